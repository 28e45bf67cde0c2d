import mitt from 'mitt'
import type { EVENTS } from './constants'

/** The cargo tab's hand-over: which list tab and inner tab to show. */
export interface GrabOrderTabs {
  activeTab?: number | string
  innerActiveTab?: number | string
}

/** The waybill tab's hand-over: which of its lists to show (0 = the first). */
export interface WayBillTab {
  activeTab?: number
}

export interface CargoFilterSelection {
  selectCategory?: unknown
  selectModels?: unknown
  selectTendRoute?: unknown
}

type E = typeof EVENTS

// One map of every app-wide event and its payload; add new events here.
export type AppEvents = {
  [K in E['refreshWayBill']]: WayBillTab | undefined
} & {
  [K in E['refreshwaybilldetail']]: unknown
} & {
  [K in E['refreshGrabOrder']]: GrabOrderTabs | undefined
} & {
  [K in E['refreshTodoOrder']]: unknown
} & {
  [K in E['refreshdriverlist']]: unknown
} & {
  [K in E['refresh']]: { tractorVehicleId?: number | string } | undefined
} & {
  [K in E['recover']]: Record<string, unknown>
} & {
  [K in E['addcarRefresh']]: undefined
} & {
  [K in E['setFilter']]: CargoFilterSelection
} & {
  [K in E['sessionEnded']]: { reason: 'logout' | 'roleChange' }
} & {
  [K in E['refreshMessageCenter']]: undefined
}

export const bus = mitt<AppEvents>()

/** Subscribe for one delivery only. */
export function once<K extends keyof AppEvents>(type: K, handler: (payload: AppEvents[K]) => void): () => void {
  const wrapped = (payload: AppEvents[K]) => {
    bus.off(type, wrapped)
    handler(payload)
  }
  bus.on(type, wrapped)
  return () => bus.off(type, wrapped)
}
