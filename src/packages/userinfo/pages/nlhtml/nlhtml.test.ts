/*
 * Drives the nickname page from typing to confirming, and checks what is written to the server and
 * whether the page goes back. A successful write leaves the page once; an empty or refused
 * nickname keeps it open with a toast.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, mountOnTop, refused } from '@/components/profile-editor/profile.fixture'
import Nlhtml from './nlhtml.vue'

function setUp(table = {}) {
  const server = fakeServer(table)
  const { m, w, back } = mountOnTop(Nlhtml, 'packages/userinfo/pages/nlhtml/nlhtml')
  m.open({})
  return { ...server, w, back }
}

it('takes at most 10 characters, counts them, and writes the nickname', async () => {
  const t = setUp()
  const input = t.w.find('[data-test="nickname"] input')
  // Twelve characters go in, so the last two must be cut from the input itself as well as from the
  // written value.
  await input.setValue('一二三四五六七八九十一二')
  expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
  expect(t.w.find('[data-test="counter"]').text()).toBe('10/10')
  await t.w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  expect(t.writes()).toEqual([{ user_id: 12, user_nick: '一二三四五六七八九十' }])
  expect(t.back).toHaveBeenCalledTimes(1)
})

it('sends no empty nickname, and stays with the reason when the server refuses one', async () => {
  const t = setUp({ 'POST wx_Login/get_user_info': refused('昵称不可使用"官方"') })
  // The box is still empty here, so the toast comes from the page's own check, not from the
  // server's refusal.
  await t.w.find('[data-test="confirm"]').trigger('click')
  expect(t.toasts).toEqual(['请输入昵称'])
  await t.w.find('[data-test="nickname"] input').setValue('官方')
  await t.w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  expect(t.toasts).toEqual(['请输入昵称', '昵称不可使用"官方"'])
  expect(t.back).not.toHaveBeenCalled()
})
