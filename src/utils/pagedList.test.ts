/*
 * Exercises `createPagedList` and `pageRows` through fetchers that either answer at once or are
 * settled by hand. The first group covers lists that end by a page count, with retries, stale
 * answers and refused loads; the second covers lists that run until an empty page, plus reset and
 * changes to the rows from outside. The last group checks how answers are turned into rows.
 * Expectations compare row ids, the outcome of a load and the paging state.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import type { ApiEnvelope, PagedList } from '@/types/api'
import { createPagedList, pageRows, type PageFetcher } from './pagedList'

type Row = { id: number }
type Answer = ApiEnvelope<Partial<PagedList<Row>> | null>

/**
 * Ids encode their page: page 2 holds 21 and 22, so a list of ids shows which pages arrived and in
 * what order. A `total` of 0 still carries two rows but reports no page count.
 */
const pageOf = (page: number, total: number): Answer => ({
  status_code: 200,
  message: 'ok',
  result: { list: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }], page: { total_page: total, count: total * 2, page_size: 2 } },
})

/** A fetcher whose answers the test settles by hand. */
function controlled() {
  // Requests are recorded in the order they are made. A load runs synchronously up to its fetch,
  // so `calls[0]` exists as soon as `reload()` has returned its promise, before anything is
  // awaited.
  const calls: Array<{ page: number; first: boolean; resolve: (a: Answer) => void; reject: (e: unknown) => void }> = []
  const fetch: PageFetcher<Row> = (page, first) => new Promise<Answer>((resolve, reject) => calls.push({ page, first, resolve, reject }))
  return { fetch, calls }
}

const ids = (items: Row[]) => items.map((r) => r.id)

describe('paged list', () => {
  it('pages to the end, then asks nothing more', async () => {
    const fetch: PageFetcher<Row> = async (page) => pageOf(page, 3)
    const asked: number[] = []
    const list = createPagedList<Row>((p, f) => (asked.push(p), fetch(p, f)))
    expect(await list.reload()).toBe('arrived')
    expect(await list.loadMore()).toBe('arrived')
    expect(await list.loadMore()).toBe('arrived')
    // Page 3 of 3 already set `finished` when it arrived, so this call and the next return before
    // the fetcher is reached and `asked` stays at three entries.
    expect(await list.loadMore()).toBe('end')
    expect(await list.loadMore()).toBe('end')
    expect(asked).toEqual([1, 2, 3])
    expect(ids(list.state.items)).toEqual([11, 12, 21, 22, 31, 32])
    expect(list.state).toMatchObject({ page: 3, totalPage: 3, finished: true })
  })

  // With a total of 1, page 1 reaches the count; with 0, a counted list is taken to have a single
  // page. Either way `finished` is set by the first load itself.
  it.each([
    ['one page', 1],
    ['no page count', 0],
  ])('%s: the first load-more ends the list without a request', async (_, total) => {
    const asked: number[] = []
    const list = createPagedList<Row>(async (p) => (asked.push(p), pageOf(p, total)))
    await list.reload()
    expect(await list.loadMore()).toBe('end')
    expect(asked).toEqual([1])
    expect(list.state.finished).toBe(true)
  })

  // The two failures take different paths: a rejection is caught around the fetch, while an answer
  // without a list is turned down when it is read. Both must leave the same state.
  it.each([
    ['a failed request', (c: ReturnType<typeof controlled>['calls'][number]) => c.reject({ errMsg: 'request:fail timeout' })],
    ['an answer without a list', (c: ReturnType<typeof controlled>['calls'][number]) => c.resolve({ status_code: 400, message: '系统繁忙', result: null })],
  ])('after %s the load-more asks the same page again', async (_, fail) => {
    const { fetch, calls } = controlled()
    const list = createPagedList<Row>(fetch)
    const first = list.reload()
    calls[0].resolve(pageOf(1, 3))
    await first
    const more = list.loadMore()
    fail(calls[1])
    expect(await more).toBe('failed')
    // `page` moves only on arrival, so it is still 1 and the retry works out 1 + 1 = 2 again.
    expect(list.state).toMatchObject({ page: 1, moreError: true, loadingMore: false, finished: false })
    expect(ids(list.state.items)).toEqual([11, 12])
    const retry = list.loadMore()
    calls[2].resolve(pageOf(2, 3))
    expect(await retry).toBe('arrived')
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ page: 2, moreError: false })
  })

  it('drops the pages of an earlier load once a new first load has begun', async () => {
    const { fetch, calls } = controlled()
    const list = createPagedList<Row>(fetch)
    const first = list.reload()
    calls[0].resolve(pageOf(1, 3))
    await first
    const more = list.loadMore() // page 2 of the old list, still in flight
    const again = list.reload() // pull-down or another category
    // `calls[1]` belongs to the old load-more and `calls[2]` to the new first load. The reload has
    // raised the generation, so the old answer is recognised as stale although it arrives first.
    calls[1].resolve(pageOf(2, 3))
    expect(await more).toBe('stale')
    calls[2].resolve({ status_code: 200, message: 'ok', result: { list: [{ id: 99 }], page: { total_page: 1, count: 1, page_size: 10 } } })
    expect(await again).toBe('arrived')
    expect(ids(list.state.items)).toEqual([99])
    // A stale load-more returns without touching the state; `loadingMore` is false because the
    // reload cleared it.
    expect(list.state).toMatchObject({ page: 1, totalPage: 1, loadingMore: false })
  })

  it('keeps only the later of two first loads, whichever answers first', async () => {
    const { fetch, calls } = controlled()
    const list = createPagedList<Row>(fetch)
    const older = list.reload()
    const newer = list.reload()
    calls[1].resolve({ status_code: 200, message: 'ok', result: { list: [{ id: 2 }], page: { total_page: 1, count: 1, page_size: 10 } } })
    // The older answer comes last and claims 5 pages; were it applied, both the row and
    // `totalPage` would change.
    calls[0].resolve({ status_code: 200, message: 'ok', result: { list: [{ id: 1 }], page: { total_page: 5, count: 1, page_size: 10 } } })
    expect([await older, await newer]).toEqual(['stale', 'arrived'])
    expect(ids(list.state.items)).toEqual([2])
    expect(list.state.totalPage).toBe(1)
  })

  it('refuses a load-more while another load is in flight, so pages cannot cross', async () => {
    const { fetch, calls } = controlled()
    const list = createPagedList<Row>(fetch)
    const first = list.reload()
    // `loading` is set before the first await, so the refusal holds at once, without waiting for a
    // request to settle.
    expect(await list.loadMore()).toBe('busy')
    calls[0].resolve(pageOf(1, 3))
    await first
    const more = list.loadMore()
    expect(await list.loadMore()).toBe('busy')
    calls[1].resolve(pageOf(2, 3))
    await more
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('a failed first load keeps the rows already shown and says so', async () => {
    // One answer is taken per request: the first reload succeeds, the second is rejected.
    const answers: Array<() => Promise<Answer>> = [async () => pageOf(1, 2), () => Promise.reject({ statusCode: 570, msg: '未登录' })]
    const list = createPagedList<Row>(() => answers.shift()!())
    await list.reload()
    expect(await list.reload()).toBe('failed')
    expect(ids(list.state.items)).toEqual([11, 12])
    // `loaded` stays true because a reload does not clear it; only a reset does.
    expect(list.state).toMatchObject({ error: true, loading: false, loaded: true })
  })

  it('a refresh clears the end of the list', async () => {
    const list = createPagedList<Row>(async (p) => pageOf(p, 1))
    await list.reload()
    await list.loadMore()
    expect(list.state.finished).toBe(true)
    const again = list.reload()
    // Checked before the new answer is awaited: the flag is cleared when the reload starts, not
    // when its page arrives.
    expect(list.state.finished).toBe(false)
    await again
  })

  it('drops entries that are no record, on the first page and on the next', async () => {
    // Null, a number and an array stand beside one record on each page. They must be gone before
    // the rows are used, as `ids` would throw on a null.
    const broken = (page: number) => ({ ...pageOf(page, 2), result: { ...pageOf(page, 2).result, list: [null, { id: page * 10 + 1 }, 7, [1]] as unknown as Row[] } })
    const list = createPagedList<Row>(async (p) => broken(p), { deep: true })
    await list.reload()
    await list.loadMore()
    expect(ids(list.state.items)).toEqual([11, 21])
  })

  it('deep lists hand out rows that controls can change in place', async () => {
    const list = createPagedList<Row>(async (p) => pageOf(p, 2), { deep: true })
    await list.reload()
    await list.loadMore()
    // Rows of both pages are checked because each load wraps just its own rows. The state is
    // shallowly reactive, so without `deep` the rows would stay plain objects.
    expect(list.state.items.every((r) => isReactive(r))).toBe(true)
  })
})

describe('paged list until an empty page', () => {
  // Here `result` is the bare list, with no page count beside it.
  const plain = (ids: number[], status_code = 200) => ({ status_code, message: 'ok', result: ids.map((id) => ({ id })) })

  // The last column counts requests. Without a count the empty third page has to be fetched to
  // find the end, giving 3; with a total of 2 the second page ends the list, giving 2.
  it.each([
    ['pages without a count end at an empty page', [plain([1, 2]), plain([3]), plain([])], [1, 2, 3], 3],
    ['a page that carries its count ends the list there', [pageOf(1, 2), pageOf(2, 2)], [11, 12, 21, 22], 2],
    ['an empty first page is the end', [plain([])], [], 1],
  ])('%s', async (_, answers, items, asked) => {
    const queue = [...answers] as Answer[]
    // Once the queue is used up, further requests get an empty page, so a list that asks too often
    // still ends and then fails on the call count.
    const fetch = vi.fn<PageFetcher<Row>>(async () => queue.shift() ?? plain([]))
    const list = createPagedList<Row>(fetch, { pages: 'until-empty' })
    await list.reload()
    while ((await list.loadMore()) === 'arrived');
    expect(ids(list.state.items)).toEqual(items)
    expect(fetch).toHaveBeenCalledTimes(asked)
    expect(list.state.finished).toBe(true)
  })

  // `null` in the last column marks the case that must fail, where the message is compared instead
  // of the rows.
  it.each([
    ['a list of another status is taken when asked so', { anyStatus: true }, plain([1], 400), [1]],
    ['a 200 answer without a list is an empty page when asked so', { noListIsEmpty: true }, { status_code: 200, message: 'ok', result: null }, []],
    ['another status keeps the server\'s message for the page', {}, { status_code: 400, message: '系统繁忙', result: null }, null],
  ])('%s', async (_, options, answer, items) => {
    const list = createPagedList<Row>(async () => answer as Answer, { pages: 'until-empty', ...options })
    const outcome = await list.reload()
    if (items) expect(ids(list.state.items)).toEqual(items)
    else expect([outcome, list.state.errorMessage]).toEqual(['failed', '系统繁忙'])
  })

  it('a reset empties the list at once and drops the answer in flight', async () => {
    const { fetch, calls } = controlled()
    const list = createPagedList<Row>(fetch)
    const first = list.reload()
    calls[0].resolve(pageOf(1, 3))
    await first
    const more = list.loadMore()
    list.reset()
    expect(list.state).toMatchObject({ items: [], page: 0, loaded: false, loadingMore: false })
    // The old page 2 answers after the reset; its generation no longer matches, so the emptied
    // list stays empty.
    calls[1].resolve(pageOf(2, 3))
    expect(await more).toBe('stale')
    expect(list.state.items).toEqual([])
  })

  it('a first page shown from outside takes the place of the rows; the next page follows it, and a failure keeps them', async () => {
    const fetch = vi.fn<PageFetcher<Row>>(async (page) => pageOf(page, 3))
    const list = createPagedList<Row>(fetch, { pages: 'until-empty' })
    await list.reload()
    await list.loadMore()
    // Two pages had arrived, and this sets `page` back to 1. The next load therefore asks for page
    // 2 again and appends 21 and 22 after row 7.
    list.showFirstPage([{ id: 7 }])
    expect(list.state).toMatchObject({ page: 1, finished: false, loaded: true })
    await list.loadMore()
    expect(ids(list.state.items)).toEqual([7, 21, 22])
    expect(fetch).toHaveBeenLastCalledWith(2, false)
    list.showFirstPage(null)
    expect([ids(list.state.items), list.state.error]).toEqual([[7, 21, 22], true])
    const before = list.state.items
    list.update((items) => items.splice(1, 1))
    // Removing index 1 drops row 21 and leaves `page` at 2. The array must be a new one, since the
    // shallow state notices the replacement of `items`, not a change inside it.
    expect([ids(list.state.items), list.state.page, before === list.state.items]).toEqual([[7, 22], 2, false])
  })
})

describe('page rows', () => {
  const double = (list: readonly Row[]) => list.map((r) => ({ id: r.id * 2 }))

  it('makes rows of the list wherever it stands, keeping the page count, and leaves an answer without a list holding none', async () => {
    const paged = pageOf(1, 3)
    // Ids 11 and 12 become 22 and 24, while the `page` record beside the list is carried over
    // unchanged.
    expect(pageRows(paged, double)).toEqual({ ...paged, result: { ...paged.result, list: [{ id: 22 }, { id: 24 }] } })
    expect(pageRows({ status_code: 200, message: 'ok', result: [{ id: 1 }] }, double).result).toEqual([{ id: 2 }])
    // A page count without a list is dropped too: the whole `result` becomes null, and status and
    // message remain.
    expect(pageRows({ status_code: 500, message: '服务繁忙', result: { page: { total_page: 2, count: 4, page_size: 2 } } }, double)).toEqual({ status_code: 500, message: '服务繁忙', result: null })

    // a list whose pages are made into rows still pages to its end by the server's count
    const list = createPagedList(async (p) => pageRows(pageOf(p, 2), double))
    await list.reload()
    await list.loadMore()
    expect(list.state.items.map((r) => r.id)).toEqual([22, 24, 42, 44])
    expect(list.state.finished).toBe(true)
  })
})
