import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope, PagedList } from '@/types/api'
import type { MarketProduct } from '@/types/home'
import { createMarket, splitColumns, type MarketFetcher } from './market'
import { makeMeteors, makeStars } from './sky'

const product = (id: number): MarketProduct => ({ id, pro_pic: `/pic/p${id}.png`, pro_name: `产品${id}`, min_sell: 9.9, commission: 5 })
const pageOf = (ids: number[], totalPage: number): ApiEnvelope<PagedList<MarketProduct>> => ({
  status_code: 200,
  message: 'ok',
  result: { list: ids.map(product), page: { total_page: totalPage, count: 0, page_size: 5 } },
})
const ids = (list: MarketProduct[]) => list.map((p) => p.id)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('market columns', () => {
  it('deals each page by position in that page, not by column height', async () => {
    const fetch = vi.fn<MarketFetcher>().mockResolvedValueOnce(pageOf([1, 2, 3, 4, 5], 3)).mockResolvedValueOnce(pageOf([6, 7, 8], 3))
    const m = createMarket(fetch, () => 0.5)
    await m.load(false)
    expect([ids(m.state.left), ids(m.state.right)]).toEqual([[1, 3, 5], [2, 4]])
    // the next page starts on the left again although the left is already taller
    await m.load(true)
    expect([ids(m.state.left), ids(m.state.right)]).toEqual([[1, 3, 5, 6, 8], [2, 4, 7]])
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
    expect(m.state.page).toBe(3)
  })

  it('gives every picture a height of 240 to 359 rpx', async () => {
    for (const [r, h] of [[0, 240], [0.9999, 359]] as const) {
      const m = createMarket(async () => pageOf([1], 1), () => r)
      await m.load(false)
      expect(m.state.left[0].imageHeight).toBe(h)
    }
  })

  it('stops after the last page, and after an empty page', async () => {
    const fetch = vi.fn<MarketFetcher>().mockResolvedValue(pageOf([1, 2], 1))
    const m = createMarket(fetch)
    await m.load(false)
    expect(m.state.hasMore).toBe(false)
    await m.load(true)
    expect(fetch).toHaveBeenCalledTimes(1)

    const noPaging = vi.fn<MarketFetcher>().mockResolvedValueOnce({ status_code: 200, message: 'ok', result: { list: [product(1)] } }).mockResolvedValueOnce({ status_code: 200, message: 'ok', result: { list: [] } })
    const open = createMarket(noPaging)
    await open.load(false)
    expect(open.state.hasMore).toBe(true)
    await open.load(true)
    expect(open.state.hasMore).toBe(false)
  })

  it('splits an odd count one more to the left', () => {
    expect(splitColumns(['a', 'b', 'c'])).toEqual({ left: ['a', 'c'], right: ['b'] })
    expect(splitColumns([])).toEqual({ left: [], right: [] })
  })
})

describe('market request under way', () => {
  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['a business error', async () => ({ status_code: 400, message: '稍后再试', result: null })],
    ['a reply without a list', async () => ({ status_code: 200, message: 'ok', result: { list: 'oops' } })],
  ])('is cleared after %s, so the next scroll asks again', async (_name, first) => {
    const fetch = vi
      .fn<MarketFetcher>()
      .mockImplementationOnce(first as MarketFetcher)
      .mockResolvedValueOnce(pageOf([1, 2], 2))
    const m = createMarket(fetch)
    await m.load(false)
    expect(m.state.loading).toBe(false)
    expect(m.state.page).toBe(1)
    expect(m.state.left).toEqual([])
    await m.load(false)
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1])
    expect(ids(m.state.left)).toEqual([1])
  })

  it('refuses a second request while one is in flight', async () => {
    const d = deferred<ApiEnvelope<PagedList<MarketProduct>>>()
    const fetch = vi.fn<MarketFetcher>().mockReturnValue(d.promise)
    const m = createMarket(fetch)
    const first = m.load(false)
    expect(m.state.loading).toBe(true)
    await m.load(true)
    expect(fetch).toHaveBeenCalledTimes(1)
    d.resolve(pageOf([1], 2))
    await first
    expect(m.state.loading).toBe(false)
  })

  it('drops an answer that a reset made out of date', async () => {
    const old = deferred<ApiEnvelope<PagedList<MarketProduct>>>()
    const fetch = vi.fn<MarketFetcher>().mockReturnValueOnce(old.promise).mockResolvedValueOnce(pageOf([10, 11], 2))
    const m = createMarket(fetch)
    const stale = m.load(false)
    m.reset()
    await m.load(false)
    old.resolve(pageOf([1, 2, 3], 9))
    await stale
    expect([ids(m.state.left), ids(m.state.right)]).toEqual([[10], [11]])
    expect(m.state.page).toBe(2)
    expect(m.state.loading).toBe(false)
  })
})

describe('sky', () => {
  it('places ten stars and one meteor inside their ranges', () => {
    const low = makeStars(() => 0)
    expect(low).toHaveLength(10)
    expect(low[0]).toEqual({ x: 50, y: 150, time: '2.0', show: true })
    expect(makeStars(() => 0.9999)[0]).toEqual({ x: 699, y: 749, time: '4.0', show: false })
    expect(makeMeteors(() => 0)).toEqual([{ top: -100, right: 0 }])
    expect(makeMeteors(() => 0.9999)).toEqual([{ top: 300, right: 50 }])
  })
})
