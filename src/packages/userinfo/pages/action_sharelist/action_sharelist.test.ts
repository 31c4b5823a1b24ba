/*
 * Covers three related pages with one setup: the share commissions, the share records of one
 * product, and the liked products. The setup takes the page component and its folder name, signs a
 * user in, opens the page with a query and records navigation. Both ways of navigating write into
 * the same jumps list, so a test need not know which of them a page uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/bus'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import LikeList from '../action_likelist/action_likelist.vue'
import ShareInfo from '../action_shareinfo/action_shareinfo.vue'
import ShareList from './action_sharelist.vue'

const share = { product_id: 201, pro_pic: '', pro_name: '冷萃咖啡液', count: 6, sum_price: '0.99', power_26: 1, user_commission: '0.99' }
const liked = { product_id: 206, pro_pic: '', pro_name: '分格沙拉碗', pro_idea: '', star_logo: '', star_name: '轻食实验室', buy_count: 0 }

/**
 * Folder and file share one name, so route_ is put in twice to form the page path. The query
 * matters to the share records alone; the other two pages open without one.
 */
async function setUp(page: object, route_: string, answer: () => Answer, query: Record<string, string> = {}) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const m = mountInPage(page as never, { route: `packages/userinfo/pages/${route_}/${route_}` })
  m.open(query)
  await flushPromises()
  return { w: m.wrapper, api, jumps }
}

describe('share commissions and liked products', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a product\'s share records from its row and from "详情"', async () => {
    const t = await setUp(ShareList, 'action_sharelist', () => okAnswer({ list: [share] }))
    await t.w.get('[data-test="row"]').trigger('click')
    await t.w.get('[data-test="button"]').trigger('click')
    // Two taps give two jumps. If a tap on the button also reached the row, there would be a
    // third.
    expect(t.jumps).toEqual([
      ['action_shareinfo', { product_id: 201 }, 'userinfo'],
      ['action_shareinfo', { product_id: 201 }, 'userinfo'],
    ])
  })

  it('shows the commission rules under the empty state of a user without share commission', async () => {
    const t = await setUp(ShareList, 'action_sharelist', () => okAnswer({ list: [] }))
    // An empty list shows the hint and the rules in place of the end mark.
    expect(t.w.text()).toContain('您还未产生分享酬金...')
    expect(t.w.text()).toContain('酬金规则')
    expect(t.w.text()).not.toContain('END')
  })

  it('draws the share records of one product, and only the head and the end when it has none', async () => {
    // Months count from zero in Date, so 4 is May, and the division turns milliseconds into
    // seconds. The amounts are strings in one record and numbers in the other.
    const records = [
      { create_time: new Date(2024, 4, 20, 18, 13).getTime() / 1000, sum_node: 3, node: 1, order_price: '36.9', price: '0.37' },
      { create_time: new Date(2024, 4, 15, 8, 1).getTime() / 1000, sum_node: 2, node: 2, order_price: 19.9, price: 0.2 },
    ]
    // The answer function reads this on each request, so the reassignment further down feeds the
    // second mount.
    let list: unknown[] = records
    const t = await setUp(ShareInfo, 'action_shareinfo', () => okAnswer({ product_info: [share], list }), { product_id: '201' })
    expect(t.api.of('users/product_share_info')).toEqual([{ product_id: '201' }])
    const rows = t.w.findAll('[data-test="share"]')
    // Uses textContent because text() trims, which would drop the leading no-break space. The
    // price "36.9" is padded to two decimals, 36.90.
    expect(rows[0].findAll('p').map((p) => p.element.textContent)).toEqual([
      '\u00a0分享时间：2024-05-20 18:13',
      '分享节点数：3\u00a0\u00a0\u00a0\u00a0你所处节点位置：1',
      '成交价：￥36.90\u00a0\u00a0\u00a0\u00a0酬金：￥0.37',
    ])
    // The first entry alone carries the modifier class.
    expect(rows.map((r) => r.classes('share-info__entry--first'))).toEqual([true, false])
    list = []
    const empty = await setUp(ShareInfo, 'action_shareinfo', () => okAnswer({ product_info: [share], list }), { product_id: '201' })
    // Without records the product card is still drawn, and the end mark is the last text on the
    // page.
    expect([empty.w.findAll('[data-test="share"]').length, empty.w.find('[data-test="share-card"]').exists(), empty.w.text().endsWith('—— END ——')]).toEqual([0, true, true])
  })

  it('opens a liked product to buy from its row, and reads the likes again after a change', async () => {
    const t = await setUp(LikeList, 'action_likelist', () => okAnswer({ list: [liked] }))
    await t.w.get('[data-test="row"]').trigger('click')
    // The buypop flag goes along with the product id, as this row leads to buying and not just to
    // the product.
    expect(t.jumps).toEqual([['changpin', { product_id: 206, buypop: true }, 'products']])
    emit('orderUpdated')
    await flushPromises()
    // One request from opening and one from the event.
    expect(t.api.of('users/product_like_list')).toHaveLength(2)
  })
})
