import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installBridge, type NativeBridge } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import { useLoginStore } from '@/stores'
import type { ApiEnvelope } from '@/types/api'
import { api } from '@/utils/api'

const newVersion = vi.hoisted(() => ({ value: true }))
vi.mock('@/utils/util', async (orig) => ({
  ...(await orig<typeof import('@/utils/util')>()),
  higherThanVersion: () => newVersion.value,
  uploadurl: vi.fn(async () => 'http://cdn.example/avatar.png'),
}))

async function setUp(options: { showlogin?: number; flags?: [number, number]; native?: Partial<NativeBridge>; version?: boolean } = {}) {
  newVersion.value = options.version ?? true
  const login = useLoginStore()
  login.$patch({ token: 't'.repeat(30), isSetAvatarAndNickname: options.flags?.[0] ?? 0, isBindPhone: options.flags?.[1] ?? 0 })
  installBridge({ chooseImage: async () => [{ path: 'blob:avatar', size: 1, name: 'a.png' }], ...options.native })
  const post = vi.spyOn(api, 'post').mockResolvedValue({ status_code: 200, message: 'ok', result: null } as ApiEnvelope<never>)
  const toasts: string[] = []
  vi.spyOn(dialogs, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  const { default: LoginPopup } = await import('./login.vue')
  const wrapper = mount(LoginPopup, { props: options.showlogin === undefined ? {} : { showlogin: options.showlogin } })
  await flushPromises()
  return { wrapper, login, post, toasts }
}

describe('legacy login pop-up', () => {
  it.each([
    ['hidden by its host', 0, [0, 0], false, false],
    ['already logged in with avatar and phone', 1, [1, 1], false, false],
    ['shown with a close icon', 1, [0, 0], true, true],
    ['shown without one', -1, [0, 1], true, false],
  ] as const)('%s', async (_what, showlogin, flags, shown, close) => {
    const { wrapper } = await setUp({ showlogin, flags: [...flags] })
    expect(wrapper.find('.login-popup').exists()).toBe(shown)
    expect(wrapper.find('.login-popup__close').exists()).toBe(close)
    if (close) {
      await wrapper.get('.login-popup__close').trigger('click')
      expect(wrapper.emitted('closelogin')).toHaveLength(1)
    }
  })

  it('asks for avatar and nickname first, then saves them and says so', async () => {
    const { wrapper, login, post, toasts } = await setUp({ flags: [0, 1] })
    await wrapper.get('.login-popup__button').trigger('click')
    expect(toasts).toEqual(['请先设置头像昵称'])
    expect(post).not.toHaveBeenCalled()
    await wrapper.get('.login-popup__row').trigger('click')
    await flushPromises()
    await wrapper.get('.login-popup__nickname').setValue('小芽')
    await wrapper.get('.login-popup__button').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('wx_Login/get_user_info', expect.objectContaining({ user_pic: 'http://cdn.example/avatar.png', user_nick: '小芽' }))
    expect(login.isSetAvatarAndNickname).toBe(1)
    expect(toasts).toEqual(['请先设置头像昵称', '登录成功'])
    expect(wrapper.find('.login-popup').exists()).toBe(false)
  })

  it('without the environment facilities (the phone app) a tap only logs', async () => {
    const { wrapper, post, toasts } = await setUp({ version: false, flags: [0, 0] })
    await wrapper.get('.login-popup__button').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(wrapper.find('.login-popup').exists()).toBe(true)
  })
})
