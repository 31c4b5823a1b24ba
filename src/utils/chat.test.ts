/*
 * Checks the chat time label, then the product card in both directions: reading a message's JSON
 * and writing a card from a shop item. Times are built from local calendar fields and compared
 * with a fixed `now`, so the real clock plays no part in the expected labels. The card cases give
 * the reader broken or partial input first, then send one written card through JSON and back.
 */
import { describe, expect, it } from 'vitest'
import { chatTimeLabel, productCardOf, readProductCard } from './chat'

/** unix seconds of a local time */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000

describe('chat time label', () => {
  // Sunday 1 September 2024, 06:00 local: the first day of a month
  const now = new Date(2024, 8, 1, 6, 0).getTime()
  // Elapsed time and calendar date are both tested. 31 August 23:59 lies only 6 h 1 min before
  // `now` but on another date, so it reads "昨天" and not a clock time; 30 August 07:00 is 47 h
  // back, under the 48 h limit, yet not yesterday's date, so it falls through to the weekday.
  it.each([
    ['earlier today', at(2024, 9, 1, 0, 5), '00:05'],
    ['30 hours ago, on the last day of the month before', at(2024, 8, 31, 0, 0), '昨天'],
    ['less than a day ago but yesterday', at(2024, 8, 31, 23, 59), '昨天'],
    ['two calendar days ago, under 48 h', at(2024, 8, 30, 7, 0), '周五'],
    ['3 days ago', at(2024, 8, 29, 6, 0), '周四'],
    ['8 days ago', at(2024, 8, 24, 6, 0), '8月24日'],
    ['400 days ago', at(2023, 7, 29, 6, 0), '2023年7月29日'],
    ['no time', 0, ''],
    ['an empty text', '', ''],
    ['a text that is no time', 'abc', ''],
  ])('%s', (_name, t, label) => {
    expect(chatTimeLabel(t, now)).toBe(label)
  })

  // Yesterday is built here as day 0 of January 2024, which the Date constructor rolls back to 31
  // December 2023.
  it('crosses the end of a year for "昨天"', () => {
    expect(chatTimeLabel(at(2023, 12, 31, 20, 0), new Date(2024, 0, 1, 8, 0).getTime())).toBe('昨天')
  })

  it('takes a numeric text as seconds', () => {
    expect(chatTimeLabel(String(at(2024, 9, 1, 5, 30)), now)).toBe('05:30')
  })
})

describe('product card', () => {
  it.each([
    ['not JSON', '{oops', { name: '商品', price: '¥0', listPrice: '', productId: 0, pic: '' }],
    ['JSON that is no record', '[1,2]', { name: '商品', price: '¥0', listPrice: '', productId: 0, pic: '' }],
    ['id but no product_id', JSON.stringify({ id: 77, name: '手冲壶' }), { name: '手冲壶', price: '¥0', productId: 77 }],
    ['product_id over id', JSON.stringify({ id: 77, product_id: 201, price_info: { real_price: '39.90', price: '59' } }), { productId: 201, price: '39.90', listPrice: '59' }],
    ['product_id 0 falls back to id', JSON.stringify({ id: '78', product_id: 0 }), { productId: 78 }],
    ['neither id', JSON.stringify({ name: 'x', price_info: { real_price: 12 } }), { productId: 0, price: '12' }],
    ['an id that would change a path', JSON.stringify({ product_id: '1&type=9', id: '../x' }), { productId: 0 }],
    ['a picture that is no web address', JSON.stringify({ pic: 'javascript:alert(1)' }), { pic: '' }],
    ['price_info that is no record', JSON.stringify({ price_info: 'free' }), { price: '¥0', listPrice: '' }],
  ])('reads %s with defaults', (_name, content, expected) => {
    // Only the fields a row names are compared, so each row can leave out the defaults it is not
    // about.
    expect(readProductCard(content)).toMatchObject(expected)
  })

  // The item's `product_id` of 0 counts as empty, so the card carries the item's own id 9.
  it('is written from a shop item with the product name and the whole price record, and reads back', () => {
    const sku = { id: 9, product_id: 0, pic: 'http://x/p.png', name: '黑色 500ml', pro_name: '316 保温杯', price_info: { real_price: '89', price: '129', extra: 1 } }
    const card = productCardOf(sku)
    // `toEqual` ignores key order, so the order of the card's fields needs this separate check.
    expect(Object.keys(card)).toEqual(['id', 'pic', 'name', 'price_info', 'product_id'])
    expect(card).toEqual({ id: 9, pic: 'http://x/p.png', name: '316 保温杯', price_info: sku.price_info, product_id: 9 })
    expect(readProductCard(JSON.stringify(card))).toEqual({ pic: 'http://x/p.png', name: '316 保温杯', price: '89', listPrice: '129', productId: 9 })
  })
})
