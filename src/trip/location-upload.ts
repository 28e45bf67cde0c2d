// The phone's position stored at the platform while a waybill is in transport: one sample
// every 60 s after a departure, and one after each accepted send of the trip-reporting plugin.
import { getTransOrderFlag, uploadLongLat } from '@/apis/order-api'
import { figures, timeText } from './figures'
import { getLocationInfo, hasLocationPermission } from './position'
import { onSessionEnded, sessionGeneration } from '@/utils/session-generation'
import { latest } from '@/composables/latest'

export interface UploadOptions {
  /** 1 for the timer, 5 after a plugin send. */
  source?: number
  /** 1 for the timer, 2 after a plugin send. */
  type?: number
  /** The plugin's interval after a plugin send. */
  intervalTime?: number | string
}

let timer: ReturnType<typeof setInterval> | null = null
// Bumped by every start and stop, so that a start still waiting for its answer cannot
// switch the timer on after a later stop (a quick arrival) or a sign-out.
const turn = latest()

function clearTimer(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

/** Posts one position sample now; a missing permission or fix skips it. */
async function upload(options: UploadOptions = {}): Promise<void> {
  const { source = 1, type = 1, intervalTime } = options
  const session = sessionGeneration()
  try {
    if (!(await hasLocationPermission())) return
    const fix = await getLocationInfo({ needRequest: false })
    if (!fix || fix.latitude === undefined || fix.longitude === undefined) return
    if (session !== sessionGeneration()) return
    await uploadLongLat({
      latitude: fix.latitude,
      longitude: fix.longitude,
      address: '',
      time: timeText(),
      source,
      type,
      ...(intervalTime !== undefined ? { intervalTime } : {}),
    })
  } catch {
    /* a lost sample is not shown; the next one follows */
  }
}

/** Starts the periodic upload when the driver has a waybill in transport. */
async function start(): Promise<void> {
  const mine = turn.next()
  let answer: Awaited<ReturnType<typeof getTransOrderFlag>> | undefined
  try {
    answer = await getTransOrderFlag()
  } catch {
    return
  }
  if (!mine.current) return
  if (Number(answer?.code) !== 200 || answer?.data !== true) return
  clearTimer()
  timer = setInterval(() => void upload(), figures.uploadIntervalMs)
}

function stop(): void {
  turn.drop()
  if (timer !== null) console.log('终止位置上传')
  clearTimer()
}

/** Whether the periodic upload runs. */
function isRunning(): boolean {
  return timer !== null
}

export const LocationUpload = { start, upload, stop, isRunning }
export default LocationUpload

onSessionEnded(stop)
