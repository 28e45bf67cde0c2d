// The cargo side of the order API: the hall paged, filtered and sorted by the hall's query,
// favourites and "我的货源" per account and status, the grab pre-check, a carrier's taking and
// accepting, and the contract documents as real PDF files on the image host. Registered
// before the order API's module, so these answers win over its plainer ones.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { accountOf, bodyOf, me, num, paged, roleOf, same, worldOf, type AccountData, type Rec } from '../demo/world'
import { carrierDispatches, carrierTabOf, contractPdf, hallOffers, positionOf, settledDistributions, withDistance } from '../demo/cargo'
import { CARRIER_ID } from '../demo/records'
import { CARRIER_PHONE, DRIVER_PHONE } from '../demo/accounts'
import { carriageContractLines, chinesePdf } from '../demo/contract'
import { billId, offerFor } from './order-api'

const R = '/cloud/order_api/api/driver/appRequirement/'
const O = '/cloud/order_api/api/driver/order/'
const D = '/cloud/order_api/api/carriers/dispatch/'

const any = (v: unknown) => v === undefined || v === null || v === '' || num(v) === 0
const matches = (want: unknown, have: unknown) => any(want) || have === undefined || same(want, have)

function fromMatches(q: Rec, o: Rec): boolean {
  return matches(q.searchFromProvince, o.fromProvinceCode) && matches(q.searchFromCity, o.fromCityCode) && matches(q.searchFromArea, o.fromAreaCode)
}
function toMatches(q: Rec, o: Rec): boolean {
  return matches(q.searchToProvince, o.toProvinceCode) && matches(q.searchToCity, o.toCityCode) && matches(q.searchToArea, o.toAreaCode)
}
function routeMatches(line: Rec, o: Rec): boolean {
  return (
    matches(line.loadingProvince, o.fromProvinceCode) &&
    matches(line.loadingCity, o.fromCityCode) &&
    matches(line.loadingArea, o.fromAreaCode) &&
    matches(line.unloadingProvince, o.toProvinceCode) &&
    matches(line.unloadingCity, o.toCityCode) &&
    matches(line.unloadingArea, o.toAreaCode)
  )
}
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The hall's rows for one query: filtered by area, category, model and routes, then sorted. */
export function hallRows(offers: Rec[], q: Rec): Rec[] {
  const categories = listOf(q.shipmentCategoryIdList).map(String)
  const models = listOf(q.vehicleCodeList).map(String)
  const lines = listOf(q.dipLineList) as Rec[]
  const pos = positionOf(q)
  const rows = offers
    .filter((o) => num(o.dispatchType) === 3 && num(o.status) !== 3)
    .filter((o) => fromMatches(q, o) && toMatches(q, o))
    .filter((o) => !categories.length || categories.includes(String(o.categoryCode)))
    .filter((o) => !models.length || models.includes(String(o.vehicleCode)))
    .filter((o) => !lines.length || lines.some((l) => routeMatches(l, o)))
    .map((o) => withDistance(o, pos))
  const far = (o: Rec) => (o.distanceFromMe === null ? Infinity : Number(o.distanceFromMe))
  if (num(q.distanceOrPrice) === 2) rows.sort((a, b) => (Number(b.price) || -1) - (Number(a.price) || -1))
  else if (pos) rows.sort((a, b) => far(a) - far(b))
  return rows
}

export function register(r: Router, s: Standin): void {
  const world = () => worldOf(r)
  worldOf(r)
  r.onReset(() => {
    world().offers.push(...hallOffers(), ...carrierDispatches(CARRIER_ID), ...settledDistributions(CARRIER_ID))
    // A few hall offers show each refusal of the pre-check.
    const refusals: Record<number, Rec> = {
      7010: { code: 47019, message: '承运商未签订运输合同' },
      7020: { code: 47020, message: '承运人额度不足' },
      7030: { code: 47177, message: '该货源不支持APP接单' },
    }
    for (const o of world().offers) if (refusals[num(o.id)]) o.grabRefusal = refusals[num(o.id)]
  })
  const who = (ctx: Ctx) => me(r, ctx)

  r.post('shipper', R + 'goodsHall/list', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    return ok(paged(hallRows(world().offers, q).map((o) => offerFor(a, o, q)), q))
  })
  // Favourites keep an offer after it expired; the card says so when it is taken.
  r.post('shipper', R + 'collectionGoods/list', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    return ok(paged(world().offers.filter((o) => a.favourites.has(num(billId(o))) && num(o.dispatchType) !== 2).map((o) => offerFor(a, o, q)), q))
  })
  r.post('shipper', R + 'myGoods/list', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    const rows =
      roleOf(r, ctx) === 'carriers'
        ? world().offers.filter((o) => ownDispatch(a, o) && carrierTabOf(o.status) === num(q.status ?? 0))
        : world().offers.filter((o) => a.myGoods.includes(num(o.id)) && num(o.status) === 0)
    return ok(paged(rows.map((o) => offerFor(a, o, q)), q))
  })

  r.post('shipper', O + 'statistics/validateGrab', (ctx) => {
    const b = bodyOf(ctx)
    const o = world().offers.find((x) => same(x.requirementId, b.requirementId) && (any(b.dispatchId) || same(x.dispatchId, b.dispatchId)))
    const refusal = o?.grabRefusal as Rec | undefined
    return refusal ? fail(num(refusal.code), String(refusal.message)) : ok(true)
  })

  // A carrier takes a hall offer (a new dispatch waiting for drivers) or accepts its own.
  r.post('shipper', D + 'confirmGrab', (ctx) => {
    const a = who(ctx)
    const b = bodyOf(ctx)
    const own = world().offers.find((o) => ownDispatch(a, o) && same(o.dispatchId, b.dispatchId))
    if (own) {
      if (num(own.status) !== 0) return fail(50002, '货源状态已变更')
      own.status = 1
      own.freightFeeVisibleFlag = b.freightFeeVisibleFlag === true || num(b.freightFeeVisibleFlag) === 1
      return ok({ dispatchId: own.dispatchId }, '接单成功')
    }
    const offer = world().offers.find((o) => num(o.dispatchType) === 3 && same(o.requirementId, b.requirementId))
    if (!offer) return fail(50001, '货源不存在')
    if (num(offer.status) === 3) return fail(50002, '货源已过期')
    const id = world().nextId()
    world().offers.push({
      ...offer,
      id,
      dispatchId: id,
      dispatchType: 2,
      status: 1,
      carrierId: a.profile.id,
      paymentTarget: 1,
      dispatchCount: 0,
      planTrainNumber: num(offer.overTrainNumber) || 0,
      reservationTrainNumber: 0,
      freightFeeVisibleFlag: b.freightFeeVisibleFlag === true || num(b.freightFeeVisibleFlag) === 1,
    })
    a.myGoods.push(id)
    return ok({ dispatchId: id }, '接单成功')
  })
  r.post('shipper', '/cloud/order_api/api/driver/contract/getTemplate', (ctx) => {
    const key = issueContract(r, me(r, ctx), bodyOf(ctx).requirementId, 'carriage-contract')
    return ok(`${s.urls.image}/${key}?Expires=1893456000&Signature=demo`)
  })
  r.getPrefix('image', '/demo/contracts/', (ctx) => {
    const pdf = contractsOf(r).get(ctx.path.replace(/^\/+/, ''))
    return { status: 200, raw: pdf ?? contractPdf(ctx.path.split('/').pop() ?? 'contract'), contentType: 'application/pdf' }
  })
  r.getPrefix('image', '/demo/waybill-contract-', (ctx) => {
    const id = /waybill-contract-(\w+)\.pdf/.exec(ctx.path)?.[1]
    // The demo accounts' records are made when first asked for: ask for them here too.
    for (const phone of [DRIVER_PHONE, CARRIER_PHONE]) accountOf(r, phone)
    for (const a of worldOf(r).accounts.values()) {
      const w = a.waybills.find((x) => same(x.id, id))
      if (w) return { status: 200, raw: contractFor(a, w, `YD-${String(w.orderNo ?? w.id)}`), contentType: 'application/pdf' }
    }
    return { status: 200, raw: contractPdf(ctx.path.split('/').pop() ?? 'contract'), contentType: 'application/pdf' }
  })
  for (const prefix of ['/demo/contract-', '/demo/carriage-contract'])
    r.getPrefix('image', prefix, (ctx) => ({ status: 200, raw: contractPdf(ctx.path.split('/').pop() ?? 'contract'), contentType: 'application/pdf' }))
}

/** A dispatch of the carrier's own: one it accepted here, or one the platform gave it. */
export const ownDispatch = (a: AccountData, o: Rec): boolean => num(o.dispatchType) === 2 && (a.myGoods.includes(num(o.id)) || same(o.carrierId, a.profile.id))

// ---- contracts: written for the account that asked, kept for the run, served by the image host

const contracts = new WeakMap<Router, Map<string, Buffer>>()
function contractsOf(r: Router): Map<string, Buffer> {
  let m = contracts.get(r)
  if (!m) {
    const fresh = new Map<string, Buffer>()
    contracts.set(r, fresh)
    r.onReset(() => fresh.clear())
    m = fresh
  }
  return m
}

const partyName = (a: AccountData): string => String(a.profile.realName || a.profile.accountName || a.phone)

function contractFor(a: AccountData, order: Rec, number: string): Buffer {
  return chinesePdf('单次运输合同', carriageContractLines(order, { shipper: String(order.forwarderName ?? '托运方'), carrier: partyName(a), carrierPhone: a.phone }, number))
}

/**
 * Writes the single-trip contract of a requirement for an account and answers its image-host
 * key (no leading "/"). A requirement the stand-in does not hold gets its contract all the same,
 * with empty figures.
 */
export function issueContract(r: Router, a: AccountData, requirementId: unknown, name: string): string {
  const offers = worldOf(r).offers.filter((o) => same(o.requirementId, requirementId))
  const offer = offers.find((o) => num(o.dispatchType) === 3) ?? offers[0] ?? { requirementId }
  const id = String(requirementId ?? 'x').replace(/[^\w-]/g, '')
  const key = `demo/contracts/${String(a.profile.id ?? a.phone)}/${name}-${id}.pdf`
  contractsOf(r).set(key, contractFor(a, offer, `HT-${id}-${String(a.profile.id ?? a.phone)}`))
  return key
}
