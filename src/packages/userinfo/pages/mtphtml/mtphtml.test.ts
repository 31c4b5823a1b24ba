/*
 * Opens the page with another user's tag cards and checks the id it asks with, the cards it draws
 * and its retry after a failed load. The query passes through the setup into the page, and the
 * server's answer comes back as chips and a heading.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, type Answer, type Reply } from '@/components/profile-editor/profile.fixture'
import { mountInPage } from '@/test/page'
import Mtphtml from './mtphtml.vue'

async function setUp(query: Record<string, string>, answer: Answer) {
  const server = fakeServer({ 'other/get_user_tags_own': answer })
  const m = mountInPage(Mtphtml, { route: 'packages/userinfo/pages/mtphtml/mtphtml' })
  m.open(query)
  await flushPromises()
  return { ...server, w: m.wrapper, chips: () => m.wrapper.findAll('[data-test="chip"]').map((c) => c.text()) }
}

describe("another user's tag cards", () => {
  // The refusal row has status 400 yet carries a card, which must still be drawn. Without an id
  // the page still asks, sending an empty other_id.
  it.each([
    ['a user', { id: '13' }, ok({ tags: [{ id: 1, value: '慢热' }, { id: 2, value: '社牛' }] }), '13', ['慢热', '社牛']],
    ['a refusal that carries cards', { id: '13' }, { status_code: 400, message: 'x', result: { tags: [{ id: 1, value: '慢热' }] } }, '13', ['慢热']],
    ['no id', {}, ok({ tags: [] }), '', []],
  ])('%s: asks with the query\'s id and shows every card', async (_, query, answer, otherId, chips) => {
    const t = await setUp(query, answer)
    expect(t.asked('other/get_user_tags_own').map((c) => c.params)).toEqual([{ other_id: otherId }])
    expect(t.chips()).toEqual(chips)
    expect(t.w.text()).toContain(chips.length ? 'Ta的同频卡' : 'Ta还没有同频卡')
  })

  it('cards that do not come offer a retry', async () => {
    // The server reads this variable at each request, so assigning a new value later changes what
    // the retry receives.
    let answer: Reply = new Error('offline')
    const t = await setUp({ id: '13' }, () => answer)
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    answer = ok({ tags: [{ id: 1, value: '慢热' }] })
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.chips()).toEqual(['慢热'])
  })
})
