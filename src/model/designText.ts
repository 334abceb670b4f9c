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

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : []
}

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
  const blocks = [...texts(parts?.systemRequirements), ...texts(parts?.specialRemarks)]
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

/**
 * Reads a stored text back. Blocks are taken only from the head of the text, in the
 * order composing writes them; the first piece that is not the next expected block
 * starts the free text, which keeps every following piece, blank lines included.
 */
export function readDesignRequirementText(stored: unknown): DesignRequirementReading {
  const t = text(stored)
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
  // An empty first piece is the empty blocks part.
  let i = pieces[0] === '' ? 1 : 0
  if (i === 0) {
    let stage = 0
    // The last piece always belongs to the free text.
    for (; i < pieces.length - 1; i++) {
      const p = pieces[i]
      if (stage === 0 && isImplantText(p)) reading.systemRequirements.push(p)
      else if (stage <= 1 && isSpecialNote(p)) {
        reading.specialRemarks.push(p)
        stage = 1
      } else if (stage <= 2 && isDesignClassLines(p)) {
        reading.designStr = p
        stage = 3
      } else if (stage <= 3 && p.startsWith(REASON)) {
        reading.reworkReason = p.slice(REASON.length)
        stage = 4
      } else break
    }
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
  for (const t of texts(implantTexts)) {
    if (!t.includes(name)) continue
    tootharray.push(between(t, '牙位：', ',\n种植系统'))
    const system = between(t, '种植系统：', ',种植直径')
    const diameter = between(t, '种植直径：', ',\n' + IMPLANT_MARK)
    systemarray.push('种植系统：' + system + ',直径：' + diameter)
  }
  return { tootharray, systemarray }
}
