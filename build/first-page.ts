import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * The first page's code is asked for by index.html itself, beside the entry,
 * instead of only once the entry has run and opened the page: its chunk and
 * the chunks it imports as module preloads, its styles as style preloads
 * (fetched at once, applied when the page's code asks for them, so they do
 * not hold up the first paint).
 */

/** The route table's entry page (`ENTRY_PAGE` of src/config/routes.ts, which the build cannot load: it imports app modules). */
export const FIRST_PAGE = 'pages/shouye/shouye'

/** The parts of Rollup's output the tags are made from. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  /** an asset's sources, "src/static/images/x.svg" */
  originalFileNames?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Preload tags for the chunk whose module is `file` (a path ending), and what it imports that the entry does not. */
export function firstPageTags(bundle: Record<string, BundleChunk>, file: string, base = './'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(file))
  if (!page) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // the entry and what it imports are in index.html already
  const inEntry = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of byName.get(name)?.imports ?? []) walk(dep, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry)
  const wanted = new Set<string>()
  walk(page.fileName, wanted)
  const scripts = [...wanted].filter((n) => !inEntry.has(n))
  const styles = new Set(scripts.flatMap((n) => [...(byName.get(n)?.viteMetadata?.importedCss ?? [])]))
  return [
    ...scripts.map((n) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + n }, injectTo: 'head' as const })),
    ...[...styles].map((n) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + n }, injectTo: 'head' as const })),
  ]
}

/** `file`: the first page's module, "src/pages/shouye/shouye.vue". */
export function firstPagePlugin(file: string): Plugin {
  return {
    name: 'muya-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? firstPageTags(ctx.bundle as unknown as Record<string, BundleChunk>, file) : []
      },
    },
  }
}
