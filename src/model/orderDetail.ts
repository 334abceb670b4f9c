/**
 * What the order detail shows of the order-detail endpoints' replies: the tooth-position
 * cross, the accompanying parts, the voice note and the pictures, the production steps and
 * the carrier of the logistics trace. Old or damaged texts show as they are stored.
 */
import type { Attachment } from './order'
import { isRecord, num, records, text } from './read'
import { storedQuadrantTexts } from './tooth'
import { voiceNoteOf, withoutVoiceNote } from './voiceNote'

/** The four cells of the cross (upper right, upper left, lower right, lower left), or a text that is no position. */
export type ToothCross = { cells: [string, string, string, string] } | { raw: string }

/**
 * A tooth position as the cross shows it, read as the order form reads it (the list, its
 * JSON text, or the older "|" text); a list of another length fills the cells it has.
 * A text that holds no position is shown as it is.
 */
export function toothCross(v: unknown): ToothCross {
  const t = storedQuadrantTexts(v)
  if (!t) return typeof v === 'string' && v.trim() !== '' ? { raw: v } : { cells: ['', '', '', ''] }
  return { cells: [t[0] ?? '', t[1] ?? '', t[2] ?? '', t[3] ?? ''] }
}

/** One line per accompanying part ("name * sum"); a text that is no such list shows as it is. */
export function attachedPartLines(v: unknown): string[] {
  const s = text(v)
  if (s.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(s)
  } catch {
    return [s]
  }
  if (!Array.isArray(parsed)) return [s]
  return records(parsed).map((e) => text(e.name) + ' * ' + text(e.sum))
}

/** The address of the order's voice note: the first voice attachment's; "" when there is none. */
export function voiceNote(attachments: unknown): string {
  return text(voiceNoteOf(attachments)?.attachment_osspath)
}

/** The pictures of the attachments tab: every attachment but the voice notes, in order. */
export const pictures: (attachments: unknown) => Attachment[] = withoutVoiceNote

/** The address the preview loads: the file itself, without a processing suffix after "?". */
export function fullAddress(url: unknown): string {
  return text(url).split('?')[0]
}

/** A production step: the date beside the dot, and the four lines of its card. */
export function processEntry(step: unknown): { date: string; process: string; post: string; staff: string; time: string } {
  const s = isRecord(step) ? step : {}
  const time = text(s.productionprocess_receivetime)
  return {
    date: time.split(' ')[0],
    process: text(s.productionprocess_process_name),
    post: text(s.productionprocess_post_name),
    staff: text(s.productionprocess_staff_name),
    time,
  }
}

/** A question production waits on: its time and its text, "无" for either that is empty. */
export function questionLines(q: unknown): { time: string; question: string } {
  const r = isRecord(q) ? q : {}
  return {
    time: text(r.productionwaiting_operationtime) || '无',
    question: text(r.productionwaiting_waitingquestion) || '无',
  }
}

/** The carrier and tracking number in the logistics reply's `diy`; null when it holds none. */
export function expressCarrier(diy: unknown): { company: string; number: string } | null {
  let v: unknown = diy
  if (typeof diy === 'string') {
    try {
      v = JSON.parse(diy)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  return { company: text(v.company), number: text(v.number) }
}

/** The carrier line shown, and the text the copy link puts on the clipboard. */
export function carrierLine(company: string, number: string): string {
  return '快递公司:' + company + '  单号:' + number
}
export function carrierCopy(company: string, number: string): string {
  return '快递公司:' + company + '单号:' + number
}

/** The fields of a model review the review tab shows, in its order, with their labels. */
export const REVIEW_FIELDS: readonly [key: string, label: string][] = [
  ['orderreview_addtime', '评价时间：'],
  ['orderreview_staff_name', '评价人：'],
  ['orderreview_impression', '印模情况：'],
  ['orderreview_model', '模型情况：'],
  ['orderreview_bite', '咬合记录：'],
  ['orderreview_content', '评价内容：'],
]

/** The review's lines that hold a value. */
export function reviewLines(review: unknown): { label: string; value: string }[] {
  const r = isRecord(review) ? review : {}
  return REVIEW_FIELDS.map(([key, label]) => ({ label, value: text(r[key]) })).filter((l) => l.value !== '')
}

/** The review's score on a five-star scale; null when it has none. */
export function reviewScore(review: unknown): number | null {
  const n = num(isRecord(review) ? review.orderreview_score : undefined, 0)
  return n > 0 ? n : null
}
