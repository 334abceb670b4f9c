import type { Component } from 'vue'
import './pages.css'

// Every page view but the entry page's (which comes with the app), loaded with its page;
// the app fetches this map after the first screen.
export const viewModules = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/work/work.vue'])
