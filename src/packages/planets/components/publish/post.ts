/**
 * What the publishing pages (moment, discussion, activity) have in common
 * that is plain logic: how the query picks the page's mode, how a post's
 * fields are written, and where the user goes once it is published.
 */
import type { ApiParams } from '@/utils/api'
import type { MomentTag, VisibilityCode } from '@/types/publish'
import { Visibility } from '@/types/publish'

/** A query value that names a planet or thread: a number of 0 or more. */
export function isIdQuery(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '' && Number(value) >= 0
}

/** A query value that is there and not empty. */
export const held = (value: string | undefined): value is string => value !== undefined && value !== ''

/** The topic ids as the server takes them: each followed by ",". */
export function tagText(tags: readonly Pick<MomentTag, 'id'>[]): string {
  return tags.map((t) => `${t.id},`).join('')
}

/** The chosen topics in the order of the list they came from. */
export function chosenInListOrder<T extends { selected: boolean }>(list: readonly T[]): T[] {
  return list.filter((t) => t.selected)
}

export interface PostQuery {
  star_id?: string
  parentId?: string
  workId?: string
  hideTopBar?: string
}

export interface PostDraft {
  starId: string | number
  userId: number | null
  content: string
  power: VisibilityCode
  images: readonly string[]
  tag: string
}

/** The fields of a moment or a discussion, in the order the server is sent them. */
export function postParams(query: PostQuery, draft: PostDraft): ApiParams {
  const params: ApiParams = {
    star_id: draft.starId,
    user_id: draft.userId ?? 0,
    content: draft.content,
    power: draft.power,
    pic: draft.images.join(','),
    tag: draft.tag,
  }
  if (held(query.parentId)) params.parent_id = query.parentId
  if (held(query.workId)) params.work_id = query.workId
  return params
}

/**
 * Where a moment page stands: free (from the publish tab, a planet may be
 * chosen), planet (opened on a planet) or reply (an answer in a thread).
 */
export type MomentMode = 'free' | 'planet' | 'reply'

export function momentMode(query: PostQuery): MomentMode {
  if (!isIdQuery(query.star_id)) return 'free'
  return held(query.parentId) ? 'reply' : 'planet'
}

/** What follows a published post: events to tell, then a move. */
export type PostRoad =
  | { events: readonly ('reloadActivityInfo' | 'refreshActivityListOnly')[]; then: 'back' }
  | { events: readonly ['reloadHomeActivityList']; then: 'back'; id: number }
  | { events: readonly []; then: 'galaxy'; query: { type: 6; id: number } }
  | { events: readonly []; then: 'planet'; query: { id: string | number; type: 6; son_id: number } }

/** A post for everybody lands on the galaxy square; one for the planet only on the planet home. */
export function leaveRoad(power: VisibilityCode, starId: string | number, id: number): PostRoad {
  return power === Visibility.PLANET_ONLY
    ? { events: [], then: 'planet', query: { id: starId, type: 6, son_id: id } }
    : { events: [], then: 'galaxy', query: { type: 6, id } }
}

export function momentRoad(mode: MomentMode, power: VisibilityCode, starId: string | number, id: number): PostRoad {
  if (mode === 'reply') return { events: ['reloadActivityInfo', 'refreshActivityListOnly'], then: 'back' }
  if (mode === 'planet') return { events: ['reloadHomeActivityList'], then: 'back', id }
  return leaveRoad(power, starId, id)
}

/** The message that stops an activity from being published, in the order the checks run. */
export function activityProblem(a: { title: string; content: string; images: readonly string[]; start_time: string; end_time: string }): string | null {
  if (a.title === '') return '请输入标题'
  if (a.content === '') return '请输入内容'
  if (a.images.length === 0) return '请上传图片'
  if (a.start_time === '') return '请选择开始时间'
  if (a.end_time === '') return '请选择结束时间'
  return null
}

export const TIME_ORDER_MESSAGE = '开始时间不能大于结束时间，请重新设置'

/**
 * Whether a picked time keeps the start before the end. Both are ten-digit
 * unix-second texts (or "" while unset), so text order is time order; an
 * equal start and end is refused from either side.
 */
export function timeInOrder(which: 'start' | 'end', picked: string, other: string): boolean {
  if (other === '') return true
  return which === 'start' ? other > picked : other < picked
}

/** The draft as the page holds it: where it goes, who sees it, its text and pictures. */
export function draftOf(
  target: { state: { star_id: string | number; power: VisibilityCode } },
  text: { state: { value: string } },
  images: readonly string[],
  tag: string,
  userId: number | null,
): PostDraft {
  return { starId: target.state.star_id, userId, content: text.state.value, power: target.state.power, images, tag }
}
