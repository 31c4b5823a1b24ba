/** Buying: sell data, price quotes, payment parameters, orders and refunds. */
import type { PageInfo } from './api'
import type { NumLike } from './api'

/** One model of an item: what quotes and orders send as `model_id`. */
export interface SellModel {
  id: NumLike
  /** "" when the item offers no model choice */
  model: string
  /** list price, yuan */
  price: NumLike
  /** selling price, yuan */
  real_price: NumLike
  /** 1 = preselected */
  is_select?: NumLike
}

/** One item of the sell data. */
export interface SellItem {
  id: NumLike
  pic: string
  /** "" when the product is sold as one item without item names */
  name: string
  is_select?: NumLike
  model_list: SellModel[]
}

/** A price quote, yuan. */
export interface PriceInfo {
  order_price: NumLike
  /** -1: the product is not delivered to the address's region */
  transport_price: NumLike
  total_price: NumLike
}

/** Freight of -1: not delivered to the region. */
export const NOT_DELIVERED = -1

/** The result of `product/get_sells` and `brand_exp_officer/get_sells`. */
export interface SellData {
  /** the address the quote is for; 0 without one */
  address_id: NumLike
  price_info: PriceInfo
  data: SellItem[]
  /** the days within which the order ships */
  transport_template?: { day?: NumLike } | null
  after_sale?: { is_seven?: NumLike } | null
}

/** The WeChat Pay parameters that both order endpoints answer. */
export interface PayParams {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

export const LogisticStatus = { NOT_SHIPPED: 0, SHIPPED: 1, IN_TRANSIT: 2, SIGNED: 3 } as const
export const RefundStatus = { NONE: 0, REFUNDED: 1, REFUSED: 2, WAITING: 3 } as const

/** An order (`users/order_info`, items of `users/order_list`). */
export interface Order {
  id: NumLike
  pro_id: NumLike
  pro_name: string
  sku_pic: string
  sku_name: string
  model_name: string
  /** goods total, yuan */
  order_price: NumLike
  /** paid, delivery charge included */
  total_price: NumLike
  count: NumLike
  pay_time: NumLike
  /** 1 = receipt confirmed */
  confirm: NumLike
  confirm_time: NumLike
  logistic_status: NumLike
  refund_status: NumLike
  refund_count?: NumLike
  power_10?: NumLike
  brand_exp_officer_id?: NumLike
  step_exp_log?: NumLike
  step_task?: NumLike
  /* the detail page's fields (`users/order_info`) */
  order_no?: string
  /** when the merchant decided the after-sale request */
  check_time?: NumLike
  /** when the after-sale request was made */
  refund_time?: NumLike
  refund_refuse_reason?: string
  /** the merchant's contact */
  pro_phone?: string
  /** carrier and waybill number of the returned goods */
  refund_logistics?: string
  refund_number?: string
  refund_reason?: string
  refund_pic?: string[] | null
  /** when the goods were shipped */
  logistic_time?: NumLike
  /** the delivery address */
  address?: string
  name?: string
  phone?: string
  /** the carrier and the waybill number */
  logistic?: string
  logistic_number?: string
  /** null until a trace exists */
  logistic_info?: LogisticInfo | null
}

/** One event of a shipment trace. */
export interface TraceEntry {
  /** the courier's status code, as text ("2", "201", "301", …) */
  Action: string
  /** a ready display text of date and time */
  AcceptTime: string
  AcceptStation: string
}

/** The courier trace of a shipped order. */
export interface LogisticInfo {
  update_time?: NumLike
  shipper?: string
  /** newest first */
  content?: TraceEntry[] | null
}

/** `result` of `users/order_confirm`. */
export interface OrderConfirmResult {
  /** yuan, as text; "0.00", empty or absent when the order earned none */
  commission_money?: NumLike | null
  product_id?: NumLike
}

/** A product the user likes (`users/product_like_list`). */
export interface LikedProduct {
  product_id: NumLike
  pro_pic: string
  pro_name: string
  pro_idea?: string
  star_logo?: string
  star_name?: string
  /** times the user bought it */
  buy_count?: NumLike
}

/** A product whose sharing earned the user commission. */
export interface ProductShare {
  product_id: NumLike
  pro_pic: string
  pro_name: string
  /** number of shares */
  count: NumLike
  /** commission earned, yuan */
  sum_price: NumLike
  /** 1 = the product pays a share commission */
  power_26?: NumLike
  /** the commission rate, percent */
  user_commission?: NumLike
}

/** One share of a product that led to a deal. */
export interface ShareRecord {
  create_time: NumLike
  /** nodes in the share chain */
  sum_node: NumLike
  /** the viewer's place in it */
  node: NumLike
  /** the deal price, yuan */
  order_price: NumLike
  /** the viewer's commission, yuan */
  price: NumLike
}

/** `result` of `users/product_share_info`. */
export interface ShareInfo {
  /** one element: the product's share row */
  product_info: ProductShare[] | ''
  list: ShareRecord[]
}

/** A courier of the return shipment. */
export interface Shipper {
  shipper: string
  shipper_code?: string
}

/** The user's orders, all in one answer. */
export interface OrderList {
  list: Order[]
  page?: PageInfo
}

/** The order endpoints: path → the type of the answer's `result`. */
export interface OrderEndpoints {
  'users/order_list': OrderList
  'users/order_info': Order
  'users/get_shipper_list': Shipper[]
  /** a whole refund of an order not shipped, else an after-sale request */
  'users/order_refund': null
  /** makes the order: the answer is the WeChat Pay prepayment */
  'product/get_order_app': PayParams
  /** a campaign member's order of the trial piece */
  'brand_exp_officer/get_order_app': PayParams
  'brand_exp_officer/get_sells': SellData
  'brand_exp_officer/get_price': PriceInfo
  /** POST `id` */
  'users/order_confirm': OrderConfirmResult
  /** POST `id`: withdraws a pending after-sale request */
  'users/order_cancel_refund': null
  /** POST `id`: deletes a finished order */
  'users/order_del': null
  'users/product_like_list': { list: LikedProduct[] }
  'users/product_share_list': { list: ProductShare[] }
  /** `product_id` */
  'users/product_share_info': ShareInfo
}
