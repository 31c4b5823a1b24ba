import type { ApiEnvelope } from './api'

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
