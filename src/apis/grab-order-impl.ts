// The grab service and the grab flow. Every page that takes an order (the cargo detail, the
// cargo tab, the home tab, the to-do list, the vehicle and contract pages) calls the same four
// operations; the pages that run the whole chain of checks and dialogs drive one engine with
// a variant record of their own (step order, texts, tick rules, body forms, success road).
import type { ApiResponse, Id } from './define'
import type { ContractStartResult, CurrentVehicle, GrabRequest, Requirement } from './types'
import type { PromptLine, PromptOptions } from '@/components/toast-popup/types'
import * as orderApi from './order-api'
import * as driverApi from './driver-api'
import * as userApi from './user-api'
import { CARRIER_NATURE, DRIVER_ID, TOKEN, USER_SELECT_ROLE, USER_TYPE, UserTypeEnums, isApp } from '@/utils/constants'
import { getItem } from '@/utils/storage'
import { getLocationInfo, type PositionFix } from '@/utils/native/locationV2'
import { bottomToast, toast } from '@/utils/toast'

// ---- the service ----------------------------------------------------------

export type VehicleToastType = 'noCar' | 'noTrail' | 'hasCar'

export interface VehicleCheckResult {
  toastType: VehicleToastType
  toastInfo: PromptOptions
  vehicleId?: Id
  trailerVehicleId?: Id
  functionType?: number
}

/** What an order is taken on: the record's ids, the entry code and the vehicle. */
interface OrderIds {
  requirementId?: Id
  dispatchId?: Id
  distributionId?: Id
  dispatchType?: Id
  source?: Id
  vehicleId?: Id
  trailerVehicleId?: Id
}

/** The order handed to `grabOrderImpl`. */
export interface GrabOrder extends OrderIds {
  freightFeeVisibleFlag?: boolean | number
  contractFileHashs?: unknown
  signContractDTO?: Record<string, unknown>
}

/** The order handed to `executeRequirementImpl`. */
export interface ContractOrder extends OrderIds {
  id?: Id
}

/** The current vehicle is a trailer: the service has said so in its toast. */
export class TrailerRefusedError extends Error {
  constructor() {
    super('trailer cannot take an order')
    this.name = 'TrailerRefusedError'
  }
}

/** No position fix could be had for the grab: the service has said so in its toast. */
export class NoPositionError extends Error {
  constructor() {
    super('no position fix')
    this.name = 'NoPositionError'
  }
}

/** A `dispatchType` no endpoint takes: nothing was sent. */
export class UnknownDispatchTypeError extends Error {
  constructor(value: unknown) {
    super(`no grab endpoint for dispatchType ${String(value)}`)
    this.name = 'UnknownDispatchTypeError'
  }
}

export const TRAILER_REFUSED_TEXT = '挂车不能接单，请前往车辆列表中修改车型后再接单'
export const NO_POSITION_TEXT = '未能获取您的位置，请开启定位后重试'
const COMPANY = '公司'

export interface GrabServiceDeps {
  signedContract: (body: { contractType: number }) => Promise<ApiResponse<boolean>>
  queryCountByDriverId: () => Promise<ApiResponse<number>>
  commUsedVehicle: () => Promise<ApiResponse<CurrentVehicle>>
  grabDriverOrder: (body: GrabRequest) => Promise<ApiResponse<unknown>>
  grabDispatchOrder: (body: GrabRequest) => Promise<ApiResponse<unknown>>
  confirmGrabDispatchOrder: (body: GrabRequest) => Promise<ApiResponse<unknown>>
  executeRequirement: (body: Record<string, unknown>, isMineOrder?: boolean) => Promise<ApiResponse<ContractStartResult>>
  getLocationInfo: (o: { action?: boolean; needRequest?: boolean }) => Promise<PositionFix | null>
  read: (key: string) => unknown
  bottomToast: (text: string) => void
  toast: (text: string) => void
  isApp: boolean
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Drops the keys without a value, so the body carries only what the order has. */
function compact<T extends object>(o: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(o)) if (present(v)) out[k] = v
  return out as T
}

export const isCarrierRole = (read: (k: string) => unknown): boolean => read(USER_SELECT_ROLE) === UserTypeEnums.carriers
export const isCompanyCarrier = (read: (k: string) => unknown): boolean => read(CARRIER_NATURE) === COMPANY

/** The grab endpoint a driver's order goes to by its `dispatchType` (empty reads as 3). */
export function driverEndpoint(dispatchType: unknown): 'grab' | 'dispatchGrab' | null {
  if (!present(dispatchType)) return 'grab'
  const n = Number(dispatchType)
  if (n === 3) return 'grab'
  if (n === 1 || n === 2) return 'dispatchGrab'
  return null
}

function vehicleDialog(lines: PromptLine[], cancelText: string, confirmText: string): PromptOptions {
  return { mode: 'info', title: '提示', contentList: lines, showCancelButton: true, cancelText, confirmText }
}

export function createGrabService(deps: GrabServiceDeps) {
  async function validatesignedContract(): Promise<ApiResponse<boolean>> {
    const company = isCompanyCarrier(deps.read)
    let res: ApiResponse<boolean> | undefined
    try {
      res = await deps.signedContract({ contractType: -1 })
    } catch (e) {
      if (!company) throw e
    }
    if (company) return { code: 200, data: true, msg: '成功' }
    return res ?? { code: 500, data: false }
  }

  async function validateCommonUsedCar(): Promise<VehicleCheckResult> {
    const [count, current] = await Promise.all([deps.queryCountByDriverId(), deps.commUsedVehicle()])
    const car = current?.data
    // A count above 0 without a commonly used vehicle has nothing to take the order with.
    if (Number(count?.data) === 0 || !car || !present(car.plateNumber)) {
      return {
        toastType: 'noCar',
        toastInfo: vehicleDialog(['您当前还没有可以接单的车辆，', '请前往我的车船列表中添加!'], '暂不添加', '立即添加'),
      }
    }
    const plate = String(car.plateNumber)
    if (Number(car.functionType) === 2 && !present(car.trailerVehicleId)) {
      return {
        toastType: 'noTrail',
        toastInfo: vehicleDialog([`当前承运车辆为：${plate}，请关联挂车后再接单。`], '暂不关联', '去关联'),
        functionType: Number(car.functionType),
      }
    }
    if (plate.includes('挂')) {
      deps.bottomToast(TRAILER_REFUSED_TEXT)
      throw new TrailerRefusedError()
    }
    const trailer = present(car.trailerVehicleId) && present(car.trailerVehicleName) ? ` | ${String(car.trailerVehicleName)}` : ''
    return {
      toastType: 'hasCar',
      toastInfo: vehicleDialog([`当前承运车辆为：${plate}${trailer}，是否需要更换车辆？`], '去更换', '不更换'),
      vehicleId: car.id,
      trailerVehicleId: present(car.trailerVehicleId) ? car.trailerVehicleId : undefined,
      functionType: present(car.functionType) ? Number(car.functionType) : undefined,
    }
  }

  async function grabOrderImpl(order: GrabOrder): Promise<ApiResponse<unknown>> {
    const carrier = isCarrierRole(deps.read)
    const fix = await deps.getLocationInfo({ action: true, needRequest: true })
    if (!fix) {
      // Silence here would read as a dead button.
      deps.toast(NO_POSITION_TEXT)
      throw new NoPositionError()
    }
    const driverId = deps.read(DRIVER_ID)
    const body = compact<GrabRequest>({
      contractFileHashs: order.contractFileHashs,
      driverId: present(driverId) ? (driverId as Id) : undefined,
      grabLatitude: fix.latitude,
      grabLongitude: fix.longitude,
      receivingChannel: deps.isApp ? 1 : 2,
      requirementId: order.requirementId,
      signContractDTO: order.signContractDTO,
      source: order.source,
      vehicleId: order.vehicleId,
      trailerVehicleId: order.trailerVehicleId,
      dispatchDistributionId: order.distributionId,
      dispatchId: order.dispatchId,
      dispatchType: order.dispatchType,
      freightFeeVisibleFlag: order.freightFeeVisibleFlag,
    })
    if (carrier) return deps.confirmGrabDispatchOrder(body)
    const endpoint = driverEndpoint(order.dispatchType)
    if (endpoint === 'grab') return deps.grabDriverOrder(body)
    if (endpoint === 'dispatchGrab') return deps.grabDispatchOrder(body)
    throw new UnknownDispatchTypeError(order.dispatchType)
  }

  function executeRequirementImpl(order: ContractOrder, isMineOrder = false): Promise<ApiResponse<ContractStartResult>> {
    const body = {
      dispatchId: order.dispatchId,
      requirementId: order.requirementId,
      signAutoHaulier: true,
      source: order.source,
      trailerVehicleId: order.trailerVehicleId ?? '',
      vehicleId: order.vehicleId,
    }
    return deps.executeRequirement(body, isMineOrder)
  }

  return { validatesignedContract, validateCommonUsedCar, grabOrderImpl, executeRequirementImpl }
}

export type GrabService = ReturnType<typeof createGrabService>

const service = createGrabService({
  signedContract: driverApi.signedContract,
  queryCountByDriverId: userApi.queryCountByDriverId,
  commUsedVehicle: orderApi.commUsedVehicle,
  grabDriverOrder: orderApi.grabDriverOrder,
  grabDispatchOrder: orderApi.grabDispatchOrder,
  confirmGrabDispatchOrder: orderApi.confirmGrabDispatchOrder,
  executeRequirement: orderApi.executeRequirement,
  getLocationInfo,
  read: (k) => getItem(k),
  bottomToast,
  toast,
  isApp,
})

export const { validatesignedContract, validateCommonUsedCar, grabOrderImpl, executeRequirementImpl } = service
export const grabService: GrabService = service

// ---- records ----------------------------------------------------------------

/** The bill id of a record: `requirementId` for 3, `dispatchId` for 2, else `distributionId`. */
export function billIdOf(row: Pick<Requirement, 'dispatchType' | 'requirementId' | 'dispatchId' | 'distributionId'>): Id | undefined {
  const t = Number(row.dispatchType)
  if (present(row.dispatchType) && t === 3) return row.requirementId
  if (present(row.dispatchType) && t === 2) return row.dispatchId
  return row.distributionId
}

/** The entry code of a row of a driver's "我的货源": 2 for `type` 1, 5 for `type` 2, else 11. */
export function myGoodsSource(row: Pick<Requirement, 'type'>): number {
  const t = Number(row.type)
  if (present(row.type) && t === 1) return 2
  if (present(row.type) && t === 2) return 5
  return 11
}

// ---- the flow -----------------------------------------------------------------

/** The steps of Part of the flow before the vehicle dialog, by their labels. */
export type FlowStep = 'login' | 'visitor' | 'contract' | 'expiry' | 'precheck' | 'clause' | 'vehicle'

export type FlowToastType = '' | 'contract' | 'openApp' | 'orderquota' | VehicleToastType | 'ordering'

/** Which extra content the open dialog carries under its lines. */
export type DialogBody = 'none' | 'agreement' | 'tickLine' | 'ordering' | 'quota'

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

export type GrabPath = 'take' | 'accept'

export interface ChoseCarContext {
  row: Requirement
  source?: Id
  isMineOrder: boolean
  trailerVehicleId?: Id
}

export interface GrabVariant {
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
  /** The form of `freightFeeVisibleFlag` in the grab body (undefined: the key is left out). */
  freightFlag: (see: boolean) => boolean | number | undefined
  /** After "接单成功": the wait, and whether a driver's page switches tabs before or after the event. */
  success: { delayMs: number; driver: 'switchThenEmit' | 'emitThenSwitch' }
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
  success: { delayMs: 1500, driver: 'switchThenEmit' },
}

/** The pages that switch to the waybill tab at once, telling it first. */
const AT_ONCE: Pick<GrabVariant, 'success'> = { success: { delayMs: 0, driver: 'emitThenSwitch' } }

export const GRAB_VARIANTS: Record<GrabVariant['name'], GrabVariant> = {
  detail: DETAIL,
  hall: {
    ...DETAIL,
    ...AT_ONCE,
    name: 'hall',
    takeSteps: ['contract', 'clause', 'expiry', 'precheck', 'vehicle'],
    visitorChecks: ['login', 'realname'],
    precheckDispatchId: dispatchIdOrEmpty,
    notSigned: { ...DETAIL.notSigned, accept: ['承运商未签订运输合同', ' 暂时无法接单！'] },
    quota: { ...DETAIL.quota, tail: '无法继续接单！' },
    changeWithoutTick: 'close',
    choseCarQuery: (kind, c) => fullChoseCarQuery(c, kind === 'hasCar' ? { trailerVehicleId: c.trailerVehicleId } : {}),
    freightFlag: (see) => (see ? 1 : 0),
  },
  home: {
    ...DETAIL,
    ...AT_ONCE,
    name: 'home',
    takeSteps: ['visitor', 'login', 'contract', 'expiry', 'precheck', 'clause', 'vehicle'],
    agreementLine: '您尚未签署运输服务与同意并签署后才可以接单！',
    clause: carrierCollectsHomeForm,
    companyNeedsNoTick: false,
    choseCarQuery: (_kind, c) => ({ ...fullChoseCarQuery(c), dispatchId: dispatchIdOrEmpty(c.row), source: 1, isMineOrder: 0 }),
    freightFlag: () => undefined,
  },
  todo: {
    ...DETAIL,
    ...AT_ONCE,
    name: 'todo',
    takeSteps: ['expiry', 'contract', 'precheck', 'clause', 'vehicle'],
    acceptSteps: ['expiry', 'contract', 'precheck', 'clause'],
    clause: carrierCollectsHomeForm,
    notSigned: { take: ['承运商未签订运输合同', '再考虑考虑吧～'], accept: ['承运商未签订运输合同', '再考虑考虑吧～'] },
    companyNeedsNoTick: false,
    choseCarQuery: (_kind, c) => ({ ...fullChoseCarQuery(c), isMineOrder: 1 }),
    freightFlag: () => 0,
  },
}

export interface GrabFlowDeps {
  service: Pick<GrabService, 'validatesignedContract' | 'validateCommonUsedCar' | 'grabOrderImpl'>
  validateGrab: (body: { type?: Id; dispatchId?: Id; requirementId?: Id }) => Promise<ApiResponse<unknown>>
  signContract: (body: { contractType: number }) => Promise<ApiResponse<unknown>>
  /** `validate` of the page's ValidatePopup. */
  validate: (checks: string[]) => Promise<boolean> | void
  read: (key: string) => unknown
  toast: (text: string) => void
  bottomToast: (text: string) => void
  successToast: (text: string) => void
  navigateTo: (path: string, query?: Record<string, Id | undefined>) => Promise<void> | void
  switchTab: (path: string) => Promise<void> | void
  emitRefreshWayBill: (payload: { activeTab: number }) => void
  /** A carrier's order was taken: the detail hands over to the cargo tab, the hall shows "待派单". */
  handOverToCargoTab: () => Promise<void> | void
  wait: (ms: number) => Promise<void>
  isWeixinMP: () => boolean
}

export interface RunOptions {
  source?: Id
  isMineOrder?: boolean
}

export const LOGIN_PAGE_PATH = '/pages/login/login'
export const NOT_SIGNED_IN_TEXT = '未登录,请登录后再操作'
export const PICK_AGREEMENT_TEXT = '请先选择协议'
export const EXPIRED_TEXT = '货源已过期'
export const GRAB_DONE_TEXT = '接单成功'

function notice(lines: PromptLine[], confirmText = '关闭'): PromptOptions {
  return { mode: 'info', title: '提示', contentList: lines, confirmText }
}

/**
 * One run of the grab flow at a time per page. `take` and `accept` are the entries; the
 * dialog's buttons call `confirm` and `cancel`, a close by the overlay or close mark `dismiss`,
 * a hidden page `hidden`.
 */
export function createGrabFlow(variant: GrabVariant, deps: GrabFlowDeps, state: GrabFlowState = createGrabState()) {
  const carrier = () => isCarrierRole(deps.read)
  const company = () => isCompanyCarrier(deps.read)
  const tickNeeded = () => !(variant.companyNeedsNoTick && company())

  function open(kind: FlowToastType, options: PromptOptions, body: DialogBody = 'none'): void {
    state.toastType = kind
    state.body = body
    state.dialog = options
  }
  function close(): void {
    state.dialog = null
    state.body = 'none'
  }

  async function guarded(task: () => Promise<void>): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await task()
    } catch {
      // Refused calls were reported by the HTTP client or the service; the flow simply ends.
    } finally {
      state.busy = false
    }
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
      await deps.navigateTo(LOGIN_PAGE_PATH)
      return false
    },
    async visitor() {
      if (deps.read(USER_TYPE) !== UserTypeEnums.visitor) return true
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
  function take(row: Requirement, opts: RunOptions = {}): Promise<void> {
    return guarded(async () => {
      begin(row, opts)
      await runSteps(variant.takeSteps, row, 'take')
    })
  }

  /** The accept path ("接单" on an offer made to the user). */
  function accept(row: Requirement, opts: RunOptions = {}): Promise<void> {
    return guarded(async () => {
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
    await deps.service.grabOrderImpl({
      dispatchId: row.dispatchId,
      requirementId: row.requirementId,
      distributionId: row.distributionId,
      dispatchType: row.dispatchType,
      source: state.source,
      vehicleId: state.vehicleId,
      trailerVehicleId: state.trailerVehicleId,
      freightFeeVisibleFlag: variant.freightFlag(carrier() ? state.freightSeeFlag : true),
    })
    deps.successToast(GRAB_DONE_TEXT)
    if (variant.success.delayMs) await deps.wait(variant.success.delayMs)
    if (carrier()) {
      await deps.handOverToCargoTab()
      return
    }
    if (variant.success.driver === 'switchThenEmit') {
      await deps.switchTab('/pages/way-bill/index')
      deps.emitRefreshWayBill({ activeTab: 0 })
    } else {
      deps.emitRefreshWayBill({ activeTab: 0 })
      await deps.switchTab('/pages/way-bill/index')
    }
  }

  function choseCar(kind: 'noTrail' | 'hasCar'): Promise<void> | void {
    const row = state.current
    if (!row) return
    return deps.navigateTo(
      '/pages/mine/transport-list/choseCar',
      variant.choseCarQuery(kind, { row, source: state.source, isMineOrder: state.isMineOrder, trailerVehicleId: state.trailerVehicleId }),
    )
  }

  /** The dialog's confirm button. */
  function confirm(): Promise<void> {
    const kind = state.toastType
    return guarded(async () => {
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
          await deps.navigateTo('/pages/mine/transport-list/add')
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
  function cancel(): Promise<void> {
    const kind = state.toastType
    if (kind !== 'hasCar') {
      close()
      return Promise.resolve()
    }
    return guarded(async () => {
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
  const showsTickLine = (): boolean => state.body === 'tickLine' || state.body === 'ordering' ? tickNeeded() : false

  return { state, variant, take, accept, confirm, cancel, dismiss, hidden, toggleTick, showsTickLine, tickNeeded }
}

export type GrabFlow = ReturnType<typeof createGrabFlow>
