/**
 * The kit's audio player: one instance for the whole app; the events of a playback go to
 * the handlers it was started with, so two screens that share the instance never receive
 * each other's events.
 */

export interface RecorderFailure {
  errMsg: string
}

export interface PlaybackHandlers {
  onPlay?(): void
  onStop?(): void
  onEnded?(): void
  onError?(failure: RecorderFailure): void
}

export interface AudioPlayer {
  /** Takes the source and plays it from the start at once; a playback under way stops first. */
  play(src: string, handlers: PlaybackHandlers): void
  stop(): void
}
