// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS_TEST_CODE } from '../index.mjs'
import { useStub } from './_client.mjs'

const { post } = useStub()

describe('phone binding', () => {
  it('binds only the account of the token', async () => {
    const half = (await post('', 'client_login/app_wx_login', { code: 'nophone' })).result
    const fields = { phone: '13700000030', code: SMS_TEST_CODE }
    // a user id without the account's token binds nothing
    expect(await post('', 'client_login/bind_phone', { ...fields, user_id: String(half.user_id) })).toMatchObject({ status_code: 400 })
    // the token of one account with the id of another is refused
    expect(await post(half.token, 'client_login/bind_phone', { ...fields, user_id: '31' })).toMatchObject({ status_code: 402, code: 40301 })
    expect((await post('', 'wx_Login/get_user_info', { user_id: '30' })).result.phone).toBe('')
    expect(await post(half.token, 'client_login/bind_phone', { ...fields, user_id: String(half.user_id) })).toMatchObject({
      status_code: 200,
      result: { user_id: 30, is_need_phone: 0 },
    })
  })
})
