// @ts-check
/**
 * Answer envelopes: every API answer is `{status_code, code?, message, result}`.
 */

/**
 * @typedef {{status_code: number, code?: number | string, message: string, result: unknown, [extra: string]: unknown}} Envelope
 */

/**
 * A successful answer.
 * @param {unknown} [result]
 * @param {string} [message]
 * @returns {Envelope}
 */
export function ok(result = null, message = 'ok') {
  return { status_code: 200, message, result }
}

/**
 * A failed answer; `status_code` defaults to 400 (business error, the app shows `message`).
 * @param {string} message
 * @param {number} [statusCode]
 * @param {{code?: number | string, result?: unknown}} [extra]
 * @returns {Envelope}
 */
export function fail(message, statusCode = 400, extra = {}) {
  /** @type {Envelope} */
  const env = { status_code: statusCode, message, result: extra.result ?? null }
  if (extra.code !== undefined) env.code = extra.code
  return env
}

/** The answer to a missing or unknown token. */
export function tokenInvalid() {
  return fail('登录已失效，请重新登录', 402, { code: 40301 })
}

/** The answer to a path that no area serves. */
export function unknownEndpoint() {
  return fail('接口不存在', 404)
}

/**
 * A paged list result as list endpoints return it.
 * @template T
 * @param {T[]} items every item of the list
 * @param {Record<string, unknown>} fields the request fields (`page` from 1, `size`)
 * @param {number} [defaultSize]
 */
export function paged(items, fields, defaultSize = 10) {
  const size = Math.max(1, Number(fields.size) || defaultSize)
  const page = Math.max(1, Number(fields.page) || 1)
  const start = (page - 1) * size
  return {
    list: items.slice(start, start + size),
    page: { total_page: Math.ceil(items.length / size), count: items.length, page_size: size },
  }
}

/** Site-relative addresses that the stub itself serves. */
const SERVED = /^\/(pic|oss|uploads|site)\//

/**
 * Makes the stub's own site-relative picture and page addresses ("/pic/a.svg",
 * also lists of them joined by ",") absolute with the given origin, everywhere
 * in a JSON value. Fixtures write "/pic/…" and the app receives
 * "http://127.0.0.1:5173/pic/…", whichever origin it reached the stub by.
 * @param {unknown} value
 * @param {string} origin e.g. "http://127.0.0.1:5173"
 * @returns {unknown}
 */
export function absolutize(value, origin) {
  if (typeof value === 'string') {
    if (!value.startsWith('/')) return value
    const parts = value.split(',')
    if (!parts.every((p) => SERVED.test(p))) return value
    return parts.map((p) => origin + p).join(',')
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const out = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin)
    return out
  }
  return value
}
