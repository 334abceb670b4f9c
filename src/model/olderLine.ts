// The older line form's rules: four digit areas with whole-jaw marks, a single-crown
// or bridge choice kept as a prefix of the description, and the line it saves.

import { LOWER_JAW_MARK, parseToothPosition, UPPER_JAW_MARK, type ToothPosition } from './tooth'
import { str } from './read'

/** Area titles as the viewer sees the tooth cross; the digits each offers; the whole-jaw mark it carries. */
export const OLDER_AREAS = [
  { title: '左上区', digits: ['8', '7', '6', '5', '4', '3', '2', '1'] },
  { title: '右上区', digits: ['1', '2', '3', '4', '5', '6', '7', '8'] },
  { title: '左下区', digits: ['8', '7', '6', '5', '4', '3', '2', '1'] },
  { title: '右下区', digits: ['1', '2', '3', '4', '5', '6', '7', '8'] },
] as const

/** 1 "单冠", 2 "连冠", 0 none. */
export type BridgeChoice = 0 | 1 | 2
export const BRIDGE_NAMES = { 1: '单冠', 2: '连冠' } as const
const BRIDGE_PREFIX = '是否连冠:'

export interface OlderLineForm {
  areas: [string[], string[], string[], string[]]
  upper: boolean
  lower: boolean
  choice: BridgeChoice
  /** The remark without the choice prefix. */
  description: string
}

function dropMark(area: string, mark: string): [string, boolean] {
  const at = area.indexOf(mark[0])
  if (at < 0) return [area, false]
  return [area.slice(0, at) + area.slice(at + mark.length), true]
}

/** The form as a stored line fills it. */
export function readOlderLine(line: Record<string, unknown>): OlderLineForm {
  const pos = parseToothPosition(line?.orderdetail_producttoothposition)
  const [a1, upper] = dropMark(pos[1], UPPER_JAW_MARK)
  const [a3, lower] = dropMark(pos[3], LOWER_JAW_MARK)
  let description = str(line?.orderdetail_productdescription)
  let choice: BridgeChoice = 0
  // Only a description that begins with the prefix holds a choice; a remark that merely mentions it does not.
  if (description.startsWith(BRIDGE_PREFIX)) {
    const end = description.indexOf(';')
    const head = end >= 0 ? description.slice(0, end) : description
    choice = head.split(':')[1] === BRIDGE_NAMES[1] ? 1 : 2
    description = end >= 0 ? description.slice(end + 1) : ''
  }
  return { areas: [[...pos[0]], [...a1], [...pos[2]], [...a3]], upper, lower, choice, description }
}

/** A tap on the chosen option clears the choice; a tap on the other chooses it. */
export function tapBridgeChoice(current: BridgeChoice, tapped: 1 | 2): BridgeChoice {
  return current === tapped ? 0 : tapped
}

/** The dialog's picks: a tap appends a digit or takes it out. */
export function togglePick(picks: readonly string[], digit: string): string[] {
  return picks.includes(digit) ? picks.filter((d) => d !== digit) : [...picks, digit]
}

/** What the dialog's confirm writes: the four areas' digits joined as picked, unsorted, without marks. */
export function unsortedPosition(areas: OlderLineForm['areas']): ToothPosition {
  return areas.map((a) => a.join('')) as ToothPosition
}

/** The position a save writes: right-hand areas ascending, left-hand descending, marks appended. */
export function composeOlderPosition(form: Pick<OlderLineForm, 'areas' | 'upper' | 'lower'>): ToothPosition {
  const asc = (a: string[]) => [...a].sort().join('')
  const desc = (a: string[]) => [...a].sort().reverse().join('')
  return [
    desc(form.areas[0]),
    asc(form.areas[1]) + (form.upper ? UPPER_JAW_MARK : ''),
    desc(form.areas[2]),
    asc(form.areas[3]) + (form.lower ? LOWER_JAW_MARK : ''),
  ]
}

/** The description a save writes, the choice in front. */
export function composeOlderDescription(form: Pick<OlderLineForm, 'choice' | 'description'>): string {
  return form.choice === 0 ? form.description : BRIDGE_PREFIX + BRIDGE_NAMES[form.choice] + ';' + form.description
}

/** A shade handed back: a list of shade names joined by "/", or a finished shade text as it is. */
export function shadeText(shades: unknown): string {
  if (Array.isArray(shades)) return shades.filter((s): s is string => typeof s === 'string').join('/')
  return str(shades)
}
