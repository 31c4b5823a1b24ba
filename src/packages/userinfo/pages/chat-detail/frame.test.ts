/*
 * Mounts the header and the input of the chat page one at a time and checks what each does to the
 * world around it: events emitted, posts sent, toasts shown and pages jumped to. Toasts and jumps
 * are caught by spies set up before each test, posts by a spy a test installs when it needs one,
 * and all three are written to shared arrays that start empty. A test acts through the rendered
 * elements, waits for pending promises, then compares the arrays and the wrapper's emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { mountInPage } from '@/test/page'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import { emojiList } from '@/utils/emoji'
import { route } from '@/utils/route'
import ChatHeader from './ChatHeader.vue'
import ChatInput from './ChatInput.vue'
import type { ChatUser } from './conversation'

const user = (over: Partial<ChatUser> = {}): ChatUser => ({ user_nick: '山茶花开', user_pic: 'http://pic/14.png', tags: [], age: '', education: '', industry: '', ...over })

let posts: Array<[string, Record<string, unknown>]>
let toasts: Array<{ title: string; icon?: string }>
let jumps: Array<[string, unknown, unknown]>

beforeEach(() => {
  posts = []
  toasts = []
  jumps = []
  // A toast may be given as plain text or as options; both are stored as an object, keeping title
  // and icon alone, so expectations needn't list other options.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? { title: t } : { title: t.title, icon: t.icon }))
  // The comma expression records the jump first and then resolves as a success, so code that
  // awaits the jump carries on.
  vi.spyOn(route, 'jump').mockImplementation(async (page, query, pkg) => (jumps.push([page, query, pkg]), { ok: true, errMsg: '' }))
})
afterEach(() => {
  // The input tests mount into the document body, so whatever they leave there is removed before
  // the next test looks at the page.
  document.body.innerHTML = ''
})

/**
 * `answer` runs anew for each post, which lets a test change a variable between two clicks and get
 * a different reply. Parameters are copied when recorded, so a later change to the caller's object
 * can't alter the record. A rejected promise returned by `answer` passes through `Promise.resolve`
 * still rejected, which is how a transport failure is played.
 */
function answerPosts(answer: (path: string) => ApiEnvelope<unknown> | Promise<never>) {
  vi.spyOn(api, 'post').mockImplementation((path, params = {}) => {
    posts.push([path, { ...params }])
    return Promise.resolve(answer(path)) as Promise<ApiEnvelope<never>>
  })
}

describe('chat header', () => {
  const mountHeader = (props: Partial<{ user: ChatUser; followed: boolean; ownId: number | null }> = {}) =>
    mountInPage(ChatHeader, { props: { user: user(), followed: false, receiveId: '14', ownId: 12, ...props } }).wrapper

  it.each([
    [{ education: '硕士', industry: '互联网', age: '30-35岁' }, '硕士 / 互联网 / 30-35岁'],
    [{ industry: '互联网' }, '互联网'],
    [{}, ''],
  ])('describes %j as %j', (over, line) => {
    expect(mountHeader({ user: user(over) }).get('[data-test="description"]').text()).toBe(line)
  })

  it('draws a lettered circle without a picture, which opens nothing', async () => {
    // Picture and nickname are both blank here, so the letter shown comes from neither.
    const w = mountHeader({ user: user({ user_pic: '', user_nick: '' }) })
    expect(w.get('[data-test="partner-pic"]').text()).toBe('未')
    await w.get('[data-test="partner-pic"]').trigger('click')
    expect(jumps).toEqual([])
    // The same click with a picture does jump, which shows that the empty array above came from
    // the missing picture and not from a dead selector.
    const withPic = mountHeader()
    await withPic.get('[data-test="partner-pic"]').trigger('click')
    expect(jumps).toEqual([['user-home', { id: '14' }, 'userinfo']])
  })

  it('follows on "关注" with code 0, and shows the server’s reason otherwise', async () => {
    let code = 0
    answerPosts(() => ({ status_code: 200, code, message: code ? '操作太频繁' : '关注成功', result: null }))
    const w = mountHeader()
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(posts).toEqual([['users/follow_user', { user_id: 12, for_user_id: '14' }]])
    expect(w.emitted('update:followed')).toEqual([[true]])
    expect(toasts).toEqual([{ title: '关注成功', icon: 'success' }])
    // Nothing feeds the emitted event back into the props, so `followed` is still false and the
    // second click tries to follow again, this time refused.
    code = 1
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ title: '操作太频繁', icon: 'none' })
    // Still one event, the one from the first click: a refusal leaves the follow state alone.
    expect(w.emitted('update:followed')).toHaveLength(1)
  })

  it('asks before unfollowing, then posts user/unfollow; a failed call keeps the follow', async () => {
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    let fail = false
    // The rejection is created inside the callback, at the moment of the post; made earlier, it
    // would count as unhandled before anyone awaited it.
    answerPosts(() => (fail ? (Promise.reject({ errMsg: 'request:fail' }) as Promise<never>) : { status_code: 200, code: 0, message: 'ok', result: null }))
    const w = mountHeader({ followed: true })
    expect(w.get('[data-test="follow"]').text()).toBe('已关注')
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '确认取消关注', content: '确定要取消关注 山茶花开 吗？' })
    // Unfollowing names the other user `follow_user_id` under `user/`, while following names them
    // `for_user_id` under `users/`; the two calls can't share one parameter object.
    expect(posts).toEqual([['user/unfollow', { user_id: 12, follow_user_id: '14' }]])
    expect(w.emitted('update:followed')).toEqual([[false]])
    fail = true
    await w.get('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ title: '取消关注失败', icon: 'none' })
    expect(w.emitted('update:followed')).toHaveLength(1)
    // without the own id nothing is asked
    modal.mockClear()
    // The clicks above already opened the dialog, so its record is cleared first; otherwise the
    // check below would fail on those earlier calls.
    await mountHeader({ followed: true, ownId: null }).get('[data-test="follow"]').trigger('click')
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('chat input', () => {
  // Attached to the real body because an element outside the document can't take focus.
  const mountInput = (enId = 0) => mountInPage(ChatInput, { props: { enId, receiveId: '21', ownId: 12 }, attachTo: document.body }).wrapper
  const happy = emojiList.find((e) => e.name === '开心')!

  it('keeps what is typed in stored form: a known bracketed name becomes its code, another stays text', async () => {
    const w = mountInput()
    await w.get('textarea').setValue('你好[开心][不存在]')
    await w.get('textarea').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('send')).toEqual([['你好[emoji_05][不存在]']])
  })

  // The text has 4 characters and "[开心]" has 4 more. With the caret at 2 the emoji lands between
  // 你好 and 世界 and the caret moves to 2 + 4 = 6; a caret of 99 or -1 lies outside the text, so the
  // emoji is appended and the caret ends at 4 + 4 = 8.
  it.each([
    ['at the caret in the middle', 2, '你好[开心]世界', 6],
    ['at the end when the caret is past the text', 99, '你好世界[开心]', 8],
    ['at the end when the caret is below 0', -1, '你好世界[开心]', 8],
  ])('puts an emoji %s and the caret after it', async (_name, caret, shown, after) => {
    // The fake clock also moves along with real time, so awaits that depend on a timer still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const w = mountInput()
    const box = w.get('textarea')
    await box.setValue('你好世界')
    ;(w.vm as unknown as { cursorPosition: number }).cursorPosition = caret
    await w.get('[data-test="emoji"]').trigger('click')
    // Timers due within 250 ms of opening the emoji panel run before an emoji is picked.
    await vi.advanceTimersByTimeAsync(250)
    w.findComponent({ name: 'EmojiPicker' }).vm.$emit('select', happy)
    await flushPromises()
    expect((box.element as HTMLTextAreaElement).value).toBe(shown)
    expect((box.element as HTMLTextAreaElement).selectionStart).toBe(after)
    await box.trigger('keydown', { key: 'Enter' })
    // The box shows the readable name while the emitted message carries the code, so the expected
    // text is converted before comparing.
    expect(w.emitted('send')?.[0]?.[0]).toBe(shown.replace('[开心]', '[emoji_05]'))
    vi.useRealTimers()
  })

  it('sends nothing blank, and says the gift is still to come', async () => {
    const w = mountInput()
    await w.get('textarea').setValue('   ')
    await w.get('textarea').trigger('keydown', { key: 'Enter' })
    await w.get('[data-test="gift"]').trigger('click')
    // Undefined means that no send event was emitted at all, neither by the three spaces nor by
    // the gift button.
    expect(w.emitted('send')).toBeUndefined()
    expect(toasts).toEqual([{ title: '礼物功能开发中', icon: 'none' }])
  })

  it('shows the brand functions only for a brand partner, opening the picker with the chat’s ids', async () => {
    expect(mountInput(0).find('[data-test="brand-row"]').exists()).toBe(false)
    const w = mountInput(3)
    await w.get('[data-test="consult"]').trigger('click')
    await w.get('[data-test="suggest"]').trigger('click')
    await w.get('[data-test="apply"]').trigger('click')
    // Two jumps for three clicks: applying is left to the parent through an event. The suggest
    // button passes the type as "suggestion", not by its own short name.
    expect(jumps).toEqual([
      ['product-list', { type: 'consult', en_id: 3, user_id: 12, receive_id: '21' }, 'userinfo'],
      ['product-list', { type: 'suggestion', en_id: 3, user_id: 12, receive_id: '21' }, 'userinfo'],
    ])
    expect(w.emitted('apply')).toHaveLength(1)
  })
})
