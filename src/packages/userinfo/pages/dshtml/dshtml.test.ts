/*
 * Opens the tips page as a signed-in user against a fake server and reads what it draws from one
 * answer. Three answers are played: a list with a tip, an empty list and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoginStore } from '@/stores'
import { fakeApi, okAnswer, refused, type Answer } from '@/test/api'
import { mountInPage } from '@/test/page'
import Tips from './dshtml.vue'

async function setUp(answer: () => Answer) {
  // The login is in the store before the page is mounted, so the page finds a user from its first
  // moment.
  useLoginStore().$patch({ token: 'tok-12', userID: 12, isLogin: 1 })
  const api = fakeApi(answer)
  const m = mountInPage(Tips, { route: 'packages/userinfo/pages/dshtml/dshtml' })
  m.open({})
  await flushPromises()
  return { w: m.wrapper, api }
}

describe('tips page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows the amounts as the server wrote them and one row per tip', async () => {
    // One amount has two decimals and the other has one, so any reformatting of the figures would
    // show.
    const t = await setUp(() => okAnswer({ total_tip: '36.50', month_tip: '6.5', list: [{ star_name: '露营生活家·山野之间的周末露营俱乐部', tip_time: '2024-05-12 21:40', tip: '1.50' }] }))
    expect(t.api.calls).toEqual([{ method: 'GET', path: '/users/tip_list', params: {} }])
    expect([t.w.get('[data-test="total"]').text(), t.w.get('[data-test="month"]').text()]).toEqual(['36.50元', '6.5元'])
    // Text of neighbouring elements is joined without spaces, hence the run-together line.
    expect(t.w.get('[data-test="tip"]').text()).toBe('露营生活家·山野之间的周末露营俱乐部打赏了你的回答2024-05-12 21:40+1.50')
  })

  it('shows the head without rows, and no empty text, when there are no tips', async () => {
    const t = await setUp(() => okAnswer({ total_tip: '0.00', month_tip: '0.00', list: [] }))
    expect(t.w.findAll('[data-test="tip"]')).toHaveLength(0)
    expect(t.w.find('[data-test="load-empty"]').exists()).toBe(false)
  })

  it('shows no figure that did not arrive, and offers a retry', async () => {
    const t = await setUp(() => refused('忙'))
    // Blank rather than zero, since a zero would read as a real amount.
    expect([t.w.get('[data-test="total"]').text(), t.w.get('[data-test="month"]').text()]).toEqual(['', ''])
    expect(t.w.find('[data-test="retry"]').exists()).toBe(true)
  })
})
