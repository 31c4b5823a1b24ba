/*
 * Checks posting a short moment from the planet page: opening the sheet from the bar, typing,
 * adding pictures, sending and cancelling. The helpers split the work in two: open mounts the page
 * with a chosen answer to the publish request, while inBody, tap and type drive the sheet through
 * the document body. The quick bar serves as the sign of the sheet's state, as it is absent while
 * the sheet is open and returns after a publish or a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { installBridge, off, on, resetBridge } from '@/platform'
import * as http from '@/platform/http'
import type { ApiEnvelope } from '@/types/api'
import { env, setUp, type Params } from './planet.fixture'

/**
 * Returns the first match in the whole document, which is why afterEach empties the body: a sheet
 * left behind could be found instead of the current one.
 */
const inBody = <T extends HTMLElement = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
const tap = async (selector: string) => {
  // A missing element is passed over silently, so a test has to check the effect of the tap and
  // not rely on it having happened.
  inBody(selector)?.click()
  await flushPromises()
}
async function type(text: string) {
  const area = inBody<HTMLTextAreaElement>('[data-test="quick-text"]')
  if (!area) throw new Error('no text area')
  area.value = text
  // Setting value from a script fires no event, so the input event is sent by hand for the
  // component to notice the text.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Two layers, as an upload answers with text: the outer statusCode is the transport's, the
 * status_code inside the JSON is the server's verdict.
 */
const uploaded = (url: string) => ({ statusCode: 200, data: JSON.stringify({ status_code: 200, result: { url } }) })

/**
 * The publish path starts with a slash, unlike the fixture's own paths, and is compared exactly.
 * The moment callback runs at each publish, so it may return an envelope, a pending promise or a
 * rejected one.
 */
function open(moment: () => ApiEnvelope | Promise<ApiEnvelope> = () => env(200, { moment_id: 120 }, '发布成功'), query: Record<string, string> = { id: '4' }) {
  const t = setUp({ query, answer: (path) => (path === '/star/add_moment' ? moment() : undefined) })
  const sent = () => t.calls.filter(([p]) => p === '/star/add_moment').map(([, p]) => p)
  return { ...t, sent }
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Stubbed so that the loading indicator of the platform stays out of these tests.
  vi.spyOn(platform, 'showLoading').mockResolvedValue()
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  // Drops the picker a test may have installed, so the next test does not inherit it.
  resetBridge()
  document.body.innerHTML = ''
})

describe('quick post', () => {
  it('the bar opens the sheet; a publish announces the moment, the feed reloads alone and the bar comes back empty', async () => {
    const events: unknown[] = []
    const heard = (e: unknown) => void events.push(e)
    // Registered on the real event bus beside the page's own listeners, and taken off below so
    // that it does not hear later tests.
    on('reloadHomeActivityList', heard)
    const t = open()
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(false)
    await type('  今天的豆子很香  ')
    // Clears the first load from the record, so the path list below holds just the publish and
    // what follows it.
    t.forget()
    await tap('[data-test="quick-send"]')
    off('reloadHomeActivityList', heard)
    // The blanks around the text are sent as typed; trimming matters only for the check that
    // something was written.
    expect(t.sent()).toEqual([{ star_id: '4', user_id: 12, content: '  今天的豆子很香  ', pic: '' }])
    // The toast is the page's own wording, not the message '发布成功' that came with the answer.
    expect(t.toasts).toEqual(['发布动态成功'])
    // The id is the moment_id from the publish answer.
    expect(events).toEqual([{ type: 6, id: 120 }])
    expect(t.paths()).toEqual(['/star/add_moment', 'star/star_task_moment_list'])
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(true)
    await t.w.get('[data-test="quick-open"]').trigger('click')
    expect(inBody<HTMLTextAreaElement>('[data-test="quick-text"]')?.value).toBe('')
  })

  it.each<[string, Record<string, string>, Params]>([
    ['a thread and an offer in the query go along', { id: '4', parentId: '12', workId: '3' }, { parent_id: '12', work_id: '3' }],
    ['without them neither key is sent', { id: '4' }, {}],
  ])('%s', async (_name, query, extra) => {
    // Passing undefined picks the default successful answer while still setting the query.
    const t = open(undefined, query)
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    await type('你好')
    await tap('[data-test="quick-send"]')
    expect(t.sent()).toEqual([{ star_id: '4', user_id: 12, content: '你好', pic: '', ...extra }])
  })

  // A refusal arrives as a normal answer with a code other than 200, so its message can be shown;
  // a rejected request has no such message and gets a fixed text.
  it.each<[string, () => ApiEnvelope | Promise<ApiEnvelope>, string]>([
    ['a refusal says why', () => env(400, null, '内容包含敏感词'), '内容包含敏感词'],
    ['a failed request asks to try again', () => Promise.reject(new Error('offline')), '发布失败，请重试'],
  ])('%s and keeps the sheet with what it held', async (_name, moment, toast) => {
    const t = open(moment)
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    await type('留着我')
    await tap('[data-test="quick-send"]')
    expect(t.toasts).toEqual([toast])
    expect(inBody<HTMLTextAreaElement>('[data-test="quick-text"]')?.value).toBe('留着我')
    // The bar's absence shows that the sheet is still open, so the text can be sent again.
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(false)
  })

  it('only blanks send nothing; one post at a time', async () => {
    let answer: (e: ApiEnvelope) => void = () => undefined
    const t = open(() => new Promise<ApiEnvelope>((r) => (answer = r)))
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    await type('   ')
    await tap('[data-test="quick-send"]')
    // Blank text is stopped before any request and leaves the sheet usable for the next attempt.
    expect([t.sent(), t.toasts]).toEqual([[], ['请输入内容']])
    await type('一次就好')
    await tap('[data-test="quick-send"]')
    // The first request is still pending here, so this second tap must be ignored.
    await tap('[data-test="quick-send"]')
    expect(t.sent()).toHaveLength(1)
    answer(env(200, { moment_id: 9 }))
    await flushPromises()
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(true)
  })

  it('"取消" closes the sheet a moment later and forgets what it held', async () => {
    const t = open()
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    await type('算了')
    await tap('[data-test="quick-cancel"]')
    // Straight after the tap the bar is still away; it returns within the 100 ms the clock is
    // moved next.
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.w.find('[data-test="quick-bar"]').exists()).toBe(true)
    await t.w.get('[data-test="quick-open"]').trigger('click')
    expect(inBody<HTMLTextAreaElement>('[data-test="quick-text"]')?.value).toBe('')
    expect(t.sent()).toEqual([])
  })

  it('offers the pictures left of nine, adds them as their uploads answer, and tells of a refused one', async () => {
    const counts: number[] = []
    let n = 0
    // This picker hands back as many pictures as it is allowed, so counts shows the limit the page
    // asked for. The number n runs on across picks: the first gives blob:1 to blob:5, the second
    // blob:6.
    installBridge({
      chooseImage: async ({ count = 9 }) => {
        counts.push(count)
        return Array.from({ length: count }, () => ({ path: `blob:${++n}`, size: 1, name: 'p.png' }))
      },
    })
    const answers: Record<string, () => Promise<{ statusCode: number; data: string }>> = {
      // the first picked answers last
      'blob:1': () => new Promise((r) => setTimeout(() => r(uploaded('/uploads/1.png')), 50)),
      'blob:2': async () => uploaded('/uploads/2.png'),
      'blob:3': async () => ({ statusCode: 200, data: JSON.stringify({ status_code: 400, message: '图片违规' }) }),
    }
    // Paths without an entry above succeed at once; slice(5) cuts off 'blob:', so blob:4 becomes
    // /uploads/4.png.
    vi.spyOn(http, 'uploadFile').mockImplementation((req) => answers[req.filePath]?.() ?? Promise.resolve(uploaded(`/uploads/${req.filePath.slice(5)}.png`)))
    const t = open()
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    const post = (t.w.findComponent({ name: 'QuickPost' }).vm as unknown as { post: { pictures: { images: { value: string[] } } } }).post
    const held = () => post.pictures.images.value
    // Puts four pictures straight into the component's own array, which leaves 9 - 4 = 5 to pick.
    held().push(...Array.from({ length: 4 }, (_, i) => `/held/${i}.png`))
    await flushPromises()
    await tap('[data-test="post-picture-add"]')
    // Goes past the 50 ms that the first upload waits.
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(counts).toEqual([5])
    // Pictures line up in the order their uploads answer: 1 comes last and the refused 3 is
    // missing. Four held plus these four make eight.
    expect(held().slice(4)).toEqual(['/uploads/2.png', '/uploads/4.png', '/uploads/5.png', '/uploads/1.png'])
    expect(t.toasts).toEqual(['图片违规'])
    // eight held: one more may be picked, then the add tile goes
    await tap('[data-test="post-picture-add"]')
    expect(counts).toEqual([5, 1])
    expect(inBody('[data-test="post-picture-add"]')).toBeNull()
    // Nine are held now; the tap removes the picture of the first delete button, which leaves
    // eight.
    await tap('[data-test="post-picture-delete"]')
    expect(held()).toHaveLength(8)
    await type('配图')
    await tap('[data-test="quick-send"]')
    // The pictures travel as one comma-separated string, so splitting it gives back the count.
    expect(String(t.sent()[0].pic).split(',')).toHaveLength(8)
  })

  it('a picker that fails says so', async () => {
    // The bridge rejects with a plain object, not an Error, and the page answers with its own text
    // instead of the errMsg.
    installBridge({ chooseImage: () => Promise.reject({ code: 'unavailable', errMsg: 'chooseImage:fail' }) })
    const t = open()
    await flushPromises()
    await t.w.get('[data-test="quick-open"]').trigger('click')
    await tap('[data-test="post-picture-add"]')
    expect(t.toasts).toEqual(['选择图片失败'])
  })
})
