/*
 * Drives the invitation page through a mounted component with the API, toasts, jumps and page
 * stack replaced by spies. `setUp` fills the stores, installs the spies, mounts and opens the
 * page, and hands back recorders for what was requested, said and opened. Tests then flush
 * promises, click, and compare those recorders with the rendered text. The query's `type` picks
 * the face: "2" for the invitee who joins, "1" for the sender who shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import * as stack from '@/platform/host/stack'
import { useGlobalStore, useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import { DEFAULT_SHARE_PICTURE } from '@/components/activity-card/actions'
import type { ApiEnvelope, UserInfo } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import * as wechat from '@/utils/wechatShare'
import Invite from './yaoqing.vue'

const ROUTE = 'packages/planets/pages/yaoqing/yaoqing'
/**
 * A promise lets a test leave a request pending or make it fail; a plain envelope is answered at
 * once.
 */
type Answer = ApiEnvelope | Promise<ApiEnvelope>

const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })
/**
 * The 12 here is the number of residents that the bubble shows. The user's id below is also 12, so
 * the two look alike in a failed comparison.
 */
const PLANET = env(200, { star_info: { star_name: '咖啡', content: '一起喝咖啡', star_logo: '/pic/s4.svg', en_pic: '/pic/brand.svg', en_name: '森屿咖啡' }, dweller_count: 12 })
/**
 * Phone, nickname and picture are all filled, which lets a join go through. The rows for
 * incomplete users copy this record and blank one field each.
 */
const USER: UserInfo = { id: 12, user_pic: '/pic/u12.svg', user_nick: '沐芽小星', phone: '13800000000' } as UserInfo

/**
 * Stores and spies are ready before the page is mounted and opened, so the request made on opening
 * is already recorded and answered.
 */
function setUp(query: Record<string, string>, options: { user?: UserInfo | null; answer?: (path: string) => Answer | undefined } = {}) {
  const login = useLoginStore()
  login.$patch({ token: 'tok', userID: 12, isLogin: 1 })
  // Compares with undefined instead of using `??`, because null is a meaningful choice: it leaves
  // the store without a user record.
  login.userInfo = options.user === undefined ? USER : options.user
  useGlobalStore().$patch({ scene: 0 })
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue([{ route: ROUTE } as ReturnType<typeof stack.getCurrentPages>[number]])
  const calls: Array<[string, Record<string, unknown>]> = []
  const answer = (path: string, params: Record<string, unknown> = {}) => {
    // Recorded before the answer is chosen, so a request that fails or never settles still counts
    // as sent. The shallow copy keeps later changes to the parameters out of the record.
    calls.push([path, { ...params }])
    // A test's own answer wins; undefined falls through to the defaults below, so a test names
    // only the paths it cares about.
    const custom = options.answer?.(path)
    if (custom) return Promise.resolve(custom)
    if (path === 'star/star_info_apply') return Promise.resolve(PLANET)
    if (path === 'star/apply_join') return Promise.resolve(env(200, null, '申请已提交'))
    return Promise.resolve(env(200, null))
  }
  vi.spyOn(api, 'get').mockImplementation(answer as typeof api.get)
  vi.spyOn(api, 'post').mockImplementation(answer as typeof api.post)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const jumps: unknown[][] = []
  // The comma expression records the arguments and still resolves to a successful jump.
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
  const m = mountInPage(Invite, { route: ROUTE })
  m.open(query)
  // Gives the parameters of each request to one path, so a single `toEqual` checks both how often
  // it was sent and with what.
  const asked = (path: string) => calls.filter(([p]) => p === path).map(([, p]) => p)
  return { ...m, w: m.wrapper, asked, toasts, jumps }
}

// With `shouldAdvanceTime` the fake clock also follows real time, so timers still fire without an
// explicit advance, while a test can jump ahead when it wants to.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('residency invitation page', () => {
  it.each<[string, string | undefined, string | null, string | null, string | null]>([
    // name, type, headline, line, button
    ['the invitee\'s face', '2', '后浪集结，邀你入伙', '快来成为咖啡星球居民吧！', '立即加入'],
    ['the sender\'s face', '1', '邀请有创意、有激情的Ta入住', '咖啡星球，共筑美好吧！', '发送邀请'],
    ['no face without a type', undefined, null, null, null],
  ])('%s', async (_name, type, headline, line, button) => {
    // Without a type the key is left out of the query altogether, not passed as undefined.
    const t = setUp(type ? { id: '4', type } : { id: '4' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(t.page.state.title).toBe('星球居民邀请')
    expect(t.asked('star/star_info_apply')).toEqual([{ star_id: '4' }])
    // `get` throws on a missing element, so `find` is asked first; null in the table means the
    // element is not rendered.
    expect(t.w.find('h1').exists() ? t.w.get('h1').text() : null).toBe(headline)
    expect(t.w.find('[data-test="line"]').exists() ? t.w.get('[data-test="line"]').text() : null).toBe(line)
    expect(t.w.find('.invite__button').exists() ? t.w.get('.invite__button').text() : null).toBe(button)
    if (type === '2') expect(t.w.get('[data-test="bubble"]').text()).toBe('已有12位用户')
  })

  it('a failed load says so and loads again on a tap', async () => {
    let fail = true
    // `fail` is read at each request, so clearing it before the tap lets the second request fall
    // through to the planet's normal answer.
    const t = setUp({ id: '4', type: '2' }, { answer: (path) => (path === 'star/star_info_apply' && fail ? env(500, null, '') : undefined) })
    await flushPromises()
    expect(t.w.find('[data-test="failed"]').exists()).toBe(true)
    // A failed load must not pass for a planet with zero residents.
    expect(t.w.text()).not.toContain('已有0位用户')
    fail = false
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.get('[data-test="bubble"]').text()).toBe('已有12位用户')
  })

  it.each<[string, UserInfo, string, string]>([
    ['without a phone', { ...USER, phone: '' }, '请先绑定手机号', 'bind-phone'],
    ['without a nickname', { ...USER, user_nick: '' }, '请先设置头像和昵称', 'mine-info'],
    ['without a picture', { ...USER, user_pic: '' }, '请先设置头像和昵称', 'mine-info'],
  ])('a user %s is told and led there, and nothing is sent', async (_name, user, toast, page) => {
    const t = setUp({ id: '4', type: '2' }, { user })
    await flushPromises()
    await t.w.get('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual([toast])
    expect(t.jumps).toEqual([[page, {}, 'userinfo']])
    expect(t.asked('star/apply_join')).toEqual([])
  })

  // The join answer is a function so that the rejected promise comes into being only when the
  // request is made. Built in the table, it would reject with nobody handling it.
  it.each<[string, () => Answer, string, unknown[][]]>([
    ['an accepted join lands on the planet', () => env(200, null, '申请已提交'), '加入成功', [['product-detail', { id: '4' }, 'planets']]],
    ['a refused join says why', () => env(400, null, '您已是星球居民'), '您已是星球居民', []],
    ['a failed request asks to try again', () => Promise.reject(new Error('offline')), '加入失败，请重试', []],
  ])('%s', async (_name, join, toast, jumps) => {
    const t = setUp({ id: '4', type: '2' }, { answer: (path) => (path === 'star/apply_join' ? join() : undefined) })
    await flushPromises()
    await t.w.get('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(t.asked('star/apply_join')).toEqual([{ star_id: '4', user_id: 12 }])
    // On success the toast is the page's own text, not the server's "申请已提交"; a refusal shows the
    // server's message as it came.
    expect(t.toasts).toEqual([toast])
    expect(t.jumps).toEqual(jumps)
  })

  it('reads the user record first when the store has none, and sends one join at a time', async () => {
    // The join never settles, so it is still under way when the second click comes and a repeated
    // request would show up in the count.
    const t = setUp(
      { id: '4', type: '2' },
      { user: null, answer: (path) => (path === 'wx_Login/get_user_info' ? env(200, USER) : path === 'star/apply_join' ? new Promise<ApiEnvelope>(() => undefined) : undefined) },
    )
    await flushPromises()
    await t.w.get('[data-test="join"]').trigger('click')
    await t.w.get('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(t.asked('wx_Login/get_user_info')).toHaveLength(1)
    expect(t.asked('star/apply_join')).toHaveLength(1)
  })

  it.each<[string, boolean, string]>([
    ['after the planet loaded, its logo', true, '/pic/s4.svg'],
    ['before, the default picture', false, DEFAULT_SHARE_PICTURE],
  ])('the share card opens the invitee\'s face and keeps the sender\'s: %s', async (_name, loaded, picture) => {
    const shared = vi.spyOn(wechat, 'shareToWeChatChat').mockResolvedValue(true)
    // A planet request that never settles holds the page in its state before loading.
    const t = setUp({ id: '4', type: '1' }, { answer: (path) => (path === 'star/star_info_apply' && !loaded ? new Promise<ApiEnvelope>(() => undefined) : undefined) })
    await flushPromises()
    const [card] = t.fire('shareAppMessage', { from: 'menu' })
    // The page was opened with type 1, yet the card says type 2. The 12 is the logged-in user's id
    // and scene 0 comes from the patched global store; the anchored pattern also fixes the order
    // of the keys.
    expect(card).toEqual({ title: '快来加入星球', path: expect.stringMatching(/^packages\/planets\/pages\/yaoqing\/yaoqing\?id=4&type=2&from_id=12&scene=0&visitmode=32$/), imageUrl: picture })
    if (!loaded) return
    await t.w.get('[data-test="send"]').trigger('click')
    expect(shared).toHaveBeenCalledWith(expect.objectContaining({ path: expect.stringContaining('type=2'), imageUrl: picture }))
    // Sharing must not switch the open page itself to type 2, so the sender's headline is still
    // there.
    expect(t.w.get('h1').text()).toBe('邀请有创意、有激情的Ta入住')
  })
})
