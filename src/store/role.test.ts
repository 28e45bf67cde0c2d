/*
 * Pins down how the two stored roles, the store's role and actionType agree or differ at a start,
 * after a role switch, after a rewritten account record and after a sign-out. Each case fills
 * storage, builds a new store from it and compares one snapshot of every reader. The storage
 * readers see a change at once, while the store's values move only through a commit or a new
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { actionTypeInStore, committers, createAppStore, roleInStore } from './index'
import { userMutations } from './modules/user'
import { appMutations } from './modules/app'
import { accountRole, isCarrierSelected, isVisitorAccount, selectedRole } from '@/utils/role'
import { removeAllItem, setItem } from '@/utils/storage'
import { USER_SELECT_ROLE, USER_TYPE } from '@/utils/constants'
import { tabItemsFor } from '@/utils/tabbar'

type Stored = { userSelectRole?: unknown; userType?: unknown }

/** Storage as an earlier run left it, then a fresh start of the app (a new store). */
function startWith(stored: Stored) {
  // Storage has to be emptied and filled before createAppStore, since the user module reads both
  // roles only while its state is being built. A role left undefined stays out of storage, which
  // is how the signed-out row is made.
  removeAllItem()
  if (stored.userSelectRole !== undefined) setItem(USER_SELECT_ROLE, stored.userSelectRole as string)
  if (stored.userType !== undefined) setItem(USER_TYPE, stored.userType as string)
  return createAppStore()
}

/**
 * Takes the first four values from storage at the moment of the call and the last three from the
 * given store, so one comparison shows where the two sources disagree.
 */
function answers(local: ReturnType<typeof createAppStore>) {
  return {
    selected: selectedRole(),
    carrierLayout: isCarrierSelected(),
    account: accountRole(),
    visitor: isVisitorAccount(),
    store: roleInStore(local),
    actionType: actionTypeInStore(local),
    tabs: local.state.user.tabbarList.length,
  }
}

beforeEach(() => removeAllItem())

describe('the role readers at a start of the app', () => {
  // Every row expects 0 tabs, because a new store starts with an empty tabbarList and only
  // setTabbarList fills it.
  it.each<[string, Stored, ReturnType<typeof answers>]>([
    // Nothing stored: the first start (the launch then stores "driver"), or after a sign-out.
    ['signed out', {}, { selected: '', carrierLayout: false, account: '', visitor: false, store: 'driver', actionType: 0, tabs: 0 }],
    ['driver', { userSelectRole: 'driver', userType: 'driver' }, { selected: 'driver', carrierLayout: false, account: 'driver', visitor: false, store: 'driver', actionType: 0, tabs: 0 }],
    ['carrier', { userSelectRole: 'carriers', userType: 'carriers' }, { selected: 'carriers', carrierLayout: true, account: 'carriers', visitor: false, store: 'carriers', actionType: 1, tabs: 0 }],
    // The driver record had no id: the account is a visitor whatever role was chosen.
    ['visitor account', { userSelectRole: 'driver', userType: 'visitor' }, { selected: 'driver', carrierLayout: false, account: 'visitor', visitor: true, store: 'visitor', actionType: 0, tabs: 0 }],
    // Carrier chosen at sign-in, the record says driver: the layouts follow the choice, the
    // store follows the record, actionType follows the choice.
    ['carrier chosen, driver record', { userSelectRole: 'carriers', userType: 'driver' }, { selected: 'carriers', carrierLayout: true, account: 'driver', visitor: false, store: 'driver', actionType: 1, tabs: 0 }],
    // Text that is no role reads as nothing stored.
    ['unknown text', { userSelectRole: 'admin', userType: 'admin' }, { selected: '', carrierLayout: false, account: '', visitor: false, store: 'driver', actionType: 0, tabs: 0 }],
  ])('%s', (_name, stored, expected) => {
    expect(answers(startWith(stored))).toEqual(expected)
  })
})

describe('the role readers after a change in the running app', () => {
  it('a role switch (driver to carrier) moves all of them', () => {
    const local = startWith({ userSelectRole: 'driver', userType: 'driver' })
    // The third argument matters: without it the commits would go to the app's shared store and
    // the local one would stay a driver.
    const commit = committers('user', userMutations, local)
    // Writes both stored roles as well as the state. The next commit then reads 'carriers' from
    // storage and builds the carrier's tabs; in the reverse order it would build the driver's.
    commit.setUsertype('carriers')
    commit.setTabbarList()
    expect(answers(local)).toEqual({ selected: 'carriers', carrierLayout: true, account: 'carriers', visitor: false, store: 'carriers', actionType: 1, tabs: tabItemsFor('carriers').length })
  })

  it('the driver record rewrites only the account role; the store keeps its role until the next start', () => {
    const local = startWith({ userSelectRole: 'carriers', userType: 'carriers' })
    // Written straight to storage, with no commit, so the account reads 'visitor' while the store
    // still answers 'carriers' with actionType 1.
    setItem(USER_TYPE, 'visitor')
    expect(answers(local)).toMatchObject({ selected: 'carriers', carrierLayout: true, account: 'visitor', visitor: true, store: 'carriers', actionType: 1 })
  })

  it('a sign-out clears the stored roles and leaves the store role as it was', () => {
    const local = startWith({ userSelectRole: 'carriers', userType: 'carriers' })
    // The logout mutation belongs to the app module: it empties the tokens and storage but cannot
    // reach the user module's state, so role and actionType stay.
    committers('app', appMutations, local).logout()
    expect(answers(local)).toMatchObject({ selected: '', carrierLayout: false, account: '', visitor: false, store: 'carriers', actionType: 1 })
  })

  it('the storage readers take an injected read', () => {
    // Stands in for storage by key; an unknown key gives an empty text. Real storage was emptied
    // before the test, so these answers can only come from the injected function.
    const read = (k: string) => ({ userSelectRole: 'carriers', userType: 'visitor' })[k] ?? ''
    expect([selectedRole(read), isCarrierSelected(read), accountRole(read), isVisitorAccount(read)]).toEqual(['carriers', true, 'visitor', true])
  })
})
