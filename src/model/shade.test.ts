/*
 * Exercises both directions between a set of tapped shades with a note and the one stored text
 * that holds them. Composing joins the shades with slashes and puts the note after the last one;
 * reading has to undo that, so the round-trip cases feed the reading back into composeShadeText
 * and expect the stored text again. The ShadeSelection tests are stateful: later expectations
 * depend on the taps and clears before them.
 */
import { describe, expect, it } from 'vitest'
import { composeShadeText, readShadeText, SHADE_TABLE_16, SHADE_TABLE_26, ShadeSelection } from './shade'

/**
 * Goes through toggle, so a name in neither table is dropped and a repeated name would take its
 * first tap back.
 */
function tapped(...names: string[]): ShadeSelection {
  const s = new ShadeSelection()
  for (const n of names) s.toggle(n)
  return s
}

describe('shade text', () => {
  it('has 16 and 27 buttons in the two tables', () => {
    expect(SHADE_TABLE_16.rows.flatMap((r) => r.shades)).toHaveLength(16)
    // 14 + 6 + 7 buttons; the last row's seven include 无.
    expect(SHADE_TABLE_26.rows.flatMap((r) => r.shades)).toHaveLength(27)
  })

  it.each([
    [['A2', '3M1', 'A1'], '', 'A2/3M1/A1/'],
    [['A2', '3M2'], '偏黄', 'A2/3M2/偏黄'],
    [['无'], '', '无/'],
    [[], '偏黄', '偏黄'],
    [[], '', ''],
  ])('%j with note %j gives %j', (selection, note, text) => {
    expect(composeShadeText(selection, note)).toBe(text)
  })

  it('keeps tap order and removes a shade tapped again', () => {
    const s = tapped('A2', '3M1', 'A1')
    expect(s.text).toBe('A2/3M1/A1/')
    s.toggle('3M1')
    expect(s.text).toBe('A2/A1/')
    expect(s.isMarked('3M1')).toBe(false)
    // Z9 is in neither table, so toggle returns before it touches the selection.
    s.toggle('Z9')
    expect(s.text).toBe('A2/A1/')
  })

  it('adds the clinical-photo marker once until cleared', () => {
    const s = tapped('A2')
    s.addClinicalMarker()
    s.addClinicalMarker()
    expect(s.text).toBe('A2/参考临床照片/')
    s.setNote('偏黄')
    s.clear()
    // clear empties the shades and lets the marker be added again, but the note stays.
    expect(s.selection).toEqual([])
    expect(s.text).toBe('偏黄')
    s.addClinicalMarker()
    expect(s.text).toBe('参考临床照片/偏黄')
  })

  it('holds the note trimmed and at most ten characters', () => {
    const s = new ShadeSelection()
    expect(s.setNote('  偏黄  ')).toBe(false)
    expect(s.note).toBe('偏黄')
    // Twelve characters are cut to ten; the result is true from ten characters up, counted before
    // trimming.
    expect(s.setNote('一二三四五六七八九十十一')).toBe(true)
    expect(s.note).toBe('一二三四五六七八九十')
    expect(s.setNote('   ')).toBe(false)
    expect(s.isEmpty).toBe(true)
  })
})

describe('reading a stored shade back', () => {
  it.each([
    ['A2/3M2/', ['A2', '3M2'], ''],
    ['A2/3M2/偏黄', ['A2', '3M2'], '偏黄'],
    ['偏黄', [], '偏黄'],
    ['', [], ''],
    ['A2/参考临床照片/', ['A2', '参考临床照片'], ''],
    ['A2/a/b', ['A2'], 'a/b'],
    ['a/b', [], 'a/b'],
    ['A3.5/2L1.5/无/', ['A3.5', '2L1.5', '无'], ''],
    ['A2/A2/', ['A2'], 'A2/'],
  ])('%j', (stored, selection, note) => {
    const r = readShadeText(stored)
    expect(r).toEqual({ selection, note })
    // A repeated shade ends the selection: A2/A2/ reads as A2 with the note A2/, which composes to
    // the same text.
    expect(composeShadeText(r.selection, r.note)).toBe(stored)
  })

  it.each([
    ['A3', ['A3']],
    ['A2/B1', ['A2', 'B1']],
    ['3M2/无', ['3M2', '无']],
  ])('reads shades without a note, %j, as the selection', (stored, selection) => {
    // These texts change when composed again: A3 would come out as A3/.
    expect(readShadeText(stored)).toEqual({ selection, note: '' })
  })

  it('preselects a stored shade so that saving at once keeps it', () => {
    const s = ShadeSelection.from('B1/参考临床照片/偏黄')
    expect(s.isMarked('B1')).toBe(true)
    expect(s.text).toBe('B1/参考临床照片/偏黄')
    // The marker is already there; the photo control does not add it again.
    s.addClinicalMarker()
    expect(s.text).toBe('B1/参考临床照片/偏黄')
    expect(ShadeSelection.from(null).isEmpty).toBe(true)
  })
})
