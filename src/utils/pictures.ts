/**
 * Choosing, uploading and previewing pictures.
 */
import { bridge, hideLoading, logger, previewImage as openPreview, showLoading, showToast, type ChosenImage } from '@/platform'
import { tapData, type DataTap } from './tap'
import { uploadPicture } from './upload'

const log = logger('utils/pictures')

function isCancel(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const { code, errMsg } = err as { code?: unknown; errMsg?: unknown }
  return code === 'cancel' || (typeof errMsg === 'string' && /cancel/i.test(errMsg))
}

function failedText(failed: number, total: number): string {
  return failed === total ? '图片上传失败' : `${failed}张图片上传失败`
}

export interface PickOptions {
  /** what a chooser that fails says (default "无法选择图片") */
  failedText?: string
  /** a crop box in px */
  crop?: { width: number; height: number }
}

/**
 * Let the user pick up to `count` pictures (compressed, from the album or the
 * camera) and resolve with their local paths; a cancelled pick resolves with
 * none, a chooser that fails tells the user.
 */
export async function pickPictures(count = 9, options: PickOptions = {}): Promise<string[]> {
  let chosen: ChosenImage[]
  try {
    chosen = await bridge().chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'], ...(options.crop ? { crop: options.crop } : {}) })
  } catch (err) {
    if (!isCancel(err)) {
      log.warn('picture chooser failed', err)
      showToast({ title: options.failedText ?? '无法选择图片', icon: 'none' })
    }
    return []
  }
  return chosen.slice(0, count).map((f) => f.path)
}

/**
 * Let the user pick up to `count` pictures, upload them all at once, and
 * resolve with `held` followed by the addresses of those that uploaded, in
 * the order they were picked. Pictures that did not upload are left out and
 * the user is told; a cancelled pick resolves with `held` unchanged.
 */
export async function chooseimage(count = 9, held: readonly string[] = []): Promise<string[]> {
  const files = await pickPictures(count)
  if (files.length === 0) return [...held]
  await showLoading({ title: '上传中...', mask: true })
  const results = await Promise.all(files.map((f) => uploadPicture(f).catch(() => null)))
  hideLoading()
  const urls = results.filter((u): u is string => u !== null)
  const failed = files.length - urls.length
  if (failed > 0) showToast({ title: failedText(failed, files.length), icon: 'none', duration: 2000 })
  return [...held, ...urls]
}

/**
 * Upload one local picture and resolve with its address. A failed upload
 * tells the user and rejects with the UploadFailure.
 */
export async function uploadurl(filePath: string): Promise<string> {
  try {
    return await uploadPicture(filePath)
  } catch (err) {
    showToast({ title: '图片上传失败', icon: 'none', duration: 2000 })
    throw err
  }
}

/** Open the full-screen viewer at the tapped picture (data field `src`) within `urls`, or on it alone. */
export function previewImage(e: DataTap, urls?: readonly string[]): void {
  const current = tapData(e, 'src')
  const list = urls && urls.length > 0 ? urls : current ? [current] : []
  if (list.length === 0) return
  openPreview({ current: current || list[0], urls: list })
}
