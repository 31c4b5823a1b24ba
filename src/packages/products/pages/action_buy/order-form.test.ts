/*
 * Checks the order form's pure rules directly, with plain values and no page mounted. The
 * selection tests share one small set of sell data, in which `preselect` yields the indexes that
 * `currentModel` then resolves to a model. The tables cover inputs that arrive as a number, a text
 * or nothing, since the rules must treat 1 and '1' alike.
 */
import { describe, expect, it } from 'vitest'
import type { SellItem } from '@/types/order'
import { moneyOrZero } from '@/utils/money'
import { currentModel, isOfficerVariant, latestOnly, notDelivered, offersModels, preselect, shipDays, showsListPrice, wxPayOrderInfo } from './order-form'

const model = (id: number, over = {}) => ({ id, model: `型号${id}`, price: '10.00', real_price: '8.00', ...over })
/**
 * The marks overlap on purpose: B and C are both marked, and so are models 22 and 23, one by
 * number and one by text. Only a first-match search gives B with 22.
 */
const sells: SellItem[] = [
  { id: 1, pic: '', name: 'A', model_list: [model(11), model(12)] },
  { id: 2, pic: '', name: 'B', is_select: 1, model_list: [model(21), model(22, { is_select: 1 }), model(23, { is_select: '1' })] },
  { id: 3, pic: '', name: 'C', is_select: 1, model_list: [model(31, { model: '' })] },
]

describe('order form rules', () => {
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    ['32', true],
    [32, true],
  ])('campaign id %j gives the officer variant: %s', (id, officer) => {
    expect(isOfficerVariant(id)).toBe(officer)
  })

  it('preselects the first marked item and its first marked model, else keeps the indexes', () => {
    expect(preselect(sells, 0, 0)).toEqual({ skuindex: 1, modelindex: 1 })
    expect(preselect([sells[0]], 0, 1)).toEqual({ skuindex: 0, modelindex: 1 })
    // The item index moves to 1 while the model index stays 1, although that item has a single
    // model. `currentModel` would then find nothing, so callers must handle undefined.
    expect(preselect([sells[0], { ...sells[2], model_list: [model(31)] }], 0, 1)).toEqual({ skuindex: 1, modelindex: 1 })
  })

  it('finds no current model where nothing can be ordered', () => {
    expect(currentModel(sells, 1, 2)?.id).toBe(23)
    expect(currentModel([], 0, 0)).toBeUndefined()
    expect(currentModel(sells, 0, 5)).toBeUndefined()
    expect(currentModel([{ id: 9, pic: '', name: 'x', model_list: null as never }], 0, 0)).toBeUndefined()
    expect(offersModels(sells[2])).toBe(false)
    expect(offersModels(undefined)).toBe(false)
  })

  it.each([
    [10, '10.00', false],
    ['12.5', '10', true],
  ])('list price %j against %j is struck through: %s', (price, real, shown) => {
    // Compared as numbers, 10 equals '10.00' and stays hidden; a text comparison would show it.
    expect(showsListPrice(model(1, { price, real_price: real }))).toBe(shown)
  })

  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '--'],
    [12.5, '12.50'],
    ['67.9', '67.90'],
  ])('shows the amount %j as %s', (v, shown) => {
    expect(moneyOrZero(v)).toBe(shown)
  })

  it('reads freight -1, the shipping promise and its default', () => {
    expect([notDelivered(-1), notDelivered('-1'), notDelivered('0.00'), notDelivered(undefined)]).toEqual([true, true, false, false])
    expect([shipDays({}), shipDays({ transport_template: null }), shipDays({ transport_template: { day: 3 } })]).toEqual([7, 7, 3])
  })

  it('hands the payment parameters on under WeChat\'s keys, unchanged', () => {
    expect(wxPayOrderInfo({ appId: 'a', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' })).toEqual({
      appid: 'a', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's',
    })
  })

  it('counts only the latest request', () => {
    // The tickets are 1 and 2 and the shared counter ends at 2, so the first request turns stale
    // once the second is issued.
    const quotes = latestOnly()
    const for15 = quotes.next()
    const for150 = quotes.next()
    expect([for15(), for150()]).toEqual([false, true])
  })
})
