// Location permission, the position fix and the current city: the one place that asks for
// the position. Every function settles; a refusal or failure gives -1, null or "unknown".
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import { gotoAppPermissionSetting, requestPermission } from '@/utils/permission-requests'
import { getItem, setItem } from '@/utils/storage'
import { LOCATION_REQUEST_FLAG } from '@/utils/constants'
import { hasLogin } from '@/utils/index'
import { isAndroid, isIos } from '@/platform/system'
import {
  getLocationAuthorization,
  getSystemFix,
  isLocationServiceEnabled,
  requestLocationAuthorization,
} from '@/platform/geolocation'
import { getForegroundLocation } from '@/platform/foreground-location'
import { getAddrDetailByLatlon } from '@/apis/area-api'

/** A position in gcj02. */
export interface PositionFix {
  latitude: number
  longitude: number
}

export interface LocationInfoOptions {
  /** true: a fresh fix from the system (a user action needs the current position). */
  action?: boolean
  /** false: answer null instead of asking for a missing permission. */
  needRequest?: boolean
}

export interface LocationDetail {
  /** The fix's latitude, or the default position's ("31.561208") without a fix. */
  latitude: number | string
  /** The fix's longitude, or the default position's ("120.346017") without a fix. */
  longitude: number | string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  formattedAddress: string
}

// The default position, with the any-region codes of the area picker ("不限": no known city).
const defaultDetail = (): LocationDetail => ({
  latitude: '31.561208',
  longitude: '120.346017',
  provinceCode: '000000',
  provinceName: '不限',
  cityCode: '000100',
  cityName: '不限',
  formattedAddress: '',
})

let foregroundServiceRunning = false

/** Whether the foreground location service reported itself started in this run. */
export function isForegroundServiceRunning(): boolean {
  return foregroundServiceRunning
}

/** Whether the app may take a position now, without asking. */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    if (!(await isLocationServiceEnabled())) return false
    return (await getLocationAuthorization()) === 'authorized'
  } catch {
    return false
  }
}

async function openPermissionSettings(): Promise<void> {
  try {
    await gotoAppPermissionSetting()
  } catch (e) {
    console.error('[location] opening the settings failed', e)
  }
}

/**
 * The dialog that sends the user to the app's settings: -1 after the user chose to go there,
 * false after a cancel or when the dialog could not be shown.
 */
export async function requestLocationPermission(): Promise<-1 | false> {
  try {
    await showConfirmDialog({ title: '提示', message: '当前需要位置权限，请开启' })
  } catch {
    return false
  }
  await openPermissionSettings()
  return -1
}

/** Asks for the location permission where it is missing: 1 granted, -1 not. */
export async function authLocationPermission(): Promise<1 | -1> {
  if (await hasLocationPermission()) return 1
  if (!(await isLocationServiceEnabled())) {
    void showDialog({ title: '提示', message: '请打开系统定位权限' }).catch(() => undefined)
    return -1
  }
  // Read and written before anything is awaited: of two requests only the first asks the system.
  const flag = getItem(LOCATION_REQUEST_FLAG)
  if (flag === 1 || flag === '1') {
    await requestLocationPermission()
    return -1
  }
  setItem(LOCATION_REQUEST_FLAG, 1)
  if (isAndroid()) {
    let explained: unknown
    try {
      explained = await requestPermission('ACCESS_FINE_LOCATION')
    } catch {
      return -1
    }
    if (explained !== 1) return -1
    if ((await requestLocationAuthorization()) !== 1) return -1
    startForegroundLocation()
    return 1
  }
  const fix = await getSystemFix()
  return fix.errMsg === 'getLocation:ok' ? 1 : -1
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A position fix, or null (not signed in, no permission, no fix). Never rejects. */
export async function getLocationInfo(options: LocationInfoOptions = {}): Promise<PositionFix | null> {
  // A key the caller left undefined keeps its default.
  const o = { action: options.action ?? false, needRequest: options.needRequest ?? true }
  try {
    if (!hasLogin()) return null
    const granted = (await hasLocationPermission()) ? 1 : o.needRequest ? await authLocationPermission() : -1
    if (granted !== 1) return null
    const service = await getForegroundLocation()
    if (isIos() || o.action || !foregroundServiceRunning || !service) {
      const fix = await getSystemFix()
      if (fix.errMsg !== 'getLocation:ok' || !isSet(fix.latitude) || !isSet(fix.longitude)) return null
      return { latitude: Number(fix.latitude), longitude: Number(fix.longitude) }
    }
    const r = await service.getLocationInfo({})
    if (r?.code !== 1 || !r.data || !isSet(r.data.latitude) || !isSet(r.data.longitude)) return null
    return { latitude: Number(r.data.latitude), longitude: Number(r.data.longitude) }
  } catch {
    return null
  }
}

/**
 * The current position with its province and city. Without permission the default position
 * and the any-region codes, with nothing asked; with permission but no fix the default
 * position, looked up like a fix. A failed lookup keeps the position with the any-region codes.
 * A driver's own position for the server (grab, departure, arrival, upload) never comes from
 * here: those callers take `getLocationInfo`, which answers a real fix or null.
 */
export async function getLocationDetail(): Promise<LocationDetail> {
  const detail = defaultDetail()
  try {
    if (!(await hasLocationPermission())) {
      console.log('当前未开启位置权限')
      return detail
    }
    const fix = await getLocationInfo()
    if (fix) {
      detail.latitude = fix.latitude
      detail.longitude = fix.longitude
    }
    const res = await getAddrDetailByLatlon({ lon: detail.longitude, lat: detail.latitude })
    const d = res?.code === 200 ? (res.data as Record<string, unknown> | null) : null
    if (d) {
      const text = (v: unknown, fallback: string) => (isSet(v) ? String(v) : fallback)
      detail.provinceCode = text(d.provinceCode, detail.provinceCode)
      detail.provinceName = text(d.province, detail.provinceName)
      detail.cityCode = text(d.cityCode, detail.cityCode)
      detail.cityName = text(d.city, detail.cityName)
      detail.formattedAddress = text(d.formattedAddress, '')
    }
  } catch {
    /* a failed lookup keeps the position with the any-region codes */
  }
  return detail
}

/** Starts the Android foreground location service once per run; later fixes come from it. */
export function startForegroundLocation(): void {
  void (async () => {
    const service = await getForegroundLocation()
    if (!isAndroid() || !service || foregroundServiceRunning) return
    try {
      const r = await service.startLocationService({ needAddress: false })
      foregroundServiceRunning = r?.code === 1
    } catch {
      foregroundServiceRunning = false
    }
    console.log(foregroundServiceRunning ? '前台定位服务已开启' : '前台定位服务开启失败')
  })()
}
