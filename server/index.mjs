// @ts-check
/**
 * The stub API server: a real HTTP server on loopback that stands in for the
 * API server in development and in end-to-end tests.
 *
 *   node server/index.mjs [--port N] [--host H] [--static dist] [--control] [--verbose]
 *
 * Serves
 * - /index.php/api_v1/<controller>/<action>  the API (GET and POST, form fields)
 * - /index.php/api/common/upload_pic          picture upload (multipart, field "file")
 * - /uploads/<n>.<ext>                         uploaded pictures
 * - /pic/<name>.svg|png                        generated pictures (?t= label, ?c= rrggbb, ?w= ?h= size)
 * - /oss/<any path>                            the object storage: generated pictures, average hue
 * - /site/<page>.html                          the maker's web-site pages (agreements)
 * - /__stub/…                                  the test control API (loopback clients only; off beside
 *                                              a built app unless `control` / --control turns it on)
 * - everything else from the static folder, when one is given (the built app)
 */
import { createServer } from 'node:http'
import { realpathSync } from 'node:fs'
import { basename, extname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { MAX_BODY_BYTES, BadRequest, BodyTooLarge, parseForm, parseJson, parseMultipart, readBody } from './lib/body.mjs'
import { StubDb, fixture } from './lib/db.mjs'
import { absolutize, fail, ok, tokenInvalid, unknownEndpoint } from './lib/envelope.mjs'
import { colourOf, hex, parseColour, pngPicture, sizeFrom, svgPicture } from './lib/pictures.mjs'
import { loadAreas } from './lib/registry.mjs'
import { fileIn, sendFile, serveApp } from './lib/static.mjs'
import { MAX_UPLOAD_BYTES, UPLOAD_HEADERS, rasterOf } from './lib/uploads.mjs'
import { payOrder, shipOrder } from './endpoints/purchase.mjs'

/** The SMS code that logs every phone in. */
export const SMS_TEST_CODE = /** @type {string} */ (fixture('logins.json').smsCode)

/** Paths that pass without a session token (exact, case-sensitive). */
export const LOGIN_WHITELIST = Object.freeze([
  'Client_login/get_phone_code',
  'Client_login/phone_login',
  'client_login/univerify_login',
  'client_login/app_wx_login',
  'client_login/app_ios_login',
  'wx_Login/get_user_info',
  'client_login/bind_phone',
])

/** URL paths that the stub answers; a host server hands these to `handler`. */
export const STUB_PATH_PREFIXES = Object.freeze(['/index.php/', '/__stub/', '/pic/', '/uploads/', '/oss/', '/site/'])

/** The record key of picture uploads. */
export const UPLOAD_PATH = 'api/common/upload_pic'

const API_PREFIX = '/index.php/api_v1/'
const UPLOAD_URL = '/index.php/api/common/upload_pic'
const SITE_DIR = fileURLToPath(new URL('./site/', import.meta.url))
/** How many requests are recorded; older ones are forgotten. */
export const MAX_RECORDS = 2000
/** How much of one field value a record keeps (characters). */
export const MAX_RECORDED_FIELD = 32 * 1024
/** How much of all its field names and values one record keeps (characters). */
export const MAX_RECORDED_FIELDS = 64 * 1024
const IMAGE_EXT = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp'])
const FONT_EXT = new Set(['.woff', '.woff2', '.ttf', '.otf', '.eot'])

/** Open CORS for the API and the pictures; the control API sends none. */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'token, content-type, x-requested-with, authorization',
  'access-control-max-age': '600',
}

/**
 * @param {string} url a request URL (path and query)
 */
export function isStubPath(url) {
  return STUB_PATH_PREFIXES.some((p) => url.startsWith(p))
}

/**
 * @param {string | undefined} address a socket's remote address
 */
function isLoopback(address) {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/**
 * @param {string} value
 * @param {number} most characters kept
 */
function clip(value, most) {
  return value.length <= most ? value : `${value.slice(0, Math.max(0, most))}…`
}

/**
 * The fields as a record keeps them: each value clipped, and no more of them
 * than the record's share; what is left out is counted.
 * @param {Record<string, unknown>} fields
 * @returns {Record<string, unknown>}
 */
export function recordedFields(fields) {
  /** @type {Record<string, unknown>} */
  const out = {}
  let left = MAX_RECORDED_FIELDS
  const entries = Object.entries(fields)
  for (let i = 0; i < entries.length; i++) {
    const [key, value] = entries[i]
    if (left <= 0) {
      out['…'] = `${entries.length - i} more fields not recorded`
      break
    }
    const name = clip(key, 256)
    left -= name.length
    if (typeof value === 'string') {
      out[name] = clip(value, Math.min(MAX_RECORDED_FIELD, left))
      left -= value.length
    } else {
      out[name] = value
    }
  }
  return out
}

/**
 * @typedef {import('./lib/envelope.mjs').Envelope} Envelope
 * @typedef {import('./lib/db.mjs').User} StubUser
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next?: (err?: unknown) => void) => Promise<void>} StubHandler
 * @typedef {Awaited<ReturnType<typeof createStubApp>>} StubApp
 * @typedef {Awaited<ReturnType<typeof createStubServer>>} StubServer
 */

/**
 * One recorded request.
 * @typedef {object} RequestRecord
 * @property {string} method
 * @property {string} path "controller/action", or "api/common/upload_pic"
 * @property {string} url the request's path and query as sent
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {Record<string, unknown>} fields form fields; for uploads also `file` {name, size, type}
 * @property {number} time ms since the epoch
 * @property {number | 'hang'} [status] the HTTP status answered
 * @property {unknown} [answer] the body answered
 */

/**
 * A scripted answer.
 * @typedef {object} Script
 * @property {string} path
 * @property {number} [status] HTTP status
 * @property {number} [delay] ms before answering
 * @property {unknown} [body] the answer: JSON, or a text sent as it is
 * @property {boolean} [hang] never answer
 * @property {number | 'always'} [times] how many answers it covers (default 1)
 */

/**
 * @typedef {object} StubOptions
 * @property {string} [staticDir] a built app to serve at "/"
 * @property {((line: string) => void) | false} [log] where log lines go (default console.log)
 * @property {boolean} [verbose] log every API call
 * @property {boolean} [control] serve the test control API `/__stub/` (default: only without `staticDir`)
 */

/**
 * The stub without a listener: its request handler (usable as connect
 * middleware: with a `next`, paths that are not the stub's go on) and its state.
 * @param {StubOptions} [options]
 */
export async function createStubApp(options = {}) {
  const { staticDir, verbose = false } = options
  const controlOn = options.control ?? !staticDir
  /** @type {(line: string) => void} */
  const log = options.log === false ? () => {} : (options.log ?? ((line) => console.log(line)))
  const { routes, states } = await loadAreas()
  const db = new StubDb(states)
  const whitelist = new Set(LOGIN_WHITELIST)
  /** @type {RequestRecord[]} */
  let records = []
  /** @type {Map<string, (Script & {left: number})[]>} */
  const scripts = new Map()
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set()
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set()

  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve(undefined)
      }, ms)
      timers.add(t)
    })

  function endHanging() {
    for (const res of hanging) res.destroy()
    hanging.clear()
  }

  function reset() {
    records = []
    scripts.clear()
    endHanging()
    db.reset()
  }

  function close() {
    endHanging()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  /** @param {RequestRecord} record */
  function remember(record) {
    records.push(record)
    if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS)
  }

  /** @param {string} path */
  function takeScript(path) {
    const queue = scripts.get(path)
    const script = queue?.[0]
    if (!queue || !script) return undefined
    if (script.times !== 'always' && --script.left <= 0) queue.shift()
    if (!queue.length) scripts.delete(path)
    return script
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   */
  function originOf(req) {
    return `http://${req.headers.host ?? '127.0.0.1'}`
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} body JSON value, or a text sent as it is
   * @param {string} origin
   */
  function sendAnswer(res, status, body, origin) {
    if (typeof body === 'string') {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
      res.end(body)
      return body
    }
    const value = absolutize(body, origin)
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(value))
    return value
  }

  /**
   * Answers one recorded call: a script first, else `run`.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {RequestRecord} record
   * @param {() => Promise<{status: number, body: unknown}>} run
   */
  async function answer(req, res, record, run) {
    const script = takeScript(record.path)
    if (script?.hang) {
      record.status = 'hang'
      hanging.add(res)
      res.on('close', () => hanging.delete(res))
      return
    }
    if (script?.delay) await sleep(script.delay)
    if (res.destroyed) return
    let status
    let body
    if (script && 'body' in script) {
      status = script.status ?? 200
      body = script.body
    } else {
      const out = await run()
      status = script?.status ?? out.status
      body = out.body
    }
    record.status = status
    record.answer = sendAnswer(res, status, body, originOf(req))
    if (verbose) log(`[stub] ${record.method} ${record.path} -> ${status}${body && typeof body === 'object' && 'status_code' in body ? `/${body.status_code}` : ''}`)
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<{fields: Record<string, unknown>, files: import('./lib/body.mjs').UploadedFile[]}>}
   */
  async function bodyOf(req) {
    if (req.method === 'GET' || req.method === 'HEAD') return { fields: {}, files: [] }
    const raw = await readBody(req)
    const type = String(req.headers['content-type'] ?? '')
    if (/multipart\/form-data/i.test(type)) return parseMultipart(raw, type)
    if (/application\/json/i.test(type)) {
      const value = parseJson(raw)
      /** @type {Record<string, unknown>} */
      const fields = {}
      if (value && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
      }
      return { fields, files: [] }
    }
    return { fields: parseForm(raw.toString('utf8')), files: [] }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} key "controller/action"
   * @param {URL} url
   */
  async function api(req, res, key, url) {
    const { fields: body } = await bodyOf(req)
    /** @type {Record<string, string>} */
    const fields = { ...parseForm(url.search), .../** @type {Record<string, string>} */ (body) }
    /** @type {RequestRecord} */
    const record = { method: req.method ?? 'GET', path: key, url: req.url ?? '', headers: req.headers, fields: recordedFields(fields), time: Date.now() }
    remember(record)
    await answer(req, res, record, async () => {
      const route = routes.get(key)
      if (!route) {
        log(`[stub] unknown endpoint ${record.method} ${key}`)
        return { status: 200, body: unknownEndpoint() }
      }
      const token = String(req.headers.token ?? '')
      const user = db.userOfToken(token)
      if (!user && !whitelist.has(key)) return { status: 200, body: tokenInvalid() }
      try {
        const env = await route.handler({ method: record.method, path: key, fields, headers: req.headers, token, user, state: db.area(route.area), db, log })
        return { status: 200, body: env }
      } catch (err) {
        log(`[stub] ${key} failed: ${err instanceof Error ? err.stack : String(err)}`)
        return { status: 500, body: fail('服务器内部错误', 500) }
      }
    })
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function upload(req, res) {
    const { fields, files } = await bodyOf(req)
    const file = files.find((f) => f.field === 'file')
    /** @type {RequestRecord} */
    const record = {
      method: req.method ?? 'POST',
      path: UPLOAD_PATH,
      url: req.url ?? '',
      headers: req.headers,
      fields: recordedFields(file ? { ...fields, file: { name: clip(file.filename, 256), size: file.size, type: clip(file.type, 256) } } : fields),
      time: Date.now(),
    }
    remember(record)
    await answer(req, res, record, async () => {
      if (req.method !== 'POST') return { status: 200, body: unknownEndpoint() }
      if (!file || !file.size) return { status: 200, body: fail('请选择要上传的图片') }
      if (file.size > MAX_UPLOAD_BYTES) return { status: 200, body: fail(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`) }
      // the kind is read from the bytes: the name and the claimed type are the client's say-so
      const raster = rasterOf(file.data)
      if (!raster) return { status: 200, body: fail('只能上传 PNG、JPEG、GIF 或 WebP 图片') }
      const name = db.uploads.add(raster, file.filename, file.data)
      return { status: 200, body: ok({ url: `${originOf(req)}/uploads/${name}` }) }
    })
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} value
   */
  function json(res, status, value) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(value))
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} text
   */
  function text(res, status, text) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(text)
  }

  /**
   * The test control API.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} what the path after "/__stub/"
   * @param {URL} url
   */
  async function control(req, res, what, url) {
    const route = `${req.method} ${what}`
    /** @returns {Promise<any>} */
    const input = async () => parseJson(await readBody(req))
    switch (route) {
      case 'GET requests': {
        const path = url.searchParams.get('path')
        return json(res, 200, path ? records.filter((r) => r.path === path) : records)
      }
      case 'DELETE requests':
        records = []
        return json(res, 200, { ok: true })
      case 'POST reset':
        reset()
        return json(res, 200, { ok: true })
      case 'POST script': {
        /** @type {Script} */
        const s = await input()
        const problem = scriptProblem(s)
        if (problem) return json(res, 400, { error: problem })
        const times = s.times ?? 1
        const queue = scripts.get(s.path) ?? []
        queue.push({ ...s, times, left: times === 'always' ? Infinity : times })
        scripts.set(s.path, queue)
        return json(res, 200, { ok: true, path: s.path, pending: queue.length })
      }
      case 'POST session': {
        const { user_id: userId } = await input()
        const user = db.user(userId)
        if (!user) return json(res, 404, { error: `no user ${userId}` })
        return json(res, 200, { token: db.issueToken(user.id), user: absolutize({ ...user }, originOf(req)) })
      }
      case 'POST pay': {
        const { order_id: orderId } = await input()
        const order = payOrder(db, Number(orderId))
        return order ? json(res, 200, { ok: true, order }) : json(res, 404, { error: `no unpaid order ${orderId}` })
      }
      case 'POST ship': {
        const { order_id: orderId, status } = await input()
        const order = shipOrder(db, Number(orderId), status === undefined ? 1 : Number(status))
        return order ? json(res, 200, { ok: true, order }) : json(res, 404, { error: `no order ${orderId} to ship as ${status}` })
      }
      case 'GET endpoints':
        return json(res, 200, { endpoints: [...routes.keys()].sort(), whitelist: LOGIN_WHITELIST })
      case 'GET ':
        return json(res, 200, {
          'GET /__stub/requests[?path=controller/action]': 'recorded requests',
          'DELETE /__stub/requests': 'forget the recorded requests',
          'POST /__stub/reset': 'records, scripts and state back to the fixtures',
          'POST /__stub/script': '{path, status?, delay?, body?, hang?, times?}',
          'POST /__stub/session': '{user_id} -> {token, user}',
          'POST /__stub/pay': '{order_id} confirms the payment of an order that got its prepay',
          'POST /__stub/ship': '{order_id, status?} ships an order (1 shipped, 2 in transit, 3 signed for)',
          'GET /__stub/endpoints': 'the served endpoints',
          smsCode: SMS_TEST_CODE,
        })
      default:
        return json(res, 404, { error: `no control ${route}` })
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path decoded path after "/pic/"
   * @param {URLSearchParams} query
   */
  function picture(req, res, path, query) {
    const ext = extname(path).toLowerCase()
    const name = basename(path, extname(path))
    const colour = parseColour(query.get('c')) ?? colourOf(name)
    const { width, height } = sizeFrom(query)
    if (ext === '.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
      return res.end(svgPicture({ label: query.get('t') ?? name, width, height, colour }))
    }
    if (IMAGE_EXT.has(ext)) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
      return res.end(pngPicture({ width, height, colour }))
    }
    text(res, 404, 'no such picture')
  }

  /**
   * The object storage: every picture name has a picture; `x-oss-process`
   * "image/average-hue" answers the colour it has; fonts are not kept.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path decoded path after "/oss/"
   * @param {URLSearchParams} query
   */
  function oss(req, res, path, query) {
    const ext = extname(path).toLowerCase()
    const process = query.get('x-oss-process') ?? ''
    if (FONT_EXT.has(ext)) return text(res, 404, 'no such object')
    if (process.includes('average-hue')) return json(res, 200, { RGB: `0x${hex(colourOf(path))}` })
    if (ext === '.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
      return res.end(svgPicture({ label: basename(path, ext), colour: colourOf(path), ...sizeFrom(query) }))
    }
    if (IMAGE_EXT.has(ext)) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
      return res.end(pngPicture({ colour: colourOf(path), ...sizeFrom(query, 400) }))
    }
    text(res, 404, 'no such object')
  }

  /**
   * Why the control API refuses a request, or null when it may answer: it is
   * off, the client is not on this machine, or the call comes from a page of
   * another origin (which must neither read nor change the stub's state).
   * @param {import('node:http').IncomingMessage} req
   * @returns {[number, string] | null}
   */
  function controlRefusal(req) {
    if (!controlOn) return [404, 'not found']
    if (!isLoopback(req.socket?.remoteAddress)) return [403, 'the control API answers clients on this machine only']
    const site = req.headers['sec-fetch-site']
    const origin = req.headers.origin
    if ((site !== undefined && site !== 'same-origin' && site !== 'none') || (origin !== undefined && origin !== originOf(req))) {
      return [403, 'the control API answers no other origin']
    }
    return null
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {(err?: unknown) => void} [next] given when mounted as middleware
   */
  async function serve(req, res, next) {
    const rawUrl = req.url ?? '/'
    /** @type {URL} */
    let url
    try {
      url = new URL(rawUrl, 'http://stub.invalid')
    } catch {
      throw new BadRequest(`not a request path: ${clip(rawUrl, 200)}`)
    }
    let path
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      path = url.pathname
    }
    const ours = isStubPath(url.pathname)
    if (!ours && next && !staticDir) return next()
    if (url.pathname.startsWith('/__stub/')) {
      const refused = controlRefusal(req)
      if (refused) return json(res, refused[0], { error: refused[1] })
      return await control(req, res, url.pathname.slice('/__stub/'.length), url)
    }
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return void res.end()
    }
    if (url.pathname.startsWith(API_PREFIX)) {
      const key = url.pathname.slice(API_PREFIX.length).replace(/^\/+/, '').replace(/\/+$/, '')
      return await api(req, res, key, url)
    }
    if (url.pathname === UPLOAD_URL) return await upload(req, res)
    if (url.pathname.startsWith('/index.php/')) {
      const record = { method: req.method ?? 'GET', path: url.pathname.slice('/index.php/'.length), url: rawUrl, headers: req.headers, fields: recordedFields(parseForm(url.search)), time: Date.now() }
      remember(record)
      log(`[stub] unknown endpoint ${record.method} ${record.path}`)
      return await answer(req, res, record, async () => ({ status: 200, body: unknownEndpoint() }))
    }
    if (path.startsWith('/pic/')) return picture(req, res, path.slice('/pic/'.length), url.searchParams)
    if (path.startsWith('/oss/')) return oss(req, res, path.slice('/oss/'.length), url.searchParams)
    if (path.startsWith('/uploads/')) {
      const stored = db.uploads.get(path.slice('/uploads/'.length))
      if (!stored) return text(res, 404, 'no such upload')
      res.writeHead(200, { 'content-type': stored.type, ...UPLOAD_HEADERS })
      return res.end(stored.data)
    }
    if (path.startsWith('/site/')) {
      const file = fileIn(SITE_DIR, path.slice('/site'.length))
      return file ? sendFile(req, res, file) : text(res, 404, 'no such page')
    }
    if (staticDir && serveApp(req, res, staticDir, path)) return
    if (next) return next()
    text(res, 404, staticDir && path === '/' ? `no app in ${staticDir}: build it first (npx vite build)` : 'not found')
  }

  /**
   * The stub's request handler; it never rejects. A malformed request answers
   * 400, a body over the limit 413 (after it was read), any other failure 500,
   * and the server goes on.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {(err?: unknown) => void} [next] given when mounted as middleware
   */
  async function handler(req, res, next) {
    try {
      await serve(req, res, next)
    } catch (err) {
      if (res.headersSent || res.destroyed) {
        log(`[stub] ${req.method} ${clip(req.url ?? '', 200)} failed after answering: ${err instanceof Error ? err.message : String(err)}`)
        return void res.destroy()
      }
      if (err instanceof BodyTooLarge) {
        res.setHeader('connection', 'close')
        return text(res, 413, `a body may hold at most ${MAX_BODY_BYTES} bytes`)
      }
      if (err instanceof BadRequest) return json(res, 400, { error: err.message })
      log(`[stub] ${req.method} ${clip(req.url ?? '', 200)} failed: ${err instanceof Error ? err.stack : String(err)}`)
      text(res, 500, 'stub failure')
    }
  }

  return {
    handler,
    db,
    routes,
    reset,
    close,
    /** every recorded request */
    get records() {
      return records
    },
  }
}

/**
 * @param {Script} s
 * @returns {string | null} what is wrong with a script
 */
function scriptProblem(s) {
  if (!s || typeof s !== 'object') return 'a script is a JSON object'
  if (typeof s.path !== 'string' || !s.path) return 'path: "controller/action" is needed'
  if (s.path.startsWith('/')) return 'path: write it without a leading "/"'
  if (s.status !== undefined && !(Number.isInteger(s.status) && s.status >= 100 && s.status <= 599)) return 'status: an HTTP status'
  if (s.delay !== undefined && !(typeof s.delay === 'number' && s.delay >= 0)) return 'delay: ms, 0 or more'
  if (s.times !== undefined && s.times !== 'always' && !(Number.isInteger(s.times) && s.times >= 1)) return 'times: 1 or more, or "always"'
  return null
}

/**
 * The stub listening on loopback. Port 0 takes a free port.
 * @param {StubOptions & {port?: number, host?: string}} [options]
 */
export async function createStubServer(options = {}) {
  const { port = 0, host = '127.0.0.1', ...rest } = options
  const app = await createStubApp(rest)
  const server = createServer((req, res) => void app.handler(req, res))
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(undefined))
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    handler: app.handler,
    app,
    close: () =>
      new Promise((resolve) => {
        app.close()
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      }),
  }
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{port: number, host: string, staticDir?: string, control?: boolean, verbose: boolean}} */
  const out = { port: 8780, host: '127.0.0.1', verbose: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port') out.port = Number(argv[++i])
    else if (a === '--host') out.host = argv[++i]
    else if (a === '--static') out.staticDir = argv[++i]
    else if (a === '--control') out.control = true
    else if (a === '--verbose') out.verbose = true
    else if (a === '--help' || a === '-h') {
      console.log('node server/index.mjs [--port N] [--host H] [--static DIR] [--control] [--verbose]')
      process.exit(0)
    } else throw new Error(`unknown argument ${a}`)
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port takes a port number')
  return out
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const stub = await createStubServer(args)
  console.log(`stub API server at ${stub.url}/index.php/api_v1/`)
  if (args.staticDir) console.log(`app from ${args.staticDir} at ${stub.url}/`)
  console.log(`SMS test code: ${SMS_TEST_CODE}`)
  if (args.control ?? !args.staticDir) console.log(`test control: ${stub.url}/__stub/ (clients on this machine only)`)
  const stop = () => void stub.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

const invoked = process.argv[1] ? pathToFileURL(realpathSync(process.argv[1])).href : ''
if (invoked === import.meta.url) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
