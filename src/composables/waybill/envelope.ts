// What the order endpoints answer, and the small rules every waybill flow reads answers by:
// the app's one envelope and busy guard, and the file list of an answer.
import type { WaybillFile } from '@/apis/types'

export { isOk, okData, type Envelope } from '@/utils/envelope'
export { busyGuard } from '@/composables/busy'

/** A file list as the server gave it; anything else is no files. */
export const fileList = (v: unknown): WaybillFile[] => (Array.isArray(v) ? (v as WaybillFile[]) : [])
