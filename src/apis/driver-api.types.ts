// Records of the driver API: the driver record, certification, OCR and vehicles.
import type { Id } from './define'
import type { Extra, Num } from './common.types'

/** The user's own driver record. */
export interface DriverInfo {
  /** Missing for an account without a driver record (a visitor). */
  id?: Id
  /** 2 (the number) for a carrier account. */
  state?: number | string
  accountName?: string
  phone?: string
  realName?: string
  idNo?: string
  avatar?: string
  /** 0 not certified, 1 certified, 2 failed, 3 and 4 in review. */
  auditState?: number
  cavType?: number
  cavDesc?: string
  carrierNature?: string
  /** 1 personal, 2 company. */
  natureType?: number
}

export interface CarrierCredentialState {
  /** 1 when the carrier's credential is approved (compared as a number). */
  credentialAuditState?: Num
}

/** Why an audit failed. */
export interface AuditRefusalDetail {
  items?: string[]
  reason?: string
}

/** The certification record: the certification form's keys, its audit state and refusal. */
export interface DriverAuthRecord extends Extra {
  name?: string
  idNo?: string
  /** The audit state; number or numeric text. */
  status?: Num
  auditDriverDetailVO?: AuditRefusalDetail | null
}

export const OCR_TYPE_KEYS = {
  1984: 'qz_id_card_negative',
  1985: 'qz_id_card_positive',
  1986: 'qz_bank_card_positive',
  1987: 'qz_bank_card_negative',
  2009: 'qz_driving_license_positive',
  2010: 'qz_driving_license_negative',
  2132: 'qz_vehicle_license_positive',
  2133: 'qz_vehicle_license_negative',
  2201: 'qz_transport_license',
  2301: 'qz_transport_qualification_certification',
} as const

/** The numeric document id a caller of `postOcrRecognize` passes. */
export type OcrTypeCode = keyof typeof OCR_TYPE_KEYS

export interface OcrResult {
  ocrData?: Record<string, unknown>
  seqNo?: string
}

/** The `data` of the OCR answer: its inner `data` is null when the picture was not read. */
export interface OcrAnswer {
  data: OcrResult | null
}

export interface VehicleRecord extends Extra {
  id?: Id
  plateNumber?: string
  modelName?: string
  loads?: Num
  /** 1 trailer, 2 tractor, other values a truck. */
  functionType?: number
  /** 0 "待审核", 1 "审核成功", 2 "认证失败", 4 "审核失败". */
  status?: number
  velmoEscort?: number
  bindTrailerCount?: number | null
  bindTrailerList?: VehicleRecord[]
  driverCount?: number
  refuseReason?: string
  vehicleLicenseNum?: string
  licenseUrl?: string
  licenseNegativeUrl?: string
  color?: string
}

export interface VehicleDetail extends Extra {
  id?: Id
  plateNumber?: string
  modelName?: string
  vehicleType?: string
  vehicleLicenseNum?: string
  color?: string
  licenseUrl?: string
  vehicleLicenseUrl?: string
  licenseNegativeUrl?: string
  vehicleLicenseOcrSeqNo?: string
  functionType?: number
  status?: number
  trailerVehicleList?: VehicleRecord[]
  transportCertFlag?: '0' | '1' | string
  transportCertNumber?: string
  transportUrl?: string
  transportCertOcrSeqNo?: string
  driverVehiclePictureUrl?: string
  auditRefusedDetailVO?: AuditRefusalDetail
}

/** The body of `addorupdate` and `carrieraddorupdate`. */
export interface VehicleSaveRequest {
  id?: Id
  licenseUrl?: string
  licenseNegativeUrl?: string
  plateNumber?: string
  modelName?: string
  model?: string
  vehicleLicenseOcrSeqNo?: string
  vehicleLicenseOcrNegativeSeqNo?: string
  color?: string
  vehicleLicense?: string
  loads?: Num
  length?: Num
  inspectExpiredDate?: string
  width?: Num
  vehicleLicenseNum?: string
  transportCertFlag?: string
  transportCertNumber?: string
  transportationUrl?: string
  transportCertOcrSeqNo?: string
  ownerName?: string
  businessCertificate?: string
  driverVehiclePictureUrl?: string
  actionType?: 0 | 1
  transportType?: string
  registSource?: Id
  trailerVehicleIds?: Id[]
  [key: string]: unknown
}

export interface TrailerBinding {
  tractorVehicleId: Id
  trailerVehicleId: Id
}

export interface VehicleCount {
  tractor?: number
  trailer?: number
  other?: number
}

export interface VehicleModelEntry {
  code?: string
  vehicleModel?: string
  functionType?: number
}
