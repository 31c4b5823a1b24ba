/** Opening the first pages: the entry page, then the page the address names. */
import { logger } from '../log'
import { initialPath, syncHistory } from './history'
import { prefetchPage } from './loader'
import { parsePath } from './query'
import { hostConfig } from './config'
import { navigateTo, reLaunch, switchTab } from './stack'
import type { NavResult } from './types'

const log = logger('platform/host/start')

let deepLink: string | null = null

export async function startPages(entry: string): Promise<void> {
  deepLink = initialPath()
  // the first page opens first, but the linked page's code comes at once beside it
  if (deepLink) prefetchPage(deepLink)
  syncHistory()
  await reLaunch('/' + entry)
}

/** Forgets the page the app was opened at (start-up sends the user elsewhere first); answers it. */
export function dropDeepLink(): string | null {
  const link = deepLink
  deepLink = null
  if (link) log.log(`address not opened: ${link}`)
  return link
}

/** Opens the page the app was opened at (a share path, say), once. */
export async function openDeepLink(): Promise<NavResult | null> {
  const link = deepLink
  deepLink = null
  if (!link) return null
  const { route, search } = parsePath(link)
  const row = hostConfig().findRoute(route)
  if (!row) {
    log.warn(`the address names no page: ${link}`)
    return null
  }
  if (row.tab !== undefined) return search ? reLaunch(link) : switchTab(link)
  return navigateTo(link)
}
