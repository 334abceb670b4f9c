// Browser tests: build the app for the stand-in unless the build is current, then run e2e/ against it in headless Chromium.
import { spawnSync } from 'node:child_process'
import { standInEnv } from './stand-in-env.mjs'
import { findChromium } from './chromium.mjs'
import { buildIfStale } from './build.mjs'

findChromium()
const env = standInEnv()
if (!buildIfStale(env, { quiet: true })) process.exit(1)
process.exit(
  spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env }).status ?? 1,
)
