// Tooth positions of a product line, in FDI numbers (11..18, 21..28, 31..38, 41..48).
//
// ToothPosition: four quadrant texts in the order upper right (1), upper left (2),
// lower right (4), lower left (3). Each holds the second digits of the chosen teeth,
// quadrants 1 and 4 from 8 down to 1, quadrants 2 and 3 from 1 up to 8; the
// upper-left text ends with "上颌" and the lower-left with "下颌" when that whole
// jaw is marked.
//
// CrownBridgeText: "15,25单冠;11,12,21,22连冠;" - all single crowns in one group,
// then each bridge.

import { text } from './readBasic'

export type ToothPosition = [string, string, string, string]
export type CrownBridgeText = string

export const UPPER_JAW_MARK = '上颌'
export const LOWER_JAW_MARK = '下颌'

/** Chart order of each arch, left to right as the viewer faces the patient. */
export const UPPER_ARCH: readonly number[] = [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28]
export const LOWER_ARCH: readonly number[] = [48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33, 34, 35, 36, 37, 38]

/** Quadrant of each element of a ToothPosition. */
const ELEMENT_QUADRANTS = [1, 2, 4, 3] as const

export interface ToothSelection {
  /** Chosen FDI tooth numbers. */
  teeth: number[]
  upperJaw: boolean
  lowerJaw: boolean
}

/** A bridge connector between two teeth that stand next to each other in one arch. */
export type Connector = readonly [number, number]

export interface CrownBridge {
  /** Chosen FDI tooth numbers. */
  teeth: number[]
  connectors: Connector[]
}

export function emptyToothPosition(): ToothPosition {
  return ['', '', '', '']
}

export function isToothNumber(n: unknown): n is number {
  if (typeof n !== 'number' || !Number.isInteger(n)) return false
  const q = Math.floor(n / 10)
  const d = n % 10
  return q >= 1 && q <= 4 && d >= 1 && d <= 8
}

function toothSet(teeth: unknown): Set<number> {
  const set = new Set<number>()
  if (!Array.isArray(teeth)) return set
  for (const t of teeth) if (isToothNumber(t)) set.add(t)
  return set
}

/** Teeth in FDI order: 11..18, 21..28, 31..38, 41..48. */
function fdiOrder(set: Set<number>): number[] {
  return [...set].sort((a, b) => a - b)
}

export function composeToothPosition(selection: ToothSelection): ToothPosition {
  const chosen = toothSet(selection?.teeth)
  const texts = ELEMENT_QUADRANTS.map((q) => {
    const digits: number[] = []
    for (let d = 1; d <= 8; d++) if (chosen.has(q * 10 + d)) digits.push(d)
    // Right-side quadrants are written from the back tooth towards the midline.
    if (q === 1 || q === 4) digits.reverse()
    return digits.join('')
  }) as ToothPosition
  if (selection?.upperJaw === true) texts[1] += UPPER_JAW_MARK
  if (selection?.lowerJaw === true) texts[3] += LOWER_JAW_MARK
  return texts
}

/** Teeth come back in FDI order (11..18, 21..28, 31..38, 41..48). */
export function readToothPosition(position: unknown): ToothSelection {
  const texts = parseToothPosition(position)
  const chosen = new Set<number>()
  texts.forEach((text, i) => {
    const q = ELEMENT_QUADRANTS[i]
    for (const ch of text) {
      const d = ch.charCodeAt(0) - 48
      if (d >= 1 && d <= 8) chosen.add(q * 10 + d)
    }
  })
  return {
    teeth: fdiOrder(chosen),
    upperJaw: texts[1].includes(UPPER_JAW_MARK),
    lowerJaw: texts[3].includes(LOWER_JAW_MARK),
  }
}

function barTexts(s: string): string[] | undefined {
  const parts = s.split('|')
  return parts.length === 4 ? parts : undefined
}

/**
 * The quadrant texts a stored position holds, in whichever shape it was kept: the list
 * itself, its JSON text, or the older four texts joined by "|", which older rows also
 * keep as a JSON string ("\"21|1||\""). A list comes back with its entries as texts,
 * however many there are; undefined when the value holds no position at all.
 */
export function storedQuadrantTexts(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map(text)
  if (typeof value !== 'string' || value.trim() === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return barTexts(value)
  }
  if (Array.isArray(parsed)) return parsed.map(text)
  if (typeof parsed === 'string') return barTexts(parsed)
  return undefined
}

/**
 * Brings a position into its list form, whatever shape it arrived in. Anything that
 * holds no position, and a list that is not four long, is the empty position.
 */
export function parseToothPosition(value: unknown): ToothPosition {
  const texts = storedQuadrantTexts(value)
  return texts?.length === 4 ? (texts as ToothPosition) : emptyToothPosition()
}

/** The JSON text sent in orderdetail_producttoothposition. */
export function serializeToothPosition(position: unknown): string {
  return JSON.stringify(parseToothPosition(position))
}

export function sameToothPosition(a: unknown, b: unknown): boolean {
  const pa = parseToothPosition(a)
  const pb = parseToothPosition(b)
  return pa.every((text, i) => text === pb[i])
}

/** Arch and place in chart order, or undefined for a number that is no tooth. */
function placeOf(tooth: number): { arch: readonly number[]; place: number } | undefined {
  for (const arch of [UPPER_ARCH, LOWER_ARCH]) {
    const place = arch.indexOf(tooth)
    if (place >= 0) return { arch, place }
  }
  return undefined
}

/** Key of the connector between place p and place p + 1 of an arch. */
function connectorKey(arch: readonly number[], place: number): string {
  return `${arch === UPPER_ARCH ? 'U' : 'L'}${place}`
}

export function composeCrownBridgeText(choice: CrownBridge): CrownBridgeText {
  const chosen = toothSet(choice?.teeth)
  const joined = new Set<string>()
  if (Array.isArray(choice?.connectors)) {
    for (const c of choice.connectors) {
      if (!Array.isArray(c) || !isToothNumber(c[0]) || !isToothNumber(c[1])) continue
      const a = placeOf(c[0])
      const b = placeOf(c[1])
      if (!a || !b || a.arch !== b.arch || Math.abs(a.place - b.place) !== 1) continue
      joined.add(connectorKey(a.arch, Math.min(a.place, b.place)))
    }
  }

  const singles: number[] = []
  const bridges: number[][] = []
  for (const arch of [UPPER_ARCH, LOWER_ARCH]) {
    let run: number[] = []
    const close = () => {
      if (run.length === 1) singles.push(arch[run[0]])
      else if (run.length > 1) bridges.push(bridgeTeeth(arch, run))
      run = []
    }
    for (let p = 0; p < arch.length; p++) {
      if (!chosen.has(arch[p])) {
        close()
        continue
      }
      run.push(p)
      if (!(joined.has(connectorKey(arch, p)) && chosen.has(arch[p + 1]))) close()
    }
    close()
  }

  let text = ''
  if (singles.length > 0) text += singles.join(',') + '单冠;'
  for (const b of bridges) text += b.join(',') + '连冠;'
  return text
}

/** A bridge lists its right-side teeth ascending, then its left-side teeth ascending. */
function bridgeTeeth(arch: readonly number[], places: number[]): number[] {
  const right = places
    .filter((p) => p < 8)
    .map((p) => arch[p])
    .sort((a, b) => a - b)
  const left = places
    .filter((p) => p >= 8)
    .map((p) => arch[p])
    .sort((a, b) => a - b)
  return [...right, ...left]
}

/**
 * Reads a crown/bridge text back into chosen teeth and connectors. Groups other than
 * "单冠" and "连冠" and tokens that are no tooth number are skipped, so the free remark
 * of the older line form gives no teeth. Teeth come back in chart order.
 */
export function readCrownBridgeText(text: unknown): CrownBridge {
  const chosen = new Set<number>()
  const joined = new Set<string>()
  if (typeof text !== 'string') return { teeth: [], connectors: [] }

  for (const group of text.split(';')) {
    const isSingle = group.endsWith('单冠')
    const isBridge = group.endsWith('连冠')
    if (!isSingle && !isBridge) continue
    const teeth = group
      .slice(0, -2)
      .split(',')
      .map((s) => (/^\s*\d{2}\s*$/.test(s) ? Number(s) : NaN))
      .filter(isToothNumber)
    for (const t of teeth) chosen.add(t)
    if (!isBridge) continue
    for (const arch of [UPPER_ARCH, LOWER_ARCH]) {
      const places = teeth
        .map((t) => arch.indexOf(t))
        .filter((p) => p >= 0)
        .sort((a, b) => a - b)
      for (let i = 0; i + 1 < places.length; i++) {
        if (places[i + 1] - places[i] === 1) joined.add(connectorKey(arch, places[i]))
      }
    }
  }

  const teeth: number[] = []
  const connectors: Connector[] = []
  for (const arch of [UPPER_ARCH, LOWER_ARCH]) {
    arch.forEach((t, p) => {
      if (chosen.has(t)) teeth.push(t)
      if (joined.has(connectorKey(arch, p))) connectors.push([t, arch[p + 1]])
    })
  }
  return { teeth, connectors }
}
