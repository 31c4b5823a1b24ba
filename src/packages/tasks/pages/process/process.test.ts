/*
 * Checks the journey page, where a user picks a node, may insert one, and confirms the order.
 * setUp mounts the page over a fake server with a journey of two nodes, one of them the user's
 * own, and returns helpers for confirming and for finding a node's text. The outcome is read in
 * three places: the requests sent, the toasts, and the global store, which hands the result on to
 * the page before. A node list already in that store replaces the request, so a test that wants
 * one sets it before setUp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, refused, type Answer, type Reply } from '@/components/profile-editor/profile.fixture'
import { useGlobalStore } from '@/stores'
import type { Course } from '@/types/questionnaire'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import ProcessPage from './process.vue'

const ROUTE = 'packages/tasks/pages/process/process'
/**
 * Index 0 belongs to someone else and index 1 is the user's own, marked by is_self; the tests
 * address the nodes by these positions.
 */
const NODES: Course[] = [
  { tree_id: 8101, user_id: 13, user_pic: '', course: '开箱' },
  { tree_id: 8103, user_id: 12, user_pic: '', course: '第一周', is_self: 1 },
]

async function setUp(answers: Record<string, Answer> = {}) {
  // The answer is built anew per request with copied nodes, so changes the page makes to them
  // cannot reach the shared constant or the next test.
  const server = fakeServer({ 'course/get_course_tree': () => ok({ list: NODES.map((n) => ({ ...n })) }), 'course/catch_list': ok(null), ...answers })
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(ProcessPage, { route: ROUTE, query: { id: '4492' }, attachTo: document.body })
  // Needs the mounted page object, so it comes after mounting, and before open so that the page
  // stack is in place when the page's hooks run.
  vi.spyOn(route, 'pages').mockReturnValue([{ route: ROUTE, $page: m.page } as ReturnType<typeof route.pages>[number]])
  m.open({ id: '4492' })
  await flushPromises()
  const w = m.wrapper
  const confirm = async () => {
    await w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
  }
  return { ...server, m, w, back, confirm, global: useGlobalStore(), text: (i: number) => w.findAll('[data-test="node-text"]')[i] }
}

describe('journey page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('keeps 20 of 25 characters on one line', async () => {
    const t = await setUp()
    await t.w.findAll('[data-test="insert"]')[0].trigger('click')
    // 25 characters go in and the counter must stop at 20, so the surplus is cut rather than
    // refused.
    await t.w.find('[data-test="node-input"] input').setValue('字'.repeat(25))
    expect(t.w.find('[data-test="node-count"]').text()).toBe('20/20')
  })

  it('"确定" without a chosen node says "没有添加节点" and sends nothing; a tap only ever chooses, an own node says nothing', async () => {
    const t = await setUp()
    await t.confirm()
    expect(t.toasts).toEqual(['没有添加节点'])
    // The own node comes first and adds no toast. Of the two taps on the other node the first
    // chooses it and the second neither undoes the choice nor repeats the message, so "已选中"
    // appears once.
    await t.text(1).trigger('click')
    await t.text(0).trigger('click')
    await t.text(0).trigger('click')
    expect(t.toasts).toEqual(['没有添加节点', '已选中'])
    expect(t.global.selectProcess).toEqual([8101])
    expect(t.asked('course/catch_list')).toEqual([])
  })

  it('"确定" sends the order of the whole journey, leaves the node list in the store and goes back', async () => {
    const t = await setUp()
    await t.text(0).trigger('click')
    await t.confirm()
    // One node was chosen, yet result lists both ids: the order covers the whole journey, joined
    // by commas.
    expect(t.asked('course/catch_list').map((c) => c.params)).toEqual([expect.objectContaining({ task_id: '4492', result: '8101,8103' })])
    expect(t.global.process.map((n) => n.tree_id)).toEqual([8101, 8103])
    expect(t.back).toHaveBeenCalledWith(1)
  })

  it('a refused order keeps the page; leaving by the back key keeps the store\'s node list as it was', async () => {
    const t = await setUp({ 'course/catch_list': refused('节点顺序有误') })
    await t.text(0).trigger('click')
    await t.confirm()
    expect(t.back).not.toHaveBeenCalled()
    expect(t.toasts.at(-1)).toBe('节点顺序有误')
    // Leaving after a refusal must not publish the node list, so process stays empty, while the
    // choice and the order already written to the store remain.
    t.m.unload()
    expect(t.global.process).toEqual([])
    expect([t.global.selectProcess, t.global.sortProcess]).toEqual([[8101], [8101, 8103]])
  })

  it('takes a node list the store holds and asks for nothing', async () => {
    useGlobalStore().process = [{ tree_id: 5, user_id: 13, user_pic: '', course: '已有' }]
    const t = await setUp()
    expect(t.asked('course/get_course_tree')).toEqual([])
    expect(t.w.findAll('[data-test="node-text"]').map((n) => n.text())).toEqual(['已有'])
  })

  it('a journey that does not come says so; "重新加载" brings it, its ids in the order list once', async () => {
    // Read by the answer function at request time, so the assignment below changes what the retry
    // gets.
    let tree: Reply = refused('系统繁忙')
    const t = await setUp({ 'course/get_course_tree': () => tree })
    expect(t.w.find('[data-test="journey-failed"]').exists()).toBe(true)
    tree = ok({ list: NODES.map((n) => ({ ...n })) })
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.find('[data-test="journey-failed"]').exists()).toBe(false)
    // Comparing the exact list shows that failing first and loading again did not add the ids
    // twice.
    expect(t.global.sortProcess).toEqual([8101, 8103])
  })
})
