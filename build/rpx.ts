import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Styles are written in rpx, 1/750 of the app column's width. This PostCSS
 * step rewrites every `Nrpx` into `calc(N * var(--rpx))`; the page host keeps
 * `--rpx` up to date with the column's width. Static attributes of templates
 * get the same rewrite (`<Icon size="32rpx">`, `<SkeletonImage image-size=
 * "224rpx">`): a control kit that turns its size props into inline styles
 * would hand the browser an rpx length, which it drops. Values built in script
 * code go through `cssLength` (src/utils/css.ts).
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

/** The shape of a template element node as the Vue compiler hands it to a node transform. */
interface TemplateNode {
  type: number
  props?: Array<{ type: number; name: string; value?: { content: string } }>
}
const ELEMENT = 1
const ATTRIBUTE = 6
/** a value that is only lengths ("32rpx", "0 24rpx"): not a picture's name or a text that holds "rpx" */
const LENGTHS = /^\s*(?:-?\d*\.?\d+(?:rpx|px|%)?\s*)+$/

/** A Vue template node transform: static attribute values in rpx become lengths the browser reads. */
export function rpxAttributes(node: TemplateNode): void {
  if (node.type !== ELEMENT || !node.props) return
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE && prop.value && prop.value.content.includes('rpx') && LENGTHS.test(prop.value.content)) {
      prop.value.content = rewriteRpx(prop.value.content)
    }
  }
}
