/*
 * Mounts the payment-done page for a logged-in user, with the API faked and the toast and route
 * calls recorded instead of carried out. `setUp` fills the login store first and then opens the
 * page; each test goes on with a show, a tap or a bus event, and flushes promises so that the
 * answer has reached the store before it is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import Finish from './action_buyfinish.vue'

function setUp(answer: () => Answer) {
  const login = useLoginStore()
  login.$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  login.userInfo = { id: 12, user_pic: '', user_nick: '沐芽小星', is_official: 0 }
  const api = fakeApi(answer)
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon}|${t.duration}`))
  const jumps: unknown[][] = []
  // Both ways out write to one array, so a test sees their order as well as their arguments.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  vi.spyOn(route, 'indexhtml').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(Finish, { route: 'packages/products/pages/action_buyfinish/action_buyfinish' })
  m.open({})
  return { ...m, login, api, toasts, jumps }
}

describe('payment-done page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the user record on every show and opens the orders or the home tab', async () => {
    const t = setUp(() => okAnswer({ id: 12, user_pic: '', user_nick: '沐芽小星', is_official: 0, order_count: 3 }))
    await flushPromises()
    t.fire('show')
    await flushPromises()
    // One request comes from opening the page, the other from the show fired above.
    expect(t.api.of('wx_Login/get_user_info')).toHaveLength(2)
    expect(t.login.userInfo?.order_count).toBe(3)
    await t.wrapper.findAll('button')[0].trigger('click')
    await t.wrapper.findAll('button')[1].trigger('click')
    expect(t.jumps).toEqual([['action_orderlist', {}, 'userinfo'], ['shouye']])
  })

  it('keeps the record when the reload is refused or fails', async () => {
    const t = setUp(() => refused('忙'))
    await flushPromises()
    // The nickname is the one `setUp` put in the store; a refusal must not empty or replace it.
    expect(t.login.userInfo?.user_nick).toBe('沐芽小星')
  })

  it.each([
    [1, ['您已关注公众号，留意公众号通知|none|3000']],
    [0, []],
  ])('after the official-account page with is_official %i shows %j', async (official, toasts) => {
    const t = setUp(() => okAnswer({ id: 12, user_pic: '', user_nick: '沐芽小星', is_official: official }))
    await flushPromises()
    emit('officialChanged')
    await flushPromises()
    expect(t.login.userInfo?.is_official).toBe(official)
    expect(t.toasts).toEqual(toasts)
    t.unload()
    emit('officialChanged')
    await flushPromises()
    // Opening and the first event make two requests. The event after `unload` must add none, which
    // proves that the page stopped listening.
    expect(t.api.of('wx_Login/get_user_info')).toHaveLength(2)
  })
})
