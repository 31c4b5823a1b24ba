/**
 * What the product page shows by the product's fields: the price split, the
 * controls that sale and rights allow, the comment badge, and the ideas'
 * fold.
 */
import type { Idea, Product } from '@/types/product'
import { moneyOrZero, moneyParts } from '@/utils/money'

/** A text longer than this gets the "展开" / "收起" toggle (and, folded, five lines). */
export const FOLD_LENGTH = 200
/** `info_type` of an idea drawn folded when it arrives. */
export const LONG_IDEA = 3

export const on = (v: unknown): boolean => Number(v) === 1

/** `shelve` is truthy: on sale (a "0" text is not). */
export const onSale = (p: Pick<Product, 'shelve'> | null | undefined): boolean => Boolean(p?.shelve) && p?.shelve !== '0'

/** The selling price as its whole part and its two decimals (rounded first: 9.999 gives 10 and 00); a missing price reads 0 and 00, one that is no number "--". */
export const priceParts = (minSell: Product['min_sell'] | undefined) => moneyParts(moneyOrZero(minSell?.real_price))

export interface ProductGates {
  /** the price row shows the price, else "暂未上架" */
  priced: boolean
  /** the planet row's "笔记" */
  planetNote: boolean
  /** the planet row's "拥有Ta" */
  own: boolean
  /** the floating buttons: "笔记" and "购买", or "聊聊这个产品" */
  bottom: 'buy' | 'chat'
}

export function gates(p: Product | null): ProductGates {
  const sale = onSale(p)
  return { priced: sale, planetNote: sale && on(p?.power_10), own: sale, bottom: p && sale ? 'buy' : 'chat' }
}

/** The comment badge: "999+" above 999. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  return n > 999 ? '999+' : String(n)
}

/** The chat partner: the product's agent, else its customer service. */
export function chatPartner(p: Pick<Product, 'is_agent' | 'human_service'>): string | number {
  return Number(p.is_agent) ? (p.is_agent as string | number) : (p.human_service ?? '')
}

/** An idea row as the page keeps it: `isF` set while folded. */
export type IdeaRowData = Idea & { isF: boolean }

/** Rows of a list that arrived: long ideas folded, the others open. */
export const markIdeas = (list: Idea[]): IdeaRowData[] => list.map((i) => ({ ...i, isF: Number(i.info_type) === LONG_IDEA }))

export const foldable = (i: Idea): boolean => (i.content ?? '').length > FOLD_LENGTH

/** The pictures an idea shows: none when `pic` is empty and the list holds one entry. */
export function ideaPictures(i: Idea): string[] {
  const list = Array.isArray(i.pic_array) ? i.pic_array.filter((u): u is string => typeof u === 'string') : []
  if (!i.pic && list.length === 1) return []
  return list.filter((u) => u !== '')
}
