/*
 * Mounts the navigation bar over a prepared global store and a faked page stack. The store
 * supplies the sizes, the platform and the scene, while the length of the stack decides between an
 * entry button and the back arrow with the title. Both must be set before `mountBar`, because the
 * bar takes its values at mounting and ignores later changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useGlobalStore } from '@/stores'
import { route } from '@/utils/route'
import type { PageRecord } from '@/platform'
import NavigationCustom from './navigation_custom.vue'

const done = { ok: true, errMsg: '' }

function stack(n: number) {
  // The page records are empty, as their number is all these tests vary.
  vi.spyOn(route, 'pages').mockReturnValue(Array.from({ length: n }, () => ({}) as PageRecord))
}

async function mountBar(title = '任务详情') {
  const w = mount(NavigationCustom, { props: { title } })
  await flushPromises()
  return w
}

beforeEach(() => {
  const g = useGlobalStore()
  g.navBarHeight = 36
  // The safe area of 44 plus 40 gives the 84px expected of the bar and the spacer.
  g.navTotalHeight = 44 + 40
  g.isIOS = false
  g.scene = 0
  g.systemInfo = { safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 } }
})

describe('navigation_custom', () => {
  it('sizes the fixed bar and the spacer from the global store and puts the row under the safe area', async () => {
    stack(2)
    const w = await mountBar()
    expect(w.find('.nav-bar').attributes('style')).toContain('height: 84px')
    expect(w.find('.nav-space').attributes('style')).toContain('height: 84px')
    // The row starts below the safe area of 44 and is 36 high, so it ends at 80, inside the 84 of
    // the bar.
    const row = w.find('.nav-row').attributes('style')
    expect(row).toContain('top: 44px')
    expect(row).toContain('height: 36px')
  })

  it.each([
    [0, 'home'],
    [Number.NaN, 'home'],
    [108, 'planet'],
  ])('on the first page with scene %s shows the %s entry and no title', async (scene, entry) => {
    stack(1)
    // Set after `beforeEach` wrote 0 and before mounting. NaN counts as no planet, just like 0.
    useGlobalStore().scene = scene
    const w = await mountBar()
    expect(w.find('.nav-home').exists()).toBe(entry === 'home')
    expect(w.find('.nav-planet').exists()).toBe(entry === 'planet')
    expect(w.find('.nav-back').exists()).toBe(false)
    expect(w.text()).not.toContain('任务详情')
  })

  it('the home entry switches to the home tab; the planet badge opens that planet', async () => {
    const tab = vi.spyOn(route, 'indexhtml').mockResolvedValue(done)
    const jump = vi.spyOn(route, 'jumpWithData').mockResolvedValue(done)
    stack(1)
    await (await mountBar()).find('.nav-home').trigger('click')
    expect(tab).toHaveBeenCalledWith('shouye')

    // The first bar keeps its home entry, so a second one is mounted to see the new scene; the
    // stack of one page still holds.
    useGlobalStore().scene = 108
    await (await mountBar()).find('.nav-planet').trigger('click')
    // The scene number itself is passed on as the planet's id.
    expect(jump).toHaveBeenCalledWith('product-detail', { id: 108 }, 'planets')
  })

  it.each([
    [true, true],
    [false, false],
  ])('deeper in the stack shows the back arrow and the title (iOS %s: centred %s)', async (ios, centred) => {
    const back = vi.spyOn(route, 'back').mockResolvedValue(done)
    stack(3)
    useGlobalStore().isIOS = ios
    // A planet scene is set on purpose: with three pages in the stack the back arrow must win over
    // the badge.
    useGlobalStore().scene = 108
    const w = await mountBar()
    expect(w.find('.nav-title').text()).toBe('任务详情')
    expect(w.find('.nav-planet').exists()).toBe(false)
    expect(w.find('.nav-back-row').classes('nav-ios')).toBe(centred)
    await w.find('.nav-back').trigger('click')
    // One tap goes back a single page, however deep the stack is.
    expect(back).toHaveBeenCalledWith(1)
  })

  it('reads the store once: later changes do not change the bar', async () => {
    stack(1)
    const w = await mountBar()
    useGlobalStore().scene = 108
    useGlobalStore().navTotalHeight = 100
    await flushPromises()
    expect(w.find('.nav-home').exists()).toBe(true)
    // 84px is the height at mounting, not the 100 written since.
    expect(w.find('.nav-bar').attributes('style')).toContain('height: 84px')
  })
})
