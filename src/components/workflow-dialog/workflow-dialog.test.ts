/*
 * Mounts the workflow dialog with a stubbed router and checks where a tap leads, what is sent to
 * the server and when the dialog hides. Each test hands `open` a work record, presses a control
 * found by its text, class or `data-test`, then reads the recorded calls and the DOM. Built-in
 * offers are expected to leave through `route.jump` with a page name, server-given pages through
 * `route.open` with a path. The like tests pass a reactive record, because the new `is_follow`
 * must appear in the host's own object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import type { ApiEnvelope } from '@/types/api'
import type { WorkInfo } from '@/types/workflow'
import WorkflowDialog from './workflow-dialog.vue'

const ok = { ok: true, errMsg: '' }

// Both ways out of the dialog are replaced before each test, so a tap records its arguments
// without navigating.
beforeEach(() => {
  vi.spyOn(route, 'jump').mockResolvedValue(ok)
  vi.spyOn(route, 'open').mockResolvedValue(ok)
})

/**
 * `show` defaults to the record itself, so a truthy object counts as a request to show. An array
 * stands for "no offer" and gets type 0; the casts let such odd shapes past the prop types.
 */
async function open(work: WorkInfo | unknown[], show: unknown = work) {
  const w = mount(WorkflowDialog, {
    props: { show: show as WorkInfo, type: Array.isArray(work) ? 0 : work.type, workInfo: work as WorkInfo },
    attachTo: document.body,
  })
  await nextTick()
  return w
}

/**
 * Each row holds the test name, the record, the button text and the exact `jump` arguments. The
 * target comes from `source_id` and `workId` from `id`: the activity with id 41 and source_id 7
 * gives `{ id: 7, workId: 41 }`. The note's type is the string '3', so numeric strings must pick
 * an offer too, and its `pic_list` is handed on unsplit.
 */
const offers: Array<[string, WorkInfo, string, unknown[]]> = [
  ['activity', { id: 41, type: 1, source_id: 7, pic: '/pic/a.svg', info: { title: '春日活动', content: '一起来' } }, '去参加', ['activity-detail', { id: 7, workId: 41 }, 'planets']],
  ['product', { id: 42, type: 2, source_id: 8, pic: '/pic/p.svg', info: { pro_name: '小台灯', pro_idea: '会发光', is_follow: 0 } }, '带它回家', ['action_buy', { product_id: 8, workId: 42 }, 'products']],
  ['note', { id: 43, type: '3', source_id: 9, pic: '/pic/n.svg', pic_list: '/pic/1.svg,/pic/2.svg', info: { commission: 12 } }, '写体验日志', ['action_diarycreate', { product_id: 9, workId: 43, picList: '/pic/1.svg,/pic/2.svg' }, 'notes']],
]

describe('workflow dialog', () => {
  it.each(offers)('%s offer opens its page with workId and closes', async (_n, work, button, args) => {
    const w = await open(work)
    expect(w.find('[data-test="workflow"]').exists()).toBe(true)
    const btn = w.findAll('button').find((b) => b.text() === button)
    await btn!.trigger('click')
    expect(route.jump).toHaveBeenCalledWith(...args)
    expect(w.find('[data-test="workflow"]').exists()).toBe(false)
  })

  // Each case breaks one condition for showing; "show false" has a valid id and type, so only the
  // flag can hide it.
  it.each([
    ['no id', { type: 1, info: {} }, true],
    ['an empty list', [], true],
    ['show false', { id: 5, type: 1, info: {} }, false],
    ['a type outside 1-4', { id: 5, type: 9, info: {} }, true],
  ])('stays hidden for %s', async (_n, work, show) => {
    // The flag must be false here, not undefined: undefined would bring back the default, which is
    // the record itself.
    const w = await open(work as WorkInfo, show ? work : false)
    expect(w.find('[data-test="workflow"]').exists()).toBe(false)
  })

  it('close control hides it for good, even when the host hands a new offer', async () => {
    const w = await open(offers[0][1])
    await w.find('[data-test="close"]').trigger('click')
    // Both the id and `show` change, so neither a new offer nor a fresh request to show may undo
    // the close.
    await w.setProps({ workInfo: { ...offers[0][1], id: 99 }, show: true })
    expect(w.find('[data-test="workflow"]').exists()).toBe(false)
  })

  it('note rules show the commission, 0 when absent, and toggle', async () => {
    const w = await open({ id: 1, type: 3, pic: '', info: {} })
    await w.find('[data-test="rules"]').trigger('click')
    const text = w.find('[data-test="rules-text"]').text()
    // The two wordings differ by one character (成交价 and 成交), so neither contains the other and
    // both sentences must be filled in.
    expect(text).toContain('获得产品成交价0%的酬金')
    expect(text).toContain('获得产品成交0%的酬金')
    await w.find('[data-test="rules"]').trigger('click')
    expect(w.find('[data-test="rules-text"]').exists()).toBe(false)
    // Folding the rules away must leave the dialog itself open.
    expect(w.find('[data-test="workflow"]').exists()).toBe(true)
  })

  describe('server-given page', () => {
    // A type 4 record carries its texts, colours and target in `other_info`, with no `source_id`
    // or `info`; only the route varies between tests.
    const page = (routeText: string): WorkInfo => ({
      id: 50,
      type: 4,
      other_info: { title: '去看看', des: '第一行\n第二行', buttontext: '前往', buttoncolor: '#123456', buttontextcolor: '#ffffff', route: routeText },
    })

    // A missing leading slash is added and the query kept, while a path that already has the slash
    // passes unchanged.
    it.each([
      ['packages/planets/pages/product-detail/product-detail?id=3', '/packages/planets/pages/product-detail/product-detail?id=3'],
      ['/pages/index/index', '/pages/index/index'],
    ])('opens %s as a path of the app', async (given, opened) => {
      const w = await open(page(given))
      await w.find('.wf-page-btn').trigger('click')
      expect(route.open).toHaveBeenCalledWith(opened)
      expect(route.jump).not.toHaveBeenCalled()
      expect(w.find('[data-test="workflow"]').exists()).toBe(false)
    })

    // An outside address, a path with no row in the route table, an empty text and a script scheme
    // all have to end without a call to `open`.
    it.each(['https://evil.example/phish', '/pages/nothing/here', '', 'javascript:alert(1)'])('ignores %s, which names no page', async (given) => {
      const w = await open(page(given))
      await w.find('.wf-page-btn').trigger('click')
      expect(route.open).not.toHaveBeenCalled()
    })

    it('draws the server texts as text', async () => {
      // `other_info` is replaced whole, not merged, so this record has no button colours either.
      const w = await open({ ...page('/pages/index/index'), other_info: { title: '<b>x</b>', des: '<img src=x onerror=alert(1)>', buttontext: 'go', route: '/pages/index/index' } })
      expect(w.find('.wf-page-title').text()).toBe('<b>x</b>')
      expect(w.find('.wf-page-des img').exists()).toBe(false)
    })
  })

  describe('product like', () => {
    it('flips is_follow on the host record once the server accepts it; a refusal leaves it', async () => {
      const work = reactive<WorkInfo>({ id: 42, type: 2, source_id: 8, info: { pro_name: 'x', is_follow: 1 } })
      // The no-op only gives the variable a value to start with; the promise executor runs at once
      // and puts the real resolver here, which lets the test decide when the server answers.
      let answer: (v: ApiEnvelope) => void = () => undefined
      const get = vi.spyOn(api, 'get').mockReturnValue(new Promise<ApiEnvelope>((r) => (answer = r)))
      const w = await open(work)
      await w.find('[data-test="like"]').trigger('click')
      await w.find('[data-test="like"]').trigger('click')
      // the server flips on every call: a tap during the answer sends nothing
      expect(get.mock.calls).toEqual([['product/follow', { product_id: 8 }]])
      // Still 1 while the request is pending: the mark follows the answer, not the tap.
      expect(work.info!.is_follow).toBe(1)
      answer({ status_code: 200, message: '', result: null })
      await flushPromises()
      expect(work.info!.is_follow).toBe(0)

      // A refusal is a resolved envelope with status_code 400, so the code has to look at the
      // status; a promise that resolves is not enough.
      get.mockResolvedValue({ status_code: 400, message: 'no', result: null })
      await w.find('[data-test="like"]').trigger('click')
      await flushPromises()
      expect(work.info!.is_follow).toBe(0)
    })

    // Only 1, as number or string, counts as liked. Any other value is taken as not liked, so 2
    // becomes 1, and the result is always a number in these rows.
    it.each<[number | string, boolean, number]>([
      ['1', true, 0],
      [1, true, 0],
      ['0', false, 1],
      [2, false, 1],
    ])('is_follow %j: marked %s, then %i after the answer', async (start, marked, after) => {
      const work = reactive<WorkInfo>({ id: 42, type: 2, source_id: 8, info: { pro_name: 'x', is_follow: start } })
      vi.spyOn(api, 'get').mockResolvedValue({ status_code: 200, message: '', result: null })
      const w = await open(work)
      expect(w.find('[data-test="like"]').classes('is-checked')).toBe(marked)
      await w.find('[data-test="like"]').trigger('click')
      await flushPromises()
      expect(work.info!.is_follow).toBe(after)
    })

    it('leaves it on a failed request, and sends nothing without is_follow', async () => {
      const work = reactive<WorkInfo>({ id: 42, type: 2, source_id: 8, info: { pro_name: 'x', is_follow: 0 } })
      const get = vi.spyOn(api, 'get').mockRejectedValue({ statusCode: 500 })
      const w = await open(work)
      await w.find('[data-test="like"]').trigger('click')
      await flushPromises()
      expect(work.info!.is_follow).toBe(0)

      // Forgets the failed call, so the last check sees only the tap made after `is_follow` was
      // deleted.
      get.mockClear()
      delete work.info!.is_follow
      await w.find('[data-test="like"]').trigger('click')
      expect(get).not.toHaveBeenCalled()
    })
  })
})
