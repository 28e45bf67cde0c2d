// The timing figures of position upload and trip reporting. Browser tests may shorten them
// through window.__deviceSetup.location before start (test builds only).
import { initialSetup } from '@/platform/test-handle'

interface LocationFigures {
  /** Period of the position upload while in transport. */
  uploadIntervalMs: number
  /** Added to the plugin's interval before the next send of a note. */
  sendGraceMs: number
}

const setup = initialSetup<LocationFigures>('location')

export const figures: LocationFigures = {
  uploadIntervalMs: Number(setup.uploadIntervalMs) > 0 ? Number(setup.uploadIntervalMs) : 60000,
  sendGraceMs: setup.sendGraceMs !== undefined && Number(setup.sendGraceMs) >= 0 ? Number(setup.sendGraceMs) : 30000,
}

/** The local time as the platform's records carry it: "2026/12/28 08:05:09". */
export function timeText(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}/${p(at.getMonth() + 1)}/${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}
