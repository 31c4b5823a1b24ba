/**
 * The planet home's background: the planet's own picture (the default one
 * until the server names it), which the owner changes to a preset or to a
 * picture of their own. A chosen picture shows at once; the next full load
 * shows what the server kept.
 */
import { ref } from 'vue'
import { hideLoading, logger, rpxToPx, showActionSheet, showLoading, showToast } from '@/platform'
import { ossUrl } from '@/config/settings'
import { api } from '@/utils/api'
import { getList } from '@/utils/envelope'
import { pickPictures } from '@/utils/pictures'
import { isUploadFailure, uploadPicture } from '@/utils/upload'
import type { PlanetBackground } from '@/types/planet'

const log = logger('packages/planets/pages/product-detail/background')

/** The background until the server names the planet's own. */
export const DEFAULT_BACKGROUND = ossUrl('wechat_static/star_default_bg.png')
/** The entry that picks a picture of the owner's own. */
export const PICK_ENTRY = '选择图片'
/** The picture covers the top of the page: 750 × 1624 rpx. */
export const BACKGROUND_SIZE = { width: 750, height: 1624 }

export function usePlanetBackground(starId: () => string) {
  const background = ref(DEFAULT_BACKGROUND)
  /** a list, a pick or an upload is under way */
  let busy = false

  /** At every full load: the server's background. */
  async function load(): Promise<void> {
    const got = await api.post('star/get_bg_url', { star_id: starId() }).catch((err: unknown) => log.warn('background failed', err))
    if (got?.status_code === 200 && typeof got.result === 'string' && got.result) background.value = got.result
  }

  async function setBackground(url: string): Promise<void> {
    background.value = url
    try {
      const res = await api.post('star/set_bg_url', { bg_url: url, star_id: starId() })
      if (res?.status_code === 200) showToast({ title: '设置成功', icon: 'none' })
      else log.warn('background not kept', res)
    } catch (err) {
      log.warn('background not kept', err)
    }
  }

  /** A picture of the owner's own, cropped to the background's shape and uploaded. */
  async function pickAndUpload(): Promise<void> {
    const crop = { width: Math.round(rpxToPx(BACKGROUND_SIZE.width)), height: Math.round(rpxToPx(BACKGROUND_SIZE.height)) }
    const [path] = await pickPictures(1, { crop })
    if (!path) return
    await showLoading({ title: '上传中...', mask: true })
    let url: string
    try {
      url = await uploadPicture(path)
    } catch (err) {
      hideLoading()
      // a refusal only ends the indicator; a failed upload says so
      if (!(isUploadFailure(err) && err.reason === 'refused')) showToast({ title: '上传失败，请重试', icon: 'none' })
      return
    }
    hideLoading()
    await setBackground(url)
  }

  async function onBgSelect(entry: PlanetBackground): Promise<void> {
    if (entry.name === PICK_ENTRY && !entry.url) await pickAndUpload()
    else if (entry.url) await setBackground(entry.url)
  }

  /** The owner's change-background icon: the presets and "选择图片". */
  async function showBgList(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const got = await getList('star/get_bg_url_list', { star_id: starId() }, { post: true })
      if (!got.ok) return
      const entries: PlanetBackground[] = [...got.data, { name: PICK_ENTRY, url: '' }]
      let tapIndex: number
      try {
        ;({ tapIndex } = await showActionSheet({ itemList: entries.map((e) => e.name) }))
      } catch {
        return // cancelled
      }
      const entry = entries[tapIndex]
      if (entry) await onBgSelect(entry)
    } finally {
      busy = false
    }
  }

  return { background, load, showBgList, onBgSelect, setBackground }
}
