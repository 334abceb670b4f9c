/*
 * Runs VoiceNote against a fake recorder, a fake player and an order held in memory. Nothing
 * happens by itself: a test fires the recorder and player events through the handlers the fakes
 * kept, and settles each upload when it chooses. That makes the order of stop, upload answer,
 * delete and dispose exact, which is what the ticket logic in VoiceNote depends on. The shared
 * variables are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Attachment } from '../../model/order'
import type { AudioPlayer, AudioRecorder, PlaybackHandlers, RecordingHandlers } from '../../platform/audio'
import { DELETE_VOICE_QUESTION, RECORDER_FAILED, VoiceNote } from './voiceNote'

class FakeRecorder implements AudioRecorder {
  handlers: RecordingHandlers | null = null
  starts = 0
  stops = 0
  start(h: RecordingHandlers) {
    this.starts++
    // Only the handlers of the latest start are kept, so a test fires events for the newest
    // recording.
    this.handlers = h
  }
  stop() {
    this.stops++
  }
}

class FakePlayer implements AudioPlayer {
  played: string[] = []
  handlers: PlaybackHandlers | null = null
  stopped = 0
  play(src: string, h: PlaybackHandlers) {
    this.played.push(src)
    this.handlers = h
  }
  stop() {
    this.stopped++
  }
}

interface Pending {
  path: string
  resolve(v: unknown): void
  reject(e: unknown): void
}

let recorder: FakeRecorder
let player: FakePlayer
let uploads: Pending[]
let toasts: unknown[]
let questions: string[]
let answer: boolean
let order: { attachment: Attachment[] }
let note: VoiceNote

/**
 * A zero timeout runs after the promise callbacks already queued, so VoiceNote has handled an
 * upload's answer before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const photo = { attachment_name: 'p.jpg', attachment_realkind: 20, attachment_osspath: 'http://oss.test/p.jpg' } as Attachment

function record(path: string, duration?: number) {
  note.recordStart()
  // No recordStop is needed here, because onStop clears the recording mark itself; with the mark
  // still set, a second recordStart would return early.
  recorder.handlers!.onStop!({ tempFilePath: path, duration })
}

async function answerUpload(path: string, failure?: unknown) {
  // Looked up by path so that uploads can be answered in any order. The path must be pending,
  // since an index of -1 would make splice take the last upload instead.
  const i = uploads.findIndex((u) => u.path === path)
  const [u] = uploads.splice(i, 1)
  if (failure !== undefined) u.reject(failure)
  else u.resolve({ attachment_osspath: 'http://oss.test/' + path.replace('blob:', '') + '.webm', attachment_name: 'file.webm' })
  await flush()
}

const voiceNotes = () => order.attachment.filter((a) => a.attachment_realkind === 43)

beforeEach(() => {
  recorder = new FakeRecorder()
  player = new FakePlayer()
  uploads = []
  toasts = []
  questions = []
  answer = true
  order = { attachment: [photo] }
  note = new VoiceNote({
    recorder,
    player,
    upload: (path) => new Promise((resolve, reject) => uploads.push({ path, resolve, reject })),
    toast: (v) => toasts.push(v),
    confirm: async (q) => {
      questions.push(q)
      return answer
    },
    attachments: () => order.attachment,
    // Replaces the order object rather than changing its list, so `photo` and the earlier lists
    // stay as they were; `attachments` reads the variable anew at each call.
    setAttachments: (list) => (order = { ...order, attachment: list }),
  })
})

describe('recording', () => {
  it('a finished recording shows at once, is uploaded and becomes the order voice note at the end of the list', async () => {
    note.recordStart()
    expect(note.recording).toBe(true)
    note.recordStop()
    expect(note.recording).toBe(false)
    expect(recorder.stops).toBe(1)
    recorder.handlers!.onStop!({ tempFilePath: 'blob:v1', duration: 3456 })
    // The local file shows while its upload is still unanswered; 3456 ms becomes 3.46 seconds.
    expect([note.voicePath, note.voiceTime]).toEqual(['blob:v1', '3.46'])
    await answerUpload('blob:v1')
    expect(order.attachment).toEqual([
      photo,
      {
        attachment_osspath: 'http://oss.test/v1.webm',
        attachment_name: 'file.webm',
        attachment_type: '8',
        attachment_kind: '语音设计要求',
        attachment_realkind: 43,
        attachment_remark: '',
        tempPath: 'blob:v1',
        tempTime: '3.46',
      },
    ])
    expect(note.recordedHere('blob:v1')).toBe(true)
  })

  it('recording twice keeps only the second note, at the end', async () => {
    record('blob:v1', 1000)
    await answerUpload('blob:v1')
    order.attachment = [...order.attachment, { attachment_name: 's.jpg', attachment_realkind: 55 } as Attachment]
    record('blob:v2', 2000)
    await answerUpload('blob:v2')
    // The first note is gone and the new one stands after s.jpg, which was added between the two
    // recordings. Files without a tempPath are listed by name.
    expect(order.attachment.map((a) => a.tempPath ?? a.attachment_name)).toEqual(['p.jpg', 's.jpg', 'blob:v2'])
  })

  it('two recordings in flight: the earlier upload answering last is dropped', async () => {
    record('blob:v1')
    record('blob:v2')
    await answerUpload('blob:v2')
    // The second stop raised the ticket from 1 to 2, so this answer, holding ticket 1, returns
    // before it touches the order.
    await answerUpload('blob:v1')
    expect(voiceNotes().map((a) => a.tempPath)).toEqual(['blob:v2'])
    expect(note.voicePath).toBe('blob:v2')
  })

  it('a recording that reports no duration is 0.00 long and uploaded all the same', async () => {
    record('blob:v1')
    expect(note.voiceTime).toBe('0.00')
    await answerUpload('blob:v1')
    expect(voiceNotes()[0].tempTime).toBe('0.00')
  })

  it('a failed upload toasts and shows no note when the order carries none', async () => {
    record('blob:v1', 1200)
    await answerUpload('blob:v1', '上传失败')
    expect(toasts).toEqual(['上传失败'])
    // The order holds just the photo, so going back to the carried note clears both the path and
    // the length.
    expect([note.voicePath, note.voiceTime]).toEqual(['', '0.00'])
    expect(voiceNotes()).toEqual([])
  })

  it('a failed upload shows again the note the order still carries', async () => {
    record('blob:v1', 1200)
    await answerUpload('blob:v1')
    record('blob:v2', 5000)
    expect(note.voicePath).toBe('blob:v2')
    await answerUpload('blob:v2', { errMsg: 'uploadFile:fail' })
    // The order still carries v1, whose path is among those recorded here, so the local file is
    // shown rather than the server's copy, with its 1200 ms as 1.20.
    expect([note.voicePath, note.voiceTime]).toEqual(['blob:v1', '1.20'])
    expect(voiceNotes().map((a) => a.tempPath)).toEqual(['blob:v1'])
  })

  it('an interruption ends the recording mark and uploads nothing until the recorder stops', () => {
    note.recordStart()
    // A pause clears the mark without going through the stop handling, where the upload begins.
    recorder.handlers!.onPause!()
    expect(note.recording).toBe(false)
    expect(uploads).toEqual([])
  })

  it('a recorder that cannot record clears the mark and says so; a stop before the microphone opened says nothing', () => {
    note.recordStart()
    recorder.handlers!.onError!({ errMsg: 'operateRecorder:fail NotAllowedError' })
    expect(note.recording).toBe(false)
    note.recordStart()
    recorder.handlers!.onError!({ errMsg: 'operateRecorder:fail stopped before start' })
    // One toast for two errors: the text of the second contains "before start", which keeps it
    // silent.
    expect(toasts).toEqual([RECORDER_FAILED])
  })
})

describe('playing and deleting', () => {
  it('plays the note shown; the player marks playing from its start to its stop or end', () => {
    // With no note shown, playVoice returns before it reaches the player.
    note.playVoice()
    expect(player.played).toEqual([])
    record('blob:v1')
    note.playVoice()
    expect(player.played).toEqual(['blob:v1'])
    player.handlers!.onPlay!()
    expect(note.playing).toBe(true)
    player.handlers!.onEnded!()
    expect(note.playing).toBe(false)
    player.handlers!.onPlay!()
    // VoiceNote hands the player no onError, so the optional call does nothing and the mark stays
    // until onStop.
    player.handlers!.onError?.({ errMsg: 'play:fail' })
    expect(note.playing).toBe(true)
    player.handlers!.onStop!()
    expect(note.playing).toBe(false)
  })

  it('delete asks, then removes the note from the order and the step; other files stay', async () => {
    record('blob:v1')
    await answerUpload('blob:v1')
    answer = false
    await note.deleteRecord()
    expect(voiceNotes()).toHaveLength(1)
    answer = true
    await note.deleteRecord()
    expect(questions).toEqual([DELETE_VOICE_QUESTION, DELETE_VOICE_QUESTION])
    expect(order.attachment).toEqual([photo])
    expect(note.voicePath).toBe('')
  })

  it('an upload answering after the delete does not bring the note back', async () => {
    record('blob:v1')
    // The delete takes ticket 2 while the upload holds ticket 1, so the later answer is dropped.
    // The confirm answer is true by default.
    await note.deleteRecord()
    await answerUpload('blob:v1')
    expect(voiceNotes()).toEqual([])
    expect(note.voicePath).toBe('')
  })

  it('a loaded order plays its stored copy; a recording left over from another session does not count as made here', () => {
    note.initForm({
      attachment: [
        photo,
        { attachment_realkind: 43, attachment_osspath: 'http://oss.test/old.webm', tempPath: 'blob:old', tempTime: '4.00' },
      ],
    })
    // The tempPath came with the loaded order and was not recorded by this VoiceNote, so the
    // stored copy is the one to play.
    expect([note.voicePath, note.voiceTime]).toEqual(['http://oss.test/old.webm', '4.00'])
    expect(note.recordedHere('blob:old')).toBe(false)
    // An order without a voice note makes initForm return early, so the note already shown stays.
    note.initForm({ attachment: [photo] })
    expect(note.voicePath).toBe('http://oss.test/old.webm')
  })

  it('after the page is gone a late upload changes nothing', async () => {
    record('blob:v1')
    // The recording has already stopped, so dispose just sets the flag that the upload's answer
    // checks before changing the order.
    note.dispose()
    await answerUpload('blob:v1')
    expect(voiceNotes()).toEqual([])
  })
})
