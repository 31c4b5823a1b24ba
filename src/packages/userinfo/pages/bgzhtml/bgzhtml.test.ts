/*
 * Mounts the page with two canned lists, followers and dwellers, and checks how taps on its follow
 * and invite buttons turn into requests, toasts and reloads. Each test goes through setUp, which
 * signs in user 12, installs the fake server and the dialog and route spies before mounting, then
 * waits for the first answers. The tests tap rows found by the returned helpers and compare what
 * the server was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Bgzhtml from './bgzhtml.vue'

const paged = <T>(list: T[]) => ok({ list, page: { total_page: 1, count: list.length, page_size: 10 } })
const FOLLOWERS = paged([
  { user_id: 13, user_nick: '橘子汽水', is_follow: 1 },
  { user_id: 14, user_nick: '山茶花开', is_follow: 0 },
])
const dweller = (user_id: number, type: number, status_invite: number) => ({ user_id, user_nick: `用户${user_id}`, star_id: 5, star_name: '露营生活家', type, status_invite })
/**
 * One row per button state, in this order: with type 1, status_invite 10 can be invited, 2 can be
 * invited again and 0 is pending. Type 2 reads as joined although its status_invite is 10 too, so
 * the type decides first.
 */
const DWELLERS = paged([dweller(13, 1, 10), dweller(16, 1, 2), dweller(14, 1, 0), dweller(15, 2, 10)])

async function setUp(table: Record<string, Answer> = {}, confirm = true) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  // The test's table is spread last, so it replaces single answers by path and keeps the others.
  const server = fakeServer({ 'users/by_follow_list': FOLLOWERS, 'users/by_follow_list_star': DWELLERS, 'users/follow_user': ok(null, '关注成功'), '/star/invite_join': ok(null), ...table })
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Bgzhtml, { route: 'packages/userinfo/pages/bgzhtml/bgzhtml' })
  m.open({})
  await flushPromises()
  const w = m.wrapper
  const rows = (kind: 'user' | 'dweller') => w.findAll(`[data-test="${kind}"]`)
  return { ...server, m, w, modal, jump, rows }
}

describe('followers list', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('follows back without a question; a mutual follow asks first; both reload the list', async () => {
    const t = await setUp()
    expect(t.rows('user').map((r) => r.find('[data-test="follow"]').text())).toEqual(['互相关注', '回关'])
    await t.rows('user')[1].find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(t.modal).not.toHaveBeenCalled()
    expect(t.asked('users/follow_user').map((c) => c.params)).toEqual([{ user_id: 12, for_user_id: 14 }])
    expect(t.toasts).toEqual(['关注成功'])
    // One request came from opening the page, the second from the reload after the follow.
    expect(t.asked('users/by_follow_list')).toHaveLength(2)

    // The fixture answers the reload with the same rows, so user 13 is still a mutual follow and
    // this tap has to ask first.
    await t.rows('user')[0].find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '你确定不关注ta了吗' }))
    expect(t.asked('users/follow_user').map((c) => c.params.for_user_id)).toEqual([14, 13])
  })

  it('a refused follow-back shows nothing and keeps the list; "继续关注" sends nothing', async () => {
    // With confirm false the question is answered by cancelling, so of the two taps below only the
    // one on user 14 reaches the server.
    const t = await setUp({ 'users/follow_user': refused('操作太频繁') }, false)
    await t.rows('user')[1].find('[data-test="follow"]').trigger('click')
    await t.rows('user')[0].find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(t.asked('users/follow_user')).toHaveLength(1)
    expect(t.toasts).toEqual([])
    expect(t.asked('users/by_follow_list')).toHaveLength(1)
  })

  it('shows each invitation state; only the open ones invite, and a sent one reloads the planets tab', async () => {
    const t = await setUp()
    expect(t.rows('dweller').map((r) => [r.find('[data-test="line"]').text(), r.find('[data-test="invite"]').text(), r.find('button').exists()])).toEqual([
      ['关注‘露营生活家’', '邀请加入星球', true],
      ['关注‘露营生活家’', '再次邀请', true],
      ['关注‘露营生活家’', '邀请中', false],
      ['加入‘露营生活家’', '已加入', false],
    ])
    // Pending and joined rows are tapped as well; only users 13 and 16 may turn up in the
    // requests.
    for (const r of t.rows('dweller')) await r.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(t.asked('/star/invite_join').map((c) => c.params)).toEqual([
      { star_id: 5, user_id: 12, for_user_id: 13 },
      { star_id: 5, user_id: 12, for_user_id: 16 },
    ])
    expect(t.toasts).toEqual(['邀请成功', '邀请成功'])
    // The load at opening counts as one, so anything above it shows a reload.
    expect(t.asked('users/by_follow_list_star').length).toBeGreaterThan(1)
  })

  it('only the picture opens the user\'s home; empty lists say so', async () => {
    const t = await setUp()
    await t.rows('dweller')[0].trigger('click')
    await t.rows('dweller')[0].find('[data-test="picture"]').trigger('click')
    // The tap on the row itself must add no jump: two taps, one call.
    expect(t.jump.mock.calls).toEqual([['user-home', { id: 13 }, 'userinfo']])
    t.w.unmount()

    const none = await setUp({ 'users/by_follow_list': paged([]), 'users/by_follow_list_star': paged([]) })
    expect(none.w.text()).toContain('您还未被任何用户关注...')
    expect(none.w.text()).toContain('您还未被任何星主关注...')
  })
})
