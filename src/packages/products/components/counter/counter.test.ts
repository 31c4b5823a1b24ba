/*
 * Exercises the counter's buttons and its typed input against the limits. `setUp` mounts it with
 * chosen props and records toasts and `countchange` values. Tests compare what was emitted, what
 * the field shows and which limit was named, because a corrected entry has to agree in all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import Counter from './counter.vue'

function setUp(props: { count?: number; maxcount?: number; mincount?: number } = {}) {
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : `${o.title}|${o.icon}|${o.duration}`))
  const w = mount(Counter, { props })
  const input = w.get('input')
  // A value set from script is not cut by `maxlength`, so "1500" reaches the input handler whole
  // and the component has to shorten it itself.
  const type = async (text: string) => {
    input.element.value = text
    await input.trigger('input')
  }
  // `emitted` is a function so that it reads the events at the time of the check; no event at all
  // gives an empty list.
  return { w, input, type, toasts, emitted: () => (w.emitted('countchange') ?? []).map(([n]) => n) }
}

describe('counter', () => {
  afterEach(() => vi.restoreAllMocks())

  it('steps within the limits and names the limit it stops at', async () => {
    const t = setUp({ count: 1, maxcount: 2 })
    await t.w.get('[aria-label="减少"]').trigger('click')
    await t.w.get('[aria-label="增加"]').trigger('click')
    // Plays the parent that hands the emitted 2 back as the prop, which puts the counter at its
    // maximum for the next click.
    await t.w.setProps({ count: 2 })
    await t.w.get('[aria-label="增加"]').trigger('click')
    expect(t.emitted()).toEqual([2])
    expect(t.toasts).toEqual(['已经是最小值|none|2000', '已经是最大值|none|2000'])
    expect(t.input.element.value).toBe('2')
  })

  it.each([
    ['typing 0 below the least', { maxcount: 999 }, '0', 1, '不能低于最小值 1|none|2000'],
    ['typing 5 over a maximum of 1', { maxcount: 1 }, '5', 1, '不能超过最大值 1|none|2000'],
    ['typing 150', { maxcount: 999 }, '150', 150, undefined],
    ['typing more digits than the maximum has', { maxcount: 999 }, '1500', 150, undefined],
    ['typing letters among digits', { maxcount: 999 }, '1a2', 12, undefined],
  ])('%s', async (_case, props, text, count, toast) => {
    const t = setUp({ count: 1, ...props })
    await t.type(text)
    expect(t.emitted()).toEqual([count])
    expect(t.input.element.value).toBe(String(count))
    // With no toast the list is empty and its first entry undefined, which matches the rows that
    // expect none.
    expect(t.toasts[0]).toBe(toast)
  })

  it('takes as many digits as the maximum has, and emits on every keystroke', async () => {
    const t = setUp({ count: 1, maxcount: 999 })
    expect(t.input.attributes('maxlength')).toBe('3')
    for (const text of ['1', '15', '150']) await t.type(text)
    expect(t.emitted()).toEqual([1, 15, 150])
    expect(setUp({ maxcount: 1 }).input.attributes('maxlength')).toBe('1')
  })

  it('waits on an emptied field and shows the count again when it is left', async () => {
    const t = setUp({ count: 3 })
    // An empty field is a pause in typing, not a 0, so nothing is emitted and no limit applies
    // yet.
    await t.type('')
    expect(t.emitted()).toEqual([])
    await t.input.trigger('blur')
    expect(t.input.element.value).toBe('3')
  })
})
