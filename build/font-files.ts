import { posix } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's icon font comes inline in its style sheet, a quarter of the first
 * view's styles on the wire (about 25 KB), which download beside the first
 * view's code. The build writes each inline font of the style sheets as a
 * hashed file of its own instead: the browser asks for it only when an icon
 * is drawn, and the first view's code comes that much sooner.
 */

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g

/** `css` with every inline woff2 font put out of it: `fileOf` keeps the font and answers its address from the sheet. */
export function extractInlineFonts(css: string, fileOf: (font: Buffer) => string): string {
  return css.replace(INLINE_WOFF2, (_match, _quote, data: string) => `url(${fileOf(Buffer.from(data, 'base64'))})`)
}

export function fontFilesPlugin(): Plugin {
  return {
    name: 'muya-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const dir = posix.dirname(asset.fileName)
        asset.source = extractInlineFonts(asset.source, (font) => {
          // the same font of two sheets is one file
          const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: font })
          return posix.relative(dir, this.getFileName(ref))
        })
      }
    },
  }
}
