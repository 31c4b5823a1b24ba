/*
 * Drives the mounted campaign page from load to pop-up, poster and share sheet. `setUp` signs a
 * viewer in, replaces the API, toasts and jumps with recorders, and opens campaign 88 without
 * waiting, so a test decides when the first answer is seen. Bus events such as `completeMission`
 * and `officialChanged` then stand for what other pages report, and the tests check the reload,
 * the state code and the recorded calls that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ExpOfficerInfo } from '@/types/campaign'
import { route } from '@/utils/route'
import Campaign from './exp-officer.vue'

/**
 * With status 2 and sign-up finished, `official` alone picks the state: 0 gives code 14 and 1
 * gives code 15.
 */
const signedUp = (official: number): ExpOfficerInfo => ({
  status: 2,
  is_official: official,
  deposit: 0,
  price: '19.9',
  hb: '/pic/poster.svg',
  task_type_3_id: 8803,
  task_type_1_info: { id: 8801, task_title: '手冲壶体验官', task_img: '/pic/exp.svg', task_desc: '规则一\n规则二' },
  status_1_info: { finish_task_type_1: 1, user_count: 18, max_user_count: 20, task_type_1_end_time: '2025-08-20 20:00:00' },
  status_3_info: null,
  product_info: { id: 41, pro_name: '手冲咖啡壶', pro_idea: '细口壶嘴' },
  star_info: { id: 4, star_logo: '/pic/star.svg', star_name: '咖啡星球' },
  finish_exp_log_list: [{ id: 5101, user_id: 13, user_nick: '橘子汽水', content: ' 好用 ', pic: '/pic/n1.svg,/pic/n2.svg', hot: 2, is_hot: 0 }],
  finish_task_type_user_list: [{ id: 12, user_pic: '/pic/u12.svg' }],
})
/**
 * A spread is shallow, so `status_1_info` is spread again; otherwise the user counts and the
 * deadline would be lost. Status 1 with sign-up unfinished gives code 11.
 */
const inSignUp: ExpOfficerInfo = { ...signedUp(1), status: 1, status_1_info: { ...signedUp(1).status_1_info, finish_task_type_1: 0 } }

function setUp(query: Record<string, string>, answer: (path: string) => Answer = () => okAnswer(inSignUp)) {
  const login = useLoginStore()
  login.$patch({ token: 'tok', isLogin: 1, userID: 12 })
  login.userInfo = { id: 12, user_pic: '', user_nick: '沐芽小星', is_official: 0 }
  const api = fakeApi((path) => answer(path))
  const toasts: string[] = []
  // A toast is recorded as its title, with "|duration" added when one is set, so one string checks
  // both.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}${t.duration ? `|${t.duration}` : ''}`))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  // The page is attached to the real body because the share test looks up the sheet's entries
  // through `document.body`.
  const m = mountInPage(Campaign, { route: 'packages/products/pages/exp-officer/exp-officer', attachTo: document.body })
  m.open({ brand_exp_officer_id: '88', ...query })
  const w = m.wrapper
  // null means no pop-up is drawn, while '' means one is drawn with no lines; step 6 relies on the
  // difference.
  const popupText = () => (w.find('[data-test="popup"]').exists() ? w.get('[data-test="popup-text"]').text() : null)
  const loads = () => api.of('brand_exp_officer/info').length
  return { ...m, w, api, login, toasts, jumps, popupText, loads }
}

describe('campaign page', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // The body is shared by the tests in this file, so nodes left by one test would be found by
    // the next test's queries.
    document.body.innerHTML = ''
  })

  it('loads the campaign and shows the product, the status and the sections', async () => {
    const t = setUp({})
    await flushPromises()
    expect(t.api.calls).toEqual([expect.objectContaining({ method: 'POST', path: 'brand_exp_officer/info', params: { brand_exp_officer_id: '88' } })])
    expect(t.w.get('[data-test="price"]').text()).toBe('￥19.90')
    expect(t.w.get('[data-test="title"]').text()).toBe('手冲壶体验官')
    expect(t.w.get('[data-test="status"]').attributes('data-code')).toBe('11')
    expect(t.w.get('[data-test="note"] img').attributes('src')).toBe('/pic/n1.svg')
    await t.w.get('[data-test="status-button"]').trigger('click')
    await t.w.get('[data-test="note"] img').trigger('click')
    await t.w.get('[data-test="signed-up"]').trigger('click')
    expect(t.jumps).toEqual([
      ['project-submit', { id: 8801, star_id: 4, brand_exp_officer_id: '88', expType: 1 }, 'tasks'],
      ['action_diaryview', { id: 5101, innerjump: true }, 'notes'],
      ['user-home', { id: 12 }, 'userinfo'],
    ])
  })

  // '7' with deposit 0 gives the two-line text without the refund. '6' is a number without its own
  // content, so an empty pop-up opens, and 'abc' parses to null, so none does.
  it.each([
    ['7', '本次体验官之旅圆满完成！\n下个体验官活动不见不散！'],
    ['6', ''],
    ['abc', null],
  ])('shows the pop-up of the query\'s step %j once the campaign has loaded', async (expType, text) => {
    const answer = deferred<ReturnType<typeof okAnswer>>()
    const t = setUp({ expType }, () => answer.promise)
    await flushPromises()
    // The answer is still held back here. The pop-up has to wait for it, since its lines depend on
    // the campaign's deposit and deadlines.
    expect(t.popupText()).toBe(null)
    answer.resolve(okAnswer(inSignUp))
    await flushPromises()
    expect(t.popupText()).toBe(text)
  })

  // Step 4 has pop-up content but is not in `POPUP_ON_MISSION`, so the event just reloads, as it
  // does without a step.
  it.each([
    ['a step with a pop-up, as a query text', { expType: '7' }, '本次体验官之旅圆满完成！\n下个体验官活动不见不散！'],
    ['the reminder', { expType: 4 }, null],
    ['no step', {}, null],
  ])('on completeMission with %s reloads and shows its pop-up at once', async (_case, payload, text) => {
    const t = setUp({})
    await flushPromises()
    emit('completeMission', payload as { expType: number | string })
    // One tick is enough to draw the pop-up, because the campaign from the first load is already
    // there.
    await nextTick()
    expect(t.popupText()).toBe(text)
    await flushPromises()
    expect(t.loads()).toBe(2)
    // The bus outlives the page, so unloading must remove the listener; the count staying at 2
    // shows that it did.
    t.unload()
    emit('completeMission', { expType: 1 })
    expect(t.loads()).toBe(2)
  })

  it('reloads on a login', async () => {
    const t = setUp({})
    await flushPromises()
    emit('loginInfoChanged')
    await flushPromises()
    expect(t.loads()).toBe(2)
  })

  it('after the official-account page moves a viewer who followed from 14 to 15 and says so', async () => {
    let record = signedUp(0)
    const t = setUp({}, () => okAnswer(record))
    await flushPromises()
    expect(t.w.get('[data-test="status"]').attributes('data-code')).toBe('14')
    await t.w.get('[data-test="status-second"]').trigger('click')
    // The third argument is undefined because the `official` target carries no `pkg`.
    expect(t.jumps).toEqual([['official', {}, undefined]])
    // The new record has to be in place before the event, since the reload it starts reads this
    // variable.
    record = signedUp(1)
    emit('officialChanged')
    await flushPromises()
    expect(t.w.get('[data-test="status"]').attributes('data-code')).toBe('15')
    // `setUp` put 0 here, so the page must update the signed-in user as well as its own state.
    expect(t.login.userInfo?.is_official).toBe(1)
    expect(t.toasts).toEqual(['您已关注公众号，留意公众号通知|3000'])
  })

  it('opens the poster from a pop-up, and leaves a pop-up that opens a page open', async () => {
    // Selected and ordered in status 3 gives code 31. The note is done and the task open, so the
    // task's query carries `expType` 7 instead of 5: finishing it completes both steps.
    const evaluating: ExpOfficerInfo = { ...signedUp(1), status: 3, status_3_info: { is_select: 1, order_status: 1, order_id: 9, finish_task_type_3: 0, finish_exp_log: 1, task_type_3_end_time: '2025-09-30 23:59:59' } }
    const t = setUp({ expType: '1' }, () => okAnswer(evaluating))
    await flushPromises()
    await t.w.get('[data-test="popup-button"]').trigger('click')
    // A `poster` button clears the pop-up before the poster shows, unlike the `task` button below,
    // which opens a page and leaves the pop-up in place.
    expect(t.popupText()).toBe(null)
    expect(t.w.find('[data-test="poster"] img').attributes('src')).toBe('/pic/poster.svg')
    await t.w.get('[data-test="poster-close"]').trigger('click')
    emit('completeMission', { expType: '3' })
    await flushPromises()
    await t.w.get('[data-test="popup-button"]').trigger('click')
    expect(t.jumps).toEqual([['project-submit', { id: 8803, star_id: 4, brand_exp_officer_id: '88', expType: 7 }, 'tasks']])
    expect(t.popupText()).toContain('最后一步')
    await t.w.get('[data-test="order-link"]').trigger('click')
    expect(t.jumps.at(-1)).toEqual(['action_order', { id: 9 }, 'userinfo'])
  })

  it('shows only the header until the first load, says when it failed and loads on a retry', async () => {
    let answer: Answer = refused('忙')
    const t = setUp({}, () => answer)
    await flushPromises()
    expect(t.w.find('[data-test="status"]').exists()).toBe(false)
    expect(t.w.find('[data-test="back"]').exists()).toBe(true)
    answer = okAnswer(inSignUp)
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="status"]').exists()).toBe(true)
  })

  it('shares with the compressed campaign picture, offering the poster; without a cover it says so', async () => {
    let cover: Answer = okAnswer({ url: '/pic/exp-small.svg' })
    // `cover` is read at request time, so the second share can fail while the campaign answer
    // stays the same.
    const t = setUp({}, (path) => (path === 'common/get_compress_img_url' ? cover : okAnswer(inSignUp)))
    await flushPromises()
    await t.w.get('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(t.api.of('common/get_compress_img_url')).toEqual([{ url: '/pic/exp.svg' }])
    const entries = [...document.body.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent)
    expect(entries).toEqual(['微信好友', '微信朋友圈', '生成海报'])
    ;(document.body.querySelectorAll('.van-share-sheet__option')[2] as HTMLElement).click()
    await flushPromises()
    expect(t.w.find('[data-test="poster"]').exists()).toBe(true)
    cover = refused('')
    await t.w.get('[data-test="share"]').trigger('click')
    await flushPromises()
    // The one toast comes from the second share; the first, which got its cover, added none.
    expect(t.toasts).toEqual(['获取分享封面失败'])
  })
})
