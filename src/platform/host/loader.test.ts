/*
 * Runs the page loader against small module maps whose loaders are spies, so a test can tell a
 * component served from memory from one imported again. Each test installs its map with
 * `setPageModules`, which also empties the store of loaded components, and puts the former map
 * back at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPage, prefetchPage, prefetchPageWhenIdle, setPageModules } from './loader'

describe('page loader', () => {
  it("loads a page's module once: opened again, or fetched ahead first, it comes from what was loaded; other modules replace it", async () => {
    const A = { name: 'A' }
    const B = { name: 'B' }
    const loadA = vi.fn(async () => ({ default: A }))
    const loadB = vi.fn(async () => ({ default: B }))
    const restore = setPageModules({ 'pages/a/a': loadA, 'pages/b/b': loadB })
    expect(await loadPage('pages/a/a')).toBe(A)
    expect(await loadPage('pages/a/a')).toBe(A)
    expect(loadA).toHaveBeenCalledTimes(1)

    prefetchPage('/pages/b/b?id=1')
    await vi.waitFor(() => expect(loadB).toHaveBeenCalled())
    // The component is stored in a `then` callback after the loader resolves; without this turn
    // `loadPage` could find nothing stored and call `loadB` a second time.
    await Promise.resolve()
    expect(await loadPage('pages/b/b')).toBe(B)
    expect(loadB).toHaveBeenCalledTimes(1)

    const C = { name: 'C' }
    setPageModules({ 'pages/a/a': async () => ({ default: C }) })
    expect(await loadPage('pages/a/a')).toBe(C)
    restore()
  })

  it('fetches a page ahead only once the frame is drawn and the browser idle, and not again once loaded', async () => {
    const A = { name: 'A' }
    const loadA = vi.fn(async () => ({ default: A }))
    const restore = setPageModules({ 'pages/a/a': loadA })
    const idle: (() => void)[] = []
    // Callbacks are only collected, so the test itself decides when the browser counts as idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    try {
      prefetchPageWhenIdle('pages/a/a')
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      expect(loadA).not.toHaveBeenCalled()
      idle[0]()
      expect(loadA).toHaveBeenCalledTimes(1)
      await new Promise((r) => setTimeout(r, 0))
      expect(await loadPage('pages/a/a')).toBe(A)
      prefetchPageWhenIdle('/pages/a/a?id=2')
      // Gives a wrongly scheduled fetch time to reach the idle queue, so the unchanged length
      // proves something.
      await new Promise((r) => setTimeout(r, 50))
      expect(idle).toHaveLength(1)
      expect(loadA).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
      restore()
    }
  })
})
