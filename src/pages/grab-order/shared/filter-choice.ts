// The cargo filter's choice: lists of values with a "不限" entry that means none chosen.
import type { DictionaryAnswer, DictionaryItem, RouteRecord } from '@/apis/types'

/** The "不限" entry: the one item without a value. */
export const ANY_ITEM: DictionaryItem = { code: undefined, dicId: undefined, extra: '', label: '不限', value: '' }

export const isAnyItem = (item: DictionaryItem): boolean => item.value === '' || item.value === undefined || item.value === null

/** A comma-joined query value as a list (absent or empty: none). */
export const splitList = (v: string | undefined): string[] => (v ? v.split(',').filter((x) => x !== '') : [])

/** "不限" empties the list; another value is added at the end, or removed when there. */
export function toggle(list: string[], item: DictionaryItem): string[] {
  if (isAnyItem(item)) return []
  const v = String(item.value)
  return list.includes(v) ? list.filter((x) => x !== v) : [...list, v]
}

export const isChosen = (list: string[], item: DictionaryItem): boolean =>
  isAnyItem(item) ? list.length === 0 : list.includes(String(item.value))

/** The items of one dictionary code in the answer's order, after the "不限" entry. */
export function optionsOf(answer: DictionaryAnswer | null | undefined, code: string): DictionaryItem[] {
  const group = answer?.[code]
  return [ANY_ITEM, ...(group && typeof group === 'object' ? Object.values(group) : [])]
}

/** One side of a route: province, then city and area when they are set. */
export function routeSide(r: RouteRecord, side: 'loading' | 'unloading'): string {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
  let text = String(r[`${side}ProvinceName`] ?? '')
  if (set(r[`${side}City`])) text += '-' + String(r[`${side}CityName`] ?? '')
  if (set(r[`${side}Area`])) text += '-' + String(r[`${side}AreaName`] ?? '')
  return text
}

/** The chosen routes as whole records, in the order of the route list; unknown ids drop out. */
export const chosenRoutes = (routes: RouteRecord[], ids: string[]): RouteRecord[] => routes.filter((r) => ids.includes(String(r.id)))
