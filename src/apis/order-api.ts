// Order API: cargo offers, grabbing, dispatch, waybills, departure and arrival, receipts,
// late re-signing, trip-reporting records, comments and dictionaries (shipper platform).
import { SHIPPER, NO_MASK, SILENT, NO_MASK_SILENT, apiGet, apiPost, appType, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryParams } from './define'
import type {
  CarrierDispatchCounts,
  CommentRequest,
  ContractStartResult,
  CountersignRecord,
  CurrentVehicle,
  DictionaryAnswer,
  DistributionRow,
  DriverTodoCounts,
  GrabRequest,
  OrderCarrierInfo,
  OrderComment,
  OrderStatusSummary,
  PageResult,
  ReceiptDetail,
  Requirement,
  TripRecord,
  VehicleAndForwarderInfo,
  WaybillDetail,
  WaybillFees,
  WaybillListItem,
  WaybillListQuery,
} from './types'

export { appType } from './define'

/**
 * P and G bind the shipper platform, so the calls below give only path, payload and options. P
 * sends its second argument as the body, G sends it as the query string; moving a call from one to
 * the other changes where the server finds the values.
 */
const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(SHIPPER, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(SHIPPER, path, query, opts)

/**
 * Each prefix ends in a slash, and the names are appended with a plain `+`. Calls outside these
 * five groups spell out their full path.
 */
const ORDER = '/cloud/order_api/api/driver/order/'
const REQ = '/cloud/order_api/api/driver/appRequirement/'
const LOC = '/cloud/order_api/api/driver/location/'
const DISPATCH = '/cloud/order_api/api/carriers/dispatch/'
const REISSUE = '/cloud/order_api/api/app/reissueCard/'

/** The offer's query of the cargo detail. */
export interface OfferQuery {
  id?: Id
  dispatchType?: Id
  projectId?: Id
  currentLatitude?: number | string
  currentLongitude?: number | string
  /**
   * The open index signature lets pages add further keys, which also means a misspelled key still
   * compiles and is sent as it stands.
   */
  [key: string]: unknown
}
/** Filter, paging and position of the offer lists. */
export type OfferListQuery = Record<string, unknown>
type AnyBody = Record<string, unknown>

/**
 * The body is the bare array of codes, not an object around it.
 */
export const GetItemListByCodes = (codes: string[]) =>
  P<DictionaryAnswer>('/cloud/order_api/base/dictitem/getItemListByCodes', codes)

/**
 * A collection view wins over the own-goods view: with both flags true the path ends in `detail`,
 * with only isMineOrder true in `myGoodsListDetail`, and with neither in `detail` again.
 */
export const getDetail = (query: OfferQuery, isMineOrder?: boolean, isCollection?: boolean) =>
  P<Requirement>(REQ + (!isCollection && isMineOrder ? 'myGoodsListDetail' : 'detail'), query)

export const getGoodsHallList = (query: OfferListQuery) =>
  P<PageResult<Requirement>>(REQ + 'goodsHall/list', query, NO_MASK)
export const getCollectionGoodsList = (query: OfferListQuery) =>
  P<PageResult<Requirement>>(REQ + 'collectionGoods/list', query, NO_MASK)
export const getMyGoodsList = (query: OfferListQuery) =>
  P<PageResult<Requirement>>(REQ + 'myGoods/list', query, NO_MASK)
/**
 * The path is the same stem that the collection list and the cancel call extend, so the three
 * endpoints differ only in their endings.
 */
export const collectionGoods = (body: { collectTargetId: Id; dispatchType?: Id }) =>
  P(REQ + 'collectionGoods', body)
export const cancelcollectionGoods = (body: { collectTargetId: Id; dispatchType?: Id }) =>
  P(REQ + 'collectionGoods/cancel', body)
export const getProjectQrcodeInfo = (requirementId: Id) =>
  G<{ qrCodeUrl: string }>(joinPath('/cloud/order_api/api/requirement/getProjectQrcodeInfo/', requirementId))
export const commUsedVehicle = () => G<CurrentVehicle>(ORDER + 'statistics/commUsedVehicle')

/**
 * The flag changes the path only; the same body goes to either endpoint. The grab service builds
 * that body and passes the flag through, with false as its default.
 */
export const executeRequirement = (body: AnyBody, isMineOrder?: boolean) =>
  P<ContractStartResult>(
    isMineOrder
      ? '/cloud/order_api/api/contract/executeDispatch'
      : '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier',
    body,
  )
/**
 * The next three take the same GrabRequest, and grabOrderImpl picks one. A selected carrier goes
 * to confirmGrab whatever the dispatchType; a driver goes to `grab` for 3 or an empty value and to
 * `dispatchGrab` for 1 or 2.
 */
export const grabDriverOrder = (body: GrabRequest) => P(ORDER + 'grab', body)
export const grabDispatchOrder = (body: GrabRequest) => P(ORDER + 'dispatchGrab', body)
export const confirmGrabDispatchOrder = (body: GrabRequest) => P(DISPATCH + 'confirmGrab', body)
/** `data` holds the signed contract's file hashes. */
export const finishSaveContract = (contractId: Id) =>
  G<unknown>(joinPath('/cloud/order_api/api/contract/finishSaveContract/', contractId))

export const getNoPoundCount = () => G<number>(ORDER + 'getNoPoundCount')
export const getWaybillOrderList = (query: WaybillListQuery) =>
  P<PageResult<WaybillListItem>>(ORDER + 'list', query, NO_MASK)
/**
 * Nothing to send, yet an empty object is passed so that the options stay in third place.
 */
export const getTransOrderFlag = () => P<boolean>(LOC + 'getTransOrderFlag', {}, NO_MASK_SILENT)
export const mineNeedToDoList = (query: { pageNumber: number; pageSize: number; status: number }) =>
  P<PageResult<WaybillListItem>>(ORDER + 'mineNeedToDoList', query, NO_MASK)
export const closeWaybillOrder = (body: { orderId: Id; reason: number; remark: string }) => P(ORDER + 'close', body)
/**
 * This read is a POST, so the id and the optional position travel in the body.
 */
export const waybilldetail = (query: { id: Id; lat?: number | string; lon?: number | string }) =>
  P<WaybillDetail>(ORDER + 'detail', query, NO_MASK)
export const getMineNeedToDoNum = () => P<DriverTodoCounts>(ORDER + 'getMineNeedToDoNum')
/**
 * Takes a waybill id although the path lies under the requirement prefix; the prefix says nothing
 * about which kind of id is expected.
 */
export const getVehicleAndForwarderInfo = (waybillId: Id) =>
  P<VehicleAndForwarderInfo>(joinPath(REQ + 'getOrderVehicleAndForwarderInfo/', waybillId))
/**
 * The two slashes are part of the path: feeDetail(6005) must arrive as `.../feeDetail//6005`,
 * which the live test checks. Tidying them into one would change the request.
 */
export const feeDetail = (waybillId: Id) => G<WaybillFees>(joinPath(ORDER + 'feeDetail//', waybillId))
export const unloginDetail = (query: OfferQuery) =>
  P<Requirement>('/cloud/order_api/api/driver/skipNoLogin/detail', query)
export const recommendGoods = (query: OfferListQuery) =>
  P<PageResult<Requirement>>(
    '/cloud/order_api/api/driver/skipNoLogin/goodsDetail/share/recommendGoods/list',
    query,
    NO_MASK,
  )

/** Departure: a copy of the form with `appType`; the caller's object stays as it was. */
export const drvierDepart = (form: AnyBody) =>
  P<TripRecord>(ORDER + 'drvierDepart', { ...form, appType: appType() }, SILENT)
export const uploadVoucher = (body: AnyBody) => P(ORDER + 'uploadVoucher', body)
export const getReceiptDetail = (waybillId: Id) => G<ReceiptDetail>(joinPath(ORDER + 'getReceiptDetail/', waybillId))
export const getOrderCarrierInfo = (waybillId: Id) =>
  G<OrderCarrierInfo>(joinPath(ORDER + 'getOrderCarrierInfo/', waybillId))
export const applyForDelivered = (body: AnyBody) => P(ORDER + 'applyForDelivered', body)
/**
 * This one goes to the pay service, not the order service, though still on the shipper platform.
 */
export const signatureAgentByCarrier = (body: { signatureSource: number; carrierId: Id }) =>
  P('/cloud/pay_api/api/payeeSubject/agent/signatureAgentByCarrier', body)
export const updateSignForReceipt = (body: AnyBody) => P(ORDER + 'updateSignForReceipt', body)
/** Arrival: a copy of the caller's object with `appType`. */
export const arriveSign = (body: { orderId: Id; unLoadingLatitude: number | string; unLoadingLongitude: number | string }) =>
  P<TripRecord>(ORDER + 'arriveSign', { ...body, appType: appType() }, NO_MASK_SILENT)

/**
 * appType goes into the URL's query string here, while the posted body stays empty; departure and
 * arrival put it in the body instead.
 */
export const getSDKLocationInfo = () =>
  P<TripRecord>(joinPath(LOC + 'getLocationInfo?appType=', appType()), {}, NO_MASK_SILENT)
/**
 * The five reporting calls from here on send the caller's object unchanged. None of them adds
 * appType, so a report that needs it must already carry it.
 */
export const uploadSDKLocationError = (report: AnyBody) => P(LOC + 'uploadErrorInfo', report, NO_MASK_SILENT)
export const uploadStartLocationInfo = (trip: AnyBody) => P(LOC + 'uploadInfo', trip, NO_MASK_SILENT)
export const uploadRestartLocationInfo = (trip: AnyBody) => P(LOC + 'restartUploadInfo', trip, NO_MASK_SILENT)
export const stopSDKLocationInfo = (trip: AnyBody) => P(LOC + 'stopUploadInfo', trip, NO_MASK_SILENT)
export const uploadLongLat = (sample: AnyBody) => P(LOC + 'uploadLongLat', sample, NO_MASK_SILENT)
export const checkOrderStatus = () =>
  P<OrderStatusSummary>('/cloud/order_api/api/driver/global-check/order-status', {}, NO_MASK_SILENT)

/**
 * Null is a possible answer, so a caller must check `data` before reading the waybill.
 */
export const myfistTodo = () => P<WaybillListItem | null>(ORDER + 'mine-first-todo')
export const monthlyStatistics = () => P<Record<string, unknown>>(ORDER + 'monthly-statistics')
export const getCarrierstatistics = () => P<Record<string, unknown>>(DISPATCH + 'monthly/statistics')
/**
 * Shares its path and answer type with getDistributionIndexStatics, so a change of the endpoint
 * has to be made in both.
 */
export const statistics = () => P<CarrierDispatchCounts>(DISPATCH + 'index/statistics')
export const getDistributionIndexStatics = () => P<CarrierDispatchCounts>(DISPATCH + 'index/statistics')
export const closeDispatchOrder = (dispatchId: Id) => P(joinPath(DISPATCH + 'close/', dispatchId))
/**
 * The flag picks prefix and action together, and with them the kind of order refused:
 * carrierRejuct(5, true) posts to `carriers/dispatch/reject/5`, carrierRejuct(5) to
 * `driver/order/refuseGrab/5`. Leaving the flag out therefore means the driver's path.
 */
export const carrierRejuct = (billId: Id, isCarrier?: boolean) =>
  P(joinPath(isCarrier ? DISPATCH + 'reject/' : ORDER + 'refuseGrab/', billId))
/**
 * One dispatch goes to several drivers in a single request, so driverIds is a list even for one
 * driver.
 */
export const distributeDispatchOrder = (body: { dispatchId: Id; driverIds: Id[] }) =>
  P(DISPATCH + 'distribute', body)
export const getDistributionList = (query: AnyBody) =>
  P<PageResult<DistributionRow>>(DISPATCH + 'distribution/list', query, NO_MASK)
/**
 * The answer maps names to numbers, and the type doesn't fix the names; a name that is absent
 * reads as undefined.
 */
export const getDistributionStatics = (dispatchId: Id) =>
  P<Record<string, number>>(joinPath(DISPATCH + 'distribution/statistics/', dispatchId))
/**
 * The path lies under the driver order prefix, unlike the other carrier calls around it, which use
 * the dispatch prefix.
 */
export const postCarrierDispatchCancel = (body: { distributionId: Id; driverId: Id }) =>
  P(ORDER + 'carrierRefuseDriverGrab', body)
/**
 * Posts the ids as a bare array; wrapping them in an object would change the body's shape.
 */
export const postCarrierDispatchReminder = (distributionIds: Id[]) => P(DISPATCH + 'reminder', distributionIds)
export const getDispatchReminderList = (query: { pageNumber: number; pageSize: number }) =>
  P<PageResult<DistributionRow>>(DISPATCH + 'reminder/list', query)

/**
 * Reads through G, so orderId and operType go into the query string.
 */
export const countersigndetail = (query: { orderId: Id; operType: number }) =>
  G<CountersignRecord>(REISSUE + 'detail', query, NO_MASK_SILENT)
/**
 * Also a GET with the id in the query, while counterConfirm below posts its data as a body.
 */
export const confirmOnWay = (query: { orderId: Id }) => G(REISSUE + 'confirmOnWay', query, NO_MASK_SILENT)
export const counterConfirm = (body: AnyBody) => P(REISSUE + 'confirm', body)
export const counterCount = (query: { orderId: Id }) =>
  G<{ remainCount: number; flag: number }>(REISSUE + 'detail/count/new', query, NO_MASK)

export const signContract = (body: { carrierId: Id; requirementId: Id }) =>
  P('/cloud/order_api/api/driver/requirement/carrier/signContract', body)
export const getTemplate = (body: { requirementId: Id }) =>
  P<unknown>('/cloud/order_api/api/driver/contract/getTemplate', body)
/**
 * All three ids are optional to the compiler, so an empty body compiles; the caller has to supply
 * those that fit its order.
 */
export const validateGrab = (body: { type?: Id; dispatchId?: Id; requirementId?: Id }) =>
  P(ORDER + 'statistics/validateGrab', body, SILENT)
/**
 * The `undefined` holds the place of the query. Without it NO_MASK would be taken for query
 * parameters and the call would run without options.
 */
export const getAdvancePaymeCount = (tab: Id) => G<number>(joinPath(ORDER + 'getAdvancePaymeCount/', tab), undefined, NO_MASK)
export const addComment = (body: CommentRequest) => P('/cloud/order_api/api/order-comment/create', body, SILENT)
/**
 * The list sits one level deeper than usual: the answer's `data` is an object with its own `data`,
 * so the comments are at `res.data.data`.
 */
export const getComment = (body: { orderNos: string[] }) =>
  P<{ data: OrderComment[] }>('/cloud/order_api/api/order-comment/list', body, SILENT)
/**
 * The remarks may mix text and numbers and are sent as given, with no conversion here.
 */
export const getOrderAbnormalReceipt = (body: { orderId: Id; abnormalReceiptRemarks: Array<string | number> }) =>
  P(ORDER + 'orderAbnormalReceipt', body)
