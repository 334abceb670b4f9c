// The shade of a product line (`orderdetail_toothcolor`): shades tapped in the two
// standard shade guides, in tap order, then the note:
//
//   A2/3M2/        two shades, no note
//   A2/3M2/偏黄    two shades and a note
//   偏黄           the note alone

export interface ShadeRow {
  /** Identifies the row only; never shown. */
  key: string
  shades: readonly string[]
}

export interface ShadeTable {
  /** The labels down the table's side. */
  labels: readonly string[]
  rows: readonly ShadeRow[]
}

export const SHADE_TABLE_16: ShadeTable = {
  labels: ['标', '准', '16', '色'],
  rows: [
    { key: '义', shades: ['A1', 'A2', 'A3', 'A3.5', 'A4'] },
    { key: '获', shades: ['B1', 'B2', 'B3', 'B4'] },
    { key: '嘉16', shades: ['C1', 'C2', 'C3', 'C4'] },
    { key: '色', shades: ['D2', 'D3', 'D4'] },
  ],
}

export const SHADE_TABLE_26: ShadeTable = {
  labels: ['标', '准', '26', '色'],
  rows: [
    { key: 'VI', shades: ['1M1', '1M2', '2M1', '2M2', '2M3', '3M1', '3M2', '3M3', '4M1', '4M2', '4M3', '5M1', '5M2', '5M3'] },
    { key: 'TA', shades: ['2L1.5', '2L2.5', '3L1.5', '3L2.5', '4L1.5', '4L2.5'] },
    { key: '26色', shades: ['2R1.5', '2R2.5', '3R1.5', '3R2.5', '4R1.5', '4R2.5', '无'] },
  ],
}

/** Put into the selection by the clinical-photo control: the shade is in the photos. */
export const CLINICAL_MARKER = '参考临床照片'
export const NOTE_MAX = 10
export const NOTE_FULL_TOAST = '最多输入10个字,请在订单备注或设计要求中输入'

const SELECTABLE = new Set([...SHADE_TABLE_16.rows, ...SHADE_TABLE_26.rows].flatMap((r) => r.shades).concat(CLINICAL_MARKER))

/** The five clinical photo slots of an order; the caption names the slot's record. */
export const SHADE_PHOTO_SLOTS: readonly { caption: string; hint: string }[] = [
  { caption: '术前比色相片', hint: '(18度灰背景)' },
  { caption: '备牙后基牙比色相片', hint: '(18度灰背景)' },
  { caption: '术前正面微笑相片', hint: '(放大1:2倍率)' },
  { caption: '术前口内相片', hint: '' },
  { caption: '特殊色比色相片', hint: '(可选)' },
]

export function composeShadeText(selection: readonly string[], note: string): string {
  return selection.length > 0 ? selection.join('/') + '/' + note : note
}

/**
 * Reads a stored shade back into the selection and the note. Composing always puts the
 * note after the last "/", so the leading known shades are the selection and the rest
 * is the note, and composing the reading gives the stored text again. A text of shades
 * alone (as the older line form joins them, "A2/B1" or "A3") is all selection.
 */
export function readShadeText(stored: unknown): { selection: string[]; note: string } {
  const t = typeof stored === 'string' ? stored : ''
  const pieces = t.split('/')
  if (t !== '' && pieces.every((p) => SELECTABLE.has(p)) && new Set(pieces).size === pieces.length) return { selection: pieces, note: '' }
  if (pieces.length < 2) return { selection: [], note: t }
  const head = pieces.slice(0, -1)
  let n = 0
  const seen = new Set<string>()
  while (n < head.length && SELECTABLE.has(head[n]) && !seen.has(head[n])) seen.add(head[n++])
  return { selection: head.slice(0, n), note: pieces.slice(n === head.length ? -1 : n).join('/') }
}

/** The shades chosen for one line on one visit of the shade page. */
export class ShadeSelection {
  selection: string[] = []
  note = ''
  private markerAdded = false

  /** A selection showing a stored shade. */
  static from(stored: unknown): ShadeSelection {
    const s = new ShadeSelection()
    const r = readShadeText(stored)
    s.selection = r.selection
    s.note = r.note
    s.markerAdded = r.selection.includes(CLINICAL_MARKER)
    return s
  }

  isMarked(shade: string): boolean {
    return this.selection.includes(shade)
  }

  toggle(shade: string): void {
    if (!SELECTABLE.has(shade) || shade === CLINICAL_MARKER) return
    const i = this.selection.indexOf(shade)
    if (i >= 0) this.selection.splice(i, 1)
    else this.selection.push(shade)
  }

  /** The clinical-photo control adds its marker once until the next clear. */
  addClinicalMarker(): void {
    if (this.markerAdded) return
    this.markerAdded = true
    if (!this.selection.includes(CLINICAL_MARKER)) this.selection.push(CLINICAL_MARKER)
  }

  clear(): void {
    this.selection = []
    this.markerAdded = false
  }

  /** Takes what was typed: at most ten characters, trimmed. True when the field is full. */
  setNote(input: unknown): boolean {
    const chars = Array.from(typeof input === 'string' ? input : '').slice(0, NOTE_MAX)
    this.note = chars.join('').trim()
    return chars.length >= NOTE_MAX
  }

  get text(): string {
    return composeShadeText(this.selection, this.note)
  }

  get isEmpty(): boolean {
    return this.selection.length === 0 && this.note === ''
  }
}
