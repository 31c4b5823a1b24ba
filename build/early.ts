import { build, loadEnv, type IndexHtmlTransformResult, type Plugin } from 'vite'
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
 *
 * It starts the app: index.html's module script for the entry is taken out
 * and named in the script's `data-entry` attribute, so that the entry runs
 * after the first screen the early start draws where it draws one, and does
 * not hold up its paint.
 */

/** The entry's module script as Vite writes it into index.html. */
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/

/** index.html without the entry's module script, and the script's address (null when it has none). */
export function takeEntryScript(html: string): { html: string; entry: string | null } {
  const m = ENTRY_SCRIPT.exec(html)
  return m ? { html: html.replace(m[0], ''), entry: m[1] } : { html, entry: null }
}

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

/** The shipped files of pictures by the names pages give them (those the build did not ship left out). */
export function pictureFileMap(bundle: Record<string, BundleChunk>, pictures: readonly string[], base = './'): Record<string, string> {
  return Object.fromEntries(pictures.flatMap((p) => pictureFiles(bundle, [p], base).map((file) => [p, file])))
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
 * preloads already; `pictures`: the shipped pictures a route draws first, preloaded with its code; `viewPictures`: the
 * shipped pictures a route's early view draws, whose files it is given.
 */
export function earlyPlugin(
  firstPage: string,
  pages: string[],
  pictures: Record<string, readonly string[]> = {},
  viewPictures: Record<string, readonly string[]> = {},
): Plugin {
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
      async handler(html, ctx): Promise<IndexHtmlTransformResult> {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk>
        const loaded = loadedAtStart(bundle, `src/${firstPage}.vue`)
        const chunks = Object.fromEntries(
          pages.map((p) => [
            p,
            {
              ...chunkFiles(bundle, `src/${p}.vue`, loaded),
              ...(pictures[p] ? { pictures: pictureFiles(bundle, pictures[p]) } : {}),
              ...(viewPictures[p] ? { files: pictureFileMap(bundle, viewPictures[p]) } : {}),
            },
          ]),
        )
        const taken = takeEntryScript(html)
        if (!taken.entry) throw new Error('early start: index.html has no entry script to start')
        const attrs = { 'data-early': JSON.stringify({ apiBase, chunks }), 'data-entry': taken.entry }
        return { html: taken.html, tags: [{ tag: 'script', attrs, children: await earlyScript(mode), injectTo: 'head-prepend' }] }
      },
    },
  }
}
