// Account-book API: one wallet per bank channel and company branch: opening and card
// binding, opening and signing state, withdrawal, the recharge account, the payee subject.
import { SHIPPER, SILENT, apiGet, apiPost, joinPath } from './define'
import type { ApiPath, Body, CallOptions, Id, QueryParams } from './define'
import type { AccountBook, OpeningInfo, OpeningRequest, PayeeAccount, PlatformAccountInfo, WithdrawDetail } from './types'

/**
 * Both helpers fix the server to SHIPPER, so the exports below give only a path, a body or query,
 * and options. Without a type argument the answer's data stays unknown.
 */
const P = <T = unknown>(path: ApiPath, body?: Body, opts?: CallOptions) => apiPost<T>(SHIPPER, path, body, opts)
const G = <T = unknown>(path: ApiPath, query?: QueryParams, opts?: CallOptions) => apiGet<T>(SHIPPER, path, query, opts)

/**
 * Ends in a slash, so names are appended without one: BOOK + 'withDraw' gives
 * '/cloud/pay_api/api/driver/accountBook/withDraw'.
 */
const BOOK = '/cloud/pay_api/api/driver/accountBook/'
type AnyBody = Record<string, unknown>

export const getPayeeAccountnew = () => P<PayeeAccount>('/cloud/pay_api/api/driver/payeeAccount/detail', {}, SILENT)
export const getaccountList = (accountType: Id) => P<AccountBook[]>(joinPath(BOOK + 'driverCarrier/accountList/', accountType))
/** `suffix` is "" for every channel or "/" + a channel code for one. */
export const openingInfo = (suffix: string = '') => G<OpeningInfo>(joinPath(BOOK + 'openingInfo', suffix))
/**
 * The spread sends a new object with the request's fields, so the caller's own object is not the
 * one handed on.
 */
export const openAccAndBindCard = (request: OpeningRequest) => P(BOOK + 'openAccAndBindCard', { ...request })
/**
 * The id goes through joinPath rather than plain concatenation: an id of '', '.' or '..' rejects
 * with RefusedPathError before a request is made.
 */
export const withDrawDetail = (accountBookId: Id) => G<WithdrawDetail>(joinPath(BOOK + 'withDrawDetail/', accountBookId))
export const withDraw = (body: { withdrawalType: number; accountBookId: Id }) => P(BOOK + 'withDraw', body)
export const getPayeeBankInfo = (body: { companyId: Id; paymentMethod: number; paymentWay: string }) =>
  P<PlatformAccountInfo>('/cloud/pay_api/api/finalExpense/getPlatformAccountInfo', body)
export const saveOrUpdateData = () => G('/cloud/pay_api/api/app/subjectProtocol/saveOrUpdateData')
/**
 * The data may be null even on success, so check it before reading `type`.
 */
export const isPayeeNoSubject = (body: AnyBody = {}) =>
  P<{ type: number } | null>('/cloud/pay_api/api/v2/driverAppBindBank/selectPayeeBySubjectCredentials', body)
export const savePayeeSubject = (body: AnyBody = {}) => P('/cloud/pay_api/api/v2/driverAppBindBank/savePayeeSubject', body)
