/*
 * Opens the permission explanation with a query and checks its text and when it closes itself. The
 * end of a request arrives as a closePermissionDialog event, which the page compares with its own
 * query before it goes back. The back navigation is replaced by a spy, so the page stays mounted
 * and can receive further events.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform'
import { listenerCount } from '@/platform/bus'
import { mountInPage } from '@/test/page'
import { route } from '@/utils/route'
import PermissionDialog from './permission-dialog.vue'

function open(query: Record<string, string>) {
  const back = vi.spyOn(route, 'back').mockResolvedValue({ ok: true, errMsg: '' })
  const m = mountInPage(PermissionDialog, { route: 'pages/permission-dialog/permission-dialog', query })
  m.open(query)
  return { ...m, back }
}

describe('permission-explanation page', () => {
  it('explains the permission of its query', async () => {
    const { wrapper } = open({ permissionName: '读写手机存储', permissionDesc: '设置头像、分享照片、保存运行状态' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.permission-dialog__title').text()).toBe('读写手机存储权限使用说明')
    expect(wrapper.get('.permission-dialog__text').text()).toBe(
      '为确保您能使用设置头像、分享照片、保存运行状态等功能，沐芽需要申请您的读写手机存储权限。允许后，您可以随时通过手机系统设置对授权进行管理。',
    )
  })

  // An empty permissionDesc is still valid: the sentence closes up around it, with no gap or
  // placeholder.
  it('an empty purpose leaves nothing between the two texts', async () => {
    const { wrapper } = open({ permissionName: '设备信息', permissionDesc: '' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.permission-dialog__text').text()).toMatch(/^为确保您能使用等功能，沐芽需要申请您的设备信息权限。/)
  })

  it('closes once, for the end of its own request only, and drops its listener at unload', () => {
    const t = open({ permissionName: '读写手机存储', permissionDesc: 'x' })
    // Another permission's request ends first and must not close this page.
    emit('closePermissionDialog', { permissionName: '相机', permissionDesc: '设置头像、分享照片' })
    expect(t.back).not.toHaveBeenCalled()
    emit('closePermissionDialog', { permissionName: '读写手机存储', permissionDesc: 'x' })
    // The same event again: the page is still mounted, as back is a spy, and must not navigate a
    // second time.
    emit('closePermissionDialog', { permissionName: '读写手机存储', permissionDesc: 'x' })
    expect(t.back).toHaveBeenCalledTimes(1)
    t.unload()
    expect(listenerCount('closePermissionDialog')).toBe(0)
  })

  // With no name there is nothing to compare, so any ending closes the page; otherwise the user
  // would be left on an empty one.
  it('without a name it shows nothing and closes at the end of any request', () => {
    const t = open({})
    expect(t.wrapper.find('.permission-dialog__box').exists()).toBe(false)
    emit('closePermissionDialog', {} as never)
    expect(t.back).toHaveBeenCalledTimes(1)
  })
})
