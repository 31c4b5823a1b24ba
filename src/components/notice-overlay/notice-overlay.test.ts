/*
 * Mounts the overlay into the real document and checks its parts, its two ways to close and its
 * hold on touch drags. Elements are looked up from the document by their `data-test` name, not
 * through the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import NoticeOverlay from './notice-overlay.vue'

let wrapper: VueWrapper | undefined
// Unmounting here clears the body even after a failed test, so the next lookup finds no leftover
// card.
afterEach(() => wrapper?.unmount())

const inBody = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('notice-overlay', () => {
  it("draws the host's parts over its button, and closes from the button or the host's own part", async () => {
    const w = (wrapper = mount(NoticeOverlay, {
      props: { show: true, label: '完成', okText: '确定', test: 'notice', okTest: 'notice-ok', width: 580 },
      slots: { default: () => h('span', { 'data-test': 'notice-x', onClick: () => w.vm.$emit('close') }, '×') },
      attachTo: document.body,
    }))
    const card = inBody('notice')!
    expect([card.getAttribute('role'), card.getAttribute('aria-label'), card.style.width]).toEqual(['dialog', '完成', 'calc(580 * var(--rpx))'])
    expect(card.lastElementChild?.textContent).toBe('确定')
    inBody('notice-ok')!.click()
    inBody('notice-x')!.click()
    // One event per click: the overlay just asks to close, and stays until the host sets `show` to
    // false.
    expect(w.emitted('close')).toHaveLength(2)
    await w.setProps({ show: false })
    expect(inBody('notice')).toBeNull()
  })

  it('keeps a drag on the layer from scrolling the page under it', () => {
    wrapper = mount(NoticeOverlay, { props: { show: true, label: '完成', okText: '确定', test: 'notice', okTest: 'notice-ok' }, attachTo: document.body })
    // It must be cancelable, or `defaultPrevented` would stay false whatever the overlay does;
    // bubbling lets a listener further out catch it.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    inBody('notice')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })
})
