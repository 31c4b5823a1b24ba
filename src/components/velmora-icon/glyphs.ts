/**
 * The app's icon font `velmora-icon`: every glyph by name, drawn from an SVG
 * outline (lucide-static, ISC). A "-filled" glyph is its outline filled in.
 * `code` is the glyph's code point in the font file the app used to ship.
 */
import type { ObjectDirective } from 'vue'
import { markupCopy } from '@/platform'
import { cssLength } from '@/utils/css'
import thumbsUp from 'lucide-static/icons/thumbs-up.svg?raw'
import messageCircle from 'lucide-static/icons/message-circle.svg?raw'
import users from 'lucide-static/icons/users.svg?raw'
import heart from 'lucide-static/icons/heart.svg?raw'
import feather from 'lucide-static/icons/feather.svg?raw'
import share2 from 'lucide-static/icons/share-2.svg?raw'
import clipboardList from 'lucide-static/icons/clipboard-list.svg?raw'
import lightbulb from 'lucide-static/icons/lightbulb.svg?raw'
import star from 'lucide-static/icons/star.svg?raw'
import scanSearch from 'lucide-static/icons/scan-search.svg?raw'
import routeIcon from 'lucide-static/icons/route.svg?raw'
import pin from 'lucide-static/icons/pin.svg?raw'
import circleCheck from 'lucide-static/icons/circle-check.svg?raw'
import eyeOff from 'lucide-static/icons/eye-off.svg?raw'
import userX from 'lucide-static/icons/user-x.svg?raw'
import flag from 'lucide-static/icons/flag.svg?raw'
import circleX from 'lucide-static/icons/circle-x.svg?raw'
import trash2 from 'lucide-static/icons/trash-2.svg?raw'
import smile from 'lucide-static/icons/smile.svg?raw'
import arrowLeftRight from 'lucide-static/icons/arrow-left-right.svg?raw'
import chevronRight from 'lucide-static/icons/chevron-right.svg?raw'
import circle from 'lucide-static/icons/circle.svg?raw'
import messageCircleHeart from 'lucide-static/icons/message-circle-heart.svg?raw'
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import clock from 'lucide-static/icons/clock.svg?raw'
import plus from 'lucide-static/icons/plus.svg?raw'
import search from 'lucide-static/icons/search.svg?raw'
import x from 'lucide-static/icons/x.svg?raw'

export interface Glyph {
  svg: string
  code?: number
}

// without comments, and without the blank text between tags (drawn inline, the outline adds no text to its button's)
const outline = (svg: string): string =>
  svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
const filled = (svg: string): string => outline(svg).replace('fill="none"', 'fill="currentColor"')

const num = (attrs: Record<string, string>, name: string): number => Number(attrs[name] ?? 0)

const NUMBER = '[+-]?(?:\\d*\\.\\d+|\\d+\\.?)(?:[eE][+-]?\\d+)?'
const RELATIVE_START = new RegExp(`^\\s*m\\s*(${NUMBER})[\\s,]*(${NUMBER})[\\s,]*`)

/**
 * A path whose first move is relative ("m9 12 2 2"): its own first move is
 * absolute, but joined after another path it would start from that path's
 * end. Written absolute, with the pairs after it still relative lines.
 */
function absoluteStart(d: string): string {
  const m = d.match(RELATIVE_START)
  if (!m) return d
  const rest = d.slice(m[0].length)
  return `M${m[1]} ${m[2]}${/^[+\-.\d]/.test(rest) ? 'l' : ''}${rest}`
}

/** One shape of an outline as path data, or null for a shape this does not know. */
function shapePath(tag: string, a: Record<string, string>): string | null {
  switch (tag) {
    case 'path':
      return a.d === undefined ? null : absoluteStart(a.d)
    case 'line':
      return `M${num(a, 'x1')} ${num(a, 'y1')}L${num(a, 'x2')} ${num(a, 'y2')}`
    case 'circle':
    case 'ellipse': {
      const rx = tag === 'circle' ? num(a, 'r') : num(a, 'rx')
      const ry = tag === 'circle' ? rx : num(a, 'ry')
      const cx = num(a, 'cx')
      const cy = num(a, 'cy')
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`
    }
    case 'rect': {
      const x = num(a, 'x')
      const y = num(a, 'y')
      const w = num(a, 'width')
      const h = num(a, 'height')
      const rx = Math.min(a.rx !== undefined ? num(a, 'rx') : num(a, 'ry'), w / 2)
      const ry = Math.min(a.ry !== undefined ? num(a, 'ry') : rx, h / 2)
      if (!rx || !ry) return `M${x} ${y}h${w}v${h}h${-w}Z`
      const arc = (dx: number, dy: number) => `a${rx} ${ry} 0 0 1 ${dx} ${dy}`
      return `M${x + rx} ${y}h${w - 2 * rx}${arc(rx, ry)}v${h - 2 * ry}${arc(-rx, ry)}h${-(w - 2 * rx)}${arc(-rx, -ry)}v${-(h - 2 * ry)}${arc(rx, -ry)}Z`
    }
    case 'polyline':
    case 'polygon': {
      const p = (a.points ?? '').trim().split(/[\s,]+/).map(Number)
      if (p.length < 4 || p.length % 2 || p.some((v) => Number.isNaN(v))) return null
      let d = `M${p[0]} ${p[1]}`
      for (let i = 2; i < p.length; i += 2) d += `L${p[i]} ${p[i + 1]}`
      return tag === 'polygon' ? d + 'Z' : d
    }
    default:
      return null
  }
}

/**
 * An outline's shapes as one path: drawn inline, each shape is an element,
 * and a feed draws a few icons a card. Strokes of one path draw as the
 * shapes' strokes did; a filled glyph keeps its shapes (filled as one path,
 * shapes that overlap could cut holes in each other), and so does an outline
 * with a shape of its own attributes or of a kind this does not know.
 */
function oneShape(svg: string): string {
  const open = svg.match(/^<svg[^>]*>/)
  if (!open || !open[0].includes('fill="none"')) return svg
  const paths: string[] = []
  const body = svg.slice(open[0].length).replace(/<\/svg>$/, '')
  const rest = body.replace(/<(\w+)((?:\s+[\w-]+="[^"]*")*)\s*\/>/g, (_, tag: string, attrText: string) => {
    const attrs: Record<string, string> = {}
    for (const m of attrText.matchAll(/([\w-]+)="([^"]*)"/g)) attrs[m[1]] = m[2]
    const known = ['d', 'x', 'y', 'width', 'height', 'rx', 'ry', 'r', 'cx', 'cy', 'x1', 'y1', 'x2', 'y2', 'points']
    const d = Object.keys(attrs).every((k) => known.includes(k)) ? shapePath(tag, attrs) : null
    if (d === null) return '<!--keep-->'
    paths.push(d)
    return ''
  })
  if (rest.trim() !== '') return svg
  return `${open[0]}<path d="${paths.join('')}"/></svg>`
}

const line = (svg: string): string => oneShape(outline(svg))

export const glyphs = {
  thumbsup: { svg: line(thumbsUp), code: 0xe60e },
  'thumbsup-filled': { svg: filled(thumbsUp), code: 0xe60b },
  chat: { svg: line(messageCircle), code: 0xe608 },
  'chat-filled': { svg: filled(messageCircle), code: 0xe602 },
  people: { svg: line(users), code: 0xe611 },
  'people-filled': { svg: filled(users), code: 0xe612 },
  heart: { svg: line(heart), code: 0xe609 },
  'heart-filled': { svg: filled(heart), code: 0xe604 },
  feather: { svg: line(feather), code: 0xe60a },
  'feather-filled': { svg: filled(feather), code: 0xe606 },
  share: { svg: line(share2), code: 0xe605 },
  'task-sjxq': { svg: line(clipboardList), code: 0xe607 },
  'task-tylc': { svg: line(routeIcon), code: 0xe60c },
  'task-dccj': { svg: line(scanSearch), code: 0xe60d },
  'task-cpgc': { svg: line(lightbulb), code: 0xe60f },
  'task-yhpc': { svg: line(star), code: 0xe610 },
  'vkt-top': { svg: filled(pin) },
  'vkt-feather': { svg: line(feather) },
  'vkt-finish': { svg: line(circleCheck) },
  // interface icons of the shared controls (report pop-up, comments, comment bar)
  'eye-off': { svg: line(eyeOff) },
  'user-x': { svg: line(userX) },
  flag: { svg: line(flag) },
  'circle-x': { svg: line(circleX) },
  'circle-check': { svg: line(circleCheck) },
  trash: { svg: line(trash2) },
  smile: { svg: line(smile) },
  // the social pages: a mutual follow, the arrow of a row that opens more
  mutual: { svg: line(arrowLeftRight) },
  'chevron-right': { svg: line(chevronRight) },
  // the publishing pages: radio marks, the prompt, the planet chip, times, the add tile, search, chip close
  circle: { svg: line(circle) },
  'message-heart': { svg: line(messageCircleHeart) },
  'map-pin': { svg: line(mapPin) },
  clock: { svg: line(clock) },
  plus: { svg: line(plus) },
  search: { svg: line(search) },
  close: { svg: line(x) },
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof glyphs

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphs, name)
}

const PREFIX = 'velmora-icon-'

/** What an icon element is drawn with: its classes, its size and colour (the outline comes with `vGlyph`). */
export interface GlyphAttrs {
  class: string
  style: Record<string, string>
  'aria-hidden': 'true'
}

const glyphOf = (name: string): string => (name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name)

/**
 * The icon `name` (with or without the "velmora-icon-" prefix) as the
 * attributes of an `<i>`, its outline drawn inside by `v-glyph`:
 * `<i v-glyph="'share'" v-bind="glyphAttrs('share', '44rpx')" />`.
 * The outline draws in the text colour (or `color`); an unknown name draws
 * an empty box of the same size. A control that draws many icons (the feed's
 * action rows) draws them so, with no component of their own;
 * `<VelmoraIcon>` is the same box.
 */
export function glyphAttrs(name: string, size = '', color = ''): GlyphAttrs {
  const glyph = glyphOf(name)
  const style: Record<string, string> = {}
  if (size) style.fontSize = cssLength(size)
  if (color) style.color = color
  return { class: `velmora-icon ${PREFIX}${glyph}`, style, 'aria-hidden': 'true' }
}

function drawGlyph(el: HTMLElement, name: unknown): void {
  const glyph = typeof name === 'string' ? glyphOf(name) : ''
  const outline = isGlyphName(glyph) ? markupCopy(glyphs[glyph].svg) : null
  if (outline) el.replaceChildren(outline)
  else el.replaceChildren()
}

/**
 * Draws the outline of the glyph it is given inside its element: a copy of
 * the outline parsed once (a feed card draws several), drawn again only when
 * the name changes (a like fills the thumb).
 */
export const vGlyph: ObjectDirective<HTMLElement, string> = {
  mounted: (el, { value }) => drawGlyph(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) drawGlyph(el, value)
  },
}

/** The glyph as a picture address in one colour (for places that take an image). */
export function glyphDataUrl(name: GlyphName, color: string): string {
  const svg = glyphs[name].svg.split('currentColor').join(color)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
