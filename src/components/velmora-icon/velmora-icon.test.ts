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

  it('draws an outline as one path of its shapes, each shape where it stood; a filled glyph keeps its shapes', () => {
    const paths = (svg: string) => [...svg.matchAll(/<(\w+)[\s>/]/g)].map((m) => m[1]).filter((t) => t !== 'svg')
    for (const [name, glyph] of Object.entries(glyphs)) if (glyph.svg.includes('fill="none"')) expect(paths(glyph.svg), name).toEqual(['path'])
    // three circles and two lines
    expect(glyphs.share.svg).toContain('M15 5a3 3 0 1 0 6 0a3 3 0 1 0 -6 0Z')
    expect(glyphs.share.svg).toContain('M8.59 13.51L15.42 17.49')
    // a shape whose path starts with a relative move starts where it did, not from the shape before it
    expect(glyphs['circle-check'].svg).toContain('M16 9l-5.5 5.5L8 12')
    expect(paths(glyphs['people-filled'].svg)).toEqual(['path', 'path', 'path', 'circle'])
  })

  it('draws an empty box for an unknown name', () => {
    const i = mount(VelmoraIcon, { props: { name: 'nope' } }).get('i')
    expect(i.find('svg').exists()).toBe(false)
  })

  it('draws the outline again when the name changes (a like fills the thumb), each icon its own copy', async () => {
    const a = mount(VelmoraIcon, { props: { name: 'thumbsup' } })
    const b = mount(VelmoraIcon, { props: { name: 'thumbsup' } })
    expect(a.get('svg').attributes('fill')).toBe('none')
    expect(a.get('svg').element).not.toBe(b.get('svg').element)
    await a.setProps({ name: 'thumbsup-filled' })
    expect(a.findAll('svg')).toHaveLength(1)
    expect(a.get('svg').attributes('fill')).toBe('currentColor')
    // the other icon of the same glyph is left as it was
    expect(b.get('svg').attributes('fill')).toBe('none')
    await a.setProps({ name: 'nope' })
    expect(a.find('svg').exists()).toBe(false)
  })
})
