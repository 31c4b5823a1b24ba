import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createApp } from 'vue'

let restoreLogs: (() => void) | undefined

// App modules are imported lazily so a test file's own module mocks apply to them.
beforeEach(async () => {
  // the page host gets the app's route table, as main.ts hands it over
  const [{ configureHost }, { hostSettings }] = await Promise.all([import('@/platform/host/config'), import('@/config/routes')])
  configureHost(hostSettings)
  localStorage.clear()
  // the app's log lines stay out of the test output (TEST_LOGS=1 shows them)
  if (!process.env.TEST_LOGS) restoreLogs = (await import('@/platform/log')).setLogSinks([])
  const { createStores } = await import('@/stores')
  // plugins (persistence) apply once the stores belong to an app
  const pinia = createStores()
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

afterEach(async () => {
  const [{ clearBus }, { resetBridge }] = await Promise.all([import('@/platform/bus'), import('@/platform/bridge')])
  clearBus()
  resetBridge()
  restoreLogs?.()
})

// every mounted component goes with its test (after hooks run last-registered first, so before the bus
// is cleared): no carousel, sheet or poll timer of one test runs on in the next or after the document is gone
enableAutoUnmount(afterEach)
