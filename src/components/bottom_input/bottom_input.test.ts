import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { keyboardHeightChanged, showToast } from '@/platform'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { emojiList } from '@/utils/emoji'
import { useLoginStore } from '@/stores/login'
import type { ApiEnvelope } from '@/types/api'
import type { PageRecord } from '@/platform'
import { mountInPage } from '@/test/page'
import EmojiPicker from '@/components/emoji-picker/emoji-picker.vue'
import BottomInput from './bottom_input.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

type Bar = {
  startReply(row: { user_nick: string; user_id: number }): void
  pageControl: boolean
  showEmojiPicker: boolean
  draft: { inputValue: string; for_user_id: number }
}

const ok: ApiEnvelope = { status_code: 200, message: '', result: null }
let wrapper: VueWrapper
const setShowinput = vi.fn()

function mountBar() {
  const m = mountInPage(BottomInput, { props: { options: { id: 31, type: 7 } }, attachTo: document.body })
  Object.assign(m.page.methods, { setShowinput })
  wrapper = m.wrapper
  return { bar: wrapper.vm as unknown as Bar, box: () => wrapper.get('textarea').element as HTMLTextAreaElement }
}

async function type(el: HTMLTextAreaElement, value: string, caret = value.length) {
  el.value = value
  el.setSelectionRange(caret, caret)
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(useLoginStore(), { userID: 5, token: 't', isLogin: 1 })
  vi.spyOn(api, 'get').mockResolvedValue(ok)
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('bottom_input', () => {
  it('sends the text after the prefix with the reply target, then a plain comment with 0', async () => {
    const { bar, box } = mountBar()
    bar.startReply({ user_nick: '张三', user_id: 3 })
    await flushPromises()
    expect(box().value).toBe('回复 张三：')
    await type(box(), '回复 张三：同意')
    await wrapper.get('.bottom-input__send').trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('reply/add_reply', { object_id: 31, type: 7, content: '同意', for_user_id: 3 })
    expect(box().value).toBe('')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await type(box(), '[点赞]')
    await wrapper.get('.bottom-input__send').trigger('click')
    await flushPromises()
    expect(api.get).toHaveBeenLastCalledWith('reply/add_reply', { object_id: 31, type: 7, content: '[emoji_03]', for_user_id: 0 })
  })

  it.each([
    ['a sensitive-content refusal', { status_code: 400, code: 40000, message: 'x', result: null }, { title: '评论内容存在敏感信息', icon: 'none', duration: 3000 }, true],
    ['another refusal', { status_code: 400, code: 1, message: '评论太频繁', result: null }, { title: '评论太频繁', icon: 'none', duration: 2000 }, true],
    ['a failed request', new Error('offline'), { title: '评论失败，请稍后重试', icon: 'none', duration: 2000 }, false],
  ])('keeps the typed text after %s', async (_n, answer, toast, refreshes) => {
    if (answer instanceof Error) vi.mocked(api.get).mockRejectedValue(answer)
    else vi.mocked(api.get).mockResolvedValue(answer as ApiEnvelope)
    const { bar, box } = mountBar()
    bar.startReply({ user_nick: '张三', user_id: 3 })
    await flushPromises()
    await type(box(), '回复 张三：好[开心]')
    await wrapper.get('.bottom-input__send').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(box().value).toBe('回复 张三：好[开心]')
    expect(bar.draft.for_user_id).toBe(3)
    expect(!!wrapper.emitted('refresh')).toBe(refreshes)
  })

  it('does not send an empty comment, nor twice while the first is out', async () => {
    let answer!: (v: ApiEnvelope) => void
    vi.mocked(api.get).mockReturnValue(new Promise((r) => (answer = r)))
    const { box } = mountBar()
    await wrapper.get('.bottom-input__send').trigger('click')
    expect(api.get).not.toHaveBeenCalled()
    await type(box(), '好')
    await wrapper.get('.bottom-input__send').trigger('click')
    await wrapper.get('.bottom-input__send').trigger('click')
    expect(api.get).toHaveBeenCalledTimes(1)
    answer(ok)
    await flushPromises()
    expect(box().value).toBe('')
  })

  it('takes the sent text out of the box once the server has it, and keeps what was typed meanwhile', async () => {
    let answer!: (v: ApiEnvelope) => void
    vi.mocked(api.get).mockReturnValue(new Promise((r) => (answer = r)))
    const { box } = mountBar()
    await type(box(), '好看')
    await wrapper.get('.bottom-input__send').trigger('click')
    await type(box(), '好看[开心]再来')
    answer(ok)
    await flushPromises()
    expect(box().value).toBe('[开心]再来')
    await wrapper.get('.bottom-input__send').trigger('click')
    expect(api.get).toHaveBeenLastCalledWith('reply/add_reply', expect.objectContaining({ content: '[emoji_05]再来' }))
  })

  it('inserts a chosen emoji at the kept caret and stores its code', async () => {
    const { bar, box } = mountBar()
    await type(box(), '好看', 1)
    box().dispatchEvent(new FocusEvent('blur'))
    // the picker is drawn once first opened
    expect(wrapper.findComponent(EmojiPicker).exists()).toBe(false)
    await wrapper.get('.bottom-input__emoji').trigger('click')
    wrapper.getComponent(EmojiPicker).vm.$emit('select', emojiList[4])
    await flushPromises()
    expect(box().value).toBe('好[开心]看')
    expect(bar.draft.inputValue).toBe('好[emoji_05]看')
    expect(box().selectionStart).toBe(5)
  })

  it('stands above the keyboard and tells the page while it is up', async () => {
    const { bar } = mountBar()
    bar.pageControl = true
    keyboardHeightChanged(300)
    await flushPromises()
    expect(wrapper.get('.bottom-input').attributes('style')).toContain('bottom: 284px')
    expect(wrapper.find('.bottom-input__shadow').exists()).toBe(true)
    expect(setShowinput).toHaveBeenLastCalledWith(true)
    keyboardHeightChanged(0)
    await flushPromises()
    expect(wrapper.get('.bottom-input').attributes('style')).toContain('bottom: 0px')
    expect(wrapper.find('.bottom-input__shadow').exists()).toBe(false)
    expect(setShowinput).toHaveBeenLastCalledWith(false)
  })

  it('tells its own page, not the page that covers it', async () => {
    const topPage = vi.fn()
    vi.spyOn(route, 'pages').mockReturnValue([{ method: (name: string) => (name === 'setShowinput' ? topPage : undefined) } as unknown as PageRecord])
    const { bar } = mountBar()
    bar.pageControl = true
    keyboardHeightChanged(300)
    await flushPromises()
    expect(setShowinput).toHaveBeenLastCalledWith(true)
    expect(topPage).not.toHaveBeenCalled()
  })

  it('opens the picker 200 ms after the keyboard went, 400 px up, and keeps an armed reply', async () => {
    vi.useFakeTimers()
    const { bar, box } = mountBar()
    bar.startReply({ user_nick: '张三', user_id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('.bottom-input__emoji').trigger('click')
    await vi.advanceTimersByTimeAsync(199)
    expect(wrapper.find('.emoji-picker__cell').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.emoji-picker__cell').exists()).toBe(true)
    expect(wrapper.get('.bottom-input').attributes('style')).toContain('bottom: 400px')
    expect(box().value).toBe('回复 张三：')
    await wrapper.get('.bottom-input__emoji').trigger('click')
    expect(bar.showEmojiPicker).toBe(false)
    expect(wrapper.get('.bottom-input').attributes('style')).toContain('bottom: 0px')
  })

  it('ends a bare reply when the box loses the focus', async () => {
    const { bar, box } = mountBar()
    bar.startReply({ user_nick: '张三', user_id: 3 })
    await flushPromises()
    box().dispatchEvent(new FocusEvent('blur'))
    await flushPromises()
    expect(box().value).toBe('')
    expect(bar.draft.for_user_id).toBe(0)
  })
})
