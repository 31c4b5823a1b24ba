/**
 * Android runtime permissions: while the system asks, the explanation page
 * says why; when the request is over it closes, and a refusal offers the
 * app's permission settings.
 */
import { bridge, emit, logger, showModal } from '@/platform'
import type { PermissionInfo } from '@/types/login'
import { route } from '@/utils/route'

const log = logger('app/permissions')

const STORAGE: PermissionInfo = { permissionName: '读写手机存储', permissionDesc: '设置头像、分享照片、保存运行状态' }

export const permissionInfo: Readonly<Record<string, PermissionInfo>> = {
  'android.permission.CAMERA': { permissionName: '相机', permissionDesc: '设置头像、分享照片' },
  'android.permission.READ_PHONE_STATE': { permissionName: '设备信息', permissionDesc: '' },
  'android.permission.READ_MEDIA_IMAGES': STORAGE,
  'android.permission.READ_MEDIA_VIDEO': STORAGE,
  'android.permission.WRITE_EXTERNAL_STORAGE': STORAGE,
  'android.permission.READ_EXTERNAL_STORAGE': STORAGE,
}

/** The denial modal; its confirm opens the app's permission settings. */
export async function offerPermissionSettings(info: PermissionInfo): Promise<void> {
  const { confirm } = await showModal({
    title: `需要开启${info.permissionName}权限`,
    content: `如果您要使用${info.permissionDesc}等功能，请开启${info.permissionName}权限`,
    confirmText: '去开启',
  })
  if (!confirm) return
  await bridge()
    .openAppSettings()
    .then(
      () => log.log('permission settings opened'),
      (err: unknown) => log.warn('permission settings not opened', err),
    )
}

/** Installs the request listener; answers its removal. */
export function installPermissionListener(): () => void {
  // the request may end before the explanation page has opened: its end waits for the opening
  let opening: Promise<unknown> = Promise.resolve()
  return bridge().addPermissionListener({
    onRequest(permissions) {
      const info = permissionInfo[permissions[0] ?? '']
      if (!info) {
        log.log('no explanation for permission', permissions)
        return
      }
      opening = route.jump('permission-dialog', { ...info }).catch((err: unknown) => log.warn(err))
    },
    onComplete(permissions) {
      const name = permissions[0] ?? ''
      const info = permissionInfo[name]
      if (!info) return
      void opening
        .then(() => {
          emit('closePermissionDialog', { ...info })
          return bridge().checkPermission(name)
        })
        .then((state) => {
          if (state === 'denied') return offerPermissionSettings(info)
        })
        .catch((err: unknown) => log.warn('permission state not read', err))
    },
  })
}
