/*
 * Mounts the task list page over a scripted API and checks its tabs, paging, refresh, login,
 * welcome layer, sharing and poster. setUp puts a user in the login store, spies on the API, the
 * dialogs and route.jump, then opens the page without waiting, so each test flushes the promises
 * itself and can look at moments in between. The recorded calls show which pages were asked for
 * and in which order, and the row titles show which answers were kept. Layers such as the share
 * panel and the poster are looked up in document.body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { emit, installBridge, unavailable } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { Task } from '@/types/task'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import TaskList from './index.vue'

type Params = Record<string, unknown>
/**
 * A function is called only when its request comes in. Rejections are given this way, so that the
 * rejected promise does not exist before someone is there to handle it.
 */
type Answer = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>> | (() => Promise<ApiEnvelope<unknown>>)

/**
 * The planet id cycles through 40, 41 and 42: task 11 gets 40 + 11 % 3 = 42.
 */
const task = (id: number, over: Partial<Task> = {}): Task => ({
  id,
  star_id: 40 + (id % 3),
  brand_logo: `http://pic/logo-${id}.png`,
  brand_name: `品牌${id}`,
  type: 1,
  task_img_type: 1,
  task_img: `http://pic/task-${id}.png`,
  task_title: `任务${id}`,
  task_desc: '说说你的想法',
  cate_name: '美妆',
  user_count: 3,
  reward_type: 1,
  status: 1,
  ...over,
})

/** page `page` of type `type`: ids type*100 + page*10 + n */
const tasksPage = (type: number, page: number, total: number): ApiEnvelope<unknown> => ({
  status_code: 200,
  message: 'ok',
  result: { list: [1, 2].map((n) => task(type * 100 + page * 10 + n)), page: { total_page: total, count: total * 2, page_size: 2 } },
})

/**
 * The API as the test wants it: `answer(path, params)` gives the answer, by
 * default three pages of tasks per type and 4 unread messages.
 */
function setUp(options: { query?: Record<string, string>; token?: string; answer?: (path: string, p: Params) => Answer | undefined; isNew?: number } = {}) {
  // The token falls back with ??, so an empty string is kept and stands for a user who is not
  // logged in.
  const login = useLoginStore()
  login.$patch({ token: options.token ?? 'tok-12', userID: 12, isLogin: 1, isNew: options.isNew ?? 0 })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // Records a copy, so a params object changed later by its sender would not alter what was
    // noted here.
    calls.push([path, { ...params }])
    // undefined means the test has no answer of its own for this request, and the defaults below
    // apply. A custom answer therefore needs to cover only the paths it is about.
    const custom = options.answer?.(path, params)
    if (custom !== undefined) return (typeof custom === 'function' ? custom() : Promise.resolve(custom)) as Promise<ApiEnvelope<never>>
    // A request without a page counts as page 1. Type 0 then gives tasks 11 and 12, and page 2 of
    // type 3 gives 321 and 322, so a title tells which request brought it.
    if (path === 'task/get_task_new') return Promise.resolve(tasksPage(Number(params.type), Number(params.page ?? 1), 3)) as Promise<ApiEnvelope<never>>
    if (path === 'users/new_msg_count') return Promise.resolve({ status_code: 200, message: 'ok', result: { count: 4 } }) as Promise<ApiEnvelope<never>>
    return Promise.resolve({ status_code: 200, message: 'ok', result: null }) as Promise<ApiEnvelope<never>>
  })
  // Posts succeed with a null result and are not noted in calls.
  vi.spyOn(api, 'post').mockResolvedValue({ status_code: 200, message: 'ok', result: null })
  const toasts: Array<{ title: string; icon?: string }> = []
  // showToast takes a bare text or an options object; both are brought to one shape, so tests can
  // compare title and icon.
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : { title: o.title, icon: o.icon }))
  const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  const hideLoading = vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => undefined)
  const jumps: Array<[string, unknown, unknown]> = []
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
  const m = mountInPage(TaskList, { route: 'pages/index/index', attachTo: document.body })
  m.open(options.query ?? {})
  const w = m.wrapper
  // Reads calls afresh each time and keeps the params alone, in the order sent.
  const listCalls = () => calls.filter(([p]) => p === 'task/get_task_new').map(([, p]) => p)
  const pane = (i = 0) => w.findAll('.van-tab__panel')[i]
  const rows = (i = 0) => pane(i).findAll('.task-row__title').map((r) => r.text())
  const lists = () => w.findAllComponents(List)
  const loadMore = async (i = 0) => {
    // Emits the event the Vant list sends when its end comes into reach, in place of real
    // scrolling.
    lists()[i].vm.$emit('load')
    await flushPromises()
  }
  return { w, m, calls, listCalls, toasts, loading, hideLoading, jumps, rows, pane, loadMore, lists, login }
}

describe('task list page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // The list asks for the next page by itself while its end is within reach,
  // as it does on a short screen; the tests below rely on that.
  it('loads the first page of all six types at once, then pages the shown tab to its end', async () => {
    const t = setUp()
    await flushPromises()
    // Six first pages go out without a page param, one per type. Pages 2 and 3 follow for type 0
    // alone, as the hidden tabs do not page on.
    expect(t.listCalls()).toEqual([{ type: 0 }, { type: 1 }, { type: 2 }, { type: 3 }, { type: 4 }, { type: 5 }, { type: 0, page: 2 }, { type: 0, page: 3 }])
    expect(t.w.findAll('.van-tab').map((x) => x.text())).toEqual(['全部任务', '收集需求', '产品共创', '用户评测', '洞察场景', '体验历程'])
    expect(t.rows()).toEqual(['任务11', '任务12', '任务21', '任务22', '任务31', '任务32'])
    expect(t.pane().text()).toContain('—— END ——')
    expect(t.w.get('.task-list__envelope .van-badge').text()).toBe('4')
    await t.w.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    // The first eight requests are those checked above. Tab 3 already has its page 1 and goes on
    // with page 2.
    expect(t.listCalls().slice(8)).toEqual([
      { type: 3, page: 2 },
      { type: 3, page: 3 },
    ])
    expect(t.rows(3)).toEqual(['任务311', '任务312', '任务321', '任务322', '任务331', '任务332'])
    // the end is reached: further load-mores ask nothing
    await t.loadMore(3)
    // Eight requests before the switch and two after it make ten; the extra load added none.
    expect(t.listCalls()).toHaveLength(10)
  })

  it('with a planet: a single tab without tab row, every request carrying star_id', async () => {
    const t = setUp({ query: { starId: '57' } })
    await flushPromises()
    expect(t.w.find('.van-tabs__wrap').exists()).toBe(false)
    expect(t.lists()).toHaveLength(1)
    // The planet id stays the string from the query, renamed from starId to star_id, and goes with
    // the later pages too.
    expect(t.listCalls()).toEqual([
      { type: 0, star_id: '57' },
      { type: 0, page: 2, star_id: '57' },
      { type: 0, page: 3, star_id: '57' },
    ])
  })

  it('a tab of one page ends without asking for a second', async () => {
    // With total_page 1 the first page is also the last, so the six opening requests are all there
    // are.
    const t = setUp({ answer: (path, p) => (path === 'task/get_task_new' ? tasksPage(Number(p.type), 1, 1) : undefined) })
    await flushPromises()
    expect(t.listCalls()).toHaveLength(6)
    expect(t.pane().text()).toContain('—— END ——')
  })

  it('a pull-down clears the end marker and starts every tab again from page 1', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.pane().text()).toContain('—— END ——')
    // Emptied in place, because listCalls inside setUp reads this same array.
    t.calls.length = 0
    await t.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Looked at before the promises are flushed: after that the tab has paged to its end again and
    // the marker would be back.
    expect(t.pane().text()).not.toContain('—— END ——')
    await flushPromises()
    // Only the first six are compared, since the shown tab goes on to its later pages by itself.
    expect(t.listCalls().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5].map((type) => ({ type })))
    expect(t.calls.map(([p]) => p)).toContain('users/new_msg_count')
    expect(t.rows()).toEqual(['任务11', '任务12', '任务21', '任务22', '任务31', '任务32'])
  })

  it('a failed load-more offers a retry that asks the same page, not the next', async () => {
    let failPage2 = true
    const t = setUp({
      // Fails page 2 of the first tab alone. The flag is read at each request, so clearing it lets
      // the retry through.
      answer: (path, p) => (path === 'task/get_task_new' && p.type === 0 && p.page === 2 && failPage2 ? () => Promise.reject({ errMsg: 'request:fail timeout' }) : undefined),
    })
    await flushPromises()
    expect(t.pane().text()).toContain('加载失败，点击重试')
    expect(t.rows()).toEqual(['任务11', '任务12'])
    failPage2 = false
    await t.pane().get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Page 2 appears twice, then page 3. Had the failure moved the page counter on, the retry
    // would have asked for page 3 and tasks 21 and 22 would be missing.
    expect(t.listCalls().filter((p) => p.type === 0)).toEqual([{ type: 0 }, { type: 0, page: 2 }, { type: 0, page: 2 }, { type: 0, page: 3 }])
    expect(t.rows()).toEqual(['任务11', '任务12', '任务21', '任务22', '任务31', '任务32'])
  })

  it('drops a page that was asked for before a pull-down', async () => {
    // Does nothing until the held request puts its own resolve function here.
    let release: (a: ApiEnvelope<unknown>) => void = () => undefined
    let held = false
    const t = setUp({
      answer: (path, p) => {
        // Holds back only the first request for page 2 of type 0. Once held is set, the same page
        // asked for after the pull-down gets the default answer.
        if (path !== 'task/get_task_new' || p.type !== 0 || p.page !== 2 || held) return undefined
        held = true
        return new Promise((r) => (release = r))
      },
    })
    await flushPromises()
    await t.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The old request is answered after the refreshed list is complete. If the page still took it,
    // task 999 would show up among the rows.
    release({ status_code: 200, message: 'ok', result: { list: [task(999)], page: { total_page: 3, count: 6, page_size: 2 } } })
    await flushPromises()
    expect(t.rows()).toEqual(['任务11', '任务12', '任务21', '任务22', '任务31', '任务32'])
  })

  it('turns the refresher off 1.5 s after the first tab answers, also when that answer fails', async () => {
    // The opening load has to succeed, so that there are six rows which the failed refresh could
    // wrongly remove.
    let fail = false
    const t = setUp({ answer: (path, p) => (fail && path === 'task/get_task_new' && p.type === 0 ? () => Promise.reject({ statusCode: 500 }) : undefined) })
    await flushPromises()
    fail = true
    const refresh = t.w.findComponent({ name: 'van-pull-refresh' })
    await refresh.vm.$emit('refresh')
    await flushPromises()
    // The answer has already failed at this point, yet the refresher is still on; it goes off only
    // after the 1500 ms below.
    expect(refresh.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(refresh.props('modelValue')).toBe(false)
    // the rows already shown stay
    expect(t.rows()).toHaveLength(6)
  })

  it('while nobody is logged in it asks nothing; a login loads the lists', async () => {
    const t = setUp({ token: '' })
    await flushPromises()
    // Covers the unread count as well as the lists: calls notes every get, whatever its path.
    expect(t.calls).toEqual([])
    expect(t.pane().text()).toContain('登录后查看任务')
    // The token is set before the event is sent, since the page finds itself logged in or not by
    // the time it reacts.
    t.login.token = 'tok-12'
    emit('loginInfoChanged')
    await flushPromises()
    expect(t.listCalls().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5].map((type) => ({ type })))
    expect(t.rows().slice(0, 2)).toEqual(['任务11', '任务12'])
  })

  it.each([
    ['an empty list', () => ({ status_code: 200, message: 'ok', result: { list: [], page: { total_page: 0, count: 0, page_size: 10 } } }), '暂无任务'],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), '加载失败，点击重新加载'],
    ['an answer without a list', () => ({ status_code: 400, message: '系统繁忙', result: null }), '加载失败，点击重新加载'],
  ])('first tab with %s shows "%s"', async (_, answer, text) => {
    // Passes the function itself rather than its result, so each request gets a promise of its
    // own. The empty list is a success with total_page 0, while status 400 with a null result
    // counts as a failure and must not read as "no tasks".
    const t = setUp({ answer: (path, p) => (path === 'task/get_task_new' && p.type === 0 ? (answer as () => Promise<ApiEnvelope<unknown>>) : undefined) })
    await flushPromises()
    expect(t.pane().text()).toContain(text)
  })

  it('the retry of a failed first load asks again', async () => {
    let fail = true
    const t = setUp({ answer: (path, p) => (fail && path === 'task/get_task_new' && p.type === 0 ? () => Promise.reject({ errMsg: 'request:fail' }) : undefined) })
    await flushPromises()
    // The flag changes nothing by itself; the tap on the retry sends the new request that now
    // succeeds.
    fail = false
    await t.pane().get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.rows().slice(0, 2)).toEqual(['任务11', '任务12'])
  })

  it('keeps the unread count when the count answer is not 200, and shows 0', async () => {
    // Only the count is answered with 400 and the lists take the defaults. No count had arrived
    // before, so the badge reads 0.
    const t = setUp({ answer: (path) => (path === 'users/new_msg_count' ? { status_code: 400, message: '', result: null } : undefined) })
    await flushPromises()
    expect(t.w.get('.task-list__envelope .van-badge').text()).toBe('0')
  })

  it('opens the task, and the planet from the brand', async () => {
    const t = setUp()
    await flushPromises()
    await t.pane().get('.task-row__title').trigger('click')
    await t.pane().get('.task-row__brand').trigger('click')
    // The first row is task 11, whose planet is 40 + 11 % 3 = 42.
    expect(t.jumps).toEqual([
      ['project-detail', { id: 11 }, 'tasks'],
      ['product-detail', { id: 42 }, 'planets'],
    ])
  })

  it('opens the messages once the subscription request ends, whatever its outcome', async () => {
    const asked: string[][] = []
    let refuse: (e: unknown) => void = () => undefined
    // The request stays open until refuse is called, which gives the test time to tap twice and to
    // see that no jump has happened yet.
    installBridge({ requestSubscribeMessage: (ids) => (asked.push(ids), new Promise((_, reject) => (refuse = reject))) })
    const t = setUp()
    await flushPromises()
    await t.w.get('.task-list__envelope').trigger('click')
    await t.w.get('.task-list__envelope').trigger('click')
    expect(t.jumps).toEqual([])
    // Ends the request with a rejection: even then the messages open, and the two taps led to one
    // request and one jump.
    refuse(unavailable('subscribe'))
    await flushPromises()
    expect(asked).toHaveLength(1)
    expect(t.jumps).toEqual([['notice', {}, 'userinfo']])
  })

  it('shows the welcome layer to a new user for 3 s', async () => {
    setUp({ isNew: 1 })
    // The promises are flushed without advancing the clock by hand, so the layer is seen well
    // before its 3 s are over.
    await flushPromises()
    const layer = () => document.body.querySelector<HTMLElement>('.task-list__welcome')
    expect(layer()).not.toBeNull()
    expect(layer()?.style.display).not.toBe('none')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    // Either way of going counts, whether the element is removed from the document or only hidden.
    expect(layer() === null || layer()?.style.display === 'none').toBe(true)
  })
})

describe('task list share panel and poster', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Opens the share panel from the first row of the first tab, which is task 11 with the default
  // answers.
  const shareFirst = async (t: ReturnType<typeof setUp>) => {
    await flushPromises()
    await t.pane().get('.task-row__share').trigger('click')
    await flushPromises()
  }
  // Searched in the whole document rather than through the wrapper, as are the panel's options.
  const sheet = () => document.body.querySelector('.task-list__share') as HTMLElement | null
  const option = (name: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name)) as HTMLElement

  it('fills the share record with the task, its share path and its picture (the logo when it has none)', async () => {
    const t = setUp({
      answer: (path, p) =>
        path === 'task/get_task_new' && p.type === 0
          ? { status_code: 200, message: 'ok', result: { list: [task(5, { task_img: '' })], page: { total_page: 1, count: 1, page_size: 10 } } }
          : undefined,
    })
    // Set before the tap, because the share path carries the scene; its from_id=12 is the userID
    // that setUp stored.
    useGlobalStore().scene = 108
    await shareFirst(t)
    // A tap on the share button must not also open the task of its row.
    expect(t.jumps).toEqual([])
    // fire returns a list with the answer of each handler, hence the destructuring. The task has
    // an empty task_img, so the picture is its brand logo, logo-5.png.
    const [answer] = t.m.fire('shareAppMessage', { from: 'button' })
    expect(answer).toEqual({
      title: '任务5',
      path: '/packages/tasks/pages/project-detail/project-detail?id=5&from_id=12&scene=108&type=2&visitmode=31',
      imageUrl: 'http://pic/logo-5.png',
    })
    // The task is shared only when the button asked; a share from the menu gets undefined, even
    // with the panel still open for this task.
    expect(t.m.fire('shareAppMessage', { from: 'menu' })).toEqual([undefined])
    expect(sheet()?.style.display).not.toBe('none')
  })

  it('"微信朋友" shares a mini-program card; a browser without WeChat says so', async () => {
    const shared: unknown[] = []
    const t = setUp()
    await shareFirst(t)
    option('微信朋友').click()
    await flushPromises()
    // Without shareWeChat on the bridge, the tap ends in this toast. The bridge installed next
    // supplies it, and the same steps then share the card.
    expect(t.toasts).toEqual([{ title: '当前环境不支持微信分享', icon: 'none' }])
    installBridge({ shareWeChat: async (c) => void shared.push(c) })
    await t.pane().get('.task-row__share').trigger('click')
    option('微信朋友').click()
    await flushPromises()
    expect(shared).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', type: 5, title: '任务11', imageUrl: 'http://pic/task-11.png', miniProgram: expect.objectContaining({ type: 0, path: expect.stringContaining('/packages/tasks/pages/project-detail/project-detail?id=11') }) }),
    ])
  })

  it('makes the poster behind a masked loading, then shows it in place of the panel', async () => {
    const t = setUp({ answer: (path) => (path === 'task/wechat_hb' ? { status_code: 200, message: 'ok', result: { hb: 'http://pic/poster-11.png' } } : undefined) })
    useGlobalStore().scene = 108
    await shareFirst(t)
    option('生成海报').click()
    // The second tap comes while the first is still at work. It must start nothing, so one loading
    // and one request are expected below.
    option('生成海报').click()
    await flushPromises()
    expect(t.loading.mock.calls).toEqual([[{ title: '海报生成中...', mask: true }]])
    // The user comes from the login store, the task from the tapped row and the scene from the
    // global store.
    expect(t.calls.filter(([p]) => p === 'task/wechat_hb').map(([, p]) => p)).toEqual([{ user_id: 12, task_id: 11, scene: 108 }])
    expect(t.hideLoading).toHaveBeenCalled()
    const poster = document.body.querySelector('.task-poster__picture') as HTMLImageElement
    expect(poster).not.toBeNull()
    expect(poster.getAttribute('src')).toBe('http://pic/poster-11.png')
    expect((document.body.querySelector('.task-poster') as HTMLElement).style.display).not.toBe('none')
    expect(t.w.findComponent({ name: 'van-share-sheet' }).props('show')).toBe(false)
    // the back button closes the poster first
    expect(t.m.fire('backPress', { from: 'backbutton' })).toEqual([true])
    // The first back press is answered with true because it closed the poster; now nothing is open
    // and false leaves the press to others.
    expect(t.m.fire('backPress', { from: 'backbutton' })).toEqual([false])
  })

  it.each([
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail timeout' }), '海报生成失败，请重试'],
    ['another status', () => Promise.resolve({ status_code: 400, message: '任务已结束', result: null }), '任务已结束'],
    ['no poster address', () => Promise.resolve({ status_code: 200, message: 'ok', result: {} }), '海报生成失败，请重试'],
  ])('after %s the loading goes, a toast tells, and the panel stays', async (_, answer, text) => {
    // Only the poster request is given the failing answer; the lists load as usual, so there is a
    // row to share from.
    const t = setUp({ answer: (path) => (path === 'task/wechat_hb' ? (answer as () => Promise<ApiEnvelope<unknown>>) : undefined) })
    await shareFirst(t)
    option('生成海报').click()
    await flushPromises()
    expect(t.hideLoading).toHaveBeenCalledTimes(1)
    // An answer with another status shows its own message. A rejected request, or a 200 without
    // hb, has none to show and gets the fixed text.
    expect(t.toasts).toEqual([{ title: text, icon: 'none' }])
    // The panel stays open, so the poster can be asked for again without going back to the row.
    expect(t.w.findComponent({ name: 'van-share-sheet' }).props('show')).toBe(true)
    expect(document.body.querySelector('.task-poster__picture')).toBeNull()
  })
})
