/*
 * Checks another user's home page: which requests opening it makes, how the header reads with full
 * and missing data, which sections appear, and what the follow, retry and header taps do. Profile
 * and lists come from a fake server, with builders for the usual answers and overrides per case.
 * The scroll cases swap the shared clock for one that stands still between explicit steps, which
 * pins the delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as services from '@/platform/host/services'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import UserHome from './user-home.vue'

const NOTE = { id: 331, pic: [], content: '自制橘子汽水', create_time: '2024-06-02 18:20:00' }
const MOMENT = { create_time: 1717300000, info_type: 2, task_id: 501, user_id: 13, task_title: '夏日饮品口味共创', cell: [] }
/**
 * `over` changes top-level fields such as is_follow, `info` those in other_info; both are spread
 * last, so they win over the defaults.
 */
const profile = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) =>
  ok({
    other_info: { user_pic: 'p.png', user_nick: '橘子汽水', level_url: 'lv2.png', occupation: '设计师', industry: [{ value: '互联网' }], age: '25-30岁', ...info },
    other_tags: { tags: [{ value: '慢热' }, { value: '社牛' }] },
    collection_count: 12,
    follow_count: 1,
    by_follow_count: 0,
    is_follow: 0,
    is_have_star: 1,
    ...over,
  })
/**
 * Planets default to one entry, so the cases that vary notes and moments control the planet
 * section through is_have_star in the profile.
 */
const lists = (notes: unknown[], moments: unknown[], planets: unknown[] = [{ id: 101, star_logo: 's.png', star_name: '轻食实验室', dweller_count: 9 }]) => ({
  'other/star_list': ok({ list: planets }),
  'other/task_answer_moment': ok(moments),
  'other/experience_list': ok({ list: notes }),
})

async function setUp(table: Record<string, Answer>, query: Record<string, string> = { id: '13' }) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const server = fakeServer({ 'other/user_info': profile(), ...lists([NOTE], [MOMENT]), ...table })
  const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(UserHome, { route: 'packages/userinfo/pages/user-home/user-home', query })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const has = (name: string) => w.find(`[data-test="${name}"]`).exists()
  const text = (name: string) => w.find(`[data-test="${name}"]`).text()
  return { ...server, m, w, jump, has, text }
}

describe("another user's home", () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('asks the four records at once, and shows the header, tags and counters', async () => {
    const t = await setUp({})
    // other_id is the string from the query, user_id the number from the login store; the notes
    // request carries a size of 100 instead of user_id.
    expect(t.calls.map((c) => [c.path, c.params])).toEqual([
      ['other/user_info', { other_id: '13', user_id: 12 }],
      ['other/star_list', { other_id: '13', user_id: 12 }],
      ['other/task_answer_moment', { other_id: '13', user_id: 12 }],
      ['other/experience_list', { other_id: '13', size: 100 }],
    ])
    expect(t.text('nick')).toBe('橘子汽水')
    // Non-breaking spaces are turned into underscores to make them visible in the expected text.
    expect(t.text('info').replace(/\u00a0/g, '_')).toBe('设计师 _/_ 互联网 _/_ 25-30岁')
    expect(t.text('tags')).toContain('慢热')
    // In page order these are collection_count 12, follow_count 1 and by_follow_count 0; the
    // values differ, so a swap would show.
    expect(t.w.findAll('.user-home__count b').map((b) => b.text())).toEqual(['12', '1', '0'])
    expect(t.text('follow')).toBe('关注')
  })

  // Several names are joined by a space; an empty list and null both give the placeholder 行业.
  it.each([
    [[{ value: '互联网' }], '互联网'],
    [[{ value: '互联网' }, { value: '教育' }, { value: '金融' }], '互联网 教育 金融'],
    [[], '行业'],
    [null, '行业'],
  ])('industries %j read "%s"', async (industry, text) => {
    const t = await setUp({ 'other/user_info': profile({}, { industry }) })
    // The industry is the middle of the three parts between the slashes; its padding is removed
    // before comparing.
    expect(t.text('info').split('/')[1].replace(/\u00a0/g, '').trim()).toBe(text)
  })

  // The planet section follows is_have_star: in the last row it is 0 and the heading is gone,
  // although the list still has its default planet.
  it.each([
    ['planets only', [], [], true, null],
    ['answers only', [], [MOMENT], true, 'TA的手账'],
    ['notes only', [NOTE], [], false, 'TA的笔记'],
  ])('%s: the sections that have entries, and no switch', async (_, notes, moments, star, title) => {
    const t = await setUp({ 'other/user_info': profile({ is_have_star: star ? 1 : 0 }), ...lists(notes, moments) })
    expect(t.w.text().includes('TA的星球')).toBe(star)
    expect(t.has('section-title') ? t.text('section-title') : null).toBe(title)
    expect(t.has('show-notes')).toBe(false)
    expect(t.w.text()).toContain('—— END ——')
  })

  it('with notes and answers, the switch picks the section', async () => {
    const t = await setUp({})
    expect(t.text('section-title')).toBe('TA的笔记')
    await t.w.find('[data-test="show-moments"]').trigger('click')
    expect(t.text('section-title')).toBe('TA的手账')
  })

  it('the follow button flips only after a 200, and shows the server\'s text either way', async () => {
    let answer: Answer = refused('操作太频繁')
    // `answer` is looked up on each request, so the second tap can succeed after the first was
    // refused.
    const t = await setUp({ 'users/follow_user': () => answer as never })
    await t.w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect([t.toasts, t.text('follow')]).toEqual([['操作太频繁'], '关注'])
    answer = ok(null, '关注成功')
    await t.w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect([t.toasts.at(-1), t.text('follow')]).toEqual(['关注成功', '已关注'])
    // Both taps send the same fields; the wanted follow state is not among them.
    expect(t.asked('users/follow_user').map((c) => c.params)).toEqual([{ user_id: 12, for_user_id: '13' }, { user_id: 12, for_user_id: '13' }])
  })

  it('placeholders stand until the profile comes; a profile that does not come offers a retry and no follow button', async () => {
    const t = await setUp({ 'other/user_info': refused('用户不存在') })
    // Chat goes by the visited id from the query, so it is there without a profile, while the
    // follow text depends on the profile's is_follow.
    expect([t.has('load-failed'), t.has('follow'), t.has('chat')]).toEqual([true, false, true])
    // Changing the answers of the running server lets the retry succeed on the same mounted page.
    t.answers['other/user_info'] = profile()
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.text('nick')).toBe('橘子汽水')
  })

  it('opens the level page of the signed-in user, the tag cards and the chat of the visited user', async () => {
    const t = await setUp({})
    await t.w.find('[data-test="level"]').trigger('click')
    await t.w.find('[data-test="tags"]').trigger('click')
    await t.w.find('[data-test="chat"]').trigger('click')
    expect(t.jump.mock.calls).toEqual([
      ['gxhtml', { user_id: 12 }, 'userinfo'],
      ['mtphtml', { id: '13' }, 'userinfo'],
      ['chat-detail', { receive_id: '13' }, 'userinfo'],
    ])
  })

  it.each([
    ['the heading stands low', 400, true],
    ['the heading is near the top already', 90, false],
    ['there is no heading yet', null, false],
  ])('diary: scrolls to the notes 1 s after ready when %s', async (_, top, scrolls) => {
    // A null top stands for a query that finds nothing, which gives an empty list rather than a
    // rect.
    vi.spyOn(services, 'queryRects').mockResolvedValue(top === null ? [] : [{ id: '', top, bottom: top + 40, left: 0, right: 300, width: 300, height: 40, dataset: {} }])
    const scroll = vi.spyOn(services, 'pageScrollTo').mockImplementation(() => undefined)
    // the clock moves only when told, however slow the machine
    vi.useRealTimers()
    // Only these two functions are faked, so other scheduling stays real while the clock rests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await setUp({}, { id: '13', diary: 'true' })
    await vi.advanceTimersByTimeAsync(999)
    expect(scroll).not.toHaveBeenCalled()
    // 999 ms plus 1 pins the delay: no scroll before 1000 ms, and the measuring and the scroll
    // right at it.
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(scroll.mock.calls.map(([o]) => o)).toEqual(scrolls ? [{ selector: '.space-sections__heading', offsetTop: -100, duration: 100 }] : [])
  })
})
