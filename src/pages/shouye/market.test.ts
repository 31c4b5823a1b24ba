/*
 * Drives createMarketList with mocked page fetchers and reads the outcome from the list's `state`:
 * which lane a product is in, the picture height, the page number and the loading and finished
 * flags. Replies come from `pageOf`, or from `deferred` where a test must act while a request is
 * pending. The random source is passed in, so heights, stars and meteors can be checked at both
 * ends of their ranges.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope, PagedList } from '@/types/api'
import type { MarketProduct } from '@/types/home'
import type { PageFetcher } from '@/utils/pagedList'
import { createMarketList, type MarketEntry } from './market'
import { makeMeteors, makeStars } from './sky'

const product = (id: number): MarketProduct => ({ id, pro_pic: `/pic/p${id}.png`, pro_name: `产品${id}`, min_sell: 9.9, commission: 5 })
const pageOf = (ids: number[], totalPage: number): ApiEnvelope<PagedList<MarketProduct>> => ({
  status_code: 200,
  message: 'ok',
  result: { list: ids.map(product), page: { total_page: totalPage, count: 0, page_size: 5 } },
})
const ids = (list: MarketProduct[]) => list.map((p) => p.id)

/**
 * The executor of a Promise runs at once, so `resolve` and `reject` are set before the function
 * returns; that is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

type Fetch = PageFetcher<MarketProduct>
/** The ids in each of the market's lanes, left first, as the market column draws them by `side`. */
const lanes = (items: readonly MarketEntry[]) => [0, 1].map((side) => ids(items.filter((p) => p.side === side)))
const sides = (m: ReturnType<typeof createMarketList>) => lanes(m.state.items)

describe('market columns', () => {
  it('deals each page by position in that page, not by column height', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(pageOf([1, 2, 3, 4, 5], 3)).mockResolvedValueOnce(pageOf([6, 7, 8], 3))
    const m = createMarketList(fetch, () => 0.5)
    await m.reload()
    expect(sides(m)).toEqual([[1, 3, 5], [2, 4]])
    // the next page starts on the left again although the left is already taller
    await m.loadMore()
    // On page 2 the products 6, 7 and 8 have positions 0, 1 and 2, so they go left, right, left.
    // Filling the shorter column first would have put 6 on the right.
    expect(sides(m)).toEqual([[1, 3, 5, 6, 8], [2, 4, 7]])
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
    expect(m.state.page).toBe(2)
  })

  it('gives every picture a height of 240 to 359 rpx', async () => {
    // The height is 240 plus a random whole number from 0 to 119: a source of 0 gives 240, and
    // 0.9999 gives 240 + 119 = 359.
    for (const [r, h] of [[0, 240], [0.9999, 359]] as const) {
      const m = createMarketList(async () => pageOf([1], 1), () => r)
      await m.reload()
      expect(m.state.items[0].imageHeight).toBe(h)
    }
  })

  it('stops after the last page, and after an empty page', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValue(pageOf([1, 2], 1))
    const m = createMarketList(fetch)
    await m.reload()
    expect(m.state.finished).toBe(true)
    await m.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)

    // These replies carry no `page`, so there is no count to stop at: the first one, with a
    // product in it, leaves the list open, and the empty one ends it.
    const noPaging = vi.fn<Fetch>().mockResolvedValueOnce({ status_code: 200, message: 'ok', result: { list: [product(1)] } }).mockResolvedValueOnce({ status_code: 200, message: 'ok', result: { list: [] } })
    const open = createMarketList(noPaging)
    await open.reload()
    expect(open.state.finished).toBe(false)
    await open.loadMore()
    expect(open.state.finished).toBe(true)
  })

  it('splits an odd count one more to the left', async () => {
    const m = createMarketList(async () => pageOf([1, 2, 3], 1))
    await m.reload()
    expect(sides(m)).toEqual([[1, 3], [2]])
    expect(lanes([])).toEqual([[], []])
  })
})

describe('market request under way', () => {
  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['a business error', async () => ({ status_code: 400, message: '稍后再试', result: null })],
    ['a reply without a list', async () => ({ status_code: 200, message: 'ok', result: { list: 'oops' } })],
  ])('is cleared after %s, so the next choice asks again', async (_name, first) => {
    const fetch = vi
      .fn<Fetch>()
      .mockImplementationOnce(first as Fetch)
      .mockResolvedValueOnce(pageOf([1, 2], 2))
    const m = createMarketList(fetch)
    await m.reload()
    expect(m.state.loading).toBe(false)
    expect(m.state.page).toBe(0)
    expect(m.state.items).toEqual([])
    await m.reload()
    // A failed first load leaves `page` at 0, so the second reload asks page 1 again instead of
    // skipping to page 2.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1])
    expect(sides(m)[0]).toEqual([1])
  })

  it('refuses a second request while one is in flight', async () => {
    const d = deferred<Awaited<ReturnType<Fetch>>>()
    const fetch = vi.fn<Fetch>().mockReturnValue(d.promise)
    const m = createMarketList(fetch)
    const first = m.reload()
    expect(m.state.loading).toBe(true)
    // The reload is still pending here, so loadMore has to return without a fetch of its own; if
    // it waited for the answer, the test would hang, since `d` is resolved further down.
    await m.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    d.resolve(pageOf([1], 2))
    await first
    expect(m.state.loading).toBe(false)
  })

  it('drops an answer that a reset made out of date', async () => {
    const old = deferred<Awaited<ReturnType<Fetch>>>()
    const fetch = vi.fn<Fetch>().mockReturnValueOnce(old.promise).mockResolvedValueOnce(pageOf([10, 11], 2))
    const m = createMarketList(fetch)
    const stale = m.reload()
    m.reset()
    await m.reload()
    // The old answer arrives last, after the newer one is in the list. Were it accepted, products
    // 1 to 3 would show up in the lanes.
    old.resolve(pageOf([1, 2, 3], 9))
    await stale
    expect(sides(m)).toEqual([[10], [11]])
    expect(m.state.page).toBe(1)
    expect(m.state.loading).toBe(false)
  })
})

describe('sky', () => {
  it('places ten stars and one meteor inside their ranges', () => {
    const low = makeStars(() => 0)
    expect(low).toHaveLength(10)
    expect(low[0]).toEqual({ x: 50, y: 150, time: '2.0', show: true })
    // With a source near 1 each value lands on the top of its range: x goes from 50 to 699, y from
    // 150 to 749, and the time from '2.0' to '4.0'. The two ends also give the two values of
    // `show`.
    expect(makeStars(() => 0.9999)[0]).toEqual({ x: 699, y: 749, time: '4.0', show: false })
    expect(makeMeteors(() => 0)).toEqual([{ top: -100, right: 0 }])
    expect(makeMeteors(() => 0.9999)).toEqual([{ top: 300, right: 50 }])
  })
})
