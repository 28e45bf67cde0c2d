import { commitApp, commitUser } from '@/store'
import { getItem } from '@/utils/storage'
import { WELCOME_SHOW, WELCOME_PAGE, UserTypeEnums } from '@/utils/constants'
import { reLaunch } from '@/platform/page-stack'
import { setStatusBarStyle } from '@/platform/status-bar'
import { closeSplash } from '@/platform/splash'
import type { LaunchHooks, UpdateInfo } from './launch-hooks'
import { selectedRole } from '@/utils/role'

// A step of another area must never stop the launch: the splash has to close whatever
// happens, so each hook runs fenced off and its failure is only logged.
function step(name: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      ;(r as Promise<unknown>).catch((e) => console.error(`[launch] ${name} failed`, e))
    }
  } catch (e) {
    console.error(`[launch] ${name} failed`, e)
  }
}

const NO_UPDATE: UpdateInfo = { needUpdate: 1 }

async function versionCheck(hooks: LaunchHooks): Promise<UpdateInfo> {
  try {
    return (await hooks.getAppUpdateInfo()) ?? NO_UPDATE
  } catch (e) {
    console.error('[launch] version check failed', e)
    return NO_UPDATE
  }
}

/** An update is offered unless the answer says 1 (no update); a missing value offers none. */
const offersUpdate = (info: UpdateInfo): boolean => info.needUpdate !== undefined && Number(info.needUpdate) !== 1

/** Steps that do nothing, for a launch whose hooks could not be loaded: the splash still closes. */
export const safeHooks: LaunchHooks = {
  getClientInfoLoop: () => {},
  addPushListener: () => {},
  getAppUpdateInfo: async () => NO_UPDATE,
  doAppUpdate: () => {},
  updateCid: () => {},
  checkOrderRunning: () => {},
}

let launched: Promise<void> | null = null

/** Once per process, in this order. Only the version check is awaited. */
export function runLaunch(hooks: LaunchHooks): Promise<void> {
  launched ??= launch(hooks)
  return launched
}

async function launch(hooks: LaunchHooks): Promise<void> {
  void setStatusBarStyle('light')
  step('getClientInfoLoop', hooks.getClientInfoLoop)
  step('addPushListener', hooks.addPushListener)
  if (selectedRole() === '') commitUser.setUsertype(UserTypeEnums.driver)
  const info = await versionCheck(hooks)
  if (offersUpdate(info)) step('doAppUpdate', () => hooks.doAppUpdate(info))
  step('updateCid', hooks.updateCid)
  await closeSplash()
  if (getItem(WELCOME_SHOW) === '') {
    await reLaunch(WELCOME_PAGE).catch((e) => console.error('[launch] welcome page failed', e))
  }
  step('checkOrderRunning', hooks.checkOrderRunning)
}

export const SHOWN_WINDOW_MS = 2000

/**
 * Each return to the foreground, the first one right after the launch: rebuild the tab bar
 * and open the freshly-shown window. Every show starts its own timer; the first to fire
 * closes the window.
 */
export function onAppShow(): void {
  commitUser.setTabbarList()
  commitApp.setAppOnShow(true)
  setTimeout(() => commitApp.setAppOnShow(false), SHOWN_WINDOW_MS)
}

/** For tests: forget that the launch ran. */
export function resetLaunchForTests(): void {
  launched = null
}
