import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    serverLog: string
    /** The moment (ms) every test file's stand-in and browser clocks start from. */
    testNow: number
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

/**
 * Starts the stand-in server with the built app (scripts/e2e.mjs builds it first), with
 * the reset route each test file starts from (e2e/fresh.ts).
 */
export default async function setup(project: TestProject) {
  const port = await freePort()
  const folder = mkdtempSync(join(tmpdir(), 'lanfeng-e2e-'))
  // What the tests and their browsers write to the temporary folder (the fake camera's
  // video, browser profiles) lands in this run's folder, removed at the end.
  process.env.TMPDIR = folder
  const log = join(folder, 'server.log')
  const out = openSync(log, 'a')
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STANDIN_TEST_ROUTES: '1' },
    stdio: ['ignore', out, out],
  })
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill()
    await exited
    closeSync(out)
    rmSync(folder, { recursive: true, force: true })
  }

  const base = `http://127.0.0.1:${port}/`
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      const r = await fetch(base)
      if (r.ok) break
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || server.exitCode !== null) {
      const text = readFileSync(log, 'utf8')
      await stop()
      throw new Error('stand-in server did not start:\n' + text)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  // Today at 10:00, fixed for the whole run: no test meets midnight, whenever it runs.
  const today = new Date()
  project.provide('testNow', new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, 0).getTime())
  project.provide('baseURL', base)
  project.provide('serverLog', log)
  return stop
}
