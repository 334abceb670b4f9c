/**
 * The kit's audio recorder and player. Each is one instance for the whole app; the
 * events of a recording or a playback go to the handlers it was started with, so two
 * screens that share the instance never receive each other's events.
 */

export interface RecordingResult {
  /** Local path of the recorded file, usable as an upload's file path and as a player source. */
  tempFilePath: string
  /** Length in milliseconds; absent when the recorder could not tell. */
  duration?: number
}

export interface RecorderFailure {
  errMsg: string
}

export interface RecordingHandlers {
  onStart?(): void
  /** The recording was interrupted; it goes on only when asked, and ends with onStop. */
  onPause?(): void
  /** The recording ended, asked for or by itself. */
  onStop?(result: RecordingResult): void
  /** No recording could be made (no microphone, permission refused). */
  onError?(failure: RecorderFailure): void
}

export interface AudioRecorder {
  /** Starts with the recorder's own format, rate and length; a recording under way ends first. */
  start(handlers: RecordingHandlers): void
  /** Ends the recording under way; its onStop follows. */
  stop(): void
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
