/*
 * Checks the campaign rules as plain functions, without a page. `campaign` expands a short viewer
 * description into a full record, `expStateCode` turns that into a code, and `statusSection` into
 * texts and actions, which `shown` flattens into strings that are easy to compare. The pop-up
 * cases reuse the same builder and vary the step and the deposit. Expected texts are written out
 * in full, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import type { ExpOfficerInfo } from '@/types/campaign'
import { expStateCode, popupContent, statusSection, stepCode, type SectionAction, type StatusSection } from './state'

/**
 * The blank between date and time matters: the pop-ups of steps 1 and 2 cut the text there, so T1
 * becomes 2025-08-20, while step 4 and the status section keep the time.
 */
const T1 = '2025-08-20 20:00:00'
const T3 = '2025-09-30 23:59:59'

/**
 * Fields left out take the defaults in `campaign`: signed up, following, 18 of 20 places taken,
 * selected, not ordered, no deposit. null is a separate choice for `official` and `deposit` and
 * produces a flag outside 0 and 1.
 */
interface Viewer {
  status: number
  signed?: number
  official?: number | null
  users?: number
  max?: number
  select?: number
  order?: number
  task?: number
  note?: number
  deposit?: number | null
}

/**
 * `status_3_info` exists from status 3 on. Below that it is null, so the rules must cope without
 * selection or order data.
 */
function campaign(v: Viewer): ExpOfficerInfo {
  return {
    status: v.status,
    is_official: v.official === null ? 2 : (v.official ?? 1),
    deposit: v.deposit === null ? 3 : (v.deposit ?? 0),
    task_type_3_id: 8803,
    task_type_1_info: { id: 8801, task_title: '手冲壶体验官' },
    status_1_info: { finish_task_type_1: v.signed ?? 1, user_count: v.users ?? 18, max_user_count: v.max ?? 20, task_type_1_end_time: T1 },
    status_3_info: v.status >= 3 ? { is_select: v.select ?? 1, order_status: v.order ?? 0, order_id: 7, finish_task_type_3: v.task ?? 0, finish_exp_log: v.note ?? 0, task_type_3_end_time: T3 } : null,
    product_info: { id: 41 },
    star_info: { id: 4 },
  }
}

/** What a tap does, in one line: the page and its query, or the toast. */
const does = (a?: SectionAction): string => (!a ? '' : a.kind === 'toast' ? `toast ${a.text}` : `${a.target.page} ${JSON.stringify(a.target.query)}`)

/** The section as the viewer reads it: texts, buttons with their look and tap, the second row. */
function shown(s: StatusSection) {
  // Empty parts are dropped from `first` and `extras`, but `second` keeps '' apart from null: ''
  // is a second row without text, null is no row at all.
  return {
    first: [s.message, s.label, s.count].filter(Boolean).join(' | '),
    buttons: s.buttons.map((b) => `${b.text} (${b.look}) → ${does(b.action)}`),
    second: s.second ? `${s.second.text}${s.second.action ? ` → ${does(s.second.action)}` : ''}` : null,
    extras: [s.doneMark && 'done mark', s.orderLink && 'order link'].filter(Boolean),
  }
}

/**
 * Actions are compared as JSON text, so the order of the query's keys counts as well as their
 * values.
 */
const SIGN_UP = 'project-submit {"id":8801,"star_id":4,"brand_exp_officer_id":"88","expType":1}'

describe('campaign state', () => {
  // Row order in `expStateCode` decides several cases. 20 of 20 in status 1 is still code 11,
  // because that row comes first and ignores the counts. From status 2 the same numbers give 12,
  // while a cap of 0 means no cap and falls through to 13. An order status of 2 counts as ordered,
  // since anything above 0 does. Flags or statuses that match no row end in code 0 with an empty
  // section.
  it.each<[string, Viewer, number, ReturnType<typeof shown>]>([
    ['in sign-up, not signed up (even when full)', { status: 1, signed: 0, users: 20 }, 11,
      { first: '已报名20人/满员20人', buttons: [`我要报名 (active) → ${SIGN_UP}`], second: `报名截止 ${T1}`, extras: [] }],
    ['sign-up over and full', { status: 2, signed: 0, users: 20 }, 12, { first: '报名人数已满，下个活动要趁早哟！', buttons: [], second: null, extras: [] }],
    ['sign-up over without a cap', { status: 3, signed: 0, users: 0, max: 0 }, 13, { first: '报名已结束，下个活动要趁早哟！', buttons: [], second: null, extras: [] }],
    ['signed up, not following the public account', { status: 2, official: 0 }, 14,
      { first: '您已报名成功，请耐心等待入选评审！', buttons: [], second: '关注公众号以免错过入选通知 ＞ → official {}', extras: [] }],
    ['signed up, following the public account', { status: 1, official: 1 }, 15,
      { first: '您已报名成功，请耐心等待入选评审！', buttons: [], second: '留意通知或访问本页（右上分享图标保存海报）获知是否入选', extras: [] }],
    ['not selected', { status: 4, select: 0 }, 21,
      { first: '很遗憾，您未入选，下个活动敬请期待！', buttons: [], second: '认真详细地完成问卷，多参与任务可提高入选概率', extras: [] }],
    ['selected, no order yet', { status: 3 }, 22,
      { first: '您已入选体验官', buttons: ['填写地址收取体验品 (active) → action_buy {"product_id":41,"brand_exp_officer_id":"88","expType":2}'], second: `活动截止 ${T3}`, extras: [] }],
    ['selected, never ordered, campaign over', { status: 4 }, 23,
      { first: '您已入选体验官', buttons: ['填写地址收取体验品 (off) → toast 体验官活动已结束'], second: '体验官活动已结束，下个活动要趁早哟！', extras: [] }],
    ['ordered, both steps open, with a deposit', { status: 3, order: 1, deposit: 1 }, 31,
      { first: '', buttons: [
        '评测任务 (active) → project-submit {"id":8803,"star_id":4,"brand_exp_officer_id":"88","expType":5}',
        '评测笔记 (active) → action_diarycreate {"product_id":41,"brand_exp_officer_id":"88","expType":3}',
      ], second: `使用体验品，${T3} 前完成上述两项任务，逾期不再退回押金。`, extras: ['order link'] }],
    ['ordered, the task done', { status: 3, order: 1, task: 1 }, 31,
      { first: '', buttons: ['已完成评测 (done) → toast 已完成评测任务', '评测笔记 (active) → action_diarycreate {"product_id":41,"brand_exp_officer_id":"88","expType":7}'],
        second: `使用体验品，${T3} 前完成上述两项任务。`, extras: ['order link'] }],
    ['ordered, the note done', { status: 3, order: 1, note: 1 }, 31,
      { first: '', buttons: ['评测任务 (active) → project-submit {"id":8803,"star_id":4,"brand_exp_officer_id":"88","expType":7}', '已完成笔记 (done) → toast 已完成评测笔记'],
        second: `使用体验品，${T3} 前完成上述两项任务。`, extras: ['order link'] }],
    ['over, both steps done, with a deposit', { status: 4, order: 1, task: 1, note: 1, deposit: 1 }, 41,
      { first: '', buttons: ['已完成评测 (done) → toast 已完成评测任务', '已完成笔记 (done) → toast 已完成评测笔记'],
        second: '你已完成所有评测任务，押金已退回，本次体验官旅程圆满完成！', extras: ['done mark', 'order link'] }],
    ['over, steps not done', { status: 4, order: 2 }, 41,
      { first: '', buttons: ['评测任务 (off) → toast 活动已结束', '评测笔记 (off) → toast 活动已结束'], second: '很遗憾，您未在活动结束前完成以上两项任务', extras: ['order link'] }],
    ['ordered, a deposit flag the page does not know', { status: 3, order: 1, deposit: null }, 31,
      { first: '', buttons: ['评测任务 (active) → project-submit {"id":8803,"star_id":4,"brand_exp_officer_id":"88","expType":5}', '评测笔记 (active) → action_diarycreate {"product_id":41,"brand_exp_officer_id":"88","expType":3}'],
        second: '', extras: ['order link'] }],
    ['signed up with a public-account flag neither 0 nor 1', { status: 2, official: null }, 0, { first: '', buttons: [], second: null, extras: [] }],
    ['selected and ordered in a status the page does not know', { status: 5, order: 1 }, 0, { first: '', buttons: [], second: null, extras: [] }],
  ])('%s: code %i', (_case, viewer, code, section) => {
    const info = campaign(viewer)
    // The code is checked before the section, so a wrong state shows up as a number and not as a
    // long text difference.
    expect(expStateCode(info)).toBe(code)
    expect(shown(statusSection(info, '88'))).toEqual(section)
  })

})

describe('completion pop-up', () => {
  // `popupContent` does not look at the state code, so one ordered campaign serves all steps and
  // just the deposit changes.
  const deposit = (d: number) => ({ ...campaign({ status: 3, order: 1 }), deposit: d })

  // Steps 3 and 5 point at the other half of the work: after the note (3) the button leads to the
  // task, and after the task (5) to the note. The deposit changes the text of step 7 alone, adding
  // the refund line when it is 1. Step 6 has no case and gets no lines and a plain close button.
  it.each([
    [1, 0, ['恭喜报名成功，留意公众号通知或后续访问本页（扫码海报）获知是否入选', '预计2025-08-20左右公布'], 'tp_bmcg', '生成海报 poster'],
    [2, 0, ['已生成订单，等待送达并使用体验品。', '2025-09-30前访问本页或‘我的-订单’。', '需同时完成：体验评测任务、评测笔记'], 'tp_bmcg', '生成海报 poster'],
    [3, 0, ['最后一步，完成体验评测，', '本次体验官之旅就圆满！', '请使用体验品，认真评测！'], 'tp_sycp', '去完成评测任务 task'],
    [4, 0, ['尊敬的体验官，请使用体验品，', `并在${T3}`, '前完成体验评测任务和评测笔记'], null, '我知道了 close'],
    [5, 0, ['最后一步，完成100字图文体验笔记，', '本次体验官之旅就圆满！', '期待你的精彩分享！'], 'tp_zhyb', '去写评测笔记 note'],
    [7, 1, ['本次体验官之旅圆满完成！', '抵押金已经退回您的微信账户！', '下个体验官活动不见不散！'], 'tp_ymwc', '我知道了 close'],
    [7, 0, ['本次体验官之旅圆满完成！', '下个体验官活动不见不散！'], 'tp_ymwc', '我知道了 close'],
    [6, 0, [], null, '我知道了 close'],
  ])('step %i (deposit %i)', (n, d, lines, picture, button) => {
    const p = popupContent(n, deposit(d))
    expect([p.lines, p.picture, `${p.button.text} ${p.button.does}`]).toEqual([lines, picture, button])
  })

  // A step may come as query text or as a number, so '7' and 5 both end up as numbers. Empty and
  // missing values become null and not 0, which would pass for a step.
  it.each([
    ['7', 7],
    [5, 5],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('reads the step %j as %j', (value, code) => {
    expect(stepCode(value)).toBe(code)
  })
})
