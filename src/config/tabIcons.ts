/**
 * The tab bar's icons, built into the entry as `data:` addresses: the bar is
 * drawn whole with the first view, offline too, and never waits for a picture
 * request. The SVG files are written by scripts/make-tab-icons.mjs.
 */
const sources = import.meta.glob('../static/images/{tab_*_icon,icon_jia,add}.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
}) as Record<string, string>

/** A compact SVG `data:` address: blanks between tags folded, the rest escaped for an address. */
export function svgDataUrl(svg: string): string {
  const compact = svg.replace(/\s+/g, ' ').replace(/> </g, '><').trim()
  return `data:image/svg+xml,${encodeURIComponent(compact)}`
}

const byName = new Map(Object.entries(sources).map(([file, svg]) => [file.replace(/^.*\/|\.svg$/g, ''), svgDataUrl(svg)]))

/** The address of a tab icon by its name ("tab_home_icon"); undefined for a name that is no tab icon. */
export function tabIconData(name: string): string | undefined {
  return byName.get(name)
}
