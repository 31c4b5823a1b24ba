// @ts-check
/**
 * Files from a folder: the built app, and the stand-in web-site pages.
 *
 * The built app is served as a production web server would: a file the build
 * has compressed (`<file>.br`, `<file>.gz` beside it) goes out compressed to
 * a browser that accepts it, files with a content hash in their name
 * (`assets/index-1a2B3c4D.js`) may be kept for good, and everything else
 * (index.html) is asked for again on every start.
 */
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

/** @type {Record<string, string>} */
export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.webmanifest': 'application/manifest+json',
}

/**
 * The file of a URL path inside a folder, or null when there is none (or the
 * path leaves the folder).
 * @param {string} root
 * @param {string} urlPath decoded path, beginning with "/"
 */
export function fileIn(root, urlPath) {
  const base = resolve(root)
  const file = resolve(join(base, urlPath))
  if (file !== base && !file.startsWith(base + sep)) return null
  try {
    const st = statSync(file)
    if (st.isFile()) return file
    if (st.isDirectory()) {
      const index = join(file, 'index.html')
      if (statSync(index, { throwIfNoEntry: false })?.isFile()) return index
    }
  } catch {
    // no such file
  }
  return null
}

/** Vite's output names: `<name>-<8 hash characters>.<ext>` under assets/. */
const HASHED = /\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i

/**
 * How long a browser may keep a file of the built app.
 * @param {string} urlPath
 */
export function cacheControlOf(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The compressed copy of a file the client accepts, best first, if the build made one.
 * @param {string} file
 * @param {string | string[] | undefined} acceptEncoding
 * @returns {{file: string, encoding: string} | null}
 */
export function compressedCopy(file, acceptEncoding) {
  const accepted = new Set()
  for (const entry of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = entry.split(';').map((p) => p.trim().toLowerCase())
    // "br;q=0" refuses brotli
    if (name && !params.some((p) => /^q=0(\.0*)?$/.test(p))) accepted.add(name)
  }
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']]) {
    if (!accepted.has(encoding)) continue
    const copy = file + ext
    if (statSync(copy, { throwIfNoEntry: false })?.isFile()) return { file: copy, encoding }
  }
  return null
}

/**
 * Sends a file with its type; HEAD sends the headers alone.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} [headers]
 * @param {string} [body] the file whose bytes are sent (a compressed copy of `file`)
 */
export function sendFile(req, res, file, headers = {}, body = file) {
  res.writeHead(200, {
    'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
    'content-length': String(statSync(body).size),
    ...headers,
  })
  if (req.method === 'HEAD') return void res.end()
  // a file that goes away while it is read ends the answer, not the server
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res)
}

/**
 * Serves the built app: its files, and index.html for "/" and for any path
 * without a file extension (pages of the app's own routing).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root
 * @param {string} urlPath
 * @returns {boolean} false when nothing fits
 */
export function serveApp(req, res, root, urlPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const file = fileIn(root, urlPath) ?? (extname(urlPath) === '' ? fileIn(root, '/index.html') : null)
  if (!file) return false
  const copy = compressedCopy(file, req.headers['accept-encoding'])
  /** @type {Record<string, string>} */
  const headers = { 'cache-control': file.endsWith('index.html') ? 'no-cache' : cacheControlOf(urlPath), vary: 'accept-encoding' }
  if (copy) headers['content-encoding'] = copy.encoding
  sendFile(req, res, file, headers, copy?.file)
  return true
}
