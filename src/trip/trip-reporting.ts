// The one caller of the trip-reporting plugin: initialises and authorises it with the
// credentials the back end hands over, starts, sends, stops and restarts the report of a
// shipping note, records each step at the back end and reports every refused step there.
import {
  getLocationInteraction,
  loadedLocationInteraction,
  type HeldNote,
  type ShippingNoteInfo,
  type TripPluginResult,
} from '@/platform/location-interaction'
import { isAndroid } from '@/platform/system'
import {
  stopSDKLocationInfo,
  uploadRestartLocationInfo,
  uploadSDKLocationError,
  uploadStartLocationInfo,
} from '@/apis/order-api'
import { checkOrderUploadEnable } from '@/apis/driver-api'
import type { TripRecord } from '@/apis/types'
import { getItem } from '@/utils/storage'
import { DRIVER_ID } from '@/utils/constants'
import { figures, timeText } from './figures'
import LocationUpload from './location-upload'
import { onSessionEnded, sessionGeneration } from '@/utils/session-generation'
import type { Envelope } from '@/utils/envelope'

/** The trip record as the back end builds it; resumption adds `isContinue`. */
export type TripRecordInput = TripRecord & {
  uploadTime?: string
  isContinue?: boolean
  [key: string]: unknown
}

/** What a send needs: the note and who drives it, with any further fields of a held note. */
export interface SendNote {
  shippingNoteNumber: unknown
  vehicleNumber: unknown
  driverName: unknown
  remark: unknown
  [key: string]: unknown
}

export type TripStep = 'auth' | 'start' | 'send' | 'stop' | 'restart'

const FALLBACK_INTERVAL = 60000

let initialised = false

// One send chain per shipping note: each note keeps at most one pending send, and a send
// answer acts only while its chain is still the note's current one. Stop, sign-out and a
// newer chain for the same note (a departure after a resumption) end the older one.
const chains = new Map<string, { id: number; timer: ReturnType<typeof setTimeout> | null }>()
let chainSeq = 0

const keyOf = (n: unknown): string => (n === undefined || n === null ? '' : String(n))
const asText = (x: unknown): unknown => (isAndroid() ? x : x === undefined || x === null ? '' : String(x))

function claimChain(note: unknown): number {
  const key = keyOf(note)
  const old = chains.get(key)
  if (old?.timer) clearTimeout(old.timer)
  const id = ++chainSeq
  chains.set(key, { id, timer: null })
  return id
}

const isCurrent = (note: unknown, id: number): boolean => chains.get(keyOf(note))?.id === id

function endChain(note: unknown, id?: number): void {
  const key = keyOf(note)
  const c = chains.get(key)
  if (!c || (id !== undefined && c.id !== id)) return
  if (c.timer) clearTimeout(c.timer)
  chains.delete(key)
}

function cancelAllSends(): void {
  for (const c of chains.values()) if (c.timer) clearTimeout(c.timer)
  chains.clear()
}

/** The plugin's interval in milliseconds; text is read as a number. */
function intervalOf(entry: HeldNote | undefined): number {
  const n = Number(entry?.interval)
  return Number.isFinite(n) && n >= 0 ? n : FALLBACK_INTERVAL
}

function scheduleSend(note: SendNote, delay: number): void {
  const id = claimChain(note.shippingNoteNumber)
  const timer = setTimeout(() => {
    const c = chains.get(keyOf(note.shippingNoteNumber))
    if (!c || c.id !== id) return
    c.timer = null
    void sendInChain(note, id)
  }, delay)
  chains.get(keyOf(note.shippingNoteNumber))!.timer = timer
}

/** Writes into the plugin's own log; nothing without the plugin. */
function log(message: unknown): void {
  const plugin = loadedLocationInteraction()
  if (!plugin) return
  try {
    plugin.log({ message })
  } catch {
    /* the log is best effort */
  }
}

/** Only what tells why a call failed: never a request config, header, token or body. */
function briefFailure(e: unknown): { status?: number; code?: string | number; message?: string } {
  // The app's envelope, read loosely: a failure may carry any shape.
  type Loose = { [K in keyof Envelope]?: unknown }
  type Failure = Loose & { status?: unknown; data?: Loose; response?: { status?: unknown; data?: Loose } }
  if (!e || typeof e !== 'object') return { message: typeof e === 'string' ? e : undefined }
  const x = e as Failure
  // An HTTP error carries the answer in `response`, a refused envelope is the answer itself,
  // and a thrown answer keeps its envelope in `data`.
  const thrownAnswer = 'config' in x || 'headers' in x
  const envelope: Loose = x.response?.data ?? (thrownAnswer ? (x.data ?? {}) : x)
  const status = x.response?.status ?? x.status
  const code = envelope.code ?? x.code
  const message = envelope.message ?? envelope.msg ?? x.message
  return {
    status: typeof status === 'number' ? status : undefined,
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  }
}

/** Records a step at the back end; a failed record reaches only the plugin's log. */
async function record(call: () => Promise<{ code?: unknown } | undefined>): Promise<void> {
  try {
    const res = await call()
    if (Number(res?.code) !== 200) log({ tip: '上传后端失败', data: briefFailure(res) })
  } catch (e) {
    log({ tip: '上传后端失败', data: briefFailure(e) })
  }
}

async function reportError(step: TripStep, result: TripPluginResult, trip: { shippingNoteNumber?: unknown; vehicleNumber?: unknown; driverName?: unknown }): Promise<void> {
  const driverId = getItem(DRIVER_ID)
  if (driverId === '' || driverId === null || driverId === undefined) {
    log('上传错误信息到内部系统报错：司机id获取失败')
    return
  }
  const base = { driverId, createTime: timeText(), errorCode: result.code, errorMsg: result.message }
  const body =
    step === 'auth'
      ? { ...base, step }
      : {
          ...base,
          driverName: trip.driverName,
          shippingNoteNumber: trip.shippingNoteNumber,
          step,
          vehicleNumber: trip.vehicleNumber,
        }
  await record(() => uploadSDKLocationError(body))
}

/** A plugin call that throws counts as a refusal. */
async function call(run: () => Promise<TripPluginResult>): Promise<TripPluginResult> {
  try {
    const r = await run()
    return r && typeof r === 'object' ? r : { success: false, code: -1, message: '插件无应答' }
  } catch (e) {
    const x = e as { code?: string | number; message?: string }
    return { success: false, code: x?.code ?? -1, message: x?.message ?? '插件调用失败' }
  }
}

function shippingNote(trip: TripRecordInput, serialNumber: unknown): ShippingNoteInfo {
  return {
    shippingNoteNumber: asText(trip.shippingNoteNumber),
    serialNumber: asText(serialNumber),
    startCountrySubdivisionCode: asText(trip.startCountrySubdivisionCode),
    endCountrySubdivisionCode: asText(trip.endCountrySubdivisionCode),
    startLongitude: asText(trip.startLongitude),
    startLatitude: asText(trip.startLatitude),
    endLongitude: asText(trip.endLongitude),
    endLatitude: asText(trip.endLatitude),
    startLocationText: asText(trip.startLocationText),
    endLocationText: asText(trip.endLocationText),
    vehicleNumber: asText(trip.vehicleNumber),
    driverName: asText(trip.driverName),
  }
}

function reportOptions(trip: TripRecordInput, serialNumber: unknown) {
  return {
    vehicleNumber: trip.vehicleNumber,
    driverName: trip.driverName,
    remark: '',
    shippingNoteInfos: [shippingNote(trip, serialNumber)],
  }
}

const sameNote = (entry: HeldNote, note: unknown): boolean => keyOf(entry?.shippingNoteNumber) === keyOf(note)

const nextNote = (entry: HeldNote, from: { vehicleNumber?: unknown; driverName?: unknown }): SendNote => ({
  ...entry,
  vehicleNumber: from.vehicleNumber,
  driverName: from.driverName,
  remark: '',
})

async function init(): Promise<TripPluginResult | true> {
  const plugin = await getLocationInteraction()
  if (!plugin) return true
  const r = await call(() => plugin.init({}))
  initialised = r.success === true
  return r
}

async function auth(trip: TripRecordInput): Promise<boolean> {
  const plugin = await getLocationInteraction()
  if (!initialised || !plugin) return false
  const session = sessionGeneration()
  const r = await call(() =>
    plugin.auth({
      appId: trip.appId,
      appSecurity: trip.appSecurity,
      enterpriseSenderCode: trip.enterpriseSenderCode,
      environment: trip.keyEnvironment,
    }),
  )
  if (!r.success) {
    void reportError('auth', r, trip)
    return false
  }
  if (!trip.isContinue || session !== sessionGeneration()) return true
  const cached = Array.isArray(r.data) ? r.data : []
  if (cached.length) {
    if (cached.some((n) => !sameNote(n, trip.shippingNoteNumber))) log('存在SDK缓存中但是非在途中运单')
    log(cached.map((n) => ({ shippingNoteNumber: n.shippingNoteNumber, interval: n.interval })))
    const interval = intervalOf(cached[0])
    const elapsed = Date.now() - new Date(String(trip.uploadTime ?? '')).getTime()
    const note: SendNote = {
      shippingNoteNumber: trip.shippingNoteNumber,
      vehicleNumber: trip.vehicleNumber,
      driverName: trip.driverName,
      remark: '',
    }
    if (!(elapsed <= interval)) {
      // Also an unreadable upload time: better one report too many than a gap.
      log('超出间隔，直接发送')
      void send(note)
    } else {
      log('在间隔内，延迟发送')
      scheduleSend(note, interval - elapsed)
    }
  } else {
    void restart(trip)
  }
  return true
}

async function start(trip: TripRecordInput): Promise<boolean> {
  const plugin = await getLocationInteraction()
  if (!plugin) return false
  const session = sessionGeneration()
  const r = await call(() => plugin.start(reportOptions(trip, '0000')))
  if (!r.success) {
    log('收到开启失败报错')
    void reportError('start', r, trip)
    return false
  }
  if (session !== sessionGeneration()) return true
  for (const entry of Array.isArray(r.data) ? r.data : []) {
    if (!sameNote(entry, trip.shippingNoteNumber)) continue
    void record(() => uploadStartLocationInfo({ ...trip, state: 0 }))
    scheduleSend(nextNote(entry, trip), intervalOf(entry))
  }
  return true
}

async function sendInChain(note: SendNote, id: number): Promise<boolean> {
  const plugin = await getLocationInteraction()
  if (!plugin) {
    endChain(note.shippingNoteNumber, id)
    return false
  }
  const r = await call(() =>
    plugin.send({
      vehicleNumber: note.vehicleNumber,
      driverName: note.driverName,
      remark: note.remark,
      shippingNoteInfos: [{ shippingNoteNumber: asText(note.shippingNoteNumber), serialNumber: '0000' }],
    }),
  )
  // Stopped, signed out or replaced by a newer chain while the plugin answered: nothing more.
  if (!isCurrent(note.shippingNoteNumber, id)) return r.success === true
  if (!r.success) {
    endChain(note.shippingNoteNumber, id)
    void reportError('send', r, note)
    return false
  }
  let next = false
  for (const entry of Array.isArray(r.data) ? r.data : []) {
    if (!sameNote(entry, note.shippingNoteNumber)) continue
    const interval = intervalOf(entry)
    void LocationUpload.upload({ source: 5, type: 2, intervalTime: entry.interval })
    scheduleSend(nextNote(entry, note), interval + figures.sendGraceMs)
    next = true
  }
  if (!next) endChain(note.shippingNoteNumber, id)
  return true
}

/** Sends the note now; its chain goes on from this send. */
function send(note: SendNote): Promise<boolean> {
  return sendInChain(note, claimChain(note.shippingNoteNumber))
}

async function stop(trip: TripRecordInput): Promise<boolean> {
  const plugin = await getLocationInteraction()
  if (!plugin) return false
  let enabled: Awaited<ReturnType<typeof checkOrderUploadEnable>> | undefined
  try {
    enabled = await checkOrderUploadEnable(String(trip.shippingNoteNumber ?? ''))
  } catch {
    return false
  }
  if (Number(enabled?.code) !== 200 || enabled?.data !== true) return false
  const r = await call(() => plugin.stop(reportOptions(trip, '0000')))
  if (!r.success) {
    void reportError('stop', r, trip)
    return false
  }
  // The trip has ended: no send or position sample of this note may follow.
  endChain(trip.shippingNoteNumber)
  log('结束定位调用成功')
  try {
    await stopSDKLocationInfo(trip)
  } catch {
    /* a lost stop record is not retried */
  }
  return true
}

async function restart(trip: TripRecordInput): Promise<boolean> {
  const plugin = await getLocationInteraction()
  if (!plugin) return false
  const session = sessionGeneration()
  const r = await call(() => plugin.restart(reportOptions(trip, trip.serialNumber)))
  if (!r.success) {
    void reportError('restart', r, trip)
    return false
  }
  if (session !== sessionGeneration()) return true
  for (const entry of Array.isArray(r.data) ? r.data : []) {
    if (!sameNote(entry, trip.shippingNoteNumber)) continue
    scheduleSend(nextNote(entry, trip), intervalOf(entry))
    void record(() => uploadRestartLocationInfo(trip))
  }
  return true
}

/** Whether a send of this note is pending or running. */
function hasPendingSend(note: unknown): boolean {
  return chains.has(keyOf(note))
}

export const locationInteraction = { init, auth, start, send, stop, restart, log, hasPendingSend }
export default locationInteraction

onSessionEnded(cancelAllSends)
