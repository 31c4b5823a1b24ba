/*
 * Drives the task page against a faked API whose answer depends on the requested list type: 1
 * fills the first pane with unfinished tasks, 3 the second with finished ones. setUp logs a user
 * in, records navigation instead of performing it, and opens the page; the tests then read panes,
 * requests and recorded jumps. The cases cover the starting tab, row drawing, empty and loading
 * texts, opening a task, and retrying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { Task } from '@/types/task'
import { route } from '@/utils/route'
import MyTasks from './mine-project.vue'

const task = (id: number, over: Partial<Task> = {}): Task => ({
  id, star_id: 101, brand_logo: '', brand_name: '轻食实验室', type: 1, task_img_type: 0, task_img: '', task_title: `任务${id}`, task_desc: '', cate_name: '', user_count: 3, reward_type: 1, status: 1, ...over,
})

async function setUp(query: Record<string, string>, answer: (type: unknown) => Answer, userID: number | null = 12) {
  // Patched before mounting, so the page already finds this login while it sets itself up.
  useLoginStore().$patch({ token: 'tok-12', userID, isLogin: 1 })
  const api = fakeApi((_p, params) => answer(params.type))
  const jumps: unknown[][] = []
  // The comma expression stores the arguments and then resolves as a successful jump, so nothing
  // really navigates.
  vi.spyOn(route, 'jumpWithData').mockImplementation(async (...a) => (jumps.push(a), { ok: true, errMsg: '' }))
  // Spied on without a replacement, so the real login test runs until a case sets its return
  // value.
  const login = vi.spyOn(route, 'judgeLogin')
  const m = mountInPage(MyTasks, { route: 'packages/userinfo/pages/mine-project/mine-project' })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const pane = (i: number) => w.findAll('[data-test="pane"]')[i]
  return { w, api, jumps, login, pane, active: () => w.get('.van-tab--active').text() }
}

describe('my tasks page', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['without query', {}, '未完成'],
    ['with tabIndex "1"', { tabIndex: '1' }, '已完成'],
  ])('opens %s on "%s", both lists asked at once', async (_case, query, tab) => {
    const t = await setUp(query, () => okAnswer([]))
    expect(t.active()).toBe(tab)
    expect(t.api.calls.map((c) => c.params.type).sort()).toEqual([1, 3])
  })

  it('draws each list\'s tasks, type 6 as 用户评测, and its own empty text', async () => {
    const t = await setUp({}, (type) => okAnswer(type === 1 ? [task(1, { type: 6, status: 3, reward_type: 0 })] : []))
    const row = t.pane(0).get('.task-row')
    expect(row.text()).toContain('用户评测')
    expect(row.text()).toContain('已过期')
    expect(row.find('.task-row__reward').exists()).toBe(false)
    expect(row.find('.task-row__share').exists()).toBe(false)
    expect(t.pane(1).text()).toContain('没有已完成任务...')
  })

  it.each([
    ['answers', () => okAnswer([task(1)])],
    ['fails', () => new Error('offline')],
  ])('says the finished tab is empty only once the unfinished list %s', async (_case, unfinished) => {
    let answerUnfinished: (a: Answer) => void = () => {}
    // The type 1 request hangs until answerUnfinished is called, and an Error given to it becomes
    // a rejection; the finished list answers empty straight away, so its pane waits on the other
    // one alone.
    const t = await setUp({ tabIndex: '1' }, (type) =>
      type === 1 ? new Promise<Answer>((resolve) => (answerUnfinished = resolve)).then((a) => (a instanceof Error ? Promise.reject(a) : a!)) : okAnswer([]),
    )
    expect(t.pane(1).text()).not.toContain('没有已完成任务...')
    expect(t.pane(1).text()).toContain('加载中...')
    answerUnfinished(unfinished())
    await flushPromises()
    expect(t.pane(1).text()).toContain('没有已完成任务...')
  })

  it('opens a task once the login test passes; the brand head opens nothing', async () => {
    const t = await setUp({}, () => okAnswer([task(4472)]))
    await t.pane(0).get('.task-row__brand').trigger('click')
    await t.pane(0).get('.task-row').trigger('click')
    // Two taps but one jump: the tap on the brand head left no record.
    expect(t.jumps).toEqual([['project-detail', { id: 4472 }, 'tasks']])
  })

  it('asks for a login instead of opening a task while nobody is logged in', async () => {
    const t = await setUp({}, () => okAnswer([task(4472)]), null)
    t.login.mockReturnValue(false)
    await t.pane(0).get('.task-row').trigger('click')
    expect(t.jumps).toEqual([])
  })

  it('says a failed list failed, and asks it again on a tap', async () => {
    let answer: Answer = new Error('offline')
    const t = await setUp({}, () => answer)
    // The answer function reads this variable at call time, so the first load has failed and the
    // retry gets one task.
    answer = okAnswer([task(9)])
    await t.pane(0).get('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(t.pane(0).findAll('.task-row')).toHaveLength(1)
  })
})
