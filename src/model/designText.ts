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

export interface DesignReadingContext {
  /**
   * The order is a repair or remake. Composing writes the rework reason only on such an
   * order, so elsewhere a paragraph beginning "返工原因：" is free text. Unknown: any order.
   */
  reworkOrder?: boolean
  /**
   * Every "▲" + class + ":" + option line of the laboratory's class list. When known, a
   * class block holds at least one of them, so free text that merely looks like one
   * ("▲注意:咬合") stays free text, while a block with an option no longer offered is still one.
   */
  classLines?: ReadonlySet<string>
}

function isImplantText(p: string): boolean {
  return p.startsWith(PRODUCT) && p.includes(IMPLANT_MARK)
}

function isSpecialNote(p: string): boolean {
  return p.startsWith(PRODUCT) && p.includes(NOTE_MARK)
}

function isDesignClassLines(p: string, known: ReadonlySet<string> | undefined): boolean {
  if (p.includes('产品名称')) return false
  const lines = p.split('\n')
  if (!lines.every((line) => line.startsWith('▲') && line.includes(':'))) return false
  return !known || known.size === 0 || lines.some((line) => known.has(line))
}

type BlockKind = 'implant' | 'note' | 'design' | 'reason'

/**
 * Reads a stored text back. Blocks are taken from the head of the text, implant texts
 * and notes in whatever order they come; the class block and the rework reason count
 * once each, so a later paragraph that looks like either belongs to the free text. The
 * first piece that is no block starts the free text, which keeps every following piece,
 * blank lines included. Texts of older clients are read as well: an empty piece between
 * two blocks is an extra blank line, and a piece that follows a note and is followed by
 * a further implant text, note or class block is a blank line inside that note.
 */
export function readDesignRequirementText(stored: unknown, context: DesignReadingContext = {}): DesignRequirementReading {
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
  // The last piece always belongs to the free text.
  const last = pieces.length - 1
  const kindOf = (p: string): BlockKind | null => {
    if (isImplantText(p)) return 'implant'
    if (isSpecialNote(p)) return 'note'
    if (reading.designStr === undefined && isDesignClassLines(p, context.classLines)) return 'design'
    if (reading.reworkReason === undefined && context.reworkOrder !== false && p.startsWith(REASON)) return 'reason'
    return null
  }
  let previous: BlockKind | null = null
  // An empty first piece: composing wrote no blocks, so all the rest is free text.
  let i = pieces[0] === '' ? 1 : 0
  for (; i < last && pieces[0] !== ''; i++) {
    const p = pieces[i]
    const kind = kindOf(p)
    if (kind === 'implant') reading.systemRequirements.push(p)
    else if (kind === 'note') reading.specialRemarks.push(p)
    else if (kind === 'design') reading.designStr = p
    else if (kind === 'reason') reading.reworkReason = p.slice(REASON.length)
    else {
      const next = i + 1 < last ? kindOf(pieces[i + 1]) : null
      if (p === '' && previous && next) continue
      if (p === '' || previous !== 'note' || !next || next === 'reason') break
      reading.specialRemarks[reading.specialRemarks.length - 1] += SEP + p
      continue
    }
    previous = kind
  }
  reading.freeText = pieces.slice(i).join(SEP)
  return reading
}
