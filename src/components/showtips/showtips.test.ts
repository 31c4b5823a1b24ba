/*
 * Covers the two uses of the tips component: fixed rule texts picked by `type`, and type 2, a text
 * that closes itself after `second` seconds. Fake timers stand in for the clock, so a test moves
 * time forward by hand, lets Vue redraw, and then reads the count. The number of pending timers
 * shows whether a countdown was really stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Showtips from './showtips.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Advancing the clock runs the callbacks at once, but Vue redraws in a microtask, so the DOM is
 * read only after the awaited promise.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await Promise.resolve()
}

/**
 * Null means that no count is drawn, which an empty string could not tell apart from an empty
 * count.
 */
const count = (w: VueWrapper) => (w.find('.tips-count').exists() ? w.find('.tips-count').text() : null)
/**
 * Splitting gives one piece more than there are matches: a text with ' 10% ' in two places falls
 * into 3 pieces, so 2.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1

describe('showtips rule texts', () => {
  it('type 1 shows the heading and the percentage twice, type 3 the same rules without the heading', () => {
    const one = mount(Showtips, { props: { type: 1, data: 10 } }).text()
    expect(one.startsWith('酬金规则1、')).toBe(true)
    expect(occurrences(one, ' 10% ')).toBe(2)
    expect(one).toContain('订单中分享者、购买者若为同一人，只享受一份奖励。')

    const three = mount(Showtips, { props: { type: 3, data: 10 } })
    expect(three.find('.tips-head').exists()).toBe(false)
    // Type 3 is compared with type 1's own text after its heading is cut off, so a change to only
    // one of the two rule lists fails here.
    expect(three.text()).toBe(one.replace(/^酬金规则/, '').trim())
  })

  it.each([
    [4, '酬金规则', '直接分享者获得一定比例酬金'],
    [5, '内容奖励', '内容越好，贡献真实有意义的内容'],
  ])('type %d shows the heading "%s" and its rules without a percentage', (type, heading, rule) => {
    const w = mount(Showtips, { props: { type, data: 10 } })
    expect(w.find('.tips-head').text()).toBe(heading)
    expect(w.text()).toContain(rule)
    expect(w.text()).not.toContain('%')
  })

  it('type 0 draws nothing', () => {
    expect(mount(Showtips, { props: { data: 10, text: 'x', second: 3 } }).find('div').exists()).toBe(false)
  })
})

describe('showtips timed text', () => {
  it('counts 5 down a second at a time, then closes and forgets the text', async () => {
    const w = mount(Showtips, { props: { type: 2, second: 5, text: '整段文字' } })
    const seen: Array<string | null> = []
    // The count is read before each second passes, so the readings run from 5 to 1 and the fifth
    // tick is the one that closes the tip.
    for (let i = 0; i < 5; i++) {
      seen.push(count(w))
      await after(1000)
    }
    expect(seen).toEqual(['5 秒后关闭', '4 秒后关闭', '3 秒后关闭', '2 秒后关闭', '1 秒后关闭'])
    expect(w.find('.tips').exists()).toBe(false)
    expect(w.find('.tips-layer').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap anywhere, or a long press, closes it at once', async () => {
    const w = mount(Showtips, { props: { type: 2, second: 5, text: 'a' }, attachTo: 'body' })
    await w.find('.tips-layer').trigger('click')
    expect(w.find('.tips').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)

    // The tip was closed by the tap; changing `second` from 5 to 4 brings it back for the long
    // press.
    await w.setProps({ second: 4, text: 'b' })
    // No touchend follows, so the finger counts as still down while 400 ms pass.
    await w.find('.tips-layer').trigger('touchstart')
    await after(400)
    expect(w.find('.tips').exists()).toBe(false)
    w.unmount()
  })

  it('a new second restarts the tip with the text of that moment, without a second count running', async () => {
    const w = mount(Showtips, { props: { type: 2, second: 3, text: 'first' } })
    await after(1000)
    await w.setProps({ text: 'second text' })
    expect(w.find('.tips-text').text()).toBe('first') // taken over only with a new second
    await w.setProps({ second: 5 })
    expect(w.find('.tips-text').text()).toBe('second text')
    expect(count(w)).toBe('5 秒后关闭')
    await after(1000)
    expect(count(w)).toBe('4 秒后关闭')
    // Two pending timers here would mean that the countdown from 3 was still running beside the
    // one from 5.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('closetips hides the tip from the host', async () => {
    const w = mount(Showtips, { props: { type: 2, second: 5, text: 'a' } })
    ;(w.vm as unknown as { closetips(): void }).closetips()
    // The method is called outside an event, so the redraw has to be awaited before the DOM is
    // read.
    await w.vm.$nextTick()
    expect(w.find('.tips').exists()).toBe(false)
  })
})
