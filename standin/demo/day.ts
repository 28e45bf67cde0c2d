// The threads that tie the demo accounts' records together over a day, so that what one
// account does on one screen shows on the others' screens for the rest of the run:
// - a carrier's dispatch to one of its drivers who has an account here becomes that driver's
//   offer (a distribution in "我的货源" and the to-do list) and a notice in the driver's
//   message centre, which opens the offer;
// - a sign-off application puts the waybill among the payee's expense waybills, "待签收"
//   until the platform settles it;
// - licence photos can say which vehicle they show, and the control verb `audit` decides a
//   certification and the vehicles in review, so a new number can register, certify, add its
//   vehicles and grab.
import { controlHandlers, type Router } from '../http'
import { setCert } from './cert'
import { accounts as signInAccounts } from './accounts'
import { profiles, type Rec } from './records'
import { accountOf, same, worldOf, type AccountData } from './world'

/** The account of a driver record id, among the demo and registered accounts. */
export function accountOfDriver(r: Router, driverId: unknown): AccountData | undefined {
  const w = worldOf(r)
  const found = [...w.accounts.values()].find((a) => same(a.profile.id, driverId))
  if (found) return found
  const phone = Object.keys(profiles).find((p) => same(profiles[p].id, driverId))
  if (!phone || !signInAccounts.some((a) => a.phone === phone)) return undefined
  return accountOf(r, phone)
}

const stamp = (d = new Date()): string => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * A dispatch handed to a driver: when the driver has an account, the distribution joins the
 * shared offers and the driver's "我的货源", and the driver gets a message that opens it.
 */
export function deliverDistribution(r: Router, dispatch: Rec | undefined, driverId: unknown, distributionId: number, carrierName: string): void {
  if (!dispatch) return
  const driver = accountOfDriver(r, driverId)
  if (!driver) return
  const w = worldOf(r)
  w.offers.push({
    ...dispatch,
    id: distributionId,
    distributionId,
    dispatchType: 1,
    status: 0,
    type: 1,
  })
  if (!driver.myGoods.includes(distributionId)) driver.myGoods.push(distributionId)
  const target = { requirementId: dispatch.requirementId, dispatchId: dispatch.dispatchId, distributionId, dispatchType: 1 }
  const from = String(dispatch.fromAddrAlias ?? '')
  const to = String(dispatch.toAddrAlias ?? '')
  driver.messages.unshift({
    id: w.nextId(),
    type: 1,
    subType: 21,
    subTypeName: '派单通知',
    title: '派单通知',
    subTitle: `${carrierName}给您派了一单：${from}→${to}，请及时接单`,
    modifiedDate: stamp(),
    messageHasRead: false,
    data: JSON.stringify(target),
    content: `<p>${carrierName}给您派了一单：${from}→${to}，请及时接单。</p>`,
    picture: '',
  })
}

/** A sign-off application puts the waybill among the payee's expense waybills, not yet settled. */
export function recordSignOff(a: AccountData, waybill: Rec): void {
  const wallet = a.wallet as { expenses?: Rec[] }
  if (!Array.isArray(wallet.expenses)) return
  const freight = Number(waybill.driverEstimatedFreight) || 0
  const advance = Math.min(1000, freight)
  const row: Rec = {
    orderId: waybill.id,
    orderNo: waybill.orderNo,
    sumAmount: freight.toFixed(2),
    extractStatus: '2',
    extractStatusName: '待签收',
    advanceCharge: advance.toFixed(2),
    freightSettlement: (freight - advance).toFixed(2),
    freightCashPledge: '0',
    freightEarlierSurcharge: '0',
    platformServeCharge: '0',
    freightServeSurcharge: '0',
  }
  wallet.expenses = [row, ...wallet.expenses.filter((x) => !same(x.orderId, waybill.id))]
}

/**
 * Vehicle licence photos that say what they show: a picture whose bytes end in
 * `VEHICLE|<plate>|<model name>|<length>` is read by the OCR as that vehicle's licence (both
 * pages), so a new driver can add a tractor and a trailer of its own in a run. Other pictures
 * get the stand-in's usual reading.
 */
const toldVehicles = new Map<string, { plate: string; model: string; length: string }>()

export function notePicture(pathName: string, bytes: Buffer): void {
  const m = /VEHICLE\|([^|]+)\|([^|]+)\|([0-9.]+)/.exec(bytes.toString('utf8'))
  if (m) toldVehicles.set(pathName, { plate: m[1], model: m[2], length: m[3] })
}

/** The OCR reading of a told vehicle picture at this address, for the licence's pages. */
export function toldReading(address: string, ocrType: string): Rec | undefined {
  for (const [p, v] of toldVehicles) {
    if (!address.endsWith(p)) continue
    if (ocrType === 'qz_vehicle_license_positive') return { positivePageVO: { plateText: v.plate, vin: `LVBV${v.plate.length}000${p.length}`, carType: v.model } }
    if (ocrType === 'qz_vehicle_license_negative') return { negativePageVO: { plateText: v.plate, length: v.length, width: '2550', weight: '18', inspectExpiredDate: '2027-06-30' } }
  }
  return undefined
}

export interface AuditDecision {
  phone?: string
  /** The driver certification's new status (1 approved, 2 refused). */
  driver?: number
  /** The new status of every vehicle still in review (1 approved, 2 refused). */
  vehicles?: number
}

/**
 * The platform's auditors at work: control verb `audit` (POST /__control/audit)
 * {phone?, driver?, vehicles?} decides an account's certification and its vehicles in review,
 * as the audit would; the screens learn it on their next load.
 */
export function decideAudit(r: Router, body: AuditDecision): Rec {
  const a = accountOf(r, body.phone ?? signInAccounts[0].phone)
  if (body.driver !== undefined) setCert(r, { phone: a.phone, driver: { status: body.driver } })
  if (body.vehicles !== undefined) for (const v of a.vehicles) if (Number(v.status) === 0 || Number(v.status) === 3) v.status = body.vehicles
  return { profile: a.profile, vehicles: a.vehicles }
}

controlHandlers.set('audit', (body, s) => decideAudit(s.router, body as AuditDecision))
