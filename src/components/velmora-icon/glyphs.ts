/**
 * The app's icon font `velmora-icon`: every glyph by name, drawn from an SVG
 * outline (lucide-static, ISC). A "-filled" glyph is its outline filled in.
 * `code` is the glyph's code point in the font file the app used to ship.
 */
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

export const glyphs = {
  thumbsup: { svg: outline(thumbsUp), code: 0xe60e },
  'thumbsup-filled': { svg: filled(thumbsUp), code: 0xe60b },
  chat: { svg: outline(messageCircle), code: 0xe608 },
  'chat-filled': { svg: filled(messageCircle), code: 0xe602 },
  people: { svg: outline(users), code: 0xe611 },
  'people-filled': { svg: filled(users), code: 0xe612 },
  heart: { svg: outline(heart), code: 0xe609 },
  'heart-filled': { svg: filled(heart), code: 0xe604 },
  feather: { svg: outline(feather), code: 0xe60a },
  'feather-filled': { svg: filled(feather), code: 0xe606 },
  share: { svg: outline(share2), code: 0xe605 },
  'task-sjxq': { svg: outline(clipboardList), code: 0xe607 },
  'task-tylc': { svg: outline(routeIcon), code: 0xe60c },
  'task-dccj': { svg: outline(scanSearch), code: 0xe60d },
  'task-cpgc': { svg: outline(lightbulb), code: 0xe60f },
  'task-yhpc': { svg: outline(star), code: 0xe610 },
  'vkt-top': { svg: filled(pin) },
  'vkt-feather': { svg: outline(feather) },
  'vkt-finish': { svg: outline(circleCheck) },
  // interface icons of the shared controls (report pop-up, comments, comment bar)
  'eye-off': { svg: outline(eyeOff) },
  'user-x': { svg: outline(userX) },
  flag: { svg: outline(flag) },
  'circle-x': { svg: outline(circleX) },
  'circle-check': { svg: outline(circleCheck) },
  trash: { svg: outline(trash2) },
  smile: { svg: outline(smile) },
  // the social pages: a mutual follow, the arrow of a row that opens more
  mutual: { svg: outline(arrowLeftRight) },
  'chevron-right': { svg: outline(chevronRight) },
  // the publishing pages: radio marks, the prompt, the planet chip, times, the add tile, search, chip close
  circle: { svg: outline(circle) },
  'message-heart': { svg: outline(messageCircleHeart) },
  'map-pin': { svg: outline(mapPin) },
  clock: { svg: outline(clock) },
  plus: { svg: outline(plus) },
  search: { svg: outline(search) },
  close: { svg: outline(x) },
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof glyphs

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphs, name)
}

const PREFIX = 'velmora-icon-'

/** What an icon element is drawn with: its classes, its size and colour, and the glyph's outline inside. */
export interface GlyphAttrs {
  class: string
  style: Record<string, string>
  innerHTML: string
  'aria-hidden': 'true'
}

/**
 * The icon `name` (with or without the "velmora-icon-" prefix) as the
 * attributes of an `<i>`: `<i v-bind="glyphAttrs('share', '44rpx')" />`.
 * The outline stands inline in the box and draws in the text colour (or
 * `color`); an unknown name draws an empty box of the same size. A control
 * that draws many icons (the feed's action rows) draws them so, with no
 * component of their own; `<VelmoraIcon>` is the same box.
 */
export function glyphAttrs(name: string, size = '', color = ''): GlyphAttrs {
  const glyph = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name
  const style: Record<string, string> = {}
  if (size) style.fontSize = cssLength(size)
  if (color) style.color = color
  return { class: `velmora-icon ${PREFIX}${glyph}`, style, innerHTML: isGlyphName(glyph) ? glyphs[glyph].svg : '', 'aria-hidden': 'true' }
}

/** The glyph as a picture address in one colour (for places that take an image). */
export function glyphDataUrl(name: GlyphName, color: string): string {
  const svg = glyphs[name].svg.split('currentColor').join(color)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
