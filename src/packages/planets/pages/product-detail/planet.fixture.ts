/** The planet home mounted against answers of the test's choosing (test data and set-up). */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import * as stack from '@/platform/host/stack'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { card } from '@/components/activity-card/cards.fixture'
import type { ApiEnvelope } from '@/types/api'
import type { StarInfo } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Planet from './product-detail.vue'

/**
 * Given to mountInPage in setUp, so the page is mounted under this route.
 */
export const ROUTE = 'packages/planets/pages/product-detail/product-detail'
export type Params = Record<string, unknown>

/**
 * With no arguments beyond the code, this is an answer without data: env(500) carries a null
 * result and the message 'ok'.
 */
export const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })

/**
 * Overrides replace whole top-level keys, with no deep merge: starInfo({ star_info: { star_logo:
 * '' } }) loses the name and the id too.
 */
export const starInfo = (over: Partial<StarInfo> = {}): StarInfo => ({
  star_info: { id: 4, star_logo: '/pic/s4.svg', star_name: '咖啡星球', content: '咖啡星球的居民们在这里交流' },
  total_info: { moment: 4, dweller: 1280, fans: 1184 },
  dweller_list: [
    { user_id: 20, user_pic: '/pic/u20.svg', type: 10 },
    { user_id: 13, user_pic: '/pic/u13.svg', type: 2 },
    { user_id: 15, user_pic: '/pic/u15.svg', type: 1 },
  ],
  moment_live: { id: 301, title: '周末咖啡市集' },
  is_boss: 0,
  is_agent: 0,
  user_id: 20,
  follow_type: 0,
  work_info: [],
  is_need_shell: 0,
  ...over,
})

/**
 * Page 1 holds two cards and any later page one, so total + 1 matches the cards handed out when
 * total is 1 or 2.
 */
const feedPage = (page: number, total: number) =>
  env(200, { list: page === 1 ? [card('activity'), card('moment', { user_id: 72 })] : [card('note')], page: { total_page: total, count: total + 1, page_size: 2 } })

/**
 * Stores and spies are in place before the page mounts and opens, since opening already sends
 * requests. It returns without waiting for the answers, so callers flush promises before they look
 * at the page.
 */
export function setUp(options: { query?: Record<string, string>; info?: StarInfo | ApiEnvelope; answer?: (path: string, p: Params) => ApiEnvelope | Promise<ApiEnvelope> | undefined; pages?: number; feedPages?: number } = {}) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  useGlobalStore().$patch({ topPadding: 44, navTotalHeight: 84 })
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue(new Array(options.pages ?? 2).fill({}))
  const calls: Array<[string, Params]> = []
  const answer = (path: string, params: Params = {}) => {
    // The copy keeps the record as it was at call time, even if the page changes its params object
    // later.
    calls.push([path, { ...params }])
    // The test's own answer comes first; undefined falls through to the defaults below. A promise
    // is passed on as it is, so a rejected or pending one reaches the page.
    const custom = options.answer?.(path, params)
    if (custom) return Promise.resolve(custom)
    switch (path) {
      case 'star/star_info':
        // A status_code key tells a ready envelope from plain planet data, which gets wrapped in a
        // 200.
        return Promise.resolve(options.info && 'status_code' in options.info ? options.info : env(200, options.info ?? starInfo()))
      case 'star/star_task_moment_list':
        return Promise.resolve(feedPage(Number(params.page) || 1, options.feedPages ?? 1))
      case 'star/get_bg_url':
        return Promise.resolve(env(200, '/pic/bg.svg'))
      case 'star/product_list':
      case 'star/sku_list':
      case 'star/brand_exp_officer_list':
        return Promise.resolve(env(200, { list: [] }))
      default:
        return Promise.resolve(env(200, null))
    }
  }
  // get and post share one recorder, so calls keeps the order across both.
  vi.spyOn(api, 'get').mockImplementation(answer as typeof api.get)
  vi.spyOn(api, 'post').mockImplementation(answer as typeof api.post)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  const m = mountInPage(Planet, { route: ROUTE, attachTo: 'body' })
  // The id is a string, as in a real query, which is why the requests are expected to carry
  // star_id '4'.
  m.open(options.query ?? { id: '4' })
  const w = m.wrapper
  const paths = () => calls.map(([p]) => p).filter((p) => p !== 'users/foot_mark')
  // Empties the array in place: the returned calls and paths both hold this same array.
  const forget = () => calls.splice(0)
  const scroll = async (scrollTop: number) => {
    m.fire('pageScroll', { scrollTop })
    await flushPromises()
  }
  return { w, m, calls, paths, forget, toasts, modal, jumps, scroll }
}

/**
 * The order counts, because tests compare it as an exact list.
 */
export const FULL_LOAD = ['star/get_bg_url', 'star/star_task_moment_list', 'star/star_info', 'star/product_list', 'star/sku_list']

