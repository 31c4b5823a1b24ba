/** Pictures: uploads and the server's picture services. */
import type { ApiEnvelope } from './api'
import type { SharePicture } from './task'

/** The `result` of a picture upload. */
export interface UploadResult {
  /** the picture's public address */
  url: string
}

export type UploadAnswer = ApiEnvelope<UploadResult>

/** Why a picture upload gave no address. */
export interface UploadFailure {
  reason: 'transport' | 'http' | 'not-json' | 'refused'
  /** the local file that was being uploaded */
  filePath: string
  /** HTTP status, when an answer came */
  statusCode?: number
  /** the server's message, when it refused */
  message?: string
}


/** `result` of `common/get_compress_img_url`. */
export interface CompressedPicture {
  url: string
}

/** The picture endpoints under the API path: path → the type of the answer's `result`. */
export interface PictureEndpoints {
  'common/get_compress_img_url': CompressedPicture
  'common/get_share_img_url': SharePicture
}
