/*
 * Mounts the mine tab with canned answers per API path and checks what it requests, shows and
 * opens. setUp replaces the network, router and toasts with spies, fills the stores and opens the
 * page; a test then flushes the pending promises, acts on the page and reads the DOM or the
 * recorded calls. The groups cover loading and keeping data, the delayed scroll to the notes, and
 * the withdrawal dialogs. The last two groups run on fake timers because the page acts after
 * delays there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { UserInfoSummary } from '@/types/profile'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import TabMine from './tab_mine.vue'

const ROUTE = 'pages/tab_mine/tab_mine'
const ok = { ok: true, errMsg: '' }
/**
 * The extra fields are spread last, so a test can add a code or replace the empty message of a
 * refused request.
 */
const env = <T>(result: T, status_code = 200, extra: Partial<ApiEnvelope<T>> = {}): ApiEnvelope<T> => ({ status_code, message: '', result, ...extra })

/**
 * The blanks matter: the empty occupation brings out "职业", the empty tag list brings out the
 * single chip, and by_hot 0 lets by_reply supply the badge.
 */
const summary: UserInfoSummary = {
  user_info: { user_pic: '/p.png', user_nick: '阿芽', occupation: '', industry: [{ value: '设计' }, { value: '教育' }], age: '25-30' },
  my_tags: { tags: [] },
  order_count: 3,
  follow_count: 0,
  by_hot: 0,
  by_reply: 4,
  collection_count: 7,
}
const note = { id: 1, pic: [], content: '第一篇', create_time: '2024-01-01' }
const moment = { create_time: 1700000000, info_type: 2, task_id: 3, user_id: 12, cell: [] }

/**
 * A function is called anew for each request, so its answer can change between loads. The union
 * collapses to unknown for the compiler, which is why setUp has to cast before calling it.
 */
type Answer = unknown | (() => unknown)

/**
 * Opens the page without waiting for the answers; a caller that needs loaded content must flush
 * promises first. Entries in answers replace the defaults for the same path.
 */
function setUp(answers: Record<string, Answer> = {}) {
  const base: Record<string, Answer> = {
    'users/user_info': env(summary),
    'users/experience_list': env({ list: [note] }),
    'users/star_list': env({ list: [{ id: 5, star_logo: '/s.png', star_name: '星球', dweller_count: 9 }] }),
    'users/task_answer_moment': env([moment]),
    ...answers,
  }
  const get = vi.spyOn(api, 'get').mockImplementation((path) => {
    const a = base[path]
    const v = typeof a === 'function' ? (a as () => unknown)() : a
    // An Error instance stands for a failed request and becomes a rejection; anything else
    // resolves as it is, including undefined for a path with no entry.
    return (v instanceof Error ? Promise.reject(v) : Promise.resolve(v)) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(api, 'post').mockResolvedValue(env(null))
  const jump = vi.spyOn(route, 'jump').mockResolvedValue(ok)
  const toasts: string[] = []
  // Strings and option objects are both reduced to their title, so tests compare plain texts.
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The login state is in place before the mount. Its user id 12 comes back in the level jump, and
  // its nickname is what remains when the summary has no user record.
  useLoginStore().$patch({ isLogin: 1, token: 't', userID: 12, userInfo: { id: 12, user_pic: '/p.png', user_nick: '阿芽', level: '/lv.png' } })
  const globalStore = useGlobalStore()
  globalStore.navTotalHeight = 84
  globalStore.navBarHeight = 36
  // the pop-ups are drawn over the whole screen (teleported); here they stay in place
  const m = mountInPage(TabMine, { route: ROUTE, global: { stubs: { teleport: true } } })
  m.open({})
  const paths = () => get.mock.calls.map(([p]) => p)
  return { ...m, get, jump, toasts, paths, globalStore }
}

describe('mine tab: profile and lists', () => {
  it('writes prePage and loads the summary, notes, planets and timeline on every show', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.globalStore.prePage).toBe(ROUTE)
    // The order is part of the check: summary, notes, planets, timeline. The next line relies on
    // it by taking call 1 as the notes request.
    expect(t.paths()).toEqual(['users/user_info', 'users/experience_list', 'users/star_list', 'users/task_answer_moment'])
    expect(t.get.mock.calls[1][1]).toEqual({ size: 100 })
    t.globalStore.prePage = 'pages/shouye/shouye'
    t.fire('show')
    expect(t.globalStore.prePage).toBe(ROUTE)
    // Four requests from opening plus four from the second show.
    expect(t.get).toHaveBeenCalledTimes(8)
  })

  it('shows the profile line, counters, tag chip and message badge of the summary', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.wrapper.get('[data-test="profile-line"]').text()).toBe('职业 \u00a0/\u00a0 设计 教育 \u00a0/\u00a0 25-30')
    expect(t.wrapper.findAll('.profile-card__counter-num').map((n) => n.text())).toEqual(['3', '0', '0', '0'])
    expect(t.wrapper.get('[data-test="tags"]').text()).toBe('设置同频卡')
    // by_hot is 0 and is skipped, by_reply gives 4, and the 7 collections are neither added nor
    // shown.
    expect(t.wrapper.get('[data-test="message-badge"]').text()).toBe('4')
    await t.wrapper.get('[data-test="level"]').trigger('click')
    await t.wrapper.get('[data-test="box-hot"]').trigger('click')
    await t.wrapper.get('[data-test="box-yabi"]').trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['gxhtml', { user_id: 12 }, 'userinfo'],
      ['notifications', { type: 0 }, 'userinfo'],
      ['yabi-main', {}, 'yabi'],
    ])
  })

  it('keeps the skeletons and the last industry text while the summary has no user record', async () => {
    const t = setUp({ 'users/user_info': env({ order_count: 1 }) })
    await flushPromises()
    expect(t.wrapper.find('[data-test="profile-line"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="tags"]').exists()).toBe(false)
    // This answer holds no name at all, so the text can only come from the login store.
    expect(t.wrapper.find('[data-test="nick"]').text()).toBe('阿芽')
  })

  it('a summary that did not come shows no figure and says so with a retry; a later failed show keeps what was shown', async () => {
    // Read at each request through the function below, so the same mounted page can fail, recover
    // and fail again.
    let fail = true
    const t = setUp({ 'users/user_info': () => (fail ? new Error('offline') : env(summary)) })
    await flushPromises()
    // Dashes keep an unknown figure apart from a real count of 0, which is shown as "0" once the
    // summary has loaded.
    expect(t.wrapper.findAll('.profile-card__counter-num').map((n) => n.text())).toEqual(['--', '--', '--', '--'])
    expect(t.wrapper.find('.van-skeleton').exists()).toBe(false)
    fail = false
    await t.wrapper.get('[data-test="summary-failed"]').trigger('click')
    await flushPromises()
    // The tap on the retry text must only reload; a click that also triggered navigation would be
    // recorded here.
    expect(t.jump).not.toHaveBeenCalled()
    expect(t.wrapper.find('[data-test="summary-failed"]').exists()).toBe(false)
    expect(t.wrapper.findAll('.profile-card__counter-num').map((n) => n.text())).toEqual(['3', '0', '0', '0'])
    // The third request fails after a success. The retry text must stay away and the profile line
    // must survive, because data from the earlier load is still there to show.
    fail = true
    t.fire('show')
    await flushPromises()
    expect(t.wrapper.find('[data-test="summary-failed"]').exists()).toBe(false)
    expect(t.wrapper.get('[data-test="profile-line"]').text()).toContain('设计 教育')
  })

  // The columns after the name are the notes, the timeline, the expected heading, whether the
  // choice between lists appears, and the class of the list drawn. Null means that element is
  // absent. With both kinds present the notes are shown first.
  it.each<[string, unknown[], unknown[], string | null, boolean, string | null]>([
    ['notes only', [note], [], '我的笔记', false, 'diarylist'],
    ['timeline only', [], [moment], '我的手账', false, 'momentlist'],
    ['both', [note], [moment], '我的笔记', true, 'diarylist'],
    ['neither', [], [], null, false, null],
  ])('%s: heading %j, choice %s, list %s', async (_, notes, timeline, heading, choice, list) => {
    // Planets are emptied as well, so they cannot be what keeps the lists block on the page in the
    // "neither" case.
    const t = setUp({ 'users/experience_list': env({ list: notes }), 'users/task_answer_moment': env(timeline), 'users/star_list': env({ list: [] }) })
    await flushPromises()
    const h = t.wrapper.find('[data-test="notes-heading"]')
    expect(h.exists() ? h.text() : null).toBe(heading)
    expect(t.wrapper.find('[data-test="list-choice"]').exists()).toBe(choice)
    expect(t.wrapper.find('.diarylist').exists()).toBe(list === 'diarylist')
    expect(t.wrapper.find('.momentlist').exists()).toBe(list === 'momentlist')
    expect(t.wrapper.find('.mine__lists').exists()).toBe(list !== null)
  })

  it('leaves the lists as they were on another status, a rejection or an answer of the wrong shape', async () => {
    // Counts the notes requests and so tells the other two answers which show they belong to.
    // During the first show it reaches 1 and they succeed; during the second it reaches 2 and they
    // fail. This needs the notes to be requested before the planets and the timeline: asked
    // earlier in the second show, they would still see 1 and give the good answer.
    let n = 0
    const t = setUp({
      'users/experience_list': () => (n++ === 0 ? env({ list: [note] }) : env(null)),
      'users/star_list': () => (n > 1 ? new Error('offline') : env({ list: [{ id: 5, star_logo: '', star_name: '星球' }] })),
      'users/task_answer_moment': () => (n > 1 ? env({ not: 'a list' }) : env([moment])),
    })
    await flushPromises()
    t.fire('show')
    await flushPromises()
    // One entry each, neither emptied nor doubled: the second show brought a null result, a
    // rejection and an object in place of an array.
    expect(t.wrapper.findAll('[data-test="note"]')).toHaveLength(1)
    expect(t.wrapper.findAll('[data-test="planet"]')).toHaveLength(1)
    expect(t.wrapper.find('[data-test="list-choice"]').exists()).toBe(true)
  })

  it('reloads the notes on noteListUpdated until the page unloads', async () => {
    const t = setUp()
    await flushPromises()
    // a load hook run again (a page refresh from above) must not listen twice
    t.fire('load', {})
    // Drops the calls made while opening but keeps the canned answers, so the paths below hold
    // only what the event caused.
    t.get.mockClear()
    emit('noteListUpdated', { id: 1 })
    expect(t.paths()).toEqual(['users/experience_list'])
    t.unload()
    emit('noteListUpdated', { id: 1 })
    // Still the single earlier request, so unloading has removed the listener.
    expect(t.paths()).toEqual(['users/experience_list'])
  })
})

describe('mine tab: scroll to the notes on request', () => {
  // The fake clock also moves along with real time, so waits that depend on timers do not hang
  // while a test steps the clock by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  // The scroll target is the section's top minus 100: 500 gives 400 and 103 gives 3. At 102 the
  // distance is just 2, so nothing moves and the request stays in the store.
  it.each<[string, number | null, number | null, boolean]>([
    ['a section far down is brought to 100 px below the top', 500, 400, false],
    ['a section at 102 px stays and the request is kept', 102, null, true],
    ['a section at 103 px is scrolled to', 103, 3, false],
    ['no section (no notes, no timeline): nothing happens', null, null, true],
  ])('%s', async (_, top, scrolledTo, stillAsked) => {
    const rects = vi.spyOn(services, 'queryRects').mockResolvedValue(top === null ? [] : [{ id: 'myNotes', top, bottom: top + 10, left: 0, right: 0, width: 0, height: 10, dataset: {} }])
    const scroll = vi.spyOn(services, 'pageScrollTo').mockImplementation(() => undefined)
    // Set before setUp, since opening the page is what picks the request up.
    useGlobalStore().tabMineScrollToNote = true
    const t = setUp(top === null ? { 'users/experience_list': env({ list: [] }), 'users/task_answer_moment': env([]) } : {})
    await flushPromises()
    await vi.advanceTimersByTimeAsync(900)
    // Nothing is measured at about 900 ms, and the next 200 ms bring the measurement, which puts
    // the delay at around one second.
    expect(rects).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(rects).toHaveBeenCalledWith('#myNotes', t.page)
    expect(scroll.mock.calls.map(([o]) => o)).toEqual(scrolledTo === null ? [] : [{ scrollTop: scrolledTo, duration: 100 }])
    // The flag is cleared only when a scroll really took place.
    expect(useGlobalStore().tabMineScrollToNote).toBe(stillAsked)
  })

  it('does not measure anything when no scroll was asked for', async () => {
    const rects = vi.spyOn(services, 'queryRects').mockResolvedValue([])
    setUp()
    // Well past the delay, so a late measurement would be noticed too.
    await vi.advanceTimersByTimeAsync(1500)
    expect(rects).not.toHaveBeenCalled()
  })
})

describe('mine tab: withdrawal', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  // The rows fix the order of the checks. In the first, 0.99 is too little and the missing profile
  // is not acted on; in the second, the profile page wins although three tag cards are missing as
  // well. The notice opens only when no check stops the withdrawal.
  it.each<[string, unknown, string[], unknown[], boolean]>([
    ['too little money: the toast', env({ user_money: 0.99, is_need_info: 1 }), ['余额少于1元无法提现'], [], false],
    ['profile missing before tag cards', env({ user_money: 5, is_need_info: 1, is_need_tag: 3 }), [], [['userinfo', {}, 'userinfo']], false],
    ['tag cards missing', env({ user_money: 5, is_need_info: 0, is_need_tag: 3 }), [], [['card', { cid: 3 }, 'userinfo']], false],
    ['all there: the notice', env({ user_money: 5, is_need_info: 0, is_need_tag: 0 }), [], [], true],
    ['another status: nothing', env({ user_money: 5 }, 400, { message: 'x' }), [], [], false],
    ['a rejection: nothing', new Error('offline'), [], [], false],
  ])('%s', async (_, answer, toasts, jumps, notice) => {
    const t = setUp({ 'users/check_user_info_all': answer })
    await flushPromises()
    await t.wrapper.get('[data-test="box-withdraw"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(toasts)
    expect(t.jump.mock.calls).toEqual(jumps)
    // findComponent returns the first overlay, which is the notice; the success overlay comes
    // second.
    expect(t.wrapper.findComponent({ name: 'van-overlay' }).props('show')).toBe(notice)
  })

  it('pays out once for a double tap, shows the amount and closes the notice 2 s later', async () => {
    // Holds the resolver of the pending payout, so the test decides when the request ends and can
    // tap again while it is under way.
    let answer: (v: unknown) => void = () => undefined
    const t = setUp({
      'users/check_user_info_all': env({ user_money: 20, is_need_info: 0, is_need_tag: 0 }),
      'users/cash_money': () => new Promise((r) => (answer = r)),
    })
    await flushPromises()
    await t.wrapper.get('[data-test="box-withdraw"]').trigger('click')
    await flushPromises()
    const [notice, success] = t.wrapper.findAllComponents({ name: 'van-overlay' })
    const confirm = notice.get('[data-test="confirm-withdraw"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    answer(env({ money: 12.5 }))
    await flushPromises()
    // A third tap, after the payout has succeeded but while the notice is still open, must not pay
    // again either.
    await confirm.trigger('click')
    expect(t.paths().filter((p) => p === 'users/cash_money')).toHaveLength(1)
    // The amount is padded to two decimals: 12.5 becomes 12.50.
    expect(success.get('[data-test="paid"]').text()).toBe('¥12.50 已提现到您的微信钱包')
    expect(notice.props('show')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(notice.props('show')).toBe(false)
    // The timer closes only the notice; the success overlay waits for its own button.
    expect(success.props('show')).toBe(true)
    await success.get('[data-test="success-ok"]').trigger('click')
    expect(success.props('show')).toBe(false)
  })

  it('a refused payout can be tried again; taps inside the notice keep it, the dimmed area closes it', async () => {
    const t = setUp({
      'users/check_user_info_all': env({ user_money: 20, is_need_info: 0, is_need_tag: 0 }),
      'users/cash_money': env(null, 400, { code: 1, message: '系统繁忙' }),
    })
    await flushPromises()
    await t.wrapper.get('[data-test="box-withdraw"]').trigger('click')
    await flushPromises()
    const notice = t.wrapper.findAllComponents({ name: 'van-overlay' })[0]
    await notice.get('[data-test="confirm-withdraw"]').trigger('click')
    await flushPromises()
    await notice.get('[data-test="confirm-withdraw"]').trigger('click')
    await flushPromises()
    // Two toasts prove that the second tap sent a new request, so the guard against double payouts
    // is released after a refusal.
    expect(t.toasts).toEqual(['系统繁忙', '系统繁忙'])
    // The title lies inside the dimmed area, so this click would close the notice if it were
    // allowed to bubble up to it.
    await notice.get('.mine__dialog-title').trigger('click')
    expect(notice.props('show')).toBe(true)
    await t.wrapper.get('[data-test="notice"]').trigger('click')
    expect(notice.props('show')).toBe(false)
  })
})
