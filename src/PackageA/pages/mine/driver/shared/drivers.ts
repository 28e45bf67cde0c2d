// Pure rules of a carrier's driver pages: the phone search, the certification badges and
// hints, and how a bound vehicle is described.
import { numberOf } from '@/utils/value'
import type { VehicleRecord } from '@/apis/types'
import { numberShown, truncateDecimals } from '@/utils/format'

/**
 * A mobile number as the bind-by-phone search takes it: the whole text, digits only (an
 * optional leading 0, then 13, 14, 15, 17 or 18 and nine digits). Anything around a valid
 * run is refused, since the text becomes part of the request path.
 */
export const PHONE_SEARCH_PATTERN = /^0?(13|14|15|18|17)[0-9]{9}$/

export const isSearchablePhone = (text: unknown): boolean => PHONE_SEARCH_PATTERN.test(String(text ?? ''))

/** A mobile number for the vehicle binding form's check. */
export const isMobile = (text: unknown): boolean => /^1[3-9]\d{9}$/.test(String(text ?? ''))

export type Badge = 'review' | 'certified' | 'failed'
export const BADGE_TEXT: Record<Badge, string> = { review: '认证中', certified: '已认证', failed: '认证失败' }

/** The driver list reads the row's status text. */
export function listBadge(status: unknown): Badge | undefined {
  switch (status) {
    case '认证中':
      return 'review'
    case '已认证':
      return 'certified'
    case '认证不通过':
      return 'failed'
    default:
      return undefined
  }
}

/** The bind-by-phone page reads the driver's `auditState`. */
export function phoneMatchBadge(auditState: unknown): Badge | undefined {
  switch (numberOf(auditState)) {
    case 0:
    case 3:
      return 'review'
    case 1:
      return 'certified'
    case 2:
    case 4:
      return 'failed'
    default:
      return undefined
  }
}

const BINDING_HINTS: Record<number, string> = {
  0: '该司机待审核',
  1: '该司机已审核',
  2: '该司机实名认证审核未通过',
  3: '该司机未认证',
  4: '该司机审核中',
}
export const bindingHint = (auditState: unknown): string => BINDING_HINTS[numberOf(auditState) ?? -1] ?? ''

/** A rated load in tonnes cut to two decimals, as every weight is; 0 for a missing or non-numeric value. */
export function loadsText(loads: unknown): string {
  return truncateDecimals(loads, 2) || '0'
}

export interface VehicleLine {
  plateNumber: string
  trailer: boolean
  modelName: string
  loads: string
}

/** The bound vehicles of a driver with the trailers of each tractor, as the "车辆信息" popup lists them. */
export function vehicleLines(vehicles: readonly VehicleRecord[] | null | undefined): Array<VehicleLine & { trailers: VehicleLine[] }> {
  return (vehicles ?? []).map((v) => ({
    plateNumber: String(v.plateNumber ?? ''),
    trailer: numberOf(v.functionType) === 1,
    modelName: String(v.modelName ?? ''),
    loads: numberShown(v.loads),
    trailers:
      (numberOf(v.bindTrailerCount) ?? 0) > 0
        ? (v.bindTrailerList ?? []).map((t) => ({ plateNumber: String(t.plateNumber ?? ''), trailer: true, modelName: String(t.modelName ?? ''), loads: numberShown(t.loads) }))
        : [],
  }))
}
