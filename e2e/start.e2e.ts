import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { baseURL } from './helpers'

// npm start as a developer runs it, against the build the browser tests use.

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer()
    // Port 0 lets the system choose; the number is handed out only after the socket has closed, so
    // the child can bind it.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as any).port
      s.close(() => resolve(port))
    })
  })
}

function start(port: number | string) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: String(port) } })
  const out = { stdout: '', stderr: '' }
  child.stdout.on('data', (b) => (out.stdout += b))
  child.stderr.on('data', (b) => (out.stderr += b))
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return { child, out, exit }
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.status,
    () => 'refused',
  )

describe('npm start', () => {
  it('on a busy port prints one line and exits non-zero', async () => {
    const port = new URL(baseURL()).port
    const { out, exit } = start(port)
    expect(await exit).not.toBe(0)
    expect(out.stderr.trim().split('\n')).toEqual([`Port ${port} is already in use: stop what runs there or start with another PORT.`])
  })

  it.each(['SIGINT', 'SIGTERM'] as const)('keeps the current build, serves it, and stops its server on %s', async (signal) => {
    const port = await freePort()
    const { child, out, exit } = start(port)
    await expect.poll(() => out.stdout, { timeout: 30_000 }).toContain(`stand-in server: http://127.0.0.1:${port}/`)
    expect(out.stdout).toContain('The build in dist/ is current.')
    expect(await answers(port)).toBe(200)
    child.kill(signal)
    // A process killed by the signal itself reports null, so 0 means the script handled it and
    // exited on its own.
    expect(await exit).toBe(0)
    expect(await answers(port)).toBe('refused')
  })
})
