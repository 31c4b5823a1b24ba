/**
 * What a feed card does with its entry: follow the planet or the author,
 * delete, pin or unpin, like a product and fill and resolve its share
 * record. Requests that are under way take no second tap (the card runs
 * them through `oncePerKey`).
 */
import { emit, hideLoading, logger, showLoading, showModal, showToast } from '@/platform'
import { ossUrl } from '@/config/settings'
import type { EndpointPath } from '@/types/endpoints'
import { api } from '@/utils/api'
import { route, type PageQuery } from '@/utils/route'
import { FOLLOWED } from '@/utils/social'
import { CardType, type CardInfo, type ShareRecord } from '@/types/card'
import { ActivityListChange, type ActivityListChangeEvent } from '@/types/events'
import { INITIAL_SHARE_TITLE, fillShareRecord } from './card'

const log = logger('components/activity-card/actions')

/** The app's default share picture (the share record's first picture). */
export const DEFAULT_SHARE_PICTURE = ossUrl('wechat_static/share_default.png')
/** Put in when the entry has no picture of its own. */
export const FALLBACK_SHARE_PICTURE = ossUrl('wechat_static/share_fallback.png')

export { FOLLOWED } from '@/utils/social'


/**
 * Follow the planet (types 1-4) or the author (5-8). Resolves with the new
 * follow state, or undefined when nothing changed (a resident, a failed
 * request).
 */
export async function follow(card: CardInfo, state: number): Promise<number | undefined> {
  try {
    if (card.type <= CardType.PRODUCT) {
      if (state === 2) return undefined
      const res = await api.get('star/star_follow', { star_id: card.star_id })
      // a refusal carries its reason in the envelope's message only
      const message = res.result?.message || res.message || ''
      if (message) showToast({ title: message, icon: 'none' })
      return message === FOLLOWED ? 1 : 0
    }
    const res = await api.get('users/follow_user', { for_user_id: card.user_id })
    if (res.message) showToast({ title: res.message, icon: 'none' })
    return res.message === FOLLOWED ? 1 : 0
  } catch (err) {
    log.log('follow failed', err)
    return undefined
  }
}

function announce(type: ActivityListChangeEvent['type'], id: number) {
  const payload: ActivityListChangeEvent = { type, id }
  emit('reloadHomeActivityList', payload)
}

/** Asks, then deletes an activity or moment; the host drops the entry on the event. */
export async function deleteEntry(card: CardInfo): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: '确认要删除吗？', showCancel: true })
  if (!confirm) return
  try {
    const res = await api.post('star/del_moment', { moment_id: card.id })
    if (res.status_code === 200) {
      showToast({ title: '删除成功', icon: 'none' })
      announce(ActivityListChange.DELETED, card.id)
    } else {
      log.log('deletion refused', res)
    }
  } catch (err) {
    log.log('deletion failed', err)
  }
}

/** Pins or unpins on the planet home or in a thread; elsewhere does nothing. */
export async function togglePin(card: CardInfo, from: string): Promise<void> {
  let request: [EndpointPath, PageQuery]
  let pinned: unknown
  if (from === 'planet-detail') {
    pinned = card.is_top
    request = ['star/top_task_moment', { star_id: card.star_id, task_id: card.id, info_type: card.type }]
  } else if (from === 'activity-detail') {
    pinned = card.talk_is_top
    request = ['star/top_talk_moment', { star_id: card.star_id, id: card.id }]
  } else {
    return
  }
  const text = Number(pinned) ? '已取消置顶' : '置顶成功'
  try {
    const res = await api.post(request[0], request[1])
    if (res.status_code === 200) {
      showToast({ title: text, icon: 'none' })
      announce(ActivityListChange.PINNED, card.id)
    } else {
      log.log('pin refused', res)
    }
  } catch (err) {
    log.log('pin failed', err)
  }
}

/**
 * The product like: toggles `checked` and `like_count` once the server has
 * accepted it; a refused or failed request leaves them.
 */
export async function likeProduct(card: CardInfo): Promise<void> {
  try {
    const res = await api.get('product/follow', { product_id: card.id })
    if (res.status_code !== 200) {
      log.log('product like refused', res)
      return
    }
  } catch (err) {
    log.log('product like failed', err)
    return
  }
  const count = Number(card.like_count) || 0
  if (card.checked) {
    card.checked = false
    card.like_count = count - 1
  } else {
    card.checked = true
    card.like_count = count + 1
  }
}

export function initialShareRecord(): ShareRecord {
  return { title: INITIAL_SHARE_TITLE, path: '', imageUrl: DEFAULT_SHARE_PICTURE }
}

/**
 * Fills the record for the card, hands it to `onShare`, then puts in the
 * fallback picture where there is none and the compressed picture. Resolves
 * true when the share panel may open.
 */
export async function prepareShare(record: ShareRecord, card: CardInfo, onShare: (r: ShareRecord) => void): Promise<boolean> {
  fillShareRecord(record, card, (page, query, pkg) => route.shareUrl(page, query, pkg, 'button'))
  onShare(record)
  if (!record.imageUrl) record.imageUrl = FALLBACK_SHARE_PICTURE
  void showLoading({ title: '' })
  try {
    const res = await api.get('common/get_compress_img_url', { url: record.imageUrl })
    if (res.status_code === 200 && res.result?.url) {
      record.imageUrl = res.result.url
      return true
    }
    showToast({ title: '获取分享封面失败', icon: 'none' })
    return false
  } catch (err) {
    log.log('share picture failed', err)
    return false
  } finally {
    hideLoading()
  }
}
