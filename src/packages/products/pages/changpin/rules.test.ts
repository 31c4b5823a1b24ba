/*
 * Runs the pure functions of `./rules` on tables of inputs, without mounting the page or calling
 * an API. Product cases start from one record that is on sale with notes allowed and override just
 * the field a case is about, while the other functions get their raw values directly.
 */
import { describe, expect, it } from 'vitest'
import type { Idea, Product } from '@/types/product'
import { badgeText, chatPartner, gates, ideaPictures, priceParts } from './rules'

const product = (over: Partial<Product>): Product => ({
  id: 41,
  pro_pic: '',
  pro_name: '手冲咖啡壶',
  min_sell: { real_price: '129.00', price: '169.00' },
  shelve: 1,
  commission: 8,
  user_commission: '10.32',
  power_26: 1,
  power_10: 1,
  ...over,
})

describe('product page rules', () => {
  // The "0" row matters because a non-empty string is truthy: `onSale` has to compare with '0' as
  // well, or that product would get the buy buttons.
  it.each([
    ['on sale with notes allowed', {}, { priced: true, planetNote: true, own: true, bottom: 'buy' }],
    ['on sale without notes', { power_10: 0 }, { priced: true, planetNote: false, own: true, bottom: 'buy' }],
    ['not on sale', { shelve: 0 }, { priced: false, planetNote: false, own: false, bottom: 'chat' }],
    ['not on sale ("0" text)', { shelve: '0' }, { priced: false, planetNote: false, own: false, bottom: 'chat' }],
  ])('gates a product %s', (_case, over, expected) => {
    expect(gates(product(over))).toEqual(expected)
  })

  it('offers only "聊聊这个产品" before the product is loaded', () => {
    expect(gates(null).bottom).toBe('chat')
  })

  // 9.999 rounds to 10.00 before the split, so the carry reaches the whole part. The undefined row
  // passes a null `min_sell`, which must read as zero.
  it.each([
    ['12.5', { whole: '12', cents: '50' }],
    ['9.999', { whole: '10', cents: '00' }],
    ['', { whole: '0', cents: '00' }],
    [undefined, { whole: '0', cents: '00' }],
  ])('splits the price %j', (real, parts) => {
    expect(priceParts(real === undefined ? null : { real_price: real, price: '' })).toEqual(parts)
  })

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('writes the comment badge of %j as %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it.each([
    ['its agent', { is_agent: 21, human_service: 20 }, 21],
    ['its customer service without an agent', { is_agent: 0, human_service: 20 }, 20],
  ])('chats with %s', (_case, p, partner) => {
    expect(chatPartner(p)).toBe(partner)
  })

  // A lone entry counts as a picture when `pic` is filled too, so ['a'] with 'a' stays.
  it.each([
    ['no pictures (an empty text, one empty entry)', { pic: '', pic_array: [''] }, []],
    ['three pictures', { pic: 'a,b,c', pic_array: ['a', 'b', 'c'] }, ['a', 'b', 'c']],
    ['one picture', { pic: 'a', pic_array: ['a'] }, ['a']],
  ])('shows an idea with %s', (_case, over, shown) => {
    expect(ideaPictures({ id: 1, user_id: 2, ...over } as Idea)).toEqual(shown)
  })
})
