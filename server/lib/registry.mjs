// @ts-check
/**
 * Endpoint areas. Every file `server/endpoints/<area>.mjs` is an area: it
 * exports `endpoints`, handlers keyed by the exact, case-sensitive
 * "controller/action" path, and optionally `state()`, which makes the area's
 * own mutable state afresh at start and at every reset.
 *
 * The handlers are typed `Endpoints<ReturnType<typeof state>>`, so each
 * sees its own area's state in `ctx.state` (README, "Adding endpoints").
 *
 * Files whose names begin with "_" are helpers, not areas.
 */
import { readdirSync } from 'node:fs'
import { basename } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * What a handler gets; `S` is the type of its area's state.
 * @template [S=unknown]
 * @typedef {object} Ctx
 * @property {'GET' | 'POST' | string} method
 * @property {string} path the endpoint, "controller/action"
 * @property {Record<string, string>} fields query fields, and for POST the body's fields over them
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} token the `token` header ("" when absent)
 * @property {import('./db.mjs').User | null} user the user of the token (null on whitelisted paths without a valid token)
 * @property {S} state this area's state, as its `state()` made it
 * @property {import('./db.mjs').StubDb} db every area's state, users and sessions
 * @property {(line: string) => void} log
 */

/**
 * A handler of an area whose state is `S`.
 * @template [S=unknown]
 * @typedef {(ctx: Ctx<S>) => import('./envelope.mjs').Envelope | Promise<import('./envelope.mjs').Envelope>} Handler
 */

/**
 * An area's handlers by "controller/action"; `S` is the area's state, so
 * that `ctx.state` has its type: `Endpoints<ReturnType<typeof state>>`.
 * @template [S=unknown]
 * @typedef {Record<string, Handler<S>>} Endpoints
 */

/** @typedef {{area: string, handler: Handler}} Route */

const ENDPOINT_KEY = /^[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/

const AREAS_DIR = fileURLToPath(new URL('../endpoints/', import.meta.url))

/**
 * Loads every area of `server/endpoints/`.
 * @param {string} [dir]
 * @returns {Promise<{routes: Map<string, Route>, states: Record<string, () => unknown>}>}
 */
export async function loadAreas(dir = AREAS_DIR) {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.startsWith('_') && !f.includes('.test.'))
    .sort()
  /** @type {Map<string, Route>} */
  const routes = new Map()
  /** @type {Record<string, () => unknown>} */
  const states = {}
  for (const file of files) {
    const area = basename(file, '.mjs')
    const mod = await import(pathToFileURL(dir + file).href)
    if (!mod.endpoints || typeof mod.endpoints !== 'object') throw new Error(`${file}: an area exports "endpoints"`)
    if (typeof mod.state === 'function') states[area] = mod.state
    for (const [key, handler] of Object.entries(mod.endpoints)) {
      if (!ENDPOINT_KEY.test(key)) throw new Error(`${file}: "${key}" is not a "controller/action" path`)
      if (typeof handler !== 'function') throw new Error(`${file}: the handler of "${key}" is not a function`)
      const taken = routes.get(key)
      if (taken) throw new Error(`${file}: "${key}" is already served by ${taken.area}.mjs`)
      routes.set(key, { area, handler })
    }
  }
  return { routes, states }
}
