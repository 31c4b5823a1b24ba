/**
 * Which addresses an in-app web view may open: http and https addresses on the
 * hosts of `settings.webviewHosts`. The entry "self" stands for the maker's
 * site pages, the addresses under `settings.siteBase` (on the app's own origin
 * when that setting is a path), never for the rest of the app's origin, which
 * also serves uploads and the app itself. Relative addresses resolve against
 * the app's origin. Everything else opens nothing.
 */
import { appOrigin, logger } from '@/platform'
import { settings } from '@/config/settings'

const log = logger('utils/webview')

/** Escaped slashes, backslashes and dots: a server may read them as path steps after the prefix test. */
const ESCAPED_STEP = /%(2f|5c|2e)/i

/** The site pages' address prefix, or null when the setting is no address. */
function sitePrefix(site: string, origin: string): URL | null {
  try {
    return new URL(site, origin ? origin + '/' : undefined)
  } catch {
    return null
  }
}

function underSite(url: URL, site: string, origin: string): boolean {
  const prefix = sitePrefix(site, origin)
  if (!prefix || url.origin !== prefix.origin) return false
  const path = prefix.pathname.endsWith('/') ? prefix.pathname : prefix.pathname + '/'
  return url.pathname.startsWith(path) && !ESCAPED_STEP.test(url.pathname)
}

function hostAllowed(url: URL, entry: string, origin: string, site: string): boolean {
  const e = entry.trim().toLowerCase()
  if (!e) return false
  if (e === 'self') return underSite(url, site, origin)
  if (e.includes('://')) {
    try {
      return new URL(e).origin === url.origin
    } catch {
      return false
    }
  }
  if (e.startsWith('*.')) return url.hostname.endsWith(e.slice(1))
  return e.includes(':') ? url.host === e : url.hostname === e
}

/**
 * The address to show, or "" when it may not be shown (the refusal is logged).
 * `hosts`, `origin` and `site` default to the settings and the app's origin.
 */
export function safeWebUrl(
  raw: unknown,
  hosts: readonly string[] = settings.webviewHosts,
  origin: string = appOrigin(),
  site: string = settings.siteBase,
): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  const text = raw.trim()
  let url: URL
  try {
    url = new URL(text, origin ? origin + '/' : undefined)
  } catch {
    log.warn('web view: not an address', text)
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    log.warn('web view: scheme refused', url.protocol)
    return ''
  }
  if (url.username || url.password || !hosts.some((h) => hostAllowed(url, h, origin, site))) {
    log.warn('web view: address refused', url.origin + url.pathname)
    return ''
  }
  return url.href
}
