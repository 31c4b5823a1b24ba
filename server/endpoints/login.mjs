// @ts-check
/**
 * Logins (SMS code, one-tap, WeChat, Apple, phone binding) and the user record.
 *
 * Test accounts (fixtures/logins.json):
 * - SMS code: every phone logs in with the fixed test code; an unknown phone
 *   makes a new user (`is_new` 1). 13900000491 is a cancelled account (491).
 * - One-tap: `openid` that is a phone number logs that phone in; otherwise user 12.
 * - WeChat: `code` "nophone" logs in user 30, who has no phone (`is_need_phone` 1);
 *   "cancelled" answers 491; any other code logs in user 12.
 * - Apple: `openid` "nophone" logs in user 31 (no phone); "cancelled" answers 491;
 *   otherwise user 12.
 * - An account deleted with `users/logout` (area account) answers 491 on every road.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok, tokenInvalid } from '../lib/envelope.mjs'
import { isDeletedAccount } from './account.mjs'

const LOGINS = fixture('logins.json')

/** The SMS code that every phone logs in with. */
export const SMS_TEST_CODE = /** @type {string} */ (LOGINS.smsCode)

const PHONE = /^1\d{10}$/

/** Fields of the user record that the profile pages may change. */
const EDITABLE_TEXT = ['user_pic', 'user_nick', 'industry', 'hob', 'occupation']
const EDITABLE_NUMBER = ['age', 'sex_zv', 'province_zv', 'city_zv', 'education']

export const state = () => ({
  /** @type {{phone: string, type: string, time: number}[]} */
  codesSent: [],
})

/**
 * Why a nickname is refused: an empty one, one of more than 16 characters,
 * or a new one that passes for the maker's own account; "" when it is accepted.
 * @param {string} nick
 * @param {string} current the nickname the user has now
 */
function nickProblem(nick, current) {
  if (!nick.trim()) return '昵称不能为空'
  if ([...nick].length > 16) return '昵称最多16个字'
  if (nick.includes('官方') && nick !== current) return '昵称不可使用"官方"'
  return ''
}

/** @param {string} phone */
const isCancelled = (phone) => LOGINS.cancelledPhones.includes(phone)

const cancelled = () => fail('账号已注销', 491)

/**
 * Opens a session and answers the login result.
 * @param {import('../lib/registry.mjs').Ctx} ctx
 * @param {import('../lib/db.mjs').User} user
 * @param {boolean} isNew
 */
function loggedIn(ctx, user, isNew) {
  const token = ctx.db.issueToken(user.id)
  return ok({ user_id: user.id, is_new: isNew ? 1 : 0, token, is_need_phone: user.phone ? 0 : 1 }, 'ok')
}

/**
 * Logs a phone in, making its user when there is none.
 * @param {import('../lib/registry.mjs').Ctx} ctx
 * @param {string} phone
 */
function loginByPhone(ctx, phone) {
  const known = ctx.db.userByPhone(phone)
  if (isDeletedAccount(known)) return cancelled()
  return loggedIn(ctx, known ?? ctx.db.createUser({ phone }), !known)
}

/**
 * @param {import('../lib/registry.mjs').Ctx} ctx
 * @param {{default: number, nophone?: number}} accounts
 * @param {string} key
 */
function loginByAccount(ctx, accounts, key) {
  if (key === 'cancelled') return cancelled()
  const id = key === 'nophone' ? accounts.nophone : accounts.default
  const user = ctx.db.user(id)
  if (!user) return fail('账号不存在')
  if (isDeletedAccount(user)) return cancelled()
  return loggedIn(ctx, user, !user.phone)
}

/** @type {import('../lib/registry.mjs').Endpoints<ReturnType<typeof state>>} */
export const endpoints = {
  'Client_login/get_phone_code': (ctx) => {
    const { phone = '', type = '' } = ctx.fields
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    ctx.state.codesSent.push({ phone, type, time: Date.now() })
    return ok(null, '验证码已发送')
  },

  'Client_login/phone_login': (ctx) => {
    const { phone = '', code = '' } = ctx.fields
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    if (isCancelled(phone)) return cancelled()
    if (code !== SMS_TEST_CODE) return fail('验证码错误')
    return loginByPhone(ctx, phone)
  },

  'client_login/univerify_login': (ctx) => {
    const { openid = '', access_token: accessToken = '' } = ctx.fields
    if (!accessToken) return fail('一键登录失败，请使用其他方式登录')
    if (PHONE.test(openid)) return isCancelled(openid) ? cancelled() : loginByPhone(ctx, openid)
    return loginByAccount(ctx, LOGINS.univerify, openid)
  },

  'client_login/app_wx_login': (ctx) => {
    const { code = '' } = ctx.fields
    if (!code) return fail('微信授权失败')
    return loginByAccount(ctx, LOGINS.wechat, code)
  },

  'client_login/app_ios_login': (ctx) => {
    const { access_token: accessToken = '', openid = '' } = ctx.fields
    if (!accessToken) return fail('Apple 授权失败')
    return loginByAccount(ctx, LOGINS.apple, openid)
  },

  /**
   * Binds a phone to the account of the token (a WeChat or Apple login without
   * phone). A phone that already has an account logs that account in instead.
   * Only the token names the account: a `user_id` field alone binds nothing,
   * and one that names another account is refused.
   */
  'client_login/bind_phone': (ctx) => {
    const { phone = '', code = '', user_id: userId = '' } = ctx.fields
    const user = ctx.user
    if (!user) return fail('请先登录')
    if (userId !== '' && String(user.id) !== String(userId)) return tokenInvalid()
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    if (code !== SMS_TEST_CODE) return fail('验证码错误')
    if (isCancelled(phone)) return cancelled()
    const owner = ctx.db.userByPhone(phone)
    if (isDeletedAccount(owner)) return cancelled()
    if (owner && owner.id !== user.id) return loggedIn(ctx, owner, false)
    const wasNew = !user.phone
    user.phone = phone
    return loggedIn(ctx, user, wasNew)
  },

  /**
   * The user record of `user_id`, else of the token's user. A POST carrying
   * profile fields (user_nick, user_pic, age, …) changes them first; that
   * needs the user's own token.
   */
  'wx_Login/get_user_info': (ctx) => {
    const target = ctx.fields.user_id ? ctx.db.user(ctx.fields.user_id) : ctx.user
    if (!target) return fail(ctx.fields.user_id ? '用户不存在' : '请先登录')
    const edits = ctx.method === 'POST' ? [...EDITABLE_TEXT, ...EDITABLE_NUMBER].filter((k) => k in ctx.fields) : []
    if (edits.length) {
      if (!ctx.user || ctx.user.id !== target.id) return tokenInvalid()
      const nickRefused = 'user_nick' in ctx.fields ? nickProblem(ctx.fields.user_nick, target.user_nick) : ''
      if (nickRefused) return fail(nickRefused)
      for (const k of edits) target[k] = EDITABLE_NUMBER.includes(k) ? Number(ctx.fields[k]) || 0 : ctx.fields[k]
    }
    return ok({ ...target })
  },
}
