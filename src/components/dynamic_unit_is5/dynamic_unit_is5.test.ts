/*
 * Checks one row of a journey timeline: the padding computed from the text length, which halves of
 * the connecting line are hidden, who gets a hide button, and where taps lead. `row` mounts the
 * component with a default node and lets a test override props, while `node` does the same for
 * fields of the record. The reload helper and the navigation call are stubbed before each test, so
 * taps can be asserted without side effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import * as util from '@/utils/util'
import { lineHeight } from '@/utils/journey'
import type { JourneyNode } from '@/types/answer'
import Row from './dynamic_unit_is5.vue'

const node = (over: Partial<JourneyNode> = {}): JourneyNode => ({
  id: 61, user_id: 8, user_pic: '/pic/u8.svg', course: '开箱', is_self: 0, type: 3, jump_info: { object_id: 61, type: 5 }, hot: 1, reply: 0, ...over,
})
const row = (props: Record<string, unknown>) => mount(Row, { props: { mode: 31, item: node(), type: '5', index: 0, length: 1, is_super: 0, ...props } })

let refresh: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  refresh = vi.spyOn(util, 'refresh').mockImplementation(() => undefined)
  vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
})

describe('journey line padding', () => {
  // Beyond the first 19 characters, every further 19 begun add 21.6: 20 to 38 give one step, 39
  // gives two, and 152 gives seven, 7 × 21.6 = 151.2. From 153 on the result drops back to 0.
  it.each([
    [0, 0], [19, 0], [20, 21.6], [38, 21.6], [39, 43.2], [40, 43.2], [152, 151.2], [153, 0], [400, 0],
  ])('a text of %i characters adds %f rpx', (len, extra) => {
    expect(lineHeight('字'.repeat(len))).toBe(extra)
  })
})

describe('journey row', () => {
  it('draws nothing outside mode 31', () => {
    expect(row({ mode: 3 }).find('[data-test="journey-row"]').exists()).toBe(false)
  })

  // The two halves are decided independently, index 0 hiding the upper and index `length - 1` the
  // lower, which is why a single node hides both.
  it.each([
    ['the first of three', 0, 3, [true, false]],
    ['a middle one', 1, 3, [false, false]],
    ['the last', 2, 3, [false, true]],
    ['a single node', 0, 1, [true, true]],
  ])('%s hides the lines it should', (_n, index, length, [topHidden, bottomHidden]) => {
    const w = row({ index, length })
    expect(w.find('[data-test="line-top"]').classes('hidden')).toBe(topHidden)
    expect(w.find('[data-test="line-bottom"]').classes('hidden')).toBe(bottomHidden)
  })

  it('pads its lines by 55 rpx plus the text\'s share and tints the author\'s own text', () => {
    const w = row({ item: node({ course: '字'.repeat(20), is_self: 1 }) })
    // Twenty characters add 21.6 to the base of 55, hence 76.6.
    expect(w.find('[data-test="line-top"]').attributes('style')).toContain('calc(76.6 * var(--rpx))')
    expect(w.find('[data-test="course"]').classes('self')).toBe(true)
  })

  // Both conditions must hold: the viewer has `is_super` 1 and the node is of type 3.
  it.each([
    [1, 3, true],
    [1, 2, false],
    [0, 3, false],
  ])('is_super %i and node type %i: hide button %s', (is_super, type, shown) => {
    expect(row({ is_super, item: node({ type }) }).find('[data-test="hide"]').exists()).toBe(shown)
  })

  it('hiding re-runs the load hooks whatever the answer; a failed request does nothing', async () => {
    // Even a reply with status 500 counts as answered, so the reload still runs; only a rejected
    // request skips it.
    const get = vi.spyOn(api, 'get').mockResolvedValue({ status_code: 500, message: 'x', result: null })
    const w = row({ is_super: 1 })
    await w.find('[data-test="hide"]').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('task/task_answer_hide', { object_id: 61, type: '5' })
    expect(refresh).toHaveBeenCalledWith(false, 0, 1, true)

    // Without clearing, the call recorded for the first tap would fail the final assertion.
    refresh.mockClear()
    get.mockRejectedValue({ errMsg: 'request:fail' })
    await w.find('[data-test="hide"]').trigger('click')
    await flushPromises()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a tap on the author\'s picture opens their home', async () => {
    await row({}).find('[data-test="author"]').trigger('click')
    // The id passed on is the node's `user_id`, 8, not the node's own id, 61.
    expect(route.jumpWithData).toHaveBeenCalledWith('user-home', { id: 8 }, 'userinfo')
  })
})
