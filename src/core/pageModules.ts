import type { PageClass } from './page'
import { ENTRY_PAGE } from './firstRoutes'
import Work from '../pages/work/work'

type Loader = () => Promise<{ default: PageClass }>

// Every page model, loaded only when its route first opens. The app fetches this map
// itself after the first screen (main.ts), so the entry does not grow with every page.
// The entry page is in the entry already: it is named here, not fetched.
const modules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/work/work.ts'])

export function pageLoader(path: string): Loader | undefined {
  if (path.replace(/^\//, '') === ENTRY_PAGE) return () => Promise.resolve({ default: Work })
  return modules['../' + path.replace(/^\//, '') + '.ts'] as Loader | undefined
}
