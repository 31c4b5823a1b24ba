/**
 * The payloads the app reads from the API server, in one place.
 * Records are typed by the fields the app reads; servers may send more.
 */

/** The body of every API reply. */
export interface ApiEnvelope<T = unknown> {
  status_code: number
  code?: number | string
  message: string
  result: T
}

/** The record a call refused before login rejects with. */
export interface RefusalRecord {
  statusCode: 570
  msg: '未登录'
}

export const StatusCode = {
  OK: 200,
  BUSINESS_ERROR: 400,
  TOKEN_ERROR: 402,
  ACCOUNT_CANCELLED: 491,
  REFUSED: 570,
} as const

export const ResultCode = {
  TOKEN_RENEWED: 7777,
  TOKEN_INVALID: [40301, 40302, 40303, 40304] as readonly number[],
  WECHAT_NOT_BOUND: 30103,
  COMMENT_REFUSED: 40000,
  TASK_NOT_ELIGIBLE: [12027, 12028, 12029] as readonly number[],
  SUCCESS_ZERO: 0,
} as const

/** Paging info of a list result. */
export interface PageInfo {
  total_page: number
  count: number
  page_size: number
}

/** A paged list result: the request sends `page` (from 1) and `size`. */
export interface PagedList<T> {
  list: T[]
  page: PageInfo
}

/** The logged-in user's record from `wx_Login/get_user_info`. */
export interface UserInfo {
  id: number
  user_pic: string
  user_nick: string
  age?: number | string
  sex_zv?: number | string
  province_zv?: number | string
  city_zv?: number | string
  education?: number | string
  industry?: string
  hob?: string
  occupation?: string
  phone?: string
  level?: string
  medal?: string
  is_official?: number
  is_bind_wx?: number | string
  [key: string]: unknown
}

/** The `result` of a successful login answer. */
export interface LoginResult {
  user_id: number
  is_new: number
  token: string
  is_need_phone: number
}

/** The `result` of the mini-program code login. */
export interface MpLoginResult {
  user_id: number
  session_key: string
  is_login: number
  is_phone: number
  is_new: number
  is_hunter: number
  token: string
}

export function isEnvelope(value: unknown): value is ApiEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'status_code' in value
}

export function isRefusal(value: unknown): value is RefusalRecord {
  return typeof value === 'object' && value !== null && (value as { statusCode?: unknown }).statusCode === 570
}

/** Numbers travel as numbers or numeric texts. */
export type NumLike = number | string
