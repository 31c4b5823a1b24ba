/*
 * Checks the dialog's contract with its host: a tap on the button emits `close` once, and the
 * dialog leaves the document when `show` turns false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YabiDialog from './yabi-dialog.vue'

describe('yabi-dialog', () => {
  it('shows while asked and asks to close from "我知道了"', async () => {
    const w = mount(YabiDialog, { props: { show: true }, attachTo: document.body })
    const dialog = document.querySelector('[data-test="yabi-dialog"]')
    expect(dialog?.textContent).toContain('芽币激活成功持续收益中')
    ;(document.querySelector('[data-test="yabi-ok"]') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    expect(document.querySelector('[data-test="yabi-dialog"]')).toBeNull()
    // Takes the component out of the shared `document.body`.
    w.unmount()
  })
})
