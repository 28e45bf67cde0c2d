// User API of the shipper platform: routes, usable vehicles, the carrier's credentials and
// drivers, the payment password, company branches, the card-binding treaty, the push
// binding, account closing (base gateway) and the version check.
import { fail, ok, type Ctx, type Router } from '../http'
import { companyBranches } from '../demo/records'
import { accountOf, bodyOf, me, num, paged, restId, same, worldOf, type Rec } from '../demo/world'

const RT = '/cloud/user_api/user/transportRoute/'
const PW = '/cloud/user_api/api/account-password/'
const CA = '/cloud/user_api/api/authentication/driverapp/'

/**
 * Each handler resolves the caller's account through who and edits it in place, so a change made
 * by one route shows up in the others. The wallet password set here is the one the payment routes
 * compare against.
 */
export function register(r: Router): void {
  worldOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  const nextId = () => worldOf(r).nextId()

  // The installed version is the newest one unless a test says otherwise.
  r.post('shipper', '/cloud/user_api/version/app', () =>
    ok({ updateMode: 1, versionType: 'V1', newVersion: { version: '5.2.3', downloadUrl: '', changePoint: '', appFileType: 1 } }),
  )
  r.get('shipper', RT + 'getMyRouteList', (ctx) => ok(who(ctx).routes))
  r.get('shipper', RT + 'getMyRouteById', (ctx) => {
    const route = who(ctx).routes.find((x) => same(x.id, ctx.query.routeId))
    return route ? ok(route) : fail(50001, '线路不存在')
  })
  r.post('shipper', RT + 'insertRoute', (ctx) => {
    // The new id is written after the body is spread, so an id sent by the client is overridden.
    const route = { ...bodyOf(ctx), id: nextId() }
    who(ctx).routes.push(route)
    return ok(route, '保存成功')
  })
  r.post('shipper', RT + 'updateRoute', (ctx) => {
    const b = bodyOf(ctx)
    const route = who(ctx).routes.find((x) => same(x.id, b.id))
    if (!route) return fail(50001, '线路不存在')
    // Merges into the stored route, so fields missing from the request keep their old values.
    Object.assign(route, b)
    return ok(route, '保存成功')
  })
  r.post('shipper', RT + 'deleteRoute', (ctx) => {
    const a = who(ctx)
    // The id comes from the query string although this is a POST. An unknown id removes nothing
    // and still succeeds.
    a.routes = a.routes.filter((x) => !same(x.id, ctx.query.routeId))
    return ok(true, '删除成功')
  })

  r.get('shipper', '/cloud/user_api/vehicle/queryCountByDriverId', (ctx) => ok(who(ctx).vehicles.length))
  r.post('shipper', '/cloud/user_api/driver/app/usablevehicles', (ctx) => {
    const b = bodyOf(ctx)
    const trailers = num(b.trailerFlag) === 1
    // Trailers are the vehicles with functionType 1. The two groups never mix: a request without
    // trailerFlag 1 gets everything else.
    let rows = who(ctx).vehicles.filter((v) => (trailers ? num(v.functionType) === 1 : num(v.functionType) !== 1))
    // With a tractor named, only the trailers linked to it.
    const tractor = b.tractorId ? who(ctx).vehicles.find((v) => same(v.id, b.tractorId)) : undefined
    // A tractor without linked trailers yields an empty list, while a tractorId that matches no
    // vehicle leaves the trailers unfiltered.
    if (trailers && tractor) rows = rows.filter((v) => ((tractor.bindTrailerList as Rec[] | undefined) ?? []).some((t) => same(t.id, v.id)))
    if (b.plateNumber) rows = rows.filter((v) => String(v.plateNumber).includes(String(b.plateNumber)))
    // Vehicles whose status is not 1 stay in the list and carry a reason for refusal. The reason
    // is added to a copy, not to the stored vehicle.
    return ok(rows.map((v) => ({ ...v, refuseReason: num(v.status) === 1 ? '' : '车辆未认证通过' })))
  })
  r.post('shipper', '/cloud/user_api/vehicle/getVehicleByPlateNumber', (ctx) => {
    const plate = bodyOf(ctx).plateNumber
    // Searches every account, not just the caller's, and returns the first match. No match is a
    // successful null.
    for (const a of worldOf(r).accounts.values()) {
      const v = a.vehicles.find((x) => same(x.plateNumber, plate))
      if (v) return ok(v)
    }
    return ok(null)
  })
  r.post('shipper', '/cloud/user_api/vehicle/feign/getDetailByPlateNum', (ctx) => {
    const b = bodyOf(ctx)
    const rows = who(ctx).vehicles.filter((v) => !b.plateNumber || String(v.plateNumber).includes(String(b.plateNumber)))
    return ok(paged(rows.map((v) => ({ id: v.id, plateNumber: v.plateNumber })), b))
  })

  const saveCredential = (ctx: Ctx) => {
    const a = who(ctx)
    // Later entries win: new fields overlay the earlier submission, then id and auditState
    // override whatever the body held. Resubmitting therefore keeps the original id but puts
    // auditState back to 0.
    a.credential = { ...(a.credential ?? {}), ...bodyOf(ctx), id: a.credential?.id ?? nextId(), auditState: 0 }
    return ok(true, '提交成功')
  }
  r.post('shipper', CA + 'credentialAudit', saveCredential)
  r.post('shipper', CA + 'credentialAudit/modify', saveCredential)
  // An auditState of -1 tells an account that has submitted nothing apart from one at 0 after
  // submission.
  r.post('shipper', CA + 'getAppCarrierCredentialAuditInfo', (ctx) => ok(who(ctx).credential ?? { auditState: -1 }))

  // The single name field matches part of either the driver's name or phone; an empty one returns
  // all drivers.
  const myDrivers = (ctx: Ctx): Rec[] => {
    const name = String(bodyOf(ctx).name ?? '')
    return who(ctx).drivers.filter((d) => !name || String(d.realName).includes(name) || String(d.phone).includes(name))
  }
  r.post('shipper', '/cloud/user_api/carrier/myDriverList', (ctx) => ok(paged(myDrivers(ctx), bodyOf(ctx))))
  // Only the data of the requested page is mapped, so the answer is a bare array without paging
  // details.
  r.post('shipper', '/cloud/user_api/driver/getdriverbysearch', (ctx) =>
    ok(paged(myDrivers(ctx), bodyOf(ctx)).data.map((d) => ({ id: d.id, name: d.realName, phone: d.phone }))),
  )
  r.getPrefix('shipper', '/cloud/user_api/driver/getByAccount/', (ctx) => {
    const phone = restId(ctx)
    const p = accountOf(r, phone).profile
    // A profile without an id is answered with null instead of a half-filled driver.
    return ok(p.id ? { driverId: p.id, realName: p.realName, identityId: p.idNo, phone, auditState: p.auditState } : null)
  })
  r.post('shipper', '/cloud/user_api/api/app/appcarrier/driverBindCarrier', (ctx) => {
    const id = bodyOf(ctx).driverId
    const a = who(ctx)
    // Binding the same driver twice adds no second entry and still reports success.
    if (!a.drivers.some((d) => same(d.id, id))) {
      // The driver is looked up by profile id across all accounts. If none matches, an entry is
      // still added with blank details and auditState 0.
      const found = [...worldOf(r).accounts.values()].find((x) => same(x.profile.id, id))?.profile
      a.drivers.push({ id, driverId: id, realName: found?.realName ?? '', name: found?.realName ?? '', phone: found?.phone ?? '', idNo: found?.idNo ?? '', auditState: found?.auditState ?? 0, vehicleIds: [] })
    }
    return ok(true, '绑定成功')
  })

  // Reduced to a boolean so the password itself does not leave the wallet.
  r.get('shipper', PW + 'checkPayPwdExist', (ctx) => ok(Boolean(who(ctx).wallet.payPassword)))
  // Three cases: with no password stored, the new one is set without a check; with an old password
  // sent, it must match and the captcha is ignored; otherwise the captcha decides.
  r.post('shipper', PW + 'updatePayPwd', (ctx) => {
    const b = bodyOf(ctx)
    const w = who(ctx).wallet
    if (b.oldPayPwd && w.payPassword && b.oldPayPwd !== w.payPassword) return fail(49020, '原支付密码错误')
    if (!b.oldPayPwd && w.payPassword && b.captcha !== '1234') return fail(10000013, '验证码错误')
    w.payPassword = b.newPayPwd
    return ok(true, '设置成功')
  })
  r.get('shipper', PW + 'getPrimaryAccount', (ctx) => ok({ realName: who(ctx).profile.realName, phone: who(ctx).phone }))
  // Nothing is generated or stored here, because updatePayPwd compares against a fixed code.
  r.get('shipper', PW + 'sendPayPwdCaptcha', () => ok(true, '验证码已发送'))
  r.get('shipper', '/cloud/user_api/api/companybranch/ops/list', () => ok(companyBranches))
  r.get('shipper', '/cloud/user_api/companybranch/listAll', () => ok(companyBranches))
  r.get('shipper', '/cloud/user_api/user/getBindCardTreaty', (ctx) =>
    ok({ firstParty: '托万物流（杭州）有限公司', secondParty: String(who(ctx).profile.realName ?? ''), treatyName: '《绑卡授权协议》' }),
  )
  r.getPrefix('shipper', '/cloud/user_api/push/bindCid/', (ctx) => {
    who(ctx).cid = restId(ctx)
    return ok(true)
  })
  // Registered for the base host, unlike the other routes here. It only sets a flag; the account's
  // data stays in place.
  r.post('base', '/zuul/driver-api/api/account/disabled-on', (ctx) => {
    who(ctx).closed = true
    return ok(true, '注销成功')
  })
}
