/*
 * Tests the tab strip as a controlled list: `modelValue` names the chosen key, a tap reports back
 * through `update:modelValue` and `select`, and slots let the host draw the tabs and add an entry
 * after them. The shared `setUp` mounts three tabs with the middle one chosen, and its helpers
 * query the DOM anew on each call, so they stay right after a prop change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabStrip from './tab-strip.vue'
import { indexedTabs } from './types'

/**
 * The counts cover the three badge cases: 3 is drawn as it is, 0 gives no badge, and 120 is
 * shortened to "99+".
 */
const TABS = [
  { key: 'hot', label: '热卖', count: 3 },
  { key: 'new', label: '新品', count: 0 },
  { key: 'sale', label: '折扣', count: 120 },
]

function setUp(props: Record<string, unknown> = {}, slots = {}) {
  const w = mount(TabStrip, { props: { tabs: TABS, modelValue: 'new', ...props }, slots })
  const tabs = () => w.findAll('[role="tab"]')
  return { w, tabs, chosen: () => tabs().filter((t) => t.classes('is-active')).map((t) => t.text()) }
}

describe('tab-strip', () => {
  it('marks the chosen tab alone, or none when the model names no tab', async () => {
    const t = setUp({ test: 'shop-tab' })
    expect(t.w.findAll('[data-test="shop-tab"]').map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(t.chosen()).toEqual(['新品'])
    await t.w.setProps({ modelValue: undefined })
    expect(t.chosen()).toEqual([])

    // a tab that names its own data-test keeps it; the others take the strip's
    const own = setUp({ tabs: [{ ...TABS[0], test: 'tab-hot' }, TABS[1]], test: 'shop-tab' })
    expect(own.tabs().map((b) => b.attributes('data-test'))).toEqual(['tab-hot', 'shop-tab'])
  })

  it('a tap on another tab chooses it; every tap, also on the chosen one, is a select', async () => {
    const t = setUp()
    await t.tabs()[2].trigger('click')
    await t.tabs()[1].trigger('click')
    // The second update shows that the strip had moved its choice to 'sale' after the first tap,
    // although the test never writes the prop back; with 'new' still chosen, that tap would give
    // only a `select`.
    expect(t.w.emitted('update:modelValue')).toEqual([['sale'], ['new']])
    expect(t.w.emitted('select')).toEqual([['sale'], ['new']])

    // the host keeps the model: tapping the chosen tab changes nothing, but says so
    const kept = setUp()
    await kept.tabs()[1].trigger('click')
    expect(kept.w.emitted('update:modelValue')).toBeUndefined()
    expect(kept.w.emitted('select')).toEqual([['new']])
  })

  it('draws a count over 0 as a badge, a bar under each tab, and what the host draws in its slots', () => {
    const t = setUp()
    // A tab without a badge maps to false, because `exists()` stops the expression before `get`,
    // which would throw.
    expect(t.tabs().map((b) => b.find('[data-test="tab-count"]').exists() && b.get('[data-test="tab-count"]').text())).toEqual(['3', false, '99+'])
    expect(t.w.findAll('.tab-strip__bar')).toHaveLength(3)

    const drawn = setUp(
      { tabs: indexedTabs(['热卖', '新品']), modelValue: 1, bar: false },
      {
        // The slot receives the tab and whether it is chosen. Keys from `indexedTabs` are 0 and 1,
        // so a `modelValue` of 1 makes the second tab active.
        tab: ({ tab, active }: { tab: { label: string }; active: boolean }) => h('b', { class: { 'is-chosen': active } }, `#${tab.label}`),
        end: () => h('a', { 'data-test': 'more' }, '全部'),
      },
    )
    expect(drawn.w.findAll('b').map((b) => [b.text(), b.classes('is-chosen')])).toEqual([['#热卖', false], ['#新品', true]])
    expect(drawn.w.find('.tab-strip__bar').exists()).toBe(false)
    // the host's own entry stands after the tabs, and is no tab
    expect(drawn.w.get('nav').element.lastElementChild?.getAttribute('data-test')).toBe('more')
    expect(drawn.tabs()).toHaveLength(2)
  })
})
