/*
 * Drives the follow-official-account page against a fake server and checks what the user sees,
 * what the login store holds and which requests went out. setUp signs a user in, opens the page
 * with a query and lets the first status check settle. A check's answer may be a fixed reply or a
 * function; two tests use a function over a variable to change the follow state between shows or
 * taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, mountOnTop, ok, refused, type Answer, type Reply } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import Follow from './follow.vue'

async function setUp(query: Record<string, string>, check: Answer) {
  const login = useLoginStore()
  // The store starts with is_official 0, so the 1 read in the first test must have been written
  // after the check.
  login.$patch({ token: 'tok', userID: 12, isLogin: 1, userInfo: { id: 12, user_pic: '', user_nick: '小星', is_official: 0 } })
  // Replies and the jump spy have to be in place before the page opens, because opening already
  // sends the first check.
  const server = fakeServer({ 'users/check_user_info_all': check, 'users/cash_money': ok({ money: 8 }) })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const { m, w, back } = mountOnTop(Follow, 'packages/userinfo/pages/follow/follow')
  m.open(query)
  await flushPromises()
  return { ...server, m, w, back, jump, login, status: () => w.find('[data-test="status"]').text(), submit: () => w.find('[data-test="submit"]').trigger('click') }
}

const follows = ok({ is_need_official: 0 })
const notYet = ok({ is_need_official: 1 })

describe('follow-official-account page', () => {
  // With shouldAdvanceTime the fake clock still runs along with real time, so ordinary waits
  // finish, while a test can skip a long delay.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('a user who follows already can cash out on the first show, and the store says so', async () => {
    const t = await setUp({}, follows)
    vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    expect(t.w.find('[data-test="title"]').text()).toBe('关注公众号领酬金')
    expect(t.w.find('[data-test="line"]').text()).toBe('点击下方链接，去关注公众号后原路返回本页面即可领取创意金!')
    expect(t.status()).toBe('您已关注公众号')
    expect(t.login.userInfo?.is_official).toBe(1)
    await t.submit()
    // The second tap comes with no flush after the first; the two together may send one cash
    // request only.
    await t.submit()
    await flushPromises()
    expect(t.asked('users/cash_money')).toHaveLength(1)
  })

  it('checks again on every show: the web page opens from the banner, and a return without following keeps the state', async () => {
    // The function reads this variable at each request, so assigning a new reply changes what the
    // next check hears.
    let check: Reply = notYet
    const t = await setUp({}, () => check)
    expect(t.status()).toBe('您尚未关注公众号')
    await t.w.find('[data-test="banner"]').trigger('click')
    expect(t.jump).toHaveBeenCalledWith('official')
    // Hide and show act out leaving for the web page and coming back.
    t.m.fire('hide')
    t.m.fire('show')
    await flushPromises()
    expect(t.status()).toBe('您尚未关注公众号')
    await t.submit()
    expect(t.toasts).toEqual(['请关注公众号'])
    check = follows
    t.m.fire('show')
    await flushPromises()
    expect(t.status()).toBe('您已关注公众号')
    // Three checks: the opening, the return without following, and the show after following.
    expect(t.asked('users/check_user_info_all')).toHaveLength(3)
  })

  it('complete-only: "确认" without a badge; "已完成" and back after 2000 ms', async () => {
    const t = await setUp({ onlyCompleteInfor: '1' }, follows)
    expect(t.w.find('[data-test="title"]').text()).toBe('关注公众号')
    expect(t.w.find('[data-test="reward"]').exists()).toBe(false)
    await t.submit()
    expect(t.toasts).toEqual(['已完成'])
    // The toast appears at once but the way back waits; the fake clock jumps over those 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.back).toHaveBeenCalledTimes(1)
    expect(t.asked('users/cash_money')).toEqual([])
  })

  it('a check that does not come keeps the buttons answering "请关注公众号" and offers to ask again', async () => {
    let check: Reply = refused('系统繁忙')
    const t = await setUp({}, () => check)
    expect(t.status()).toContain('关注状态查询失败')
    // A refused check must leave the stored flag as it was.
    expect(t.login.userInfo?.is_official).toBe(0)
    await t.submit()
    expect(t.toasts).toEqual(['请关注公众号'])
    check = follows
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.status()).toBe('您已关注公众号')
  })
})
