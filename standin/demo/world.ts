// The stand-in's in-memory world, one per running stand-in: shared cargo offers and, per
// account phone, that account's records. Seeded from records.ts at start and on every
// reset. Requests find their account by the token the stand-in issued; any other token (a
// test that seeds a made-up one) or none acts as the demo driver.
import type { Ctx, Router } from '../http'
import { controlHandlers } from '../app'
import { accountRole, sessionOf } from '../routes/auth-api'
import { DRIVER_PHONE } from './accounts'
import * as demo from './records'
import { walletState } from './wallet'
import { moreWaybillsOf } from './waybill'
import type { Rec } from './records'

export type { Rec } from './records'

export interface AccountData {
  phone: string
  role: 'driver' | 'carriers'
  profile: Rec
  vehicles: Rec[]
  routes: Rec[]
  waybills: Rec[]
  drivers: Rec[]
  wallet: Rec
  messages: Rec[]
  feedback: Rec[]
  favourites: Set<number>
  myGoods: number[]
  cid: string
  credential: Rec | null
  closed: boolean
}

export interface World {
  offers: Rec[]
  accounts: Map<string, AccountData>
  nextId: () => number
}

const worlds = new WeakMap<Router, World>()
const clone = <T>(v: T): T => structuredClone(v)

function accountData(phone: string, role: 'driver' | 'carriers'): AccountData {
  return {
    phone,
    role,
    profile: clone(demo.profiles[phone] ?? { accountName: phone, phone }),
    vehicles: demo.vehiclesOf(phone),
    routes: demo.routesOf(phone),
    waybills: [...demo.waybillsOf(phone), ...moreWaybillsOf(phone)],
    drivers: demo.carrierDriversOf(phone),
    wallet: walletState(phone, demo.walletOf(phone)),
    messages: demo.messagesOf(phone),
    feedback: demo.feedbackOf(phone),
    favourites: new Set(),
    myGoods: [...(demo.myGoodsIds[phone] ?? [])],
    cid: '',
    credential: demo.credentialStates[phone] !== undefined ? { ...demo.carrierCredential, auditState: String(demo.credentialStates[phone]) } : null,
    closed: false,
  }
}

function seed(w: World): void {
  let id = 20000
  w.offers = demo.offers()
  w.accounts = new Map()
  w.nextId = () => ++id
}

/** The world of a stand-in; the first call registers its reseeding on reset. */
export function worldOf(r: Router): World {
  let w = worlds.get(r)
  if (!w) {
    const fresh = { offers: [], accounts: new Map(), nextId: () => 0 } as World
    worlds.set(r, fresh)
    r.onReset(() => seed(fresh))
    // set here, not at import: the stand-in's modules import each other in a cycle
    controlHandlers.set('demo', steer)
    w = fresh
  }
  return w
}

/**
 * The account data of a phone, created from the demo records on first use with the account's
 * own role (`roleOfNewNumber` only for a number without an account): a session's role never rewrites it (a token issued for another role acts as that
 * role through `roleOf`, and only for its own requests).
 */
export function accountOf(r: Router, phone: string, roleOfNewNumber?: 'driver' | 'carriers'): AccountData {
  const w = worldOf(r)
  let a = w.accounts.get(phone)
  if (!a) {
    a = accountData(phone, accountRole(r, phone) ?? roleOfNewNumber ?? (demo.profiles[phone]?.state === 2 ? 'carriers' : 'driver'))
    w.accounts.set(phone, a)
  }
  return a
}

const LISTS = ['vehicles', 'routes', 'waybills', 'drivers', 'messages', 'feedback'] as const

/**
 * Control verb `demo` (POST /__control/demo on the base gateway): steers one account's
 * records for a test. Body: {phone? (default the demo driver), profile? (merged into the
 * driver record), payee? (null: no card bound), opening? (merged), vehicles?, routes?,
 * waybills?, drivers?, messages?, feedback? (lists replace the account's lists)}. Answers the
 * account's records after the change. A reset brings the demo records back.
 */
function steer(body: Record<string, unknown>, s: { router: Router }): unknown {
  const a = accountOf(s.router, typeof body.phone === 'string' ? body.phone : DRIVER_PHONE)
  if (body.profile && typeof body.profile === 'object') Object.assign(a.profile, body.profile)
  if ('payee' in body) a.wallet.payee = body.payee as Rec | null
  if (body.opening && typeof body.opening === 'object') Object.assign(a.wallet.opening as Rec, body.opening)
  for (const k of LISTS) if (Array.isArray(body[k])) a[k] = structuredClone(body[k] as Rec[])
  return { phone: a.phone, profile: a.profile, wallet: a.wallet, ...Object.fromEntries(LISTS.map((k) => [k, a[k]])) }
}

/** The account a request acts for. */
export function me(r: Router, ctx: Ctx): AccountData {
  const session = sessionOf(r, ctx.token)
  return accountOf(r, session?.phone ?? DRIVER_PHONE)
}

/** The role the request's session was signed in with (the demo driver's without a session). */
export function roleOf(r: Router, ctx: Ctx): 'driver' | 'carriers' {
  return sessionOf(r, ctx.token)?.role ?? me(r, ctx).role
}

export const bodyOf = (ctx: Ctx): Rec =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {}

/** The id at the end of a prefix route ("/detail/" + id), decoded. */
export const restId = (ctx: Ctx): string => decodeURIComponent(ctx.rest.replace(/^\/+/, ''))

export const num = (v: unknown): number => Number(v)
export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** One page of rows by the body's or query's pageNumber and pageSize. */
export function paged<T>(rows: T[], q: Rec): { data: T[]; total: number } {
  const n = Math.max(1, Number(q.pageNumber) || 1)
  const size = Math.max(1, Number(q.pageSize) || 10)
  return { data: rows.slice((n - 1) * size, n * size), total: rows.length }
}
