/*
 * Mounts the thread page against a stubbed backend and checks what it asks for, draws, shares and
 * scrolls to. A test calls setUp with the query, thread record, page count, stack depth or answers
 * it needs, then lets promises settle, acts through clicks or platform events, and reads the
 * recorded requests, toasts, jumps and scrolls. Each setUp makes fresh recording arrays, while
 * spies, clock and document body are shared by the tests and put back after each one. Scroll
 * checks also depend on the fake clock, because the page waits before it scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import * as platform from '@/platform'
import { emit } from '@/platform'
import * as services from '@/platform/host/services'
import * as stack from '@/platform/host/stack'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { card } from '@/components/activity-card/cards.fixture'
import type { ApiEnvelope } from '@/types/api'
import type { CardInfo } from '@/types/card'
import type { MomentTalk } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { formatUnix2Time } from '@/utils/wxsutil'
import Thread from './activity-detail.vue'

const ROUTE = 'packages/planets/pages/activity-detail/activity-detail'
type Params = Record<string, unknown>
/**
 * A promise is allowed so that a test can hold a request open; a plain envelope is wrapped by the
 * stub.
 */
type Answer = ApiEnvelope | Promise<ApiEnvelope>

const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })

/**
 * The pictures are one comma-separated text here; a later case sends them as a list. With type 2
 * and both times set, the time row is drawn.
 */
const ACTIVITY: MomentTalk = {
  type: 2,
  title: '周末咖啡市集',
  slogan: '一起逛',
  content: '大家一起来[emoji_10]',
  pic: '/pic/m1.svg,/pic/m2.svg',
  reader_count: 356,
  join_count: 3,
  create_time: 1715392800,
  end_time: 1715508000,
  star_id: 4,
  star_logo: '/pic/s4.svg',
  star_name: '咖啡星球',
  user_pic: '/pic/u13.svg',
  user_nick: '橘子汽水',
}
/**
 * The emptied fields drive the fallbacks: no title makes the headline use the slogan, no picture
 * makes the share card use star_logo and the panel user_pic, and no end time hides the time row.
 * Both fallback pictures are inherited from ACTIVITY.
 */
const DISCUSSION: MomentTalk = { ...ACTIVITY, type: 1, title: '', slogan: '新手该选什么豆子？', pic: '', create_time: 1715392800, end_time: undefined }

const reply = (id: number): CardInfo => card('reply', { id, user_task_id: id, parent_id: 301 })
/**
 * Ids tell which page a row came from: page 1 gives 100 and 101, page 2 gives 200 and 201. The
 * rows' remainder modulo 100 also sets their stubbed position on screen.
 */
const repliesPage = (page: number, pages = 1, size = 2) =>
  ({ list: Array.from({ length: size }, (_, i) => reply(page * 100 + i)), page: { total_page: pages, count: pages * size, page_size: 20 } }) as const

/**
 * The stubs must stand before the page is mounted and opened, because opening it starts the first
 * request. A custom answer that returns undefined for a path falls through to the default one.
 */
function setUp(options: { query?: Record<string, string>; info?: MomentTalk; pages?: number; stack?: number; answer?: (path: string, p: Params) => Answer | undefined } = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  useGlobalStore().$patch({ topPadding: 44, scene: 0 })
  // The stack depth decides whether the bar shows back or home; two pages is the usual case.
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue(new Array(options.stack ?? 2).fill({ route: ROUTE }))
  const calls: Array<[string, Params]> = []
  const answer = (path: string, params: Params = {}) => {
    // The parameters are copied, so a later change to the caller's object can't alter what was
    // recorded.
    calls.push([path, { ...params }])
    const custom = options.answer?.(path, params)
    if (custom) return Promise.resolve(custom)
    // A request without a page number, as a pin sends, is served the rows of page 1.
    if (path === 'star/get_moment_talk') return Promise.resolve(env(200, { info: options.info ?? ACTIVITY, ...repliesPage(Number(params.page) || 1, options.pages ?? 1) }))
    // The second piece of the path split at "_" is appended, so "/pic/m1.svg" comes back as
    // "/pic/m1.svg?share" or "/pic/m1.svg?compress" and a test can tell which conversion was used.
    if (path === 'common/get_share_img_url' || path === 'common/get_compress_img_url') return Promise.resolve(env(200, { url: `${String(params.url)}?${path.split('_')[1]}` }))
    return Promise.resolve(env(200, null))
  }
  vi.spyOn(api, 'get').mockImplementation(answer as typeof api.get)
  vi.spyOn(api, 'post').mockImplementation(answer as typeof api.post)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(platform, 'showLoading').mockResolvedValue()
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  // The "cyhtml:" mark keeps these calls apart from plain jumps in the one shared list.
  vi.spyOn(route, 'cyhtml').mockImplementation(async (...args) => (jumps.push(['cyhtml:', ...args]), { ok: true, errMsg: '' }))
  // measured positions: the anchor at 0, each card 300 px further down
  const rects = vi.spyOn(services, 'queryRects').mockImplementation(async (selector) => {
    if (selector === '#top-view') return [{ id: 'top-view', top: -50, bottom: -50, left: 0, right: 0, width: 0, height: 0, dataset: {} }]
    const m = /^#activity(\d+)$/.exec(selector)
    // The card is looked up in the real document, so a reply that isn't rendered has no position
    // and can't be scrolled to. This works only because the page is attached to the body.
    const found = m && document.body.querySelector(selector)
    if (selector === '.activity-list') return [{ id: '', top: 250, bottom: 0, left: 0, right: 0, width: 0, height: 0, dataset: {} }]
    // Card 101 gets 200 + 1 * 300 = 500 as its top.
    return found ? [{ id: selector.slice(1), top: 200 + (Number(m?.[1]) % 100) * 300, bottom: 0, left: 0, right: 0, width: 0, height: 0, dataset: {} }] : []
  })
  const scrolls = vi.spyOn(services, 'pageScrollTo').mockImplementation(() => undefined)
  const m = mountInPage(Thread, { route: ROUTE, attachTo: 'body' })
  m.open(options.query ?? { id: '301' })
  const w = m.wrapper
  const talks = () => calls.filter(([p]) => p === 'star/get_moment_talk').map(([, p]) => p)
  const shownIds = () => w.findAll('[data-test="card"]').map((c) => c.attributes('id'))
  const scrolledTo = () => scrolls.mock.calls.map(([o]) => o.scrollTop)
  return { w, m, calls, talks, toasts, jumps, rects, scrolledTo, shownIds }
}

// The fake clock also moves along with real time, so timers don't stall while a test awaits.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The page is attached to the body and the share panel is looked up there, so leftovers would
  // satisfy or break the lookups of the next test.
  document.body.innerHTML = ''
})

describe('thread page', () => {
  it('loads the thread page by page (no size), up to the last page the server counts', async () => {
    const t = setUp({ pages: 2 })
    await flushPromises()
    // the first page is shorter than the screen, so the list asks the next one by itself
    expect(t.talks()).toEqual([
      { id: '301', page: 1 },
      { id: '301', page: 2 },
    ])
    expect(t.shownIds()).toEqual(['activity100', 'activity101', 'activity200', 'activity201'])
    // A further load request after the last page must send nothing, so the count stays at two.
    t.w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(t.talks()).toHaveLength(2)
  })

  it.each<[string, MomentTalk, string, string | null, string, string, boolean]>([
    // name, record, bar, bold title, who, badge, header opens the planet
    ['an activity', ACTIVITY, '活动', '周末咖啡市集', '咖啡星球', '组织', true],
    ['a discussion', DISCUSSION, '讨论', null, '橘子汽水', '发起者', false],
  ])('%s', async (_name, info, bar, title, who, badge, opens) => {
    const t = setUp({ info })
    await flushPromises()
    expect(t.w.get('[data-test="bar-title"]').text()).toBe(bar)
    // A missing title element is read as null, which sets it apart from one drawn empty.
    expect(t.w.find('[data-test="title"]').exists() ? t.w.get('[data-test="title"]').text() : null).toBe(title)
    expect([t.w.get('[data-test="by"]').text(), t.w.get('[data-test="badge"]').text()]).toEqual([who, badge])
    await t.w.get('[data-test="thread-header"]').trigger('click')
    // The planet id comes from the record as a number, the thread id from the query as text.
    expect(t.jumps).toEqual(opens ? [['product-detail', { id: 4, shouldScrollToCard: true, type: 2, activityId: '301' }, 'planets']] : [])
  })

  it('until the first answer the bar says "讨论" and both counters 0', async () => {
    // The promise never settles, so the record stays null; a null record isn't of type 2 and
    // therefore counts as a discussion.
    const t = setUp({ answer: (path) => (path === 'star/get_moment_talk' ? new Promise<ApiEnvelope>(() => undefined) : undefined) })
    await flushPromises()
    expect(t.w.get('[data-test="bar-title"]').text()).toBe('讨论')
    expect([t.w.get('[data-test="reads"]').text(), t.w.get('[data-test="posts"]').text()]).toEqual(['0', '0'])
  })

  it.each<[string, MomentTalk, string, string | null, boolean, string, string]>([
    // name, record, headline, time row, pictures, share picture (converted), panel picture (compressed)
    ['pictures and both times', ACTIVITY, '#周末咖啡市集', `活动时间：${formatUnix2Time(1715392800)}\u00a0~\u00a0${formatUnix2Time(1715508000)}`, true, '/pic/m1.svg?share', '/pic/m1.svg?compress'],
    ['no pictures, no end, no title', DISCUSSION, '#新手该选什么豆子？', null, false, '/pic/s4.svg?share', '/pic/u13.svg?compress'],
    // a server that sends the pictures as a list: the page draws them all the same
    ['pictures as a list', { ...ACTIVITY, pic: ['/pic/m1.svg', '/pic/m2.svg'] as unknown as string }, '#周末咖啡市集', `活动时间：${formatUnix2Time(1715392800)}\u00a0~\u00a0${formatUnix2Time(1715508000)}`, true, '/pic/m1.svg?share', '/pic/m1.svg?compress'],
    ['pictures of no kind', { ...DISCUSSION, pic: 42 as unknown as string }, '#新手该选什么豆子？', null, false, '/pic/s4.svg?share', '/pic/u13.svg?compress'],
  ])('a thread with %s', async (_name, info, headline, time, pictured, sharePicture, panelPicture) => {
    const t = setUp({ info })
    await flushPromises()
    expect(t.w.get('[data-test="headline"]').text()).toBe(headline)
    expect(t.w.find('[data-test="time"]').exists() ? t.w.get('[data-test="time"]').text() : null).toBe(time)
    expect([t.w.find('[data-test="cover"]').exists(), t.w.find('[data-test="album"]').exists()]).toEqual([pictured, pictured])
    const [hook] = t.m.fire('shareAppMessage', { from: 'menu' })
    expect(hook).toEqual({ title: info.title || '分享精彩活动', path: expect.stringMatching(/\?id=301&.*visitmode=32$/), imageUrl: sharePicture })
    const [moments] = t.m.fire('shareTimeline', { from: 'menu' })
    expect(moments).toMatchObject({ query: 'id=301', imageUrl: sharePicture })

    await t.w.get('[data-test="thread-share"]').trigger('click')
    await flushPromises()
    // The server is asked for the plain address; the part from "?" on is only the stub's mark on
    // its answer.
    expect(t.calls.find(([p]) => p === 'common/get_compress_img_url')?.[1]).toEqual({ url: panelPicture.split('?')[0] })
    expect(document.body.querySelector('.van-share-sheet__title')?.textContent).toBe(info.title || '分享精彩活动')
    // the share button does not reach the header; the back button closes the panel and the page stays
    expect(t.jumps).toEqual([])
    expect(t.m.fire('backPress', { from: 'backbutton' })).toContain(true)
  })

  it('a cover the server does not compress opens no panel', async () => {
    const t = setUp({ answer: (path) => (path === 'common/get_compress_img_url' ? env(400, null, 'no') : undefined) })
    await flushPromises()
    await t.w.get('[data-test="thread-share"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['获取分享封面失败'])
    expect(document.body.querySelector('.van-share-sheet__title')).toBeNull()
  })

  it.each<[number, string]>([
    [1, 'home'],
    [2, 'back'],
  ])('with %i page(s) stacked the bar offers %s', async (pages, control) => {
    const home = vi.spyOn(route, 'indexhtml').mockResolvedValue({ ok: true, errMsg: '' })
    const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
    const t = setUp({ stack: pages })
    await flushPromises()
    // The two controls exclude each other, so the one not offered must be absent.
    expect(t.w.find(`[data-test="${control === 'home' ? 'back' : 'home'}"]`).exists()).toBe(false)
    await t.w.get(`[data-test="${control}"]`).trigger('click')
    expect(control === 'home' ? home : back).toHaveBeenCalled()
  })

  it.each<[string, () => void, Params[]]>([
    ['a published moment reloads page 1', () => emit('reloadHomeActivityList', { type: 6, id: 9 }), [{ id: '301', page: 1 }]],
    ['a deleted card reloads page 1', () => emit('reloadHomeActivityList', { type: 7, id: 9 }), [{ id: '301', page: 1 }]],
    ['a pin asks the list without a page', () => emit('reloadHomeActivityList', { type: 8, id: 101 }), [{ id: '301' }]],
    ['a published activity changes nothing', () => emit('reloadHomeActivityList', { type: 2, id: 9 }), []],
    ['a login reloads page 1', () => emit('loginInfoChanged'), [{ id: '301', page: 1 }]],
    ['new comments reload page 1', () => emit('commentsUpdated', { object_id: 9, type: 7 }), [{ id: '301', page: 1 }]],
    ['a reply posted here reloads page 1', () => emit('reloadActivityInfo'), [{ id: '301', page: 1 }]],
  ])('%s', async (_name, happen, asked) => {
    const t = setUp()
    await flushPromises()
    // Forgets the first load. The array is emptied in place because talks() reads this same array.
    t.calls.splice(0)
    happen()
    await flushPromises()
    expect(t.talks()).toEqual(asked)
    // The rows are replaced, not appended: the same two ids are shown once after a reload or a
    // pin.
    if (asked.length) expect(t.shownIds()).toEqual(['activity100', 'activity101'])
  })

  // The expected value is the element's top minus the anchor's top minus the margin: 500 + 50 -
  // 100 = 450 for card 101, and 250 + 50 - 100 = 200 for the box around the replies.
  it.each<[string, () => void, number]>([
    // the anchor stands 50 px above the screen's top; a card rests 100 px below it
    ['a pin scrolls to the pinned card', () => emit('reloadHomeActivityList', { type: 8, id: 101 }), 200 + 300 + 50 - 100],
    ['a reply posted here scrolls to the first reply', () => emit('reloadActivityInfo'), 250 + 50 - 100],
  ])('%s half a second after its list', async (_name, happen, top) => {
    const t = setUp()
    await flushPromises()
    happen()
    await flushPromises()
    // (the clock also runs on by itself: a margin either side of the half second)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.scrolledTo()).toEqual([])
    // Together with the 300 ms before, this makes 550 ms, just past the 500 ms delay.
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(t.scrolledTo()).toEqual([top])
  })

  it.each<[string, () => void]>([
    ['is refused', () => vi.mocked(api.post).mockResolvedValueOnce(env(400, null))],
    ['does not come', () => vi.mocked(api.post).mockRejectedValueOnce(new Error('offline'))],
  ])('after a pin whose list %s, the rows shown stay and nothing scrolls', async (_name, arrange) => {
    // The failure is arranged only after the first load has settled; otherwise that load would use
    // up the one-time answer instead of the pin's request.
    const t = setUp()
    await flushPromises()
    arrange()
    emit('reloadHomeActivityList', { type: 8, id: 101 })
    await flushPromises()
    // Longer than the scroll delay, so a scroll wrongly scheduled would show by now.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    // Checked on the spy itself, since the one-time answer bypasses the stub that fills the
    // recorded calls.
    expect(api.post).toHaveBeenLastCalledWith('star/get_moment_talk', { id: '301' })
    expect(t.shownIds()).toEqual(['activity100', 'activity101'])
    expect(t.scrolledTo()).toEqual([])
  })

  // Reply 999 is never rendered, so its position is missing and the scroll is dropped. For reply
  // 101 a second scroll at page 2 would add another 450 to the list.
  it.each<[string, string, number[]]>([
    ['a reply of the first page', '101', [200 + 300 + 50 - 100]],
    ['a reply elsewhere', '999', []],
  ])('opened with the object_id of %s: one scroll at most, never again for page 2', async (_name, objectId, scrolls) => {
    const t = setUp({ query: { id: '301', object_id: objectId }, pages: 2 })
    await flushPromises()
    expect(t.talks()[0]).toEqual({ id: '301', page: 1, object_id: objectId })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    t.w.findComponent(List).vm.$emit('load')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    // The object_id still goes with the request for page 2; only the scroll is limited to the
    // first successful load.
    expect(t.talks().map((p) => p.object_id)).toEqual([objectId, objectId])
    expect(t.scrolledTo()).toEqual(scrolls)
  })

  it('a failed load offers to load again (no reply before the thread is there); an empty thread invites the first reply', async () => {
    // Read anew at each request, so reassigning it below changes what the retry receives.
    let answer: Answer = env(500, null, '')
    const t = setUp({ query: { id: '301', workId: '41' }, answer: (path) => (path === 'star/get_moment_talk' ? answer : undefined) })
    await flushPromises()
    // nothing to answer yet: the reply would have no planet
    await t.w.get('[data-test="reply"]').trigger('click')
    expect(t.jumps).toEqual([])
    answer = env(200, { info: ACTIVITY, list: [] })
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.get('[data-test="thread-empty"]').text()).toContain('期待您开启本话题第一个想法!')
    await t.w.get('[data-test="empty-reply"]').trigger('click')
    await t.w.get('[data-test="reply"]').trigger('click')
    // Both reply controls lead to the same place, with the planet from the loaded record and the
    // thread and work ids from the query.
    expect(t.jumps).toEqual([
      ['cyhtml:', 'cyhtml', { star_id: 4, parentId: '301', workId: '41' }, 'planets'],
      ['cyhtml:', 'cyhtml', { star_id: 4, parentId: '301', workId: '41' }, 'planets'],
    ])
  })
})
