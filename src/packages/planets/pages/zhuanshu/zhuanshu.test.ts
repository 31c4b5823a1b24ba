/*
 * Covers the landing page and the random sky drawn on it. The page tests mount the component over
 * a spied `api.post` and check the faces, the count, the jump and the share card. The sky tests
 * pass a fixed number in place of the random source, which turns ranges into exact values. Both
 * halves meet in `STAR_COUNT`, the number of stars the page must render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as stack from '@/platform/host/stack'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { STAR_COUNT, randomDistance, starBlink, starFall } from './stars'
import Landing from './zhuanshu.vue'

const ROUTE = 'packages/planets/pages/zhuanshu/zhuanshu'

const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })
const faces = (n: number) => Array.from({ length: n }, (_, i) => ({ user_pic: `/pic/u${i}.svg` }))
/**
 * The reply holds no count field, so the number shown has to come from the length of
 * `dweller_list`.
 */
const planet = (n: number) => env(200, { star_info: { id: 42, star_name: '咖啡星球', star_logo: '/pic/s42.svg', content: '一起喝咖啡' }, dweller_list: faces(n) })

/**
 * `answer` is called again for each `star/star_info_scene` request, which lets a test change the
 * reply between the first load and a retry.
 */
function setUp(answer: () => ApiEnvelope | Promise<ApiEnvelope>, query: Record<string, string> = { scene: '42' }) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  // Differs from the query's scene 42 on purpose of the comparison: a share path built from the
  // app's scene would read 7.
  useGlobalStore().$patch({ scene: 7 })
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue([{ route: ROUTE } as ReturnType<typeof stack.getCurrentPages>[number]])
  const calls: Array<[string, Record<string, unknown>]> = []
  vi.spyOn(api, 'post').mockImplementation(((path: string, params: Record<string, unknown> = {}) => {
    calls.push([path, { ...params }])
    return path === 'star/star_info_scene' ? Promise.resolve(answer()) : Promise.resolve(env(200, null))
  }) as typeof api.post)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  const m = mountInPage(Landing, { route: ROUTE })
  m.open(query)
  return { ...m, w: m.wrapper, calls, jumps }
}

afterEach(() => vi.restoreAllMocks())

describe('planet landing page', () => {
  // Seven residents give five faces but a count of 7, so the faces are capped and the count is
  // not; three stay below the cap.
  it.each<[number, number]>([
    [7, 5],
    [3, 3],
  ])('a planet of %i residents shows %i faces and their count', async (residents, shown) => {
    const t = setUp(() => planet(residents))
    await flushPromises()
    expect(t.calls.find(([p]) => p === 'star/star_info_scene')?.[1]).toEqual({ star_id: '42' })
    expect(t.w.get('[data-test="name"]').text()).toBe('咖啡星球')
    expect(t.w.findAll('[data-test="face"]')).toHaveLength(shown)
    expect(t.w.get('[data-test="count"]').text()).toBe(`已有 ${residents}人入住`)
    await t.w.get('[data-test="enter"]').trigger('click')
    // The id is the number 42 from the reply, while the request above carried the string "42" from
    // the query.
    expect(t.jumps).toEqual([['product-detail', { id: 42 }, 'planets']])
  })

  it('before the answer "进入星球" opens nothing and no count shows', async () => {
    const t = setUp(() => new Promise<ApiEnvelope>(() => undefined))
    await flushPromises()
    await t.w.get('[data-test="enter"]').trigger('click')
    expect(t.jumps).toEqual([])
    expect(t.w.find('[data-test="count"]').exists()).toBe(false)
    // The stars do not wait for the planet: all ten are there while the request is pending.
    expect(t.w.findAll('[data-test="star"]')).toHaveLength(STAR_COUNT)
  })

  it('a failed answer says so and loads again on a tap; an answer without a part keeps that part', async () => {
    // The closure given to `setUp` reads this variable at each request, so assigning it anew
    // changes what the retry receives.
    let answer = env(500, null, '')
    const t = setUp(() => answer)
    await flushPromises()
    expect(t.w.find('[data-test="failed"]').exists()).toBe(true)
    answer = env(200, { dweller_list: faces(2) })
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The second reply has no `star_info`, so the name stays empty as before, while its two faces
    // still give a count.
    expect(t.w.get('[data-test="name"]').text()).toBe('')
    expect(t.w.get('[data-test="count"]').text()).toBe('已有 2人入住')
  })

  it('the share card carries the planet shown as its scene, not the app\'s', async () => {
    // The incoming `from_id` 9 must not be passed on; the card names the logged-in user, 12, as
    // the new sender.
    const t = setUp(() => planet(1), { scene: '42', from_id: '9' })
    await flushPromises()
    const [card] = t.fire('shareAppMessage', { from: 'button' })
    expect(card).toEqual({ title: '创意星球：咖啡星球', path: `${ROUTE}?scene=42&from_id=12&type=2&visitmode=31`, imageUrl: '/pic/s42.svg' })
  })
})

describe('the landing sky', () => {
  it.each<[string, number]>([
    ['the smallest draws', 0],
    ['the largest draws', 0.9999],
  ])('%s stay in their ranges', (_name, r) => {
    // One fixed draw feeds all fields, so the first star stands for the rest. At 0.9999, x is 50 +
    // floor(649.935) = 699 and the time 2 × 1.9999 = 3.9998 rounds to "4.0".
    const [star] = starBlink(() => r)
    expect(star).toEqual(r === 0 ? { x: 50, y: 150, time: '2.0', show: false } : { x: 699, y: 749, time: '4.0', show: true })
    expect(starFall(() => r)).toEqual([r === 0 ? { top: -100, right: 0 } : { top: 300, right: 50 }])
  })

  it('randomDistance gives whole numbers from min to max', () => {
    // The maximum comes first in the arguments. There are 401 whole numbers from -100 to 300, so a
    // draw of 0.5 gives floor(200.5 - 100) = 100.
    expect([0, 0.5, 0.9999].map((r) => randomDistance(300, -100, () => r))).toEqual([-100, 100, 300])
  })
})
