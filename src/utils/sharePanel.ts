/**
 * The share panel of a page or card: a share record, the panel's entries
 * with the WeChat-chat entry first, the back button closing it, and
 * optionally the page's share hook answering with the record.
 *
 *   const share = useSharePanel({ initial: { title: APP_TITLE } })
 *   share.open({ title, path: route.shareUrl(…, 'button'), imageUrl })
 *   <SharePanel :panel="share" />    (components/share-panel)
 *
 * The WeChat entry shares the record into a WeChat chat as a mini-program
 * card; any other entry goes to `onSelect`. `openWithCover` first has the
 * server compress the card's picture and opens the panel only with it.
 */
import { reactive, ref, type Ref } from 'vue'
import type { ShareSheetOption } from 'vant'
import { hideLoading, logger, nextTick, showLoading, showToast, usePage, type ShareFrom, type ShareResult } from '@/platform'
import { ossUrl } from '@/config/settings'
import { staticUrl } from '@/static'
import { getRecord } from './envelope'
import { shareToWeChatChat } from './wechatShare'

const log = logger('utils/sharePanel')

/** The panel's usual WeChat-chat entry. */
export const WECHAT_ENTRY: ShareSheetOption = { name: '微信好友', icon: staticUrl('/static/images/icon64_appwx_logo.png'), description: '微信' }

/** The entry that shares a poster to WeChat moments. */
export const MOMENTS_ENTRY: ShareSheetOption = { name: '微信朋友圈', icon: ossUrl('wechat_static/icon_res_download_moments.png'), description: '微信' }

export interface SharePanelOptions {
  /** the record before the first `open` */
  initial?: ShareResult
  /** the WeChat-chat entry (default "微信好友" with the WeChat logo) */
  wechatEntry?: ShareSheetOption
  /** further entries, after the WeChat one; a tap on them goes to `onSelect` */
  more?: ShareSheetOption[]
  onSelect?: (option: ShareSheetOption) => void
  /**
   * Answer the page's share hook: the record when the share comes from the
   * panel's button, `otherwise(from)` for other sources (the platform's
   * default share when it answers nothing).
   */
  shareHook?: { otherwise?: (from: ShareFrom) => ShareResult | undefined }
  /** layers opened from the panel (a poster) that the back button closes before the panel */
  layers?: Array<Ref<boolean>>
}

export function useSharePanel(options: SharePanelOptions = {}) {
  const page = usePage()
  const shown = ref(false)
  const record = reactive<ShareResult>({ ...options.initial })
  const wechat = options.wechatEntry ?? WECHAT_ENTRY
  const entries: ShareSheetOption[] = [wechat, ...(options.more ?? [])]

  /** opens the panel, with a new record when given */
  function open(next?: ShareResult): void {
    if (next) Object.assign(record, next)
    shown.value = true
  }

  function close(): void {
    shown.value = false
  }

  let covering = false
  /**
   * Opens the panel with the server's compressed copy of `picture` as the
   * card's picture; without one it says so (a request that got no answer
   * says nothing) and opens nothing. One at a time.
   */
  async function openWithCover(next: { title: string; path: string; picture: string }): Promise<boolean> {
    if (covering) return false
    covering = true
    void showLoading({ title: '' })
    const got = await getRecord('common/get_compress_img_url', { url: next.picture })
    hideLoading()
    covering = false
    if (!got.ok || !got.data.url) {
      if (got.ok || got.reason !== 'request') showToast({ title: '获取分享封面失败', icon: 'none' })
      else log.warn('no compressed cover: the request failed')
      return false
    }
    open({ title: next.title, path: next.path, imageUrl: got.data.url })
    return true
  }

  function select(option: ShareSheetOption): void {
    if (option.name !== wechat.name) {
      options.onSelect?.(option)
      return
    }
    shown.value = false
    void shareToWeChatChat({ ...record }).then((done) => log.log('shared into a chat', done))
  }

  page.onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    const layer = options.layers?.find((l) => l.value)
    if (layer) {
      layer.value = false
      return true
    }
    if (!shown.value) return false
    // closed after the back press is over, so the panel's own history step does not go back too
    void nextTick(() => (shown.value = false))
    return true
  })

  if (options.shareHook) {
    const { otherwise } = options.shareHook
    page.onShareAppMessage(({ from }) => (from === 'button' ? { ...record } : otherwise?.(from)))
  }

  return reactive({ shown, record, options: entries, open, openWithCover, close, select })
}

/** A panel as `useSharePanel()` gives it. */
export type SharePanel = ReturnType<typeof useSharePanel>
