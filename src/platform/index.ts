/**
 * The page host and device layer: the only code that touches window,
 * document, storage, fetch or the native bridge.
 */
export * from './log'
export * as bus from './bus'
export { emit, on, once, off, type BusEvents, type EventName, type EventPayload } from './bus'
export * from './dialogs'
export * from './notice'
export * from './keyboard'
export * from './storage'
export * from './http'
export { afterPaint, nextTask } from './tasks'
export { markupCopy } from './markup'
export { applyStyles } from './styles'
export { entriesOf, type EarlyCall, type EarlyPlan } from './early'
export * from './system'
export * from './bridge'
export * from './preview'
export * from './fonts'
export * from './sdk'
export * from './form'
export * from './draft'
export * from './scroll'
export * from './app'
export { currentTap } from './taps'
export * from './host/query'
export * from './host/types'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onShareAppMessage,
  onShareTimeline,
  onResize,
  type PageHooks,
  type PageTimers,
} from './host/hooks'
export { hideTabBar, showTabBar, nextTick, type Rect, type ScrollInfo, type ScrollToOptions } from './host/services'
export { usePage, type PageHandle } from './host/page'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  backPress,
  getCurrentPages,
  settled,
  requestShare,
} from './host/stack'
export { startPages, holdLink, rememberTopPage, takeReturnPage, whenFirstPageReady } from './host/start'
export { configureHost } from './host/config'
export { prefetchPage, prefetchPageWhenIdle } from './host/loader'
export { default as PageHost } from './host/PageHost.vue'
