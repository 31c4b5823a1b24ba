/**
 * The server's topics of a moment or an activity, each chosen or not. The
 * chosen ones are sent in the order of the list, not the order of the taps.
 */
import { computed, ref } from 'vue'
import type { MomentTag } from '@/types/publish'
import { getRecord, recordsOf } from '@/utils/envelope'
import { chosenInListOrder, tagText } from './post'

export type SelectableTag = MomentTag & { selected: boolean }
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'ready'

/** `hash`: the label is shown with "#" in front (the activity page). */
export function useMomentTags(options: { hash?: boolean } = {}) {
  const topicList = ref<SelectableTag[]>([])
  const status = ref<LoadStatus>('loading')

  async function getlist(): Promise<void> {
    status.value = 'loading'
    const got = await getRecord('star/get_moment_tag')
    if (!got.ok) {
      status.value = 'failed'
      return
    }
    const bottom = recordsOf<MomentTag>(got.data.bottom)
    topicList.value = bottom.map((t) => ({ ...t, value: (options.hash ? '#' : '') + String(t.value ?? ''), selected: false }))
    status.value = topicList.value.length ? 'ready' : 'empty'
  }

  const chosen = computed(() => chosenInListOrder(topicList.value))

  function addTopic(index: number): void {
    const t = topicList.value[index]
    if (t) t.selected = true
  }

  function delTopic(tag: MomentTag): void {
    const t = topicList.value.find((x) => x.id === tag.id)
    if (t) t.selected = false
  }

  const tag = (): string => tagText(chosen.value)

  return { topicList, status, chosen, getlist, addTopic, delTopic, tag }
}
