/**
 * HTTP: form-encoded GET and POST, multipart upload, file download.
 * Every answer resolves with its status and body, whatever the status;
 * transport failures and time-outs reject.
 */
import { takeEarly } from './early'
import { nextTask } from './tasks'
import { logger } from './log'

const log = logger('platform/http')

export type FormValue = string | number | boolean | Date | null | undefined | readonly unknown[] | object
export type FormFields = Record<string, FormValue>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: FormFields
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the body parsed as JSON, or the text when it is not JSON */
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
  /** 'timeout' or 'network' */
  reason: 'timeout' | 'network'
}

export const DEFAULT_TIMEOUT = 60000

/** The text a form field carries: dates in their default text form, lists joined by ",". */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Date) return String(value)
  if (Array.isArray(value)) return value.map((v) => (v == null ? '' : String(v))).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeForm(data: FormFields = {}): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(formText(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; a transport failure or the time-out rejects with an `HttpFailure`. */
export async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (err) {
    const failure: HttpFailure = ctrl.signal.aborted
      ? { errMsg: 'request:fail timeout', reason: 'timeout' }
      : { errMsg: `request:fail ${(err as Error)?.message ?? 'network'}`, reason: 'network' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = req.method ?? 'GET'
  const body = encodeForm(req.data)
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...req.header }
  const url = method === 'GET' ? withQuery(req.url, body) : req.url
  // the same GET asked by index.html's early start (platform/early.ts) takes its answer
  const early = method === 'GET' ? takeEarly(url, headers.token) : null
  const res = await (early ?? send(url, { method, headers, body: method === 'GET' ? undefined : body }, req.timeout ?? DEFAULT_TIMEOUT))
  // early answers are mostly in when the first page asks: each is drawn in a task of its own, not all in the page's first one
  if (early) await nextTask()
  let text = ''
  try {
    text = await res.text()
  } catch (err) {
    log.warn('cannot read answer body', err)
  }
  return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
}

export interface UploadRequest {
  url: string
  /** a local file address as the picture chooser gives it (blob: or data: URL) */
  filePath: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the answer as text */
  data: string
}

async function blobOf(filePath: string): Promise<Blob> {
  const fromRegistry = localFiles.get(filePath)
  if (fromRegistry) return fromRegistry
  const res = await fetch(filePath)
  return res.blob()
}

export async function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  let blob: Blob
  try {
    blob = await blobOf(req.filePath)
  } catch {
    const failure: HttpFailure = { errMsg: 'uploadFile:fail file not readable', reason: 'network' }
    throw failure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = localNames.get(req.filePath) ?? `upload.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`
  form.append(req.name ?? 'file', blob, fileName)
  const res = await send(req.url, { method: 'POST', body: form, headers: req.header }, req.timeout ?? DEFAULT_TIMEOUT)
  return { statusCode: res.status, data: await res.text() }
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export async function downloadFile(req: { url: string; timeout?: number; header?: Record<string, string> }): Promise<DownloadResponse> {
  const res = await send(req.url, { method: 'GET', headers: req.header }, req.timeout ?? DEFAULT_TIMEOUT)
  if (res.status < 200 || res.status > 299) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: registerLocalFile(blob) }
}

/* Local files: blobs the app holds under an address (chosen or downloaded pictures). */
const localFiles = new Map<string, Blob>()
const localNames = new Map<string, string>()

export function registerLocalFile(blob: Blob, name?: string): string {
  const url = URL.createObjectURL(blob)
  localFiles.set(url, blob)
  if (name) localNames.set(url, name)
  return url
}
