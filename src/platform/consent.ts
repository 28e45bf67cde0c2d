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

const setup = initialSetup<ConsentSetup>('consent')
if (typeof setup.accepted === 'string' && kv.get(KEY) === null) kv.set(KEY, setup.accepted)

/** The accepted prompt version, or null when the user never accepted one. */
export function acceptedConsentVersion(): string | null {
  const v = kv.get(KEY)
  return v === null || v === '' ? null : v
}

/** Remembers that the user accepted this version of the prompt. */
export function recordConsent(version: string): void {
  kv.set(KEY, version)
}

/** The prompt must be shown: on Android only, while this version has not been accepted. */
export function consentRequired(version: string): boolean {
  return isAndroid() && acceptedConsentVersion() !== version
}

exposeTestHandle('consent', {
  accepted: () => acceptedConsentVersion(),
  set: (version: string | null) => (version === null ? kv.remove(KEY) : kv.set(KEY, version)),
})
