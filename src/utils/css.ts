/**
 * Style values given as texts in rpx ("44rpx") turned into CSS the browser
 * reads, the same rewrite the style build step applies to style sheets.
 */
export { rewriteRpx as cssLength } from '../../build/rpx'
