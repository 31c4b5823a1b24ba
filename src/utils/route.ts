/**
 * How every page opens another page: page paths, visit records, the
 * page-stack limit, share paths and the login test.
 */
import {
  currentTap,
  encodeQueryValue,
  getCurrentPages,
  logger,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  showToast,
  switchTab,
  type NavResult,
} from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import { api } from './api'

const log = logger('utils/route')

export type PackageName = 'notes' | 'planets' | 'products' | 'tasks' | 'userinfo' | 'yabi'
export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type PageQuery = Record<string, QueryValue>

/** Once this many pages are stacked, a push replaces the top page instead. */
export const STACK_LIMIT = 10

export const MINE_TAB = '/pages/tab_mine/tab_mine'

function valueText(value: QueryValue): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

/**
 * field=value pairs joined by "&" in the record's order. Values are written as
 * they are, except "&", "=", "?", "#" and "%", which are escaped so the
 * receiving page gets the value whole. Fields without a value are left out.
 */
export function formatParams(query: PageQuery = {}): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeQueryValue(valueText(v))}`)
    .join('&')
}

export function pagePath(page: string, pkg?: PackageName | string): string {
  return pkg ? `/packages/${pkg}/pages/${page}/${page}` : `/pages/${page}/${page}`
}

/** Builds the page path and posts the visit record (not awaited). */
export function getUrl(page: string, query?: PageQuery, pkg?: PackageName | string): string {
  const q = query ?? {}
  let path = pagePath(page, pkg)
  const option = JSON.stringify(q)
  if (option !== '{}') path += '?' + formatParams(q)
  api
    .post('users/foot_mark', { client: 2, page: path, option, session: useLoginStore().getSessionKey(), timestamp: new Date() })
    .then(
      (res) => log.log('visit record', res),
      () => undefined,
    )
  return path
}

function depth(): number {
  const n = getCurrentPages().length
  log.log(`page stack depth ${n}`)
  return n
}

/** A user's second tap that opens the same page within this time is a double tap. */
export const DOUBLE_TAP_MS = 500

let lastTapJump = { path: '', at: 0 }

/**
 * Pushes a page. A tap that opens the page a tap has just opened is dropped;
 * an open that no tap started (a permission request, a timer) always goes.
 */
export function jump(page: string, query: PageQuery = {}, pkg?: PackageName | string): Promise<NavResult> {
  if (currentTap()) {
    const option = JSON.stringify(query)
    const planned = pagePath(page, pkg) + (option !== '{}' ? '?' + formatParams(query) : '')
    const now = Date.now()
    if (planned === lastTapJump.path && now - lastTapJump.at < DOUBLE_TAP_MS) {
      log.log(`double tap: ${planned} is already opening`)
      return Promise.resolve({ ok: false, errMsg: 'navigateTo:fail double tap' })
    }
    lastTapJump = { path: planned, at: now }
  }
  const full = depth() >= STACK_LIMIT
  const url = getUrl(page, query, pkg)
  return full ? redirectTo(url) : navigateTo(url)
}

/** Tests only. */
export function resetDoubleTapGuard(): void {
  lastTapJump = { path: '', at: 0 }
}

export const jumpWithData = jump

export function jumpWithDataFinish(page: string, query: PageQuery = {}, pkg?: PackageName | string): Promise<NavResult> {
  return redirectTo(getUrl(page, query, pkg))
}

export function indexhtml(page: string): Promise<NavResult> {
  return switchTab(getUrl(page))
}

export function indexWithData(page: string, query: PageQuery = {}, _ignored?: unknown): Promise<NavResult> {
  return reLaunch(getUrl(page, query))
}

export function judgeLogin(): boolean {
  if (useLoginStore().userID) return true
  showToast({ title: '请先登录', icon: 'none' })
  void switchTab(MINE_TAB)
  return false
}

/** A share path; writes the share fields into the caller's query. */
export function shareUrl(page?: string, query?: PageQuery, pkg?: PackageName | string, from?: string): string {
  const q: PageQuery = query ?? {}
  q.from_id = useLoginStore().userID
  q.scene = useGlobalStore().scene
  if (!q.type || q.type === '0') q.type = 2
  if (from) q.visitmode = from === 'button' ? 31 : 32
  let path: string
  if (page) {
    path = getUrl(page, q, pkg)
  } else {
    const pages = getCurrentPages()
    path = `${pages[pages.length - 1]?.route ?? ''}?${formatParams(q)}`
  }
  log.log('share path', path)
  return path
}

/* Aliases named after the pages their callers open. */
type Jump3 = (page: string, query?: PageQuery, pkg?: PackageName | string) => Promise<NavResult>
const j3: Jump3 = (page, query, pkg) => jump(page, query, pkg)
const j2 = (page: string, query?: PageQuery) => jump(page, query)
const jNoQuery = (page: string, pkg?: PackageName | string) => jump(page, {}, pkg)
const jMain = (page: string) => jump(page)

export const route = {
  getUrl,
  formatParams,
  jump,
  jumpWithData,
  jumpWithDataFinish,
  indexhtml,
  indexWithData,
  judgeLogin,
  shareUrl,
  chanpin: j3,
  cyhtml: j3,
  jiangpin: j3,
  mtphtml: j3,
  mrhtml: j3,
  gxhtml: j3,
  chengping: j3,
  fbhdhtml: j3,
  fbcyhtml: j3,
  pinlun: j2,
  jumpWithData1: j2,
  trhtmlData: j2,
  zyhtml: jNoQuery,
  gzhtml: jNoQuery,
  hyhtml: jNoQuery,
  tjtphtml: jNoQuery,
  dshtml: jNoQuery,
  gzrgtml: jNoQuery,
  bgzhtml: jNoQuery,
  fkhtml: jNoQuery,
  nlhtml: jNoQuery,
  minhtml: jMain,
  mainlist: jMain,
  /** back `delta` pages */
  back(delta = 1): Promise<NavResult> {
    return navigateBack(delta)
  },
  /** push a path as it stands, without the stack limit (server-given paths, developer page) */
  open(path: string): Promise<NavResult> {
    return navigateTo(path)
  },
  /** replace the top page with a path as it stands */
  replace(path: string): Promise<NavResult> {
    return redirectTo(path)
  },
  /** close every page and open this path */
  relaunch(path: string): Promise<NavResult> {
    return reLaunch(path)
  },
  switchTab(path: string): Promise<NavResult> {
    return switchTab(path)
  },
  /** the stack as pages see it */
  pages: getCurrentPages,
}

export default route
