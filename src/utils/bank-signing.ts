// The signing state of the wallet screens: which company branches still wait for the payee,
// the query handed to the bank's online-signing page, the request that opens an account book
// directly, and which of the two a tap leads to. Pure functions over the server's records.
import type { AccountBook, BranchSignEntry, OpeningInfo, OpeningRequest } from '@/apis/types'

/** Channels whose branches a personal payee signs on the bank's own page. */
export const ONLINE_SIGN_CHANNELS: readonly string[] = ['cmbc', 'openbank']

/** The opening info's fields that the signing page needs, laid over the branch's fields. */
export const OPENING_FIELDS = ['globalUserId', 'payeeId', 'sourceType', 'type', 'typeId'] as const

export type SigningQuery = Record<string, unknown>
export type PromptKind = 'agree' | 'open'

/** An entry whose flag is false or missing has not been signed. */
export function isUnsigned(entry: BranchSignEntry | null | undefined): boolean {
  return !!entry && entry.signedFlag !== true
}

export function unsignedBranches(info: OpeningInfo | null | undefined): BranchSignEntry[] {
  const list = info?.companyBranchOnLineSignVOS
  return Array.isArray(list) ? list.filter(isUnsigned) : []
}

export function openingFields(info: OpeningInfo | null | undefined): SigningQuery {
  const out: SigningQuery = {}
  for (const key of OPENING_FIELDS) out[key] = info?.[key]
  return out
}

/** The branch's own fields with the opening info's five laid over them (they win a clash). */
export function signingQueryFromBranch(entry: BranchSignEntry, info: OpeningInfo | null | undefined): SigningQuery {
  return { ...entry, ...openingFields(info) }
}

/** A tapped account book's branch laid over the page's query: the book's fields win. */
export function signingQueryFromBook(base: SigningQuery | null | undefined, book: AccountBook): SigningQuery {
  return {
    ...(base ?? {}),
    branchName: book.companyBranchName,
    companyId: book.companyBranchId,
    key: book.companyKey,
    signType: book.signType,
    signedFlag: book.isSigned,
  }
}

export function openingRequestFromBranch(entry: BranchSignEntry, info: OpeningInfo | null | undefined): OpeningRequest {
  return {
    companyBranchId: entry.companyId as OpeningRequest['companyBranchId'],
    payeeId: info?.payeeId as OpeningRequest['payeeId'],
    paymentWay: String(entry.paymentWay ?? ''),
    signType: entry.signType as OpeningRequest['signType'],
  }
}

export function openingRequestFromBook(book: AccountBook, channel: string): OpeningRequest {
  return {
    companyBranchId: book.companyBranchId as OpeningRequest['companyBranchId'],
    payeeId: book.payeeId as OpeningRequest['payeeId'],
    paymentWay: channel,
    signType: book.signType as OpeningRequest['signType'],
  }
}

/**
 * Online signing only for a personal payee (stored `natureType` 1, as a number or a text) on a
 * channel that has a bank page; every other case is opened directly.
 */
export function promptKind(channel: unknown, natureType: unknown): PromptKind {
  const personal = natureType !== '' && natureType !== null && natureType !== undefined && Number(natureType) === 1
  return ONLINE_SIGN_CHANNELS.includes(String(channel ?? '')) && personal ? 'agree' : 'open'
}

/** Every value as the text the signing page receives (absent values as empty text). */
export function queryAsText(query: SigningQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) out[k] = ''
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

/** What one load of the opening info leaves on a wallet screen. */
export interface BranchState {
  count: number
  /** The channel of the first unsigned branch; empty without one. */
  channel: string
  payeeId: unknown
  withdrawableBalance: unknown
  /** The signing query; null where the screen keeps none. */
  signInfo: SigningQuery | null
  openacc: OpeningRequest | null
}

/**
 * `keepFieldsAlone`: the account-book list keeps the five opening-info fields as its query
 * even without an unsigned branch (a tapped book lays its branch over them); the wallet home
 * keeps nothing then.
 */
export function branchState(info: OpeningInfo | null | undefined, keepFieldsAlone: boolean): BranchState {
  const unsigned = unsignedBranches(info)
  const first = unsigned[0]
  const channel = first ? String(first.paymentWay ?? '') : ''
  let signInfo: SigningQuery | null = null
  if (first && ONLINE_SIGN_CHANNELS.includes(channel)) signInfo = signingQueryFromBranch(first, info)
  else if (!first && keepFieldsAlone) signInfo = openingFields(info)
  return {
    count: unsigned.length,
    channel,
    payeeId: info?.payeeId,
    withdrawableBalance: info?.withdrawableBalance,
    signInfo,
    openacc: first ? openingRequestFromBranch(first, info) : null,
  }
}
