/*
 * Tests where a notice leads as a pure function, then the page that lists notices under three tabs
 * for likes, comments and collected entries. Opening the page or tapping a tab sends that tab's
 * request, and its answer fills the list, shows an empty text or offers a retry. The setup records
 * jumps and requests, so a test can compare both with what was tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Notification } from '@/types/notification'
import { route } from '@/utils/route'
import Notifications from './notifications.vue'
import { cardTarget } from './targets'

/**
 * Takes the month counted from 1 and builds a local time in mid-morning, so the day and year shown
 * do not shift with the time zone of the machine.
 */
const at = (y: number, mo: number, d: number) => new Date(y, mo - 1, d, 10, 5).getTime() / 1000

describe('where a notice leads', () => {
  // The number after each name is the tab: 0 reads hot_info, 1 reads reply_info, 2 goes by
  // info_type. Ids come out as text and types as numbers, even from '3'. A post of type 7 gets
  // mode 0, the answers of types 1 and 3 get mode 3, and a collected entry's aid is "a" plus its
  // user_id or user_task_id.
  it.each([
    ['a like on a note', 0, { hot_info: { type: 10, object_id: 901 } }, ['action_diaryview', { id: '901', innerjump: true }, 'notes']],
    ['a like on a planet post', 0, { hot_info: { type: 7, object_id: 31 } }, ['pinglun', { id: '31', type: 7, mode: 0 }, undefined]],
    ['a like on a task answer, its type as text', 0, { hot_info: { type: '3', object_id: 5101 } }, ['pinglun', { id: '5101', type: 3, mode: 3 }, undefined]],
    ['a comment on an answer of type 1', 1, { reply_info: { type: 1, object_id: 5001 } }, ['pinglun', { id: '5001', type: 1, mode: 3 }, undefined]],
    ['a comment on a note', 1, { reply_info: { type: 10, object_id: 902 } }, ['action_diaryview', { id: '902', innerjump: true }, 'notes']],
    ['a collected task answer', 2, { info_type: 2, task_id: 4461, user_id: 12 }, ['project-detail', { id: '4461', aid: 'a12' }, 'tasks']],
    ['a collected planet post', 2, { info_type: 3, star_id: 5, user_task_id: 7002 }, ['product-detail', { id: '5', aid: 'a7002' }, 'planets']],
    ['a collected entry of another kind', 2, { info_type: 4 }, null],
    ['a like without its target', 0, {}, null],
  ])('%s', (_case, tab, entry, target) => {
    const got = cardTarget(tab, { create_time: 0, ...entry } as Notification)
    // Keeps null as null when there is no target; otherwise the three parts are compared as one
    // list.
    expect(got && [got.page, got.query, got.pkg]).toEqual(target)
  })
})

/**
 * The id serves as both sender and liked note, so a jump is told apart by its page, not by its id.
 */
const hot = (id: number, time: number): Notification => ({ create_time: time, msg: `赞了你${id}`, user_pic: '', user_nick: `用户${id}`, send_user_id: id, hot_info: { type: 10, object_id: id } })

/**
 * An undefined type opens the page with no query at all, which is a different case from '0'.
 */
async function setUp(type: string | undefined, answer: (path: string) => Answer) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(Notifications, { route: 'packages/userinfo/pages/notifications/notifications' })
  // The answer function is not awaited to completion here: if a test hands in a pending promise,
  // setUp still returns with that load out.
  m.open(type === undefined ? {} : { type })
  await flushPromises()
  const w = m.wrapper
  const tab = async (i: number) => {
    await w.findAll('[data-test="tab"]')[i].trigger('click')
    await flushPromises()
  }
  return { w, api, jumps, tab, current: () => w.get('[data-test="tab"].is-active').text() }
}

describe('notifications page', () => {
  // Puts the real route.jump back, so the next test's spy starts with no recorded calls.
  afterEach(() => vi.restoreAllMocks())

  it('opens on the tab of its query; tapping other tabs asks theirs, and an empty one says so', async () => {
    // Collected entries arrive as a bare array, whereas likes and comments come wrapped in `list`;
    // the page has to read both shapes.
    const t = await setUp('1', (path) => (path === 'users/collection_list' ? okAnswer([]) : okAnswer({ list: [hot(13, at(2024, 5, 1))] })))
    expect([t.current(), t.api.calls.map((c) => c.path)]).toEqual(['评论', ['users/get_reply_list']])
    await t.tab(0)
    await t.tab(2)
    // The order proves that opening on tab 1 asked for comments alone and that the other two
    // waited for their tap.
    expect(t.api.calls.map((c) => c.path)).toEqual(['users/get_reply_list', 'users/get_hot_list', 'users/collection_list'])
    expect(t.w.text()).toContain('您的创意还未被星主收藏')
  })

  it('puts a year banner after the last notice of each year', async () => {
    const t = await setUp(undefined, () => okAnswer({ list: [hot(1, at(2024, 5, 2)), hot(2, at(2024, 1, 9)), hot(3, at(2023, 12, 30))] }))
    // The first notice is followed by another of 2024 and gets no banner; the second is the last
    // of 2024, and the third ends both 2023 and the list.
    expect(t.w.findAll('[data-test="notice"]').map((n) => n.find('[data-test="year"]').exists() && n.get('[data-test="year"]').text())).toEqual([false, '2024', '2023'])
    expect(t.w.get('[data-test="notice"]').text()).toContain('0502')
  })

  it('opens what a notice is about, and the acting user from the user row alone', async () => {
    const t = await setUp('0', () => okAnswer({ list: [hot(13, at(2024, 5, 2))] }))
    await t.w.get('[data-test="user"]').trigger('click')
    // The exact list of one jump shows that a tap on the user row does not also open the card
    // around it.
    expect(t.jumps).toEqual([['user-home', { id: '13' }, 'userinfo']])
    await t.w.get('[data-test="card"]').trigger('click')
    expect(t.jumps.at(-1)).toEqual(['action_diaryview', { id: '13', innerjump: true }, 'notes'])
  })

  it.each([
    ['a notice text', '1', okAnswer({ list: [{ ...hot(13, at(2024, 5, 2)), msg: '回复了你：好看[emoji_05]' }] }), '[data-test="card"] .notice__text'],
    ['an answer cell', '2', okAnswer([{ create_time: at(2024, 5, 2), task_title: '夏日饮品', cell: [{ type: 'text', content: '完美了[emoji_03]', cell_count: 1 }] }]), '[data-test="cell"]'],
  ])('draws the emoji of %s as pictures', async (_, tab, answer, where) => {
    const t = await setUp(tab, () => answer)
    const box = t.w.get(where)
    expect(box.text()).not.toContain('[emoji_')
    // The stored codes end in 05 and 03, and the picture's address must carry the matching number.
    expect(box.find('img.emoji-display__emoji').attributes('src')).toMatch(/emoji_0[35]\./)
  })

  it('drops a late answer for a tab the user has left', async () => {
    // Holds the likes back until the user has moved to the comments tab, whose own answer is
    // empty.
    const likes = deferred<ReturnType<typeof okAnswer>>()
    const t = await setUp('0', (path) => (path === 'users/get_hot_list' ? likes.promise : okAnswer({ list: [] })))
    await t.tab(1)
    // If this answer were still accepted, a like would appear under the comments heading in place
    // of the empty text.
    likes.resolve(okAnswer({ list: [hot(13, at(2024, 5, 2))] }))
    await flushPromises()
    expect(t.current()).toBe('评论')
    expect(t.w.findAll('[data-test="notice"]')).toHaveLength(0)
    expect(t.w.text()).toContain('您的创意还未被创新者评论')
  })

  it('says a failed load failed and asks again on a tap', async () => {
    let answer: Answer = new Error('offline')
    const t = await setUp('2', () => answer)
    // The request reads this variable when it is sent, so the retry gets the entry while the first
    // load got the error.
    answer = okAnswer([{ create_time: at(2024, 5, 2), task_title: '夏日饮品', info_type: 2, task_id: 1, user_id: 12, cell: [{ type: 'text', content: '桂花乌龙', cell_count: 1 }] }])
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.get('[data-test="card"]').text()).toContain('您对任务"夏日饮品"的回答被收藏了')
    expect(t.w.get('[data-test="cell"]').text()).toBe('桂花乌龙')
  })
})
