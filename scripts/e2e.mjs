// Browser tests: build the app for the stand-in, then run e2e/ against it in headless Chromium.
import { execSync } from 'node:child_process'
import { standInEnv } from './stand-in-env.mjs'
import { findChromium } from './chromium.mjs'

findChromium()
const env = standInEnv()
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env })
execSync('npx vitest run --config vitest.e2e.config.ts', { stdio: 'inherit', env })
