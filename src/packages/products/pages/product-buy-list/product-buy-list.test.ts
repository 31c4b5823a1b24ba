/*
 * Mounts the shop page against a fake server and checks its category list, its search panel and
 * the jump to the order form. Each case starts with `setUp`, which signs a user in, replaces
 * `route.jump` with a recorder and opens the page for star 4. A case passes its own answers by
 * request path, then flushes pending promises before reading the DOM or the recorded requests. The
 * mounted page and the spy outlive a case, so the clean-up after each one keeps them from reaching
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { deferred, fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import type { Sku } from '@/types/planet'
import { route } from '@/utils/route'
import Shop from './product-buy-list.vue'

/**
 * Texts derive from the ids, so a row shows which item it came from: `sku(4102, 41)` reads 规格4102
 * and 产品41. Both prices are the same for every item.
 */
const sku = (id: number, productId: number): Sku => ({ id, product_id: productId, pic: `/pic/${id}.svg`, name: `规格${id}`, pro_name: `产品${productId}`, price_info: { real_price: 129, price: 169 } })
const GROUPS = [
  { name: '咖啡器具', items: [sku(4101, 41), sku(4102, 41)] },
  { name: '饮品', items: [sku(4501, 45)] },
]

/**
 * `answer` is asked first for every request; where it gives undefined, `product/sku_list` falls
 * back to `GROUPS` and other paths stay undefined. A case therefore overrides only the path it is
 * about.
 */
function setUp(answer: (path: string) => Answer = () => undefined) {
  useLoginStore().$patch({ token: 'tok', isLogin: 1, userID: 12 })
  const api = fakeApi((path) => answer(path) ?? (path === 'product/sku_list' ? okAnswer({ list: GROUPS }) : undefined))
  const jumps: unknown[][] = []
  // The comma expression records the arguments and then yields a successful result, so no real
  // navigation happens.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(Shop, { route: 'packages/products/pages/product-buy-list/product-buy-list', attachTo: document.body })
  m.open({ starId: '4' })
  const w = m.wrapper
  // These helpers query on every call because the panel comes and goes. `panel` uses `find`, not
  // `get`, so that its absence can be asserted.
  const input = () => w.get('[data-test="sku-search"] input')
  const panel = () => w.find('[data-test="results"]')
  const panelRows = () => panel().findAll('.sku-row__name').map((r) => r.text())
  const searched = () => api.of('product/sku_list_search')
  return { ...m, w, api, jumps, input, panel, panelRows, searched }
}

describe('planet shop', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('shows the items by category with linked labels, each opening the order form with itself chosen', async () => {
    const t = setUp()
    await flushPromises()
    expect(t.api.calls.filter((c) => c.path === 'product/sku_list')).toEqual([{ method: 'POST', path: 'product/sku_list', params: { star_id: '4' } }])
    expect(t.w.findAll('[data-test="group-label"]').map((l) => l.text())).toEqual(['咖啡器具', '饮品'])
    expect([0, 1].map((g) => t.w.findAll(`[data-in-group="${g}"] [data-test="sku"]`).length)).toEqual([2, 1])
    // Index 1 is the second row of the first group, 4102 of product 41. Its sibling 4101 shares
    // the product, so the expected `skuId` proves that the tapped row was chosen.
    const row = t.w.findAll('[data-test="sku"]')[1]
    expect(row.text()).toContain('产品41')
    expect(row.get('s').text()).toBe('¥169')
    expect(row.find('[data-test="cart"]').exists()).toBe(true)
    await row.trigger('click')
    expect(t.jumps).toEqual([['action_buy', { product_id: 41, skuId: 4102 }, 'products']])
  })

  it('shows a shop without items as the search field alone, without a text', async () => {
    const t = setUp((path) => (path === 'product/sku_list' ? okAnswer({ list: [] }) : undefined))
    await flushPromises()
    expect(t.w.find('[data-test="sku-search"]').exists()).toBe(true)
    expect(t.w.find('[data-test="group"]').exists()).toBe(false)
    expect(t.w.find('.paged-list__state').text()).toBe('')
  })

  it.each([
    ['null', null],
    ['no list', '咖啡器具'],
    ['a record', { name: '咖啡器具' }],
  ])('says a category list that is %s failed to load, and loads again on a tap', async (_what, list) => {
    // The closure reads this variable at request time, so reassigning it below changes what the
    // retry receives.
    let answer: Answer = okAnswer({ list })
    const t = setUp((path) => (path === 'product/sku_list' ? answer : undefined))
    await flushPromises()
    expect(t.w.find('[data-test="sku-search"]').exists()).toBe(true)
    expect(t.w.get('.paged-list__state').text()).toBe('加载失败，点击重新加载')
    answer = okAnswer({ list: GROUPS })
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.w.findAll('[data-test="group-label"]').map((l) => l.text())).toEqual(['咖啡器具', '饮品'])
  })

  it('searches on every change (an empty text as a blank), and a result opens the order form like a group row', async () => {
    const t = setUp((path) => (path === 'product/sku_list_search' ? okAnswer({ list: [sku(4501, 45)] }) : undefined))
    await flushPromises()
    await t.input().trigger('focus')
    expect(t.panel().text()).toBe('输入中...')
    await t.input().setValue('燕麦')
    await t.input().setValue('')
    await flushPromises()
    // Exact equality also shows that focusing the field sends no search.
    expect(t.searched()).toEqual([
      { star_id: '4', search: '燕麦' },
      { star_id: '4', search: ' ' },
    ])
    expect(t.panelRows()).toEqual(['规格4501'])
    expect(t.panel().find('[data-test="cart"]').exists()).toBe(false)
    await t.panel().get('[data-test="sku"]').trigger('click')
    expect(t.jumps).toEqual([['action_buy', { product_id: 45, skuId: 4501 }, 'products']])
  })

  it('says "暂无结果" once the field is left without results', async () => {
    const t = setUp((path) => (path === 'product/sku_list_search' ? okAnswer({ list: [] }) : undefined))
    await flushPromises()
    await t.input().trigger('focus')
    await t.input().trigger('blur')
    await flushPromises()
    expect(t.panel().text()).toBe('暂无结果')
    // The single blank search comes from leaving the field, as nothing was typed.
    expect(t.searched()).toEqual([{ star_id: '4', search: ' ' }])
  })

  it('shows only the answer to the latest text, and none that arrives after "取消"', async () => {
    // Replies wait here in request order: 0 for 手, 1 for 手冲, 2 for 燕麦.
    const held: Array<ReturnType<typeof deferred<ApiEnvelope<unknown>>>> = []
    const t = setUp((path) => {
      if (path !== 'product/sku_list_search') return undefined
      const d = deferred<ApiEnvelope<unknown>>()
      held.push(d)
      return d.promise
    })
    await flushPromises()
    await t.input().trigger('focus')
    await t.input().setValue('手')
    await t.input().setValue('手冲')
    // the answer to the latest text comes first, the older one after it
    held[1].resolve(okAnswer({ list: [sku(4101, 41)] }))
    // The older answer carries three rows against one, so it would show if it replaced the newer.
    held[0].resolve(okAnswer({ list: [sku(4101, 41), sku(4102, 41), sku(4501, 45)] }))
    await flushPromises()
    expect(t.panelRows()).toEqual(['规格4101'])

    await t.input().setValue('燕麦')
    await t.w.get('.van-search__action').trigger('click')
    expect(t.panel().exists()).toBe(false)
    // Reopening the panel before the late answer lands gives that answer a place to appear; the
    // empty row list also shows that the earlier result 规格4101 is gone.
    await t.input().trigger('focus')
    held[2].resolve(okAnswer({ list: [sku(4501, 45)] }))
    await flushPromises()
    expect(t.panelRows()).toEqual([])
    expect(t.panel().text()).toBe('输入中...')
  })
})
