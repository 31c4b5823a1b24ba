/*
 * Tests the industry picker from the query's preselected ids to the write on confirming. setUp
 * serves two categories, opens the page and returns helpers that look the elements up anew at each
 * call, so they follow every redraw. The write's three outcomes, an empty choice and a failed
 * category load are covered, the last because confirming then must not overwrite what is saved.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, mountOnTop, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import Hyhtml from './hyhtml.vue'

const ROUTE = 'packages/userinfo/pages/hyhtml/hyhtml'
/**
 * One id is text and the others are numbers, while ids in the query are text, so matching has to
 * work across both.
 */
const CATEGORIES = [
  { category_id: 1, category_name: '科技', items: [{ id: 3, value: '互联网' }, { id: 11, value: '通信' }] },
  { category_id: 2, category_name: '文教', items: [{ id: '7', value: '教育' }] },
]

async function setUp(query: Record<string, string>, table: Record<string, Answer> = {}) {
  const server = fakeServer({ 'users/get_industry_cate': ok(CATEGORIES), ...table })
  const { m, w, back } = mountOnTop(Hyhtml, ROUTE)
  m.open(query)
  await flushPromises()
  const chips = () => w.findAll('[data-test="chip"]').map((c) => c.text())
  // A tap toggles the category. If no row carries the name nothing is tapped and nothing throws;
  // only a later expectation would fail.
  const openCategory = (name: string) => w.findAll('[data-test="category-row"]').find((r) => r.text().includes(name))?.trigger('click')
  const industry = (name: string) => w.findAll('[data-test="industry"]').find((r) => r.text() === name)
  return { ...server, w, back, chips, openCategory, industry }
}

describe('industry picker', () => {
  it('preselects the query ids in their order, refuses one twice, and removes a chip once confirmed', async () => {
    // The query puts 7 before 3, the reverse of the category order, and the chips must follow the
    // query.
    const t = await setUp({ selectedId: '7,3' })
    expect(t.chips()).toEqual(['教育', '互联网'])
    await t.openCategory('科技')
    await t.industry('互联网')?.trigger('click')
    expect(t.toasts).toEqual(['行业已存在'])
    await t.industry('通信')?.trigger('click')
    expect(t.chips()).toEqual(['教育', '互联网', '通信'])
    // The first question is declined and the second confirmed, so the first tap on the cross must
    // leave all three chips.
    const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await t.w.findAll('[data-test="chip-x"]')[0].trigger('click')
    await flushPromises()
    expect(t.chips()).toHaveLength(3)
    await t.w.findAll('[data-test="chip-x"]')[0].trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0].title).toBe('是否确定删除内容？')
    expect(t.chips()).toEqual(['互联网', '通信'])
  })

  it('keeps one category open at a time', async () => {
    const t = await setUp({})
    await t.openCategory('科技')
    await t.openCategory('文教')
    // Only the second category's industry is listed, so opening it closed the first; the next tap
    // closes it as well.
    expect(t.w.findAll('[data-test="industry"]').map((i) => i.text())).toEqual(['教育'])
    await t.openCategory('文教')
    expect(t.w.findAll('[data-test="industry"]')).toHaveLength(0)
  })

  // Each row gives the server's answer, the toast expected and how many times the page goes back.
  it.each<[string, Answer, string, number]>([
    ['taken: "已更新" and back', ok({}), '已更新', 1],
    ['refused: the reason, and the page stays', refused('行业最多选择5个'), '行业最多选择5个', 0],
    ['not answered: the page stays', new Error('offline'), '更新失败，请稍后重试', 0],
  ])('confirming, %s', async (_, answer, toast, backs) => {
    const t = await setUp({ selectedId: '3,7' }, { 'POST wx_Login/get_user_info': answer })
    await t.w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // The ids sent keep the type they have in the categories: the query's text 3 becomes the
    // number 3, while '7' stays text.
    expect(t.writes()).toEqual([{ user_id: 12, industry: [3, '7'] }])
    expect(t.toasts).toEqual([toast])
    expect(t.back).toHaveBeenCalledTimes(backs)
  })

  it('confirming no chips sends an empty industry', async () => {
    const t = await setUp({})
    await t.w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // With the categories loaded, an empty choice is a real choice and is written.
    expect(t.writes()).toEqual([{ user_id: 12, industry: [] }])
  })

  it('categories that do not come show no chips, write nothing over the saved industries, and offer a retry', async () => {
    // The flag is read at each request, so clearing it lets the retry succeed.
    let fail = true
    const t = await setUp({ selectedId: '3' }, { 'users/get_industry_cate': () => (fail ? refused('系统繁忙') : ok(CATEGORIES)) })
    expect(t.chips()).toEqual([])
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    await t.w.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    // Without categories the id 3 cannot be turned into a chip. A write now would send an empty
    // list although the user removed nothing.
    expect(t.writes()).toEqual([])
    fail = false
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    // The query's ids outlive the failed load and are applied once the categories arrive.
    expect(t.chips()).toEqual(['互联网'])
  })
})
