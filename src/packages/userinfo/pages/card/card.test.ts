/*
 * Opens the tag-card page for one category and follows a choice of cards through saving to a
 * payout, a plain completion or a refusal. setUp serves four cards, opens the page with the given
 * query and returns helpers that tap a card by its text, submit, and list what was saved. The
 * submit guard and the delayed return run on the faked clock, so a test must advance it before a
 * second submit can count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, mountOnTop, ok, refused, type Answer, type Reply } from '@/components/profile-editor/profile.fixture'
import Card from './card.vue'

const TAGS = ok({ category_name: '生活方式', tags: [{ id: 201, value: '咖啡控' }, { id: 202, value: '露营新手' }, { id: 203, value: '早睡早起' }, { id: 204, value: '健身' }] })

async function setUp(query: Record<string, string>, table: Record<string, Answer> = {}) {
  const server = fakeServer({ 'users/get_user_tags_by_category': TAGS, 'users/set_user_tags_by_category': ok(null), 'users/cash_money': ok({ money: 8 }), ...table })
  const { m, w, back } = mountOnTop(Card, 'packages/userinfo/pages/card/card')
  m.open(query)
  await flushPromises()
  // Matches the exact label. A label that is not on the page taps nothing and raises no error, so
  // a typo shows up only in later expectations.
  const tap = (text: string) => w.findAll('[data-test="tag"]').find((x) => x.text() === text)?.trigger('click')
  const submit = () => w.find('[data-test="submit"]').trigger('click')
  const saves = () => server.asked('users/set_user_tags_by_category').map((c) => c.params)
  return { ...server, w, back, tap, submit, saves }
}

describe('tag-card page', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('asks for the category of cid, counts the cards and saves them in the order chosen, then pays out', async () => {
    const t = await setUp({ cid: '2' })
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    expect(t.asked('users/get_user_tags_by_category')[0].params).toMatchObject({ category_id: '2' })
    expect(t.w.find('[data-test="title"]').text()).toBe('请告诉我们你的生活方式')
    expect(t.w.find('[data-test="reward"]').text()).toBe('18.80元')
    for (const x of ['早睡早起', '咖啡控', '露营新手']) await t.tap(x)
    expect(t.w.find('[data-test="count"]').text()).toBe('已选择3个（至少3个）')
    expect(t.w.find('[data-test="submit"]').classes()).not.toContain('is-greyed')
    // Releases 201 from the choice 203, 201, 202, which leaves two cards and greys the button.
    // Choosing it again appends it, hence the saved order 203,202,201.
    await t.tap('咖啡控')
    expect(t.w.find('[data-test="submit"]').classes()).toContain('is-greyed')
    await t.tap('咖啡控')
    expect(t.w.findAll('.option-chips__chip.is-chosen')).toHaveLength(3)
    await t.submit()
    await flushPromises()
    expect(t.saves()).toEqual([{ category_id: '2', tags_id: '203,202,201' }])
    expect(t.asked('users/cash_money')).toHaveLength(1)
    expect(modal.mock.calls[0][0].title).toBe('提现成功')
    expect(t.back).toHaveBeenCalledTimes(1)
  })

  it('fewer than three say so; two taps within 1000 ms send one save', async () => {
    const t = await setUp({ cid: '2' })
    await t.tap('咖啡控')
    await t.submit()
    expect(t.toasts).toEqual(['同频卡至少3个'])
    // Brings the choice to three, so that the next submit is held back by the guard alone and not
    // by the minimum.
    await t.tap('露营新手')
    await t.tap('健身')
    // the guard started with the refused tap
    await t.submit()
    expect(t.saves()).toHaveLength(0)
    // Lets the guard run out. The first of the two taps then saves and starts it again, which
    // swallows the second.
    await vi.advanceTimersByTimeAsync(1000)
    await t.submit()
    await t.submit()
    await flushPromises()
    expect(t.saves()).toHaveLength(1)
  })

  it('complete-only: saved, "已完成", back after 2000 ms, no payout', async () => {
    const t = await setUp({ cid: '2', onlyCompleteInfor: '1' })
    expect(t.w.find('[data-test="reward"]').exists()).toBe(false)
    expect(t.w.find('[data-test="submit"]').text()).toBe('确认')
    for (const x of ['咖啡控', '露营新手', '健身']) await t.tap(x)
    await t.submit()
    await flushPromises()
    expect(t.toasts).toEqual(['已完成'])
    // The payout requests are counted after this wait, so one sent late would be noticed too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.back).toHaveBeenCalledTimes(1)
    expect(t.asked('users/cash_money')).toEqual([])
  })

  it('a refused save keeps the choice and says why; WeChat not bound after a save offers the binding', async () => {
    // Read anew at each request, so assigning save later changes the answer to the second submit.
    let save: Reply = refused('同频卡已下架')
    const t = await setUp({ cid: '2' }, { 'users/set_user_tags_by_category': () => save, 'users/cash_money': refused('未绑定', 30103) })
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    for (const x of ['咖啡控', '露营新手', '健身']) await t.tap(x)
    await t.submit()
    await flushPromises()
    expect(t.toasts).toEqual(['同频卡已下架'])
    expect(t.w.findAll('.option-chips__chip.is-chosen')).toHaveLength(3)
    save = ok(null)
    // The refused submit started the guard as well; without this wait the next tap would be
    // ignored.
    await vi.advanceTimersByTimeAsync(1000)
    await t.submit()
    await flushPromises()
    // The save went through, but the payout was refused with code 30103, which brings up the offer
    // to bind. The modal is cancelled, so the page stays open.
    expect(modal.mock.calls[0][0].content).toBe('您还未绑定微信账号，无法提现，是否立即绑定？')
    expect(t.back).not.toHaveBeenCalled()
  })

  it('cards that do not come leave the count at 0 and offer a retry', async () => {
    // While this is true the card request is answered with an error; clearing it lets the retry
    // receive the four cards.
    let fail = true
    const t = await setUp({ cid: '2' }, { 'users/get_user_tags_by_category': () => (fail ? new Error('offline') : TAGS) })
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(t.w.find('[data-test="count"]').text()).toBe('已选择0个（至少3个）')
    fail = false
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.w.findAll('[data-test="tag"]')).toHaveLength(4)
  })
})
