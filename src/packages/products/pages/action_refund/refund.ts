/**
 * The refund page's rules: which of its two modes an order gets, the
 * amount of a partial refund, the courier pick and the request it sends.
 */
import type { Order, Shipper } from '@/types/order'

/** The entry in front of the couriers that chooses none. */
export const NO_SHIPPER: Shipper = { shipper: '未选择' }

/** The most characters the reason takes. */
export const REASON_MAX = 200

/** Not shipped and receipt not confirmed: refunded whole at once; anything else is an after-sale request. */
export const isAfterSale = (order: Pick<Order, 'logistic_status' | 'confirm'>): boolean =>
  !(Number(order.logistic_status) === 0 && Number(order.confirm) === 0)

/** The refund of `count` of the order's `total` pieces: their share of the goods amount. */
export function partPrice(orderPrice: Order['order_price'], count: number, total: number): number {
  const price = Number(orderPrice)
  if (!Number.isFinite(price) || !(total > 0)) return 0
  return (price * count) / total
}

export interface ReturnShipment {
  refund_logistics: string
  refund_number: string
}

/**
 * The picked courier's name, with its code to start the tracking number;
 * "未选择" (index 0) empties both.
 */
export function pickShipper(list: readonly Shipper[], index: number): ReturnShipment {
  const entry = index > 0 ? list[index] : undefined
  if (!entry) return { refund_logistics: '', refund_number: '' }
  return { refund_logistics: entry.shipper, refund_number: entry.shipper_code ?? '' }
}

export interface RefundForm extends ReturnShipment {
  refund_reason: string
  count: number
  images: readonly string[]
}

/** The request fields; a whole refund carries no reason, courier or pictures, and the order's whole count. */
export function refundRequest(id: string, afterSale: boolean, form: RefundForm, totalcount: number) {
  if (!afterSale) return { id, refund_reason: '', refund_logistics: '', refund_number: '', refund_count: totalcount, refund_pic: '' }
  return {
    id,
    refund_reason: form.refund_reason,
    refund_logistics: form.refund_logistics,
    refund_number: form.refund_number,
    refund_count: form.count,
    refund_pic: form.images.join(','),
  }
}
