/*
 * Checks that a value sent by the server reads the same wherever it is displayed. The first suite
 * runs one value through the number reader and the formats side by side, so a change in how
 * numbers are read shows as a differing column. The second mounts real components with the same
 * price and compares their drawn text, which catches a component that formats by itself. Vitest
 * hoists the route mock above the imports, so the components load with the stubbed `jump`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SkuRow from '@/components/sku-shop/sku-row.vue'
import ProductCube from '@/packages/notes/pages/action_diaryview/productcube.vue'
import ProductCard from '@/packages/products/pages/product-list/ProductCard.vue'
import RefundBlock from '@/packages/userinfo/components/order/RefundBlock.vue'
import type { Order } from '@/types/order'
import { readProductCard } from './chat'
import { amount, figure, numberOf } from './figure'
import { money, moneyOrZero, moneyParts } from './money'

// the cards open pages through the route helper: no page opens here
vi.mock('@/utils/route', () => ({ route: { jump: vi.fn() } }))

describe('display formats', () => {
  // Empty, missing and null part the formats: `figure` returns '0' before it reads a number,
  // `amount` gives '--' and `moneyOrZero` gives '0.00'. For ' 8 ' the number is 8, but `figure`
  // returns the trimmed text, which is also why '59.90' keeps its last zero.
  it.each<[string, unknown, number | null, string, string, string, string]>([
    // what, value, numberOf, figure, amount, money, moneyOrZero
    ['a number', 12.5, 12.5, '12.5', '12.5', '12.50', '12.50'],
    ['a numeric text', '59.90', 59.9, '59.90', '59.90', '59.90', '59.90'],
    ['a tiny price', '0.003', 0.003, '0.003', '0.003', '0.00', '0.00'],
    ['a negative amount, kept as sent', '-3.5', -3.5, '-3.5', '-3.5', '-3.50', '-3.50'],
    ['blanks around', ' 8 ', 8, '8', '8', '8.00', '8.00'],
    ['a text', 'abc', null, '--', '--', '--', '--'],
    ['a number with a unit', '12.5元', null, '--', '--', '--', '--'],
    ['NaN', Number.NaN, null, '--', '--', '--', '--'],
    ['Infinity', Infinity, null, '--', '--', '--', '--'],
    ['a record', { v: 1 }, null, '--', '--', '--', '--'],
    ['a list', [1], null, '--', '--', '--', '--'],
    ['empty', '', null, '0', '--', '--', '0.00'],
    ['missing', undefined, null, '0', '--', '--', '0.00'],
    ['null', null, null, '0', '--', '--', '0.00'],
  ])('%s', (_what, value, n, fig, sent, yuan, orZero) => {
    expect([numberOf(value), figure(value), amount(value), money(value), moneyOrZero(value)]).toEqual([n, fig, sent, yuan, orZero])
  })

  it('shows no figure before its record has arrived, and splits money only when it is a number', () => {
    expect(figure(12, false)).toBe('--')
    // Rounding comes before the split, so 9.999 carries into the whole part: '10' and '00', not
    // '9' and '99'.
    expect(moneyParts('9.999')).toEqual({ whole: '10', cents: '00' })
    expect(moneyParts('abc')).toEqual({ whole: '--', cents: '' })
  })
})

describe('amounts as the pages draw them', () => {

  const order = (over: Partial<Order>): Order =>
    ({ id: 1, pro_id: 1, pro_name: '', sku_pic: '', sku_name: '', model_name: '', order_price: '10', total_price: '10', count: 1, pay_time: 0, confirm: 0, confirm_time: 0, logistic_status: 1, refund_status: 3, ...over }) as Order

  it.each([
    ['a text', 'abc', '--'],
    ['empty', '', '--'],
    ['missing', undefined, '--'],
    ['a number', '39.9', '39.9'],
  ])('a price that is %s shows ￥%s', async (_what, price, shown) => {
    const cube = mount(ProductCube, { props: { product_detail: { id: 1, min_sell: { real_price: price as string, price: price as string } } } })
    expect(cube.get('[data-test="cube-price"]').text()).toBe(`￥${shown}`)
    const card = mount(ProductCard, { props: { product: { id: 1, shelve: 1, min_sell: price, power_26: 1, commission_value: price, commission: 5 } } })
    expect(card.get('[data-test="prices"]').text()).toBe(`售价¥${shown}推广佣金¥${shown}佣金率5%`)
    // `price` is a valid 59 here, so a row that fell back to it when `real_price` is bad would
    // fail.
    const row = mount(SkuRow, { props: { sku: { id: 1, product_id: 1, price_info: { real_price: price, price: '59' } } } })
    expect(row.get('.sku-row__price').text()).toBe(shown)
    const refund = mount(RefundBlock, { props: { order: order({ order_price: price as string }) } })
    await refund.get('[data-test="fold"]').trigger('click')
    expect(refund.get('[data-test="refund-total"]').text()).toBe(`合计：￥${shown}`)
    // Unlike the components, the parsed card gives '' for an empty or missing price, while 'abc'
    // is still '--'. `JSON.stringify` drops undefined values, so the missing case tests absent
    // keys.
    expect(readProductCard(JSON.stringify({ price_info: { real_price: price, price } })).listPrice).toBe(price ? shown : '')
  })
})
