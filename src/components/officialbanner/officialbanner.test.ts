import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit, showToast } from '@/platform'
import { api } from '@/utils/api'
import { useLoginStore } from '@/stores/login'
import type { ApiEnvelope, UserInfo } from '@/types/api'
import { mountInPage } from '@/test/page'
import Officialbanner from './officialbanner.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const user = (is_official: number): ApiEnvelope<UserInfo> => ({ status_code: 200, message: '', result: { id: 5, user_pic: 'p', user_nick: 'n', is_official } })

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(useLoginStore(), { userID: 5, token: 't', isLogin: 1, userInfo: { id: 5, user_pic: '', user_nick: 'old', is_official: 0 } })
  vi.spyOn(api, 'get').mockResolvedValue(user(0))
})

describe('officialbanner', () => {
  it('refreshes the user record when created and draws nothing', async () => {
    const { wrapper } = mountInPage(Officialbanner)
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('wx_Login/get_user_info')
    expect(useLoginStore().userInfo?.user_nick).toBe('n')
    expect(wrapper.html()).not.toMatch(/<div|<span/)
  })

  it('keeps the record when the answer has none', async () => {
    vi.mocked(api.get).mockResolvedValue({ status_code: 400, message: 'x', result: null })
    mountInPage(Officialbanner)
    await flushPromises()
    expect(useLoginStore().userInfo?.user_nick).toBe('old')
  })

  it('tells the user, once per banner and event, while the account is followed, for its page’s life', async () => {
    const a = mountInPage(Officialbanner)
    const b = mountInPage(Officialbanner)
    await flushPromises()
    vi.mocked(api.get).mockResolvedValue(user(1))
    emit('officialChanged')
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '您已关注公众号', icon: 'none', duration: 3000 })
    expect(useLoginStore().userInfo?.is_official).toBe(1)
    b.unload()
    emit('officialChanged')
    await flushPromises()
    expect(showToast).toHaveBeenCalledTimes(3)
    a.unload()
  })

  it('waits for the user record before the first refresh', async () => {
    vi.useFakeTimers()
    useLoginStore().userInfo = null
    mountInPage(Officialbanner)
    await vi.advanceTimersByTimeAsync(300)
    expect(api.get).not.toHaveBeenCalled()
    useLoginStore().userInfo = { id: 5, user_pic: '', user_nick: 'x' }
    await vi.advanceTimersByTimeAsync(100)
    expect(api.get).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
