// The late re-sign steps shared by the departure form (departure re-sign) and the re-sign
// page: loading the month's record, the checks before the confirmation and its body.
import type { CountersignRecord } from '@/apis/types'
import type { Envelope } from '@/utils/envelope'
import { RESIGNED_CODE, RESIGNED_TEXT, remainCountText } from '@/composables/waybill/records'

/** The month's re-sign record as the server answers it. */
export type ResignEnvelope = Envelope<CountersignRecord | null>

export interface ResignLoadDeps {
  countersigndetail(query: { orderId: string; operType: number }): Promise<ResignEnvelope>
  emitDetailRefresh(): void
  toast(text: string): void
  wait(ms: number): Promise<void>
  back(): void
}

export interface ResignLoaded {
  record: CountersignRecord | null
  adressname: string
  remainCount: string
}

/** 1 departure, 2 arrival. */
export type ResignKind = 1 | 2

/**
 * Loads the re-sign record. Already re-signed (51015): the notice, then one page back after
 * 500 ms. Any other refusal leaves the place and the count empty.
 */
export async function loadResignRecord(orderId: string, kind: ResignKind, deps: ResignLoadDeps): Promise<ResignLoaded> {
  const empty: ResignLoaded = { record: null, adressname: '', remainCount: '' }
  let res: ResignEnvelope
  try {
    res = await deps.countersigndetail({ orderId, operType: kind })
  } catch {
    deps.emitDetailRefresh()
    return empty
  }
  deps.emitDetailRefresh()
  const code = Number(res?.code)
  if (code === RESIGNED_CODE) {
    deps.toast(RESIGNED_TEXT)
    await deps.wait(500)
    deps.back()
    return empty
  }
  if (code !== 200 || !res.data) return empty
  const record = res.data
  return {
    record,
    adressname: String((kind === 1 ? record.fromAddrAlias : record.toAddrAlias) ?? ''),
    remainCount: remainCountText(record),
  }
}

/** What the re-sign still lacks before it may be sent, or "". */
export function resignMissing(form: { time: string; remark: string }): string {
  if (!form.time) return '请选择时间'
  if (!form.remark) return '请选择补签原因'
  return ''
}

/** The confirmation: the record's fields, then the fix, the reason and the re-signed time. */
export function resignBody(
  record: CountersignRecord | null,
  fix: { latitude: number; longitude: number },
  form: { time: string; remark: string },
  kind: ResignKind,
): Record<string, unknown> {
  return {
    ...(record ?? {}),
    createdLon: fix.longitude,
    createdLat: fix.latitude,
    createdAddr: '',
    remark: form.remark,
    [kind === 1 ? 'fromCarTime' : 'toCarTime']: form.time,
  }
}
