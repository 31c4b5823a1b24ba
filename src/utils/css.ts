/**
 * CSS values built in script code.
 *
 * - `cssLength("44rpx")`: a length written in rpx turned into CSS the
 *   browser reads, the same rewrite the style build step applies.
 * - `cssUrl(address)`: the one way to build a `url()` value for an inline
 *   style: quoted, with quotes, backslashes and line breaks escaped. Vite
 *   inlines small SVGs as `data:` addresses that hold quotes, which an
 *   unquoted `url(...)` drops.
 *
 *   :style="{ backgroundImage: cssUrl(staticUrl('/static/images/home_bg.png')) }"
 */
export { rewriteRpx as cssLength } from '../../build/rpx'
export { cssUrl } from '@/platform'
