import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createServer } from './app'

const DEFAULT_PORT = 8080
const port = Number(process.env.PORT) || DEFAULT_PORT
const host = process.env.HOST || '127.0.0.1'
const { app, warm } = createServer({
  distDir: resolve(process.env.DIST_DIR || 'dist'),
  testRoutes: process.env.STANDIN_TEST_ROUTES === '1',
})

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`岚枫云业务端 stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
  warm()
})
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what runs there or start with another PORT.`
      : `The stand-in server could not start on ${host}:${port}: ${e.message}`,
  )
  process.exit(1)
})
// Stopping the process stops the server with it; so does the end of the process that
// started it over an IPC channel (npm start).
if (process.send) process.on('disconnect', () => process.exit(0))
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    server.close()
    process.exit(0)
  })
