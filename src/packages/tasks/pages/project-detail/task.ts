/**
 * The task detail page's data: the task with its product's sale flags and
 * share picture, loaded again on demand, and the visit report of share
 * tracking.
 */
import { reactive, ref, type Ref } from 'vue'
import { bridge, logger, type Query } from '@/platform'
import { useLoginStore } from '@/stores/login'
import type { ApiEnvelope } from '@/types/api'
import type { Product } from '@/types/product'
import type { TaskDetail } from '@/types/task'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { visitFields } from './rules'
import { isRecord } from '@/utils/envelope'
const log = logger('packages/tasks/pages/project-detail/task')


/** The first load: waiting (for the session or the answer), failed, or done. */
export type FirstLoad = 'waiting' | 'failed' | 'done'

export function useTask(param: Ref<Query>, onTask: (task: TaskDetail) => void) {
  const login = useLoginStore()
  const detail = ref<TaskDetail | null>(null)
  const product = reactive<Pick<Product, 'shelve' | 'commission'>>({ shelve: 0, commission: 0 })
  const firstLoad = ref<FirstLoad>('waiting')
  /** what the server said when the first load failed */
  const failure = ref('')
  const imgShareUrl = ref('')

  /** The card picture: the task's own, else the product's. */
  const sharePicture = () => detail.value?.task_img || detail.value?.pro_detail?.pro_pic || ''

  async function loadProduct(productId: number | string): Promise<void> {
    try {
      const res = await api.get('product/product_detail', { product_id: productId })
      if (res.status_code === 200 && isRecord(res.result)) Object.assign(product, { shelve: res.result.shelve, commission: res.result.commission })
    } catch (err) {
      log.log('product not loaded', err)
    }
  }

  async function loadSharePicture(): Promise<void> {
    const url = sharePicture()
    imgShareUrl.value = url
    if (!url) return
    try {
      const res = await api.get('common/get_share_img_url', { url })
      if (res.status_code === 200 && res.result?.url) imgShareUrl.value = res.result.url
    } catch (err) {
      log.log('share picture not loaded', err)
    }
  }

  function fail(message: string): void {
    // a task already shown stays
    if (detail.value) return
    firstLoad.value = 'failed'
    failure.value = message
  }

  /** The task of the query; the last answer to arrive wins. */
  async function load(): Promise<void> {
    const id = param.value.id ?? ''
    const params: Record<string, string | number> = { id, user_id: login.userID ?? 0, task_id: id }
    if (param.value.type !== undefined) params.type = param.value.type
    if (param.value.from_id !== undefined) params.from_id = param.value.from_id
    let res: ApiEnvelope<TaskDetail>
    try {
      res = await api.get('task/task_detail', params)
    } catch (err) {
      log.warn('task not loaded', err)
      fail('')
      return
    }
    // an answer without a task has no product to ask for
    const result = isRecord(res?.result) ? res.result : null
    if (result?.product_id) void loadProduct(result.product_id)
    if (res?.status_code !== 200 || !result) {
      fail(res?.message ?? '')
      return
    }
    detail.value = result
    firstLoad.value = 'done'
    void loadSharePicture()
    onTask(result)
  }

  /** How the user came: from a share card or a message (the only page), or from inside the app. */
  async function reportVisit(): Promise<void> {
    const depth = route.pages().length
    const params: Record<string, string | number> = { user_id: login.userID ?? 0, task_id: param.value.id ?? '', ...visitFields(depth, param.value) }
    if (depth === 1) {
      try {
        const group = await bridge().groupEntryInfo()
        params.encryptedData = group.encryptedData
        params.iv = group.iv
      } catch {
        // not opened from a group card: the report goes without it
      }
    }
    api.get('task/add_share_info', params).then(
      (res) => log.log('visit reported', res),
      () => undefined,
    )
  }

  return { detail, product, firstLoad, failure, imgShareUrl, sharePicture, load, fail, reportVisit }
}
