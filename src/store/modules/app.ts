/*
 * Keeps the source, the token pair, the phone and the on-show flag for the whole app. The source
 * and token mutations write the new value to storage along with the state, while the phone and the
 * flag live in memory only. Storage is consulted again only when a store is built.
 */
import type { Module } from 'vuex'
import { getItem, setItem, removeAllItem } from '@/utils/storage'
import { REFRESH_TOKEN, SOURCE_FROM, TOKEN } from '@/utils/constants'
import type { RootState } from '../types'
import type { TokenPair } from '@/utils/session-services'
import { readRefreshToken, readToken } from '@/utils/session-services'

export type { TokenPair } from '@/utils/session-services'

export interface AppState {
  source: string | number
  token: string
  refreshToken: string
  phone: string
  isAppOnShow: boolean
}

export const appMutations = {
  setSuoure(state: AppState, value: string | number) {
    state.source = value
    setItem(SOURCE_FROM, value)
  },
  setToken(state: AppState, pair: TokenPair) {
    state.token = pair.token
    state.refreshToken = pair.refreshToken
    setItem(TOKEN, pair.token)
    setItem(REFRESH_TOKEN, pair.refreshToken)
  },
  setPhone(state: AppState, phone: string) {
    state.phone = phone
  },
  // Clears storage through removeAllItem, which takes the stored roles with the tokens. The source
  // and phone in state keep their values until a new store is built.
  logout(state: AppState) {
    state.token = ''
    state.refreshToken = ''
    removeAllItem()
  },
  setAppOnShow(state: AppState, value: boolean) {
    state.isAppOnShow = value
  },
}

export const appModule: Module<AppState, RootState> = {
  namespaced: true,
  state: () => ({
    source: (getItem<string | number>(SOURCE_FROM) as string | number) ?? '',
    token: readToken(),
    refreshToken: readRefreshToken(),
    phone: '',
    isAppOnShow: false,
  }),
  mutations: appMutations,
}
