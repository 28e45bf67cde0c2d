// The location module: permission, fix and city, map-app navigation, and the resumption of
// trip reporting after the app was started again.
import { getSDKLocationInfo } from '@/apis/order-api'
import { checkOrderUploadEnable } from '@/apis/driver-api'
import { hasLogin } from '@/utils/index'
import { hasLocationPermission } from './position'
import LocationUpload from './location-upload'
import locationInteraction, { type TripRecordInput } from './trip-reporting'
import { onSessionEnded, sessionGeneration } from '@/utils/session-generation'

export {
  authLocationPermission,
  getLocationDetail,
  getLocationInfo,
  hasLocationPermission,
  isForegroundServiceRunning,
  requestLocationPermission,
  startForegroundLocation,
  type LocationDetail,
  type LocationInfoOptions,
  type PositionFix,
} from './position'
export { buildMapAppUrl, openLocationApp, type MapApp, type MapAppRequest } from './map-app'

let resumedThisSession = false

/**
 * Resumes the trip reporting of a waybill in transport, once per signed-in session: at
 * launch, or after the sign-in when the launch found nobody signed in.
 */
export function checkOrderRunning(): void {
  if (!hasLogin() || resumedThisSession) return
  resumedThisSession = true
  void resume()
}

async function resume(): Promise<void> {
  const session = sessionGeneration()
  try {
    const res = (await getSDKLocationInfo()) as { code?: unknown; success?: unknown; data?: TripRecordInput | null } | undefined
    if (Number(res?.code) !== 200 || res?.success !== true || !res.data) return
    if (!(await hasLocationPermission()) || session !== sessionGeneration()) return
    const answer = await locationInteraction.init()
    if (answer === undefined || answer === null || (answer as unknown) === false) return
    if (session !== sessionGeneration()) return
    await locationInteraction.auth({ ...res.data, isContinue: true })
  } catch {
    /* nothing is shown: the next launch tries again */
  }
}

// A new account in the same run resumes its own trip; the old one's stopped with its session.
onSessionEnded(() => {
  resumedThisSession = false
})

const enabledFor = async (trip: TripRecordInput): Promise<boolean> => {
  try {
    const res = await checkOrderUploadEnable(String(trip.shippingNoteNumber ?? ''))
    return Number(res?.code) === 200 && res?.data === true
  } catch {
    return false
  }
}

/**
 * After an accepted departure (the answer's trip record): the periodic upload starts and,
 * where the waybill reports its trip, the plugin starts reporting it. Screens need not wait.
 */
export async function startTripReporting(trip: TripRecordInput): Promise<void> {
  // A sign-out while these answers are awaited ends the departure's account: its trip must
  // not start reporting afterwards (under nobody's or the next account's token).
  const session = sessionGeneration()
  void LocationUpload.start()
  if (!(await enabledFor(trip)) || session !== sessionGeneration()) return
  await locationInteraction.init()
  if (session !== sessionGeneration()) return
  if ((await locationInteraction.auth(trip)) && session === sessionGeneration()) void locationInteraction.start(trip)
}

/**
 * After an accepted arrival (the answer's trip record): the periodic upload stops and the
 * plugin stops reporting the note (the wrapper asks whether it reports at all).
 */
export async function endTripReporting(trip: TripRecordInput): Promise<void> {
  LocationUpload.stop()
  await locationInteraction.init()
  await locationInteraction.auth(trip)
  void locationInteraction.stop(trip)
}

export { LocationUpload, locationInteraction }
