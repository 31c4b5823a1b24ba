/**
 * The planet's community feed "社区热聊": the feed request with its
 * first-post keys, the one-time scrolls after a load, and what the feed does
 * when other screens publish, delete, pin, comment, report or finish a
 * campaign step.
 *
 * The paged list owns the cards; this module asks pages for it and hands it
 * lists that arrive outside its own loads (a pin, a new activity, a refresh).
 */
import { api, type AnswerOf } from '@/utils/api'
import { getList, getRecord } from '@/utils/envelope'
import { dropReported } from '@/components/activity-card/card'
import { applyReplyInfo } from '@/components/activity-card/counters'
import type { CardInfo, RemovedCard } from '@/types/card'
import { ActivityListChange, type ActivityListChangeEvent, type CommentsUpdatedEvent } from '@/types/events'
import type { ReportSuccessPayload } from '@/types/interaction'

export type FeedCard = CardInfo | RemovedCard

/** The page's query as the feed reads it (every value a text). */
export interface FeedQuery {
  id?: string
  type?: string
  son_id?: string
  shouldScrollToCard?: string
  activityId?: string
  shouldScrollToCardid?: string
  [key: string]: string | undefined
}

export const FEED_PAGE_SIZE = 15
/** A card or the feed title comes to rest this far below the top of the screen. */
export const SCROLL_MARGIN = 100
export const CARD_SCROLL_DELAY = 1000
export const LIST_SCROLL_DELAY = 500
export const FEED_TITLE_ID = 'activity-list'
export const PAGE_CONTENT_CLASS = 'top_content'

const held = (v: string | undefined): v is string => v !== undefined && v !== ''
const orZero = (v: string | undefined): string => (held(v) ? v : '0')
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** The parameters of one feed page: the first-post keys go with every page. */
export function feedParams(query: FeedQuery, page: number): Record<string, string | number> {
  const id = held(query.shouldScrollToCard) ? query.activityId : query.son_id
  return { star_id: query.id ?? '', page: page || 1, type: orZero(query.type), id: orZero(id) }
}

/** The element id of a card: "activity" and its object's id, else its own id. */
export function cardElementId(card: FeedCard): string {
  const c = card as Partial<CardInfo>
  const objectId = c.jump_info?.object_id
  return `activity${objectId === undefined || objectId === null || objectId === '' ? (c.id ?? '') : objectId}`
}

/** Puts a removed record in place of the first card of that object; the others keep their places. */
export function markDeleted(items: FeedCard[], objectId: unknown): boolean {
  const i = items.findIndex((c) => same((c as Partial<CardInfo>).jump_info?.object_id, objectId))
  if (i < 0) return false
  items.splice(i, 1, { removed: true })
  return true
}

/** What the feed needs of its page. */
export interface FeedHost {
  /** changes the cards shown: `change` may drop or replace entries of the list it is handed */
  edit(change: (items: FeedCard[]) => void): void
  /** the paged list shows this list as its first page */
  showFirstPage(list: FeedCard[]): void
  /** the paged list shows a failed load */
  failLoad(): void
  /** the paged list loads again from page 1 (through the page's query) */
  reloadFromFirst(): void
  /** the planet record again (its counts follow a deletion) */
  reloadStarInfo(): void
  /** after the next render, then `delay` ms (timers end with the page) */
  later(delay: number, fn: () => void): void
  /** top of an element of the page (`#id` or `.class`), or null when absent */
  top(selector: string): Promise<number | null>
  scrollTo(top: number): void
}

export type FeedEnvelope = AnswerOf<'star/star_task_moment_list'>

export function createCommunityFeed(query: FeedQuery, host: FeedHost) {
  /** set by every reloadHomeActivityList: the next load asks the feed only */
  let feedOnly = false
  /** a just-published moment to scroll to after the next feed answer */
  let pendingScroll: number | string = -1
  let succeededOnce = false

  /** Scrolls so that `selector` comes to rest below the top of the screen. */
  function scrollToElement(selector: string, delay: number) {
    host.later(delay, () => {
      void Promise.all([host.top(`.${PAGE_CONTENT_CLASS}`), host.top(selector)]).then(([content, el]) => {
        if (content === null || el === null) return
        host.later(0, () => host.scrollTo(el - content - SCROLL_MARGIN))
      })
    })
  }

  const scrollToCard = (id: unknown) => scrollToElement(`#activity${String(id)}`, CARD_SCROLL_DELAY)
  const scrollToList = () => scrollToElement(`#${FEED_TITLE_ID}`, LIST_SCROLL_DELAY)

  /** One feed page, as the paged list asks for it. */
  async function getActivityList(page: number): Promise<FeedEnvelope> {
    const sent = api.post('star/star_task_moment_list', feedParams(query, page))
    feedOnly = false
    const res = await sent
    if (res?.status_code === 200) {
      if (held(query.shouldScrollToCardid) && !succeededOnce) scrollToCard(query.shouldScrollToCardid)
      if (pendingScroll !== -1) scrollToCard(pendingScroll)
      if (held(query.shouldScrollToCard)) {
        scrollToList()
        delete query.shouldScrollToCard
      }
      succeededOnce = true
    }
    pendingScroll = -1
    return res
  }

  /** A list handed in outside the paged list's own loads. */
  async function showFeed(params: Record<string, string | number>, scrollTo?: unknown) {
    const got = await getList('star/star_task_moment_list', { star_id: query.id ?? '', ...params }, { post: true })
    if (!got.ok) {
      host.failLoad()
      return
    }
    host.showFirstPage(got.data)
    if (scrollTo !== undefined) scrollToCard(scrollTo)
  }

  function onListChange(event: Partial<ActivityListChangeEvent> | null | undefined) {
    feedOnly = true
    const id = event?.id
    if (!id) return
    switch (Number(event?.type)) {
      case ActivityListChange.MOMENT_PUBLISHED:
        pendingScroll = id
        host.reloadFromFirst()
        return
      case ActivityListChange.DELETED:
        host.edit((items) => markDeleted(items, id))
        host.reloadStarInfo()
        return
      case ActivityListChange.PINNED:
        void showFeed({}, id)
        return
      case ActivityListChange.ACTIVITY_PUBLISHED:
        void showFeed({ type: ActivityListChange.ACTIVITY_PUBLISHED, id }, id)
        return
      default:
    }
  }

  const refresh = () => void showFeed({})

  function onExpStatusChanged(payload: { type?: unknown } | null | undefined) {
    const step = Number.parseInt(String(payload?.type), 10)
    if (step === 1 || step === 2) refresh()
  }

  async function onCommentsUpdated(payload: Partial<CommentsUpdatedEvent> | null | undefined) {
    const got = await getRecord('reply/reply_info', { object_id: payload?.object_id ?? '', type: payload?.type ?? '' })
    const info = got.ok ? got.data.info : undefined
    if (info && typeof info === 'object') host.edit((items) => applyReplyInfo(items, payload?.object_id, info))
  }

  return {
    getActivityList,
    /** set: the page's next load asks the feed only */
    get feedOnly() {
      return feedOnly
    },
    onListChange,
    refresh,
    onExpStatusChanged,
    onCommentsUpdated,
    onReport: (payload: Partial<ReportSuccessPayload> | null | undefined) => host.edit((items) => dropReported(items, payload)),
  }
}

export type CommunityFeed = ReturnType<typeof createCommunityFeed>
