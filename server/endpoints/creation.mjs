// @ts-check
/**
 * The creation tab: the user's creation summary, the score by day of the
 * last week or month, and the creation cards of a category (1 = all).
 */
import { fixture } from '../lib/db.mjs'
import { ok } from '../lib/envelope.mjs'

export const state = () => fixture('creation.json')

/** @type {Record<string, import('../lib/registry.mjs').Handler>} */
export const endpoints = {
  /** Score (a decimal text) and the counters. */
  'create/info': (ctx) => ok(ctx.state.info[String(ctx.user?.id)] ?? ctx.state.defaultInfo),

  /** [labels, values] of the last seven days. */
  'create/stats_week': (ctx) => ok(ctx.state.week),

  /** [labels, values] of the last thirty days. */
  'create/stats_month': (ctx) => ok(ctx.state.month),

  /** The cards of `category`; category 1 (or none) lists them all. */
  'create/comp_list': (ctx) => {
    const category = Number(ctx.fields.category) || 1
    const cards = /** @type {Array<{categories: number[]} & Record<string, unknown>>} */ (ctx.state.cards)
    return ok(cards.filter((c) => category === 1 || c.categories.includes(category)).map(({ categories: _c, ...card }) => card))
  },
}
