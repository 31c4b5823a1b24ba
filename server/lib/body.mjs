// @ts-check
/**
 * Request bodies: url-encoded forms, JSON and multipart uploads.
 */

/** Bodies larger than this are refused. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

export class BodyTooLarge extends Error {}

/** A request that is not what it claims to be (a malformed body or address); answered 400. */
export class BadRequest extends Error {}

/**
 * The whole body. A body over the limit is read to its end and dropped, so
 * that the client is still there to be told (413), and then rejects.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    let chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > limit) chunks = []
      else chunks.push(chunk)
    })
    req.on('end', () => (size > limit ? reject(new BodyTooLarge(`body over ${limit} bytes`)) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/**
 * A JSON body's value (an empty body is `{}`).
 * @param {Buffer} raw
 * @returns {unknown}
 */
export function parseJson(raw) {
  const text = raw.toString('utf8')
  if (!text) return {}
  try {
    return JSON.parse(text)
  } catch (err) {
    throw new BadRequest(`not JSON: ${err instanceof Error ? err.message : String(err)}`)
  }
}

/**
 * Form fields of a query or url-encoded text; a repeated name keeps its last value.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseForm(text) {
  /** @type {Record<string, string>} */
  const out = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/**
 * A form field as a whole number; NaN when it is none.
 * @param {unknown} value
 */
export function wholeNumber(value) {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/**
 * @typedef {{field: string, filename: string, type: string, size: number, data: Buffer}} UploadedFile
 */

/**
 * Splits a multipart/form-data body into its text fields and its files.
 * @param {Buffer} body
 * @param {string} contentType the request's content-type header, holding the boundary
 * @returns {{fields: Record<string, string>, files: UploadedFile[]}}
 */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new BadRequest('a multipart body needs a boundary')
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`)
  /** @type {Record<string, string>} */
  const fields = {}
  /** @type {UploadedFile[]} */
  const files = []
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    const start = pos + delimiter.length
    // "--" after a delimiter closes the body
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // the part lies between the CRLF after the delimiter and the CRLF before the next one
    const part = body.subarray(start + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name !== undefined) {
        if (filename !== undefined) files.push({ field: name, filename, type, size: data.length, data: Buffer.from(data) })
        else fields[name] = data.toString('utf8')
      }
    }
    pos = next
  }
  return { fields, files }
}
