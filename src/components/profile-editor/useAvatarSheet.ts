/**
 * The avatar-and-nickname sheet: a new picture and the nickname, saved
 * together with "修改". The profile editor crops the picture to 100 × 100 and
 * uploads it as soon as it is chosen; the complete-profile page keeps it on
 * the device and uploads it when the user saves.
 */
import { computed, reactive } from 'vue'
import { bridge, hideLoading, logger, showLoading, showToast } from '@/platform'
import { staticUrl } from '@/static'
import { useLoginStore } from '@/stores/login'
import type { UserInfo } from '@/types/api'
import { uploadurl } from '@/utils/pictures'
import type { EditorMode } from './fields'
import { writeProfile } from './write'
const log = logger('components/profile-editor/useAvatarSheet')


/** The sheet's picture while the user has none. */
export const DEFAULT_AVATAR = '/static/images/defaltavater.png'

export const NICKNAME_MAX = 16

export interface SheetHost {
  /** the record's picture, sent again when no new one was chosen */
  savedPicture(): string
  /** the server took the sheet: read the record again */
  saved(): void
}

async function uploading(path: string): Promise<string> {
  await showLoading({ title: '上传中...', mask: true })
  try {
    return await uploadurl(path)
  } finally {
    hideLoading()
  }
}

export function useAvatarSheet(mode: EditorMode, host: SheetHost) {
  const login = useLoginStore()
  const state = reactive({
    open: false,
    avatarUrl: DEFAULT_AVATAR,
    /** a new picture was chosen */
    avatarchange: false,
    nickname: '',
    nicknamefocus: false,
    saving: false,
    choosing: false,
  })

  const canSave = computed(() => state.avatarUrl !== DEFAULT_AVATAR && state.nickname !== '')
  const picture = computed(() => (state.avatarUrl === DEFAULT_AVATAR ? staticUrl(DEFAULT_AVATAR) : state.avatarUrl))

  let lastRecord: UserInfo | null = null

  function fill(rec: UserInfo): void {
    if (rec.user_pic) state.avatarUrl = rec.user_pic
    state.nickname = typeof rec.user_nick === 'string' ? rec.user_nick : ''
  }

  /**
   * Every record read shows the saved picture and nickname again; while the
   * sheet is open a read that arrives (one a field write started) leaves what
   * the user is choosing and typing, and closing without saving shows it then.
   */
  function showRecord(rec: UserInfo): void {
    lastRecord = rec
    if (!state.open) fill(rec)
  }

  function close(): void {
    state.open = false
    if (lastRecord) fill(lastRecord)
  }

  async function choosePicture(): Promise<void> {
    if (state.choosing) return
    state.choosing = true
    try {
      const [picked] = await bridge().chooseImage(
        mode === 'edit'
          ? { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'], crop: { width: 100, height: 100 } }
          : { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
      )
      if (!picked) return
      state.avatarUrl = mode === 'edit' ? await uploading(picked.path) : picked.path
      state.nicknamefocus = true
      state.avatarchange = true
    } catch (err) {
      // a cancelled choice, or an upload that failed and has said so
      log.log('no new picture', err)
    } finally {
      state.choosing = false
    }
  }

  /** "修改": the sheet closes once the server has taken the picture and the nickname. */
  async function save(): Promise<void> {
    if (!canSave.value) {
      showToast({ title: '请先设置头像昵称', icon: 'none' })
      return
    }
    if (state.saving) return
    state.saving = true
    try {
      let pic = state.avatarchange ? state.avatarUrl : host.savedPicture()
      if (mode === 'complete' && state.avatarchange) pic = await uploading(state.avatarUrl)
      if ((await writeProfile({ user_pic: pic, user_nick: state.nickname })) !== 'taken') return
      if (mode === 'complete') {
        // uploaded now: a second save sends the address, not the local picture
        state.avatarUrl = pic
        state.avatarchange = false
      }
      host.saved()
      state.open = false
      void login.updateUserInfo()
    } catch (err) {
      // a failed upload has said so, and nothing was posted
      log.warn('sheet not saved', err)
    } finally {
      state.saving = false
    }
  }

  return {
    state,
    canSave,
    picture,
    showRecord,
    choosePicture,
    save,
    open: () => void (state.open = true),
    close,
  }
}

export type AvatarSheet = ReturnType<typeof useAvatarSheet>
