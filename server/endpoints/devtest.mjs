// @ts-check
/**
 * What the developer test page asks with its fixed test values and no other
 * area serves: the profile-data check. (The notes it opens, 68 and 150, are
 * the notes area's; another user's notes and timeline, users 7568 and 210,
 * are the social area's.)
 *
 * These are small stand-ins: an area that serves one of these paths for its
 * own pages takes the path over and it leaves this file.
 */
import { fail, ok } from '../lib/envelope.mjs'

/** @type {import('../lib/registry.mjs').Endpoints} */
export const endpoints = {
  /** The profile data a mini-program hands over: needs `encryptedData`, `iv` and `session_key`. */
  'wx_login/test_get_wx': (ctx) => {
    const { encryptedData = '', iv = '', session_key: key = '' } = ctx.fields
    if (!encryptedData || !iv || !key) return fail('缺少加密数据')
    return ok({ nickName: ctx.user?.user_nick ?? '', avatarUrl: ctx.user?.user_pic ?? '' })
  },
}
