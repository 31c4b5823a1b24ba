/*
 * Checks on fake timers that a notice shows markup as plain text, gives way to a newer one and
 * leaves after its time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showNotice } from './notice'

afterEach(() => vi.useRealTimers())

describe('showNotice', () => {
  it('shows the text for its time, and a new one replaces the old', () => {
    vi.useFakeTimers()
    showNotice({ text: '<b>一</b>', duration: 2000 })
    expect(document.querySelector('.muya-notice__text')?.textContent).toBe('<b>一</b>')
    vi.advanceTimersByTime(1000)
    showNotice({ text: '二' })
    expect(document.querySelectorAll('.muya-notice')).toHaveLength(1)
    // The first notice's timer, due at 2000 ms, would fire within this stretch and remove the
    // second one if it were still running.
    vi.advanceTimersByTime(1999)
    expect(document.querySelector('.muya-notice__text')?.textContent).toBe('二')
    vi.advanceTimersByTime(1)
    expect(document.querySelector('.muya-notice')).toBeNull()
  })
})
