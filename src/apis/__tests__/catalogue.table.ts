// The catalogue as a table: one row per API function with the request it must send. The
// catalogue test checks every row against a recording transport; the stand-in's walk sends
// the same recorded requests to the stand-in. Paths are written out in full on purpose.
import * as order from '../order-api'
import * as driver from '../driver-api'
import * as user from '../user-api'
import * as pay from '../pay-api'
import * as book from '../account-book-api'
import * as carrier from '../carrier-api'
import * as message from '../message-api'
import * as area from '../area-api'
import * as file from '../file-api'
import * as template from '../contract-template-api'
import type { RecordedCall } from './recording-transport'

/**
 * Same shape as a recorded call, except that mask and silent may be left out. A row names them
 * only to ask for mask: false or silent: true, so code that compares a row with a recorded call
 * has to allow for the missing keys.
 */
export type Expected = Omit<RecordedCall, 'mask' | 'silent'> & { mask?: boolean; silent?: boolean }

/**
 * Pairs one call with the request it must cause. The two sides are written independently: expect
 * is never computed from the API module, so a changed path, body or flag there shows up as a
 * difference from the row.
 */
export interface Row {
  /**
   * Equals the name of the export that call invokes. It is unique only within its module:
   * recommendGoods and signContract occur in both the order and the driver rows, and bindDriver in
   * both the user and the carrier rows, so a lookup across modules needs the module name as well.
   */
  name: string
  /**
   * Kept as a function so that importing the table sends nothing; the request goes out when a
   * consumer runs it, after the consumer has had the chance to install its transport. The result
   * is unknown because a row describes the request and not the reply.
   */
  call: () => Promise<unknown>
  expect: Expected
}

/**
 * Ties the rows of one API module to the module itself. With exports, helpers and rows side by
 * side, a consumer can work out which exports have neither a row nor a place among the helpers.
 */
export interface ModuleTable {
  /**
   * The file name of the API module without its folder, as in the imports above: '../order-api'
   * gives 'order-api'.
   */
  module: string
  /**
   * The namespace object of the module, so its keys are the runtime exports; exported types leave
   * no key here. The values are unknown because endpoints and helpers have unrelated signatures.
   */
  exports: Record<string, unknown>
  /** Exported helpers that are not endpoints. */
  helpers: string[]
  rows: Row[]
}

/**
 * Shorthand for the two optional keys of Expected, so that a row stays on one line. The empty
 * string stands for a call with neither key, and 'quiet' for 'nomask' and 'silent' together.
 */
type Flags = '' | 'nomask' | 'silent' | 'quiet'
/**
 * Builds only the keys that the word asks for: '' gives {}, 'nomask' gives { mask: false },
 * 'silent' gives { silent: true } and 'quiet' gives both. A key that does not apply is absent
 * rather than undefined, which matters to a comparison that tells the two apart.
 */
const flags = (f: Flags) => ({
  ...(f === 'nomask' || f === 'quiet' ? { mask: false } : {}),
  ...(f === 'silent' || f === 'quiet' ? { silent: true } : {}),
})
/**
 * Each row on this server has a path that starts with /cloud/, and no row on the other server
 * does. The literal type is needed because GET, POST and Expected accept just the two server
 * names, not any string.
 */
const S = 'shipper' as const
/**
 * Paths on this server start with /zuul/driver-api/, with one exception: checkOrderUploadEnable
 * goes to /api/locationupload/. The server therefore has to be stated in each row and should not
 * be inferred from the /zuul prefix.
 */
const B = 'base' as const
/**
 * Without data the expected value is undefined, not an empty object. As the flag comes last, a row
 * that needs a flag but sends no data must pass undefined to reach it, as getDriverInfo does with
 * undefined, 'nomask'.
 */
const GET = (server: 'base' | 'shipper', url: string, data?: unknown, f: Flags = ''): Expected => ({
  method: 'GET',
  server,
  url,
  data,
  ...flags(f),
})
/**
 * Unlike GET, a body that is left out is expected as {}, so POST(S, url) describes a call that
 * sends an empty object. Passing undefined also gives {}, because a default parameter applies to
 * undefined; a POST with no body at all cannot be described through this helper.
 */
const POST = (server: 'base' | 'shipper', url: string, data: unknown = {}, f: Flags = ''): Expected => ({
  method: 'POST',
  server,
  url,
  data,
  ...flags(f),
})
/**
 * Takes call as an arrow function and stores it without running it. Passing order.getDetail(offer)
 * directly would send the request while the module is still loading.
 */
const row = (name: string, call: () => Promise<unknown>, expect: Expected): Row => ({ name, call, expect })

/**
 * The prefixes here end in a slash and the rows append the rest, so the tails must not start with
 * one unless the expected path really holds two, as in 'feeDetail//42'. They are local to this
 * table and not imported from the API modules, which keeps the expectation independent of the code
 * it describes.
 */
const O = '/cloud/order_api/api/driver/order/'
/**
 * Used by the order rows alone. The driver module's recommendGoods goes to a path under the same
 * prefix but spells it out, so a change here does not reach that row.
 */
const R = '/cloud/order_api/api/driver/appRequirement/'
/**
 * Every row built on this prefix is a POST that expects 'quiet', which means mask: false together
 * with silent: true. A new location endpoint that drops either flag would be the first to do so.
 */
const L = '/cloud/order_api/api/driver/location/'
/**
 * Where a call here concerns a single dispatch, the id goes at the end of the path and the body
 * stays {}: closeDispatchOrder(12) expects 'close/12'. Calls with more to say, such as distribute,
 * carry dispatchId in the body instead.
 */
const D = '/cloud/order_api/api/carriers/dispatch/'
/**
 * Serves as both the argument and the expected body of getDetail and unloginDetail, which says
 * that the body goes out unchanged. Since both sides are the same object, the API functions must
 * not modify it: a change would alter the expectation and leak into the other row.
 */
const offer = { id: 7, dispatchType: 3, projectId: 9, currentLatitude: 30.1, currentLongitude: 120.2 }
/**
 * Shared by the three grab rows, which send the same body to three different paths. The const
 * assertion keeps receivingChannel at the literal type 1; in an object declared on its own it
 * would widen to number and no longer fit a parameter that accepts only certain values.
 */
const grab = { requirementId: 7, driverId: 3, source: 1, vehicleId: 11, receivingChannel: 1 as const }
/**
 * The restart and stop rows send it as it is, while the start row adds state: 0 through a spread
 * and so leaves this object untouched. The serial number is a string because as a number '0000'
 * would shrink to 0.
 */
const trip = { shippingNoteNumber: 'SN1', serialNumber: '0000' }

/**
 * Look for rows whose two sides differ, as they record what the function adds or drops.
 * drvierDepart and arriveSign gain appType: 0 in the body, while getSDKLocationInfo carries
 * appType=0 in the URL. The extra true arguments of getDetail and carrierRejuct leave no trace in
 * the request. Paths are compared as spelled, so a spelling can change here only together with the
 * API function.
 */
const orderRows: Row[] = [
  row('GetItemListByCodes', () => order.GetItemListByCodes(['category', 'vehicle_model']), POST(S, '/cloud/order_api/base/dictitem/getItemListByCodes', ['category', 'vehicle_model'])),
  row('getDetail', () => order.getDetail(offer, true, true), POST(S, R + 'detail', offer)),
  row('getGoodsHallList', () => order.getGoodsHallList({ pageNumber: 1, pageSize: 10 }), POST(S, R + 'goodsHall/list', { pageNumber: 1, pageSize: 10 }, 'nomask')),
  row('getCollectionGoodsList', () => order.getCollectionGoodsList({ pageNumber: 2 }), POST(S, R + 'collectionGoods/list', { pageNumber: 2 }, 'nomask')),
  row('getMyGoodsList', () => order.getMyGoodsList({ pageNumber: 1, pageSize: 5 }), POST(S, R + 'myGoods/list', { pageNumber: 1, pageSize: 5 }, 'nomask')),
  row('collectionGoods', () => order.collectionGoods({ collectTargetId: 7, dispatchType: 3 }), POST(S, R + 'collectionGoods', { collectTargetId: 7, dispatchType: 3 })),
  row('cancelcollectionGoods', () => order.cancelcollectionGoods({ collectTargetId: 7, dispatchType: 3 }), POST(S, R + 'collectionGoods/cancel', { collectTargetId: 7, dispatchType: 3 })),
  row('getProjectQrcodeInfo', () => order.getProjectQrcodeInfo(7), GET(S, '/cloud/order_api/api/requirement/getProjectQrcodeInfo/7')),
  row('commUsedVehicle', () => order.commUsedVehicle(), GET(S, O + 'statistics/commUsedVehicle')),
  row('executeRequirement', () => order.executeRequirement({ requirementId: 7 }), POST(S, '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier', { requirementId: 7 })),
  row('grabDriverOrder', () => order.grabDriverOrder(grab), POST(S, O + 'grab', grab)),
  row('grabDispatchOrder', () => order.grabDispatchOrder(grab), POST(S, O + 'dispatchGrab', grab)),
  row('confirmGrabDispatchOrder', () => order.confirmGrabDispatchOrder(grab), POST(S, D + 'confirmGrab', grab)),
  row('finishSaveContract', () => order.finishSaveContract('C-1'), GET(S, '/cloud/order_api/api/contract/finishSaveContract/C-1')),
  row('getNoPoundCount', () => order.getNoPoundCount(), GET(S, O + 'getNoPoundCount')),
  row('getWaybillOrderList', () => order.getWaybillOrderList({ pageNumber: 1, pageSize: 5, status: 1, poundFilterFlag: false, paymentTarget: '' }), POST(S, O + 'list', { pageNumber: 1, pageSize: 5, status: 1, poundFilterFlag: false, paymentTarget: '' }, 'nomask')),
  row('getTransOrderFlag', () => order.getTransOrderFlag(), POST(S, L + 'getTransOrderFlag', {}, 'quiet')),
  row('mineNeedToDoList', () => order.mineNeedToDoList({ pageNumber: 1, pageSize: 10, status: 2 }), POST(S, O + 'mineNeedToDoList', { pageNumber: 1, pageSize: 10, status: 2 }, 'nomask')),
  row('closeWaybillOrder', () => order.closeWaybillOrder({ orderId: 5, reason: 3, remark: '其他' }), POST(S, O + 'close', { orderId: 5, reason: 3, remark: '其他' })),
  row('waybilldetail', () => order.waybilldetail({ id: 5, lat: 30, lon: 120 }), POST(S, O + 'detail', { id: 5, lat: 30, lon: 120 }, 'nomask')),
  row('getMineNeedToDoNum', () => order.getMineNeedToDoNum(), POST(S, O + 'getMineNeedToDoNum')),
  row('getVehicleAndForwarderInfo', () => order.getVehicleAndForwarderInfo(5), POST(S, R + 'getOrderVehicleAndForwarderInfo/5')),
  row('feeDetail', () => order.feeDetail(42), GET(S, O + 'feeDetail//42')),
  row('unloginDetail', () => order.unloginDetail(offer), POST(S, '/cloud/order_api/api/driver/skipNoLogin/detail', offer)),
  row('recommendGoods', () => order.recommendGoods({ pageNumber: 1, requirementId: 7 }), POST(S, '/cloud/order_api/api/driver/skipNoLogin/goodsDetail/share/recommendGoods/list', { pageNumber: 1, requirementId: 7 }, 'nomask')),
  row('drvierDepart', () => order.drvierDepart({ orderId: 5, weight: '30' }), POST(S, O + 'drvierDepart', { orderId: 5, weight: '30', appType: 0 }, 'silent')),
  row('uploadVoucher', () => order.uploadVoucher({ orderId: 5 }), POST(S, O + 'uploadVoucher', { orderId: 5 })),
  row('getReceiptDetail', () => order.getReceiptDetail(5), GET(S, O + 'getReceiptDetail/5')),
  row('getOrderCarrierInfo', () => order.getOrderCarrierInfo(5), GET(S, O + 'getOrderCarrierInfo/5')),
  row('applyForDelivered', () => order.applyForDelivered({ id: 5, latitude: 30, longitude: 120 }), POST(S, O + 'applyForDelivered', { id: 5, latitude: 30, longitude: 120 })),
  row('signatureAgentByCarrier', () => order.signatureAgentByCarrier({ signatureSource: 1, carrierId: 8 }), POST(S, '/cloud/pay_api/api/payeeSubject/agent/signatureAgentByCarrier', { signatureSource: 1, carrierId: 8 })),
  row('updateSignForReceipt', () => order.updateSignForReceipt({ id: 5 }), POST(S, O + 'updateSignForReceipt', { id: 5 })),
  row('arriveSign', () => order.arriveSign({ orderId: 5, unLoadingLatitude: 30, unLoadingLongitude: 120 }), POST(S, O + 'arriveSign', { orderId: 5, unLoadingLatitude: 30, unLoadingLongitude: 120, appType: 0 }, 'quiet')),
  row('getSDKLocationInfo', () => order.getSDKLocationInfo(), POST(S, L + 'getLocationInfo?appType=0', {}, 'quiet')),
  row('uploadSDKLocationError', () => order.uploadSDKLocationError({ step: 'auth' }), POST(S, L + 'uploadErrorInfo', { step: 'auth' }, 'quiet')),
  row('uploadStartLocationInfo', () => order.uploadStartLocationInfo({ ...trip, state: 0 }), POST(S, L + 'uploadInfo', { ...trip, state: 0 }, 'quiet')),
  row('uploadRestartLocationInfo', () => order.uploadRestartLocationInfo(trip), POST(S, L + 'restartUploadInfo', trip, 'quiet')),
  row('stopSDKLocationInfo', () => order.stopSDKLocationInfo(trip), POST(S, L + 'stopUploadInfo', trip, 'quiet')),
  row('uploadLongLat', () => order.uploadLongLat({ latitude: 30, longitude: 120 }), POST(S, L + 'uploadLongLat', { latitude: 30, longitude: 120 }, 'quiet')),
  row('checkOrderStatus', () => order.checkOrderStatus(), POST(S, '/cloud/order_api/api/driver/global-check/order-status', {}, 'quiet')),
  row('myfistTodo', () => order.myfistTodo(), POST(S, O + 'mine-first-todo')),
  row('monthlyStatistics', () => order.monthlyStatistics(), POST(S, O + 'monthly-statistics')),
  row('getCarrierstatistics', () => order.getCarrierstatistics(), POST(S, D + 'monthly/statistics')),
  row('statistics', () => order.statistics(), POST(S, D + 'index/statistics')),
  row('getDistributionIndexStatics', () => order.getDistributionIndexStatics(), POST(S, D + 'index/statistics')),
  row('closeDispatchOrder', () => order.closeDispatchOrder(12), POST(S, D + 'close/12')),
  row('carrierRejuct', () => order.carrierRejuct(12, true), POST(S, D + 'reject/12')),
  row('distributeDispatchOrder', () => order.distributeDispatchOrder({ dispatchId: 12, driverIds: [3, 4] }), POST(S, D + 'distribute', { dispatchId: 12, driverIds: [3, 4] })),
  row('getDistributionList', () => order.getDistributionList({ dispatchId: 12, pageNumber: 1 }), POST(S, D + 'distribution/list', { dispatchId: 12, pageNumber: 1 }, 'nomask')),
  row('getDistributionStatics', () => order.getDistributionStatics(12), POST(S, D + 'distribution/statistics/12')),
  row('postCarrierDispatchCancel', () => order.postCarrierDispatchCancel({ distributionId: 13, driverId: 3 }), POST(S, O + 'carrierRefuseDriverGrab', { distributionId: 13, driverId: 3 })),
  row('postCarrierDispatchReminder', () => order.postCarrierDispatchReminder([13, 14]), POST(S, D + 'reminder', [13, 14])),
  row('getDispatchReminderList', () => order.getDispatchReminderList({ pageNumber: 1, pageSize: 10 }), POST(S, D + 'reminder/list', { pageNumber: 1, pageSize: 10 })),
  row('countersigndetail', () => order.countersigndetail({ orderId: 5, operType: 1 }), GET(S, '/cloud/order_api/api/app/reissueCard/detail', { orderId: 5, operType: 1 }, 'quiet')),
  row('confirmOnWay', () => order.confirmOnWay({ orderId: 5 }), GET(S, '/cloud/order_api/api/app/reissueCard/confirmOnWay', { orderId: 5 }, 'quiet')),
  row('counterConfirm', () => order.counterConfirm({ orderId: 5, operType: 2 }), POST(S, '/cloud/order_api/api/app/reissueCard/confirm', { orderId: 5, operType: 2 })),
  row('counterCount', () => order.counterCount({ orderId: 5 }), GET(S, '/cloud/order_api/api/app/reissueCard/detail/count/new', { orderId: 5 }, 'nomask')),
  row('signContract', () => order.signContract({ carrierId: 8, requirementId: 7 }), POST(S, '/cloud/order_api/api/driver/requirement/carrier/signContract', { carrierId: 8, requirementId: 7 })),
  row('getTemplate', () => order.getTemplate({ requirementId: 7 }), POST(S, '/cloud/order_api/api/driver/contract/getTemplate', { requirementId: 7 })),
  row('validateGrab', () => order.validateGrab({ type: 1, dispatchId: 12, requirementId: 7 }), POST(S, O + 'statistics/validateGrab', { type: 1, dispatchId: 12, requirementId: 7 }, 'silent')),
  row('getAdvancePaymeCount', () => order.getAdvancePaymeCount(2), GET(S, O + 'getAdvancePaymeCount/2', undefined, 'nomask')),
  row('addComment', () => order.addComment({ orderIds: [5], star: 4, comment: '好' }), POST(S, '/cloud/order_api/api/order-comment/create', { orderIds: [5], star: 4, comment: '好' }, 'silent')),
  row('getComment', () => order.getComment({ orderNos: ['YD1'] }), POST(S, '/cloud/order_api/api/order-comment/list', { orderNos: ['YD1'] }, 'silent')),
  row('getOrderAbnormalReceipt', () => order.getOrderAbnormalReceipt({ orderId: 5, abnormalReceiptRemarks: ['1', '3'] }), POST(S, O + 'orderAbnormalReceipt', { orderId: 5, abnormalReceiptRemarks: ['1', '3'] })),
]

/**
 * Rows under this prefix are all POST, even those that only read a list or a detail.
 * getVehicleCount and checkVehicleInfo share one path and body and differ only in mask: false, so
 * merging them would change one of the two requests.
 */
const V = '/zuul/driver-api/api/appmini/driver/vehicle/'
/**
 * The three phone rows pass their encoded fields through untouched: 'MTM4' goes in and 'MTM4' is
 * expected. Encoding is therefore up to the caller, and encoding again inside the API function
 * would break these rows.
 */
const M = '/zuul/driver-api/api/auth/modify-phone/'
/**
 * Several rows pin a conversion. postOcrRecognize turns id 2133 into the code
 * qz_vehicle_license_negative and puts the image address percent-encoded into the query, with {}
 * as body. getVehiclemodel receives a raw query and expects 牵引 as %E7%89%B5%E5%BC%95, with the
 * leading ? and the & kept. checkOrderUploadEnable wraps the bare string 'SN1' as { orderNo: 'SN1'
 * }.
 */
const driverRows: Row[] = [
  row('getDriverInfo', () => driver.getDriverInfo(), GET(B, '/zuul/driver-api/api/driver/driver/info/v2', undefined, 'nomask')),
  row('getCarrierCredentialState', () => driver.getCarrierCredentialState(), POST(B, '/zuul/driver-api/api/authentication/credentialState', {}, 'nomask')),
  row('getDriverAuthDetail', () => driver.getDriverAuthDetail(3), POST(B, '/zuul/driver-api/api/appmini/driver/authdetail/3')),
  row('postVisitorAuth', () => driver.postVisitorAuth({ realName: '王五' }), POST(B, '/zuul/driver-api/api/authentication/registeraudit', { realName: '王五' })),
  row('postDriverAuthUpdate', () => driver.postDriverAuthUpdate({ realName: '王五' }), POST(B, '/zuul/driver-api/api/appmini/driver/authupdate', { realName: '王五' })),
  row('postOcrRecognize', () => driver.postOcrRecognize({ id: 2133, filePath: 'https://img.example.com/a/b.jpg' }), POST(B, '/zuul/driver-api/api/qz-ocr/on-url?imgWebUrl=https%3A%2F%2Fimg.example.com%2Fa%2Fb.jpg&qzOcrTypeCode=qz_vehicle_license_negative')),
  row('updateDriverAvatar', () => driver.updateDriverAvatar({ avatar: 'h1' }), POST(B, '/zuul/driver-api/api/app/driver/modify/v2', { avatar: 'h1' })),
  row('Carlist', () => driver.Carlist(), POST(B, V + 'list')),
  row('carDetail', () => driver.carDetail(11), POST(B, V + 'detail/11')),
  row('addorupdate', () => driver.addorupdate({ plateNumber: '浙A12345', actionType: 0 }), POST(B, V + 'addorupdate', { plateNumber: '浙A12345', actionType: 0 })),
  row('delCar', () => driver.delCar({ id: 11 }), POST(B, '/zuul/driver-api/api/app/vehicle/del/v2', { id: 11 })),
  row('getVehicleCount', () => driver.getVehicleCount(), POST(B, V + 'getVehicleCount')),
  row('checkVehicleInfo', () => driver.checkVehicleInfo(), POST(B, V + 'getVehicleCount', {}, 'nomask')),
  row('tractourlist', () => driver.tractourlist(), POST(B, V + 'tractor-list')),
  row('trailerList', () => driver.trailerList({ plateNumber: '', tractorId: '', trailerFlag: 0 }), POST(B, V + 'trailerList', { plateNumber: '', tractorId: '', trailerFlag: 0 })),
  row('bindTrailer', () => driver.bindTrailer({ tractorVehicleId: 11, trailerVehicleId: 12 }), POST(B, V + 'bindTrailer', { tractorVehicleId: 11, trailerVehicleId: 12 })),
  row('unBindTrailer', () => driver.unBindTrailer({ tractorVehicleId: 11, trailerVehicleId: 12 }), POST(B, V + 'unBindTrailer', { tractorVehicleId: 11, trailerVehicleId: 12 })),
  row('getVehiclemode', () => driver.getVehiclemode({ zhModelName: '重型半挂牵引车', plateText: '浙A12345', vinNo: 'V1' }), POST(B, '/zuul/driver-api/api/vehicle/common/get-vehicle-model', { zhModelName: '重型半挂牵引车', plateText: '浙A12345', vinNo: 'V1' }, 'silent')),
  row('getVehiclemodel', () => driver.getVehiclemodel('?transportType=vehicle&keyword=牵引'), POST(B, '/zuul/driver-api/api/appAndMini/waybill/get-vehicle-model-list?transportType=vehicle&keyword=%E7%89%B5%E5%BC%95')),
  row('bindDeveiceVehicle', () => driver.bindDeveiceVehicle({ device: 'BOX1', vehicleId: 11, source: 1 }), POST(S, '/cloud/user_api/api/deviceVehicle/bind', { device: 'BOX1', vehicleId: 11, source: 1 })),
  row('recommendGoods', () => driver.recommendGoods({ pageNumber: 1, pageSize: 10, fromCityCode: '330100' }), POST(S, '/cloud/order_api/api/driver/appRequirement/recommendGoods/list', { pageNumber: 1, pageSize: 10, fromCityCode: '330100' })),
  row('getModifyCaptcha', () => driver.getModifyCaptcha({ encodeOldPhone: 'MTM4' }), POST(B, M + 'send-captcha', { encodeOldPhone: 'MTM4' })),
  row('checkPhoneAccount', () => driver.checkPhoneAccount({ encodeOldPhone: 'MTM4', encodeCaptcha: 'MTIzNA==' }), POST(B, M + 'check-for-app', { encodeOldPhone: 'MTM4', encodeCaptcha: 'MTIzNA==' })),
  row('executeModifyPhone', () => driver.executeModifyPhone({ type: 1, accountType: 1, encodeOldPhone: 'a', encodeNewPhone: 'b', encodeCaptcha: 'c' }), POST(B, M + 'execute-for-app', { type: 1, accountType: 1, encodeOldPhone: 'a', encodeNewPhone: 'b', encodeCaptcha: 'c' })),
  row('signedContract', () => driver.signedContract({ contractType: -1 }), POST(B, '/zuul/driver-api/api/commonContract/signedContract', { contractType: -1 }, 'silent')),
  row('signContract', () => driver.signContract({ contractType: -1 }), POST(B, '/zuul/driver-api/api/commonContract/signContract', { contractType: -1 })),
  row('getContractTemplate', () => driver.getContractTemplate({ contractType: 5 }), GET(B, '/zuul/driver-api/api/commonContract/getContractTemplate', { contractType: 5 })),
  row('checkOrderUploadEnable', () => driver.checkOrderUploadEnable('SN1'), POST(B, '/api/locationupload/check-upload-enable', { orderNo: 'SN1' }, 'quiet')),
]

/**
 * For a single route the id travels in the query string, even on the POST that deletes it:
 * deleteRoute(21) expects 'deleteRoute?routeId=21' and an empty body. Insert and update send the
 * route itself as the body.
 */
const RT = '/cloud/user_api/user/transportRoute/'
/**
 * Only updatePayPwd is a POST here. The other three are GETs without data, including
 * sendPayPwdCaptcha, although it asks for a code to be sent.
 */
const PW = '/cloud/user_api/api/account-password/'
/**
 * A first submission and a later change differ by path, 'credentialAudit' against
 * 'credentialAudit/modify', and each passes its body through unchanged.
 */
const CA = '/cloud/user_api/api/authentication/driverapp/'
/**
 * The null id is part of the expected insert body: insertRoute must send it rather than strip it.
 * updateRoute replaces it with 21 in a fresh object, where id has to come after the spread, or the
 * null would win.
 */
const route = { id: null, loadingProvince: '330000', unloadingProvince: '320000' }
/**
 * Some calls do not send what they are given. getDriverListByQuery replaces pageSize 10 with 999
 * and adds pageNumber 1, whereas getDispatchDriverList posts to the same path with the caller's
 * paging and mask: false. getDriverByPhone drops the space and the hyphen, so '138 0013-8000' ends
 * the path as 13800138000. getAppUpdateInfo takes no argument, so its row holds only while the
 * function reports '5.2.3'.
 */
const userRows: Row[] = [
  row('getMyRouteList', () => user.getMyRouteList(), GET(S, RT + 'getMyRouteList', undefined, 'nomask')),
  row('getMyRouteById', () => user.getMyRouteById(21), GET(S, RT + 'getMyRouteById?routeId=21')),
  row('insertRoute', () => user.insertRoute(route), POST(S, RT + 'insertRoute', route)),
  row('updateRoute', () => user.updateRoute({ ...route, id: 21 }), POST(S, RT + 'updateRoute', { ...route, id: 21 })),
  row('deleteRoute', () => user.deleteRoute(21), POST(S, RT + 'deleteRoute?routeId=21')),
  row('queryCountByDriverId', () => user.queryCountByDriverId(), GET(S, '/cloud/user_api/vehicle/queryCountByDriverId')),
  row('usablevehicles', () => user.usablevehicles({ plateNumber: '', trailerFlag: 0, tractorId: '' }), POST(S, '/cloud/user_api/driver/app/usablevehicles', { plateNumber: '', trailerFlag: 0, tractorId: '' })),
  row('getVehicleByPlateNum', () => user.getVehicleByPlateNum('浙A12345'), POST(S, '/cloud/user_api/vehicle/getVehicleByPlateNumber', { plateNumber: '浙A12345' })),
  row('getCarListByQuery', () => user.getCarListByQuery({ plateNumber: '浙A', pageNumber: 1, pageSize: 10 }), POST(S, '/cloud/user_api/vehicle/feign/getDetailByPlateNum', { plateNumber: '浙A', pageNumber: 1, pageSize: 10 })),
  row('carrierCredentialAudit', () => user.carrierCredentialAudit({ companyName: '甲' }), POST(S, CA + 'credentialAudit', { companyName: '甲' })),
  row('updateCarrierCredentialAudit', () => user.updateCarrierCredentialAudit({ carrierId: 8 }), POST(S, CA + 'credentialAudit/modify', { carrierId: 8 })),
  row('getAppCarrierCredentialAuditInfo', () => user.getAppCarrierCredentialAuditInfo(), POST(S, CA + 'getAppCarrierCredentialAuditInfo')),
  row('getDispatchDriverList', () => user.getDispatchDriverList({ pageNumber: 1, pageSize: 10, name: '张' }), POST(S, '/cloud/user_api/carrier/myDriverList', { pageNumber: 1, pageSize: 10, name: '张' }, 'nomask')),
  row('getDriverListByQuery', () => user.getDriverListByQuery({ name: '张', pageSize: 10 }), POST(S, '/cloud/user_api/carrier/myDriverList', { name: '张', pageNumber: 1, pageSize: 999 })),
  row('getDriverBySearch', () => user.getDriverBySearch({ name: '张', pageNumber: 1, pageSize: 5 }), POST(S, '/cloud/user_api/driver/getdriverbysearch', { name: '张', pageNumber: 1, pageSize: 5 })),
  row('getDriverByPhone', () => user.getDriverByPhone('138 0013-8000'), GET(S, '/cloud/user_api/driver/getByAccount/13800138000')),
  row('bindDriver', () => user.bindDriver({ driverId: 3 }), POST(S, '/cloud/user_api/api/app/appcarrier/driverBindCarrier', { driverId: 3 })),
  row('checkPayPwdExist', () => user.checkPayPwdExist(), GET(S, PW + 'checkPayPwdExist')),
  row('updatePayPwd', () => user.updatePayPwd({ captcha: '1234', newPayPwd: 'x', oldPayPwd: 'y' }), POST(S, PW + 'updatePayPwd', { captcha: '1234', newPayPwd: 'x', oldPayPwd: 'y' })),
  row('getPrimaryAccount', () => user.getPrimaryAccount(), GET(S, PW + 'getPrimaryAccount')),
  row('sendPayPwdCaptcha', () => user.sendPayPwdCaptcha(), GET(S, PW + 'sendPayPwdCaptcha')),
  row('getAllMainPart', () => user.getAllMainPart(), GET(S, '/cloud/user_api/api/companybranch/ops/list')),
  row('getAllCompanyBranch', () => user.getAllCompanyBranch(), GET(S, '/cloud/user_api/companybranch/listAll')),
  row('getBindCardTreaty', () => user.getBindCardTreaty(), GET(S, '/cloud/user_api/user/getBindCardTreaty')),
  row('bindCid', () => user.bindCid('cid-01'), GET(S, '/cloud/user_api/push/bindCid/cid-01')),
  row('accountDisabled', () => user.accountDisabled({ accountName: '13800138000' }), POST(B, '/zuul/driver-api/api/account/disabled-on', { accountName: '13800138000' })),
  row('getAppUpdateInfo', () => user.getAppUpdateInfo(), POST(S, '/cloud/user_api/version/app', { version: '5.2.3' })),
]

/**
 * Does not fit the two replace rows, whose path has v2/ before the same segment; those are written
 * out in full.
 */
const BK = '/cloud/pay_api/api/driverAppBindBank/'
/**
 * The book rows also reach this path, in getPayeeBankInfo, but spell it out there. A move of the
 * endpoint group therefore touches both tables.
 */
const FE = '/cloud/pay_api/api/finalExpense/'
/**
 * Belongs to order_api although its rows sit in the pay table: the tables follow the API module
 * that exports the function, not the service in the path. checkOrderPayAccount is another such
 * case.
 */
const AP = '/cloud/order_api/api/carrier/orderApplyPay/'
/**
 * Three list rows send it as it is, and getApplyList spreads it to add parentCostType. As with the
 * other shared bodies, it is argument and expectation at once, so no call may write to it.
 */
const filter = { pageNumber: 1, pageSize: 10, companyId: 31 }
/**
 * getBankName removes the spaces before it puts the card number in the path: '6222 0212 3456 7890'
 * becomes 6222021234567890. In applyFee the second argument never reaches the body; true shows up
 * as silent: true. The remaining bodies go out as the caller built them, payPassword included, so
 * whatever form a field needs must be ready before the call.
 */
const payRows: Row[] = [
  row('getPayeeAccount', () => pay.getPayeeAccount(), POST(S, BK + 'driverCarrier/payeeAccount', {}, 'silent')),
  row('getBindCardInfo', () => pay.getBindCardInfo(), GET(S, BK + 'getDetail')),
  row('replaceDriverBank', () => pay.replaceDriverBank({ bankCard: '6222' }), POST(S, '/cloud/pay_api/api/v2/driverAppBindBank/driver/replace', { bankCard: '6222' })),
  row('replaceCarrierBank', () => pay.replaceCarrierBank({ bankCard: '6222' }), POST(S, '/cloud/pay_api/api/v2/driverAppBindBank/carrier/replace', { bankCard: '6222' })),
  row('getBankName', () => pay.getBankName('6222 0212 3456 7890'), POST(S, '/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/6222021234567890')),
  row('getCompanyBranchBase', () => pay.getCompanyBranchBase({ type: 'driver', typeId: 3, sourceType: 'app' }), POST(S, '/cloud/pay_api/api/cmbc/companybranch-base/for-app-mini', { type: 'driver', typeId: 3, sourceType: 'app' }, 'nomask')),
  row('getOnlineSignUrl', () => pay.getOnlineSignUrl({ companyId: 31, payeeId: 41 }), POST(S, '/cloud/pay_api/api/cmbc/online-sign-url', { companyId: 31, payeeId: 41 })),
  row('checkOrderPayAccount', () => pay.checkOrderPayAccount(5), GET(S, '/cloud/order_api/api/driver/order/checkOrderPayAccount/5', undefined, 'nomask')),
  row('getDriverAgentBankDetail', () => pay.getDriverAgentBankDetail(), GET(S, BK + 'agent/getDetail')),
  row('signCollectionAgreement', () => pay.signCollectionAgreement(), GET(S, '/cloud/pay_api/api/payeeSubject/signCollectionAgreement')),
  row('getTradeFlowList', () => pay.getTradeFlowList({ searchMonth: '2026-12', companyId: 31, paymentWay: 'cmbc', paymentMethod: 0 }), POST(S, '/cloud/pay_api/api/systemSerial/v2/app/tradeFlowList', { searchMonth: '2026-12', companyId: 31, paymentWay: 'cmbc', paymentMethod: 0 })),
  row('getTradeFlowDetail', () => pay.getTradeFlowDetail({ businCode: 'B1', tradeRecordId: 9 }), POST(S, '/cloud/pay_api/api/systemSerial/tradeFlowDetail', { businCode: 'B1', tradeRecordId: 9 })),
  row('getExpensesList', () => pay.getExpensesList({ payeeId: 41, paymentWay: 'cmbc', pageNumber: 1, pageSize: 999 }), POST(S, '/cloud/pay_api/api/driverOrder/datatable', { payeeId: 41, paymentWay: 'cmbc', pageNumber: 1, pageSize: 999 })),
  row('getOrderApplyPayList', () => pay.getOrderApplyPayList(31), GET(S, AP + 'list/app/count/31')),
  row('getApplyList', () => pay.getApplyList({ ...filter, parentCostType: 'advance_pay_freight' }), POST(S, AP + 'list/app', { ...filter, parentCostType: 'advance_pay_freight' })),
  row('applyFee', () => pay.applyFee({ applyType: 'advance_pay_freight', orderIds: [5] }, true), POST(S, AP + 'applayFee', { applyType: 'advance_pay_freight', orderIds: [5] }, 'silent')),
  row('getTobePayList', () => pay.getTobePayList({ companyId: 31, paymentWay: 'cmbc' }), POST(S, FE + 'expenseTypeCount', { companyId: 31, paymentWay: 'cmbc' })),
  row('getPayList', () => pay.getPayList(filter), POST(S, FE + 'expenseList', filter)),
  row('queryPayeeAccountBatch', () => pay.queryPayeeAccountBatch({ companyId: 31, paymentMethod: 0, paymentWays: ['cmbc'] }), POST(S, FE + 'queryPayeeAccountBatch', { companyId: 31, paymentMethod: 0, paymentWays: ['cmbc'] })),
  row('payOrderExpense', () => pay.payOrderExpense({ payPassword: 'e10adc3949ba59abbe56e057f20f883e', orderIds: [5], parentCostType: 'advance_pay_freight', companyId: 31, paymentMethod: 0, paymentWay: 'cmbc' }), POST(S, FE + 'payOrderExpense', { payPassword: 'e10adc3949ba59abbe56e057f20f883e', orderIds: [5], parentCostType: 'advance_pay_freight', companyId: 31, paymentMethod: 0, paymentWay: 'cmbc' })),
  row('getPayRecordList', () => pay.getPayRecordList(filter), POST(S, FE + 'expenseRecord', filter)),
  row('getAdvanceList', () => pay.getAdvanceList(filter), POST(S, FE + 'advancePaymentList', filter)),
  row('getAdvanceStatistic', () => pay.getAdvanceStatistic({ companyId: 31 }), POST(S, FE + 'statisticAdvancePayment', { companyId: 31 })),
]

/**
 * Mind who supplies the slash before the last segment. getaccountList is given 'cmbc' and adds it,
 * while openingInfo is given '/cmbc' and appends that directly; openingInfo('cmbc') would run the
 * two words together.
 */
const AB = '/cloud/pay_api/api/driver/accountBook/'
/**
 * Used once, by openAccAndBindCard, and named so that argument and expected body cannot drift
 * apart.
 */
const opening = { companyBranchId: 31, payeeId: 41, paymentWay: 'cmbc', signType: 1 }
/**
 * The method does not follow from the name: saveOrUpdateData is a GET without data, while
 * isPayeeNoSubject, which reads like a question, is a POST with {}. Only getPayeeAccountnew
 * expects silent: true, as getPayeeAccount does in the pay table.
 */
const bookRows: Row[] = [
  row('getPayeeAccountnew', () => book.getPayeeAccountnew(), POST(S, '/cloud/pay_api/api/driver/payeeAccount/detail', {}, 'silent')),
  row('getaccountList', () => book.getaccountList('cmbc'), POST(S, AB + 'driverCarrier/accountList/cmbc')),
  row('openingInfo', () => book.openingInfo('/cmbc'), GET(S, AB + 'openingInfo/cmbc')),
  row('openAccAndBindCard', () => book.openAccAndBindCard(opening), POST(S, AB + 'openAccAndBindCard', opening)),
  row('withDrawDetail', () => book.withDrawDetail(51), GET(S, AB + 'withDrawDetail/51')),
  row('withDraw', () => book.withDraw({ withdrawalType: 1, accountBookId: 51 }), POST(S, AB + 'withDraw', { withdrawalType: 1, accountBookId: 51 })),
  row('getPayeeBankInfo', () => book.getPayeeBankInfo({ companyId: 31, paymentMethod: 0, paymentWay: 'cmbc' }), POST(S, '/cloud/pay_api/api/finalExpense/getPlatformAccountInfo', { companyId: 31, paymentMethod: 0, paymentWay: 'cmbc' })),
  row('saveOrUpdateData', () => book.saveOrUpdateData(), GET(S, '/cloud/pay_api/api/app/subjectProtocol/saveOrUpdateData')),
  row('isPayeeNoSubject', () => book.isPayeeNoSubject(), POST(S, '/cloud/pay_api/api/v2/driverAppBindBank/selectPayeeBySubjectCredentials')),
  row('savePayeeSubject', () => book.savePayeeSubject(), POST(S, '/cloud/pay_api/api/v2/driverAppBindBank/savePayeeSubject')),
]

/**
 * Query strings attach in two ways under this prefix: 'bindingvehicle/?driverId=3' has a slash
 * before the question mark and 'bindingvehcile?driverId=3&vehicleId=11' has none. These are two
 * separate endpoints whose names differ by swapped letters, so neither the slash nor the spelling
 * may be evened out.
 */
const CD = '/zuul/driver-api/api/app/appcarrier/driver/'
/**
 * Holds the carrier's own versions of calls that the driver module also has, such as list,
 * addorupdate and bindTrailer. The bodies look alike, but the paths differ, so a row here does not
 * cover its counterpart there.
 */
const CV = '/zuul/driver-api/api/app/appcarrier/vehicle/'
/**
 * Query values are cleaned and encoded by the function. In bindingdriverdetail the & inside '张&三'
 * must become %26, or it would start a new parameter, and '139-0000-0001' loses its hyphens.
 * unbinddriver and unBindDriver differ only in case and expect the same request, yet both are
 * exports and each has its row. carriertractourlist is the only GET in this table.
 */
const carrierRows: Row[] = [
  row('driverList', () => carrier.driverList(), POST(B, CD + 'list')),
  row('driverDetail', () => carrier.driverDetail(3), POST(B, CD + 'detail/3')),
  row('addDriver', () => carrier.addDriver({ name: '赵六', phone: '13900000001' }), POST(B, CD + 'add', { name: '赵六', phone: '13900000001' })),
  row('driverUpdate', () => carrier.driverUpdate({ id: 3, originalAccountName: '13900000001' }), POST(B, CD + 'update', { id: 3, originalAccountName: '13900000001' })),
  row('unbinddriver', () => carrier.unbinddriver(3), POST(B, CD + 'delete/3')),
  row('unBindDriver', () => carrier.unBindDriver(3), POST(B, CD + 'delete/3')),
  row('bindingvehicle', () => carrier.bindingvehicle('?driverId=3'), POST(B, CD + 'bindingvehicle/?driverId=3')),
  row('vehicleDetail', () => carrier.vehicleDetail({ driverId: 3, plateNumber: '浙A12345', transportType: 'vehicle' }), POST(B, CD + 'vehicle/detail/?driverId=3&plateNumber=%E6%B5%99A12345&transportType=vehicle')),
  row('bindDriver', () => carrier.bindDriver('?driverId=3&vehicleId=11'), POST(B, CD + 'bindingvehcile?driverId=3&vehicleId=11')),
  row('carriercarlist', () => carrier.carriercarlist(), POST(B, CV + 'list')),
  row('carriercarDetail', () => carrier.carriercarDetail(11), POST(B, CV + 'detail/11')),
  row('carrieraddorupdate', () => carrier.carrieraddorupdate({ plateNumber: '浙A12345', actionType: 1 }), POST(B, CV + 'addorupdate', { plateNumber: '浙A12345', actionType: 1 })),
  row('carrierdelCar', () => carrier.carrierdelCar(11), POST(B, CV + 'delete/11')),
  row('carriertractourlist', () => carrier.carriertractourlist(), GET(B, CV + 'tractor-list')),
  row('carrierbindTrailer', () => carrier.carrierbindTrailer({ tractorVehicleId: 11, trailerVehicleId: 12 }), POST(B, CV + 'bindTrailer', { tractorVehicleId: 11, trailerVehicleId: 12 })),
  row('carrierunBindTrailer', () => carrier.carrierunBindTrailer({ tractorVehicleId: 11, trailerVehicleId: 12 }), POST(B, CV + 'unBindTrailer', { tractorVehicleId: 11, trailerVehicleId: 12 })),
  row('binddriverlist', () => carrier.binddriverlist({ vehicleId: 11 }), POST(B, CV + 'bindingdriver/list/?vehicleId=11')),
  row('bindingdriver', () => carrier.bindingdriver({ driverId: 3, vehicleId: 11 }), POST(B, CV + 'bindingdriver?driverId=3&vehicleId=11')),
  row('bindingdriverdetail', () => carrier.bindingdriverdetail({ idNo: '33010219900101123X', name: '张&三', phone: '139-0000-0001' }), POST(B, CV + 'bindingdriver/detail?idNo=33010219900101123X&name=%E5%BC%A0%26%E4%B8%89&phone=13900000001')),
]

/**
 * countUnReadMessages is a GET that expects {} and not undefined. The object is passed explicitly
 * because the GET helper would otherwise expect undefined.
 */
const MS = '/cloud/message_api/api/tMessage/app/'
/**
 * A feedback entry is read by a GET with its id in the path, as in 'detail/71', whereas the detail
 * of a message is fetched by a POST to 'getMessageDetail/61'.
 */
const FB = '/cloud/message_api/api/app/feedback/'
/**
 * Calls without arguments still have fixed bodies: setMessageReadV2 and getLatestMsgV2 both post
 * {}. Of these rows only setMessageReadV2 has a flag, silent: true.
 */
const messageRows: Row[] = [
  row('getMessageListV2', () => message.getMessageListV2({ pageNumber: 1, pageSize: 10, type: 4 }), POST(S, MS + 'listUserMessages', { pageNumber: 1, pageSize: 10, type: 4 })),
  row('getUnReadMessageCountV2', () => message.getUnReadMessageCountV2(), GET(S, MS + 'countUnReadMessages', {})),
  row('getMessageDetail', () => message.getMessageDetail(61), POST(S, MS + 'getMessageDetail/61')),
  row('setMessageReadV2', () => message.setMessageReadV2(), POST(S, MS + 'markReadFlag', {}, 'silent')),
  row('deleteMessageV2', () => message.deleteMessageV2({ messageId: 61 }), POST(S, MS + 'deleteUserMessage', { messageId: 61 })),
  row('getLatestMsgV2', () => message.getLatestMsgV2(), POST(S, MS + 'getLatestMessage')),
  row('submitFeedback', () => message.submitFeedback({ content: '定位不准' }), POST(S, FB + 'create', { content: '定位不准' })),
  row('getFeedbackList', () => message.getFeedbackList({ pageNumber: 1, pageSize: 10 }), POST(S, FB + 'list', { pageNumber: 1, pageSize: 10 })),
  row('getFeedbackDetail', () => message.getFeedbackDetail(71), GET(S, FB + 'detail/71')),
]

/**
 * asciiCity expects its city unencoded, since it is handed over as data and not written into the
 * URL. That differs from the driver and carrier rows, where the function builds the query string
 * and the expected text is already percent-encoded.
 */
const areaRows: Row[] = [
  row('getRecData', () => area.getRecData(), GET(S, '/cloud/base_api/base/area/getRecData', undefined, 'quiet')),
  row('getAddrDetailByLatlon', () => area.getAddrDetailByLatlon({ lon: 120.2, lat: 30.1 }), POST(S, '/cloud/base_api/base/addr/getAddrDetailByLatlon', { lon: 120.2, lat: 30.1 }, 'nomask')),
  row('asciiCity', () => area.asciiCity({ city: '杭' }), GET(S, '/cloud/base_api/base/area/ascii-city-list', { city: '杭' })),
]

/**
 * Written as a plain object because the helpers cover only GET and POST. The key file: undefined
 * is deliberate detail: the function passes that key even when it gets only a path, and a strict
 * comparison would tell it from a missing key. No flags are given, as in a row built with ''.
 */
const fileRows: Row[] = [
  row('uploadFile', () => file.uploadFile('blob:local/1'), {
    method: 'UPLOAD',
    server: S,
    url: '/cloud/file_api/file/upload/image',
    data: { name: 'file', filePath: 'blob:local/1', file: undefined },
  }),
]

/**
 * A single row, still in an array because ModuleTable expects a list. The type goes into the path,
 * so the GET has no data: getByType(2) ends in 'getByType/2'.
 */
const templateRows: Row[] = [
  row('getByType', () => template.getByType(2), GET(S, '/cloud/base_api/api/contractTemplate/getByType/2')),
]

/**
 * Each API module imported above has one entry, and its exports, helpers and rows must belong to
 * the same module. A new endpoint needs a row in its module's list; an export that sends no
 * request, such as appType or roleOf, goes under helpers instead. A new module needs an import, a
 * list of rows and an entry here, since consumers see only what this array holds.
 */
export const catalogue: ModuleTable[] = [
  { module: 'order-api', exports: order, helpers: ['appType'], rows: orderRows },
  { module: 'driver-api', exports: driver, helpers: ['roleOf', 'carrierAuditState'], rows: driverRows },
  { module: 'user-api', exports: user, helpers: [], rows: userRows },
  { module: 'pay-api', exports: pay, helpers: [], rows: payRows },
  { module: 'account-book-api', exports: book, helpers: [], rows: bookRows },
  { module: 'carrier-api', exports: carrier, helpers: [], rows: carrierRows },
  { module: 'message-api', exports: message, helpers: [], rows: messageRows },
  { module: 'area-api', exports: area, helpers: [], rows: areaRows },
  { module: 'file-api', exports: file, helpers: [], rows: fileRows },
  { module: 'contract-template-api', exports: template, helpers: [], rows: templateRows },
]
