// @ts-check
/**
 * Feed cards, task answers and the comment page's object summaries: what the
 * participation feed, the feed card, the note list, the next-step dialog and
 * the comment page call. Pins and product likes are toggles, as on the real
 * server.
 *
 * Other areas build their feeds from the same records through `feedCards`
 * (counters, follows and deletions included).
 */
import { wholeNumber } from '../lib/body.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { fixture } from '../lib/db.mjs'
import { commentCount, isFollowing, likeInfo } from './interaction.mjs'
import { noteSummary } from './notes.mjs'
import { taskFields } from './taskdetail.mjs'

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {ReturnType<typeof state>} FeedState
 */

export const state = () => {
  const f = fixture('feed.json')
  return {
    /** @type {Record<string, Rec>} "type:object_id" -> summary */
    summaries: f.summaries,
    /** @type {Record<string, Rec>} task id -> task */
    tasks: f.tasks,
    /** @type {Rec[]} */
    cards: f.cards,
    /** @type {Set<string>} "type:id" of hidden answers and journey nodes */
    hidden: new Set(),
    /** @type {Set<string>} "viewer:product" while the viewer likes the product, newest last */
    productLikes: new Set(/** @type {string[]} */ (f.productLikes ?? [])),
    /** @type {{url: string}[]} pictures asked to be compressed */
    compressed: [],
  }
}

/**
 * @param {import('../lib/db.mjs').StubDb} db
 * @returns {FeedState}
 */
const areaOf = (db) => /** @type {FeedState} */ (db.area('feed'))

/**
 * The author fields of a record.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 */
function authorOf(db, userId) {
  const u = db.user(userId)
  return { user_id: userId, user_pic: u?.user_pic ?? '', user_nick: u?.user_nick ?? '已注销用户', level: u?.level ?? '' }
}

/**
 * Live like and comment counters of the object a record addresses.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @param {number | string} type
 * @param {number | string} objectId
 * @param {number} [base]
 */
function counters(db, viewer, type, objectId, base = 0) {
  return { ...likeInfo(db, viewer, type, objectId, base), reply: commentCount(db, type, objectId) }
}

/**
 * A flat answer (comment-page form) in the participation feed's form.
 * @param {Rec[]} flat
 */
const nested = (flat) => flat.map(({ tag_desc, tag, ...rest }) => ({ ...rest, tag: { tag, tag_desc } }))

/**
 * The feed cards as `viewer` sees them: deleted ones left out, counters live.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @returns {Rec[]}
 */
export function feedCards(db, viewer) {
  const s = areaOf(db)
  return s.cards.map((c) => {
    const card = { ...c }
    if (c.jump_info && [5, 6, 7].includes(c.type)) {
      const { type, object_id } = c.jump_info
      Object.assign(card, counters(db, viewer, type, object_id, s.summaries[`${type}:${object_id}`]?.base_hot ?? 0))
    }
    if (c.type === 2) card.reply = commentCount(db, 7, c.id)
    if (c.type === 4) {
      const liked = s.productLikes.has(`${viewer}:${c.id}`)
      card.checked = liked
      card.like_count = c.like_count + (liked ? 1 : 0)
    }
    if (c.type >= 5 && c.user_id) card.is_follow = isFollowing(db, viewer, c.user_id) ? 1 : 0
    if (c.type === 2 || c.type === 6) card.has_del = c.user_id === viewer || c.has_del === 1 ? 1 : 0
    return card
  })
}

/**
 * Whether the viewer likes a product (`product/follow` toggles it).
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @param {number} productId
 */
export const productLiked = (db, viewer, productId) => areaOf(db).productLikes.has(`${viewer}:${productId}`)

/**
 * The products a user likes, the latest like first.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} viewer
 * @returns {number[]}
 */
export const likedProducts = (db, viewer) =>
  [...areaOf(db).productLikes]
    .filter((k) => k.startsWith(`${viewer}:`))
    .map((k) => Number(k.slice(k.indexOf(':') + 1)))
    .reverse()

/**
 * Puts a new post first in the feed (a moment published into a planet or a
 * thread); the next reset forgets it.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {Rec} card
 */
export function addFeedCard(db, card) {
  areaOf(db).cards.unshift(card)
}

/** @type {import('../lib/registry.mjs').Endpoints<FeedState>} */
export const endpoints = {
  /** The summary of one commentable object, with the viewer's follow and like. */
  'reply/reply_info': (ctx) => {
    const type = wholeNumber(ctx.fields.type)
    const id = wholeNumber(ctx.fields.object_id)
    // notes are the notes area's
    const found = type === 10 ? noteSummary(ctx.db, id) : areaOf(ctx.db).summaries[`${type}:${id}`]
    if (!found) return fail('内容不存在')
    const viewer = /** @type {number} */ (ctx.user?.id)
    const { base_hot = 0, ...rest } = found
    const info = {
      id,
      ...rest,
      ...authorOf(ctx.db, found.user_id),
      is_follow: isFollowing(ctx.db, viewer, found.user_id) ? 1 : 0,
      ...counters(ctx.db, viewer, type, id, base_hot),
    }
    return ok({ info, type: String(type) })
  },

  /**
   * A task with its answers (or journey nodes); hidden ones are left out.
   * The task's own fields (product, reward, the viewer's flags) are the task
   * detail area's.
   */
  'task/task_detail': (ctx) => {
    const s = areaOf(ctx.db)
    const id = wholeNumber(ctx.fields.id)
    const viewer = /** @type {number} */ (ctx.user?.id)
    const fields = taskFields(ctx.db, id, viewer)
    const answered = s.tasks[String(id)]
    if (!answered && !fields) return fail('任务不存在')
    const task = { ...fields, ...answered }
    /** @param {Rec} a */
    const live = (a) => {
      const summary = s.summaries[`${task.type}:${a.id}`]
      const answers = a.user_anwser ?? (summary?.user_answer ? nested(summary.user_answer) : [])
      return { ...a, ...authorOf(ctx.db, a.user_id), ...counters(ctx.db, viewer, a.jump_info.type, a.jump_info.object_id, summary?.base_hot ?? 0), user_anwser: answers }
    }
    /** @param {Rec} a */
    const shown = (a) => !s.hidden.has(`${task.type}:${a.id}`)
    const result = { ...task }
    if (task.user_task) result.user_task = task.user_task.filter(shown).map(live)
    if (task.user_check)
      result.user_check = task.user_check.filter(shown).map((/** @type {Rec} */ n) => {
        const { level: _level, user_nick: _nick, ...author } = authorOf(ctx.db, n.user_id)
        return { ...n, ...author, ...counters(ctx.db, viewer, n.jump_info.type, n.jump_info.object_id) }
      })
    return ok(result)
  },

  /** Hides an answer or journey node of a task the viewer manages. */
  'task/task_answer_hide': (ctx) => {
    const s = areaOf(ctx.db)
    const type = wholeNumber(ctx.fields.type)
    const id = wholeNumber(ctx.fields.object_id)
    const task = Object.values(s.tasks).find((t) => t.type === type && [...(t.user_task ?? []), ...(t.user_check ?? [])].some((a) => a.id === id))
    if (!task) return fail('回答不存在')
    if (task.is_super !== 1) return fail('没有权限')
    s.hidden.add(`${type}:${id}`)
    return ok(null, '已隐藏该回答')
  },

  /** Likes or unlikes a product. */
  'product/follow': (ctx) => {
    const id = wholeNumber(ctx.fields.product_id)
    if (!(id > 0)) return fail('参数错误')
    const s = areaOf(ctx.db)
    const key = `${ctx.user?.id}:${id}`
    const liked = !s.productLikes.has(key)
    if (liked) s.productLikes.add(key)
    else s.productLikes.delete(key)
    return ok({ is_follow: liked ? 1 : 0 }, liked ? '喜欢成功' : '已取消喜欢')
  },

  /** Deletes an activity or moment the viewer may delete. */
  'star/del_moment': (ctx) => {
    const s = areaOf(ctx.db)
    const id = wholeNumber(ctx.fields.moment_id)
    const i = s.cards.findIndex((c) => (c.type === 2 || c.type === 6) && c.id === id)
    if (i < 0) return fail('内容不存在')
    const c = s.cards[i]
    if (c.user_id !== ctx.user?.id && c.has_del !== 1) return fail('没有权限')
    s.cards.splice(i, 1)
    return ok(null, '删除成功')
  },

  /** Pins or unpins an entry on its planet's home. */
  'star/top_task_moment': (ctx) => {
    const c = areaOf(ctx.db).cards.find((x) => x.id === wholeNumber(ctx.fields.task_id) && x.type === wholeNumber(ctx.fields.info_type))
    if (!c) return fail('内容不存在')
    if (c.top_button !== 1) return fail('没有权限')
    c.is_top = c.is_top ? 0 : 1
    return ok({ is_top: c.is_top })
  },

  /** Pins or unpins a post in its thread. */
  'star/top_talk_moment': (ctx) => {
    const c = areaOf(ctx.db).cards.find((x) => x.id === wholeNumber(ctx.fields.id) && (x.type === 2 || x.type === 6))
    if (!c) return fail('内容不存在')
    if (c.top_button !== 1) return fail('没有权限')
    c.talk_is_top = c.talk_is_top ? 0 : 1
    return ok({ talk_is_top: c.talk_is_top })
  },

  /** A smaller copy of a picture for share cards (the stub answers the same address, marked). */
  'common/get_compress_img_url': (ctx) => {
    const url = ctx.fields.url ?? ''
    if (!url) return fail('图片地址为空')
    areaOf(ctx.db).compressed.push({ url })
    return ok({ url: `${url}${url.includes('?') ? '&' : '?'}compressed=1` })
  },
}
