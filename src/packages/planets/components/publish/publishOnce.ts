/**
 * "发布" of a publishing page: one post at a time, and none once one is
 * through (the page is leaving). A refused post keeps the draft and says why.
 */
import { ref } from 'vue'
import { emit, logger, showToast } from '@/platform'
import type { ApiEnvelope } from '@/types/api'
import type { PublishedPost } from '@/types/publish'
import { ActivityListChange } from '@/types/events'
import { route } from '@/utils/route'
import type { PostRoad } from './post'

const log = logger('packages/planets/components/publish/publishOnce')

export function usePublishOnce(send: () => Promise<ApiEnvelope<PublishedPost | null>>, published: (momentId: number) => void) {
  const busy = ref(false)
  let done = false

  /** `problem` runs first; a message from it stops the post. */
  async function publish(problem?: () => string | boolean | null): Promise<void> {
    if (busy.value || done) return
    const stop = problem?.()
    if (stop) {
      if (typeof stop === 'string') showToast({ title: stop, icon: 'none' })
      return
    }
    busy.value = true
    let res: ApiEnvelope<PublishedPost | null>
    try {
      res = await send()
    } catch (err) {
      log.warn('post not sent', err)
      showToast({ title: '发布失败，请重试', icon: 'none' })
      busy.value = false
      return
    }
    if (res?.status_code !== 200) {
      showToast({ title: res?.message || '发布失败，请重试', icon: 'none' })
      busy.value = false
      return
    }
    done = true
    published(Number(res.result?.moment_id) || 0)
  }

  return { busy, publish }
}

/** Tells the pages below what was published, then leaves by the road. */
export function takeRoad(road: PostRoad): void {
  if (road.then === 'back') {
    if ('id' in road) emit('reloadHomeActivityList', { type: ActivityListChange.MOMENT_PUBLISHED, id: road.id })
    else for (const name of road.events) emit(name)
    void route.back()
  } else if (road.then === 'galaxy') {
    void route.indexWithData('tab-galaxy', road.query)
  } else {
    void route.jumpWithDataFinish('product-detail', road.query, 'planets')
  }
}
