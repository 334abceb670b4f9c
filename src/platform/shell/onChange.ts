import { effect, onScopeDispose } from 'vue'

/**
 * Calls `run` with the new value whenever `read` gives one that differs (Object.is) or,
 * with `deep`, whenever anything inside it changes; never at first. Changes made in one
 * task come as one call. Made during a component's setup, it stops with the component.
 * Views use it where they would use Vue's watch(), whose code would otherwise come with
 * the first screen.
 */
export function onChange<T>(read: () => T, run: (value: T) => void, o: { deep?: boolean } = {}): void {
  let value!: T
  let queued = false
  let stopped = false
  const runner = effect(
    () => {
      value = read()
      if (o.deep) touch(value, new Set())
    },
    {
      scheduler: () => {
        if (queued) return
        queued = true
        queueMicrotask(() => {
          queued = false
          if (stopped) return
          const old = value
          runner()
          if (o.deep || !Object.is(value, old)) run(value)
        })
      },
    },
  )
  onScopeDispose(() => {
    stopped = true
    runner.effect.stop()
  }, true)
}

/** Reads everything inside a value, so that an effect tracks it all. */
function touch(v: unknown, seen: Set<unknown>): void {
  if (v === null || typeof v !== 'object' || seen.has(v)) return
  seen.add(v)
  for (const k in v) touch((v as Record<string, unknown>)[k], seen)
}
