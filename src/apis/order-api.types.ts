// Records of the order API: dictionaries, cargo offers and grabbing, waybills, their files,
// fees, receipts and trip records.
import type { Id } from './define'
import type { Extra, Flag, Num } from './common.types'

/** An entry of the platform's dictionaries. */
export interface DictionaryItem {
  code?: string
  dicId?: Id
  /** The text shown. */
  label: string
  /** The value sent back to the server. */
  value: string
  extra?: string
}

/** One member per requested code; each maps a key to an entry (read in member order). */
export type DictionaryAnswer = Record<string, Record<string, DictionaryItem>>

/** The cargo, the trucks it needs and its times, as an offer states them. */
export interface CargoTerms {
  cargoTypeName?: string
  cargoName?: string
  planUnlimitedFlag?: boolean
  planValue?: Num
  planUnitName?: string
  overTrainNumber?: number
  demandVehicleTypeName?: string
  demandVehicleLengthName?: string
  expectedPickupTime?: string
  expectedDeliveryTime?: string
  longTerm?: boolean
}

/** One cargo offer ("货源") as the hall, my-goods, favourite, recommended and detail calls return it. */
export interface Requirement extends Extra, CargoTerms {
  id?: Id
  requirementId?: Id
  dispatchId?: Id
  distributionId?: Id
  /** 1 distribution to a driver, 2 carrier dispatch, 3 plain requirement. */
  dispatchType?: Id
  type?: Id
  /** 0 awaiting, 1 taken / accepted, 2 dispatched / cancelled, 3 expired or terminated. */
  status?: number
  pricingMethod?: number
  price?: Num
  settlementUnitName?: string
  freightFeeVisibleFlag?: boolean
  paymentTarget?: number
  carrierId?: Id
  forwarderName?: string
  takeOrderNumber?: number
  fromAddrAlias?: string
  toAddrAlias?: string
  fromDetail?: string
  toDetail?: string
  fromDetailLat?: Num
  fromDetailLon?: Num
  toDetailLat?: Num
  toDetailLon?: Num
  toAddrName?: string
  consignerName?: string
  consignerPhone?: string
  consigneeName?: string
  consigneePhone?: string
  negotiatingMobile?: string
  distanceFromMe?: Num
  expectMileage?: Num
  velmoEscort?: number
  velmoEscortName?: string
  /** "1" in the user's favourites, "2" not. */
  isRequirementCollect?: string
  dispatchCount?: number
  planTrainNumber?: number
  reservationTrainNumber?: number
}

/** Who drives a waybill, and the tractor and trailer plates it runs with. */
export interface WaybillCrew {
  driver?: { realName?: string; phone?: string }
  vehicle?: { plateNumber?: string }
  trailerVehicle?: { plateNumber?: string }
}

/** A dispatch record of a carrier's distribution lists. */
export interface DistributionRow extends Extra, WaybillCrew {
  id?: Id
  driverId?: Id
  orderId?: Id
  orderNo?: string
  /** Waybill state; 1000 = awaiting the driver. */
  status?: number
  statusName?: string
}

/** The driver's commonly used vehicle. */
export interface CurrentVehicle {
  id?: Id
  plateNumber?: string
  /** 1 trailer, 2 tractor, other values an ordinary truck. */
  functionType?: number
  trailerVehicleId?: Id
  trailerVehicleName?: string
}

/** The body of the three grab endpoints; missing values are left out. */
export interface GrabRequest {
  contractFileHashs?: unknown
  driverId?: Id
  grabLatitude?: Num
  grabLongitude?: Num
  receivingChannel?: 1 | 2
  requirementId?: Id
  signContractDTO?: Record<string, unknown>
  source?: Id
  vehicleId?: Id
  trailerVehicleId?: Id
  dispatchDistributionId?: Id
  dispatchId?: Id
  dispatchType?: Id
  /** Whether the carrier's drivers may see the freight: true/false or 1/0 by the page. */
  freightFeeVisibleFlag?: boolean | number
}

/** The carrier's dispatch counts (home and "我的" tab). */
export interface CarrierDispatchCounts extends Extra {
  takeOrderCount?: number
  sendOrderCount?: number
  reminderOrderCount?: number
}

/** One row of a waybill list. */
export interface WaybillListItem extends Extra, WaybillCrew {
  id?: Id
  orderNo?: string
  /** 1000 … 1900, compared as numbers. */
  deliveryStatus?: number
  settlementStatus?: number
  paymentTarget?: number
  freightFeeVisibleFlag?: Flag
  carrierEstimatedFreight?: Num
  driverEstimatedFreight?: Num
  fromAddrAlias?: string
  toAddrAlias?: string
  fromDetailLat?: Num
  fromDetailLon?: Num
  toDetailLat?: Num
  toDetailLon?: Num
  fromTriggerScope?: number
  cargoTypeName?: string
  fromCarTime?: string
  toCarTime?: string
  deliveryVoucherFlag?: Flag
  deliveryVoucherNeedFlag?: Flag
  unloadingCertificateFlag?: Flag
  unloadingCertificateNeedFlag?: Flag
  velmoEscort?: number
  velmoEscortName?: string
}

/** The body of `getWaybillOrderList`; every field optional. */
export interface WaybillListQuery {
  pageNumber?: number
  pageSize?: number
  /** 1 "进行中", 2 "待结清", 3 "已结清". */
  status?: number
  poundFilterFlag?: boolean
  paymentTarget?: '' | '4' | string
  orderNo?: string
  driverId?: Id
  vehicleId?: Id
}

/** The driver's to-do counts; each key is also the to-do page's `tab`. */
export interface DriverTodoCounts {
  waitingForDepartureNum?: number
  inTransitNum?: number
  deliveredNum?: number
  orderToBeReceivedNum?: number
}

/** One attachment of a waybill as the forms send it. */
export interface WaybillFile {
  fileType: number
  fileId: string
  /** 0 picture, 2 video. */
  type?: number
  url?: string
  fileUrl?: string
}

/** The open-waybill summary read by the pre-action check. */
export interface OrderStatusSummary {
  /** A waybill is in transit. */
  deliveryFlag?: Flag
  /** Its arrival may be signed. */
  arrivedFlag?: Flag
  /** A waybill waits for departure. */
  unSendFlag?: Flag
  unSendOrderId?: Id
  unSendOrderFromDetailLat?: Num
  unSendOrderFromDetailLon?: Num
  unSendOrderToDetailLat?: Num
  unSendOrderToDetailLon?: Num
  toDetail?: string
  /** Metres around the loading point inside which departure is allowed. */
  fromTriggerScope?: Num
  deliveryOrderId?: Id
}

/** A file of a waybill as the server returns it. */
export interface ReturnedFile extends Extra {
  fileId?: string
  fileUrl?: string
  url?: string
}

/** The waybill part of a waybill's detail. */
export interface WaybillBase extends Extra {
  id?: Id
  orderNo?: string
  deliveryStatus?: number
  settlementStatus?: number
  fromAddrAlias?: string
  fromDetail?: string
  fromDetailLat?: Num
  fromDetailLon?: Num
  toAddrAlias?: string
  toDetail?: string
  toDetailLat?: Num
  toDetailLon?: Num
  fromTriggerScope?: Num
  /** km from the position sent with the request; may be empty. */
  fromDistance?: Num
  expectMileage?: Num
  consignerName?: string
  consignerPhone?: string
  consigneeName?: string
  consigneePhone?: string
  /** The driver (the platform's own spelling). */
  dirver?: { realName?: string; phone?: string } | null
  vehicle?: { plateNumber?: string } | null
  trailerVehicle?: { plateNumber?: string } | null
  velmoEscort?: number
  isAbnormalReceipt?: Flag
}

/** One step of a waybill's track; steps are read by position. */
export interface OrderStateNode {
  status?: number
  statusName?: string
  operDate?: string
  countersignFlag?: Flag
  countersignInfo?: { createdDate?: string; address?: string; remark?: string } | null
  expandInfo?: (Extra & { value?: Num; voucherList?: ReturnedFile[] }) | null
}

export interface WaybillSettlementInfo {
  paymentTarget?: number
  freightFeeVisibleFlag?: Flag
  payable?: Num
  feePaid?: Num
  carrierPayable?: Num
  carrierFeePaid?: Num
  driverPayable?: Num
  driverFeePaid?: Num
}

/** The detail of one waybill, in its four parts. */
export interface WaybillDetail {
  orderBase?: WaybillBase
  orderStateNodes?: OrderStateNode[]
  settlementInfo?: WaybillSettlementInfo
  contract?: { fileUrl?: string } | null
}

export interface VehicleAndForwarderInfo extends Extra, CargoTerms {
  forwarderName?: string
  takeOrderNumber?: number
}

export interface CommentEntry {
  star?: number
  starDesc?: string
  content?: string
  createdDate?: string
}

export interface OrderComment {
  forwarderComment?: CommentEntry
  driverComment?: CommentEntry
}

export interface CommentRequest {
  orderIds: Id[]
  star: number
  comment?: string
  [key: string]: unknown
}

/** One paid part of a waybill's freight. */
export interface FeePart extends Extra {
  amount?: Num
  payeeName?: string
  payTime?: string
}

/** Freight and fee items of a waybill, shown as they come. */
export interface WaybillFees extends Extra {
  orderNo?: string
  payable?: Num
  feePaid?: Num
  carrierPayable?: Num
  carrierFeePaid?: Num
  driverPayable?: Num
  driverFeePaid?: Num
  arriveFee?: FeePart & {
    payStatus?: number
    payStatusName?: string
    deductionGoodsLossPayable?: Num
    removeZeroPayable?: Num
    deductionPayable?: Num
    additionalPayable?: Num
  }
  advanceChargeFee?: FeePart
  balancePayment?: FeePart
  secondFreightFee?: FeePart
  surcharge?: FeePart & { exWarehouseFee?: Num; warehouseFee?: Num; carPressingFee?: Num; otherFee?: Num }
}

/** The receipt detail: weights, limits, need flags and file lists; it travels back unchanged. */
export interface ReceiptDetail extends Extra {
  /** Tonnes as text; "0.00" means none given yet. */
  loadingValue?: string
  unloadingValue?: string
  firstAlertWeight?: Num
  secondAlertWeight?: Num
  deliveryVoucherNeedFlag?: Flag
  loadingCurrentPicNeedFlag?: Flag
  loadingCurrentVideoNeedFlag?: Flag
  unloadingCertificateNeedFlag?: Flag
  unloadingCurrentPicNeedFlag?: Flag
  unloadingCurrentVideoNeedFlag?: Flag
  loadingFileList?: ReturnedFile[]
  loadingCurrentPicList?: ReturnedFile[]
  loadingCurrentVideoList?: ReturnedFile[]
  unLoadingFileList?: ReturnedFile[]
  unloadingCurrentPicList?: ReturnedFile[]
  unloadingCurrentVideoList?: ReturnedFile[]
  exWarehouseFileList?: ReturnedFile[]
  warehouseFileList?: ReturnedFile[]
  carPressingFileList?: ReturnedFile[]
  otherFeeFileList?: ReturnedFile[]
}

/** Who receives the freight and which notice precedes the sign-off application. */
export interface OrderCarrierInfo {
  /** 1 the driver receives the freight, 0 somebody else. */
  mySelfFlag?: number
  carrierName?: string
  carrierPhone?: string
  carrierId?: Id
  /** 0 none, 1 tick box, 2 link, 3 carrier notice. */
  tipType?: number
  signatureFileUrl?: string
}

/** The late re-sign record; every field goes back unchanged with the confirmation. */
export interface CountersignRecord extends Extra {
  fromAddrAlias?: string
  toAddrAlias?: string
  remainCount?: number
  /** A re-sign is still allowed when `remainCount` is 0 and this is 0. */
  flag?: number
}

/** The start of an electronic contract. */
export interface ContractStartResult extends Extra {
  contractId?: string
  contractUrl?: string
  customerId?: string
  transactionId?: string
  qzTransactionId?: string
  type?: Id
}

/** The trip record of `drvierDepart`, `arriveSign` and `getSDKLocationInfo`. */
export interface TripRecord extends Extra {
  shippingNoteNumber?: string
  serialNumber?: string
  appId?: string
  appSecurity?: string
  enterpriseSenderCode?: string
  keyEnvironment?: string
  startCountrySubdivisionCode?: string
  endCountrySubdivisionCode?: string
  startLongitude?: Num
  startLatitude?: Num
  endLongitude?: Num
  endLatitude?: Num
  startLocationText?: string
  endLocationText?: string
  vehicleNumber?: string
  driverName?: string
}
