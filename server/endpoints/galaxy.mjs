// @ts-check
/**
 * The galaxy tab: the follow and square feeds (the feed area's cards, five to
 * a page, so the square feed runs over three pages and then answers an empty
 * one), recommended users, hot planets and hot products.
 */
import { fixture } from '../lib/db.mjs'
import { ok } from '../lib/envelope.mjs'
import { feedCards } from './feed.mjs'
import { interactionState, isFollowing } from './interaction.mjs'

const FEED_PAGE_SIZE = 5

/**
 * @typedef {Record<string, any>} Rec
 * @typedef {import('../lib/db.mjs').StubDb} Db
 * @typedef {{recommended: ({user_id: number} & Rec)[], planets: Rec[], products: Rec[]}} GalaxyState
 */

export const state = () => /** @type {GalaxyState} */ (fixture('galaxy.json'))

/**
 * Cards the viewer has not blocked (by author or by content).
 * @param {Db} db
 * @param {number} viewer
 * @returns {Rec[]}
 */
export function visibleCards(db, viewer) {
  const { blocked, shielded } = interactionState(db)
  const mine = shielded.filter((s) => s.user_id === viewer)
  return feedCards(db, viewer).filter(
    (c) => !blocked.has(`${viewer}:${c.user_id}`) && !mine.some((s) => c.jump_info && Number(c.jump_info.object_id) === s.object_id),
  )
}

/**
 * One page of a list (`page` from 1), as a plain list.
 * @param {Rec[]} items
 * @param {Record<string, string>} fields
 */
function pageOf(items, fields) {
  const page = Math.max(1, Number(fields.page) || 1)
  return items.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE)
}

/** @type {import('../lib/registry.mjs').Endpoints<GalaxyState>} */
export const endpoints = {
  /** Posts of the people the viewer follows. */
  'follow/task_answer_moment': (ctx) => {
    const viewer = /** @type {number} */ (ctx.user?.id)
    const cards = visibleCards(ctx.db, viewer).filter((c) => c.user_id !== viewer && isFollowing(ctx.db, viewer, c.user_id))
    return ok(pageOf(cards, ctx.fields))
  },

  /** People to follow, with the viewer's follow of each. */
  'follow/follow_users_recommend': (ctx) => {
    const viewer = /** @type {number} */ (ctx.user?.id)
    const users = ctx.state.recommended
      .filter((r) => r.user_id !== viewer)
      .map((r) => {
        const u = ctx.db.user(r.user_id)
        return { ...r, user_pic: u?.user_pic ?? '', user_nick: u?.user_nick ?? '', is_follow: isFollowing(ctx.db, viewer, r.user_id) ? 1 : 0 }
      })
    return ok(users)
  },

  /** The square: every card but those for their planet only; `type` 6 with an `id` puts that post first. */
  'Recommend/task_answer_moment': (ctx) => {
    const viewer = /** @type {number} */ (ctx.user?.id)
    let cards = visibleCards(ctx.db, viewer).filter((c) => Number(c.power) !== 1)
    const id = Number(ctx.fields.id)
    if (Number(ctx.fields.type) === 6 && id > 0) {
      const first = cards.filter((c) => c.type === 6 && (c.id === id || c.user_task_id === id))
      cards = [...first, ...cards.filter((c) => !first.includes(c))]
    }
    return ok(pageOf(cards, ctx.fields))
  },

  /** Hot planets. */
  'Recommend/star_list': (ctx) => ok({ list: ctx.state.planets }),

  /** Hot products. */
  'Recommend/product_list': (ctx) => ok(ctx.state.products),
}
