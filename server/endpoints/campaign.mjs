// @ts-check
/**
 * Brand experience-officer campaigns: each campaign as the viewer sees it
 * (sign-up, selection, the trial order, the evaluation task and note), and
 * the campaign rows that the planet home and the campaign list show (served
 * by the planet area, from `campaignRows`).
 *
 * Fixtures (fixtures/campaign.json). As user 12 sees them, one campaign in
 * every state of the campaign page:
 *   88 (咖啡星球) in sign-up, not signed up, 18 of 20 (its sign-up task 8801
 *      and evaluation task 8803 are questionnaires);
 *   90 selecting and full, not signed up;  91 evaluating without a cap, not
 *      signed up;  89 selecting, signed up (user 12 follows the public
 *      account; user 13, signed up too, does not);  92 evaluating, not
 *      selected;  32 evaluating, selected, no trial order yet (its trial
 *      piece is on sale, purchase area; its evaluation task is the
 *      questionnaire 503);  31 finished, selected, never
 *      ordered;  87 evaluating, ordered, neither step done, with a deposit;
 *   61 evaluating, ordered, the evaluation task done;  86 finished, both
 *      steps done, with a deposit and three notes;  93 in a status the
 *      page does not know (5), selected and ordered.
 *
 * What the viewer does elsewhere counts: a finished sign-up or evaluation
 * task (the task detail area's) signs the viewer up or marks the task done,
 * a trial order (the purchase area's) is the viewer's order, and a note
 * written for the campaign (the notes area's) is the viewer's evaluation
 * note and joins the campaign's notes.
 */
import { wholeNumber } from '../lib/body.mjs'
import { fixture } from '../lib/db.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { likeInfo } from './interaction.mjs'
import { campaignNotesOf } from './notes.mjs'
import { productPage } from './product.mjs'
import { campaignOrderOf } from './purchase.mjs'
import { catalogue, hasFinished } from './taskdetail.mjs'

/**
 * @typedef {import('../lib/db.mjs').StubDb} Db
 * @typedef {{signed_up?: number, is_select?: number, order_status?: number, order_id?: number,
 *   finish_task_type_3?: number, finish_exp_log?: number}} Viewer
 * @typedef {{id: number, user_id: number, content: string, pic: string, hot: number}} Note
 * @typedef {{
 *   id: number, star_id: number, product_id: number, status: number, deposit: number, price: string, hb: string,
 *   signup_task: number, evaluation_task: number, task_title: string, task_img: string, task_desc: string,
 *   user_count: number, max_user_count: number, signup_end: string, evaluation_end: string,
 *   signed_up: number[], notes: Note[], viewers: Record<string, Viewer>
 * }} Campaign
 */

const NOTE_TYPE = 10

/** `type` of the campaign list: 1 the viewer takes part, 2 in sign-up. */
const LIST_JOINED = 1
const LIST_SIGN_UP = 2
const SIGN_UP = 1

/** @type {Record<string, any>[]} */
const PLANETS = [...fixture('planetlist.json').planets, ...fixture('galaxy.json').planets]

export const state = () => ({ campaigns: /** @type {Campaign[]} */ (fixture('campaign.json').campaigns) })

/** @typedef {ReturnType<typeof state>} CampaignState */

/** @param {Db} db */
const areaOf = (db) => /** @type {CampaignState} */ (db.area('campaign'))

/** @param {Db} db @param {number} task @param {number} viewer */
const finished = (db, task, viewer) => hasFinished(db, viewer, task)

/**
 * The viewer's own progress in a campaign: the fixture's, and what the viewer did since.
 * @param {Db} db @param {Campaign} c @param {number} viewer
 */
function progressOf(db, c, viewer) {
  const own = c.viewers[String(viewer)] ?? {}
  const orderId = campaignOrderOf(db, viewer, c.id)
  return {
    signedUp: Boolean(own.signed_up) || finished(db, c.signup_task, viewer),
    isSelect: own.is_select ?? 0,
    orderId: orderId || (own.order_id ?? 0),
    ordered: orderId > 0 || (own.order_status ?? 0) > 0,
    taskDone: Boolean(own.finish_task_type_3) || finished(db, c.evaluation_task, viewer),
    noteDone: Boolean(own.finish_exp_log) || campaignNotesOf(db, c.id).some((n) => n.user_id === viewer),
  }
}

/**
 * The campaign rows of a planet (or of every planet) as lists show them; `type` 1
 * keeps those the viewer takes part in, 2 those in sign-up.
 * @param {Db} db @param {{starId?: number, viewer: number, type?: number}} which
 */
export function campaignRows(db, { starId, viewer, type = 0 }) {
  return areaOf(db)
    .campaigns.filter((c) => !starId || c.star_id === starId)
    .filter((c) => type !== LIST_JOINED || progressOf(db, c, viewer).signedUp)
    .filter((c) => type !== LIST_SIGN_UP || c.status === SIGN_UP)
    .map((c) => ({ id: c.id, task_img: c.task_img, status: c.status, task_title: c.task_title, task_desc: c.task_desc }))
}

/**
 * The campaign's notes written since the fixture (the notes area's), newest first.
 * @param {Db} db @param {number} campaignId
 * @returns {Note[]}
 */
const written = (db, campaignId) => campaignNotesOf(db, campaignId).map((n) => ({ id: n.id, user_id: n.user_id, content: n.content, pic: n.pic.join(','), hot: 0 }))

/**
 * The campaign as `brand_exp_officer/info` answers it to the viewer.
 * @param {Db} db @param {Campaign} c @param {number} viewer
 */
function campaignInfo(db, c, viewer) {
  const me = progressOf(db, c, viewer)
  const users = c.signed_up.filter((u) => u !== viewer)
  if (me.signedUp) users.unshift(viewer)
  const record = catalogue(db).find((p) => p.id === c.product_id)
  const product = record ? productPage(db, record, viewer) : null
  const planet = PLANETS.find((p) => p.id === c.star_id)
  const fromFixture = Boolean(c.viewers[String(viewer)]?.signed_up)
  return {
    status: c.status,
    is_official: Number(db.user(viewer)?.is_official ?? 0),
    deposit: c.deposit,
    price: c.price,
    hb: c.hb,
    task_type_3_id: c.evaluation_task,
    task_type_1_info: { id: c.signup_task, task_title: c.task_title, task_img: c.task_img, task_desc: c.task_desc },
    status_1_info: {
      finish_task_type_1: me.signedUp ? 1 : 0,
      // a sign-up made here since the fixture counts once more
      user_count: c.user_count + (me.signedUp && !fromFixture ? 1 : 0),
      max_user_count: c.max_user_count,
      task_type_1_end_time: c.signup_end,
    },
    status_3_info:
      c.status >= 3
        ? {
            is_select: me.isSelect,
            order_status: me.ordered ? 1 : 0,
            order_id: me.orderId,
            finish_task_type_3: me.taskDone ? 1 : 0,
            finish_exp_log: me.noteDone ? 1 : 0,
            task_type_3_end_time: c.evaluation_end,
          }
        : null,
    product_info: { id: c.product_id, pro_name: product?.pro_name ?? '', pro_idea: product?.pro_idea ?? '' },
    star_info: { id: c.star_id, star_logo: planet?.star_logo ?? '', star_name: planet?.star_name ?? '' },
    finish_exp_log_list: [...written(db, c.id), ...c.notes].map((n) => {
      const author = db.user(n.user_id)
      return {
        id: n.id,
        content: n.content,
        user_id: n.user_id,
        user_pic: author?.user_pic ?? '',
        user_nick: author?.user_nick ?? '',
        pic: n.pic,
        ...likeInfo(db, viewer, NOTE_TYPE, n.id, n.hot),
      }
    }),
    finish_task_type_user_list: users.map((u) => ({ id: u, user_pic: db.user(u)?.user_pic ?? '' })),
  }
}

/** @type {import('../lib/registry.mjs').Endpoints<CampaignState>} */
export const endpoints = {
  /** One campaign as the viewer sees it: `brand_exp_officer_id`. */
  'brand_exp_officer/info': (ctx) => {
    const c = ctx.state.campaigns.find((x) => x.id === wholeNumber(ctx.fields.brand_exp_officer_id))
    if (!c) return fail('体验官活动不存在')
    return ok(campaignInfo(ctx.db, c, Number(ctx.user?.id)))
  },
}
