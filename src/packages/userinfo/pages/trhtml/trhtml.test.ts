/*
 * Checks the page of another user's space: reads that wait for a session token, the header built
 * from the profile, the follow and planet buttons, the delayed scroll and the share data. Cases
 * vary the fake server's answers, the opening query or the token through the shared set-up. The
 * fake clock matters because the page both waits for the token and delays its scroll, so those
 * cases move time forward and flush promises before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as services from '@/platform/host/services'
import { fakeServer, ok, type Answer } from '@/components/profile-editor/profile.fixture'
import { useGlobalStore, useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Trhtml from './trhtml.vue'

const tag = (value: string) => ({ value })
/**
 * `info` overrides fields inside other_info, `over` those at the top level; an `over.other_tags`
 * replaces the whole tags object, as nothing is merged deeper.
 */
const profile = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) =>
  ok({
    other_info: { user_pic: 'p.png', user_nick: '橘子汽水', level_url: 'lv2.png', age: '25-30岁', occupation: '', industry: [{ value: '互联网' }], days: 128, moment_count: 36, ...info },
    other_tags: { tags: ['慢热', '社牛', '乐天派', '咖啡控', '摄影'].map(tag) },
    by_follow_count: 1,
    collection_count: 12,
    hot_count: 88,
    is_have_star: 0,
    is_follow: 1,
    ...over,
  })

/**
 * The page is mounted, opened and flushed in here, so a store value that must be there from the
 * start, such as `scene`, is set before the call.
 */
async function setUp(table: Record<string, Answer> = {}, query: Record<string, string> = { id: '13' }, token = 'tok') {
  useLoginStore().$patch({ token, userID: 12, isLogin: 1 })
  const server = fakeServer({ 'other/user_info': profile(), 'other/star_list': ok({ list: [] }), 'other/task_answer_moment': ok([]), 'other/experience_list': ok({ list: [] }), ...table })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Trhtml, { route: 'packages/userinfo/pages/trhtml/trhtml', query })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const text = (name: string) => w.find(`[data-test="${name}"]`).text()
  return { ...server, m, w, jump, text, has: (name: string) => w.find(`[data-test="${name}"]`).exists() }
}

describe("another user's space", () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('loads once the session is there, with every note at once', async () => {
    const t = await setUp({}, { id: '13' }, '')
    // isLogin is already 1, so the missing token is what holds the requests back.
    expect(t.calls).toEqual([])
    useLoginStore().token = 'tok'
    // 100 ms is enough for the page to notice the token and start its reads, without being opened
    // again.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(t.calls.map((c) => c.path)).toEqual(['other/user_info', 'other/star_list', 'other/task_answer_moment', 'other/experience_list'])
    expect(t.asked('other/experience_list')[0].params).toEqual({ other_id: '13', size: 1000 })
  })

  it('a session that never comes says so, and a tap waits again', async () => {
    const t = await setUp({}, { id: '13' }, '')
    // The wait has given up by 30.2 s. The token set next is then found by the new wait that the
    // tap starts.
    await vi.advanceTimersByTimeAsync(30_200)
    await flushPromises()
    expect(t.text('load-failed')).toContain('登录后查看Ta的空间')
    useLoginStore().token = 'tok'
    await t.w.find('[data-test="retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(t.text('nick')).toBe('橘子汽水')
    expect(t.has('load-failed')).toBe(false)
  })

  // One industry reads bare, but with two each is followed by a comma, the last included. None at
  // all gives the placeholder 行业.
  it.each([
    [[{ value: '互联网' }], '互联网'],
    [[{ value: '互联网' }, { value: '教育' }], '互联网,教育,'],
    [[], '行业'],
  ])('industries %j read "%s"; an empty occupation reads "职业"', async (industry, text) => {
    const t = await setUp({ 'other/user_info': profile({}, { industry }) })
    expect(t.w.findAll('[data-test="info"] span').map((s) => s.text())).toEqual(['25-30岁', '职业', text, '128天，36个创意'])
  })

  // Five tags are cut to the first three; with none the whole block is absent, which null stands
  // for.
  it.each([
    [['慢热', '社牛', '乐天派', '咖啡控', '摄影'], ['慢热', '社牛', '乐天派']],
    [['慢热'], ['慢热']],
    [[], null],
  ])('tag cards %j show %j and the arrow to all of them', async (tags, shown) => {
    const t = await setUp({ 'other/user_info': profile({ other_tags: { tags: tags.map(tag) } }) })
    expect(t.has('tags') ? t.w.findAll('.trhtml__tag').map((s) => s.text()) : null).toEqual(shown)
    if (!shown) return
    await t.w.find('[data-test="all-tags"]').trigger('click')
    expect(t.jump).toHaveBeenCalledWith('mtphtml', { id: '13' }, 'userinfo')
  })

  it('"已关注": a follow that goes through shows the server\'s text and reads the record again', async () => {
    // `following` flips inside the follow request, so the second profile read differs from the
    // first, and the new button text and the count of 0 can be told from the old ones.
    let following = true
    const t = await setUp({
      'other/user_info': () => profile({ is_follow: following ? 1 : 0, by_follow_count: following ? 1 : 0 }),
      'users/follow_user': () => ((following = false), ok(null, '取消关注成功')),
    })
    expect(t.text('follow')).toBe('已关注')
    await t.w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual(['取消关注成功'])
    expect([t.text('follow'), t.w.find('[data-test="counts"] b').text()]).toEqual(['关注', '0'])
    expect(t.asked('other/user_info')).toHaveLength(2)
  })

  // With scene 0 there is no planet and no button; 5 shows the button and goes into the jump as
  // the id.
  it.each([
    [0, false],
    [5, true],
  ])('planet %i of the share link: planet button %s', async (scene, shown) => {
    useGlobalStore().scene = scene
    const t = await setUp()
    expect(t.has('planet-button')).toBe(shown)
    if (shown) {
      await t.w.find('[data-test="planet-button"]').trigger('click')
      expect(t.jump).toHaveBeenCalledWith('product-detail', { id: 5 }, 'planets')
    }
  })

  it('diary: scrolls to the notes about a second after the page is ready', async () => {
    vi.spyOn(services, 'queryRects').mockResolvedValue([{ id: '', top: 600, bottom: 601, left: 0, right: 1, width: 1, height: 1, dataset: {} }])
    const scroll = vi.spyOn(services, 'pageScrollTo').mockImplementation(() => undefined)
    await setUp({}, { id: '13', diary: '' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(scroll.mock.calls.map(([o]) => o)).toEqual([{ selector: '.space-sections__anchor', offsetTop: -100, duration: 300 }])
  })

  it('shares "<nick>的空间" with the current route, its query and the share keys', async () => {
    useGlobalStore().scene = 0
    const t = await setUp()
    const [share] = t.m.fire('shareAppMessage', { from: 'menu' })
    expect(share).toMatchObject({ title: '橘子汽水的空间' })
    // The pattern is anchored at the end, so the query must close in exactly this order; id is the
    // visited user 13, from_id the signed-in user 12.
    expect(share && 'path' in share ? share.path : '').toMatch(/\?id=13&from_id=12&scene=0&type=2&visitmode=32$/)
  })
})
