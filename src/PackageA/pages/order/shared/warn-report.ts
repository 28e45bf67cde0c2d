// The abnormal receipt report: the reasons of the dictionary "sign_type", ticked by the user,
// sent once per tap however fast the taps come.
import type { ApiResponse, DictionaryAnswer } from '@/apis/types'
import { numberOf, textOf } from '@/utils/value'

export interface Reason {
  label: string
  value: string
  checked: boolean
}

export const REASON_CODE = 'sign_type'

/** The dictionary's items in the order of its object's values, all unticked. */
export function reasonsOf(answer: DictionaryAnswer | null | undefined): Reason[] {
  const items = answer?.[REASON_CODE]
  if (!items || typeof items !== 'object') return []
  return Object.values(items)
    .filter((i) => i && typeof i === 'object')
    .map((i) => ({ label: textOf(i.label), value: textOf(i.value), checked: false }))
}

export function tickedValues(list: Reason[]): string[] {
  return list.filter((r) => r.checked).map((r) => r.value)
}

export interface ReportDeps {
  send: (body: { orderId: string; abnormalReceiptRemarks: string[] }) => Promise<ApiResponse<unknown>>
  toast: (text: string) => void
  back: () => Promise<void> | void
  emitReload: () => void
  /** A report that failed on its way (time-out, no connection): the page says so; the ticks stay. */
  failed?: (e: unknown) => void
}

/** Answers whether the report went through. */
export async function submitReport(orderId: string, list: Reason[], deps: ReportDeps): Promise<boolean> {
  const values = tickedValues(list)
  if (!values.length) {
    deps.toast('请选择异常原因')
    return false
  }
  let res: ApiResponse<unknown>
  try {
    res = await deps.send({ orderId, abnormalReceiptRemarks: values })
  } catch (e) {
    deps.failed?.(e)
    return false
  }
  if (numberOf(res?.code) !== 200) return false
  deps.toast('异常上报操作成功')
  await deps.back()
  deps.emitReload()
  return true
}
