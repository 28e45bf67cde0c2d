// The waybill records every waybill screen shares: state texts, the missing-voucher note, the
// lists of the tab and the to-do page, and the weight and re-sign rules of the forms.
import { voucherReminder, waybillTag } from '@/components/ordered-card/status'
import type { DriverTodoCounts, WaybillFile } from '@/apis/types'
import type { PromptOptions } from '@/components/toast-popup/types'

/** The state text of a waybill, the one rule of the card and the detail. */
export function statusText(deliveryStatus: unknown, settlementStatus: unknown): string {
  return waybillTag(deliveryStatus, settlementStatus).text
}

/** The driver's note on missing vouchers ("*装货凭证、卸货凭证未上传"), or "". */
export function errorTip(item: {
  deliveryStatus?: unknown
  deliveryVoucherFlag?: unknown
  deliveryVoucherNeedFlag?: unknown
  unloadingCertificateFlag?: unknown
  unloadingCertificateNeedFlag?: unknown
}): string {
  const status = Number(item.deliveryStatus)
  if (![1100, 1200, 1260, 1800].includes(status)) return ''
  const text = voucherReminder(status, item)
  return text ? '*' + text : ''
}

// ---- the lists -----------------------------------------------------------

/** The three lists of the waybill tab; `status` = index + 1. */
export const WAYBILL_LISTS = ['进行中', '待结清', '已结清'] as const

/** The to-do tabs, in order, with the count key that names each in the query `tab`. */
export const TODO_TABS: ReadonlyArray<{ key: keyof DriverTodoCounts; label: string }> = [
  { key: 'waitingForDepartureNum', label: '待发车' },
  { key: 'inTransitNum', label: '运输中' },
  { key: 'deliveredNum', label: '已送达' },
  { key: 'orderToBeReceivedNum', label: '待接单' },
]

/** The to-do tab a query `tab` names; the first one for anything else. */
export function todoTabOf(key: unknown): number {
  const i = TODO_TABS.findIndex((t) => t.key === key)
  return i < 0 ? 0 : i
}

/** The end line shows only once the list is long enough to have been scrolled. */
export const END_LINE_FROM = { tab: 5, todo: 9 } as const

// ---- weights -------------------------------------------------------------

/**
 * A typed weight cut, when the field loses focus, to its leading number with at most three
 * decimals, never rounded ("12.34567" → "12.345", "3." stays); text that does not start with a
 * digit (the empty text too) is left as it is.
 */
export function trimWeight(text: string): string {
  const m = /^\d+(\.\d{0,3})?/.exec(text ?? '')
  return m ? m[0] : text
}

/** A weight as a number; empty text reads as 0, text that is no number as NaN. */
export function weightNumber(v: unknown): number {
  if (v === undefined || v === null) return 0
  const s = String(v).trim()
  return s === '' ? 0 : Number(s)
}

/** A limit from the receipt detail; NaN when it is not there, so it never limits. */
export function limitNumber(v: unknown): number {
  if (v === undefined || v === null || String(v).trim() === '') return NaN
  return Number(v)
}

/**
 * Within 1 to the highest accepted weight, both included. Without a known upper limit only
 * weights below 1 are refused (and a text that is no number, which has no place in 1 – ∞).
 */
export function weightInRange(weight: number, upper: number): boolean {
  if (Number.isNaN(weight) || weight < 1) return false
  return Number.isNaN(upper) ? true : weight <= upper
}

/** Above the confirmation limit (equal is not above); an unknown limit asks nothing. */
export function weightAboveAlert(weight: number, alert: number): boolean {
  return !Number.isNaN(alert) && weight > alert
}

/** The back arrow's fixed range, independent of the waybill's own limits. */
export const BACK_ARROW_LIMIT = 200

/** Asked when a weight is above its confirmation limit: "修改" goes back to the form. */
export const WEIGHT_ASK: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['您填写的吨位过大', '请确认后提交！'],
  confirmText: '确认',
  cancelText: '修改',
  showCancelButton: true,
}

// ---- files ----------------------------------------------------------------

export interface UploadAnswer {
  hash: string
  url: string
}

/** Waybill files of one section from the upload control's answers. */
export function waybillFiles(uploaded: UploadAnswer[], fileType: number, type: 0 | 2): WaybillFile[] {
  return uploaded.map((u) => ({ fileType, fileId: u.hash, type, url: u.url }))
}

// ---- late re-sign ---------------------------------------------------------

export const RESIGN_REASONS = ['忘记发车/到达', '网络原因导致无法发车/到达', '电子围栏原因导致无法发车/到达', '其他'] as const

export const RESIGNED_TEXT = '运单已补签，请勿重复补签'
export const RESIGNED_CODE = 51015
export const REFUSED_CODE = 50154

/**
 * Re-signs left as the note shows them: the count when above 0, 1 when none is left but the
 * record still allows one, else nothing.
 */
export function remainCountText(record: { remainCount?: unknown; flag?: unknown } | null | undefined): string {
  const n = Number(record?.remainCount)
  if (Number.isFinite(n) && n > 0) return String(n)
  if (record && Number(record.remainCount) === 0 && isSet(record.flag)) return '1'
  return ''
}

const isSet = (v: unknown) => v === true || (v !== null && v !== undefined && v !== '' && v !== false && Number(v) !== 0 && v !== 'false')

/** Local time as the re-sign sends it: "YYYY/MM/DD HH:mm:ss". */
export function resignTime(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}/${p(at.getMonth() + 1)}/${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}
