/*
 * Mounts the task list of product 41 and checks how tasks are drawn, when a tap opens one, and
 * what stands in place of an empty or failed list. Each test supplies the server's answer, the
 * setup waits for the load, and the login check is replaced by a fixed result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { ProductTask } from '@/types/product'
import { route } from '@/utils/route'
import ProductTasks from './product-task.vue'

/**
 * Times are in seconds, hence the division by 1000. Date months count from 0, so 2 and 10 are
 * March and November, drawn as "3.5-11.20".
 */
const task = (id: number, over: Partial<ProductTask> = {}): ProductTask => ({
  id,
  brand_logo: '/pic/logo.svg',
  type: 1,
  task_title: `任务${id}`,
  start_time: new Date(2024, 2, 5).getTime() / 1000,
  end_time: new Date(2024, 10, 20).getTime() / 1000,
  task_reward: '5.00',
  status: 1,
  ...over,
})

async function setUp(answer: () => Answer, loggedIn = true) {
  const login = useLoginStore()
  // Logged out differs here only by a null userID; token and isLogin stay set, and judgeLogin is
  // made to return the same flag.
  login.$patch({ token: 'tok', isLogin: 1, userID: loggedIn ? 12 : null })
  const api = fakeApi(answer)
  const jumps: unknown[][] = []
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  const judged = vi.spyOn(route, 'judgeLogin').mockReturnValue(loggedIn)
  const m = mountInPage(ProductTasks, { route: 'packages/products/pages/product-task/product-task' })
  m.open({ id: '41' })
  await flushPromises()
  return { ...m, api, jumps, judged, cards: () => m.wrapper.findAll('[data-test="task"]') }
}

describe('product task list', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws each task with its type, period, reward mark and status', async () => {
    const t = await setUp(() =>
      okAnswer({
        list: [task(1), task(2, { type: 4, task_reward: '0.00', status: 2 }), task(3, { task_reward: '0', status: 3 })],
      }),
    )
    expect(t.api.of('product/product_task')).toEqual([{ product_id: '41' }])
    // Reduces a card to its type, first line (the period), red packet and status, in the order of
    // the expected rows.
    const cards = t.cards().map((c) => [c.find('.card__type').text(), c.findAll('.card__line')[0].text(), c.find('[data-test="red-packet"]').exists(), c.find('.card__status').text()])
    expect(cards).toEqual([
      ['收集需求', '3.5-11.20', true, '进行中'],
      ['洞察场景', '3.5-11.20', false, '已完成'],
      // only the exact text "0.00" means no cash reward
      ['收集需求', '3.5-11.20', true, '已过期'],
    ])
  })

  it.each([
    ['logged in', true, [['project-detail', { id: 2 }, 'tasks']]],
    ['logged out', false, []],
  ])('opens a task when %s', async (_case, loggedIn, jumps) => {
    const t = await setUp(() => okAnswer({ list: [task(2)] }), loggedIn)
    await t.cards()[0].trigger('click')
    // The check must run in both cases; only its result decides whether the jump follows.
    expect(t.judged).toHaveBeenCalled()
    expect(t.jumps).toEqual(jumps)
  })

  it.each([
    ['no task', () => okAnswer({ list: [] }), '暂无产品任务～'],
    ['a refused load', () => refused('忙'), '加载失败，点击重新加载'],
  ])('shows %s', async (_case, answer, text) => {
    const t = await setUp(answer)
    // Neither case draws a card, so only the text tells an empty list from a failed load.
    expect(t.cards()).toHaveLength(0)
    expect(t.wrapper.text()).toContain(text)
  })
})
