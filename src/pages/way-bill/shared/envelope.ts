// What the order endpoints answer, and the small rules every waybill flow reads answers by.
import type { WaybillFile } from '@/apis/types'

export interface Envelope<T = unknown> {
  code: number | string
  data?: T
  message?: string
  msg?: string
}

export const isOk = (r: Envelope | null | undefined): boolean => !!r && Number(r.code) === 200

/** The data of a successful answer; null for a refusal, an empty answer or a failed request. */
export async function okData<T>(call: () => Promise<Envelope<T | null>>): Promise<T | null> {
  try {
    const res = await call()
    return isOk(res) && res.data ? res.data : null
  } catch {
    return null
  }
}

/** A file list as the server gave it; anything else is no files. */
export const fileList = (v: unknown): WaybillFile[] => (Array.isArray(v) ? (v as WaybillFile[]) : [])

/**
 * One chain at a time: `state.busy` from the tap until the chain has settled; a tap meanwhile
 * does nothing.
 */
export function busyGuard(state: { busy: boolean }): (task: () => Promise<void>) => Promise<void> {
  return async function guarded(task) {
    if (state.busy) return
    state.busy = true
    try {
      await task()
    } finally {
      state.busy = false
    }
  }
}
