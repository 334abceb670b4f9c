import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createServer } from './app'

const DEFAULT_PORT = 8080
const port = Number(process.env.PORT) || DEFAULT_PORT
const host = process.env.HOST || '127.0.0.1'
const { app } = createServer({ distDir: resolve(process.env.DIST_DIR || 'dist') })

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`岚枫云业务端 stand-in server: http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
})
