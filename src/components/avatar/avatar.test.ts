/*
 * Mounts the avatar component in several modes and checks what it draws, which requests its taps
 * send and where they lead. Before each test the viewer is logged in as user 5, and the request
 * and navigation calls are replaced by spies with plain successful answers. A test then overrides
 * just the answer it cares about. The author load and the follow toggle both go through `api.get`,
 * so they are told apart by path or by order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { useLoginStore } from '@/stores/login'
import Avatar from './avatar.vue'

beforeEach(() => {
  Object.assign(useLoginStore(), { userID: 5, token: 't', isLogin: 1 })
  // The follow tap of the first test gets this answer, since its queued one is used up by the
  // author load. The message is empty here, so the label must change without any success text.
  vi.spyOn(api, 'get').mockResolvedValue({ status_code: 200, message: '', result: null })
  vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
})

const popup = () => ({ setReportData: vi.fn(), showPopupBox: vi.fn() })

describe('avatar', () => {
  it('mode 2 loads the author and follows with one toggle request per tap', async () => {
    vi.mocked(api.get).mockResolvedValueOnce({ status_code: 200, message: '', result: { other_info: { user_pic: 'p.png', user_nick: '张三' }, is_follow: 0 } })
    const w = mount(Avatar, { props: { mode: 2, user_id: 8, user_nick: '旧名', is_follow: -1 } })
    // With -1 the follow state is unknown and no button is drawn; the 0 from the author load
    // brings it in.
    expect(w.find('.avatar__follow').exists()).toBe(false)
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('other/user_info', { other_id: 8 })
    expect(w.get('.avatar__nick').text()).toBe('张三')
    expect(w.get('.avatar__pic').attributes('src')).toBe('p.png')
    const button = w.get('.avatar__follow')
    expect(button.text()).toBe('+关注')
    await button.trigger('click')
    await flushPromises()
    expect(w.get('.avatar__follow').text()).toBe('已关注')
    expect(api.get).toHaveBeenLastCalledWith('users/follow_user', { for_user_id: 8 })
  })

  // Each row holds the case name, the answer to the toggle, the label afterwards and the toasts
  // expected. A success says nothing, a refusal shows its own message, a rejected request a fixed
  // text.
  it.each([
    ['a success', { status_code: 200, message: '关注成功', result: null }, '已关注', []],
    ['a refusal', { status_code: 400, message: '操作太频繁', result: null }, '+关注', ['操作太频繁']],
    ['a failed request', new Error('offline'), '+关注', ['关注失败，请稍后再试']],
  ])('sends one toggle for quick taps and taps during a slow answer, then shows what %s says', async (_case, reply, label, said) => {
    const toasts = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    let answer: () => void = () => undefined
    // The author load is answered at once so that the button appears; the toggle stays pending
    // until `answer()` settles it.
    vi.mocked(api.get).mockImplementation((path) => {
      if (path === 'other/user_info') return Promise.resolve({ status_code: 200, message: '', result: { other_info: { user_pic: 'p.png', user_nick: '张三' }, is_follow: 0 } })
      return new Promise((resolve, reject) => (answer = () => (reply instanceof Error ? reject(reply) : resolve(reply))))
    })
    const w = mount(Avatar, { props: { mode: 2, user_id: 8, is_follow: -1 } })
    await flushPromises()
    for (let i = 0; i < 4; i++) await w.get('.avatar__follow').trigger('click')
    // Still the old label after four taps: it waits for the server's answer.
    expect(w.get('.avatar__follow').text()).toBe('+关注')
    answer()
    await flushPromises()
    // Filtered by path because the author load is counted on the same spy.
    expect(vi.mocked(api.get).mock.calls.filter(([p]) => p === 'users/follow_user')).toHaveLength(1)
    expect(w.get('.avatar__follow').text()).toBe(label)
    expect(toasts.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))).toEqual(said)
  })

  it('keeps the given values when the author load is refused', async () => {
    vi.mocked(api.get).mockResolvedValueOnce({ status_code: 400, message: 'x', result: null })
    const w = mount(Avatar, { props: { mode: 2, user_id: 8, user_nick: '旧名', is_follow: 1 } })
    await flushPromises()
    expect(w.get('.avatar__nick').text()).toBe('旧名')
    expect(w.get('.avatar__follow').text()).toBe('已关注')
  })

  // User 5 is the viewer, so the button is hidden even with a known state of 1; user 8 is someone
  // else, but -1 is no state to show.
  it.each([
    ['the viewer’s own header', 5, 1],
    ['an unknown follow state', 8, -1],
  ])('shows no follow button on %s', (_n, user_id, is_follow) => {
    const w = mount(Avatar, { props: { mode: 3, user_id, is_follow } })
    expect(w.find('.avatar__follow').exists()).toBe(false)
  })

  it('follows the properties as they change', async () => {
    const w = mount(Avatar, { props: { mode: 3, user_id: 8, user_nick: 'a', is_follow: 0 } })
    await w.setProps({ user_nick: 'b', is_follow: 1 })
    expect(w.get('.avatar__nick').text()).toBe('b')
    expect(w.get('.avatar__follow').text()).toBe('已关注')
  })

  // Mode 3 reports the item's own id (40), mode 4 the `jump_info.object_id` (66). Both send the
  // `type` property, 7, and not the 3 inside `jump_info`.
  it.each([
    ['mode 3 from the comment page', 3, 'comment-detail', { for_user_id: 8, type: 7, object_id: 40, from: 'comment-detail' }],
    ['mode 3 elsewhere', 3, '', null],
    ['mode 4', 4, '', { for_user_id: 8, type: 7, object_id: 66 }],
  ])('report target of %s', async (_n, mode, from, expected) => {
    const p = popup()
    const item = { id: 40, user_id: 8, jump_info: { object_id: 66, type: 3 } }
    const w = mount(Avatar, { props: { mode, from, type: 7, item, user_id: 8, popupRef: p } })
    await w.get('.report-button').trigger('click')
    if (expected) expect(p.setReportData).toHaveBeenCalledWith(expected)
    else expect(p.showPopupBox).not.toHaveBeenCalled()
    // In mode 4 the whole header opens the author's home, so a tap on the report button must not
    // reach it.
    expect(route.jumpWithData).not.toHaveBeenCalled()
  })

  it('opens the author’s home from the picture, the name, and in mode 4 the whole header', async () => {
    const w = mount(Avatar, { props: { mode: 3, user_id: 8 } })
    await w.get('.avatar__pic').trigger('click')
    await w.get('.avatar__nick').trigger('click')
    await w.get('.avatar__time').trigger('click')
    // Three taps but two jumps: in mode 3 the time is no link.
    expect(route.jumpWithData).toHaveBeenCalledTimes(2)
    expect(route.jumpWithData).toHaveBeenCalledWith('user-home', { id: 8 }, 'userinfo')
    const four = mount(Avatar, { props: { mode: 4, user_id: 8, level: 'lv.png' } })
    await four.trigger('click')
    // The spy keeps counting across both mounts: 2 from mode 3 plus 1 here.
    expect(route.jumpWithData).toHaveBeenCalledTimes(3)
    expect(four.get('.avatar__level').attributes('src')).toBe('lv.png')
  })

  it('draws nothing in another mode', () => {
    expect(mount(Avatar, { props: { mode: 1 } }).find('.avatar').exists()).toBe(false)
  })
})
