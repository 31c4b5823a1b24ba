/**
 * Writing fields of the user's own record: a POST to `wx_Login/get_user_info`
 * with just those fields. "已更新" only when the server took them; a refusal
 * shows its reason and a failed request says that it failed.
 */
import { ref } from 'vue'
import { logger, showToast, type FormFields } from '@/platform'
import { useLoginStore } from '@/stores/login'
import { api } from '@/utils/api'
import { usePageLeave } from '@/utils/pageLeave'

const log = logger('components/profile-editor/write')

export const UPDATED = '已更新'
export const WRITE_FAILED = '更新失败，请稍后重试'

/** How a write ended: taken, refused by the server, or not answered. */
export type WriteOutcome = 'taken' | 'refused' | 'failed'

export async function writeProfile(fields: FormFields): Promise<WriteOutcome> {
  try {
    const res = await api.post('wx_Login/get_user_info', { user_id: useLoginStore().userID, ...fields })
    if (res?.status_code === 200) {
      showToast({ title: UPDATED, icon: 'none' })
      return 'taken'
    }
    log.log('write refused', fields, res)
    showToast({ title: res?.message || WRITE_FAILED, icon: 'none' })
    return 'refused'
  } catch (err) {
    log.warn('write failed', fields, err)
    showToast({ title: WRITE_FAILED, icon: 'none' })
    return 'failed'
  }
}

/**
 * The picker pages' "确认": one write at a time, and back once the server
 * took it; a refused or failed write keeps the page and what is chosen.
 */
export function usePickerSave() {
  const saving = ref(false)
  const leave = usePageLeave()
  async function save(fields: FormFields): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      if ((await writeProfile(fields)) === 'taken') leave()
    } finally {
      saving.value = false
    }
  }
  return { saving, save }
}
