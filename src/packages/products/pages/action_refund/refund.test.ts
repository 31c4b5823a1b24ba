/*
 * Checks the refund rules as plain functions: the mode an order gets, the share of the price, the
 * courier pick and the request fields. Number and text forms of a status must give the same mode.
 */
import { describe, expect, it } from 'vitest'
import { isAfterSale, partPrice, pickShipper, refundRequest } from './refund'

describe('refund rules', () => {
  it.each([
    [0, 0, false],
    ['0', '0', false],
    [0, 1, true],
    [1, 0, true],
    [3, 1, true],
  ])('logistic status %j with confirm %j is after-sale: %s', (logistic_status, confirm, afterSale) => {
    expect(isAfterSale({ logistic_status, confirm })).toBe(afterSale)
  })

  it.each([
    ['40.00', 4, 4, 40],
    ['40.00', 1, 4, 10],
    ['59.90', 1, 1, 59.9],
    ['10.00', 1, 3, 10 / 3],
    ['', 1, 1, 0],
    ['40.00', 1, 0, 0],
  ])('refunds %s × %i ÷ %i = %d', (price, count, total, amount) => {
    // Shares such as 10 ÷ 3 have no exact binary form, hence the tolerance. An empty price counts
    // as 0, and a total of 0 gives 0 instead of a division by zero.
    expect(partPrice(price, count, total)).toBeCloseTo(amount, 10)
  })

  it('fills the courier and starts the number with its code; "未选择" empties both', () => {
    const list = [{ shipper: '未选择' }, { shipper: '顺丰速运', shipper_code: 'SF' }]
    expect(pickShipper(list, 1)).toEqual({ refund_logistics: '顺丰速运', refund_number: 'SF' })
    expect(pickShipper(list, 0)).toEqual({ refund_logistics: '', refund_number: '' })
    // Index 7 lies past the list and counts as no courier.
    expect(pickShipper(list, 7)).toEqual({ refund_logistics: '', refund_number: '' })
  })

  it('sends a whole refund without what the form holds', () => {
    const form = { refund_reason: '坏了', refund_logistics: '顺丰速运', refund_number: 'SF1', count: 1, images: ['a.png', 'b.png'] }
    // The form is filled on purpose: its count of 1 must give way to the order's 3.
    expect(refundRequest('7', false, form, 3)).toEqual({ id: '7', refund_reason: '', refund_logistics: '', refund_number: '', refund_count: 3, refund_pic: '' })
    expect(refundRequest('7', true, form, 3)).toEqual({ id: '7', refund_reason: '坏了', refund_logistics: '顺丰速运', refund_number: 'SF1', refund_count: 1, refund_pic: 'a.png,b.png' })
  })
})
