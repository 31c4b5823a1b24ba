/*
 * Drives the galaxy feed and its card helpers without a page or a server. The paging tests hand
 * the feed a mocked fetch whose queued replies are used up one per request, so the page numbers in
 * the mock's calls show what the feed asked for and when it stopped asking. Where timing matters,
 * a promise held open by the test keeps a load in flight while another one starts. The later
 * groups call the dropping, counter and lookup functions on plain lists and compare what is left.
 */
import { describe, expect, it, vi } from 'vitest'
import { CardType, type CardInfo, type RemovedCard } from '@/types/card'
import type { PageFetcher } from '@/utils/pagedList'
import { createGalaxyFeed, type FeedCard } from './feed'
import { applyReplyInfo, columnsOf, dropReported, levelColour, stageLabel } from './reactions'

/**
 * The ids are spread apart so that a match on the wrong field shows: card(2) has user 102 and
 * object 902. An override replaces a whole field, so a test that gives jump_info must give both
 * its object_id and its type.
 */
const card = (id: number, more: Partial<CardInfo> = {}): CardInfo => ({ type: 6, id, user_id: 100 + id, user_task_id: 900 + id, jump_info: { object_id: 900 + id, type: 7 }, ...more })
const answer = (ids: number[], status_code = 200) => ({ status_code, message: 'ok', result: ids.map((id) => card(id)) })
/**
 * A removed entry has no id and comes out as undefined, which is why undefined stands in the
 * expected lists below.
 */
const ids = (items: FeedCard[]) => items.map((c) => (c as CardInfo).id)

/**
 * The promise executor runs at once, so resolve is already set when the function returns; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

type Fetch = PageFetcher<FeedCard>

describe('galaxy feed paging', () => {
  // Page 3 comes back empty and sets finished. The last loadMore must then send nothing, or the
  // calls would read 1, 2, 3, 4.
  it('loads page 1, appends later pages, and ends on an empty page', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(answer([1, 2])).mockResolvedValueOnce(answer([3])).mockResolvedValueOnce(answer([]))
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    await feed.loadMore()
    expect(ids(feed.state.items)).toEqual([1, 2, 3])
    await feed.loadMore()
    expect(feed.state.finished).toBe(true)
    await feed.loadMore()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
  })

  // The page number moves on only with a page that arrived. A feed that counted the failed try
  // would ask 1, 2, 3 and lose the cards of page 2.
  it('asks the same page again after a failed load-more', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(answer([1])).mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(answer([2]))
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    await feed.loadMore()
    expect(feed.state.moreError).toBe(true)
    expect(ids(feed.state.items)).toEqual([1])
    await feed.loadMore()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(ids(feed.state.items)).toEqual([1, 2])
    expect(feed.state.moreError).toBe(false)
  })

  it('drops the answer of a load that a reload overtook', async () => {
    const slow = deferred<Awaited<ReturnType<Fetch>>>()
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(answer([1])).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer([7, 8]))
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    // Not awaited, since page 2 has to be in flight when the reload begins.
    const more = feed.loadMore()
    await feed.reload()
    // The answer for page 2 lands after the reload has finished. Were it taken, the list would
    // read 7, 8, 2, 3 and the page would be 2.
    slow.resolve(answer([2, 3]))
    await more
    expect(ids(feed.state.items)).toEqual([7, 8])
    expect(feed.state.page).toBe(1)
    // The dropped load must still give up its flag, or the list would look busy with nothing on
    // the way.
    expect(feed.state.loadingMore).toBe(false)
  })

  it('clears the list at once for another feed, and keeps it for a refresh', async () => {
    // This promise is never resolved, so the checks below see the list as it is while a load is
    // running. Awaiting those reloads would hang the test.
    const later = deferred<Awaited<ReturnType<Fetch>>>()
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(answer([1])).mockReturnValueOnce(later.promise).mockReturnValueOnce(later.promise)
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    void feed.reload()
    expect(ids(feed.state.items)).toEqual([1])
    // With no await between here and the checks, the old cards have to be gone synchronously,
    // before any answer of the next feed.
    feed.reset()
    void feed.reload()
    expect(feed.state.items).toEqual([])
    expect(feed.state.loading).toBe(true)
  })
})

describe('galaxy feed answers', () => {
  // A null in the last column means the reload reported failure; a list holds the ids expected to
  // be shown.
  it.each([
    ['a list', answer([1, 2]), [1, 2]],
    ['another status with a list', answer([1], 400), [1]],
    ['a paged record', { status_code: 200, message: 'ok', result: { list: [card(4)] } }, [4]],
    ['no result: the feed did not come', { status_code: 200, message: 'ok', result: null }, null],
    ['a record without a list', { status_code: 200, message: 'ok', result: { count: 3 } }, null],
    ['entries that are no cards', { status_code: 200, message: 'ok', result: [null, card(5), 'x', [1], card(6)] }, [5, 6]],
    ['another status and no list', { status_code: 500, message: '系统繁忙', result: null }, null],
    ['a text body', '<html>502</html>', null],
    ['nothing', undefined, null],
  ])('%s', async (_name, res, expected) => {
    const feed = createGalaxyFeed(async () => res as Awaited<ReturnType<Fetch>>)
    const outcome = await feed.reload()
    // Mapping a failure to null keeps it apart from a feed that loaded but is empty, which would
    // give [].
    expect(outcome === 'failed' ? null : ids(feed.state.items)).toEqual(expected)
  })

  // For page 2 the feed swaps the null result for an empty list, and an empty page is what ends
  // paging. The same answer to page 1 counts as a failure.
  it('ends the feed at a later page without a list', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce(answer([1])).mockResolvedValueOnce({ status_code: 200, message: 'ok', result: null })
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    await feed.loadMore()
    expect(feed.state).toMatchObject({ finished: true, error: false })
    expect(ids(feed.state.items)).toEqual([1])
  })

  it('shows a failed first page as an error the list can retry', async () => {
    const fetch = vi.fn<Fetch>().mockResolvedValueOnce({ status_code: 500, message: '系统繁忙', result: null }).mockResolvedValueOnce(answer([1]))
    const feed = createGalaxyFeed(fetch)
    await feed.reload()
    expect(feed.state).toMatchObject({ error: true, loaded: false, loading: false })
    await feed.reload()
    expect(ids(feed.state.items)).toEqual([1])
  })
})

describe('dropping reported cards', () => {
  // Built anew for each case, because dropReported changes the list it is given. Cards 2 and 4
  // share object 55, once as a number and once as text, so ids have to match across both forms.
  const list = (): FeedCard[] => [
    card(1, { user_id: 7 }),
    card(2, { jump_info: { object_id: 55, type: 7 } }),
    { removed: true } as RemovedCard,
    card(3, { user_id: 7 }),
    card(4, { jump_info: { object_id: '55', type: 7 } }),
    // a note and a task answer that share an object id
    card(5, { type: CardType.NOTE, jump_info: { object_id: 77, type: 10 } }),
    card(6, { type: CardType.ANSWER, task_type: 3, jump_info: { object_id: 77, type: 3 } }),
  ]

  // For object 55 card 4 goes and card 2 stays, as only the later match is dropped. For author '7'
  // both card 1 and card 3 go. Cards 5 and 6 share object 77, so there the type decides.
  it.each([
    ['an author block drops every card of that author', { type: 0, reportData: { for_user_id: '7', object_id: 0, type: 7 } }, [2, undefined, 4, 5, 6]],
    ['a content block drops only the later card of the object', { type: 1, reportData: { for_user_id: 0, object_id: 55, type: 7 } }, [1, 2, undefined, 3, 5, 6]],
    ['a report does the same', { type: 2, reportData: { for_user_id: 0, object_id: '55', type: 7 } }, [1, 2, undefined, 3, 5, 6]],
    ['an unknown outcome drops nothing', { type: 5, reportData: { for_user_id: 7, object_id: 55, type: 7 } }, [1, 2, undefined, 3, 4, 5, 6]],
    ['an object no card holds drops nothing', { type: 1, reportData: { for_user_id: 0, object_id: 999, type: 7 } }, [1, 2, undefined, 3, 4, 5, 6]],
    ['a note of the same id as an answer drops only the note', { type: 2, reportData: { for_user_id: 0, object_id: 77, type: 10 } }, [1, 2, undefined, 3, 4, 6]],
    ['an answer of the same id as a note drops only the answer', { type: 1, reportData: { for_user_id: 0, object_id: 77, type: 3 } }, [1, 2, undefined, 3, 4, 5]],
  ])('%s', (_name, payload, expected) => {
    const items = list()
    dropReported(items, payload as never)
    expect(ids(items)).toEqual(expected)
  })

  it('ignores a payload without its target', () => {
    const items = list()
    dropReported(items, { type: 0 } as never)
    dropReported(items, null)
    expect(items).toHaveLength(7)
  })
})

describe('counter refresh', () => {
  // Card 10 matches by its own id although its user_task_id is 1, while cards 11 and 12 match
  // because their user_task_id is 10. The key is text here and still has to match the numbers.
  it('matches an activity by id and any other card by user_task_id', () => {
    const items: FeedCard[] = [card(10, { type: 2, user_task_id: 1 }), card(11, { type: 6, user_task_id: 10 }), card(12, { type: 5, user_task_id: 10 }), { removed: true } as RemovedCard]
    applyReplyInfo(items, '10', { id: 10, reply: 4, hot: 9, is_hot: 1 })
    expect(items.map((c) => [(c as CardInfo).reply, (c as CardInfo).hot, (c as CardInfo).is_hot])).toEqual([
      [4, 9, 1],
      [4, 9, 1],
      [4, 9, 1],
      [undefined, undefined, undefined],
    ])
    // No card belongs to 77, so the zeros must not overwrite the 4 set above.
    applyReplyInfo(items, 77, { id: 77, reply: 0, hot: 0, is_hot: 0 })
    expect((items[0] as CardInfo).reply).toBe(4)
  })
})

describe('box lookups', () => {
  // Level 6 is outside the table and undefined becomes NaN, so both get the grey fallback, while
  // '3' is converted and finds its colour. Seven entries are cut at 0, 3 and 6, which leaves a
  // last column of one.
  it('colours levels, labels stages and puts planets in columns of three', () => {
    expect([1, 2, 3, 4, 5, 6, undefined, '3'].map(levelColour)).toEqual(['#90EE90', '#FF69B4', '#FFD700', '#87CEEB', '#D8BFD8', '#808080', '#808080', '#FFD700'])
    expect([1, 2, 3, 0, '2'].map(stageLabel)).toEqual(['创意', '新品', '成熟', '', '新品'])
    expect(columnsOf([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]])
  })
})
