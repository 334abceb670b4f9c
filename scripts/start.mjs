// npm start: install what is missing, build the app unless the build is current, start the
// stand-in server with it; stopping this process stops the server.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { standInEnv } from './stand-in-env.mjs'
import { buildIfStale } from './build.mjs'

const env = standInEnv()
const port = Number(env.PORT) || 8080
const host = env.HOST || '127.0.0.1'

function portFree() {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

if (!(await portFree())) {
  console.error(`Port ${port} is already in use: stop what runs there or start with another PORT.`)
  process.exit(1)
}
execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' })
if (!buildIfStale(env)) process.exit(1)

// The IPC channel ends the server also when this process is killed outright.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'], env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
