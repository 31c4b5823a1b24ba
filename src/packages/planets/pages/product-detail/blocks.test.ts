/*
 * Runs the shop and showcase state together with the components that draw it, against a fake API
 * that answers by path. Requests land in `calls` and page jumps in `jumps`, so a test can compare
 * both with exact lists. `shopOf` and `showcasesOf` load the state before mounting; a test then
 * changes `answers` to decide what the next request gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiEnvelope } from '@/types/api'
import type { Sku } from '@/types/planet'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { useShop, useShowcases } from './blocks'
import PlanetShop from './PlanetShop.vue'
import PlanetShowcases from './PlanetShowcases.vue'

type Params = Record<string, unknown>
const env = (status_code: number, result: unknown = null): ApiEnvelope => ({ status_code, message: 'ok', result })
/**
 * `product_id` is ten times `id`, and the two prices differ by 1, so an expectation shows which of
 * the fields was used.
 */
const sku = (id: number, over: Partial<Sku> = {}): Sku => ({ id, product_id: id * 10, name: `商品${id}`, pic: '', price_info: { real_price: id, price: id + 1 }, ...over })

let calls: Array<[string, Params]>
/**
 * Answers by request path; a path without an entry gets a success with an empty list.
 */
let answers: Record<string, ApiEnvelope>
let jumps: unknown[][]
// The fakes read these variables at each call, so an answer set in the middle of a test counts
// from the next request on.
beforeEach(() => {
  calls = []
  jumps = []
  answers = {}
  vi.spyOn(api, 'post').mockImplementation(((path: string, params: Params = {}) => {
    calls.push([path, { ...params }])
    return Promise.resolve(answers[path] ?? env(200, { list: [] }))
  }) as typeof api.post)
  // The comma expression records the arguments and then yields the success that the caller awaits.
  vi.spyOn(route, 'jump').mockImplementation(async (...args) => (jumps.push(args), { ok: true, errMsg: '' }))
})
afterEach(() => {
  // The components are attached to the body, so it is emptied to keep their markup out of the next
  // test.
  document.body.innerHTML = ''
})

async function shopOf(items: Sku[]) {
  answers['star/sku_list'] = env(200, { list: items })
  const shop = useShop(() => '4')
  await shop.load()
  const w = mount(PlanetShop, { props: { shop, starId: '4' }, attachTo: document.body })
  // Empties the list in place, so the tests do not count the first load.
  calls.length = 0
  return { shop, w }
}

describe('planet shop', () => {
  it('shows the first four items with their prices; an item opens its order form, "全部" the shop', async () => {
    // Seven items show that the grid stops at four. Item 2 has no `price_info` and must show zeros
    // instead of failing.
    const { w } = await shopOf([1, 2, 3, 4, 5, 6, 7].map((id) => sku(id, id === 2 ? { price_info: null } : {})))
    expect(w.findAll('[data-test="shop-item"]').map((i) => i.find('.shop__prices').text())).toEqual(['¥1¥2', '¥0¥0', '¥3¥4', '¥4¥5'])
    await w.findAll('[data-test="shop-item"]')[2].trigger('click')
    await w.get('[data-test="shop-all"]').trigger('click')
    expect(jumps).toEqual([
      ['action_buy', { product_id: 30, skuId: 3 }, 'products'],
      ['product-buy-list', { starId: '4' }, 'products'],
    ])
  })

  // The block is shown when there are items or when `searched` is set. With no items, the search
  // alone brings it up.
  it('a planet without shop items has no shop block until a search or tab, then says "暂无结果"', async () => {
    const { shop, w } = await shopOf([])
    expect(w.find('[data-test="shop"]').exists()).toBe(false)
    await shop.search('没有')
    await flushPromises()
    expect(w.get('[data-test="shop-none"]').text()).toBe('暂无结果')
    expect(calls).toEqual([['star/sku_list', { type: 2, star_id: '4', search: '没有' }]])
    // Clearing the flag by hand hides the block again, because the list is still empty.
    shop.state.searched = false
    await flushPromises()
    expect(w.find('[data-test="shop"]').exists()).toBe(false)
  })

  it('every change of the text asks again; a sort tab asks its type without the text', async () => {
    const { w } = await shopOf([sku(1)])
    const input = w.get('input')
    await input.setValue('燕')
    await input.setValue('燕麦')
    await w.findAll('[data-test="shop-tab"]')[2].trigger('click')
    await flushPromises()
    // The last request has no `search` although the bar still holds "燕麦": a tab loads without the
    // text and changes only the type, here to 3.
    expect(calls).toEqual([
      ['star/sku_list', { type: 2, star_id: '4', search: '燕' }],
      ['star/sku_list', { type: 2, star_id: '4', search: '燕麦' }],
      ['star/sku_list', { type: 3, star_id: '4' }],
    ])
    expect(w.findAll('.shop__tab.is-active').map((t) => t.text())).toEqual(['折扣特惠必囤'])
  })

  it('a refused answer keeps the items shown', async () => {
    const { shop, w } = await shopOf([sku(1), sku(2)])
    // Items are replaced only by a successful answer, so both stay on show after the refusal.
    answers['star/sku_list'] = env(400)
    await shop.selectTab(1)
    expect(w.findAll('[data-test="shop-item"]')).toHaveLength(2)
  })
})

describe('planet showcases', () => {
  // The task list comes as a bare array and the other two inside `list`; both shapes have to be
  // read. Only the products are loaded here, since `load` without an argument asks for the current
  // tab.
  async function showcasesOf() {
    answers['star/product_list'] = env(200, { list: [{ id: 41, pro_name: '手冲壶', pro_stage: 2, cate_name: '器具' }] })
    answers['star/task_list'] = env(200, [{ id: 15, type: 3, reward_type: 0, status: 2, task_title: '评测' }])
    answers['star/brand_exp_officer_list'] = env(200, { list: [{ id: 86, status: 4, task_title: 'A' }, { id: 87, status: 3, task_title: 'B' }, { id: 88, status: 1, task_title: 'C' }] })
    const showcases = useShowcases(() => '4')
    await showcases.load()
    const w = mount(PlanetShowcases, { props: { showcases, starId: '4' }, attachTo: document.body })
    const titles = () => w.findAll('.showcase__title').map((t) => t.text())
    const tab = async (i: number) => {
      await w.findAll('[data-test="showcase-tab"]')[i].trigger('click')
      await flushPromises()
    }
    return { showcases, w, titles, tab }
  }

  // The campaigns arrive as A, B, C and are shown reversed, so the first card of tab 2 is 88 and
  // its chip and target belong to C. Tab 0 is already selected, yet a tap on it must ask again.
  it.each<[number, string, string[], string[], unknown[], unknown[]]>([
    // tab, request, titles, chips of the first card, card target, more target
    [0, 'star/product_list', ['手冲壶'], ['器具', '新品'], ['changpin', { product_id: 41 }, 'products'], ['product-list', { starId: '4' }, 'products']],
    [1, 'star/task_list', ['评测'], ['已结束', '0人参与中'], ['project-detail', { id: 15 }, 'tasks'], ['index', { starId: '4' }, undefined]],
    [2, 'star/brand_exp_officer_list', ['C', 'B', 'A'], ['报名中'], ['exp-officer', { brand_exp_officer_id: 88 }, 'products'], ['exp-list', { starId: '4' }, 'products']],
  ])('tab %i asks %s and shows its cards, which open their pages', async (i, request, titles, chips, cardTarget, moreTarget) => {
    const t = await showcasesOf()
    // Drops the request made by the first load, so exactly one request per tap is expected.
    calls.length = 0
    await t.tab(i)
    expect(calls).toEqual([[request, { star_id: '4' }]])
    expect(t.titles()).toEqual(titles)
    expect(t.w.findAll('.showcase__card')[0].findAll('[data-test="chip"]').map((c) => c.text())).toEqual(chips)
    expect(t.w.find('[data-test="reward"]').exists()).toBe(false)
    await t.w.findAll('.showcase__card')[0].trigger('click')
    await t.w.get('[data-test="showcase-more"]').trigger('click')
    expect(jumps).toEqual([cardTarget, moreTarget])
  })

  it('a failed first load of a tab offers a retry, an empty tab says so; a tab keeps its last list when a load fails', async () => {
    const t = await showcasesOf()
    // The tasks have not been loaded before, so a failure leaves nothing to show and the retry
    // appears. An empty success afterwards gives a different text.
    answers['star/task_list'] = env(500)
    await t.tab(1)
    expect(t.w.get('[data-test="load-failed"]').text()).toBe('加载失败重新加载')
    answers['star/task_list'] = env(200, [])
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.get('[data-test="load-empty"]').text()).toBe('暂无内容')
    // The products did arrive earlier, so this failure must leave their card visible instead of
    // offering a retry in its place.
    answers['star/product_list'] = env(500)
    await t.tab(0)
    expect(t.titles()).toEqual(['手冲壶'])
  })
})
