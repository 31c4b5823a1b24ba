/*
 * Opens the visitors page, with its two tabs of who visited the user and whom the user visited,
 * against a fake server keyed by path. The clock is frozen near a known date because one tab words
 * its times relative to now. Paging is driven by emitting the list component's load event, as
 * scrolling would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { fakeServer, ok, type Answer } from '@/components/profile-editor/profile.fixture'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Fkhtml from './fkhtml.vue'

/**
 * Months count from 0 in this constructor, so 5 is June: noon on 10 June 2024, local time.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0)
const paged = <T>(list: T[], total = 1) => ok({ list, page: { total_page: total, count: list.length, page_size: 10 } })

async function setUp(table: Record<string, Answer>) {
  const server = fakeServer(table)
  const jump = vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Fkhtml, { route: 'packages/userinfo/pages/fkhtml/fkhtml' })
  m.open({})
  await flushPromises()
  const w = m.wrapper
  // Looks inside rows of one kind, so lines of the two tabs never mix.
  const lines = (kind: string) => w.findAll(`[data-test="${kind}"] [data-test="line"]`).map((l) => l.text())
  return { ...server, w, jump, lines }
}

describe('visitors list', () => {
  beforeEach(() => {
    // Real time still moves the fake clock on, so waiting for promises and timers doesn't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('a visit three days ago reads "最近访问 3天前，共2次" in the first tab and the time as sent in the second', async () => {
    // From 7 June 11:00 to 10 June 12:00 is three days and one hour, which reads as 3 days ago.
    const visit = { user_pic: 'p.png', user_nick: '橘子汽水', level_url: 'lv.png', last_time: '2024-06-07 11:00:00', count: 2 }
    // The same person is `visitor_id` in one answer and `user_id` in the other.
    const t = await setUp({ '/users/visitor': paged([{ ...visit, visitor_id: 13 }]), '/users/visitor_other': paged([{ ...visit, user_id: 13 }]) })
    expect(t.lines('visitor')).toEqual(['最近访问 3天前，共2次'])
    expect(t.lines('visited')).toEqual(['最近访问：2024-06-07 11:00:00'])
    expect(t.w.find('[data-test="visited"]').text()).toContain('2次')
    await t.w.find('[data-test="open"]').trigger('click')
    expect(t.jump).toHaveBeenCalledWith('user-home', { id: 13 }, 'userinfo')
  })

  it('pages each tab on its own, and asks nothing past the last page', async () => {
    const row = (id: number) => ({ visitor_id: id, user_id: id, user_nick: `u${id}`, last_time: '2024-06-10 11:00:00', count: 1 })
    const t = await setUp({
      '/users/visitor': paged([row(1)], 1),
      '/users/visitor_other': (p) => (p.page === 2 ? paged([row(3)], 2) : paged([row(2)], 2)),
    })
    // The visitors' list comes first in the page. It has 1 page in total and the other has 2, so
    // the same load event must ask again for the second list alone.
    const [first, second] = t.w.findAllComponents(List)
    second.vm.$emit('load')
    await flushPromises()
    first.vm.$emit('load')
    await flushPromises()
    // The first request carries no page number, so the fake answers it with row 2; the next asks
    // for page 2 and gets row 3, giving two rows.
    expect(t.asked('/users/visitor_other').map((c) => c.params)).toEqual([{}, { page: 2 }])
    expect(t.asked('/users/visitor').map((c) => c.params)).toEqual([{}])
    expect(t.w.findAll('[data-test="visited"]')).toHaveLength(2)
    expect(t.w.findAll('[data-test="visitor"]')).toHaveLength(1)
  })

  it('says when nobody visited and nobody was visited', async () => {
    const t = await setUp({ '/users/visitor': paged([]), '/users/visitor_other': paged([]) })
    expect(t.w.text()).toContain('您的空间还未有访客...')
    expect(t.w.text()).toContain('您还未访问过其他空间...')
  })
})
