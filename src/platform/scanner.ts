// The code scanner: one scan, answered with the code's text, a cancel or a failure.
import { facilitySlot } from './facility'
import { webScanner } from './web/scanner'

export type ScanResult = { status: 'ok'; text: string } | { status: 'cancel' } | { status: 'fail'; message: string }

export interface ScannerFacility {
  scan(): Promise<ScanResult>
}

const slot = facilitySlot<ScannerFacility>(webScanner, async () => (await import('./native/scanner')).nativeScanner)

/** Never rejects: a scanner that breaks answers a failure. */
export async function scanCode(): Promise<ScanResult> {
  try {
    return await (await slot.get()).scan()
  } catch (e) {
    return { status: 'fail', message: e instanceof Error ? e.message : String(e) }
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useScannerFacility(f: ScannerFacility | null): void {
  slot.use(f)
}
