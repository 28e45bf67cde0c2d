// The home tab's figures and a carrier's dispatch to its drivers: the distributions of each
// dispatch, the strip counts, cancelling, reminding and handing out more trucks. Registered
// before the order API's module, so these answers are the ones given.
import { fail, ok, type Ctx, type Router } from '../http'
import { bodyOf, me, num, paged, restId, roleOf, same, worldOf, type Rec } from '../demo/world'
import { bannerSvg, documentSvg, seedHome, statisticsOf, type HomeState } from '../demo/home'
import { deliverDistribution } from '../demo/day'
import { ownDispatch } from './cargo'

const O = '/cloud/order_api/api/driver/order/'
const D = '/cloud/order_api/api/carriers/dispatch/'

const states = new WeakMap<Router, HomeState>()

/** The home and dispatch state of a running stand-in (tests may change it). */
export function homeStateOf(r: Router): HomeState {
  let s = states.get(r)
  if (!s) {
    s = seedHome()
    states.set(r, s)
    const fresh = s
    r.onReset(() => Object.assign(fresh, seedHome()))
  }
  return s
}

const FIRST_TODO: Record<number, string> = { 1100: '待发车', 1200: '运输中', 1260: '已送达' }

export function register(r: Router): void {
  worldOf(r)
  const home = () => homeStateOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  const isCarrier = (ctx: Ctx) => roleOf(r, ctx) === 'carriers'

  // ---- pictures of the banners and of the feedback records
  r.getPrefix('image', '/demo/banner', (ctx) => ({ status: 200, raw: bannerSvg(ctx.rest), contentType: 'image/svg+xml' }))
  r.getPrefix('image', '/demo/feedback', () => ({ status: 200, raw: documentSvg(), contentType: 'image/svg+xml' }))

  // ---- driver figures
  r.post('shipper', O + 'mine-first-todo', (ctx) => {
    const open = who(ctx).waybills.filter((w) => [1100, 1200, 1260].includes(num(w.deliveryStatus)))
    const w = open[0]
    if (!w) return ok({ msgTitle: '', msgBody: '暂无待办运单', orderAllNum: 0 })
    const title = FIRST_TODO[num(w.deliveryStatus)]
    return ok({ msgTitle: title, msgBody: `运单${String(w.orderNo ?? '')}${title}，请及时处理`, orderAllNum: open.length })
  })
  r.post('shipper', O + 'monthly-statistics', (ctx) => ok(home().monthly[who(ctx).phone] ?? { orderCount: 0, priceAmount: '0' }))

  // ---- carrier figures
  r.post('shipper', D + 'monthly/statistics', (ctx) => ok(home().carrierMonthly[who(ctx).phone] ?? { takedCount: 0, finishedRate: 0, estimateFreightFee: '0', settlementFreightFee: '0' }))
  const waitingRows = (): Rec[] => [...home().distributions.values()].flat().filter((x) => num(x.status) === 1000)
  const dispatchCounts = (ctx: Ctx) => {
    if (!isCarrier(ctx)) return ok({ takeOrderCount: 0, sendOrderCount: 0, reminderOrderCount: 0 })
    const a = who(ctx)
    const mine = worldOf(r).offers.filter((o) => ownDispatch(a, o))
    // trucks still to hand out on the dispatches the carrier has accepted, as their cards read them
    const send = mine.filter((o) => num(o.status) === 1).reduce((n, o) => n + (num(o.overTrainNumber) || 0), 0)
    return ok({ takeOrderCount: mine.filter((o) => num(o.status) === 0).length, sendOrderCount: send, reminderOrderCount: waitingRows().length })
  }
  r.post('shipper', D + 'index/statistics', dispatchCounts)

  // ---- distributions
  const dispatchOf = (id: unknown): Rec | undefined => worldOf(r).offers.find((o) => num(o.dispatchType) === 2 && same(o.dispatchId, id))
  // n trucks handed out (or, negative, given back): left, handed out and the record count move together
  const countTrucks = (offer: Rec, n: number) => {
    offer.overTrainNumber = (num(offer.overTrainNumber) || 0) - n
    offer.reservationTrainNumber = (num(offer.reservationTrainNumber) || 0) + n
    offer.dispatchCount = (num(offer.dispatchCount) || 0) + n
  }
  const rowsOf = (id: unknown): Rec[] => home().distributions.get(String(id ?? '')) ?? []
  r.post('shipper', D + 'distribution/list', (ctx) => {
    const q = bodyOf(ctx)
    const text = String(q.orderNo ?? q.filterString ?? '').trim()
    return ok(paged(rowsOf(q.dispatchId).filter((x) => !text || String(x.orderNo ?? '').includes(text)), q))
  })
  r.postPrefix('shipper', D + 'distribution/statistics/', (ctx) => ok(statisticsOf(rowsOf(restId(ctx)))))
  r.post('shipper', O + 'carrierRefuseDriverGrab', (ctx) => {
    const b = bodyOf(ctx)
    for (const [dispatchId, rows] of home().distributions) {
      const i = rows.findIndex((x) => same(x.id, b.distributionId))
      if (i < 0) continue
      if (num(rows[i].status) !== 1000) return fail(50154, '司机已接单，不能取消')
      rows.splice(i, 1)
      const offer = dispatchOf(dispatchId)
      if (offer) countTrucks(offer, -1)
      return ok(true, '取消成功')
    }
    return fail(50001, '派单记录不存在')
  })
  r.post('shipper', D + 'reminder', (ctx) => {
    const ids = Array.isArray(ctx.body) ? (ctx.body as unknown[]) : []
    if (!ids.length) return fail(50001, '请选择要提醒的司机')
    return ok(true, '已提醒')
  })
  r.post('shipper', D + 'reminder/list', (ctx) => ok(paged(isCarrier(ctx) ? waitingRows() : [], bodyOf(ctx))))
  r.post('shipper', D + 'distribute', (ctx) => {
    const b = bodyOf(ctx)
    const id = String(b.dispatchId ?? '')
    const ids = Array.isArray(b.driverIds) ? b.driverIds : []
    if (!id || !ids.length) return fail(50001, '请选择司机')
    const offer = dispatchOf(id)
    // the dispatch's own record is the one count of trucks left, the one its card reads
    const left = num(offer?.overTrainNumber) || 0
    if (ids.length > left) return fail(50160, `剩余车数不足，最多还可派${left}车`)
    const drivers = who(ctx).drivers
    const rows = home().distributions.get(id) ?? []
    for (const driverId of ids) {
      const d = drivers.find((x) => same(x.id, driverId))
      const distributionId = ++home().nextId
      deliverDistribution(r, offer, driverId, distributionId, String(who(ctx).profile.realName ?? ''))
      rows.unshift({
        id: distributionId,
        driverId,
        orderId: null,
        orderNo: '',
        status: 1000,
        statusName: '待司机确认',
        driver: { realName: d?.realName ?? '', phone: d?.phone ?? '' },
        vehicle: { plateNumber: '' },
        trailerVehicle: { plateNumber: '' },
      })
    }
    home().distributions.set(id, rows)
    if (offer) {
      countTrucks(offer, ids.length)
      offer.status = 1
    }
    return ok(true, '派单成功')
  })
}
