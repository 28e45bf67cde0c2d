// Records the platform answers and the bodies the app sends, as the screens read them.
// Answer fields are optional: the server may leave any of them out. Records whose every
// field is not listed keep an index signature, so unlisted fields read as `unknown`.
import type { Id } from './define'

export type { ApiResponse, PageResult, PageQuery } from '@/utils/request'
export type { Id } from './define'

/** A flag as the platform sends it: a boolean, or 1/0. */
export type Flag = boolean | number
/** An amount or a coordinate that may come as a number or as text. */
export type Num = number | string

type Extra = { [key: string]: unknown }

/** The app's one answer envelope (see `@/utils/envelope`). */
export type { Envelope } from '@/utils/envelope'

// ---- dictionaries --------------------------------------------------------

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

// ---- cargo offers and grabbing -------------------------------------------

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

// ---- waybills ------------------------------------------------------------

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

// ---- the driver record, certification and OCR ------------------------------

/** The user's own driver record. */
export interface DriverInfo {
  /** Missing for an account without a driver record (a visitor). */
  id?: Id
  /** 2 (the number) for a carrier account. */
  state?: number | string
  accountName?: string
  phone?: string
  realName?: string
  idNo?: string
  avatar?: string
  /** 0 not certified, 1 certified, 2 failed, 3 and 4 in review. */
  auditState?: number
  cavType?: number
  cavDesc?: string
  carrierNature?: string
  /** 1 personal, 2 company. */
  natureType?: number
}
export interface CarrierCredentialState {
  /** 1 when the carrier's credential is approved (compared as a number). */
  credentialAuditState?: Num
}
/** Why an audit failed. */
export interface AuditRefusalDetail {
  items?: string[]
  reason?: string
}
/** The certification record: the certification form's keys, its audit state and refusal. */
export interface DriverAuthRecord extends Extra {
  name?: string
  idNo?: string
  /** The audit state; number or numeric text. */
  status?: Num
  auditDriverDetailVO?: AuditRefusalDetail | null
}
/** The carrier's submitted credentials. */
/** The carrier's credentials as both forms send them and the audit info returns them (all text). */
export interface CarrierCredential extends Extra {
  id?: Id
  carrierId?: Id
  /** "公司" or "个人". */
  nature?: string
  transportType?: string
  name?: string
  businessLicenseNum?: string
  businessLicenseNumPic?: string
  transportPermitPic?: string
  transportPermit?: string
  realName?: string
  idcardNumber?: string
  idcardNumberPic?: string
  /** -1 none yet, 0, 1, 2. */
  auditState?: Num
  refuseReason?: string
}

export const OCR_TYPE_KEYS = {
  1984: 'qz_id_card_negative',
  1985: 'qz_id_card_positive',
  1986: 'qz_bank_card_positive',
  1987: 'qz_bank_card_negative',
  2009: 'qz_driving_license_positive',
  2010: 'qz_driving_license_negative',
  2132: 'qz_vehicle_license_positive',
  2133: 'qz_vehicle_license_negative',
  2201: 'qz_transport_license',
  2301: 'qz_transport_qualification_certification',
} as const
/** The numeric document id a caller of `postOcrRecognize` passes. */
export type OcrTypeCode = keyof typeof OCR_TYPE_KEYS

export interface OcrResult {
  ocrData?: Record<string, unknown>
  seqNo?: string
}
/** The `data` of the OCR answer: its inner `data` is null when the picture was not read. */
export interface OcrAnswer {
  data: OcrResult | null
}

// ---- vehicles and routes -----------------------------------------------------

export interface VehicleRecord extends Extra {
  id?: Id
  plateNumber?: string
  modelName?: string
  loads?: Num
  /** 1 trailer, 2 tractor, other values a truck. */
  functionType?: number
  /** 0 "待审核", 1 "审核成功", 2 "认证失败", 4 "审核失败". */
  status?: number
  velmoEscort?: number
  bindTrailerCount?: number | null
  bindTrailerList?: VehicleRecord[]
  driverCount?: number
  refuseReason?: string
  vehicleLicenseNum?: string
  licenseUrl?: string
  licenseNegativeUrl?: string
  color?: string
}
export type UsableVehicle = VehicleRecord

export interface VehicleDetail extends Extra {
  id?: Id
  plateNumber?: string
  modelName?: string
  vehicleType?: string
  vehicleLicenseNum?: string
  color?: string
  licenseUrl?: string
  vehicleLicenseUrl?: string
  licenseNegativeUrl?: string
  vehicleLicenseOcrSeqNo?: string
  functionType?: number
  status?: number
  trailerVehicleList?: VehicleRecord[]
  transportCertFlag?: '0' | '1' | string
  transportCertNumber?: string
  transportUrl?: string
  transportCertOcrSeqNo?: string
  driverVehiclePictureUrl?: string
  auditRefusedDetailVO?: AuditRefusalDetail
}

/** The body of `addorupdate` and `carrieraddorupdate`. */
export interface VehicleSaveRequest {
  id?: Id
  licenseUrl?: string
  licenseNegativeUrl?: string
  plateNumber?: string
  modelName?: string
  model?: string
  vehicleLicenseOcrSeqNo?: string
  vehicleLicenseOcrNegativeSeqNo?: string
  color?: string
  vehicleLicense?: string
  loads?: Num
  length?: Num
  inspectExpiredDate?: string
  width?: Num
  vehicleLicenseNum?: string
  transportCertFlag?: string
  transportCertNumber?: string
  transportationUrl?: string
  transportCertOcrSeqNo?: string
  ownerName?: string
  businessCertificate?: string
  driverVehiclePictureUrl?: string
  actionType?: 0 | 1
  transportType?: string
  registSource?: Id
  trailerVehicleIds?: Id[]
  [key: string]: unknown
}

export interface TrailerBinding {
  tractorVehicleId: Id
  trailerVehicleId: Id
}
export interface VehicleCount {
  tractor?: number
  trailer?: number
  other?: number
}
export interface VehicleModelEntry {
  code?: string
  vehicleModel?: string
  functionType?: number
}

/** A preferred route; a region code 0 means any. */
export interface RouteRecord {
  id?: Id | null
  loadingProvince?: Id
  loadingProvinceName?: string
  loadingCity?: Id
  loadingCityName?: string
  loadingArea?: Id
  loadingAreaName?: string
  unloadingProvince?: Id
  unloadingProvinceName?: string
  unloadingCity?: Id
  unloadingCityName?: string
  unloadingArea?: Id
  unloadingAreaName?: string
  [key: string]: unknown
}

// ---- a carrier's drivers -------------------------------------------------------

/** A row of a carrier's driver list. */
export interface CarrierDriverRow extends Extra {
  id?: Id
  name?: string
  idNo?: string
  phone?: string
  /** "认证中", "已认证" or "认证不通过". */
  status?: string
  vehicleCount?: number
}
/** One of the carrier's drivers; further form keys come under the form's own names. */
export interface CarrierDriverDetail extends Extra {
  id?: Id
  name?: string
  phone?: string
  idNo?: string
  idNoFrontUrl?: string
  idNoBackUrl?: string
  idCardOcrSeqNo?: string
  driverUrl?: string
  driverNo?: string
  drivingLicenseOcrSeqNo?: string
  quaCert?: string
  qualificationNo?: string
  qualificationUrl?: string
  transportationNo?: string
  /** 0 in review, 1 approved, 2 not passed, 4 failed. */
  status?: number
  /** "normal": the account is enabled. */
  state?: string
  vehicleList?: VehicleRecord[]
  auditDriverDetailVO?: AuditRefusalDetail | null
}
/** The vehicle under a plate, before binding it to a driver. */
export interface CarrierVehicleOfPlate extends Extra {
  id?: Id
  plateNumber?: string
  vehicleType?: string
  modelName?: string
  color?: string
  licenseNumber?: string
  cavDesc?: string
  status?: number
}
/** The driver matching a typed identity, before binding. */
export interface BindingDriver extends Extra {
  id?: Id
  auditState?: number
  driverAuthenticationStatusVO?: { cavDesc?: string }
}
/** A driver the carrier may dispatch to. */
export interface DispatchDriver extends Extra {
  id?: Id
  realName?: string
  phone?: string
}
/** The driver registered under an account phone. */
export interface RegisteredDriver {
  driverId?: Id
  realName?: string
  identityId?: string
  phone?: string
  auditState?: number
}

// ---- money ------------------------------------------------------------------

export interface PayeeAccount {
  bankCard?: string
  bankDeposit?: string
  /** 2: agent collection. */
  bindType?: number
  signatureFlag?: boolean
  walletList?: Array<{ type: string; typeName: string }>
  balance?: Num
  [key: string]: unknown
}
export interface BranchSignEntry {
  companyId?: Id
  paymentWay?: string
  signType?: Id
  signedFlag?: boolean
  [key: string]: unknown
}
export interface OpeningInfo {
  companyBranchOnLineSignVOS?: BranchSignEntry[]
  payeeId?: Id
  globalUserId?: Id
  sourceType?: unknown
  type?: unknown
  typeId?: Id
  withdrawableBalance?: Num
}
export interface AccountBook {
  accountBookId?: Id
  isOpen?: boolean
  virtualAccount?: string
  isSigned?: boolean
  balance?: Num
  companyBranchId?: Id
  companyBranchName?: string
  companyKey?: string
  signType?: Id
  payeeId?: Id
  bankIcon?: string
  bankDeposit?: string
  bankCard?: string
}
/** The query handed to the bank's signing page and sent on unchanged. */
export type SigningQuery = Record<string, unknown>
/** The body of `openAccAndBindCard`. */
export interface OpeningRequest {
  companyBranchId: Id
  payeeId: Id
  paymentWay: string
  signType: Id
}
/** The bank-card form as the card pages send it. */
export interface BankCardForm {
  bankCard?: string
  bankDeposit?: string
  subjectName?: string
  bindPhone?: string
  seqNumber?: string
  bankJointNumber?: string
  idNo?: string
  fileId?: string
  subjectType?: Id
  enterprisePersonName?: string
  enterprisePersonCredentials?: string
  accOpenCertHash?: string
  [key: string]: unknown
}
/** The bound card as stored. */
export interface BindCardDetail extends Extra {
  bankCard?: string
  subjectName?: string
  bankDeposit?: string
  idNo?: string
  bindPhone?: string
  subjectType?: Id
  bankJointNumber?: string
  enterprisePersonName?: string
  enterprisePersonCredentials?: string
  fileIds?: string[]
  filesDTO?: Array<{ path?: string; [key: string]: unknown }>
}
/** The agent who collects the driver's freight. */
export interface AgentBankDetail {
  subjectTypeName?: string
  bankCard?: string
  bankDeposit?: string
  subjectName?: string
  subjectCredentials?: string
  phone?: string
  /** The identity card's emblem side first. */
  filesPersonNegativesDTO?: Array<{ name?: string; path?: string }> | null
  /** The identity card's portrait side first. */
  filesPersonPositivesDTO?: Array<{ name?: string; path?: string }> | null
  /** The collection agreement first. */
  filesAgentDTO?: Array<{ name?: string; path?: string }> | null
}
/** The balances of one account book before a withdrawal. */
export interface WithdrawDetail {
  balance?: Num
  withdrawableBalance?: Num
  selfAmount?: Num
  collectionAmount?: Num
  extarctableBalance?: Num
  refundAmount?: Num
  bankIcon?: string
  bankDeposit?: string
  bankCard?: string
}
/** The platform account to transfer to when recharging. */
export interface PlatformAccountInfo {
  receiverName?: string
  bankCard?: string
  bankDeposit?: string
  bankDepositCity?: string
}
/** A waybill behind the withdrawable freight. */
export interface ExpenseWaybill extends Extra {
  orderId?: Id
  orderNo?: string
  sumAmount?: Num
  extractStatus?: Id
  extractStatusName?: string
  advanceCharge?: Num
  freightSettlement?: Num
  freightCashPledge?: Num
  freightEarlierSurcharge?: Num
  platformServeCharge?: Num
  freightServeSurcharge?: Num
}
/** One movement of a day's trade flow. */
export interface TradeFlowItem extends Extra {
  tradeRecordId?: Id
  businCode?: Id
  businName?: string
  /** Signed. */
  amount?: Num
  createTime?: string
  paymentWay?: string
  showPaymentWay?: string
  showPaymentMethod?: string
  payFundAcc?: string
}
export interface TradeFlowDay {
  date?: string
  walletDTOList?: TradeFlowItem[]
}
/** One side of a movement. */
export interface FundInfo {
  virtualAccountName?: string
  virtualAccount?: string
  bankNum?: string
  bankName?: string
  amount?: Num
  createTime?: string
  tradeTime?: string
  qzOrderId?: string
  failReason?: string
}
export interface TradeFlowDetail extends Extra {
  businCode?: Id
  status?: Id
  paymentWay?: string
  /** 1: no wallet balance is shown. */
  paymentMethod?: Id
  showPaymentWay?: string
  showPaymentMethod?: string
  postBala?: Num
  payerFundInfoDTO?: FundInfo | null
  targetFundInfoDTO?: FundInfo | null
  orderInfoDTO?: {
    orderNo?: string
    totalPrice?: Num
    orderPrice?: Num
    driverName?: string
    platformNum?: string
    settlementTime?: string
  } | null
}
/** A waybill a carrier may apply an advance for. */
export interface AdvanceApplyRow extends Extra {
  id?: Id
  orderNo?: string
  coOpMode?: Id
  forwarderName?: string
  companyName?: string
  fromAddrAlias?: string
  toAddrAlias?: string
  driver?: { realName?: string } | null
  vehicle?: { plateNumber?: string } | null
  trailerVehicle?: { plateNumber?: string } | null
  amount?: Num
  totalAmount?: Num
  deliveryStatus?: number
  deliveryStatusName?: string
}
/** A row of the pay list, the advances received and the payment records. */
export interface AdvanceExpenseRow extends Extra {
  id?: Id
  orderId?: Id
  orderNo?: string
  coOpMode?: Id
  forwarderName?: string
  companyName?: string
  fromAddrAlias?: string
  destAddrAlias?: string
  driverName?: string
  plateNumber?: string
  trailerPlateNumber?: string
  amount?: Num
  totalAmount?: Num
  status?: number
  statusName?: string
  parentCostType?: string
  costName?: string
  receiverName?: string
  bankAccount?: string
}
export interface ExpenseTypeCount {
  parentCostType?: string
  total?: number
  totalAmount?: Num
}
/** Filter values with paging and company of the advance lists. */
export type AdvanceFilter = Record<string, unknown>
export interface CompanyBranch {
  id?: Id
  name?: string
  [key: string]: unknown
}
/** Parties and title of the card-binding authorisation. */
export interface BindCardTreaty {
  firstParty?: string
  secondParty?: string
  treatyName?: string
}

// ---- messages and feedback --------------------------------------------------------

export interface MessageRecord {
  id?: Id
  /** 1 notices, 2 to-do messages, 3 customer service, 4 home banners. */
  type?: number
  subType?: number | string
  subTypeName?: string
  title?: string
  subTitle?: string
  modifiedDate?: string
  messageHasRead?: boolean
  /** JSON text with the target's ids. */
  data?: string
  picture?: string
}
export interface MessageDetail {
  title?: string
  /** Rich text. */
  content?: string
}
export interface UnreadCounts {
  noticeNums?: number
  customerNums?: number
  dealingNums?: number
}
/** A file of a feedback record. */
export interface FeedbackFile extends Extra {
  path?: string
  url?: string
}
export interface FeedbackRecord extends Extra {
  id?: Id
  content?: string
  /** Waybill number, or empty. */
  dataLabel?: string
  createdDate?: string
  /** 1 = handled. */
  status?: number
  statusName?: string
  reviewComments?: string
  processingTime?: string
  feedbackImgList?: FeedbackFile[]
  feedbackVideoList?: FeedbackFile[]
  proceedImgList?: FeedbackFile[]
  proceedVideoList?: FeedbackFile[]
}

// ---- areas, files, versions ----------------------------------------------------------

/** A region of the tree: a province, whose `children` are cities, whose `children` are counties. */
export interface AreaNode {
  /** The six-digit region code. */
  id: Id
  name: string
  children?: AreaNode[] | null
}
/** The city list by initial letter, and the hot cities. */
export interface AsciiCityAnswer {
  asciiAreaList?: Array<{ alphabet: string; cityList: Array<{ id: Id; name: string }> }>
  hotCityList?: Array<{ id: Id; name: string }>
}
export interface ReverseGeocode {
  provinceCode?: string
  province?: string
  cityCode?: string
  city?: string
  formattedAddress?: string
}

/** The `data` of `uploadFile`. */
export interface UploadedFile {
  /** The stored file's id, sent back as `fileId`, `avatar` and the like. */
  hash: string
  name: string
  /** Full address. */
  path: string
  /** The key without the host, shown again at imageURL + "/" + key. */
  pathName: string
  size: number
  type: string
  thumb: string
}

/** The version check's answer. */
export interface VersionAnswer {
  updateMode?: Num
  newVersion?: { version?: string; downloadUrl?: string; changePoint?: string } | null
}
export interface AppUpdateInfo {
  /** 1 no update, 3 forced, any other value optional. */
  needUpdate: number
  apkURL: string
  changePoint: string
}
