import { createPinia, type Pinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { configureDrafts, rawStorage } from '@/platform'
import { useLoginStore } from './login'

export { useGlobalStore, type GlobalStore, type GlobalState } from './global'
export { useLoginStore, type LoginStore, type LoginState, LOGIN_PAGE } from './login'

/** The app's stores: kept on the device under their ids, restored before first use. */
export function createStores(): Pinia {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: rawStorage, key: (id) => id }))
  // the drafts of forms belong to the user logged in
  configureDrafts({
    owner: () => {
      const login = useLoginStore(pinia)
      return login.isLogin ? login.userID : null
    },
  })
  return pinia
}
