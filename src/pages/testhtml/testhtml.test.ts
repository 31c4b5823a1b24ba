/*
 * Taps through the developer test page and compares the requests, toasts and navigation that
 * follow. setUp logs in, replaces the API, toast and route methods with recorders, mounts the page
 * into the document and returns the records together with a tap helper that finds a control by its
 * data-label. Timers are fake because the page sends its own requests only after a delay. Tests
 * that need host functions install a bridge holding just those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as http from '@/platform/http'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import TestPage from './testhtml.vue'

type Params = Record<string, unknown>

function setUp() {
  useLoginStore().$patch({ token: 'tok-12-abcdefghijklmnopqrstuvwxyz', userID: 12, isLogin: 1 })
  const gets: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // The parameters are copied, so a later change to the object by the page cannot alter the
    // record.
    gets.push([path, { ...params }])
    // One answer serves every path: some requests read list and others data, and the different
    // numbers show which field was taken.
    return Promise.resolve({ status_code: 200, message: 'ok', result: { list: [1], data: [2], hb: '' } }) as Promise<ApiEnvelope<never>>
  })
  const posts: Array<[string, Params]> = []
  vi.spyOn(api, 'post').mockImplementation((path, params = {}) => (posts.push([path, { ...params }]), Promise.resolve({ status_code: 200, message: 'ok', result: null }) as Promise<ApiEnvelope<never>>))
  const toasts: unknown[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(o))
  // The route spies share this log, with the method name first, so a test sees which method ran,
  // with what, and in what order.
  const nav: unknown[][] = []
  const answer = { ok: true, errMsg: '' }
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (nav.push(['jump', ...a]), answer))
  vi.spyOn(route, 'indexWithData').mockImplementation(async (...a) => (nav.push(['indexWithData', ...a]), answer))
  vi.spyOn(route, 'open').mockImplementation(async (p) => (nav.push(['open', p]), answer))
  vi.spyOn(route, 'relaunch').mockImplementation(async (p) => (nav.push(['relaunch', p]), answer))
  vi.spyOn(route, 'back').mockImplementation(async (d) => (nav.push(['back', d]), answer))
  const m = mountInPage(TestPage, { route: 'pages/testhtml/testhtml', attachTo: document.body })
  m.open({})
  const w = m.wrapper
  const tap = async (label: string) => {
    await w.get(`[data-label="${label}"]`).trigger('click')
    await flushPromises()
  }
  const numbers = () => w.findAll('.testhtml__number').map((n) => n.text())
  return { w, m, gets, posts, toasts, nav, tap, numbers }
}

describe('developer test page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // The page is attached to the body, so its markup would otherwise remain for the next test.
    document.body.innerHTML = ''
  })

  it('sends its test requests in order 3 s after load and keeps the answers', async () => {
    const t = setUp()
    await flushPromises()
    // Leaves out the user and reply requests, so that only the page's delayed series is compared.
    const own = () => t.gets.filter(([p]) => !['wx_Login/get_user_info', 'other/user_info'].includes(p) && !p.startsWith('reply/'))
    // Checked before the clock moves, which shows that the series does not start at load.
    expect(own()).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(own()).toEqual([
      ['other/experience_list', { other_id: 7568 }],
      ['users/order_info', { id: 1 }],
      ['users/order_list', {}],
      ['product/get_sells', { product_id: 121 }],
      ['users/get_shipper_list', {}],
      ['other/task_answer_moment', { other_id: 210 }],
      ['users/experience_info', { id: 999 }],
    ])
    // The cast is needed because the component's public type does not show kept.
    const kept = (t.w.vm as unknown as { kept: Record<string, unknown> }).kept
    expect(kept.orders).toEqual([1])
    // The 2 comes from the data field, while the orders above took their 1 from list.
    expect(kept.sells).toEqual([2])
  })

  it('opens with false and 1 in the numbered list; each tap appends the next number, "bbb" empties it', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.numbers()).toEqual(['false+', '1+'])
    await t.w.findAll('.testhtml__number')[0].trigger('click')
    // Index 2 exists only because the first tap appended "2+". Tapping it appends "3+", so the new
    // number does not depend on which entry was tapped.
    await t.w.findAll('.testhtml__number')[2].trigger('click')
    expect(t.numbers()).toEqual(['false+', '1+', '2+', '3+'])
    await t.w.get('.testhtml__bbb').trigger('click')
    expect(t.numbers()).toEqual([])
    // The text ends in a random number from 1 to 10, so only its range can be checked.
    expect(t.w.get('.testhtml__bbb').text()).toMatch(/^bbb([1-9]|10)$/)
  })

  it('a tap on any start line removes all three', async () => {
    const t = setUp()
    // The middle line is tapped, so removing just the tapped one, or the ones after it, would
    // fail.
    await t.w.findAll('.testhtml__start')[1].trigger('click')
    expect(t.w.findAll('.testhtml__start')).toHaveLength(0)
  })

  it('"专属星球" sets the planet scene and pushes the landing page without a visit record', async () => {
    const t = setUp()
    await t.tap('专属星球')
    expect(useGlobalStore().scene).toBe(108)
    expect(t.nav).toEqual([['open', '/packages/planets/pages/zhuanshu/zhuanshu?scene=108']])
    // An empty list of posts is the proof that no visit was recorded.
    expect(t.posts).toEqual([])
  })

  // Each row gives a label and the one log entry expected: the route method followed by its
  // arguments. Several labels share a target, such as the two that open note 34.
  it.each([
    ['跳往兜底', ['jump', 'alter', {}, 'notes']],
    ['跳往任务页', ['jump', 'project-detail', { id: 4472 }, 'tasks']],
    ['新建笔记', ['jump', 'action_diarycreate', { product_id: 121 }, 'notes']],
    ['他人笔记', ['jump', 'action_diaryview', { id: 150 }, 'notes']],
    ['uni', ['back', 1]],
    ['relaunch', ['relaunch', '/pages/mine/mine']],
    ['hidetabbar', ['indexWithData', 'mine', { hidetabar: true }]],
    ['购买', ['jump', 'action_buy', { product_id: 121 }, 'products']],
    ['购买笔记', ['jump', 'action_buy', { product_id: 121, log_id: 68 }, 'products']],
    ['订单列表', ['jump', 'action_orderlist', {}, 'userinfo']],
    ['酬金列表', ['jump', 'action_sharelist', {}, 'userinfo']],
    ['喜爱列表', ['jump', 'action_likelist', {}, 'userinfo']],
    ['不存在的笔记', ['jump', 'action_diaryview', { id: 34 }, 'notes']],
    ['e', ['jump', 'action_diaryview', { id: 34 }, 'notes']],
    ['首页', ['indexWithData', 'shouye']],
    ['margin-top-10', ['indexWithData', 'shouye']],
  ])('"%s" opens %j', async (label, opened) => {
    const t = setUp()
    await t.tap(label)
    expect(t.nav).toEqual([opened])
  })

  it.each(['sss', 'opensetting', 'authrize', 'authrizebutton', 'cand', 'split', '测试函数变化', 'tt', '图片加载'])('"%s" changes nothing', async (label) => {
    const t = setUp()
    // Answers to the opening requests are flushed first; arriving later, they could change the
    // markup and be mistaken for an effect of the tap.
    await flushPromises()
    // "bbb" shows a new random number at every redraw
    const shown = () => t.w.html().replace(/bbb\d+/, 'bbb')
    const before = shown()
    await t.tap(label)
    expect([t.nav, t.toasts, t.posts]).toEqual([[], [], []])
    expect(shown()).toBe(before)
  })

  it('"showtt" toasts its text for 3 s', async () => {
    const t = setUp()
    await t.tap('showtt')
    expect(t.toasts).toEqual([{ title: '请勿重复复制，我的海报已有此内容', icon: 'none', duration: 3000 }])
  })

  it('"拷贝文本" puts "宇宙" on the clipboard', async () => {
    const copied: string[] = []
    installBridge({ setClipboard: async (text) => void copied.push(text) })
    const t = setUp()
    await t.tap('拷贝文本')
    expect(copied).toEqual(['宇宙'])
  })

  it('"获取用户信息" sends the profile data with the session key; a refusal sends nothing', async () => {
    // The refusing bridge is installed first and replaced further down while the same page stays
    // mounted, so the second tap must reach the new one.
    installBridge({ getUserProfile: () => Promise.reject({ code: 'unavailable', errMsg: 'getUserProfile:fail' }) })
    const t = setUp()
    await t.tap('获取用户信息')
    expect(t.posts.filter(([p]) => p === 'wx_login/test_get_wx')).toEqual([])
    const asked: unknown[] = []
    installBridge({ getUserProfile: async (o) => (asked.push(o), { nickName: 'n', avatarUrl: '', encryptedData: 'ENC', iv: 'IV' }) })
    await t.tap('获取用户信息')
    expect(asked).toEqual([{ desc: '用于完善会员资料' }])
    // The session key is the end of the login token: of its 33 characters the last 24 are sent,
    // here the letters c to z.
    expect(t.posts.filter(([p]) => p === 'wx_login/test_get_wx')).toEqual([['wx_login/test_get_wx', { encryptedData: 'ENC', iv: 'IV', session_key: 'tok-12-abcdefghijklmnopqrstuvwxyz'.slice(-24) }]])
  })

  it('"保存海报url" hides its loading once the download ends, even when it fails', async () => {
    // The rejection is a plain object and not an Error, and the loading must still be hidden.
    vi.spyOn(http, 'downloadFile').mockRejectedValue({ errMsg: 'downloadFile:fail timeout' })
    const shown = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
    const hidden = vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => undefined)
    const t = setUp()
    await t.tap('保存海报url')
    await flushPromises()
    expect(shown).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(hidden).toHaveBeenCalled()
    // Looks for the poster request among the recorded ones, since others may be recorded beside
    // it.
    expect(t.gets.some(([p, q]) => p === 'users/get_experience_hb' && q.id === 68)).toBe(true)
  })

  it('answers the share request with the fixed product page', () => {
    const t = setUp()
    expect(t.m.fire('shareAppMessage', { from: 'menu' })).toEqual([{ title: '产品介绍', path: '/packages/products/pages/changpin/changpin?product_id=102&visitmode=12&scene=83' }])
  })

  it('shows "nohigh" as version without a host SDK', () => {
    expect(setUp().w.get('.testhtml__version').text()).toBe('nohigh')
  })

  it('keeps the countdown at what it was mounted with', async () => {
    const t = setUp()
    await t.w.get('.testhtml__countdown').trigger('click')
    await flushPromises()
    // Still 0 after the tap, so tapping does not start or reset the countdown.
    expect(t.w.get('.testhtml__countdown .countdown').text()).toBe('0')
  })
})
