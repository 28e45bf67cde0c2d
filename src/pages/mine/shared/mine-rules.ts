// The rules of the "我的" tab and the account pages, as plain functions: what the header and
// the certification tag show, where a tap on a cell, an entry or a count leads, the cache size
// text of the settings page and the texts of the phone change.
import { numberOf, textOf } from '@/utils/value'
import { pageUrl, type RoutePath } from '@/utils/page-url'
import { numberShown } from '@/utils/format'

export const LOGIN_ROUTE = '/pages/login/login' satisfies RoutePath

/** The header's record, read as the tab shows it. */
export interface MineUser {
  realName: string
  accountName: string
  carrierNature: string
  avatar: string
  auditState: number
  cavType: number
  cavDesc: string
}

export function readUser(record: Record<string, unknown> | null | undefined): MineUser {
  const r = record ?? {}
  const cav = numberOf(r.cavType)
  return {
    realName: textOf(r.realName),
    accountName: textOf(r.accountName),
    carrierNature: textOf(r.carrierNature),
    avatar: textOf(r.avatar),
    auditState: numberOf(r.auditState) ?? 0,
    cavType: cav === undefined || cav === 0 ? 4 : cav,
    cavDesc: textOf(r.cavDesc),
  }
}

/** The tag of the "实名认证" cell. */
export function authText(u: Pick<MineUser, 'auditState' | 'cavType' | 'cavDesc'>): string {
  if (u.auditState === 0) return '去认证'
  if (u.auditState === 2) return '重新认证'
  if (u.auditState === 1 && u.cavType <= 2) return u.cavDesc
  return ''
}

export type AuditMark = 'none' | 'certified' | 'failed' | 'review'
export function auditMark(auditState: number): AuditMark {
  if (auditState === 0) return 'none'
  if (auditState === 1) return 'certified'
  if (auditState === 2) return 'failed'
  return 'review'
}

/** Whether the contract prompt may follow: not for visitors, company carriers, or other states. */
export function wantsContractCheck(userType: unknown, u: Pick<MineUser, 'carrierNature' | 'auditState'>): boolean {
  return userType !== 'visitor' && u.carrierNature !== '公司' && (u.auditState === 1 || u.auditState === 4)
}

export interface TodoEntry {
  label: string
  key: string
  driver: boolean
  carrier: boolean
}

export const todoListRef: TodoEntry[] = [
  { label: '待发车', key: 'waitingForDepartureNum', driver: true, carrier: false },
  { label: '运输中', key: 'inTransitNum', driver: true, carrier: false },
  { label: '已送达', key: 'deliveredNum', driver: true, carrier: false },
  { label: '待接单', key: 'orderToBeReceivedNum', driver: true, carrier: false },
  { label: '待接单', key: 'takeOrderCount', driver: false, carrier: true },
  { label: '待派单', key: 'sendOrderCount', driver: false, carrier: true },
]

export const emptyBadges = (): Record<string, number> => ({
  deliveredNum: 0,
  inTransitNum: 0,
  orderToBeReceivedNum: 0,
  waitingForDepartureNum: 0,
  waitSend: 0,
  takeOrderCount: 0,
  sendOrderCount: 0,
})

export interface MineCell {
  icon: string
  label: string
  route: RoutePath
  driver: boolean
  carrier: boolean
}

export const upCellListRef: MineCell[] = [
  { icon: 'certificate', label: '实名认证', route: '/pages/mine/realname-auth/index', driver: true, carrier: true },
  { icon: 'my-transport', label: '我的车辆', route: '/pages/mine/transport-list/index', driver: true, carrier: true },
  { icon: 'my-driver', label: '我的司机', route: '/PackageA/pages/mine/driver/index', driver: false, carrier: true },
  { icon: 'my-line', label: '我的线路', route: '/PackageA/pages/mine/line/index', driver: true, carrier: true },
]

export const bottomCellList: MineCell[] = [
  { icon: 'message-center', label: '消息中心', route: '/PackageA/pages/message-center/index', driver: true, carrier: true },
  { icon: 'phone-setting', label: '更换手机号', route: '/PackageA/pages/personal/modify-phone', driver: true, carrier: true },
  { icon: 'settings', label: '设置中心', route: '/pages/setting/index', driver: true, carrier: true },
  { icon: 'feedback', label: '意见反馈', route: '/PackageA/pages/setting/feedback/index', driver: true, carrier: true },
]

export interface AdvanceEntry {
  label: string
  icon: string
  url: string
}
export const advanceList: AdvanceEntry[] = [
  { label: '待申请', icon: 'wait-apply', url: pageUrl('/pages/advance/wait-list', { type: 'apply' }) },
  { label: '待支付', icon: 'wait-pay', url: pageUrl('/pages/advance/wait-list', { type: 'pay' }) },
  { label: '支付记录', icon: 'pay-record', url: pageUrl('/pages/advance/pay-record') },
  { label: '垫付应收', icon: 'receivable', url: pageUrl('/pages/advance/receivable') },
]

/** Where a tap leads: a page, the visitor's check chain, or the cargo tab with its tabs. */
export type TapAction =
  | { kind: 'open'; url: string }
  | { kind: 'check' }
  | { kind: 'cargoTab'; tabs: { activeTab: number; innerActiveTab: number } }

export interface TapContext {
  signedIn: boolean
  /** Storage `userType`. */
  userType: unknown
  isCarrier: boolean
  user: Pick<MineUser, 'auditState' | 'carrierNature' | 'accountName'>
}

const login: TapAction = { kind: 'open', url: LOGIN_ROUTE }

/** The header, the advance entries and the payee-account card. */
export function guardTap(c: TapContext, url: string): TapAction {
  if (!c.signedIn) return login
  if (c.userType === 'visitor') return { kind: 'check' }
  return { kind: 'open', url }
}

export function cellTap(c: TapContext, cell: Pick<MineCell, 'icon' | 'route'>): TapAction {
  if (!c.signedIn) return login
  if (cell.icon === 'certificate') {
    if (c.isCarrier) {
      if (c.user.auditState > 0) {
        const route = c.user.carrierNature === '公司' ? '/pages/mine/realname-auth/carrier-company-auth' : '/pages/mine/realname-auth/carrier-car-captain-auth'
        return { kind: 'open', url: pageUrl(route, { isEdit: 1 }) }
      }
      return { kind: 'open', url: pageUrl('/pages/mine/realname-auth/carrier-nature') }
    }
    // A zero is a value here, not an absent one: the address carries it.
    return { kind: 'open', url: pageUrl('/pages/mine/realname-auth/index', { isEdit: c.userType === 'visitor' ? 0 : 1 }) }
  }
  if (c.userType === 'visitor' && cell.icon !== 'settings') return { kind: 'check' }
  if (cell.icon === 'phone-setting') return { kind: 'open', url: pageUrl(cell.route, { accountName: c.user.accountName }) }
  return { kind: 'open', url: cell.route }
}

/** A to-do count: "--" while signed out or when the count is no finite number, 0 when absent. */
export function todoCountText(signedIn: boolean, badges: Record<string, unknown>, key: string): string {
  return signedIn ? numberShown(badges[key] ?? 0) : '--'
}

export function todoTap(c: TapContext, key: string): TapAction {
  if (!c.signedIn) return login
  if (c.userType === 'visitor') return { kind: 'check' }
  if (c.isCarrier) return { kind: 'cargoTab', tabs: { activeTab: 1, innerActiveTab: key === 'takeOrderCount' ? 0 : 1 } }
  return { kind: 'open', url: pageUrl('/pages/mine/todo/index', { tab: key }) }
}
