// Records of the user API: carrier credentials, routes, dispatchable and registered drivers,
// companies, versions.
import type { Id } from './define'
import type { Extra, Num } from './common.types'
import type { VehicleRecord } from './driver-api.types'

/** The carrier's submitted credentials. */
/** The carrier's credentials as both forms send them and the audit info returns them (all text). */
export interface CarrierCredential extends Extra {
  id?: Id
  carrierId?: Id
  /** "公司" or "个人". */
  nature?: string
  transportType?: string
  name?: string
  businessLicenseNum?: string
  businessLicenseNumPic?: string
  transportPermitPic?: string
  transportPermit?: string
  realName?: string
  idcardNumber?: string
  idcardNumberPic?: string
  /** -1 none yet, 0, 1, 2. */
  auditState?: Num
  refuseReason?: string
}

export type UsableVehicle = VehicleRecord

/** A preferred route; a region code 0 means any. */
export interface RouteRecord {
  id?: Id | null
  loadingProvince?: Id
  loadingProvinceName?: string
  loadingCity?: Id
  loadingCityName?: string
  loadingArea?: Id
  loadingAreaName?: string
  unloadingProvince?: Id
  unloadingProvinceName?: string
  unloadingCity?: Id
  unloadingCityName?: string
  unloadingArea?: Id
  unloadingAreaName?: string
  [key: string]: unknown
}

/** A driver the carrier may dispatch to. */
export interface DispatchDriver extends Extra {
  id?: Id
  realName?: string
  phone?: string
}

/** The driver registered under an account phone. */
export interface RegisteredDriver {
  driverId?: Id
  realName?: string
  identityId?: string
  phone?: string
  auditState?: number
}

export interface CompanyBranch {
  id?: Id
  name?: string
  [key: string]: unknown
}

/** Parties and title of the card-binding authorisation. */
export interface BindCardTreaty {
  firstParty?: string
  secondParty?: string
  treatyName?: string
}

/** The version check's answer. */
export interface VersionAnswer {
  updateMode?: Num
  newVersion?: { version?: string; downloadUrl?: string; changePoint?: string } | null
}

export interface AppUpdateInfo {
  /** 1 no update, 3 forced, any other value optional. */
  needUpdate: number
  apkURL: string
  changePoint: string
}
