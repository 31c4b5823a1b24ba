/*
 * Runs timeago against a frozen clock, feeding it texts built a known time before that moment. The
 * table walks the edges of each unit, from seconds to months, and the gaps between units where a
 * plain date is expected. The last tests cover an old date and texts that are no date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeago } from './time'

const NOW = new Date(2024, 4, 20, 12, 0, 0) // 20 May 2024, local time
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const DAY = 24 * H

/** the server's text for a moment `ago` ms before now */
function textAgo(ago: number): string {
  const t = new Date(NOW.getTime() - ago)
  // Two digits keep the server's form, so 9 becomes "09"; getMonth counts from 0, hence the + 1
  // below.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

describe('timeago', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The clock must stand at the same NOW that textAgo subtracts from, or 59 s could drift into
    // the 60 s case.
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['one second in the future', -S, '刚刚'],
    ['now', 0, '刚刚'],
    ['59 s', 59 * S, '刚刚'],
    ['60 s', 60 * S, ' 1分钟前'],
    ['59 min', 59 * MIN, ' 59分钟前'],
    ['59 min 30 s (between bands)', 59 * MIN + 30 * S, '2024-05-20'],
    ['1 h', H, ' 1小时前'],
    ['23 h', 23 * H, ' 23小时前'],
    ['23 h 30 min (between bands)', 23 * H + 30 * MIN, '2024-05-19'],
    ['1 day', DAY, ' 1天前'],
    ['6 days', 6 * DAY, ' 6天前'],
    ['6.5 days (between bands)', 6.5 * DAY, '2024-05-14'],
    ['7 days', 7 * DAY, ' 1周前'],
    ['21 days', 21 * DAY, ' 3周前'],
    ['25 days (between bands)', 25 * DAY, '2024-04-25'],
    ['30 days', 30 * DAY, ' 1月前'],
    ['90 days', 90 * DAY, ' 3月前'],
    ['91 days', 91 * DAY, '2024-02-19'],
  ])('%s ago', (_name, ago, expected) => {
    expect(timeago(textAgo(ago))).toBe(expected)
  })

  it('writes an old date with two-digit month and day', () => {
    expect(timeago('2023-03-05 08:09:10')).toBe('2023-03-05')
  })

  it('gives back a text that is not a date instead of a broken date', () => {
    expect(timeago('soon')).toBe('soon')
    expect(timeago('')).toBe('')
  })
})
