/*
 * Checks that the emoji panel draws its cells only while shown, and which events a choice, the
 * close mark and the mask emit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmojiPicker from './emoji-picker.vue'

describe('EmojiPicker', () => {
  it('shows the 12 emoji only while shown', async () => {
    const w = mount(EmojiPicker, { props: { show: false } })
    expect(w.findAll('.emoji-picker__cell')).toHaveLength(0)
    await w.setProps({ show: true })
    expect(w.text()).toContain('选择表情')
    // Codes are padded to two digits, running from `[emoji_01]` to `[emoji_12]` in order.
    expect(w.findAll('.emoji-picker__cell').map((c) => c.attributes('data-code'))).toEqual(
      Array.from({ length: 12 }, (_, i) => `[emoji_${String(i + 1).padStart(2, '0')}]`),
    )
  })

  it('emits select with the entry, then close; the close mark and the mask only close', async () => {
    const w = mount(EmojiPicker, { props: { show: true } })
    await w.findAll('.emoji-picker__cell')[4].trigger('click')
    expect(w.emitted('select')).toEqual([[{ id: 5, code: '[emoji_05]', name: '开心', url: '/static/images/emoji/emoji_05.png' }]])
    expect(w.emitted('close')).toHaveLength(1)
    await w.get('.emoji-picker__close').trigger('click')
    await w.get('.van-overlay').trigger('click')
    // Three closes add up from the choice, the mark and the mask, while `select` stays at the
    // single choice.
    expect(w.emitted('close')).toHaveLength(3)
    expect(w.emitted('select')).toHaveLength(1)
  })
})
