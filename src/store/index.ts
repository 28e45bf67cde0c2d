import { createStore, type Store } from 'vuex'
import { appModule, appMutations } from './modules/app'
import { userModule, userMutations } from './modules/user'
import type { RootState } from './types'
import type { UserType } from '@/utils/constants'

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

/**
 * The `permission` module carries the dialogs and the banner of the permission questions,
 * which no first page needs: it registers itself as soon as its code has loaded, and every
 * "permission/…" dispatch waits for that, so callers never see the difference.
 */
const lateModules: Array<() => Promise<void>> = []

/** Loads the modules that wait behind the first page; the first permission dispatch also does. */
export function loadLateModules(): Promise<void> {
  return Promise.all(lateModules.map((load) => load())).then(() => undefined)
}

function registerPermissionModule(store: Store<RootState>): void {
  let loading: Promise<void> | null = null
  const load = (): Promise<void> =>
    (loading ??= import('./modules/permission').then((m) => {
      if (!store.hasModule('permission')) store.registerModule('permission', m.permissionModule)
    }))
  lateModules.push(load)
  const dispatch = store.dispatch.bind(store) as (type: string, payload?: unknown, options?: unknown) => Promise<unknown>
  const lazyDispatch = (typeOrAction: unknown, payload?: unknown, options?: unknown): Promise<unknown> => {
    const type = typeof typeOrAction === 'string' ? typeOrAction : (typeOrAction as { type?: string })?.type
    if (!store.hasModule('permission') && typeof type === 'string' && type.startsWith('permission/')) {
      return load().then(() => dispatch(typeOrAction as string, payload, options))
    }
    return dispatch(typeOrAction as string, payload, options)
  }
  store.dispatch = lazyDispatch as Store<RootState>['dispatch']
}

export function createAppStore(): Store<RootState> {
  const store = createStore<RootState>({
    // Module state is declared by the modules themselves.
    state: {} as RootState,
    // Development builds refuse a state change outside a mutation.
    strict: import.meta.env.DEV,
    getters: rootGetters,
    modules: { app: appModule, user: userModule },
  })
  registerPermissionModule(store)
  return store
}

/** The app's one store; modules outside components import it directly. */
export const store: Store<RootState> = createAppStore()

/** A module's mutations as typed calls: `commitApp.setToken(pair)` for commit("app/setToken", pair). */
export type Committers<M> = {
  [K in keyof M]: M[K] extends (state: never, ...payload: infer P) => void ? (...payload: P) => void : never
}

export function committers<M extends object>(namespace: string, mutations: M, target: Store<RootState> = store): Committers<M> {
  const out: Record<string, (payload?: unknown) => void> = {}
  for (const name of Object.keys(mutations)) out[name] = (payload?: unknown) => target.commit(`${namespace}/${name}`, payload)
  return out as Committers<M>
}

export const commitApp = committers('app', appMutations)
export const commitUser = committers('user', userMutations)

export function useStore(): Store<RootState> {
  return store
}

export function getters(): RootGetters {
  return store.getters as RootGetters
}

/**
 * The role the store holds: the stored account role at each start ("driver" when none is
 * stored), then whatever role is chosen. The vehicle pages, the waybill detail and fee detail,
 * the wallet pages and the sign-in pages read this one; see `@/utils/role` for the two stored
 * roles.
 */
export function roleInStore(target: Store<RootState> = store): UserType {
  return target.state.user.userType
}

/** `actionType` of a vehicle save: 0 while the store's role is a driver, 1 for a carrier. */
export function actionTypeInStore(target: Store<RootState> = store): 0 | 1 {
  return target.state.user.actionType
}
