/**
 * How long ago a server date-time was, as a short text for lists.
 */

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 604_800_000
const MONTH = 2_592_000_000

/** Counted bands, tested in this order on the exact quotient. */
const BANDS: ReadonlyArray<{ unit: number; min: number; max: number; suffix: string }> = [
  { unit: MONTH, min: 1, max: 3, suffix: '月前' },
  { unit: WEEK, min: 1, max: 3, suffix: '周前' },
  { unit: DAY, min: 1, max: 6, suffix: '天前' },
  { unit: HOUR, min: 1, max: 23, suffix: '小时前' },
  { unit: MINUTE, min: 1, max: 59, suffix: '分钟前' },
]

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" (local time) → " 3天前", "刚刚" or "YYYY-MM-DD". */
export function timeago(text: string): string {
  if (typeof text !== 'string') return ''
  const then = new Date(text.replace(/-/g, '/'))
  const ms = then.getTime()
  // not a date: show what the server sent rather than "NaN-NaN-NaN"
  if (Number.isNaN(ms)) return text
  const d = Date.now() - ms
  if (d < 0) return '刚刚'
  for (const band of BANDS) {
    const q = d / band.unit
    if (q >= band.min && q <= band.max) return ' ' + Math.floor(q) + band.suffix
  }
  if (d <= MINUTE) return '刚刚'
  return `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(then.getDate())}`
}

export default { timeago }
