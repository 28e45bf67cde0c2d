// Order API of the shipper platform: cargo offers, grabbing, dispatch, waybills and their
// state changes, receipts, late re-signs, trip-reporting records and comments.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { dictionaries, notStarted } from '../demo/records'
import { positionOf, withDistance } from '../demo/cargo'
import { bodyOf, me, num, paged, restId, roleOf, same, worldOf, type AccountData, type Rec } from '../demo/world'
import { payeeOf, receiptLimits, resignCount } from '../demo/waybill'
import { locationState } from './location'
import { recordSignOff } from '../demo/day'
import { issueContract } from './cargo'

const O = '/cloud/order_api/api/driver/order/'
const R = '/cloud/order_api/api/driver/appRequirement/'
const D = '/cloud/order_api/api/carriers/dispatch/'
const RE = '/cloud/order_api/api/app/reissueCard/'

/** The bill id of an offer: requirement, dispatch or distribution by its dispatchType. */
/** An offer as an account sees it: its favourite mark, and its distance from the position the request sent. */
export const offerFor = (a: AccountData, o: Rec, q: Rec): Rec => ({ ...withDistance(o, positionOf(q)), isRequirementCollect: a.favourites.has(num(billId(o))) ? '1' : '2' })

/**
 * Type 3 is identified by its requirementId, type 2 by its dispatchId and the rest by
 * distributionId, so an offer with dispatchType 2, requirementId 7 and dispatchId 42 has bill id
 * 42. Favourites and refusals are matched on this id, not on the offer's own id.
 */
export function billId(o: Rec): unknown {
  const t = num(o.dispatchType)
  return t === 3 ? o.requirementId : t === 2 ? o.dispatchId : o.distributionId
}

/**
 * Settlement states that move a waybill with delivery state 1400 from the unsettled list to the
 * settled one.
 */
const SETTLED = [2, 2400, 8400]

/** Which waybills each list of the waybill tab holds (1 under way, 2 unsettled, 3 settled). */
function inList(w: Rec, status: unknown): boolean {
  const s = num(w.deliveryStatus)
  // These two states appear in no list; 1900 is what cancelling sets.
  if (s === 1900 || s === 1000) return false
  // Lists 2 and 3 split the waybills at 1400 between them, and any other list number means under
  // way. So 1400 with settlement 0 is in list 2, 1400 with settlement 2 is in list 3, and 1300 is
  // in list 1 whatever its settlement.
  if (num(status) === 3) return s === 1400 && SETTLED.includes(num(w.settlementStatus))
  if (num(status) === 2) return s === 1400 && !SETTLED.includes(num(w.settlementStatus))
  return s !== 1400
}

export function register(r: Router, s: Standin): void {
  const world = () => worldOf(r)
  worldOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  // Looks for the bill id first, narrowed by dispatchType when one is sent, since ids of different
  // kinds of bill may coincide. Only if that finds nothing is the id tried as the offer's own.
  const findOffer = (q: Rec): Rec | undefined =>
    world().offers.find((o) => same(billId(o), q.id) && (q.dispatchType === undefined || q.dispatchType === '' || same(o.dispatchType, q.dispatchType))) ??
    world().offers.find((o) => same(o.id, q.id))
  const waybill = (a: AccountData, id: unknown): Rec | undefined => a.waybills.find((w) => same(w.id, id))
  // Remembers the re-signs already made per account, as waybill id and kind of operation: 12-1 for
  // a departure, 12-2 for an arrival.
  const resigned = new WeakMap<AccountData, Set<string>>()
  const noWaybill = () => fail(50154, '运单不存在或状态已变更')
  // Matches by shipping note and not by token, so the trip ends under every token that holds it,
  // including the entry for any token.
  const endTrip = (w: Rec) => {
    for (const [k, t] of locationState().trips) if (same(t.shippingNoteNumber, w.shippingNoteNumber)) locationState().trips.delete(k)
  }
  // Builds the trip record that the location endpoints hand out while the waybill is in transport.
  // Its shippingNoteNumber must be the waybill's own, because samples are labelled with it and
  // endTrip finds the trip by it.
  const tripOf = (w: Rec): Rec => ({
    shippingNoteNumber: w.shippingNoteNumber,
    serialNumber: '0000',
    appId: 'demo-app',
    appSecurity: 'demo-security',
    enterpriseSenderCode: 'DEMO0001',
    keyEnvironment: 'debug',
    startCountrySubdivisionCode: '330110',
    endCountrySubdivisionCode: '320583',
    startLongitude: w.fromDetailLon,
    startLatitude: w.fromDetailLat,
    endLongitude: w.toDetailLon,
    endLatitude: w.toDetailLat,
    startLocationText: w.fromDetail,
    endLocationText: w.toDetail,
    vehicleNumber: (w.vehicle as Rec | undefined)?.plateNumber,
    driverName: (w.driver as Rec | undefined)?.realName,
  })

  r.post('shipper', '/cloud/order_api/base/dictitem/getItemListByCodes', (ctx) => {
    // A body that is not an array is read as no codes and gives an empty object; an unknown code
    // gets an empty dictionary, so each requested code has an entry.
    const codes = Array.isArray(ctx.body) ? (ctx.body as string[]) : []
    return ok(Object.fromEntries(codes.map((c) => [c, dictionaries[c] ?? {}])))
  })

  // ---- offers
  const detail = (ctx: Ctx) => {
    // One lookup serves the three detail routes, so they give the same offer the same way.
    const o = findOffer(bodyOf(ctx))
    return o ? ok(offerFor(who(ctx), o, bodyOf(ctx))) : fail(50001, '货源不存在')
  }
  r.post('shipper', R + 'detail', detail)
  r.post('shipper', R + 'myGoodsListDetail', detail)
  r.post('shipper', '/cloud/order_api/api/driver/skipNoLogin/detail', detail)
  const hall = (ctx: Ctx) => {
    const a = who(ctx)
    // Status 3 is left out because grab refuses such an offer as expired.
    const rows = world().offers.filter((o) => num(o.dispatchType) === 3 && num(o.status) !== 3).map((o) => offerFor(a, o, bodyOf(ctx)))
    return ok(paged(rows, bodyOf(ctx)))
  }
  r.post('shipper', '/cloud/order_api/api/driver/skipNoLogin/goodsDetail/share/recommendGoods/list', hall)
  // The hall, favourites and my-goods lists, the pre-check and a carrier's confirmGrab are in routes/cargo.ts.
  r.post('shipper', R + 'collectionGoods', (ctx) => {
    // Stored as a number because offerFor looks up num(billId); a string id would never match
    // there.
    who(ctx).favourites.add(num(bodyOf(ctx).collectTargetId))
    return ok(true, '收藏成功')
  })
  r.post('shipper', R + 'collectionGoods/cancel', (ctx) => {
    who(ctx).favourites.delete(num(bodyOf(ctx).collectTargetId))
    return ok(true, '已取消收藏')
  })
  r.getPrefix('shipper', '/cloud/order_api/api/requirement/getProjectQrcodeInfo/', (ctx) =>
    ok({ qrCodeUrl: `${s.urls.image}/demo/qrcode-${restId(ctx)}.png` }),
  )
  r.get('shipper', O + 'statistics/commUsedVehicle', (ctx) => {
    // Only vehicles with status 1 that can drive by themselves qualify. Saving a vehicle sets its
    // status to 0, so a freshly saved one is not suggested.
    const vehicles = who(ctx).vehicles.filter((v) => num(v.status) === 1 && num(v.functionType) !== 1)
    // A tractor is preferred over other vehicles, whatever the order of the list.
    const v = vehicles.find((x) => num(x.functionType) === 2) ?? vehicles[0]
    if (!v) return ok(null)
    // Only the first bound trailer is suggested; without one the id is null and the name empty.
    const trailer = (v.bindTrailerList as Rec[] | undefined)?.[0]
    return ok({ id: v.id, plateNumber: v.plateNumber, functionType: v.functionType, trailerVehicleId: trailer?.id ?? null, trailerVehicleName: trailer?.plateNumber ?? '' })
  })

  // ---- contracts and grabbing
  const startContract = (ctx: Ctx) => {
    // One id ties the contract together: 501 gives contract-501 for the file, C501 for the
    // contract and T501 and QZ501 for the transactions.
    const id = world().nextId()
    const key = issueContract(r, who(ctx), bodyOf(ctx).requirementId, `contract-${id}`)
    return ok({ contractId: `C${id}`, contractUrl: `${s.urls.image}/${key}`, customerId: 'CU1', transactionId: `T${id}`, qzTransactionId: `QZ${id}`, type: bodyOf(ctx).dispatchId ? 2 : 3 })
  }
  r.post('shipper', '/cloud/order_api/api/contract/executeDispatch', startContract)
  r.post('shipper', '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier', startContract)
  r.getPrefix('shipper', '/cloud/order_api/api/contract/finishSaveContract/', (ctx) => ok([`hash-${restId(ctx)}-1`, `hash-${restId(ctx)}-2`]))
  const grab = (ctx: Ctx) => {
    const a = who(ctx)
    const b = bodyOf(ctx)
    // The requirement alone is enough unless the request names a dispatch; then both must match,
    // because a carrier's copy keeps the requirementId of the offer it came from.
    const offer = world().offers.find((o) => same(o.requirementId, b.requirementId) && (!b.dispatchId || same(o.dispatchId, b.dispatchId)))
    if (!offer) return fail(50001, '货源不存在')
    if (num(offer.status) === 3) return fail(50002, '货源已过期')
    // A carrier does not get a waybill: it gets a dispatch of its own, from which trucks are
    // handed out later.
    if (roleOf(r, ctx) === 'carriers') {
      const id = world().nextId()
      const trucks = num(offer.overTrainNumber) || 0
      // The new record serves as its own dispatch, with the same number as id and dispatchId. All
      // remaining trucks move into its plan: with 5 left, it starts with 5 planned, 0 reserved and
      // 5 left. The source offer is not changed. Status 0 makes it count as still to be taken in
      // the home figures.
      world().offers.push({ ...offer, id, dispatchId: id, dispatchType: 2, status: 0, carrierId: a.profile.id, dispatchCount: 0, planTrainNumber: trucks, reservationTrainNumber: 0, overTrainNumber: trucks })
      // Holds the offer's own id, which refusing a dispatch has to translate from the bill id.
      a.myGoods.push(id)
      return ok({ dispatchId: id }, '抢单成功')
    }
    // Both vehicles are looked up among the driver's own; one that is not found leaves an empty
    // plate or a null trailer and does not stop the grab.
    const vehicle = a.vehicles.find((v) => same(v.id, b.vehicleId))
    const trailer = a.vehicles.find((v) => same(v.id, b.trailerVehicleId))
    const id = world().nextId()
    // The waybill starts as a copy of the offer, with its own id, numbers and states written over
    // it. It begins at 1100, the only state from which it can depart or be cancelled, and goes to
    // the front of the list.
    a.waybills.unshift({
      ...offer,
      id,
      orderNo: `YD${id}`,
      shippingNoteNumber: `SN${id}`,
      deliveryStatus: 1100,
      settlementStatus: 0,
      driver: { realName: a.profile.realName, phone: a.phone },
      driverId: a.profile.id,
      vehicle: { plateNumber: vehicle?.plateNumber ?? '' },
      trailerVehicle: trailer ? { plateNumber: trailer.plateNumber } : null,
      vehicleId: b.vehicleId,
      trailerVehicleId: b.trailerVehicleId,
      driverEstimatedFreight: 3400,
      carrierEstimatedFreight: 3600,
      fromTriggerScope: 500,
      ...notStarted,
    })
    return ok({ orderId: id }, '抢单成功')
  }
  r.post('shipper', O + 'grab', grab)
  r.post('shipper', O + 'dispatchGrab', grab)
  r.post('shipper', '/cloud/order_api/api/driver/requirement/carrier/signContract', () => ok(true))

  // ---- waybills
  r.get('shipper', O + 'getNoPoundCount', (ctx) =>
    ok(who(ctx).waybills.filter((w) => [1200, 1260].includes(num(w.deliveryStatus)) && !w.deliveryVoucherFlag).length),
  )
  r.post('shipper', O + 'list', (ctx) => {
    const q = bodyOf(ctx)
    // Without a status the list under way is returned. The filters below narrow it one after
    // another, so a row must pass each one sent.
    let rows = who(ctx).waybills.filter((w) => inList(w, q.status ?? 1))
    // Only a real true turns this on; the string "true" does not.
    if (q.poundFilterFlag === true) rows = rows.filter((w) => !w.deliveryVoucherFlag)
    if (same(q.paymentTarget, 4)) rows = rows.filter((w) => num(w.paymentTarget) === 4)
    if (q.orderNo) rows = rows.filter((w) => String(w.orderNo).includes(String(q.orderNo)))
    if (q.vehicleId) rows = rows.filter((w) => same(w.vehicleId, q.vehicleId))
    if (q.driverId) rows = rows.filter((w) => same(w.driverId, q.driverId))
    return ok(paged(rows, q))
  })
  const todoStates: Record<number, number[]> = { 1: [1100], 2: [1200], 3: [1260] }
  r.post('shipper', O + 'mineNeedToDoList', (ctx) => {
    const q = bodyOf(ctx)
    // An unknown status falls back to the waybills waiting for departure.
    const states = todoStates[num(q.status)] ?? [1100]
    return ok(paged(who(ctx).waybills.filter((w) => states.includes(num(w.deliveryStatus))), q))
  })
  r.post('shipper', O + 'getMineNeedToDoNum', (ctx) => {
    const count = (st: number) => who(ctx).waybills.filter((w) => num(w.deliveryStatus) === st).length
    // The last figure counts the offers in my goods, not waybills.
    return ok({ waitingForDepartureNum: count(1100), inTransitNum: count(1200), deliveredNum: count(1260), orderToBeReceivedNum: who(ctx).myGoods.length })
  })
  r.post('shipper', O + 'close', (ctx) => {
    const w = waybill(who(ctx), bodyOf(ctx).orderId)
    // Cancelling is possible only before departure. The waybill stays stored with state 1900, so
    // its detail can still be opened although no list shows it.
    if (!w || num(w.deliveryStatus) !== 1100) return noWaybill()
    w.deliveryStatus = 1900
    return ok(true, '运单已取消')
  })
  r.post('shipper', O + 'detail', (ctx) => {
    const w = waybill(who(ctx), bodyOf(ctx).id)
    return w ? ok(detailOf(w, s.urls.image)) : noWaybill()
  })
  r.postPrefix('shipper', R + 'getOrderVehicleAndForwarderInfo/', (ctx) => {
    const w = waybill(who(ctx), restId(ctx))
    // The waybill is spread last, so its own values win over the offer's. If the offer is gone,
    // the waybill is returned alone.
    return w ? ok({ ...(world().offers.find((o) => same(o.requirementId, w.requirementId)) ?? {}), ...w }) : noWaybill()
  })
  r.getPrefix('shipper', O + 'feeDetail//', (ctx) => {
    const w = waybill(who(ctx), restId(ctx))
    if (!w) return noWaybill()
    const paid = paidOut(w)
    // The amount is shown either way; the payee and the time stay empty until the freight is paid.
    // A paid waybill must have a driver, whose name is read here.
    const part = (amount: string) => ({ amount, payeeName: paid ? String((w.driver as Rec).realName) : '', payTime: paid ? '2026-12-12 10:00:00' : '' })
    return ok({
      orderNo: w.orderNo,
      ...freightTotals(w, paid),
      arriveFee: { ...part('2400.00'), payStatus: paid ? 2 : 1, payStatusName: paid ? '已支付' : '未支付', deductionGoodsLossPayable: '0.00', removeZeroPayable: '0.00', deductionPayable: '0.00', additionalPayable: '0.00' },
      advanceChargeFee: part('1000.00'),
      balancePayment: part('0.00'),
      secondFreightFee: part('0.00'),
      surcharge: { ...part('0.00'), exWarehouseFee: '0.00', warehouseFee: '0.00', carPressingFee: '0.00', otherFee: '0.00' },
    })
  })

  r.post('shipper', O + 'drvierDepart', (ctx) => {
    const b = bodyOf(ctx)
    // The id is accepted under three names, and the first one present is used.
    const w = waybill(who(ctx), b.orderId ?? b.id ?? b.waybillid)
    // A second departure is refused because the state is no longer 1100.
    if (!w || num(w.deliveryStatus) !== 1100) return noWaybill()
    keepFiles(w, b)
    // The weight sent as weight wins over loadingValue, and without either the stored value stays.
    Object.assign(w, { deliveryStatus: 1200, fromCarTime: now(), loadingValue: b.weight ?? b.loadingValue ?? w.loadingValue })
    // in transport from now on: the position upload and the running-trip query see it
    locationState().trips.set(ctx.token || '*', tripOf(w))
    return ok(tripOf(w), '发车成功')
  })
  r.post('shipper', O + 'uploadVoucher', (ctx) => {
    const b = bodyOf(ctx)
    const w = waybill(who(ctx), b.orderId ?? b.id)
    if (!w) return noWaybill()
    keepFiles(w, b)
    // Set whatever the state and even if no file was sent; it takes the waybill out of the missing
    // voucher count and of the filtered list.
    w.deliveryVoucherFlag = true
    return ok(true, '上传成功')
  })
  r.post('shipper', O + 'arriveSign', (ctx) => {
    const w = waybill(who(ctx), bodyOf(ctx).orderId)
    if (!w || num(w.deliveryStatus) !== 1200) return noWaybill()
    Object.assign(w, { deliveryStatus: 1260, toCarTime: now() })
    // Once the trip is removed, later position samples are no longer labelled with this note.
    endTrip(w)
    return ok(tripOf(w), '到达签到成功')
  })
  r.getPrefix('shipper', O + 'getReceiptDetail/', (ctx) => {
    const w = waybill(who(ctx), restId(ctx))
    if (!w) return noWaybill()
    const files = (w.files as Rec | undefined) ?? {}
    // a voucher the record calls uploaded comes back as a file even where the demo has none
    const uploaded = (k: string, flag: unknown) => (flag ? [{ fileId: `demo-${k}-${String(w.id)}`, fileUrl: `${s.urls.image}/demo/${k}-${String(w.id)}.jpg` }] : [])
    // Files sent with a form win, even as an empty list. Only without them does a flag produce a
    // sample picture: waybill 12 with deliveryVoucherFlag set gets loadingFileList-12.jpg. Other
    // lists come back empty.
    const list = (k: string) =>
      Array.isArray(files[k]) ? files[k] : k === 'loadingFileList' ? uploaded(k, w.deliveryVoucherFlag) : k === 'unLoadingFileList' ? uploaded(k, w.unloadingCertificateFlag) : []
    return ok({
      id: w.id,
      orderId: w.id,
      loadingValue: String(w.loadingValue ?? '0.00'),
      unloadingValue: String(w.unloadingValue ?? '0.00'),
      ...receiptLimits(w),
      ...Object.fromEntries(FILE_LISTS.map((k) => [k, list(k)])),
    })
  })
  r.getPrefix('shipper', O + 'getOrderCarrierInfo/', (ctx) => {
    const w = waybill(who(ctx), restId(ctx))
    if (!w) return noWaybill()
    return ok(payeeOf(w, s.urls.image))
  })
  const applySign = (ctx: Ctx) => {
    const b = bodyOf(ctx)
    const w = waybill(who(ctx), b.id)
    // 1800 is the rejected receipt, so a driver may submit again after a rejection; both starting
    // states lead to 1300.
    if (!w || ![1260, 1800].includes(num(w.deliveryStatus))) return noWaybill()
    keepFiles(w, b)
    Object.assign(w, { deliveryStatus: 1300, unloadingCertificateFlag: true, unloadingValue: b.unloadingValue ?? b.weight ?? w.unloadingValue })
    // Runs after the update, so it is given the waybill with its new state and unloading value.
    recordSignOff(who(ctx), w)
    return ok(true, '提交成功')
  }
  r.post('shipper', O + 'applyForDelivered', applySign)
  r.post('shipper', O + 'updateSignForReceipt', applySign)
  r.post('shipper', '/cloud/pay_api/api/payeeSubject/agent/signatureAgentByCarrier', () => ok(true))

  // The trip-reporting records and position samples (getTransOrderFlag, getLocationInfo, the
  // upload*Info and uploadLongLat calls) are recorded by routes/location.ts.
  r.post('shipper', '/cloud/order_api/api/driver/global-check/order-status', (ctx) => {
    const a = who(ctx)
    // The first match in list order is used. New waybills are put in front, so among several
    // waiting ones the latest grabbed is reported.
    const waiting = a.waybills.find((w) => num(w.deliveryStatus) === 1100)
    const moving = a.waybills.find((w) => num(w.deliveryStatus) === 1200)
    return ok({
      deliveryFlag: Boolean(moving),
      arrivedFlag: false,
      unSendFlag: Boolean(waiting),
      unSendOrderId: waiting?.id ?? null,
      unSendOrderFromDetailLat: waiting?.fromDetailLat ?? null,
      unSendOrderFromDetailLon: waiting?.fromDetailLon ?? null,
      unSendOrderToDetailLat: waiting?.toDetailLat ?? null,
      unSendOrderToDetailLon: waiting?.toDetailLon ?? null,
      toDetail: waiting?.toAddrAlias ?? '',
      fromTriggerScope: waiting?.fromTriggerScope ?? null,
      deliveryOrderId: moving?.id ?? null,
    })
  })

  // ---- carrier dispatch (the home figures and the distributions answer from routes/home.ts)
  const dispatch = (id: unknown) => world().offers.find((o) => num(o.dispatchType) === 2 && same(o.dispatchId, id))
  r.postPrefix('shipper', D + 'close/', (ctx) => {
    const d = dispatch(restId(ctx))
    if (!d) return fail(50001, '货源不存在')
    // The dispatch is kept but marked as expired, so a later grab of it is refused.
    d.status = 3
    return ok(true)
  })
  const refuse = (ctx: Ctx) => {
    const id = restId(ctx)
    const a = who(ctx)
    // The request carries a bill id while myGoods holds offer ids, so each entry is matched
    // through its offer. Only the account's list changes; the offer itself remains, and an id that
    // matches nothing is still answered as refused.
    a.myGoods = a.myGoods.filter((x) => !world().offers.some((o) => same(o.id, x) && same(billId(o), id)))
    return ok(true, '已拒绝')
  }
  r.postPrefix('shipper', D + 'reject/', refuse)
  r.postPrefix('shipper', O + 'refuseGrab/', refuse)

  // ---- late re-sign
  r.get('shipper', RE + 'detail', (ctx) => {
    const w = waybill(who(ctx), ctx.query.orderId)
    if (!w) return noWaybill()
    const operType = num(ctx.query.operType)
    // The same waybill may be re-signed once for departure and once for arrival, as the kind is
    // part of the key.
    if (resigned.get(who(ctx))?.has(`${String(w.id)}-${operType}`)) return fail(51015, '该运单已补签过')
    return ok({ orderId: w.id, operType, fromAddrAlias: w.fromAddrAlias, toAddrAlias: w.toAddrAlias, ...resignCount(w) })
  })
  r.get('shipper', RE + 'confirmOnWay', () => ok(true))
  r.post('shipper', RE + 'confirm', (ctx) => {
    const b = bodyOf(ctx)
    const w = waybill(who(ctx), b.orderId)
    if (!w) return noWaybill()
    const left = resignCount(w)
    // With no re-signs left, the flag still allows one more.
    if (left.remainCount <= 0 && !left.flag) return fail(51016, '本月补签次数已用完')
    // With remainCount 1 this stores 0 and leaves the flag alone. With 0 and the flag set, the
    // count stays at 0 instead of turning negative and the next line uses up the flag.
    w.resignRemain = Math.max(0, left.remainCount - 1)
    if (left.remainCount <= 0) w.resignFlag = 0
    // Kind 2 makes up a missed arrival and, like the normal one, needs state 1200 and ends the
    // trip. Any other kind makes up a departure from 1100. As the kinds exclude each other, one
    // call never moves a waybill two steps.
    if (num(b.operType) === 2 && num(w.deliveryStatus) === 1200) {
      Object.assign(w, { deliveryStatus: 1260, toCarTime: String(b.toCarTime ?? b.fromCarTime ?? now()) })
      endTrip(w)
    }
    if (num(b.operType) !== 2 && num(w.deliveryStatus) === 1100) Object.assign(w, { deliveryStatus: 1200, fromCarTime: String(b.fromCarTime ?? now()) })
    const done = resigned.get(who(ctx)) ?? new Set<string>()
    // Every kind other than 2 is recorded as 1, the value the detail query has to ask with.
    done.add(`${String(w.id)}-${num(b.operType) === 2 ? 2 : 1}`)
    // Needed for the first re-sign of an account, when the set has just been created.
    resigned.set(who(ctx), done)
    return ok(true, '补签成功')
  })
  r.get('shipper', RE + 'detail/count/new', (ctx) => {
    const w = waybill(who(ctx), ctx.query.orderId)
    return w ? ok(resignCount(w)) : noWaybill()
  })

  // The last part of the path is the list number, so the count follows the same split as the
  // waybill tab, limited to payment target 4.
  r.getPrefix('shipper', O + 'getAdvancePaymeCount/', (ctx) =>
    ok(who(ctx).waybills.filter((w) => num(w.paymentTarget) === 4 && inList(w, restId(ctx))).length),
  )
  r.post('shipper', '/cloud/order_api/api/order-comment/create', () => ok(true))
  r.post('shipper', '/cloud/order_api/api/order-comment/list', () =>
    ok({ data: [{ forwarderComment: { star: 5, starDesc: '非常满意', content: '准时送达', createdDate: '2026-12-25 10:00:00' } }], total: 1 }),
  )
  r.post('shipper', O + 'orderAbnormalReceipt', () => ok(true, '提交成功'))
}

/**
 * The only lists a waybill stores and a receipt returns. A new kind of file must be added here, or
 * keepFiles ignores it.
 */
const FILE_LISTS = [
  'loadingFileList',
  'loadingCurrentPicList',
  'loadingCurrentVideoList',
  'unLoadingFileList',
  'unloadingCurrentPicList',
  'unloadingCurrentVideoList',
  'exWarehouseFileList',
  'warehouseFileList',
  'carPressingFileList',
  'otherFeeFileList',
]

/** Keeps the file lists a form sent (files come back with their fileUrl). */
function keepFiles(w: Rec, body: Rec): void {
  const files = ((w.files as Rec | undefined) ?? {}) as Record<string, unknown>
  // The two extra names are other names for the loading files. They come after the regular ones,
  // so if a form sends several of them the last one replaces the others.
  for (const k of [...FILE_LISTS, 'deliveryVoucherFiles', 'fileList']) {
    const list = body[k]
    // A list that was not sent leaves the earlier files untouched, while an empty array clears
    // them.
    if (!Array.isArray(list)) continue
    const key = k === 'deliveryVoucherFiles' || k === 'fileList' ? 'loadingFileList' : k
    // Each file gets a fileUrl, taken from url when the form used that name and empty when it had
    // neither.
    files[key] = list.map((f: Rec) => ({ ...f, fileUrl: f.fileUrl ?? f.url ?? '' }))
  }
  w.files = files
}

/**
 * The order is tied to the step names in detailOf, which are picked by index; changing one means
 * changing the other.
 */
const STEP_STATES = [1100, 1200, 1260, 1300, 1400, 1800]

/** Signed for and its freight paid out. */
const paidOut = (w: Rec) => num(w.deliveryStatus) === 1400 && num(w.settlementStatus) === 2

/** The freight owed and paid on a waybill: in all, the carrier's part and the driver's. */
function freightTotals(w: Rec, paid: boolean): Rec {
  // For a waybill made by grab the carrier's part is the difference of the two estimates: 3600
  // less 3400 gives 200. The paid figures are all or nothing, with no partial payment.
  return {
    payable: w.carrierEstimatedFreight,
    feePaid: paid ? w.carrierEstimatedFreight : 0,
    carrierPayable: 200,
    carrierFeePaid: paid ? 200 : 0,
    driverPayable: w.driverEstimatedFreight,
    driverFeePaid: paid ? w.driverEstimatedFreight : 0,
  }
}

/** The four parts of a waybill's detail, from the flat demo record. */
export function detailOf(w: Rec, imageHost: string): Rec {
  const state = num(w.deliveryStatus)
  const files = ((w.files as Rec | undefined) ?? {}) as Record<string, unknown>
  // The normal course of a waybill. 1800 is left out because a rejection is a side step and not a
  // stage after 1400.
  const order = [1100, 1200, 1260, 1300, 1400]
  // A step is reached when it does not come after the current state: at 1260 the first three are
  // reached and 1300 is not. At 1800 the state is read as 1300, so four steps and the rejection
  // itself are reached. A cancelled waybill, or a state outside the list such as 1000, reaches
  // none.
  const reached = (st: number) => (st === 1800 ? state === 1800 : state !== 1900 && order.indexOf(st) <= order.indexOf(state === 1800 ? 1300 : state))
  // Stricter than the settled list: settlement 2400 or 8400 is listed as settled, yet its paid
  // figures stay 0.
  const paid = paidOut(w)
  // Stored values win over the sample contacts and mileage. The steps not yet reached keep their
  // place with a null status and an empty date, so there are six nodes in every answer. Only 1200
  // and 1260 have recorded times; other reached steps show a fixed one.
  return {
    orderBase: {
      ...w,
      dirver: w.driver,
      fromDistance: '',
      expectMileage: w.expectMileage ?? 168,
      consignerName: w.consignerName ?? '陈经理',
      consignerPhone: w.consignerPhone ?? '13900001111',
      consigneeName: w.consigneeName ?? '刘主管',
      consigneePhone: w.consigneePhone ?? '13900002222',
      isAbnormalReceipt: Boolean(w.isAbnormalReceipt),
    },
    orderStateNodes: STEP_STATES.map((st, i) => ({
      status: reached(st) ? st : null,
      statusName: ['待发车', '已发车', '已到达', '已申请签收', '已签收', '签收驳回'][i],
      operDate: reached(st) ? String((st === 1200 ? w.fromCarTime : st === 1260 ? w.toCarTime : '') || '2026-12-27 08:00:00') : '',
      countersignFlag: false,
      countersignInfo: null,
      expandInfo:
        st === 1200 ? { value: w.loadingValue ?? '', voucherList: files.loadingFileList ?? [], loadingCurrentPicNeedFlag: false, loadingCurrentPicList: files.loadingCurrentPicList ?? [], loadingCurrentVideoNeedFlag: false, loadingCurrentVideoList: files.loadingCurrentVideoList ?? [] }
        : st === 1300 ? { value: w.unloadingValue ?? '', voucherList: files.unLoadingFileList ?? [], exWarehouseFileList: files.exWarehouseFileList ?? [], warehouseFileList: files.warehouseFileList ?? [], carPressingFileList: files.carPressingFileList ?? [], otherFeeFileList: files.otherFeeFileList ?? [], unloadingCurrentPicList: files.unloadingCurrentPicList ?? [], unloadingCurrentVideoList: files.unloadingCurrentVideoList ?? [] }
        : null,
    })),
    settlementInfo: {
      paymentTarget: w.paymentTarget,
      freightFeeVisibleFlag: w.freightFeeVisibleFlag,
      ...freightTotals(w, paid),
    },
    contract: { fileUrl: `${imageHost}/demo/waybill-contract-${String(w.id)}.pdf` },
  }
}

function now(): string {
  // Local time with padded parts, and months counted from 0 in Date: 5 March 2026, 7:04:09 gives
  // 2026-03-05 07:04:09.
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
