/**
 * One activity or discussion thread: its header record and the paged feed
 * of its replies, the one-time scroll to a reply the query names, and what
 * the thread does when a reply is posted, a card deleted or pinned, a
 * comment written or a login made elsewhere.
 */
import { ref } from 'vue'
import { nextTick, usePage } from '@/platform'
import { api } from '@/utils/api'
import { getList, getRecord, isRecord, readRecord, textsOf } from '@/utils/envelope'
import { createPagedList } from '@/utils/pagedList'
import { formatUnix2Time } from '@/utils/wxsutil'
import { ActivityListChange, type ActivityListChangeEvent } from '@/types/events'
import type { CardInfo } from '@/types/card'
import type { MomentTalk } from '@/types/planet'

export const ACTIVITY_TYPE = 2
/** A card or the first reply comes to rest this far below the top of the screen. */
export const SCROLL_MARGIN = 100
export const SCROLL_DELAY = 500
/** the anchor at the very top of the page, that positions are measured from */
export const TOP_ANCHOR = 'top-view'
/** the box around every reply */
export const REPLY_BOX = 'activity-list'

export interface ThreadQuery {
  id?: string
  object_id?: string
  workId?: string
  [key: string]: string | undefined
}

const held = (v: string | undefined): v is string => v !== undefined && v !== ''
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export const isActivity = (info: MomentTalk | null | undefined): boolean => Number(info?.type) === ACTIVITY_TYPE
/** the thread's pictures, whether the server sent them as one text or as a list */
export const pictures = (info: MomentTalk | null | undefined): string[] => textsOf(info?.pic)
export const firstPicture = (info: MomentTalk | null | undefined): string => pictures(info)[0] ?? ''
/** "#" and the title, or the slogan when the title is empty */
export const headline = (info: MomentTalk | null | undefined): string => info?.title || info?.slogan || ''
export const shareTitle = (info: MomentTalk | null | undefined): string => info?.title || '分享精彩活动'

/** "活动时间：" and the two dates, when the thread has both times */
export function activityTime(info: MomentTalk | null | undefined): string {
  if (!has(info?.create_time) || !has(info?.end_time)) return ''
  const from = formatUnix2Time(info?.create_time)
  const to = formatUnix2Time(info?.end_time)
  return from && to ? `${from}\u00a0~\u00a0${to}` : ''
}

export function useThread(query: ThreadQuery) {
  const page = usePage()
  const info = ref<MomentTalk | null>(null)
  /** the picture of the page's share cards */
  const sharePicture = ref('')
  let succeededOnce = false

  const threadId = () => query.id ?? ''

  /** Scrolls so that the element comes to rest below the top of the screen, half a second after the next render. */
  function scrollToElement(selector: string): void {
    void nextTick(() =>
      page.timers.setTimeout(() => {
        void Promise.all([page.queryRects(`#${TOP_ANCHOR}`), page.queryRects(selector)]).then(([[anchor], [el]]) => {
          if (!anchor || !el) return
          void nextTick(() => page.scrollTo({ scrollTop: el.top - anchor.top - SCROLL_MARGIN }))
        })
      }, SCROLL_DELAY),
    )
  }
  const scrollToCard = (id: unknown) => scrollToElement(`#activity${String(id)}`)

  /** The share picture: the thread's first picture, else the planet's logo, as the server converts it. */
  async function takeSharePicture(talk: MomentTalk): Promise<void> {
    const first = firstPicture(talk) || talk.star_logo || ''
    sharePicture.value = first
    if (!first) return
    const got = await getRecord('common/get_share_img_url', { url: first })
    if (got.ok && got.data.url && sharePicture.value === first) sharePicture.value = got.data.url
  }

  const list = createPagedList<CardInfo>(
    async (pageNo) => {
      const params: Record<string, string | number> = { id: threadId(), page: pageNo || 1 }
      if (held(query.object_id)) params.object_id = query.object_id
      const res = await api.post('star/get_moment_talk', params)
      const got = readRecord('star/get_moment_talk', res)
      if (got.ok) {
        if (isRecord(got.data.info)) {
          info.value = got.data.info
          void takeSharePicture(got.data.info)
        }
        if (!succeededOnce && held(query.object_id)) scrollToCard(query.object_id)
        succeededOnce = true
      }
      return res
    },
    { pages: 'until-empty', deep: true, name: 'thread replies' },
  )

  const reload = () => void list.reload()

  /** A reply was posted here: page 1 again, then the first reply below the top. */
  async function onReplyPosted(): Promise<void> {
    await list.reload()
    scrollToElement(`.${REPLY_BOX}`)
  }

  /** A pin moved: the list again (no page), and the pinned card below the top. */
  async function onPinned(id: number): Promise<void> {
    const got = await getList('star/get_moment_talk', { id: threadId() }, { post: true })
    list.showFirstPage(got.ok ? got.data : null)
    if (got.ok) scrollToCard(id)
  }

  function onListChange(event: Partial<ActivityListChangeEvent> | null | undefined): void {
    const type = Number(event?.type)
    if (type === ActivityListChange.MOMENT_PUBLISHED || type === ActivityListChange.DELETED) reload()
    else if (type === ActivityListChange.PINNED && event?.id) void onPinned(event.id)
  }

  return { info, sharePicture, list, threadId, reload, onReplyPosted, onListChange }
}
