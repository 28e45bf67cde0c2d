// The device's record of the privacy consent: which version of the first-start prompt the
// user accepted. On Android the phone asks before the app may start; the record belongs to
// the platform, not to the app, so a sign-out (which clears the app's storage) keeps it.
import { kv, RESERVED_PREFIX } from './kv'
import { exposeTestHandle, initialSetup } from './test-handle'
import { isAndroid } from './system'

const KEY = RESERVED_PREFIX + 'consentVersion'

export interface ConsentSetup {
  /** The version on record when the app starts on a device that has none yet (null: none). */
  accepted: string | null
}

// Stored as JSON text, like the app's own values, so tools that seed storage write it alike.
function read(): string | null {
  const raw = kv.get(KEY)
  if (raw === null || raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    return typeof v === 'string' || typeof v === 'number' ? String(v) || null : null
  } catch {
    return raw
  }
}
const write = (version: string | null) => (version === null ? kv.remove(KEY) : kv.set(KEY, JSON.stringify(version)))

const setup = initialSetup<ConsentSetup>('consent')
if (typeof setup.accepted === 'string' && kv.get(KEY) === null) write(setup.accepted)

/** The accepted prompt version, or null when the user never accepted one. */
export function acceptedConsentVersion(): string | null {
  return read()
}

/** Remembers that the user accepted this version of the prompt. */
export function recordConsent(version: string): void {
  write(version)
}

/** The prompt must be shown: on Android only, while this version has not been accepted. */
export function consentRequired(version: string): boolean {
  return isAndroid() && acceptedConsentVersion() !== version
}

exposeTestHandle('consent', {
  accepted: () => acceptedConsentVersion(),
  set: (version: string | null) => write(version),
})
