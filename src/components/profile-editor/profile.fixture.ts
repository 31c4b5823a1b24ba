/**
 * Tests only: the option lists, a user record and a stand-in server for the
 * profile pages, answering each path from a table the test can change.
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope, UserInfo } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'

export const AGES = [
  { id: 1, value: '18岁以下' },
  { id: 2, value: '18-24岁' },
  { id: 3, value: '25-30岁' },
]
export const INDUSTRIES = [
  { id: 1, value: '金融' },
  { id: '3', value: '互联网' },
  { id: 7, value: '教育' },
]
/**
 * Ids differ from positions here: the record's '4' is a text that must find the number 4 at
 * position 1.
 */
export const EDUCATIONS = [
  { id: 3, education: '大专' },
  { id: 4, education: '本科' },
]
export const PROVINCES = [
  { id: 310000, province: '上海市' },
  { id: 440000, province: '广东省' },
]
export const CITIES: Record<string, Array<{ id: number; city: string }>> = {
  '310000': [{ id: 310100, city: '上海市' }],
  '440000': [
    { id: 440100, city: '广州市' },
    { id: 440300, city: '深圳市' },
  ],
}

/**
 * Decodes to age position 2, industry text "互联网,教育," (list order, 99 skipped) and 广东省 with 深圳市.
 * Gender 2 lands at position 1 in the editor's list but at 2 in the complete-profile page's, which
 * starts with "未知".
 */
export const RECORD: UserInfo = {
  id: 12,
  user_pic: 'http://pic/me.png',
  user_nick: '沐芽小星',
  age: 3,
  sex_zv: 2,
  province_zv: 440000,
  city_zv: 440300,
  education: '4',
  industry: '7,99,3',
  occupation: '设计师',
}

/**
 * Both envelopes arrive as resolved promises, so a refusal makes `writeProfile` end as 'refused';
 * 'failed' needs an Error as the answer.
 */
export const ok = <T>(result: T, message = 'ok'): ApiEnvelope<T> => ({ status_code: 200, message, result })
export const refused = (message: string, code?: number): ApiEnvelope<null> => ({ status_code: 400, message, result: null, ...(code ? { code } : {}) })

type Params = Record<string, unknown>
/** An envelope to answer with, or an error to reject with. */
export type Reply = ApiEnvelope<unknown> | Error
/** A reply, or a function of the parameters giving one (or a promise of an envelope). */
export type Answer = Reply | ((p: Params) => Reply | Promise<ApiEnvelope<unknown>>)

export function fakeServer(table: Record<string, Answer> = {}) {
  let record: UserInfo = { ...RECORD }
  // The test's table is spread last and so replaces defaults of the same path. The record's answer
  // is a function, which lets a read after `setRecord` see the new fields.
  const answers: Record<string, Answer> = {
    '/users/get_age': ok(AGES),
    '/users/get_industry': ok(INDUSTRIES),
    '/users/get_education': ok(EDUCATIONS),
    'users/get_province': ok(PROVINCES),
    '/users/get_city': (p) => ok(CITIES[String(p.province_id)] ?? []),
    'wx_Login/get_user_info': () => ok({ ...record }),
    'users/user_info': ok({ user_wallet: { en_money: '18.80' } }),
    ...table,
  }
  const calls: Array<{ method: 'GET' | 'POST'; path: string; params: Params }> = []
  const answer = (method: 'GET' | 'POST', path: string, params: Params = {}) => {
    calls.push({ method, path, params: { ...params } })
    // The record is read and written under one path, so a "POST wx_Login/get_user_info" entry
    // answers the writes alone. Without it a write gets the read's answer, status 200, and the
    // stored record stays as it was.
    const key = method === 'POST' && `POST ${path}` in answers ? `POST ${path}` : path
    // Paths match literally, leading slash included; one without an entry is answered with status
    // 200 and a null result.
    let a = answers[key] ?? ok(null)
    if (typeof a === 'function') {
      // An error thrown by an answer function becomes a rejected promise, as a failed request
      // would, instead of escaping into the caller synchronously. A promise it returns is passed
      // on, so a test can hold an answer back and settle it later.
      try {
        a = a(params) as ApiEnvelope<unknown> | Error
      } catch (err) {
        a = err as Error
      }
    }
    return (a instanceof Error ? Promise.reject(a) : Promise.resolve(a)) as Promise<ApiEnvelope<never>>
  }
  vi.spyOn(api, 'get').mockImplementation((path, params) => answer('GET', path, params))
  vi.spyOn(api, 'post').mockImplementation((path, params) => answer('POST', path, params))
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const loading: string[] = []
  // Shows and hides share one list, so a test can check their order, e.g. "show 上传中... masked" and
  // then "hide".
  vi.spyOn(dialogs, 'showLoading').mockImplementation(async (o) => void loading.push(`show ${o?.title}${o?.mask ? ' masked' : ''}`))
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => void loading.push('hide'))
  return {
    answers,
    calls,
    toasts,
    loading,
    /** the paths asked so far, in order */
    asked: (path: string) => calls.filter((c) => c.path === path),
    // Calls are recorded before they are answered, so refused and failed writes are listed too,
    // each with the `user_id` that `writeProfile` adds.
    writes: () => calls.filter((c) => c.method === 'POST' && c.path === 'wx_Login/get_user_info').map((c) => c.params),
    setRecord: (r: Partial<UserInfo>) => void (record = { ...record, ...r }),
  }
}

/**
 * Mounts a page as the top page of the stack, logged in as user 12, with
 * `route.back` recorded; `open` runs its load and show.
 */
export function mountOnTop(component: Component, path: string, options: { teleport?: boolean } = {}) {
  // Logged in before the page loads, since the editor's load handler starts waiting for a login
  // when `isLogin` is 0.
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  // With `teleport` stubbed, teleported content stays inside the wrapper, where its queries can
  // find it.
  const m = mountInPage(component, { route: path, ...(options.teleport ? { global: { stubs: { teleport: true } } } : {}) })
  vi.spyOn(route, 'pages').mockReturnValue([{ $page: m.page } as ReturnType<typeof route.pages>[number]])
  return { m, w: m.wrapper, back }
}
