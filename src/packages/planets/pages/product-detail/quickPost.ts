/**
 * The planet home's quick post: a short moment with pictures, published into
 * the planet from a bottom sheet. A published moment is announced with
 * `reloadHomeActivityList` {type 6, id}: the feed reloads and scrolls to it.
 * What the sheet holds is kept as a draft until it is published or
 * cancelled; a draft kept comes back in the open sheet.
 */
import { reactive, toRef } from 'vue'
import { usePostPictures } from '@/components/picture-grid/postPictures'
import { emit, logger, showToast, useDraft } from '@/platform'
import { useLoginStore } from '@/stores/login'
import { ActivityListChange } from '@/types/events'
import { api } from '@/utils/api'

const log = logger('packages/planets/pages/product-detail/quickPost')

/** Pictures a moment may hold in all. */
export const MAX_PICTURES = 9
/** the keyboard closes before the sheet's space and visibility change */
export const KEYBOARD_DELAY = 100

export interface QuickPostQuery {
  id?: string
  parentId?: string
  workId?: string
}

const held = (v: string | undefined): v is string => v !== undefined && v !== ''

/** What `/star/add_moment` is sent: the text as typed, the pictures joined by ","; the thread and offer keys only when the query has them. */
export function momentParams(query: QuickPostQuery, userId: number | null, content: string, pictures: readonly string[]): Record<string, string | number> {
  const params: Record<string, string | number> = { star_id: query.id ?? '', user_id: userId ?? 0, content, pic: pictures.join(',') }
  if (held(query.parentId)) params.parent_id = query.parentId
  if (held(query.workId)) params.work_id = query.workId
  return params
}

export function useQuickPost(query: () => QuickPostQuery, later: (ms: number, fn: () => void) => void) {
  const login = useLoginStore()
  const state = reactive({
    open: false,
    text: '',
    focus: false,
    /** px of the keyboard under the sheet (0: none) */
    keyboard: 0,
    publishing: false,
  })
  const pictures = usePostPictures({ indicator: true, limit: MAX_PICTURES, pickFailedText: '选择图片失败' })
  const draft = useDraft('quick-post', { text: toRef(state, 'text'), images: pictures.images })
  if (draft.restore()) state.open = true

  function reset(): void {
    state.text = ''
    pictures.images.value = []
    state.focus = false
    state.keyboard = 0
  }

  const openSheet = () => (state.open = true)

  /** "×" and "取消": the keyboard goes first, then the sheet with what it held. */
  function close(): void {
    draft.drop()
    state.focus = false
    later(KEYBOARD_DELAY, () => {
      state.open = false
      reset()
    })
  }

  function onBlur(): void {
    state.focus = false
    later(KEYBOARD_DELAY, () => (state.keyboard = 0))
  }

  const onKeyboard = (height: number | undefined) => (state.keyboard = height && height > 0 ? height : 0)

  /** "发布": one post at a time; a failed one keeps the sheet and what it held. */
  async function publishMoment(): Promise<void> {
    if (state.publishing) return
    if (!state.text.trim()) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    state.publishing = true
    let res
    try {
      res = await api.get('/star/add_moment', momentParams(query(), login.userID, state.text, pictures.images.value))
    } catch (err) {
      log.warn('moment not published', err)
      showToast({ title: '发布失败，请重试', icon: 'none' })
      return
    } finally {
      state.publishing = false
    }
    if (res?.status_code !== 200) {
      showToast({ title: res?.message || '发布失败，请重试', icon: 'none' })
      return
    }
    draft.drop()
    showToast({ title: '发布动态成功', icon: 'success', duration: 1000 })
    emit('reloadHomeActivityList', { type: ActivityListChange.MOMENT_PUBLISHED, id: Number(res.result?.moment_id) || 0 })
    state.open = false
    reset()
  }

  return { state, pictures, openSheet, close, onBlur, onKeyboard, publishMoment }
}

export type QuickPost = ReturnType<typeof useQuickPost>
