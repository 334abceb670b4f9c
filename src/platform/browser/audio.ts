import type { AudioPlayer, PlaybackHandlers } from '../audio'

/** The player on one audio element. */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null
  private handlers: PlaybackHandlers | null = null

  play(src: string, handlers: PlaybackHandlers): void {
    const audio = this.element()
    const before = this.handlers
    this.handlers = handlers
    if (before && before !== handlers && !audio.paused) before.onStop?.()
    audio.pause()
    audio.src = src
    audio.currentTime = 0
    audio.play().catch((e) => {
      // A newer play() that replaced this one is no failure of it.
      if ((e as DOMException)?.name === 'AbortError') return
      if (this.handlers === handlers) handlers.onError?.({ errMsg: 'play:fail ' + String((e as Error)?.name ?? e) })
    })
  }

  stop(): void {
    const audio = this.audio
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
      if (!audio.ended) this.handlers?.onStop?.()
    })
    audio.addEventListener('ended', () => this.handlers?.onEnded?.())
    audio.addEventListener('error', () => this.handlers?.onError?.({ errMsg: 'play:fail' }))
    this.audio = audio
    return audio
  }
}
