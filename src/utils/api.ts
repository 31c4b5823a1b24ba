/**
 * The one road to the API server. Stamps the session fields into the caller's
 * parameters, refuses calls while nobody is logged in, sends the token, hands
 * the reply envelope back, renews the token and logs out on a bad token.
 */
import { emit, logger, rememberTopPage, request, type FormFields, type HttpResponse } from '@/platform'
import { apiBase } from '@/config/settings'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import { ResultCode, type ApiEnvelope, type RefusalRecord } from '@/types/api'
import type { EndpointPath, Endpoints } from '@/types/endpoints'

const log = logger('utils/api')

export const API_TIMEOUT = 60000

/** Paths that pass while nobody is logged in (exact, case-sensitive). */
export const loginWhitelist: readonly string[] = [
  'Client_login/get_phone_code',
  'Client_login/phone_login',
  'client_login/univerify_login',
  'client_login/app_wx_login',
  'client_login/app_ios_login',
  'wx_Login/get_user_info',
  'client_login/bind_phone',
]

export type ApiParams = FormFields

export const refusal = (): RefusalRecord => ({ statusCode: 570, msg: '未登录' })

/** What a money action says when its call came back without an answer. */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/**
 * The words for a call that rejected: the server's own message when its
 * HTTP error still carried a refusal's envelope with one, else
 * `NETWORK_FAILURE` (an envelope that says 200 under an HTTP error tells
 * nothing the user may trust).
 */
export function failureText(err: unknown): string {
  if (typeof err !== 'object' || err === null || !('statusCode' in err) || !('data' in err)) return NETWORK_FAILURE
  const body = err.data
  if (typeof body !== 'object' || body === null || !('message' in body)) return NETWORK_FAILURE
  if ('status_code' in body && body.status_code === 200) return NETWORK_FAILURE
  const message = body.message
  return typeof message === 'string' && message.trim() !== '' ? message : NETWORK_FAILURE
}

/**
 * Counts the log-outs. A call remembers the count it was sent under, so the
 * other answers of a burst of token errors (every call in flight with the bad
 * token) are only handed to their callers: the log-out runs once.
 */
let session = 0

/** Log out on a bad token: the same steps the settings page's log-out takes. */
export function runTokenErrorSteps(): void {
  const login = useLoginStore()
  session++
  login.isLogin = 0
  emit('logout')
  void login.showLoginView()
  login.$reset()
}

function afterAnswer(body: unknown, sentIn: number): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return
  const env = body as Partial<ApiEnvelope<{ token?: unknown }>>
  if (env.status_code === 200 && env.code === ResultCode.TOKEN_RENEWED) {
    const token = env.result?.token
    if (typeof token === 'string') useLoginStore().token = token
    return
  }
  if (env.status_code === 402 && typeof env.code === 'number' && ResultCode.TOKEN_INVALID.includes(env.code)) {
    if (sentIn !== session) {
      log.log('token invalid: already logged out')
      return
    }
    log.warn('token invalid', { isTokenErrorDialogShown: useGlobalStore().isTokenErrorDialogShown })
    // the login that follows brings the same user back to the page they were on (their drafts wait there)
    rememberTopPage(useLoginStore().userID)
    runTokenErrorSteps()
  }
}

function call<T>(method: 'GET' | 'POST', path: string, params: ApiParams): Promise<ApiEnvelope<T>> {
  const login = useLoginStore()
  const global = useGlobalStore()
  params.user_id = login.userID
  params.launch_mode = global.appParam.mode
  params.scene = global.appParam.scene
  if ((login.isLogin === 0 || login.isShowLoginView) && !loginWhitelist.includes(path)) {
    log.log(`refused before login: ${path}`)
    return Promise.reject(refusal())
  }
  const sentIn = session
  return new Promise<ApiEnvelope<T>>((resolve, reject) => {
    request<ApiEnvelope<T>>({
      url: apiBase() + path,
      method,
      data: params,
      header: { token: login.token || '', 'content-type': 'application/x-www-form-urlencoded' },
      timeout: API_TIMEOUT,
    }).then(
      (res: HttpResponse<ApiEnvelope<T>>) => {
        if (res.statusCode >= 200 && res.statusCode <= 299) {
          resolve(res.data)
          // in the same turn, before the caller's continuation runs
          afterAnswer(res.data, sentIn)
        } else {
          log.error(`${path} answered HTTP ${res.statusCode}`, res)
          reject(res)
        }
      },
      (err: unknown) => {
        log.error(`${path} failed`, err)
        reject(err)
      },
    )
  })
}

/** The answer a path resolves with: its envelope, `result` typed by the endpoint map. */
export type AnswerOf<P extends EndpointPath> = ApiEnvelope<Endpoints[P]>

export const api = {
  get<P extends EndpointPath>(path: P, params: ApiParams = {}): Promise<AnswerOf<P>> {
    return call<Endpoints[P]>('GET', path, params)
  },
  post<P extends EndpointPath>(path: P, params: ApiParams = {}): Promise<AnswerOf<P>> {
    return call<Endpoints[P]>('POST', path, params)
  },
}

export default api
