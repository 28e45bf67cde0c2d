import type { Module } from 'vuex'
import { getItem, setItem } from '@/utils/storage'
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
    if (role === UserTypeEnums.driver) state.actionType = 0
    else if (role === UserTypeEnums.carriers) state.actionType = 1
  },
  setTabbarList(state: UserState) {
    state.tabbarList = tabItemsFor(getItem(USER_SELECT_ROLE))
  },
}

export const userModule: Module<UserState, RootState> = {
  namespaced: true,
  state: () => {
    const stored = getItem(USER_TYPE)
    return {
      userType: (stored === '' ? UserTypeEnums.driver : stored) as UserType,
      // A carrier who relaunches the app stays a carrier: start from the selected role.
      actionType: actionFor(getItem(USER_SELECT_ROLE)),
      tabbarList: [],
    }
  },
  mutations: userMutations,
}
