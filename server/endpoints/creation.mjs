// @ts-check
/**
 * The creation tab: the user's creation summary, the score by day of the
 * last week or month, and the creation cards of a category (1 = all).
 *
 * The score is the fixture's; the counters are counted from the lists they
 * open: the planets followed or lived in, the liked products, the tasks
 * finished and the user's notes. Every card opens a record of its area: task
 * 501 (轻食实验室), the sign-up task 8801 of campaign 88 and the evaluation
 * task 503 of campaign 32, the activities 701 and 700 (702 is a post in 700)
 * and the products 206 and 43.
 */
import { fixture } from '../lib/db.mjs'
import { ok } from '../lib/envelope.mjs'
import { likedProducts } from './feed.mjs'
import { notesOf } from './notes.mjs'
import { socialCounts } from './social.mjs'
import { tasksOf } from './taskdetail.mjs'

/**
 * @typedef {Record<string, unknown>} Rec
 * @typedef {{
 *   info: Record<string, Rec>, defaultInfo: Rec, week: unknown[], month: unknown[],
 *   cards: ({categories: number[]} & Rec)[]
 * }} CreationState
 */

export const state = () => /** @type {CreationState} */ (fixture('creation.json'))

/**
 * The counters of a user's summary, as the lists they open count.
 * @param {import('../lib/db.mjs').StubDb} db
 * @param {number} userId
 */
const countersOf = (db, userId) => ({
  star_count: socialCounts(db, userId).star_count,
  product_count: likedProducts(db, userId).length,
  task_count: tasksOf(db, userId).finished.length,
  experience_count: notesOf(db, userId).length,
})

/** @type {import('../lib/registry.mjs').Endpoints<CreationState>} */
export const endpoints = {
  /** Score (a decimal text) and the counters. */
  'create/info': (ctx) => ok({ ...(ctx.state.info[String(ctx.user?.id)] ?? ctx.state.defaultInfo), ...countersOf(ctx.db, Number(ctx.user?.id)) }),

  /** [labels, values] of the last seven days. */
  'create/stats_week': (ctx) => ok(ctx.state.week),

  /** [labels, values] of the last thirty days. */
  'create/stats_month': (ctx) => ok(ctx.state.month),

  /** The cards of `category`; category 1 (or none) lists them all. */
  'create/comp_list': (ctx) => {
    const category = Number(ctx.fields.category) || 1
    return ok(ctx.state.cards.filter((c) => category === 1 || c.categories.includes(category)).map(({ categories: _c, ...card }) => card))
  },
}
