import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeBridge, PermissionState } from '@/platform'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  downloadFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))

const platform = await import('@/platform')
const { saveimg, saveurl } = await import('./album')

const m = {
  downloadFile: vi.mocked(platform.downloadFile),
  showModal: vi.mocked(platform.showModal),
  showActionSheet: vi.mocked(platform.showActionSheet),
  showToast: vi.mocked(platform.showToast),
  showLoading: vi.mocked(platform.showLoading),
  hideLoading: vi.mocked(platform.hideLoading),
}
const DENIED = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }

/** a device whose album right is `right` until the settings page grants `afterSettings` */
function device(o: { right?: PermissionState; onRequest?: PermissionState; afterSettings?: PermissionState; saveFails?: unknown[] } = {}) {
  let right = o.right ?? 'granted'
  const fails = [...(o.saveFails ?? [])]
  const native = {
    albumPermission: vi.fn(() => Promise.resolve(right)),
    requestAlbumPermission: vi.fn(() => Promise.resolve(o.onRequest ?? right)),
    openAppSettings: vi.fn(() => {
      if (o.afterSettings) right = o.afterSettings
      return Promise.resolve()
    }),
    saveImageToAlbum: vi.fn((_path: string) => (fails.length ? Promise.reject(fails.shift()) : Promise.resolve())),
  } satisfies Partial<NativeBridge>
  platform.installBridge(native)
  return native
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  for (const f of Object.values(m)) f.mockClear()
  m.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:local/1' })
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
  m.showActionSheet.mockResolvedValue({ tapIndex: 0 })
  return platform.setLogSinks([])
})

describe('saveurl', () => {
  it('shows "保存中..." with mask, downloads with a 12 s limit and saves the file', async () => {
    const d = device()
    await expect(saveurl('https://oss/p.png')).resolves.toBe(true)
    expect(m.showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(m.downloadFile).toHaveBeenCalledWith({ url: 'https://oss/p.png', timeout: 12000 })
    expect(m.hideLoading).toHaveBeenCalled()
    expect(d.saveImageToAlbum).toHaveBeenCalledWith('blob:local/1')
  })

  it.each([
    ['a download that fails', () => m.downloadFile.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    ['a download answered 404', () => m.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
  ])('rejects with false and hides the loading after %s', async (_name, arrange) => {
    const d = device()
    arrange()
    await expect(saveurl('x')).rejects.toBe(false)
    expect(m.hideLoading).toHaveBeenCalled()
    expect(d.saveImageToAlbum).not.toHaveBeenCalled()
  })

  it('without the album right offers the settings page, then saves again once granted', async () => {
    const d = device({ right: 'denied', afterSettings: 'granted', saveFails: [DENIED] })
    await expect(saveurl('x')).resolves.toBe(true)
    expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '需要您打开授权 “添加到相册”' }))
    expect(d.openAppSettings).toHaveBeenCalledOnce()
    expect(d.saveImageToAlbum).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the user declines the settings page', { right: 'denied' as const, saveFails: [DENIED] }, false, true],
    ['the right is still missing after the settings page', { right: 'denied' as const, saveFails: [DENIED] }, true, true],
    ['the second save fails too', { right: 'denied' as const, afterSettings: 'granted' as const, saveFails: [DENIED, DENIED] }, true, true],
    ['saving fails for another reason', { saveFails: [{ errMsg: 'saveImageToPhotosAlbum:fail disk full' }] }, true, false],
  ])('rejects with false when %s', async (_name, setup, confirm, offered) => {
    const d = device(setup)
    m.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    await expect(saveurl('x')).rejects.toBe(false)
    expect(m.showModal).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(d.openAppSettings).toHaveBeenCalledTimes(offered && confirm ? 1 : 0)
  })
})

describe('saveimg', () => {
  const tap = { currentTarget: { dataset: { url: 'https://oss/poster.png' } } }

  it('offers "保存到本地" and saves the tapped picture when the right is granted', async () => {
    const d = device()
    saveimg(tap)
    await flush()
    expect(m.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存到本地'] })
    expect(d.requestAlbumPermission).not.toHaveBeenCalled()
    expect(m.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://oss/poster.png' }))
    expect(d.saveImageToAlbum).toHaveBeenCalledWith('blob:local/1')
    expect(m.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片已保存' }))
  })

  it('asks for the right first and saves once it is given', async () => {
    const d = device({ right: 'undetermined', onRequest: 'granted' })
    saveimg(tap)
    await flush()
    expect(d.requestAlbumPermission).toHaveBeenCalledOnce()
    expect(d.saveImageToAlbum).toHaveBeenCalledOnce()
  })

  it('when the right is refused shows "保存失败" with a red cancel button and opens the settings on confirm', async () => {
    const d = device({ right: 'denied' })
    saveimg(tap)
    await flush()
    expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '保存失败', content: '请开启访问权限', cancelColor: '#ff0000' }))
    expect(d.openAppSettings).toHaveBeenCalledOnce()
    expect(d.saveImageToAlbum).not.toHaveBeenCalled()
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it('does nothing when the sheet is cancelled, and only logs a failed save', async () => {
    const d = device({ saveFails: [{ errMsg: 'fail' }] })
    m.showActionSheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    saveimg(tap)
    await flush()
    expect(d.albumPermission).not.toHaveBeenCalled()
    saveimg(tap)
    await flush()
    expect(d.saveImageToAlbum).toHaveBeenCalledOnce()
    expect(m.showToast).not.toHaveBeenCalled()
  })
})
