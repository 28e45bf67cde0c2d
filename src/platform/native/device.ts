/*
 * Reads model and id side by side; a failing id becomes an empty identifier, while a failing
 * `getInfo` rejects the whole call.
 */
import { Device } from '@capacitor/device'
import type { DeviceBehaviour } from '../device'

export const nativeDevice: DeviceBehaviour = {
  async getInfo() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))])
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osName: info.platform === 'ios' ? 'ios' : 'android',
      osVersion: info.osVersion,
      identifier: id.identifier,
    }
  },
}
