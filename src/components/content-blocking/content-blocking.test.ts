import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { on, showNotice, showToast } from '@/platform'
import { api } from '@/utils/api'
import type { ApiEnvelope } from '@/types/api'
import type { ContentBlockingApi, ReportData } from '@/types/interaction'
import ContentBlocking from './content-blocking.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showNotice: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
}))

const target: ReportData = { object_id: 31, type: 7, for_user_id: 9, from: 'comment-detail' }
const okAnswer: ApiEnvelope = { status_code: 200, message: '', result: null }

let wrapper: VueWrapper
let events: unknown[]

function open(): ContentBlockingApi {
  wrapper = mount(ContentBlocking)
  const popup = wrapper.vm as unknown as ContentBlockingApi
  popup.setReportData(target)
  popup.showPopupBox()
  return popup
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
async function click(el: HTMLElement | null) {
  expect(el).not.toBeNull()
  el!.click()
  await flushPromises()
}
const isOpen = () => !!$('.content-blocking__box') && $('.content-blocking')!.style.display !== 'none'

beforeEach(() => {
  vi.clearAllMocks()
  events = []
  on('reportSuccess', (p) => events.push(p))
  vi.spyOn(api, 'post').mockResolvedValue(okAnswer)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('content-blocking', () => {
  it.each([
    ['content', 'shield/shield_info', { object_id: 31, type: 7 }, 1, '我们已为您过滤此内容'],
    ['author', 'shield/black_user', { for_user_id: 9 }, 0, '我们已为您过滤此作者的全部内容'],
  ])('blocking the %s posts %s, announces type %s and confirms', async (action, path, params, type, text) => {
    open()
    await flushPromises()
    await click($(`[data-action="${action}"]`))
    expect(api.post).toHaveBeenCalledWith(path, params)
    expect(events).toEqual([{ type, from: 'comment-detail', reportData: target }])
    expect(showNotice).toHaveBeenCalledWith(expect.objectContaining({ text, duration: 2000 }))
    expect(isOpen()).toBe(false)
  })

  async function report(choose: number | null, text?: string, openStep = true) {
    if (openStep) await click($('[data-action="report"]'))
    expect($('.content-blocking__title')?.textContent).toBe('请选择举报类别')
    if (choose !== null) await click($$('.van-radio')[choose])
    if (text !== undefined) {
      const box = $('.content-blocking__text textarea') as HTMLTextAreaElement
      box.value = text
      box.dispatchEvent(new Event('input'))
      await flushPromises()
    }
  }

  it.each([
    ['a listed reason sends its label', 1, undefined, { r_type: 2, content: '抄袭或转载' }],
    ['"其他" sends the typed text', 4, '刷屏', { r_type: 5, content: '刷屏' }],
    ['the first reason is chosen at first', null, undefined, { r_type: 1, content: '广告或垃圾信息' }],
  ])('%s', async (_name, choose, text, sent) => {
    open()
    await flushPromises()
    await report(choose, text)
    await click($('.content-blocking__ok'))
    expect(api.post).toHaveBeenCalledWith('shield/report', { object_id: 31, type: 7, ...sent })
    expect(events).toEqual([{ type: 2, from: 'comment-detail', reportData: target }])
    expect(vi.mocked(showNotice).mock.calls[0][0].text).toMatch(/^感谢您的举报/)
  })

  it('enables the text box only for "其他" and refuses it empty', async () => {
    open()
    await flushPromises()
    await report(null)
    expect(($('.content-blocking__text textarea') as HTMLTextAreaElement).disabled).toBe(true)
    await report(4, '   ', false)
    expect(($('.content-blocking__text textarea') as HTMLTextAreaElement).disabled).toBe(false)
    await click($('.content-blocking__ok'))
    expect(showToast).toHaveBeenCalledWith({ title: '请输入举报原因', icon: 'none', duration: 2000 })
    expect(api.post).not.toHaveBeenCalled()
  })

  it('starts the report step afresh after "取消"', async () => {
    open()
    await flushPromises()
    await report(4, '写了一半')
    await click($('.content-blocking__cancel'))
    expect($('[data-action="report"]')).not.toBeNull()
    await report(null)
    expect(($('.content-blocking__text textarea') as HTMLTextAreaElement).value).toBe('')
    await click($('.content-blocking__ok'))
    expect(api.post).toHaveBeenCalledWith('shield/report', expect.objectContaining({ r_type: 1 }))
  })

  it('shows the server message and keeps the content when the answer is not 200', async () => {
    vi.mocked(api.post).mockResolvedValue({ status_code: 400, message: '操作太频繁', result: null })
    open()
    await flushPromises()
    await click($('[data-action="content"]'))
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作太频繁' }))
    expect(events).toEqual([])
    expect(showNotice).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it('keeps everything when the request fails, and does not stack requests', async () => {
    let fail!: (e: unknown) => void
    vi.mocked(api.post).mockReturnValue(new Promise((_r, j) => (fail = j)))
    open()
    await flushPromises()
    $('[data-action="author"]')!.click()
    $('[data-action="author"]')!.click()
    expect(api.post).toHaveBeenCalledTimes(1)
    fail(new Error('offline'))
    await flushPromises()
    expect(events).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('closes only by the close image', async () => {
    open()
    await flushPromises()
    await click($('.van-overlay'))
    expect(isOpen()).toBe(true)
    await click($('.content-blocking__close'))
    expect(isOpen()).toBe(false)
  })
})
