/*
 * Checks how a task type number turns into an icon and a label, and how the display props change
 * that. Known types draw both on a background, unknown ones draw nothing at all. Sizes given in
 * rpx must come out as CSS lengths based on the `--rpx` variable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskType from './task-type.vue'

/**
 * The hyphen at the end of the prefix skips the plain `velmora-icon` class, so only the class
 * naming the glyph is returned.
 */
const glyphOf = (w: ReturnType<typeof mount>) => w.find('i').classes().find((c) => c.startsWith('velmora-icon-'))

describe('task-type', () => {
  // Types 3 and 6 share one glyph and label, and the string '2' gives the same as the number 2.
  it.each([
    [1, 'velmora-icon-task-sjxq', '收集需求'],
    [2, 'velmora-icon-task-cpgc', '产品共创'],
    [3, 'velmora-icon-task-yhpc', '用户评测'],
    [4, 'velmora-icon-task-dccj', '洞察场景'],
    [5, 'velmora-icon-task-tylc', '体验历程'],
    [6, 'velmora-icon-task-yhpc', '用户评测'],
    ['2', 'velmora-icon-task-cpgc', '产品共创'],
  ])('type %s shows %s and "%s" on the background', (type, glyph, label) => {
    const w = mount(TaskType, { props: { type } })
    expect(glyphOf(w)).toBe(glyph)
    expect(w.find('.task-type-label').text()).toBe(label)
    expect(w.find('.task-type').classes()).toContain('task-type-bg')
  })

  it.each([0, 7, -1, 'x'])('type %s draws nothing', (type) => {
    // Looks for the class name in the whole markup, since with nothing drawn there is no element
    // to query.
    expect(mount(TaskType, { props: { type } }).html()).not.toContain('task-type')
  })

  it('draws the icon alone without background when icon-only, and applies sizes and colours', () => {
    // `iconOnly` drops the label and the background together, while `noBackground` further down
    // keeps the label.
    const alone = mount(TaskType, { props: { type: 4, iconOnly: true, iconSize: '40rpx', iconColor: '#FFFFFF' } })
    expect(alone.find('.task-type-label').exists()).toBe(false)
    expect(alone.find('.task-type').classes()).not.toContain('task-type-bg')
    const iconStyle = alone.find('i').attributes('style') ?? ''
    expect(iconStyle).toContain('calc(40 * var(--rpx))')
    // The DOM may give a hex colour back as rgb(), so either spelling is accepted.
    expect(iconStyle).toMatch(/color: (#FFFFFF|rgb\(255, 255, 255\))/i)

    const bare = mount(TaskType, { props: { type: 1, noBackground: true, fontSize: '24rpx', fontColor: '#333333' } })
    expect(bare.find('.task-type').classes()).not.toContain('task-type-bg')
    const label = bare.find('.task-type-label')
    expect(label.text()).toBe('收集需求')
    expect(label.attributes('style')).toContain('calc(24 * var(--rpx))')
  })
})
