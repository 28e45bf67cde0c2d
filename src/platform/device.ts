// Facts about the phone itself (model, system version, a stable id of this installation).
import { exposeTestHandle, initialSetup } from './test-handle'
import { isNativeShell } from './native-env'
import { getSystemInfo } from './system'

export interface DeviceInfo {
  model: string
  manufacturer: string
  osName: 'android' | 'ios'
  osVersion: string
  /** Stable per installation; empty when the system will not tell. */
  identifier: string
}

export interface DeviceBehaviour {
  getInfo(): Promise<DeviceInfo>
}

const webInfo: DeviceInfo = {
  model: 'Browser',
  manufacturer: 'Web',
  osName: getSystemInfo().osName,
  osVersion: '',
  identifier: 'web-device',
  ...initialSetup<DeviceInfo>('device'),
}

const webDevice: DeviceBehaviour = {
  async getInfo() {
    return { ...webInfo, osName: getSystemInfo().osName }
  },
}

const behaviour: Promise<DeviceBehaviour> = isNativeShell()
  ? import('./native/device').then((m) => m.nativeDevice)
  : Promise.resolve(webDevice)

export function getDeviceInfo(): Promise<DeviceInfo> {
  return behaviour.then((b) => b.getInfo())
}

exposeTestHandle('device', {
  get: () => ({ ...webInfo }),
  set: (patch: Partial<DeviceInfo>) => Object.assign(webInfo, patch),
})
