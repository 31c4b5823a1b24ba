/*
 * Mounts small components that register fields and checks which form collects them. The fields sit
 * at different depths below a host, one group inside a dialog with a form of its own, and one
 * group is unmounted midway.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { provideForm, useFormFields, type FieldValues, type Form } from './form'

const Fields = defineComponent({
  props: { values: { type: Object as PropType<FieldValues>, required: true } },
  setup(props) {
    useFormFields(() => props.values)
    return () => null
  },
})

/**
 * Provides its own form, so the field below it injects that one and `dialogInput` stays out of the
 * host's values. The form is exposed for the test to read.
 */
const Dialog = defineComponent({
  setup(_, { expose }) {
    const own = provideForm()
    expose({ own })
    return () => h(Fields, { values: { dialogInput: 'x' } })
  },
})

describe('form', () => {
  it('collects the fields of every group below it, child components included, and drops a group that goes away', async () => {
    let form!: Form
    const showSecond = ref(true)
    const Host = defineComponent({
      setup() {
        form = provideForm()
        return () =>
          h('div', [
            h('section', [h(Fields, { values: { 1: 'a', 2: ['1,7', '1,9'] } })]),
            showSecond.value ? h(Fields, { values: { 3: '很好' } }) : null,
            h(Dialog, { ref: 'dialog' }),
          ])
      },
    })
    const wrapper = mount(Host)
    expect(form.values()).toEqual({ 1: 'a', 2: ['1,7', '1,9'], 3: '很好' })
    const dialog = wrapper.findComponent(Dialog).vm as unknown as { own: Form }
    expect(dialog.own.values()).toEqual({ dialogInput: 'x' })
    showSecond.value = false
    // The group leaves the form in its before-unmount hook, which runs when the host re-renders,
    // not when the ref changes.
    await nextTick()
    expect(form.values()).toEqual({ 1: 'a', 2: ['1,7', '1,9'] })
  })

  it('leaves fields without a form alone', () => {
    expect(() => mount(Fields, { props: { values: { 1: 'a' } } })).not.toThrow()
  })
})
