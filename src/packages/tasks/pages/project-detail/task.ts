/**
 * The task detail page's data: the task with its product's sale flags and
 * share picture, loaded again on demand, and the visit report of share
 * tracking.
 */
import { reactive, ref, type Ref } from 'vue'
import { bridge, logger, type Query } from '@/platform'
import { useLoginStore } from '@/stores/login'
import type { Product } from '@/types/product'
import type { TaskDetail } from '@/types/task'
import { api } from '@/utils/api'
import { getRecord, isRecord } from '@/utils/envelope'
import { route } from '@/utils/route'
import { visitFields } from './rules'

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
    const got = await getRecord('product/product_detail', { product_id: productId })
    if (got.ok) Object.assign(product, { shelve: got.data.shelve, commission: got.data.commission })
  }

  async function loadSharePicture(): Promise<void> {
    const url = sharePicture()
    imgShareUrl.value = url
    if (!url) return
    const got = await getRecord('common/get_share_img_url', { url })
    if (got.ok && got.data.url) imgShareUrl.value = got.data.url
  }

  function fail(message: string): void {
    // a task already shown stays
    if (detail.value) return
    firstLoad.value = 'failed'
    failure.value = message
  }

  /** the number of the last request: an answer to an earlier one comes too late */
  let asked = 0

  /**
   * The task of the query. Loads may overlap (a show, an event and a hidden
   * answer each ask); only the answer to the last request counts, so an
   * earlier one arriving late cannot bring back an older state of the task.
   */
  async function load(): Promise<void> {
    const id = param.value.id ?? ''
    const params: Record<string, string | number> = { id, user_id: login.userID ?? 0, task_id: id }
    if (param.value.type !== undefined) params.type = param.value.type
    if (param.value.from_id !== undefined) params.from_id = param.value.from_id
    const mine = ++asked
    const got = await getRecord('task/task_detail', params)
    if (mine !== asked) return
    // every answer that names a product asks for it; one without a task has none to ask for
    const result = got.ok ? got.data : got.envelope?.result
    const productId = isRecord(result) ? result.product_id : undefined
    if ((typeof productId === 'number' || typeof productId === 'string') && productId) void loadProduct(productId)
    if (!got.ok) {
      fail(got.message)
      return
    }
    detail.value = got.data
    firstLoad.value = 'done'
    void loadSharePicture()
    onTask(got.data)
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
