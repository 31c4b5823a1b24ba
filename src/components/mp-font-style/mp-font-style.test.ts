/*
 * Checks how the component follows the font state by polling, using a fake clock and a stubbed
 * `getFontState`. The stub counts its calls and answers from a shared record that the tests swap
 * between clock steps. Polling has stopped when the count stays still and no timers are pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FontState } from '@/utils/fonts'

/**
 * Hoisted so that the mock factory can reach it; `reads` counts the polls.
 */
const fonts = vi.hoisted(() => ({ state: { initialized: false, loading: false, loaded: false, error: false } as FontState, reads: 0 }))
vi.mock('@/utils/fonts', () => ({
  getFontState: () => {
    fonts.reads += 1
    // A fresh copy per read, so the component sees a change only by reading again.
    return { ...fonts.state }
  },
}))

const { default: MpFontStyle } = await import('./mp-font-style.vue')

describe('mp-font-style', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fonts.reads = 0
    fonts.state = { initialized: true, loading: true, loaded: false, error: false }
  })
  afterEach(() => vi.useRealTimers())

  it('is never displayed and takes the state once it says loaded, then stops reading', async () => {
    const w = mount(MpFontStyle)
    const el = w.find('.mp-font-style')
    expect(el.attributes('data-fonts-loaded')).toBe('0')
    vi.advanceTimersByTime(300)
    // The state changes between two polls, so the next 100 ms step is the one that picks it up.
    fonts.state = { initialized: true, loading: false, loaded: true, error: false }
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    expect(el.attributes('data-fonts-loaded')).toBe('1')
    const reads = fonts.reads
    vi.advanceTimersByTime(5000)
    expect(fonts.reads).toBe(reads)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops reading 10 s after mounting when the fonts never load', () => {
    mount(MpFontStyle)
    vi.advanceTimersByTime(9999)
    expect(fonts.reads).toBeGreaterThanOrEqual(100) // read every 100 ms until then
    // Two timers are still pending one millisecond before the limit, and the next step must clear
    // both.
    expect(vi.getTimerCount()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(vi.getTimerCount()).toBe(0)
    const reads = fonts.reads
    vi.advanceTimersByTime(1000)
    expect(fonts.reads).toBe(reads)
  })

  it('reads nothing more when the fonts are already loaded, and leaves no timer behind when unmounted', () => {
    fonts.state = { initialized: true, loading: false, loaded: true, error: false }
    mount(MpFontStyle)
    // Fonts that are loaded at mounting leave nothing to wait for.
    expect(vi.getTimerCount()).toBe(0)
    fonts.state = { initialized: true, loading: true, loaded: false, error: false }
    const w = mount(MpFontStyle)
    expect(vi.getTimerCount()).toBe(2)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
