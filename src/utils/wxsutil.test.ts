/*
 * Checks the display formats against one moment built from local date parts, so the expected texts
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatUnix2Time, formatUnix2Timedot, judgeProjectType, judgeTime, judgeTime_dash, momentran, pad2, splitUnixTime, toFix2, unix2Time } from './wxsutil'

// 2023-11-15 06:13:20 in the device's own zone
const ms = new Date(2023, 10, 15, 6, 13, 20).getTime()
/**
 * A whole number of 10 digits, which `unix2Time` needs to read it as seconds; `ms` has 13 and is
 * read as milliseconds.
 */
const sec = ms / 1000

describe('wxsutil', () => {
  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
  ])('pad2(%s) = %s', (v, out) => expect(pad2(v)).toBe(out))

  it('formats one time every way', () => {
    expect(formatUnix2Time(sec)).toBe('2023-11-15 06:13')
    expect(formatUnix2Timedot(sec)).toBe('2023.11.15 06:13')
    expect(formatUnix2Time(String(sec))).toBe('2023-11-15 06:13')
    expect(judgeTime(sec)).toBe('11.15')
    expect(judgeTime_dash(sec)).toBe('11-15')
    expect(splitUnixTime(sec)).toEqual({ year: 2023, month: '11', day: '15', hour: '06', minute: '13', second: '20' })
    expect(unix2Time(sec, 6)).toBe('2023-11-15 06:13:20')
    expect(unix2Time(ms, 3, '/')).toBe('2023/11/15')
    expect(unix2Time(sec, 0)).toBe('')
  })

  // Nine digits: as milliseconds this is about 11.6 days after the epoch, still 1970 in every
  // zone; as seconds it would be 2001.
  it('reads a time that is not 10 digits long as milliseconds', () => {
    expect(unix2Time(999999999, 1)).toBe('1970')
  })

  // The empty string needs its own guard, because `Number('')` is 0 and would show as 1970.
  it.each([undefined, null, '', 'abc'])('gives no text for the missing time %s', (v) => {
    expect(judgeTime(v)).toBe('')
    expect(judgeTime_dash(v)).toBe('')
    expect(formatUnix2Time(v)).toBe('')
    expect(unix2Time(v, 6)).toBe('')
    expect(splitUnixTime(v)).toBeNull()
  })

  // 0.125 is exact in binary, a true tie that rounds away from zero; 1.005 is stored slightly
  // below its decimal value, so it rounds down.
  it.each([
    [3, '3.00'],
    ['12.5', '12.50'],
    ['12.5元', '12.50'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.125, '-0.13'],
    ['', 'NaN'],
    [null, 'NaN'],
  ])('toFix2(%s) = %s', (v, out) => expect(toFix2(v)).toBe(out))

  it.each([
    [1, '收集需求'],
    [2, '产品共创'],
    [3, '用户评测'],
    [4, '洞察场景'],
    [5, '体验历程'],
    [6, '用户评测'],
    [7, ''],
    ['2', ''],
  ])('judgeProjectType(%s) = "%s"', (v, out) => expect(judgeProjectType(v)).toBe(out))

  // With 200 fair draws, the chance of one value never appearing is 2^-199.
  it('momentran gives 0 or 1', () => {
    const seen = new Set(Array.from({ length: 200 }, momentran))
    expect([...seen].sort()).toEqual([0, 1])
  })
})
