import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { clearBus } from '@/platform/bus'
import { resetBridge } from '@/platform/bridge'
import { rawStorage } from '@/platform/storage'

beforeEach(() => {
  localStorage.clear()
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: rawStorage, key: (id) => id }))
  setActivePinia(pinia)
})

afterEach(() => {
  clearBus()
  resetBridge()
})
