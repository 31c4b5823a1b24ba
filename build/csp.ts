import { createHash } from 'node:crypto'
import type { Plugin as PostcssPlugin } from 'postcss'
import { loadEnv, type Plugin } from 'vite'
import { readSettings, type Settings } from '../src/config/settings.ts'

/**
 * The built app's Content-Security-Policy, written into index.html as a meta
 * tag. Scripts come only from the app's own origin (Vite's module scripts
 * and preloads are files of it), frames only from the web-view hosts, and no
 * plugins at all. Styles may be inline (the splash, Vue's and Vant's style
 * bindings); pictures, fonts and calls may also go to the API server and the
 * object storage, and to `data:` and `blob:` addresses (chosen pictures). The
 * dev server goes without it.
 */

/** The origin of an absolute http(s) address; null for a path (the app's own origin). */
function originOf(address: string): string | null {
  if (!/^https?:\/\//i.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** A host entry as a CSP source; entries that are no host are left out. */
const HOST_SOURCE = /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i
const ORIGIN_SOURCE = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i

function frameSources(s: Pick<Settings, 'webviewHosts' | 'siteBase'>): string[] {
  const out: string[] = []
  for (const raw of s.webviewHosts) {
    const entry = raw.trim()
    if (entry.toLowerCase() === 'self') {
      // the site pages: with a path for an outside site, the app's origin for a site on it
      out.push(originOf(s.siteBase) ? s.siteBase : "'self'")
    } else if (ORIGIN_SOURCE.test(entry) || HOST_SOURCE.test(entry)) {
      out.push(entry.toLowerCase())
    }
  }
  return out
}

const unique = (sources: (string | null)[]): string => [...new Set(sources.filter((x): x is string => !!x))].join(' ')

/** The hash sources of the page's inline scripts (the early start): a script the build wrote, allowed by its exact text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(s: Pick<Settings, 'apiServer' | 'ossBase' | 'siteBase' | 'webviewHosts'>, scriptHashes: string[] = []): string {
  const api = originOf(s.apiServer)
  const oss = originOf(s.ossBase)
  const frames = frameSources(s)
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", ...scriptHashes])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', api, oss])],
    ['media-src', unique(["'self'", 'data:', 'blob:', api, oss])],
    ['font-src', unique(["'self'", 'data:', oss])],
    ['connect-src', unique(["'self'", 'data:', 'blob:', api, oss])],
    ['frame-src', frames.length ? unique(frames) : "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Writes the policy of the build's settings into index.html (builds only). */
export function cspPlugin(): Plugin {
  let settings: Settings | null = null
  return {
    name: 'muya-csp',
    apply: 'build',
    configResolved(config) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root
      settings = readSettings(loadEnv(config.mode, envDir, 'VITE_'))
    },
    transformIndexHtml: {
      // after the early start is written, whose script the policy allows by its hash
      order: 'post',
      handler(html) {
        if (!settings) return []
        const content = contentSecurityPolicy(settings, inlineScriptHashes(html))
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
      },
    },
  }
}

/** The comma-separated entries of a CSS value, commas inside brackets and quotes left alone. */
function topLevelEntries(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i))
      start = i + 1
    }
  }
  out.push(value.slice(start))
  return out
}

const INLINE_FONT = /url\(\s*['"]?data:/i
const OUTSIDE_FONT = /url\(\s*['"]?(https?:)?\/\//i

/**
 * Drops the outside copies from `@font-face` sources that hold the font
 * inline as well: Vant's icon font names a CDN copy besides its inline one,
 * which the app never needs and the policy refuses (a refusal the browser
 * reports even though the inline font loads).
 */
export function inlineFontsOnly(): PostcssPlugin {
  return {
    postcssPlugin: 'muya-inline-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const entries = topLevelEntries(decl.value)
          if (entries.some((e) => INLINE_FONT.test(e))) decl.value = entries.filter((e) => !OUTSIDE_FONT.test(e)).join(',')
        })
      },
    },
  }
}
inlineFontsOnly.postcss = true as const
