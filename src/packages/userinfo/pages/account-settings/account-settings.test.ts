/*
 * Checks the rows of the account page against the user record in the login store, and what a tap
 * on each row leads to. The setup signs a user in, replaces the API, the dialogs and the
 * navigation with recorders, and then opens the page, so the record has to be complete before that
 * point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { UserInfo } from '@/types/api'
import { route } from '@/utils/route'
import AccountSettings from './account-settings.vue'

function setUp(user: Partial<UserInfo>) {
  // The case's fields are spread last and win over the base record, so a case names just the
  // fields it is about.
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1, userInfo: { id: 12, user_pic: '', user_nick: '沐芽小星', ...user } })
  const api = fakeApi(() => okAnswer(null))
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // The dialog confirms by itself, so a tap that asks a question goes straight on to the action
  // behind it.
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(AccountSettings, { route: 'packages/userinfo/pages/account-settings/account-settings' })
  m.open({})
  const row = (key: string) => m.wrapper.get(`[data-test="row-${key}"]`)
  return { w: m.wrapper, api, toasts, modal, jumps, row }
}

describe('account page', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['bound WeChat and phone', { is_bind_wx: 1, phone: '13800000000' }, ['已绑定', '已绑定']],
    ['neither', { is_bind_wx: 0, phone: '' }, ['未绑定', '未绑定']],
  ])('reads the rows from the user record: %s', (_what, user, values) => {
    const t = setUp(user)
    // text() joins a row's label and value without a gap, hence "绑定微信" followed directly by "已绑定".
    expect([t.row('wechat').text(), t.row('phone').text(), t.row('cancel').text()]).toEqual([
      `绑定微信${values[0]}`,
      `绑定手机号${values[1]}`,
      '注销账号注销后无法恢复，请谨慎操作',
    ])
  })

  it('tells a bound account so and asks nothing; the phone row only tells; the last row opens the deletion', async () => {
    const t = setUp({ is_bind_wx: 1, phone: '13800000000' })
    await t.row('wechat').trigger('click')
    await t.row('phone').trigger('click')
    await t.row('cancel').trigger('click')
    expect(t.toasts).toEqual(['您已绑定微信', '您已绑定手机'])
    // Since the dialog would confirm on its own, this also rules out a second binding for a bound
    // account.
    expect(t.modal).not.toHaveBeenCalled()
    expect(t.jumps).toEqual([['account-cancellation', {}, 'userinfo']])
  })

  it('binds WeChat after "是否绑定微信", and the row keeps its text until the page opens again', async () => {
    const t = setUp({ is_bind_wx: 0 })
    // Stands in for the WeChat sign-in; its code has to arrive unchanged in the bind request.
    installBridge({ weixinAuthCode: async () => ({ code: 'wx-7' }) })
    await t.row('wechat').trigger('click')
    await flushPromises()
    expect(t.modal.mock.calls[0][0]).toMatchObject({ title: '', content: '是否绑定微信', confirmText: '立即绑定', showCancel: true })
    // Matched loosely, because the request may carry more fields than the code.
    expect(t.api.of('users/bind_wx')).toEqual([expect.objectContaining({ code: 'wx-7' })])
    expect(t.toasts).toEqual(['绑定微信成功'])
    // The page was not opened a second time, so the row still shows the text from the first
    // opening, despite the success toast.
    expect(t.row('wechat').text()).toBe('绑定微信未绑定')
  })
})
