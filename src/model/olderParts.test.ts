/*
 * Checks how saved part counts are laid over the laboratory's rows, how the result is written back
 * as JSON, and how stored text is read. Some merge tests pass their result on to the composer and
 * compare it with the saved list, so an entry lost on the way shows up.
 */
import { describe, expect, it } from 'vitest'
import { composeOlderParts, mergeSavedParts, readSavedParts } from './olderParts'

/**
 * The repeated name, at positions 0 and 2, lets a test tell a match on the first row from a match
 * on both.
 */
const ROWS = [
  { attachedfile_name: '咬合记录' },
  { attachedfile_name: '旧义齿' },
  { attachedfile_name: '咬合记录' },
  { attachedfile_name: '对颌模型' },
]

describe('merging the saved parts into the rows', () => {
  it('a saved name restores the first row of that name only', () => {
    const { parts, custom } = mergeSavedParts(ROWS, [{ name: '咬合记录', sum: 2 }])
    expect(parts.map((p) => p.sum)).toEqual([2, 0, 0, 0])
    expect(custom).toEqual([{ name: '', sum: 0 }])
  })

  it('keeps every entry that names no row as a custom part, so a save loses none', () => {
    const saved = [
      { name: '旧义齿', sum: 1 },
      { name: '硅橡胶印模', sum: 2 },
      { name: '个别托盘', sum: 1 },
    ]
    const { parts, custom } = mergeSavedParts(ROWS, saved)
    expect(custom).toEqual([
      { name: '硅橡胶印模', sum: 2 },
      { name: '个别托盘', sum: 1 },
    ])
    // Order is compared too. It holds because the one entry that names a row comes first in the
    // saved list, and composing writes rows before custom parts.
    expect(JSON.parse(composeOlderParts(parts, custom))).toEqual(saved)
  })

  it('a name that is a piece of a row name is a custom part, not that row', () => {
    const { parts, custom } = mergeSavedParts(ROWS, [{ name: '咬合', sum: 3 }])
    expect(parts.every((p) => p.sum === 0)).toBe(true)
    expect(custom).toEqual([{ name: '咬合', sum: 3 }])
  })

  it('a second entry of a name already counted stays, as a custom part', () => {
    const saved = [
      { name: '旧义齿', sum: 1 },
      { name: '旧义齿', sum: 2 },
    ]
    // The first entry puts 1 on its row; the second finds that row taken and becomes a custom part
    // with 2, so the counts are neither added nor overwritten.
    const { parts, custom } = mergeSavedParts(ROWS, saved)
    expect(JSON.parse(composeOlderParts(parts, custom))).toEqual(saved)
  })

  it('rows that are no list give no rows', () => {
    expect(mergeSavedParts(null, [])).toEqual({ parts: [], custom: [{ name: '', sum: 0 }] })
  })
})

describe('saving', () => {
  it.each([
    ['nothing counted', [{ name: '咬合记录', sum: 0 }], [{ name: '', sum: 0 }], '[]'],
    ['a named custom part at 0 is left out', [], [{ name: '硅橡胶印模', sum: 0 }], '[]'],
    ['a custom part without a name is left out', [], [{ name: '  ', sum: 2 }], '[]'],
    [
      'counted rows first, then custom parts',
      [
        { name: '咬合记录', sum: 1 },
        { name: '旧义齿', sum: 0 },
        { name: '对颌模型', sum: 2 },
      ],
      [{ name: ' 个别托盘 ', sum: 1 }],
      '[{"name":"咬合记录","sum":1},{"name":"对颌模型","sum":2},{"name":"个别托盘","sum":1}]',
    ],
  ])('%s', (_, parts, custom, json) => {
    // The comparison is on raw text, so key order and the trimming of " 个别托盘 " count as well.
    expect(composeOlderParts(parts, custom)).toBe(json)
  })

  it.each([
    ['', []],
    ['not json', []],
    ['{"name":"a"}', []],
    [
      '[{"name":"a","sum":"2"},{"sum":1},null]',
      [
        { name: 'a', sum: 2 },
        { name: '', sum: 1 },
      ],
    ],
  ])('reads saved text %j', (json, entries) => {
    expect(readSavedParts(json)).toEqual(entries)
  })
})
