/**
 * Small operations many pages share: the readiness wait, pictures (choose,
 * upload, preview, save), re-running page loads, the version compare, the
 * emptiness test and two colour operations.
 */
import { getCurrentPages, sdkVersion, type PageRecord } from '@/platform'
import { savePoster, saveimg, saveurl } from './album'
import { chooseimage, previewImage, uploadurl } from './pictures'
import { ifready } from './ready'
import { route } from './route'

export { ifready, saveimg, saveurl, savePoster, chooseimage, previewImage, uploadurl }

/**
 * Missing, null, "", [], {}, NaN and false are empty; 0 is not. Any value that
 * is none of text, list, record, number or boolean counts as empty.
 */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value === 'boolean') return !value
  if (typeof value === 'object') return Object.keys(value).length === 0
  return true
}

function reload(page: PageRecord, withQuery: boolean): void {
  page.onLoad(withQuery ? { ...page.options } : {})
}

/**
 * Re-run the load hook of the top page and, with `levels` 1 or 2, of the one
 * (or two) below it, with their own queries when `withQuery` is set; then go
 * back one page after `delay` ms when `goBack` is set.
 */
export function refresh(goBack: boolean | number = false, delay = 0, levels = 1, withQuery: boolean | number = false): void {
  const pages = getCurrentPages()
  const n = pages.length
  const q = Boolean(withQuery)
  if (n > 0) reload(pages[n - 1], q)
  if ((levels === 1 || levels === 2) && n >= 2) reload(pages[n - 2], q)
  if (levels === 2 && n >= 3) reload(pages[n - 3], q)
  if (goBack) setTimeout(() => void route.back(1), delay || 0)
}

const wholeNumber = (part: string): number => (/^\s*\d+\s*$/.test(part) ? Number(part) : Number.NaN)

/**
 * Whether the version `current` (the host SDK's by default) is at least
 * `version`, comparing dotted parts as whole numbers from the left; a part
 * that is not a number decides nothing. An unknown (empty) current version
 * is not higher than anything.
 */
export function higherThanVersion(version: string, current: string = sdkVersion()): boolean {
  if (!current) return false
  const a = current.split('.')
  const b = String(version).split('.')
  const len = Math.max(a.length, b.length)
  while (a.length < len) a.push('0')
  while (b.length < len) b.push('0')
  for (let i = 0; i < len; i++) {
    const x = wholeNumber(a[i])
    const y = wholeNumber(b[i])
    if (Number.isNaN(x) || Number.isNaN(y)) continue
    if (x > y) return true
    if (x < y) return false
  }
  return true
}

/**
 * "#" and the three channels in two-digit lower-case hex. The channels are
 * written into `channels` as texts; a second call on the list gives the same.
 */
export function rgbToHex(channels: Array<number | string>): string {
  for (let i = 0; i < 3; i++) {
    const c = channels[i]
    if (typeof c === 'string') continue
    const n = Math.min(255, Math.max(0, Math.round(Number(c) || 0)))
    channels[i] = n.toString(16).padStart(2, '0')
  }
  return '#' + channels.slice(0, 3).join('')
}

/** Each channel times (1 − t), rounded down. */
export function getDarkColor(channels: readonly number[], t: number): number[] {
  return channels.slice(0, 3).map((c) => Math.floor(c * (1 - t)))
}

export const util = {
  ifready,
  isNull,
  refresh,
  saveurl,
  saveimg,
  previewImage,
  chooseimage,
  uploadurl,
  higherThanVersion,
  rgbToHex,
  getDarkColor,
}

export default util
