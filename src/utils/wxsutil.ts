/**
 * Display formats that templates call while they render: texts of unix
 * times (device time zone), two-decimal money, task-type labels and a
 * random layout variant. Pages bind the whole module as `wxsutil`.
 */

export type TimeValue = number | string | null | undefined

/** The value's text, with "0" in front when it is shorter than two characters. */
export function pad2(value: number | string): string {
  const s = String(value)
  return s.length < 2 ? '0' + s : s
}

/** A unix time in seconds as a date, or null when there is none to read. */
function fromSeconds(seconds: TimeValue): Date | null {
  if (seconds === null || seconds === undefined || seconds === '') return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const d = new Date(n * 1000)
  return Number.isNaN(d.getTime()) ? null : d
}

export interface SplitTime {
  year: number
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

export function splitUnixTime(seconds: TimeValue): SplitTime | null {
  const d = fromSeconds(seconds)
  if (!d) return null
  return {
    year: d.getFullYear(),
    month: pad2(d.getMonth() + 1),
    day: pad2(d.getDate()),
    hour: pad2(d.getHours()),
    minute: pad2(d.getMinutes()),
    second: pad2(d.getSeconds()),
  }
}

function dateAndMinutes(seconds: TimeValue, sep: string): string {
  const t = splitUnixTime(seconds)
  return t ? `${t.year}${sep}${t.month}${sep}${t.day} ${t.hour}:${t.minute}` : ''
}

/** "YYYY-MM-DD hh:mm" */
export const formatUnix2Time = (seconds: TimeValue): string => dateAndMinutes(seconds, '-')

/** "YYYY.MM.DD hh:mm" */
export const formatUnix2Timedot = (seconds: TimeValue): string => dateAndMinutes(seconds, '.')

function monthDay(seconds: TimeValue, sep: string): string {
  const d = fromSeconds(seconds)
  return d ? `${d.getMonth() + 1}${sep}${d.getDate()}` : ''
}

/** month "." day without leading zeros; empty for a missing time */
export const judgeTime = (seconds?: TimeValue): string => monthDay(seconds, '.')

/** month "-" day without leading zeros; empty for a missing time */
export const judgeTime_dash = (seconds?: TimeValue): string => monthDay(seconds, '-')

/**
 * The first `n` (0 to 6) pieces of a time: year, sep+month, sep+day,
 * " "+hour, ":"+minute, ":"+second. A time of exactly 10 digits is in
 * seconds, any other in milliseconds.
 */
export function unix2Time(time: TimeValue, n: number, sep?: string): string {
  const separator = sep || '-'
  if (time === null || time === undefined || time === '') return ''
  let ms = Number(time)
  if (!Number.isFinite(ms)) return ''
  if (String(time).length === 10) ms *= 1000
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const pieces = [
    String(d.getFullYear()),
    separator + pad2(d.getMonth() + 1),
    separator + pad2(d.getDate()),
    ' ' + pad2(d.getHours()),
    ':' + pad2(d.getMinutes()),
    ':' + pad2(d.getSeconds()),
  ]
  const count = Math.max(0, Math.min(6, Math.floor(Number(n) || 0)))
  return pieces.slice(0, count).join('')
}

/**
 * The leading number of the value's text with exactly two decimals,
 * halves away from zero on the exact binary value; "NaN" without a number.
 */
export function toFix2(value: number | string | null | undefined): string {
  return parseFloat(String(value ?? '')).toFixed(2)
}

const TASK_TYPE_LABELS: Record<number, string> = {
  1: '收集需求',
  2: '产品共创',
  3: '用户评测',
  4: '洞察场景',
  5: '体验历程',
  6: '用户评测',
}

/** The label of a task type given as a number; empty for anything else. */
export function judgeProjectType(type: unknown): string {
  return typeof type === 'number' ? (TASK_TYPE_LABELS[type] ?? '') : ''
}

/** 0 or 1, each with probability one half. */
export const momentran = (): 0 | 1 => (Math.random() < 0.5 ? 0 : 1)

export const floor = (n: number): number => Math.floor(n)

export const ran = (): number => Math.random() * Math.random()

export const toarray = (text: string | null | undefined): string[] => (text ? text.split(',') : [])

export const wxsutil = {
  formatUnix2Time,
  formatUnix2Timedot,
  judgeTime,
  judgeTime_dash,
  splitUnixTime,
  unix2Time,
  toFix2,
  judgeProjectType,
  momentran,
  floor,
  ran,
  toarray,
} as const

export type Wxsutil = typeof wxsutil

export default wxsutil
