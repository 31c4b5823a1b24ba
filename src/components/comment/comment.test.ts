import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { keyboardHeightChanged, showModal } from '@/platform'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { useLoginStore } from '@/stores/login'
import type { ApiEnvelope } from '@/types/api'
import type { ReplyItem, ReplyList } from '@/types/interaction'
import { mountInPage } from '@/test/page'
import Comment from './comment.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))

const row = (id: number, user_nick: string, extra: Partial<ReplyItem> = {}): ReplyItem => ({
  id,
  user_id: id * 10,
  user_pic: '',
  user_nick,
  content: '好',
  hot: 0,
  is_hot: 0,
  ...extra,
})

const thread = (list: ReplyItem[], hot_list: ReplyItem[] = []): ApiEnvelope<ReplyList> => ({ status_code: 200, message: '', result: { list, hot_list } })

let wrapper: VueWrapper
function mountList(options: Record<string, unknown> = { id: 31, type: 7 }) {
  wrapper = mountInPage(Comment, { props: { options }, attachTo: document.body }).wrapper
  return wrapper
}
const calls = (path: string) => vi.mocked(api.get).mock.calls.filter(([p]) => p === path)

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(useLoginStore(), { userID: 5, token: 't', isLogin: 1 })
  vi.spyOn(api, 'get').mockResolvedValue(thread([row(1, '张三', { has_del: 1 }), row(2, '李四', { for_user_nick: '张三', content: '\n\n同意[emoji_03]' })], [row(1, '张三')]))
  vi.spyOn(route, 'jumpWithData').mockResolvedValue({ ok: true, errMsg: '' })
})

afterEach(() => wrapper?.unmount())

describe('comment', () => {
  it('loads the thread and draws both tabs', async () => {
    const w = mountList()
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('reply/reply_list', { object_id: 31, type: 7 })
    const tabs = w.findAll('[data-test="comment-tab"]').map((t) => t.text())
    expect(tabs).toEqual(['全部评论 2', '热门评论 1'])
    expect(w.findAll('.comment__row')).toHaveLength(2)
    const reply = w.findAll('.comment__text')[1]
    expect(reply.text()).toBe('回复 张三：同意')
    expect(reply.find('br').exists()).toBe(false)
    expect(reply.find('img').attributes('alt')).toBe('[点赞]')
    expect(w.findAll('.comment__del')).toHaveLength(1)
    expect(w.text()).toContain('—— END ——')
    await w.findAll('[data-test="comment-tab"]')[1].trigger('click')
    expect(w.findAll('.comment__row')).toHaveLength(1)
  })

  it('counts and draws only the entries of the thread that are records', async () => {
    vi.mocked(api.get).mockResolvedValue({ status_code: 200, message: '', result: { list: [row(1, '张三'), null, 7], hot_list: [null] } } as never)
    const w = mountList()
    await flushPromises()
    expect(w.findAll('[data-test="comment-tab"]').map((t) => t.text())).toEqual(['全部评论 1', '热门评论 0'])
    expect(w.findAll('.comment__nick').map((n) => n.text())).toEqual(['张三'])
  })

  it('shows the empty state on both tabs of an object without comments, and no end marker', async () => {
    vi.mocked(api.get).mockResolvedValue(thread([], []))
    const w = mountList()
    await flushPromises()
    expect(w.text()).toContain('快来占沙发...')
    await w.findAll('[data-test="comment-tab"]')[1].trigger('click')
    expect(w.text()).toContain('快来占沙发...')
    expect(w.text()).not.toContain('END')
  })

  it.each([
    ['a refused answer', () => vi.mocked(api.get).mockResolvedValue({ status_code: 400, message: 'x', result: null })],
    ['a failed request', () => vi.mocked(api.get).mockRejectedValue(new Error('offline'))],
  ])('after %s shows no counts, no empty state and no end marker, and loads again on a tap', async (_n, arrange) => {
    arrange()
    const w = mountList()
    await flushPromises()
    expect(w.text()).not.toContain('快来占沙发')
    expect(w.text()).not.toContain('END')
    expect(w.findAll('[data-test="comment-tab"]').map((t) => t.text())).toEqual(['全部评论', '热门评论'])
    vi.mocked(api.get).mockResolvedValue(thread([row(1, '张三')]))
    await w.get('[data-test="comments-failed"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="comment-tab"]').map((t) => t.text())).toEqual(['全部评论 1', '热门评论 0'])
    expect(w.find('[data-test="comments-failed"]').exists()).toBe(false)
  })

  it('waits for a complete object and reloads only when it changes', async () => {
    const w = mountList({ id: 31 })
    await flushPromises()
    expect(calls('reply/reply_list')).toHaveLength(0)
    await w.setProps({ options: { id: 31, type: 7 } })
    await flushPromises()
    await w.setProps({ options: { id: 31, type: 7 } })
    await flushPromises()
    expect(calls('reply/reply_list')).toHaveLength(1)
    await w.setProps({ options: { id: 32, type: 7 } })
    await flushPromises()
    expect(calls('reply/reply_list').at(-1)?.[1]).toEqual({ object_id: 32, type: 7 })
  })

  it('shows the answer of the latest load when two overlap', async () => {
    const answers: Array<(v: ApiEnvelope<ReplyList>) => void> = []
    vi.mocked(api.get).mockImplementation(() => new Promise((r) => answers.push(r as (v: ApiEnvelope<ReplyList>) => void)))
    const w = mountList()
    await flushPromises()
    await w.setProps({ options: { id: 32, type: 7 } })
    await flushPromises()
    answers[1](thread([row(9, '新')]))
    answers[0](thread([row(8, '旧'), row(7, '旧')]))
    await flushPromises()
    expect(w.findAll('.comment__nick').map((n) => n.text())).toEqual(['新'])
  })

  it('arms a reply in the bar from a row’s name, text or "回复"', async () => {
    const w = mountList()
    await flushPromises()
    await w.findAll('.comment__reply')[0].trigger('click')
    await flushPromises()
    const box = w.get('textarea').element as HTMLTextAreaElement
    expect(box.value).toBe('回复 张三：')
    await w.findAll('.comment__nick')[1].trigger('click')
    await flushPromises()
    expect(box.value).toBe('回复 李四：')
  })

  it('deletes after the confirmation and reloads; a cancel sends nothing', async () => {
    const w = mountList()
    await flushPromises()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.get('.comment__del').trigger('click')
    await flushPromises()
    expect(calls('reply/del_reply')).toHaveLength(0)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.get('.comment__del').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认要删除吗？' })
    expect(calls('reply/del_reply')).toEqual([['reply/del_reply', { reply_id: 1 }]])
    expect(calls('reply/reply_list')).toHaveLength(2)
    expect(w.find('textarea').element.value).toBe('')
  })

  it('reloads after the bar sent a comment, and likes a row as a comment', async () => {
    const w = mountList()
    await flushPromises()
    const box = w.get('textarea').element as HTMLTextAreaElement
    box.value = '好'
    box.dispatchEvent(new Event('input'))
    await w.get('.bottom-input__send').trigger('click')
    await flushPromises()
    expect(calls('reply/reply_list')).toHaveLength(2)
    await w.findAll('.comment__like')[0].trigger('click')
    expect(api.get).toHaveBeenLastCalledWith('reply/reply_hot', { object_id: 1, type: 8 })
  })

  it('opens the author’s home from the picture', async () => {
    const w = mountList()
    await flushPromises()
    await w.findAll('.comment__pic')[1].trigger('click')
    expect(route.jumpWithData).toHaveBeenCalledWith('user-home', { id: 20 }, 'userinfo')
  })
})

describe('comment reached by its host page', () => {
  it('lets the page set pageControl and focus the bar through its ref', async () => {
    const setShowinput = vi.fn()
    const list = ref<{ bottominput: { pageControl: boolean; tofocus(): void } } | null>(null)
    const Host = defineComponent({ setup: () => () => h(Comment, { ref: list, options: { id: 501, type: 10 } }) })
    const m = mountInPage(Host, { attachTo: document.body })
    Object.assign(m.page.methods, { setShowinput })
    wrapper = m.wrapper
    await flushPromises()
    list.value!.bottominput.pageControl = true
    list.value!.bottominput.tofocus()
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.get('textarea').element)
    expect(setShowinput).toHaveBeenLastCalledWith(true)
    keyboardHeightChanged(0)
    expect(setShowinput).toHaveBeenLastCalledWith(false)
  })
})
