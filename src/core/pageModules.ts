import type { PageClass } from './page'

type Loader = () => Promise<{ default: PageClass }>

// Every page model, loaded only when its route first opens.
const modules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])

export function pageLoader(path: string): Loader | undefined {
  return modules['../' + path + '.ts'] as Loader | undefined
}
