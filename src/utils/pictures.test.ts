import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest, UploadResponse } from '@/platform'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))

const platform = await import('@/platform')
const { chooseimage, previewImage, uploadurl } = await import('./pictures')
const { uploadPicture } = await import('./upload')
const { uploadUrl } = await import('@/config/settings')

const uploadFile = vi.mocked(platform.uploadFile)
const envelope = (url: string) => JSON.stringify({ status_code: 200, code: 0, message: 'ok', result: { url } })
const chosen = (...paths: string[]) => paths.map((path) => ({ path, size: 1, name: path }))

/** answers per file path: a text (200), a status and text, a transport failure; each after `ms` */
function serve(answers: Record<string, { ms: number; status?: number; text?: string; fail?: boolean }>) {
  uploadFile.mockImplementation(
    (req: UploadRequest) =>
      new Promise<UploadResponse>((resolve, reject) => {
        const a = answers[req.filePath]
        setTimeout(() => (a.fail ? reject({ errMsg: 'uploadFile:fail', reason: 'network' }) : resolve({ statusCode: a.status ?? 200, data: a.text ?? '' })), a.ms)
      }),
  )
}

beforeEach(() => {
  vi.mocked(platform.showToast).mockClear()
  uploadFile.mockReset()
  return platform.setLogSinks([])
})

describe('chooseimage', () => {
  it('uploads every picture and keeps the order they were picked in, not the order of answers', async () => {
    platform.installBridge({ chooseImage: () => Promise.resolve(chosen('a', 'b', 'c')) })
    serve({ a: { ms: 30, text: envelope('u/a') }, b: { ms: 1, text: envelope('u/b') }, c: { ms: 10, text: envelope('u/c') } })
    await expect(chooseimage(9, ['h1', 'h2'])).resolves.toEqual(['h1', 'h2', 'u/a', 'u/b', 'u/c'])
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.hideLoading).toHaveBeenCalled()
    // multipart "file" to the upload endpoint, no token header, no session fields
    for (const [req] of uploadFile.mock.calls) {
      expect(req).toMatchObject({ url: uploadUrl(), name: 'file' })
      expect(req.header).toBeUndefined()
      expect(req.formData).toBeUndefined()
    }
  })

  it.each([
    ['a transport failure', { ms: 1, fail: true }],
    ['an answer that is not JSON', { ms: 1, text: '<html>502</html>' }],
    ['a refusal', { ms: 1, text: JSON.stringify({ status_code: 400, message: '图片过大', result: null }) }],
    ['an HTTP error', { ms: 1, status: 500, text: envelope('u/x') }],
  ])('settles with the pictures that uploaded after %s of one of three, and says so', async (_name, bad) => {
    platform.installBridge({ chooseImage: () => Promise.resolve(chosen('a', 'b', 'c')) })
    serve({ a: { ms: 5, text: envelope('u/a') }, b: bad, c: { ms: 2, text: envelope('u/c') } })
    await expect(chooseimage(9, ['h'])).resolves.toEqual(['h', 'u/a', 'u/c'])
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '1张图片上传失败' }))
  })

  it('when every upload fails resolves with the held pictures and says so', async () => {
    platform.installBridge({ chooseImage: () => Promise.resolve(chosen('a', 'b')) })
    serve({ a: { ms: 1, fail: true }, b: { ms: 1, fail: true } })
    await expect(chooseimage(9, ['h'])).resolves.toEqual(['h'])
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传失败' }))
  })

  it('a cancelled pick resolves with the held pictures, uploads nothing and says nothing', async () => {
    platform.installBridge({ chooseImage: () => Promise.reject({ code: 'cancel', errMsg: 'chooseImage:fail cancel' }) })
    const held = ['h1']
    const result = await chooseimage(9, held)
    expect(result).toEqual(['h1'])
    expect(result).not.toBe(held)
    expect(uploadFile).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('a chooser that is not available resolves with the held pictures and says so', async () => {
    platform.installBridge({ chooseImage: () => Promise.reject(platform.unavailable('chooseImage')) })
    await expect(chooseimage()).resolves.toEqual([])
    expect(platform.showToast).toHaveBeenCalledOnce()
  })

  it('asks the chooser for at most the given count', async () => {
    const chooseImage = vi.fn(() => Promise.resolve(chosen('a', 'b', 'c')))
    platform.installBridge({ chooseImage })
    serve({ a: { ms: 1, text: envelope('u/a') }, b: { ms: 1, text: envelope('u/b') }, c: { ms: 1, text: envelope('u/c') } })
    await expect(chooseimage(2)).resolves.toEqual(['u/a', 'u/b'])
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
  })
})

describe('uploadurl', () => {
  it('resolves with the uploaded address', async () => {
    serve({ p: { ms: 1, text: envelope('https://x/1.png') } })
    await expect(uploadurl('p')).resolves.toBe('https://x/1.png')
  })

  it('rejects with the reason and tells the user when the upload fails', async () => {
    serve({ p: { ms: 1, text: 'not json' } })
    await expect(uploadurl('p')).rejects.toMatchObject({ reason: 'not-json', filePath: 'p' })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传失败' }))
  })

  it('uploadPicture refuses an answer without an address', async () => {
    serve({ p: { ms: 1, text: JSON.stringify({ status_code: 200, message: '', result: {} }) } })
    await expect(uploadPicture('p')).rejects.toMatchObject({ reason: 'refused' })
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  const tap = (src: string) => ({ currentTarget: { dataset: { src } } })

  it.each([
    ['within the given list', ['a', 'b', 'c'], { current: 'b', urls: ['a', 'b', 'c'] }],
    ['alone without a list', undefined, { current: 'b', urls: ['b'] }],
  ])('opens the tapped picture %s', (_name, urls, expected) => {
    previewImage(tap('b'), urls)
    expect(platform.previewImage).toHaveBeenLastCalledWith(expected)
  })
})
