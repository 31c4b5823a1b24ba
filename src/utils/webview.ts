/**
 * Which addresses an in-app web view may open: http and https addresses on the
 * hosts of `settings.webviewHosts` ("self" is the app's own origin). Relative
 * addresses resolve against the app's origin. Everything else opens nothing.
 */
import { appOrigin, log } from '@/platform'
import { settings } from '@/config/settings'

function hostAllowed(url: URL, entry: string, origin: string): boolean {
  const e = entry.trim().toLowerCase()
  if (!e) return false
  if (e === 'self') return url.origin === origin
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
 * `hosts` and `origin` default to the settings and the app's origin.
 */
export function safeWebUrl(raw: unknown, hosts: readonly string[] = settings.webviewHosts, origin: string = appOrigin()): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  const text = raw.trim()
  let url: URL
  try {
    url = new URL(text, origin ? origin + '/' : undefined)
  } catch {
    log('warn', 'at utils/webview.ts:36', 'web view: not an address', text)
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    log('warn', 'at utils/webview.ts:40', 'web view: scheme refused', url.protocol)
    return ''
  }
  if (url.username || url.password || !hosts.some((h) => hostAllowed(url, h, origin))) {
    log('warn', 'at utils/webview.ts:44', 'web view: host refused', url.host)
    return ''
  }
  return url.href
}
