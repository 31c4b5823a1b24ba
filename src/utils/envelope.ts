/**
 * Reading an answer: one way for every page.
 *
 *   const got = await getRecord('task/task_detail', { id })
 *   if (got.ok) task.value = got.data
 *   else showToast({ title: got.message || '加载失败', icon: 'none' })
 *
 * `getRecord` and `getList` call the endpoint (GET, or POST with
 * `{ post: true }`), check `status_code`, check the shape of `result`, drop
 * list entries that are no record, log once with the path, and hand back
 * either the typed data or a failure with the envelope's `message` (empty
 * when the server gave none). They never reject. `readRecord` and
 * `readList` do the same for an envelope the caller already holds.
 *
 * Where the envelope itself decides (a `code` or a `message` picks what
 * happens next), call `api` and read it by hand.
 */
import { logger } from '@/platform'
import { StatusCode, isEnvelope, isRefusal, type ApiEnvelope } from '@/types/api'
import type { EndpointPath, Endpoints } from '@/types/endpoints'
import { api, type ApiParams } from './api'

const log = logger('utils/envelope')

/** A plain record: an object that is not a list (null is none). */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The entries of a list that are records; the others (null, numbers, texts,
 * lists) a row cannot draw. A value that is no list (a field the server left
 * out or sent as null) has none.
 */
export function recordsOf<T extends object>(list: ReadonlyArray<T | null | undefined> | null | undefined): T[]
export function recordsOf<T extends object>(list: unknown): T[]
export function recordsOf(list: unknown): object[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * The texts of a field that holds a few (picture addresses): a text of them
 * joined by ",", or a list, as servers send either; blank entries and
 * entries that are no text are dropped, and any other value has none.
 */
export function textsOf(field: unknown): string[] {
  const parts = typeof field === 'string' ? field.split(',') : Array.isArray(field) ? field.filter((v): v is string => typeof v === 'string') : []
  return parts.map((p) => p.trim()).filter((p) => p !== '')
}

/** Why an answer gave no data. */
export type FailureReason =
  /** the call was refused before login, or the transport failed (time-out, HTTP status) */
  | 'request'
  /** `status_code` was not 200 */
  | 'status'
  /** `result` had not the shape the endpoint gives */
  | 'shape'

export interface Got<T> {
  ok: true
  data: T
  /** the envelope's message ("ok", or what the server said) */
  message: string
}

export interface NotGot {
  ok: false
  reason: FailureReason
  /** the envelope's message when the server refused, else "" (show your own text then) */
  message: string
  /** the envelope, when one came */
  envelope?: ApiEnvelope<unknown>
}

export type Outcome<T> = Got<T> | NotGot

/** The entry type of a list result: `T[]`, or `{ list: T[] }` (a paged list). */
export type ListItem<R> = R extends readonly (infer I)[] ? I : R extends { list?: infer L } ? (L extends readonly (infer I)[] ? I : never) : never

/** The paths whose result is a list, or holds one as `list`. */
export type ListPath = { [P in EndpointPath]: [ListItem<Endpoints[P]>] extends [never] ? never : P }[EndpointPath]

export type ItemOf<P extends ListPath> = ListItem<Endpoints[P]> & object

export interface ReadOptions {
  /** send as POST (default GET) */
  post?: boolean
}

export interface ReadRecordOptions {
  /** a record is taken whatever the `status_code` (answers whose server sends them so) */
  anyStatus?: boolean
}

function failed(reason: FailureReason, path: string, what: string, envelope?: ApiEnvelope<unknown>, detail?: unknown): NotGot {
  log.warn(`${path}: ${what}`, detail ?? envelope)
  const message = reason === 'status' && typeof envelope?.message === 'string' ? envelope.message : ''
  return { ok: false, reason, message, envelope }
}

function envelopeOf(path: string, answer: unknown, anyStatus = false): ApiEnvelope<unknown> | NotGot {
  if (!isEnvelope(answer) || typeof answer.status_code !== 'number') return failed('shape', path, 'answer is no envelope', undefined, answer)
  const env = answer
  if (env.status_code !== StatusCode.OK && !anyStatus) return failed('status', path, `answered status ${env.status_code}`, env)
  return env
}

const isFailure = (v: ApiEnvelope<unknown> | NotGot): v is NotGot => 'ok' in v && v.ok === false

/** The record of an envelope the caller holds. */
export function readRecord<P extends EndpointPath>(path: P, answer: ApiEnvelope<Endpoints[P]> | unknown, options: ReadRecordOptions = {}): Outcome<Endpoints[P]> {
  const env = envelopeOf(path, answer, options.anyStatus && isRecord(answer) && isRecord(answer.result))
  if (isFailure(env)) return env
  if (!isRecord(env.result)) return failed('shape', path, 'answer without a record', env)
  return { ok: true, data: env.result as Endpoints[P], message: env.message ?? '' }
}

export interface ReadListOptions {
  /** a 200 answer whose `result` holds no list counts as an empty list (else as a failure) */
  noListIsEmpty?: boolean
  /** a list is taken whatever the `status_code` (lists whose server sends them so) */
  anyStatus?: boolean
}

export interface ListAnswer<T> {
  items: T[]
  /** `result.page.total_page` when the answer carries a positive one, else 0 */
  totalPage: number
}

/**
 * The list of an answer, by the rules of `readList`, with its page count;
 * `label` names the list in the log. The paged list reads its pages so.
 */
export function readListAnswer<T extends object>(label: string, answer: unknown, options: ReadListOptions = {}): Outcome<ListAnswer<T>> {
  if (!isEnvelope(answer) || typeof answer.status_code !== 'number') return failed('shape', label, 'answer is no envelope', undefined, answer)
  const env = answer
  const result = env.result
  const list = Array.isArray(result) ? result : isRecord(result) && Array.isArray(result.list) ? result.list : null
  const ok = env.status_code === StatusCode.OK
  if (!ok && !(list && options.anyStatus)) return failed('status', label, `answered status ${env.status_code}`, env)
  const message = env.message ?? ''
  if (!list) {
    if (!options.noListIsEmpty) return failed('shape', label, 'answer without a list', env)
    log.warn(`${label}: answer without a list, taken as empty`, env)
    return { ok: true, data: { items: [], totalPage: 0 }, message }
  }
  const items = recordsOf<T>(list)
  if (items.length < list.length) log.warn(`${label}: ${list.length - items.length} entries are no record`, list)
  const total = isRecord(result) && isRecord(result.page) ? Number(result.page.total_page) : 0
  return { ok: true, data: { items, totalPage: Number.isFinite(total) && total > 0 ? Math.floor(total) : 0 }, message }
}

/** The list of an envelope the caller holds: `result` itself, or `result.list`; entries that are no record are dropped. */
export function readList<P extends ListPath>(path: P, answer: ApiEnvelope<Endpoints[P]> | unknown, options: ReadListOptions = {}): Outcome<ItemOf<P>[]> {
  const got = readListAnswer<ItemOf<P>>(path, answer, options)
  return got.ok ? { ok: true, data: got.data.items, message: got.message } : got
}

async function ask(path: EndpointPath, params: ApiParams, options: ReadOptions): Promise<unknown | NotGot> {
  try {
    return await (options.post ? api.post(path, params) : api.get(path, params))
  } catch (err) {
    // a refusal before login is the normal answer while nobody is logged in
    if (isRefusal(err)) log.log(`${path}: not asked before login`)
    else log.warn(`${path}: request failed`, err)
    return { ok: false, reason: 'request', message: '' } satisfies NotGot
  }
}

const isNotGot = (v: unknown): v is NotGot => isRecord(v) && v.ok === false && typeof v.reason === 'string'

/** Calls a path whose result is a record; never rejects. */
export async function getRecord<P extends EndpointPath>(path: P, params: ApiParams = {}, options: ReadOptions & ReadRecordOptions = {}): Promise<Outcome<Endpoints[P]>> {
  const answer = await ask(path, params, options)
  return isNotGot(answer) ? answer : readRecord(path, answer, options)
}

/** Calls a path whose result is a list (or holds one as `list`); never rejects. */
export async function getList<P extends ListPath>(path: P, params: ApiParams = {}, options: ReadOptions & ReadListOptions = {}): Promise<Outcome<ItemOf<P>[]>> {
  const answer = await ask(path, params, options)
  return isNotGot(answer) ? answer : readList(path, answer, options)
}
