import type { Component } from 'vue'

// Page and component views, loaded with their page.
const views = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/work/work.vue'])
const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component | null>>()
// The entry page's view comes with the app (see core/pageModules).
for (const [k, m] of Object.entries(import.meta.glob<{ default: Component }>('../../pages/work/work.vue', { eager: true })))
  loaded.set(k, m.default)

const keyOf = (path: string) => '../../' + path.replace(/^\//, '') + '.vue'

/** The view of a page path once its code has come; null before, or when none is built. */
export function viewFor(path: string): Component | null {
  return loaded.get(keyOf(path)) ?? null
}

/**
 * Fetches the view of a page path (once). Resolves with null when no view is built for
 * it; rejects when its code cannot be fetched, and a later call tries again.
 */
export function loadView(path: string): Promise<Component | null> {
  const key = keyOf(path)
  const done = loaded.get(key)
  if (done) return Promise.resolve(done)
  const loader = views[key]
  if (!loader) return Promise.resolve(null)
  let p = loading.get(key)
  if (!p) {
    p = loader().then(
      (m) => {
        loaded.set(key, m.default)
        return m.default
      },
      (e) => {
        loading.delete(key)
        throw e
      },
    )
    loading.set(key, p)
  }
  return p
}
