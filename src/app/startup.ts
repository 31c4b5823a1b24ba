/** Start-up: what the app does on launch and on every show. */
import { getSystemInfo, onAppShow, onLaunch, type LaunchOptions } from '@/platform'
import { useGlobalStore, useLoginStore } from '@/stores'

export function startUp(): void {
  onLaunch((options: LaunchOptions) => {
    const global = useGlobalStore()
    const login = useLoginStore()
    global.appParam = options
    login.isShowLoginView = false
    const info = getSystemInfo()
    global.systemInfo = info
    global.screenWidth = info.screenWidth
    global.screenHeight = info.screenHeight
    global.statusBarHeight = info.statusBarHeight
    global.navBarHeight = 36
    global.navTotalHeight = info.statusBarHeight + 40
    global.topPadding = Math.max(info.statusBarHeight, info.safeAreaInsets.top)
    global.isIOS = info.osName === 'ios'
    global.isPhone = !(info.osName === 'mac' || info.osName === 'windows')
    global.screenRate = info.screenWidth / 750
  })
  onAppShow((options: LaunchOptions) => {
    useGlobalStore().appParam = options
  })
}
