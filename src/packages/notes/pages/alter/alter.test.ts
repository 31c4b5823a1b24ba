/*
 * Mounts the page on a fake clock with navigation stubbed, and checks the button's label, where
 * the page leaves to and when. setUp fakes the page stack and the title bar before it opens the
 * page. Departures are noted in `left`, so one comparison shows both the place and the number of
 * leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as services from '@/platform/host/services'
import type { PageRecord } from '@/platform/host/types'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import Alter from './alter.vue'

const ROUTE = 'packages/notes/pages/alter/alter'

/**
 * `below` is the number of pages under this one. With 0 the stack holds only the page itself, the
 * case in which backToHome 0 ends on a tab instead of going back.
 */
async function setUp(query: Record<string, string>, below = 1) {
  const m = mountInPage(Alter, { route: ROUTE })
  const left: string[] = []
  vi.spyOn(route, 'indexhtml').mockImplementation(async (p) => (left.push(`tab ${p}`), { ok: true, errMsg: '' }))
  vi.spyOn(route, 'back').mockImplementation(async () => (left.push('back'), { ok: true, errMsg: '' }))
  const stack = [...Array.from({ length: below }, () => ({ route: 'pages/shouye/shouye' })), { route: ROUTE, $page: m.page }] as unknown as PageRecord[]
  vi.spyOn(route, 'pages').mockReturnValue(stack)
  const titles: string[] = []
  vi.spyOn(services, 'setNavigationBarTitle').mockImplementation((t) => void titles.push(t.title))
  m.open(query)
  await nextTick()
  return { ...m, left, titles, button: () => m.wrapper.get('[data-test="alter-go"]') }
}

describe('expired-record page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no query', {}, 1, '去首页', 'tab shouye'],
    ['a share link', { backToHome: '1' }, 1, '去首页', 'tab shouye'],
    ['backToHome 0', { backToHome: '0' }, 1, '返回', 'back'],
    ['backToHome 0 as the only page', { backToHome: '0' }, 0, '返回', 'tab shouye'],
  ])('opened with %s offers its button and leaves after 10 s', async (_c, query, below, label, where) => {
    const t = await setUp(query, below)
    expect(t.titles).toEqual(['记录已过期'])
    expect(t.button().text()).toBe(label)
    // 9999 ms and then 1 ms pin the departure to 10000 ms: the first check fails if it comes
    // early, the second if it comes late.
    vi.advanceTimersByTime(9999)
    expect(t.left).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.left).toEqual([where])
  })

  it('counts down from 10 and leaves once when the button is tapped early', async () => {
    const t = await setUp({})
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.wrapper.get('.countdown').text()).toBe('7')
    await t.button().trigger('click')
    await t.button().trigger('click')
    // 7 s were left at the first tap, so 20 s more would reveal a countdown that still fired.
    vi.advanceTimersByTime(20000)
    expect(t.left).toEqual(['tab shouye'])
  })

  it('does not leave while hidden, and waits a fresh 10 s when shown again', async () => {
    const t = await setUp({})
    vi.advanceTimersByTime(8000)
    t.fire('hide')
    vi.advanceTimersByTime(30000)
    expect(t.left).toEqual([])
    t.fire('show')
    // Advancing by 0 ms lets pending promises settle, so the text is read after the re-render: 10,
    // not the 2 left at the hide.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.wrapper.get('.countdown').text()).toBe('10')
    vi.advanceTimersByTime(9999)
    expect(t.left).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.left).toEqual(['tab shouye'])
  })
})
