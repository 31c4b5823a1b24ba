/**
 * The picture upload: a multipart post of one local file under the field
 * "file" to the upload endpoint, without the token header or the session
 * fields. It is the one server call that does not go through `api`.
 */
import { appConfig } from '@/config/routes'
import { uploadUrl } from '@/config/settings'
import { logger, uploadFile, type UploadResponse } from '@/platform'
import type { UploadAnswer, UploadFailure } from '@/types/upload'

const log = logger('utils/upload')

export function isUploadFailure(e: unknown): e is UploadFailure {
  return typeof e === 'object' && e !== null && 'reason' in e && 'filePath' in e
}

function parseAnswer(text: string): UploadAnswer | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as UploadAnswer) : null
  } catch {
    return null
  }
}

/** Uploads the picture at `filePath`; resolves with its public address or rejects with an UploadFailure. */
export async function uploadPicture(filePath: string): Promise<string> {
  let res: UploadResponse
  try {
    res = await uploadFile({ url: uploadUrl(), filePath, name: 'file', timeout: appConfig.networkTimeout })
  } catch (err) {
    log.warn('picture upload failed', err)
    throw { reason: 'transport', filePath } satisfies UploadFailure
  }
  if (res.statusCode < 200 || res.statusCode > 299) {
    log.warn('picture upload answered', res.statusCode)
    throw { reason: 'http', filePath, statusCode: res.statusCode } satisfies UploadFailure
  }
  const answer = parseAnswer(res.data)
  if (!answer) {
    log.warn('picture upload answer is not JSON', res.data)
    throw { reason: 'not-json', filePath, statusCode: res.statusCode } satisfies UploadFailure
  }
  const url = answer.result?.url
  if (answer.status_code !== 200 || typeof url !== 'string' || url === '') {
    log.warn('picture upload refused', answer)
    throw { reason: 'refused', filePath, statusCode: res.statusCode, message: answer.message } satisfies UploadFailure
  }
  return url
}
