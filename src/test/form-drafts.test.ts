/**
 * The forms' drafts, form by form: what each keeps and gives back when it
 * opens again (a page closed by a relaunch), and what drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import type { Query } from '@/platform'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import NoteEditor from '@/packages/notes/pages/action_diarycreate/action_diarycreate.vue'
import Moment from '@/packages/planets/pages/cyhtml/cyhtml.vue'
import Discussion from '@/packages/planets/pages/discuss/discuss.vue'
import Activity from '@/packages/planets/pages/fbhdhtml/fbhdhtml.vue'
import Idea from '@/packages/products/pages/fbcyhtml/fbcyhtml.vue'
import QuickPost from '@/packages/planets/pages/product-detail/QuickPost.vue'
import CommentBar from '@/components/bottom_input/bottom_input.vue'
import ChatInput from '@/packages/userinfo/pages/chat-detail/ChatInput.vue'
import Refund from '@/packages/products/pages/action_refund/action_refund.vue'
import OrderForm from '@/packages/products/pages/action_buy/action_buy.vue'
import AddressEditor from '@/packages/products/pages/action_address/action_address.vue'

/**
 * Canned results by request path, matched exactly as the caller writes it, so the leading slash on
 * some keys counts. A path missing here yields undefined, which fakeApi turns into a 200 with a
 * null result.
 */
const answers: Record<string, Answer> = {
  'product/product_detail': okAnswer({ id: 41, pro_name: '手冲咖啡壶' }),
  'users/experience_info': okAnswer({ data: { content: '服务器上的笔记', pic: ['/p/1.png'] } }),
  'users/add_experience': okAnswer({ experience_id: 905 }),
  'users/edit_experience': okAnswer(null),
  'star/star_info_name': okAnswer({ star_name: '咖啡星球' }),
  '/star/add_moment': okAnswer({ moment_id: 8001 }),
  '/index/add_talk': okAnswer({ moment_id: 8002 }),
  '/product/add_idea': okAnswer(null),
  'reply/add_reply': okAnswer(null),
  'users/order_info': okAnswer({ id: 3, order_price: '40.00', total_price: '48.5', count: 1, logistic_status: 1, confirm: 0, refund_status: 0 }),
  'users/order_refund': okAnswer(null),
  'product/get_sells': okAnswer({ address_id: 501, price_info: { order_price: '1', transport_price: '0', total_price: '1' }, data: [{ id: 1, name: '原味', is_select: 1, model_list: [{ id: 11, model: '一盒', price: '1', real_price: '1', is_select: 1 }] }] }),
  'users/address_info': okAnswer({ data: { id: 501, name: '沐小星', phone: '13800000000', region: ['广东省', '深圳市', '南山区'], city_code: '', address: '科技园 1 号', is_default: 1 } }),
  'users/add_edit_address': okAnswer({ address_id: 9 }),
}

interface Row {
  form: string
  component: Component
  route: string
  query: Query
  props?: Record<string, unknown>
  /** the box typed into */
  box: string
  /** what sends the form successfully (none: its send is another row's road) */
  send?: (w: VueWrapper) => Promise<unknown>
}

/**
 * Takes the selector first and returns a function fitting `send`; `get` throws when nothing
 * matches, so a missing button fails the test instead of passing silently.
 */
const tap = (sel: string) => (w: VueWrapper) => w.get(sel).trigger('click')

/**
 * Order matters: tests below take the note editor as rows[0] and the comment bar as rows[5], so
 * new rows belong at the end.
 */
const rows: Row[] = [
  { form: 'note editor', component: NoteEditor, route: 'packages/notes/pages/action_diarycreate/action_diarycreate', query: { product_id: '41', picList: '/p/1.png' }, box: '[data-test="content"]', send: tap('[data-test="publish"]') },
  { form: 'moment page', component: Moment, route: 'packages/planets/pages/cyhtml/cyhtml', query: { star_id: '4' }, box: 'textarea.post-text', send: tap('[data-test="publish"]') },
  { form: 'discussion page', component: Discussion, route: 'packages/planets/pages/discuss/discuss', query: { star_id: '4' }, box: 'textarea.post-text', send: tap('[data-test="publish"]') },
  { form: 'activity page', component: Activity, route: 'packages/planets/pages/fbhdhtml/fbhdhtml', query: { star_id: '5' }, box: '[data-test="activity-title"]' },
  { form: 'idea page', component: Idea, route: 'packages/products/pages/fbcyhtml/fbcyhtml', query: { product_id: '41' }, box: '[data-test="idea-text"]', send: tap('[data-test="publish"]') },
  { form: 'comment bar', component: CommentBar, route: 'packages/notes/pages/action_diaryview/action_diaryview', query: { id: '901' }, props: { options: { id: 901, type: 1 } }, box: 'textarea.bottom-input__box', send: tap('.bottom-input__send') },
  { form: 'chat input', component: ChatInput, route: 'packages/userinfo/pages/chat-detail/chat-detail', query: { receive_id: '14' }, props: { enId: 0, receiveId: '14', ownId: 12 }, box: '[data-test="input"]', send: (w) => w.get('[data-test="input"]').trigger('keydown', { key: 'Enter' }) },
  { form: 'refund reason', component: Refund, route: 'packages/products/pages/action_refund/action_refund', query: { id: '3' }, box: '.after-sale textarea', send: tap('.refund__submit') },
  { form: "buyer's note", component: OrderForm, route: 'packages/products/pages/action_buy/action_buy', query: { product_id: '201' }, box: 'input.buy__remark' },
  { form: 'address editor', component: AddressEditor, route: 'packages/products/pages/action_address/action_address', query: {}, box: 'textarea' },
]

/**
 * Reads the storage keys directly, whoever owns the drafts. The shared setup clears localStorage
 * before each test, so counts start from zero.
 */
const drafts = () => Object.keys(localStorage).filter((k) => k.startsWith('draft:'))

async function open(row: Row) {
  const m = mountInPage(row.component, { route: row.route, query: row.query, props: row.props, attachTo: document.body })
  // Mounting alone fires no page hooks: load, show and ready are driven here, after setup has had
  // its chance to register them.
  m.open(row.query)
  // Lets the canned answers arrive, so that callers read the box after both loading and restoring
  // have settled.
  await flushPromises()
  return m
}
const boxValue = (w: VueWrapper, sel: string) => (w.get(sel).element as HTMLInputElement).value

beforeEach(() => {
  // Drafts belong to the logged-in user: the owner given to configureDrafts is `userID` only while
  // `isLogin` is truthy, otherwise null. This makes it 12.
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  fakeApi((path) => answers[path])
  vi.spyOn(dialogs, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  // Every confirmation is answered with yes, so a form that asks before acting goes on.
  vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(stack, 'navigateBack').mockResolvedValue({ ok: true, errMsg: '' })
  for (const way of ['back', 'jumpWithDataFinish', 'indexWithData', 'jump'] as const) vi.spyOn(route, way).mockResolvedValue({ ok: true, errMsg: '' })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('form drafts', () => {
  // Each row becomes a pair: its name fills the %s of the title, the row itself drives the test.
  it.each(rows.map((r) => [r.form, r] as const))('%s: what was typed is back when it opens again; a successful send leaves no draft', async (_form, row) => {
    const first = await open(row)
    await first.wrapper.get(row.box).setValue('写了一半的话')
    await flushPromises()
    // a relaunch closes the page (the login page after a session ran out)
    first.unload()
    first.wrapper.unmount()
    // Exactly one key: the form has saved by the time it is closed, and under a single draft.
    expect(drafts()).toHaveLength(1)

    const again = await open(row)
    expect(boxValue(again.wrapper, row.box)).toBe('写了一半的话')
    // Rows without `send` (activity page, buyer's note, address editor) check only the restoring.
    if (!row.send) return
    await row.send(again.wrapper)
    await flushPromises()
    // Closing the page comes before the count, so a draft written again on unload would be caught
    // too.
    again.unload()
    expect(drafts()).toEqual([])
  })

  it('note editor, editing: the draft wins over the note loaded from the server', async () => {
    // A copy with another query, leaving the shared row untouched: `id` in place of `product_id`
    // makes the editor load a note.
    const row = { ...rows[0], query: { id: '901' } }
    const first = await open(row)
    // Proves the server text does reach the box, so the different text seen after reopening can
    // only come from the draft.
    expect(boxValue(first.wrapper, row.box)).toBe('服务器上的笔记')
    await first.wrapper.get(row.box).setValue('服务器上的笔记，补一句')
    first.unload()
    first.wrapper.unmount()
    const again = await open(row)
    expect(boxValue(again.wrapper, row.box)).toBe('服务器上的笔记，补一句')
  })

  it('comment bar: a reply armed comes back armed, and what is sent is the text after its prefix', async () => {
    const row = rows[5]
    const first = await open(row)
    const bar = first.wrapper.vm as unknown as { startReply(r: { user_nick: string; user_id: number }): void }
    bar.startReply({ user_nick: '山茶花开', user_id: 14 })
    await flushPromises()
    // setValue replaces the whole box, so the reply prefix has to be part of the new text.
    await first.wrapper.get(row.box).setValue('回复 山茶花开：同感')
    first.unload()
    first.wrapper.unmount()
    // A fresh fake starts with an empty call list, which is then the one read through `of` below.
    const api = fakeApi((path) => answers[path])
    const again = await open(row)
    expect(boxValue(again.wrapper, row.box)).toBe('回复 山茶花开：同感')
    await row.send!(again.wrapper)
    await flushPromises()
    // One call exactly, though its other parameters are ignored. "回复 山茶花开：同感" is sent as "同感", and
    // the id 14 must come from the restored reply, since the text holds only the nickname.
    expect(api.of('reply/add_reply')).toMatchObject([{ content: '同感', for_user_id: 14 }])
  })

  it('quick post: a kept draft comes back in the open sheet; "取消" drops it', async () => {
    const row: Row = { form: 'quick post', component: QuickPost, route: 'packages/planets/pages/product-detail/product-detail', query: { id: '4' }, props: { query: { id: '4' } }, box: '[data-test="quick-text"]' }
    const first = await open(row)
    await first.wrapper.get('[data-test="quick-open"]').trigger('click')
    await flushPromises()
    // Searched in the whole document, because the wrapper finds only what lies in the component's
    // own tree.
    const area = document.querySelector<HTMLTextAreaElement>(row.box)!
    area.value = '露营的第一晚'
    // Setting `value` from script fires no event, so the input event is sent by hand for the form
    // to notice the text.
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    first.unload()
    first.wrapper.unmount()

    // Nothing taps "quick-open" this time: the kept draft alone must bring the sheet up.
    await open(row)
    expect(document.querySelector<HTMLTextAreaElement>(row.box)?.value).toBe('露营的第一晚')
    document.querySelector<HTMLButtonElement>('[data-test="quick-cancel"]')!.click()
    await flushPromises()
    expect(drafts()).toEqual([])
  })
})
