// The waybill detail's answers: the detail with its files, re-signs and distances, the
// forwarder's order count, the ratings per waybill, and the abnormal receipt report, which
// marks the waybill. Registered before the order API's module, so these answers are the ones
// given.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { bodyOf, me, restId, same, worldOf, type AccountData, type Rec } from '../demo/world'
import { commentsOf, detailExtras, sceneVideoSvg } from '../demo/waybill-detail'
import { detailOf } from './order-api'
import { kmToLoading, positionOf } from '../demo/cargo'

const O = '/cloud/order_api/api/driver/order/'
const R = '/cloud/order_api/api/driver/appRequirement/'

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

export function register(r: Router, s: Standin): void {
  const who = (ctx: Ctx) => me(r, ctx)
  const waybill = (a: AccountData, id: unknown): Rec | undefined => a.waybills.find((w) => same(w.id, id))
  const noWaybill = () => fail(50154, '运单不存在或状态已变更')

  // The scene videos' snapshots (the players get the same drawing).
  r.getPrefix('image', '/demo/scene-video', () => ({ status: 200, raw: sceneVideoSvg(), contentType: 'image/svg+xml' }))

  r.post('shipper', O + 'detail', (ctx) => {
    const w = waybill(who(ctx), bodyOf(ctx).id)
    if (!w) return noWaybill()
    const d = detailOf(w, s.urls.image) as { orderBase: Rec; orderStateNodes: Rec[] }
    const extra = detailExtras(Number(w.id), s.urls.image)
    Object.assign(d.orderBase, extra.base ?? {})
    // km from the fix the request sent (lat, lon), empty without one
    d.orderBase.fromDistance = kmToLoading(positionOf(bodyOf(ctx), 'lat', 'lon'), w) ?? ''
    const lay = (node: Rec | undefined, add: Rec | undefined) => {
      if (!node || !add || !node.status) return
      const e = (node.expandInfo ?? {}) as Rec
      for (const [k, v] of Object.entries(add)) if (isEmpty(e[k]) || e[k] === false) e[k] = v
      node.expandInfo = e
    }
    lay(d.orderStateNodes[1], extra.loading)
    lay(d.orderStateNodes[3], extra.unloading)
    // A step 1 without a weigh note carries no voucher list at all.
    const step1 = d.orderStateNodes[1]?.expandInfo as Rec | undefined
    if (step1 && Array.isArray(step1.voucherList) && step1.voucherList.length === 0) delete step1.voucherList
    if (extra.resign && d.orderStateNodes[1]?.status) Object.assign(d.orderStateNodes[1], { countersignFlag: true, countersignInfo: extra.resign })
    return ok(d)
  })

  r.postPrefix('shipper', R + 'getOrderVehicleAndForwarderInfo/', (ctx) => {
    const w = waybill(who(ctx), restId(ctx))
    if (!w) return noWaybill()
    const offer = worldOf(r).offers.find((o) => same(o.requirementId, w.requirementId)) ?? {}
    return ok({ planUnlimitedFlag: false, planValue: 1000, planUnitName: '吨', overTrainNumber: 12, longTerm: false, expectedPickupTime: '2026-12-20', expectedDeliveryTime: '2027-01-20', ...offer, ...w, takeOrderNumber: 128 })
  })

  r.post('shipper', '/cloud/order_api/api/order-comment/list', (ctx) => {
    const nos = bodyOf(ctx).orderNos
    const no = Array.isArray(nos) ? String(nos[0] ?? '') : ''
    const rows = commentsOf(no)
    return ok({ data: rows, total: rows.length })
  })

  r.post('shipper', O + 'orderAbnormalReceipt', (ctx) => {
    const b = bodyOf(ctx)
    const w = waybill(who(ctx), b.orderId)
    if (!w) return noWaybill()
    if (!Array.isArray(b.abnormalReceiptRemarks) || !b.abnormalReceiptRemarks.length) return fail(50170, '请选择异常原因')
    w.isAbnormalReceipt = true
    w.abnormalReceiptRemarks = b.abnormalReceiptRemarks
    return ok(true, '提交成功')
  })
}
