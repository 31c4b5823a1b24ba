/*
 * Tests the level page as a signed-in user sees it: the level, value and bar from the day record,
 * the retry after a failed load, the developer entry and the links to the earning pages. setUp
 * puts user 12 in the store, answers the record request and opens the page. The developer tests
 * write to the shared settings list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, refused, type Answer } from '@/components/profile-editor/profile.fixture'
import { settings } from '@/config/settings'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Gxhtml from './gxhtml.vue'

/**
 * Builds the reply with the three fields these tests vary; the badge picture's name follows from
 * the level.
 */
const day = (level: number, en_souce: number) => ok({ user_info: { level, level_url: `lv${level}.png`, en_souce } })

async function setUp(answer: Answer, query: Record<string, string> = {}, phone = '13800000000') {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1, userInfo: { id: 12, user_pic: '', user_nick: '小星', phone } })
  const server = fakeServer({ 'users/user_info_day': answer })
  const m = mountInPage(Gxhtml, { route: 'packages/userinfo/pages/gxhtml/gxhtml' })
  m.open(query)
  await flushPromises()
  const w = m.wrapper
  const text = (name: string) => w.find(`[data-test="${name}"]`).text()
  return { ...server, w, text, bar: () => w.find('[data-test="bar"]') }
}

describe('level page', () => {
  // splice empties the array in place, so the page and the tests go on sharing one list. Without
  // this a phone listed by one case would still count in the next.
  afterEach(() => void (settings.developerPhones as string[]).splice(0))

  it('shows the signed-in user\'s level whatever user the query names, with the bar against the level\'s threshold', async () => {
    // The query names user 14 while the store holds 12; the request must carry 12.
    const t = await setUp(day(3, 2450), { user_id: '14' })
    expect(t.asked('users/user_info_day').map((c) => c.params)).toEqual([{ user_id: 12 }])
    expect([t.text('level'), t.text('value'), t.text('next')]).toEqual(['LEVEL3', '贡献值:2450', '下一级:创新大师'])
    // Level 3 has the threshold 4000, and 2450 / 4000 is 61.25 per cent.
    expect(t.bar().find('div').attributes('style')).toContain('width: 61.25%')
    expect(t.w.find('.gxhtml__badge').attributes('src')).toBe('lv3.png')
  })

  it('level 5 shows its value and "当前" alone, without a bar', async () => {
    const t = await setUp(day(5, 9120))
    expect([t.text('level'), t.text('value'), t.text('next')]).toEqual(['LEVEL5', '贡献值:9120', ''])
    expect(t.bar().exists()).toBe(false)
  })

  it('a record that does not come says so and asks again on a tap', async () => {
    let answer: Answer = refused('系统繁忙')
    // The variable is read at each request, so the retry gets the new reply. The typeof test
    // narrows the type to a plain reply.
    const t = await setUp(() => (typeof answer === 'function' ? refused('') : answer))
    expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(t.w.find('[data-test="level"]').exists()).toBe(false)
    answer = day(1, 900)
    await t.w.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(t.text('level')).toBe('LEVEL1')
    // 900 against the threshold 800 would be 112.5 per cent; the bar stops at 100.
    expect(t.bar().find('div').attributes('style')).toContain('width: 100%')
  })

  // In the third row the list holds an empty text and the user's phone is empty too. The two are
  // equal, yet the entry must stay hidden.
  it.each([
    ['the tester list is empty', [], '13800000000', false],
    ['the phone is not listed', ['13900000000'], '13800000000', false],
    ['the user has no phone', [''], '', false],
    ['the phone is listed', ['13800000000'], '13800000000', true],
  ])('the developer entry when %s: %s', async (_, phones, phone, shown) => {
    ;(settings.developerPhones as string[]).push(...phones)
    const t = await setUp(day(1, 0), {}, phone)
    expect(t.w.find('[data-test="developer"]').exists()).toBe(shown)
  })

  it('leads to the pages where contribution value is earned', async () => {
    const jump = vi.spyOn(route, 'jump').mockResolvedValue({ ok: true, errMsg: '' })
    const t = await setUp(day(1, 0))
    for (const e of t.w.findAll('[data-test="earn"]')) await e.find('button').trigger('click')
    // The whole call list is compared, so the order of the entries and their number count as well.
    expect(jump.mock.calls).toEqual([
      ['mrhtml', { user_id: 12 }, 'userinfo'],
      ['index'],
      ['mine-info', {}, 'userinfo'],
      ['gzhtml', {}, 'userinfo'],
    ])
  })
})
