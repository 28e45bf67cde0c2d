import { commitApp } from '@/store'
import type { TokenPair } from '@/store/modules/app'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { updateCid } from '@/utils/push-registration'
import { getDriverInfo } from '@/apis/driver-api'
import { launchHooks } from '@/app/launch-hooks'
import { switchTab } from '@/platform/page-stack'
import type { RoutePath } from '@/routes'

export const MINE_TAB = '/pages/mine/index' satisfies RoutePath

/**
 * What follows an accepted sign-in, in this order: store the tokens, bind the push id,
 * tell the cargo and waybill tabs to reload, resume a trip in progress, load the driver
 * record and open "我的". Only the driver record is waited for.
 */
export async function finishSignIn(pair: Partial<TokenPair> | null | undefined): Promise<void> {
  commitApp.setToken({ token: String(pair?.token ?? ''), refreshToken: String(pair?.refreshToken ?? '') })
  // Bound before the tabs hear of the sign-in; its answer is not waited for.
  try {
    void updateCid().catch(() => undefined)
  } catch {
    /* the binding reports its own failures */
  }
  bus.emit(EVENTS.refreshWayBill, undefined)
  bus.emit(EVENTS.refreshGrabOrder, undefined)
  try {
    launchHooks.checkOrderRunning()
  } catch {
    /* trip resumption reports its own failures */
  }
  try {
    await getDriverInfo()
  } catch {
    // The tokens are stored: "我的" loads the record again when it shows.
  }
  await switchTab(MINE_TAB)
}
