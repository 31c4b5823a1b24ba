/**
 * End-to-end builds only: lets the browser tests reach the app's navigation
 * and stores, and adds the probe and host pages of the shell's own tests.
 */
import { addTestRoutes, routes } from '@/config/routes'
import { addPageModule } from '@/platform/host/loader'
import { getCurrentPages, on, settled } from '@/platform'
import { useGlobalStore, useLoginStore } from '@/stores'
import { api } from '@/utils/api'
import { route } from '@/utils/route'
import { util } from '@/utils/util'
import { readinessWaits } from '@/utils/ready'
import * as fonts from '@/utils/fonts'

/** What the browser tests reach of the app, as `window.__muya`. */
function testHooks(events: string[]) {
  return {
    /** what listening screens were told: "commentsUpdated:{...}" */
    events,
    route,
    api,
    /** resolves once every queued navigation has run */
    settled,
    /** the page stack, bottom first */
    pages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    login: () => useLoginStore(),
    global: () => useGlobalStore(),
    util,
    fonts,
    /** readiness waits still looking for a login-store field */
    readinessWaits,
    /** the app's route table: every page path */
    routes: () => routes.map((r) => r.path),
  }
}

export type MuyaHooks = ReturnType<typeof testHooks>

declare global {
  interface Window {
    /** what the probe pages and test hosts saw: "route#id:hook", "reportSuccess:{...}" */
    __probeEvents?: string[]
    __muya?: MuyaHooks
  }
}

export function installE2eHooks(): void {
  window.__probeEvents = []
  // probe pages of the shell's own tests: they show their query and record their hooks
  addTestRoutes([
    { path: 'packages/e2e/pages/probe/probe', title: '探针' },
    { path: 'packages/e2e/pages/probe-list/probe-list', pullDownRefresh: true, reachBottomDistance: 1000 },
    { path: 'packages/e2e/pages/interaction/interaction', title: '互动' },
    { path: 'packages/e2e/pages/answer-form/answer-form', title: '答题' },
  ])
  addPageModule('packages/e2e/pages/probe/probe', () => import('./ProbePage.vue'))
  addPageModule('packages/e2e/pages/probe-list/probe-list', () => import('./ProbePage.vue'))
  // a host of the shared interaction controls (comments, likes, report pop-up, avatar)
  addPageModule('packages/e2e/pages/interaction/interaction', () => import('./InteractionHost.vue'))
  // a host of the research tasks' answer form alone (the answer page is the real road)
  addPageModule('packages/e2e/pages/answer-form/answer-form', () => import('./AnswerFormHost.vue'))
  // what listening screens are told: "commentsUpdated:{...}"
  const events: string[] = []
  on('commentsUpdated', (p) => events.push(`commentsUpdated:${JSON.stringify(p)}`))
  window.__muya = testHooks(events)
}
