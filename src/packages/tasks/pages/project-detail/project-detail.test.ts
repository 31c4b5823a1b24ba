/*
 * Checks the task detail page from opening to sharing, with api.get replaced by a recorder that
 * answers per path. setUp fills the login store, records requests, toasts and jumps, and opens the
 * page without waiting, so a test can look at the state before the session is ready. settle then
 * moves the fake clock past the readiness wait and lets the answers arrive. Platform events, page
 * hooks and taps drive the rest, and the recorded calls show what each of them caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit, installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { TaskDetail } from '@/types/task'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import ProjectDetail from './project-detail.vue'

type Params = Record<string, unknown>
type Answer = Partial<ApiEnvelope<unknown>> | undefined

/**
 * A running task with a reward that the user has not taken yet; a test overrides just the fields
 * it is about.
 */
const task = (over: Partial<TaskDetail> = {}): TaskDetail => ({
  id: 31,
  type: 1,
  status: 1,
  task_title: '旧衣改造需求',
  task_desc: '你家里有多少件不再穿的衣服？',
  task_img: 'http://pic/task-31.png',
  reward_type: 1,
  person_reward: '8.80',
  task_person: 0,
  total_user: 9,
  product_id: 219,
  pro_detail: { pro_pic: 'http://pic/pro-219.png', star_logo: 'http://pic/star.png', brand_name: '再生计划', star_id: 104 },
  is_get: 0,
  is_finish: false,
  is_prize: 0,
  prize_pic: '',
  is_super: 0,
  user_task: [],
  user_check: [],
  ...over,
})

const ok = (result: unknown): Answer => ({ status_code: 200, message: 'ok', result })

/** The page mounted with the API answering `answer(path, params)`, by default a running task on sale. */
function setUp(options: { query?: Record<string, string>; answer?: (path: string, p: Params) => Answer; isNew?: number; token?: string } = {}) {
  const login = useLoginStore()
  // The ?? keeps an empty token as given, which is how a test asks for a page without a session.
  login.$patch({ token: options.token ?? 'tok-12', userID: 12, isLogin: 1, isNew: options.isNew ?? 0 })
  const calls: Array<[string, Params]> = []
  // A request is recorded before it is answered, so one whose answer is held back still counts.
  // The parameters are copied, so a later change to the object cannot alter the record.
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    calls.push([path, { ...params }])
    // Returning undefined from a test's answer function means "use the default", so a test handles
    // the one path it cares about and leaves the others working.
    const custom = options.answer?.(path, params)
    if (custom !== undefined) return Promise.resolve(custom) as Promise<ApiEnvelope<never>>
    if (path === 'task/task_detail') return Promise.resolve(ok(task())) as Promise<ApiEnvelope<never>>
    if (path === 'product/product_detail') return Promise.resolve(ok({ shelve: 1, commission: 5 })) as Promise<ApiEnvelope<never>>
    return Promise.resolve(ok(null)) as Promise<ApiEnvelope<never>>
  })
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const jumps: Array<[string, unknown, unknown]> = []
  // The comma expression records the jump and then yields the success result in one step.
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
  const m = mountInPage(ProjectDetail, { route: 'packages/tasks/pages/project-detail/project-detail', attachTo: document.body })
  m.open(options.query ?? { id: '31' })
  const w = m.wrapper
  const paths = (path: string) => calls.filter(([p]) => p === path).map(([, p]) => p)
  /** waits out the readiness wait and the answers */
  const settle = async () => {
    // The clock stands still unless moved, so without this step the readiness wait would not end
    // and no task would be asked for.
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
  }
  // get throws when the element is missing, so a tap on an absent button fails the test instead of
  // passing unnoticed.
  const tap = async (test: string) => {
    await w.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return { w, m, calls, paths, toasts, jumps, settle, tap, login }
}

// Unlike timers that follow real time, these move just when a test advances them, which makes the
// exact limits below testable.
beforeEach(() => vi.useFakeTimers())
// The spies on api, dialogs and route are restored here. The bridge is installed and not spied on,
// so tests that replace it put an empty one back themselves.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('task detail page', () => {
  it('after the session is there, loads the task with the share fields, its product and share picture, and reports the visit', async () => {
    const t = setUp({ query: { id: '31', from_id: '7', type: '2' } })
    // The page is open but no time has passed, so the request has to wait for the session.
    expect(t.paths('task/task_detail')).toEqual([])
    await t.settle()
    expect(t.paths('task/task_detail')).toEqual([{ id: '31', user_id: 12, task_id: '31', type: '2', from_id: '7' }])
    expect(t.paths('product/product_detail')).toEqual([{ product_id: 219 }])
    expect(t.paths('common/get_share_img_url')).toEqual([{ url: 'http://pic/task-31.png' }])
    // opened inside the app (the stand-in page is not the only page)
    expect(t.paths('task/add_share_info')).toEqual([{ user_id: 12, task_id: '31', from_id: 0, type: 5 }])
    expect(t.w.get('[data-test="task-title"]').text()).toBe('旧衣改造需求')
    expect(t.w.get('[data-test="reward"]').text()).toBe('人均酬金: 8.80元')
    expect(t.w.get('[data-test="task-button"]').text()).toBe('领取任务')
  })

  it('as the only page reports with the group card the platform gives', async () => {
    // A stack with a single entry makes this the only page, as when it is opened straight from a
    // shared card; the report then carries type 4 and the group data instead of type 5.
    vi.spyOn(route, 'pages').mockReturnValue([{} as ReturnType<typeof route.pages>[number]])
    installBridge({ groupEntryInfo: async () => ({ encryptedData: 'enc', iv: 'iv1' }) })
    const t = setUp({ query: { id: '31', from: 'msg', from_id: '7' } })
    await t.settle()
    expect(t.paths('task/add_share_info')).toEqual([{ user_id: 12, task_id: '31', from_id: 0, type: 4, encryptedData: 'enc', iv: 'iv1' }])
    installBridge({})
  })

  it('a load hook run again (after a journey node is hidden) only reloads the task', async () => {
    const t = setUp({ isNew: 1 })
    await t.settle()
    // The guide is closed first, so the check below can show that a second load does not start it
    // again.
    await t.tap('guide-close')
    t.m.fire('load', { id: '31' })
    await t.settle()
    expect(t.paths('task/task_detail')).toHaveLength(2)
    expect(t.paths('task/add_share_info')).toHaveLength(1)
    expect(t.w.find('[data-test^="guide-"]').exists()).toBe(false)
    // still one subscription each
    emit('taskStatusUpdated')
    // Two loads so far plus one reload per event gives 4; a second subscription from the repeated
    // load hook would give more.
    emit('reportSuccess', { type: 2 } as never)
    await flushPromises()
    expect(t.paths('task/task_detail')).toHaveLength(4)
    // After unload the same event must change nothing, which shows the subscriptions are given up
    // with the page.
    t.m.unload()
    emit('taskStatusUpdated')
    expect(t.paths('task/task_detail')).toHaveLength(4)
  })

  it('reloads on every show after the first', async () => {
    const t = setUp()
    await t.settle()
    expect(t.paths('task/task_detail')).toHaveLength(1)
    // The show that belongs to opening has not caused a reload, as the count of 1 above proves;
    // this one does.
    t.m.fire('show')
    await flushPromises()
    expect(t.paths('task/task_detail')).toHaveLength(2)
  })

  it.each([
    ['without a result', { status_code: 400, message: '任务不存在' }, '任务不存在'],
    ['with a result that is no task', { status_code: 200, message: 'ok', result: [] }, ''],
  ])('an answer %s asks for no product and offers a retry', async (_what, answer, message) => {
    let fail = true
    const t = setUp({ answer: (path) => (path === 'task/task_detail' && fail ? answer : undefined) })
    await t.settle()
    // The product request takes its id from the task, so nothing may be asked when the result is
    // missing or is an empty list.
    expect(t.paths('product/product_detail')).toEqual([])
    expect(t.w.get('[data-test="load-failed"]').text()).toContain('任务加载失败')
    if (message) expect(t.w.get('[data-test="load-failed"]').text()).toContain(message)
    fail = false
    await t.tap('retry')
    await t.settle()
    expect(t.w.get('[data-test="task-title"]').text()).toBe('旧衣改造需求')
    // The visit is reported once in total, even though the task was asked for twice.
    expect(t.paths('task/add_share_info')).toHaveLength(1)
  })

  it('without a session after the wait, loads nothing and offers a retry that waits again; the task button waits for the task', async () => {
    const t = setUp({ token: '' })
    const button = () => t.w.get<HTMLButtonElement>('[data-test="task-button"]').element
    expect(button().disabled).toBe(true)
    // Goes past the end of the wait for a session. The empty call list below covers the visit
    // report as well as the task.
    await vi.advanceTimersByTimeAsync(30_200)
    await flushPromises()
    expect(t.calls).toEqual([])
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(button().disabled).toBe(true)
    // The token comes after the wait has given up, so it has no effect until the retry starts a
    // new wait.
    t.login.token = 'tok-12'
    await t.tap('retry')
    await t.settle()
    expect(t.w.get('[data-test="task-title"]').text()).toBe('旧衣改造需求')
    expect(button().disabled).toBe(false)
    expect(t.paths('task/add_share_info')).toHaveLength(1)
  })

  it('a failed reload keeps the task shown', async () => {
    let fail = false
    const t = setUp({ answer: (path) => (path === 'task/task_detail' && fail ? { status_code: 500, message: 'x' } : undefined) })
    await t.settle()
    fail = true
    // The event triggers a reload while a task is on screen. A failure then must not put the error
    // view in place of content the user is reading.
    emit('taskStatusUpdated')
    await flushPromises()
    expect(t.w.get('[data-test="task-title"]').text()).toBe('旧衣改造需求')
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('of two reloads at once, the answer to the later one stays, also when the earlier answer comes last', async () => {
    // Collects the resolve functions of held requests in the order asked, so the test can answer
    // them in any order.
    const late: Array<(a: Answer) => void> = []
    let hold = false
    const t = setUp({ answer: (path) => (path === 'task/task_detail' && hold ? (new Promise((r) => late.push(r)) as never) : undefined) })
    await t.settle()
    hold = true
    t.m.fire('show')
    emit('taskStatusUpdated')
    expect(late).toHaveLength(2)
    // The later request is answered first with is_get 1 and the earlier one last with is_get 0.
    // Were the last arrival to win, the button would fall back to "领取任务".
    late[1](ok(task({ is_get: 1 })))
    await flushPromises()
    late[0](ok(task({ is_get: 0 })))
    await flushPromises()
    expect(t.w.get('[data-test="task-button"]').text()).toBe('继续任务')
  })

  it.each([
    ['on sale with a note commission', { shelve: 1, commission: 5 }, ['commission', 'note', 'buy']],
    ['on sale without a note commission', { shelve: 1, commission: 0 }, ['buy']],
    ['not on sale', { shelve: 0, commission: 5 }, []],
  ])('the planet row, %s', async (_what, product, buttons) => {
    const t = setUp({ answer: (path) => (path === 'product/product_detail' ? ok(product) : undefined) })
    await t.settle()
    // Filtering a fixed list gives the buttons present in a known order. The middle case shows
    // that a commission of 0 hides both the figure and the note button but leaves buying possible.
    expect(['commission', 'note', 'buy'].filter((b) => t.w.find(`[data-test="${b}"]`).exists())).toEqual(buttons)
  })
})

describe('task detail: the task button', () => {
  it.each([
    ['running', { status: 1 }, '请先了解产品'],
    ['ended', { status: 3 }, '该产品已结束'],
    ['finished', { is_finish: true }, '该产品已完成'],
  ])('with the tick cleared on a %s task toasts and asks nothing', async (_what, over, toast) => {
    const t = setUp({ answer: (path) => (path === 'task/task_detail' ? ok(task(over)) : undefined) })
    await t.settle()
    // The box starts ticked, so one tap clears it. The toast then depends on the state of the
    // task, and the request for taking it is not sent in any of the three cases.
    await t.tap('tick')
    await t.tap('task-button')
    expect(t.toasts).toEqual([toast])
    expect(t.paths('users/get_task')).toEqual([])
  })

  it('"了解产品" opens the product and ticks the box without toggling it', async () => {
    const t = setUp()
    await t.settle()
    await t.tap('tick')
    // The box was cleared just before, and the request below goes out just when it is ticked, so
    // this tap must have set it.
    await t.tap('know-product')
    expect(t.jumps).toEqual([['changpin', { product_id: 219 }, 'products']])
    await t.tap('task-button')
    expect(t.paths('users/get_task')).toEqual([{ task_id: 31 }])
  })

  it.each([
    ['200 opens the answer page whatever the code', { status_code: 200, code: 12028, message: '' }, 'open'],
    ['a not-eligible code with 400 shows the pop-up', { status_code: 400, code: 12028, message: '不符合' }, 'popup'],
    ['another refusal toasts its message', { status_code: 400, message: '任务名额已满' }, 'toast'],
  ])('users/get_task: %s', async (_what, answer, outcome) => {
    const t = setUp({ answer: (path) => (path === 'users/get_task' ? answer : undefined) })
    await t.settle()
    await t.tap('task-button')
    // The status is looked at before the code: the first row carries 12028 with status 200 and
    // still opens the answer page, while the same code with 400 shows the pop-up.
    expect(t.jumps).toEqual(outcome === 'open' ? [['project-submit', { id: 31, star_id: 104 }, 'tasks']] : [])
    expect(document.querySelector('[data-test="not-eligible"]') !== null).toBe(outcome === 'popup')
    expect(t.toasts).toEqual(outcome === 'toast' ? ['任务名额已满'] : [])
  })

  it('ignores taps for 1000 ms after one it took', async () => {
    const t = setUp({ answer: (path) => (path === 'users/get_task' ? { status_code: 400, message: '稍后' } : undefined) })
    await t.settle()
    await t.tap('task-button')
    // No fake time passes between the two taps, so the second falls inside the 1000 ms and sends
    // nothing. The refusal of the first does not shorten the pause.
    await t.tap('task-button')
    expect(t.paths('users/get_task')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.tap('task-button')
    expect(t.paths('users/get_task')).toHaveLength(2)
  })

  it('the not-eligible pop-up: "去完善资料" opens the profile editor and stays, "确认" closes it', async () => {
    const t = setUp({ answer: (path) => (path === 'users/get_task' ? { status_code: 400, code: 12027, message: '' } : undefined) })
    await t.settle()
    await t.tap('task-button')
    const button = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)
    button('not-eligible-profile')?.click()
    await flushPromises()
    expect(t.jumps).toEqual([['mine-info', {}, 'userinfo']])
    expect(button('not-eligible')).not.toBeNull()
    button('not-eligible-ok')?.click()
    await flushPromises()
    // After closing, the pop-up stays in the DOM and its overlay is hidden, so the display style
    // is checked and not whether the element exists.
    expect(button('not-eligible')?.closest<HTMLElement>('.van-overlay')?.style.display).toBe('none')
  })
})

describe('task detail: guide and anchor', () => {
  /** the bubbles shown */
  const bubbles = (t: ReturnType<typeof setUp>) => t.w.findAll('[role="note"]').map((b) => b.attributes('data-test'))

  it('shows a new user the three bubbles one tap after another; the close mark ends it', async () => {
    const t = setUp({ isNew: 1 })
    await t.settle()
    expect(bubbles(t)).toEqual(['guide-1'])
    // Any of several places moves the guide on: the description takes it from 1 to 2 and from 3 to
    // the end, the task button from 2 to 3.
    await t.tap('task-desc')
    expect(bubbles(t)).toEqual(['guide-2'])
    // the "了解产品" text keeps its tap to itself
    await t.tap('know-product')
    expect(bubbles(t)).toEqual(['guide-2'])
    await t.tap('task-button')
    expect(bubbles(t)).toEqual(['guide-3'])
    await t.tap('task-desc')
    expect(bubbles(t)).toEqual([])

    // A second page is mounted next to the first; bubbles looks inside the wrapper it is given, so
    // the two do not mix.
    const again = setUp({ isNew: 1 })
    await again.settle()
    await again.tap('guide-close')
    await again.tap('task-desc')
    expect(bubbles(again)).toEqual([])
  })

  it('no guide for other users', async () => {
    const t = setUp()
    await t.settle()
    expect(bubbles(t)).toEqual([])
  })

  it.each([
    ['an answer of that user', 'a14', true],
    ['a user without an answer', 'a99', false],
    ['no answer mark at all', 'a14"], [x', false],
  ])('1500 ms after ready, scrolls to %s', async (_what, aid, scrolls) => {
    // The mark in the query is the letter a followed by the user's id, so 'a14' points at this
    // answer and 'a99' at none. The third case holds quotes and brackets, which would break a
    // selector built from it, and must simply not scroll.
    const answers = [{ id: 5, user_id: 14, user_pic: '', user_nick: '山茶花开' }]
    const t = setUp({ query: { id: '31', aid }, answer: (path) => (path === 'task/task_detail' ? ok(task({ user_task: answers as TaskDetail['user_task'] })) : undefined) })
    await t.settle()
    const area = t.w.get('[data-test="scroll"]').element as HTMLElement
    // Set on the scroll area itself after the task has loaded and before the delay ends, so the
    // one call can be counted and its options read.
    const scrollTo = vi.fn()
    area.scrollTo = scrollTo as unknown as typeof area.scrollTo
    // ready came with the page's opening, 150 ms ago
    await vi.advanceTimersByTimeAsync(1250)
    expect(scrollTo).not.toHaveBeenCalled()
    // The clock stood at 150 + 1250 = 1400 ms, short of the 1500; these 200 ms bring it to 1600
    // and past the limit.
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    if (scrolls) expect(scrollTo.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' })
  })
})

describe('task detail: the share panel', () => {
  // A closed panel may remain in the DOM, so a sheet counts as shown when its display is not none.
  const sheetShown = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet')].some((el) => el.style.display !== 'none')

  it('without a compressed cover toasts and opens no panel', async () => {
    const t = setUp({ answer: (path) => (path === 'common/get_compress_img_url' ? { status_code: 400, message: '' } : undefined) })
    await t.settle()
    await t.tap('share')
    expect(t.paths('common/get_compress_img_url')).toEqual([{ url: 'http://pic/task-31.png' }])
    expect(t.toasts).toEqual(['获取分享封面失败'])
    expect(sheetShown()).toBe(false)
  })

  it('a poster that cannot be made shares nothing to moments and takes its loading down', async () => {
    const shared: unknown[] = []
    // Collects what would be shared; the list must still be empty at the end, since there is no
    // poster to share.
    installBridge({ shareWeChat: async (c) => void shared.push(c) })
    const hide = vi.spyOn(dialogs, 'hideLoading')
    const t = setUp({
      answer: (path) =>
        path === 'common/get_compress_img_url' ? ok({ url: 'http://pic/small.png' }) : path === 'task/wechat_hb' ? { status_code: 500, message: '' } : undefined,
    })
    await t.settle()
    await t.tap('share')
    expect(sheetShown()).toBe(true)
    // The option is found by its label because the share sheet comes from a library and these
    // entries have no test marks of the page.
    const moments = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((el) => el.textContent?.includes('微信朋友圈'))
    moments?.click()
    await flushPromises()
    expect(t.paths('task/wechat_hb')).toEqual([{ user_id: 12, task_id: 31, scene: 0 }])
    expect(t.toasts).toEqual(['海报生成失败，请重试'])
    // The spy was in place before the share tap, so the two calls cover the preparation of the
    // panel and the failed poster together.
    expect(hide).toHaveBeenCalledTimes(2)
    expect(shared).toEqual([])
    installBridge({})
  })
})
