// The phone dialler: Android opens the dialler with the number filled in, iOS asks the system
// to call; elsewhere nothing happens. Failures are the platform's and are not reported.
import { isNativeShell } from './native-env'
import { webDialer } from './web/dialer'

export interface DialerFacility {
  dial(phone: string): Promise<void>
}

let facility: DialerFacility | null = null

async function impl(): Promise<DialerFacility> {
  if (facility) return facility
  facility = isNativeShell() ? (await import('./native/dialer')).nativeDialer : webDialer
  return facility
}

export async function dial(phone: string): Promise<void> {
  try {
    await (await impl()).dial(phone)
  } catch {
    /* a missing dialler or a refused call is the phone's business */
  }
}

/** Tests put their own facility in place (null: back to the platform's). */
export function useDialerFacility(f: DialerFacility | null): void {
  facility = f
}
