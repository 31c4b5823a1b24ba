/*
 * Checks the address list as a picker: a tapped row is announced on the bus and the page goes back
 * a moment later. That delay is the delicate part, because another page may open on top before it
 * ends. The tests therefore keep a small page stack of their own, which navigation grows, and move
 * a fake clock past the delay. The rest covers the editor's links, reloads and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageRecord } from '@/platform'
import { emit, on } from '@/platform/bus'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { AddressRow } from '@/types/address'
import { route } from '@/utils/route'
import Addresses from './address-manage.vue'

const row = (id: number, over: Partial<AddressRow> = {}): AddressRow => ({
  id, name: '沐小星', phone: '13800000000', province: '广东省', city: '深圳市', area: '南山区', address: `科技园 ${id} 号`, is_default: 0, ...over,
})

async function setUp(answer: () => Answer) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  const jumps: unknown[][] = []
  const picked: unknown[] = []
  // Listens as the order form would, so picked holds exactly what the form would be told.
  on('selectOrderAddressUpdate', (e) => picked.push(e))
  const m = mountInPage(Addresses, { route: 'packages/userinfo/pages/address-manage/address-manage' })
  // the list on top of the stack; a page it opens goes on top of it
  const pages: PageRecord[] = [{ $page: m.page } as PageRecord]
  vi.spyOn(route, 'pages').mockImplementation(() => pages)
  // Opening a page also pushes a record, so the list is no longer on top of the stack, as in the
  // real app.
  vi.spyOn(route, 'jump').mockImplementation(async (...a) => (jumps.push(a), pages.push({} as PageRecord), { ok: true, errMsg: '' }))
  m.open({})
  await flushPromises()
  return { w: m.wrapper, api, back, jumps, picked }
}

describe('address list', () => {
  // The fake clock also moves along with real time, so waits that depend on timers do not hang
  // between the manual steps.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('draws each address and hands one tapped row to the order form, going back once', async () => {
    const t = await setUp(() => okAnswer({ list: [row(501, { is_default: 1 }), row(502)] }))
    const rows = t.w.findAll('.addresses__row')
    expect(rows[0].text()).toBe('广东省深圳市南山区科技园 501 号沐小星 13800000000 默认')
    expect(rows[1].find('.addresses__default').exists()).toBe(false)
    await rows[0].trigger('click')
    // The second tap falls into the delay after the first and must be ignored: one address is
    // picked and the page goes back once.
    await rows[1].trigger('click')
    expect(t.picked).toEqual([{ selectedId: 501 }])
    // By 300 ms the return must have happened.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  it('opens the editor from a pen without choosing the row, and for a new address', async () => {
    const t = await setUp(() => okAnswer({ list: [row(501)] }))
    await t.w.get('.addresses__pen').trigger('click')
    await t.w.get('.addresses__add').trigger('click')
    // An empty id opens the editor for a new address.
    expect(t.jumps).toEqual([['action_address', { id: 501 }, 'products'], ['action_address', { id: '' }, 'products']])
    // The pen lies inside the row, so its tap must not reach the row and pick the address.
    expect(t.picked).toEqual([])
  })

  it('stays under the editor opened by a pen in the moment after a row was chosen', async () => {
    const t = await setUp(() => okAnswer({ list: [row(501)] }))
    await t.w.get('.addresses__row').trigger('click')
    await t.w.get('.addresses__pen').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The return was already scheduled by the row tap, but the editor is on top when it falls due;
    // going back then would close the editor.
    expect(t.back).not.toHaveBeenCalled()
  })

  it('shows "请填写地址" without addresses, and reloads on every change the editor reports', async () => {
    // Read again on each request, so the later assignment is what the reload finds.
    let list: AddressRow[] = []
    const t = await setUp(() => okAnswer({ list }))
    expect(t.w.text()).toContain('请填写地址')
    expect(t.w.text()).toContain('新增地址')
    list = [row(600)]
    emit('orderAddressUpdate', { type: 2, addressId: 600 })
    await flushPromises()
    expect(t.w.findAll('.addresses__row')).toHaveLength(1)
  })

  it('says a first load failed with a retry, and keeps a shown list when a reload fails', async () => {
    let answer: Answer = new Error('offline')
    const t = await setUp(() => answer)
    expect(t.w.get('.load-state__text').text()).toBe('地址加载失败')
    answer = okAnswer({ list: [row(501)] })
    await t.w.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.findAll('.addresses__row')).toHaveLength(1)
    // A refusal with status 500 instead of a thrown error; with a list on screen it must not clear
    // the rows.
    answer = { status_code: 500, message: '忙', result: null }
    emit('orderAddressUpdate', { type: 1, addressId: 501 })
    await flushPromises()
    expect(t.w.findAll('.addresses__row')).toHaveLength(1)
  })
})
