// @ts-check
/**
 * The user's own profile: the summary with counters and wallet, planets
 * and answer timeline (the notes are the notes area's), and the withdrawal (prerequisites, payout,
 * WeChat binding).
 *
 * The counters (orders, users followed, followers, liked products, visitors,
 * likes, comments and collections received) and the planets are counted from
 * the lists they open, so they follow every change made there; the rest of
 * the summary is the fixture's.
 *
 * Fixture users: 12 must complete the profile first, 13 must fill tag cards
 * (category 2), 14 is paid out, 15 has no WeChat bound, 16 has an empty
 * profile (asked for as long as it is incomplete), then tag cards of
 * category 2, and no WeChat bound; anybody else has less than 1 yuan.
 * Tag cards are asked for until the user has saved three of the category.
 * Asked for a task (`task_id`), the check adds what that task leads to
 * (`tasks`): after the journey task 4492 the planet's points are not active
 * yet and a next-step offer (write a note) waits.
 */
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { likedProducts } from './feed.mjs'
import { noticeCounts } from './mine.mjs'
import { purchaseState } from './purchase.mjs'
import { planetsOfUser, socialCounts } from './social.mjs'
import { hasChosenTags, missingProfileField, profileSummary, userProfileState } from './userprofile.mjs'

/** The code of a payout refused because no WeChat account is bound. */
export const WECHAT_NOT_BOUND = 30103

/**
 * @typedef {{summary: Record<string, any>, check: Record<string, unknown>, money: number,
 *   planets: unknown[], timeline: unknown[]}} Profile
 */

export const state = () => {
  /** @type {{users: Record<string, Profile>, default: Profile, tasks: Record<string, Record<string, unknown>>}} */
  const f = fixture('profile.json')
  return { fixtures: f, /** @type {Map<number, Profile>} */ profiles: new Map() }
}

/** @typedef {import('../lib/registry.mjs').Ctx<ReturnType<typeof state>>} Ctx */

/**
 * The user's profile record, made from the fixtures on first use.
 * @param {Ctx} ctx
 * @returns {Profile}
 */
function profileOf(ctx) {
  const id = Number(ctx.user?.id)
  let p = ctx.state.profiles.get(id)
  if (!p) {
    const made = structuredClone(ctx.state.fixtures.users[String(id)] ?? ctx.state.fixtures.default)
    if (!ctx.state.fixtures.users[String(id)] && ctx.user) {
      made.summary.user_info.user_pic = ctx.user.user_pic
      made.summary.user_info.user_nick = ctx.user.user_nick
      made.summary.user_info.occupation = ctx.user.occupation
    }
    ctx.state.profiles.set(id, made)
    p = made
  }
  return p
}

const yuan = (/** @type {number} */ n) => n.toFixed(2)

/**
 * The summary's counters, as the lists they open count.
 * @param {Ctx} ctx
 */
function countersOf(ctx) {
  const id = Number(ctx.user?.id)
  const { follow_count, by_follow_count, visitor_count } = socialCounts(ctx.db, id)
  return {
    order_count: purchaseState(ctx.db).orders.filter((o) => o.user_id === id).length,
    follow_count,
    by_follow_count,
    like_count: likedProducts(ctx.db, id).length,
    visitor_count,
    ...noticeCounts(id),
  }
}

/**
 * What a withdrawal still needs: the fixture's answer, with `is_need_info`
 * "auto" worked out from the user record and the tag cards dropped once
 * the user has saved them.
 * @param {Ctx} ctx
 * @param {Profile} p
 */
function checkOf(ctx, p) {
  const options = userProfileState(ctx.db)
  const check = { ...p.check }
  if (check.is_need_info === 'auto') check.is_need_info = ctx.user && missingProfileField(ctx.user, options) ? 1 : 0
  const cid = Number(check.is_need_tag)
  if (cid >= 1 && ctx.user && hasChosenTags(options, ctx.user.id, cid)) check.is_need_tag = 0
  return check
}

/** @type {import('../lib/registry.mjs').Endpoints<ReturnType<typeof state>>} */
export const endpoints = {
  /** Profile, tag cards, counters and wallet. */
  'users/user_info': (ctx) => {
    const p = profileOf(ctx)
    // a profile that is worked out from the record shows what the user has filled in so far
    const live = p.check.is_need_info === 'auto' && ctx.user ? profileSummary(ctx.user, userProfileState(ctx.db)) : {}
    return ok({ ...p.summary, ...live, ...countersOf(ctx), user_wallet: { ...p.summary.user_wallet, en_money: yuan(p.money) } })
  },

  /** The planets the user owns, lives in or follows (the planet-list area's relations). */
  'users/star_list': (ctx) => ok({ list: planetsOfUser(ctx.db, Number(ctx.user?.id)) }),

  /** The user's answer timeline, newest first. */
  'users/task_answer_moment': (ctx) => ok(profileOf(ctx).timeline),

  /** What a withdrawal still needs, and with `task_id` what the task leads to. */
  'users/check_user_info_all': (ctx) => {
    const p = profileOf(ctx)
    const task = ctx.state.fixtures.tasks[String(ctx.fields.task_id ?? '')] ?? {}
    return ok({ user_money: p.money, ...checkOf(ctx, p), ...task })
  },

  /** Pays the whole withdrawable money out to the bound WeChat account, once the tag cards are chosen. */
  'users/cash_money': (ctx) => {
    const p = profileOf(ctx)
    if (p.money < 1) return fail('余额少于1元无法提现')
    const check = checkOf(ctx, p)
    if (p.check.is_need_info === 'auto' && check.is_need_info) return fail('请先完善个人资料')
    if (Number(check.is_need_tag) >= 1) return fail('请先选择同频卡')
    if (!Number(ctx.user?.is_bind_wx)) return fail('未绑定微信', 400, { code: WECHAT_NOT_BOUND })
    const paid = p.money
    p.money = 0
    return ok({ money: paid }, '提现成功')
  },

  /** Binds the WeChat account of an authorisation `code` ("bad" is refused). */
  'users/bind_wx': (ctx) => {
    const code = ctx.fields.code ?? ''
    if (!code) return fail('缺少授权码')
    if (code === 'bad') return fail('授权码无效')
    if (ctx.user) ctx.user.is_bind_wx = 1
    return ok(null, '绑定成功')
  },
}
