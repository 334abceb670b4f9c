// npm test: type check, lint, unit and page tests, then the browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { standInEnv } from './stand-in-env.mjs'
import { findChromium } from './chromium.mjs'
import { buildIfStale } from './build.mjs'

const env = standInEnv()
const out = mkdtempSync(join(tmpdir(), 'lanfeng-test-'))
/**
 * True only for exit status 0; a command that could not start or was killed has a null status and
 * counts as failed.
 */
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0

function counts(file) {
  // A suite that never ran leaves no report and adds nothing to the totals.
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 }
}

let green = false
let u = { passed: 0, failed: 0 }
let e = { passed: 0, failed: 0 }
try {
  // Each later step hangs on ok, so the first failure skips the rest and the summary still
  // follows.
  let ok = run('node', ['scripts/ensure-deps.mjs'])
  ok = ok && run('npx', ['vue-tsc', '--noEmit'])
  ok = ok && run('npx', ['eslint', '.']) && run('npx', ['prettier', '--check', '--log-level', 'warn', '.'])
  const unitOk = ok && run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=' + join(out, 'unit.json')])
  let e2eOk = false
  if (unitOk) {
    // Throws when there is no browser, before any time goes into the build.
    findChromium()
    e2eOk =
      buildIfStale(env, { quiet: true }) &&
      run('npx', [
        'vitest',
        'run',
        '--config',
        'vitest.e2e.config.ts',
        '--reporter=default',
        '--reporter=json',
        '--outputFile.json=' + join(out, 'e2e.json'),
      ])
  }
  // The reports lie in the temporary directory, so they must be read before the finally block
  // removes it.
  u = counts(join(out, 'unit.json'))
  e = counts(join(out, 'e2e.json'))
  green = ok && unitOk && e2eOk
} finally {
  rmSync(out, { recursive: true, force: true })
}
// A step that failed before any test reported (type errors, a build error) counts as one failure.
const failed = u.failed + e.failed || (green ? 0 : 1)
console.log(`${u.passed + e.passed} passed, ${failed} failed`)
// The exit code follows the steps, not the counts: a run can fail with no failed test reported.
process.exit(green ? 0 : 1)
