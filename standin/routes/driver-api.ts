// Driver API of the base gateway: the driver record, certification, OCR, the driver's own
// vehicles and trailers, the phone change, the transport service agreement and the
// trip-reporting switch; plus its two calls on the shipper platform.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { vehicleModels } from '../demo/records'
import { recordForRole } from '../demo/mine'
import { driverCertOf, isUnreadable, submitDriverCert } from '../demo/cert'
import { toldReading } from '../demo/day'
import { offerFor } from './order-api'
import { bodyOf, me, num, paged, restId, roleOf, same, worldOf, type AccountData, type Rec } from '../demo/world'

const DR = '/zuul/driver-api/api/appmini/driver/'
const V = '/zuul/driver-api/api/appmini/driver/vehicle/'
const PH = '/zuul/driver-api/api/auth/modify-phone/'
const CT = '/zuul/driver-api/api/commonContract/'

/** What a saved vehicle form becomes in the list. */
export function saveVehicle(a: AccountData, form: Rec, nextId: () => number): Rec {
  // The id match decides between updating and adding. A form whose id matches none of the
  // account's vehicles becomes a new vehicle with a fresh id; the id it sent is dropped.
  const existing = a.vehicles.find((v) => same(v.id, form.id))
  // A known model code settles the type. Otherwise a plate containing 挂 gives 1 (counted as a
  // trailer) and the rest give 3: with an unknown model, 浙A1234挂 becomes 1 and 浙A12345 becomes 3.
  const functionType = vehicleModels.find((m) => m.code === form.model)?.functionType ?? (String(form.plateNumber ?? '').includes('挂') ? 1 : 3)
  // Spread order matters: the stored record or the defaults come first, the form goes over them,
  // and the computed fields go last so that a form cannot set them. Each save puts status back to
  // 0, which takes the vehicle out of the commonly used vehicle query in the order API until its
  // status is 1 again.
  const record: Rec = {
    ...(existing ?? { bindTrailerList: [], velmoEscort: 0 }),
    ...form,
    id: existing?.id ?? nextId(),
    vehicleType: form.model ?? existing?.vehicleType,
    transportUrl: form.transportationUrl ?? existing?.transportUrl,
    functionType,
    status: 0,
    bindTrailerCount: functionType === 2 ? ((existing?.bindTrailerList as Rec[] | undefined)?.length ?? 0) : null,
  }
  // Updating in place keeps the vehicle's position in the list and any reference already held to
  // it.
  if (existing) Object.assign(existing, record)
  else a.vehicles.unshift(record)
  // Binding has to wait until the record is in the list, because bindTrailer looks up both
  // vehicles there. It only adds: trailers left out of the form stay bound, and unknown ids are
  // skipped since the result is ignored.
  const trailers = Array.isArray(form.trailerVehicleIds) ? form.trailerVehicleIds : []
  for (const t of trailers) bindTrailer(a, record.id, t)
  return existing ?? record
}

/**
 * Binding copies the trailer's id, plate and model name into the tractor's list, so a later edit
 * of the trailer does not change an entry already there.
 */
export function bindTrailer(a: AccountData, tractorId: unknown, trailerId: unknown): boolean {
  const tractor = a.vehicles.find((v) => same(v.id, tractorId))
  const trailer = a.vehicles.find((v) => same(v.id, trailerId))
  // Nothing has been changed yet when either vehicle is missing; the route turns false into a
  // failure answer.
  if (!tractor || !trailer) return false
  const list = (tractor.bindTrailerList as Rec[] | undefined) ?? []
  // Binding the same trailer twice adds no second entry and still counts as success.
  if (!list.some((t) => same(t.id, trailer.id))) list.push({ id: trailer.id, plateNumber: trailer.plateNumber, modelName: trailer.modelName })
  tractor.bindTrailerList = list
  tractor.bindTrailerCount = list.length
  return true
}

/**
 * Returns false only for an unknown tractor. A trailer that was not bound still gives true, which
 * lets the delete route call this for each remaining vehicle without checking first.
 */
export function unbindTrailer(a: AccountData, tractorId: unknown, trailerId: unknown): boolean {
  const tractor = a.vehicles.find((v) => same(v.id, tractorId))
  if (!tractor) return false
  tractor.bindTrailerList = ((tractor.bindTrailerList as Rec[] | undefined) ?? []).filter((t) => !same(t.id, trailerId))
  tractor.bindTrailerCount = (tractor.bindTrailerList as Rec[]).length
  return true
}

/**
 * Whatever is neither 2 nor 1 counts as other, so the three figures add up to the whole list:
 * types 2, 1, 1, 3 give one tractor, two trailers and one other.
 */
export const vehicleCount = (a: AccountData) => ({
  tractor: a.vehicles.filter((v) => num(v.functionType) === 2).length,
  trailer: a.vehicles.filter((v) => num(v.functionType) === 1).length,
  other: a.vehicles.filter((v) => ![1, 2].includes(num(v.functionType))).length,
})

/**
 * Builds an answer apart from the stored record, with copied trailer entries. A stored refusal
 * detail wins; without one, status 2 builds it from refuseReason, and other statuses give null.
 */
export const vehicleDetailOf = (v: Rec) => ({
  ...v,
  trailerVehicleList: ((v.bindTrailerList as Rec[] | undefined) ?? []).map((t) => ({ ...t })),
  auditRefusedDetailVO: v.auditRefusedDetailVO ?? (num(v.status) === 2 ? { items: [String(v.refuseReason ?? '')], reason: '' } : null),
})

/**
 * Fallback readings by OCR type code. An empty object still marks a supported type: it is answered
 * with a sequence number and no fields, while a code missing from this table gets null data.
 */
const OCR: Record<string, Rec> = {
  qz_id_card_positive: { name: '张师傅', idCard: '330102198801011234' },
  qz_id_card_negative: {},
  qz_driving_license_positive: { name: '张师傅', drivingLicenseNo: '330102198801011234' },
  qz_driving_license_negative: {},
  qz_bank_card_positive: { cardNo: '6222020000005678' },
  qz_bank_card_negative: {},
  qz_vehicle_license_positive: { positivePageVO: { plateText: '浙A99887', vin: 'LVBV1234567899999', carType: '重型厢式货车' } },
  qz_vehicle_license_negative: { negativePageVO: { plateText: '浙A99887', length: '9600', width: '2550', weight: '18', inspectExpiredDate: '2027-06-30' } },
  qz_transport_license: { licenseNumber: '330100009999', ownerName: '张师傅', businessCertificate: '330100009999' },
  qz_transport_qualification_certification: {},
}

export function register(r: Router, s: Standin): void {
  worldOf(r)
  const who = (ctx: Ctx) => me(r, ctx)
  // Ids for vehicles, profiles and OCR sequence numbers are drawn from the world's counter, the
  // one that also numbers waybills and offers.
  const nextId = () => worldOf(r).nextId()
  // Searches the caller's own vehicles, so an id belonging to another account is not found.
  const vehicleOf = (ctx: Ctx, id: unknown) => who(ctx).vehicles.find((v) => same(v.id, id))

  r.get('base', '/zuul/driver-api/api/driver/driver/info/v2', (ctx) => ok(recordForRole(r, who(ctx).phone, who(ctx).profile)))
  r.post('base', '/zuul/driver-api/api/authentication/credentialState', (ctx) =>
    ok({ credentialAuditState: who(ctx).credential ? who(ctx).credential?.auditState : 0 }),
  )
  r.postPrefix('base', DR + 'authdetail/', (ctx) => {
    const record = driverCertOf(who(ctx))
    return record ? ok(record) : fail(50001, '暂无认证信息')
  })
  // First registration and later update share this handler. The form goes to submitDriverCert as
  // sent, then the profile takes the same data.
  const certify = (ctx: Ctx) => {
    const a = who(ctx)
    const b = bodyOf(ctx)
    submitDriverCert(a, b)
    // An existing id and state survive a resubmission. The name is the first one present among
    // realName, name and the stored one, and the id number works the same way. Since ?? skips only
    // null and undefined, an empty string from the form is kept. Each submission sets auditState
    // to 3.
    Object.assign(a.profile, { id: a.profile.id ?? nextId(), state: a.profile.state ?? 1, realName: b.realName ?? b.name ?? a.profile.realName, idNo: b.identityId ?? b.idNo ?? b.idCard ?? a.profile.idNo, auditState: 3 })
    return ok(true, '提交成功')
  }
  r.post('base', '/zuul/driver-api/api/authentication/registeraudit', certify)
  r.post('base', DR + 'authupdate', certify)
  r.post('base', '/zuul/driver-api/api/qz-ocr/on-url', (ctx) => {
    const key = ctx.query.qzOcrTypeCode ?? ''
    // No picture, an unsupported type and an unreadable picture all come back as a successful call
    // with null data, not as a failure.
    if (!ctx.query.imgWebUrl || !(key in OCR) || isUnreadable(ctx.query.imgWebUrl)) return ok({ data: null })
    // A reading told for this picture takes precedence over the fixed one from the table.
    const told = toldReading(ctx.query.imgWebUrl, key)
    if (told) return ok({ data: { ocrData: told, seqNo: `OCR${nextId()}` } })
    return ok({ data: { ocrData: OCR[key], seqNo: `OCR${nextId()}` } })
  })
  r.post('base', '/zuul/driver-api/api/app/driver/modify/v2', (ctx) => {
    // The form sends a key on the image host, and the profile keeps the full URL built from it.
    who(ctx).profile.avatar = `${s.urls.image}/${String(bodyOf(ctx).avatar ?? '')}`
    return ok(true)
  })

  // ---- the driver's vehicles
  r.post('base', V + 'list', (ctx) => ok(who(ctx).vehicles))
  r.postPrefix('base', V + 'detail/', (ctx) => {
    const v = vehicleOf(ctx, restId(ctx))
    return v ? ok(vehicleDetailOf(v)) : fail(50001, '车辆不存在')
  })
  r.post('base', V + 'addorupdate', (ctx) => ok(saveVehicle(who(ctx), bodyOf(ctx), nextId), '保存成功'))
  r.post('base', '/zuul/driver-api/api/app/vehicle/del/v2', (ctx) => {
    const a = who(ctx)
    const id = bodyOf(ctx).id
    a.vehicles = a.vehicles.filter((v) => !same(v.id, id))
    // Clears the deleted vehicle out of the remaining vehicles' trailer lists, which hold copies
    // and would otherwise go on showing it.
    for (const v of a.vehicles) unbindTrailer(a, v.id, id)
    return ok(true, '删除成功')
  })
  r.post('base', V + 'getVehicleCount', (ctx) => ok(vehicleCount(who(ctx))))
  r.post('base', V + 'tractor-list', (ctx) =>
    ok(who(ctx).vehicles.filter((v) => num(v.functionType) === 2).map((v) => ({ id: v.id, plateNumber: v.plateNumber }))),
  )
  r.post('base', V + 'trailerList', (ctx) => {
    const b = bodyOf(ctx)
    let rows = who(ctx).vehicles.filter((v) => num(v.functionType) === 1)
    if (b.plateNumber) rows = rows.filter((v) => String(v.plateNumber).includes(String(b.plateNumber)))
    return ok(rows)
  })
  r.post('base', V + 'bindTrailer', (ctx) =>
    bindTrailer(who(ctx), bodyOf(ctx).tractorVehicleId, bodyOf(ctx).trailerVehicleId) ? ok(true, '关联成功') : fail(50001, '车辆不存在'),
  )
  r.post('base', V + 'unBindTrailer', (ctx) =>
    unbindTrailer(who(ctx), bodyOf(ctx).tractorVehicleId, bodyOf(ctx).trailerVehicleId) ? ok(true, '已解除关联') : fail(50001, '车辆不存在'),
  )
  r.post('base', '/zuul/driver-api/api/vehicle/common/get-vehicle-model', (ctx) => {
    const name = String(bodyOf(ctx).zhModelName ?? '')
    // An exact name wins over a partial one. The check on name is needed because every string
    // includes the empty string, so a blank request would otherwise match the first model.
    const m = vehicleModels.find((x) => x.vehicleModel === name) ?? vehicleModels.find((x) => name && x.vehicleModel.includes(name))
    return m ? ok(m) : { ...fail(50001, '未匹配到车型'), msg: '未匹配到车型' }
  })
  r.post('base', '/zuul/driver-api/api/appAndMini/waybill/get-vehicle-model-list', (ctx) => {
    const keyword = ctx.query.keyword ?? ''
    // Without a keyword the filter tests for the empty string and returns every model.
    return ok(vehicleModels.filter((m) => m.vehicleModel.includes(keyword)))
  })
  r.post('shipper', '/cloud/user_api/api/deviceVehicle/bind', (ctx) => {
    const b = bodyOf(ctx)
    const v = vehicleOf(ctx, b.vehicleId)
    if (!v) return fail(50001, '车辆不存在')
    // Written on the stored vehicle itself, so the next list or detail call carries the device.
    v.device = b.device
    return ok(true, '绑定成功')
  })
  r.post('shipper', '/cloud/order_api/api/driver/appRequirement/recommendGoods/list', (ctx) => {
    const q = bodyOf(ctx)
    // The same selection as the hall list in the order API: requirements (dispatchType 3) whose
    // status is not 3, each seen from the caller's account and position.
    return ok(paged(worldOf(r).offers.filter((o) => num(o.dispatchType) === 3 && num(o.status) !== 3).map((o) => offerFor(who(ctx), o, q)), q))
  })

  // ---- phone change: the SMS code is always "1234"
  const decode = (v: unknown) => (typeof v === 'string' ? Buffer.from(v, 'base64').toString('utf8') : '')
  r.post('base', PH + 'send-captcha', () => ok(true, '验证码已发送'))
  r.post('base', PH + 'check-for-app', (ctx) => {
    const b = bodyOf(ctx)
    // The code arrives in base64, so MTIzNA== passes. A missing or non-string value decodes to an
    // empty string and fails.
    if (decode(b.encodeCaptcha) !== '1234') return fail(10000013, '验证码错误')
    return ok({ modifyFlag: true, accountDTOList: [{ name: who(ctx).profile.realName, relatedPhone: decode(b.encodeOldPhone), type: roleOf(r, ctx) }] })
  })
  r.post('base', PH + 'execute-for-app', (ctx) => {
    const b = bodyOf(ctx)
    // Checked again here, so this call does not depend on check-for-app having run before it.
    if (decode(b.encodeCaptcha) !== '1234') return fail(10000013, '验证码错误')
    // Only type 2 changes anything, and it writes the phone in the profile, not the account's own
    // phone. Other types are answered with the same success.
    if (num(b.type) === 2) Object.assign(who(ctx).profile, { phone: decode(b.encodeNewPhone) })
    return ok(1)
  })

  // ---- transport service agreement (the trip-reporting switch is in routes/location.ts)
  const signed = new WeakMap<AccountData, boolean>()
  // A test marks an account unsigned with the driver record's `contractSigned` false.
  r.post('base', CT + 'signedContract', (ctx) => ok(signed.get(who(ctx)) ?? (who(ctx).profile.contractSigned !== false && who(ctx).phone !== '13800000003')))
  r.post('base', CT + 'signContract', (ctx) => {
    // From now on this entry overrides the default that signedContract works out from the profile
    // and phone.
    signed.set(who(ctx), true)
    return ok(true)
  })
  // The answer is keyed by the requested type: contractType 2 gives one entry under "2" that
  // points to contract-2.pdf.
  r.get('base', CT + 'getContractTemplate', (ctx) => ok([{ [String(ctx.query.contractType ?? '-1')]: `${s.urls.image}/demo/contract-${ctx.query.contractType ?? 'x'}.pdf` }]))

}
