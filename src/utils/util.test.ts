import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRecord } from '@/platform'

const pages: PageRecord[] = []
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => pages,
}))
vi.mock('./route', () => ({ route: { back: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })) } }))

const { getDarkColor, higherThanVersion, isNull, refresh, rgbToHex } = await import('./util')
const { route } = await import('./route')

describe('isNull', () => {
  it.each([
    ['""', '', true],
    ['[]', [], true],
    ['{}', {}, true],
    ['undefined', undefined, true],
    ['null', null, true],
    ['NaN', Number.NaN, true],
    ['false', false, true],
    ['a function', () => 1, true],
    ['0', 0, false],
    ['5', 5, false],
    ['"a"', 'a', false],
    ['[1]', [1], false],
    ['{a: 1}', { a: 1 }, false],
    ['true', true, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isNull(value)).toBe(expected)
  })
})

describe('higherThanVersion("2.27.1")', () => {
  it.each([
    ['2.27.1', true],
    ['2.27.10', true],
    ['3.0', true],
    ['2.27.1.0', true],
    ['2.9.9', false],
    ['2.27.0', false],
    ['2.x.0', false], // the non-number part decides nothing, 0 < 1 does
    ['', false], // no SDK version known
  ])('on SDK %j → %s', (sdk, expected) => {
    expect(higherThanVersion('2.27.1', sdk)).toBe(expected)
  })

  it('reads the SDK version a native shell gives', async () => {
    const { installBridge } = await import('@/platform')
    installBridge({ systemInfo: { SDKVersion: '3.1.0' } as never })
    expect(higherThanVersion('2.27.1')).toBe(true)
    installBridge({})
    expect(higherThanVersion('1.0.0')).toBe(false)
  })
})

describe('colours', () => {
  it('rgbToHex writes two-digit lower-case hex into the list and gives the same text again', () => {
    const channels: Array<number | string> = [0, 129, 148]
    expect(rgbToHex(channels)).toBe('#008194')
    expect(channels).toEqual(['00', '81', '94'])
    expect(rgbToHex(channels)).toBe('#008194')
    expect(rgbToHex([255, 15.6, 300])).toBe('#ff10ff')
  })

  it('getDarkColor scales each channel by 1 − t, rounding down, into a new list', () => {
    const channels = [100, 200, 255]
    expect(getDarkColor(channels, 0.7)).toEqual([30, 60, 76])
    expect(channels).toEqual([100, 200, 255])
  })
})

describe('refresh', () => {
  const stacked = (n: number) => {
    pages.length = 0
    for (let i = 0; i < n; i++) pages.push({ route: `p${i}`, options: { id: String(i) }, onLoad: vi.fn(), method: () => undefined, $page: {} as never })
    return pages.map((p) => p.onLoad as ReturnType<typeof vi.fn>)
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('re-runs the top page and the one below with their own queries', () => {
    const [bottom, below, top] = stacked(3)
    refresh(false, 0, 1, true)
    expect(top).toHaveBeenCalledWith({ id: '2' })
    expect(below).toHaveBeenCalledWith({ id: '1' })
    expect(bottom).not.toHaveBeenCalled()
    expect(route.back).not.toHaveBeenCalled()
  })

  it('with levels 2 reaches two pages down; without the query flag passes none', () => {
    const loads = stacked(4)
    refresh(0, 0, 2, 0)
    expect(loads[0]).not.toHaveBeenCalled()
    for (const l of loads.slice(1)) expect(l).toHaveBeenCalledWith({})
  })

  it('with one page stacked re-runs only that page, and goes back after the delay', () => {
    const [only] = stacked(1)
    refresh(true, 500, 2, true)
    expect(only).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(499)
    expect(route.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(route.back).toHaveBeenCalledWith(1)
  })
})
