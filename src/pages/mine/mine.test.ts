/*
 * Mounts the profile page with its requests, toasts and jumps replaced by recorders, then checks
 * what it draws and where taps lead. setUp signs a user in and installs the spies before it mounts
 * the page, so the opening requests are recorded too, and returns the arrays they fill. Tests then
 * call settle so that the opening answers are drawn before the DOM is read. An answer callback can
 * override a request; where it returns undefined, the standard answers apply. Timers are faked in
 * this suite, so delays are stepped rather than waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { UserInfoSummary, ValueEntry } from '@/types/profile'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Mine from './mine.vue'

type Params = Record<string, unknown>
const ok = (result: unknown, message = 'ok'): ApiEnvelope<unknown> => ({ status_code: 200, message, result })

/**
 * The override is shallow: a test that passes user_info replaces the whole record, so summary({
 * user_info: { user_nick: '' } }) has no age, occupation or industry left, while the counters and
 * the wallet keep their values.
 */
const summary = (over: Partial<UserInfoSummary> = {}): UserInfoSummary => ({
  user_info: { user_pic: 'http://pic/me.png', user_nick: '沐芽小星', occupation: '产品经理', industry: [{ value: '互联网' }], age: '25岁' },
  my_tags: { tags: [{ value: '咖啡控' }] },
  follow_count: 3,
  by_follow_count: 5,
  visitor_count: 8,
  collection_count: 2,
  user_wallet: { en_money: '12.50', en_total_money: '30.00' },
  ...over,
})

const NOTE = { id: 1, pic: ['http://pic/n1.png'], content: '好用', create_time: '05-20' }
const MOMENT = { create_time: 1716000000, info_type: 2, task_id: 3, user_task_id: 9, cell: [] }

function setUp(options: { answer?: (path: string, p: Params) => unknown; query?: Record<string, string>; isNew?: number } = {}) {
  const login = useLoginStore()
  // The level picture comes from this store record, as the summary carries none. The store has to
  // be filled before the page is mounted, so that the page finds user 12 already signed in.
  login.$patch({ token: 'tok-12', userID: 12, isLogin: 1, isNew: options.isNew ?? 0, userInfo: { id: 12, user_pic: '', user_nick: '沐芽小星', level: 'http://pic/lv3.png' } })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // The parameters are copied at the time of the call, so a later change to the same object
    // cannot alter what was recorded.
    calls.push([path, { ...params }])
    const custom = options.answer?.(path, params)
    // An answer may be a ready value or a function. The function form runs when the request is
    // made, which lets a test reject it without creating a rejected promise in advance.
    if (custom !== undefined) return (typeof custom === 'function' ? (custom as () => Promise<unknown>)() : Promise.resolve(custom)) as Promise<ApiEnvelope<never>>
    // The timeline answers with a bare array, whereas the notes and stars sit under `list`.
    // Overrides have to keep these shapes.
    const answers: Record<string, ApiEnvelope<unknown>> = {
      'users/user_info': ok(summary()),
      'users/task_answer_moment': ok([]),
      'users/star_list': ok({ list: [] }),
      'users/experience_list': ok({ list: [] }),
    }
    // A path without an answer of its own gets a 200 with a null result, so a request that a test
    // does not care about still resolves.
    return Promise.resolve(answers[path] ?? ok(null)) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(api, 'post').mockResolvedValue(ok(null))
  const toasts: string[] = []
  // Toasts may be raised with a plain string or with options; both are recorded as the bare text.
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  // Recorded in the same array as the plain jumps, with the method's name put first, so the order
  // is kept and the two kinds can be told apart.
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(['jumpWithData', ...a]), { ok: true, errMsg: '' }))
  const subscribed: string[][] = []
  // The user grants nothing here: the answer is an empty object. The withdrawal and message tests
  // still expect the tap to carry on after it.
  installBridge({ requestSubscribeMessage: async (ids) => (subscribed.push(ids), {}) })
  // The page is attached to the real body because the withdrawal notice is looked up through
  // document.body, not through the wrapper.
  const m = mountInPage(Mine, { route: 'pages/mine/mine', attachTo: document.body })
  m.open(options.query ?? {})
  const w = m.wrapper
  const entry = (label: string) => w.get(`[data-label="${label}"]`)
  return { w, m, calls, toasts, jumps, subscribed, entry, login }
}

/**
 * Moves the fake clock by 150 ms and then drains the promises still queued, so that work started
 * by a timer and the answers it waits for are both finished.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}

describe('legacy profile page', () => {
  // shouldAdvanceTime lets the fake clock also follow real time, so code that waits on a timer
  // does not hang when no test steps it.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // Removes attached pages and their notice; otherwise the document.body lookups of the next
    // test could find the old elements.
    document.body.innerHTML = ''
  })

  it('shows the profile card, counters and wallet of the summary', async () => {
    const t = setUp()
    await settle()
    expect(t.w.get('.profile-card__nick').text()).toBe('沐芽小星')
    expect(t.w.findAll('.mine__info-item').map((x) => x.text())).toEqual(['25岁', '产品经理', '互联网'])
    expect(t.w.findAll('.profile-card__counter-num').map((x) => x.text())).toEqual(['3', '5', '8', '2'])
    expect(t.entry('酬金').text()).toContain('30.00元')
    expect(t.entry('提现').text()).toContain('12.50元')
    expect(t.w.get('.profile-card__level').attributes('src')).toBe('http://pic/lv3.png')
    // The full list is compared, so an extra, missing or reordered opening request fails here.
    expect(t.calls.map(([p, q]) => [p, q])).toEqual([
      ['users/user_info', {}],
      ['users/task_answer_moment', {}],
      ['users/star_list', {}],
      ['users/experience_list', { size: 1000 }],
    ])
  })

  // Several industries are each followed by a space, the last one included, while a single one has
  // none. An empty list and null both fall back to the placeholder "行业".
  it.each([
    [[{ value: '互联网' }, { value: '教育' }], '互联网 教育 '],
    [[{ value: '互联网' }], '互联网'],
    [[], '行业'],
    [null, '行业'],
  ])('industry %j reads "%s"', async (industry, shown) => {
    const t = setUp({ answer: (p) => (p === 'users/user_info' ? ok(summary({ user_info: { user_nick: 'a', occupation: '', industry } })) : undefined) })
    await settle()
    // textContent is read because text() trims, which would lose the trailing space of "互联网 教育 ".
    const items = t.w.findAll('.mine__info-item').map((x) => x.element.textContent)
    // The first item, the age, is left out of the comparison. The empty occupation shows its own
    // placeholder, "职业".
    expect(items.slice(1)).toEqual(['职业', shown])
  })

  // At most three chips are drawn: five tags still give t1 to t3. The button with text appears for
  // no tags at all, and from the first tag on the plus takes its place.
  it.each([
    [0, [], '设置同频卡', false],
    [1, ['t1'], '', true],
    [3, ['t1', 't2', 't3'], '', true],
    [5, ['t1', 't2', 't3'], '', true],
    ['null and 2', ['t1', 't2'], '', true],
  ])('with %s tag cards shows %j', async (n, chips, button, plus) => {
    // a broken entry in the answer is skipped, not drawn
    const tags = n === 'null and 2' ? ([null, { value: 't1' }, { value: 't2' }] as unknown as ValueEntry[]) : Array.from({ length: Number(n) }, (_, i) => ({ value: `t${i + 1}` }))
    const t = setUp({ answer: (p) => (p === 'users/user_info' ? ok(summary({ my_tags: { tags } })) : undefined) })
    await settle()
    expect(t.w.findAll('.profile-card__tag').map((x) => x.text())).toEqual(chips)
    expect(t.w.find('.mine__tag-set').exists() ? t.w.get('.mine__tag-set').text() : '').toBe(button)
    expect(t.w.find('.mine__tag-plus').exists()).toBe(plus)
  })

  it('keeps the card when a later summary has no user record', async () => {
    let n = 0
    // The counter moves only for the summary path. The first request gives undefined and so the
    // standard summary; the second, with n at 2, gets an answer without user_info.
    const t = setUp({ answer: (p) => (p === 'users/user_info' && ++n > 1 ? ok({ follow_count: 99 }) : undefined) })
    await settle()
    t.m.fire('show')
    await settle()
    expect(t.w.get('.profile-card__nick').text()).toBe('沐芽小星')
    // The count stays at 3 and does not become 99: an answer without a user record is dropped
    // whole, counters included.
    expect(t.w.findAll('.profile-card__counter-num')[0].text()).toBe('3')
  })

  // Notes come first when both lists have entries. Broken entries do not count: [null] with [null,
  // 3] looks the same as two empty lists.
  it.each([
    ['neither list', [], [], '', null],
    ['notes only', [NOTE], [], '我的笔记', 'diarylist'],
    ['timeline only', [], [MOMENT], '我的手账', 'momentlist'],
    ['both', [NOTE], [MOMENT], '我的笔记', 'diarylist'],
    ['broken entries only', [null], [null, 3], '', null],
    ['a note beside broken entries', [null, NOTE], [null], '我的笔记', 'diarylist'],
  ])('with %s: heading "%s"', async (_, list, timeline, heading, shown) => {
    const t = setUp({
      answer: (p) => (p === 'users/experience_list' ? ok({ list }) : p === 'users/task_answer_moment' ? ok(timeline) : undefined),
    })
    await settle()
    expect(t.w.find('.mine__lists-title').exists() ? t.w.get('.mine__lists-title').text() : '').toBe(heading)
    // The switch needs a usable entry on both sides. For [null, NOTE] with [null] the first half
    // is true and the second false, so no switch is expected.
    expect(t.w.find('.mine__switch').exists()).toBe(list.some(Boolean) && timeline.some((m) => typeof m === 'object' && m !== null))
    expect(t.w.find('.diarylist').exists() || t.w.find('.momentlist').exists() ? (t.w.find('.diarylist').exists() ? 'diarylist' : 'momentlist') : null).toBe(shown)
    expect(t.w.get('.mine__end').text()).toBe('—— END ——')
  })

  it('switches between notes and timeline when the user has both', async () => {
    const t = setUp({ answer: (p) => (p === 'users/experience_list' ? ok({ list: [NOTE] }) : p === 'users/task_answer_moment' ? ok([MOMENT]) : undefined) })
    await settle()
    await t.w.findAll('.mine__switch-button')[1].trigger('click')
    expect(t.w.get('.mine__lists-title').text()).toBe('我的手账')
    expect(t.w.find('.diarylist').exists()).toBe(false)
  })

  it('shows the planet entry once the developer page has set a planet, and opens it', async () => {
    // Set before mounting, so that the page already finds the planet when it first draws.
    useGlobalStore().scene = 108
    const t = setUp()
    await settle()
    await t.w.get('.mine__planet-entry').trigger('click')
    expect(t.jumps).toEqual([['jumpWithData', 'product-detail', { id: 108 }, 'planets']])
  })

  it('shows no planet entry while no planet is set', async () => {
    const t = setUp()
    await settle()
    expect(t.w.find('.mine__planet-entry').exists()).toBe(false)
  })

  it('hides the tab bar when asked by the query', async () => {
    // The spy must exist before setUp, because the tab bar is hidden while the page opens. Nothing
    // is awaited before the check, so the hiding has to happen synchronously.
    const hide = vi.spyOn(services, 'hideTabBar')
    setUp({ query: { hidetabar: 'true' } })
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('shows the withdrawal guide to a new user for 5 s', async () => {
    const t = setUp({ isNew: 1 })
    await settle()
    expect(t.w.find('.mine__guide').exists()).toBe(true)
    // settle has already used up 150 ms, so this step surely passes the 5 s mark.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.w.find('.mine__guide').exists()).toBe(false)
  })

  it('shares its space with the nickname, or "创新者"', async () => {
    const t = setUp({ answer: (p) => (p === 'users/user_info' ? ok(summary({ user_info: { user_nick: '' } })) : undefined) })
    await settle()
    // fire gives back what the page's handlers returned; the first is the share content.
    const [share] = t.m.fire('shareAppMessage', { from: 'menu' })
    expect(share).toMatchObject({ title: '创新者的空间' })
  })

  // The limit is inclusive: 0.99 is refused and 1 goes through. The second row lacks both the
  // profile and the tag cards, and the profile wins. In the third, the value of is_need_tag is
  // passed on as the cid.
  it.each([
    ['too little money', { user_money: 0.99, is_need_info: 0, is_need_tag: 0 }, ['余额少于1元无法提现'], [], false],
    ['a profile to complete (before tag cards)', { user_money: 5, is_need_info: 1, is_need_tag: 3 }, [], [['userinfo', {}, 'userinfo']], false],
    ['tag cards to fill', { user_money: 1, is_need_info: 0, is_need_tag: 3 }, [], [['card', { cid: 3 }, 'userinfo']], false],
    ['nothing missing', { user_money: 1, is_need_info: 0, is_need_tag: 0 }, [], [], true],
  ])('withdrawal with %s', async (_, check, toasts, jumps, notice) => {
    const t = setUp({ answer: (p) => (p === 'users/check_user_info_all' ? ok(check) : undefined) })
    await settle()
    await t.entry('提现').trigger('click')
    await flushPromises()
    // The subscription is asked for once whatever the check says, even when the withdrawal is then
    // refused.
    expect(t.subscribed).toHaveLength(1)
    expect(t.toasts).toEqual(toasts)
    expect(t.jumps).toEqual(jumps)
    // A closed notice may remain in the document with display none, so being present is not enough
    // to count as shown.
    expect(document.body.querySelector('.mine__notice-box') !== null && (document.body.querySelector('.mine__notice') as HTMLElement).style.display !== 'none').toBe(notice)
  })

  it('pays out from the notice: the server message, then the profile again and the notice closed', async () => {
    const t = setUp({
      // The check leaves out is_need_info and is_need_tag; missing flags count as nothing to
      // complete, so the notice opens.
      answer: (p) => (p === 'users/check_user_info_all' ? ok({ user_money: 8 }) : p === 'users/cash_money' ? { status_code: 400, message: '今日提现次数已用完', result: null } : undefined),
    })
    await settle()
    await t.entry('提现').trigger('click')
    await flushPromises()
    const button = document.body.querySelector('.mine__notice-button') as HTMLElement
    // Two taps in the same tick, before the first payout request can answer: the second must not
    // send another.
    button.click()
    button.click()
    await flushPromises()
    // the notice stays up until it closes: another tap meanwhile pays nothing more
    button.click()
    await flushPromises()
    expect(t.calls.filter(([p]) => p === 'users/cash_money')).toHaveLength(1)
    expect(t.toasts).toEqual(['今日提现次数已用完'])
    const profiles = () => t.calls.filter(([p]) => p === 'users/user_info').length
    expect(profiles()).toBe(1)
    // The reload and the closing come after a delay: until here one summary request was counted,
    // and within these 2 s the second follows.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(profiles()).toBe(2)
    expect((document.body.querySelector('.mine__notice') as HTMLElement).style.display).toBe('none')
  })

  it('a failed payout says so and leaves the notice up; a second tap asks again', async () => {
    let fail = true
    const loading = vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
    const t = setUp({
      answer: (p) =>
        p === 'users/check_user_info_all' ? ok({ user_money: 8 }) : p === 'users/cash_money' && fail ? () => Promise.reject({ errMsg: 'request:fail' }) : undefined,
    })
    await settle()
    await t.entry('提现').trigger('click')
    await flushPromises()
    const button = document.body.querySelector('.mine__notice-button') as HTMLElement
    button.click()
    await flushPromises()
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在提现' }))
    expect(t.toasts).toEqual(['提现失败，请稍后重试'])
    expect(document.body.querySelector('.mine__notice-button')).not.toBeNull()
    // From now on the override returns undefined for the payout, so the standard 200 answers it.
    // The second request shows that a failure releases the lock against repeated taps.
    fail = false
    button.click()
    await flushPromises()
    expect(t.calls.filter(([p]) => p === 'users/cash_money')).toHaveLength(2)
  })

  it('opens the messages once for a quick double tap', async () => {
    const pending: Array<(v: Record<string, string>) => void> = []
    const t = setUp()
    // Replaces the bridge of setUp with one whose consent stays open, so both taps land while the
    // first is still waiting.
    installBridge({ requestSubscribeMessage: () => new Promise((r) => void pending.push(r)) })
    await settle()
    await t.entry('消息').trigger('click')
    await t.entry('消息').trigger('click')
    // Every consent that was asked for is now given. Had the second tap asked as well, it would
    // show up as a second jump.
    pending.forEach((consent) => consent({}))
    await flushPromises()
    expect(t.jumps).toEqual([['notice', {}, 'userinfo']])
  })

  it('a withdrawal check that is not 200 does nothing', async () => {
    const t = setUp({ answer: (p) => (p === 'users/check_user_info_all' ? { status_code: 400, message: '', result: null } : undefined) })
    await settle()
    await t.entry('提现').trigger('click')
    await flushPromises()
    expect([t.toasts, t.jumps, document.body.querySelector('.mine__notice-box')]).toEqual([[], [], null])
  })

  // "酬金" merely displays an amount, so its tap must leave the list of jumps empty.
  it.each([
    ['消息', ['notice', {}, 'userinfo']],
    ['完成任务', ['mine-project', {}, 'userinfo']],
    ['打赏记录', ['dshtml', {}, 'userinfo']],
    ['订单', ['action_orderlist', {}, 'userinfo']],
    ['喜爱', ['action_likelist', {}, 'userinfo']],
    ['分享酬金', ['action_sharelist', {}, 'userinfo']],
    ['酬金', null],
  ])('the wallet entry "%s" opens %j', async (label, jump) => {
    const t = setUp()
    await settle()
    await t.entry(label).trigger('click')
    await flushPromises()
    expect(t.jumps).toEqual(jump ? [jump] : [])
  })

  it('opens the profile editor, the level page, the tag cards and the social lists', async () => {
    const t = setUp()
    await settle()
    for (const sel of ['.profile-card__pic', '.profile-card__nick', '.mine__info', '.profile-card__level', '.profile-card__tags']) await t.w.get(sel).trigger('click')
    for (const c of t.w.findAll('.profile-card__counter')) await c.trigger('click')
    // Nine taps give eight jumps: five from the card and three from the counters, so one of the
    // four counters opens nothing.
    expect(t.jumps.map((j) => j[0])).toEqual(['mine-info', 'mine-info', 'mine-info', 'gxhtml', 'tjtphtml', 'gzrhtml', 'bgzhtml', 'fkhtml'])
    expect(t.jumps[3]).toEqual(['gxhtml', { user_id: 12 }, 'userinfo'])
  })
})
