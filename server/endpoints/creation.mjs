// @ts-check
/**
 * The creation tab: the user's creation summary, the score by day of the
 * last week or month, and the creation cards of a category (1 = all).
 */
import { fixture } from '../lib/db.mjs'
import { ok } from '../lib/envelope.mjs'

/**
 * @typedef {Record<string, unknown>} Rec
 * @typedef {{
 *   info: Record<string, Rec>, defaultInfo: Rec, week: unknown[], month: unknown[],
 *   cards: ({categories: number[]} & Rec)[]
 * }} CreationState
 */

export const state = () => /** @type {CreationState} */ (fixture('creation.json'))

/** @type {import('../lib/registry.mjs').Endpoints<CreationState>} */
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
    return ok(ctx.state.cards.filter((c) => category === 1 || c.categories.includes(category)).map(({ categories: _c, ...card }) => card))
  },
}
