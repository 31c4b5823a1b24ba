// Builds the icons of the shared controls in src/static/images: the navigation
// bar's home entry and back arrow, and the picture grid's delete and add marks.
// Outlines come from the lucide icon set (ISC).
import { readFileSync, writeFileSync } from 'node:fs'

const src = (name) => readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
const out = (name, svg) => writeFileSync(new URL(`../src/static/images/${name}.svg`, import.meta.url), svg.trim() + '\n')
const tint = (svg, colour) => svg.replace(/<!--.*?-->\s*/s, '').replace('stroke="currentColor"', `stroke="${colour}"`)

out('icon_shouy@2x', tint(src('house'), '#333333'))
out('return', tint(src('chevron-left'), '#333333'))
out('icon_tianjia_30@2x', tint(src('plus'), '#b2b2b2'))
out(
  'tp_sy@2x',
  `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="30" viewBox="0 0 54 30"><text x="27" y="16" dominant-baseline="middle" text-anchor="middle" fill="#333333" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="24" font-weight="500">首页</text></svg>`,
)
out(
  'icon_quxiaotup_24@2x',
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.55"/><path d="M8 8l8 8M16 8l-8 8" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>`,
)
console.log('control icons written')
