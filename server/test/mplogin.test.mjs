// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStub } from './_client.mjs'

/**
 * No test below builds on what another one did, so they can run in whatever order while the stub
 * is not reset.
 */
const { post, tokenOf } = useStub({ reset: false })

describe('mini-program login', () => {
  it('needs a session like any call off the login whitelist', async () => {
    expect(await post('', 'wx_Login/car_login', { code: 'abc' })).toMatchObject({ status_code: 402, code: 40301 })
  })

  // The code picks the account: u30 logs in user 30 although the token is user 12's, and a plain
  // code falls back to the token's user.
  it.each([
    ['the token user for a plain code', 'abc', { status_code: 200, result: { user_id: 12, is_phone: 1, is_login: 1 } }],
    ['the named user', 'u30', { status_code: 200, result: { user_id: 30, is_phone: 0 } }],
    ['a cancelled account', 'cancelled', { status_code: 491 }],
  ])('answers %s', async (_what, code, expected) => {
    const answer = await post(await tokenOf(12), 'wx_Login/car_login', { code })
    expect(answer).toMatchObject(expected)
    // The cancelled account gets no token to check. The session key is the last 24 of the token's
    // 40 hex digits.
    if (answer.status_code === 200) {
      expect(answer.result.token).toMatch(/^[0-9a-f]{40}$/)
      expect(answer.result.session_key).toBe(answer.result.token.slice(-24))
    }
  })

  it('is case-sensitive: the lower-case path is not served', async () => {
    expect(await post(await tokenOf(12), 'wx_login/car_login', { code: 'abc' })).toMatchObject({ status_code: 404 })
  })
})
