// Capacitor adapter of the position facility. The system answers WGS-84; the app works in gcj02.
import { Geolocation } from '@capacitor/geolocation'
import gcoord from 'gcoord'
import type { GeolocationFacility, LocationAuthorization } from '../geolocation'

const isServiceOff = (e: unknown): boolean => /not enabled|disabled|services are off/i.test(String((e as Error)?.message ?? e))

export const nativeGeolocation: GeolocationFacility = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions()
      return true
    } catch (e) {
      // Only an error whose text says the service is off counts as off, such as "Location services
      // are not enabled"; any other failure still answers true.
      return !isServiceOff(e)
    }
  },
  async getAuthorization(): Promise<LocationAuthorization> {
    const s = await Geolocation.checkPermissions()
    if (s.location === 'granted') return 'authorized'
    if (s.location === 'denied') return 'denied'
    // The states in which the system would still ask end up here.
    return 'notDetermined'
  },
  async requestPermission() {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] })
    if (s.location === 'granted') return 1
    // After the question, "denied" is taken as final.
    return s.location === 'denied' ? -1 : 0
  },
  async getFix() {
    // Waits up to 15 seconds; `maximumAge: 0` rules out a cached position.
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
    // gcoord takes and returns longitude first; swapping the pair would misplace the fix.
    const [longitude, latitude] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
    return { errMsg: 'getLocation:ok', latitude, longitude }
  },
}
