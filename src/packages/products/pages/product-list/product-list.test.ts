/*
 * Mounts the product list with a given query and checks what it requests, how a product card is
 * drawn and where its taps lead. One faked answer serves every request, whatever the path, page or
 * type, so the tests tell requests apart by their parameters and not by what is shown. The setup
 * waits for the first load and records jumps instead of making them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ProductCardInfo } from '@/types/product'
import { route } from '@/utils/route'
import ProductList from './product-list.vue'

/**
 * A product with everything switched on; a test passes only the fields it changes, and they win
 * because they are spread last. It has four participants, one more than the three avatars a card
 * may show.
 */
const product = (id: number, over: Partial<ProductCardInfo> = {}): ProductCardInfo => ({
  id,
  pro_pic: '/pic/p.svg',
  cate_name: '器具',
  pro_name: `产品${id}`,
  shelve: 1,
  min_sell: 129,
  power_26: 1,
  commission_value: '10.32',
  commission: 8,
  user_list: [{ user_pic: 'a' }, { user_pic: 'b' }, { user_pic: 'c' }, { user_pic: 'd' }],
  user_count: 4,
  task_id: 8801,
  power_10: 1,
  power_7: 1,
  ...over,
})

async function setUp(query: Record<string, string>, list: ProductCardInfo[] = [product(41)]) {
  useLoginStore().$patch({ token: 'tok', isLogin: 1, userID: 12 })
  // One product a page with a page count of 3 makes the list go on to pages 2 and 3 during setup,
  // so a single opening sends three requests.
  const api = fakeApi(() => okAnswer({ list, page: { total_page: 3, count: 13, page_size: 6 } }))
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(ProductList, { route: 'packages/products/pages/product-list/product-list' })
  m.open(query)
  await flushPromises()
  // Gives the first card only, since the same product comes back with each page.
  return { ...m, api, jumps, card: () => m.wrapper.find('[data-test="product"]') }
}

describe('product list', () => {
  afterEach(() => vi.restoreAllMocks())

  it('lists one planet\'s products without tabs, sending its id with every page', async () => {
    const t = await setUp({ starId: '4' })
    expect(t.wrapper.find('[data-test="type-tab"]').exists()).toBe(false)
    // a short first page asks the next ones at once, up to the page count
    expect(t.api.of('star/product_list_new')).toEqual([1, 2, 3].map((page) => ({ type: 0, page, star_id: '4' })))
  })

  it('shows the stage tabs in their order and asks page 1 of the chosen stage', async () => {
    const t = await setUp({})
    const tabs = t.wrapper.findAll('[data-test="type-tab"]')
    expect(tabs.map((b) => b.text())).toEqual(['全部产品', '成熟品', '新品', '创意'])
    await tabs[2].trigger('click')
    await flushPromises()
    // Later pages are requested too, so only page 1 of each stage is compared. The third tab,
    // "新品", sends type 2, and without a planet in the query no star_id is expected.
    expect(t.api.of('star/product_list_new').filter((p) => p.page === 1)).toEqual([
      { type: 0, page: 1 },
      { type: 2, page: 1 },
    ])
    expect(t.wrapper.find('[data-test="type-tab"].is-active').text()).toBe('新品')
  })

  // Each row gives the changed fields, then the expected price text, participant text and
  // controls; null means that the block is absent. With power_26 at 0 both commission parts go and
  // "售价¥129" stays.
  it.each([
    ['on sale with commission', {}, '售价¥129推广佣金¥10.32佣金率8%', '4人正在共创中', ['join', 'note', 'cart']],
    ['on sale without commission', { power_26: 0 }, '售价¥129', '4人正在共创中', ['join', 'note', 'cart']],
    ['off sale (no price, no cart even when it may be bought)', { shelve: 0 }, null, '4人正在共创中', ['join', 'note']],
    ['without task, notes or participants', { task_id: 0, power_10: 0, user_count: 0, user_list: [] }, '售价¥129推广佣金¥10.32佣金率8%', null, ['cart']],
  ])('draws a product %s', async (_case, over, prices, count, controls) => {
    const t = await setUp({}, [product(41, over)])
    const card = t.card()
    // White space is stripped so that the template's line breaks and gaps do not matter to the
    // comparison.
    expect(card.find('[data-test="prices"]').exists() ? card.find('[data-test="prices"]').text().replace(/\s/g, '') : null).toBe(prices)
    expect(card.find('[data-test="count"]').exists() ? card.find('[data-test="count"]').text() : null).toBe(count)
    // The filter keeps the order join, note, cart, so the table has to list its controls in that
    // order.
    expect(['join', 'note', 'cart'].filter((c) => card.find(`[data-test="${c}"]`).exists())).toEqual(controls)
    expect(card.findAll('.product__avatar').length).toBeLessThanOrEqual(3)
  })

  it('opens the product from the card and the other pages from their controls only', async () => {
    const t = await setUp({})
    // Exactly one jump per tap is expected: a control's click that also reached the card would add
    // a "changpin" entry. Join passes the task id 8801, the others the product id 41.
    for (const c of ['join', 'note', 'cart']) await t.card().find(`[data-test="${c}"]`).trigger('click')
    await t.card().trigger('click')
    expect(t.jumps).toEqual([
      ['project-detail', { id: 8801 }, 'tasks'],
      ['action_diarycreate', { product_id: 41 }, 'notes'],
      ['action_buy', { product_id: 41 }, 'products'],
      ['changpin', { product_id: 41 }, 'products'],
    ])
  })
})
