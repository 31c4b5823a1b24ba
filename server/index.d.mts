import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'

/** Types of the stub API server (server/index.mjs) for TypeScript callers. */

export interface Envelope {
  status_code: number
  code?: number | string
  message: string
  result: unknown
  [extra: string]: unknown
}

export interface StubUser {
  id: number
  user_pic: string
  user_nick: string
  age: number
  sex_zv: number
  province_zv: number
  city_zv: number
  education: number
  industry: string
  hob: string
  occupation: string
  phone: string
  level: string
  medal: string
  is_official: number
  is_bind_wx: number
  [more: string]: unknown
}

export interface RequestRecord {
  method: string
  /** "controller/action", or "api/common/upload_pic" for uploads */
  path: string
  /** path and query as sent */
  url: string
  headers: IncomingHttpHeaders
  /** form fields; for uploads also `file` {name, size, type} */
  fields: Record<string, unknown>
  /** ms since the epoch */
  time: number
  status?: number | 'hang'
  answer?: unknown
}

export interface Script {
  /** "controller/action", or "api/common/upload_pic" */
  path: string
  /** HTTP status of the answer (default 200) */
  status?: number
  /** ms to wait before answering */
  delay?: number
  /** the answer instead of the endpoint's own: JSON, or a text sent as it is */
  body?: unknown
  /** never answer */
  hang?: boolean
  /** how many answers the script covers (default 1) */
  times?: number | 'always'
}

export interface StubOptions {
  /** a built app to serve at "/" */
  staticDir?: string
  /** where log lines go (default console.log); false drops them */
  log?: ((line: string) => void) | false
  /** log every API call */
  verbose?: boolean
  /** serve the test control API /__stub/ (default: only without staticDir) */
  control?: boolean
}

export type StubHandler = (req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void) => Promise<void>

export interface StubApp {
  handler: StubHandler
  db: {
    users: Map<number, StubUser>
    sessions: Map<string, number>
    user(id: number | string | null | undefined): StubUser | null
    userByPhone(phone: string): StubUser | null
    issueToken(userId: number): string
    area(name: string): unknown
    reset(): void
  }
  routes: Map<string, { area: string }>
  reset(): void
  close(): void
  readonly records: RequestRecord[]
}

export interface StubServer {
  /** e.g. "http://127.0.0.1:40123" */
  url: string
  port: number
  handler: StubHandler
  app: StubApp
  close(): Promise<void>
}

export const SMS_TEST_CODE: string
export const LOGIN_WHITELIST: readonly string[]
export const STUB_PATH_PREFIXES: readonly string[]
export const UPLOAD_PATH: string
export const MAX_RECORDS: number
export const MAX_RECORDED_FIELD: number
export const MAX_RECORDED_FIELDS: number
export function recordedFields(fields: Record<string, unknown>): Record<string, unknown>
export function isStubPath(url: string): boolean
export function createStubApp(options?: StubOptions): Promise<StubApp>
export function createStubServer(options?: StubOptions & { port?: number; host?: string }): Promise<StubServer>
