// The few helpers every API module is declared with: the two servers, the call options, the
// GET/POST/upload shapes and the one place where arguments are joined into a path or a query.
import { get, post, upload, type ApiResponse, type RequestOptions } from '@/utils/request'
import { serverTypes, type ServerType } from '@/utils/constants'
import { isAndroid } from '@/platform/system'
import { queryString } from '@/platform/page-stack/url'

export type { ApiResponse, PageResult } from '@/utils/request'

/** The base gateway: paths under /zuul/ and /api/. */
export const BASE: ServerType = serverTypes.base
/** The shipper platform: paths under /cloud/. */
export const SHIPPER: ServerType = serverTypes.shipper

export interface CallOptions {
  /** false: no loading indicator. */
  mask?: boolean
  /** true: resolve with a refusal's body instead of the client's toast and rejection. */
  silentOnError?: boolean
}

export const NO_MASK: CallOptions = { mask: false }
export const SILENT: CallOptions = { silentOnError: true }
export const NO_MASK_SILENT: CallOptions = { mask: false, silentOnError: true }

/** An id, tab number or code joined to a path. */
export type Id = string | number
/** A value that may stand in a query text. */
export type QueryValue = string | number | boolean | null | undefined
/** Query parameters of a GET (the client turns the keys into the query). */
export type QueryParams = object
/** A JSON body: the caller's object or array. */
export type Body = object

/**
 * A query text handed by the caller ("?driverId=1&vehicleId=2"), or its parameters as an
 * object; the object form encodes every value, the text form is made safe to send.
 */
export type QueryArg = string | Record<string, QueryValue>

/**
 * A path whose joined segment was empty, "." or "..": sent, it would reach another endpoint
 * (browsers resolve dot segments, percent-encoded ones too), so it is never sent.
 */
export class RefusedPath {
  constructor(
    readonly endpoint: string,
    readonly segment: string,
  ) {}
}

/** A path ready to send, or one the joiner refused. */
export type ApiPath = string | RefusedPath

/** The rejection of a refused call: like the client's own for a call it cannot send. */
export class RefusedPathError extends Error {
  readonly kind = 'config'
  constructor(readonly endpoint: string) {
    super('请求参数有误')
    this.name = 'RefusedPathError'
  }
}

function refuse<T>(path: RefusedPath): Promise<ApiResponse<T>> {
  console.warn(`[request] not sent: ${path.endpoint} with an empty or dot segment`)
  return Promise.reject(new RefusedPathError(path.endpoint))
}

function options(server: ServerType, url: string, data: unknown, opts?: CallOptions): RequestOptions {
  return { url, serverType: server, data, ...(opts ?? {}) }
}

export function apiGet<T = unknown>(
  server: ServerType,
  url: ApiPath,
  query?: QueryParams,
  opts?: CallOptions,
): Promise<ApiResponse<T>> {
  if (url instanceof RefusedPath) return refuse<T>(url)
  return get<T>(options(server, url, query, opts))
}

/** A POST without parameters sends an empty JSON object. */
export function apiPost<T = unknown>(
  server: ServerType,
  url: ApiPath,
  body: Body = {},
  opts?: CallOptions,
): Promise<ApiResponse<T>> {
  if (url instanceof RefusedPath) return refuse<T>(url)
  return post<T>(options(server, url, body, opts))
}

export function apiUpload<T = unknown>(
  server: ServerType,
  url: string,
  file: string | Blob,
  name = 'file',
  opts?: CallOptions,
): Promise<ApiResponse<T>> {
  return upload<T>({
    url,
    serverType: server,
    name,
    ...(typeof file === 'string' ? { filePath: file } : { file }),
    ...(opts ?? {}),
  })
}

/** `appType` of the trip records: 0 on Android, 1 on any other system. */
export function appType(): 0 | 1 {
  return isAndroid() ? 0 : 1
}

/** Keeps the digits of a typed phone or card number. */
export function digits(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replace(/\D+/g, '')
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Percent-encodes one value; digits and plain ASCII ids come out unchanged. */
export const encodeValue = (v: unknown): string => encodeURIComponent(text(v))

/** A path ending in a query key and its "=" with the value joined, encoded. */
export const joinQueryValue = (path: string, v: unknown): string => path + encodeValue(v)

const DOT_OR_EMPTY = new Set(['', '.', '..'])

// Characters a query text may carry as they are; everything else is percent-encoded.
const QUERY_SAFE = /[A-Za-z0-9\-._~!$'()*+,;=:@/?&]/

/**
 * Makes a caller's ready query text safe to send: existing %XX escapes and the query's own
 * separators stay, anything else (a "#" that would cut the query, spaces, Chinese text, a
 * stray "%") is percent-encoded.
 */
export function safeQueryText(q: string): string {
  let out = ''
  const chars = Array.from(q)
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test((chars[i + 1] ?? '') + (chars[i + 2] ?? ''))) out += c
    else if (QUERY_SAFE.test(c)) out += c
    else out += encodeURIComponent(c)
  }
  return out
}

/** "?a=1&b=2" from parameters, by the app's one query rule (`queryString`): null and undefined values are left out, empty text is sent as "key=". */
export function queryText(params: Record<string, QueryValue>): string {
  return queryString(params)
}

/**
 * Joins an argument to a fixed path, the one way every module does it:
 * - a path ending in "=" takes the argument as that query value;
 * - an object argument becomes an encoded query text;
 * - a text beginning with "?" is a caller's query text;
 * - a text beginning with "/" is one further segment (openingInfo's "/" + type);
 * - anything else is the last path segment.
 * Values are percent-encoded where they are joined, so a typed "/", "&" or "#" can't change
 * the endpoint or the query; digits and plain ids reach the server unchanged. A segment that
 * is empty, "." or ".." is refused: the call fails without being sent.
 */
export function joinPath(path: string, arg?: Id | QueryArg | null): ApiPath {
  if (path.endsWith('=')) return joinQueryValue(path, arg)
  if (arg !== null && typeof arg === 'object') return path + queryText(arg)
  const a = text(arg)
  if (a.startsWith('?')) return path + safeQueryText(a)
  const further = a.startsWith('/')
  const segment = further ? a.slice(1) : a
  // openingInfo's empty suffix joins nothing; only a whole segment can move the request.
  if ((further || path.endsWith('/')) && DOT_OR_EMPTY.has(segment)) return new RefusedPath(path, segment)
  return path + (further ? '/' : '') + encodeValue(segment)
}
