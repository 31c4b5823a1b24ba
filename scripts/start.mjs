// @ts-check
/**
 * `npm start`: the Vite dev server with the stub API server on the same
 * origin. With VITE_API_BASE set (a real API server's address) the stub stays
 * out and the app talks to that server.
 *
 *   npm start [-- --port N] [-- --verbose]
 */
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { createStubApp, isStubPath, SMS_TEST_CODE } from '../server/index.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const portArg = args.indexOf('--port')
const port = portArg >= 0 ? Number(args[portArg + 1]) : 5173
const apiBase = process.env.VITE_API_BASE?.trim()

const stub = apiBase ? null : await createStubApp({ verbose: args.includes('--verbose') })

/** @type {import('vite').Plugin[]} */
const plugins = stub
  ? [
      {
        name: 'muya-stub-api',
        // Mounted here, before Vite's own middlewares, so that its page fallback never sees API calls.
        configureServer(server) {
          server.middlewares.use((req, res, next) => {
            if (isStubPath(req.url ?? '')) void stub.handler(req, res, next)
            else next()
          })
        },
      },
    ]
  : []

const server = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { host: '127.0.0.1', port },
  plugins,
})
await server.listen()

const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
console.log(`\n  沐芽 app:  ${address}`)
if (stub) {
  console.log(`  API:      stub API server on the same origin (${new URL('/index.php/api_v1/', address)})`)
  console.log(`  SMS code: ${SMS_TEST_CODE} (any phone; 13900000491 is a cancelled account)`)
  console.log(`  control:  ${new URL('/__stub/', address)}\n`)
} else {
  console.log(`  API:      ${apiBase} (VITE_API_BASE is set; the stub API server is not mounted)\n`)
}

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  stub?.close()
  await server.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
