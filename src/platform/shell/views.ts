import { defineAsyncComponent, type Component } from 'vue'

// Page and component views, loaded with their page.
const views = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/work/work.vue'])
const cache = new Map<string, Component>()
// The entry page's view comes with the app (see core/pageModules).
for (const [k, m] of Object.entries(import.meta.glob<{ default: Component }>('../../pages/work/work.vue', { eager: true })))
  cache.set(k, m.default)

export function viewFor(path: string): Component | null {
  const key = '../../' + path + '.vue'
  if (cache.has(key)) return cache.get(key)!
  const loader = views[key]
  if (!loader) return null
  cache.set(key, defineAsyncComponent(loader))
  return cache.get(key)!
}
