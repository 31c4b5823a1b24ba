/*
 * Mounts the galaxy tab as a page and checks what it requests, what it draws and how it reacts to
 * taps, events and sharing. Every test goes through setUp, which answers api calls from a table
 * keyed by path, records toasts and jumps, opens the page with a query and waits for the first
 * answers. The test then acts on the mounted page or emits a platform event, flushes pending
 * promises and reads the recorded calls or the drawn text. The mounted wrapper is shared with the
 * clean-up hook, which unmounts it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { emit, type Query } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { CardInfo } from '@/types/card'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Galaxy from './tab-galaxy.vue'
import { GALAXY_FIRST_CALLS } from './early'

const OK = { ok: true, errMsg: '' }
/**
 * The result comes first because the status and message mostly keep their defaults; a refusal
 * reads env(null, 400, text).
 */
const env = (result: unknown, status_code = 200, message = 'ok') => ({ status_code, message, result })
/**
 * Counters start at 0, so a change shows in the stub's text. Card 2 has user_task_id 902, the id
 * that the default reply/reply_info answer carries.
 */
const card = (id: number, more: Partial<CardInfo> = {}): CardInfo => ({ type: 6, id, user_id: 100 + id, user_task_id: 900 + id, jump_info: { object_id: 900 + id, type: 7 }, reply: 0, hot: 0, is_hot: 0, ...more })
const user = (id: number, more = {}) => ({ user_id: id, user_pic: `/pic/u${id}.png`, lv: 3, user_nick: `用户${id}`, tag_list: ['咖啡控', '露营'], is_follow: 0, ...more })

/**
 * Made anew for each setUp, so changes the page makes to its records don't reach the next test.
 * The two feeds use different ids, 1 to 3 and 11 to 12, so the drawn cards tell which feed is
 * showing.
 */
const defaultReplies = (): Record<string, unknown> => ({
  'Recommend/task_answer_moment': env([card(1), card(2), card(3)]),
  'follow/task_answer_moment': env([card(11), card(12)]),
  'follow/follow_users_recommend': env([user(13), user(14)]),
  'Recommend/star_list': env({ list: [1, 2, 3, 4].map((id) => ({ id, star_logo: `/pic/s${id}.png`, star_name: `星球${id}`, dweller_count: 10 * id, user_pic_list: ['/a', '/b', '/c', '/d'] })) }),
  'Recommend/product_list': env([{ id: 8, user_count: 12, task_count: 2, pro_name: '冷萃咖啡液', pro_stage: 2, cate_name: '饮品', pro_pic: '/pic/p8.png', pro_idea: '更方便的早晨' }]),
  'users/follow_user': env(null, 200, '关注成功'),
  'reply/reply_info': env({ info: { id: 902, reply: 5, hot: 8, is_hot: 1 }, type: 7 }),
})

/**
 * A union with unknown is simply unknown to the type checker. The alias names the kinds that setUp
 * tells apart at run time, which is why the code there casts.
 */
type Reply = unknown | Error | ((fields: Record<string, unknown>) => unknown)

// The list measures its scroller to decide when to load more; with no page
// scroller here that is the window. Zero height keeps loading in the tests' hands.
const innerHeight = window.innerHeight
// It has to be configurable, or the clean-up hook could not define the property again to put the
// real height back.
beforeEach(() => Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true }))

let wrapper: VueWrapper | undefined
// The wrapper may be undefined when a test failed before mounting. Real timers come back here, so
// a test that fakes them needs no clean-up of its own, even when it fails halfway.
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true })
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Stands in for the activity card and exposes what the tests read: the id as an attribute and the
 * counters as text, such as 5/8. It declares onShare so a test can hand the page a share record.
 */
const CardStub = {
  props: ['cardInfo', 'cardIndex', 'theme', 'from'],
  emits: ['onShare'],
  template: '<div class="card-stub" :data-id="cardInfo.id">{{ cardInfo.reply }}/{{ cardInfo.hot }}</div>',
}

/**
 * The spies must be in place before the page is mounted and opened, because opening sends the
 * first requests. An entry in options.replies replaces the whole default answer for its path.
 */
async function setUp(options: { query?: Query; replies?: Record<string, Reply> } = {}) {
  const replies = { ...defaultReplies(), ...options.replies }
  const answer = (path: string, fields: Record<string, unknown> = {}) => {
    let r = replies[path]
    // The function runs once per request, so an answer can change between calls or depend on the
    // fields. It is resolved before the Error check, so it may return an Error to make that one
    // request fail.
    if (typeof r === 'function') r = (r as (f: Record<string, unknown>) => unknown)(fields)
    if (r instanceof Error) return Promise.reject(r)
    // A path without a reply gets a 404 envelope instead of hanging. A reply that is itself a
    // promise is passed on as it is, which lets a test hold a request open.
    return Promise.resolve(r ?? env(null, 404)) as Promise<ApiEnvelope<never>>
  }
  const get = vi.spyOn(api, 'get').mockImplementation((path, fields) => answer(path, fields as Record<string, unknown>) as Promise<ApiEnvelope<never>>)
  const post = vi.spyOn(api, 'post').mockImplementation((path, fields) => answer(path, fields as Record<string, unknown>) as Promise<ApiEnvelope<never>>)
  const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
  const jumps: Array<[string, unknown, unknown]> = []
  // Both functions write to one list, so the order of jumps across them is kept. The comma
  // expression records the call and then gives OK as the result.
  for (const name of ['jump', 'chanpin'] as const) vi.spyOn(route, name).mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), OK))
  // This id comes back as from_id=12 in the share path at the end.
  useLoginStore().userID = 12
  const global = useGlobalStore()
  const mounted = mountInPage(Galaxy, {
    route: 'pages/tab-galaxy/tab-galaxy',
    global: { stubs: { ActivityCard: CardStub, FontLoading: true, MpFontStyle: true, ContentBlocking: true } },
  })
  wrapper = mounted.wrapper
  mounted.open(options.query ?? {})
  await flushPromises()
  // Gives the fields of each call to a path in the order sent. GET calls are listed before POST
  // calls, so the order holds within one method only.
  const asked = (path: string) => [...get.mock.calls, ...post.mock.calls].filter(([p]) => p === path).map(([, f]) => f)
  const cards = () => mounted.wrapper.findAll('.card-stub').map((n) => Number(n.attributes('data-id')))
  // Emits the list's own load event, as the zero window height keeps it from asking by itself.
  const loadMore = async () => {
    mounted.wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  // showToast takes either a text or an options record, and both are reduced to the text shown.
  const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  return { ...mounted, get, post, asked, cards, loadMore, toasts, jumps, global }
}

describe('galaxy tab start', () => {
  // Ties the page to the early start's list: changing a first GET request here without changing
  // GALAXY_FIRST_CALLS, or the other way round, fails this test.
  it('asks at its address without a query the GET calls index.html’s early start sends for it, with the same fields', async () => {
    const { get } = await setUp()
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
    const asked = get.mock.calls.map(([path, params]) => ({ path, params: params ?? {} })).sort(byPath)
    // Both sides are sorted because the order of sending doesn't matter, and missing params count
    // as an empty record. The map makes a new array, so the sort leaves the shared constant alone.
    expect(asked).toEqual(GALAXY_FIRST_CALLS.map(({ path, params }) => ({ path, params: params ?? {} })).sort(byPath))
  })

  it('opens on the square with hot planets and asks the feed with type 0 and id 0', async () => {
    const { asked, cards, wrapper, global } = await setUp()
    expect(asked('Recommend/task_answer_moment')).toEqual([{ type: 0, id: 0, page: 1 }])
    expect(asked('Recommend/star_list')).toHaveLength(1)
    expect(asked('Recommend/product_list')).toHaveLength(1)
    expect(cards()).toEqual([1, 2, 3])
    // four planets in columns of three
    expect(wrapper.findAll('.galaxy__planet-column').map((c) => c.findAll('.galaxy__planet').length)).toEqual([3, 1])
    // Each planet comes with four pictures, of which three are drawn.
    expect(wrapper.findAll('.galaxy__planet')[0].findAll('.galaxy__avatar')).toHaveLength(3)
    expect(wrapper.get('.galaxy__planet').text()).toContain('10参与')
    expect(global.prePage).toBe('pages/tab-galaxy/tab-galaxy')
  })

  // The query values stay text all the way, '6' and not 6. The refresh goes back to page 1 but
  // keeps both fields.
  it('sends the query type and id with every square page and refresh', async () => {
    const { asked, loadMore, wrapper } = await setUp({ query: { type: '6', id: '123' } })
    await loadMore()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(asked('Recommend/task_answer_moment')).toEqual([
      { type: '6', id: '123', page: 1 },
      { type: '6', id: '123', page: 2 },
      { type: '6', id: '123', page: 1 },
    ])
    // the hot boxes are asked again with every page
    expect(asked('Recommend/star_list')).toHaveLength(3)
    expect(asked('Recommend/product_list')).toHaveLength(3)
  })

  it('keeps a box as drawn when a later page brings the same answer, and draws it again when the answer differs', async () => {
    // Only the timeout functions are faked. The reload that follows a successful follow a second
    // later therefore never fires here and can't redraw the box behind the test's back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply function reads this variable at each request, so assigning it later changes the
    // next answer.
    let users = [user(13), user(14)]
    const { wrapper, loadMore } = await setUp({ query: { tab: '0' }, replies: { 'follow/follow_users_recommend': () => env(users) } })
    await wrapper.findAll('.galaxy__follow-button')[0].trigger('click')
    await flushPromises()
    await loadMore()
    // The turned card serves as the mark: it would be lost if the box were drawn afresh for the
    // same answer.
    expect(wrapper.findAll('.galaxy__user')[0].classes()).toContain('is-flipped')
    users = [user(15)]
    await loadMore()
    // Comparing with [true] checks two things at once, that a single user is left and that it is
    // the new one.
    expect(wrapper.findAll('.galaxy__user').map((u) => u.text().includes('用户15'))).toEqual([true])
  })

  it('opens the follow tab for tab 0 with the recommended users', async () => {
    const { asked, cards, wrapper } = await setUp({ query: { tab: '0' } })
    expect(asked('follow/task_answer_moment')).toEqual([{ page: 1 }])
    expect(asked('follow/follow_users_recommend')).toHaveLength(1)
    expect(asked('Recommend/task_answer_moment')).toHaveLength(0)
    expect(cards()).toEqual([11, 12])
    const first = wrapper.findAll('.galaxy__user')[0]
    expect(first.text()).toContain('用户13')
    expect(first.text()).toContain('咖啡控')
    expect(first.get('.galaxy__level').text()).toBe('V3')
  })

  // The 更多 link goes to the list of the box in view, here the products, and the tap on the product
  // carries its id 8. Both jumps name the same package.
  it('shows products for recommendTab 1 and opens the matching list from 更多', async () => {
    const { wrapper, jumps } = await setUp({ query: { recommendTab: '1' } })
    expect(wrapper.get('.galaxy__product').text()).toContain('12人在参与')
    expect(wrapper.get('.galaxy__product').text()).toContain('2 进行中任务')
    expect(wrapper.get('.galaxy__stage').text()).toBe('新品')
    await wrapper.get('.galaxy__more').trigger('click')
    await wrapper.get('.galaxy__product').trigger('click')
    expect(jumps).toEqual([
      ['product-list', {}, 'products'],
      ['changpin', { product_id: 8 }, 'products'],
    ])
  })

  // The second top tab is the square, which is already open, so the tap asks page 1 again where a
  // further load would ask page 3. Afterwards the first tab must leave none of the square's cards
  // behind.
  it('reloads from page 1 when 广场 is tapped again, and switches feeds on 关注', async () => {
    const { asked, wrapper, loadMore, cards } = await setUp()
    await loadMore()
    const tabs = wrapper.findAll('[data-test="top-tab"]')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(asked('Recommend/task_answer_moment').map((f) => (f as { page: number }).page)).toEqual([1, 2, 1])
    await tabs[0].trigger('click')
    await flushPromises()
    expect(cards()).toEqual([11, 12])
  })
})

describe('galaxy tab answers out of shape', () => {
  // A null result is a failure and not an empty feed, so the text for having no followed content
  // must stay away. The users answer holds a text where a list belongs, and its box stays empty.
  it('keeps the page whole and says that a feed without a list did not come, with a retry', async () => {
    const { wrapper, cards } = await setUp({
      query: { tab: '0' },
      replies: { 'follow/task_answer_moment': env(null), 'follow/follow_users_recommend': env({ users: 'none' }) },
    })
    expect(cards()).toEqual([])
    expect(wrapper.text()).not.toContain('没有任何关注内容哦～')
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    expect(wrapper.findAll('.galaxy__user')).toHaveLength(0)
  })

  it('shows the cards a list holds and skips what is no card', async () => {
    // The two boxes fail in different ways, one by a null result and one by a rejected request,
    // and neither may keep the feed from showing.
    const { cards, wrapper } = await setUp({ replies: { 'Recommend/task_answer_moment': env([card(1), null, 'x', card(2)]), 'Recommend/star_list': env(null), 'Recommend/product_list': new Error('timeout') } })
    expect(cards()).toEqual([1, 2])
    expect(wrapper.findAll('.galaxy__planet')).toHaveLength(0)
  })

  it('leaves out hot planets and products that are no records', async () => {
    const planet = { id: 4, star_logo: '/pic/s4.png', star_name: '星球4', dweller_count: 3, user_pic_list: [] }
    const product = { id: 8, pro_name: '冷萃咖啡液', pro_pic: '/pic/p8.png' }
    const { wrapper } = await setUp({ replies: { 'Recommend/star_list': env({ list: [null, planet, 5] }), 'Recommend/product_list': env([null, product]) } })
    expect(wrapper.findAll('.galaxy__planet-name').map((n) => n.text())).toEqual(['星球4'])
    // The page opens on the planets, so the products are drawn only after this switch.
    await wrapper.findAll('[data-test="square-tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.galaxy__product-name').map((n) => n.text())).toEqual(['冷萃咖啡液'])
  })

  it('offers a retry after a failed first page', async () => {
    let calls = 0
    // The first call returns an Error, which setUp turns into a rejected request; the retry is the
    // second call and gets card 5.
    const { cards, wrapper } = await setUp({ replies: { 'Recommend/task_answer_moment': () => (++calls === 1 ? new Error('offline') : env([card(5)])) } })
    expect(cards()).toEqual([])
    await wrapper.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(cards()).toEqual([5])
  })
})

describe('recommended-user follow', () => {
  it('says 关注成功 for a 200, turns the card and reloads page 1 a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, asked, toasts } = await setUp({ query: { tab: '0' } })
    const button = wrapper.findAll('.galaxy__follow-button')[0]
    await button.trigger('click')
    await flushPromises()
    expect(asked('users/follow_user')).toEqual([{ for_user_id: 13 }])
    expect(toasts()).toEqual(['关注成功'])
    expect(button.text()).toBe('已关注')
    expect(wrapper.findAll('.galaxy__user')[0].classes()).toContain('is-flipped')
    // Until the clock moves there is just the request from opening the page. After 1000 ms both
    // the feed and the recommended users have been asked a second time.
    expect(asked('follow/task_answer_moment')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(asked('follow/task_answer_moment')).toHaveLength(2)
    expect(asked('follow/follow_users_recommend')).toHaveLength(2)
  })

  it.each([
    ['a business error shows its message', env(null, 400, '关注太频繁了'), ['关注太频繁了']],
    ['a failed request shows nothing', new Error('offline'), []],
  ])('%s and leaves the user unfollowed', async (_name, reply, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, asked, toasts } = await setUp({ query: { tab: '0' }, replies: { 'users/follow_user': reply } })
    const button = wrapper.findAll('.galaxy__follow-button')[0]
    await button.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(button.text()).toBe('关注')
    expect(wrapper.findAll('.galaxy__user')[0].classes()).not.toContain('is-flipped')
    // Moves past the moment when a successful follow would reload, to show that no reload was
    // scheduled.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(asked('follow/task_answer_moment')).toHaveLength(1)
  })

  // The status is 200 for a follow and for an unfollow, so the message has to tell them apart. The
  // unfollow text 取消关注成功 contains 关注成功, so a check that merely looks for that part would take it
  // for a follow.
  it('shows the server\'s text and no follow when the toggle was an unfollow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, toasts } = await setUp({ query: { tab: '0' }, replies: { 'users/follow_user': env(null, 200, '取消关注成功') } })
    const button = wrapper.findAll('.galaxy__follow-button')[0]
    await button.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消关注成功'])
    expect(button.text()).toBe('关注')
  })

  it('sends one request for a double tap and does not open the user', async () => {
    let release!: (v: unknown) => void
    // release is set when the request is made and keeps it open, so the second tap falls while the
    // first is still waiting.
    const { wrapper, asked, jumps } = await setUp({ query: { tab: '0' }, replies: { 'users/follow_user': () => new Promise((r) => (release = r)) } })
    const button = wrapper.findAll('.galaxy__follow-button')[0]
    await button.trigger('click')
    await button.trigger('click')
    release(env(null, 200, '关注成功'))
    await flushPromises()
    expect(asked('users/follow_user')).toHaveLength(1)
    // The button lies inside the user's card, so its taps must not reach the card. The tap on the
    // second card below shows that the card itself does open the user.
    expect(jumps).toEqual([])
    await wrapper.findAll('.galaxy__user')[1].trigger('click')
    expect(jumps).toEqual([['user-home', { id: 14 }, 'userinfo']])
  })
})

describe('galaxy tab events', () => {
  // The first report drops the later card of object 55, card 4, and keeps card 2. The author block
  // for user 7 then takes cards 1 and 3, which leaves card 2.
  it('drops reported cards, also for reports made on other pages', async () => {
    const { cards } = await setUp({
      replies: { 'Recommend/task_answer_moment': env([card(1, { user_id: 7 }), card(2, { jump_info: { object_id: 55, type: 7 } }), card(3, { user_id: 7 }), card(4, { jump_info: { object_id: 55, type: 7 } })]) },
    })
    emit('reportSuccess', { type: 1, from: 'comment-detail', reportData: { object_id: 55, type: 7, for_user_id: 0 } })
    await flushPromises()
    expect(cards()).toEqual([1, 2, 3])
    emit('reportSuccess', { type: 0, from: undefined, reportData: { object_id: 0, type: 7, for_user_id: 7 } })
    await flushPromises()
    expect(cards()).toEqual([2])
  })

  // The count includes the request from opening the page, so 2 means the event reloaded the feed
  // and 1 means it was ignored. Type '2' as text has to work like a number.
  it.each([
    [{ type: 1 }, 2],
    [{ type: '2' }, 2],
    [{ type: 3 }, 1],
    [{ type: 'x' }, 1],
  ])('expStatusChanged %o: feed asked %i times', async (payload, times) => {
    const { asked } = await setUp()
    emit('expStatusChanged', payload)
    await flushPromises()
    expect(asked('Recommend/task_answer_moment')).toHaveLength(times)
  })

  it('refreshes the counters on commentsUpdated until the page unloads', async () => {
    const { asked, wrapper, unload } = await setUp()
    emit('commentsUpdated', { object_id: 902, type: 7 })
    await flushPromises()
    expect(asked('reply/reply_info')).toEqual([{ object_id: 902, type: 7 }])
    // The answer's id 902 is card 2's user_task_id, so just the middle card changes, to 5 replies
    // and a heat of 8.
    expect(wrapper.findAll('.card-stub').map((n) => n.text())).toEqual(['0/0', '5/8', '0/0'])
    unload()
    // The same event again after the unload; a listener left behind would send a second request.
    emit('commentsUpdated', { object_id: 902, type: 7 })
    await flushPromises()
    expect(asked('reply/reply_info')).toHaveLength(1)
  })

  // The 400 carries no info, so the counters keep the zeros they were drawn with.
  it('leaves the counters for a failed reply info', async () => {
    const { wrapper } = await setUp({ replies: { 'reply/reply_info': env(null, 400, '不存在') } })
    emit('commentsUpdated', { object_id: 902, type: 7 })
    await flushPromises()
    expect(wrapper.findAll('.card-stub').map((n) => n.text())).toEqual(['0/0', '0/0', '0/0'])
  })
})

describe('galaxy tab share', () => {
  it('shares the last card record from a button and its tabs from the menu', async () => {
    const { wrapper, fire } = await setUp({ query: { tab: '0' } })
    const record = { title: '分享精彩动态', path: '/pages/pinglun/pinglun?id=1', imageUrl: '/pic/x.png' }
    wrapper.findAllComponents(CardStub)[1].vm.$emit('onShare', record)
    // The result is a list with one entry per answer to the share event, so this also shows that
    // the page answers once.
    expect(fire('shareAppMessage', { from: 'button' })).toEqual([record])
    // A record was handed over before, yet the menu must not reuse it: that share describes the
    // page, with tab=0 from the query and recommendTab=0 for the planets.
    const [menu] = fire('shareAppMessage', { from: 'menu' })
    // the top page's route comes first (no page stack here)
    expect(menu).toEqual({ path: expect.stringMatching(/\?tab=0&recommendTab=0&from_id=12&scene=0&type=2&visitmode=32$/) })
  })
})
