/**
 * Unit-test stand-in for the API client: every `api.get` and `api.post` is
 * recorded and answered by the test's own function (an envelope, a promise
 * of one, or an error to reject with). Unanswered calls get 200 with null.
 */
import { vi } from 'vitest'
import type { ApiEnvelope } from '@/types/api'
import { api, type ApiParams } from '@/utils/api'

export type Answer = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>> | Error | undefined

export interface ApiCall {
  method: 'GET' | 'POST'
  path: string
  params: ApiParams
}

export const okAnswer = <T>(result: T, message = 'ok'): ApiEnvelope<T> => ({ status_code: 200, message, result })
export const refused = (message: string, status_code = 400): ApiEnvelope<null> => ({ status_code, message, result: null })

export function fakeApi(answer: (path: string, params: ApiParams, method: 'GET' | 'POST') => Answer = () => undefined) {
  const calls: ApiCall[] = []
  const handle = (method: 'GET' | 'POST') => (path: string, params: ApiParams = {}) => {
    calls.push({ method, path, params: { ...params } })
    const a = answer(path, params, method)
    if (a instanceof Error) return Promise.reject(a)
    return Promise.resolve(a ?? okAnswer(null)) as Promise<ApiEnvelope<never>>
  }
  vi.spyOn(api, 'get').mockImplementation(handle('GET'))
  vi.spyOn(api, 'post').mockImplementation(handle('POST'))
  return {
    calls,
    /** the parameters of every call of one path, in order */
    of: (path: string) => calls.filter((c) => c.path === path).map((c) => c.params),
  }
}

/** A promise the test settles when it wants. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
