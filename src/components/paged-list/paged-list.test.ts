import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import type { ApiEnvelope } from '@/types/api'
import { createPagedList, type PageFetcher } from '@/utils/pagedList'
import PagedList from './paged-list.vue'

type Row = { id: number; name: string }
const page = (ids: number[], total = 2): ApiEnvelope<{ list: Row[]; page: { total_page: number; count: number; page_size: number } }> => ({
  status_code: 200,
  message: 'ok',
  result: { list: ids.map((id) => ({ id, name: `行${id}` })), page: { total_page: total, count: ids.length, page_size: 2 } },
})

function draw(fetch: PageFetcher<Row>, props: Record<string, unknown> = {}) {
  const list = createPagedList<Row>(fetch)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(PagedList<Row>, { list, emptyText: '暂无任务', finishedText: '—— END ——', idleText: '登录后查看任务', ...props }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name) }),
    }),
  )
  const rows = () => w.findAll('.row').map((r) => r.text())
  return { list, w, rows }
}

describe('paged list component', () => {
  it.each([
    ['before the first load: the page\'s idle text', null, '登录后查看任务'],
    ['while the first page is on its way: loading', () => new Promise<never>(() => undefined), '加载中...'],
    ['an empty list: the page\'s empty text, without an end line', async () => page([], 0), '暂无任务'],
    ['a failed first load: a retry', async () => Promise.reject(new Error('offline')), '加载失败，点击重新加载'],
  ])('%s', async (_, answer, text) => {
    const t = draw(vi.fn<PageFetcher<Row>>(answer ?? (async () => page([1]))))
    if (answer) void t.list.reload()
    await flushPromises()
    expect(t.w.get('.paged-list__state').text()).toBe(text)
    expect(t.w.text()).not.toContain('END')
  })

  it('a tap on the failure asks the first page again; rows follow, then the end line', async () => {
    const fetch = vi.fn<PageFetcher<Row>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page([1, 2], 1))
    const t = draw(fetch)
    await t.list.reload()
    await flushPromises()
    await t.w.get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.rows()).toEqual(['行1', '行2'])
    expect(t.w.find('.paged-list__state').exists()).toBe(false)
    expect(t.w.text()).toContain('—— END ——')
  })

  it('a failed load-more keeps the rows and offers a retry of the same page', async () => {
    const fetch = vi.fn<PageFetcher<Row>>().mockResolvedValueOnce(page([1, 2])).mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(page([3, 4]))
    const t = draw(fetch)
    await t.list.reload()
    // the list asks for page 2 by itself: its end is within reach
    await flushPromises()
    expect(t.rows()).toEqual(['行1', '行2'])
    expect(t.w.get('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await t.w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
    expect(t.rows()).toEqual(['行1', '行2', '行3', '行4'])
  })

  it('its own pull-down runs the page\'s refresh and holds the indicator until it settles', async () => {
    let settle: () => void = () => undefined
    const refresh = vi.fn(() => new Promise<void>((done) => (settle = done)))
    const t = draw(async () => page([1]), { pullRefresh: true, refresh })
    const pull = t.w.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect([refresh.mock.calls.length, pull.props('modelValue')]).toEqual([1, true])
    settle()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})
