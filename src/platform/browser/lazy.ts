// Stand-ins that fetch a device service's code on first use and then hand every call
// on to it, so the first screen does not carry code only some pages need.
import type { AudioPlayer, AudioRecorder, PlaybackHandlers, RecordingHandlers } from '../audio'
import type { CoordSystem, Location, OpenLocationOptions, Position } from '../location'

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e) => {
      p = null // fetched again next time (the network may be back)
      throw e
    }))
}

export function lazyLocation(load: () => Promise<Location>): Location {
  const impl = once(load)
  return {
    getLocation: (o?: { type?: CoordSystem }): Promise<Position> =>
      impl().then(
        (l) => l.getLocation(o),
        () => Promise.reject({ errMsg: 'getLocation:fail' }),
      ),
    watchLocation(onFix, o) {
      let stop: (() => void) | null = null
      let stopped = false
      impl().then(
        (l) => {
          if (!stopped) stop = l.watchLocation(onFix, o)
        },
        () => {},
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
    openLocation: (o: OpenLocationOptions) =>
      void impl().then(
        (l) => l.openLocation(o),
        () => {},
      ),
  }
}

export function lazyRecorder(load: () => Promise<AudioRecorder>): AudioRecorder {
  const impl = once(load)
  // A stop asked for before the code came cancels the start it follows.
  let wanted = 0
  return {
    start(handlers: RecordingHandlers) {
      const ticket = ++wanted
      impl().then(
        (r) => ticket === wanted && r.start(handlers),
        () => handlers.onError?.({ errMsg: 'startRecord:fail' }),
      )
    },
    stop() {
      wanted++
      impl().then(
        (r) => r.stop(),
        () => {},
      )
    },
  }
}

export function lazyPlayer(load: () => Promise<AudioPlayer>): AudioPlayer {
  const impl = once(load)
  let wanted = 0
  return {
    play(src: string, handlers: PlaybackHandlers) {
      const ticket = ++wanted
      impl().then(
        (p) => ticket === wanted && p.play(src, handlers),
        () => handlers.onError?.({ errMsg: 'play:fail' }),
      )
    },
    stop() {
      wanted++
      impl().then(
        (p) => p.stop(),
        () => {},
      )
    },
  }
}
