// The order's vehicle and trailer choice as plain rules: what a picked row sets, the ordered
// submit checks, and the hand-over to the contract confirmation page.
import type { ContractStartResult, Id, VehicleRecord } from '@/apis/types'
import { isPresent, textOf } from '@/utils/value'

export interface VehiclePick {
  vehicleId?: Id
  trailerCount: number
  functionType?: number
  plate: string
  trailerVehicleId?: Id
  buttonText: string
}

export const emptyPick = (): VehiclePick => ({ trailerCount: 0, plate: '', buttonText: '确定' })

/** A row whose status is "2" (as text or number) is a refused vehicle and cannot be picked. */
export const refused = (row: VehicleRecord): boolean => textOf(row.status) === '2'
export const isTractorRow = (row: VehicleRecord): boolean => Number(row.functionType) === 2

export function pickRow(row: VehicleRecord): VehiclePick {
  const count = Number(row.bindTrailerCount) || 0
  return {
    vehicleId: row.id,
    trailerCount: count,
    functionType: isPresent(row.functionType) ? Number(row.functionType) : undefined,
    plate: textOf(row.plateNumber),
    trailerVehicleId: count === 1 ? row.bindTrailerList?.[0]?.id : undefined,
    buttonText: count > 1 ? '请选择一辆挂车' : '确定',
  }
}

export type SubmitStep = 'tick' | 'vehicle' | 'trailerChoice' | 'linkPanel' | 'trailerRefused' | 'grab'

/** The submit checks of the vehicle choice, in their order. */
export function submitStep(ticked: boolean, pick: VehiclePick): SubmitStep {
  if (!ticked) return 'tick'
  if (!isPresent(pick.vehicleId)) return 'vehicle'
  if (pick.trailerCount > 1) return 'trailerChoice'
  if (pick.functionType === 2 && pick.trailerCount === 0) return 'linkPanel'
  if (pick.plate.includes('挂')) return 'trailerRefused'
  return 'grab'
}

export interface ChoiceOrder {
  requirementId?: string
  dispatchId?: string
  distributionId?: string
  dispatchType?: string
  source?: string
}

/** The vehicle choice's query: `requireId`, else `requirementId`; none of them, nothing is taken. */
export function readChoiceQuery(q: { requireId?: string; requirementId?: string; dispatchId?: string; distributionId?: string; dispatchType?: string; source?: string; isMineOrder?: string }): {
  order: ChoiceOrder
  isMineOrder: boolean
} | null {
  const requirementId = q.requireId ?? q.requirementId
  if (!isPresent(requirementId)) return null
  return {
    order: { requirementId, dispatchId: q.dispatchId, distributionId: q.distributionId, dispatchType: q.dispatchType, source: q.source },
    isMineOrder: q.isMineOrder === '1',
  }
}

/** The contract confirmation page's query: the order, then the contract start's fields. */
export function contractHandOver(
  order: ChoiceOrder & { vehicleId?: Id; trailerVehicleId?: Id },
  start: ContractStartResult | null | undefined,
): Record<string, Id | undefined> {
  const s = start ?? {}
  return {
    id: order.requirementId,
    requirementId: order.requirementId,
    dispatchId: order.dispatchId,
    distributionId: order.distributionId,
    dispatchType: order.dispatchType,
    trailerVehicleId: order.trailerVehicleId,
    vehicleId: order.vehicleId,
    source: order.source,
    contractId: s.contractId,
    // Encoded once more than the address's own encoding; the contract page decodes it once more.
    contractUrl: isPresent(s.contractUrl) ? encodeURIComponent(String(s.contractUrl)) : undefined,
    customerId: s.customerId,
    transactionId: s.transactionId,
    qzTransactionId: s.qzTransactionId,
    type: s.type,
  }
}

/**
 * The viewer's address of a contract document. An address whose ".pdf" is followed by a query
 * gets the viewer's fragment at its end, the query kept whole (it often carries the signed
 * link's token); any other address is shown as it is.
 */
export function viewerAddress(path: string): string {
  if (!path.includes('.pdf?')) return path
  return `${path}#scrollbars=0&toolbar=0&statusbar=0`
}
