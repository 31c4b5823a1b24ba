import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { rawStorage } from '@/platform'

export { useGlobalStore, type GlobalStore, type GlobalState } from './global'
export { useLoginStore, type LoginStore, type LoginState, LOGIN_PAGE } from './login'

/** The app's stores: kept on the device under their ids, restored before first use. */
export function createStores(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: rawStorage, key: (id) => id }))
  return pinia
}
