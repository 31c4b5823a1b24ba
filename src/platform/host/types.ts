import type { Component } from 'vue'
import type { Query } from './query'

/* ---- what the app hands the host at start ---- */

export type TabIndex = 0 | 1 | 2 | 3 | 4

export interface RouteRow {
  /** route name without the leading "/" */
  path: string
  entry?: boolean
  tab?: TabIndex
  /** native bar title; undefined = none, '' = an explicit empty title */
  title?: string
  /** 'custom' = no native bar, the page draws its own header */
  bar?: 'native' | 'custom'
  barColor?: string
  titleColor?: string
  pullDownRefresh?: boolean
  bounce?: 'none'
  swipeBack?: 'none'
  /** the page itself does not scroll; its content scrolls inside */
  noScroll?: boolean
  background?: string
  backgroundTop?: string
  backgroundBottom?: string
  /** transparent background, opened with a fade-in */
  transparent?: boolean
  fadeInDuration?: number
  nativeRendered?: boolean
  /** px from the bottom at which reach-bottom fires (default 50) */
  reachBottomDistance?: number
  pullDownTextStyle?: 'dark'
  noScrollIndicator?: boolean
}

export interface TabBarItem {
  pagePath: string
  text?: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  fontSize: number
  iconWidth: number
  spacing: number
  height: number
  items: TabBarItem[]
}

/** The app's page configuration, handed to the host when the app starts. */
export interface HostConfig {
  /** the row of a route name (no leading "/") */
  findRoute(path: string): RouteRow | undefined
  tabBar: TabBarConfig
  /** px from the bottom at which reach-bottom fires when a row names none */
  reachBottomDistance: number
  /** the address of a tab-bar icon by its name */
  tabIconUrl(name: string): string
  /** what the system information reports of the installed app */
  app: { versionName: string; versionCode: number }
}


export type BackPressFrom = 'backbutton' | 'navigateBack'
export type ShareFrom = 'button' | 'menu'

export interface ShareResult {
  title?: string
  path?: string
  imageUrl?: string
  /** a moments share: the query the shared page opens with */
  query?: string
}

export interface HookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: (e: { from: BackPressFrom }) => boolean | void
  shareAppMessage: (e: { from: ShareFrom; target?: unknown }) => ShareResult | void
  shareTimeline: (e: { from: ShareFrom }) => ShareResult | void
  resize: (e: { width: number; height: number }) => void
}

export type HookName = keyof HookMap

export interface PageState {
  title: string | undefined
  visible: boolean
  refreshing: boolean
  scrollTop: number
  loaded: boolean
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  /** query values as texts */
  options: Query
  readonly row: RouteRow
  readonly component: Component
  readonly hooks: { [K in HookName]: Array<HookMap[K]> }
  readonly state: PageState
  /** methods a page offers to the pages above it */
  readonly methods: Record<string, (...args: never[]) => unknown>
  /** cleanups run at unload (event subscriptions, timers) */
  readonly cleanups: Array<() => void>
  /** the scroll element, once mounted */
  scroller: HTMLElement | null
  /** the page's root element, once mounted */
  root: HTMLElement | null
  unloaded: boolean
}

/** What getCurrentPages() gives for each page on the stack. */
export interface PageRecord {
  readonly route: string
  readonly options: Query
  /** re-run the page's load hook with a query */
  onLoad(query: Query): void
  /** a method the page offers, if any */
  method<T extends (...args: never[]) => unknown>(name: string): T | undefined
  readonly $page: PageInstance
}

export interface NavResult {
  ok: boolean
  errMsg: string
}
