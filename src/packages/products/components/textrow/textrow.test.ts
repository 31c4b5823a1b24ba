/*
 * Mounts the chip row with different props and checks which chip is marked and when
 * `textrowchange1` is emitted. The mark can come from the `value` prop or from a tap, and the
 * tests follow it through both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Textrow from './textrow.vue'

const models = (...names: string[]) => names.map((model) => ({ model }))

describe('textrow', () => {
  it('marks the chip of `value` and of a tap, emitting the tapped index', async () => {
    const w = mount(Textrow, { props: { type: 1, list: models('12 颗装', '24 颗装'), value: 1 } })
    const marked = () => w.findAll('.textrow__chip').map((c) => c.classes().includes('is-marked'))
    expect(w.findAll('.textrow__chip').map((c) => c.text())).toEqual(['12 颗装', '24 颗装'])
    expect(marked()).toEqual([false, true])
    await w.findAll('.textrow__chip')[0].trigger('click')
    expect(marked()).toEqual([true, false])
    // `value` is already 1 from the mount, so setting 1 again would change no prop. Going through
    // 0 makes it a real change that can take the mark back from the tapped chip.
    await w.setProps({ value: 0 })
    await w.setProps({ value: 1 })
    expect(marked()).toEqual([false, true])
    // One entry, from the tap: moving the mark through `value` emits nothing.
    expect(w.emitted('textrowchange1')).toEqual([[{ detail: 0 }]])
  })

  it('answers a new list with the marked index, but not its first list', async () => {
    const w = mount(Textrow, { props: { type: 1, list: models('a'), value: 0 } })
    expect(w.emitted('textrowchange1')).toBeUndefined()
    await w.setProps({ list: models('b', 'c'), value: 0 })
    expect(w.emitted('textrowchange1')).toEqual([[{ detail: 0 }]])
  })

  it('draws nothing but for type 1', () => {
    expect(mount(Textrow, { props: { list: models('a') } }).find('.textrow').exists()).toBe(false)
  })
})
