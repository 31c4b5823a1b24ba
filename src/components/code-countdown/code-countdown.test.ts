/*
 * Runs the countdown on fake timers and follows it through the texts it emits as change events.
 * start() emits the first text at once, and each second emits the next until the end text. The
 * cases also cover a second start, a reset and an unmount in the middle of a count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeCountdown from './code-countdown.vue'

type Exposed = { canGetCode: boolean; start(): void; reset(): void }

function setUp(props: Record<string, unknown> = {}) {
  const wrapper = mount(CodeCountdown, { props })
  const vm = wrapper.vm as unknown as Exposed
  // Reads the events anew at each call, and gives an empty list while there are none.
  const texts = () => (wrapper.emitted('change') ?? []).map((e) => e[0])
  return { wrapper, vm, texts }
}

describe('code-countdown', () => {
  // Has to come before the mount and start(), so that the component's timer is a fake one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 and ends with the end text after 60 s', () => {
    const { wrapper, vm, texts } = setUp()
    vm.start()
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(vm.canGetCode).toBe(false)
    expect(texts()).toEqual(['60秒后重新获取'])
    vi.advanceTimersByTime(1000)
    expect(texts().at(-1)).toBe('59秒后重新获取')
    vi.advanceTimersByTime(58000)
    expect(texts().at(-1)).toBe('1秒后重新获取')
    expect(wrapper.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(texts().at(-1)).toBe('重新获取验证码')
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(vm.canGetCode).toBe(true)
    // 60 counts, from 60 down to 1, and the end text make 61. The number staying the same 5 s
    // later shows that the timer has stopped.
    expect(texts()).toHaveLength(61)
    vi.advanceTimersByTime(5000)
    expect(texts()).toHaveLength(61)
  })

  it('start() while running continues from the remaining seconds', () => {
    const { vm, texts } = setUp()
    vm.start()
    vi.advanceTimersByTime(10000)
    vm.start()
    expect(texts().at(-1)).toBe('50秒后重新获取')
    // One second takes 50 to 49. If the first timer still ran beside a second one, the count would
    // drop faster.
    vi.advanceTimersByTime(1000)
    expect(texts().at(-1)).toBe('49秒后重新获取')
  })

  it('reset() stops, shows the end text without an end event, and the next start is whole again', () => {
    const { wrapper, vm, texts } = setUp({ seconds: 5, changeText: '剩余x秒' })
    vm.start()
    vi.advanceTimersByTime(2000)
    vm.reset()
    expect(texts().at(-1)).toBe('重新获取验证码')
    expect(wrapper.emitted('end')).toBeUndefined()
    expect(vm.canGetCode).toBe(true)
    vi.advanceTimersByTime(10000)
    expect(texts().at(-1)).toBe('重新获取验证码')
    // Two of the 5 seconds had gone before the reset, so going on from the rest would show 3 here.
    vm.start()
    expect(texts().at(-1)).toBe('剩余5秒')
  })

  it('stops its timer when unmounted', () => {
    const { wrapper, vm, texts } = setUp()
    vm.start()
    wrapper.unmount()
    const before = texts().length
    vi.advanceTimersByTime(3000)
    expect(texts()).toHaveLength(before)
  })
})
