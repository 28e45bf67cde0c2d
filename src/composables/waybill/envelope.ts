// What the order endpoints answer, and the small rules every waybill flow reads answers by:
// the app's one envelope and busy guard, the file list of an answer, and a submit sent once.
import type { WaybillFile } from '@/apis/types'
import type { Envelope } from '@/utils/envelope'

export { isOk, okData, type Envelope } from '@/utils/envelope'
export { busyGuard } from '@/composables/busy'

/**
 * Sends a submit once. A request that did not reach the server (a time-out, no connection) is
 * told through `failed`, and answers null: the form stays as it was for a retry.
 */
export async function sentOnce<T extends Envelope>(send: () => Promise<T>, failed?: (e: unknown) => void): Promise<T | null> {
  try {
    return await send()
  } catch (e) {
    failed?.(e)
    return null
  }
}

/** A file list as the server gave it; anything else is no files. */
export const fileList = (v: unknown): WaybillFile[] => (Array.isArray(v) ? (v as WaybillFile[]) : [])
