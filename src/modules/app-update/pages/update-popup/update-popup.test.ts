/*
 * Mounts the update pop-up over a fake bridge and checks what its update and later buttons do
 * while an install runs and after one has failed. `open` installs the bridge before mounting, so a
 * tap on update ends in the `applyUpdate` the test passed in, while toasts and leaving the page
 * are seen through spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { installBridge } from '@/platform/bridge'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import UpdatePopup from './update-popup.vue'

function open(query: Record<string, string>, applyUpdate: () => Promise<void>) {
  installBridge({ applyUpdate: vi.fn(applyUpdate) })
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  const m = mountInPage(UpdatePopup, { route: 'modules/app-update/pages/update-popup/update-popup', query })
  m.open(query)
  return { ...m, back, toast }
}

describe('update pop-up', () => {
  it('shows the version and its note; one tap installs, a second while it runs does nothing', async () => {
    // Keeps the resolver outside the promise, so the install stays pending across all three taps
    // below.
    let finish = () => undefined as void
    const t = open({ version: '2.4.0', note: '修复若干问题' }, () => new Promise<void>((r) => (finish = r)))
    await flushPromises()
    expect(t.wrapper.get('[data-test="version"]').text()).toBe('V2.4.0')
    expect(t.wrapper.get('[data-test="note"]').text()).toBe('修复若干问题')
    await t.wrapper.get('[data-test="update"]').trigger('click')
    await t.wrapper.get('[data-test="update"]').trigger('click')
    // Later is ignored too while the install is pending; leaving becomes possible again after a
    // failure, as the next test shows.
    await t.wrapper.get('[data-test="later"]').trigger('click')
    expect(platform.bridge().applyUpdate).toHaveBeenCalledTimes(1)
    expect(t.back).not.toHaveBeenCalled()
    finish()
  })

  it('a failed install says so and lets the user go on with this version', async () => {
    const t = open({ version: '2.4.0' }, () => Promise.reject(new Error('no space')))
    await t.wrapper.get('[data-test="update"]').trigger('click')
    await flushPromises()
    expect(t.toast).toHaveBeenCalledWith('更新失败，请稍后重试')
    await t.wrapper.get('[data-test="later"]').trigger('click')
    expect(t.back).toHaveBeenCalledTimes(1)
  })
})
