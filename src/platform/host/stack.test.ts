/*
 * Drives the page stack through a mounted `PageHost` and checks which page hooks run, in what
 * order, and which routes stay open. Probe pages write their hook calls into one shared log; a
 * test usually builds a stack, empties the log, performs one navigation and compares what was
 * written. Host state, page modules and the mounted host are set up anew for each test. The second
 * group covers starting from the location hash and the page a user returns to after login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { setPageModules } from './loader'
import { onBackPress, onHide, onLoad, onPageUnload, onReady, onShow, onUnload } from './hooks'
import { backPress, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, resetHost, settled, switchTab } from './stack'
import { hostState } from './stack'
import { holdLink, resetStart, rememberTopPage, startPages, takeReturnPage } from './start'

/**
 * The probes' closures hold this very array, so it is emptied by setting its length to 0 and never
 * replaced.
 */
const events: string[] = []

function probe(name: string, opts: { consumeBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPageUnload(() => events.push(`${name}:cleanup`))
      // Returns true only for the system back, so the same page can keep `backPress()` and still
      // be closed by `navigateBack()`.
      if (opts.consumeBack) onBackPress(({ from }) => from === 'backbutton')
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

let restore: () => void
let wrapper: VueWrapper

beforeEach(() => {
  events.length = 0
  resetHost()
  // `setPageModules` wraps the component objects in resolved loaders, while the bare function for
  // the official page is taken as a loader itself. Its rejection is caught in `loadPage`, which
  // gives undefined, so that page has a module entry and still cannot open.
  restore = setPageModules({
    'pages/shouye/shouye': probe('home'),
    'pages/tab-galaxy/tab-galaxy': probe('galaxy'),
    'pages/pinglun/pinglun': probe('pinglun'),
    'pages/index/index': probe('index'),
    'packages/userinfo/pages/login/login': probe('login', { consumeBack: true }),
    // its code cannot be fetched (offline, a chunk gone after an update)
    'pages/official/official': () => Promise.reject(new Error('chunk failed')),
  })
  // Attached to the document because `isVisible` judges by computed styles, and the edge-swipe
  // test reads the document element.
  wrapper = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  restore()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens a page with load, show and ready in order, and hides the one below', async () => {
    await reLaunch('/pages/shouye/shouye')
    // Drops what the relaunch logged, so the comparison holds only the hooks of the navigation
    // under test.
    events.length = 0
    await navigateTo('/pages/pinglun/pinglun?id=5&type=7')
    expect(events).toEqual(['home:hide', 'pinglun:load:{"id":"5","type":"7"}', 'pinglun:show', 'pinglun:ready'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '5', type: '7' })
  })

  it('keeps stacked pages mounted, shows only the top one, and unloads on back', async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/pinglun/pinglun')
    await navigateTo('/pages/index/index')
    // Visibility follows the stack on the next render, so the frames are read after it.
    await wrapper.vm.$nextTick()
    const frames = wrapper.findAll('section.muya-page')
    expect(frames).toHaveLength(3)
    expect(frames.map((f) => f.isVisible())).toEqual([false, false, true])
    events.length = 0
    await navigateBack(2)
    // Only index logs a hide: pinglun was already hidden when index opened over it. Home is shown
    // once, after both pages are gone, not in between.
    expect(events).toEqual(['index:hide', 'index:unload', 'index:cleanup', 'pinglun:unload', 'pinglun:cleanup', 'home:show'])
    expect(routes()).toEqual(['pages/shouye/shouye'])
  })

  it('replaces the top page, unloading it', async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/pinglun/pinglun')
    events.length = 0
    await redirectTo('/pages/index/index')
    // Only the departure of the old page is compared; what the new page logs after these three
    // entries is left open.
    expect(events.slice(0, 3)).toEqual(['pinglun:hide', 'pinglun:unload', 'pinglun:cleanup'])
    expect(routes()).toEqual(['pages/shouye/shouye', 'pages/index/index'])
  })

  it('creates tab pages on first visit and keeps them alive across switches', async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/pinglun/pinglun')
    events.length = 0
    await switchTab('/pages/tab-galaxy/tab-galaxy')
    // Home logs no second hide, having been hidden since pinglun opened. Pinglun is unloaded
    // because it is no tab page, whereas a tab page left by a switch is only hidden, as the next
    // two switches show.
    expect(events).toEqual(['pinglun:hide', 'pinglun:unload', 'pinglun:cleanup', 'galaxy:load:{}', 'galaxy:show', 'galaxy:ready'])
    events.length = 0
    await switchTab('/pages/shouye/shouye')
    expect(events).toEqual(['galaxy:hide', 'home:show'])
    events.length = 0
    await switchTab('/pages/tab-galaxy/tab-galaxy')
    expect(events).toEqual(['home:hide', 'galaxy:show'])
    expect(hostState.tabs.size).toBe(2)
  })

  it('relaunch unloads every page, tab pages included', async () => {
    await reLaunch('/pages/shouye/shouye')
    await switchTab('/pages/tab-galaxy/tab-galaxy')
    await navigateTo('/pages/pinglun/pinglun')
    events.length = 0
    await reLaunch('/packages/userinfo/pages/login/login')
    // Sorted because the order of unloading is not part of the rule. Home and galaxy count
    // although neither was on top.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(['galaxy:unload', 'home:unload', 'pinglun:unload'])
    expect(routes()).toEqual(['packages/userinfo/pages/login/login'])
    expect(hostState.tabs.size).toBe(0)
  })

  // Each case must resolve with `ok` false, not throw. The cases fail for different reasons: no
  // route, no entry in the module map, a rejected import, or an operation that does not fit the
  // kind of page, such as pushing a tab page.
  it.each([
    ['an unknown path', () => navigateTo('/pages/nowhere/nowhere')],
    ['a row whose page file does not exist', () => navigateTo('/pages/mine/mine')],
    ['a page whose code fails to load', () => navigateTo('/pages/official/official')],
    ['a relaunch at a page whose code fails to load', () => reLaunch('/pages/official/official')],
    ['a push of a tab page', () => navigateTo('/pages/tab-galaxy/tab-galaxy')],
    ['a replace of a tab page', () => redirectTo('/pages/shouye/shouye')],
    ['a tab switch to a page that is not a tab', () => switchTab('/pages/pinglun/pinglun')],
  ])('fails on %s and opens nothing', async (_name, op) => {
    await reLaunch('/pages/shouye/shouye')
    // `routes()` maps into a new array, so this stays a picture of the stack before the attempt.
    // In the relaunch case it shows that the old page is not closed for one that cannot load.
    const before = routes()
    const res = await op()
    expect(res.ok).toBe(false)
    expect(routes()).toEqual(before)
  })

  it('lets a back-press handler consume the system back, but not a programmatic back', async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/index/index')
    await navigateTo('/packages/userinfo/pages/login/login')
    await backPress()
    expect(routes().at(-1)).toBe('packages/userinfo/pages/login/login')
    await navigateBack()
    expect(routes().at(-1)).toBe('pages/index/index')
  })

  it('turns the edge-swipe back off while a page whose row says so is on top', async () => {
    const swipe = () => document.documentElement.style.getPropertyValue('overscroll-behavior-x')
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/packages/userinfo/pages/login/login')
    // The style is updated after the stack changes, so one tick passes before it is read.
    await nextTick()
    expect(swipe()).toBe('none')
    await navigateBack()
    await nextTick()
    expect(swipe()).toBe('')
  })

  it('re-runs a page load hook with a query through the stack record', async () => {
    await reLaunch('/pages/shouye/shouye')
    events.length = 0
    getCurrentPages()[0].onLoad({ a: '1' })
    // Calling the record's `onLoad` runs the load hook alone: no show or ready follows.
    expect(events).toEqual(['home:load:{"a":"1"}'])
  })

  it('decodes escaped query values so they arrive whole', async () => {
    await reLaunch('/pages/shouye/shouye')
    // The query is split at "&" and "=" before escapes are decoded, so `a%26b%3Dc` stays one value
    // and becomes `a&b=c`. The unescaped name passes through decoding unchanged.
    await navigateTo('/pages/pinglun/pinglun?q=a%26b%3Dc&name=沐芽')
    expect(getCurrentPages().at(-1)?.options).toEqual({ q: 'a&b=c', name: '沐芽' })
    await settled()
  })
})

describe('start-up', () => {
  afterEach(() => {
    window.location.hash = ''
    resetStart()
  })

  // Each row gives the hash, the routes expected to be open and the options of the first page. The
  // last two rows fall back to the entry page, with no options.
  it.each([
    ['a page', '#/pages/pinglun/pinglun?id=5&from_id=7', ['pages/pinglun/pinglun'], { id: '5', from_id: '7' }],
    ['a tab page, with its query', '#/pages/tab-galaxy/tab-galaxy?type=6', ['pages/tab-galaxy/tab-galaxy'], { type: '6' }],
    ['no page', '#/pages/nowhere/nowhere', ['pages/shouye/shouye'], {}],
    ['a page whose code cannot come', '#/pages/official/official', ['pages/shouye/shouye'], {}],
  ])('an address that names %s opens it alone, else the entry page', async (_what, hash, stack, options) => {
    window.location.hash = hash
    resetStart()
    await startPages('pages/shouye/shouye')
    expect(routes()).toEqual(stack)
    expect(getCurrentPages()[0].options).toEqual(options)
    // Home must load exactly once when it is the page shown and not at all otherwise, so it is
    // never opened first and then replaced.
    expect(events.filter((e) => e.startsWith('home:load')).length).toBe(stack[0] === 'pages/shouye/shouye' ? 1 : 0)
  })

  it('a held link opens the entry page and waits as the page to return to, for whoever logs in', async () => {
    window.location.hash = '#/pages/pinglun/pinglun?id=5'
    resetStart()
    // Once the link is held, `startPages` opens the entry page although the hash still names
    // pinglun.
    expect(holdLink()).toBe('/pages/pinglun/pinglun?id=5')
    await startPages('pages/shouye/shouye')
    expect(routes()).toEqual(['pages/shouye/shouye'])
    expect(takeReturnPage(30)).toBe('/pages/pinglun/pinglun?id=5')
    // once only
    expect(takeReturnPage(30)).toBeNull()
  })

  it('a reload of the login page keeps the page remembered before it', async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/pinglun/pinglun?id=9')
    rememberTopPage(12)
    window.location.hash = '#/packages/userinfo/pages/login/login'
    resetStart({ keepReturn: true })
    // The login route is passed in so that the address being reloaded does not take the place of
    // the remembered page.
    holdLink(['packages/userinfo/pages/login/login'])
    expect(takeReturnPage(12)).toBe('/pages/pinglun/pinglun?id=9')
  })

  it("the page a session ended on is its user's to return to, and nobody else's", async () => {
    await reLaunch('/pages/shouye/shouye')
    await navigateTo('/pages/pinglun/pinglun?id=9')
    rememberTopPage(12)
    expect(takeReturnPage(13)).toBeNull()
    // Remembered again so that the next check does not depend on what the refused take for user 13
    // did to the record.
    rememberTopPage(12)
    expect(takeReturnPage(12)).toBe('/pages/pinglun/pinglun?id=9')
    // the entry page is where a login lands anyway
    await reLaunch('/pages/shouye/shouye')
    rememberTopPage(12)
    expect(takeReturnPage(12)).toBeNull()
  })
})
