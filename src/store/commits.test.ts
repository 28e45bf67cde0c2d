/*
 * Checks that the typed commit helpers reach the namespaced mutations of the store, and that a
 * development store rejects direct state changes. The table works on the exported store, so its
 * state carries over from row to row; the later tests create their own store.
 */
import { describe, expect, it } from 'vitest'
import { commitApp, commitUser, committers, createAppStore, store } from './index'
import { getItem } from '@/utils/storage'

describe('typed commit helpers', () => {
  it.each([
    ['commitApp.setToken', () => commitApp.setToken({ token: 't1', refreshToken: 'r1' }), () => [store.state.app.token, getItem('refreshToken')], ['t1', 'r1']],
    ['commitApp.setPhone', () => commitApp.setPhone('13800000000'), () => [store.state.app.phone], ['13800000000']],
    ['commitApp.setAppOnShow', () => commitApp.setAppOnShow(true), () => [store.getters.isAppOnShow], [true]],
    ['commitUser.setUsertype', () => commitUser.setUsertype('carriers'), () => [store.state.user.actionType, getItem('userSelectRole')], [1, 'carriers']],
    ['commitApp.logout', () => commitApp.logout(), () => [store.state.app.token, getItem('token')], ['', '']],
  ])('%s commits the namespaced mutation', (_n, act, read, expected) => {
    act()
    expect(read()).toEqual(expected)
  })

  it('commits through the store, so subscribers see the namespaced type', () => {
    const local = createAppStore()
    const seen: Array<[string, unknown]> = []
    local.subscribe((m) => seen.push([m.type, m.payload]))
    // The mutation handed in does nothing itself, so the recorded entry can only come from a
    // commit on the local store.
    committers('user', { setTabbarList: () => {} }, local).setTabbarList()
    expect(seen).toEqual([['user/setTabbarList', undefined]])
  })
})

describe('strict store in development builds', () => {
  it('refuses a state change outside a mutation', async () => {
    // The refusal below is expected of development builds, so a run in another mode stops here
    // with a plain cause.
    expect(import.meta.env.DEV).toBe(true)
    const local = createAppStore()
    // Vuex reports it from a synchronous watcher.
    expect(() => {
      local.state.app.phone = 'typed'
    }).toThrow(/do not mutate vuex store state outside mutation handlers/)
  })
})
