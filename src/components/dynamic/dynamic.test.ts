/*
 * Mounts the participation feed and checks what it draws for ordinary answers and for journey
 * nodes, and how it reacts to a tap on a hide button. `feed` merges the props of a test over a
 * default set, while `answer` and `node` build the records for the two kinds of list. One
 * successful hide leads to two requests, the hide itself and then a fresh read of the task, so the
 * stubs of `api.get` choose their reply by path. The hide tests flush promises before asserting,
 * because the list changes only after both replies are in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { useLoginStore } from '@/stores/login'
import { api } from '@/utils/api'
import type { ApiEnvelope } from '@/types/api'
import type { JourneyNode, UserTask } from '@/types/answer'
import Dynamic from './dynamic.vue'

/**
 * Author and answer ids stay distinct, so an assertion shows which one was used: `answer(1, 71)`
 * yields the nickname 用户71 but the text 回答1.
 */
const answer = (id: number, user_id: number): UserTask => ({
  id, user_id, user_pic: `/pic/u${user_id}.svg`, user_nick: `用户${user_id}`, level: '/pic/lv.svg', jump_info: { object_id: id, type: 1 },
  user_anwser: [{ tag: { tag: '建议', tag_desc: '说说看' }, answer_type: 4, value: `回答${id}` }],
})
const node = (id: number, user_id: number): JourneyNode => ({ id, user_id, user_pic: '', course: `节点${id}`, type: 3 })

const env = <T>(status_code: number, result: T, message = ''): ApiEnvelope<T> => ({ status_code, message, result })

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // This id belongs to none of the authors (71 to 73), so finding it in the hide request proves
  // that the viewer's id is sent, not the author's.
  useLoginStore().userID = 900
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})

/**
 * Later keys win in the spread, so a test overrides just what it names. With `is_super` at 1 the
 * hide buttons are present by default, and 12 participants against two answers shows that the
 * heading counts from the prop, not from the list.
 */
const feed = (props: Record<string, unknown>) =>
  mount(Dynamic, { props: { dynamic: [answer(1, 71), answer(2, 72)], type: '1', proisID: '15', id: '15', task_person: 0, select_user: 12, is_super: 1, ...props } })

describe('participation feed', () => {
  // A limit of 0 means unlimited and reads 不限; another limit is printed as a number, so 50 with 12
  // participants gives 12/50.
  it.each([
    [0, 12, '参与动态12/不限'],
    [50, 12, '参与动态12/50'],
  ])('heading with limit %i and %i participants', (task_person, select_user, text) => {
    expect(feed({ task_person, select_user }).find('[data-test="heading"]').text().replace(/\s/g, '')).toBe(text)
  })

  it('draws each answer under an anchor named after its author', () => {
    const blocks = feed({}).findAll('[data-test="answer-block"]')
    expect(blocks.map((b) => b.attributes('id'))).toEqual(['a71', 'a72'])
    expect(blocks[0].find('.avatar__nick').text()).toBe('用户71')
    expect(blocks[1].find('[data-test="written"]').text()).toBe('回答2')
  })

  it('has no hide button for other viewers', () => {
    expect(feed({ is_super: 0 }).find('[data-test="hide"]').exists()).toBe(false)
  })

  it('a journey task draws one timeline row per node', () => {
    const w = feed({ type: '5', dynamic: [node(1, 71), node(2, 72), node(3, 73)] })
    const blocks = w.findAll('[data-test="journey-block"]')
    expect(blocks.map((b) => b.attributes('id'))).toEqual(['a71', 'a72', 'a73'])
    // Three nodes make the ends visible: the first row has nothing above it to connect to and the
    // last nothing below, so each hides that half of its line.
    expect(blocks[0].find('[data-test="line-top"]').classes('hidden')).toBe(true)
    expect(blocks[2].find('[data-test="line-bottom"]').classes('hidden')).toBe(true)
    expect(w.find('[data-test="answer-block"]').exists()).toBe(false)
  })

  it('follows changes of the host\'s list', async () => {
    const w = feed({})
    // The list is replaced after mounting, so a component that copied the prop once at setup would
    // still show 71 and 72 here.
    await w.setProps({ dynamic: [answer(3, 73)] })
    expect(w.findAll('[data-test="answer-block"]').map((b) => b.attributes('id'))).toEqual(['a73'])
    expect(w.find('[data-test="feed-empty"]').exists()).toBe(false)
    await w.setProps({ dynamic: [] })
    expect(w.find('[data-test="feed-empty"]').exists()).toBe(true)
  })

  it('hiding an answer shows the message, reads the task again and redraws its own list', async () => {
    const get = vi.spyOn(api, 'get').mockImplementation(async (path: string) =>
      path === 'task/task_answer_hide' ? env(200, null, '已隐藏') : env(200, { user_task: [answer(2, 72)] }),
    )
    const w = feed({ select_user: 12 })
    await w.findAll('[data-test="hide"]')[0].trigger('click')
    await flushPromises()
    // The type goes out as the string '1' from the feed's own prop; the numeric `jump_info.type`
    // of the answer would not pass this comparison.
    expect(get).toHaveBeenNthCalledWith(1, 'task/task_answer_hide', { object_id: 1, type: '1', user_id: 900 })
    expect(get).toHaveBeenNthCalledWith(2, 'task/task_detail', { id: '15' })
    expect(toast).toHaveBeenCalledWith({ title: '已隐藏', icon: 'none' })
    expect(w.findAll('[data-test="answer-block"]').map((b) => b.attributes('id'))).toEqual(['a72'])
    // The heading still says 12 although one answer is left, since the participant count is a prop
    // and the reread replaces the list alone.
    expect(w.find('[data-test="heading"]').text()).toContain('12')
  })

  it('a hide answered without a message shows no empty toast and still redraws', async () => {
    // The hide reply carries an empty message, which must suppress the toast without stopping the
    // second request.
    vi.spyOn(api, 'get').mockImplementation(async (path: string) =>
      path === 'task/task_answer_hide' ? env(200, null) : env(200, { user_task: [answer(2, 72)] }),
    )
    const w = feed({})
    await w.findAll('[data-test="hide"]')[0].trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="answer-block"]').map((b) => b.attributes('id'))).toEqual(['a72'])
  })

  // After the case name come the hide reply, the reread reply, the expected number of requests and
  // whether a toast appears. A refused hide stops after one request and shows nothing, even though
  // its reply has a message; a failed reread comes after a successful hide, so the toast has
  // already been shown.
  it.each([
    ['the hide is refused', env(400, null, '无权限'), null, 1, false],
    ['the task cannot be read again', env(200, null, '已隐藏'), env(500, null), 2, true],
    ['the request fails', 'reject', null, 1, false],
  ])('when %s the list stays', async (_n, hideAnswer, detailAnswer, calls, toasted) => {
    const get = vi.spyOn(api, 'get').mockImplementation(async (path: string) => {
      if (path === 'task/task_answer_hide') {
        // The rejection is a plain object with `errMsg`, not an `Error`, so handling must not rely
        // on `instanceof Error`.
        if (hideAnswer === 'reject') throw { errMsg: 'request:fail' }
        return hideAnswer as ApiEnvelope
      }
      return detailAnswer as ApiEnvelope
    })
    const w = feed({})
    await w.findAll('[data-test="hide"]')[0].trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(calls)
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
    expect(w.findAll('[data-test="answer-block"]')).toHaveLength(2)
  })

  it('null answers, questions and aspects in the server\'s lists are left out; the others draw', () => {
    // Nulls sit at two levels, in the list of answers and in the questions of one answer; `as
    // never` gets them past the type checker.
    const a = { ...answer(1, 71), user_anwser: [null, { tag: { tag: '建议', tag_desc: '说说看' }, answer_type: 4, value: '留下' }] } as never
    const w = feed({ dynamic: [null, a] })
    expect(w.findAll('[data-test="answer-block"]').map((b) => b.attributes('id'))).toEqual(['a71'])
    expect(w.find('[data-test="written"]').text()).toBe('留下')
    const rated = { ...answer(2, 72), user_anwser: [{ scheme: '/pic/r.svg', task_tag: [null, { tag_desc: '外观', value: 2 }] }] } as never
    // Type 6 answers hold pictures with rated aspects. The leading 1 is the number of the picture,
    // so the null aspect ahead of this one does not shift it.
    expect(feed({ type: '6', dynamic: [rated] }).find('[data-test="rating"]').text()).toContain('1.外观')
  })
})
