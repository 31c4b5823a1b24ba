// @ts-check
/**
 * The home tab: barrage, hot strip, notes and the product market (three
 * pages of products at the default page size).
 */
import { fixture } from '../lib/db.mjs'
import { ok, paged } from '../lib/envelope.mjs'

const MARKET_PAGE_SIZE = 10

/** @typedef {Record<string, unknown>} Rec */
/** @typedef {{barrage: Rec[], hot: Rec[], notes: Rec[], products: Rec[], unread: number}} HomeState */

export const state = () => /** @type {HomeState} */ (fixture('home.json'))

/** @type {import('../lib/registry.mjs').Endpoints<HomeState>} */
export const endpoints = {
  /** Barrage records of recent community activity. */
  'index/get_info': (ctx) => ok(ctx.state.barrage),

  /** The hot strip; this list tells success with `code` 0. */
  'index/get_info_bottom': (ctx) => ({ status_code: 200, code: 0, message: 'ok', result: ctx.state.hot }),

  /** The notes grid. */
  'index/experience_list': (ctx) => ok({ list: ctx.state.notes }),

  /** The market, page by page (`page` from 1). */
  'index/product_list': (ctx) => ok(paged(ctx.state.products, ctx.fields, MARKET_PAGE_SIZE)),
}
