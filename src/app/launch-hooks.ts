// The launch's steps that belong to other areas (push, update, trip resumption).
import { getClientInfoLoop, addPushListener, updateCid } from '@/utils/push-registration'
import { doAppUpdate, provideDownloadOverlay, type AppUpdateInfo } from '@/utils/update-prompt'
import { showDownloadOverlay } from '@/components/app-update'
import { getAppUpdateInfo } from '@/apis/user-api'
import { hasLogin } from '@/utils/index'

/** The version check's result as the launch reads it; absent fields mean "no update". */
export interface UpdateInfo {
  needUpdate?: number
  apkURL?: string
  changePoint?: string
}

const complete = (info: UpdateInfo): AppUpdateInfo => ({
  needUpdate: Number(info.needUpdate ?? 1),
  apkURL: info.apkURL ?? '',
  changePoint: info.changePoint ?? '',
})

export interface LaunchHooks {
  getClientInfoLoop: () => void
  addPushListener: () => void
  getAppUpdateInfo: () => Promise<UpdateInfo>
  doAppUpdate: (info: UpdateInfo) => void
  updateCid: () => void
  checkOrderRunning: () => void
}

provideDownloadOverlay(showDownloadOverlay)

export const launchHooks: LaunchHooks = {
  getClientInfoLoop: () => void getClientInfoLoop(),
  addPushListener,
  getAppUpdateInfo,
  doAppUpdate: (info) => void doAppUpdate(complete(info)),
  // Only a signed-in user is bound: a signed-out bind that the server refuses would sign out
  // (and wipe the storage of) nobody at every launch. Sign-in binds on its own.
  updateCid: () => {
    if (hasLogin()) void updateCid()
  },
  // Loaded on first use, so that the location layer stays off the entry page.
  checkOrderRunning: () =>
    void import('@/trip/locationV2').then((m) => m.checkOrderRunning()).catch(() => undefined),
}
