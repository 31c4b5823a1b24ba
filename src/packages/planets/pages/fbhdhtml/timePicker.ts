/**
 * The date-time picker's calendar: five wheels (year, month, day, hour,
 * minute) around the time the app started, months of their true length, and
 * the texts and unix seconds a confirmed time is told as.
 */

/** [year, month (1–12), day, hour, minute] */
export type Wheels = readonly [number, number, number, number, number]

export const wheelsOf = (d: Date): Wheels => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]

/** The reference time: when the app's scripts were loaded; it does not move on. */
export const REFERENCE: Wheels = wheelsOf(new Date())

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_v, i) => from + i)

/** Ten years either side of the reference year. */
export const yearsAround = (year: number): number[] => range(year - 10, year + 10)
export const MONTHS = range(1, 12)
export const HOURS = range(0, 23)
export const MINUTES = range(0, 59)

const LONG_MONTHS = [1, 3, 5, 7, 8, 10, 12]

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return LONG_MONTHS.includes(month) ? 31 : 30
}

export const daysOf = (year: number, month: number): number[] => range(1, daysInMonth(year, month))

/** The wheels after a change: a day past the month's end becomes its last day. */
export function settle(w: Wheels): Wheels {
  const [y, m, d, h, n] = w
  return [y, m, Math.min(d, daysInMonth(y, m)), h, n]
}

/** Two digits, with a leading "0" below 10. */
export const NumToStr = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** year-month-day hour:minute, each part but the year in two digits. */
export function timeText(w: Wheels): string {
  const [y, m, d, h, n] = w
  return `${y}-${NumToStr(m)}-${NumToStr(d)} ${NumToStr(h)}:${NumToStr(n)}`
}

/** The unix seconds of a shown time read as local time, as a text. */
export function getUnixTime(text: string): string {
  return String(Math.floor(new Date(text.split('-').join('/')).getTime() / 1000))
}

export interface SendTimeDetail {
  /** year-month-day hour:minute:00 */
  stringTime: string
  /** ten-digit unix seconds, as a text */
  unixTimeStamp: string
}

export function sendTimeDetail(w: Wheels): SendTimeDetail {
  const shown = timeText(w)
  return { stringTime: `${shown}:00`, unixTimeStamp: getUnixTime(shown) }
}
