/**
 * What the chat page, the messages page and the chat's product picker share:
 * the chat time label and the product card (written by the picker, read by
 * the chat page). Cards come from other users, so reading one trusts nothing.
 */
import type { ProductCard, SkuPrice } from '@/types/chat'
import type { Sku } from '@/types/planet'
import { isRecord } from './envelope'
import { amount } from './figure'

const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const sameDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The label of a chat time `t` (unix seconds) seen at `now` (ms): the time of
 * day today, "昨天", the weekday within a week, month and day within a year,
 * else year, month and day. No time, or one that is no date, gives "".
 */
export function chatTimeLabel(t: number | string | null | undefined, now: number = Date.now()): string {
  if (t === null || t === undefined || t === '' || Number(t) === 0) return ''
  const seconds = Number(t)
  if (!Number.isFinite(seconds)) return ''
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const d = now - date.getTime()
  const today = new Date(now)
  if (d < DAY_MS && sameDate(date, today)) return `${two(date.getHours())}:${two(date.getMinutes())}`
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  if (d < 2 * DAY_MS && sameDate(date, yesterday)) return '昨天'
  if (d < 7 * DAY_MS) return WEEKDAYS[date.getDay()]
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  if (d < 365 * DAY_MS) return monthDay
  return `${date.getFullYear()}年${monthDay}`
}

/* ---------- product cards ---------- */

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * A product id as a positive whole number, or 0: an id that arrives in a
 * chat message is never put into a page path as it came.
 */
export function productIdOf(v: unknown): number {
  const s = text(v).trim()
  return /^\d{1,15}$/.test(s) ? Number(s) : 0
}

/** A picture address a message may show: http(s) or this site's own; anything else draws no picture. */
export function safePicture(v: unknown): string {
  const s = text(v).trim()
  return /^(https?:\/\/|\/(?!\/))/i.test(s) ? s : ''
}

/** A card as the chat page draws it. */
export interface CardView {
  pic: string
  name: string
  /** the price now, as the card holds it ("--" when it is no number), or "¥0" */
  price: string
  /** the list price, "" when the card has none */
  listPrice: string
  /** 0 when the card names no product */
  productId: number
}

function priceText(v: unknown): string {
  return text(v).trim()
}

/**
 * Reads the JSON text of a product card field by field: a missing or unusable
 * field takes its default, and a text that is not JSON gives them all.
 */
export function readProductCard(content: unknown): CardView {
  let value: unknown = null
  if (typeof content === 'string') {
    try {
      value = JSON.parse(content)
    } catch {
      value = null
    }
  }
  const card = isRecord(value) ? value : {}
  const prices = isRecord(card.price_info) ? card.price_info : {}
  const real = priceText(prices.real_price)
  const list = priceText(prices.price)
  return {
    pic: safePicture(card.pic),
    name: text(card.name) || '商品',
    price: real ? amount(real) : '¥0',
    listPrice: list && amount(list),
    productId: productIdOf(card.product_id) || productIdOf(card.id),
  }
}

const isEmptyId = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The product a shop item belongs to: its `product_id`, or its own `id` when that is empty or 0. */
export const skuProductId = (sku: Sku): number | string => (isEmptyId(sku.product_id) ? sku.id : (sku.product_id as number | string))

/** The card the picker sends for a shop item, its fields in the order the chat page expects. */
export function productCardOf(sku: Sku): ProductCard {
  return {
    id: sku.id,
    pic: sku.pic ?? '',
    name: sku.pro_name ?? '',
    price_info: (sku.price_info ?? {}) as SkuPrice,
    product_id: skuProductId(sku),
  }
}
