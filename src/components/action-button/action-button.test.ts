/*
 * Mounts the button by type and checks the icon class, its colour in both states, the text beside
 * it and the event a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionButton from './action-button.vue'

describe('action-button', () => {
  it.each([
    ['thumbsUp', 'thumbsup', 'thumbsup-filled'],
    ['comment', 'chat', 'chat-filled'],
    ['participate', 'people', 'people-filled'],
    ['like', 'heart', 'heart-filled'],
    ['yumao', 'feather', 'feather-filled'],
    ['share', 'share', 'share'],
  ])('%s draws %s, and %s when checked, in the checked colour', (type, plain, checked) => {
    // The count 0 is a real value and must be drawn as 0, not dropped as if no text had been
    // given.
    const off = mount(ActionButton, { props: { type, actionText: 0 } })
    expect(off.get('i').classes()).toContain('velmora-icon-' + plain)
    expect(off.get('i').attributes('style')).toContain('#818181')
    expect(off.text()).toBe('0')
    const on = mount(ActionButton, { props: { type, checked: true } })
    expect(on.get('i').classes()).toContain('velmora-icon-' + checked)
    expect(on.get('i').attributes('style')?.toLowerCase()).toContain('#fd6a7f')
  })

  it('draws no glyph for another type and emits doAction on a tap', async () => {
    const w = mount(ActionButton, { props: { type: 'other', actionText: '分享' } })
    expect(w.find('i').exists()).toBe(false)
    await w.trigger('click')
    // Exactly one event, with no arguments: the outer list holds the emissions, the inner one
    // their payload.
    expect(w.emitted('doAction')).toEqual([[]])
  })
})
