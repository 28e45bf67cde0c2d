// The HTTP client: the only road from the app to its two servers. It picks the server, adds
// the identity headers, runs the loading indicator, turns the answer envelope into a settled
// promise, shows business failures, ends the sign-in on the codes that say so, and renews an
// expired access token once for every request that meets the expiry at the same time.
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import {
  APP_SOURCE,
  EVENTS,
  getCurrentEnv,
  requestTimeoutTime,
  serverTypes,
  urls,
  type ServerType,
} from './constants'
import { onSessionStarted, sessionServices, type TokenPair } from './session-services'
import { bus } from './bus'
import { BAD_ANSWER_TEXT, FILE_READ_FAILURE_TEXT, GENERIC_FAILURE_TEXT, errorCodeMessages } from './error-code-messages'
import { exposeTestHandle } from '@/platform/test-handle'
import { parseExactJson } from '@/platform/exact-json'
import { holdText, textHeldMs } from './toast-hold'

export type { SessionServices, TokenPair } from './session-services'
export { provideSession, sessionServices } from './session-services'

export interface ApiResponse<T = unknown> {
  code: number
  data: T
  message?: string
  msg?: string
}

export interface PageResult<T> {
  data: T[]
  total: number
}

export interface PageQuery {
  pageNumber: number
  pageSize: number
}

export interface RequestOptions {
  url: string
  data?: unknown
  headers?: Record<string, string>
  /** Show the loading indicator ("加载中"); default true. */
  mask?: boolean
  /** Resolve with a failure body instead of a toast and a rejection. */
  silentOnError?: boolean
  serverType?: ServerType
  timeout?: number
}

export interface UploadOptions {
  url: string
  filePath?: string
  file?: Blob | File
  name?: string
  formData?: Record<string, string | number>
  headers?: Record<string, string>
  mask?: boolean
  silentOnError?: boolean
  serverType?: ServerType
  timeout?: number
}

/** Why a request failed. */
export type FailureKind =
  | 'business' // an answer whose code is not 200
  | 'http' // an HTTP status outside 200 (500, 404, 401 that could not be renewed, other 2xx)
  | 'badAnswer' // HTTP 200 with a body that is no envelope (not JSON, HTML, empty)
  | 'timeout'
  | 'network'
  | 'refresh' // the token renewal this request waited for failed
  | 'file' // the file of an upload could not be read: nothing was sent
  | 'config' // a programming error: nothing was sent

/**
 * What every rejection of the client carries. `data` is the answer body where there is one
 * (as the screens read it from a failed answer); no header or token is kept on it.
 */
export class RequestError extends Error {
  readonly kind: FailureKind
  readonly status?: number
  readonly data?: unknown
  readonly code?: number
  constructor(kind: FailureKind, message: string, extra: { status?: number; data?: unknown; code?: number; cause?: unknown } = {}) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    this.status = extra.status
    this.data = extra.data
    this.code = extra.code
    if (extra.cause !== undefined) (this as { cause?: unknown }).cause = extra.cause
  }
}

type Method = 'GET' | 'POST'

interface Call {
  method: Method
  options: RequestOptions | UploadOptions
  upload: boolean
  path: string
  /** Token renewals this call has waited for; bounded so a server that keeps refusing cannot loop. */
  refreshes: number
  /** The access token this call last went out with ("" for none). */
  sentToken?: string
  form?: Promise<FormData>
  /** The form once built: a replay goes out at once with it, keeping its place in the replay order. */
  builtForm?: FormData
}

interface Outcome {
  status?: number
  /** The parsed body; undefined when there was none or it was not JSON. */
  body?: unknown
  failure?: 'timeout' | 'network' | 'file'
}

/** The upload's file could not be read, as opposed to a request that failed on its way. */
class FileReadError extends Error {}

interface PendingEntry {
  id: number
  url: string
  task: AbortController
}

interface Waiter {
  call: Call
  resolve: (body: ApiResponse<never>) => void
  reject: (e: unknown) => void
}

const SIGN_OUT_CODES = new Set([50014, 50016, 50008])
const SERVER_KINDS = Object.values(serverTypes) as string[]
/** A call may wait for one renewal, and after a replay that meets 401 again, for one more. */
const MAX_REFRESHES_PER_CALL = 2
const HIDE_DELAY_WHEN_SHOWN = 1500
const TOAST_MS = 5000

// ---- module state (one instance per app run) -------------------------------------------
const pendingRequests = new Map<number, PendingEntry>()
let counter = 0
let isRefreshing = false
let refreshWaiters: Waiter[] = []
let refreshFlight: Promise<ApiResponse<TokenPair>> | null = null
/** Requests that are the token renewal itself: a 401 to them ends the renewal. */
const refreshCalls = new WeakSet<object>()

// ---- loading indicator ---------------------------------------------------------------------
let indicatorShown = false
let hideTimer: ReturnType<typeof setTimeout> | null = null

let lingerTimer: ReturnType<typeof setTimeout> | null = null

function clearHideTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer)
    hideTimer = null
  }
  if (lingerTimer !== null) {
    clearTimeout(lingerTimer)
    lingerTimer = null
  }
}

const LOADING_CLASS = 'request-loading'

/**
 * A page's text toast is on screen ("删除成功" before the page reloads). Vant shows one toast
 * at a time, so the spinner would replace it in the same moment: the request then goes
 * without its spinner instead.
 */
function textToastShowing(): boolean {
  if (typeof document === 'undefined') return false
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
    (el) => !el.classList.contains(LOADING_CLASS) && el.style.display !== 'none',
  )
}

/** Masked requests under way: a deferred indicator shows only while one still is. */
let maskedInFlight = 0
let indicatorText = '加载中'
let deferTimer: ReturnType<typeof setTimeout> | null = null

function showIndicator(upload: boolean, textEnded = false): void {
  clearHideTimer()
  // A text the app has just shown (in this same tick, before Vant drew it) keeps the screen for
  // its duration: the spinner comes after it, if the request is still under way then.
  const held = textHeldMs()
  if (held > 0) {
    if (deferTimer !== null) clearTimeout(deferTimer)
    deferTimer = setTimeout(() => {
      deferTimer = null
      if (maskedInFlight > 0) showIndicator(upload, true)
    }, held)
    return
  }
  // Also when a page's toast has replaced our spinner meanwhile: it stays its full time (a
  // held text whose time is over may still be fading out).
  if (!textEnded && textToastShowing()) return
  indicatorText = upload ? '' : '加载中'
  showLoadingToast({ message: indicatorText, forbidClick: true, duration: 0, className: LOADING_CLASS })
  indicatorShown = true
}

/**
 * The linger after the last request (right after a return to the app) keeps the spinner drawn
 * but lets every tap through: the page below is live again.
 */
function lingerIndicator(): void {
  if (!indicatorShown || !spinnerStillShown()) return
  showLoadingToast({ message: indicatorText, forbidClick: false, duration: 0, className: `${LOADING_CLASS} ${LINGER_CLASS}` })
}

const LINGER_CLASS = 'request-loading--linger'

/**
 * Vant shows one toast at a time: a page's own toast replaces the spinner in the same element.
 * Closing is only ours to do while that element still holds the spinner.
 */
function spinnerStillShown(): boolean {
  if (typeof document === 'undefined') return true
  const el = document.querySelector('.van-toast')
  return !el || el.classList.contains(LOADING_CLASS)
}

function hideIndicatorNow(): void {
  clearHideTimer()
  // Only our own spinner is closed: a toast that replaced it stays its full time.
  if (indicatorShown) {
    indicatorShown = false
    if (spinnerStillShown()) closeToast()
  }
}

/** After a request ends: hide once nothing is under way, a little later right after a return to the app. */
function afterRequestEnded(): void {
  if (pendingRequests.size > 0 || !indicatorShown) return
  if (sessionServices().isAppOnShow()) {
    clearHideTimer()
    // Drawn once this task is over: a request that follows at once (a renewal, the next step)
    // keeps the spinner as it is.
    lingerTimer = setTimeout(() => {
      lingerTimer = null
      if (pendingRequests.size === 0) lingerIndicator()
    }, 0)
    hideTimer = setTimeout(() => {
      hideTimer = null
      if (pendingRequests.size === 0) hideIndicatorNow()
    }, HIDE_DELAY_WHEN_SHOWN)
  } else hideIndicatorNow()
}

function showFailure(text: string): void {
  hideIndicatorNow()
  holdText(TOAST_MS)
  showToast({ message: text, position: 'bottom', duration: TOAST_MS, type: 'text', icon: '' })
}

// ---- sign-out --------------------------------------------------------------------------
let signOut: { settled: boolean } | null = null

// A new sign-in (a stored token pair) makes the next end of the sign-in count again.
onSessionStarted(() => {
  signOut = null
})

const onLoginPage = (): boolean => sessionServices().onLoginPage()

/** Ends the sign-in once, however many answers say so at the same time. */
function endSignIn(): void {
  if (signOut && (!signOut.settled || onLoginPage())) return
  const state = { settled: false }
  signOut = state
  const alreadyThere = onLoginPage()
  sessionServices().endSession()
  bus.emit(EVENTS.sessionEnded, { reason: 'logout' })
  // Replacing the sign-in page by itself would only throw away what the user typed there.
  ;(alreadyThere ? Promise.resolve() : sessionServices().openLoginPage())
    .catch((e: unknown) => console.error('[request] opening the sign-in page failed', (e as Error)?.message))
    .finally(() => {
      state.settled = true
    })
}

// ---- helpers ---------------------------------------------------------------------------
const isEnvelope = (b: unknown): b is Record<string, unknown> => typeof b === 'object' && b !== null && !Array.isArray(b)

/** A present, non-empty code becomes its number in the body itself; text that is no number gives NaN. */
function normaliseCode(body: Record<string, unknown>): void {
  const c = body.code
  if (c === undefined || c === null || c === '') return
  if (typeof c !== 'number') body.code = Number(typeof c === 'string' ? c.trim() : c)
}

const textOf = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '')

function failureText(body: unknown): string {
  if (!isEnvelope(body)) return ''
  const code = typeof body.code === 'number' ? body.code : NaN
  return errorCodeMessages[code] || textOf(body.message) || textOf(body.msg)
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined
  if (raw.trim() === '') return undefined
  try {
    return parseExactJson(raw)
  } catch {
    return undefined
  }
}

function withSlash(url: string): string {
  const u = url ?? ''
  return u.startsWith('/') ? u : '/' + u
}

/**
 * A diagnostic line names the method, the path without its query and the status, nothing else;
 * a run of 6 or more digits in the path (a card or phone number joined to it) is masked, as a
 * phone keeps its console in the system log.
 */
function diagnose(call: Call, status: number | string): void {
  console.warn(`[request] ${call.method} ${maskDigitRuns(call.path.split('?')[0])} ${status}`)
}

export const maskDigitRuns = (text: string): string => text.replace(/\d{6,}/g, '******')

// Tokens are read as the text they were stored as, never as JSON.
const storedToken = (): string => sessionServices().readToken()

function headersFor(extra: Record<string, string> | undefined, call: Call): Record<string, string> {
  const h: Record<string, string> = { ...(extra ?? {}) }
  const token = storedToken()
  call.sentToken = token
  if (token !== '') h.Authorization = 'Bearer ' + token
  h.versionType = getCurrentEnv()
  h.source = APP_SOURCE
  return h
}

function isFormEncoded(headers: Record<string, string> | undefined): boolean {
  return Object.entries(headers ?? {}).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && String(v).includes('application/x-www-form-urlencoded'),
  )
}

function formEncode(data: unknown): string {
  const params = new URLSearchParams()
  if (isEnvelope(data)) {
    for (const [k, v] of Object.entries(data)) params.append(k, v === undefined || v === null ? '' : String(v))
  }
  return params.toString()
}

function uploadForm(o: UploadOptions): Promise<FormData> {
  const fileOf = async (): Promise<{ blob: Blob; filename: string } | null> => {
    const fromPath = (o.filePath ?? '').split(/[/\\]/).pop()?.split('?')[0] || 'file'
    if (o.file) return { blob: o.file, filename: o.file instanceof File && o.file.name ? o.file.name : fromPath }
    if (!o.filePath) return null
    try {
      const res = await fetch(o.filePath)
      if (!res.ok) throw new Error(`status ${res.status}`)
      return { blob: await res.blob(), filename: fromPath }
    } catch (e) {
      throw new FileReadError(e instanceof Error ? e.message : String(e))
    }
  }
  return fileOf().then((f) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
    if (f) form.append(o.name || 'file', f.blob, f.filename)
    return form
  })
}

// ---- sending -------------------------------------------------------------------------------
async function transmit(call: Call): Promise<Outcome> {
  const o = call.options
  const mask = o.mask !== false
  if (mask) {
    maskedInFlight += 1
    showIndicator(call.upload)
  }
  const id = ++counter
  const task = new AbortController()
  pendingRequests.set(id, { id, url: call.path, task })
  try {
    const config: AxiosRequestConfig = {
      method: call.method,
      url: urls[(o.serverType ?? serverTypes.base) as ServerType] + call.path,
      timeout: o.timeout ?? requestTimeoutTime,
      headers: headersFor(o.headers, call),
      signal: task.signal,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
    }
    if (call.upload) {
      config.data = call.builtForm ?? (call.builtForm = await (call.form ??= uploadForm(o as UploadOptions)))
    } else {
      const data = (o as RequestOptions).data ?? {}
      if (call.method === 'GET') config.params = data
      else config.data = isFormEncoded(o.headers) ? formEncode(data) : data
    }
    const res: AxiosResponse = await axios.request(config)
    return { status: res.status, body: parseBody(res.data) }
  } catch (e) {
    if (e instanceof FileReadError) {
      // A form that could not be built is built again on a later try.
      call.form = undefined
      return { failure: 'file' }
    }
    const code = (e as { code?: string }).code
    return { failure: code === 'ECONNABORTED' || code === 'ETIMEDOUT' ? 'timeout' : 'network' }
  } finally {
    pendingRequests.delete(id)
    if (mask) maskedInFlight -= 1
  }
}

async function execute(call: Call): Promise<ApiResponse<never>> {
  const out = await transmit(call)
  const isRefresh = refreshCalls.has(call.options)
  // The renewal hides the indicator when it ends; the replays show their own.
  if (isRefresh) hideIndicatorNow()
  else afterRequestEnded()
  return settle(call, out, isRefresh)
}

function settle(call: Call, out: Outcome, isRefresh: boolean): Promise<ApiResponse<never>> {
  const o = call.options
  if (out.failure) {
    diagnose(call, out.failure)
    const text = out.failure === 'timeout' ? '请求超时' : out.failure === 'file' ? FILE_READ_FAILURE_TEXT : '网络连接失败'
    return Promise.reject(new RequestError(out.failure, text))
  }
  const status = out.status as number
  const body = out.body
  if (isEnvelope(body)) normaliseCode(body)
  const code = isEnvelope(body) && typeof body.code === 'number' ? body.code : undefined

  if (status === 401 && !isRefresh) return onUnauthorized(call)
  if (code !== undefined && SIGN_OUT_CODES.has(code)) {
    hideIndicatorNow()
    endSignIn()
  }

  if (status === 200) {
    if (!isEnvelope(body)) {
      diagnose(call, 'unreadable')
      showFailure(BAD_ANSWER_TEXT)
      return Promise.reject(new RequestError('badAnswer', BAD_ANSWER_TEXT, { status, data: body }))
    }
    if (code === 200) return Promise.resolve(body as unknown as ApiResponse<never>)
    hideIndicatorNow()
    if (o.silentOnError) return Promise.resolve(body as unknown as ApiResponse<never>)
    const text = failureText(body) || GENERIC_FAILURE_TEXT
    showFailure(text)
    return Promise.reject(new RequestError('business', text, { status, data: body, code }))
  }

  diagnose(call, status)
  if (status === 401 && isRefresh) {
    // The renewal itself was refused: the session cannot be saved, so it ends here.
    endSignIn()
  }
  if (status === 500) {
    const text = failureText(body) || GENERIC_FAILURE_TEXT
    showFailure(text)
    return Promise.reject(new RequestError('http', text, { status, data: body, code }))
  }
  return Promise.reject(new RequestError('http', `HTTP ${status}`, { status, data: body, code }))
}

function onUnauthorized(call: Call): Promise<ApiResponse<never>> {
  diagnose(call, 401)
  if (call.refreshes >= MAX_REFRESHES_PER_CALL) {
    return Promise.reject(new RequestError('http', 'HTTP 401', { status: 401 }))
  }
  if (sessionServices().readRefreshToken() === '') {
    endSignIn()
    return Promise.reject(new RequestError('http', 'HTTP 401', { status: 401 }))
  }
  call.refreshes += 1
  // Sent with a token that a renewal has replaced since (its answer came late): the new token
  // is already here, so go again with it instead of renewing once more.
  const current = storedToken()
  if (!isRefreshing && current !== '' && current !== call.sentToken) return execute(call)
  if (isRefreshing) {
    return new Promise((resolve, reject) => {
      refreshWaiters.push({ call, resolve, reject })
    })
  }
  // The renewal shares one flight (shareTokenRefresh), whoever starts it.
  return sessionServices().renewToken().then(
    () => execute(call),
    (e: unknown) => Promise.reject(refreshFailure(e)),
  )
}

function refreshFailure(cause: unknown): RequestError {
  const data = cause instanceof RequestError ? cause.data : undefined
  return new RequestError('refresh', '登录状态续期失败', { status: 401, data, cause })
}

function drainWaiters(error?: unknown): void {
  const waiting = refreshWaiters
  refreshWaiters = []
  for (const w of waiting) {
    if (error !== undefined) w.reject(refreshFailure(error))
    else execute(w.call).then(w.resolve, w.reject)
  }
}

/**
 * Runs a token renewal unless one is already under way, whose promise is then shared, so two
 * renewals never run with one refresh token. When it settles, the requests that met the expiry
 * meanwhile are sent again in their order of arrival (or failed with it).
 */
export function shareTokenRefresh(start: () => Promise<ApiResponse<TokenPair>>): Promise<ApiResponse<TokenPair>> {
  if (refreshFlight) return refreshFlight
  isRefreshing = true
  let started: Promise<ApiResponse<TokenPair>>
  try {
    started = start()
  } catch (e) {
    started = Promise.reject(e)
  }
  const flight = started.then(
    (body) => {
      isRefreshing = false
      refreshFlight = null
      drainWaiters()
      return body
    },
    (e: unknown) => {
      isRefreshing = false
      refreshFlight = null
      drainWaiters(e ?? new Error('refresh failed'))
      throw e
    },
  )
  refreshFlight = flight
  return flight
}

/** Marks the options of the token renewal request, so that a 401 to it fails the renewal. */
export function asTokenRefresh<T extends RequestOptions>(options: T): T {
  refreshCalls.add(options)
  return options
}

function start(method: Method, options: RequestOptions | UploadOptions, upload: boolean): Promise<ApiResponse<never>> {
  const kind = options?.serverType ?? serverTypes.base
  if (!SERVER_KINDS.includes(kind)) {
    console.error('服务类型错误，serverType当前仅支持' + SERVER_KINDS.join('/'))
    return Promise.reject(new RequestError('config', '服务类型错误'))
  }
  return execute({ method, options, upload, path: withSlash(options.url), refreshes: 0 })
}

export function get<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return start('GET', options, false) as Promise<ApiResponse<T>>
}

export function post<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return start('POST', options, false) as Promise<ApiResponse<T>>
}

/** A multipart upload of `file` (or the file at `filePath`) under `name`, with `formData` beside it. */
export function upload<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  return start('POST', options, true) as Promise<ApiResponse<T>>
}

/** The requests under way (id and path), for diagnostics and tests. */
export function getPendingRequests(): Array<{ id: number; url: string }> {
  return [...pendingRequests.values()].map(({ id, url }) => ({ id, url }))
}

exposeTestHandle('http', {
  get,
  post,
  upload,
  pending: getPendingRequests,
  isRefreshing: () => isRefreshing,
  waiting: () => refreshWaiters.length,
})
