import { store } from '@/store'
import { getItem } from '@/utils/storage'
import { USER_SELECT_ROLE, WELCOME_SHOW, WELCOME_PAGE, UserTypeEnums } from '@/utils/constants'
import { reLaunch } from '@/platform/page-stack'
import type { LaunchHooks } from './launch-hooks'

/** Once per process, in this order. Only the version check is awaited. */
export async function runLaunch(hooks: LaunchHooks): Promise<void> {
  hooks.getClientInfoLoop()
  hooks.addPushListener()
  if (getItem(USER_SELECT_ROLE) === '') store.commit('user/setUsertype', UserTypeEnums.driver)
  const info = await hooks.getAppUpdateInfo().catch(() => ({ needUpdate: 1 }))
  if (info.needUpdate !== 1) hooks.doAppUpdate(info)
  hooks.updateCid()
  if (getItem(WELCOME_SHOW) === '') await reLaunch(WELCOME_PAGE)
  hooks.checkOrderRunning()
}

let shownTimer: ReturnType<typeof setTimeout> | null = null

/** Each return to the foreground: rebuild the tab bar and open the freshly-shown window. */
export function onAppShow(): void {
  store.commit('user/setTabbarList')
  store.commit('app/setAppOnShow', true)
  if (shownTimer === null) {
    shownTimer = setTimeout(() => {
      shownTimer = null
      store.commit('app/setAppOnShow', false)
    }, 2000)
  }
}
