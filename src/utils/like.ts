/**
 * The like toggle of the like control: the record changes at once, in
 * place, and the server is told with one request. The server flips what it
 * holds on every call, so a second tap while one is out sends nothing (it
 * would undo the first there), and a like the server did not take turns
 * back.
 */
import { logger } from '@/platform'
import { StatusCode } from '@/types/api'
import type { LikeableItem } from '@/types/interaction'
import { api } from './api'
import { oncePerKey } from './social'

const log = logger('utils/like')

export interface LikeTarget {
  endpoint: 'reply/reply_hot' | 'reply/reply_info_hot'
  object_id: number | string
  type: number | string
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The request a like of `item` sends in `mode`, or null when the mode or the object is unknown. */
export function likeTarget(mode: number | string, item: LikeableItem, type: number | string): LikeTarget | null {
  const jump = item.jump_info
  let t: LikeTarget | null
  switch (Number(mode)) {
    case 1:
      t = { endpoint: 'reply/reply_hot', object_id: item.id as number, type: 8 }
      break
    case 3:
    case 31:
    case 6:
      t = jump ? { endpoint: 'reply/reply_info_hot', object_id: jump.object_id, type: jump.type } : null
      break
    case 4:
      t = { endpoint: 'reply/reply_info_hot', object_id: item.id as number, type: 9 }
      break
    case 5:
      t = { endpoint: 'reply/reply_info_hot', object_id: item.id as number, type: 10 }
      break
    case 7:
      t = { endpoint: 'reply/reply_info_hot', object_id: item.id as number, type }
      break
    default:
      t = null
  }
  return t && isSet(t.object_id) && isSet(t.type) ? t : null
}

export const isLiked = (item: LikeableItem): boolean => item.is_hot === true || Number(item.is_hot) === 1

/**
 * Flip the record's like state and count in place. The state read is the one
 * the button draws, so a server "0" counts as not liked (and goes up).
 */
export function flipLike(item: LikeableItem): void {
  const count = Number(item.hot) || 0
  const liked = isLiked(item)
  item.hot = liked ? count - 1 : count + 1
  item.is_hot = !liked
}

/** the likes out to the server, by object */
const once = oncePerKey()

/**
 * Flip and tell the server; false when nothing was sent: a record without
 * the object to address, or a like of the same object still on its way.
 */
export function toggleLike(mode: number | string, item: LikeableItem, type: number | string = 0): boolean {
  const target = likeTarget(mode, item, type)
  if (!target) {
    log.warn('like without an object to address', { mode, item })
    return false
  }
  let sent = false
  void once(`${target.endpoint}:${target.type}:${target.object_id}`, async () => {
    sent = true
    flipLike(item)
    try {
      const res = await api.get(target.endpoint, { object_id: target.object_id, type: target.type })
      if (res?.status_code === StatusCode.OK) return
      log.warn('like refused', res)
    } catch (err) {
      log.warn('like request failed', err)
    }
    flipLike(item)
  })
  return sent
}
