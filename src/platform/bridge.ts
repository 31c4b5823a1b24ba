/**
 * The native facilities behind one typed bridge.
 *
 * A native shell (or a test) installs its own implementation before the app
 * starts by setting `window.__MUYA_NATIVE__` to an object with any of the
 * members of `NativeBridge`; what it leaves out falls back to the browser
 * implementation below. In a plain browser every facility a browser cannot
 * offer rejects with a `BridgeError` of code "unavailable": never a fake
 * success.
 */
import { logger } from './log'
import { registerLocalFile } from './http'
import { askPrivacy, type PrivacyMessage } from './privacy'
import type { SystemInfo } from './system'

const log = logger('platform/bridge')

export interface BridgeError {
  /** "unavailable" in a plain browser, else the facility's own code */
  code: number | string
  errMsg: string
  provider?: string
}

export interface OAuthProvider {
  id: string
  isAppExist: boolean
}

export interface UniverifyStyle {
  [key: string]: unknown
}

export interface AuthResult {
  openid: string
  access_token: string
}

export interface ShareContent {
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 2 picture, 5 mini-program card */
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface PermissionListener {
  onRequest(permissions: string[]): void
  onComplete(permissions: string[]): void
}

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  /** crop box in px; a square for avatars */
  crop?: { width: number; height: number }
}

export interface ChosenImage {
  path: string
  size: number
  name: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
}

export type { PrivacyLink, PrivacyMessage } from './privacy'

/** The first-run privacy dialog: its first message, and the one shown after a refusal. */
export interface PrivacyDialogTexts extends PrivacyMessage {
  second?: PrivacyMessage
  acceptColor?: string
  refuseColor?: string
}

/** What the environment's phone-number button answers (to be decrypted by the server). */
export interface PhoneNumberResult {
  encryptedData: string
  iv: string
}

export interface GroupEntryInfo {
  encryptedData: string
  iv: string
}

/** The order record WeChat Pay takes: the server's payment parameters under WeChat's own keys. */
export interface WxPayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The result message of a payment that went through. */
export const WXPAY_OK = 'requestPayment:ok'

/** The failure code of a phone without WeChat. */
export const WECHAT_NOT_INSTALLED = -8

export interface UpdateCheckResult {
  hasUpdate: boolean
  version?: string
  /** what the new version brings, as the update service words it */
  note?: string
}

export interface NativeBridge {
  /* login providers */
  getProviders(service: 'oauth'): Promise<OAuthProvider[]>
  univerifyPreLogin(): Promise<void>
  univerifyLogin(style?: UniverifyStyle): Promise<AuthResult>
  univerifyClose(): Promise<void>
  univerifyCheckboxState(): Promise<boolean>
  weixinAuthCode(): Promise<{ code: string }>
  appleLogin(): Promise<AuthResult>
  /* payment */
  /** WeChat Pay: resolves with the result message (`WXPAY_OK` when paid), rejects with the facility's code */
  wxPay(orderInfo: WxPayOrderInfo): Promise<{ errMsg: string }>
  /* share */
  shareWeChat(content: ShareContent): Promise<void>
  /* Android permissions and consent */
  addPermissionListener(listener: PermissionListener): () => void
  checkPermission(name: string): Promise<PermissionState>
  openAppSettings(): Promise<void>
  /** result of the platform's first-run privacy dialog (true = agreed) */
  privacyResult(texts: PrivacyDialogTexts): Promise<boolean>
  /* app */
  closeSplash(): void
  quit(): Promise<void>
  checkUpdate(): Promise<UpdateCheckResult>
  /** downloads and installs the version the last check found */
  applyUpdate(): Promise<void>
  requestSubscribeMessage(templateIds: string[]): Promise<Record<string, string>>
  /* device */
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  getNetworkStatus(): Promise<NetworkStatus>
  onNetworkChange(cb: (status: NetworkStatus) => void): () => void
  /* pictures */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
  saveImageToAlbum(filePath: string): Promise<void>
  albumPermission(): Promise<PermissionState>
  requestAlbumPermission(): Promise<PermissionState>
  /** `desc`: the reason shown to the user */
  getUserProfile(options?: { desc?: string }): Promise<{ nickName: string; avatarUrl: string; encryptedData?: string; iv?: string }>
  /** the environment's phone-number authorisation (mini-program only) */
  getPhoneNumber(): Promise<PhoneNumberResult>
  /** a generic system share sheet (Web Share) */
  systemShare(content: { title?: string; text?: string; url?: string }): Promise<void>
  /** the encrypted group of a share card opened in a WeChat group (for the server to decrypt) */
  groupEntryInfo(): Promise<GroupEntryInfo>
  /** what the shell knows better than the browser (status bar, insets) */
  systemInfo?: Partial<SystemInfo>
}

export function unavailable(facility: string): BridgeError {
  return { code: 'unavailable', errMsg: `${facility}:fail not available in this browser` }
}

export function isBridgeError(e: unknown): e is BridgeError {
  return typeof e === 'object' && e !== null && 'errMsg' in e && 'code' in e
}

const reject = (facility: string) => () => Promise.reject(unavailable(facility))

function browserNetworkStatus(): NetworkStatus {
  const nav = navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }
  if (!nav.onLine) return { isConnected: false, networkType: 'none' }
  const t = nav.connection?.type
  if (t === 'wifi') return { isConnected: true, networkType: 'wifi' }
  if (t === 'ethernet') return { isConnected: true, networkType: 'ethernet' }
  const eff = nav.connection?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return { isConnected: true, networkType: eff }
  return { isConnected: true, networkType: 'unknown' }
}

/**
 * The middle square (or the box's shape) of a picture, scaled to the crop
 * box, as a PNG. A browser that cannot decode or draw it keeps the picture
 * as it was chosen.
 */
async function cropPicture(file: File, box: { width: number; height: number }): Promise<ChosenImage> {
  const whole = (): ChosenImage => ({ path: registerLocalFile(file, file.name), size: file.size, name: file.name })
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.max(box.width / bitmap.width, box.height / bitmap.height)
    const w = box.width / scale
    const h = box.height / scale
    const canvas = document.createElement('canvas')
    canvas.width = box.width
    canvas.height = box.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return whole()
    ctx.drawImage(bitmap, (bitmap.width - w) / 2, (bitmap.height - h) / 2, w, h, 0, 0, box.width, box.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!blob) return whole()
    const name = file.name.replace(/\.[^.]*$/, '') + '.png'
    return { path: registerLocalFile(blob, name), size: blob.size, name }
  } catch (err) {
    log.warn('picture not cropped', err)
    return whole()
  }
}

function pickFiles(options: ChooseImageOptions): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: FileList | null) => {
      if (settled) return
      settled = true
      input.remove()
      const list = Array.from(files ?? []).slice(0, options.count ?? 9)
      if (list.length === 0) {
        reject({ code: 'cancel', errMsg: 'chooseImage:fail cancel' } satisfies BridgeError)
        return
      }
      const crop = options.crop
      if (crop && crop.width > 0 && crop.height > 0) resolve(Promise.all(list.map((f) => cropPicture(f, crop))))
      else resolve(list.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size, name: f.name })))
    }
    input.addEventListener('change', () => done(input.files))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

export const browserBridge: NativeBridge = {
  getProviders: () => Promise.resolve([]),
  univerifyPreLogin: reject('univerify.preLogin'),
  univerifyLogin: reject('univerify.login'),
  univerifyClose: () => Promise.resolve(),
  univerifyCheckboxState: reject('univerify.checkbox'),
  weixinAuthCode: reject('weixin.login'),
  appleLogin: reject('apple.login'),
  wxPay: reject('wxpay'),
  shareWeChat: reject('share.weixin'),
  addPermissionListener: () => () => undefined,
  checkPermission: reject('permission.check'),
  openAppSettings: reject('permission.settings'),
  // a browser has no platform dialog: the shell draws one itself
  privacyResult: (texts) => askPrivacy(texts, texts.second, { accept: texts.acceptColor, refuse: texts.refuseColor }),
  closeSplash: () => {
    document.getElementById('splash')?.remove()
  },
  quit: reject('app.quit'),
  checkUpdate: reject('app.update'),
  applyUpdate: reject('app.update'),
  requestSubscribeMessage: reject('subscribeMessage'),
  setClipboard: async (text) => {
    if (!navigator.clipboard) throw unavailable('clipboard')
    await navigator.clipboard.writeText(text)
  },
  getClipboard: async () => {
    if (!navigator.clipboard) throw unavailable('clipboard')
    return navigator.clipboard.readText()
  },
  getNetworkStatus: () => Promise.resolve(browserNetworkStatus()),
  onNetworkChange: (cb) => {
    const handler = () => cb(browserNetworkStatus())
    window.addEventListener('online', handler)
    window.addEventListener('offline', handler)
    return () => {
      window.removeEventListener('online', handler)
      window.removeEventListener('offline', handler)
    }
  },
  chooseImage: pickFiles,
  saveImageToAlbum: async (filePath) => {
    // A browser has no album: hand the picture to the download manager.
    const a = document.createElement('a')
    a.href = filePath
    a.download = filePath.split('/').pop()?.split('?')[0] || 'image.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  albumPermission: () => Promise.resolve('granted'),
  requestAlbumPermission: () => Promise.resolve('granted'),
  getUserProfile: reject('getUserProfile'),
  getPhoneNumber: reject('getPhoneNumber'),
  systemShare: async (content) => {
    const nav = navigator as Navigator & { share?: (d: object) => Promise<void> }
    if (!nav.share) throw unavailable('share')
    await nav.share(content)
  },
  groupEntryInfo: reject('groupEntryInfo'),
}

declare global {
  interface Window {
    __MUYA_NATIVE__?: Partial<NativeBridge>
  }
}

let installed: NativeBridge | null = null

/** Install a native implementation over the browser one (tests, shells). */
export function installBridge(native: Partial<NativeBridge>): NativeBridge {
  installed = { ...browserBridge, ...native }
  log.log(`native bridge installed: ${Object.keys(native).join(', ') || 'none'}`)
  return installed
}

/** The bridge in force: the one installed, else `window.__MUYA_NATIVE__` over the browser's. */
export function bridge(): NativeBridge {
  if (installed) return installed
  const native = typeof window === 'undefined' ? undefined : window.__MUYA_NATIVE__
  return installBridge(native ?? {})
}

/** Tests only: forget the installed bridge. */
export function resetBridge(): void {
  installed = null
}
