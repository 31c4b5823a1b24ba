import { build, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { readSettings } from '../src/config/settings.ts'
import type { BundleChunk } from './first-page.ts'

/**
 * index.html's early start (src/app/early.ts, see src/platform/early.ts):
 * built into one small classic script written inline at the top of the head,
 * so it runs while the document is still parsed, before the stylesheets and
 * the entry have come. Its settings (the API base, the code of the pages it
 * may preload) go in its `data-early` attribute; the Content-Security-Policy
 * allows it by its hash (build/csp.ts).
 */

/** The app's sources (read when the script is built: the unit tests' module addresses are no files). */
const sources = () => fileURLToPath(new URL('../src', import.meta.url))

/** The code and styles of the chunk holding `file` and what it imports, less what index.html loads already. */
export function chunkFiles(bundle: Record<string, BundleChunk>, file: string, loaded: Set<string>, base = './'): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const ends = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(file)
  const holder = chunks.find((c) => ends(c.facadeModuleId)) ?? chunks.find((c) => (c.moduleIds ?? []).some(ends))
  if (!holder) return { scripts: [], styles: [] }
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name) || loaded.has(name)) return
    seen.add(name)
    for (const dep of byName.get(name)?.imports ?? []) walk(dep)
  }
  walk(holder.fileName)
  const styles = new Set([...seen].flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))
  return { scripts: [...seen].map((n) => base + n), styles: [...styles].map((n) => base + n) }
}

/** The files index.html loads itself: the entry, what it imports, and what `preloaded` (the first page) imports. */
export function loadedAtStart(bundle: Record<string, BundleChunk>, preloaded: string): Set<string> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const walk = (name: string) => {
    if (out.has(name)) return
    out.add(name)
    for (const dep of byName.get(name)?.imports ?? []) walk(dep)
  }
  for (const c of chunks) if (c.isEntry || c.facadeModuleId?.replace(/\\/g, '/').endsWith(preloaded)) walk(c.fileName)
  return out
}

/** The hashed files of shipped pictures named as pages name them ("/static/images/x.png", an .svg standing in for a .png as staticUrl() takes it). */
export function pictureFiles(bundle: Record<string, BundleChunk>, pictures: readonly string[], base = './'): string[] {
  const assets = Object.values(bundle).filter((a) => a.type === 'asset')
  const fileOf = (source: string) => assets.find((a) => (a.originalFileNames ?? []).some((n) => n.replace(/\\/g, '/').endsWith(`src${source}`)))?.fileName
  return pictures.flatMap((p) => {
    const file = fileOf(p) ?? fileOf(p.replace(/\.png$/, '.svg'))
    return file ? [base + file] : []
  })
}

/** Builds src/app/early.ts into one classic script. */
async function earlyScript(mode: string): Promise<string> {
  const SRC = sources()
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    mode,
    resolve: { alias: { '@': SRC } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: `${SRC}/app/early.ts`, formats: ['iife'], name: 'muyaEarly', fileName: 'early' },
      rolldownOptions: { output: { entryFileNames: 'early.js' } },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('early start: no script built')
  // a script element's text must not close it
  return chunk.code.replace(/<\/script/gi, '<\\/script').trim()
}

/**
 * `pages`: the routes ("pages/tab-galaxy/tab-galaxy") whose code the start may preload; `firstPage`: the one index.html
 * preloads already; `pictures`: the shipped pictures a route draws first, preloaded with its code.
 */
export function earlyPlugin(firstPage: string, pages: string[], pictures: Record<string, readonly string[]> = {}): Plugin {
  let mode = 'production'
  let apiBase = '/index.php/api_v1/'
  return {
    name: 'muya-early',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
      const envDir = typeof config.envDir === 'string' ? config.envDir : config.root
      apiBase = readSettings(loadEnv(config.mode, envDir, 'VITE_')).apiServer + 'index.php/api_v1/'
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx): Promise<HtmlTagDescriptor[]> {
        if (!ctx.bundle) return []
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk>
        const loaded = loadedAtStart(bundle, `src/${firstPage}.vue`)
        const chunks = Object.fromEntries(
          pages.map((p) => [p, { ...chunkFiles(bundle, `src/${p}.vue`, loaded), ...(pictures[p] ? { pictures: pictureFiles(bundle, pictures[p]) } : {}) }]),
        )
        return [{ tag: 'script', attrs: { 'data-early': JSON.stringify({ apiBase, chunks }) }, children: await earlyScript(mode), injectTo: 'head-prepend' }]
      },
    },
  }
}
