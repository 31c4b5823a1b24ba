/*
 * Mounts the note detail page over a fake API and checks what it asks, shows and opens. `setUp`
 * signs a user in, puts recorders in place of navigation and scrolling, opens the page and lets
 * its first load settle; a test then taps and reads the recorders or the document. It moves the
 * fake clock, so the fake timers of `beforeEach` have to be in place before it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as services from '@/platform/host/services'
import * as stack from '@/platform/host/stack'
import type { PageRecord } from '@/platform/host/types'
import { useLoginStore } from '@/stores/login'
import { deferred, fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { NoteDetail } from '@/types/note'
import type { ApiParams } from '@/utils/api'
import { route } from '@/utils/route'
import NoteView from './action_diaryview.vue'

const ROUTE = 'packages/notes/pages/action_diaryview/action_diaryview'

/**
 * The base note is on sale, pays commission and takes notes, so the three bar entries under test
 * are all there; a test overrides the one field whose effect it wants to see.
 */
const noteOf = (over: Partial<NoteDetail> = {}): NoteDetail => ({
  id: 68, user_id: 13, user_pic: '/pic/u13.png', user_nick: '橘子汽水', create_time: '2024-05-06 08:20:00',
  content: '每天早上一颗[emoji_03]', pic: ['/pic/a.png', '/pic/b.png'], product_id: 201,
  shelve: 1, commission: 5, power_10: 1, power_26: 1, user_commission: '0.99', ...over,
})
const product = { id: 201, pro_pic: '/pic/p201.png', pro_name: '冷萃咖啡液', min_sell: { real_price: '19.90', price: '25.87' }, shelve: 1, commission: 5, user_commission: '0.99', power_26: 1 }
/**
 * `hot` is the like count and `is_hot` whether the user's own like is in it: from (7, 0) a tap
 * leads to 8, which the server would answer as (8, 1).
 */
const counters = (hot: number, is_hot: number, reply = 4) => okAnswer({ info: { id: 68, hot, is_hot, reply, is_follow: 0 }, type: '10' })

interface Options {
  note?: Answer
  answer?: (path: string, p: ApiParams) => Answer
}

/**
 * The session is in the store before the page opens, since the load waits for it. User 12 is not
 * the note's author, 13, which keeps the two ids apart in the expected values.
 */
async function setUp(query: Record<string, string> = { id: '68' }, o: Options = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const api = fakeApi((path, p) => {
    // An `undefined` from the test's own answer falls through to the defaults below, so a test
    // names only the paths it changes, and a used-up `shift()` list falls back as well.
    const custom = o.answer?.(path, p)
    if (custom !== undefined) return custom
    if (path === '/users/experience_info') return o.note ?? okAnswer({ data: noteOf() })
    if (path === '/users/get_experience_hb') return okAnswer({ hb: '/pic/poster-68.png' })
    if (path === 'reply/reply_info') return counters(7, 0)
    if (path === '/product/product_detail') return okAnswer(product)
    return undefined
  })
  // Both ways of navigating go into one list with their kind in front, so a test sees the order
  // and whether a page was opened on top or put in place of this one.
  const went: unknown[][] = []
  const nav = { ok: true, errMsg: '' }
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (went.push(['jump', ...a]), nav))
  vi.spyOn(route, 'jumpWithDataFinish').mockImplementation(async (...a) => (went.push(['replace', ...a]), nav))
  const scrolls: unknown[] = []
  vi.spyOn(services, 'pageScrollTo').mockImplementation((opts) => void scrolls.push(opts))
  const sheet = vi.spyOn(dialogs, 'showActionSheet')
  vi.spyOn(stack, 'getCurrentPages').mockReturnValue([{ route: ROUTE }] as PageRecord[])
  // Attached to the real document because the rules and the share sheet are looked up there and
  // not inside the wrapper.
  const m = mountInPage(NoteView, { route: ROUTE, attachTo: document.body })
  m.open(query)
  // Work the page puts behind short timers runs first, then the promises it started are settled;
  // when `setUp` returns, the immediate answers have been drawn.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  const w = m.wrapper
  const has = (test: string) => w.find(`[data-test="${test}"]`).exists()
  // Settles promises but does not advance the clock itself, so taps in a row count as quick ones;
  // a test that needs time to pass advances it explicitly.
  const tap = async (test: string) => {
    await w.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  // Comments first, likes second: `figures()[1]` is the like count.
  const figures = () => [w.get('[data-test="reply-count"]').text(), w.get('[data-test="like-count"]').text()]
  return { ...m, w, api, went, scrolls, sheet, has, tap, figures }
}

describe('note detail page', () => {
  // The fake clock also follows real time, so code waiting on a timer does not hang, while a test
  // can still jump ahead.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // Removes what the attached page and its popups left behind; otherwise the next test's
    // `document.querySelector` could find the old rules.
    document.body.innerHTML = ''
  })

  describe('load', () => {
    it('waits for the session, asks the note and its poster at once, then its counters and product', async () => {
      const t = await setUp()
      expect(t.api.calls.slice(0, 2).map((c) => c.path)).toEqual(['/users/get_experience_hb', '/users/experience_info'])
      // The id here is the text from the query, so the counters are asked with '68'; the product
      // id below is the number out of the note.
      expect(t.api.of('reply/reply_info')).toEqual([{ object_id: '68', type: 10 }])
      expect(t.api.of('/product/product_detail')).toEqual([{ product_id: 201 }])
      expect(t.w.findAll('.van-swipe-item')).toHaveLength(2)
      // the text's emoji drawn as a picture
      expect(t.w.get('[data-test="note-text"]').text()).toBe('每天早上一颗')
      expect(t.w.get('[data-test="note-text"] img.emoji-display__emoji').attributes('src')).toMatch(/emoji_03\./)
      expect(t.w.get('[data-test="productcube"]').text()).toBe('￥19.90￥25.87')
      expect(t.figures()).toEqual(['4', '7'])
      expect(t.scrolls).toEqual([])
    })

    it('scrolls to the comments once the note is drawn when asked', async () => {
      const t = await setUp({ id: '68', scrolltocomment: '1' })
      expect(t.scrolls).toEqual([{ selector: '#commentarea', duration: 300 }])
    })

    // The fourth column is optional: the first two rows get a refusal, the last a successful
    // answer with no note in it. Both must end the same way.
    it.each([
      ['a share link', { id: '34', backToHome: '1' }, { backToHome: '1' }],
      ['inside the app', { id: '34' }, {}],
      ['an answer without the note', { id: '34' }, {}, okAnswer({ data: null }) as Answer],
    ])('a note the server does not have, opened from %s, gives way to the expired-record page', async (_c, query, handed, note: Answer = refused('笔记不存在')) => {
      const t = await setUp(query, { note })
      // The page is replaced, so going back does not return to the missing note. Only `backToHome`
      // is handed on, and only when the query had it.
      expect(t.went).toEqual([['replace', 'alter', handed, 'notes']])
    })

    it('a note request that fails says so and asks again on retry', async () => {
      // An `Error` is a request that failed, unlike a refusal from the server: the page stays and
      // offers a retry, which takes the second answer.
      const answers: Answer[] = [new Error('offline'), okAnswer({ data: noteOf() })]
      const t = await setUp({ id: '68' }, { answer: (path) => (path === '/users/experience_info' ? answers.shift() : undefined) })
      expect(t.w.get('[data-test="load-failed"]').text()).toContain('笔记加载失败')
      expect(t.went).toEqual([])
      await t.tap('retry')
      expect(t.w.get('[data-test="note-text"]').text()).toBe('每天早上一颗')
    })

    it('counters, product and poster that do not come leave their parts empty', async () => {
      // The note itself still loads, so this shows that the three side requests cannot take the
      // page down with them.
      const t = await setUp({ id: '68' }, { answer: (path) => (['reply/reply_info', '/product/product_detail', '/users/get_experience_hb'].includes(path) ? refused('busy') : undefined) })
      expect(t.figures()).toEqual(['', ''])
      expect(t.has('productcube')).toBe(false)
      // a like without counters to change does nothing
      await t.tap('bar-like')
      expect(t.api.of('reply/reply_info_hot')).toEqual([])
      await t.tap('bar-share')
      // Without a poster the sheet offers the chat entry alone.
      expect([...document.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent)).toEqual(['微信好友'])
    })
  })

  describe('the bar', () => {
    it.each([
      ['on sale with commission and notes', {}, ['bar-badge', 'bar-note', 'bar-buy']],
      ['commission switched off', { power_26: 0 }, ['bar-note', 'bar-buy']],
      ['paying no commission', { commission: 0 }, ['bar-buy']],
      ['not taking notes', { power_10: 0 }, ['bar-badge', 'bar-buy']],
      ['not on sale', { shelve: 0 }, []],
    ])('%s', async (_c, over, entries) => {
      const t = await setUp({ id: '68' }, { note: okAnswer({ data: noteOf(over) }) })
      // The filter runs over a fixed list, so this checks which entries exist, not their order on
      // the bar.
      expect(['bar-badge', 'bar-note', 'bar-buy'].filter(t.has)).toEqual(entries)
    })

    it('a like toggles at once, and the counters asked after the last answer win', async () => {
      const late = deferred<ApiEnvelope<unknown>>()
      // The counters are asked three times: at load, after the first like (held back) and after
      // the second.
      const asked: Answer[] = [counters(7, 0), late.promise, counters(7, 0)]
      const t = await setUp({ id: '68' }, { answer: (path) => (path === 'reply/reply_info' ? asked.shift() : undefined) })
      await t.tap('bar-like')
      expect(t.figures()[1]).toBe('8')
      await t.tap('bar-like')
      expect(t.figures()[1]).toBe('7')
      expect(t.api.of('reply/reply_info_hot')).toEqual([{ object_id: 68, type: 10 }, { object_id: 68, type: 10 }])
      // The overtaken answer arrives last and says 8, liked. It must be dropped, or the figure
      // would jump back from 7 to 8.
      late.resolve(counters(8, 1))
      await flushPromises()
      expect(t.figures()[1]).toBe('7')
    })

    it('a like sends one toggle for taps during a slow answer, and turns back when it fails', async () => {
      const slow = deferred<ApiEnvelope<unknown>>()
      const t = await setUp({ id: '68' }, { answer: (path) => (path === 'reply/reply_info' ? counters(7, 0) : path === 'reply/reply_info_hot' ? slow.promise : undefined) })
      await t.tap('bar-like')
      await t.tap('bar-like')
      await t.tap('bar-like')
      // Three local flips (8, 7, 8) would show 8 as well, so the number of requests below is what
      // proves that the extra taps sent nothing.
      expect(t.figures()[1]).toBe('8')
      expect(t.api.of('reply/reply_info_hot')).toHaveLength(1)
      slow.reject(new Error('offline'))
      await flushPromises()
      expect(t.figures()[1]).toBe('7')
    })

    it('"拥有Ta" opens one order form for two quick taps, and keeps the rules shut meanwhile', async () => {
      const t = await setUp()
      // Index 2 is the rules entry, so the rules would open if the tap on the note entry got
      // through.
      t.sheet.mockResolvedValue({ tapIndex: 2 })
      await t.tap('bar-buy')
      await t.tap('bar-buy')
      await t.tap('bar-note')
      expect(t.went).toEqual([['jump', 'action_buy', { product_id: 201, log_id: '68' }, 'products']])
      expect(document.querySelector('[data-test="rules"]')).toBeNull()
      // Once this time has passed the bar takes taps again, and the same tap now opens the rules.
      await vi.advanceTimersByTimeAsync(500)
      await t.tap('bar-note')
      expect(document.querySelector('[data-test="rules"]')?.textContent).toContain('酬金规则')
    })

    // The keys decide the editor's mode in `startOf`: `id` with `product_id` forwards the note,
    // with its author 13 as `other_id`, while `product_id` alone starts a new one.
    it.each([
      [0, ['jump', 'action_diarycreate', { id: 68, product_id: 201, other_id: 13 }, 'notes']],
      [1, ['jump', 'action_diarycreate', { product_id: 201 }, 'notes']],
    ])('the action sheet entry %i opens the editor', async (tapIndex, jump) => {
      const t = await setUp()
      t.sheet.mockResolvedValue({ tapIndex })
      await t.tap('bar-badge')
      expect(t.sheet).toHaveBeenCalledWith({ itemList: ['转发笔记', '新写笔记', '酬金规则'] })
      expect(t.went).toEqual([jump])
    })

    it('the rules show the content-reward text without commission and close from the dimmed area', async () => {
      const t = await setUp({ id: '68' }, { note: okAnswer({ data: noteOf({ power_26: 0 }) }) })
      t.sheet.mockResolvedValue({ tapIndex: 2 })
      await t.tap('bar-note')
      const rules = document.querySelector('[data-test="rules"]') as HTMLElement
      expect(rules.textContent).toContain('内容奖励')
      // A click on the text inside the rules must leave them open; only the one on the dimmed area
      // further down closes them.
      rules.querySelector<HTMLElement>('.rules__text')!.click()
      await flushPromises()
      expect(document.querySelector('[data-test="rules"]')).not.toBeNull()
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
      expect(document.querySelector('[data-test="rules"]')).toBeNull()
    })

    it('the comment icon hands the bottom to the comment bar until its input lets go empty', async () => {
      const t = await setUp()
      // Gives the page stack an entry whose `method` looks the page's methods up when called, so
      // that code going through the stack reaches the mounted page.
      vi.spyOn(route, 'pages').mockReturnValue([{ route: ROUTE, method: (name: string) => t.page.methods[name] } as unknown as PageRecord])
      const input = t.w.get('textarea')
      await t.tap('bar-comment')
      expect(t.w.get('[data-test="note-bar"]').isVisible()).toBe(false)
      await input.trigger('blur')
      await flushPromises()
      expect(t.w.get('[data-test="note-bar"]').isVisible()).toBe(true)
      // Focusing the input directly hides the bar too, without the comment icon.
      await input.trigger('focus')
      await flushPromises()
      expect(t.w.get('[data-test="note-bar"]').isVisible()).toBe(false)
    })
  })

  it('opens the product from its pictures, text and tile, and nothing for a note without product', async () => {
    const t = await setUp()
    await t.tap('note-text')
    await t.tap('productcube')
    expect(t.went).toEqual([
      ['jump', 'changpin', { product_id: 201, buypop: true, log_id: 68 }, 'products'],
      ['jump', 'changpin', { product_id: 201, buypop: true, log_id: 68 }, 'products'],
    ])
    // A second `setUp` points the spies at its own lists, so `tagged.went` starts empty. With
    // `product_id` 0 the page neither asks for a product nor opens one.
    const tagged = await setUp({ id: '902' }, { note: okAnswer({ data: noteOf({ id: 902, product_id: 0, shelve: 0 }) }) })
    await tagged.tap('gallery')
    expect(tagged.went).toEqual([])
    expect(tagged.api.of('/product/product_detail')).toEqual([])
  })

  it('shares a card of the note to a chat and tells the feeds when it unloads', async () => {
    const t = await setUp()
    const heard: unknown[] = []
    // Subscribed before the unload, as the event is sent during it.
    on('commentsUpdated', (e) => void heard.push(e))
    const [card] = t.fire('shareAppMessage', { from: 'menu' })
    expect(card).toMatchObject({ title: '我的创意笔记，我的快乐心情', imageUrl: '/pic/a.png' })
    // `from_id` is the signed-in user, 12, not the author. The chat card shows the note's first
    // picture, whereas the timeline share below uses the poster.
    expect(card?.path).toMatch(/^packages\/notes\/pages\/action_diaryview\/action_diaryview\?id=68&backToHome=1&from_id=12&scene=0&type=2&visitmode=32$/)
    const [moments] = t.fire('shareTimeline', { from: 'menu' })
    expect(moments).toEqual({ title: '我的创意笔记，我的快乐心情', query: 'id=68&backToHome=1', imageUrl: '/pic/poster-68.png' })
    t.unload()
    expect(heard).toEqual([{ object_id: '68', type: 10 }])
  })
})
