/*
 * Checks how a new store takes its start values from storage, how the app and user mutations
 * change state and storage, and how the permission module joins on first use. Each test creates
 * its own store, but storage is shared by all of them, so each test counts on finding it empty.
 * What a test puts into storage for the start values has to be there before the store is created.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from './index'
import { getItem, setItem } from '@/utils/storage'
import '@/platform/system' // its steering handle

describe('store start values', () => {
  it('starts empty on empty storage, as a driver', () => {
    const s = createAppStore()
    expect(s.state.app).toEqual({ source: '', token: '', refreshToken: '', phone: '', isAppOnShow: false })
    expect(s.state.user).toEqual({ userType: 'driver', actionType: 0, tabbarList: [] })
  })

  it('takes tokens and source from storage', () => {
    setItem('token', 'tk')
    setItem('refreshToken', 'rt')
    // The source is stored as a number and must come back as one; the check below would fail on
    // the text "1".
    setItem('source', 1)
    const s = createAppStore()
    expect(s.getters.token).toBe('tk')
    expect(s.getters.refreshToken).toBe('rt')
    expect(s.getters.source).toBe(1)
  })

  it.each([
    // userType follows the account's role; actionType the selected role (a carrier stays 1).
    ['a carrier', 'carriers', 'carriers', 'carriers', 1],
    ['a driver', 'driver', 'driver', 'driver', 0],
    ['a visitor who chose the driver role', 'driver', 'visitor', 'visitor', 0],
    ['a visitor who chose the carrier role', 'carriers', 'visitor', 'visitor', 1],
    ['no stored account role', 'carriers', undefined, 'driver', 1],
  ])('%s', (_n, selected, account, userType, actionType) => {
    setItem('userSelectRole', selected)
    // The last row leaves the account role unset: userType then falls back to driver, while the
    // selected role carriers still gives actionType 1.
    if (account !== undefined) setItem('userType', account)
    const s = createAppStore()
    expect(s.getters.userType).toBe(userType)
    expect(s.getters.actionType).toBe(actionType)
  })
})

describe('app mutations', () => {
  it('setToken and setSuoure write state and storage; setPhone state only', () => {
    const s = createAppStore()
    s.commit('app/setToken', { token: 'a', refreshToken: 'b' })
    s.commit('app/setSuoure', 1)
    s.commit('app/setPhone', '13800138000')
    expect([s.getters.token, s.getters.refreshToken, s.getters.source, s.getters.phone]).toEqual(['a', 'b', 1, '13800138000'])
    // getItem answers an empty string for a key that was never written, which is how the phone
    // shows that it stayed out of storage.
    expect([getItem('token'), getItem('refreshToken'), getItem('source'), getItem('phone')]).toEqual(['a', 'b', 1, ''])
  })

  it('logout empties the tokens and every storage key, but leaves the role state', () => {
    const s = createAppStore()
    s.commit('user/setUsertype', 'carriers')
    s.commit('app/setToken', { token: 'a', refreshToken: 'b' })
    // None of these keys is written by the mutations above, so finding them gone shows that logout
    // clears the whole storage and not just the tokens.
    for (const k of ['welcomeShow', 'isGuideShow', 'citycode', 'cid', 'LOCATION_REQUEST_FLAG']) setItem(k, 1)
    s.commit('app/logout')
    expect([s.getters.token, s.getters.refreshToken]).toEqual(['', ''])
    expect(localStorage.length).toBe(0)
    expect(getItem('welcomeShow')).toBe('')
    expect(s.getters.userType).toBe('carriers')
    expect(s.getters.actionType).toBe(1)
  })

  it('setAppOnShow sets the flag', () => {
    const s = createAppStore()
    s.commit('app/setAppOnShow', true)
    expect(s.getters.isAppOnShow).toBe(true)
  })
})

describe('user mutations', () => {
  it.each([
    ['driver', 1, 'driver', 0],
    ['carriers', 0, 'carriers', 1],
    // A visitor keeps whatever actionType was in force.
    ['visitor', 1, 'visitor', 1],
    ['visitor', 0, 'visitor', 0],
  ] as const)('setUsertype %s (actionType before %s)', (role, before, userType, after) => {
    const s = createAppStore()
    // The earlier actionType is set up through a role: carriers gives 1 and driver gives 0. This
    // commit also fills both storage keys, which the second commit must overwrite. In the row
    // "visitor, 1" the state goes from carriers with 1 to visitor, still with 1.
    s.commit('user/setUsertype', before === 1 ? 'carriers' : 'driver')
    s.commit('user/setUsertype', role)
    expect(s.getters.userType).toBe(userType)
    expect(s.getters.actionType).toBe(after)
    expect(getItem('userSelectRole')).toBe(role)
    expect(getItem('userType')).toBe(role)
  })

  it.each([
    ['carriers', ['首页', '货源', '运单', '我的']],
    ['driver', ['首页', '货源', '扫一扫', '运单', '我的']],
    ['visitor', ['首页', '货源', '扫一扫', '运单', '我的']],
    [undefined, ['首页', '货源', '扫一扫', '运单', '我的']],
  ])('setTabbarList for the selected role %s', (role, texts) => {
    // Without a stored role the list is the same five entries as for a driver; only carriers go
    // without the scan entry.
    if (role !== undefined) setItem('userSelectRole', role)
    const s = createAppStore()
    s.commit('user/setTabbarList')
    expect(s.getters.tabbarList.map((t: { text: string }) => t.text)).toEqual(texts)
  })

  it('the driver list carries the scan button in the middle without an address, in table order', () => {
    const s = createAppStore()
    s.commit('user/setTabbarList')
    const list = s.getters.tabbarList as Array<{ index: number; url?: string; midButton?: boolean; icon: string }>
    expect(list.map((t) => t.index)).toEqual([0, 1, 2, 3, 4])
    expect(list[2]).toMatchObject({ icon: 'scan', midButton: true })
    expect(list[2].url).toBeUndefined()
    // Four of the five entries have an address; the filter leaves out the scan button, and the
    // rest must keep their order.
    expect(list.filter((t) => t.url).map((t) => t.url)).toEqual([
      '/pages/home/index',
      '/pages/grab-order/index',
      '/pages/way-bill/index',
      '/pages/mine/index',
    ])
  })

  it('reads the selected role, not the store, when it rebuilds the list', () => {
    const s = createAppStore()
    s.commit('user/setUsertype', 'carriers')
    // The commit above left carriers in both state and storage, so only storage says driver now.
    // Five entries prove that storage decided, since the carrier list has four.
    setItem('userSelectRole', 'driver')
    s.commit('user/setTabbarList')
    expect(s.getters.tabbarList).toHaveLength(5)
  })
})

describe('the permission module', () => {
  it('takes dispatches made before its code has loaded', async () => {
    const s = createAppStore()
    // iOS answers at once, without a banner or a system question.
    const system = window.__device!.system as { set(p: object): void }
    // The system name has to be set before the dispatch, because the answer depends on it.
    system.set({ osName: 'ios' })
    try {
      await expect(s.dispatch('permission/requestPermissions', 'CAMERA')).resolves.toBe(1)
      // The module is registered by the time the dispatch resolves, and its state can be read from
      // then on.
      expect(s.hasModule('permission')).toBe(true)
      expect(Object.keys(s.state.permission)).toEqual(expect.arrayContaining(['CAMERA', 'WRITE_EXTERNAL_STORAGE']))
    } finally {
      // The handle steers state shared beyond this store, so android is put back even when an
      // expectation above fails.
      system.set({ osName: 'android' })
    }
  })
})
