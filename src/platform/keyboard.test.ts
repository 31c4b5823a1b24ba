/*
 * Feeds the keyboard listeners heights from a stubbed visual viewport and by direct report,
 * removing them after each test because the module keeps them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardHeightChanged, onKeyboardHeightChange } from './keyboard'

describe('keyboard height', () => {
  const stops: Array<() => void> = []
  afterEach(() => stops.splice(0).forEach((s) => s()))

  it('reports changes from the visual viewport, ignoring browser chrome', () => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
    try {
      const seen = vi.fn()
      stops.push(onKeyboardHeightChange(seen))
      vv.height = window.innerHeight - 300
      vv.dispatchEvent(new Event('resize'))
      // 40 px is under the 80 px minimum, so this counts as 0.
      vv.height = window.innerHeight - 40
      vv.dispatchEvent(new Event('resize'))
      expect(seen.mock.calls).toEqual([[300], [0]])
    } finally {
      // Listeners go while the stub is still there: detach returns early without a visual viewport
      // and would leave the module marked as attached.
      stops.splice(0).forEach((s) => s())
      Reflect.deleteProperty(window, 'visualViewport')
    }
  })

  it('stops calling a listener once it is removed', () => {
    const seen = vi.fn()
    const stop = onKeyboardHeightChange(seen)
    keyboardHeightChanged(250)
    stop()
    keyboardHeightChanged(0)
    expect(seen.mock.calls).toEqual([[250]])
  })
})
