/*
 * Records from the microphone with MediaRecorder and plays sound on one reused audio element,
 * passing browser events to the handlers given at the start. Each recording carries its own state
 * object, which its event callbacks hold on to, so a late event still reaches the screen that
 * began it. The player instead keeps a single current set of handlers, which its permanent
 * listeners look up when an event fires.
 */
import type { AudioPlayer, AudioRecorder, PlaybackHandlers, RecordingHandlers } from '../audio'

/**
 * The state of one start() call. The recorder stays null until the microphone has opened, which is
 * how stop() tells a waiting recording from a running one.
 */
interface Recording {
  handlers: RecordingHandlers
  recorder: MediaRecorder | null
  stream: MediaStream | null
  chunks: Blob[]
  /** Time recorded before the last resume, in ms. */
  recorded: number
  /** When the running stretch began; 0 while paused or not yet started. */
  since: number
  /** stop() came before the microphone opened. */
  stopWanted: boolean
}

/** The recorder on MediaRecorder; the file is handed on as a blob: URL. */
export class BrowserRecorder implements AudioRecorder {
  /**
   * Cleared as soon as stop() is called, although the recorder's own stop event comes later.
   */
  private current: Recording | null = null

  start(handlers: RecordingHandlers): void {
    // The old recording delivers its result after this one has taken over, so its callbacks must
    // compare themselves with current before clearing it.
    if (this.current) this.stop()
    const rec: Recording = { handlers, recorder: null, stream: null, chunks: [], recorded: 0, since: 0, stopWanted: false }
    this.current = rec
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    // Here onError runs before start() returns, unlike the failures of the microphone request.
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
      this.fail(rec, 'operateRecorder:fail not supported')
      return
    }
    media.getUserMedia({ audio: true }).then(
      (stream) => {
        rec.stream = stream
        // The permission prompt may outlast a stop() or a newer start(). The tracks must be ended
        // here or the microphone stays on; the caller gets onError, as nothing was recorded.
        if (rec.stopWanted || this.current !== rec) {
          stopTracks(stream)
          this.fail(rec, 'operateRecorder:fail stopped before start')
          return
        }
        this.record(rec, stream)
      },
      (e) => this.fail(rec, 'operateRecorder:fail ' + String((e as Error)?.name ?? e)),
    )
  }

  stop(): void {
    const rec = this.current
    if (!rec) return
    this.current = null
    if (rec.recorder && rec.recorder.state !== 'inactive') rec.recorder.stop()
    else if (!rec.recorder) rec.stopWanted = true
  }

  private record(rec: Recording, stream: MediaStream): void {
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream)
    } catch (e) {
      stopTracks(stream)
      this.fail(rec, 'operateRecorder:fail ' + String((e as Error)?.message ?? e))
      return
    }
    rec.recorder = recorder
    recorder.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) rec.chunks.push(e.data)
    }
    recorder.onstart = () => {
      rec.since = Date.now()
      rec.handlers.onStart?.()
    }
    recorder.onpause = () => {
      // Adds up the running stretches only. Started at 1000, paused at 4000, resumed at 10000 and
      // stopped at 12000 gives 3000 + 2000 = 5000 ms.
      if (rec.since) rec.recorded += Date.now() - rec.since
      rec.since = 0
      rec.handlers.onPause?.()
    }
    recorder.onresume = () => (rec.since = Date.now())
    // Ends when asked, and by itself when the microphone goes away.
    recorder.onstop = () => {
      // When stopped while paused, since is 0 and the pause is not counted.
      if (rec.since) rec.recorded += Date.now() - rec.since
      rec.since = 0
      stopTracks(stream)
      if (this.current === rec) this.current = null
      const blob = new Blob(rec.chunks, { type: recorder.mimeType || 'audio/webm' })
      rec.handlers.onStop?.({ tempFilePath: URL.createObjectURL(blob), duration: rec.recorded })
    }
    recorder.onerror = () => {
      stopTracks(stream)
      this.fail(rec, 'operateRecorder:fail')
    }
    // With no time slice given, the data is delivered at the stop, before onstop builds the file
    // from the chunks.
    recorder.start()
  }

  /**
   * A recording already replaced reports its own failure but leaves the newer one in place.
   */
  private fail(rec: Recording, errMsg: string): void {
    if (this.current === rec) this.current = null
    rec.handlers.onError?.({ errMsg })
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop()
}

/** The player on one audio element. */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null
  private handlers: PlaybackHandlers | null = null

  play(src: string, handlers: PlaybackHandlers): void {
    const audio = this.element()
    const before = this.handlers
    this.handlers = handlers
    // The handlers are already switched, so the earlier screen has to be told directly. It hears
    // nothing if its sound was no longer playing or if the same handlers object is passed again.
    if (before && before !== handlers && !audio.paused) before.onStop?.()
    audio.pause()
    audio.src = src
    audio.currentTime = 0
    audio.play().catch((e) => {
      // A newer play() that replaced this one is no failure of it.
      if ((e as DOMException)?.name === 'AbortError') return
      // A late rejection is dropped once another playback has taken over the handlers.
      if (this.handlers === handlers) handlers.onError?.({ errMsg: 'play:fail ' + String((e as Error)?.name ?? e) })
    })
  }

  stop(): void {
    const audio = this.audio
    // Nothing playing means no event and no second onStop; otherwise the pause listener reports
    // it.
    if (!audio || audio.paused) return
    audio.pause()
    audio.currentTime = 0
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio
    const audio = new Audio()
    audio.preload = 'auto'
    audio.addEventListener('playing', () => this.handlers?.onPlay?.())
    audio.addEventListener('pause', () => {
      // Reaching the end also fires a pause event, so this check leaves that case to onEnded
      // alone.
      if (!audio.ended) this.handlers?.onStop?.()
    })
    audio.addEventListener('ended', () => this.handlers?.onEnded?.())
    audio.addEventListener('error', () => this.handlers?.onError?.({ errMsg: 'play:fail' }))
    this.audio = audio
    return audio
  }
}
