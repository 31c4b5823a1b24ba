/*
 * Runs the community feed against a fake page and a stubbed api, and checks what it asks, what it
 * does to the cards and what it tells the page. `beforeEach` renews the recorded requests and
 * canned answers; `setup` builds a feed over a fresh card array with a host that logs its calls.
 * The array is changed in place, so a test triggers an event, waits with `settle` and reads the
 * same array and log. Delays are logged rather than waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/utils/api'
import { card } from '@/components/activity-card/cards.fixture'
import type { ApiEnvelope } from '@/types/api'
import type { CardInfo } from '@/types/card'
import { cardElementId, createCommunityFeed, feedParams, type FeedCard, type FeedHost, type FeedQuery } from './community'

const env = (status_code: number, result: unknown = null): ApiEnvelope => ({ status_code, message: '', result })

/** Four cards of two authors: activity 21 and moment 601 by 71; a note and an answer, both of object 501, by 72. */
const feed = (): FeedCard[] => [
  card('activity'),
  card('note', { user_id: 72, jump_info: { object_id: 501, type: 10 } }),
  card('moment'),
  card('answer', { user_id: 72 }),
]
/**
 * The type is part of the name because the note and the answer share `activity501`.
 */
const names = (items: FeedCard[]) => items.map((c) => ((c as CardInfo).removed ? 'removed' : `${(c as CardInfo).type}/${cardElementId(c)}`))

let requests: Array<[string, Record<string, unknown>]>
let answers: Record<string, ApiEnvelope>
beforeEach(() => {
  requests = []
  // The served moment has id 99 but object 990, so its name `6/activity990` proves that the
  // object's id wins over the card's own.
  answers = {
    'star/star_task_moment_list': env(200, { list: [card('moment', { id: 99, jump_info: { object_id: 990, type: 7 } })] }),
    'reply/reply_info': env(200, { info: { reply: 8, hot: 3, is_hot: 1 }, type: '7' }),
  }
  const answer = (path: string, params: Record<string, unknown> = {}) => {
    requests.push([path, { ...params }])
    return Promise.resolve(answers[path] ?? env(200))
  }
  vi.spyOn(api, 'post').mockImplementation(answer as typeof api.post)
  vi.spyOn(api, 'get').mockImplementation(answer as typeof api.get)
})

function setup(query: FeedQuery = { id: '4' }) {
  const items = feed()
  const calls: string[] = []
  const host: FeedHost = {
    edit: (change) => change(items),
    showFirstPage: (list) => {
      calls.push('first page')
      // Replaces the contents, not the array: the test holds this same `items` and would otherwise
      // go on reading the old cards.
      items.splice(0, items.length, ...list)
    },
    failLoad: () => calls.push('failed'),
    reloadFromFirst: () => calls.push('reload from page 1'),
    reloadStarInfo: () => calls.push('star info'),
    // Runs the callback at once. A zero delay is not logged, so the second `later` of a scroll,
    // made after measuring, leaves no entry between the wait and the scroll.
    later: (ms, fn) => {
      if (ms) calls.push(`wait ${ms}`)
      fn()
    },
    // A scroll goes to element top minus content top minus 100: `#activity21` gives 300 + 40 - 100
    // = 240, `#activity601` 840 and the feed title 1140. Other selectors count as absent and give
    // null.
    top: async (selector) => ({ '.top_content': -40, '#activity601': 900, '#activity21': 300, '#activity-list': 1200 })[selector] ?? null,
    scrollTo: (y) => calls.push(`scroll ${y}`),
  }
  return { feed: createCommunityFeed(query, host), items, calls }
}

/**
 * The zero timer fires after the promise chains of the stubbed answers have run; `onListChange`
 * starts such chains without returning a promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('community feed events', () => {
  type Run = (f: ReturnType<typeof setup>['feed']) => unknown
  // Reloads are only logged here, so a publish leaves the cards as they were. The pin and
  // new-activity rows still scroll to 21 although the served list holds only 990, because
  // positions come from the host's fixed table and not from the cards.
  it.each<[string, Run, Array<[string, Record<string, unknown>]>, string[], string[]]>([
    // event, what it runs, requests, cards after, page calls
    ['a moment published', (f) => f.onListChange({ type: 6, id: 120 }), [], ['2/activity21', '7/activity501', '6/activity601', '5/activity501'], ['reload from page 1']],
    ['a moment without id', (f) => f.onListChange({ type: 6, id: 0 }), [], ['2/activity21', '7/activity501', '6/activity601', '5/activity501'], []],
    ['a card deleted', (f) => f.onListChange({ type: 7, id: 601 }), [], ['2/activity21', '7/activity501', 'removed', '5/activity501'], ['star info']],
    ['a deletion matching no card', (f) => f.onListChange({ type: 7, id: 999 }), [], ['2/activity21', '7/activity501', '6/activity601', '5/activity501'], ['star info']],
    ['a deletion by a text id', (f) => f.onListChange({ type: 7, id: '21' as unknown as number }), [], ['removed', '7/activity501', '6/activity601', '5/activity501'], ['star info']],
    [
      'a pin toggled',
      (f) => f.onListChange({ type: 8, id: 21 }),
      [['star/star_task_moment_list', { star_id: '4' }]],
      ['6/activity990'],
      ['first page', 'wait 1000', 'scroll 240'],
    ],
    [
      'an activity published',
      (f) => f.onListChange({ type: 2, id: 21 }),
      [['star/star_task_moment_list', { star_id: '4', type: 2, id: 21 }]],
      ['6/activity990'],
      ['first page', 'wait 1000', 'scroll 240'],
    ],
    ['a refresh', (f) => f.refresh(), [['star/star_task_moment_list', { star_id: '4' }]], ['6/activity990'], ['first page']],
    ['a campaign step "2"', (f) => f.onExpStatusChanged({ type: '2' }), [['star/star_task_moment_list', { star_id: '4' }]], ['6/activity990'], ['first page']],
    ['a note step', (f) => f.onExpStatusChanged({ type: 3 }), [], ['2/activity21', '7/activity501', '6/activity601', '5/activity501'], []],
    [
      'an author blocked',
      (f) => f.onReport({ type: 0, from: '', reportData: { for_user_id: 72, object_id: 0, type: '' } }),
      [],
      ['2/activity21', '6/activity601'],
      [],
    ],
    [
      'an author id written as text: the same author',
      (f) => f.onReport({ type: 0, from: '', reportData: { for_user_id: '72', object_id: 0, type: '' } }),
      [],
      ['2/activity21', '6/activity601'],
      [],
    ],
    [
      'a note reported: the answer of the same id stays',
      (f) => f.onReport({ type: 2, from: '', reportData: { for_user_id: 72, object_id: 501, type: 10 } }),
      [],
      ['2/activity21', '6/activity601', '5/activity501'],
      [],
    ],
    [
      'an answer blocked',
      (f) => f.onReport({ type: 1, from: 'comment-detail', reportData: { for_user_id: 72, object_id: 501, type: 3 } }),
      [],
      ['2/activity21', '7/activity501', '6/activity601'],
      [],
    ],
    [
      'another report outcome',
      (f) => f.onReport({ type: 5 as 0, from: '', reportData: { for_user_id: 71, object_id: 601, type: 7 } }),
      [],
      ['2/activity21', '7/activity501', '6/activity601', '5/activity501'],
      [],
    ],
  ])('%s', async (_event, run, expectedRequests, after, pageCalls) => {
    const { feed: f, items, calls } = setup()
    run(f)
    await settle()
    expect(requests).toEqual(expectedRequests)
    expect(names(items)).toEqual(after)
    expect(calls).toEqual(pageCalls)
  })

  it('a pin answered with a failure reports a failed load and keeps the cards', async () => {
    answers['star/star_task_moment_list'] = env(500, null)
    const { feed: f, items, calls } = setup()
    f.onListChange({ type: 8, id: 21 })
    await settle()
    expect(calls).toEqual(['failed'])
    expect(items).toHaveLength(4)
  })

  it('copies fresh comment counts into the activity by id and other cards by their answer id', async () => {
    const { feed: f, items } = setup()
    await f.onCommentsUpdated({ object_id: 501, type: 3 })
    await f.onCommentsUpdated({ object_id: '21', type: 7 })
    expect(requests).toEqual([
      ['reply/reply_info', { object_id: 501, type: 3 }],
      ['reply/reply_info', { object_id: '21', type: 7 }],
    ])
    const counts = items.map((c) => [(c as CardInfo).reply, (c as CardInfo).hot])
    // In feed order: activity, note, moment, answer. The note keeps 4 and 0 although its object id
    // is also 501, and the text id '21' still finds the activity.
    expect(counts).toEqual([[8, 3], [4, 0], [0, 5], [8, 3]])
  })

  it('the feed-only flag is set by every list change and cleared by the next feed request', async () => {
    const { feed: f } = setup()
    expect(f.feedOnly).toBe(false)
    f.onListChange({ type: 8, id: 21 })
    expect(f.feedOnly).toBe(true)
    await settle()
    // Pinning sends its own feed request, and that one does not clear the flag; only
    // `getActivityList` does.
    expect(f.feedOnly).toBe(true)
    const load = f.getActivityList(1)
    // Checked before the load is awaited: the flag drops in the synchronous part of the call,
    // right after the request is made.
    expect(f.feedOnly).toBe(false)
    await load
  })
})

describe('community feed pages', () => {
  // Missing values become the text '0'. In the last row `shouldScrollToCard` is set, so
  // `activityId` 5 is sent and `son_id` 88 is ignored.
  it.each<[FeedQuery, Record<string, unknown>]>([
    [{ id: '4' }, { star_id: '4', page: 2, type: '0', id: '0' }],
    [{ id: '4', type: '6', son_id: '88' }, { star_id: '4', page: 2, type: '6', id: '88' }],
    [{ id: '4', shouldScrollToCard: 'true', type: '2', activityId: '5', son_id: '88' }, { star_id: '4', page: 2, type: '2', id: '5' }],
  ])('query %o asks page 2 with %o', (query, params) => {
    expect(feedParams(query, 2)).toEqual(params)
  })

  it('scrolls to the feed title once after the first answer, then asks by son_id again', async () => {
    const query: FeedQuery = { id: '4', shouldScrollToCard: 'true', type: '2', activityId: '5' }
    const { feed: f, calls } = setup(query)
    await f.getActivityList(1)
    await settle()
    expect(calls).toEqual(['wait 500', 'scroll 1140'])
    expect(requests[0][1]).toMatchObject({ type: '2', id: '5' })
    await f.getActivityList(1)
    // The first success deleted `shouldScrollToCard` from this very query object, so the id now
    // comes from `son_id`, which is missing and becomes '0'.
    expect(requests[1][1]).toMatchObject({ type: '2', id: '0' })
    // No `settle` is needed: a second scroll would have logged its wait before the load resolved.
    expect(calls).toHaveLength(2)
  })

  it('scrolls to the card of shouldScrollToCardid after the first successful answer only', async () => {
    answers['star/star_task_moment_list'] = env(400, null)
    const { feed: f, calls } = setup({ id: '4', type: '6', son_id: '601', shouldScrollToCardid: '601' })
    await f.getActivityList(1)
    await settle()
    expect(calls).toEqual([])
    // The refused load did not count as the first success, so the scroll is still due.
    answers['star/star_task_moment_list'] = env(200, { list: [] })
    await f.getActivityList(1)
    await settle()
    expect(calls).toEqual(['wait 1000', 'scroll 840'])
    await f.getActivityList(2)
    await settle()
    expect(calls).toHaveLength(2)
  })

  it('after a moment is published, the next feed answer scrolls to it, whatever it holds, and only once', async () => {
    const { feed: f, calls } = setup()
    f.onListChange({ type: 6, id: 601 })
    // The host only logs the reload, so the test asks for page 1 itself. The answer holds just
    // object 990, yet the scroll goes to 601.
    await f.getActivityList(1)
    await settle()
    expect(calls).toEqual(['reload from page 1', 'wait 1000', 'scroll 840'])
    // The previous answer reset the pending id to -1, so this load has nothing to scroll to.
    await f.getActivityList(1)
    await settle()
    expect(calls).toHaveLength(3)
  })

  it('a scroll target that is not on the page is ignored', async () => {
    const { feed: f, calls } = setup()
    f.onListChange({ type: 6, id: 4242 })
    await f.getActivityList(1)
    await settle()
    // The wait is logged because the element is measured only after the delay; a null top then
    // ends the scroll.
    expect(calls).toEqual(['reload from page 1', 'wait 1000'])
  })
})
