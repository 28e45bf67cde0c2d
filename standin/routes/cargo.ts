// The cargo side of the order API: the hall paged, filtered and sorted by the hall's query,
// favourites and "我的货源" per account and status, the grab pre-check, a carrier's taking and
// accepting, and the contract documents as real PDF files on the image host. Registered
// before the order API's module, so these answers win over its plainer ones.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { bodyOf, me, num, paged, roleOf, same, worldOf, type AccountData, type Rec } from '../demo/world'
import { carrierDispatches, carrierTabOf, contractPdf, hallOffers, positionOf, settledDistributions, withDistance } from '../demo/cargo'
import { CARRIER_ID } from '../demo/records'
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
  const ownDispatch = (a: AccountData, o: Rec) => num(o.dispatchType) === 2 && (a.myGoods.includes(num(o.id)) || same(o.carrierId, a.profile.id))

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
  r.post('shipper', '/cloud/order_api/api/driver/contract/getTemplate', (ctx) =>
    ok(`${s.urls.image}/demo/carriage-contract-${String(bodyOf(ctx).requirementId ?? 'x')}.pdf?Expires=1893456000&Signature=demo`),
  )
  for (const prefix of ['/demo/contract-', '/demo/carriage-contract', '/demo/waybill-contract-'])
    r.getPrefix('image', prefix, (ctx) => ({ status: 200, raw: contractPdf(ctx.path.split('/').pop() ?? 'contract'), contentType: 'application/pdf' }))
}
