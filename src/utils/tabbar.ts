// The fixed table of tab items; the store picks the role's items from it.
export interface TabBarItem {
  icon: string
  text: string
  /**
   * Absent on the scan item, so code that navigates by `url` must handle its absence.
   */
  url?: string
  index: number
  driver: boolean
  carrier: boolean
  midButton?: boolean
}

export const TAB_ITEMS: readonly TabBarItem[] = [
  { index: 0, icon: 'home', text: '首页', url: '/pages/home/index', driver: true, carrier: true },
  { index: 1, icon: 'grab-order', text: '货源', url: '/pages/grab-order/index', driver: true, carrier: true },
  { index: 2, icon: 'scan', text: '扫一扫', driver: true, carrier: false, midButton: true },
  { index: 3, icon: 'waybill', text: '运单', url: '/pages/way-bill/index', driver: true, carrier: true },
  { index: 4, icon: 'mine', text: '我的', url: '/pages/mine/index', driver: true, carrier: true },
]

/**
 * Any role other than 'carriers', '' included, gets the driver's items. Carriers get indexes 0, 1,
 * 3 and 4, so `index` is not the array position. Each item is copied, which keeps a caller's
 * changes out of the shared table.
 */
export function tabItemsFor(selectedRole: unknown): TabBarItem[] {
  const carrier = selectedRole === 'carriers'
  return TAB_ITEMS.filter((t) => (carrier ? t.carrier : t.driver)).map((t) => ({ ...t }))
}
