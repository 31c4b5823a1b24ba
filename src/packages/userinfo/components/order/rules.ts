/**
 * What the order card offers for an order in each state: the after-sale
 * button, the state button, the note entry and the footer's right side.
 * Fields may arrive as numbers or numeric texts.
 */
import { ExpType } from '@/types/campaign'
import { LogisticStatus, RefundStatus, type Order } from '@/types/order'

/** outlined: a tappable button; accent: the accent-coloured one; grey: a label that takes no tap */
export type ButtonLook = 'outline' | 'accent' | 'grey'

export type CardAction = 'refund' | 'cancelRefund' | 'confirm'

export interface CardButton {
  label: string
  look: ButtonLook
  /** none on a greyed label */
  action?: CardAction
}

const n = (v: unknown): number => Number(v ?? 0) || 0

/** Every piece of the order was refunded. */
export const fullyRefunded = (o: Order): boolean => n(o.refund_status) === RefundStatus.REFUNDED && n(o.refund_count) === n(o.count)

/** The after-sale button: only while receipt is not confirmed. */
export function afterSaleButton(o: Order): CardButton | null {
  if (n(o.confirm) !== 0) return null
  switch (n(o.refund_status)) {
    case RefundStatus.NONE:
      return { label: '申请售后', look: 'outline', action: 'refund' }
    case RefundStatus.REFUNDED:
      return { label: '完成退款', look: 'grey' }
    case RefundStatus.REFUSED:
      return { label: '再次售后', look: 'outline', action: 'refund' }
    case RefundStatus.WAITING:
      return { label: '撤销售后', look: 'outline', action: 'cancelRefund' }
    default:
      return null
  }
}

/** The state button: the first matching state wins. */
export function stateButton(o: Order): CardButton {
  if (fullyRefunded(o)) return { label: '关闭交易', look: 'grey' }
  if (n(o.confirm) === 1) return { label: '完成交易', look: 'grey' }
  if (n(o.logistic_status) === LogisticStatus.NOT_SHIPPED) return { label: '等待发货', look: 'grey' }
  // also while a refund is pending or after a partial one: the goods are on their way
  return { label: '确认收货', look: 'accent', action: 'confirm' }
}

export type NoteEntry =
  /** a note about the product: the note editor, with the campaign's step when there is one */
  | { kind: 'note'; text: string; campaign: boolean; expType?: number }
  /** the campaign's evaluation task is still open */
  | { kind: 'task'; text: string }
  /** both campaign steps are done: the campaign page */
  | { kind: 'done'; text: string }

/** The note entry, only for an order whose buyer may write notes about the product. */
export function noteEntry(o: Order): NoteEntry | null {
  if (n(o.power_10) !== 1) return null
  if (n(o.brand_exp_officer_id) === 0) return { kind: 'note', text: '分享笔记', campaign: false }
  const noteDone = n(o.step_exp_log) === 1
  const taskDone = n(o.step_task) === 1
  if (!noteDone) return { kind: 'note', text: '评测笔记（待完成）', campaign: true, expType: taskDone ? ExpType.BOTH : ExpType.NOTE }
  if (!taskDone) return { kind: 'task', text: '评测任务（待完成）' }
  return { kind: 'done', text: '已完成体验官' }
}

/** The right side of the footer: the automatic receipt time, the delete link, or nothing. */
export function footerRight(o: Order): { kind: 'autoReceipt'; time: number } | { kind: 'delete' } | null {
  const confirmed = n(o.confirm) === 1
  if (n(o.confirm_time) !== 0 && !confirmed) return { kind: 'autoReceipt', time: n(o.confirm_time) }
  if ((confirmed && n(o.refund_status) !== RefundStatus.WAITING) || fullyRefunded(o)) return { kind: 'delete' }
  return null
}

/**
 * What the buyer paid: the order's `total_price` (delivery included) where it
 * carries one, else its goods total.
 */
export const paidAmount = (o: Order): number | string => (o.total_price !== undefined && o.total_price !== null && o.total_price !== '' ? o.total_price : o.order_price)

/** The price of one piece: the goods total over the count. */
export const unitPrice = (o: Order): number => (n(o.count) > 0 ? n(o.order_price) / n(o.count) : n(o.order_price))

/** A confirmed receipt's commission, when it is a positive number. */
export function commissionOf(value: unknown): number {
  const c = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(c) && c > 0 ? c : 0
}

/** `expStatusChanged` of an evaluation answer (2) or a note (3) moves an order's campaign steps. */
export function concernsOrders(e: { type?: unknown } | undefined): boolean {
  const t = parseInt(String(e?.type ?? ''), 10)
  return t === 2 || t === 3
}
