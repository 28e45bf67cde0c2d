// Records of the carrier API: a carrier's drivers and the vehicles under a plate.
import type { Id } from './define'
import type { Extra } from './common.types'
import type { AuditRefusalDetail, VehicleRecord } from './driver-api.types'

/** A row of a carrier's driver list. */
export interface CarrierDriverRow extends Extra {
  id?: Id
  name?: string
  idNo?: string
  phone?: string
  /** "认证中", "已认证" or "认证不通过". */
  status?: string
  vehicleCount?: number
}

/** One of the carrier's drivers; further form keys come under the form's own names. */
export interface CarrierDriverDetail extends Extra {
  id?: Id
  name?: string
  phone?: string
  idNo?: string
  idNoFrontUrl?: string
  idNoBackUrl?: string
  idCardOcrSeqNo?: string
  driverUrl?: string
  driverNo?: string
  drivingLicenseOcrSeqNo?: string
  quaCert?: string
  qualificationNo?: string
  qualificationUrl?: string
  transportationNo?: string
  /** 0 in review, 1 approved, 2 not passed, 4 failed. */
  status?: number
  /** "normal": the account is enabled. */
  state?: string
  vehicleList?: VehicleRecord[]
  auditDriverDetailVO?: AuditRefusalDetail | null
}

/** The vehicle under a plate, before binding it to a driver. */
export interface CarrierVehicleOfPlate extends Extra {
  id?: Id
  plateNumber?: string
  vehicleType?: string
  modelName?: string
  color?: string
  licenseNumber?: string
  cavDesc?: string
  status?: number
}

/** The driver matching a typed identity, before binding. */
export interface BindingDriver extends Extra {
  id?: Id
  auditState?: number
  driverAuthenticationStatusVO?: { cavDesc?: string }
}
