import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: vi.fn() }))

import { request } from '@/platform/http'
import { on } from '@/platform/bus'
import { useGlobalStore, useLoginStore } from '@/stores'
import { api } from './api'
import type { EndpointPath } from '@/types/endpoints'

const send = vi.mocked(request)

function answer(data: unknown, statusCode = 200) {
  send.mockResolvedValueOnce({ statusCode, data, header: {} })
}

function loggedIn() {
  const login = useLoginStore()
  login.$patch({ isLogin: 1, userID: 12, token: 'tok-1' })
  useGlobalStore().appParam = { mode: 'normal', scene: 1001 }
  return login
}

beforeEach(() => {
  send.mockReset()
})

describe('api client', () => {
  it('writes the session fields into the caller record and sends the token', async () => {
    loggedIn()
    answer({ status_code: 200, message: 'ok', result: 1 })
    const params: Record<string, unknown> = { id: 3, user_id: 99 }
    await api.post('star/star_info', params as never)
    expect(params).toMatchObject({ id: 3, user_id: 12, launch_mode: 'normal', scene: 1001 })
    const req = send.mock.calls[0][0]
    expect(req).toMatchObject({ url: '/index.php/api_v1/star/star_info', method: 'POST', timeout: 60000 })
    expect(req.header).toMatchObject({ token: 'tok-1', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['wx_Login/get_user_info', true],
    ['Client_login/phone_login', true],
    ['wx_login/get_user_info', false],
    ['Client_login/univerify_login', false],
    ['/wx_Login/get_user_info', false],
    ['users/foot_mark', false],
  ])('while logged out, %s passes: %s', async (path, passes) => {
    answer({ status_code: 200, message: 'ok', result: null })
    const call = api.get(path as EndpointPath)
    if (passes) await expect(call).resolves.toMatchObject({ status_code: 200 })
    else await expect(call).rejects.toEqual({ statusCode: 570, msg: '未登录' })
    expect(send).toHaveBeenCalledTimes(passes ? 1 : 0)
  })

  it('refuses a logged-in user while the login page is requested, and sends an empty user id when logged out', async () => {
    const login = loggedIn()
    login.isShowLoginView = true
    await expect(api.get('users/user_info')).rejects.toEqual({ statusCode: 570, msg: '未登录' })
    login.$reset()
    const params: Record<string, unknown> = { user_id: 5 }
    answer({ status_code: 200, message: 'ok', result: null })
    await api.get('wx_Login/get_user_info', params as never)
    expect(params.user_id).toBeNull()
  })

  it('renews the token before the caller continues', async () => {
    const login = loggedIn()
    answer({ status_code: 200, code: 7777, message: 'ok', result: { token: 'tok-2' } })
    const seen = await api.get('users/user_info').then(() => login.token)
    expect(seen).toBe('tok-2')
  })

  it('runs the token-error steps in order on 402 with a numeric invalid-token code', async () => {
    const login = loggedIn()
    login.univerifyAvaliable = true
    const steps: string[] = []
    on('logout', () => steps.push(`logout isLogin=${login.isLogin}`))
    const spy = vi.spyOn(login, 'showLoginView').mockImplementation(async () => {
      steps.push('showLoginView')
    })
    answer({ status_code: 402, code: 40303, message: 'bad token', result: null })
    const env = await api.get('users/user_info')
    expect(env.status_code).toBe(402)
    expect(steps).toEqual(['logout isLogin=0', 'showLoginView'])
    expect(spy).toHaveBeenCalledOnce()
    expect(login.token).toBe('')
    expect(login.userID).toBeNull()
    expect(login.univerifyAvaliable).toBe(true)
  })

  it('logs out once for a burst of token errors, and again in the next session', async () => {
    const login = loggedIn()
    const logouts = vi.fn()
    on('logout', logouts)
    const spy = vi.spyOn(login, 'showLoginView').mockResolvedValue()
    const bad = { status_code: 402, code: 40301, message: '登录已失效，请重新登录', result: null }
    // the home tab's calls, all in flight with the stale token
    const replies = Array.from({ length: 4 }, () => {
      let hand!: (v: unknown) => void
      send.mockReturnValueOnce(new Promise((r) => (hand = r)) as never)
      return hand
    })
    const calls = ['index/get_info', 'index/get_info_bottom', 'index/experience_list', 'message/unread'].map((p) => api.get(p as EndpointPath))
    for (const hand of replies) hand({ statusCode: 200, data: bad, header: {} })
    const answers = await Promise.all(calls)
    expect(answers.map((a) => a.status_code)).toEqual([402, 402, 402, 402])
    expect(spy).toHaveBeenCalledOnce()
    expect(logouts).toHaveBeenCalledOnce()

    loggedIn()
    answer(bad)
    await api.get('users/user_info')
    expect(spy).toHaveBeenCalledTimes(2)
    expect(login.isLogin).toBe(0)
  })

  it.each([
    [{ status_code: 402, code: 40305 }],
    [{ status_code: 402, code: 40300 }],
    [{ status_code: 402, code: '40301' }],
    [{ status_code: 400, code: 40301 }],
  ])('only hands %o to the caller', async (body) => {
    const login = loggedIn()
    const spy = vi.spyOn(login, 'showLoginView')
    answer({ message: '', result: null, ...body })
    await api.get('users/user_info')
    expect(login.isLogin).toBe(1)
    expect(spy).not.toHaveBeenCalled()
  })

  it('rejects HTTP outside 200-299 with the raw response, and transport failures', async () => {
    loggedIn()
    const raw = { statusCode: 500, data: { status_code: 200, message: 'ok', result: 1 }, header: {} }
    send.mockResolvedValueOnce(raw)
    const ok = vi.fn()
    await expect(api.get('users/user_info').then(ok)).rejects.toBe(raw)
    expect(ok).not.toHaveBeenCalled()
    send.mockRejectedValueOnce({ errMsg: 'request:fail timeout', reason: 'timeout' })
    await expect(api.post('users/user_info')).rejects.toMatchObject({ reason: 'timeout' })
  })

  it('hands a body that is not an envelope to the caller unchanged', async () => {
    loggedIn()
    answer('<html>gateway</html>')
    await expect(api.get('users/user_info')).resolves.toBe('<html>gateway</html>')
  })
})
