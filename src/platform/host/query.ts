/**
 * Page paths and their queries. A path is "/" + route name, optionally "?" and
 * key=value pairs joined by "&". Values arrive as texts; percent escapes are
 * decoded so a value built with `encodeQueryValue` arrives whole.
 */
export type Query = Record<string, string>

/** The characters that would split a query; everything else stays as it is. */
const RESERVED = /[&=?#%]/g

export function encodeQueryValue(text: string): string {
  return text.replace(RESERVED, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  if (!search) return out
  for (const pair of search.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = decode(i < 0 ? pair : pair.slice(0, i))
    out[key] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return out
}

export interface ParsedPath {
  route: string
  query: Query
  search: string
}

export function parsePath(url: string): ParsedPath {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: decode(path).replace(/^\/+/, ''), query: parseQuery(search), search }
}

/** route + query back into a path with a leading "/". */
export function buildPath(route: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`)
  return '/' + route.replace(/^\/+/, '') + (pairs.length ? '?' + pairs.join('&') : '')
}
