/**
 * Page lifecycle hooks as composables. Called from a page's or a component's
 * `<script setup>`, they attach to the hosting page; a component's hooks go
 * away when the component unmounts.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { logger } from '../log'
import { currentPage } from './context'
import type { HookMap, HookName, PageInstance } from './types'

const log = logger('platform/host/hooks')

/**
 * The default page is looked up only when the argument is left out: an explicit null stays null,
 * so the hook is refused with a warning and the caller gets a removal that does nothing.
 */
function register<K extends HookName>(name: K, fn: HookMap[K], page: PageInstance | null = currentPage()): () => void {
  if (!page) {
    log.warn(`on${name} used outside a page`)
    return () => undefined
  }
  // This is the page's own array, changed in place, so hooks stand in the order they were
  // registered, and one function registered twice stands there twice.
  const list = page.hooks[name] as Array<HookMap[K]>
  list.push(fn)
  // Finds the function by identity at the time of the call, since earlier removals shift the
  // positions. For a function registered once, a second call finds -1 and leaves the list alone,
  // so removing by hand before the unmount does no harm.
  const remove = () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
  // Outside a component's set-up there is no unmount to wait for, and the caller has to use the
  // returned removal itself.
  if (getCurrentInstance()) onBeforeUnmount(remove)
  return remove
}

/** The lifecycle hooks of one page; one name per hook. */
export interface PageHooks {
  onLoad(fn: HookMap['load']): () => void
  onShow(fn: HookMap['show']): () => void
  onReady(fn: HookMap['ready']): () => void
  onHide(fn: HookMap['hide']): () => void
  onUnload(fn: HookMap['unload']): () => void
  onPullDownRefresh(fn: HookMap['pullDownRefresh']): () => void
  onReachBottom(fn: HookMap['reachBottom']): () => void
  onPageScroll(fn: HookMap['pageScroll']): () => void
  onBackPress(fn: HookMap['backPress']): () => void
  onShareAppMessage(fn: HookMap['shareAppMessage']): () => void
  onShareTimeline(fn: HookMap['shareTimeline']): () => void
  onResize(fn: HookMap['resize']): () => void
}

/** The hooks of `page`; each returns its removal (and goes away with the calling component). */
export function hooksOf(page: PageInstance | null): PageHooks {
  // `page` is handed on even when null, so these hooks never fall back to whichever page happens
  // to be current.
  return {
    onLoad: (fn) => register('load', fn, page),
    onShow: (fn) => register('show', fn, page),
    onReady: (fn) => register('ready', fn, page),
    onHide: (fn) => register('hide', fn, page),
    onUnload: (fn) => register('unload', fn, page),
    onPullDownRefresh: (fn) => register('pullDownRefresh', fn, page),
    onReachBottom: (fn) => register('reachBottom', fn, page),
    onPageScroll: (fn) => register('pageScroll', fn, page),
    onBackPress: (fn) => register('backPress', fn, page),
    onShareAppMessage: (fn) => register('shareAppMessage', fn, page),
    onShareTimeline: (fn) => register('shareTimeline', fn, page),
    onResize: (fn) => register('resize', fn, page),
  }
}

/**
 * These shorthands look the page up at each call, so they belong in a set-up or inside a running
 * page hook; elsewhere they may find no page and only warn.
 */
export const onLoad = (fn: HookMap['load']) => register('load', fn)
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: HookMap['pageScroll']) => register('pageScroll', fn)
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)
export const onShareAppMessage = (fn: HookMap['shareAppMessage']) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: HookMap['shareTimeline']) => register('shareTimeline', fn)
export const onResize = (fn: HookMap['resize']) => register('resize', fn)

/** Run `fn` when the hosting page unloads (subscriptions, timers). */
export function onPageUnload(fn: () => void, page: PageInstance | null = currentPage()): void {
  if (!page) {
    log.warn('onPageUnload used outside a page')
    return
  }
  // A page that is gone already has its clean-up run at once, before this call returns, so work
  // started late is still released.
  if (page.unloaded) {
    fn()
    return
  }
  // Unlike a hook, this is not tied to the calling component: it stays with the page after the
  // component unmounts.
  page.cleanups.push(fn)
}

/** Methods a page offers to the pages above it (getCurrentPages()[i].method(name)). */
export function definePageMethods(methods: Record<string, (...args: never[]) => unknown>): void {
  const page = currentPage()
  // Names are shared across the page: a later definition of the same name replaces the earlier
  // one, and an unmounting component does not take its methods back. Without a page nothing is
  // defined, and no warning is given.
  if (page) Object.assign(page.methods, methods)
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void
}

/** Timers that are cleared when the hosting page unloads. */
export function usePageTimers(page: PageInstance | null = currentPage()): PageTimers {
  // The sets hold the ids of this one call's timers, so each caller's timers are tracked apart.
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  onPageUnload(() => {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  }, page)
  return {
    setTimeout(fn: () => void, ms: number) {
      // Inside these methods the bare names still mean the global timers, as a method's name is
      // not a variable in its own body.
      const id = setTimeout(() => {
        // Forgotten before `fn` runs, so the set holds pending timeouts only, even if `fn` throws.
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    clearTimeout(id: ReturnType<typeof setTimeout> | undefined) {
      // Lets a caller clear a timer it never started.
      if (id === undefined) return
      clearTimeout(id)
      timeouts.delete(id)
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      // An interval keeps firing, so its id stays in the set until it is cleared or the page
      // unloads.
      intervals.add(id)
      return id
    },
    clearInterval(id: ReturnType<typeof setInterval> | undefined) {
      if (id === undefined) return
      clearInterval(id)
      intervals.delete(id)
    },
  }
}
