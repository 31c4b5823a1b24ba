// @ts-check
/**
 * Comments, likes, follows, blocks and reports: what the shared interaction
 * controls call. Likes and follows are toggles, as on the real server.
 *
 * Other areas read the same state through `commentCount`, `likeInfo` and
 * `isFollowing` (e.g. for counters in their records).
 */
import { fail, ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/db.mjs'
import { recordVisit, spaceOf } from './social.mjs'

/**
 * @typedef {{id: number, type: number, object_id: number, user_id: number, content: string,
 *   for_user_id: number, likes: number[], time: number}} StoredComment
 * @typedef {{object_id: number, type: number, user_id: number, time: number}} Shield
 * @typedef {{object_id: number, type: number, user_id: number, r_type: number, content: string, time: number}} Report
 */

/** The reasons a report may give, by `r_type`. */
const REASONS = 5

export const state = () => {
  const f = fixture('comments.json')
  return {
    /** @type {string[]} */
    sensitiveWords: f.sensitiveWords,
    /** @type {StoredComment[]} */
    comments: f.comments.map((/** @type {StoredComment} */ c, /** @type {number} */ i) => ({ ...c, time: 1700000000 + i * 60 })),
    nextCommentId: 9100,
    /** likes of objects other than comments: "type:object_id" -> user ids */
    /** @type {Record<string, number[]>} */
    likes: {},
    /** @type {Set<string>} "viewer:user" while the viewer follows the user */
    follows: new Set(f.follows.map((/** @type {number[]} */ [a, b]) => `${a}:${b}`)),
    /** @type {Shield[]} */
    shielded: [],
    /** @type {Set<string>} "viewer:user" while the viewer has blocked the user */
    blocked: new Set(),
    /** @type {Report[]} */
    reports: [],
  }
}

/** @typedef {ReturnType<typeof state>} InteractionState */

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @returns {InteractionState}
 */
export const interactionState = (db) => /** @type {InteractionState} */ (db.area('interaction'))

/** @param {unknown} v */
const num = (v) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/**
 * Comments of one object.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number | string} type
 * @param {number | string} objectId
 */
export function commentCount(db, type, objectId) {
  return interactionState(db).comments.filter((c) => c.type === Number(type) && c.object_id === Number(objectId)).length
}

/**
 * Likes of one object and whether the viewer is among them.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @param {number | string} type
 * @param {number | string} objectId
 * @param {number} [base] likes the object's own record starts with
 */
export function likeInfo(db, viewer, type, objectId, base = 0) {
  const who = interactionState(db).likes[`${Number(type)}:${Number(objectId)}`] ?? []
  return { hot: base + who.length, is_hot: who.includes(viewer) ? 1 : 0 }
}

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @param {number | string} userId
 */
export function isFollowing(db, viewer, userId) {
  return interactionState(db).follows.has(`${viewer}:${Number(userId)}`)
}

/**
 * A stored comment as `reply/reply_list` gives it to `viewer`.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {StoredComment} c
 * @param {number} viewer
 */
function replyItem(db, c, viewer) {
  const author = db.user(c.user_id)
  const to = c.for_user_id ? db.user(c.for_user_id) : null
  return {
    id: c.id,
    user_id: c.user_id,
    user_pic: author?.user_pic ?? '',
    user_nick: author?.user_nick ?? '已注销用户',
    content: c.content,
    for_user_nick: to ? to.user_nick : null,
    has_del: c.user_id === viewer ? 1 : 0,
    hot: c.likes.length,
    is_hot: c.likes.includes(viewer) ? 1 : 0,
    create_time: c.time,
  }
}

/** @param {Record<string, string>} fields */
function objectOf(fields) {
  const object_id = num(fields.object_id)
  const type = num(fields.type)
  return Number.isInteger(object_id) && object_id > 0 && Number.isInteger(type) && type >= 1 && type <= 10 ? { object_id, type } : null
}

/** @type {import('../lib/registry.mjs').Endpoints<InteractionState>} */
export const endpoints = {
  /** The whole thread of an object: newest first, and the liked ones by likes. */
  'reply/reply_list': (ctx) => {
    const o = objectOf(ctx.fields)
    if (!o) return fail('参数错误')
    const s = interactionState(ctx.db)
    const viewer = /** @type {number} */ (ctx.user?.id)
    const mine = s.comments.filter((c) => c.type === o.type && c.object_id === o.object_id && !s.blocked.has(`${viewer}:${c.user_id}`))
    const list = [...mine].sort((a, b) => b.time - a.time || b.id - a.id).map((c) => replyItem(ctx.db, c, viewer))
    const hot_list = list.filter((c) => c.hot > 0).sort((a, b) => b.hot - a.hot || b.id - a.id)
    return ok({ list, hot_list })
  },

  /** A new comment; texts with a listed word are refused with code 40000. */
  'reply/add_reply': (ctx) => {
    const o = objectOf(ctx.fields)
    if (!o) return fail('参数错误')
    const s = interactionState(ctx.db)
    const content = ctx.fields.content ?? ''
    if (!content.trim()) return fail('评论内容不能为空')
    if (s.sensitiveWords.some((w) => content.includes(w))) return fail('评论内容存在敏感信息', 400, { code: 40000 })
    const forUser = num(ctx.fields.for_user_id) || 0
    if (forUser && !ctx.db.user(forUser)) return fail('回复的用户不存在')
    const c = { id: s.nextCommentId++, ...o, user_id: /** @type {number} */ (ctx.user?.id), content, for_user_id: forUser, likes: [], time: Math.floor(Date.now() / 1000) }
    s.comments.push(c)
    return ok({ id: c.id }, '评论成功')
  },

  /** Deletes one's own comment. */
  'reply/del_reply': (ctx) => {
    const s = interactionState(ctx.db)
    const i = s.comments.findIndex((c) => c.id === num(ctx.fields.reply_id))
    if (i < 0) return fail('评论不存在')
    if (s.comments[i].user_id !== ctx.user?.id) return fail('只能删除自己的评论')
    s.comments.splice(i, 1)
    return ok(null, '删除成功')
  },

  /** Like toggle of a comment (`type` 8). */
  'reply/reply_hot': (ctx) => {
    const c = interactionState(ctx.db).comments.find((x) => x.id === num(ctx.fields.object_id))
    if (!c) return fail('评论不存在')
    const viewer = /** @type {number} */ (ctx.user?.id)
    const i = c.likes.indexOf(viewer)
    if (i >= 0) c.likes.splice(i, 1)
    else c.likes.push(viewer)
    return ok({ hot: c.likes.length, is_hot: i >= 0 ? 0 : 1 }, i >= 0 ? '取消点赞' : '点赞成功')
  },

  /** Like toggle of any other object (answers, posts, ideas, notes). */
  'reply/reply_info_hot': (ctx) => {
    const o = objectOf(ctx.fields)
    if (!o) return fail('参数错误')
    const key = `${o.type}:${o.object_id}`
    const s = interactionState(ctx.db)
    const who = (s.likes[key] ??= [])
    const viewer = /** @type {number} */ (ctx.user?.id)
    const i = who.indexOf(viewer)
    if (i >= 0) who.splice(i, 1)
    else who.push(viewer)
    return ok({ hot: who.length, is_hot: i >= 0 ? 0 : 1 }, i >= 0 ? '取消点赞' : '点赞成功')
  },

  /** Follow toggle; "关注成功" means the viewer now follows. Success also carries `code` 0, which the chat page tests. */
  'users/follow_user': (ctx) => {
    const target = ctx.db.user(ctx.fields.for_user_id)
    if (!target) return fail('用户不存在')
    if (target.id === ctx.user?.id) return fail('不能关注自己')
    const s = interactionState(ctx.db)
    const key = `${ctx.user?.id}:${target.id}`
    if (s.follows.has(key)) {
      s.follows.delete(key)
      return { ...ok(null, '取消关注成功'), code: 0 }
    }
    s.follows.add(key)
    return { ...ok(null, '关注成功'), code: 0 }
  },

  /** Another user's card and space: the public fields, counts, tag cards and whether the viewer follows them; a visit counts. */
  'other/user_info': (ctx) => {
    const u = ctx.db.user(ctx.fields.other_id)
    if (!u) return fail('用户不存在')
    const s = interactionState(ctx.db)
    const { info, ...space } = spaceOf(ctx.db, u)
    recordVisit(ctx.db, Number(ctx.user?.id ?? 0), u.id)
    return ok({
      other_info: { id: u.id, user_pic: u.user_pic, user_nick: u.user_nick, level: u.level, medal: u.medal, ...info },
      ...space,
      is_follow: s.follows.has(`${ctx.user?.id}:${u.id}`) ? 1 : 0,
    })
  },

  /** Hide one piece of content from the viewer. */
  'shield/shield_info': (ctx) => {
    const o = objectOf(ctx.fields)
    if (!o) return fail('参数错误')
    interactionState(ctx.db).shielded.push({ ...o, user_id: /** @type {number} */ (ctx.user?.id), time: Date.now() })
    return ok(null, '屏蔽成功')
  },

  /** Hide everything by one author from the viewer. */
  'shield/black_user': (ctx) => {
    const target = ctx.db.user(ctx.fields.for_user_id)
    if (!target) return fail('用户不存在')
    if (target.id === ctx.user?.id) return fail('不能屏蔽自己')
    interactionState(ctx.db).blocked.add(`${ctx.user?.id}:${target.id}`)
    return ok(null, '屏蔽成功')
  },

  /** A report with its reason (1 to 5) and text. */
  'shield/report': (ctx) => {
    const o = objectOf(ctx.fields)
    if (!o) return fail('参数错误')
    const r_type = num(ctx.fields.r_type)
    if (!Number.isInteger(r_type) || r_type < 1 || r_type > REASONS) return fail('请选择举报类别')
    const content = (ctx.fields.content ?? '').trim()
    if (!content) return fail('请输入举报原因')
    interactionState(ctx.db).reports.push({ ...o, user_id: /** @type {number} */ (ctx.user?.id), r_type, content, time: Date.now() })
    return ok(null, '举报成功')
  },
}
