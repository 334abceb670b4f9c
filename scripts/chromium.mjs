// Finds a Chromium to drive: the CHROMIUM_PATH setting, else one on PATH. Never downloads one.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/**
 * A CHROMIUM_PATH that does not exist throws instead of falling back to PATH, so a mistyped
 * setting shows at once.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH=${set} does not exist`)
    return set
  }
  // The order is the preference: chromium wins over Google Chrome when both are on PATH.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // An unknown name makes the shell exit non-zero, which execSync throws; the catch drops that
      // and the loop goes on.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

export const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]
