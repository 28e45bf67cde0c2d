// Carrier API of the base gateway: a carrier's drivers, vehicles and trailers, and the
// bindings between them.
import { fail, ok, type Ctx, type Router } from '../http'
import { bodyOf, me, restId, same, worldOf, type Rec } from '../demo/world'
import { bindTrailer, saveVehicle, unbindTrailer, vehicleDetailOf } from './driver-api'

const CD = '/zuul/driver-api/api/app/appcarrier/driver/'
const CV = '/zuul/driver-api/api/app/appcarrier/vehicle/'

/**
 * The driver–vehicle binding is stored on the driver, in `vehicleIds`; a vehicle carries just a
 * `driverCount` derived from it, so each lookup in either direction scans the drivers' id lists.
 */
export function register(r: Router): void {
  worldOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  const nextId = () => worldOf(r).nextId()
  // Looks only among the calling account's own drivers, so an id held by another account comes
  // back undefined, as it does for vehicles below.
  const driverOf = (ctx: Ctx, id: unknown) => who(ctx).drivers.find((d) => same(d.id, id))
  const vehicleOf = (ctx: Ctx, id: unknown) => who(ctx).vehicles.find((v) => same(v.id, id))
  // Serves both the driver-side and the vehicle-side binding routes; both ids come from the query
  // string, not the body.
  const bind = (ctx: Ctx) => {
    const d = driverOf(ctx, ctx.query.driverId)
    const v = vehicleOf(ctx, ctx.query.vehicleId)
    if (!d || !v) return fail(50001, '司机或车辆不存在')
    const ids = (d.vehicleIds as unknown[]) ?? []
    // Binding the same pair twice adds no second id.
    if (!ids.some((x) => same(x, v.id))) ids.push(v.id)
    d.vehicleIds = ids
    // Counted afresh rather than incremented, so a repeat binding can't inflate it: with two
    // drivers on the vehicle, binding one of them again still gives 2.
    v.driverCount = who(ctx).drivers.filter((x) => ((x.vehicleIds as unknown[]) ?? []).some((y) => same(y, v.id))).length
    return ok(true, '绑定成功')
  }

  // Codes 0 and 3 share one text, as do 2 and 4; for a code outside the table the list falls back
  // to the driver's stored `status`.
  const STATUS_TEXT: Record<number, string> = { 0: '认证中', 1: '已认证', 2: '认证不通过', 3: '认证中', 4: '认证不通过' }
  r.post('base', CD + 'list', (ctx) =>
    ok(
      who(ctx).drivers.map((d) => ({
        ...d,
        name: d.name ?? d.realName,
        idNo: d.idNo ?? d.identityId,
        status: STATUS_TEXT[Number(d.auditState)] ?? d.status,
        vehicleCount: ((d.vehicleIds as unknown[]) ?? []).length,
      })),
    ),
  )
  // Unlike the list, `status` here is the raw `auditState`, not its text.
  r.postPrefix('base', CD + 'detail/', (ctx) => {
    const d = driverOf(ctx, restId(ctx))
    if (!d) return fail(50001, '司机不存在')
    const vehicleList = who(ctx).vehicles.filter((v) => ((d.vehicleIds as unknown[]) ?? []).some((x) => same(x, v.id)))
    return ok({ ...d, name: d.realName, status: d.auditState, state: 'normal', idNoFrontUrl: 'demo/id-front.jpg', idNoBackUrl: 'demo/id-back.jpg', driverUrl: 'demo/driving-licence.jpg', driverNo: d.idNo, qualificationNo: d.idNo, qualificationUrl: 'demo/qualification.jpg', vehicleList })
  })
  r.post('base', CD + 'add', (ctx) => {
    const b = bodyOf(ctx)
    const id = nextId()
    // The body is spread first so that the fields after it win: a sent `id`, `auditState` or
    // `vehicleIds` is overridden, and a new driver starts at state 0 with no vehicles.
    who(ctx).drivers.push({ ...b, id, driverId: id, realName: b.realName ?? b.name, name: b.realName ?? b.name, idNo: b.identityId ?? b.idNo, phone: b.phone ?? b.accountName, auditState: 0, vehicleIds: [] })
    return ok(true, '添加成功')
  })
  r.post('base', CD + 'update', (ctx) => {
    const b = bodyOf(ctx)
    const d = driverOf(ctx, b.id)
    if (!d) return fail(50001, '司机不存在')
    // The last object is built before anything is assigned, so its fallbacks read the old values.
    // Any edit puts `auditState` back to 0, which the list shows as 认证中.
    Object.assign(d, b, { realName: b.realName ?? d.realName, name: b.realName ?? d.name, idNo: b.identityId ?? d.idNo, auditState: 0 })
    return ok(true, '保存成功')
  })
  r.postPrefix('base', CD + 'delete/', (ctx) => {
    const a = who(ctx)
    // An unknown id removes nothing and still gets the success answer.
    a.drivers = a.drivers.filter((d) => !same(d.id, restId(ctx)))
    return ok(true, '已解除')
  })
  r.post('base', CD + 'bindingvehicle/', (ctx) => {
    const d = driverOf(ctx, ctx.query.driverId)
    // An unknown driver gets a successful null, while a known one without vehicles gets an empty
    // list.
    if (!d) return ok(null)
    return ok(who(ctx).vehicles.filter((v) => ((d.vehicleIds as unknown[]) ?? []).some((x) => same(x, v.id))))
  })
  r.post('base', CD + 'vehicle/detail/', (ctx) => {
    const v = who(ctx).vehicles.find((x) => same(x.plateNumber, ctx.query.plateNumber))
    if (!v) return fail(50001, '未找到该车辆')
    return ok({ id: v.id, plateNumber: v.plateNumber, vehicleType: v.vehicleType, modelName: v.modelName, color: v.color, licenseNumber: v.vehicleLicenseNum, cavDesc: '', status: v.status })
  })
  r.post('base', CD + 'bindingvehcile', bind)

  r.post('base', CV + 'list', (ctx) => ok(who(ctx).vehicles))
  r.postPrefix('base', CV + 'detail/', (ctx) => {
    const v = vehicleOf(ctx, restId(ctx))
    return v ? ok({ ...vehicleDetailOf(v), vehicleLicenseUrl: v.vehicleLicenseUrl ?? v.licenseUrl }) : fail(50001, '车辆不存在')
  })
  r.post('base', CV + 'addorupdate', (ctx) => ok(saveVehicle(who(ctx), bodyOf(ctx), nextId), '保存成功'))
  r.postPrefix('base', CV + 'delete/', (ctx) => {
    const a = who(ctx)
    const id = restId(ctx)
    a.vehicles = a.vehicles.filter((v) => !same(v.id, id))
    // The deleted vehicle may have been a trailer, so its id is offered for unbinding against each
    // vehicle that remains.
    for (const v of a.vehicles) unbindTrailer(a, v.id, id)
    return ok(true, '删除成功')
  })
  r.get('base', CV + 'tractor-list', (ctx) =>
    ok(who(ctx).vehicles.filter((v) => Number(v.functionType) === 2).map((v) => ({ id: v.id, plateNumber: v.plateNumber }))),
  )
  r.post('base', CV + 'bindTrailer', (ctx) =>
    bindTrailer(who(ctx), bodyOf(ctx).tractorVehicleId, bodyOf(ctx).trailerVehicleId) ? ok(true, '关联成功') : fail(50001, '车辆不存在'),
  )
  r.post('base', CV + 'unBindTrailer', (ctx) =>
    unbindTrailer(who(ctx), bodyOf(ctx).tractorVehicleId, bodyOf(ctx).trailerVehicleId) ? ok(true, '已解除关联') : fail(50001, '车辆不存在'),
  )
  r.post('base', CV + 'bindingdriver/list/', (ctx) =>
    ok(
      who(ctx)
        .drivers.filter((d) => ((d.vehicleIds as unknown[]) ?? []).some((x) => same(x, ctx.query.vehicleId)))
        .map((d: Rec) => ({ id: d.id, name: d.realName, idNo: d.idNo, phone: d.phone })),
    ),
  )
  r.post('base', CV + 'bindingdriver', bind)
  r.post('base', CV + 'bindingdriver/detail', (ctx) => {
    const q = ctx.query
    // The first driver matching by phone or `idNo` wins; `idNo` is compared only when the query
    // gives one. No match answers null, not a failure.
    const d = who(ctx).drivers.find((x) => same(x.phone, q.phone) || (q.idNo && same(x.idNo, q.idNo)))
    return ok(d ? { id: d.id, auditState: d.auditState, driverAuthenticationStatusVO: { cavDesc: '' } } : null)
  })
}
