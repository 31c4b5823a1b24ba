/*
 * Checks the completion page at two levels: the pure decisions in rules.ts get plain values, and
 * the mounted page gets a fake server whose answer to the withdrawal check decides which next step
 * appears. setUp fills the login store, replaces navigation and the modal, opens the page with its
 * query and waits for pending answers. Other store values a test needs, such as the scene, have to
 * be set before setUp runs. The page tests use fake timers, and the document body is emptied after
 * each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useGlobalStore, useLoginStore } from '@/stores'
import type { UserInfoCheck } from '@/types/profile'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Complete from './complete.vue'
import { averageOf, dialogFor, wholeNumber } from './rules'

const ROUTE = 'packages/tasks/pages/complete/complete'
/**
 * Shaped so that offerOf accepts it: a plain object, not a list, with an id that is neither empty
 * nor 0.
 */
const OFFER = { id: 71, type: 3, source_id: 220, info: { pro_name: '轻羽跑鞋', commission: 8 } }
/**
 * The values are texts, as a page query carries them, so the page has to turn reward and person
 * into numbers itself.
 */
const QUERY = { reward: '10', person: '3', need_pop_up: '1', task_id: '4492', star_id: '106', scene: '0', rewardType: '1', productId: '220' }

describe('completion page: the figures and the one next step', () => {
  it.each([
    ['10', '3', '3.33'],
    ['10.5', '3', '3.33'],
    ['300', '0', 0],
    ['', '', 0],
    ['890', '178', '5.00'],
  ])('reward %s for %s people gives %s', (reward, person, average) => {
    // The fraction is dropped before the division, so '10.5' for 3 people is 10 / 3 = '3.33' and
    // not '3.50'. With no participants, or an empty text read as 0, the result is the number 0 and
    // not the text '0.00'; toBe tells the two apart.
    expect(averageOf(wholeNumber(reward), wholeNumber(person))).toBe(average)
  })

  it.each<[string, UserInfoCheck, number]>([
    ['points not active and an offer: the points first', { is_need_shell: 1, work_info: OFFER, user_money: 5, is_need_info: 1 }, 1],
    ['an offer and money behind the profile: the offer', { is_need_shell: 0, work_info: OFFER, user_money: 5, is_need_info: 1 }, 2],
    ['money behind a tag card', { is_need_shell: 0, work_info: [], user_money: 5, is_need_info: 0, is_need_tag: 7 }, 3],
    ['money and nothing to complete', { is_need_shell: 0, work_info: [], user_money: 5, is_need_info: 0, is_need_tag: 0 }, 0],
    ['too little money', { is_need_shell: 0, work_info: [], user_money: 0.5, is_need_info: 1 }, 0],
    ['an offer without an id', { is_need_shell: '0', work_info: { id: 0, type: 3 }, user_money: 0 }, 0],
  ])('%s', (_, check, dialog) => {
    // The order of the rules matters because a check can meet several at once. The first row has
    // the points flag, an offer and money, and still gives 1; with the flag at 0 the same offer
    // gives 2. The money rule starts at 1, so 0.5 gives 0 even with a profile to complete, and a
    // flag sent as the text '0' counts as not set.
    expect(dialogFor(check)).toBe(dialog)
  })
})

async function setUp(query: Record<string, string>, check: Answer, login: { isHunter?: number; isNew?: number } = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1, isHunter: login.isHunter ?? 0, isNew: login.isNew ?? 0 })
  // check may be a fixed answer or a function; the hunter test uses a function to delay its reply.
  const server = fakeServer({ 'users/check_user_info_all': check, 'task/wechat_hb': ok({ hb: 'http://pic/poster.png' }) })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const tab = vi.spyOn(route, 'indexhtml').mockResolvedValue({ ok: true, errMsg: '' })
  // The modal confirms at once, which is why the hunter test can expect the jump to the profile
  // straight after it.
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const m = mountInPage(Complete, { route: ROUTE, query, attachTo: document.body })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  // Replaced after the page has opened and settled, so it records what later taps do; a call
  // during opening would not be seen.
  const planet = vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
  // A dialog element may be in the DOM while hidden, so finding one proves nothing; the visible
  // one is picked. dialog() turns "none visible" into an empty text.
  const shown = () => w.findAll('[data-test="next-step"]').find((d) => d.isVisible())
  const dialog = () => shown()?.find('[data-test="next-step-heading"]').text() ?? ''
  return { ...server, m, w, jump, planet, tab, modal, shown, dialog }
}

describe('completion page', () => {
  // Fake time also moves along with real time, so short timers can run without a manual advance.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the reward per participant, the home button for scene "0", and asks the check for the task', async () => {
    const t = await setUp(QUERY, ok({ user_money: 0 }))
    expect(t.w.find('[data-test="reward"]').text().replace(/\s+/g, '')).toBe('本次任务奖励3.33元')
    expect(t.w.find('[data-test="note"]').text()).toBe('独乐乐不如众乐乐，分享给好友一起创新！')
    // Comparing the whole list also proves that the check was asked once; objectContaining leaves
    // room for further parameters.
    expect(t.asked('users/check_user_info_all').map((c) => c.params)).toEqual([expect.objectContaining({ task_id: '4492' })])
    await t.w.find('[data-test="home"]').trigger('click')
    expect(t.tab).toHaveBeenCalledWith('shouye')
    await t.w.find('[data-test="amount"]').trigger('click')
    expect(t.tab).toHaveBeenCalledWith('tab_mine')
  })

  it('points tasks show the points texts and no amount; a planet scene shows the planet entry, and "领取更多任务" opens the planet of the store\'s scene', async () => {
    // Set before mounting. The jump below expects the number 108, the store's form, while the
    // query carries the text '108'.
    useGlobalStore().scene = 108
    const t = await setUp({ ...QUERY, rewardType: '2', scene: '108' }, ok({ user_money: 0 }))
    expect(t.w.find('[data-test="reward"]').text()).toBe('奖励芽币数在本任务结束后生成')
    expect(t.w.find('[data-test="amount"]').exists()).toBe(false)
    expect(t.w.find('[data-test="note"]').text()).toBe('查看路径：我的--芽币--芽币收支明细')
    expect(t.w.find('[data-test="home"]').exists()).toBe(false)
    await t.w.find('[data-test="more"]').trigger('click')
    expect(t.planet).toHaveBeenCalledWith('product-detail', { id: 108 }, 'planets')
  })

  it('without a planet, "领取更多任务" opens the task list', async () => {
    const t = await setUp(QUERY, ok({ user_money: 0 }))
    await t.w.find('[data-test="more"]').trigger('click')
    expect(t.jump).toHaveBeenCalledWith('index')
  })

  it('the points dialog first; "再等等" brings the offer; "写笔记激活" opens the note editor and stays', async () => {
    const t = await setUp(QUERY, ok({ is_need_shell: 1, work_info: OFFER, user_money: 5, is_need_info: 1 }))
    expect(t.dialog()).toBe('别忘记发布笔记激活芽币！')
    await t.w.find('[data-test="next-step-go"]').trigger('click')
    // The product id is expected as a text, the form productId has in the query.
    expect(t.jump).toHaveBeenCalledWith('action_diarycreate', { product_id: '220' }, 'notes')
    expect(t.dialog()).toBe('别忘记发布笔记激活芽币！')
    // Putting the points off leads to the offer because work_info holds one (afterPoints). The
    // offer is not a next-step element, so dialog() reads empty and the text is looked up in the
    // document body.
    await t.w.find('[data-test="next-step-later"]').trigger('click')
    await flushPromises()
    expect(t.dialog()).toBe('')
    expect(document.body.textContent).toContain('写体验日志')
  })

  it('the withdraw reminder: "去提现" opens the tag card of its category, once for two quick taps; hiding the page drops it for good', async () => {
    // Money of 5 passes the limit of 1, and is_need_info 0 with is_need_tag 7 makes completingPage
    // return the card page with cid 7 instead of the profile.
    const t = await setUp(QUERY, ok({ is_need_shell: 0, work_info: [], user_money: 5, is_need_info: 0, is_need_tag: 7 }))
    expect(t.dialog()).toBe('别忘记提现你的酬金！')
    const go = t.shown()!.find('[data-test="next-step-go"]')
    await go.trigger('click')
    await go.trigger('click')
    // The full call list is compared, so a second entry from the second tap would fail the test.
    expect(t.jump.mock.calls).toEqual([['card', { onlyCompleteInfor: 0, cid: 7 }, 'userinfo']])
    // Coming back must neither reopen the reminder nor repeat the check, hence the count of one
    // request below.
    t.m.fire('hide')
    t.m.fire('show')
    await flushPromises()
    expect(t.dialog()).toBe('')
    expect(t.asked('users/check_user_info_all')).toHaveLength(1)
  })

  it('a failed check shows no dialog and no message', async () => {
    const t = await setUp(QUERY, refused('系统繁忙'))
    expect(t.dialog()).toBe('')
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['within 500 ms of ready', 0, 1],
    ['after it', 800, 0],
  ])('a hunter whose check comes %s is asked to complete the profile', async (_, delay, modals) => {
    // With 0.5 in money dialogFor gives no dialog, while offersHunterModal holds: the average is 6
    // / 3 = '2.00', the money is below 1 and the profile is incomplete. The two cases differ just
    // in when this answer arrives.
    const check: Answer = () => new Promise((r) => setTimeout(() => r(ok({ user_money: 0.5, is_need_info: 1, is_need_shell: 0, work_info: [] })), delay))
    const t = await setUp({ ...QUERY, reward: '6', person: '3' }, check, { isHunter: 1 })
    // Goes past both the 500 ms limit and the 800 ms delay, so in the late case the answer has
    // arrived and still brings no modal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.modal).toHaveBeenCalledTimes(modals)
    if (modals) {
      expect(t.modal.mock.calls[0][0]).toMatchObject({ title: '完善资料，加快审核' })
      expect(t.jump).toHaveBeenCalledWith('userinfo', { onlyCompleteInfor: 1 }, 'userinfo')
    }
    // The note belongs to the hunter and not to the modal, so both cases expect it.
    expect(t.w.find('[data-test="note"]').text()).toContain('加速审核中')
  })

  it('"生成分享海报" shows the poster of the task', async () => {
    const t = await setUp(QUERY, ok({ user_money: 0 }))
    await t.w.find('[data-test="poster"]').trigger('click')
    await flushPromises()
    expect(t.asked('task/wechat_hb').map((c) => c.params)).toEqual([expect.objectContaining({ task_id: '4492' })])
    // The poster is looked up in the document and not through the wrapper, which is one reason the
    // page is mounted attached to the body.
    expect(document.body.querySelector<HTMLImageElement>('.task-poster__picture')?.src).toBe('http://pic/poster.png')
  })
})
