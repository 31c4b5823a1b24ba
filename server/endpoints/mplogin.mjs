// @ts-check
/**
 * The mini-program login of the legacy login pop-up: a WeChat login code
 * logs a user in and answers the mini-program flags. Not a login-whitelist
 * path, so it needs a session token like any other call.
 *
 * - `code` "cancelled" answers 491 (account cancelled);
 * - `code` "u<id>" logs in that fixture user; any other code the token's user.
 */
import { fail, ok } from '../lib/envelope.mjs'

/** @type {import('../lib/registry.mjs').Endpoints} */
export const endpoints = {
  'wx_Login/car_login': (ctx) => {
    const { code = '' } = ctx.fields
    if (!code) return fail('缺少登录凭证')
    if (code === 'cancelled') return fail('账号已注销', 491)
    const named = /^u(\d+)$/.exec(code)
    const user = named ? ctx.db.user(named[1]) : ctx.user
    if (!user) return fail('用户不存在')
    const token = ctx.db.issueToken(user.id)
    return ok({
      user_id: user.id,
      session_key: token.slice(-24),
      is_login: user.user_nick && user.user_pic ? 1 : 0,
      is_phone: user.phone ? 1 : 0,
      is_new: 0,
      is_hunter: 0,
      token,
    })
  },

  /** Decrypts what the mini-program hands over (profile or phone number); the stub only checks it is there. */
  'wx_login/get_wx': (ctx) => {
    const { encryptedData = '', iv = '' } = ctx.fields
    if (!encryptedData || !iv) return fail('解密失败')
    return ok(null)
  },
}
