/**
 * The order form's rules: the variant, the preselection of the sell data,
 * the current model, the amounts as shown, and the payment record built
 * from the server's payment parameters.
 */
import type { NumLike } from '@/types/api'
import type { PayParams, SellData, SellItem, SellModel } from '@/types/order'

/** A campaign member's trial order: a campaign id that is set and not "0". */
export function isOfficerVariant(campaignId: unknown): boolean {
  return campaignId !== undefined && campaignId !== null && campaignId !== '' && String(campaignId) !== '0'
}

const marked = (v: { is_select?: NumLike }) => Number(v.is_select) === 1

/**
 * The server's preselection: the first marked item, and within it the first
 * marked model. Without a marked item, or a marked model, the indexes stay.
 */
export function preselect(sells: readonly SellItem[], skuindex: number, modelindex: number): { skuindex: number; modelindex: number } {
  const i = sells.findIndex(marked)
  if (i < 0) return { skuindex, modelindex }
  const models = Array.isArray(sells[i].model_list) ? sells[i].model_list : []
  const j = models.findIndex(marked)
  return { skuindex: i, modelindex: j < 0 ? modelindex : j }
}

export const chosenItem = (sells: readonly SellItem[], skuindex: number): SellItem | undefined => sells[skuindex]

/** The model every quote and order is for; none while nothing can be ordered. */
export function currentModel(sells: readonly SellItem[], skuindex: number, modelindex: number): SellModel | undefined {
  const models = chosenItem(sells, skuindex)?.model_list
  return Array.isArray(models) ? models[modelindex] : undefined
}

/** The single-item layout: the first item has no name (also while nothing is loaded it is the item layout). */
export const isSingleItem = (sells: readonly SellItem[]): boolean => sells.length > 0 && sells[0].name === ''

/** The model chooser shows when the chosen item's first model has a label. */
export function offersModels(item: SellItem | undefined): boolean {
  const first = Array.isArray(item?.model_list) ? item.model_list[0] : undefined
  return !!first && first.model !== ''
}

/** The struck-through list price shows when it differs from the price as a number. */
export const showsListPrice = (m: SellModel): boolean => Number(m.price) !== Number(m.real_price)

/** Freight -1: not delivered to the address's region. */
export const notDelivered = (freight: NumLike | null | undefined): boolean => freight !== null && freight !== undefined && freight !== '' && Number(freight) === -1

/** The days within which the order ships (7 when the server names none). */
export function shipDays(data: Partial<SellData>): NumLike {
  const day = data.transport_template?.day
  return day === undefined || day === null || day === '' ? 7 : day
}

export const sevenDayReturn = (data: Partial<SellData>): boolean => Number(data.after_sale?.is_seven) === 1

/** Ids arrive as numbers or texts: compare them as values. */
export const sameId = (a: NumLike | null | undefined, b: NumLike | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The payment record of the WeChat Pay call, from the server's parameters as they came. */
export function wxPayOrderInfo(p: PayParams) {
  return {
    appid: p.appId,
    partnerid: p.partnerId,
    prepayid: p.prepayId,
    package: p.packageValue,
    noncestr: p.nonceStr,
    timestamp: p.timeStamp,
    sign: p.sign,
  }
}

/**
 * Hands out tickets for requests of which only the latest answer counts: a
 * quote for 15 that arrives after the one for 150 is dropped.
 */
export function latestOnly() {
  let last = 0
  return {
    /** a new request; the function tells whether it is still the latest */
    next(): () => boolean {
      const mine = ++last
      return () => mine === last
    },
  }
}
