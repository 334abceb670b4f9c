import type { PageClass } from './page'

type Loader = () => Promise<{ default: PageClass }>

// Every page model, loaded only when its route first opens. The app fetches this map
// itself after the first screen (main.ts), so the entry does not grow with every page.
const modules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])

export function pageLoader(path: string): Loader | undefined {
  return modules['../' + path.replace(/^\//, '') + '.ts'] as Loader | undefined
}
