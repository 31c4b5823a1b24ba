/*
 * Runs the countdown component on fake timers and compares the text it draws with the time
 * advanced. The count of pending timers shows whether ticking has really ended, which an unchanged
 * text alone would not prove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './countdown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Advancing the clock runs due timer callbacks synchronously, but Vue redraws in a microtask, so
 * the awaited promise lets the new text reach the DOM before the caller asserts.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await Promise.resolve()
}

describe('countdown', () => {
  it('counts 10 down to 0, one a second, then stays at 0 and stops ticking', async () => {
    const w = mount(Countdown, { props: { second: 10 } })
    expect(w.text()).toBe('10')
    await after(1000)
    expect(w.text()).toBe('9')
    await after(8000)
    expect(w.text()).toBe('1')
    await after(1000)
    expect(w.text()).toBe('0')
    expect(vi.getTimerCount()).toBe(0)
    await after(5000)
    expect(w.text()).toBe('0')
  })

  it.each([0, -3])('shows %d and never changes it', async (second) => {
    const w = mount(Countdown, { props: { second } })
    await after(3000)
    expect(w.text()).toBe(String(second))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a later change of second', async () => {
    const w = mount(Countdown, { props: { second: 5 } })
    await after(2000)
    await w.setProps({ second: 30 })
    await after(1000)
    // Three seconds have passed in total, so 5 - 3 = 2; a restart from 30 would show 29 here.
    expect(w.text()).toBe('2')
  })

  it('stops its timer when unmounted', () => {
    mount(Countdown, { props: { second: 5 } }).unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
