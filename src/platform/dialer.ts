// The phone dialler: Android opens the dialler with the number filled in, iOS asks the system
// to call; elsewhere nothing happens. Failures are the platform's and are not reported.
import { facilitySlot } from './facility'
import { webDialer } from './web/dialer'

export interface DialerFacility {
  dial(phone: string): Promise<void>
}

const slot = facilitySlot<DialerFacility>(webDialer, async () => (await import('./native/dialer')).nativeDialer)

export async function dial(phone: string): Promise<void> {
  try {
    await (await slot.get()).dial(phone)
  } catch {
    /* a missing dialler or a refused call is the phone's business */
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useDialerFacility(f: DialerFacility | null): void {
  slot.use(f)
}
