/**
 * Another user's space as the two pages that show it read it: the profile
 * record, the planets, the answer timeline and the notes, each loaded on
 * its own (a failed one leaves the others standing), and which of notes or
 * answers is shown.
 */
import { computed, ref } from 'vue'
import type { PageHandle } from '@/platform'
import { useLoginStore } from '@/stores/login'
import type { Moment } from '@/types/moment'
import type { Experience } from '@/types/note'
import type { Star } from '@/types/planet'
import type { OtherUserInfo } from '@/types/interaction'
import { getList, getRecord } from '@/utils/envelope'

export type LoadStatus = 'loading' | 'failed' | 'ready'
export type SpaceSection = 'notes' | 'moments'

/** Notes, answers, or nothing, by which of them have entries; with both, the chosen one. */
export function sectionOf(notes: number, moments: number, chosen: SpaceSection): SpaceSection | null {
  if (notes && moments) return chosen
  if (notes) return 'notes'
  return moments ? 'moments' : null
}

export function useOtherSpace(notesSize: number) {
  const login = useLoginStore()
  let otherId: string | number = ''

  const profile = ref<OtherUserInfo | null>(null)
  const profileStatus = ref<LoadStatus>('loading')
  const planets = ref<Star[]>([])
  const moments = ref<Moment[]>([])
  const notes = ref<Experience[]>([])
  /** the lists that did not come, to ask again */
  const failed = ref(new Set<'planets' | 'moments' | 'notes'>())

  const params = () => ({ other_id: otherId, user_id: login.userID ?? '' })

  /** The profile; a reload after a follow keeps the record shown when it fails. */
  async function loadProfile(): Promise<void> {
    if (!profile.value) profileStatus.value = 'loading'
    const got = await getRecord('other/user_info', params())
    if (got.ok) {
      profile.value = got.data
      profileStatus.value = 'ready'
    } else if (!profile.value) profileStatus.value = 'failed'
  }

  function mark(name: 'planets' | 'moments' | 'notes', ok: boolean): void {
    const next = new Set(failed.value)
    if (ok) next.delete(name)
    else next.add(name)
    failed.value = next
  }

  const lists = {
    planets: async () => {
      const got = await getList('other/star_list', params(), { noListIsEmpty: true })
      if (got.ok) planets.value = got.data
      mark('planets', got.ok)
    },
    moments: async () => {
      const got = await getList('other/task_answer_moment', params())
      if (got.ok) moments.value = got.data
      mark('moments', got.ok)
    },
    notes: async () => {
      const got = await getList('other/experience_list', { other_id: otherId, size: notesSize }, { noListIsEmpty: true })
      if (got.ok) notes.value = got.data
      mark('notes', got.ok)
    },
  }

  /** The four loads at once. */
  function load(id: string | number): void {
    otherId = id
    void loadProfile()
    void lists.planets()
    void lists.moments()
    void lists.notes()
  }

  function retryLists(): void {
    for (const name of failed.value) void lists[name]()
  }

  return {
    profile,
    profileStatus,
    planets,
    moments,
    notes,
    listsFailed: computed(() => failed.value.size > 0),
    load,
    loadProfile,
    retryLists,
  }
}

export type OtherSpace = ReturnType<typeof useOtherSpace>

/**
 * Scrolls the page to `selector` (100 px above it) once, `delayMs` after it
 * is called; nothing happens when the element is not there then, or when
 * its top stands no lower than `minTop` px.
 */
export function scrollToLater(page: PageHandle, selector: string, options: { delayMs: number; duration: number; minTop?: number }): void {
  page.timers.setTimeout(async () => {
    const [rect] = await page.queryRects(selector)
    if (!rect) return
    if (options.minTop !== undefined && rect.top <= options.minTop) return
    page.scrollTo({ selector, offsetTop: -100, duration: options.duration })
  }, options.delayMs)
}
