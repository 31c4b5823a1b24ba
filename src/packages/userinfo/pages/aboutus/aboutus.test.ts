/*
 * Mounts the about page and compares its texts with a faked app version and with the real
 * settings, so changed contact details need no change here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import * as system from '@/platform/system'
import { mountInPage } from '@/test/page'
import AboutUs from './aboutus.vue'

describe('about page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows the version from the system information once the page loads, and the operator lines of the settings', async () => {
    // The inner call runs before mockReturnValue takes effect, so it still reaches the real
    // function and the other fields stay real.
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), appVersion: '2.1.0', appVersionCode: 210 })
    const m = mountInPage(AboutUs, { route: 'packages/userinfo/pages/aboutus/aboutus' })
    // Empty until open, as the version is read on page load and not on mount.
    expect(m.wrapper.get('[data-test="version"]').text()).toBe('')
    m.open({})
    await m.wrapper.vm.$nextTick()
    expect(m.wrapper.get('[data-test="version"]').text()).toBe('2.1.0 (210)')
    expect(m.wrapper.findAll('[data-test="lines"] li').map((l) => l.text())).toEqual([
      `邮箱: ${settings.serviceEmail}`,
      `客服电话: ${settings.servicePhone}`,
      `ICP备案号：${settings.icpNumber}`,
      settings.rightsNotice,
      `${settings.companyName} 版权所有`,
    ])
  })
})
