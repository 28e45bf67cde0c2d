// Opening the driving route in the driver's map app (Amap or Baidu Maps) by URL scheme.
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { APP_PACKAGE_ID } from '@/utils/constants'
import { isAndroid } from '@/platform/system'
import { openMapAppUrl } from '@/platform/map-apps'

export type MapApp = 'amap' | 'baidu'

export interface MapAppRequest {
  app?: MapApp | string
  /** Source application id carried by the URL; the app's own package id by default. */
  appid?: string
  fromLatitude?: number | string | null
  fromLongitude?: number | string | null
  fromAddress?: string | null
  toLatitude?: number | string | null
  toLongitude?: number | string | null
  toAddress?: string | null
}

const SCHEMES: Record<MapApp, { android: string; ios: string }> = {
  amap: { android: 'amapuri://route/plan/', ios: 'iosamap://path' },
  baidu: { android: 'baidumap://map/direction', ios: 'baidumap://map/direction' },
}

const missing = (v: unknown): boolean => v === undefined || v === null
// Each value is encoded on its own: a "&", "#" or "|" in a shipper's place name cannot add a
// parameter, cut the address or move the destination.
const v = (x: unknown): string => encodeURIComponent(missing(x) ? '' : String(x))
// The separator of Baidu's name and position, as the map app expects it escaped.
const BAR = '%7C'

/** The map app's URL for the request, or null for an app other than Amap and Baidu Maps. */
export function buildMapAppUrl(req: MapAppRequest, android: boolean = isAndroid()): string | null {
  const app = req.app ?? 'amap'
  if (app !== 'amap' && app !== 'baidu') return null
  const appid = req.appid ?? APP_PACKAGE_ID
  const fromAddress = missing(req.fromAddress) ? '起点' : req.fromAddress
  const toAddress = missing(req.toAddress) ? '终点' : req.toAddress
  const hasStart = !missing(req.fromLatitude) && req.fromLatitude !== ''
  let query: string
  if (app === 'amap') {
    const start = hasStart ? `&slat=${v(req.fromLatitude)}&slon=${v(req.fromLongitude)}&sname=${v(fromAddress)}` : ''
    query =
      `?sourceApplication=${v(appid)}&sid=${start}&did=&dlat=${v(req.toLatitude)}` +
      `&dlon=${v(req.toLongitude)}&dname=${v(toAddress)}&dev=0&t=0`
  } else {
    const start = hasStart
      ? `origin=name:${v(fromAddress)}${BAR}latlng:${v(req.fromLatitude)},${v(req.fromLongitude)}&&`
      : ''
    query =
      `?${start}destination=name:${v(toAddress)}${BAR}latlng:${v(req.toLatitude)},${v(req.toLongitude)}` +
      `&coord_type=gcj02&mode=driving&src=${v(appid)}`
  }
  return SCHEMES[app][android ? 'android' : 'ios'] + query
}

/** Opens the route in the chosen map app, or tells the user it is not installed. */
export async function openLocationApp(req: MapAppRequest): Promise<void> {
  const url = buildMapAppUrl(req)
  if (!url) return
  if (!(await openMapAppUrl(url))) showToast('本机未安装指定的地图应用')
}
