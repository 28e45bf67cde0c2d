/*
 * Checks which tabs a role gets and in what order, how unread counts reach the badges, and the
 * page size by message type.
 */
import { describe, expect, it } from 'vitest'
import { applyBadges, buildTabs, pageSizeOf } from './tabs'

describe('message centre tabs', () => {
  it.each([
    ['driver', ['通知消息', '客服助手']],
    ['', ['通知消息', '客服助手']],
    ['carriers', ['待办消息', '通知消息', '客服助手']],
  ])('the role %j sees %j', (role, names) => {
    expect(buildTabs(role).map((t) => t.name)).toEqual(names)
  })
  it('badges follow the unread counts, a missing count is 0', () => {
    const tabs = buildTabs('carriers')
    applyBadges(tabs, { noticeNums: 3, dealingNums: 1 })
    // Values follow tab order: the to-do tab comes first with dealingNums 1, and the absent
    // customerNums becomes 0.
    expect(tabs.map((t) => t.badge.value)).toEqual([1, 3, 0])
  })
  it.each([
    [1, 10],
    [2, 10],
    [3, 100],
  ])('type %d asks pages of %d', (type, size) => {
    expect(pageSizeOf(type)).toBe(size)
  })
})
