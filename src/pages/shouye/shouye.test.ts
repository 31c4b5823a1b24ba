/*
 * Mounts the home tab's page with its outside world replaced, and checks what it asks, what it
 * draws and where taps lead. `setUp` puts spies on the api, the toasts and the routes, installs a
 * network bridge, fills the stores, then mounts and opens the page and waits until it has settled.
 * Tests vary the replies by path and then drive the page through clicks, page hooks (`fire`), app
 * events (`emit`) or the captured network listeners. The mounted page is kept in the shared
 * `wrapper` so that it is taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { emit, installBridge, nextTask, on, rpxToPx, type NetworkStatus } from '@/platform'
import { ROW_HEIGHT_RPX, stripHeight } from '@/components/danmaku/lanes'
import * as dialogs from '@/platform/dialogs'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Shouye from './shouye.vue'
import { HOME_FIRST_CALLS } from './early'

const OK = { ok: true, errMsg: '' }
/**
 * `code` is left out of the reply unless given, because the hot strip is judged by `code` and the
 * other answers by `status_code`; a reply for the strip has to pass both arguments.
 */
const env = (result: unknown, status_code = 200, code?: number) => ({ status_code, message: status_code === 200 ? 'ok' : '稍后再试', result, ...(code === undefined ? {} : { code }) })

const product = (id: number) => ({ id, pro_pic: `/pic/p${id}.png`, pro_name: `产品${id}`, min_sell: '19.90', commission: 8 })
/**
 * What a path answers unless a test replaces it. The market reply says `total_page` 2 whatever
 * page is asked, so page 1 leaves the list open and page 2 ends it.
 */
const DEFAULT_REPLIES: Record<string, unknown> = {
  'index/get_info': env([{ id: 1, content: '刚刚加入了星球', head_img: '/pic/a.png', head_name: '小星', info_type: 1 }]),
  'users/new_msg_count': env({ count: 3 }),
  'index/get_info_bottom': env([{ info_type: 1, task_id: 7, task_img: '/pic/t.png', task_title: '夏日饮品共创' }], 200, 0),
  'index/experience_list': env({ list: [{ id: 31, pic_top: '/pic/n.png', content: '  真的好用  ', user_id: 5, user_pic: '/pic/u.png', user_nick: '阿芽', hot: 2, is_hot: 0 }] }),
  'index/product_list': env({ list: [1, 2, 3, 4, 5].map(product), page: { total_page: 2, count: 8, page_size: 5 } }),
}

/**
 * A plain value is resolved and an Error is rejected. A function is called anew for each request,
 * which lets a test change the answer between calls or hold it back.
 */
type Reply = unknown | Error | (() => Promise<unknown>)

let wrapper: VueWrapper | undefined
// Unmounts the page that was mounted last. A test that mounts two pages has to unmount the first
// one itself, since `setUp` overwrites `wrapper`.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

interface SetUpOptions {
  replies?: Record<string, Reply>
  isLogin?: number
  agreed?: boolean
  scene?: number | string
  network?: NetworkStatus | Error
}

/**
 * The spies, bridge and stores are in place before the page is mounted, because opening it already
 * reads the network status and sends requests. The returned `get`, `jumps`, `listeners` and
 * `ready` go on recording after `setUp` has returned, so a test can compare them before and after
 * an action.
 */
async function setUp(options: SetUpOptions = {}) {
  const replies = { ...DEFAULT_REPLIES, ...options.replies }
  const get = vi.spyOn(api, 'get').mockImplementation((path) => {
    const r = replies[path]
    if (typeof r === 'function') return (r as () => Promise<unknown>)() as Promise<ApiEnvelope<never>>
    // A path with no reply in the table answers with status 404 and a null result, so an
    // unexpected request does not throw here; it shows up in the recorded calls.
    return (r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? env(null, 404))) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(api, 'post').mockResolvedValue(env(null) as ApiEnvelope<never>)
  const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
  // Each entry is page name, query and package, in the order of the calls. The three route methods
  // below write to this one list, so a test checks the target and not which method was used to
  // reach it.
  const jumps: Array<[string, unknown, unknown]> = []
  for (const name of ['jump', 'jumpWithData', 'chanpin'] as const)
    vi.spyOn(route, name).mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), OK))
  // Callbacks the page registers for network changes. A test calls `listeners[0]` to play a
  // reconnection; the bridge hands back `stopListening`, which the page is expected to call at
  // unload.
  const listeners: Array<(s: NetworkStatus) => void> = []
  const stopListening = vi.fn()
  const network = options.network ?? { isConnected: true, networkType: 'wifi' }
  installBridge({
    getNetworkStatus: () => (network instanceof Error ? Promise.reject(network) : Promise.resolve(network)),
    onNetworkChange: (cb) => (listeners.push(cb), stopListening),
  })
  const login = useLoginStore()
  login.isLogin = options.isLogin ?? 1
  login.userInfo = { id: 12, user_pic: '', user_nick: '小星', is_official: 0 }
  const global = useGlobalStore()
  global.isAgreePolicy = options.agreed ?? true
  global.scene = (options.scene ?? 0) as number
  global.navBarHeight = 36
  global.navTotalHeight = 64
  const ready: string[] = []
  on('homePageReady', () => ready.push('homePageReady'))
  const mounted = mountInPage(Shouye, { route: 'pages/shouye/shouye', global: { stubs: { Danmaku: { template: '<div class="danmaku-stub" />', props: ['data', 'channels'] } } } })
  wrapper = mounted.wrapper
  mounted.open({})
  // the body, then the notes past the first row, are drawn a task later each
  for (let i = 0; i < 2; i++) {
    await flushPromises()
    await nextTask()
  }
  // The second task may have drawn or asked something more; this last flush lets its promises
  // settle before a test looks at the page.
  await flushPromises()
  // Filters the recorded calls at the moment it is called, so the same helper gives a higher count
  // after a later show or retry.
  const asked = (path: string) => get.mock.calls.filter(([p]) => p === path)
  return { ...mounted, get, asked, toast, jumps, listeners, stopListening, ready, login, global }
}

describe('home tab loader', () => {
  // The loader needs both conditions: `isLogin` exactly 1 and the policy agreed. The row with 2 is
  // there because a plain truthiness test would let it through.
  it.each([
    { isLogin: 1, agreed: true, loads: true },
    { isLogin: 1, agreed: false, loads: false },
    { isLogin: 0, agreed: true, loads: false },
    { isLogin: 2, agreed: true, loads: false },
  ])('isLogin $isLogin, agreed $agreed: sky, barrage and unread count loaded: $loads', async ({ isLogin, agreed, loads }) => {
    const { asked, wrapper } = await setUp({ isLogin, agreed })
    expect(asked('index/get_info')).toHaveLength(loads ? 1 : 0)
    expect(asked('users/new_msg_count')).toHaveLength(loads ? 1 : 0)
    expect(wrapper.findAll('.shouye__star')).toHaveLength(loads ? 10 : 0)
    expect(wrapper.findAll('.shouye__meteor')).toHaveLength(loads ? 1 : 0)
    expect(wrapper.find('.danmaku-stub').exists()).toBe(loads)
    // the hot strip and the notes are asked on every show, without the test
    expect(asked('index/get_info_bottom')).toHaveLength(1)
    expect(asked('index/experience_list')).toHaveLength(1)
  })

  it('asks on its first open the calls index.html’s early start sends for it, with the same fields', async () => {
    const { get } = await setUp()
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
    const asked = get.mock.calls.map(([path, params]) => ({ path, params: params ?? {} })).sort(byPath)
    // Both sides are sorted by path and missing params become {}, so the order of the calls does
    // not matter, but a call missing from either side, or one with other fields, fails. When the
    // page's first requests change, HOME_FIRST_CALLS has to change with them.
    expect(asked).toEqual(HOME_FIRST_CALLS.map(({ path, params }) => ({ path, params: params ?? {} })).sort(byPath))
  })

  it('asks the unread count again on a later show, and the barrage only while none came', async () => {
    // Read by the reply function at each request, so flipping it further down makes the next
    // barrage request succeed.
    let barrageFails = true
    const { asked, fire, wrapper } = await setUp({
      replies: { 'index/get_info': () => Promise.resolve(barrageFails ? env(null, 500) : DEFAULT_REPLIES['index/get_info']) },
    })
    expect(wrapper.find('.danmaku-stub').exists()).toBe(false)
    barrageFails = false
    fire('hide')
    fire('show')
    await flushPromises()
    expect([asked('index/get_info').length, asked('users/new_msg_count').length]).toEqual([2, 2])
    expect(wrapper.find('.danmaku-stub').exists()).toBe(true)
    fire('hide')
    fire('show')
    await flushPromises()
    // The second show asked the barrage again because the first answer was a failure. Now that it
    // has come, the third show leaves its count at 2, while the unread count goes from 2 to 3.
    expect([asked('index/get_info').length, asked('users/new_msg_count').length]).toEqual([2, 3])
    expect(wrapper.findAll('.shouye__star')).toHaveLength(10)
  })

  it('emits homePageReady once ready and writes prePage on every show', async () => {
    const { ready, global, fire, asked } = await setUp({ isLogin: 0 })
    expect(ready).toEqual(['homePageReady'])
    global.prePage = 'pages/tab_mine/tab_mine'
    fire('show')
    await flushPromises()
    // The test put another route in `prePage`, as if the user came back from there; the show has
    // to overwrite it with the home tab's own route.
    expect(global.prePage).toBe('pages/shouye/shouye')
    expect(asked('index/experience_list')).toHaveLength(2)
  })

  it('waits for connectivity after an offline start, and loads again at every reconnection', async () => {
    const { asked, listeners, wrapper, unload, stopListening, fire } = await setUp({ network: { isConnected: false, networkType: 'none' } })
    expect(asked('index/get_info')).toHaveLength(0)
    // A change event that still reports no connection must not start the loader; the listener has
    // to look at `isConnected`, not just at being called.
    listeners[0]({ isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(asked('index/get_info')).toHaveLength(0)
    listeners[0]({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(asked('index/get_info')).toHaveLength(1)
    expect(wrapper.findAll('.shouye__star')).toHaveLength(10)
    listeners[0]({ isConnected: true, networkType: '4g' })
    await flushPromises()
    // The second connected event loads again though the first one already did: one unread request
    // for each of the two.
    expect(asked('users/new_msg_count')).toHaveLength(2)
    // a load hook run again (a page refresh from above) keeps the one listener
    fire('load', {})
    await flushPromises()
    expect(listeners).toHaveLength(1)
    unload()
    expect(stopListening).toHaveBeenCalled()
  })

  it('loads nothing when the network type cannot be read, until loginInfoChanged', async () => {
    // An Error as `network` makes getNetworkStatus reject, so the loader does not run at open. The
    // login event then runs it without a readable network status.
    const { asked } = await setUp({ network: new Error('no facility') })
    expect(asked('index/get_info')).toHaveLength(0)
    emit('loginInfoChanged')
    await flushPromises()
    expect(asked('index/get_info')).toHaveLength(1)
  })
})

describe('home tab sections', () => {
  it.each([
    ['both come with records: they take the kept room', DEFAULT_REPLIES['index/get_info'], DEFAULT_REPLIES['index/get_info_bottom'], true],
    ['both come empty: the room goes', env([]), env([], 200, 0), false],
    ['both fail: the room goes', new Error('offline'), new Error('offline'), false],
  ])('keeps the barrage band and the hot strip free until their answers, so nothing below moves; %s', async (_, barrage, hot, filled) => {
    const answers: Array<() => void> = []
    // Makes a reply whose promise stays pending until its entry in `answers` is called, so the
    // test can look at the page between request and answer. An Error is rejected at that point,
    // anything else resolved.
    const later = (reply: unknown) => () =>
      new Promise((resolve, reject) => answers.push(() => (reply instanceof Error ? reject(reply) : resolve(reply))))
    const t = await setUp({ replies: { 'index/get_info': later(barrage), 'index/get_info_bottom': later(hot) } })
    const space = t.wrapper.get('[data-test="barrage-space"]')
    // the height the strip draws itself with
    expect(space.attributes('style')).toContain(`height: ${stripHeight(5, rpxToPx(ROW_HEIGHT_RPX))}px`)
    expect(t.wrapper.find('[data-test="hot-space"]').exists()).toBe(true)
    answers.forEach((answer) => answer())
    await flushPromises()
    // The kept room has to go in each of the three cases, failures included, or an empty gap would
    // stay above the notes. Only in the filled case do the barrage and a hot item take its place.
    expect(t.wrapper.find('[data-test="barrage-space"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="hot-space"]').exists()).toBe(false)
    expect(t.wrapper.find('.danmaku-stub').exists()).toBe(filled)
    expect(t.wrapper.findAll('.shouye__hot-item')).toHaveLength(filled ? 1 : 0)
  })

  it('draws nothing under its header while a logged-out start opens the login page over it, and asks what it asks today', async () => {
    // Set before `setUp`, which leaves this flag alone, so that the page already finds it on when
    // it is mounted.
    useLoginStore().isShowLoginView = true
    const t = await setUp({ isLogin: 0 })
    expect(t.wrapper.find('.shouye__header').exists()).toBe(true)
    expect(t.wrapper.find('.shouye__tabs').exists()).toBe(false)
    // The requests go out although the sections are not drawn: the flag holds back the drawing,
    // not the loading, so the answers are there once the body appears.
    expect(t.asked('index/get_info_bottom')).toHaveLength(1)
    expect(t.asked('index/experience_list')).toHaveLength(1)
    // the login page did not come: the page is drawn whole
    t.login.isShowLoginView = false
    await flushPromises()
    expect(t.wrapper.find('.shouye__tabs').exists()).toBe(true)
  })

  it('keeps no barrage room where the loader will not run', async () => {
    const t = await setUp({ agreed: false })
    expect(t.wrapper.find('[data-test="barrage-space"]').exists()).toBe(false)
  })

  it('tells the hot strip by `code` 0, not by status_code', async () => {
    // The two replies contradict themselves on purpose: status 400 with `code` 0 is shown, status
    // 200 with `code` 1 is not. The section's title stays in both cases, as the last check shows.
    const shown = await setUp({ replies: { 'index/get_info_bottom': env([{ info_type: 4, product_id: 9, pic_one: '/pic/x.png', title: '新品' }], 400, 0) } })
    expect(shown.wrapper.findAll('.shouye__hot-item')).toHaveLength(1)
    shown.wrapper.unmount()
    const hidden = await setUp({ replies: { 'index/get_info_bottom': env([{ info_type: 4, title: '新品' }], 200, 1) } })
    wrapper = hidden.wrapper
    expect(hidden.wrapper.findAll('.shouye__hot-item')).toHaveLength(0)
    expect(hidden.wrapper.text()).toContain('星球热门')
  })

  // Type '3' comes as a string and must open the same page as a number would, so the type has to
  // be converted before it is compared. Type 6 has no target: no jump is recorded and `jumps[0]`
  // is undefined.
  it.each([
    [{ info_type: 1, task_id: 7 }, ['project-detail', { id: 7 }, 'tasks']],
    [{ info_type: 2, moment_id: 8 }, ['activity-detail', { id: 8 }, 'planets']],
    [{ info_type: '3', moment_id: 8 }, ['activity-detail', { id: 8 }, 'planets']],
    [{ info_type: 4, product_id: 9 }, ['changpin', { product_id: 9 }, 'products']],
    [{ info_type: 6, product_id: 9 }, undefined],
  ])('a hot item %o opens %o', async (item, target) => {
    const { wrapper, jumps } = await setUp({ isLogin: 0, replies: { 'index/get_info_bottom': env([{ pic_one: '', title: 't', ...item }], 200, 0) } })
    // Empties the array in place, since the route spies hold on to this same array; a new one
    // would not receive their jumps. After this, the first entry can only come from the tap.
    jumps.length = 0
    await wrapper.get('.shouye__hot-item').trigger('click')
    expect(jumps[0]).toEqual(target)
  })

  it('shows the unread count until the envelope is tapped', async () => {
    const { wrapper, jumps } = await setUp()
    expect(wrapper.get('.shouye__envelope .van-badge').text()).toBe('3')
    await wrapper.get('.shouye__envelope').trigger('click')
    expect(jumps.at(-1)).toEqual(['notice', {}, 'userinfo'])
    // The badge goes with the tap itself, without a new request for the count.
    expect(wrapper.find('.shouye__envelope .van-badge').exists()).toBe(false)
  })

  it('shows no badge for a count of 0', async () => {
    const { wrapper } = await setUp({ replies: { 'users/new_msg_count': env({ count: 0 }) } })
    expect(wrapper.find('.shouye__envelope .van-badge').exists()).toBe(false)
  })

  // A scene shows the planet when it reads as a number other than 0: 108 and '108' do, 'abc' does
  // not. The tap passes the value on as it came, so the string stays a string in the query.
  it.each([
    [0, false],
    ['abc', false],
    [108, true],
    ['108', true],
  ])('planet badge for scene %o: %s', async (scene, shown) => {
    const { wrapper, jumps } = await setUp({ scene })
    expect(wrapper.find('.shouye__planet').exists()).toBe(shown)
    if (!shown) return
    await wrapper.get('.shouye__planet').trigger('click')
    expect(jumps.at(-1)).toEqual(['product-detail', { id: scene }, 'planets'])
  })

  it('draws notes with trimmed text and opens the note and its author', async () => {
    const { wrapper, jumps } = await setUp()
    expect(wrapper.get('.shouye__note-text').text()).toBe('真的好用')
    expect(wrapper.text()).toContain('—— 更多精彩，一起创造 ——')
    await wrapper.get('.shouye__note-cover').trigger('click')
    await wrapper.get('.shouye__note-author').trigger('click')
    expect(jumps.slice(-2)).toEqual([
      ['action_diaryview', { id: 31, innerjump: true }, 'notes'],
      ['user-home', { id: 5 }, 'userinfo'],
    ])
  })

  it('keeps the page whole when answers are not what it expects', async () => {
    // Each section gets a different kind of bad answer: an object where a list belongs, a null
    // result, a string under a good `code`, and a rejected request. None of them may keep the
    // others or the header from being drawn.
    const { wrapper } = await setUp({
      replies: {
        'index/get_info': env({ not: 'a list' }),
        'users/new_msg_count': env(null),
        'index/get_info_bottom': env('oops', 200, 0),
        'index/experience_list': new Error('timeout'),
      },
    })
    expect(wrapper.find('.danmaku-stub').exists()).toBe(false)
    expect(wrapper.find('.shouye__envelope .van-badge').exists()).toBe(false)
    expect(wrapper.findAll('.shouye__hot-item')).toHaveLength(0)
    expect(wrapper.findAll('.shouye__note')).toHaveLength(0)
    expect(wrapper.text()).toContain('星球热门')
  })

  it.each([
    ['reject', new Error('offline'), new Error('offline')],
    ['answer a failure', env(null, 500, 1), env(null, 500)],
    ['answer no list', env('oops', 200, 0), env('oops')],
  ])('says so in 星球热门 and 笔记 when their loads %s, and fills them on a retry', async (_, hotFails, notesFail) => {
    let failing = true
    // The replies look at `failing` at each request. Promise.resolve takes over the state of a
    // promise given to it, so the inner Promise.reject makes the whole reply reject, while the
    // envelopes of the other rows arrive as answers.
    const t = await setUp({
      replies: {
        'index/get_info_bottom': () => Promise.resolve(failing ? (hotFails instanceof Error ? Promise.reject(hotFails) : hotFails) : DEFAULT_REPLIES['index/get_info_bottom']),
        'index/experience_list': () => Promise.resolve(failing ? (notesFail instanceof Error ? Promise.reject(notesFail) : notesFail) : DEFAULT_REPLIES['index/experience_list']),
      },
    })
    // Looked up anew at each call, because a retry redraws the section and an element found
    // earlier could be out of date.
    const hotFailed = () => t.wrapper.find('.shouye__hot [data-test="load-failed"]')
    const notesFailed = () => t.wrapper.find('.shouye__notes-failed [data-test="load-failed"]')
    expect(hotFailed().text()).toContain('加载失败')
    expect(notesFailed().text()).toContain('加载失败')
    expect(t.wrapper.text()).not.toContain('更多精彩')

    failing = false
    await hotFailed().get('[data-test="retry"]').trigger('click')
    await notesFailed().get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // One request at open and one from the retry, for each section: a retry button asks for its
    // own section and not for the other as well.
    expect(t.asked('index/get_info_bottom')).toHaveLength(2)
    expect(t.asked('index/experience_list')).toHaveLength(2)
    expect(t.wrapper.findAll('.shouye__hot-item')).toHaveLength(1)
    expect(t.wrapper.findAll('.shouye__note')).toHaveLength(1)
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)

    // a later show whose loads fail keeps what is shown, without a failure line
    failing = true
    t.fire('hide')
    t.fire('show')
    await flushPromises()
    expect(t.wrapper.findAll('.shouye__hot-item')).toHaveLength(1)
    expect(t.wrapper.findAll('.shouye__note')).toHaveLength(1)
    expect(t.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('keeps the notes’ failure room while a retry runs, so its button cannot be tapped twice', async () => {
    const answers: Array<() => void> = []
    // The first request fails at once and brings up the retry button; from the second on, the
    // answer is held in `answers`, so the state during the retry can be seen.
    let calls = 0
    const t = await setUp({
      replies: {
        'index/experience_list': () =>
          ++calls === 1 ? Promise.reject(new Error('offline')) : new Promise((resolve) => answers.push(() => resolve(DEFAULT_REPLIES['index/experience_list']))),
      },
    })
    await t.wrapper.get('.shouye__notes-failed [data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.wrapper.find('.shouye__notes-failed [data-test="loading"]').exists()).toBe(true)
    // With the button gone while the request runs, a second tap has nothing to hit; the room
    // itself stays, with the loading sign in it, until the answer comes.
    expect(t.wrapper.find('.shouye__notes-failed [data-test="retry"]').exists()).toBe(false)
    answers.forEach((answer) => answer())
    await flushPromises()
    expect(t.wrapper.find('.shouye__notes-failed').exists()).toBe(false)
    expect(t.wrapper.findAll('.shouye__note')).toHaveLength(1)
  })

  it('leaves out list entries that are no records and shows the rest', async () => {
    // The null, string and number entries have no fields to read and must be dropped before
    // drawing. The numeric `content` 2024 belongs to a proper record, so it is kept and shown as
    // text.
    const { wrapper } = await setUp({
      replies: {
        'index/get_info_bottom': env([null, { info_type: 4, product_id: 9, pic_one: '/pic/x.png', title: '新品' }, 'x'], 200, 0),
        'index/experience_list': env({ list: [null, { id: 32, pic_top: '/pic/n.png', content: 2024, user_id: 5, user_pic: '', user_nick: '阿芽' }, 7] }),
      },
    })
    expect(wrapper.findAll('.shouye__hot-item').map((i) => i.text())).toEqual(['新品'])
    expect(wrapper.findAll('.shouye__note-text').map((n) => n.text())).toEqual(['2024'])
  })
})

describe('home tab market', () => {
  // The list measures its scroller to decide when to load more; with no
  // scroller here that is the window. Zero height keeps loading in the tests' hands.
  const innerHeight = window.innerHeight
  // `configurable: true` is what allows the property to be defined again, both by the restore
  // after the test and by the next test's setup.
  beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true }))
  afterEach(() => Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true }))

  // The second sub-tab is 市集. The flush waits for the first page, so callers can check the
  // products right after it.
  const chooseMarket = async (w: VueWrapper) => {
    const tabs = w.findAll('[data-test="sub-tab"]')
    await tabs[1].trigger('click')
    await flushPromises()
  }

  it('loads the first page on choosing 市集, left/right by position, and again from page 1 when chosen again', async () => {
    const { wrapper, asked } = await setUp()
    await chooseMarket(wrapper)
    const column = (side: string) => wrapper.findAll(`[data-lane="${side === 'left' ? 0 : 1}"] .shouye__product-name`).map((n) => n.text())
    expect(column('left')).toEqual(['产品1', '产品3', '产品5'])
    expect(column('right')).toEqual(['产品2', '产品4'])
    expect(wrapper.get('.shouye__price').text()).toBe('¥19.90')
    expect(wrapper.get('.shouye__commission').text()).toBe('佣金率8%')
    await chooseMarket(wrapper)
    // Choosing the tab a second time starts over at page 1 instead of going on to page 2, and the
    // columns below hold five products, not ten, so the new page replaces the old ones.
    expect(asked('index/product_list').map(([, p]) => p)).toEqual([{ page: 1 }, { page: 1 }])
    expect(column('left')).toEqual(['产品1', '产品3', '产品5'])
  })

  it('asks again after a failed first page when 市集 is chosen again', async () => {
    // Counts the market requests: the first is rejected, later ones get the default page. A
    // loading flag left on after the failure would block the second choice, and no products would
    // appear.
    let calls = 0
    const { wrapper, asked } = await setUp({
      replies: { 'index/product_list': () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(DEFAULT_REPLIES['index/product_list'])) },
    })
    await chooseMarket(wrapper)
    expect(wrapper.findAll('.shouye__product')).toHaveLength(0)
    expect(wrapper.find('.shouye__loading').exists()).toBe(false)
    await chooseMarket(wrapper)
    expect(asked('index/product_list')).toHaveLength(2)
    expect(wrapper.findAll('.shouye__product')).toHaveLength(5)
  })

  it('hides the end line for an empty market and opens a product and its note editor', async () => {
    const empty = await setUp({ replies: { 'index/product_list': env({ list: [], page: { total_page: 0, count: 0, page_size: 10 } }) } })
    await chooseMarket(empty.wrapper)
    expect(empty.wrapper.text()).not.toContain('更多精彩')
    // `setUp` is about to mount a second page, and the cleanup after the test unmounts just the
    // one held in `wrapper`.
    empty.wrapper.unmount()

    const full = await setUp()
    wrapper = full.wrapper
    await chooseMarket(full.wrapper)
    await full.wrapper.get('.shouye__product-pic').trigger('click')
    await full.wrapper.get('.shouye__note-button').trigger('click')
    expect(full.jumps.slice(-2)).toEqual([
      ['changpin', { product_id: 1 }, 'products'],
      ['action_diarycreate', { product_id: 1 }, 'notes'],
    ])
  })

  it('asks the next page when its list reaches the end, and nothing once the last page came', async () => {
    const { wrapper, asked } = await setUp()
    await chooseMarket(wrapper)
    expect(asked('index/product_list')).toHaveLength(1)
    const reachEnd = async () => {
      // Sends the list component's `load` event by hand in place of scrolling, since the zero
      // window height keeps it from firing by itself.
      wrapper.get('.shouye__market').findComponent(List).vm.$emit('load')
      await flushPromises()
    }
    await reachEnd()
    expect(asked('index/product_list').map(([, p]) => p)).toEqual([{ page: 1 }, { page: 2 }])
    await reachEnd()
    // Page 2 was the last by `total_page`, so reaching the end again must add no request: the
    // count stays at 2.
    expect(asked('index/product_list')).toHaveLength(2)
  })
})

describe('home tab events', () => {
  // Each row gives the reply, the value then stored, and the toasts shown. `setUp` stores
  // `is_official` as 0, so a 0 here means nothing was changed. In the last row the reply says 1
  // but has status 400, and must be ignored.
  it.each([
    [env({ is_official: 1 }), 1, ['您已关注公众号']],
    [env({ is_official: 0 }), 0, []],
    [env({ is_official: 1 }, 400), 0, []],
  ])('officialChanged with %o', async (reply, stored, toasts) => {
    const { toast, login } = await setUp({ replies: { 'wx_Login/get_user_info': reply } })
    emit('officialChanged')
    await flushPromises()
    expect(login.userInfo?.is_official).toBe(stored)
    // showToast takes either a plain string or an options object, so the text is picked out of
    // both forms before comparing.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(toasts)
    if (toasts.length) expect(toast).toHaveBeenCalledWith({ title: '您已关注公众号', icon: 'none', duration: 3000 })
  })

  it('runs the loader again on loginInfoChanged, with a new sky, and stops listening at unload', async () => {
    const { asked, unload } = await setUp()
    emit('loginInfoChanged')
    await flushPromises()
    expect(asked('index/get_info')).toHaveLength(2)
    unload()
    emit('loginInfoChanged')
    await flushPromises()
    // Still 2 after the second event: the page has to drop its listener at unload, or a closed
    // page would go on sending requests.
    expect(asked('index/get_info')).toHaveLength(2)
  })

  it('shares this page with the share fields and the source', async () => {
    const { fire, login } = await setUp({ isLogin: 0 })
    login.userID = 12
    const [share] = fire('shareAppMessage', { from: 'menu' })
    // `from_id` is the user id set above and `scene` the default 0. The pattern is tied to the end
    // of the path, so it fixes the order of the fields and fails if another is added after them.
    expect(share).toEqual({ title: '沐芽：创作我们的生活', path: expect.stringMatching(/\?from_id=12&scene=0&type=2&visitmode=32$/) })
  })
})
