import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VelmoraIcon from './velmora-icon.vue'
import { glyphs } from './glyphs'

describe('velmora-icon', () => {
  it('draws a known glyph by name, with or without the prefix, sized in rpx', () => {
    for (const name of ['thumbsup-filled', 'velmora-icon-thumbsup-filled']) {
      const w = mount(VelmoraIcon, { props: { name, size: '44rpx', color: '#FD6A7F' } })
      const i = w.get('i')
      expect(i.classes()).toContain('velmora-icon-thumbsup-filled')
      const style = i.attributes('style') ?? ''
      expect(style).toContain('calc(44 * var(--rpx))')
      expect(style).toContain('data:image/svg+xml')
    }
  })

  it('fills the outline for a filled glyph and keeps it open otherwise', () => {
    expect(glyphs['heart-filled'].svg).toContain('fill="currentColor"')
    expect(glyphs.heart.svg).toContain('fill="none"')
  })

  it('draws an empty box for an unknown name', () => {
    const i = mount(VelmoraIcon, { props: { name: 'nope' } }).get('i')
    expect(i.attributes('style') ?? '').not.toContain('svg')
  })
})
