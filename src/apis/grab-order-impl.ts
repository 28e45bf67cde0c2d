// The grab service: the four operations every page that takes an order calls (the cargo
// detail, the cargo tab, the home tab, the to-do list, the vehicle and contract pages), and the
// cargo record rules they share. The flow around them is `pages/grab-order/shared/grab-flow`.
import type { ApiResponse, Id } from './define'
import type { ContractStartResult, CurrentVehicle, GrabRequest, Requirement } from './types'
import type { PromptLine, PromptOptions } from '@/components/toast-popup/types'
import * as orderApi from './order-api'
import * as driverApi from './driver-api'
import * as userApi from './user-api'
import { CARRIER_NATURE, DRIVER_ID, isApp } from '@/utils/constants'
import { getItem } from '@/utils/storage'
import { getLocationInfo, type PositionFix } from '@/trip/locationV2'
import { bottomToast, toast } from '@/utils/toast'
import { isCarrierSelected } from '@/utils/role'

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
    const carrier = isCarrierSelected(deps.read)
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
