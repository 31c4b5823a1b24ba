/**
 * The "新增场景" dialog of the answer form and the journey editor: asks the
 * server for dimensions ("新增场景", "换一批"), builds an own scene from the
 * typed values and appends it to the record's scenes with the next local id.
 * The new scene is not chosen by adding it.
 */
import { ref } from 'vue'
import { showToast } from '@/platform'
import type { Questionnaire, SceneDimension } from '@/types/questionnaire'
import { getRecord, recordsOf } from '@/utils/envelope'
import { addOwnScene, buildOwnScene, localIds } from '@/utils/questionnaire'

export function useSceneDialog(record: () => Questionnaire, taskId: () => string | number) {
  /** one counter for the life of the form, whatever record it holds */
  const ids = localIds()
  const show = ref(false)
  const dimensions = ref<SceneDimension[]>([])
  const isChange = ref(0)
  /** while a batch of dimensions is on its way */
  const asking = ref(false)

  /** "新增场景" and "换一批": ask for dimensions, then open (or keep open) the dialog. */
  async function ask(): Promise<void> {
    if (asking.value) return
    asking.value = true
    // a failed call or a reply without a result opens nothing and says nothing; the user may tap again
    const got = await getRecord('scene/rand_scene', { task_id: taskId() })
    asking.value = false
    if (!got.ok) return
    dimensions.value = recordsOf(got.data.scene_tree)
    isChange.value = Number(got.data.is_change) || 0
    show.value = true
  }

  /** "确定": adds the scene and closes, or says what is missing and stays open. */
  function confirm(values: Record<string, string>): boolean {
    const built = buildOwnScene(dimensions.value, values, ids)
    if (!built.ok) {
      showToast({ title: built.problem, icon: 'none' })
      return false
    }
    addOwnScene(record(), built.item)
    show.value = false
    return true
  }

  function close(): void {
    show.value = false
  }

  return { show, dimensions, isChange, asking, ask, confirm, close }
}
