/**
 * The rules of the note editor that do not need the page: which of its four
 * ways it was opened in, what "发布" refuses, and what it sends and hands on.
 */
import type { Query } from '@/platform'
import type { ApiParams } from '@/utils/api'
import type { PageQuery } from '@/utils/route'
import type { NoteCreated } from '@/types/note'
import { given } from '../../query'

/** forward a note, edit one's own, write about a product, or begin free */
export type EditorMode = 'forward' | 'edit' | 'create' | 'free'

/** Campaign notes need this many characters (UTF-16 units). */
export const CAMPAIGN_MIN_LENGTH = 100

export interface EditorStart {
  mode: EditorMode
  /** the post creates a note (all but edit) */
  create: boolean
  title: '创建笔记' | '转发笔记' | '编辑笔记'
  /** the note edited or forwarded */
  id: string
  parent_id: string
  /** a query value stays a text; 0 = none */
  product_id: string | number
  other_id: string
  /** the planet a free note's product search keeps to; a query value stays a text; 0 = any */
  star_id: string | number
  is_source: 0 | 1
  showTopBar: boolean
  /** the pictures the opener handed over */
  images: string[]
}

const has = (q: Query, key: string) => Object.prototype.hasOwnProperty.call(q, key)

/** The mode by the query's keys, tested in this order: `id` with `product_id`, `id`, `product_id`, nothing. */
export function startOf(q: Query): EditorStart {
  const images = (q.picList ?? '').split(',').filter((p) => p !== '')
  const base = { id: '', parent_id: '', product_id: 0, other_id: '', star_id: 0, is_source: 1 as const, showTopBar: false, images }
  if (has(q, 'id') && has(q, 'product_id')) {
    return { ...base, mode: 'forward', create: true, title: '转发笔记', id: q.id ?? '', parent_id: q.id ?? '', product_id: q.product_id ?? 0, other_id: q.other_id ?? '' }
  }
  if (has(q, 'id')) return { ...base, mode: 'edit', create: false, title: '编辑笔记', id: q.id ?? '' }
  if (has(q, 'product_id')) return { ...base, mode: 'create', create: true, title: '创建笔记', product_id: q.product_id ?? 0 }
  return { ...base, mode: 'free', create: true, title: '创建笔记', star_id: q.star_id ?? 0, is_source: 0, showTopBar: true }
}

/** A product id of the number 0, "0" or nothing names no product. */
export const hasProduct = (productId: string | number | undefined): boolean => Number(productId || 0) !== 0

/** The query makes this a campaign note. */
export const isCampaign = (q: Query): boolean => given(q.brand_exp_officer_id)

/** Characters a campaign note still needs; 0 once it has enough. */
export const missingChars = (content: string): number => Math.max(0, CAMPAIGN_MIN_LENGTH - content.length)

export interface DraftCheck {
  create: boolean
  content: string
  images: readonly string[]
  other_tag: string
  product_id: string | number
  campaign: boolean
}

/** What keeps "发布" from posting, checked in this order; null when nothing does. */
export function publishError(d: DraftCheck): string | null {
  if (d.content.trim() === '') return '请填写笔记'
  if (d.create && d.other_tag === '' && !hasProduct(d.product_id)) return '未设置推荐产品时,请设置产品标签'
  if (d.images.length === 0) return '至少一张图片'
  if (d.campaign && missingChars(d.content) > 0) return '至少一百字哦～'
  return null
}

export interface CreateDraft {
  product_id: string | number
  content: string
  images: readonly string[]
  is_source: 0 | 1
  other_tag: string
  parent_id: string
}

/** `users/add_experience`: the note, with the next-step offer and the campaign only when the query gives them. */
export function createParams(d: CreateDraft, q: Query): ApiParams {
  const params: ApiParams = {
    product_id: hasProduct(d.product_id) ? d.product_id : 0,
    content: d.content,
    pic: d.images.join(','),
    is_source: d.is_source,
    other_tag: d.other_tag,
    parent_id: d.parent_id || 0,
  }
  if (given(q.workId)) params.work_id = q.workId
  if (given(q.brand_exp_officer_id)) params.brand_exp_officer_id = q.brand_exp_officer_id
  return params
}

/** `users/edit_experience` changes the text and the pictures only. */
export const editParams = (id: string, content: string, images: readonly string[]): ApiParams => ({ id, content, pic: images.join(',') })

/** The note-published page after a create. */
export function createdPageQuery(created: NoteCreated, title: string, otherId: string, q: Query): PageQuery {
  const next: PageQuery = {
    id: created.experience_id,
    title,
    other_id: otherId || 0,
    commission: created.commission ?? 0,
    yabiGuideType: created.is_shell_active ? 0 : -1,
  }
  if (given(q.brand_exp_officer_id)) next.brand_exp_officer_id = q.brand_exp_officer_id
  if (given(q.expType)) next.expType = q.expType
  return next
}
