/*
 * Opens the address editor as a page over a faked API and checks what it loads, sends and
 * announces. `setUp` logs in, puts the fakes in place, opens the page with a query and waits for
 * the first load. Tests then fill fields, emit the region picker's events and tap buttons, and
 * compare the request bodies, toasts and `orderAddressUpdate` events. A successful save or delete
 * also leads to a step back after a delay, so the clock is faked and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform/bus'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import type { PageRecord } from '@/platform'
import type { ApiParams } from '@/utils/api'
import { route } from '@/utils/route'
import RegionPicker from '../../components/region-picker/region-picker.vue'
import Editor from './action_address.vue'

/**
 * The record the faked `users/address_info` answers with. Its `id` is a number while the page
 * query carries the string '502', so the expected bodies and events show which of the two the
 * editor passes on.
 */
const stored = { id: 502, name: '沐小星', phone: '13800000000', region: ['浙江省', '杭州市', '西湖区'], city_code: '330000,330100,330106', address: '文三路 90 号', is_default: 0 }
const region = [{ code: '110000', name: '北京市' }, { code: '110100', name: '北京市' }, { code: '110105', name: '朝阳区' }]

/**
 * A test's `answer` goes first, and `undefined` from it means the default answer below. It can
 * therefore override one path, even with an error, and leave the others working.
 */
async function setUp(query: Record<string, string>, answer: (path: string, p: ApiParams) => Answer = () => undefined) {
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi((path, p) => {
    const custom = answer(path, p)
    if (custom !== undefined) return custom
    if (path === 'users/address_info') return okAnswer({ data: stored })
    if (path === 'users/add_edit_address') return okAnswer({ address_id: 600 }, '提交成功')
    if (path === 'users/get_pca_code_json') return okAnswer({ content: [] })
    return undefined
  })
  const toasts: string[] = []
  // Toasts given as objects are flattened to title, icon and duration joined by `|`. An unset
  // duration leaves the end empty, as in '提交成功|success|'.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : `${t.title}|${t.icon}|${t.duration ?? ''}`))
  const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  const events: unknown[] = []
  on('orderAddressUpdate', (e) => events.push(e))
  const m = mountInPage(Editor, { route: 'packages/products/pages/action_address/action_address', attachTo: document.body })
  // the editor on top of the stack
  vi.spyOn(route, 'pages').mockImplementation(() => [{ $page: m.page } as PageRecord])
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const fields = () => w.findAll<HTMLInputElement>('input.editor__field')
  const fill = async (name: string, phone: string, detail: string) => {
    await fields()[0].setValue(name)
    await fields()[1].setValue(phone)
    await w.get('textarea').setValue(detail)
  }
  // Skips the picker's wheels and emits its `change` directly. The default region tree is empty,
  // so there would be nothing to choose from there.
  const chooseRegion = async () => {
    w.findComponent(RegionPicker).vm.$emit('change', region)
    await flushPromises()
  }
  const tap = async (sel: string) => {
    await w.get(sel).trigger('click')
    await flushPromises()
  }
  return { w, api, toasts, back, events, fields, fill, chooseRegion, tap }
}

describe('address editor', () => {
  // With `shouldAdvanceTime` the faked clock also moves along with real time, so awaited work that
  // depends on timers doesn't hang; longer delays are still skipped with
  // `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('fills the form of a stored address and saves it as edited', async () => {
    const t = await setUp({ id: '502' })
    expect(t.api.of('users/address_info')).toEqual([{ id: '502' }])
    expect(t.fields().map((f) => f.element.value)).toEqual(['沐小星', '13800000000'])
    expect(t.w.get('.editor__region-text').text()).toBe('浙江省 杭州市 西湖区')
    await t.tap('.editor__save')
    expect(t.api.of('users/add_edit_address')).toEqual([
      { name: '沐小星', phone: '13800000000', region: ['浙江省', '杭州市', '西湖区'], city_code: '330000,330100,330106', address: '文三路 90 号', is_default: 0, id: '502' },
    ])
    expect(t.toasts).toEqual(['提交成功|success|'])
    expect(t.events).toEqual([{ type: 1, addressId: '502' }])
    // The step back waits for this second; the request, toast and event have all been checked
    // before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  // No default switch is touched here, so the `is_default: 1` in the expected body is what a new
  // form starts with.
  it('saves a new address ticked as default and tells its new id', async () => {
    const t = await setUp({ id: '' })
    expect(t.api.of('users/address_info')).toEqual([])
    await t.fill('小星', '19912345678', '望京 1 号')
    await t.chooseRegion()
    await t.tap('.editor__save')
    expect(t.api.of('users/add_edit_address')).toEqual([
      { name: '小星', phone: '19912345678', region: ['北京市', '北京市', '朝阳区'], city_code: '110000,110100,110105', address: '望京 1 号', is_default: 1 },
    ])
    // Type 2 carries the id from the save's answer, since a new address has none of its own until
    // then.
    expect(t.events).toEqual([{ type: 2, addressId: 600 }])
    // past the tap lock, a page that is going back takes no second save
    await vi.advanceTimersByTimeAsync(1000)
    await t.tap('.editor__save')
    expect(t.api.of('users/add_edit_address')).toHaveLength(1)
  })

  // The checks run in the order name, phone, region, detail, and one toast appears per tap. With
  // everything empty the name's message wins. The second row has a region and a detail, so the
  // phone alone is at fault.
  it.each([
    ['everything empty', ['', '', ''], false, '请填写姓名'],
    ['a refused prefix', ['小星', '19212345678', '望京'], true, '手机号错误'],
    ['no region', ['小星', '16612345678', '望京'], false, '请选择省市区'],
    ['no detail', ['小星', '16612345678', ''], true, '请填写详细地址'],
  ])('stops at the first failed check: %s', async (_case, [name, phone, detail], withRegion, message) => {
    const t = await setUp({})
    await t.fill(name, phone, detail)
    if (withRegion) await t.chooseRegion()
    await t.tap('.editor__save')
    expect(t.toasts).toEqual([`${message}|error|3000`])
    expect(t.api.of('users/add_edit_address')).toEqual([])
  })

  it('marks a wrong phone at once and clears the mark with the field; a stored wrong phone shows it on load', async () => {
    const t = await setUp({})
    await t.fields()[1].setValue('170')
    expect(t.w.find('.editor__error').text()).toBe('手机号错误')
    await t.fields()[1].setValue('')
    expect(t.w.find('.editor__error').exists()).toBe(false)
    // A second editor is mounted beside the first, and this time the stored number is wrong from
    // the start. It has eleven digits, so the mark comes from the prefix 170 and not from the
    // length.
    const u = await setUp({ id: '502' }, (path) => (path === 'users/address_info' ? okAnswer({ data: { ...stored, phone: '17012345678' } }) : undefined))
    expect(u.w.find('.editor__error').exists()).toBe(true)
  })

  // Cancelling drops even the region of a stored address. The first toast comes from the cancel
  // itself, the second from the save check that now finds no region.
  it('after a cancelled region shows the placeholder and "您还未选择省市区", and saves no further than "请选择省市区"', async () => {
    const t = await setUp({ id: '502' })
    t.w.findComponent(RegionPicker).vm.$emit('cancel')
    await flushPromises()
    expect(t.w.get('.editor__region-text').text()).toBe('请选择收件地址（省、市、区）')
    await t.tap('.editor__save')
    expect(t.toasts).toEqual(['您还未选择省市区|none|3000', '请选择省市区|error|3000'])
  })

  it('takes one save within a second and shows a refusal\'s message', async () => {
    const t = await setUp({ id: '502' }, (path) => (path === 'users/add_edit_address' ? refused('地址过多') : undefined))
    await t.tap('.editor__save')
    await t.tap('.editor__save')
    // The second tap follows at once and is swallowed. A second later the same button sends again,
    // so a refusal doesn't end the page's ability to save.
    expect(t.api.of('users/add_edit_address')).toHaveLength(1)
    expect(t.toasts).toEqual(['地址过多|none|2000'])
    await vi.advanceTimersByTimeAsync(1000)
    await t.tap('.editor__save')
    expect(t.api.of('users/add_edit_address')).toHaveLength(2)
    // A refused save must not be announced, or listeners would treat the address as changed.
    expect(t.events).toEqual([])
  })

  it('deletes a stored address at once and tells it; a new one sends nothing', async () => {
    const t = await setUp({ id: '502' })
    await t.tap('.editor__delete')
    expect(t.api.of('users/del_address')).toEqual([{ id: '502' }])
    expect(t.events).toEqual([{ type: 3, addressId: '502' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.back).toHaveBeenCalledTimes(1)
    // An empty id means a new address, so there is nothing on the server to delete.
    const u = await setUp({ id: '' })
    await u.tap('.editor__delete')
    expect(u.api.of('users/del_address')).toEqual([])
  })

  it('says a stored address did not load and loads it again on retry', async () => {
    let fail = true
    // `fail` is read when the request is made, not when the fake is built. Setting it to false
    // later lets the retry fall through to the stored record.
    const t = await setUp({ id: '502' }, (path) => (path === 'users/address_info' && fail ? new Error('offline') : undefined))
    expect(t.w.get('.editor__state').text()).toContain('地址加载失败')
    expect(t.fields()[0].element.value).toBe('')
    fail = false
    await t.tap('.editor__retry')
    expect(t.fields()[0].element.value).toBe('沐小星')
    expect(t.w.find('.editor__state').exists()).toBe(false)
  })
})
