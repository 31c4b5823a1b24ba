import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Each Vant component brings its own style sheet instead of the whole kit's:
 * for every `import { List, showToast } from 'vant'` in the app, the style
 * entries of those components (`vant/es/list/style/index.mjs`, which pulls in
 * what the component's own parts need) are imported beside it. The styles
 * then travel with the chunk that uses the component. Vant's base sheet (its
 * variables and helper classes) is imported once by the entry, before the
 * app's theme, so that the theme's colours win.
 */

/** Export name → the Vant folder holding its style entry, read from Vant's own module index. */
export function vantStyleFolders(esDir: string): Map<string, string> {
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8')
  const folders = new Map<string, string>()
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    if (!existsSync(join(esDir, dir, 'style', 'index.mjs'))) continue
    const source = readFileSync(join(esDir, dir, 'index.mjs'), 'utf8')
    for (const [, names] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of names.split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()?.trim()
        if (name && name !== 'default' && !folders.has(name)) folders.set(name, dir)
      }
    }
  }
  return folders
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The style entries a module's Vant imports need, in order of first use. */
export function styleImportsOf(code: string, folders: Map<string, string>): string[] {
  const dirs = new Set<string>()
  for (const [, names] of code.matchAll(VANT_IMPORT)) {
    for (const part of names.split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]?.trim()
      const dir = name ? folders.get(name) : undefined
      if (dir) dirs.add(dir)
    }
  }
  return [...dirs].map((dir) => `vant/es/${dir}/style/index.mjs`)
}

export function vantStylesPlugin(): Plugin {
  let folders = new Map<string, string>()
  return {
    name: 'muya-vant-styles',
    enforce: 'post',
    // unit tests run without style sheets (and Node cannot import Vant's .css files)
    apply: (_config, env) => env.mode !== 'test',
    configResolved(config) {
      const vantPackage = createRequire(join(config.root, 'package.json')).resolve('vant/package.json')
      folders = vantStyleFolders(join(dirname(vantPackage), 'es'))
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id) || !code.includes('vant')) return null
      const styles = styleImportsOf(code, folders)
      if (!styles.length) return null
      return { code: `${code}\n${styles.map((s) => `import '${s}'`).join('\n')}\n`, map: null }
    },
  }
}
