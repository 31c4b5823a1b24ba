/**
 * Saving pictures to the photo album, asking for the album right where it
 * is missing.
 */
import { bridge, downloadFile, hideLoading, logger, showActionSheet, showLoading, showModal, showToast, type DownloadResponse } from '@/platform'
import { tapData, type DataTap } from './tap'

const log = logger('utils/album')

export const DOWNLOAD_TIMEOUT = 12000

/** Failure texts of a save refused for want of the album right. */
const NO_ALBUM_RIGHT = [
  'saveImageToPhotosAlbum:fail:auth denied',
  'saveImageToPhotosAlbum:fail auth deny',
  'saveImageToPhotosAlbum:fail authorize no response',
]

function errText(err: unknown): string {
  if (typeof err === 'string') return err
  if (typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg
  return ''
}

export function isAlbumRightMissing(err: unknown): boolean {
  const text = errText(err)
  return NO_ALBUM_RIGHT.some((t) => text.includes(t))
}

function downloaded(res: DownloadResponse): boolean {
  return res.statusCode >= 200 && res.statusCode <= 299 && res.tempFilePath !== ''
}

async function hasAlbumRight(): Promise<boolean> {
  try {
    return (await bridge().albumPermission()) === 'granted'
  } catch {
    return false
  }
}

/** The album right: granted already, or asked for now. */
async function askAlbumRight(): Promise<boolean> {
  if (await hasAlbumRight()) return true
  try {
    return (await bridge().requestAlbumPermission()) === 'granted'
  } catch (err) {
    log.warn('album right request failed', err)
    return false
  }
}

/** After a refusal for want of the right: offer the settings page, then save again once granted. */
async function saveAfterSettings(filePath: string): Promise<true> {
  const choice = await showModal({ title: '提示', content: '需要您打开授权 “添加到相册”', showCancel: true }).catch(() => null)
  if (!choice?.confirm) throw false
  try {
    await bridge().openAppSettings()
  } catch (err) {
    log.warn('settings page failed', err)
    throw false
  }
  if (!(await hasAlbumRight())) throw false
  try {
    await bridge().saveImageToAlbum(filePath)
    return true
  } catch (err) {
    log.warn('saving to the album failed again', err)
    throw false
  }
}

/**
 * Download the picture at `url` and save it to the photo album. Resolves true
 * when saved, rejects with false otherwise.
 */
export async function saveurl(url: string): Promise<true> {
  await showLoading({ title: '保存中...', mask: true })
  let res: DownloadResponse
  try {
    res = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT })
  } catch (err) {
    hideLoading()
    log.warn('picture download failed', err)
    throw false
  }
  hideLoading()
  if (!downloaded(res)) {
    log.warn('picture download answered', res.statusCode)
    throw false
  }
  try {
    await bridge().saveImageToAlbum(res.tempFilePath)
    return true
  } catch (err) {
    log.warn('saving to the album failed', err)
    if (isAlbumRightMissing(err)) return saveAfterSettings(res.tempFilePath)
    throw false
  }
}

async function saveTapped(url: string): Promise<void> {
  try {
    const res = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT })
    if (!downloaded(res)) throw { errMsg: `download answered ${res.statusCode}` }
    await bridge().saveImageToAlbum(res.tempFilePath)
    showToast({ title: '图片已保存', icon: 'success' })
  } catch (err) {
    log.warn('saving the picture failed', err)
  }
}

async function offerSave(url: string): Promise<void> {
  try {
    await showActionSheet({ itemList: ['保存到本地'] })
  } catch {
    return // cancelled
  }
  if (await askAlbumRight()) return saveTapped(url)
  log.log('album right refused')
  const choice = await showModal({ title: '保存失败', content: '请开启访问权限', showCancel: true, cancelColor: '#ff0000' }).catch(() => null)
  if (choice?.confirm) await bridge().openAppSettings().catch((err: unknown) => log.warn('settings page failed', err))
}

/** Long press on a picture (data field `url`): offer "保存到本地" and save it to the album. */
export function saveimg(e: DataTap): void {
  const url = tapData(e, 'url')
  if (!url) {
    log.warn('no picture to save')
    return
  }
  void offerSave(url)
}

/** A refused album right offers the settings page; either button opens it. */
async function albumRightGranted(): Promise<boolean> {
  if (await askAlbumRight()) return true
  await showModal({ title: '保存失败', content: '请开启访问权限', showCancel: true, cancelColor: '#ff0000' }).catch(() => null)
  await bridge().openAppSettings().catch((err: unknown) => log.warn('settings page failed', err))
  return false
}

const SAVE_TOAST_MS = 2000

/**
 * Saves a poster with the album right asked for first: "保存中..." while the
 * poster downloads and is saved, then "保存成功", or "请重试" when the
 * download or the save failed. The loading always goes.
 */
export async function savePoster(url: string): Promise<boolean> {
  if (!(await albumRightGranted())) return false
  await showLoading({ title: '保存中...', mask: true })
  let saved = false
  try {
    const res = await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT })
    if (!downloaded(res)) throw { errMsg: `download answered ${res.statusCode}` }
    await bridge().saveImageToAlbum(res.tempFilePath)
    saved = true
  } catch (err) {
    log.warn('saving the poster failed', err)
  }
  hideLoading()
  showToast(saved ? { title: '保存成功', icon: 'success', duration: SAVE_TOAST_MS } : { title: '请重试', icon: 'error', duration: SAVE_TOAST_MS })
  return saved
}
