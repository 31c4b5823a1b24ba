/*
 * Checks that user text is shown literally while emoji codes become pictures and newlines become
 * line breaks, also after the text changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmojiDisplay from './emoji-display.vue'

describe('EmojiDisplay', () => {
  it('draws user text as text, never as markup', () => {
    const w = mount(EmojiDisplay, { props: { text: '<img src=x onerror=alert(1)>[emoji_05]\nok', textClass: 'c1' } })
    // The one image comes from the emoji code; a second would mean the typed tag had been parsed
    // as HTML.
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.get('img').attributes('alt')).toBe('[开心]')
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
    expect(w.findAll('br')).toHaveLength(1)
    expect(w.find('.c1').exists()).toBe(true)
  })

  it('follows a changed text', async () => {
    const w = mount(EmojiDisplay, { props: { text: 'a' } })
    await w.setProps({ text: '[emoji_01][emoji_02]' })
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['[666]', '[哎]'])
  })
})
