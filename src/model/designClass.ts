// The laboratory's design classes and the options chosen in them, kept as the class
// list (storage `designrequirements`) and as the lines that go into the design text
// (storage `designstr`): "▲" + class + ":" + option per chosen class, joined by "\n".

import { records, text } from './read'

export interface DesignOption {
  name: string
}

export interface DesignClass {
  name: string
  child: DesignOption[]
  /** Index of the chosen option; -1 = none. */
  pos: number
}

/** `DesignClassLines`: the text kept in storage `designstr`. */
export type DesignClassLines = string

const MARK = '▲'

function posOf(c: Record<string, any>, options: number): number {
  const p = c.pos
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < options ? p : -1
}

/** The class list as the server or storage holds it, read safely; every class keeps its fields. */
export function readDesignClasses(list: unknown, o: { clear?: boolean } = {}): DesignClass[] {
  return records(list).map((c) => {
    const child = records(c.child).map((x) => ({ ...x, name: text(x.name) }))
    return { ...c, name: text(c.name), child, pos: o.clear ? -1 : posOf(c, child.length) }
  })
}

function line(c: DesignClass, option: DesignOption): string {
  return MARK + c.name + ':' + option.name
}

/** Every line a class block may hold: each class with each of its options. */
export function classLines(classes: readonly DesignClass[]): Set<string> {
  return new Set(classes.flatMap((c) => c.child.map((option) => line(c, option))))
}

/** One line per chosen class, in the order of the list (not of the taps). */
export function composeDesignClassLines(classes: readonly DesignClass[]): DesignClassLines {
  return classes
    .filter((c) => c.pos >= 0 && c.pos < c.child.length)
    .map((c) => line(c, c.child[c.pos]))
    .join('\n')
}

/** A tap on an option: the chosen one clears its class, any other becomes the class's choice. */
export function chooseDesignOption(classes: readonly DesignClass[], classIndex: number, optionIndex: number): DesignClass[] {
  return classes.map((c, i) => {
    if (i !== classIndex || !Number.isInteger(optionIndex) || optionIndex < 0 || optionIndex >= c.child.length) return c
    return { ...c, pos: c.pos === optionIndex ? -1 : optionIndex }
  })
}

/**
 * Marks the list from stored lines. A class is chosen only by a line that is exactly
 * its own class and option, so an option whose text holds another's, or free text that
 * mentions a class, marks nothing; a class with no such line is not chosen. The marks
 * then always show what the text will carry.
 */
export function markDesignClasses(classes: readonly DesignClass[], lines: unknown): DesignClass[] {
  const stored = new Set(
    text(lines)
      .split('\n')
      .map((l) => l.replace(/\r$/, '')),
  )
  return classes.map((c) => {
    let pos = -1
    c.child.forEach((option, k) => {
      if (stored.has(line(c, option))) pos = k
    })
    return { ...c, pos }
  })
}

/** Second-level product kinds whose lines show the design classes in the partner edition. */
export const TWO_CLASS = [
  '澜翡诺全瓷/全锆',
  '全瓷冠/桥',
  '全锆冠/桥',
  '种植体上部全瓷冠/桥',
  '种植体上部全锆冠/桥',
  '氧化锆内冠',
  '种植体上部氧化锆内冠',
  '烤瓷类冠/桥',
  '金属类冠/桥',
  '种植体上部烤瓷类冠/桥',
  '种植体上部金属类冠/桥',
  '种植体上部聚合瓷类冠/桥',
  '全瓷嵌体',
  '瓷贴面',
  '聚合瓷类冠/桥/嵌体/贴面',
  'KYS个性化金属种植桥',
  '氧化锆种植桥',
].join(',')

/** Second-level product kinds whose lines ask for a design sketch ("上传设计示意图"). */
export const ACTIVE_PIC_CLASS = [
  '澜翡诺高端支架',
  '澜翡诺吸附性义齿',
  '普通金属支架',
  '树脂基托',
  '固定矫治器',
  '固定保持器',
  '活动矫治器',
  '活动保持器',
].join(',')

/** A kind name counts as listed when the joined list text contains it; no name is never listed. */
export function isListedKind(list: string, kindName: string | undefined): boolean {
  return typeof kindName === 'string' && kindName !== '' && list.includes(kindName)
}
