// Ending the sign-in on the phone (sign-out, account closing): the tabs are told to reload,
// everything running for the account stops, the storage is cleared (the platform's consent
// record stays) and the sign-in page replaces the current one.
import { redirectTo } from '@/platform/page-stack'
import { commitApp, commitUser } from '@/store'
import { bus } from '@/utils/bus'
import { EVENTS, LOGIN_PAGE } from '@/utils/constants'

let ending: Promise<void> | null = null

/** Runs once at a time: a second tap while the first is on its way does nothing more. */
export function endSession(): Promise<void> {
  ending ??= (async () => {
    bus.emit(EVENTS.refreshWayBill, undefined)
    bus.emit(EVENTS.refreshGrabOrder, undefined)
    commitApp.logout()
    bus.emit(EVENTS.sessionEnded, { reason: 'logout' })
    // The tab bar of no role: the driver's, as at a first start.
    commitUser.setTabbarList()
    await redirectTo(LOGIN_PAGE)
  })().finally(() => {
    ending = null
  })
  return ending
}
