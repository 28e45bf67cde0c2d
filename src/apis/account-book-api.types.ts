// Records of the account-book API: payee accounts, opening, account books, withdrawals, the recharge account.
import type { Id } from './define'
import type { Num } from './common.types'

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

/** The body of `openAccAndBindCard`. */
export interface OpeningRequest {
  companyBranchId: Id
  payeeId: Id
  paymentWay: string
  signType: Id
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
