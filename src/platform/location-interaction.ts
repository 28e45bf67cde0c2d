// The trip-reporting plugin of the freight-data reporting platform (native plugin
// "LocationInteraction", Android only). Only the trip-reporting wrapper calls it.
import { isNativeShell } from './native-env'
import { initialSetup } from './test-handle'
import { createFakeLocationInteraction, type FakeTripScript } from './web/location-interaction'

/** A shipping note the plugin holds, with the time until its next send. */
export interface HeldNote {
  shippingNoteNumber: string | number
  /** Milliseconds until the next send; a number or numeric text. */
  interval: number | string
  [key: string]: unknown
}

export interface TripPluginResult {
  success: boolean
  code?: string | number
  message?: string
  data?: HeldNote[]
}

/** One `shippingNoteInfos` entry of start, stop and restart. */
export interface ShippingNoteInfo {
  shippingNoteNumber: unknown
  serialNumber: unknown
  startCountrySubdivisionCode: unknown
  endCountrySubdivisionCode: unknown
  startLongitude: unknown
  startLatitude: unknown
  endLongitude: unknown
  endLatitude: unknown
  startLocationText: unknown
  endLocationText: unknown
  vehicleNumber: unknown
  driverName: unknown
}

export interface TripAuthOptions {
  appId: unknown
  appSecurity: unknown
  enterpriseSenderCode: unknown
  environment: unknown
}

export interface TripReportOptions {
  vehicleNumber: unknown
  driverName: unknown
  remark: string
  shippingNoteInfos: ShippingNoteInfo[]
}

export interface TripSendOptions {
  vehicleNumber: unknown
  driverName: unknown
  remark: unknown
  shippingNoteInfos: Array<{ shippingNoteNumber: unknown; serialNumber: string }>
}

export interface LocationInteractionPlugin {
  init(options: Record<string, never>): Promise<TripPluginResult>
  auth(options: TripAuthOptions): Promise<TripPluginResult>
  start(options: TripReportOptions): Promise<TripPluginResult>
  send(options: TripSendOptions): Promise<TripPluginResult>
  stop(options: TripReportOptions): Promise<TripPluginResult>
  restart(options: TripReportOptions): Promise<TripPluginResult>
  log(options: { message: unknown }): void
}

let plugin: LocationInteractionPlugin | null | undefined

async function lookUp(): Promise<LocationInteractionPlugin | null> {
  if (isNativeShell()) return (await import('./native/location-interaction')).lookUpLocationInteraction()
  // A browser test registers the fake with any setting, e.g. { present: true }.
  const setup = initialSetup<FakeTripScript>('locationInteraction')
  return Object.keys(setup).length ? createFakeLocationInteraction(setup, true) : null
}

/** The plugin, looked up once; null when the app carries none (iOS, the browser). */
export async function getLocationInteraction(): Promise<LocationInteractionPlugin | null> {
  if (plugin === undefined) {
    try {
      plugin = await lookUp()
    } catch {
      plugin = null
    }
  }
  return plugin
}

/** The plugin once it was looked up (null before that). */
export function loadedLocationInteraction(): LocationInteractionPlugin | null {
  return plugin ?? null
}

/** Tests put a plugin (or none) in place. */
export function useLocationInteraction(p: LocationInteractionPlugin | null): void {
  plugin = p
}
