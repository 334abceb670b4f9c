import type { PageClass } from './page'

type Loader = () => Promise<{ default: PageClass }>

// Every page model, loaded only when its route first opens.
const modules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/work/work.ts'])
// The entry page is the first screen: it comes with the app rather than after it.
const entry = import.meta.glob<{ default: PageClass }>('../pages/work/work.ts', { eager: true })
for (const [k, m] of Object.entries(entry)) modules[k] = () => Promise.resolve(m)

export function pageLoader(path: string): Loader | undefined {
  return modules['../' + path + '.ts'] as Loader | undefined
}
