import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import type { PermissionState } from '@capacitor/core'
import type { PermissionAnswer, PermissionFacility } from '../permissions'

// Capacitor asks per plugin. After a request Android reports "prompt-with-rationale" when the
// user refused this time (the system will ask again) and "denied" once it will not ask again.
function toAnswer(state: PermissionState | 'limited' | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'refusedForGood'
  return 'refused'
}

export const nativePermissions: PermissionFacility = {
  async request(androidName) {
    const name = androidName.replace(/^android\.permission\./, '')
    switch (name) {
      case 'CAMERA':
        return toAnswer((await Camera.requestPermissions({ permissions: ['camera'] })).camera)
      case 'WRITE_EXTERNAL_STORAGE':
      case 'READ_EXTERNAL_STORAGE':
        return toAnswer((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
      case 'ACCESS_FINE_LOCATION':
      case 'ACCESS_COARSE_LOCATION':
        return toAnswer((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
      default:
        throw new Error(`no plugin asks for ${name}`)
    }
  },
}
