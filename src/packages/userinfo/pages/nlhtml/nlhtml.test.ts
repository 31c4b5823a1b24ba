import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, refused } from '@/components/profile-editor/profile.fixture'
import { useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { mountInPage } from '@/test/page'
import Nlhtml from './nlhtml.vue'

function setUp(table = {}) {
  useLoginStore().$patch({ token: 'tok', userID: 12, isLogin: 1 })
  const server = fakeServer(table)
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(Nlhtml, { route: 'packages/userinfo/pages/nlhtml/nlhtml' })
  vi.spyOn(route, 'pages').mockReturnValue([{ $page: m.page } as ReturnType<typeof route.pages>[number]])
  m.open({})
  return { ...server, w: m.wrapper, back }
}

it('takes at most 10 characters, counts them, and writes the nickname', async () => {
  const t = setUp()
  const input = t.w.find('[data-test="nickname"] input')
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
  await t.w.find('[data-test="confirm"]').trigger('click')
  expect(t.toasts).toEqual(['请输入昵称'])
  await t.w.find('[data-test="nickname"] input').setValue('官方')
  await t.w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  expect(t.toasts).toEqual(['请输入昵称', '昵称不可使用"官方"'])
  expect(t.back).not.toHaveBeenCalled()
})
