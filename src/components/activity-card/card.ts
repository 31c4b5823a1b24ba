/**
 * What a feed card shows and where its taps lead, derived from its record:
 * labels, topic line, title, body, pictures, participants, the comment
 * target, the page each tap opens and the share record of each card type.
 */
import { CardType, type CardInfo, type RemovedCard, type ShareRecord } from '@/types/card'
import { ReportResult, type ReportSuccessPayload } from '@/types/interaction'
import type { PageQuery } from '@/utils/route'

/** The hosts that embed a card. */
export type CardHost = 'tab-galaxy' | 'planet-detail' | 'activity-detail' | ''

export const DISCUSSION_PRODUCT_ID = 3
export const NOTE_OBJECT_TYPE = 10
const POST_OBJECT_TYPE = 7

const trim = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const num = (v: unknown): number => Number(v) || 0

export const isCampaignTask = (c: CardInfo): boolean => num(c.brand_exp_officer_id) !== 0
export const notSignedUp = (c: CardInfo): boolean => c.step_exp_log === undefined || c.step_exp_log === null
export const isDiscussion = (c: CardInfo): boolean => c.type === CardType.MOMENT && num(c.product_id) === DISCUSSION_PRODUCT_ID

/** The label beside the author's name ("" = none). */
export function cardLabel(c: CardInfo): string {
  switch (c.type) {
    case CardType.TASK:
      if (!isCampaignTask(c)) return '任务中'
      return notSignedUp(c) ? '体验官征集报名' : '请尽快完成体验官评测'
    case CardType.ACTIVITY:
      return '活动中'
    case CardType.ANSWER:
      return '回答'
    case CardType.MOMENT:
      return isDiscussion(c) ? '讨论' : '想法'
    case CardType.NOTE:
      return '笔记'
    default:
      return ''
  }
}

/** The reward icon before the label of a task: points for 2, money otherwise, none for 0. */
export function rewardIcon(c: CardInfo): string {
  if (c.type !== CardType.TASK || !num(c.reward_type)) return ''
  return num(c.reward_type) === 2 ? '/static/images/icon_yabi@2x.png' : '/static/images/icon_qian@2x.png'
}

/** The topic line under the pictures (a list of topics for a moment). */
export function topicLine(c: CardInfo): string[] {
  switch (c.type) {
    case CardType.TASK:
      return [isCampaignTask(c) ? '#品牌体验官' : '#任务发布']
    case CardType.ACTIVITY:
      return [`活动时间: ${c.start_date ?? ''} ~ ${c.end_date ?? ''}`]
    case CardType.PLANET:
      return ['#星球发布']
    case CardType.PRODUCT:
      return ['#产品发布']
    case CardType.MOMENT: {
      const topics = c.star_name ? [`#${c.star_name}`] : []
      for (const t of Array.isArray(c.tag_list) ? c.tag_list : []) {
        const text = typeof t === 'string' ? t : (t?.value ?? '')
        topics.push(`#${text}`)
      }
      return topics
    }
    case CardType.NOTE:
      return ['#精彩体验笔记']
    default:
      return []
  }
}

export function cardTitle(c: CardInfo): string {
  if (c.type === CardType.TASK) return trim(c.task_title)
  if (c.type === CardType.ACTIVITY) return trim(c.title)
  return ''
}

export function cardBody(c: CardInfo): string {
  switch (c.type) {
    case CardType.TASK:
      return trim(c.task_desc)
    case CardType.ACTIVITY:
    case CardType.PLANET:
    case CardType.MOMENT:
    case CardType.NOTE:
      return trim(c.content)
    case CardType.PRODUCT:
      return trim(c.pro_idea)
    default:
      return ''
  }
}

const split = (text: unknown): string[] => (typeof text === 'string' && text ? text.split(',').filter(Boolean) : [])
const urls = (list: unknown): string[] => (Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [])

export function cardPictures(c: CardInfo): string[] {
  switch (c.type) {
    case CardType.TASK:
      return split(c.task_img)
    case CardType.ACTIVITY:
      return split(c.pic)
    case CardType.PLANET:
      return split(c.star_logo)
    case CardType.PRODUCT:
      return [...split(c.pro_pic), ...urls(c.pro_detail)]
    case CardType.MOMENT:
    case CardType.NOTE:
      return urls(c.img_list)
    default:
      return []
  }
}

export function participants(c: CardInfo): number {
  if (c.type === CardType.TASK) return num(c.task_person)
  if (c.type === CardType.ACTIVITY || c.type === CardType.PLANET) return num(c.user_count)
  return 0
}

/** The id comments of the entry address: the activity itself, else the answer or moment. */
export const commentTargetId = (c: CardInfo): number | undefined => (c.type === CardType.ACTIVITY ? c.id : c.user_task_id)

/** 7 for activities and moments, the task's type for answers. */
export function commentObjectType(c: CardInfo): number | undefined {
  if (c.type === CardType.ACTIVITY || c.type === CardType.MOMENT) return POST_OBJECT_TYPE
  if (c.type === CardType.ANSWER) return c.task_type
  return undefined
}

/* ---------- where taps lead ---------- */

export interface Target {
  page: string
  query: PageQuery
  pkg?: string
}

const taskDetail = (c: CardInfo): Target => ({ page: 'project-detail', query: { id: c.id, aid: `a${c.user_id ?? ''}` }, pkg: 'tasks' })
const planetHome = (id: number | undefined): Target => ({ page: 'product-detail', query: { id }, pkg: 'planets' })
const authorHome = (c: CardInfo): Target => ({ page: 'user-home', query: { id: c.user_id }, pkg: 'userinfo' })

/** The step a campaign task's answer page starts at. */
export function expTypeOf(c: CardInfo): 1 | 5 | 7 {
  if (notSignedUp(c)) return 1
  return num(c.step_exp_log) === 0 ? 5 : 7
}

/** A tap on the header row. */
export function headerTarget(c: CardInfo, from: string): Target | null {
  if (c.type >= CardType.TASK && c.type <= CardType.PRODUCT) return from === 'planet-detail' ? null : planetHome(c.star_id)
  if (c.type >= CardType.ANSWER && c.type <= CardType.BARE) return authorHome(c)
  return null
}

/** A tap on the title, body, pictures, planet or product box (and the task-name row of an answer). */
export function contentTarget(c: CardInfo, from: string): Target | null {
  switch (c.type) {
    case CardType.TASK:
      if (!isCampaignTask(c)) return taskDetail(c)
      return {
        page: 'project-submit',
        query: { id: c.id, star_id: c.star_id, brand_exp_officer_id: c.brand_exp_officer_id, expType: expTypeOf(c) },
        pkg: 'tasks',
      }
    case CardType.ACTIVITY:
      return { page: 'activity-detail', query: { id: c.id }, pkg: 'planets' }
    case CardType.PLANET:
      return from === 'planet-detail' ? null : planetHome(c.id)
    case CardType.PRODUCT:
      return { page: 'changpin', query: { product_id: c.id }, pkg: 'products' }
    case CardType.ANSWER:
      return { page: 'pinglun', query: { id: c.user_task_id, type: c.task_type } }
    case CardType.MOMENT:
      if (isDiscussion(c)) return { page: 'activity-detail', query: { id: c.id, object_id: c.user_task_id }, pkg: 'planets' }
      if (num(c.parent_id) && from !== 'activity-detail')
        return { page: 'activity-detail', query: { id: c.parent_id, object_id: c.user_task_id }, pkg: 'planets' }
      return { page: 'pinglun', query: { id: c.user_task_id, type: POST_OBJECT_TYPE } }
    case CardType.NOTE:
      return { page: 'action_diaryview', query: { id: c.id }, pkg: 'notes' }
    default:
      return null
  }
}

/** A tap on a question or the journey of an answer card. */
export const answerTarget = (c: CardInfo): Target | null => (c.type === CardType.ANSWER ? taskDetail(c) : null)

/** A tap on the comment preview. */
export function previewTarget(c: CardInfo): Target | null {
  switch (c.type) {
    case CardType.ACTIVITY:
      return { page: 'pinglun', query: { id: c.id, type: POST_OBJECT_TYPE } }
    case CardType.ANSWER:
    case CardType.MOMENT:
      return { page: 'pinglun', query: { id: c.user_task_id, type: commentObjectType(c) } }
    case CardType.NOTE:
      return { page: 'action_diaryview', query: { id: c.id, scrolltocomment: 1 }, pkg: 'notes' }
    default:
      return null
  }
}

export const noteEditorTarget = (c: CardInfo): Target => ({ page: 'action_diarycreate', query: { product_id: c.id }, pkg: 'notes' })

/* ---------- follow ---------- */

/** Whether the follow button is drawn, by the record's own `is_follow`. */
export function followButtonShown(c: CardInfo): boolean {
  const f = num(c.is_follow)
  if (c.type >= CardType.TASK && c.type <= CardType.PRODUCT) return f === 0 || f === 2
  return f === 0
}

export function followText(c: CardInfo, state: number): string {
  if (c.type >= CardType.TASK && c.type <= CardType.PRODUCT) return state === 2 ? '居民' : state === 1 ? '已关注' : '关注星球'
  return state > 0 ? '已关注' : '关注'
}

/* ---------- report ---------- */

/** The object type a report of the card sends: posts 7, answers their task type, notes 10, a bare entry its `jump_info`. */
export function reportType(c: CardInfo): number | string {
  if (c.type === CardType.ACTIVITY || c.type === CardType.MOMENT) return POST_OBJECT_TYPE
  if (c.type === CardType.ANSWER) return c.task_type ?? ''
  if (c.type === CardType.NOTE) return NOTE_OBJECT_TYPE
  return c.jump_info?.type ?? ''
}

const sameValue = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/**
 * After `reportSuccess`, in the feed's list itself: an author block drops
 * every card of that author; a content block or report drops the last card
 * of that object and object type (a note and a task answer may share an id).
 */
export function dropReported(items: Array<CardInfo | RemovedCard>, payload: Partial<ReportSuccessPayload> | null | undefined): void {
  const data = payload?.reportData
  if (!data) return
  const outcome = Number(payload?.type)
  if (outcome === ReportResult.AUTHOR_BLOCKED) {
    for (let i = items.length - 1; i >= 0; i--) if (sameValue((items[i] as Partial<CardInfo>).user_id, data.for_user_id)) items.splice(i, 1)
    return
  }
  if (outcome !== ReportResult.CONTENT_BLOCKED && outcome !== ReportResult.CONTENT_REPORTED) return
  for (let i = items.length - 1; i >= 0; i--) {
    const card = items[i]
    if ('removed' in card && card.removed) continue
    const c = card as CardInfo
    if (sameValue(c.jump_info?.object_id, data.object_id) && sameValue(reportType(c), data.type)) {
      items.splice(i, 1)
      return
    }
  }
}

export const REPORTABLE: readonly number[] = [CardType.ACTIVITY, CardType.ANSWER, CardType.MOMENT, CardType.NOTE, CardType.BARE]

/* ---------- share ---------- */

export const INITIAL_SHARE_TITLE = '沐芽：创作我们的生活'

/**
 * Fills the share record for the card's type (a bare entry keeps it as it
 * stands). `shareUrl` builds a share path with the source "button".
 */
export function fillShareRecord(
  record: ShareRecord,
  c: CardInfo,
  shareUrl: (page: string, query: PageQuery, pkg?: string) => string,
): void {
  const first = cardPictures(c)[0] ?? ''
  const logo = split(c.star_logo)[0] ?? c.star_logo ?? ''
  const set = (title: string, path: string, imageUrl: string) => {
    record.title = title
    record.path = path
    record.imageUrl = imageUrl
  }
  switch (c.type) {
    case CardType.TASK:
      if (isCampaignTask(c)) {
        const pic = notSignedUp(c) && first ? first : (c.pro_pic ?? '')
        set(`品牌体验官：${cardTitle(c)}`, shareUrl('exp-officer', { brand_exp_officer_id: c.brand_exp_officer_id }, 'products'), pic)
      } else {
        set(cardTitle(c), shareUrl('project-detail', { id: c.id }, 'tasks'), first || (c.pro_pic ?? ''))
      }
      return
    case CardType.ACTIVITY:
      set(cardTitle(c), shareUrl('activity-detail', { id: c.id }, 'planets'), first || (c.user_pic ?? ''))
      return
    case CardType.PLANET:
      set(c.star_name ?? '', shareUrl('product-detail', { id: c.id }, 'planets'), logo)
      return
    case CardType.PRODUCT:
      set(c.pro_name ?? '', shareUrl('changpin', { product_id: c.id, innerjump: true }, 'products'), c.pro_pic ?? '')
      return
    case CardType.ANSWER:
      set('分享精彩创意瞬间', shareUrl('pinglun', { id: c.user_task_id, type: c.task_type }), logo)
      return
    case CardType.MOMENT:
      if (num(c.parent_id)) {
        set('分享精彩动态', shareUrl('activity-detail', { id: c.parent_id, object_id: c.user_task_id }, 'planets'), first || logo)
      } else {
        set('分享精彩动态', shareUrl('pinglun', { id: c.user_task_id, type: POST_OBJECT_TYPE }), first || logo)
      }
      return
    case CardType.NOTE:
      set('我的创意笔记，我的快乐心情', shareUrl('action_diaryview', { id: c.id }, 'notes'), first)
      return
    default:
  }
}
