import { getItem } from './storage'
import { USER_SELECT_ROLE, USER_TYPE, UserTypeEnums, type UserType } from './constants'

/**
 * The app's roles, read in one place. Two questions live in storage and they are not the same
 * question, so each has its own reader:
 * - `selectedRole()`: the role chosen on the sign-in page or by the role switch
 *   (`userSelectRole`). It decides the tab bar, the layouts of the home, waybill and "我的"
 *   tabs, the check chain, push routing and the bank-card endpoint.
 * - `accountRole()`: the account's role as the driver record says it (`userType`), "visitor"
 *   for an account without a driver record. It decides the visitor checks, the driver's
 *   search and the to-do list.
 * The third, the role the store holds (`roleInStore()` of `@/store`), starts from
 * `accountRole()` at each start and changes only with the role chosen.
 *
 * Both answer "" when nothing is stored (before the first start's default, after a sign-out
 * has cleared storage).
 */
export type StoredRole = UserType | ''

type Read = (key: string) => unknown

const ROLES: readonly string[] = Object.values(UserTypeEnums)

const roleOf = (value: unknown): StoredRole => (typeof value === 'string' && ROLES.includes(value) ? (value as UserType) : '')

/** The role chosen at sign-in or by the role switch. */
export function selectedRole(read: Read = getItem): StoredRole {
  return roleOf(read(USER_SELECT_ROLE))
}

/** The carrier layout and rules: the chosen role is "carriers". */
export function isCarrierSelected(read: Read = getItem): boolean {
  return selectedRole(read) === UserTypeEnums.carriers
}

/** The account's role as the driver record derives it ("visitor" without a record). */
export function accountRole(read: Read = getItem): StoredRole {
  return roleOf(read(USER_TYPE))
}

/** A signed-in account without a driver record. */
export function isVisitorAccount(read: Read = getItem): boolean {
  return accountRole(read) === UserTypeEnums.visitor
}
