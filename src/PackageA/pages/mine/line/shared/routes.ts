// Preferred routes: a fresh record, the region texts, the picker's preset and its choice.
import type { RouteRecord } from '@/apis/types'
import { AnyRegionCode } from '@/components/address-picker/area-columns'

export type Side = 'loading' | 'unloading'
const LEVELS = ['Province', 'City', 'Area'] as const
const ANY_CODES = [AnyRegionCode.province, AnyRegionCode.city, AnyRegionCode.county]

const isZero = (v: unknown): boolean => v === undefined || v === null || v === '' || Number(v) === 0

export function emptyRoute(userId: unknown, userType: unknown): RouteRecord {
  const r: RouteRecord = { id: null, userId, userType }
  for (const side of ['loading', 'unloading'] as const)
    for (const level of LEVELS) {
      r[`${side}${level}`] = 0
      r[`${side}${level}Name`] = ''
    }
  return r
}

/** "province", "province-city" or "province-city-district", skipping the parts that are any. */
export function regionText(r: RouteRecord, side: Side): string {
  if (isZero(r[`${side}Province`])) return ''
  const parts = [String(r[`${side}ProvinceName`] ?? '')]
  if (!isZero(r[`${side}City`])) {
    parts.push(String(r[`${side}CityName`] ?? ''))
    if (!isZero(r[`${side}Area`])) parts.push(String(r[`${side}AreaName`] ?? ''))
  }
  return parts.join('-')
}

/** The side's most precise chosen code, for placing the picker (0 when nothing is chosen). */
export function presetCode(r: RouteRecord, side: Side): string | number {
  for (const level of ['Area', 'City', 'Province'] as const) {
    const v = r[`${side}${level}`]
    if (!isZero(v)) return v as string | number
  }
  return 0
}

/** Writes the picker's three entries into the side; the "不限" codes are stored as 0 and "". */
export function applyChoice(r: RouteRecord, side: Side, entries: ReadonlyArray<{ code?: string; name?: string } | undefined>): void {
  LEVELS.forEach((level, i) => {
    const e = entries[i]
    const code = e?.code ?? ANY_CODES[i]
    const any = code === ANY_CODES[i]
    r[`${side}${level}`] = any ? 0 : code
    r[`${side}${level}Name`] = any ? '' : (e?.name ?? '')
  })
}

/** The first reason a route cannot be saved, or '' when it can. */
export function saveProblem(r: RouteRecord): string {
  if (isZero(r.loadingProvince)) return '请选择装货地'
  if (isZero(r.unloadingProvince)) return '请选择卸货地'
  return ''
}
