/*
 * Checks that taps on teeth and connectors lead to the right position and description texts, and
 * that stored texts lead back to the same chart. The tapping and prompt cases start from an empty
 * chart and build it up tooth by tooth. The stored-line cases go through `ToothChart.fromLine` and
 * read the result from the same getters.
 */
import { describe, expect, it } from 'vitest'
import { hasUnjoinedNeighbours, ToothChart } from './toothChart'

/**
 * Teeth go first, because a connector can be set only once both its teeth are chosen. A tap
 * toggles, so a tooth listed twice would end up not chosen.
 */
function chart(teeth: number[], connectors: [number, number][] = []): ToothChart {
  const c = new ToothChart()
  for (const t of teeth) c.tapTooth(t)
  // A connector is kept on the place before the joint, so just the first tooth of a pair is used
  // and pairs follow chart order: [46, 45], not [45, 46].
  for (const [a] of connectors) {
    // Upper teeth are numbered 11 to 28 and lower ones 31 to 48, so 30 parts the arches.
    const arch = a < 30 ? 'upper' : 'lower'
    c.toggleConnector(
      arch,
      c[arch].findIndex((p) => p.name === String(a)),
    )
  }
  return c
}

describe('tapping teeth and connectors', () => {
  it('offers a connector exactly between two chosen neighbours, across the midline too', () => {
    const c = chart([11, 21, 13])
    const tops = c.upper.filter((p) => p.top).map((p) => p.name)
    // 11 and 21 are places 7 and 8 of the upper arch, hence neighbours. 13 is followed by 12,
    // which is not chosen.
    expect(tops).toEqual(['11'])
    c.upclick(c.upper.findIndex((p) => p.name === '11'))
    expect(c.description).toBe('13单冠;11,21连冠;')
    // No connector where the next tooth is not chosen.
    c.upclick(c.upper.findIndex((p) => p.name === '13'))
    expect(c.connectors()).toEqual([[11, 21]])
  })

  it('routes the four quadrant handlers to their teeth', () => {
    const c = new ToothChart()
    c.toothlefttopclick(0)
    c.toothrtclick(7)
    c.toothlbclick(7)
    c.toothrbclick(0)
    expect(c.teeth()).toEqual([18, 28, 41, 31])
    expect(c.position).toEqual(['8', '8', '1', '1'])
  })

  it('splits a bridge on both sides of a tooth taken away', () => {
    const c = chart(
      [13, 12, 11],
      [
        [13, 12],
        [12, 11],
      ],
    )
    expect(c.description).toBe('11,12,13连冠;')
    c.tapTooth(12)
    // Both joints go: 12 holds the one to 11, and 13 holds the one to 12.
    expect(c.connectors()).toEqual([])
    expect(c.upper.some((p) => p.top || p.line)).toBe(false)
    expect(c.description).toBe('13,11单冠;')
    // Choosing it again offers both connectors, set neither.
    c.tapTooth(12)
    expect(c.upper.filter((p) => p.top).map((p) => p.name)).toEqual(['13', '12'])
    expect(c.connectors()).toEqual([])
  })

  it('keeps whole-jaw marks out of the teeth and in the position', () => {
    const c = new ToothChart()
    expect(c.isEmpty).toBe(true)
    c.topheclick()
    expect(c.isEmpty).toBe(false)
    // The upper jaw mark is written into the second text, which is also what makes the upper row
    // show.
    expect(c.position).toEqual(['', '上颌', '', ''])
    expect(c.description).toBe('')
    expect(c.rowShown('upper')).toBe(true)
    expect(c.rowShown('lower')).toBe(false)
    c.topheclick()
    expect(c.isEmpty).toBe(true)
  })
})

describe('the bridge prompt', () => {
  it.each([
    ['12 and 11, no connector, a listed kind', [12, 11], [], '全瓷冠/桥', true, '12,11单冠;'],
    ['12 and 11, a kind not listed', [12, 11], [], '全瓷嵌体', false, '12,11单冠;'],
    ['11 and 21 lie in different quadrants', [11, 21], [], '全瓷冠/桥', false, '11,21单冠;'],
    ['a connector set elsewhere', [12, 11, 46, 45], [[46, 45]], '全瓷冠/桥', false, '12,11单冠;45,46连冠;'],
    ['12 and 14 are no neighbours', [12, 14], [], '全瓷冠/桥', false, '14,12单冠;'],
    ['a part of a listed name counts', [36, 37], [], '冠/桥', true, '36,37单冠;'],
    ['an empty name counts', [36, 37], [], '', true, '36,37单冠;'],
    ['a line without a kind name is not asked', [36, 37], [], undefined, false, '36,37单冠;'],
  ] as const)('%s', (_n, teeth, connectors, kind, asks, text) => {
    const c = chart(
      [...teeth],
      connectors.map((x) => [...x] as [number, number]),
    )
    // The prompt compares digits within one quadrant text: 12 and 11 give "21", which differ by
    // one, while 12 and 14 give "42", which do not.
    expect(c.asksBridge(kind)).toBe(asks)
    expect(c.description).toBe(text)
  })

  it('counts neighbours inside a text that carries the jaw mark', () => {
    expect(hasUnjoinedNeighbours(['', '12上颌', '', ''], false)).toBe(true)
    expect(hasUnjoinedNeighbours(['', '13上颌', '', ''], false)).toBe(false)
  })
})

describe('a chart opened for a stored line', () => {
  it('shows its teeth, jaw marks and bridges, and gives them back unchanged', () => {
    // 31 and 32 are in the bridge text but not in the position, so their connector is dropped and
    // the description comes back without them.
    const c = ToothChart.fromLine(['321', '12上颌', '', '45下颌'], '31,32,11,12,13,21,22连冠;')
    expect(c.teeth()).toEqual([13, 12, 11, 21, 22, 34, 35])
    expect(c.upperJaw).toBe(true)
    expect(c.lowerJaw).toBe(true)
    expect(c.connectors()).toEqual([
      [13, 12],
      [12, 11],
      [11, 21],
      [21, 22],
    ])
    expect(c.position).toEqual(['321', '12上颌', '', '45下颌'])
    expect(c.description).toBe('34,35单冠;11,12,13,21,22连冠;')
  })

  it('reads the JSON text of a position and a "|" text', () => {
    expect(ToothChart.fromLine('["8","","6",""]', '18,46单冠;').teeth()).toEqual([18, 46])
    expect(ToothChart.fromLine('|12||', '').position).toEqual(['', '12', '', ''])
  })

  it('drops bridges of a description that do not stand on chosen teeth', () => {
    // 22 to 23 is dropped because 23 is not chosen, and the trailing "是否连冠" part adds no
    // connector.
    const c = ToothChart.fromLine(['', '12', '', ''], '21,22,23连冠;是否连冠:连冠;')
    expect(c.connectors()).toEqual([[21, 22]])
  })

  it.each([null, undefined, 42, ['1', '2'], {}])('starts empty from %j', (position) => {
    const c = ToothChart.fromLine(position, null)
    expect(c.isEmpty).toBe(true)
    expect(c.description).toBe('')
  })
})
