// Demo records of the stand-in, keyed by the demo accounts' phone numbers (accounts.ts):
// the driver 13800000001 has vehicles, routes, a wallet, messages and a waybill in every
// state; the carrier 13800000002 has a fleet, dispatches and advances. Cargo offers are
// shared by everyone. Each reset of the stand-in starts again from these records.
import { CARRIER_PHONE, DRIVER_PHONE } from './accounts'
import { moreMessagesOf } from './messages'

/**
 * Field values are unknown, so a reader has to convert or narrow them first, as decideAudit does
 * with Number(v.status).
 */
export type Rec = Record<string, unknown>

/**
 * Both ids are repeated by reference in the profiles, offers, waybills and wallets below. They
 * must stay different, because accountOfDriver finds an account by its profile id alone.
 */
export const DRIVER_ID = 1001
export const CARRIER_ID = 2001

/**
 * One object is shared by the whole module, unlike the builder functions below that return new
 * records, so editing an entry in place changes what later readers get. The state values, 1 for
 * the driver and 2 for the carrier, are the ones recordForRole writes after a role switch.
 */
export const profiles: Record<string, Rec> = {
  [DRIVER_PHONE]: {
    id: DRIVER_ID,
    state: 1,
    accountName: DRIVER_PHONE,
    phone: DRIVER_PHONE,
    realName: '张师傅',
    idNo: '330102198801011234',
    avatar: '',
    auditState: 1,
    cavType: 4,
    cavDesc: '',
    carrierNature: '',
    natureType: 1,
  },
  [CARRIER_PHONE]: {
    id: CARRIER_ID,
    state: 2,
    accountName: CARRIER_PHONE,
    phone: CARRIER_PHONE,
    realName: '顺达物流',
    idNo: '',
    avatar: '',
    auditState: 0,
    cavType: 4,
    cavDesc: '',
    carrierNature: '公司',
    natureType: 2,
  },
}

/** The demo carrier's submitted credentials. */
export const carrierCredential: Rec = {
  id: 7301,
  carrierId: CARRIER_ID,
  nature: '公司',
  transportType: '汽运',
  name: '顺达物流有限公司',
  businessLicenseNum: '91330100MA2ABCDE1X',
  businessLicenseNumPic: 'demo/business-licence.jpg',
  transportPermitPic: 'demo-permit-hash',
  transportPermit: '浙交运管许可杭字330100001234号',
  realName: '钱经理',
  idcardNumber: '330102197805051234',
  idcardNumberPic: 'demo/contact-id.jpg',
  refuseReason: '',
}

/** Carrier credential states by phone (1 = approved). */
export const credentialStates: Record<string, number> = { [CARRIER_PHONE]: 1 }

/**
 * Gives a bare plate the nested shape that waybills use for both vehicle and trailerVehicle.
 */
const plate = (p: string) => ({ plateNumber: p })

/**
 * Rows are built anew on each call, so setting a status on one result does not reach the next. The
 * seeded statuses are 1 and 2, while decideAudit changes vehicles at 0 or 3, so an audit leaves
 * these rows alone and acts on vehicles added later.
 */
export function vehiclesOf(phone: string): Rec[] {
  // The rows refer to each other: tractor 3002 lists trailer 3003, and its bindTrailerCount of 1
  // has to agree with that list. waybillBase uses the same pair by id and plate, so change them
  // together. Vehicle 3004 is the refused case, with status 2 and its reasons filled in.
  if (phone === DRIVER_PHONE)
    return [
      { id: 3001, plateNumber: '浙A12345', modelName: '重型厢式货车', vehicleType: 'H11', functionType: 3, status: 1, loads: 18, velmoEscort: 0, bindTrailerCount: null, bindTrailerList: [], color: '黄色', vehicleLicenseNum: 'LVBV1234567890001', licenseUrl: 'demo/vehicle-1.jpg', licenseNegativeUrl: 'demo/vehicle-1b.jpg', transportCertFlag: '1', transportCertNumber: '330100001234', transportUrl: 'demo/transport-1.jpg' },
      { id: 3002, plateNumber: '浙A67890', modelName: '重型半挂牵引车', vehicleType: 'Q11', functionType: 2, status: 1, loads: 40, velmoEscort: 1, bindTrailerCount: 1, bindTrailerList: [{ id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车' }], color: '黄色', vehicleLicenseNum: 'LVBV1234567890002', licenseUrl: 'demo/vehicle-2.jpg', licenseNegativeUrl: 'demo/vehicle-2b.jpg', transportCertFlag: '1', transportCertNumber: '330100005678', transportUrl: 'demo/transport-2.jpg' },
      { id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车', vehicleType: 'B11', functionType: 1, status: 1, loads: 32, velmoEscort: 0, bindTrailerCount: null, bindTrailerList: [], color: '黄色', vehicleLicenseNum: 'LVBV1234567890003', licenseUrl: 'demo/vehicle-3.jpg', licenseNegativeUrl: 'demo/vehicle-3b.jpg' },
      { id: 3004, plateNumber: '浙B55667', modelName: '中型厢式货车', vehicleType: 'H21', functionType: 3, status: 2, loads: 8, velmoEscort: 0, bindTrailerCount: null, bindTrailerList: [], refuseReason: '行驶证照片不清晰', color: '蓝色', vehicleLicenseNum: 'LVBV1234567890004', licenseUrl: 'demo/vehicle-4.jpg', licenseNegativeUrl: 'demo/vehicle-4b.jpg', auditRefusedDetailVO: { items: ['行驶证照片不清晰'], reason: '请重新上传清晰的行驶证照片' } },
    ]
  // These two plates are the ones home.ts puts on its distributions. The driverCount of 1 on 3101
  // matches driver 1101, whose vehicleIds hold 3101. The licence photo sits under
  // vehicleLicenseUrl here, but under licenseUrl in the driver's rows.
  if (phone === CARRIER_PHONE)
    return [
      { id: 3101, plateNumber: '苏E88990', modelName: '重型半挂牵引车', vehicleType: 'Q11', functionType: 2, status: 1, loads: 40, velmoEscort: 0, bindTrailerCount: 0, bindTrailerList: [], driverCount: 1, color: '黄色', vehicleLicenseNum: 'LVBV1234567890101', vehicleLicenseUrl: 'demo/vehicle-5.jpg', licenseNegativeUrl: 'demo/vehicle-5b.jpg' },
      { id: 3102, plateNumber: '苏E6677挂', modelName: '重型平板半挂车', vehicleType: 'B12', functionType: 1, status: 1, loads: 35, velmoEscort: 0, bindTrailerCount: null, bindTrailerList: [], driverCount: 0, color: '黄色', vehicleLicenseNum: 'LVBV1234567890102', vehicleLicenseUrl: 'demo/vehicle-6.jpg', licenseNegativeUrl: 'demo/vehicle-6b.jpg' },
    ]
  // Any other phone, such as one registered during a run, starts with an empty list rather than
  // undefined.
  return []
}

export function routesOf(phone: string): Rec[] {
  // The carrier gets an empty list too, since routes exist for the demo driver alone.
  if (phone !== DRIVER_PHONE) return []
  // A region that is set has a string code, and an unset one has the number 0 with an empty name,
  // so comparisons must cope with both types. Route 4002 shows both: it loads in area '330482' and
  // unloads anywhere in province '310000', because its unloading city and area are 0.
  return [
    { id: 4001, loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: '330100', loadingCityName: '杭州市', loadingArea: 0, loadingAreaName: '', unloadingProvince: '320000', unloadingProvinceName: '江苏省', unloadingCity: '320500', unloadingCityName: '苏州市', unloadingArea: 0, unloadingAreaName: '' },
    { id: 4002, loadingProvince: '330000', loadingProvinceName: '浙江省', loadingCity: '330400', loadingCityName: '嘉兴市', loadingArea: '330482', loadingAreaName: '平湖市', unloadingProvince: '310000', unloadingProvinceName: '上海市', unloadingCity: 0, unloadingCityName: '', unloadingArea: 0, unloadingAreaName: '' },
  ]
}

/**
 * hz and jx hold the from fields, sz and sh the to fields. Spreading one of each gives a whole
 * route with no key in common; spreading two origins would keep just the later one.
 */
export const place = {
  hz: { fromAddrAlias: '杭州余杭仓', fromDetail: '浙江省杭州市余杭区仓前街道文一西路1号', fromDetailLat: 30.29, fromDetailLon: 119.99 },
  jx: { fromAddrAlias: '嘉兴港区码头', fromDetail: '浙江省嘉兴市平湖市港区大道8号', fromDetailLat: 30.62, fromDetailLon: 121.02 },
  sz: { toAddrAlias: '苏州昆山园区', toDetail: '江苏省苏州市昆山市前进东路99号', toDetailLat: 31.39, toDetailLon: 120.98, toAddrName: '昆山园区' },
  sh: { toAddrAlias: '上海浦东仓', toDetail: '上海市浦东新区川沙路5000号', toDetailLat: 31.19, toDetailLon: 121.7, toAddrName: '浦东仓' },
}

/**
 * Defaults that each offer spreads first and then overrides. It has no id, requirementId,
 * dispatchType, status or price, so every offer has to supply those itself. All values are
 * primitives, so the shallow spread leaves nothing shared between offers.
 */
const offerBase = {
  pricingMethod: 1,
  settlementUnitName: '元/吨',
  freightFeeVisibleFlag: true,
  paymentTarget: 0,
  carrierId: null,
  forwarderName: '杭州恒通货运代理有限公司',
  takeOrderNumber: 128,
  consignerName: '陈经理',
  consignerPhone: '13900001111',
  consigneeName: '刘主管',
  consigneePhone: '13900002222',
  negotiatingMobile: '13900003333',
  cargoTypeName: '钢材',
  cargoName: '热轧卷板',
  planUnlimitedFlag: false,
  planValue: 600,
  planUnitName: '吨',
  overTrainNumber: 12,
  demandVehicleTypeName: '半挂车',
  demandVehicleLengthName: '13米',
  expectedPickupTime: '2026-12-28 08:00',
  expectedDeliveryTime: '2027-01-05 18:00',
  longTerm: false,
  expectMileage: 168,
  velmoEscort: 0,
  velmoEscortName: 'Halvo护航',
  isRequirementCollect: '2',
  type: 1,
  dispatchCount: 0,
}

/** Cargo offers: plain requirements (dispatchType 3), a carrier's dispatches (2), distributions to the driver (1). */
export function offers(): Rec[] {
  // Later spreads win, so the overrides must come last: 5101 replaces the default overTrainNumber
  // of 12 with 3, which is its 13 planned trucks less 10 reserved. Its dispatchCount of 10 equals
  // the rows home.ts seeds for that dispatch. Offer 5003 has no price under pricingMethod 2, 5004
  // hides its freight though the price is still in the record, and 5201 has the shape
  // deliverDistribution gives to new distributions.
  return [
    { ...offerBase, ...place.hz, ...place.sz, id: 5001, requirementId: 5001, dispatchType: 3, status: 0, price: 85 },
    { ...offerBase, ...place.jx, ...place.sh, id: 5002, requirementId: 5002, dispatchType: 3, status: 0, price: 120, cargoTypeName: '集装箱', cargoName: '空箱', velmoEscort: 1, planUnlimitedFlag: true, longTerm: true },
    { ...offerBase, ...place.hz, ...place.sh, id: 5003, requirementId: 5003, dispatchType: 3, status: 0, pricingMethod: 2, price: null, cargoTypeName: '建材', cargoName: '水泥' },
    { ...offerBase, ...place.jx, ...place.sz, id: 5004, requirementId: 5004, dispatchType: 3, status: 0, price: 66, freightFeeVisibleFlag: false, cargoTypeName: '粮食', cargoName: '大米' },
    { ...offerBase, ...place.hz, ...place.sz, id: 5005, requirementId: 5005, dispatchType: 3, status: 3, price: 90, cargoTypeName: '化工', cargoName: '塑料粒子' },
    { ...offerBase, ...place.jx, ...place.sh, id: 5101, requirementId: 5002, dispatchId: 5101, dispatchType: 2, status: 0, price: 118, carrierId: CARRIER_ID, paymentTarget: 1, planTrainNumber: 13, reservationTrainNumber: 10, overTrainNumber: 3, dispatchCount: 10 },
    { ...offerBase, ...place.hz, ...place.sz, id: 5201, requirementId: 5001, dispatchId: 5101, distributionId: 5201, dispatchType: 1, status: 0, price: 80, carrierId: CARRIER_ID, paymentTarget: 1, type: 1 },
  ]
}

/** Offers in a user's "my goods": distributions for the driver, dispatches for the carrier. */
export const myGoodsIds: Record<string, number[]> = { [DRIVER_PHONE]: [5201], [CARRIER_PHONE]: [5101] }

/** A waybill before departure: no times yet, both vouchers asked for and not uploaded. */
export const notStarted = {
  fromCarTime: '',
  toCarTime: '',
  deliveryVoucherFlag: false,
  deliveryVoucherNeedFlag: true,
  unloadingCertificateFlag: false,
  unloadingCertificateNeedFlag: true,
}

/**
 * The spread copies only the top level, so the driver, vehicle and trailerVehicle objects are
 * shared by all waybills built from this base; replace them rather than editing their fields. With
 * a driverEstimatedFreight of 3400, recordSignOff writes a sum of 3400.00, split into an advance
 * of 1000.00 and a settlement of 2400.00.
 */
export const waybillBase = {
  paymentTarget: 0,
  freightFeeVisibleFlag: true,
  carrierEstimatedFreight: 3600,
  driverEstimatedFreight: 3400,
  ...place.hz,
  ...place.sz,
  fromTriggerScope: 500,
  cargoTypeName: '钢材',
  cargoName: '热轧卷板',
  driver: { realName: '张师傅', phone: DRIVER_PHONE },
  vehicle: plate('浙A67890'),
  trailerVehicle: plate('浙A1234挂'),
  vehicleId: 3002,
  trailerVehicleId: 3003,
  ...notStarted,
  velmoEscort: 0,
  velmoEscortName: 'Halvo护航',
  forwarderName: '杭州恒通货运代理有限公司',
  settlementStatus: 0,
  requirementId: 5001,
  driverId: DRIVER_ID,
}

/** The demo driver's waybills, one in each state (1100 … 1900). */
export function waybillsOf(phone: string): Rec[] {
  // Waybills belong to the demo driver alone; every other phone gets an empty list.
  if (phone !== DRIVER_PHONE) return []
  // Both numbers come from the id: 6002 gives YD202612280002 and SN202612280002. Messages,
  // feedback and wallet trades quote these numbers as plain text, so renumbering a waybill means
  // changing them as well. The extra fields are spread last and override the base.
  const w = (id: number, deliveryStatus: number, extra: Rec = {}): Rec => ({
    ...waybillBase,
    id,
    orderNo: `YD20261228${String(id - 6000).padStart(4, '0')}`,
    shippingNoteNumber: `SN20261228${String(id - 6000).padStart(4, '0')}`,
    deliveryStatus,
    ...extra,
  })
  // Times and voucher flags must fit the state. 6001 and 6008 keep the blanks of notStarted, 6002
  // has departed but not arrived, and from 6004 to 6007 both vouchers are uploaded. 6005 and 6006
  // share state 1400 and differ in settlementStatus, 0 against 2.
  return [
    w(6001, 1100),
    w(6002, 1200, { fromCarTime: '2026-12-27 09:12:00', deliveryVoucherFlag: true, ...place.jx, ...place.sh }),
    w(6003, 1260, { fromCarTime: '2026-12-26 08:00:00', toCarTime: '2026-12-26 15:40:00', deliveryVoucherFlag: true }),
    w(6004, 1300, { fromCarTime: '2026-12-24 07:30:00', toCarTime: '2026-12-24 13:05:00', deliveryVoucherFlag: true, unloadingCertificateFlag: true }),
    w(6005, 1400, { settlementStatus: 0, fromCarTime: '2026-12-20 08:00:00', toCarTime: '2026-12-20 14:00:00', deliveryVoucherFlag: true, unloadingCertificateFlag: true }),
    w(6006, 1400, { settlementStatus: 2, fromCarTime: '2026-12-10 08:00:00', toCarTime: '2026-12-10 16:00:00', deliveryVoucherFlag: true, unloadingCertificateFlag: true, paymentTarget: 1 }),
    w(6007, 1800, { fromCarTime: '2026-12-22 08:00:00', toCarTime: '2026-12-22 12:00:00', deliveryVoucherFlag: true, unloadingCertificateFlag: true }),
    w(6008, 1900),
  ]
}

/** Carrier fleet: its drivers. */
export function carrierDriversOf(phone: string): Rec[] {
  // The guard is on the carrier's phone, so the demo driver has no fleet drivers.
  if (phone !== CARRIER_PHONE) return []
  // Id and driverId, realName and name, and idNo and identityId hold the same value under two
  // keys, so change each pair together. Ids from 1103 on are taken by moreCarrierDrivers. Neither
  // driver is in profiles, so accountOfDriver finds no account for them there.
  return [
    { id: 1101, driverId: 1101, realName: '周师傅', name: '周师傅', phone: '13700000011', idNo: '320102198502021234', identityId: '320102198502021234', auditState: 1, status: '已认证', vehicleCount: 1, vehicleIds: [3101] },
    { id: 1102, driverId: 1102, realName: '吴师傅', name: '吴师傅', phone: '13700000012', idNo: '320102199003031234', identityId: '320102199003031234', auditState: 2, status: '认证不通过', vehicleCount: 0, vehicleIds: [], auditDriverDetailVO: { items: ['身份证照片不清晰'], reason: '请重新上传' } },
  ]
}

/**
 * The result has no expenses list, and recordSignOff writes nothing unless the account's wallet
 * holds one as an array. Amounts are strings with two decimals, as in recordSignOff's rows.
 */
export function walletOf(phone: string): Rec {
  // The test is carrier or not, so any other phone gets the driver's ids, bank card and type;
  // payPassword alone is tied to the demo driver's phone and is null for the rest.
  const isCarrier = phone === CARRIER_PHONE
  // The payee's id and the opening's payeeId are chosen separately and must agree: 7201 for the
  // carrier, 7101 otherwise. Book 8101 holds the withdrawable 3400.00, and trade 8801 brings in
  // that amount for waybill 6005; book 8102 is the unopened case, with no virtual account and a
  // zero balance.
  return {
    payee: {
      id: isCarrier ? 7201 : 7101,
      bankCard: isCarrier ? '6226220000001234' : '6222020000005678',
      bankDeposit: isCarrier ? '中国民生银行' : '中国工商银行',
      bindType: 1,
      signatureFlag: false,
      walletList: [
        { type: 'cmbc', typeName: '民生钱包' },
        { type: 'ecitic', typeName: '中信钱包' },
      ],
    },
    opening: {
      payeeId: isCarrier ? 7201 : 7101,
      globalUserId: isCarrier ? 9201 : 9101,
      sourceType: 'app',
      type: isCarrier ? 'carrier' : 'driver',
      typeId: isCarrier ? CARRIER_ID : DRIVER_ID,
      withdrawableBalance: '3400.00',
      // Nothing left to sign: the platform lists the branches a user still has to sign here,
      // and the check chain prompts for every one it lists. Tests add some (`wallet` verb).
      companyBranchOnLineSignVOS: [],
    },
    books: [
      { accountBookId: 8101, isOpen: true, virtualAccount: '9101000012345678', isSigned: true, balance: '3400.00', companyBranchId: 31, companyBranchName: '托万物流（杭州）有限公司', companyKey: 'tw-hz', signType: 1, payeeId: 7101, paymentWay: 'cmbc', bankIcon: '', bankDeposit: '中国工商银行', bankCard: '6222020000005678' },
      { accountBookId: 8102, isOpen: false, virtualAccount: '', isSigned: false, balance: '0.00', companyBranchId: 32, companyBranchName: '托万物流（苏州）有限公司', companyKey: 'tw-sz', signType: 2, payeeId: 7101, paymentWay: 'ecitic', bankIcon: '', bankDeposit: '中国工商银行', bankCard: '6222020000005678' },
    ],
    trades: [
      {
        date: '2026-12-26',
        walletDTOList: [{ tradeRecordId: 8801, businCode: 101, businName: '运费收入', amount: '+3400.00', createTime: '2026-12-26 16:02:11', paymentWay: 'cmbc', showPaymentWay: '民生钱包', showPaymentMethod: '运费', payFundAcc: '9101000012345678', status: 2, orderNo: 'YD202612280005' }],
      },
      {
        date: '2026-12-20',
        walletDTOList: [{ tradeRecordId: 8802, businCode: 301, businName: '提现', amount: '-2000.00', createTime: '2026-12-20 10:30:00', paymentWay: 'cmbc', showPaymentWay: '民生钱包', showPaymentMethod: '提现', payFundAcc: '9101000012345678', status: 2 }],
      },
    ],
    payPassword: phone === DRIVER_PHONE ? 'e10adc3949ba59abbe56e057f20f883e' : null,
  }
}

/**
 * The ids 31 and 32 are the companyBranchId values of the wallet's books, so the two lists have to
 * change together.
 */
export const companyBranches = [
  { id: 31, name: '托万物流（杭州）有限公司', companyName: '托万物流（杭州）有限公司' },
  { id: 32, name: '托万物流（苏州）有限公司', companyName: '托万物流（苏州）有限公司' },
]

export function messagesOf(phone: string): Rec[] {
  const carrier = phone === CARRIER_PHONE
  // The data payload is stored as JSON text, as in deliverDistribution, so a reader has to parse
  // it. The title doubles as subTypeName, and a message is unread unless the last argument says
  // otherwise.
  const m = (id: number, type: number, subType: number, title: string, subTitle: string, data: Rec, read = false): Rec => ({
    id,
    type,
    subType,
    subTypeName: title,
    title,
    subTitle,
    modifiedDate: '2026-12-27 10:00:00',
    messageHasRead: read,
    data: JSON.stringify(data),
    content: `<p>${subTitle}</p>`,
    picture: '',
  })
  const list = [
    m(9001, 1, 13, '系统通知', '平台将于本周日凌晨维护升级', {}),
    m(9002, 1, 52, '运单通知', '运单YD202612280002已发车', { orderId: 6002 }, true),
    m(9003, 3, 31, '客服助手', '如何上传磅单？', {}),
    m(9004, 4, 13, '冬季安全行车提示', '雨雪天气请减速慢行', {}),
    m(9005, 4, 13, '新用户福利', '首单完成送油卡', {}),
  ]
  // Added before the picture step below, so the reminder passes through the same mapping; its
  // dispatchId points to the carrier's offer 5101.
  if (carrier) list.push(m(9006, 2, 22, '待派单提醒', '您有一条货源待派单', { dispatchId: 5101 }))
  // Messages of type 4 get a picture named after their id, such as demo/banner-9004.png, and the
  // rest keep an empty one. The longer list follows these. In total the demo driver gets 1012
  // messages (5 + 1 + 1000 + 6), the carrier 57 (6 + 1 + 30 + 6 + 14) and any other phone 42.
  return [...list.map((x) => (x.type === 4 ? { ...x, picture: `demo/banner-${x.id}.png` } : x)), ...moreMessagesOf(carrier, phone === DRIVER_PHONE ? 1000 : 30)]
}

export function feedbackOf(phone: string): Rec[] {
  if (phone !== DRIVER_PHONE) return []
  // One answered and one waiting entry. The waiting one has empty strings for its comments and
  // time, and both hold empty arrays where there are no pictures or videos, so lists can be looped
  // over without a null check. The first dataLabel is the order number of waybill 6002.
  return [
    { id: 9501, content: '定位偶尔不准', dataLabel: 'YD202612280002', createdDate: '2026-12-20 09:00:00', status: 1, statusName: '已处理', reviewComments: '已优化定位策略，请更新到最新版本', processingTime: '2026-12-21 10:00:00', feedbackImgList: [{ path: 'demo/feedback-1.jpg' }], feedbackVideoList: [], proceedImgList: [], proceedVideoList: [] },
    { id: 9502, content: '磅单上传失败', dataLabel: '', createdDate: '2026-12-26 18:20:00', status: 0, statusName: '待处理', reviewComments: '', processingTime: '', feedbackImgList: [], feedbackVideoList: [], proceedImgList: [], proceedVideoList: [] },
  ]
}

/**
 * Each dictionary is an object keyed a, b, c rather than an array, so readers take its values and
 * match on code. The wallet codes cmbc and ecitic must equal the type in walletList and the
 * paymentWay of the books.
 */
export const dictionaries: Record<string, Record<string, Rec>> = {
  vehicle_model: {
    a: { code: 'Q11', label: '重型半挂牵引车', value: 'Q11' },
    b: { code: 'H11', label: '重型厢式货车', value: 'H11' },
    c: { code: 'B11', label: '重型仓栅式半挂车', value: 'B11' },
  },
  category: {
    a: { code: 'steel', label: '钢材', value: 'steel' },
    b: { code: 'container', label: '集装箱', value: 'container' },
    c: { code: 'grain', label: '粮食', value: 'grain' },
  },
  sign_type: {
    a: { code: '1', label: '货物破损', value: '1' },
    b: { code: '2', label: '货物短少', value: '2' },
    c: { code: '3', label: '其他异常', value: '3' },
  },
  payment_method_wallet: {
    a: { code: 'cmbc', label: '民生钱包', value: 'cmbc' },
    b: { code: 'ecitic', label: '中信钱包', value: 'ecitic' },
  },
}

/**
 * A model's functionType has to agree with the vehicle rows that use its code: Q11 is 2 as on
 * tractor 3002, B11 is 1 as on trailer 3003, and H11 and H21 are 3 as on box trucks 3001 and 3004.
 */
export const vehicleModels = [
  { code: 'Q11', vehicleModel: '重型半挂牵引车', functionType: 2 },
  { code: 'H11', vehicleModel: '重型厢式货车', functionType: 3 },
  { code: 'B11', vehicleModel: '重型仓栅式半挂车', functionType: 1 },
  { code: 'semitrailer', vehicleModel: '重型平板半挂车', functionType: 1 },
  { code: 'H21', vehicleModel: '中型厢式货车', functionType: 3 },
]
