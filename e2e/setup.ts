import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, openSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    serverLog: string
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as any).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

let server: ChildProcess | null = null

/** Starts the stand-in server with the built app (scripts/e2e.mjs builds it first). */
export default async function setup(project: TestProject) {
  const port = await freePort()
  const log = join(mkdtempSync(join(tmpdir(), 'lanfeng-e2e-')), 'server.log')
  const out = openSync(log, 'a')
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', out, out],
  })
  const base = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      const r = await fetch(base)
      if (r.ok) break
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('stand-in server did not start:\n' + readFileSync(log, 'utf8'))
    await new Promise((r) => setTimeout(r, 200))
  }
  project.provide('baseURL', base)
  project.provide('serverLog', log)
  return () => {
    server?.kill()
  }
}
