import { createStore, type Store } from 'vuex'
import { appModule } from './modules/app'
import { userModule } from './modules/user'
import { permissionModule } from './modules/permission'
import type { RootState } from './types'

export type { RootState } from './types'

const rootGetters = {
  userType: (s: RootState) => s.user.userType,
  actionType: (s: RootState) => s.user.actionType,
  tabbarList: (s: RootState) => s.user.tabbarList,
  source: (s: RootState) => s.app.source,
  token: (s: RootState) => s.app.token,
  refreshToken: (s: RootState) => s.app.refreshToken,
  phone: (s: RootState) => s.app.phone,
  isAppOnShow: (s: RootState) => s.app.isAppOnShow,
}

export type RootGetters = { [K in keyof typeof rootGetters]: ReturnType<(typeof rootGetters)[K]> }

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    // Module state is declared by the modules themselves.
    state: {} as RootState,
    getters: rootGetters,
    modules: { app: appModule, user: userModule, permission: permissionModule },
  })
}

/** The app's one store; modules outside components import it directly. */
export const store: Store<RootState> = createAppStore()

export function useStore(): Store<RootState> {
  return store
}

export function getters(): RootGetters {
  return store.getters as RootGetters
}
