// Builds the tab-bar icons in src/static/images from the lucide icon set (ISC):
// grey for the normal state, the accent for the selected one.
// The tab bar takes them into the entry as data: addresses (src/config/tabIcons.ts), so they come with the first view.
import { readFileSync, writeFileSync } from 'node:fs'

const src = (name) => readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
const out = (name, svg) => writeFileSync(new URL(`../src/static/images/${name}.svg`, import.meta.url), svg)
const tint = (svg, colour) => svg.replace(/<!--.*?-->\s*/s, '').replace('stroke="currentColor"', `stroke="${colour}"`)

const icons = [
  ['tab_home_icon', 'tab_home_selected_icon', 'house'],
  ['tab_galaxy_icon', 'tab_galaxy_selected_icon', 'orbit'],
  ['tab_creation_icon', 'tab_creation_selected_icon', 'lightbulb'],
  ['tab_mine_icon', 'tab_mine_selected_icon', 'user'],
]
for (const [plain, selected, name] of icons) {
  out(plain, tint(src(name), '#999999'))
  out(selected, tint(src(name), '#008194'))
}
// the publish tab: a plus in a round badge, drawn filled when selected
out('icon_jia', tint(src('circle-plus'), '#333333'))
out(
  'add',
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#20d4d1"/><path d="M12 7v10M7 12h10" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/></svg>\n`,
)
console.log('tab icons written')
