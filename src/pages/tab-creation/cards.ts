/**
 * What a creation card shows and where it leads: its picture, its colours
 * from the picture's average hue, the page it opens and what it shares.
 */
import { CompType, type CreationCard } from '@/types/creation'
import { getDarkColor, rgbToHex } from '@/utils/util'
import type { PackageName, PageQuery } from '@/utils/route'

export type Rgb = [number, number, number]

export interface CardTarget {
  page: string
  pkg?: PackageName
  query: PageQuery
}

export interface CardShare extends CardTarget {
  title: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const firstUrl = (list: string | null | undefined): string => (typeof list === 'string' ? list.split(',')[0] : '')

export const compType = (card: CreationCard): number => num(card.comp_type)

/** A task of an experience-officer campaign. */
export const isCampaignTask = (card: CreationCard): boolean => compType(card) === CompType.TASK && num(card.brand_exp_officer_id) !== 0

/** The picture of the card, its colour query and its share. */
export function cardPicture(card: CreationCard): string {
  switch (compType(card)) {
    case CompType.TASK:
      if (isCampaignTask(card) && num(card.task_type) === 3) return firstUrl(card.pro_pic)
      return firstUrl(card.task_img) || firstUrl(card.pro_pic)
    case CompType.ACTIVITY:
      return firstUrl(card.pic)
    case CompType.PRODUCT:
      return firstUrl(card.pro_pic)
    default:
      return ''
  }
}

export const cardHeading = (card: CreationCard): string =>
  ({ [CompType.TASK]: card.task_title, [CompType.ACTIVITY]: card.title, [CompType.PRODUCT]: card.pro_name })[compType(card)] ?? ''

export const cardBody = (card: CreationCard): string =>
  ({ [CompType.TASK]: card.task_desc, [CompType.ACTIVITY]: card.content, [CompType.PRODUCT]: card.pro_idea })[compType(card)] ?? ''

/** The campaign badge text, or "" (an ordinary task shows its task-type badge instead). */
export function campaignBadge(card: CreationCard): string {
  if (!isCampaignTask(card)) return ''
  const t = num(card.task_type)
  return t === 1 ? '体验官征集' : t === 3 ? '体验官评测' : ''
}

/** The footer text of a task or an activity ("" = the arrow alone). */
export function footerText(card: CreationCard): string {
  const type = compType(card)
  if (type === CompType.ACTIVITY) return '参与活动'
  if (type !== CompType.TASK) return ''
  if (!isCampaignTask(card)) return '参与任务'
  const t = num(card.task_type)
  return t === 1 ? '体验官报名' : t === 3 ? '体验官评测' : ''
}

/** The experience-officer step the answer page is opened with. */
export function campaignExpType(card: CreationCard): 1 | 5 | 7 {
  if (num(card.task_type) === 1) return 1
  return num(card.step_exp_log) === 0 ? 5 : 7
}

/** The page a tap on the card opens; null for a card of an unknown kind. */
export function cardTarget(card: CreationCard): CardTarget | null {
  switch (compType(card)) {
    case CompType.TASK:
      if (!isCampaignTask(card)) return { page: 'project-detail', pkg: 'tasks', query: { id: card.id } }
      return {
        page: 'project-submit',
        pkg: 'tasks',
        query: { id: card.id, star_id: card.star_id, brand_exp_officer_id: card.brand_exp_officer_id, expType: campaignExpType(card) },
      }
    case CompType.ACTIVITY:
      return { page: 'activity-detail', pkg: 'planets', query: { id: card.moment_id } }
    case CompType.PRODUCT:
      return { page: 'changpin', pkg: 'products', query: { product_id: card.id, innerjump: true } }
    default:
      return null
  }
}

/** The page, query and title a share of the card carries; null for an unknown kind. */
export function cardShare(card: CreationCard): CardShare | null {
  switch (compType(card)) {
    case CompType.TASK:
      return isCampaignTask(card)
        ? { page: 'exp-officer', pkg: 'products', query: { brand_exp_officer_id: card.brand_exp_officer_id }, title: '品牌体验官：' + (card.task_title ?? '') }
        : { page: 'project-detail', pkg: 'tasks', query: { id: card.id }, title: card.task_title ?? '' }
    case CompType.ACTIVITY: {
      const title = card.title || '分享精彩动态'
      return num(card.parent_id) !== 0
        ? { page: 'activity-detail', pkg: 'planets', query: { id: card.parent_id, object_id: card.id }, title }
        : { page: 'pinglun', query: { id: card.id, type: 7 }, title }
    }
    case CompType.PRODUCT:
      return { page: 'changpin', pkg: 'products', query: { product_id: card.id, innerjump: true }, title: card.pro_name ?? '' }
    default:
      return null
  }
}

/** The product footer's lines. */
export function productFooter(card: CreationCard): { sold: string; price: string } {
  const sold = '已售\u00a0' + Math.round(num(card.sum_amount))
  const price = Number(card.power_26) === 1 ? `售价¥${card.min_sell ?? ''}\u00a0\u00a0佣金率${card.commission ?? ''}%` : `¥${card.min_sell ?? ''}`
  return { sold, price }
}

/** The average colour of an average-hue answer ("0x" and six hex digits), or null. */
export function parseAverageHue(rgb: unknown): Rgb | null {
  if (typeof rgb !== 'string') return null
  const m = /^[0-9a-f]{6}$/i.exec(rgb.slice(2))
  if (!m) return null
  const n = parseInt(m[0], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

const minus = (c: Rgb, d: Rgb): Rgb => [Math.max(0, c[0] - d[0]), Math.max(0, c[1] - d[1]), Math.max(0, c[2] - d[2])]
const rgba = (c: Rgb, a: number) => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`

/** The header and card fills for an average colour. */
export function cardColours(avg: Rgb): { headerBg: string; cardBg: string } {
  const dark = getDarkColor(avg, 0.7) as Rgb
  const headerBg = `radial-gradient(circle, ${rgbToHex([...avg])}, ${rgbToHex([...dark])})`
  const light = minus(avg, [67, 65, 88])
  const deep = minus(dark, [58, 28, 68])
  const cardBg = `linear-gradient(to bottom, ${rgba(deep, 0)} 0%, ${rgba(light, 1)} 40%, ${rgba(light, 1)} 60%, ${rgba(deep, 0)} 100%)`
  return { headerBg, cardBg }
}
