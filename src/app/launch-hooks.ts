// The launch's steps that belong to other areas (push, update, trip resumption). Each has
// a safe default; the areas plug their real step in here.
export interface UpdateInfo {
  needUpdate?: number
  [key: string]: unknown
}

export interface LaunchHooks {
  getClientInfoLoop: () => void
  addPushListener: () => void
  getAppUpdateInfo: () => Promise<UpdateInfo>
  doAppUpdate: (info: UpdateInfo) => void
  updateCid: () => void
  checkOrderRunning: () => void
}

export const launchHooks: LaunchHooks = {
  getClientInfoLoop: () => {},
  addPushListener: () => {},
  getAppUpdateInfo: async () => ({ needUpdate: 1 }),
  doAppUpdate: () => {},
  updateCid: () => {},
  checkOrderRunning: () => {},
}
