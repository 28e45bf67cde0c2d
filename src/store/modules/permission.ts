import type { Module } from 'vuex'
import type { RootState } from '../types'

// Android runtime permissions with the explanation banner (filled in by the device services).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PermissionState {}

export const permissionModule: Module<PermissionState, RootState> = {
  namespaced: true,
  state: () => ({}),
}
