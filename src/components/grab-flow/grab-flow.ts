// The grab flow: the chain of checks and dialogs a page runs around the grab service, and the
// take with its success road. Every page that takes an order drives this one engine with a
// variant record of its own (step order, texts, tick rules, body forms, success road): the
// cargo detail, hall, home and to-do list run the whole chain; the vehicle choice and the
// contract confirmation enter at the take.
import type { ApiResponse, Id } from '@/apis/define'
import type { Requirement } from '@/apis/types'
import type { PromptLine, PromptOptions } from '@/components/toast-popup/types'
import {
  NoPositionError,
  TRAILER_REFUSED_TEXT,
  TrailerRefusedError,
  UnknownDispatchTypeError,
  isCompanyCarrier,
  type GrabOrder,
  type GrabService,
  type VehicleToastType,
} from '@/apis/grab-order-impl'
import { RequestError } from '@/utils/request'
import { submitFailureText } from '@/utils/toast'
import { createBusy, type BusyHolder } from '@/composables/busy'
import { TOKEN } from '@/utils/constants'
import { isCarrierSelected, isVisitorAccount } from '@/utils/role'
import type { RoutePath } from '@/utils/page-url'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

// ---- the take and its success road ------------------------------------------------

/** The pages the engine's variants are named after. */
export type TakeName = 'detail' | 'hall' | 'home' | 'todo' | 'choseCar' | 'contract'

/** The reload events a driver's success road tells; `refreshWayBill` always opens list 0. */
export type RefreshEvent = 'refreshWayBill' | 'refreshGrabOrder' | 'refreshwaybilldetail'

export interface SuccessRoad {
  /** How long "接单成功" stands before the page moves on (0: at once). */
  delayMs: number
  /** A driver's page: the events told before switching to the waybill tab, and once there. */
  driverBefore: RefreshEvent[]
  driverAfter: RefreshEvent[]
}

/** What one page does differently when the order is taken. */
export interface TakeVariant {
  name: TakeName
  /** The form of `freightFeeVisibleFlag` in the grab body (undefined: the key is left out). */
  freightFlag: (see: boolean) => boolean | number | undefined
  success: SuccessRoad
}

export const WAYBILL_TAB = '/pages/way-bill/index' satisfies RoutePath
export const GRAB_DONE_TEXT = '接单成功'

export interface TakeDeps {
  service: Pick<GrabService, 'grabOrderImpl'>
  read: (key: string) => unknown
  /** Shows the success text; runs `step` after `waitMs` only while the page that took the order is on top. */
  afterSuccess: (text: string, waitMs: number, step: () => Promise<void> | void) => Promise<void>
  switchTab: (path: string) => Promise<void> | void
  emit: (event: RefreshEvent, payload?: { activeTab: number }) => void
  /** A carrier's order was taken: the cargo tab's "待派单" list (the hall shows it itself). */
  handOverToCargoTab: () => Promise<void> | void
  /** A failure nobody has told the user about yet. */
  toast: (text: string) => void
}

/** The one success road: "接单成功", then the cargo tab for a carrier or the waybill tab for a driver. */
export function grabSuccess(variant: TakeVariant, deps: Pick<TakeDeps, 'read' | 'afterSuccess' | 'switchTab' | 'emit' | 'handOverToCargoTab'>): Promise<void> {
  const road = variant.success
  const carrier = isCarrierSelected(deps.read)
  const tell = (events: RefreshEvent[]) => {
    for (const e of events) deps.emit(e, e === 'refreshWayBill' ? { activeTab: 0 } : undefined)
  }
  return deps.afterSuccess(GRAB_DONE_TEXT, road.delayMs, async () => {
    if (carrier) {
      await openPage('/pages/grab-order/index', () => deps.handOverToCargoTab())
      return
    }
    tell(road.driverBefore)
    await openPage(WAYBILL_TAB, () => deps.switchTab(WAYBILL_TAB))
    tell(road.driverAfter)
  })
}

/** G9's call and G10: the grab with the variant's body form, then the success road. */
export async function placeOrder(variant: TakeVariant, deps: TakeDeps, order: GrabOrder, see = true): Promise<void> {
  await deps.service.grabOrderImpl({ ...order, freightFeeVisibleFlag: variant.freightFlag(see) })
  await grabSuccess(variant, deps)
}

export const UNKNOWN_TYPE_TEXT = '该货源类型暂不支持接单'
export const FLOW_FAILED_TEXT = '操作未完成，请稍后重试'
export const PAGE_FAILED_TEXT = '页面打开失败，请稍后重试'

/** A page of the flow (sign-in, vehicle choice, a tab) that would not open. */
export class PageOpenError extends Error {
  constructor(
    readonly path: string,
    readonly reason?: unknown,
  ) {
    super(`page did not open: ${path}`)
    this.name = 'PageOpenError'
  }
}

/** Opens a page of the flow; a failure names the page that would not open. */
async function openPage(path: string, open: () => Promise<void> | void): Promise<void> {
  try {
    await open()
  } catch (e) {
    throw new PageOpenError(path, e)
  }
}

/**
 * What to tell the user about a run that ended in an error, or null when somebody already has:
 * the HTTP client shows business refusals, unreadable answers and HTTP 500; the grab service
 * shows the trailer refusal and the missing position.
 */
export function failureText(e: unknown): string | null {
  if (e instanceof TrailerRefusedError || e instanceof NoPositionError) return null
  if (e instanceof UnknownDispatchTypeError) return UNKNOWN_TYPE_TEXT
  if (e instanceof PageOpenError) return PAGE_FAILED_TEXT
  if (e instanceof RequestError) {
    if (e.kind === 'business' || e.kind === 'badAnswer' || (e.kind === 'http' && e.status === 500)) return null
    const lost = submitFailureText(e)
    if (lost) return lost
  }
  return FLOW_FAILED_TEXT
}

/** One run at a time on `state.busy`; an error ends the run and is told unless it was already. */
function runGuard(state: BusyHolder, toast: (text: string) => void) {
  const { run } = createBusy(state)
  return async function guarded(task: () => Promise<void>): Promise<boolean> {
    const done = await run(async () => {
      try {
        await task()
        return true
      } catch (e) {
        const text = failureText(e)
        if (text) toast(text)
        return false
      }
    })
    return done === true
  }
}

// ---- the variants -------------------------------------------------------------------

/** The steps of the flow before the vehicle dialog. */
export type FlowStep = 'login' | 'visitor' | 'contract' | 'expiry' | 'precheck' | 'clause' | 'vehicle'

export type FlowToastType = '' | 'contract' | 'openApp' | 'orderquota' | VehicleToastType | 'ordering'

/** Which extra content the open dialog carries under its lines. */
export type DialogBody = 'none' | 'agreement' | 'tickLine' | 'ordering' | 'quota'

export type GrabPath = 'take' | 'accept'

export interface ChoseCarContext {
  row: Requirement
  source?: Id
  isMineOrder: boolean
  trailerVehicleId?: Id
}

export interface GrabVariant extends TakeVariant {
  name: 'detail' | 'hall' | 'home' | 'todo'
  takeSteps: FlowStep[]
  /** The checks of the accept path before a carrier's confirmation or a driver's full take path. */
  acceptSteps: FlowStep[]
  /** The checks of `ValidatePopup` the visitor step runs. */
  visitorChecks: string[]
  agreementLine: string
  clause: (row: Requirement) => boolean
  /** The `dispatchId` sent to the pre-check. */
  precheckDispatchId: (row: Requirement) => Id | undefined
  /** The lines of the 47019 notice by path. */
  notSigned: Record<GrabPath, string[]>
  /** The quota dialog's first line: lead, the red "0", tail; then the note line. */
  quota: { lead: string; tail: string; note: string }
  /** Company carriers see no tick line and need no tick (true); or everybody needs it. */
  companyNeedsNoTick: boolean
  /** "去更换" without the tick: keep the dialog open, or close it first. */
  changeWithoutTick: 'stay' | 'close'
  choseCarQuery: (kind: 'noTrail' | 'hasCar', c: ChoseCarContext) => Record<string, Id | undefined>
}

const firstDispatchId = (row: Requirement): Id | undefined => row.dispatchId
const dispatchIdOrEmpty = (row: Requirement): Id => (present(row.dispatchId) ? (row.dispatchId as Id) : '')
const carrierCollects = (row: Requirement): boolean => {
  const p = Number(row.paymentTarget)
  return p === 1 || (p === 3 && present(row.carrierId))
}
const carrierCollectsHomeForm = (row: Requirement): boolean => {
  const p = Number(row.paymentTarget)
  return present(row.paymentTarget) && (p === 0 || (p === 2 && present(row.carrierId)))
}

/** The query of the vehicle choice when a trailer must be linked (every page but the detail's "去更换"). */
const fullChoseCarQuery = (c: ChoseCarContext, extra: Record<string, Id | undefined> = {}): Record<string, Id | undefined> => ({
  requireId: c.row.requirementId,
  requirementId: c.row.requirementId,
  distributionId: c.row.distributionId,
  dispatchId: c.row.dispatchId,
  dispatchType: c.row.dispatchType,
  source: c.source,
  isMineOrder: c.isMineOrder ? 1 : 0,
  ...extra,
})

export const AGREEMENT_LINE = '您尚未签署运输服务同意并签署后才可以接单！'
export const CLAUSE_TEXT = ',并确认本次运输款项由接单承运商（非司机）收取'

/** The waybill tab after a wait, told once it is there (the cargo detail). */
const AFTER_WAIT: SuccessRoad = { delayMs: 1500, driverBefore: [], driverAfter: ['refreshWayBill'] }
/** The waybill tab at once, told first (the hall, home, to-do list and vehicle choice). */
const AT_ONCE: SuccessRoad = { delayMs: 0, driverBefore: ['refreshWayBill'], driverAfter: [] }

/** The flow as the cargo detail runs it; every other page states its differences against it. */
const DETAIL: GrabVariant = {
  name: 'detail',
  takeSteps: ['login', 'visitor', 'contract', 'expiry', 'precheck', 'clause', 'vehicle'],
  acceptSteps: ['contract', 'clause', 'precheck'],
  visitorChecks: ['realname'],
  agreementLine: AGREEMENT_LINE,
  clause: carrierCollects,
  precheckDispatchId: firstDispatchId,
  notSigned: { take: ['承运商未签订运输合同', '暂时无法接单！'], accept: ['承运商未签订运输合同', '暂时无法接单！'] },
  quota: { lead: '承运人额度为', tail: '不能接单！', note: '请联系业务人员' },
  companyNeedsNoTick: true,
  changeWithoutTick: 'stay',
  // "去更换" passes the same order as "去关联": a reduced query would lose the distribution.
  choseCarQuery: (_kind, c) => fullChoseCarQuery(c),
  freightFlag: (see) => see,
  success: AFTER_WAIT,
}

export const GRAB_VARIANTS: Record<GrabVariant['name'], GrabVariant> = {
  detail: DETAIL,
  hall: {
    ...DETAIL,
    name: 'hall',
    takeSteps: ['contract', 'clause', 'expiry', 'precheck', 'vehicle'],
    visitorChecks: ['login', 'realname'],
    precheckDispatchId: dispatchIdOrEmpty,
    notSigned: { ...DETAIL.notSigned, accept: ['承运商未签订运输合同', ' 暂时无法接单！'] },
    quota: { ...DETAIL.quota, tail: '无法继续接单！' },
    changeWithoutTick: 'close',
    choseCarQuery: (kind, c) => fullChoseCarQuery(c, kind === 'hasCar' ? { trailerVehicleId: c.trailerVehicleId } : {}),
    freightFlag: (see) => (see ? 1 : 0),
    success: AT_ONCE,
  },
  home: {
    ...DETAIL,
    name: 'home',
    takeSteps: ['visitor', 'login', 'contract', 'expiry', 'precheck', 'clause', 'vehicle'],
    agreementLine: '您尚未签署运输服务与同意并签署后才可以接单！',
    clause: carrierCollectsHomeForm,
    companyNeedsNoTick: false,
    choseCarQuery: (_kind, c) => ({ ...fullChoseCarQuery(c), dispatchId: dispatchIdOrEmpty(c.row), source: 1, isMineOrder: 0 }),
    freightFlag: () => undefined,
    success: AT_ONCE,
  },
  todo: {
    ...DETAIL,
    name: 'todo',
    takeSteps: ['expiry', 'contract', 'precheck', 'clause', 'vehicle'],
    acceptSteps: ['expiry', 'contract', 'precheck', 'clause'],
    clause: carrierCollectsHomeForm,
    notSigned: { take: ['承运商未签订运输合同', '再考虑考虑吧～'], accept: ['承运商未签订运输合同', '再考虑考虑吧～'] },
    companyNeedsNoTick: false,
    choseCarQuery: (_kind, c) => ({ ...fullChoseCarQuery(c), isMineOrder: 1 }),
    freightFlag: () => 0,
    success: AT_ONCE,
  },
}

/** The pages that enter at the take: the vehicle choice and the contract confirmation. */
export const TAKE_VARIANTS: Record<'choseCar' | 'contract', TakeVariant> = {
  // Sends no freight-visible flag.
  choseCar: { name: 'choseCar', freightFlag: () => undefined, success: AT_ONCE },
  // Tells the cargo tab and an open waybill detail too; the flag follows the form's `freightSeeFlag`.
  contract: {
    name: 'contract',
    freightFlag: (see) => see,
    success: { delayMs: 0, driverBefore: ['refreshGrabOrder', 'refreshwaybilldetail', 'refreshWayBill'], driverAfter: [] },
  },
}

// ---- the vehicle choice and the contract confirmation ---------------------------------

/** The contract confirmation page's form: its whole query, as text. */
export type ContractForm = Record<string, string>

export interface ContractDeps extends TakeDeps {
  hasLocationPermission: () => Promise<boolean>
  /** 1 when the permission was granted. */
  authLocationPermission: () => Promise<number>
  finishSaveContract: (contractId: string) => Promise<ApiResponse<unknown>>
}

/**
 * The take of the pages that enter at it. `take` is the vehicle choice's direct grab;
 * `confirmContract` the contract page's "确认". Each answers whether the order was taken.
 */
export function createOrderTake(deps: ContractDeps | TakeDeps, state: { busy: boolean } = { busy: false }) {
  const guarded = runGuard(state, deps.toast)

  function take(order: GrabOrder): Promise<boolean> {
    return guarded(() => placeOrder(TAKE_VARIANTS.choseCar, deps, order))
  }

  function confirmContract(form: ContractForm): Promise<boolean> {
    const d = deps as ContractDeps
    let taken = false
    return guarded(async () => {
      // A refused permission ends here without a word: the system prompt has just answered.
      if (!(await d.hasLocationPermission()) && (await d.authLocationPermission()) !== 1) return
      const saved = await d.finishSaveContract(form.contractId ?? '')
      await placeOrder(
        TAKE_VARIANTS.contract,
        d,
        {
          contractFileHashs: saved?.data,
          requirementId: form.requirementId,
          distributionId: form.distributionId,
          dispatchId: form.dispatchId,
          trailerVehicleId: form.trailerVehicleId,
          vehicleId: form.vehicleId,
          source: form.source,
          dispatchType: form.dispatchType,
          signContractDTO: { ...form },
        },
        form.freightSeeFlag === '1',
      )
      taken = true
    }).then((ran) => ran && taken)
  }

  return { state, take, confirmContract }
}

export type OrderTake = ReturnType<typeof createOrderTake>

// ---- the whole chain ----------------------------------------------------------------

export interface GrabFlowState {
  /** The record being taken. */
  current: Requirement | null
  toastType: FlowToastType
  pattern: '' | 'carrierpattern'
  tick: boolean
  vehicleId?: Id
  trailerVehicleId?: Id
  functionType?: number
  freightSeeFlag: boolean
  /** The options of the open dialog, or null while none is open. */
  dialog: PromptOptions | null
  body: DialogBody
  /** The entry code and own-offer flag of the run. */
  source?: Id
  isMineOrder: boolean
  /** A run is on its way: a second tap is refused until it settles. */
  busy: boolean
}

export function createGrabState(): GrabFlowState {
  return {
    current: null,
    toastType: '',
    pattern: '',
    tick: false,
    freightSeeFlag: true,
    dialog: null,
    body: 'none',
    isMineOrder: false,
    busy: false,
  }
}

export interface GrabFlowDeps extends TakeDeps {
  service: Pick<GrabService, 'validatesignedContract' | 'validateCommonUsedCar' | 'grabOrderImpl'>
  validateGrab: (body: { type?: Id; dispatchId?: Id; requirementId?: Id }) => Promise<ApiResponse<unknown>>
  signContract: (body: { contractType: number }) => Promise<ApiResponse<unknown>>
  /** `validate` of the page's ValidatePopup. */
  validate: (checks: string[]) => Promise<boolean> | void
  bottomToast: (text: string) => void
  navigateTo: (path: RoutePath, query?: Record<string, Id | undefined>) => Promise<void> | void
  wait: (ms: number) => Promise<void>
  isWeixinMP: () => boolean
}

export interface RunOptions {
  source?: Id
  isMineOrder?: boolean
}

export const LOGIN_PAGE_PATH = '/pages/login/login' satisfies RoutePath
export const NOT_SIGNED_IN_TEXT = '未登录,请登录后再操作'
export const PICK_AGREEMENT_TEXT = '请先选择协议'
export const EXPIRED_TEXT = '货源已过期'

function notice(lines: PromptLine[], confirmText = '关闭'): PromptOptions {
  return { mode: 'info', title: '提示', contentList: lines, confirmText }
}

/**
 * One run of the grab flow at a time per page. `take` and `accept` are the entries; the
 * dialog's buttons call `confirm` and `cancel`, a close by the overlay or close mark `dismiss`,
 * a hidden page `hidden`.
 */
export function createGrabFlow(variant: GrabVariant, deps: GrabFlowDeps, state: GrabFlowState = createGrabState()) {
  const carrier = () => isCarrierSelected(deps.read)
  const company = () => isCompanyCarrier(deps.read)
  const tickNeeded = () => !(variant.companyNeedsNoTick && company())
  const guarded = runGuard(state, deps.toast)

  function open(kind: FlowToastType, options: PromptOptions, body: DialogBody = 'none'): void {
    state.toastType = kind
    state.body = body
    state.dialog = options
  }
  function close(): void {
    state.dialog = null
    state.body = 'none'
  }

  /** Runs the steps in order; false when one of them stopped the flow. */
  async function runSteps(steps: FlowStep[], row: Requirement, path: GrabPath): Promise<boolean> {
    for (const step of steps) {
      if (!(await STEPS[step](row, path))) return false
    }
    return true
  }

  const STEPS: Record<FlowStep, (row: Requirement, path: GrabPath) => Promise<boolean>> = {
    async login() {
      if (present(deps.read(TOKEN))) return true
      deps.toast(NOT_SIGNED_IN_TEXT)
      await deps.wait(300)
      await openPage(LOGIN_PAGE_PATH, () => deps.navigateTo(LOGIN_PAGE_PATH))
      return false
    },
    async visitor() {
      if (!isVisitorAccount(deps.read)) return true
      await deps.validate(variant.visitorChecks)
      return false
    },
    async contract(row) {
      const res = await deps.service.validatesignedContract()
      if (res?.data) return true
      state.current = row
      open('contract', { mode: 'info', title: '提示', contentList: [variant.agreementLine], confirmText: '同意签署' }, 'agreement')
      return false
    },
    async expiry(row) {
      if (Number(row.status) !== 3 || !present(row.status)) return true
      deps.toast(EXPIRED_TEXT)
      return false
    },
    async precheck(row, path) {
      const res = await deps.validateGrab({ type: row.type, dispatchId: variant.precheckDispatchId(row), requirementId: row.requirementId })
      const code = Number(res?.code)
      if (code === 200) return true
      if (code === 47177 && deps.isWeixinMP()) {
        open('openApp', {
          mode: 'info',
          title: '提示',
          contentList: ['该货源不支持小程序接单，请打开Halvoren司机app接单。'],
          confirmText: '复制链接',
          showTips: true,
          tips: ['方法1:请点击按钮复制链接，并打开浏览器粘贴', '方法2:请前往各大应用市场或app store下载Halvoren司机app'],
        })
      } else if (code === 47019) {
        open('', notice(variant.notSigned[path]))
      } else if (code === 47020) {
        open('orderquota', notice([]), 'quota')
      } else {
        open('', notice([String(res?.message ?? res?.msg ?? '')]))
      }
      return false
    },
    async clause(row) {
      state.pattern = variant.clause(row) ? 'carrierpattern' : ''
      return true
    },
    async vehicle(row) {
      state.current = row
      const result = await deps.service.validateCommonUsedCar()
      state.functionType = result.functionType
      if (present(result.vehicleId)) {
        state.vehicleId = result.vehicleId
        state.trailerVehicleId = result.trailerVehicleId
      }
      open(result.toastType, result.toastInfo, result.toastType === 'hasCar' ? 'tickLine' : 'none')
      return true
    },
  }

  function begin(row: Requirement, opts: RunOptions): void {
    state.source = opts.source
    state.isMineOrder = Boolean(opts.isMineOrder)
    state.current = row
  }

  /** The take-now path ("立即抢单"). */
  async function take(row: Requirement, opts: RunOptions = {}): Promise<void> {
    await guarded(async () => {
      begin(row, opts)
      await runSteps(variant.takeSteps, row, 'take')
    })
  }

  /** The accept path ("接单" on an offer made to the user). */
  async function accept(row: Requirement, opts: RunOptions = {}): Promise<void> {
    await guarded(async () => {
      begin(row, opts)
      if (!(await runSteps(variant.acceptSteps, row, 'accept'))) return
      if (carrier()) {
        state.current = row
        state.freightSeeFlag = row.freightFeeVisibleFlag === true || (row.freightFeeVisibleFlag as unknown) === 1
        state.vehicleId = undefined
        state.trailerVehicleId = undefined
        state.functionType = undefined
        open(
          'ordering',
          {
            mode: 'info',
            title: '提示',
            contentList: ['是否确认接单？接单后可以在', '【待派单】中给司机派单哦'],
            showCancelButton: true,
            cancelText: '取消',
            confirmText: '确认',
          },
          'ordering',
        )
        return
      }
      await runSteps(variant.takeSteps, row, 'take')
    })
  }

  /** G9 and G10. */
  async function takeOrder(): Promise<void> {
    const row = state.current
    if (!row) return
    if (tickNeeded() && !state.tick) {
      deps.toast(PICK_AGREEMENT_TEXT)
      return
    }
    if (state.functionType === 1) {
      deps.bottomToast(TRAILER_REFUSED_TEXT)
      return
    }
    await placeOrder(
      variant,
      deps,
      {
        dispatchId: row.dispatchId,
        requirementId: row.requirementId,
        distributionId: row.distributionId,
        dispatchType: row.dispatchType,
        source: state.source,
        vehicleId: state.vehicleId,
        trailerVehicleId: state.trailerVehicleId,
      },
      carrier() ? state.freightSeeFlag : true,
    )
  }

  function choseCar(kind: 'noTrail' | 'hasCar'): Promise<void> | void {
    const row = state.current
    if (!row) return
    const path = '/pages/mine/transport-list/choseCar'
    return openPage(path, () =>
      deps.navigateTo(path, variant.choseCarQuery(kind, { row, source: state.source, isMineOrder: state.isMineOrder, trailerVehicleId: state.trailerVehicleId })),
    )
  }

  /** The dialog's confirm button. */
  async function confirm(): Promise<void> {
    const kind = state.toastType
    await guarded(async () => {
      close()
      switch (kind) {
        case 'contract':
          if (!state.tick) {
            deps.toast(PICK_AGREEMENT_TEXT)
            return
          }
          // Signing does not go on with the grab: the user taps again.
          await deps.signContract({ contractType: -1 })
          return
        case 'noCar':
          await openPage('/pages/mine/transport-list/add', () => deps.navigateTo('/pages/mine/transport-list/add'))
          return
        case 'noTrail':
          await choseCar('noTrail')
          return
        case 'hasCar':
        case 'ordering':
          await takeOrder()
          return
        default:
          return
      }
    })
  }

  /** The dialog's cancel button. */
  async function cancel(): Promise<void> {
    const kind = state.toastType
    if (kind !== 'hasCar') {
      close()
      return
    }
    await guarded(async () => {
      if (tickNeeded() && !state.tick) {
        if (variant.changeWithoutTick === 'close') close()
        deps.toast(PICK_AGREEMENT_TEXT)
        return
      }
      close()
      await choseCar('hasCar')
    })
  }

  /** Closed by the overlay or the close mark. */
  function dismiss(): void {
    close()
    state.tick = false
  }

  function hidden(): void {
    state.tick = false
  }

  function toggleTick(): void {
    state.tick = !state.tick
  }

  /** Whether the open dialog shows the contract tick line. */
  const showsTickLine = (): boolean => (state.body === 'tickLine' || state.body === 'ordering' ? tickNeeded() : false)

  return { state, variant, take, accept, confirm, cancel, dismiss, hidden, toggleTick, showsTickLine, tickNeeded }
}

export type GrabFlow = ReturnType<typeof createGrabFlow>
