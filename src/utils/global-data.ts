import type { GrabOrderTabs } from '@/utils/bus'

// The application's global data. `routeParams` is the cargo tab's one-shot hand-over: a page
// fills it before switching to the cargo tab, which applies it once and sets it back to null.
export interface GlobalData {
  routeParams: GrabOrderTabs | null
}

export const globalData: GlobalData = {
  routeParams: null,
}
