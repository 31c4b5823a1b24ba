/*
 * Checks that the font notice appears only when the component itself has to start the loading, and
 * goes away once that start settles either way. The font module is replaced by a controllable
 * state and a promise that the test settles by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FontState } from '@/utils/fonts'

/**
 * `vi.mock` is hoisted above ordinary declarations, so what its factory uses has to be created
 * through `vi.hoisted`.
 */
const fonts = vi.hoisted(() => ({
  state: { initialized: false, loading: false, loaded: false, error: false } as FontState,
  settle: null as null | ((ok: boolean) => void),
}))

vi.mock('@/utils/fonts', () => ({
  getFontState: () => ({ ...fonts.state }),
  initGlobalFonts: vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Keeping the resolver lets a test look at the notice while loading is still pending and
        // then choose the outcome.
        fonts.settle = (ok) => (ok ? resolve() : reject(new Error('font 404')))
      }),
  ),
}))

const { initGlobalFonts } = await import('@/utils/fonts')
const { default: FontLoading } = await import('./font-loading.vue')
const { setLogSinks } = await import('@/platform')

beforeEach(() => {
  vi.mocked(initGlobalFonts).mockClear()
  return setLogSinks([])
})

describe('font-loading', () => {
  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('mounted before any start shows the notice until the start it made has %s', async (_name, ok) => {
    fonts.state = { initialized: false, loading: false, loaded: false, error: false }
    const w = mount(FontLoading)
    await flushPromises()
    expect(initGlobalFonts).toHaveBeenCalledOnce()
    expect(w.find('.font-loading').text()).toBe('正在加载字体...')
    // `settle` is null until `initGlobalFonts` has run, so this must come after the mount.
    fonts.settle!(ok)
    await flushPromises()
    expect(w.find('.font-loading').exists()).toBe(false)
  })

  // Both states have `initialized` set, and that is enough to prevent a second start.
  it.each([
    ['while start-up still loads them', { initialized: true, loading: true, loaded: false, error: false }],
    ['once they have loaded', { initialized: true, loading: false, loaded: true, error: false }],
  ])('shows nothing and starts nothing %s', async (_name, state) => {
    fonts.state = state
    const w = mount(FontLoading)
    await flushPromises()
    expect(w.find('.font-loading').exists()).toBe(false)
    expect(initGlobalFonts).not.toHaveBeenCalled()
  })
})
