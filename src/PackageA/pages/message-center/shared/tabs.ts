// The message centre's tabs by message type, and what each tab's list asks for.
import { UserTypeEnums } from '@/utils/constants'
import type { UnreadCounts } from '@/apis/types'

export interface MessageTab {
  name: string
  badge: { value: number }
  /** The message type the tab lists. */
  tabIndex: 1 | 2 | 3
  tabUnreadField: keyof UnreadCounts
}

/** Built once per centre: a carrier's to-do messages come first. */
export function buildTabs(role: unknown): MessageTab[] {
  const tabs: MessageTab[] = [
    { name: '通知消息', badge: { value: 0 }, tabIndex: 1, tabUnreadField: 'noticeNums' },
    { name: '客服助手', badge: { value: 0 }, tabIndex: 3, tabUnreadField: 'customerNums' },
  ]
  if (role === UserTypeEnums.carriers) tabs.unshift({ name: '待办消息', badge: { value: 0 }, tabIndex: 2, tabUnreadField: 'dealingNums' })
  return tabs
}

/** Each tab's badge from the unread counts; a missing field counts as 0. */
export function applyBadges(tabs: MessageTab[], counts: UnreadCounts | null | undefined): void {
  for (const t of tabs) {
    const n = Number(counts?.[t.tabUnreadField])
    t.badge.value = Number.isFinite(n) && n > 0 ? n : 0
  }
}

/** The customer-service tab asks for all its lines at once and never pages. */
export const pageSizeOf = (type: number, size = 10): number => (type === 3 ? 100 : size)
