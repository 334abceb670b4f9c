// The order's voice note: at most one attachment with `attachment_realkind` 43.

import { AttachmentKind, type Attachment } from './order'
import { isRecord, records, str } from './read'

const isVoice = (a: unknown) => isRecord(a) && Number(a.attachment_realkind) === AttachmentKind.VoiceDesign

/** A recording's length in seconds with two decimals; a missing or broken duration is 0. */
export function voiceTimeText(durationMs: unknown): string {
  const ms = typeof durationMs === 'number' && Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0
  return (ms / 1000).toFixed(2)
}

/** The uploaded recording tagged as the order's voice note. */
export function tagVoiceNote(uploaded: Record<string, any>, tempPath: string, tempTime: string): Attachment {
  return {
    ...(uploaded as Attachment),
    attachment_type: '8',
    attachment_kind: '语音设计要求',
    attachment_realkind: AttachmentKind.VoiceDesign,
    attachment_remark: '',
    tempPath,
    tempTime,
  }
}

export function voiceNoteOf(attachments: unknown): Attachment | undefined {
  return Array.isArray(attachments) ? (attachments.find(isVoice) as Attachment | undefined) : undefined
}

/** The list with its voice note replaced by `note`, which goes to the end; the other files stay in order. */
export function withVoiceNote(attachments: unknown, note: Attachment): Attachment[] {
  const list = records<Attachment>(attachments)
  const i = list.findIndex(isVoice)
  return [...list.filter((_, k) => k !== i), note]
}

export function withoutVoiceNote(attachments: unknown): Attachment[] {
  return records<Attachment>(attachments).filter((a) => !isVoice(a))
}

/**
 * Where a note plays from: the recording on this phone when it was made since the order
 * form opened, else the server's copy. A local path stored with an order from another
 * session points at nothing.
 */
export function voiceSource(note: unknown, recordedHere: (path: string) => boolean): string {
  if (!isRecord(note)) return ''
  const local = str(note.tempPath)
  if (local !== '' && recordedHere(local)) return local
  return str(note.attachment_osspath)
}
