// npm start: install what is missing, build the app, start the stand-in server with it.
import { execSync, spawn } from 'node:child_process'
import { standInEnv } from './stand-in-env.mjs'

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' })
const env = standInEnv()
execSync('npx vite build', { stdio: 'inherit', env })
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
