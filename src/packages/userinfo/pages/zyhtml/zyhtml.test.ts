/*
 * Checks the occupation picker from its opening query to the write it sends. setUp answers the
 * list request, opens the page and flushes, so it must be awaited before chips or options are
 * read. A choice shows as a chip, and confirming posts the chips' state.
 */
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as dialogs from '@/platform/dialogs'
import { fakeServer, mountOnTop, ok, refused } from '@/components/profile-editor/profile.fixture'
import Zyhtml from './zyhtml.vue'

async function setUp(query: Record<string, string>, list: ReturnType<typeof ok> | ReturnType<typeof refused> = ok([{ value: '教师' }, { value: '医生' }])) {
  const server = fakeServer({ 'users/get_occupation': list })
  const { m, w, back } = mountOnTop(Zyhtml, 'packages/userinfo/pages/zyhtml/zyhtml')
  m.open(query)
  await flushPromises()
  const chips = () => w.findAll('[data-test="chip"]').map((c) => c.text())
  // Matches the whole text and gives undefined for an unknown name; the tap then does nothing, and
  // the chip expectation is what fails.
  const option = (name: string) => w.findAll('[data-test="occupation"]').find((r) => r.text() === name)
  return { ...server, w, back, chips, option }
}

it('starts with the query occupation, lets a tap replace it, and writes the one chosen', async () => {
  const t = await setUp({ selectedValue: '产品经理' })
  expect(t.chips()).toEqual(['产品经理'])
  await t.option('教师')?.trigger('click')
  await t.option('医生')?.trigger('click')
  expect(t.chips()).toEqual(['医生'])
  await t.w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  // The occupation travels as an array even though a tap replaces the earlier choice, so it holds
  // one entry here.
  expect(t.writes()).toEqual([{ user_id: 12, occupation: ['医生'] }])
  expect(t.toasts).toEqual(['已更新'])
  expect(t.back).toHaveBeenCalledTimes(1)
})

it('a removed chip sends an empty occupation; a list that does not come keeps the query chip', async () => {
  const t = await setUp({ selectedValue: '产品经理' }, refused('系统繁忙'))
  expect(t.chips()).toEqual(['产品经理'])
  expect(t.w.find('[data-test="load-failed"]').exists()).toBe(true)
  // The dialog has to be answered before the chip's x is tapped; this stub confirms at once.
  vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  await t.w.find('[data-test="chip-x"]').trigger('click')
  await flushPromises()
  await t.w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  // An empty array is sent rather than the field being left out, so the server is told that the
  // occupation was cleared.
  expect(t.writes()).toEqual([{ user_id: 12, occupation: [] }])
})
