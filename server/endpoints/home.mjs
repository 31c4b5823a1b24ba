// @ts-check
/**
 * The home tab: barrage, hot strip, notes and the product market (three
 * pages of products at the default page size).
 *
 * The hot strip opens records of their areas: the tasks 501 and 4462, the
 * activity 401 and the discussion 402 (planet-extra area's threads), the
 * products 201 and 202. The notes grid shows notes of the notes area, in the
 * fixture's order, with their authors and likes (their own `hot` plus the
 * likes given since).
 */
import { fixture } from '../lib/db.mjs'
import { ok, paged } from '../lib/envelope.mjs'
import { likeInfo } from './interaction.mjs'
import { noteSummary } from './notes.mjs'

/** The object type of a note, for likes. */
const NOTE = 10

const MARKET_PAGE_SIZE = 10

/** @typedef {Record<string, unknown>} Rec */
/** @typedef {{barrage: Rec[], hot: Rec[], notes: {id: number, hot: number}[], products: Rec[], unread: number}} HomeState */

export const state = () => /** @type {HomeState} */ (fixture('home.json'))

/** @type {import('../lib/registry.mjs').Endpoints<HomeState>} */
export const endpoints = {
  /** Barrage records of recent community activity. */
  'index/get_info': (ctx) => ok(ctx.state.barrage),

  /** The hot strip; this list tells success with `code` 0. */
  'index/get_info_bottom': (ctx) => ({ status_code: 200, code: 0, message: 'ok', result: ctx.state.hot }),

  /** The notes grid: each note's first picture, text and author. */
  'index/experience_list': (ctx) => {
    const viewer = Number(ctx.user?.id)
    const list = ctx.state.notes.flatMap(({ id, hot }) => {
      const note = noteSummary(ctx.db, id)
      if (!note) return []
      const author = ctx.db.user(note.user_id)
      return [{ id, pic_top: note.pic[0] ?? '', content: note.content, user_id: note.user_id, user_pic: author?.user_pic ?? '', user_nick: author?.user_nick ?? '', ...likeInfo(ctx.db, viewer, NOTE, id, hot) }]
    })
    return ok({ list })
  },

  /** The market, page by page (`page` from 1). */
  'index/product_list': (ctx) => ok(paged(ctx.state.products, ctx.fields, MARKET_PAGE_SIZE)),
}
