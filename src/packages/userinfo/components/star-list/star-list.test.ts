/*
 * Drives the planet sheet through its show prop and through clicks, with the GET calls and toasts
 * replaced by recorders. The sheet's elements are looked up in the whole document rather than in
 * the wrapper, so the tests attach it to the body and the body is emptied after each one. A test
 * changes what the server says by assigning a new function to the shared answer variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'
import StarList from './star-list.vue'

const planets = [
  { id: 103, star_logo: 'http://pic/103.png', star_name: '咖啡研究所', content: '从一颗豆子到一杯好咖啡' },
  { id: 117, star_logo: 'http://pic/117.png', star_name: '茶饮研究局', content: '新式茶饮' },
]

let gets: Array<[string, Record<string, unknown>]>
let toasts: string[]
let answer: (path: string, p: Record<string, unknown>) => Promise<ApiEnvelope<unknown>>

beforeEach(() => {
  gets = []
  toasts = []
  // The search filters by star_name, and an empty search matches both planets because includes('')
  // is true. Any other path gets status 400, which is what an application meets here.
  answer = (path, p) =>
    Promise.resolve(
      path === 'talk/search_star_list'
        ? { status_code: 200, message: 'ok', result: { list: planets.filter((x) => x.star_name.includes(String(p.search))) } }
        : { status_code: 400, message: '已申请', result: null },
    )
  // The mock reads answer at call time, so a test can swap it after mounting.
  vi.spyOn(api, 'get').mockImplementation((path, params = {}) => {
    // The copy keeps the parameters as they were at the call, even if the caller changes its
    // object later.
    gets.push([path, { ...params }])
    return answer(path, params) as Promise<ApiEnvelope<never>>
  })
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : t.title))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const names = () => [...document.querySelectorAll('[data-test="star-row"] .star-list__name')].map((e) => e.textContent)
const q = (sel: string) => document.querySelector(sel) as HTMLElement

describe('planet sheet', () => {
  it('opens only when show turns true, lists the brand’s planets, searches on "搜索" and clears on close', async () => {
    const w = mount(StarList, { props: { show: true, en_id: 3 }, attachTo: document.body })
    await flushPromises()
    // Mounting with show already true loads nothing, so the prop has to go to false and back to
    // count as a change.
    expect(gets).toEqual([])
    expect(q('[data-test="star-search"]')).toBeNull()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(gets).toEqual([['talk/search_star_list', { search: '', en_id: 3 }]])
    expect(names()).toEqual(['咖啡研究所', '茶饮研究局'])
    const input = q('[data-test="star-search"]') as HTMLInputElement
    input.value = '茶'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // Typing sends no request; the count stays at 1 until the search button is clicked.
    expect(gets).toHaveLength(1)
    q('[data-test="star-search-go"]').click()
    await flushPromises()
    expect(names()).toEqual(['茶饮研究局'])
    // The overlay click just emits close. The parent owns show, so the test turns it off itself.
    q('.van-overlay').click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(gets.at(-1)).toEqual(['talk/search_star_list', { search: '', en_id: 3 }])
    expect((q('[data-test="star-search"]') as HTMLInputElement).value).toBe('')
  })

  it('takes any answer to an application as sent, and a failed call as failed', async () => {
    const w = mount(StarList, { props: { show: false, en_id: 3 }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    q('[data-test="apply-join"]').click()
    await flushPromises()
    q('[data-test="apply-join"]').click()
    await flushPromises()
    // Both taps hit the first row, and both are answered with status 400, yet each one yields the
    // "sent" toast below.
    expect(gets.filter(([p]) => p === 'star/apply_join')).toEqual([
      ['star/apply_join', { star_id: 103 }],
      ['star/apply_join', { star_id: 103 }],
    ])
    answer = () => Promise.reject({ errMsg: 'request:fail' })
    q('[data-test="apply-join"]').click()
    await flushPromises()
    expect(toasts).toEqual(['已发送加入申请', '已发送加入申请', '申请失败'])
  })

  it('a failed load says so and offers a retry; a list without planets shows the empty text', async () => {
    const w = mount(StarList, { props: { show: false, en_id: 3 }, attachTo: document.body })
    // Has to be set before show turns true, since that change starts the load.
    answer = () => Promise.reject({ errMsg: 'request:fail' })
    await w.setProps({ show: true })
    await flushPromises()
    expect(toasts).toEqual(['获取星球列表失败'])
    expect(q('.paged-list__retry').textContent).toBe('加载失败，点击重新加载')
    // The result has no list field at all, which counts as an empty list.
    answer = () => Promise.resolve({ status_code: 200, message: 'ok', result: {} })
    q('.paged-list__retry').click()
    await flushPromises()
    expect(q('.empty-text').textContent).toBe('没有更多的星球可以申请加入了')
  })
})
