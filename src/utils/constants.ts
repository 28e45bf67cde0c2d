import { getItem } from './storage'
import { env, isGrayEnv } from './env'
import { initialSetup } from '@/platform/test-handle'
import type { RoutePath } from '@/routes'

export { env, EnvEnums } from './env'

// ---- storage keys -------------------------------------------------------
export const TOKEN = 'token'
export const REFRESH_TOKEN = 'refreshToken'
export const SOURCE_FROM = 'source'
export const USER_TYPE = 'userType'
export const USER_SELECT_ROLE = 'userSelectRole'
export const IS_GUIDE_SHOW = 'isGuideShow'
export const DRIVER_ID = 'driverId'
export const CARRIER_NATURE = 'carrierNature'
export const NATURE_TYPE = 'natureType'
export const PHONE = 'phone'
export const CITY_CODE = 'citycode'
export const CITY_NAME = 'cityname'
export const WELCOME_SHOW = 'welcomeShow'
export const AGREE = 'agree'
export const CID = 'cid'
export const CURRENT_ENV = 'currentEnv'
export const MAIN_COLOR = 'mainColor'
export const LOCATION_REQUEST_FLAG = 'LOCATION_REQUEST_FLAG'

// ---- roles --------------------------------------------------------------
export const UserTypeEnums = {
  driver: 'driver',
  carriers: 'carriers',
  visitor: 'visitor',
} as const
export type UserType = (typeof UserTypeEnums)[keyof typeof UserTypeEnums]
export type SelectableRole = Exclude<UserType, 'visitor'>

export const UserTypeTextMaps: Record<UserType, string> = {
  driver: '个体司机',
  carriers: '承运商',
  visitor: '游客',
}

// ---- servers ------------------------------------------------------------
export const serverTypes = {
  base: 'requestURL',
  shipper: 'shipperURL',
} as const
export type ServerType = (typeof serverTypes)[keyof typeof serverTypes]

export interface Urls {
  requestURL: string
  shipperURL: string
  imageURL: string
}

const trimSlash = (u: string | undefined): string => (u ?? '').replace(/\/+$/, '')

/**
 * Server addresses of this build; all empty when the build environment is unknown.
 * Browser tests point a dev build at their own stand-in through the test setup.
 */
export const urls: Urls = {
  requestURL: trimSlash(import.meta.env.VITE_REQUEST_URL),
  shipperURL: trimSlash(import.meta.env.VITE_SHIPPER_URL),
  imageURL: trimSlash(import.meta.env.VITE_IMAGE_URL),
  ...initialSetup<Urls>('urls'),
}

export const requestTimeoutTime = 20000
/** Time-out of network work that sets none of its own (the download of an update package). */
export const networkTimeoutTime = 60000

/** The "versionType" header: the stored override, else V2 on gray builds and V1 elsewhere. */
export function getCurrentEnv(): string {
  const stored = getItem(CURRENT_ENV)
  if (stored !== '' && stored !== null && stored !== undefined) return String(stored)
  return isGrayEnv(env) ? 'V2' : 'V1'
}

export const isApp = true

export const APP_SOURCE = 'driver_app_new'
export { APP_VERSION, APP_VERSION_CODE } from '@/platform/app-identity'
/** The app's package id (Android application id, iOS bundle id); map apps show it as the source. */
export const APP_PACKAGE_ID = 'com.torvane.driver'

export const carStatus = { nopass: 2 } as const

export const advanceTitle = {
  advance_pay_freight: '预付款',
  arrived_pay_freight: '到付款',
  leaved_pay_freight: '运费尾款',
  additional_pay_freight: '附加费',
} as const
export type AdvanceKey = keyof typeof advanceTitle

/** The four freight-advance cost kinds by key, with their numbers. */
export const advanceType = {
  advance_pay_freight: 0,
  arrived_pay_freight: 1,
  leaved_pay_freight: 2,
  additional_pay_freight: 3,
} as const satisfies Record<AdvanceKey, number>

// ---- app-wide events ----------------------------------------------------
export const EVENTS = {
  refreshWayBill: 'refreshWayBill',
  refreshwaybilldetail: 'refreshwaybilldetail',
  refreshGrabOrder: 'refreshGrabOrder',
  refreshTodoOrder: 'refreshTodoOrder',
  refreshdriverlist: 'refreshdriverlist',
  refresh: 'refresh',
  /** The trailer form hands a saved trailer back to the vehicle form. */
  recover: 'recover',
  /** A carrier's vehicle was saved or bound to a driver: the driver form reloads. */
  addcarRefresh: 'addcarRefresh',
  setFilter: 'setFilter',
  /** The message centre reloads its open tab. */
  refreshMessageCenter: 'refreshMessageCenter',
  /** Sign-out or role switch: everything tied to the old account stops. */
  sessionEnded: 'sessionEnded',
} as const

// ---- well-known pages ---------------------------------------------------
export const ENTRY_PAGE = '/pages/mine/index' satisfies RoutePath
export const LOGIN_PAGE = '/pages/login/login' satisfies RoutePath
export const WELCOME_PAGE = '/pages/welcome' satisfies RoutePath
export const TAB_PAGES = ['/pages/home/index', '/pages/grab-order/index', '/pages/way-bill/index', '/pages/mine/index'] as const

// ---- customer service ---------------------------------------------------
/** The customer-service telephone number: a build setting (VITE_SERVICE_PHONE). */
export const SERVICE_PHONE: string = String(import.meta.env.VITE_SERVICE_PHONE ?? '')
