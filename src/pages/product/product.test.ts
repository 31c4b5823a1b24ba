/*
 * Drives the planet list page through a mocked `api.get` and checks its requests, rows, toasts,
 * jumps and pull-down indicator. `setUp` mounts the page and records those effects in arrays that
 * the tests read afterwards; its `answer` option lets a test replace, delay or fail a single
 * request. The clock is faked because the wait for the session and the indicator's delay run on
 * timers. A test therefore has to flush promises after an answer and advance the clock for a delay
 * before it looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { PlanetListItem } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Planets from './product.vue'

type Params = Record<string, unknown>
type Answer = ApiEnvelope<unknown> | (() => Promise<ApiEnvelope<unknown>>)

const planet = (id: number, over: Partial<PlanetListItem> = {}): PlanetListItem => ({
  id,
  star_logo: `http://pic/star-${id}.png`,
  star_name: `星球${id}`,
  content: '一起聊聊生活',
  follow_type: 0,
  dweller_count: 10,
  en_pic: `http://pic/brand-${id}.png`,
  en_name: `品牌${id}`,
  star_task_unfinish_count: 2,
  ...over,
})

/**
 * The ids tell where a row came from: type 2, page 1 gives 211 and 212, type 7, page 1 gives 711
 * and 712. A test can thus see from the names alone which category and page is drawn. `total` is
 * the page count, at two rows a page.
 */
const starPage = (type: number, page: number, total: number, over: Partial<PlanetListItem> = {}): ApiEnvelope<unknown> => ({
  status_code: 200,
  message: 'ok',
  result: { list: [1, 2].map((n) => planet(type * 100 + page * 10 + n, over)), page: { total_page: total, count: total * 2, page_size: 2 } },
})

function setUp(options: { token?: string; answer?: (path: string, p: Params) => Answer | undefined } = {}) {
  // `??` keeps an empty token, so `token: ''` really starts without a session; only a token left
  // out becomes the default.
  useLoginStore().$patch({ token: options.token ?? 'tok-12', userID: 12, isLogin: 1 })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // The parameters are copied, so a later change to the caller's object cannot alter what was
    // recorded.
    calls.push([path, { ...params }])
    // `undefined` from `answer` means "not mine" and falls through to the defaults: one full page
    // for the list, a successful follow for other paths. A function is called once per request,
    // which is how a test delays or rejects an answer.
    const custom = options.answer?.(path, params)
    if (custom !== undefined) return (typeof custom === 'function' ? custom() : Promise.resolve(custom)) as Promise<ApiEnvelope<never>>
    if (path === 'star/star_list') return Promise.resolve(starPage(Number(params.type), Number(params.page), 1)) as Promise<ApiEnvelope<never>>
    return Promise.resolve({ status_code: 200, message: '关注成功', result: null }) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(api, 'post').mockResolvedValue({ status_code: 200, message: 'ok', result: null })
  const toasts: Array<{ title: string; duration?: number }> = []
  // Both forms of the call, a bare string and an options object, are brought to one shape, so the
  // tests compare title and duration alike.
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : { title: o.title, duration: o.duration }))
  const stop = vi.spyOn(services, 'stopPullDownRefresh')
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  // The page hangs in the real document body, which is why `afterEach` empties the body.
  const m = mountInPage(Planets, { route: 'pages/product/product', attachTo: document.body })
  m.open({})
  const w = m.wrapper
  const listCalls = () => calls.filter(([p]) => p === 'star/star_list').map(([, p]) => p)
  const names = () => w.findAll('.planet-row__name').map((r) => r.text())
  // Finds the row afresh each time, so a test reads the present drawing and not an element kept
  // from before an update.
  const row = (i: number) => w.findAll('.planet-row')[i]
  const loadMore = async () => {
    // Emits the list component's own `load` event; the test decides when the end is reached
    // instead of depending on scroll measurements.
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  return { w, m, calls, listCalls, names, row, toasts, stop, jumps, loadMore }
}

describe('planet list page', () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code waiting on a
  // timer does not hang, while a test can still jump ahead by an exact number of milliseconds.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('opens on "热门", page 1; a category of one page ends without a further request', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.listCalls()).toEqual([{ page: 1, type: 2 }])
    expect(t.w.get('.planets__category.is-chosen').text()).toBe('热门')
    expect(t.names()).toEqual(['星球211', '星球212'])
    // The answer said `total_page` 1, so neither of these two requests for more may reach the api.
    await t.loadMore()
    await t.loadMore()
    expect(t.listCalls()).toHaveLength(1)
    expect(t.w.text()).toContain('没有更多数据了')
  })

  it('pages through a category and its footer tells each state', async () => {
    let hold: ((a: ApiEnvelope<unknown>) => void) | undefined
    const t = setUp({
      answer: (path, p) => {
        if (path !== 'star/star_list') return undefined
        // Page 2 is held open until the test calls `hold`, which leaves time to see the loading
        // footer. The other pages answer at once and report three pages in all.
        if (p.page === 2) return () => new Promise((r) => (hold = r))
        return starPage(Number(p.type), Number(p.page), 3)
      },
    })
    await flushPromises()
    await t.loadMore()
    expect(t.w.text()).toContain('正在加载...')
    hold?.(starPage(2, 2, 3))
    await flushPromises()
    await t.loadMore()
    expect(t.listCalls()).toEqual([
      { page: 1, type: 2 },
      { page: 2, type: 2 },
      { page: 3, type: 2 },
    ])
    expect(t.names()).toEqual(['星球211', '星球212', '星球221', '星球222', '星球231', '星球232'])
    // Page 3 of 3 has come, so this load only leaves the end text standing.
    await t.loadMore()
    expect(t.w.text()).toContain('没有更多数据了')
  })

  it('a category tap starts that category from page 1 and drops answers of the one before', async () => {
    let release: ((a: ApiEnvelope<unknown>) => void) | undefined
    const t = setUp({
      // Only type 2 is held back. Its late answer carries 211 and 212, so either name on the page
      // would show that an outdated answer was let in.
      answer: (path, p) => (path === 'star/star_list' && p.type === 2 ? () => new Promise((r) => (release = r)) : undefined),
    })
    await flushPromises()
    // The seventh category is type 7: the index is one below the type.
    await t.w.findAll('.planets__category')[6].trigger('click')
    await flushPromises()
    // The first category answers after the second one is already drawn. The rows must stay 711 and
    // 712.
    release?.(starPage(2, 1, 1))
    await flushPromises()
    expect(t.listCalls()).toEqual([
      { page: 1, type: 2 },
      { page: 1, type: 7 },
    ])
    expect(t.w.get('.planets__category.is-chosen').text()).toBe('穿搭')
    expect(t.names()).toEqual(['星球711', '星球712'])
  })

  it('a category tap during a pull-down ends the indicator 1 s after the new category answers, on this page', async () => {
    let n = 0
    // `n` counts list requests only, since `&&` skips the increment for other paths. Request 1 is
    // the opening load, request 2 the pull-down's, which never settles, and request 3 comes from
    // the category tap.
    const t = setUp({ answer: (path) => (path === 'star/star_list' && ++n === 2 ? () => new Promise<never>(() => undefined) : undefined) })
    await flushPromises()
    t.m.fire('pullDownRefresh')
    await t.w.findAll('.planets__category')[2].trigger('click')
    await flushPromises()
    expect(t.names()).toEqual(['星球311', '星球312'])
    await vi.advanceTimersByTimeAsync(1000)
    // One call, with this page as its argument: the abandoned pull-down must not leave the
    // indicator turning, nor stop it a second time.
    expect(t.stop.mock.calls).toEqual([[t.m.page]])
  })

  it('a failed load-more asks the same page again on retry', async () => {
    let fail = true
    const t = setUp({
      answer: (path, p) =>
        path === 'star/star_list' ? (p.page === 2 && fail ? () => Promise.reject({ errMsg: 'request:fail' }) : starPage(Number(p.type), Number(p.page), 2)) : undefined,
    })
    // the list asks for page 2 by itself: its end is within reach
    await flushPromises()
    expect(t.w.text()).toContain('加载失败，点击重试')
    // The answer function reads `fail` at call time, so the retry of page 2 succeeds without a new
    // mock.
    fail = false
    await t.w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry repeats page 2. Going on to page 3 would lose two rows, and starting at page 1
    // would draw the first two again.
    expect(t.listCalls().map((p) => p.page)).toEqual([1, 2, 2])
    expect(t.names()).toHaveLength(4)
  })

  it('follows and leaves from a row, changing the member count; a resident badge does nothing', async () => {
    let follows = false
    const t = setUp({
      // Each request flips `follows` and words the message to match, as a server that toggles
      // would: the first tap follows, the second leaves.
      answer: (path, p) =>
        path === 'star/star_list'
          ? { ...starPage(Number(p.type), 1, 1), result: { list: [planet(1), planet(2, { follow_type: 2 })], page: { total_page: 1 } } }
          : path === 'star/star_follow'
            ? { status_code: 200, message: (follows = !follows) ? '关注成功' : '取消关注', result: null }
            : undefined,
    })
    await flushPromises()
    const badge = (i: number) => t.row(i).get('.planet-row__badge')
    const members = (i: number) => t.row(i).get('.planet-row__members').text()
    expect([badge(0).text(), badge(1).text()]).toEqual(['+关注', '居民'])
    await badge(0).trigger('click')
    await flushPromises()
    // The count goes 10, 11, 10 with the two taps, without the list being asked again.
    expect([badge(0).text(), members(0)]).toEqual(['已关注', '11'])
    await badge(0).trigger('click')
    await flushPromises()
    expect([badge(0).text(), members(0)]).toEqual(['+关注', '10'])
    await badge(1).trigger('click')
    await flushPromises()
    // Both requests are for planet 1, so the tap on the resident badge of planet 2 sent nothing.
    expect(t.calls.filter(([p]) => p === 'star/star_follow').map(([, p]) => p)).toEqual([{ star_id: 1 }, { star_id: 1 }])
    expect(t.toasts).toEqual([
      { title: '关注成功', duration: 1000 },
      { title: '取消关注', duration: 1000 },
    ])
    // A tap on the badge must not also count as a tap on the row, which would open the planet
    // home.
    expect(t.jumps).toEqual([])
  })

  // the row was drawn before the planet home changed the follow: the server's answer decides
  it.each([
    ['"+关注" that the server takes as a leave', 0, 11, '取消关注', ['+关注', '11', '取消关注']],
    ['"已关注" that the server takes as a follow', 1, 11, '关注成功', ['已关注', '11', '关注成功']],
    ['"+关注" answered without a message', 0, 10, '', ['已关注', '11', '关注成功']],
  ])('a stale %s', async (_, followType, count, message, shown) => {
    // The message decides the new state, and the count moves only if that differs from the drawn
    // one. Drawn as not followed with 11 members and answered as a leave, the row keeps both. With
    // an empty message the tap counts as the opposite of what was drawn: 10 becomes 11.
    const t = setUp({
      answer: (path, p) =>
        path === 'star/star_list'
          ? { ...starPage(Number(p.type), 1, 1), result: { list: [planet(1, { follow_type: followType, dweller_count: count })], page: { total_page: 1 } } }
          : path === 'star/star_follow'
            ? { status_code: 200, message, result: null }
            : undefined,
    })
    await flushPromises()
    await t.row(0).get('.planet-row__badge').trigger('click')
    await flushPromises()
    expect([t.row(0).get('.planet-row__badge').text(), t.row(0).get('.planet-row__members').text(), t.toasts[0]?.title]).toEqual(shown)
  })

  it.each([
    ['another status', () => Promise.resolve({ status_code: 400, message: '操作太频繁', result: null })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('after %s the row keeps its state and nothing is toasted', async (_, answer) => {
    const t = setUp({ answer: (path) => (path === 'star/star_follow' ? (answer as () => Promise<ApiEnvelope<unknown>>) : undefined) })
    await flushPromises()
    await t.row(0).get('.planet-row__badge').trigger('click')
    await flushPromises()
    expect(t.row(0).get('.planet-row__badge').text()).toBe('+关注')
    expect(t.row(0).get('.planet-row__members').text()).toBe('10')
    expect(t.toasts).toEqual([])
  })

  it('sends one follow request for a quick double tap', async () => {
    let answer: ((a: ApiEnvelope<unknown>) => void) | undefined
    const t = setUp({ answer: (path) => (path === 'star/star_follow' ? () => new Promise((r) => (answer = r)) : undefined) })
    await flushPromises()
    await t.row(0).get('.planet-row__badge').trigger('click')
    // The first request is still open here, so this tap must be ignored; otherwise the server
    // would take it as a leave.
    await t.row(0).get('.planet-row__badge').trigger('click')
    answer?.({ status_code: 200, message: '关注成功', result: null })
    await flushPromises()
    expect(t.calls.filter(([p]) => p === 'star/star_follow')).toHaveLength(1)
    expect(t.row(0).get('.planet-row__members').text()).toBe('11')
  })

  it('opens the planet home from a row', async () => {
    const t = setUp()
    await flushPromises()
    await t.row(1).trigger('click')
    expect(t.jumps).toEqual([['product-detail', { id: 212, innerjump: true }, 'planets']])
  })

  it('waits for the session before its first load', async () => {
    const t = setUp({ token: '' })
    // Half a second without a token passes with no request and the loading sign shown.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.listCalls()).toEqual([])
    expect(t.w.find('.paged-list__state .van-loading').exists()).toBe(true)
    useLoginStore().token = 'tok-12'
    // The page has to notice the new token within these 200 ms, with no event to tell it.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(t.listCalls()).toEqual([{ page: 1, type: 2 }])
  })

  it.each([
    ['an answer', () => Promise.resolve(starPage(2, 1, 1))],
    ['a failure', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a pull-down reloads page 1 and the indicator stops 1 s after %s', async (_, second) => {
    let n = 0
    const t = setUp({ answer: (path) => (path === 'star/star_list' && ++n === 2 ? (second as () => Promise<ApiEnvelope<unknown>>) : undefined) })
    await flushPromises()
    t.m.fire('pullDownRefresh')
    await flushPromises()
    expect(t.listCalls()).toEqual([
      { page: 1, type: 2 },
      { page: 1, type: 2 },
    ])
    // The reload has settled, but the indicator may stop only once the full second has passed.
    expect(t.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stop).toHaveBeenCalledTimes(1)
    // The rows are the same in both cases: a failed reload must not empty the list.
    expect(t.names()).toEqual(['星球211', '星球212'])
  })
})
