/*
 * Mounts the activity page with its requests, toasts, events and navigation replaced by spies, and
 * follows it from an empty form to a published activity. `setUp` returns helpers that share the
 * recorded calls and toasts: `pick` stands in for the time pickers, `publish` taps the button and
 * `posts` filters out the publishing requests. Further cases cover the order of the two times and
 * the visibility choice with and without a planet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useLoginStore } from '@/stores'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import * as upload from '@/utils/upload'
import Activity from './fbhdhtml.vue'
import TimePicker from './time-picker.vue'

const ROUTE = 'packages/planets/pages/fbhdhtml/fbhdhtml'
type Params = Record<string, unknown>
const env = (status_code: number, result: unknown = null, message = 'ok'): ApiEnvelope => ({ status_code, message, result })
/**
 * The two stamps lie 3600 seconds apart and are texts, as the picker's event carries them.
 */
const TEN = '1767225600'
const ELEVEN = '1767229200'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function setUp(query: Record<string, string> = { star_id: '5' }) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const calls: Array<[string, Params]> = []
  vi.spyOn(api, 'get').mockImplementation(((path: string, params: Params = {}) => {
    calls.push([path, { ...params }])
    if (path === 'star/get_moment_tag') return Promise.resolve(env(200, { bottom: [{ id: 3, value: '露营' }, { id: 7, value: '野餐' }] }))
    if (path === 'star/add_promotion') return Promise.resolve(env(200, { moment_id: 8003 }))
    return Promise.resolve(env(200, null))
  }) as typeof api.get)
  const toasts: string[] = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // Emitting does nothing here, so the test sees the event's arguments without any listener
  // running.
  const events = vi.spyOn(platform, 'emit').mockImplementation(() => undefined)
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Activity, { route: ROUTE, attachTo: document.body })
  mounted.push(m.wrapper)
  m.open(query)
  const w = m.wrapper
  // Emits the picker's own event instead of turning its wheels. The pickers are told apart by
  // their order on the page: 0 is the start, 1 the end.
  const pick = async (which: 0 | 1, stamp: string) => {
    w.findAllComponents(TimePicker)[which].vm.$emit('sendTime', { detail: { stringTime: '', unixTimeStamp: stamp } })
    await flushPromises()
  }
  const publish = async () => {
    // Old toasts are dropped first, so an expectation after `publish` sees only the messages of
    // this attempt.
    toasts.splice(0)
    await w.get('[data-test="publish"]').trigger('click')
    await flushPromises()
  }
  const posts = () => calls.filter(([p]) => p === 'star/add_promotion').map(([, params]) => params)
  return { w, pick, publish, posts, toasts, events, back }
}

describe('activity page', () => {
  it('checks title, text, pictures, start and end in that order before it publishes', async () => {
    const t = setUp()
    // Choosing and uploading are both replaced, so the picture step needs neither a device nor a
    // server; the uploaded path is what the request must carry as `pic`.
    vi.spyOn(platform, 'bridge').mockReturnValue({ chooseImage: () => Promise.resolve([{ path: 'a', size: 1, name: 'a.png' }]) } as unknown as ReturnType<typeof platform.bridge>)
    vi.spyOn(upload, 'uploadPicture').mockResolvedValue('/uploads/1.png')
    await flushPromises()
    // Each entry pairs the message expected while a field is missing with the action that fills
    // it. The order of the entries is the order of the page's checks, so moving a check breaks the
    // loop below.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请输入标题', () => t.w.get('[data-test="activity-title"]').setValue('周末露营')],
      ['请输入内容', () => t.w.get('textarea').setValue('一起来[点赞]')],
      ['请上传图片', () => t.w.get('[data-test="post-picture-add"]').trigger('click').then(flushPromises)],
      ['请选择开始时间', () => t.pick(0, TEN)],
      ['请选择结束时间', () => t.pick(1, ELEVEN)],
    ]
    // Publishing comes before filling, so each round stops at exactly one new gap. None of these
    // five attempts may send a request, which the single post expected further down confirms.
    for (const [message, fill] of steps) {
      await t.publish()
      expect(t.toasts).toEqual([message])
      await fill()
    }
    // The second topic is tapped before the first, yet the request must read "3,7,": the tags go
    // out in list order here, unlike on the discussion page.
    await t.w.findAll('[data-test="topic"]')[1].trigger('click')
    await t.w.findAll('[data-test="topic"]')[0].trigger('click')
    await t.publish()
    // The whole request is compared, not a part of it. The text's "[点赞]" has to arrive as
    // "[emoji_03]", and `star_id` stays the text from the page's query.
    expect(t.posts()).toEqual([
      { star_id: '5', user_id: 12, title: '周末露营', content: '一起来[emoji_03]', tag: '3,7,', pic: '/uploads/1.png', power: 0, start_time: TEN, end_time: ELEVEN },
    ])
    expect(t.toasts).toEqual(['发布活动成功'])
    expect(t.events).toHaveBeenCalledWith('reloadHomeActivityList', { type: 2, id: 8003 })
    expect(t.back).toHaveBeenCalledTimes(1)
    // After a success another tap on publish must not send the activity a second time.
    await t.publish()
    expect(t.posts()).toHaveLength(1)
  })

  // The picks are made in the order listed. When start and end clash, the time picked last is
  // emptied and the earlier one stays; equal times clash too, as the first row shows.
  it.each([
    ['a start at the end', [[1, TEN], [0, TEN]], { start: '', end: TEN }],
    ['an end before the start', [[0, ELEVEN], [1, TEN]], { start: ELEVEN, end: '' }],
    ['a start after the end', [[1, TEN], [0, ELEVEN]], { start: '', end: TEN }],
    ['times in order', [[0, TEN], [1, ELEVEN]], { start: TEN, end: ELEVEN }],
  ] as const)('keeps the times in order: %s', async (_what, picks, kept) => {
    const t = setUp()
    await flushPromises()
    for (const [which, stamp] of picks) await t.pick(which, stamp)
    // An empty kept time marks a refused case, which must show exactly one toast; times in order
    // show none.
    const refused = kept.start === '' || kept.end === ''
    expect(t.toasts).toEqual(refused ? ['开始时间不能大于结束时间，请重新设置'] : [])
    // Reads the component's internal setup state, so `start_time` and `end_time` must keep their
    // names there for this check to work.
    const state = (t.w.vm as unknown as { $: { setupState: { start_time: string; end_time: string } } }).$.setupState
    expect([state.start_time, state.end_time]).toEqual([kept.start, kept.end])
  })

  // With a planet the second option is taken, and "取消" afterwards does not undo it. Without one
  // the option is shaded and a tap on it leaves "广场可见" in place.
  it.each([
    ['with a planet', { star_id: '5' }, 1, '仅发布星球,主页可见'],
    ['without a planet', {}, 0, '广场可见'],
  ])('visibility %s: the planet-only option gives power %i, also after "取消"', async (_what, query, power, label) => {
    const t = setUp(query)
    await flushPromises()
    await t.w.get('[data-test="visibility-button"]').trigger('click')
    const option = t.w.findAll('[data-test="visibility-option"]')[1]
    expect(option.classes('is-shaded')).toBe(power === 0)
    await option.trigger('click')
    await t.w.get('[data-test="visibility-cancel"]').trigger('click')
    expect(t.w.get('[data-test="visibility-button"]').text()).toBe(label)
  })
})
