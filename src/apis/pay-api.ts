// Payment API: payee account and bank card, company branches with online signing, trade
// flow, withdrawable freight and the carrier's freight advances (shipper platform).
import { SHIPPER, NO_MASK, SILENT, apiGet, apiPost, digits, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryParams } from './define'
import type {
  AdvanceApplyRow,
  AdvanceExpenseRow,
  AdvanceFilter,
  AgentBankDetail,
  BankCardForm,
  BindCardDetail,
  ExpenseTypeCount,
  ExpenseWaybill,
  OpeningInfo,
  PageResult,
  PayeeAccount,
  SigningQuery,
  TradeFlowDay,
  TradeFlowDetail,
} from './types'

/**
 * Fixes the shipper platform as the server for the POST calls below. `opts` stays undefined when a
 * caller omits it, so the defaults of `apiPost` apply; a call that names no `T` gets its data as
 * `unknown` and must narrow it.
 */
const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(SHIPPER, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(SHIPPER, path, query, opts)

/**
 * These three prefixes end in a slash, so the names appended to them start without one. Fixed
 * names are added with `+`, while values from a caller go through `joinPath`.
 */
const BIND = '/cloud/pay_api/api/driverAppBindBank/'
const EXPENSE = '/cloud/pay_api/api/finalExpense/'
const APPLY = '/cloud/order_api/api/carrier/orderApplyPay/'
type Rows<T> = PageResult<T>

/**
 * SILENT, as in `applyFee`, leaves a refusal to the caller.
 */
export const getPayeeAccount = () => P<PayeeAccount>(BIND + 'driverCarrier/payeeAccount', {}, SILENT)
export const getBindCardInfo = () => G<BindCardDetail>(BIND + 'getDetail')
export const replaceDriverBank = (form: BankCardForm) => P('/cloud/pay_api/api/v2/driverAppBindBank/driver/replace', form)
export const replaceCarrierBank = (form: BankCardForm) => P('/cloud/pay_api/api/v2/driverAppBindBank/carrier/replace', form)
/** The bank of a typed card number; only its digits go into the path. */
export const getBankName = (cardNo: string) =>
  P<{ bankName: string }>(joinPath('/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/', digits(cardNo)))
export const getCompanyBranchBase = (body: { type: string; typeId: Id; sourceType: string }) =>
  P<OpeningInfo>('/cloud/pay_api/api/cmbc/companybranch-base/for-app-mini', body, NO_MASK)
/**
 * The spread posts a shallow copy, so adding or replacing keys on the caller's query afterwards
 * does not alter this body.
 */
export const getOnlineSignUrl = (query: SigningQuery) => P<string>('/cloud/pay_api/api/cmbc/online-sign-url', { ...query })
/**
 * The explicit `undefined` fills the query slot; without it NO_MASK would be taken for query
 * parameters instead of call options.
 */
export const checkOrderPayAccount = (waybillId: Id) =>
  G<OpeningInfo>(joinPath('/cloud/order_api/api/driver/order/checkOrderPayAccount/', waybillId), undefined, NO_MASK)
export const getDriverAgentBankDetail = () => G<AgentBankDetail>(BIND + 'agent/getDetail')
export const signCollectionAgreement = () => G('/cloud/pay_api/api/payeeSubject/signCollectionAgreement')

/**
 * Answers days, not movements: the items sit in each day's `walletDTOList`. An item's
 * `tradeRecordId` and `businCode` are what `getTradeFlowDetail` accepts to open one movement.
 */
export const getTradeFlowList = (body: { searchMonth: string; companyId?: Id; paymentWay?: string; paymentMethod?: Id }) =>
  P<TradeFlowDay[]>('/cloud/pay_api/api/systemSerial/v2/app/tradeFlowList', body)
export const getTradeFlowDetail = (body: { businCode?: string; tradeRecordId?: Id; virtualAccount?: string; amount?: Id }) =>
  P<TradeFlowDetail>('/cloud/pay_api/api/systemSerial/tradeFlowDetail', body)
export const getExpensesList = (body: { payeeId: Id; paymentWay: string; pageNumber: number; pageSize: number }) =>
  P<Rows<ExpenseWaybill>>('/cloud/pay_api/api/driverOrder/datatable', body)

/**
 * The company goes into the path, and the answer is a plain array with one count and amount per
 * entry, not a page like that of `getApplyList`.
 */
export const getOrderApplyPayList = (companyId: Id) =>
  G<Array<{ parentCostType: string; num: number; amount: number | string }>>(joinPath(APPLY + 'list/app/count/', companyId))
export const getApplyList = (query: AdvanceFilter) => P<Rows<AdvanceApplyRow>>(APPLY + 'list/app', query)
/** The apply screen passes `silent` true to read a refusal's code and message itself. */
export const applyFee = (body: { applyType: string; orderIds: Id[] }, silent?: boolean) =>
  P(APPLY + 'applayFee', body, silent ? SILENT : undefined)
export const getTobePayList = (body: { companyId: Id; paymentWay?: string }) =>
  P<ExpenseTypeCount[]>(EXPENSE + 'expenseTypeCount', body)
/**
 * The page sits one level down, in `expenseData`, as in `getPayRecordList`; `getAdvanceList`
 * returns the same row type as a bare page, so the readers are not interchangeable.
 */
export const getPayList = (query: AdvanceFilter) =>
  P<{ expenseData: Rows<AdvanceExpenseRow> }>(EXPENSE + 'expenseList', query)
export const queryPayeeAccountBatch = (body: { companyId: Id; paymentMethod?: number; paymentWays?: string[] }) =>
  P<PayeeAccount[]>(EXPENSE + 'queryPayeeAccountBatch', body)
/**
 * One request covers many waybills but carries a single `parentCostType`, company and payment way,
 * so a selection mixing cost types has to be split into one call per type.
 */
export const payOrderExpense = (body: {
  payPassword: string
  orderIds: Id[]
  parentCostType: string
  companyId: Id
  paymentMethod: number
  paymentWay: string
}) => P(EXPENSE + 'payOrderExpense', body)
export const getPayRecordList = (query: AdvanceFilter) =>
  P<{ expenseData: Rows<AdvanceExpenseRow> }>(EXPENSE + 'expenseRecord', query)
export const getAdvanceList = (query: AdvanceFilter) => P<Rows<AdvanceExpenseRow>>(EXPENSE + 'advancePaymentList', query)
/**
 * Either sum may arrive as a number or as text, so convert before adding: "10" + 5 would give
 * "105", not 15.
 */
export const getAdvanceStatistic = (query: AdvanceFilter) =>
  P<{ settledAmount: number | string; unSettledAmount: number | string }>(EXPENSE + 'statisticAdvancePayment', query)
