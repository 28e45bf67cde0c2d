/*
 * Holds the role the app runs under, the action type derived from it, and the tab bar entries. A
 * role change commits setUsertype before setTabbarList, because the tabs are built from the
 * selected role in storage and not from the state.
 */
import type { Module } from 'vuex'
import { setItem } from '@/utils/storage'
import { accountRole, selectedRole } from '@/utils/role'
import { USER_SELECT_ROLE, USER_TYPE, UserTypeEnums, type UserType } from '@/utils/constants'
import { tabItemsFor, type TabBarItem } from '@/utils/tabbar'
import type { RootState } from '../types'

export interface UserState {
  userType: UserType
  actionType: 0 | 1
  tabbarList: TabBarItem[]
}

const actionFor = (role: unknown): 0 | 1 => (role === UserTypeEnums.carriers ? 1 : 0)

export const userMutations = {
  setUsertype(state: UserState, role: UserType) {
    state.userType = role
    setItem(USER_SELECT_ROLE, role)
    setItem(USER_TYPE, role)
    // Any other role, such as 'visitor', is stored but leaves actionType at its earlier value.
    if (role === UserTypeEnums.driver) state.actionType = 0
    else if (role === UserTypeEnums.carriers) state.actionType = 1
  },
  setTabbarList(state: UserState) {
    state.tabbarList = tabItemsFor(selectedRole())
  },
}

export const userModule: Module<UserState, RootState> = {
  namespaced: true,
  state: () => {
    return {
      userType: accountRole() || UserTypeEnums.driver,
      // A carrier who relaunches the app stays a carrier: start from the selected role.
      actionType: actionFor(selectedRole()),
      tabbarList: [],
    }
  },
  mutations: userMutations,
}
