// @ts-check
/**
 * Files from a folder: the built app, and the stand-in web-site pages.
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

/**
 * Sends a file with its type; HEAD sends the headers alone.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} [headers]
 */
export function sendFile(req, res, file, headers = {}) {
  res.writeHead(200, {
    'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
    ...headers,
  })
  if (req.method === 'HEAD') return void res.end()
  // a file that goes away while it is read ends the answer, not the server
  createReadStream(file)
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
  sendFile(req, res, file)
  return true
}
