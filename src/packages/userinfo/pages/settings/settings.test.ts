/*
 * Mounts the settings page with a signed-in session and drives it by clicks, recording what would
 * leave the page. A spy on `route.jump` collects navigations, while the logout test gathers bridge
 * calls, the bus event and the relaunch into one `steps` list, so their relative order can be
 * compared as a whole. The fake API's call list shows whether anything was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installBridge } from '@/platform'
import { on } from '@/platform/bus'
import { setPageModules } from '@/platform/host/loader'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { LOGIN_PAGE } from '@/stores/login'
import { fakeApi } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import Settings from './settings.vue'

function setUp() {
  const login = useLoginStore()
  login.$patch({ token: 'tok-12', userID: 12, isLogin: 1, userInfo: { id: 12, user_pic: '', user_nick: '沐芽小星' } })
  const api = fakeApi()
  const jumps: unknown[][] = []
  // The whole argument list is kept for each call, so an extra or missing argument fails the
  // comparison too. The mock reports success and nothing navigates, which leaves the page mounted
  // for the next click.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(Settings, { route: 'packages/userinfo/pages/settings/settings' })
  m.open({})
  return { w: m.wrapper, api, jumps, login }
}

describe('settings page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('lists the rows in their order; each opens its page, and the version row only says it is the latest', async () => {
    const t = setUp()
    const rows = t.w.findAll('.van-cell')
    expect(rows.map((r) => r.text())).toEqual(['编辑资料', '账号管理', '地址管理', '版本更新已是最新版本', '隐私政策', '关于我们'])
    // Six rows are clicked but five jumps are expected: the version row must add none. Awaiting
    // each click keeps the jumps in row order.
    for (const row of rows) await row.trigger('click')
    expect(t.jumps).toEqual([
      ['mine-info', {}, 'userinfo'],
      ['account-settings', {}, 'userinfo'],
      ['address-manage', {}, 'userinfo'],
      ['policy', {}, 'userinfo'],
      ['aboutus', {}, 'userinfo'],
    ])
  })

  it('"退出登录" logs out on the device alone: logout, the login page, a reset session, no request', async () => {
    const t = setUp()
    const steps: string[] = []
    installBridge({ univerifyPreLogin: async () => void steps.push('pre-login'), closeSplash: () => void steps.push('splash closed') })
    vi.spyOn(stack, 'reLaunch').mockImplementation(async (url) => (steps.push(`relaunch ${url}`), { ok: true, errMsg: '' }))
    // the login page's code is fetched ahead; a stand-in, so the fetch is over before the test ends
    const loginPage = defineComponent({ render: () => null })
    const restore = setPageModules({
      [LOGIN_PAGE.slice(1)]: async () => (steps.push('fetch login page'), { default: loginPage }),
    })
    // `isLogin` is read when the event arrives. `setUp` stored 1, so the expected 0 shows that the
    // session is reset before `logout` is announced.
    on('logout', () => steps.push(`logout (isLogin ${t.login.isLogin})`))
    await t.w.get('[data-test="logout"]').trigger('click')
    // The second click comes before the first logout has finished; each step must still appear
    // just once in `steps`.
    await t.w.get('[data-test="logout"]').trigger('click')
    // the road ends with the splash closed once the login page is drawn: the test waits for it, so none of it runs on after the test
    await vi.waitFor(() => expect(steps.at(-1)).toBe('splash closed'))
    // Called ahead of the assertions, because a throwing `expect` would skip it.
    restore()
    expect(steps).toEqual(['logout (isLogin 0)', 'fetch login page', 'pre-login', `relaunch ${LOGIN_PAGE}`, 'splash closed'])
    expect([t.login.token, t.login.userID, t.login.isLogin]).toEqual(['', null, 0])
    expect(t.api.calls).toEqual([])
  })
})
