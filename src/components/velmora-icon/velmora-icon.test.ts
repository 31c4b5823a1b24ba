import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VelmoraIcon from './velmora-icon.vue'
import { glyphs } from './glyphs'

describe('velmora-icon', () => {
  it('draws a known glyph by name, with or without the prefix, sized in rpx, as its outline in the given colour', () => {
    for (const name of ['thumbsup-filled', 'velmora-icon-thumbsup-filled']) {
      const w = mount(VelmoraIcon, { props: { name, size: '44rpx', color: '#FD6A7F' } })
      const i = w.get('i')
      expect(i.classes()).toContain('velmora-icon-thumbsup-filled')
      const style = i.attributes('style') ?? ''
      expect(style).toContain('calc(44 * var(--rpx))')
      expect(style).toMatch(/color: (#FD6A7F|rgb\(253, 106, 127\))/i)
      // the outline draws in the box's colour
      expect(i.get('svg').attributes('fill')).toBe('currentColor')
      // and adds no text to the button it stands in
      expect(i.text()).toBe('')
    }
  })

  it('fills the outline for a filled glyph and keeps it open otherwise', () => {
    expect(glyphs['heart-filled'].svg).toContain('fill="currentColor"')
    expect(glyphs.heart.svg).toContain('fill="none"')
  })

  it('draws an empty box for an unknown name', () => {
    const i = mount(VelmoraIcon, { props: { name: 'nope' } }).get('i')
    expect(i.find('svg').exists()).toBe(false)
  })
})
