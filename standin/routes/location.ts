// Position samples and trip reports of waybills in transport (order API's location endpoints
// and the base gateway's reporting switch). Everything is recorded per shipping note, so
// tests can see what a trip sent and that it fell silent after arrival.
//
// Control verbs (POST /__control/<verb> on the base gateway):
// - `location-trip` {record, token?}: a waybill in transport for that token (any token when
//   none is given); {clear: true, token?} ends it.
// - `location-enable` {orderNo, enabled}: the reporting switch of one note (on by default).
// - `location-state`: {trips, samples, reports} as recorded.
import { ok, type Ctx, type Router } from '../http'
import { controlHandlers } from '../app'

const LOC = '/cloud/order_api/api/driver/location/'
const ANY = '*'

type Json = Record<string, unknown>

export interface LocationSample {
  at: number
  token: string
  /** The note in transport for that token when the sample arrived ("" when none). */
  shippingNoteNumber: string
  body: Json
}

export interface TripReport {
  at: number
  kind: 'start' | 'restart' | 'stop' | 'error'
  shippingNoteNumber: string
  body: Json
}

interface State {
  trips: Map<string, Json>
  disabled: Set<string>
  samples: LocationSample[]
  reports: TripReport[]
}

const state: State = { trips: new Map(), disabled: new Set(), samples: [], reports: [] }

const tripOf = (ctx: Ctx): Json | undefined => state.trips.get(ctx.token) ?? state.trips.get(ANY)
const noteOf = (b: Json): string => (b.shippingNoteNumber === undefined ? '' : String(b.shippingNoteNumber))
const body = (ctx: Ctx): Json => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Json) : {})

function report(kind: TripReport['kind']) {
  return (ctx: Ctx) => {
    const b = body(ctx)
    state.reports.push({ at: Date.now(), kind, shippingNoteNumber: noteOf(b), body: b })
    return ok(null)
  }
}

export function register(r: Router): void {
  r.onReset(() => {
    state.trips.clear()
    state.disabled.clear()
    state.samples.length = 0
    state.reports.length = 0
  })

  r.post('shipper', LOC + 'getTransOrderFlag', (ctx) => ok(!!tripOf(ctx)))
  r.post('shipper', LOC + 'getLocationInfo', (ctx) => {
    const trip = tripOf(ctx)
    return trip ? { ...ok(trip), success: true } : { ...ok(null), success: false }
  })
  r.post('shipper', LOC + 'uploadLongLat', (ctx) => {
    state.samples.push({ at: Date.now(), token: ctx.token, shippingNoteNumber: noteOf(tripOf(ctx) ?? {}), body: body(ctx) })
    return ok(null)
  })
  r.post('shipper', LOC + 'uploadInfo', report('start'))
  r.post('shipper', LOC + 'restartUploadInfo', report('restart'))
  r.post('shipper', LOC + 'uploadErrorInfo', report('error'))
  r.post('shipper', LOC + 'stopUploadInfo', (ctx) => {
    // The note's trip has ended: it is no longer in transport for anyone.
    const note = noteOf(body(ctx))
    for (const [k, t] of state.trips) if (noteOf(t) === note) state.trips.delete(k)
    return report('stop')(ctx)
  })
  r.post('base', '/api/locationupload/check-upload-enable', (ctx) => ok(!state.disabled.has(String(body(ctx).orderNo ?? ''))))

  controlHandlers.set('location-trip', (b) => {
    const key = typeof b.token === 'string' && b.token ? b.token : ANY
    if (b.clear) state.trips.delete(key)
    else state.trips.set(key, (b.record ?? {}) as Json)
    return { ok: true }
  })
  controlHandlers.set('location-enable', (b) => {
    const no = String(b.orderNo ?? '')
    if (b.enabled === false) state.disabled.add(no)
    else state.disabled.delete(no)
    return { ok: true }
  })
  controlHandlers.set('location-state', () => ({
    trips: Object.fromEntries(state.trips),
    samples: state.samples,
    reports: state.reports,
  }))
}

/** The recorded state, for tests that run the stand-in in-process. */
export function locationState(): Readonly<State> {
  return state
}
