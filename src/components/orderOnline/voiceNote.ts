// The design step's voice note: record with the kit's one recorder, upload the file when
// the recording ends, make it the order's only voice note, play it with the kit's one
// player, delete it. The step shows a note only while the order carries it (or while
// the recording that will replace it is being uploaded).

import { markRaw } from 'vue'
import type { Attachment } from '../../model/order'
import { tagVoiceNote, voiceNoteOf, voiceTimeText, withoutVoiceNote, withVoiceNote } from '../../model/voiceNote'
import type { AudioPlayer, AudioRecorder, RecordingResult } from '../../platform/audio'
import { isRecord, str } from '../../model/read'
import { uploadFailureText } from '../common/photoUploadBlock'

export interface VoiceNoteServices {
  recorder: AudioRecorder
  player: AudioPlayer
  upload(filePath: string): Promise<unknown>
  toast(value: unknown): void
  /** The question before a delete; true when confirmed. */
  confirm(content: string): Promise<boolean>
  /** The order's attachment list, and a commit of a new one. */
  attachments(): readonly unknown[]
  setAttachments(list: Attachment[]): void
}

export const DELETE_VOICE_QUESTION = '您确定要删除该音频吗？'
export const RECORDER_FAILED = '无法录音，请允许使用麦克风'

export class VoiceNote {
  recording = false
  /** The microphone is open and the recording runs (a moment after the tap). */
  capturing = false
  /** The note shown: a local recording, or the server's copy of a loaded note; "" = none. */
  voicePath = ''
  /** Its length in seconds, two decimals. */
  voiceTime = '0.00'
  playing = false

  private readonly services: VoiceNoteServices
  /** Each recording and each delete takes a new ticket; only the newest recording's upload is kept. */
  private ticket = 0
  /** The ticket of the upload under way, if any. */
  private pending: number | null = null
  private readonly recordedPaths = new Set<string>()
  private disposed = false

  constructor(services: VoiceNoteServices) {
    this.services = markRaw(services)
  }

  /** The recording was made on this phone since the order form opened. */
  recordedHere(path: string): boolean {
    return this.recordedPaths.has(path)
  }

  recordStart(): void {
    if (this.recording) return
    this.recording = true
    this.services.recorder.start({
      onStart: () => (this.capturing = true),
      onPause: () => {
        this.recording = false
        this.capturing = false
      },
      onStop: (r) => this.stopped(r),
      onError: (f) => {
        this.recording = false
        this.capturing = false
        // A stop that came before the microphone opened recorded nothing: nothing to say.
        if (!/before start/.test(str(f?.errMsg))) this.services.toast(RECORDER_FAILED)
      },
    })
  }

  recordStop(): void {
    this.recording = false
    this.services.recorder.stop()
  }

  private stopped(r: RecordingResult): void {
    this.recording = false
    this.capturing = false
    if (this.disposed) return
    const path = str(r?.tempFilePath)
    if (path === '') return
    const time = voiceTimeText(r?.duration)
    const ticket = ++this.ticket
    this.recordedPaths.add(path)
    this.voicePath = path
    this.voiceTime = time
    this.pending = ticket
    this.services.upload(path).then(
      (uploaded) => {
        if (ticket !== this.ticket || this.disposed) return
        this.pending = null
        if (!isRecord(uploaded)) {
          this.showCarried()
          return
        }
        this.services.setAttachments(withVoiceNote(this.services.attachments(), tagVoiceNote(uploaded, path, time)))
      },
      (failure) => {
        if (ticket !== this.ticket || this.disposed) return
        this.pending = null
        this.services.toast(uploadFailureText(failure))
        this.showCarried()
      },
    )
  }

  /** Shows the note the order carries, unless a recording is still on its way into it. */
  followOrder(): void {
    if (this.pending === null) this.showCarried()
  }

  /** Back to the note the order still carries, or none. */
  private showCarried(): void {
    const note = voiceNoteOf(this.services.attachments())
    if (!note) {
      this.voicePath = ''
      this.voiceTime = '0.00'
      return
    }
    const local = str(note.tempPath)
    this.voicePath = local !== '' && this.recordedHere(local) ? local : str(note.attachment_osspath)
    this.voiceTime = str(note.tempTime) || '0.00'
  }

  playVoice(): void {
    if (this.voicePath === '') return
    this.services.player.play(this.voicePath, {
      onPlay: () => (this.playing = true),
      onStop: () => (this.playing = false),
      onEnded: () => (this.playing = false),
    })
  }

  async deleteRecord(): Promise<void> {
    if (!(await this.services.confirm(DELETE_VOICE_QUESTION))) return
    // An upload still under way would bring the deleted note back.
    this.ticket++
    this.pending = null
    this.voicePath = ''
    this.voiceTime = '0.00'
    if (this.playing) this.services.player.stop()
    this.services.setAttachments(withoutVoiceNote(this.services.attachments()))
  }

  /** An order loaded into the form: its note is what the step plays. */
  initForm(order: unknown): void {
    const note = voiceNoteOf(isRecord(order) ? order.attachment : undefined)
    if (!note) return
    this.ticket++
    this.pending = null
    this.voicePath = str(note.attachment_osspath)
    this.voiceTime = str(note.tempTime) || '0.00'
  }

  dispose(): void {
    this.disposed = true
    if (this.recording) this.recordStop()
  }
}
