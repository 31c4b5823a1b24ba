/**
 * Sharing into a WeChat chat as a mini-program card of the app's
 * mini-program (release version), with the maker's web site as the page for
 * clients without mini-programs.
 */
import { bridge, isBridgeError, logger, showToast, type ShareContent, type ShareResult } from '@/platform'
import { settings } from '@/config/settings'

const log = logger('utils/wechatShare')

/** WeChat's failure codes for "not installed". */
const NOT_INSTALLED = [-1002, -8]

export const SHARE_TEXTS = {
  unavailable: '当前环境不支持微信分享',
  notInstalled: '您未安装微信客户端，请先安装并登录微信',
  failed: '分享失败，请重试',
} as const

export function miniProgramCard(record: ShareResult): ShareContent {
  return {
    scene: 'WXSceneSession',
    type: 5,
    title: record.title ?? '',
    imageUrl: record.imageUrl ?? '',
    miniProgram: { id: settings.miniProgramId, path: record.path ?? '', type: 0, webUrl: settings.siteBase },
  }
}

function failureText(err: unknown): string {
  if (!isBridgeError(err)) return SHARE_TEXTS.failed
  if (err.code === 'unavailable') return SHARE_TEXTS.unavailable
  if (NOT_INSTALLED.includes(Number(err.code))) return SHARE_TEXTS.notInstalled
  return SHARE_TEXTS.failed
}

/** Shares the record as a card; a failure is told in a toast. Resolves true once shared. */
export async function shareToWeChatChat(record: ShareResult): Promise<boolean> {
  try {
    await bridge().shareWeChat(miniProgramCard(record))
    return true
  } catch (err) {
    log.warn('share to WeChat failed', err)
    showToast({ title: failureText(err), icon: 'none', duration: 2000 })
    return false
  }
}

/** Shares a picture to WeChat moments; a failure is told in a toast. Resolves true once shared. */
export async function shareToWeChatMoments(imageUrl: string): Promise<boolean> {
  try {
    await bridge().shareWeChat({ scene: 'WXSceneTimeline', type: 2, imageUrl })
    return true
  } catch (err) {
    log.warn('share to moments failed', err)
    showToast({ title: failureText(err), icon: 'none', duration: 2000 })
    return false
  }
}
