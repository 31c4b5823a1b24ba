/** System information, read synchronously. */
import { bridge } from './bridge'
import { hostConfig } from './host/config'

export type OsName = 'ios' | 'android' | 'mac' | 'windows' | 'linux' | 'unknown'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** 'ios' | 'android' | ... as the user agent tells */
  platform: OsName
  osName: OsName
  /** e.g. "iOS 17.2", "Android 14" */
  system: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  appVersion: string
  appVersionCode: number
  userAgent: string
}

/** The app is drawn in a phone-width column on wide screens. */
export const MAX_COLUMN_WIDTH = 430

export function osFromUserAgent(ua: string): { name: OsName; system: string } {
  const ios = /(iPhone|iPad|iPod).*?OS (\d+)[_.](\d+)/.exec(ua)
  if (ios || /iPhone|iPad|iPod/.test(ua)) return { name: 'ios', system: ios ? `iOS ${ios[2]}.${ios[3]}` : 'iOS' }
  const android = /Android ([\d.]+)/.exec(ua)
  if (android || /Android/.test(ua)) return { name: 'android', system: android ? `Android ${android[1]}` : 'Android' }
  if (/Mac OS X|Macintosh/.test(ua)) return { name: 'mac', system: 'macOS' }
  if (/Windows/.test(ua)) return { name: 'windows', system: 'Windows' }
  if (/Linux|X11|CrOS/.test(ua)) return { name: 'linux', system: 'Linux' }
  return { name: 'unknown', system: '' }
}

function probeInsets(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const el = document.createElement('div')
  el.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(el)
  const cs = getComputedStyle(el)
  const px = (v: string) => Number.parseFloat(v) || 0
  const out = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  el.remove()
  return out
}

/** null until first asked for */
let insets: SafeAreaInsets | null = null

/**
 * The safe-area insets, kept and probed again after a resize (a turned
 * phone): the probe restyles the document, and the start-up asks for the
 * system information more than once.
 */
function safeAreaInsets(): SafeAreaInsets {
  if (insets) return { ...insets }
  const probed = probeInsets()
  // before the body exists there is nothing to probe with: asked again later
  if (typeof document === 'undefined' || !document.body) return probed
  insets = probed
  window.addEventListener('resize', () => (insets = null), { once: true })
  return { ...probed }
}

let override: Partial<SystemInfo> = {}

/** Tests: values that win over the browser's and the native shell's. */
export function setSystemInfoOverride(values: Partial<SystemInfo>): void {
  override = { ...values }
}

function measureColumn(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return Math.min(w || 375, MAX_COLUMN_WIDTH)
}

/** 0 until first asked for */
let column = 0

/**
 * The app column's width in px. It is kept and measured again on each
 * resize: reading the window's width can cost a layout, and rows ask for it
 * on every render (emoji sizes in rpx).
 */
export function columnWidth(): number {
  if (!column) {
    column = measureColumn()
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (column = measureColumn()))
  }
  return column
}

/**
 * What the system tells: the browser's own values, under what a native shell
 * knows better (`systemInfo` of its bridge: the status bar, the insets).
 */
export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const os = osFromUserAgent(ua)
  const shell: Partial<SystemInfo> = { ...bridge().systemInfo, ...override }
  const insets = shell.safeAreaInsets ? { ...safeAreaInsets(), ...shell.safeAreaInsets } : safeAreaInsets()
  const windowWidth = columnWidth()
  const windowHeight = typeof window === 'undefined' ? 667 : window.innerHeight
  const screenWidth = typeof screen === 'undefined' ? windowWidth : Math.min(screen.width || windowWidth, MAX_COLUMN_WIDTH)
  const screenHeight = typeof screen === 'undefined' ? windowHeight : screen.height || windowHeight
  const statusBarHeight = shell.statusBarHeight ?? insets.top
  const info: SystemInfo = {
    platform: os.name,
    osName: os.name,
    system: os.system,
    screenWidth,
    screenHeight,
    windowWidth,
    windowHeight,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    statusBarHeight,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    appVersion: hostConfig().app.versionName,
    appVersionCode: hostConfig().app.versionCode,
    userAgent: ua,
  }
  return { ...info, ...shell, safeAreaInsets: insets, statusBarHeight }
}

/**
 * The system's platform and name as getSystemInfo() tells them, without its
 * measures: the fonts ask it once the first page is drawn, when reading the
 * window's size would force a layout of that page.
 */
export function systemName(): Pick<SystemInfo, 'platform' | 'system'> {
  const os = osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
  const shell: Partial<SystemInfo> = { ...bridge().systemInfo, ...override }
  return { platform: shell.platform ?? os.name, system: shell.system ?? os.system }
}

/** rpx to px at the current column width. */
export function rpxToPx(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

/** The app's own origin ("http://127.0.0.1:5173"); "" outside a browser. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}
