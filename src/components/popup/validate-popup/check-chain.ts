// The pre-action check chain as a small engine: the check table is data, every check is a
// plain function over injected services (API, storage, position, navigation, dialog), so the
// whole chain runs the same in a unit test and inside ValidatePopup.
import { DRIVER_ID, TOKEN } from '@/utils/constants'
import { pageUrl, withoutEmpty, type QueryValue } from '@/utils/page-url'
import { isPresent, numberOf } from '@/utils/value'
import {
  FAR_FROM_LOADING,
  OPENED_TEXT,
  PROMPTS,
  realnameErrorPrompt,
  signPrompt,
  type PromptOptions,
  type ToastType,
} from './prompts'

export type { ToastType, PromptOptions } from './prompts'
import type { BranchSignEntry, Envelope, OpeningInfo, OrderStatusSummary, VehicleCount } from '@/apis/types'
import { refusalText } from '@/utils/envelope'
import { isCarrierSelected } from '@/utils/role'

export type { Envelope, VehicleCount, OpeningInfo, OrderStatusSummary } from '@/apis/types'
/** @deprecated The sign entries are `BranchSignEntry` of the API types. */
export type SignBranch = BranchSignEntry

export interface OpenAccountRequest {
  companyBranchId: string | number | undefined
  payeeId: string | number | undefined
  paymentWay: string
  signType: string | number | undefined
}

export interface ArriveRequest {
  orderId: string | number | undefined
  unLoadingLatitude: number
  unLoadingLongitude: number
}

export interface Fix {
  latitude: number
  longitude: number
}

/** The server calls the chain makes (the app's API functions, or fakes in tests). */
export interface CheckApi {
  getDriverInfo(): Promise<Envelope<{ auditState?: number | string | null; carrierNature?: string } | null>>
  getDriverAuthDetail(driverId: string): Promise<Envelope<{ auditDriverDetailVO?: { items?: unknown; reason?: unknown } | null } | null>>
  checkVehicleInfo(): Promise<Envelope<VehicleCount | null>>
  getPayeeAccount(): Promise<Envelope<unknown>>
  checkOrderPayAccount(orderId: string): Promise<Envelope<OpeningInfo | null>>
  openingInfo(suffix: string): Promise<Envelope<OpeningInfo | null>>
  openAccAndBindCard(request: OpenAccountRequest): Promise<Envelope<unknown>>
  checkOrderStatus(): Promise<Envelope<OrderStatusSummary | null>>
  arriveSign(request: ArriveRequest): Promise<Envelope<unknown>>
}

/** The confirm dialog the chain owns. */
export interface PromptDialog {
  show(options: PromptOptions): void
  close(): void
  setCloseOnClickOverlay(value: boolean): void
  /** True while a prompt is on screen. */
  isOpen?(): boolean
}

export interface CheckDeps {
  api: CheckApi
  dialog: PromptDialog
  /** Reads one storage key (JSON-decoded, "" when absent). */
  read(key: string): unknown
  /** A fresh position fix, or null. */
  getFix(): Promise<Fix | null>
  distance(lat1: number, lon1: number, lat2: number, lon2: number): number
  navigate(url: string): void
  toast(text: string): void
  emitCancel(toastType: ToastType): void
  emitArrived(): void
  stopUpload(): void
  trip: {
    init(): Promise<unknown>
    auth(record: unknown): Promise<unknown>
    stop(record: unknown): Promise<unknown>
  }
  /** The screen's `orderId` property. */
  orderId(): string
  debounce<A>(fn: (arg: A) => void, wait: number): (arg: A) => void
  log(...args: unknown[]): void
}

export const CHECK_NAMES = ['login', 'realname', 'transport', 'bankCard', 'sign', 'order'] as const
export type CheckName = (typeof CHECK_NAMES)[number]
const CARRIER_CHECKS: readonly string[] = ['login', 'realname']

export const PAGES = {
  login: '/pages/login/login',
  realname: '/pages/mine/realname-auth/index',
  carrierNature: '/pages/mine/realname-auth/carrier-nature',
  carrierCompany: '/pages/mine/realname-auth/carrier-company-auth',
  carrierCaptain: '/pages/mine/realname-auth/carrier-car-captain-auth',
  vehicles: '/pages/mine/transport-list/index',
  wallet: '/PackageA/pages/mine/payment-account/index',
  bankSign: '/PackageA/pages/bank-sign/bank-sign',
  shipment: '/pages/way-bill/shipment',
  applySign: '/pages/way-bill/applicationSigning',
} as const

export interface CheckState {
  toastType: ToastType | ''
  carrierNature: string
  cancelCallback: (() => void) | null
  extraData: OrderStatusSummary | null
  paymentWay: string
  leftCount: number
  signInfo: Record<string, unknown>
  openacc: OpenAccountRequest | null
  closeOnClickOverlay: boolean
}

export function createCheckState(): CheckState {
  return {
    toastType: '',
    carrierNature: '',
    cancelCallback: null,
    extraData: null,
    paymentWay: '',
    leftCount: 0,
    signInfo: {},
    openacc: null,
    closeOnClickOverlay: true,
  }
}

export interface SignOptions {
  showCancelButton?: boolean
  closeOnClickOverlay?: boolean
  orderId?: string | number
}

const isOk = (res: Envelope | null | undefined): boolean => !!res && Number(res.code) === 200
const has = isPresent
const count = (v: unknown): number => numberOf(v) ?? 0
/** A coordinate or scope read as a number; null when it is missing or not a number. */
const num = (v: unknown): number | null => numberOf(v) ?? null
/** The sign record as a page query: nested records travel as their JSON text. */
const asQuery = (record: Record<string, unknown>): Record<string, QueryValue> =>
  Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : (v as QueryValue)]),
  )

export function createCheckChain(deps: CheckDeps, state: CheckState = createCheckState()) {
  const prompt = (type: ToastType, options: PromptOptions) => {
    state.toastType = type
    deps.dialog.show(options)
  }

  // ---- the checks --------------------------------------------------------

  function validateLoginState(): Promise<boolean> {
    if (has(deps.read(TOKEN))) return Promise.resolve(true)
    prompt('loginState', PROMPTS.loginState)
    return Promise.resolve(false)
  }

  async function validateRealnameAuthState(): Promise<boolean> {
    try {
      const res = await deps.api.getDriverInfo()
      if (!isOk(res)) return false
      state.carrierNature = String(res.data?.carrierNature ?? '')
      const audit = count(res.data?.auditState)
      if (audit === 0) {
        prompt('noRealnameAuth', PROMPTS.noRealnameAuth)
        return false
      }
      if (audit === 2) {
        const detail = await deps.api.getDriverAuthDetail(String(deps.read(DRIVER_ID) ?? ''))
        prompt('realnameAuthError', realnameErrorPrompt(detail?.data?.auditDriverDetailVO))
        return false
      }
      return true
    } catch {
      return false
    }
  }

  async function validateTransportInfo(): Promise<boolean> {
    try {
      const res = await deps.api.checkVehicleInfo()
      if (!isOk(res)) return false
      const other = count(res.data?.other)
      const tractor = count(res.data?.tractor)
      const trailer = count(res.data?.trailer)
      // Only a half-complete combination fails: a tractor without trailer or the other way.
      if (other > 0 || (tractor === 0) === (trailer === 0)) return true
      if (tractor === 0) prompt('noTractor', PROMPTS.noTractor)
      else prompt('noTrailer', PROMPTS.noTrailer)
      return false
    } catch {
      return false
    }
  }

  async function validateBindCard(): Promise<boolean> {
    let res: Envelope
    try {
      res = await deps.api.getPayeeAccount()
    } catch {
      return false
    }
    if (isOk(res) && has(res?.data)) return true
    prompt('noBindCard', PROMPTS.noBindCard)
    return false
  }

  async function validateSignInfo(options: SignOptions = {}): Promise<boolean> {
    const showCancelButton = options.showCancelButton ?? true
    state.closeOnClickOverlay = options.closeOnClickOverlay ?? true
    deps.dialog.setCloseOnClickOverlay(state.closeOnClickOverlay)
    const orderId = has(options.orderId) ? String(options.orderId) : deps.orderId()
    let res: Envelope<OpeningInfo | null>
    try {
      res = orderId ? await deps.api.checkOrderPayAccount(orderId) : await deps.api.openingInfo('')
    } catch {
      return false
    }
    if (!isOk(res)) return false
    const data = res.data
    if (!data) return true
    // Every branch the answer lists counts as one still to sign; the wallet screens judge
    // `signedFlag` themselves.
    const branches = Array.isArray(data.companyBranchOnLineSignVOS) ? data.companyBranchOnLineSignVOS : []
    state.leftCount = branches.length
    if (!branches.length) return true
    const first = branches[0] ?? {}
    state.paymentWay = has(first.paymentWay) ? String(first.paymentWay) : ''
    state.toastType = 'noSign'
    if (state.paymentWay === 'cmbc' || state.paymentWay === 'openbank') {
      state.signInfo = {
        ...first,
        globalUserId: data.globalUserId,
        payeeId: data.payeeId,
        sourceType: data.sourceType,
        type: data.type,
        typeId: data.typeId,
      }
    } else {
      state.openacc = {
        companyBranchId: first.companyId,
        payeeId: data.payeeId,
        paymentWay: state.paymentWay,
        signType: first.signType,
      }
    }
    prompt('noSign', signPrompt(showCancelButton))
    return false
  }

  async function validateOrderState(): Promise<boolean> {
    let res: Envelope<OrderStatusSummary | null>
    try {
      res = await deps.api.checkOrderStatus()
    } catch {
      return false
    }
    if (!isOk(res)) return false
    const data = res.data ?? null
    state.extraData = data
    if (data?.deliveryFlag) {
      // In transit: only a due arrival is prompted.
      if (data.arrivedFlag) prompt('haveWaitEndOrder', PROMPTS.haveWaitEndOrder)
      return false
    }
    if (data?.unSendFlag) {
      prompt('haveWaitStartOrder', PROMPTS.haveWaitStartOrder)
      return false
    }
    return true
  }

  const CHECKS: Record<CheckName, () => Promise<boolean>> = {
    login: validateLoginState,
    realname: validateRealnameAuthState,
    transport: validateTransportInfo,
    bankCard: validateBindCard,
    sign: () => validateSignInfo(),
    order: validateOrderState,
  }

  async function validate(list: readonly string[] = []): Promise<boolean> {
    state.cancelCallback = null
    let names = [...list]
    if (isCarrierSelected(deps.read)) names = names.filter((n) => CARRIER_CHECKS.includes(n))
    const unknown = names.filter((n) => !(CHECK_NAMES as readonly string[]).includes(n))
    if (unknown.length) {
      deps.log(`[validate-popup]: 暂不支持${unknown.join(',')}类型校验`)
      return false
    }
    for (const name of names as CheckName[]) {
      if (!(await CHECKS[name]())) return false
    }
    return true
  }

  // ---- actions -----------------------------------------------------------

  async function handleStartOrder(): Promise<void> {
    const fix = await deps.getFix()
    if (!fix) return
    const order = state.extraData ?? {}
    const scope = num(order.fromTriggerScope)
    const lat = num(order.unSendOrderFromDetailLat)
    const lon = num(order.unSendOrderFromDetailLon)
    // Without a scope or a loading point the distance cannot be judged: refuse, never wave through.
    const known = scope !== null && lat !== null && lon !== null && !(lat === 0 && lon === 0)
    if (!known || deps.distance(fix.latitude, fix.longitude, lat, lon) > scope) {
      deps.toast(FAR_FROM_LOADING)
      return
    }
    deps.navigate(
      pageUrl(PAGES.shipment, {
        waybillid: order.unSendOrderId,
        toDetailLat: order.unSendOrderToDetailLat,
        toDetailLon: order.unSendOrderToDetailLon,
        toAddrAlias: order.toDetail,
      }),
    )
  }

  async function handleArriveOrder(): Promise<void> {
    const fix = await deps.getFix()
    if (!fix) return
    let res: Envelope
    try {
      res = await deps.api.arriveSign({
        orderId: state.extraData?.deliveryOrderId,
        unLoadingLatitude: fix.latitude,
        unLoadingLongitude: fix.longitude,
      })
    } catch {
      return
    }
    if (!isOk(res)) {
      deps.toast(refusalText(res, ''))
      return
    }
    state.toastType = 'goToAppSign'
    deps.emitArrived()
    state.cancelCallback = null
    prompt('goToAppSign', PROMPTS.goToAppSign)
    deps.stopUpload()
    const record = res.data
    try {
      await deps.trip.init()
      try {
        await deps.trip.auth(record)
      } catch {
        /* stop goes on whatever auth answered */
      }
      await deps.trip.stop(record)
    } catch (e) {
      deps.log('[validate-popup] 结束行程上报失败', e)
    }
  }

  async function handleCitic(): Promise<void> {
    try {
      await deps.api.openAccAndBindCard({ ...(state.openacc as OpenAccountRequest) })
    } catch {
      return
    }
    deps.toast(OPENED_TEXT)
    deps.emitArrived()
  }

  /** Bank card and signing first; a failure leaves the action pending for the decline. */
  async function afterMoneyChecks(action: () => Promise<void>): Promise<void> {
    if (!(await validateBindCard())) {
      state.cancelCallback = () => void action()
      return
    }
    if (!(await validateSignInfo())) {
      state.cancelCallback = () => void action()
      return
    }
    await action()
  }

  function openRealnamePage(edit: boolean): void {
    if (isCarrierSelected(deps.read)) {
      if (!edit) deps.navigate(PAGES.carrierNature)
      else deps.navigate(pageUrl(state.carrierNature === '公司' ? PAGES.carrierCompany : PAGES.carrierCaptain, { isEdit: 1 }))
    } else deps.navigate(edit ? pageUrl(PAGES.realname, { isEdit: 1 }) : PAGES.realname)
  }

  async function confirmAction(close?: () => void): Promise<void> {
    if (close) close()
    else deps.dialog.close()
    switch (state.toastType) {
      case 'loginState':
        return deps.navigate(PAGES.login)
      case 'noRealnameAuth':
        return openRealnamePage(false)
      case 'realnameAuthError':
        return openRealnamePage(true)
      case 'noTractor':
      case 'noTrailer':
        return deps.navigate(PAGES.vehicles)
      case 'noBindCard':
        return deps.navigate(PAGES.wallet)
      case 'noSign':
        if (state.paymentWay === 'cmbc' || state.paymentWay === 'openbank') return deps.navigate(pageUrl(PAGES.bankSign, withoutEmpty(asQuery(state.signInfo))))
        return handleCitic()
      case 'haveWaitStartOrder':
        return afterMoneyChecks(handleStartOrder)
      case 'haveWaitEndOrder':
        return afterMoneyChecks(handleArriveOrder)
      case 'goToAppSign':
        return deps.navigate(pageUrl(PAGES.applySign, { waybillid: state.extraData?.deliveryOrderId }))
      default:
        return
    }
  }

  /** Cancel button (with its closing function), close mark or background tap (already closed). */
  function declineAction(close?: () => void): void {
    if (close) close()
    if (state.toastType === 'goToAppSign') return
    const pending = state.cancelCallback
    if (pending) {
      // Run once: a later prompt must not repeat a departure or an arrival.
      state.cancelCallback = null
      pending()
      return
    }
    if (state.toastType) deps.emitCancel(state.toastType)
  }

  const onConfirm = deps.debounce<(() => void) | undefined>((close) => void confirmAction(close), 300)
  const onDecline = deps.debounce<(() => void) | undefined>((close) => declineAction(close), 300)

  // ---- one chain at a time ------------------------------------------------
  // A screen may start a chain while another runs on the same popup (the show's check and a
  // tap's): the later one waits until the earlier has settled, and is refused when that one
  // left its prompt open, so no prompt replaces another and no pending action is lost. It
  // waits only on the earlier chain's own requests, never on the user's answer.
  let line: Promise<unknown> = Promise.resolve()
  function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<boolean>): (...args: A) => Promise<boolean> {
    return (...args) => {
      const mine = line.then(() => (deps.dialog.isOpen?.() ? false : run(...args)))
      line = mine.catch(() => undefined)
      return mine
    }
  }

  return {
    state,
    validate: oneAtATime(validate),
    validateSignInfo: oneAtATime(validateSignInfo),
    validateLoginState,
    validateRealnameAuthState,
    validateTransportInfo,
    validateBindCard,
    validateOrderState,
    handleStartOrder,
    handleArriveOrder,
    handleCitic,
    onConfirm,
    onDecline,
  }
}

export type CheckChain = ReturnType<typeof createCheckChain>
