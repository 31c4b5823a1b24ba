/*
 * Runs the chat page against a conversation held in memory and checks paging, polling, sending and
 * the partner details. setUp signs in user 12, sends every api.get and api.post to one function
 * that logs the call and picks a handler by path, and opens the page for partner 14. Tests change
 * server.messages and server.unread while the page is open, then move the faked clock by 5 s so
 * that its poll finds the change. Results are read from the call log, the rendered rows and the
 * recorded toasts, jumps and scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope, UserInfo } from '@/types/api'
import type { TalkMsg, TalkUserInfo } from '@/types/chat'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import ChatDetail from './chat-detail.vue'

const ME = 12
const PARTNER = 14
const T0 = 1_700_000_000

/** The conversation as the server holds it, oldest first; ids 1..n, a minute apart. */
function history(n: number, from = 1): TalkMsg[] {
  // The partner writes the first message and the two sides alternate. Ids and times both continue
  // from the given start, so history(2, 46) adds 46 and 47 right after history(45).
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    user_id: i % 2 ? ME : PARTNER,
    content: `第${from + i}条`,
    type: 1,
    create_time: T0 + (from + i) * 60,
  }))
}

type Handler = (params: Record<string, unknown>) => ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>>
/**
 * Code 0 stands for success. A refusal passes another code while status_code stays 200, so the
 * page has to look at both.
 */
const env = (result: unknown, code: number | undefined = 0, message = 'ok'): ApiEnvelope<unknown> => ({ status_code: 200, code, message, result })

/**
 * What a test may vary. A field left out falls back to 45 messages, a complete partner record and
 * a query for partner 14; userInfo null is different from leaving it out, as it opens the page
 * with no user record in the store.
 */
interface Options {
  messages?: TalkMsg[]
  partner?: Partial<TalkUserInfo>
  query?: Record<string, string>
  userInfo?: Partial<UserInfo> | null
  /** total_page the server claims (default: by the messages) */
  totalPage?: number
  handlers?: Record<string, Handler>
}

function setUp(o: Options = {}) {
  const login = useLoginStore()
  login.$patch({ token: 't', userID: ME, isLogin: 1 })
  login.userInfo = o.userInfo === null ? null : ({ id: ME, user_nick: '沐芽小星', user_pic: 'http://pic/me.png', ...o.userInfo } as UserInfo)
  // The array is copied, so messages pushed later do not reach the caller's list. Ids for sent
  // messages start at 900, well away from those made by history.
  const server = { messages: [...(o.messages ?? history(45))], unread: 0, nextId: 900 }
  const calls: Array<[string, Record<string, unknown>]> = []
  const defaults: Record<string, Handler> = {
    'talk/user_info': () => env({ user_nick: '山茶花开', user_pic: 'http://pic/14.png', tags: ['a', 'b'], age: '30-35岁', education: '硕士', industry: '互联网', en_id: 0, is_follow: 0, ...o.partner }),
    'talk/msg_list': (p) => {
      // Pages are counted from the newest message. With 45 messages and size 20, page 1 holds 45
      // to 26, page 2 holds 25 to 6 and page 3 holds 5 to 1, and total_page is ceil(45 / 20) = 3.
      const size = Number(p.size)
      const newest = [...server.messages].reverse()
      const page = Number(p.page)
      const list = newest.slice((page - 1) * size, page * size)
      return env({ list, page: { total_page: o.totalPage ?? Math.ceil(server.messages.length / size), page_size: size } })
    },
    'talk/has_unread_msg': () => env({ count: server.unread }),
    'talk/msg_send': (p) => {
      // The message also joins the conversation, so a later poll returns it under the same id that
      // the sender is given here.
      const id = server.nextId++
      server.messages.push({ id, user_id: ME, content: String(p.content), type: Number(p.type), create_time: Math.floor(Date.now() / 1000) })
      return env({ message_id: id })
    },
  }
  const answer = (path: string, params: Record<string, unknown> = {}) => {
    // Copies the params, so the log keeps them as they were at the time of the call.
    calls.push([path, { ...params }])
    // A test's handler goes before the default one; a path with neither is answered with code 0
    // and a null result.
    const h = o.handlers?.[path] ?? defaults[path]
    // Promise.resolve hands a rejected promise on as it is, so a handler can fail the request by
    // returning one.
    return Promise.resolve(h ? h(params) : env(null)) as Promise<ApiEnvelope<never>>
  }
  vi.spyOn(api, 'get').mockImplementation(answer)
  vi.spyOn(api, 'post').mockImplementation(answer)
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : t.title))
  vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const titles: string[] = []
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  const jumps: Array<[string, unknown, unknown]> = []
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
  const scrolled: string[] = []
  // Has to be a plain function: its this is the element being scrolled to, whose data-anchor is
  // recorded.
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    scrolled.push((this as HTMLElement).dataset.anchor ?? '')
  })
  const m = mountInPage(ChatDetail, { route: 'packages/userinfo/pages/chat-detail/chat-detail', attachTo: document.body })
  // Only a missing query falls back to partner 14. An empty object is passed on, which is how a
  // test opens the page without receive_id.
  m.open(o.query ?? { receive_id: String(PARTNER) })
  const w = m.wrapper
  const texts = () => w.findAll('[data-test="message"]').map((r) => r.find('[data-test="text"]').text())
  const anchors = () => w.findAll('[data-test="message"]').map((r) => r.attributes('data-anchor'))
  const of = (path: string) => calls.filter(([p]) => p === path).map(([, p]) => p)
  const typeAndSend = async (text: string) => {
    const box = w.get('textarea')
    await box.setValue(text)
    await box.trigger('keydown', { key: 'Enter' })
  }
  return { w, m, server, calls, of, toasts, titles, jumps, scrolled, texts, anchors, login, typeAndSend }
}

describe('chat page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // Pages are attached to document.body, so leftovers are removed before the next test looks for
    // its elements.
    document.body.innerHTML = ''
  })

  it('opens on the newest page with the partner as title, scrolled to the last message', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.of('talk/user_info')).toEqual([{ receive_id: '14' }])
    expect(t.of('talk/msg_list')).toEqual([{ receive_id: '14', page: 1, size: 20 }])
    expect(t.titles).toEqual(['山茶花开'])
    expect(t.texts()).toHaveLength(20)
    expect(t.texts()[19]).toBe('第45条')
    await vi.advanceTimersByTimeAsync(600)
    expect(t.scrolled.at(-1)).toBe('msg-45')
  })

  it('polls every 5 s, also while covered, fetches the newest page only when there is something unread, and stops at unload', async () => {
    const t = setUp()
    await flushPromises()
    t.m.fire('hide')
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.of('talk/has_unread_msg')).toHaveLength(1)
    // Nothing was unread, so the poll asked for the count only and the list request is still the
    // one from opening.
    expect(t.of('talk/msg_list')).toHaveLength(1)
    t.server.messages.push(...history(2, 46))
    t.server.unread = 2
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.of('talk/msg_list')).toHaveLength(2)
    expect(t.texts().slice(-3)).toEqual(['第45条', '第46条', '第47条'])
    // the same messages again merge into the same rows
    await vi.advanceTimersByTimeAsync(5000)
    expect(new Set(t.anchors()).size).toBe(t.anchors().length)
    expect(t.texts().filter((x) => x === '第47条')).toHaveLength(1)
    // a later show fetches the newest page once
    t.m.fire('show')
    await flushPromises()
    // One request from opening, two from the polls that saw 2 unread, and one from this show.
    expect(t.of('talk/msg_list')).toHaveLength(4)
    t.m.unload()
    const asked = t.of('talk/has_unread_msg').length
    // Three poll periods, in which the count must not move.
    await vi.advanceTimersByTimeAsync(15000)
    expect(t.of('talk/has_unread_msg')).toHaveLength(asked)
  })

  it('reaching the top loads the page before, keeping the old first message in view', async () => {
    const t = setUp()
    await flushPromises()
    const list = t.w.get('[data-test="messages"]')
    // Nothing is laid out in the test DOM, so scrollTop is 0 and a bare scroll event counts as
    // reaching the top.
    await list.trigger('scroll')
    await flushPromises()
    expect(t.of('talk/msg_list').at(-1)).toEqual({ receive_id: '14', page: 2, size: 20 })
    expect(t.texts()).toHaveLength(40)
    await vi.advanceTimersByTimeAsync(200)
    // Page 1 held 45 to 26, so 26 was the first row before 20 older ones were put above it.
    expect(t.scrolled).toContain('msg-26')
    expect(t.texts()[0]).toBe('第6条')
  })

  it.each([
    ['exactly 20 messages on one page', history(20), 1],
    ['45 messages once all three pages are in', history(45), 3],
  ])('with %s, the top says "没有更多历史记录了" and asks nothing', async (_name, messages, pagesToLoad) => {
    const t = setUp({ messages })
    await flushPromises()
    const list = t.w.get('[data-test="messages"]')
    const el = list.element as HTMLElement
    // Page 1 is already in, so this runs pagesToLoad - 1 times: not at all for 20 messages, twice
    // for 45.
    for (let i = 1; i < pagesToLoad; i++) {
      await list.trigger('scroll')
      await flushPromises()
      // Leaves the top and reports it before going back to 0, so that the next scroll event is a
      // new arrival at the top.
      el.scrollTop = 500
      await list.trigger('scroll')
      el.scrollTop = 0
    }
    const asked = t.of('talk/msg_list').length
    await list.trigger('scroll')
    await flushPromises()
    expect(t.toasts).toContain('没有更多历史记录了')
    expect(t.of('talk/msg_list')).toHaveLength(asked)
  })

  it('a failed first page says so, keeps no stale rows and loads again on retry', async () => {
    let fail = true
    // These rows come oldest first, unlike those of the default handler, and the page must still
    // show 1 to 3 in order. The flag is read at each request, so the retry succeeds.
    const t = setUp({ handlers: { 'talk/msg_list': (p) => (fail ? Promise.reject({ errMsg: 'request:fail' }) : env({ list: history(3), page: { total_page: 1, page_size: p.size } })) } })
    await flushPromises()
    expect(t.toasts).toEqual(['加载失败'])
    expect(t.w.find('[data-test="failed"]').exists()).toBe(true)
    fail = false
    await t.w.get('[data-test="failed"] button').trigger('click')
    await flushPromises()
    expect(t.texts()).toEqual(['第1条', '第2条', '第3条'])
  })

  it('shows a sent text at once, gives it the server id, and the poll brings it back once', async () => {
    const t = setUp({ messages: history(3) })
    await flushPromises()
    await t.typeAndSend('  你好[开心]  ')
    // The outer spaces are trimmed and the label [开心] travels as the code [emoji_05].
    expect(t.of('talk/msg_send')).toEqual([{ receive_id: '14', content: '你好[emoji_05]', type: 1 }])
    expect((t.w.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    await flushPromises()
    expect(t.anchors().at(-1)).toBe('msg-900')
    // Makes the poll fetch the newest page, which now contains message 900. It has to merge into
    // the row already shown.
    t.server.unread = 1
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.anchors().filter((a) => a === 'msg-900')).toHaveLength(1)
    expect(t.w.find('[data-test="resend"]').exists()).toBe(false)
  })

  // Both kinds of failure must end alike: an answer with code 1 under status_code 200, and a
  // request that is rejected.
  it.each([
    ['answered with another code', () => env(null, 1, '对方已拒收')],
    ['failed in transport', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('a send %s stays in place, marked, and its mark sends it again', async (_name, failure) => {
    let fail = true
    const u = setUp({ messages: history(2), handlers: { 'talk/msg_send': () => (fail ? failure() : env({ message_id: 703 })) } })
    await flushPromises()
    await u.typeAndSend('在吗')
    await flushPromises()
    expect(u.toasts).toEqual(['发送失败'])
    expect(u.texts()).toEqual(['第1条', '第2条', '在吗'])
    expect(u.w.findAll('[data-test="resend"]')).toHaveLength(1)
    fail = false
    await u.w.get('[data-test="resend"]').trigger('click')
    await flushPromises()
    // Two requests but still one row: the resend reuses the failed message, whose anchor then
    // takes the id 703.
    expect(u.of('talk/msg_send')).toHaveLength(2)
    expect(u.w.find('[data-test="resend"]').exists()).toBe(false)
    expect(u.anchors().at(-1)).toBe('msg-703')
  })

  it('opened without receive_id asks nothing and never polls', async () => {
    const t = setUp({ query: {} })
    await flushPromises()
    // Long enough for two polls, had one been started.
    await vi.advanceTimersByTimeAsync(11000)
    expect(t.calls).toEqual([])
  })

  it('a user record that arrives after the first show loads the history; the poll starts at the next show', async () => {
    const t = setUp({ userInfo: null })
    await flushPromises()
    // Without a user record even the partner is not asked for, although the query names one.
    expect(t.calls).toEqual([])
    t.login.userInfo = { id: ME, user_nick: '沐芽小星', user_pic: '' } as UserInfo
    await flushPromises()
    expect(t.of('talk/msg_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    // The arriving record loads the history but starts no poll, so a full period passes without a
    // question.
    expect(t.of('talk/has_unread_msg')).toHaveLength(0)
    t.m.fire('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.of('talk/has_unread_msg')).toHaveLength(1)
  })

  it('draws pictures, product cards (with their defaults) and unknown types as text; a card opens its product', async () => {
    // Objects are serialised and strings pass unchanged, so '{broken' reaches the page as text
    // that cannot be parsed as JSON.
    const card = (c: unknown) => (typeof c === 'string' ? c : JSON.stringify(c))
    const msgs: TalkMsg[] = [
      { id: 1, user_id: PARTNER, type: 2, content: 'http://pic/p.png', create_time: T0 },
      { id: 2, user_id: PARTNER, type: 3, content: card({ id: 3201, name: '手冲咖啡壶', price_info: { real_price: '129.00', price: '169.00' } }), create_time: T0 + 1 },
      { id: 3, user_id: ME, type: 3, content: card('{broken'), create_time: T0 + 2 },
      { id: 4, user_id: PARTNER, type: 4, content: '新类型[emoji_01]', create_time: T0 + 3 },
    ]
    const t = setUp({ messages: msgs })
    await flushPromises()
    const rows = t.w.findAll('[data-test="message"]')
    expect(rows[0].find('[data-test="picture"]').attributes('src')).toBe('http://pic/p.png')
    expect(rows[1].get('[data-test="card"]').text()).toBe('手冲咖啡壶129.00¥169.00')
    // Content that cannot be parsed still gives a card, with the name 商品 and the price 0.
    expect(rows[2].get('[data-test="card"]').text()).toBe('商品¥0')
    expect(rows[3].get('[data-test="text"]').text()).toBe('新类型')
    // The emoji code becomes an image, which is why the text above holds only 新类型.
    expect(rows[3].find('[data-test="text"] img').attributes('alt')).toBe('[666]')
    await rows[1].get('[data-test="card"]').trigger('click')
    await rows[2].get('[data-test="card"]').trigger('click')
    // Only the first card has a product id to open; the tap on the broken one ends in the toast
    // below.
    expect(t.jumps).toEqual([['changpin', { product_id: 3201 }, 'products']])
    expect(t.toasts).toEqual(['商品信息不完整'])
    // one divider for messages within 300 s
    expect(t.w.findAll('[data-test="divider"]')).toHaveLength(1)
  })

  // An en_id of 0 hides the brand functions and 3 shows them. Six tags are cut to four chips, and
  // null tags give none.
  it.each([
    [{ en_id: 0, tags: ['1', '2', '3', '4', '5', '6'] }, false, 4],
    [{ en_id: 3, tags: null }, true, 0],
  ])('a partner record %j: brand functions %s, %i tag chips', async (partner, brand, chips) => {
    const t = setUp({ partner: partner as Partial<TalkUserInfo>, messages: history(1) })
    await flushPromises()
    expect(t.w.find('[data-test="brand-row"]').exists()).toBe(brand)
    expect(t.w.findComponent({ name: 'StarList' }).exists()).toBe(brand)
    expect(t.w.findAll('[data-test="tag"]')).toHaveLength(chips)
  })

  it('a partner record that did not come offers no follow (the server toggles it) until a later show brings it', async () => {
    let fail = true
    const t = setUp({
      messages: history(1),
      partner: { is_follow: 1 },
      handlers: { 'talk/user_info': () => (fail ? env(null, 1, 'busy') : env({ user_nick: '山茶花开', is_follow: 1 })) },
    })
    await flushPromises()
    const button = t.w.get('[data-test="follow"]')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(t.of('users/follow_user')).toEqual([])
    fail = false
    // Covering and showing the page again makes it repeat the partner request that was refused at
    // opening.
    t.m.fire('hide')
    t.m.fire('show')
    await flushPromises()
    expect(t.of('talk/user_info')).toHaveLength(2)
    // The wrapper found before the reload is used again, so this holds only while the page updates
    // the same button element.
    expect(button.attributes('disabled')).toBeUndefined()
    expect(button.text()).toBe('已关注')
  })

  it('offers fetchLatestMessages to the pages above it', async () => {
    const t = setUp({ messages: history(3) })
    await flushPromises()
    // Nothing is marked unread and no show is fired, so message 4 can arrive only through the
    // method called next.
    t.server.messages.push(...history(1, 4))
    ;(t.m.page.methods.fetchLatestMessages as () => void)()
    await flushPromises()
    expect(t.texts().at(-1)).toBe('第4条')
  })
})
