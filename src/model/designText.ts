import { list, str as text } from './read'
// The design-requirement text of an order (`orderassociation_designrequirements`):
// the structured blocks, each separated by a blank line, then the free text:
//
//   implant texts* , special notes* , design-class lines? , "返工原因：" reason? , "\n\n" free text
//
// The separator before the free text is always written, so a composed text always
// holds "\n\n" and its blocks part is "" when there are none.

const SEP = '\n\n'
const PRODUCT = '产品名称：'
const IMPLANT_MARK = '▲种植基台设计'
const NOTE_MARK = ',特殊说明：'
const REASON = '返工原因：'
export const PICTURE_MARK = '-有图片设计要求'

export type DesignRequirementText = string

export interface DesignRequirementParts {
  /** ImplantRequirementText per implant group (storage `systemrequirements`). */
  systemRequirements: readonly string[]
  /** ImplantSpecialNote per line (storage `specialremark`). */
  specialRemarks: readonly string[]
  /** DesignClassLines (storage `designstr`). */
  designStr: string
  /** Rework reason (storage `fgreason`). */
  reworkReason: string
  /** Order type (storage `reworkstate`); the reason is kept only for repair (2) and remake (3). */
  reworkState: number
  /** The design step's free text. */
  freeText: string
}

// Blocks that are empty texts are no blocks.
const nonEmpty = (v: unknown): string[] => list(v).filter((s): s is string => typeof s === 'string' && s !== '')

// A blank line inside a block would split it on read-back.
function oneBlock(s: string): string {
  return s.replace(/\n{2,}/g, '\n')
}

/** True when any attachment is a design picture or a voice note. */
export function hasDesignAttachments(attachments: unknown): boolean {
  return (
    Array.isArray(attachments) && attachments.some((a) => typeof a?.attachment_kind === 'string' && a.attachment_kind.includes('设计要求'))
  )
}

/**
 * Composes the text that is sent. With `pictureMark` (the order has design pictures or a
 * voice note) the free text gets "-有图片设计要求" once; the confirmation preview leaves
 * it out.
 */
export function composeDesignRequirementText(
  parts: DesignRequirementParts,
  options: { pictureMark?: boolean } = {},
): DesignRequirementText {
  const blocks = [...nonEmpty(parts?.systemRequirements), ...nonEmpty(parts?.specialRemarks)]
  const designStr = text(parts?.designStr)
  if (designStr !== '') blocks.push(designStr)
  const reason = text(parts?.reworkReason)
  const state = Number(parts?.reworkState)
  if (reason !== '' && (state === 2 || state === 3)) blocks.push(REASON + reason)

  let free = text(parts?.freeText)
  if (options?.pictureMark === true && !free.includes(PICTURE_MARK)) free += PICTURE_MARK
  return blocks.map(oneBlock).join(SEP) + SEP + free
}

export interface DesignRequirementReading {
  /** The text held "\n\n" and was read as blocks and free text. */
  split: boolean
  systemRequirements: string[]
  specialRemarks: string[]
  /** undefined when the text holds no design-class block. */
  designStr: string | undefined
  /** undefined when the text holds no rework-reason block. */
  reworkReason: string | undefined
  freeText: string
}

function isImplantText(p: string): boolean {
  return p.startsWith(PRODUCT) && p.includes(IMPLANT_MARK)
}

function isSpecialNote(p: string): boolean {
  return p.startsWith(PRODUCT) && p.includes(NOTE_MARK)
}

function isDesignClassLines(p: string): boolean {
  return !p.includes('产品名称') && p.split('\n').every((line) => line.startsWith('▲') && line.includes(':'))
}

type BlockKind = 'implant' | 'note' | 'design' | 'reason'

function kindOf(p: string): BlockKind | null {
  if (isImplantText(p)) return 'implant'
  if (isSpecialNote(p)) return 'note'
  if (isDesignClassLines(p)) return 'design'
  if (p.startsWith(REASON)) return 'reason'
  return null
}

/**
 * Reads a stored text back. Blocks are taken from the head of the text in whatever
 * order they come; the first piece that is no block and is followed by no further
 * block starts the free text, which keeps every following piece, blank lines included.
 * A piece between blocks that is no block itself is a blank line inside the block
 * before it (a note typed with an empty line), so it stays with that block.
 */
export function readDesignRequirementText(stored: unknown): DesignRequirementReading {
  // Texts saved by older clients may carry CRLF line ends.
  const t = text(stored).replace(/\r\n/g, '\n')
  const reading: DesignRequirementReading = {
    split: false,
    systemRequirements: [],
    specialRemarks: [],
    designStr: undefined,
    reworkReason: undefined,
    freeText: t,
  }
  if (!t.includes(SEP)) return reading

  const pieces = t.split(SEP)
  reading.split = true
  // The last piece always belongs to the free text; an empty first piece is the empty blocks part.
  const last = pieces.length - 1
  const blocks: { kind: BlockKind; text: string }[] = []
  const blockFollows = (from: number) => pieces.slice(from, last).some((p) => kindOf(p) !== null)
  // An empty first piece: composing wrote no blocks, so all the rest is free text.
  let i = pieces[0] === '' ? 1 : 0
  for (; i < last && pieces[0] !== ''; i++) {
    const kind = kindOf(pieces[i])
    if (kind) blocks.push({ kind, text: pieces[i] })
    else if (blocks.length > 0 && blockFollows(i + 1)) {
      // An extra blank line between blocks, or a blank line inside the block before.
      if (pieces[i] !== '') blocks[blocks.length - 1].text += SEP + pieces[i]
    } else break
  }
  for (const b of blocks) {
    if (b.kind === 'implant') reading.systemRequirements.push(b.text)
    else if (b.kind === 'note') reading.specialRemarks.push(b.text)
    else if (b.kind === 'design') reading.designStr = b.text
    else reading.reworkReason = b.text.slice(REASON.length)
  }
  reading.freeText = pieces.slice(i).join(SEP)
  return reading
}

function between(s: string, start: string, end: string): string {
  const a = s.indexOf(start)
  if (a < 0) return ''
  const from = a + start.length
  const b = s.indexOf(end, from)
  return b < 0 ? '' : s.slice(from, b)
}

/**
 * Rebuilds a line's implant groups from the implant texts read back: teeth text per
 * group for `tootharray`, "种植系统：" + system + ",直径：" + diameter for `systemarray`.
 * A text counts for the line when it contains the product name.
 */
export function readImplantGroups(productName: unknown, implantTexts: unknown): { tootharray: string[]; systemarray: string[] } {
  const name = text(productName)
  const tootharray: string[] = []
  const systemarray: string[] = []
  if (name === '') return { tootharray, systemarray }
  for (const t of nonEmpty(implantTexts)) {
    if (!t.includes(name)) continue
    tootharray.push(between(t, '牙位：', ',\n种植系统'))
    const system = between(t, '种植系统：', ',种植直径')
    const diameter = between(t, '种植直径：', ',\n' + IMPLANT_MARK)
    systemarray.push('种植系统：' + system + ',直径：' + diameter)
  }
  return { tootharray, systemarray }
}
