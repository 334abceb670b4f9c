// Builds the app for the stand-in, or keeps the build in dist/ when it is current: no
// source newer than it and made with the same settings.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']
const INDEX = 'dist/index.html'
const STAMP = 'node_modules/.cache/lanfeng-build.json'

/** The newest modification time under a path (0 when absent). */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs)
}

/** The build settings: every VITE_ variable the build reads. */
export function buildSettings(env) {
  const vars = Object.keys(env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => [k, env[k]])
  return createHash('sha256').update(JSON.stringify(vars)).digest('hex')
}

export function buildIsCurrent(env) {
  if (!existsSync(INDEX) || !existsSync(STAMP)) return false
  let stamp
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'))
  } catch {
    return false
  }
  const built = statSync(INDEX).mtimeMs
  return stamp.settings === buildSettings(env) && stamp.index === built && SOURCES.every((p) => newest(p) <= built)
}

/** Builds unless current; false when the build failed. */
export function buildIfStale(env, { quiet = false } = {}) {
  if (buildIsCurrent(env)) {
    if (!quiet) console.log('The build in dist/ is current.')
    return true
  }
  const args = ['node_modules/vite/bin/vite.js', 'build', ...(quiet ? ['--logLevel', 'warn'] : [])]
  if (spawnSync(process.execPath, args, { stdio: 'inherit', env }).status !== 0) return false
  mkdirSync(dirname(STAMP), { recursive: true })
  writeFileSync(STAMP, JSON.stringify({ settings: buildSettings(env), index: statSync(INDEX).mtimeMs }))
  return true
}
