/**
 * The campaign as the viewer stands in it: the state code, what the status
 * section says and offers for it, the completion pop-up of a step, and the
 * queries of the pages the section opens.
 */
import type { ExpOfficerInfo } from '@/types/campaign'
import { ExpType } from '@/types/campaign'
import type { PackageName, PageQuery } from '@/utils/route'

/** `ExpStateCode`: where the viewer stands (0: nothing to show). */
export type ExpStateCode = 11 | 12 | 13 | 14 | 15 | 21 | 22 | 23 | 31 | 41 | 0

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))
const is = (v: unknown, n: number): boolean => num(v) === n

/** The first row of the table that matches, top to bottom. */
export function expStateCode(info: ExpOfficerInfo): ExpStateCode {
  const status = num(info.status)
  const s1 = info.status_1_info ?? {}
  const s3 = info.status_3_info ?? {}
  const signed = is(s1.finish_task_type_1, 1)
  const notSigned = is(s1.finish_task_type_1, 0)
  const max = num(s1.max_user_count)
  const selected = is(s3.is_select, 1)
  const ordered = num(s3.order_status) > 0
  const noOrder = is(s3.order_status, 0)
  if (status === 1 && notSigned) return 11
  if (status >= 2 && notSigned && max > 0 && num(s1.user_count) === max) return 12
  if (status >= 2 && notSigned) return 13
  if (status <= 2 && signed && is(info.is_official, 0)) return 14
  if (status <= 2 && signed && is(info.is_official, 1)) return 15
  if (status >= 3 && signed && is(s3.is_select, 0)) return 21
  if (status === 3 && signed && selected && noOrder) return 22
  if (status === 4 && signed && selected && noOrder) return 23
  if (status === 3 && signed && selected && ordered) return 31
  if (status === 4 && signed && selected && ordered) return 41
  return 0
}

/* ---------- where the section leads ---------- */

export interface PageTarget {
  page: string
  query: PageQuery
  pkg?: PackageName
}

export type SectionAction =
  | { kind: 'open'; target: PageTarget }
  | { kind: 'toast'; text: string }

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The pages the section and the pop-up open, with their queries. */
export function targets(info: ExpOfficerInfo, campaignId: string) {
  const s3 = info.status_3_info ?? {}
  const starId = info.star_info?.id ?? ''
  const productId = info.product_info?.id ?? ''
  return {
    signUp: { page: 'project-submit', pkg: 'tasks', query: { id: info.task_type_1_info?.id ?? '', star_id: starId, brand_exp_officer_id: campaignId, expType: ExpType.SIGNED_UP } },
    task: {
      page: 'project-submit',
      pkg: 'tasks',
      query: { id: info.task_type_3_id ?? '', star_id: starId, brand_exp_officer_id: campaignId, expType: is(s3.finish_exp_log, 0) ? ExpType.TASK : ExpType.BOTH },
    },
    note: {
      page: 'action_diarycreate',
      pkg: 'notes',
      query: { product_id: productId, brand_exp_officer_id: campaignId, expType: is(s3.finish_task_type_3, 0) ? ExpType.NOTE : ExpType.BOTH },
    },
    address: { page: 'action_buy', pkg: 'products', query: { product_id: productId, brand_exp_officer_id: campaignId, expType: ExpType.ORDERED } },
    order: { page: 'action_order', pkg: 'userinfo', query: { id: s3.order_id ?? '' } },
    official: { page: 'official', query: {} },
  } satisfies Record<string, PageTarget>
}

/* ---------- the status section ---------- */

/** active: the pulsing call to action; done and off: flat grey (done with highlighted text) */
export type ButtonLook = 'active' | 'done' | 'off'

export interface SectionButton {
  text: string
  look: ButtonLook
  action: SectionAction
}

export interface StatusSection {
  code: ExpStateCode
  /** a plain text, or a label and buttons */
  message: string
  label: string
  buttons: SectionButton[]
  /** beside the sign-up button: "已报名N人/满员M人" */
  count: string
  /** both evaluation steps are done */
  doneMark: boolean
  /** the second row: a deadline or a hint, tappable when it leads somewhere */
  second: { text: string; highlight: boolean; action?: SectionAction } | null
  /** "查看订单 >" at the top right */
  orderLink: boolean
}

const open = (target: PageTarget): SectionAction => ({ kind: 'open', target })
const toast = (t: string): SectionAction => ({ kind: 'toast', text: t })

function evaluationHint(code: 31 | 41, info: ExpOfficerInfo, bothDone: boolean): string {
  const deposit = num(info.deposit)
  if (deposit !== 0 && deposit !== 1) return ''
  const end = text(info.status_3_info?.task_type_3_end_time)
  if (bothDone) return deposit === 1 ? '你已完成所有评测任务，押金已退回，本次体验官旅程圆满完成！' : '你已完成所有评测任务，本次体验官旅程圆满完成！'
  if (code === 31) return `使用体验品，${end}${deposit === 1 ? ' 前完成上述两项任务，逾期不再退回押金。' : ' 前完成上述两项任务。'}`
  return deposit === 1 ? '很遗憾，您未在活动结束前完成以上两项任务，押金不再退回' : '很遗憾，您未在活动结束前完成以上两项任务'
}

export function statusSection(info: ExpOfficerInfo, campaignId: string): StatusSection {
  const code = expStateCode(info)
  const to = targets(info, campaignId)
  const s1 = info.status_1_info ?? {}
  const s3 = info.status_3_info ?? {}
  const base: StatusSection = { code, message: '', label: '', buttons: [], count: '', doneMark: false, second: null, orderLink: false }
  const hint = (t: string, action?: SectionAction) => ({ text: t, highlight: Boolean(action), action })
  switch (code) {
    case 11:
      return {
        ...base,
        buttons: [{ text: '我要报名', look: 'active', action: open(to.signUp) }],
        count: `已报名${text(s1.user_count)}人/满员${text(s1.max_user_count)}人`,
        second: hint(`报名截止 ${text(s1.task_type_1_end_time)}`),
      }
    case 12:
      return { ...base, message: '报名人数已满，下个活动要趁早哟！' }
    case 13:
      return { ...base, message: '报名已结束，下个活动要趁早哟！' }
    case 14:
      return { ...base, message: '您已报名成功，请耐心等待入选评审！', second: hint('关注公众号以免错过入选通知 ＞', open(to.official)) }
    case 15:
      return { ...base, message: '您已报名成功，请耐心等待入选评审！', second: hint('留意通知或访问本页（右上分享图标保存海报）获知是否入选') }
    case 21:
      return { ...base, message: '很遗憾，您未入选，下个活动敬请期待！', second: hint('认真详细地完成问卷，多参与任务可提高入选概率') }
    case 22:
      return {
        ...base,
        label: '您已入选体验官',
        buttons: [{ text: '填写地址收取体验品', look: 'active', action: open(to.address) }],
        second: hint(`活动截止 ${text(s3.task_type_3_end_time)}`),
      }
    case 23:
      return {
        ...base,
        label: '您已入选体验官',
        buttons: [{ text: '填写地址收取体验品', look: 'off', action: toast('体验官活动已结束') }],
        second: hint('体验官活动已结束，下个活动要趁早哟！'),
      }
    case 31:
    case 41: {
      const taskDone = is(s3.finish_task_type_3, 1)
      const noteDone = is(s3.finish_exp_log, 1)
      const ended = code === 41
      const task: SectionButton = taskDone
        ? { text: '已完成评测', look: 'done', action: toast('已完成评测任务') }
        : { text: '评测任务', look: ended ? 'off' : 'active', action: ended ? toast('活动已结束') : open(to.task) }
      const note: SectionButton = noteDone
        ? { text: '已完成笔记', look: 'done', action: toast('已完成评测笔记') }
        : { text: '评测笔记', look: ended ? 'off' : 'active', action: ended ? toast('活动已结束') : open(to.note) }
      const bothDone = taskDone && noteDone
      return { ...base, buttons: [task, note], doneMark: bothDone, second: hint(evaluationHint(code, info, bothDone)), orderLink: true }
    }
    default:
      return base
  }
}

/* ---------- the completion pop-up ---------- */

export type PopupPicture = 'tp_bmcg' | 'tp_sycp' | 'tp_zhyb' | 'tp_ymwc' | null
/** what the button does: clear, clear and open the poster, or open a page and stay */
export type PopupButton = { text: string; does: 'close' | 'poster' | 'task' | 'note' }

export interface PopupContent {
  lines: string[]
  picture: PopupPicture
  button: PopupButton
}

/** The date part of a deadline: its text up to the first blank. */
const datePart = (t: unknown): string => text(t).split(' ')[0]

/** The step code of an `expType` (a query text, or a number): its whole-number value, or null when it is no number. */
export function stepCode(expType: unknown): number | null {
  const n = Number.parseInt(text(expType), 10)
  return Number.isNaN(n) ? null : n
}

export function popupContent(n: number, info: ExpOfficerInfo): PopupContent {
  const close: PopupButton = { text: '我知道了', does: 'close' }
  const poster: PopupButton = { text: '生成海报', does: 'poster' }
  const t1 = info.status_1_info?.task_type_1_end_time
  const t3 = info.status_3_info?.task_type_3_end_time
  switch (n) {
    case ExpType.SIGNED_UP:
      return { lines: ['恭喜报名成功，留意公众号通知或后续访问本页（扫码海报）获知是否入选', `预计${datePart(t1)}左右公布`], picture: 'tp_bmcg', button: poster }
    case ExpType.ORDERED:
      return { lines: ['已生成订单，等待送达并使用体验品。', `${datePart(t3)}前访问本页或‘我的-订单’。`, '需同时完成：体验评测任务、评测笔记'], picture: 'tp_bmcg', button: poster }
    case ExpType.NOTE:
      return { lines: ['最后一步，完成体验评测，', '本次体验官之旅就圆满！', '请使用体验品，认真评测！'], picture: 'tp_sycp', button: { text: '去完成评测任务', does: 'task' } }
    case ExpType.REMINDER:
      return { lines: ['尊敬的体验官，请使用体验品，', `并在${text(t3)}`, '前完成体验评测任务和评测笔记'], picture: null, button: close }
    case ExpType.TASK:
      return { lines: ['最后一步，完成100字图文体验笔记，', '本次体验官之旅就圆满！', '期待你的精彩分享！'], picture: 'tp_zhyb', button: { text: '去写评测笔记', does: 'note' } }
    case ExpType.BOTH:
      return {
        lines: is(info.deposit, 1) ? ['本次体验官之旅圆满完成！', '抵押金已经退回您的微信账户！', '下个体验官活动不见不散！'] : ['本次体验官之旅圆满完成！', '下个体验官活动不见不散！'],
        picture: 'tp_ymwc',
        button: close,
      }
    default:
      return { lines: [], picture: null, button: close }
  }
}

/** The steps whose `completeMission` shows their pop-up (4 and others only reload). */
export const POPUP_ON_MISSION: readonly number[] = [ExpType.SIGNED_UP, ExpType.ORDERED, ExpType.NOTE, ExpType.TASK, ExpType.BOTH]
