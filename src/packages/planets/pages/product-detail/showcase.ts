/**
 * What the planet's showcases and shop show: one card per product, task or
 * campaign with its chips and the page it opens, the shop's sort tabs and an
 * item's prices.
 */
import type { TabStripTab } from '@/components/tab-strip/types'
import { RewardType } from '@/types/task'
import { SkuListType, type CampaignEntry, type PlanetProduct, type PlanetTask, type Sku } from '@/types/planet'
import { campaignStatusText } from '@/utils/campaign'
import type { PackageName, PageQuery } from '@/utils/route'
import { figure } from '@/utils/figure'

export const ShowcaseTab = { PRODUCTS: 0, TASKS: 1, CAMPAIGNS: 2 } as const
export type ShowcaseTabValue = (typeof ShowcaseTab)[keyof typeof ShowcaseTab]

export const SHOWCASE_TABS: ReadonlyArray<TabStripTab<ShowcaseTabValue>> = [
  { key: ShowcaseTab.PRODUCTS, label: '新品' },
  { key: ShowcaseTab.TASKS, label: '任务' },
  { key: ShowcaseTab.CAMPAIGNS, label: '体验官' },
]

export interface Target {
  page: string
  query: PageQuery
  pkg?: PackageName
}

/** A chip over the picture: a text, a text after a reward icon, or the task-type badge. */
export type Chip = { kind: 'text'; text: string; icon?: 'yabi' | 'money' } | { kind: 'taskType'; type: number }

export interface ShowcaseCard {
  key: string
  picture: string
  chips: Chip[]
  title: string
  text: string
  target: Target
}

const trim = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const num = (v: unknown): number => Number(v) || 0

export function productStage(stage: unknown): string {
  const n = num(stage)
  return n === 1 ? '创意' : n === 2 ? '新品' : '成熟'
}

export function productCard(p: PlanetProduct): ShowcaseCard {
  const chips: Chip[] = []
  if (trim(p.cate_name)) chips.push({ kind: 'text', text: trim(p.cate_name) })
  chips.push({ kind: 'text', text: productStage(p.pro_stage) })
  return {
    key: `p${p.id}`,
    picture: p.pro_pic ?? '',
    chips,
    title: trim(p.pro_name),
    text: trim(p.pro_idea),
    target: { page: 'changpin', query: { product_id: p.id }, pkg: 'products' },
  }
}

export function taskCard(t: PlanetTask): ShowcaseCard {
  const reward = num(t.reward_type)
  const state = num(t.status) === 1 ? '进行中' : '已结束'
  const count = t.user_count === null || t.user_count === undefined || t.user_count === '' ? '0' : String(t.user_count)
  return {
    key: `t${t.id}`,
    picture: t.task_img ?? '',
    chips: [
      { kind: 'taskType', type: num(t.type) },
      reward === RewardType.NONE ? { kind: 'text', text: state } : { kind: 'text', text: state, icon: reward === RewardType.YABI ? 'yabi' : 'money' },
      { kind: 'text', text: `${count}人参与中` },
    ],
    title: trim(t.task_title),
    text: trim(t.task_desc),
    target: { page: 'project-detail', query: { id: t.id }, pkg: 'tasks' },
  }
}

export function campaignCard(c: CampaignEntry): ShowcaseCard {
  return {
    key: `c${c.id}`,
    picture: c.task_img ?? '',
    chips: [{ kind: 'text', text: campaignStatusText(c.status) }],
    title: trim(c.task_title),
    text: trim(c.task_desc),
    target: { page: 'exp-officer', query: { brand_exp_officer_id: c.id }, pkg: 'products' },
  }
}

/** The list page of a showcase tab ("more"). */
export function moreTarget(tab: ShowcaseTabValue, starId: string): Target {
  if (tab === ShowcaseTab.TASKS) return { page: 'index', query: { starId } }
  if (tab === ShowcaseTab.CAMPAIGNS) return { page: 'exp-list', query: { starId }, pkg: 'products' }
  return { page: 'product-list', query: { starId }, pkg: 'products' }
}

/* ---------- the shop ---------- */

export const SHOP_TABS: ReadonlyArray<{ title: string; subtitle: string; type: number }> = [
  { title: '热卖', subtitle: '特别精选', type: SkuListType.HOT },
  { title: '新品', subtitle: '每月上新', type: SkuListType.NEW },
  { title: '折扣', subtitle: '特惠必囤', type: SkuListType.DISCOUNT },
]

/** How many shop items the planet home shows; the rest are in the shop. */
export const SHOP_GRID_SIZE = 4

export const shopTarget = (starId: string): Target => ({ page: 'product-buy-list', query: { starId }, pkg: 'products' })

export const skuTarget = (sku: Sku): Target => ({ page: 'action_buy', query: { product_id: sku.product_id, skuId: sku.id }, pkg: 'products' })

/** The price and the struck-through list price of an item, 0 when missing, "--" when no number. */
export function skuPrices(sku: Sku): { real: string; price: string } {
  return { real: figure(sku.price_info?.real_price), price: figure(sku.price_info?.price) }
}
