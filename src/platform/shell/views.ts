import { defineAsyncComponent, type Component } from 'vue'

// Page and component views, loaded with their page.
const views = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const cache = new Map<string, Component>()

export function viewFor(path: string): Component | null {
  const key = '../../' + path + '.vue'
  const loader = views[key]
  if (!loader) return null
  if (!cache.has(key)) cache.set(key, defineAsyncComponent(loader))
  return cache.get(key)!
}
