/*
 * Checks when onChange calls back, by changing reactive state and then waiting a full task. The
 * watcher defers its comparison to a microtask, so nothing can be expected before `tick` has
 * passed.
 */
import { effectScope, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { onChange } from './onChange'

/**
 * A timer fires after pending microtasks have drained, so queued callbacks are done by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r))

/**
 * Plays the part of a component: stopping the scope disposes the watchers made inside it.
 */
function inScope<T>(make: () => T): { value: T; stop: () => void } {
  const scope = effectScope()
  const value = scope.run(make)!
  return { value, stop: () => scope.stop() }
}

describe('onChange', () => {
  it('calls with the new value once per task, not at first, and not for the same value', async () => {
    const s = reactive({ n: 1 })
    const seen: number[] = []
    inScope(() =>
      onChange(
        () => s.n,
        (v) => seen.push(v),
      ),
    )
    await tick()
    expect(seen).toEqual([])
    s.n = 2
    s.n = 3
    await tick()
    expect(seen).toEqual([3])
    // The value is compared when the microtask runs: it was 3 and is 3 again, so the detour
    // through 4 goes unnoticed.
    s.n = 4
    s.n = 3
    await tick()
    expect(seen).toEqual([3])
  })

  it('deep: a change inside the value calls; shallow: it does not', async () => {
    const s = reactive({ list: [{ lat: 1 }, { lat: 2 }] })
    const deep: number[][] = []
    const shallow: number[][] = []
    inScope(() => {
      onChange(
        () => s.list,
        (v) => deep.push(v.map((m) => m.lat)),
        { deep: true },
      )
      onChange(
        () => s.list,
        (v) => shallow.push(v.map((m) => m.lat)),
      )
    })
    s.list[1].lat = 5
    s.list[0].lat = 4
    await tick()
    s.list.push({ lat: 9 })
    await tick()
    expect(deep).toEqual([
      [4, 5],
      [4, 5, 9],
    ])
    // The array is still the same object; replacing it below is what triggers the shallow watcher.
    expect(shallow).toEqual([])
    s.list = [{ lat: 0 }]
    await tick()
    expect(shallow).toEqual([[0]])
  })

  it('stops with its scope, even with a change already queued', async () => {
    const s = reactive({ n: 1 })
    const seen: number[] = []
    const { stop } = inScope(() =>
      onChange(
        () => s.n,
        (v) => seen.push(v),
      ),
    )
    s.n = 2
    // The microtask is already queued here, and it must find the watcher stopped and return.
    stop()
    await tick()
    s.n = 3
    await tick()
    expect(seen).toEqual([])
  })
})
