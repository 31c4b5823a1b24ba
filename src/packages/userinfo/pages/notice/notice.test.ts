/*
 * Runs the message centre against a replaced api.get, with toasts, titles and jumps recorded
 * instead of performed. Both tabs load when the page opens, after which the conversations are
 * polled and the system messages are paged, joined or deleted. Fake timers drive the polling and
 * the delayed pull-down, so the request counts depend on how far each test moves the clock. Tests
 * that change the server's behaviour midway do so through a variable the mock reads at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { TalkUser, UserMsg } from '@/types/chat'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Notice from './notice.vue'

/**
 * The time lies one minute back and the content ends in an emoji code, so a default row exercises
 * both the clock text and the emoji preview.
 */
const talk = (receiver: number, over: Partial<TalkUser> = {}): TalkUser => ({
  receiver,
  user_nick: `用户${receiver}`,
  user_pic: `http://pic/${receiver}.png`,
  content: `来自${receiver}[emoji_03]`,
  unread: 0,
  create_time: Math.floor(Date.now() / 1000) - 60,
  ...over,
})
/** 15 November 2023, noon here */
const NOV_15 = new Date(2023, 10, 15, 12).getTime() / 1000
/**
 * Type 9 leads to the sender's home from the text and the picture alike, and status 1 draws no
 * unread dot; tests override these fields when they need another case.
 */
const sys = (id: number, over: Partial<UserMsg> = {}): UserMsg => ({ id, type: 9, user_nick: `发送者${id}`, send_user_id: 13, msg: `消息${id}`, create_time: NOV_15, status: 1, ...over })

const env = (result: unknown, status_code = 200): ApiEnvelope<unknown> => ({ status_code, message: 'ok', result })
type Answer = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>>

/**
 * An answer from `other` wins for its path; undefined there falls through to the list answers,
 * then to the defaults, and any remaining path gets a 200 with a null result.
 */
function setUp(answers: { users?: () => Answer; msgs?: (p: Record<string, unknown>) => Answer; other?: (path: string) => Answer | undefined } = {}) {
  useLoginStore().$patch({ token: 't', userID: 12, isLogin: 1 })
  const calls: Array<[string, Record<string, unknown>]> = []
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // The parameters are copied so that a later change to the caller's object cannot alter the
    // record.
    calls.push([path, { ...params }])
    const custom = answers.other?.(path)
    let a: Answer
    if (custom !== undefined) a = custom
    else if (path === 'talk/user_list') a = answers.users?.() ?? env([talk(13, { unread: 120 }), talk(14, { unread: '3', content: '' })])
    else if (path === 'users/msg_list') a = answers.msgs?.(params) ?? env({ list: [sys(1, { type: 6, status: 0, source_id: 104 }), sys(2)], page: { total_page: 1, count: 2, page_size: 15 } })
    else a = env(null)
    // Promise.resolve passes a promise through as it is, so a test can hand in one that stays
    // pending or rejects.
    return Promise.resolve(a) as Promise<ApiEnvelope<never>>
  })
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : t.title))
  const titles: string[] = []
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  const jumps: Array<[string, unknown, unknown]> = []
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
  const m = mountInPage(Notice, { route: 'packages/userinfo/pages/notice/notice', attachTo: document.body })
  m.open({})
  const w = m.wrapper
  const of = (path: string) => calls.filter(([p]) => p === path).map(([, p]) => p)
  const nicks = () => w.findAll('[data-test="conversation"] .conversation__nick').map((n) => n.text())
  const chatPane = () => w.get('[data-test="chat-pane"]')
  const toSystem = async () => {
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
  }
  return { w, m, of, toasts, titles, jumps, nicks, chatPane, toSystem }
}

describe('messages page', () => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so the tests keep
  // clear of exact tick boundaries where it matters.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // The page is attached to the document body, so its markup would otherwise remain for the next
    // test.
    document.body.innerHTML = ''
  })

  it('opens on the conversations with their badges and previews; a row opens its chat', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.titles).toEqual(['消息'])
    expect(t.of('talk/user_list')).toEqual([{ size: 50 }])
    expect(t.of('users/msg_list')).toEqual([{ size: 15 }])
    const rows = t.w.findAll('[data-test="conversation"]')
    // An unread count of 120 is capped at "99+", while the text '3' is read as a number and shown
    // as it is.
    expect(rows.map((r) => r.find('[data-test="badge"]').exists() && r.get('[data-test="badge"]').text())).toEqual(['99+', '3'])
    expect(rows[1].get('[data-test="preview"]').text()).toBe('暂无消息内容')
    expect(rows[0].find('[data-test="preview"] img').attributes('alt')).toBe('[点赞]')
    // One minute ago is a clock time, except just after midnight, when it falls on the previous
    // day; both forms are accepted.
    expect(rows[0].get('[data-test="time"]').text()).toMatch(/^\d\d:\d\d$|^昨天$/)
    await rows[0].trigger('click')
    expect(t.jumps).toEqual([['chat-detail', { receive_id: 13 }, 'userinfo']])
  })

  it('refreshes the conversations every 2.5 s while shown on "对话" only', async () => {
    const t = setUp()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    // One request at opening plus the ticks at 2.5 s and 5 s make three.
    expect(t.of('talk/user_list')).toHaveLength(3)
    t.m.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.of('talk/user_list')).toHaveLength(3)
    t.m.fire('show')
    await vi.advanceTimersByTimeAsync(2500)
    // Showing the page asks at once and the restarted timer adds a tick 2.5 s later, which takes
    // the count from three to five.
    expect(t.of('talk/user_list')).toHaveLength(5)
    await t.toSystem()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.of('talk/user_list')).toHaveLength(5)
    // the system tab already holds messages: choosing it asked nothing
    expect(t.of('users/msg_list')).toHaveLength(1)
    t.m.unload()
  })

  it('keeps the shown conversations when a reload fails, and drops an answer that comes after a newer one', async () => {
    let answer: () => Answer = () => env([talk(13)])
    const t = setUp({ users: () => answer() })
    await flushPromises()
    expect(t.nicks()).toEqual(['用户13'])
    answer = () => Promise.reject({ errMsg: 'request:fail' })
    await vi.advanceTimersByTimeAsync(2500)
    expect(t.nicks()).toEqual(['用户13'])
    // The empty text must stay away too: a failed reload is not the same as an empty list.
    expect(t.chatPane().text()).not.toContain('暂无对话消息...')
    let release: (a: ApiEnvelope<unknown>) => void = () => undefined
    answer = () => new Promise((r) => (release = r))
    await vi.advanceTimersByTimeAsync(2500)
    // Keeps the resolver of the request now pending, so that exactly this one can be answered
    // after the newer one.
    const late = release
    // coming back to the page asks again at once, overtaking the slow answer
    answer = () => env([talk(14)])
    t.m.fire('show')
    await flushPromises()
    expect(t.nicks()).toEqual(['用户14'])
    // User 99 belongs to the overtaken request; if its answer were accepted, the older data would
    // replace user 14.
    late(env([talk(99)]))
    await flushPromises()
    expect(t.nicks()).toEqual(['用户14'])
  })

  it('lets a slow reload arrive: the refresh asks nothing while one is out', async () => {
    let release: (a: ApiEnvelope<unknown>) => void = () => undefined
    let answer: () => Answer = () => new Promise((r) => (release = r))
    const t = setUp({ users: () => answer() })
    // The ticks at 2.5 s and 5 s both find the first load still out and skip, so the count stays
    // at one.
    await vi.advanceTimersByTimeAsync(6000)
    expect(t.of('talk/user_list')).toHaveLength(1)
    // This affects the next request only; the one already out is answered by release() with user
    // 13.
    answer = () => env([talk(14)])
    release(env([talk(13)]))
    await flushPromises()
    expect(t.nicks()).toEqual(['用户13'])
    await vi.advanceTimersByTimeAsync(2500)
    expect(t.nicks()).toEqual(['用户14'])
    t.m.unload()
  })

  // A first load that fails has no earlier rows to keep, so it shows the reload text, unlike a
  // failed refresh of a filled list.
  it.each([
    ['no conversations', () => env([]), '暂无对话消息...'],
    ['a first load that fails', () => Promise.reject({ errMsg: 'request:fail' }), '加载失败，点击重新加载'],
  ])('with %s the conversation tab says so', async (_name, users, text) => {
    const t = setUp({ users })
    await flushPromises()
    expect(t.chatPane().text()).toContain(text)
  })

  it('a system row leads to its object, its picture to the sender, and an invitation joins and opens the planet', async () => {
    const t = setUp()
    await flushPromises()
    await t.toSystem()
    const rows = t.w.findAll('[data-test="system-row"]')
    expect(rows[0].find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(rows[1].find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(rows[1].get('.sys-row__date').text()).toBe('11-15')
    // Text and picture of this type 9 row both open the home of sender 13, hence two equal jumps
    // below.
    await rows[1].get('[data-test="system-text"]').trigger('click')
    await rows[1].get('[data-test="system-pic"]').trigger('click')
    await rows[0].get('[data-test="join"]').trigger('click')
    await flushPromises()
    expect(t.jumps).toEqual([
      ['user-home', { id: 13 }, 'userinfo'],
      ['user-home', { id: 13 }, 'userinfo'],
      ['product-detail', { id: 104 }, 'planets'],
    ])
    // The join request carries the message's id 1, whereas the jump goes to planet 104 from
    // source_id.
    expect(t.of('users/join_star')).toEqual([{ user_id: 12, id: 1 }])
    expect(t.toasts).toEqual(['加入成功'])
    // One load came at opening; the second shows that the list is read again after joining.
    expect(t.of('users/msg_list')).toHaveLength(2)
  })

  it('a swipe to the left uncovers "删除", which deletes without asking; a steep or rightward move does not', async () => {
    let list = [sys(1), sys(2)]
    // Deleting shortens the list the fake server holds, so a row disappears from later answers
    // just as it would from a real one.
    const t = setUp({ msgs: () => env({ list, page: { total_page: 1 } }), other: (path) => (path === 'users/delete_msg' ? ((list = list.slice(1)), env(null)) : undefined) })
    await flushPromises()
    await t.toSystem()
    // Looks the first row up anew on each use, since after a delete another message stands there.
    const row = () => t.w.findAll('[data-test="system-row"]')[0]
    const touch = (x: number, y: number) => ({ touches: [{ screenX: x, screenY: y }] })
    const slide = () => row().get('.sys-row__slide').classes()
    await row().trigger('touchstart', touch(300, 100))
    // 100 left and 60 down is about 31°, just past the 30° limit. The later moves are measured
    // from the same touchstart: 20 to the right is refused for its direction, and 100 left with 20
    // down is about 11° and opens.
    await row().trigger('touchmove', touch(200, 160))
    expect(slide()).not.toContain('is-open')
    await row().trigger('touchmove', touch(320, 100))
    expect(slide()).not.toContain('is-open')
    await row().trigger('touchmove', touch(200, 120))
    expect(slide()).toContain('is-open')
    // touching another row closes it
    await t.w.findAll('[data-test="system-row"]')[1].trigger('touchstart', touch(10, 10))
    expect(slide()).not.toContain('is-open')
    await row().get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(t.of('users/delete_msg')).toEqual([{ id: 1 }])
    expect(t.toasts).toEqual(['删除成功'])
    // Neither the swipe nor the tap on delete may count as a tap on the row, which would have
    // opened the sender's home.
    expect(t.jumps).toEqual([])
    expect(t.w.findAll('[data-test="system-row"]')).toHaveLength(1)
    // deleting the last one shows the empty state
    await row().get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(t.w.get('[data-test="system-pane"]').text()).toContain('您还未收到任何消息...')
  })

  it('pages the system list to its end, and its pull-down reloads the first page 2 s later', async () => {
    // Ids derive from the page number, 11 and 12 on page 1 and 21 and 22 on page 2, so the four
    // rows never share an id.
    const page = (p: number) => env({ list: [sys(p * 10 + 1), sys(p * 10 + 2)], page: { total_page: 2, count: 4, page_size: 2 } })
    const t = setUp({ msgs: (p) => page(Number(p.page ?? 1)) })
    await flushPromises()
    await t.toSystem()
    const more = async () => {
      // Emits the list's load event directly, because the test has no real scrolling to trigger
      // it.
      t.w.get('[data-test="system-pane"]').findComponent(List).vm.$emit('load')
      await flushPromises()
    }
    await more()
    // Page 2 of 2 is already in, so this second call must ask nothing.
    await more()
    expect(t.of('users/msg_list')).toEqual([{ size: 15 }, { page: 2, size: 15 }])
    expect(t.w.findAll('[data-test="system-row"]')).toHaveLength(4)
    t.w.get('[data-test="system-pane"]').findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // 1.9 s stays short of the 2 s delay and the next 0.2 s passes it, which leaves some room for
    // the clock's own advance.
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.of('users/msg_list')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.of('users/msg_list')[2]).toEqual({ size: 15 })
  })
})
