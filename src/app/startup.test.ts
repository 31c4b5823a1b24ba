/*
 * Checks what launch and show do at app start on each system: metrics, fonts, update check,
 * splash, agreement, login page and permission prompts. boot() installs a fake native bridge,
 * replaces navigation and dialogs with spies, prepares the stores and then calls launch. Each test
 * drives the started app by events, by fake time or through the permission listener, and reads the
 * spies and stores. Whatever launch reads or calls while it runs, such as fake timers, stored
 * flags and spies on the start module, has to be in place before boot().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit, installBridge, on, setSystemInfoOverride, type NativeBridge, type OsName, type PermissionListener } from '@/platform'
import * as dialogs from '@/platform/dialogs'
import * as stack from '@/platform/host/stack'
import * as start from '@/platform/host/start'
import { useGlobalStore, useLoginStore } from '@/stores'
import { route } from '@/utils/route'
import { SPLASH_TIMEOUT_MS, launch, resetUpdateOffer, show } from './startup'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well. It
 * is emptied through its length, because the mock keeps pushing to this same array.
 */
const fontStart = vi.hoisted(() => ({ seen: [] as Array<{ appParam: unknown; systemInfo: unknown }> }))
// Replaces the font loading by a record of what the global store held when it was started. The
// spreads copy the values, so later store changes cannot alter the record and hide a start that
// came too early.
vi.mock('@/utils/fonts', async () => {
  const { useGlobalStore } = await import('@/stores')
  return {
    startFonts: () => {
      const g = useGlobalStore()
      fontStart.seen.push({ appParam: { ...g.appParam }, systemInfo: { ...g.systemInfo } })
    },
  }
})

const LOGIN = '/packages/userinfo/pages/login/login'
const OK = { ok: true, errMsg: '' }

/**
 * Starts the app as the given system and returns the spies and stores to check. By default there
 * is no session and no stored agreement, and the status bar is 20 high with no top inset.
 */
function boot(os: OsName, options: { native?: Partial<NativeBridge>; session?: boolean; agreed?: boolean; statusBar?: number; insetTop?: number } = {}) {
  setSystemInfoOverride({ osName: os, platform: os })
  let listener: PermissionListener | undefined
  const closeSplash = vi.fn()
  // The test's own native members are spread last, so they replace any default here. Without them
  // pre-login is unavailable, privacy is accepted and there is no update.
  const native = installBridge({
    univerifyPreLogin: () => Promise.reject({ code: 'unavailable', errMsg: 'no' }),
    privacyResult: vi.fn(async () => true),
    // The comma expression keeps the listener for the test and returns an empty removal function,
    // as the bridge's caller expects one.
    addPermissionListener: (l) => ((listener = l), () => undefined),
    checkUpdate: vi.fn(async () => ({ hasUpdate: false })),
    closeSplash,
    // what the native shell tells of its status bar and insets
    systemInfo: { statusBarHeight: options.statusBar ?? 20, safeAreaInsets: { top: options.insetTop ?? 0, bottom: 34, left: 0, right: 0 } },
    ...options.native,
  })
  // Collects the relaunched addresses in order, so a test can compare the whole sequence and
  // notice a page opened twice.
  const relaunches: string[] = []
  vi.spyOn(stack, 'reLaunch').mockImplementation(async (url) => (relaunches.push(url), OK))
  const jump = vi.spyOn(route, 'jump').mockResolvedValue(OK)
  vi.spyOn(dialogs, 'showLoading').mockResolvedValue()
  vi.spyOn(dialogs, 'hideLoading').mockImplementation(() => undefined)
  // The user confirms by default; a test about a refusal sets another answer after boot().
  const modal = vi.spyOn(dialogs, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  const login = useLoginStore()
  const global = useGlobalStore()
  // Session and agreement are set before launch, since the first page depends on them.
  if (options.session) login.$patch({ isLogin: 1, userID: 12, token: 'tok' })
  if (options.agreed) global.isAgreePolicy = true
  launch({ mode: 'normal', scene: 1001 })
  // The listener comes as a function, and the assertion in it holds only if launch has registered
  // one; the Android tests rely on that.
  return { native, closeSplash, relaunches, jump, modal, login, global, listener: () => listener! }
}

// The system override and the font record outlive a test, so both are reset here.
afterEach(() => {
  setSystemInfoOverride({})
  fontStart.seen.length = 0
})

describe('start-up: metrics and flags', () => {
  // Either event may be the first. After it, the test lets both happen, so a second start by the
  // other one would show as a second record.
  it.each([
    ['the home page is ready', () => emit('homePageReady')],
    ['the splash’s time is up', () => vi.advanceTimersByTime(SPLASH_TIMEOUT_MS)],
  ])('starts the fonts once, when %s, not before', (_when, firstView) => {
    vi.useFakeTimers()
    try {
      boot('android', { session: true })
      expect(fontStart.seen).toEqual([])
      firstView()
      emit('homePageReady')
      vi.advanceTimersByTime(SPLASH_TIMEOUT_MS)
      // The single record also proves the order: launch options and system info were already in
      // the store when the fonts started.
      expect(fontStart.seen).toEqual([{ appParam: { mode: 'normal', scene: 1001 }, systemInfo: expect.objectContaining({ osName: 'android' }) }])
    } finally {
      vi.useRealTimers()
    }
  })

  // The navigation total is the status bar plus 40: 44 gives 84, 24 gives 64 and 0 gives 40.
  // topPadding is the inset where there is one, 47 on iOS, and the status bar's 24 on Android,
  // where the inset is 0. Linux counts as a phone; mac and windows do not.
  it.each([
    ['ios', 44, 47, { navTotalHeight: 84, topPadding: 47, isIOS: true, isPhone: true }],
    ['android', 24, 0, { navTotalHeight: 64, topPadding: 24, isIOS: false, isPhone: true }],
    ['mac', 0, 0, { navTotalHeight: 40, topPadding: 0, isIOS: false, isPhone: false }],
    ['windows', 0, 0, { isPhone: false }],
    ['linux', 0, 0, { isPhone: true }],
  ] as const)('%s, status bar %i, top inset %i', (os, statusBar, insetTop, expected) => {
    const { global } = boot(os, { statusBar, insetTop, agreed: true })
    expect(global.$state).toMatchObject({ statusBarHeight: statusBar, navBarHeight: 36, ...expected })
    expect(global.appParam).toEqual({ mode: 'normal', scene: 1001 })
    expect(global.systemInfo.osName).toBe(os)
    // screenRate is the width of one unit of a 750-wide design on this screen.
    expect(global.screenRate).toBeCloseTo(global.screenWidth / 750)
  })

  it('a login page flag left on the device is cleared, so the login check still opens the login page, and the linked page waits for the login', async () => {
    const hold = vi.spyOn(start, 'holdLink')
    // Set before boot() to stand for a flag left by an earlier run. If launch kept it, the login
    // check would take the login page for already open and relaunch nothing.
    useLoginStore().isShowLoginView = true
    const { relaunches } = boot('android')
    await flushPromises()
    expect(relaunches).toEqual([LOGIN])
    expect(hold).toHaveBeenCalled()
  })

  // Covers both paths with a session: Android, and iOS with the agreement already stored. The spy
  // is set once and watches both launches.
  it('logged in, a linked page opens at once: nothing holds it back', async () => {
    const hold = vi.spyOn(start, 'holdLink')
    boot('android', { session: true })
    boot('ios', { session: true, agreed: true })
    await flushPromises()
    expect(hold).not.toHaveBeenCalled()
  })

  it('every show keeps the new options and checks for an update; a browser without one only logs', async () => {
    const t = boot('android', { session: true })
    show({ mode: 'singlePage', scene: 1036 })
    expect(t.global.appParam).toEqual({ mode: 'singlePage', scene: 1036 })
    // One call after launch and one show means that the check belongs to show and not to launch.
    expect(t.native.checkUpdate).toHaveBeenCalledTimes(1)
    // The update check now rejects. show must not throw, and the flush lets the rejection settle
    // within this test, where an unhandled one would be noticed.
    installBridge({ checkUpdate: () => Promise.reject({ code: 'unavailable', errMsg: 'x' }) })
    expect(() => show({})).not.toThrow()
    await flushPromises()
  })

  it('a new version opens the update pop-up with its version, once a run however often the app shows', async () => {
    // The note that an update was offered lives in the startup module and outlasts a test, so it
    // is cleared first; otherwise an earlier offer could suppress this one.
    resetUpdateOffer()
    const t = boot('android', { session: true, native: { checkUpdate: async () => ({ hasUpdate: true, version: '2.4.0', note: '修复' }) } })
    const open = vi.spyOn(route, 'open').mockResolvedValue(OK)
    show({})
    show({})
    await flushPromises()
    // Comparing the whole call list proves both the address, with version and note in its query,
    // and that two shows opened it once.
    expect(open.mock.calls).toEqual([['/modules/app-update/pages/update-popup/update-popup?version=2.4.0&note=修复']])
    expect(t.jump).not.toHaveBeenCalled()
  })
})

describe('start-up: the splash screen', () => {
  // The clock is faked before each boot(), because a timer that launch sets on the real clock
  // could not be advanced.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The ready event comes at 800 ms. Passing the timeout and a second ready event afterwards must
  // leave the count at 1.
  it('closes when the home page is ready, and not again at 3000 ms', () => {
    const { closeSplash } = boot('android', { session: true })
    vi.advanceTimersByTime(800)
    expect(closeSplash).not.toHaveBeenCalled()
    emit('homePageReady')
    expect(closeSplash).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    emit('homePageReady')
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  it('closes when another first page (a link) is ready', async () => {
    let ready: () => void = () => undefined
    // The test keeps the promise's resolver, to decide itself when the first page is ready. The
    // spy comes before boot(), as launch asks for this promise.
    vi.spyOn(start, 'whenFirstPageReady').mockReturnValue(new Promise((r) => (ready = r)))
    const { closeSplash } = boot('android', { session: true })
    await vi.advanceTimersByTimeAsync(800)
    expect(closeSplash).not.toHaveBeenCalled()
    ready()
    // Advancing by 0 ms moves no clock; the async form lets the promise's callbacks run before the
    // check.
    await vi.advanceTimersByTimeAsync(0)
    expect(closeSplash).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  // Tests both sides of the limit: still open at 2999 ms, closed one millisecond later.
  it('closes after 3000 ms when the home page never gets ready', () => {
    const { closeSplash } = boot('android', { session: true })
    vi.advanceTimersByTime(2999)
    expect(closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })
})

describe('start-up: iOS agreement', () => {
  it('first launch opens the agreement page and closes the splash once it is open', async () => {
    const t = boot('ios', { session: true })
    await flushPromises()
    expect(t.relaunches).toEqual(['/pages/policy-popup/policy-popup'])
    // No ready event is sent here and no time is advanced, so the close comes from the agreement
    // page having opened.
    expect(t.closeSplash).toHaveBeenCalledTimes(1)
  })

  // The last column is what follows the agreement page. A linked page takes the place of home and
  // keeps its query; without a session the login page comes first.
  it.each([
    ['with a session, relaunches home', true, null, ['/pages/shouye/shouye']],
    ['with a session and a linked page, relaunches that page', true, '/pages/pinglun/pinglun?id=3', ['/pages/pinglun/pinglun?id=3']],
    ['without one, opens the login page', false, null, [LOGIN]],
  ])('agreeing %s', async (_what, session, linked, after) => {
    vi.spyOn(start, 'takeReturnPage').mockReturnValue(linked)
    const t = boot('ios', { session })
    await flushPromises()
    emit('policyAgreed')
    // The event is sent twice on purpose: the exact list below allows a single relaunch after the
    // agreement page.
    emit('policyAgreed')
    await flushPromises()
    expect(t.relaunches).toEqual(['/pages/policy-popup/policy-popup', ...after])
    // On iOS the agreement is the app's own page, so the native privacy dialog must stay unused.
    expect(t.native.privacyResult).not.toHaveBeenCalled()
  })

  // With the stored agreement the policy page is skipped. With a session there is nothing to
  // relaunch, hence the empty list.
  it.each([
    ['without a session opens the login page', false, [LOGIN]],
    ['with a session leaves the home tab alone', true, []],
  ])('with the agreement stored, a launch %s', async (_what, session, relaunches) => {
    const t = boot('ios', { session, agreed: true })
    await flushPromises()
    expect(t.relaunches).toEqual(relaunches)
  })
})

describe('start-up: Android', () => {
  it('opens the login page without a session and copies the privacy result', async () => {
    let agree: (v: boolean) => void = () => undefined
    // The privacy answer is held back until the test gives it, which shows that the login page
    // opens without waiting for it and that the flag stays false until then.
    const privacyResult = vi.fn(() => new Promise<boolean>((r) => (agree = r)))
    const t = boot('android', { native: { privacyResult } })
    await flushPromises()
    expect(t.relaunches).toEqual([LOGIN])
    expect(t.global.isAgreePolicy).toBe(false)
    expect(privacyResult).toHaveBeenCalledWith(
      expect.objectContaining({ buttonRefuse: '不同意', second: expect.objectContaining({ title: '确认提示', buttonAccept: '同意并继续', buttonRefuse: '退出应用' }) }),
    )
    agree(true)
    await flushPromises()
    expect(t.global.isAgreePolicy).toBe(true)
  })

  it('a camera request is explained, closed at its end, and a refusal offers the settings', async () => {
    const openAppSettings = vi.fn(async () => undefined)
    const t = boot('android', { session: true, native: { checkPermission: async () => 'denied', openAppSettings } })
    const closed: unknown[] = []
    on('closePermissionDialog', (p) => closed.push(p))
    // Two permissions are requested together, but the explanation is that of the first, the
    // camera.
    t.listener().onRequest(['android.permission.CAMERA', 'android.permission.READ_PHONE_STATE'])
    expect(t.jump).toHaveBeenCalledWith('permission-dialog', { permissionName: '相机', permissionDesc: '设置头像、分享照片' })
    // The end of the request closes the page with the same info. The state is then read as denied,
    // the modal is confirmed by the default answer, and so the settings open once.
    t.listener().onComplete(['android.permission.CAMERA'])
    await flushPromises()
    expect(closed).toEqual([{ permissionName: '相机', permissionDesc: '设置头像、分享照片' }])
    expect(t.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '需要开启相机权限', content: '如果您要使用设置头像、分享照片等功能，请开启相机权限', confirmText: '去开启' }),
    )
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  // The image and external storage permissions share one explanation, so they expect the same name
  // and text.
  it.each([
    ['android.permission.READ_PHONE_STATE', '设备信息', '', '如果您要使用等功能，请开启设备信息权限'],
    ['android.permission.READ_MEDIA_IMAGES', '读写手机存储', '设置头像、分享照片、保存运行状态', '如果您要使用设置头像、分享照片、保存运行状态等功能，请开启读写手机存储权限'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '读写手机存储', '设置头像、分享照片、保存运行状态', '如果您要使用设置头像、分享照片、保存运行状态等功能，请开启读写手机存储权限'],
  ])('%s is explained as %s', async (permission, name, desc, content) => {
    const t = boot('android', { session: true, native: { checkPermission: async () => 'denied' } })
    // The user cancels the modal here, so the case is only about its wording.
    t.modal.mockResolvedValue({ confirm: false, cancel: true })
    t.listener().onRequest([permission])
    expect(t.jump).toHaveBeenCalledWith('permission-dialog', { permissionName: name, permissionDesc: desc })
    t.listener().onComplete([permission])
    await flushPromises()
    expect(t.modal).toHaveBeenCalledWith(expect.objectContaining({ content }))
  })

  it('a granted permission ends quietly; one that is not in the table is not explained', async () => {
    const t = boot('android', { session: true, native: { checkPermission: async () => 'granted' } })
    t.listener().onRequest(['android.permission.CAMERA'])
    t.listener().onComplete(['android.permission.CAMERA'])
    // RECORD_AUDIO has no entry in the table, so neither its request nor its end does anything.
    // The one jump counted below is the camera's.
    t.listener().onRequest(['android.permission.RECORD_AUDIO'])
    t.listener().onComplete(['android.permission.RECORD_AUDIO'])
    await flushPromises()
    expect(t.jump).toHaveBeenCalledTimes(1)
    expect(t.modal).not.toHaveBeenCalled()
  })

  it('the end of a request waits until the explanation page has opened', async () => {
    let opened: () => void = () => undefined
    const t = boot('android', { session: true, native: { checkPermission: async () => 'granted' } })
    // Replaces the immediate answer of boot() with one that the test releases, so the request can
    // end while the page is still opening.
    t.jump.mockImplementation(() => new Promise((r) => (opened = () => r(OK))))
    const closed: unknown[] = []
    on('closePermissionDialog', (p) => closed.push(p))
    t.listener().onRequest(['android.permission.CAMERA'])
    t.listener().onComplete(['android.permission.CAMERA'])
    await flushPromises()
    // A close event sent now would come before the page is there to hear it, and the page would
    // then stay open.
    expect(closed).toEqual([])
    opened()
    await flushPromises()
    expect(closed).toHaveLength(1)
  })
})
