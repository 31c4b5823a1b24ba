/*
 * Checks the code field through the value it hands back, the cells it draws and its finish event.
 * A small host is played by the mount helper, which feeds each update back in as the new
 * modelValue.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeInput from './code-input.vue'

function setUp() {
  // The callback uses wrapper before the line is done, which works because it runs on a later
  // update, once mount has returned.
  const wrapper = mount(CodeInput, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) },
  })
  const input = wrapper.get('input')
  // Sets the whole content of the field, as a paste would, instead of adding to it.
  const type = async (text: string) => {
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }
  return { wrapper, type }
}

describe('code-input', () => {
  it('keeps digits only, at most six, and shows them in the cells', async () => {
    const { wrapper, type } = setUp()
    await type('12a3 4')
    expect(wrapper.props('modelValue')).toBe('1234')
    expect(wrapper.findAll('.van-password-input__item').map((c) => c.text())).toEqual(['1', '2', '3', '4', '', ''])
    await type('123456789')
    expect(wrapper.props('modelValue')).toBe('123456')
  })

  it('reports each completion: the sixth digit again after a correction', async () => {
    const { wrapper, type } = setUp()
    await type('24681')
    expect(wrapper.emitted('finish')).toBeUndefined()
    // Going back to five digits arms the event again, so 246819 is reported as well as 246810.
    await type('246810')
    await type('24681')
    await type('246819')
    expect(wrapper.emitted('finish')).toEqual([['246810'], ['246819']])
  })
})
