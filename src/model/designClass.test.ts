/*
 * Checks the design class list in both directions: taps set one choice per class and compose into
 * lines, and stored lines set the choices again. A fixed list of three classes feeds the choosing
 * and marking cases, which mostly compare the chosen index of each class. Separate tables cover
 * reading untidy lists and looking up product kinds by containment.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTIVE_PIC_CLASS,
  chooseDesignOption,
  composeDesignClassLines,
  isListedKind,
  markDesignClasses,
  readDesignClasses,
  TWO_CLASS,
  type DesignClass,
} from './designClass'

/**
 * Read with clear, so each class starts at -1. Choosing and marking return new lists and leave
 * this one as it is, which lets the cases share it.
 */
const CLASSES: DesignClass[] = readDesignClasses(
  [
    { name: '咬合', child: [{ name: '轻咬合' }, { name: '正常咬合' }, { name: '重咬合' }] },
    { name: '邻接', child: [{ name: '点接触' }, { name: '面接触' }] },
    { name: '边缘', child: [{ name: '肩台' }, { name: '肩台加深' }] },
  ],
  { clear: true },
)

const marks = (list: DesignClass[]) => list.map((c) => c.pos)

describe('choosing options', () => {
  it('lines follow the class list, not the order of the taps', () => {
    // Class 1 is tapped before class 0, yet 咬合 comes out first because composing walks the list.
    let list = chooseDesignOption(CLASSES, 1, 0)
    list = chooseDesignOption(list, 0, 2)
    expect(composeDesignClassLines(list)).toBe('▲咬合:重咬合\n▲邻接:点接触')
  })

  it('a tap on the marked option clears the class; a tap on another replaces it', () => {
    // The choice of class 0 goes 1, then 2, then -1, since the last tap hits the option already
    // marked.
    let list = chooseDesignOption(CLASSES, 0, 1)
    list = chooseDesignOption(list, 0, 2)
    expect(composeDesignClassLines(list)).toBe('▲咬合:重咬合')
    list = chooseDesignOption(list, 0, 2)
    expect(composeDesignClassLines(list)).toBe('')
  })

  it('ignores an option index outside the class', () => {
    // The class has three options, so index 7 changes nothing; stored as it is, it would point
    // past the end.
    expect(marks(chooseDesignOption(CLASSES, 0, 7))).toEqual([-1, -1, -1])
  })
})

describe('marking the list from stored lines', () => {
  it.each([
    ['each class from its own line', '▲咬合:正常咬合\n▲边缘:肩台加深', [1, -1, 1]],
    // "肩台" is a piece of "肩台加深": containment would mark both and keep the last.
    ['an option whose text holds another option marks only itself', '▲边缘:肩台', [-1, -1, 0]],
    ['an option text inside a longer stored option marks nothing of it', '▲边缘:肩台加深', [-1, -1, 1]],
    ['free text that merely names a class and option marks nothing', '▲请注意咬合:轻咬合为宜', [-1, -1, -1]],
    // The line begins with an existing class line but is none: only a whole line marks.
    ['a line that holds a class line at its start marks nothing', '▲咬合:轻咬合为宜', [-1, -1, -1]],
    ['a line that holds a class line at its end marks nothing', '请▲咬合:轻咬合', [-1, -1, -1]],
    ['a line whose option is no longer offered marks nothing', '▲咬合:超重咬合', [-1, -1, -1]],
    ['lines written with CRLF line ends', '▲咬合:轻咬合\r\n▲邻接:面接触', [0, 1, -1]],
    ['an empty text', '', [-1, -1, -1]],
    ['no text at all', null, [-1, -1, -1]],
  ])('%s', (_, lines, expected) => {
    // Marking compares whole lines built from class and option. With 肩台加深 stored, the line for 肩台
    // is not in the set, so index 1 is marked and index 0 is not. In the CRLF row the trailing \r
    // is cut after splitting at \n.
    expect(marks(markDesignClasses(CLASSES, lines))).toEqual(expected)
  })

  it('clears classes chosen before that the stored lines no longer hold, so the marks show what is sent', () => {
    const chosen = chooseDesignOption(chooseDesignOption(CLASSES, 0, 0), 1, 1)
    const marked = markDesignClasses(chosen, '▲邻接:面接触')
    // Marking starts each class at -1 instead of keeping its former choice, so 咬合, chosen at 0
    // before, falls back to none.
    expect(marks(marked)).toEqual([-1, 1, -1])
    expect(composeDesignClassLines(marked)).toBe('▲邻接:面接触')
  })

  it('marking then composing gives the stored lines back', () => {
    const stored = '▲咬合:轻咬合\n▲邻接:点接触\n▲边缘:肩台'
    // Gives the same text only because the stored lines are all on offer and stand in list order;
    // other lines would be dropped or moved.
    expect(composeDesignClassLines(markDesignClasses(CLASSES, stored))).toBe(stored)
  })
})

describe('reading the class list', () => {
  it.each([
    ['not a list', { name: 'x' }, []],
    ['a class without options', [{ name: '咬合' }], [{ name: '咬合', child: [], pos: -1 }]],
    [
      'a stored choice past the options',
      [{ name: '咬合', child: [{ name: 'a' }], pos: 3 }],
      [{ name: '咬合', child: [{ name: 'a' }], pos: -1 }],
    ],
    [
      'a kept choice',
      [{ name: '咬合', child: [{ name: 'a' }, { name: 'b' }], pos: 1 }],
      [{ name: '咬合', child: [{ name: 'a' }, { name: 'b' }], pos: 1 }],
    ],
    [
      'rows that are no records and names that are numbers',
      [null, { name: 7, child: [null, { name: 2 }] }],
      [{ name: '7', child: [{ name: '2' }], pos: -1 }],
    ],
  ])('%s', (_, list, expected) => {
    // Without clear, a stored choice survives only as an index within the options: 1 of two stays,
    // 3 of one becomes -1. Null rows are left out and a numeric name becomes text.
    expect(readDesignClasses(list)).toEqual(expected)
  })
})

describe('listed product kinds', () => {
  it.each([
    [TWO_CLASS, '全瓷冠/桥', true],
    [TWO_CLASS, '氧化锆种植桥', true],
    // Containment on the joined text: a piece of a listed name counts too.
    [TWO_CLASS, '全瓷', true],
    [TWO_CLASS, '树脂基托', false],
    [ACTIVE_PIC_CLASS, '活动保持器', true],
    [ACTIVE_PIC_CLASS, '全瓷冠/桥', false],
    [TWO_CLASS, '', false],
    [TWO_CLASS, undefined, false],
  ])('%s contains %j: %s', (list, name, listed) => {
    // The empty name needs its own refusal, because includes('') is true for every string.
    expect(isListedKind(list, name)).toBe(listed)
  })
})
