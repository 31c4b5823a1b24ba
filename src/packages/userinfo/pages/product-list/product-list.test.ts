/*
 * Exercises the chat's product picker with API, toasts, navigation and page stack replaced by
 * recorders. setUp answers the group list by default, lets a case override the answer per path,
 * and puts a fake chat page below the picker, because a sent card reaches back to that page
 * through its fetchLatestMessages method. The clock is faked, since the picker returns to the chat
 * a while after the success toast; the search cases hold answers back and release them in a chosen
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageRecord } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { Sku } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Picker from './product-list.vue'

/**
 * Item and product ids differ (item 1 has product 201), so an expectation shows which of the two
 * the picker used.
 */
const sku = (id: number, over: Partial<Sku> = {}): Sku => ({
  id,
  product_id: 200 + id,
  pic: `http://pic/${id}.png`,
  name: `规格${id}`,
  pro_name: `产品${id}`,
  price_info: { real_price: '19.90', price: '29.90' },
  ...over,
})
/**
 * Flattened, the rows are items 1, 2 and 3, so index 2 in the cases below is the item with
 * product_id 0, the one that must fall back to its own id; the third group has no items at all.
 */
const GROUPS = [
  { name: '咖啡液', items: [sku(1), sku(2)] },
  { name: '器具', items: [sku(3, { product_id: 0 })] },
  { name: '周边', items: [] },
]

type Answer = ApiEnvelope<unknown> | Promise<ApiEnvelope<unknown>>
const ok = (result: unknown): ApiEnvelope<unknown> => ({ status_code: 200, message: 'ok', result })

/**
 * An answer of undefined falls through to the defaults. For below, an empty object is a page that
 * lacks the refresh method, while null leaves the picker alone on the stack.
 */
function setUp(answer: (path: string, p: Record<string, unknown>) => Answer | undefined = () => undefined, below: Record<string, () => void> | null = {}) {
  const posts: Array<[string, Record<string, unknown>]> = []
  vi.spyOn(api, 'post').mockImplementation((path, params = {}) => {
    // Copied, so a later change to the params object cannot alter what was recorded.
    posts.push([path, { ...params }])
    const custom = answer(path, params)
    if (custom !== undefined) return Promise.resolve(custom) as Promise<ApiEnvelope<never>>
    if (path === 'talk/sku_list') return Promise.resolve(ok({ list: GROUPS })) as Promise<ApiEnvelope<never>>
    return Promise.resolve(ok(null)) as Promise<ApiEnvelope<never>>
  })
  const toasts: Array<{ title: string; icon?: string }> = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? { title: t } : { title: t.title, icon: t.icon }))
  const jumps: Array<[string, unknown, unknown]> = []
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const chatBelow = { method: (name: string) => below?.[name] } as unknown as PageRecord
  const m = mountInPage(Picker, { route: 'packages/userinfo/pages/product-list/product-list', attachTo: document.body })
  // the picker on top, the chat (or nothing) below it
  const stack = { pages: below === null ? [{ $page: m.page } as PageRecord] : [chatBelow, { $page: m.page } as PageRecord] }
  // Reads stack.pages at call time, so a case can put another page on top after mounting.
  vi.spyOn(route, 'pages').mockImplementation(() => stack.pages)
  m.open({ type: 'consult', en_id: '3', user_id: '12', receive_id: '21' })
  const w = m.wrapper
  const input = () => w.get('[data-test="sku-search"] input')
  const panelRows = () => w.findAll('[data-test="results"] [data-test="sku"] .sku-row__name').map((r) => r.text())
  return { w, posts, toasts, jumps, back, input, panelRows, stack }
}

describe('chat product picker', () => {
  // The faked clock also runs on with real time, while the cases jump over the delay before the
  // return with advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    // The picker is mounted into document.body, so its nodes are cleared here and do not reach the
    // next case.
    document.body.innerHTML = ''
  })

  it('lists the brand’s groups; an empty group keeps its label and says "目前没有商品"', async () => {
    const t = setUp()
    await flushPromises()
    // The exact match also means that type and receive_id of the page query are not sent with the
    // list request.
    expect(t.posts[0]).toEqual(['talk/sku_list', { en_id: '3', user_id: '12' }])
    expect(t.w.findAll('[data-test="group-label"]').map((l) => l.text())).toEqual(['咖啡液', '器具', '周边'])
    // the last group's title, and under it the line of a group without items
    expect(t.w.findAll('.sku-groups__column .paged-list__row').slice(-2).map((r) => r.text())).toEqual(['周边', '目前没有商品'])
    const row = t.w.findAll('[data-test="sku"]')[0]
    expect(row.text()).toContain('规格1')
    expect(row.text()).toContain('产品1')
    expect(row.get('s').text()).toBe('¥29.90')
  })

  it('sends the product card of an item and lets the chat below show it, then goes back', async () => {
    const fetchLatest = vi.fn()
    const t = setUp(undefined, { fetchLatestMessages: fetchLatest })
    await flushPromises()
    await t.w.findAll('[data-test="send"]')[2].trigger('click')
    await flushPromises()
    const [path, fields] = t.posts.at(-1)!
    expect(path).toBe('talk/msg_send')
    expect(fields).toMatchObject({ receive_id: '21', type: 3 })
    // the product's name, and the item's own id where it names no product
    expect(fields.content).toBe('{"id":3,"pic":"http://pic/3.png","name":"产品3","price_info":{"real_price":"19.90","price":"29.90"},"product_id":3}')
    expect(t.jumps).toEqual([])
    expect(t.toasts).toEqual([{ title: '商品发送成功', icon: 'success' }])
    expect(fetchLatest).toHaveBeenCalledTimes(1)
    // no second card while it goes back
    await t.w.findAll('[data-test="send"]')[0].trigger('click')
    // Still inside the delay before the return, so the second tap finds the picker open and must
    // add no request.
    expect(t.posts.filter(([p]) => p === 'talk/msg_send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a page below without fetchLatestMessages', {}],
    ['no page below', null],
  ])('with %s a sent card still says so and goes back', async (_name, below) => {
    const t = setUp(undefined, below)
    await flushPromises()
    await t.w.findAll('[data-test="send"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1600)
    expect(t.toasts.at(-1)?.title).toBe('商品发送成功')
    expect(t.back).toHaveBeenCalled()
  })

  it('does not go back once the user has left the picker for a product in the meantime', async () => {
    const t = setUp(undefined, { fetchLatestMessages: vi.fn() })
    await flushPromises()
    await t.w.findAll('[data-test="send"]')[0].trigger('click')
    await flushPromises()
    // a row tapped: the product page now stands on top
    t.stack.pages = [...t.stack.pages, {} as PageRecord]
    // Long enough for the delayed return to come due; with three pages on the stack and the picker
    // no longer last, it must be dropped.
    await vi.advanceTimersByTimeAsync(1600)
    expect(t.back).not.toHaveBeenCalled()
  })

  it('a refused card shows the reason and stays', async () => {
    // Refuses the send alone; the group list still gets its default answer, so there are buttons
    // to tap.
    const t = setUp((path) => (path === 'talk/msg_send' ? { status_code: 400, message: '对方暂不接收消息', result: null } : undefined))
    await flushPromises()
    await t.w.findAll('[data-test="send"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1600)
    expect(t.toasts).toEqual([{ title: '对方暂不接收消息', icon: 'none' }])
    expect(t.back).not.toHaveBeenCalled()
  })

  it('a tap on a row opens the product, falling back to the item id', async () => {
    const t = setUp()
    await flushPromises()
    const rows = t.w.findAll('[data-test="sku"]')
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    // Item 1 opens product 201 (200 + 1); item 3 has product_id 0, so its id 3 is used.
    expect(t.jumps).toEqual([
      ['changpin', { product_id: 201 }, 'products'],
      ['changpin', { product_id: 3 }, 'products'],
    ])
  })

  it('searches on every change, an empty text as a blank, and shows only the latest answer', async () => {
    // Collects the resolver of each pending search, in request order, so the case decides which
    // answer lands first.
    const held: Array<(a: ApiEnvelope<unknown>) => void> = []
    const t = setUp((path) => (path === 'talk/sku_list_search' ? new Promise((r) => held.push(r)) : undefined))
    await flushPromises()
    await t.input().trigger('focus')
    expect(t.w.get('[data-test="results"]').text()).toBe('输入中...')
    await t.input().setValue('咖')
    await t.input().setValue('')
    expect(t.posts.filter(([p]) => p === 'talk/sku_list_search').map(([, f]) => f.search)).toEqual(['咖', ' '])
    // The newer search is answered first and the older one after it; item 9 must not overwrite the
    // three rows of the latest request.
    held[1](ok({ list: [sku(1), sku(2), sku(3)] }))
    held[0](ok({ list: [sku(9)] }))
    await flushPromises()
    expect(t.panelRows()).toEqual(['规格1', '规格2', '规格3'])
    expect(t.w.findAll('[data-test="results"] [data-test="send"]')).toHaveLength(0)
  })

  it('drops an answer that arrives after "取消", and empties text and results', async () => {
    const held: Array<(a: ApiEnvelope<unknown>) => void> = []
    const t = setUp((path) => (path === 'talk/sku_list_search' ? new Promise((r) => held.push(r)) : undefined))
    await flushPromises()
    await t.input().trigger('focus')
    await t.input().setValue('榛果')
    await t.w.get('.van-search__action').trigger('click')
    expect(t.w.find('[data-test="results"]').exists()).toBe(false)
    expect((t.input().element as HTMLInputElement).value).toBe('')
    // searching anew, the answer asked before "取消" must not fill the panel
    await t.input().trigger('focus')
    // The search sent before the cancel is answered now, with the panel open again, so a check on
    // the panel being open would not be enough to drop it.
    held.forEach((r) => r(ok({ list: [sku(2)] })))
    await flushPromises()
    expect(t.panelRows()).toEqual([])
    expect(t.w.get('[data-test="results"]').text()).toBe('输入中...')
  })

  it('a list that fails in transport says so with a toast and offers a retry; a refusal offers the retry alone; no items say so', async () => {
    let mode: 'fail' | 'refuse' | 'empty' = 'fail'
    // The mode is read at each request, so the two retries on the same mounted page meet a refusal
    // and then an empty list.
    const t = setUp((path) =>
      path !== 'talk/sku_list' ? undefined : mode === 'fail' ? Promise.reject({ errMsg: 'request:fail' }) : mode === 'refuse' ? { status_code: 400, message: 'x', result: null } : ok({ list: [] }),
    )
    await flushPromises()
    expect(t.toasts).toEqual([{ title: '获取商品列表失败', icon: 'none' }])
    mode = 'refuse'
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.toasts).toHaveLength(1)
    mode = 'empty'
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.get('.empty-text').text()).toBe('目前没有商品')
  })
})
