// Records of the pay API: bank cards, agents, expense waybills, trade flow and advances.
import type { Id } from './define'
import type { Extra, Num } from './common.types'

/** The query handed to the bank's signing page and sent on unchanged. */
export type SigningQuery = Record<string, unknown>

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
