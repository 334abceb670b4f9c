import type { Component } from 'vue'

type ViewLoader = () => Promise<{ default: Component }>

// Page views by path, once their code has come; the loaders are handed in by the app.
const loaded = new Map<string, Component>()
const loading = new Map<string, Promise<Component | null>>()
let loaders: Record<string, ViewLoader> = {}

const keyOf = (path: string) => '../../' + path.replace(/^\//, '') + '.vue'

/** The loaders of every view (keys as `import.meta.glob` gives them from this folder). */
export function setViewLoaders(map: Record<string, ViewLoader>): void {
  loaders = map
}

/** A view that came with the app's own code (the entry page's). */
export function registerView(path: string, view: Component): void {
  loaded.set(keyOf(path), view)
}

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
  const loader = loaders[key]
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
