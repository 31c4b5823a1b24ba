/*
 * Mounts the like button over a stubbed request function and follows one tap through it: which
 * endpoint and parameters go out, how the record changes before the answer, and what happens when
 * the answer is bad. The component writes into the record it is given, so the tests read the
 * result from that same object as well as from the drawn text and glyph. A successful answer is
 * installed before each test; tests that need a late or failed one replace it before they tap.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/utils/api'
import Hot from './hot.vue'
import type { LikeableItem } from '@/types/interaction'

beforeEach(() => {
  vi.spyOn(api, 'get').mockResolvedValue({ status_code: 200, message: '', result: null })
})

/**
 * Built anew for each case because a tap changes it. Its own id and type (11, 5) differ from those
 * in jump_info (77, 4), so the sent parameters show which source a mode reads.
 */
const record = (): LikeableItem => ({ id: 11, type: 5, hot: 3, is_hot: 0, jump_info: { object_id: 77, type: 4 } })

describe('hot', () => {
  // Modes 3, 31 and 6 address the object in jump_info; the others send the record's own id. Types
  // 8, 9 and 10 come from the mode alone, while mode 7 passes on the type prop, here 2, and also
  // works as a string.
  it.each([
    [1, 0, 'reply/reply_hot', { object_id: 11, type: 8 }],
    [3, 0, 'reply/reply_info_hot', { object_id: 77, type: 4 }],
    [31, 0, 'reply/reply_info_hot', { object_id: 77, type: 4 }],
    [4, 0, 'reply/reply_info_hot', { object_id: 11, type: 9 }],
    [5, 0, 'reply/reply_info_hot', { object_id: 11, type: 10 }],
    [6, 0, 'reply/reply_info_hot', { object_id: 77, type: 4 }],
    ['7', 2, 'reply/reply_info_hot', { object_id: 11, type: 2 }],
  ])('mode %s likes in place and sends %s', async (mode, type, endpoint, params) => {
    const item = record()
    const w = mount(Hot, { props: { mode, item, type } })
    await w.get('.action-button').trigger('click')
    // The count goes from 3 to 4, and the numeric flag 0 comes back as a boolean.
    expect(item).toMatchObject({ hot: 4, is_hot: true })
    expect(api.get).toHaveBeenCalledWith(endpoint, params)
    expect(w.text()).toBe('4')
  })

  it('draws a 32rpx heart in mode 5 and a 44rpx thumbs-up elsewhere', () => {
    const heart = mount(Hot, { props: { mode: 5, item: record() } }).get('i')
    expect(heart.classes()).toContain('velmora-icon-heart')
    expect(heart.attributes('style')).toContain('calc(32 * var(--rpx))')
    const thumb = mount(Hot, { props: { mode: 1, item: { id: 1, is_hot: 1, hot: 1 } } }).get('i')
    expect(thumb.classes()).toContain('velmora-icon-thumbsup-filled')
    expect(thumb.attributes('style')).toContain('calc(44 * var(--rpx))')
  })

  it('sends one toggle for taps while the answer is out; the next tap after it sends the next', async () => {
    let answer: () => void = () => undefined
    // The answer function is set anew by each request, so calling it settles the latest one.
    vi.mocked(api.get).mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ status_code: 200, message: '', result: null }))))
    const item = { id: 5, hot: 1, is_hot: 1 }
    const w = mount(Hot, { props: { mode: 1, item } })
    for (let i = 0; i < 3; i++) await w.get('.action-button').trigger('click')
    expect(item).toEqual({ id: 5, hot: 0, is_hot: false })
    // The classes are an array, so this matches the whole name and the filled glyph would not
    // pass.
    expect(w.get('i').classes()).toContain('velmora-icon-thumbsup')
    // Three toggles would also end at 0 and false, so it is this count that shows the two later
    // taps were dropped.
    expect(api.get).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    await w.get('.action-button').trigger('click')
    expect(item).toEqual({ id: 5, hot: 1, is_hot: true })
    expect(api.get).toHaveBeenCalledTimes(2)
    answer()
    await flushPromises()
  })

  // The flag may be a number, a string, a boolean or null. The string '0' is truthy in JavaScript,
  // so a bare truth test would draw it as liked. From 5, a liked record drops to 4 and an unliked
  // one rises to 6.
  it.each([
    [1, true, 4, 'velmora-icon-thumbsup'],
    ['1', true, 4, 'velmora-icon-thumbsup'],
    [true, true, 4, 'velmora-icon-thumbsup'],
    [0, false, 6, 'velmora-icon-thumbsup-filled'],
    ['0', false, 6, 'velmora-icon-thumbsup-filled'],
    [false, false, 6, 'velmora-icon-thumbsup-filled'],
    [null, false, 6, 'velmora-icon-thumbsup-filled'],
  ])('is_hot %j: drawn liked %s, a tap moves the count to %s and the glyph to the other state', async (isHot, drawnLiked, after, glyph) => {
    const item = { id: 5, hot: 5, is_hot: isHot } as LikeableItem
    const w = mount(Hot, { props: { mode: 1, item } })
    expect(w.get('i').classes()).toContain(drawnLiked ? 'velmora-icon-thumbsup-filled' : 'velmora-icon-thumbsup')
    await w.get('.action-button').trigger('click')
    expect(item).toMatchObject({ hot: after, is_hot: !drawnLiked })
    expect(w.get('i').classes()).toEqual(expect.arrayContaining([glyph]))
    expect(w.text()).toBe(String(after))
  })

  it('shows 0 for a record without a count, and nothing for an unknown mode', () => {
    expect(mount(Hot, { props: { mode: 1, item: { id: 1 } } }).text()).toBe('0')
    expect(mount(Hot, { props: { mode: 2, item: { id: 1 } } }).find('.action-button').exists()).toBe(false)
    // a host that hands a null record gets a button showing 0, and a tap sends nothing
    const empty = mount(Hot, { props: { mode: 1, item: null as unknown as LikeableItem } })
    expect(empty.text()).toBe('0')
  })

  it('sends nothing and changes nothing when the record has no object to address', async () => {
    // Mode 6 takes its target from jump_info, which this record lacks, so the count must not move
    // either.
    const item = { id: 1, hot: 2 }
    const w = mount(Hot, { props: { mode: 6, item } })
    await w.get('.action-button').trigger('click')
    expect(item).toEqual({ id: 1, hot: 2 })
    expect(api.get).not.toHaveBeenCalled()
  })

  // A request can fail by rejecting or by resolving with a status other than 200; both must undo
  // the like.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ status_code: 400, message: '操作太频繁', result: null })],
  ])('turns the like back after %s', async (_case, reply) => {
    vi.mocked(api.get).mockImplementation(reply)
    const item = { id: 1, hot: 0, is_hot: 0 }
    const w = mount(Hot, { props: { mode: 1, item } })
    await w.get('.action-button').trigger('click')
    await flushPromises()
    // The count has gone from 0 to 1 and back, while the flag ends as false, not as the 0 it began
    // with.
    expect(item).toEqual({ id: 1, hot: 0, is_hot: false })
    expect(w.get('i').classes()).toContain('velmora-icon-thumbsup')
  })

  it('a tap does not reach the card under it, and the host sees the change', async () => {
    const openCard = vi.fn()
    // Reactive, because the host draws the count itself: with a plain object its render would not
    // run again after the button's write.
    const card = reactive<LikeableItem>({ id: 9, hot: 0, is_hot: 0 })
    const Card = defineComponent({
      // The click handler sits on the element around the button, where a bubbling click would
      // arrive.
      setup: () => () => h('div', { class: 'card', onClick: openCard }, [h('b', { class: 'count' }, String(card.hot)), h(Hot, { mode: 4, item: card })]),
    })
    const w = mount(Card)
    await w.get('.action-button').trigger('click')
    expect(openCard).not.toHaveBeenCalled()
    expect(w.get('.count').text()).toBe('1')
  })
})
