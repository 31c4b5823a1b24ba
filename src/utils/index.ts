/** The loading indicator as operations a caller can wait for. */
import { hideLoading, showLoading } from '@/platform'

/** Shows "加载中..." with a mask; settles when the indicator is on screen (or failed). */
export function showLoadingAsync(): Promise<void> {
  return showLoading({ title: '加载中...', mask: true })
}

/** Hides the loading indicator; resolves at once. */
export function hideLoadingAsync(): Promise<void> {
  hideLoading()
  return Promise.resolve()
}
