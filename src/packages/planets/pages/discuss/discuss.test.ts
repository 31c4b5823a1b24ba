/*
 * Mounts the discussion page with the API, toasts, events and the relaunch replaced by spies, then
 * drives it through its data-test elements and checks what it shows and sends. Each mounted test
 * begins with `setUp` and then flushes promises, because the topic groups arrive through a
 * resolved request and cannot be tapped before that. The second suite mounts nothing and calls the
 * strip's measuring functions with plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import Discuss from './discuss.vue'
import { boxWidth, nearestBox, tabOffset } from './discuss'

const ROUTE = 'packages/planets/pages/discuss/discuss'
type Params = Record<string, unknown>
const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })

/**
 * Four topics, so that a fourth choice can run into the limit of three. Two have an empty `desc`
 * to exercise the fallback to the label, and the second group has no `tag_list` at all yet must
 * still get its tab.
 */
const GROUPS = [
  {
    cate: '产品建议',
    tag_list: [
      { id: 3, value: '#包装', desc: '包装可以更好' },
      { id: 5, value: '#口味', desc: '' },
      { id: 7, value: '#功能', desc: '功能不够' },
      { id: 9, value: '#价格', desc: '' },
    ],
  },
  { cate: '闲聊' },
]

const mounted: Array<{ unmount(): void }> = []
// `splice(0)` empties the list while handing over its wrappers, so no later test unmounts the same
// one twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function setUp(groups: ApiEnvelope = env(200, { data: GROUPS })) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation(((path: string, params: Params = {}) => {
    // The params are copied, so the record keeps what was sent even if the page changes its object
    // afterwards.
    calls.push([path, { ...params }])
    if (path === 'star/get_moment_tag_sys') return Promise.resolve(groups)
    if (path === '/index/add_talk') return Promise.resolve(env(200, { moment_id: 8002 }))
    return Promise.resolve(env(200, null))
  }) as typeof api.get)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const events = vi.spyOn(platform, 'emit')
  const relaunch = vi.spyOn(route, 'indexWithData').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Discuss, { route: ROUTE, attachTo: document.body })
  mounted.push(m.wrapper)
  m.open({})
  // Finds a topic by its exact label; a label that is not on the page makes the tap throw instead
  // of passing silently.
  const tap = (label: string) =>
    m.wrapper
      .findAll('[data-test="topic"]')
      .find((c) => c.text() === label)!
      .trigger('click')
  const posts = () => calls.filter(([p]) => p === '/index/add_talk').map(([, params]) => params)
  return { w: m.wrapper, tap, toasts, posts, events, relaunch }
}

describe('discussion page: topics', () => {
  it('takes at most three distinct topics and sends them in the order chosen', async () => {
    const t = setUp()
    await flushPromises()
    await t.w.get('textarea').setValue('想聊聊')
    await t.tap('#功能')
    await t.tap('#包装')
    await t.tap('#功能')
    // The second tap on 7 meets only two chosen topics, so the limit does not apply yet and the
    // duplicate check refuses it.
    expect(t.toasts).toEqual(['标签已添加'])
    await t.tap('#口味')
    await t.tap('#价格')
    expect(t.toasts).toEqual(['标签已添加', '标签不能多于3个'])
    expect(t.w.findAll('[data-test="chosen-topic"]').map((c) => c.text())).toEqual(['#功能', '#包装', '#口味'])
    await t.w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
    // The ids follow the order of the taps, not of the list, and each one is followed by a comma,
    // the last included.
    expect(t.posts()).toEqual([expect.objectContaining({ tag: '7,3,5,', content: '想聊聊', power: 0, star_id: 0 })])
    expect(t.relaunch).toHaveBeenCalledWith('tab-galaxy', { type: 6, id: 8002 })
    expect(t.events).not.toHaveBeenCalled()
  })

  it.each([
    ['its suggestion', '#包装', '包装可以更好'],
    ['its label when it has no suggestion', '#口味', '#口味'],
  ])('offers for a blank text %s, which a tap puts into the text', async (_what, label, offered) => {
    const t = setUp()
    await flushPromises()
    // Spaces alone count as a blank text, so the suggestion is still offered.
    await t.w.get('textarea').setValue('   ')
    await t.tap(label)
    const card = t.w.get('[data-test="suggestion-card"]')
    expect(card.text()).toBe(offered)
    await card.trigger('click')
    expect((t.w.get('textarea').element as HTMLTextAreaElement).value).toBe(offered)
  })

  it('says when the groups did not come and loads them again on a tap', async () => {
    const t = setUp(env(500, null, 'busy'))
    await flushPromises()
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    // This replaces the whole path-based answer of `setUp`: from here on every request gets the
    // groups, and `calls` records nothing more.
    vi.mocked(api.get).mockResolvedValue(env(200, { data: GROUPS }))
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.findAll('[data-test="topic-tab"]').map((c) => c.text())).toEqual(['产品建议', '闲聊'])
  })
})

describe('discussion page: the group strip', () => {
  // Each measured box before the tab adds its width and a gap of 36: 200 + 36 + 150 + 36 = 422. An
  // unmeasured box adds neither width nor gap, which leaves 236, and tab 0 has nothing before it.
  it.each([
    [[200, 150, 300], 2, 422],
    [[200, undefined, 300], 2, 236],
    [[200, 150], 0, 0],
  ])('widths %j scroll tab %i to %i px', (widths, tab, offset) => {
    expect(tabOffset(widths, tab)).toBe(offset)
  })

  // Half of 400 is 200, wider than the topic of 90, so 220 with padding; half of 160 is 80, so the
  // topic of 110 wins and gives 130.
  it.each([
    ['half its topics on one line', 400, 90, 200 + 20],
    ['never narrower than its widest topic', 160, 110, 110 + 20],
  ])('a box is %s, with its padding', (_c, line, widest, width) => {
    expect(boxWidth(line, widest, 20)).toBe(width)
  })

  it('highlights the box nearest the middle, the first on a tie', () => {
    // The centres are -200, 11 and 272. From 40 the distances are 240, 29 and 232, so box 1 wins;
    // from 280 box 2 is only 8 away.
    const boxes = [
      { left: -300, width: 200 },
      { left: -64, width: 150 },
      { left: 122, width: 300 },
    ]
    expect(nearestBox(40, boxes)).toBe(1)
    expect(nearestBox(280, boxes)).toBe(2)
    // Both centres are 50, at distance 0; the comparison is strict, so the second box does not
    // replace the first.
    expect(nearestBox(50, [{ left: 0, width: 100 }, { left: 0, width: 100 }])).toBe(0)
  })
})
