/*
 * Checks the empty-state placeholder: the picture, text and layout for types 1 to 3, and nothing
 * at all for other types.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './empty.vue'

describe('empty', () => {
  it.each([
    [1, '暂无评论', 'wechat_static/empty.png', false],
    [2, '', 'wechat_static/empty2.png', false],
    [3, '还没有订单', 'wechat_static/empty2.png', true],
  ])('type %d shows its picture and the text when there is one', (type, text, picture, full) => {
    const w = mount(Empty, { props: { type, text } })
    // Matching just the end of the address leaves room for any base in front of it.
    expect(w.find('img').attributes('src')).toMatch(new RegExp(`${picture}$`))
    expect(w.find('.empty-text').exists()).toBe(text !== '')
    if (text) expect(w.find('.empty-text').text()).toBe(text)
    // Type 3 shares its picture with type 2 but is the one type to get the `empty-full` class.
    expect(w.find('.empty').classes('empty-full')).toBe(full)
  })

  it.each([0, 4, -1])('type %d draws nothing, not even the text', (type) => {
    const w = mount(Empty, { props: { type, text: '暂无' } })
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})
