// The trip-reporting plugin of the freight-data reporting platform (native plugin
// "LocationInteraction", Android only). Only the trip-reporting wrapper calls it.
import { pluginSlot } from './facility'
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

const slot = pluginSlot<LocationInteractionPlugin, FakeTripScript>(
  'locationInteraction',
  async () => (await import('./native/location-interaction')).lookUpLocationInteraction(),
  (setup) => createFakeLocationInteraction(setup, true),
)

/** The plugin, looked up once; null when the app carries none (iOS, the browser). */
export function getLocationInteraction(): Promise<LocationInteractionPlugin | null> {
  return slot.get()
}

/** The plugin once it was looked up (null before that). */
export function loadedLocationInteraction(): LocationInteractionPlugin | null {
  return slot.loaded()
}

/** Tests put a plugin (or none) in place. */
export function useLocationInteraction(p: LocationInteractionPlugin | null): void {
  slot.use(p)
}
