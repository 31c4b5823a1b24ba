// Builds the icons of the task list, the planet list, the legacy profile page
// and the developer page in src/static/images. Outlines come from the lucide
// icon set (ISC); the round badges are ours.
import { readFileSync, writeFileSync } from 'node:fs'

const src = (name) => readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
const out = (name, svg) => writeFileSync(new URL(`../src/static/images/${name}.svg`, import.meta.url), svg.trim() + '\n')

/** The outline's inner shapes (everything inside <svg>). */
const shapes = (name) =>
  src(name)
    .replace(/<!--.*?-->\s*/s, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .trim()

/** The outline alone, in one colour. */
const line = (name, colour, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</svg>`

/** A filled circle with the outline in white, centred. */
const badge = (name, fill, size = 48) => {
  const inner = size * 0.56
  const at = (size - inner) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/><svg x="${at}" y="${at}" width="${inner}" height="${inner}" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</svg></svg>`
}

/** A rounded square with the outline in a colour (category boxes). */
const tile = (name, colour, size = 48) => {
  const inner = size * 0.6
  const at = (size - inner) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><svg x="${at}" y="${at}" width="${inner}" height="${inner}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</svg></svg>`
}

// task list: type pictures
out('icon_shoujixuqiu@2x', badge('clipboard-list', '#F5A623'))
out('icon_chanpingongchuang@2x', badge('lightbulb', '#20D4D1'))
out('icon_yonghucepin@2x', badge('star', '#7B8CFF'))
out('icon_dongchachangjing@2x', badge('scan-eye', '#FF7A8A'))
out('icon_tiyanlicheng@2x', badge('route', '#55B8BE'))
// task list: row and panel
out('icon_canyu@2x', line('users', '#999999'))
out('icon_yabi@2x', badge('coins', '#F5B700'))
out('icon_qian@2x', badge('japanese-yen', '#FF8A3D'))
out('icon_fenxiang20@2x', line('share-2', '#999999'))
out('tp_haoyou@2x', badge('message-circle', '#1AAD19', 96))
out('tp_haibao@2x', badge('image', '#F5A623', 96))
out('icon_geren_xiaoxi@2x', line('mail', '#333333'))
// planet list: categories and row bar
out('icon_wgzd', tile('heart', '#FF6B81'))
out('icon_tj', tile('flame', '#FF7A3D'))
out('icon_zx', tile('sparkles', '#20D4D1'))
out('icon_shfs', tile('coffee', '#A0522D'))
out('icon_ms', tile('utensils', '#F5A623'))
out('icon_yc', tile('pen-tool', '#7B8CFF'))
out('icon_cd', tile('shirt', '#E06C9F'))
out('icon_shcx', tile('globe', '#3DA5F5'))
out('icon_ry@3x', line('user', '#999999'))
out('icon_rw@3x', line('list-checks', '#999999'))
// legacy profile page: default picture and wallet entries
out('user', badge('user', '#C8CDD2', 96))
out('mine_choujin', badge('wallet', '#FF8A3D'))
out('mine_tixian', badge('hand-coins', '#F5A623'))
out('mine_xiaoxi', badge('message-square', '#20D4D1'))
out('mine_wancrw', badge('circle-check', '#55B8BE'))
out('mine_dasjil', badge('gift', '#FF6B81'))
out('mine_dingdan', badge('receipt', '#7B8CFF'))
out('mine_xiai', badge('heart', '#E06C9F'))
out('mine_fenxchouj', badge('share', '#3DA5F5'))
out('icon_tongpinka', line('tag', '#20D4D1'))
out('icon_jiahao_hui', line('plus', '#999999'))
out('icon_you_hui', line('chevron-right', '#999999'))
console.log('list icons written')
