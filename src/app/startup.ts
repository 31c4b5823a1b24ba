/**
 * Start-up: what the app does at launch and on every show. It renders
 * nothing; the page the address names opens first, else the entry page (the
 * home tab). Logged out, or before the agreement, the entry page opens and
 * the linked page waits for the login.
 */
import { bridge, getSystemInfo, holdLink, logger, nextTask, onAppShow, onLaunch, once, takeReturnPage, whenFirstPageReady, type LaunchOptions } from '@/platform'
import { UPDATE_POPUP_PATH } from '@/config/routes'
import { LOGIN_PAGE, useGlobalStore, useLoginStore } from '@/stores'
import { startFonts } from '@/utils/fonts'
import { route } from '@/utils/route'
import { installPermissionListener } from './permissions'
import { privacyDialogTexts } from './privacy-texts'

const log = logger('app/startup')

export const SPLASH_TIMEOUT_MS = 3000
const HOME = '/pages/shouye/shouye'
const POLICY_PAGE = '/pages/policy-popup/policy-popup'
/** The pages of the way in: an address of theirs (a reload) is no page to come back to after the login. */
const WAY_IN = [LOGIN_PAGE, POLICY_PAGE, '/packages/userinfo/pages/bind-phone/bind-phone'].map((p) => p.slice(1))

/** The page host opens the entry page right after launch; navigation asked for at launch comes after it. */
const afterEntryPage = (fn: () => void) => void Promise.resolve().then(fn)

/**
 * Not logged in: the login page (after the one-tap pre-login), which brings the user back to a linked page.
 * Logged in: the first page stays, or the page the address named (else home) is relaunched.
 */
export function checkLoginOnStart(relaunchHome: boolean): void {
  const login = useLoginStore()
  if (login.isLogin !== 1) {
    void login.showLoginView()
    return
  }
  if (relaunchHome) {
    const back = takeReturnPage(login.userID)
    log.log(`logged in: ${back ?? 'home'} again`)
    void route.relaunch(back ?? HOME)
  }
}

/** Once the first page is ready: the home tab says so itself, any other page by its ready hook. */
function onFirstPageReady(fn: () => void): void {
  once('homePageReady', fn)
  void whenFirstPageReady().then(fn)
}

/** The splash closes when the first page is ready, or after 3000 ms at the latest. */
function armSplash(): void {
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    bridge().closeSplash()
  }
  const timer = setTimeout(close, SPLASH_TIMEOUT_MS)
  onFirstPageReady(close)
}

/**
 * Once the first page is ready, or when the splash's time is up: the fonts wait
 * for the first view, so that their downloads do not take the network and the
 * main thread from its code, answers and pictures.
 */
function afterFirstView(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    fn()
  }
  const timer = setTimeout(run, SPLASH_TIMEOUT_MS)
  // in a task after the one that drew the page
  onFirstPageReady(() => void nextTask().then(run))
}

/** Logged out: the first page is the entry page, under the login page, and a linked page waits for the login. */
function holdLinkUntilLogin(): void {
  if (useLoginStore().isLogin !== 1) holdLink(WAY_IN)
}

function iosRoad(): void {
  const global = useGlobalStore()
  if (global.isAgreePolicy) {
    holdLinkUntilLogin()
    afterEntryPage(() => checkLoginOnStart(false))
    return
  }
  // the agreement first; a linked page opens once it is given (and the user logged in)
  holdLink(WAY_IN)
  once('policyAgreed', () => {
    log.log('policy agreed')
    checkLoginOnStart(true)
  })
  afterEntryPage(() => {
    void route.relaunch(POLICY_PAGE).then((res) => {
      if (res.ok) bridge().closeSplash()
    })
  })
}

function androidRoad(): void {
  const global = useGlobalStore()
  holdLinkUntilLogin()
  afterEntryPage(() => checkLoginOnStart(false))
  bridge()
    .privacyResult(privacyDialogTexts())
    .then(
      (agreed) => {
        global.isAgreePolicy = agreed === true
      },
      (err: unknown) => log.warn('privacy result not read', err),
    )
  installPermissionListener()
}

export function launch(options: LaunchOptions): void {
  const global = useGlobalStore()
  const login = useLoginStore()
  global.appParam = options
  // the global, PingFang and emoji font starts, none awaited
  afterFirstView(startFonts)
  const info = getSystemInfo()
  global.systemInfo = info
  login.isShowLoginView = false
  armSplash()
  if (info.osName === 'ios') iosRoad()
  else androidRoad()
  global.isPhone = !(info.osName === 'mac' || info.osName === 'windows')
  global.isIOS = info.osName === 'ios'
  global.screenRate = info.screenWidth / 750
  global.screenWidth = info.screenWidth
  global.screenHeight = info.screenHeight
  global.statusBarHeight = info.statusBarHeight
  global.navBarHeight = 36
  global.navTotalHeight = info.statusBarHeight + 40
  global.topPadding = Math.max(info.statusBarHeight, info.safeAreaInsets?.top ?? 0)
}

/** The update pop-up is offered once a run, however often the app comes back. */
let updateOffered = false

export function show(options: LaunchOptions): void {
  useGlobalStore().appParam = options
  bridge()
    .checkUpdate()
    .then(
      (res) => {
        log.log('update check', res)
        if (!res.hasUpdate || updateOffered) return
        updateOffered = true
        void route.open(`/${UPDATE_POPUP_PATH}?${route.formatParams({ version: res.version, note: res.note })}`)
      },
      (err: unknown) => log.log('update check not available', err),
    )
}

/** Tests start every run afresh. */
export function resetUpdateOffer(): void {
  updateOffered = false
}

export function startUp(): void {
  onLaunch(launch)
  onAppShow(show)
}
