import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Styles are written in rpx, 1/750 of the app column's width. This PostCSS
 * step rewrites every `Nrpx` into `calc(N * var(--rpx))`; the page host keeps
 * `--rpx` up to date with the column's width.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rewriteRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'muya-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rewriteRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true as const
