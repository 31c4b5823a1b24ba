/*
 * Checks how far repeated URI decoding goes and what it gives back when it cannot finish,
 * including the warnings it logs and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { setLogSinks, type LogEntry } from '@/platform/log'
import { decodeURIComponentSafe } from './decode'

/**
 * Each pass also escapes the percent signs of the pass before (`%3A` becomes `%253A`), so undoing
 * n passes takes n decoding rounds.
 */
const encode = (text: string, times: number) => {
  let out = text
  for (let i = 0; i < times; i++) out = encodeURIComponent(out)
  return out
}

const ARTICLE = 'https://mp.example.com/s?__biz=MzI&mid=22&idx=1#wechat_redirect'

describe('decodeURIComponentSafe', () => {
  it.each([
    ['once', encode(ARTICLE, 1), ARTICLE],
    ['twice', encode(ARTICLE, 2), ARTICLE],
    ['five times', encode(ARTICLE, 5), ARTICLE],
    ['six times: five rounds only', encode(ARTICLE, 6), encode(ARTICLE, 1)],
    ['a title in Chinese, twice', encode('关注公众号', 2), '关注公众号'],
    ['plain text', ARTICLE, ARTICLE],
    ['a "%" without two hex digits', 'https://a.example.com/?p=100%', 'https://a.example.com/?p=100%'],
  ])('decodes a value encoded %s', (_, value, decoded) => {
    expect(decodeURIComponentSafe(value)).toBe(decoded)
  })

  it('gives a malformed value back as received, with a warning', () => {
    const lines: LogEntry[] = []
    setLogSinks([(e) => lines.push(e)])
    // decodes to "%E4%B8" (a cut character) on the first round, which fails on the second
    const value = encodeURIComponent('%E4%B8') + '%41'
    // Round one yields `%E4%B8A` and round two throws; the result must be the received text, not
    // that half-decoded one.
    expect(decodeURIComponentSafe(value)).toBe(value)
    // This one throws in the first round, because `%41` cannot continue the character begun by
    // `%E4%B8`.
    expect(decodeURIComponentSafe('%E4%B8%41')).toBe('%E4%B8%41')
    expect(lines.map((e) => [e.level, e.module, e.values[0]])).toEqual([
      ['warn', 'utils/decode', 'URL 解码失败，使用原值:'],
      ['warn', 'utils/decode', 'URL 解码失败，使用原值:'],
    ])
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [42, 42],
    [true, true],
  ])('leaves %s as %s', (value, out) => {
    expect(decodeURIComponentSafe(value)).toBe(out)
  })
})
