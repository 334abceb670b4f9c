import type { Component } from 'vue'
import './pages.css'

// Every page view, loaded with its page; the app fetches this map after the first screen.
export const viewModules = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue'])
