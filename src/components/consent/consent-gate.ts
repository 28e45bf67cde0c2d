import { consentRequired, recordConsent } from '@/platform/consent'
import { closeSplash } from '@/platform/splash'
import { CONSENT_VERSION } from './consent-version'
import { removeEarlyPrompt } from './early-prompt'

/**
 * Before the app starts on Android: asks for the privacy consent unless this version of the
 * prompt was accepted before. Resolves true when the app may start; false means the user
 * refused and nothing is recorded, so the next start asks again.
 */
export async function waitForConsent(): Promise<boolean> {
  if (!consentRequired(CONSENT_VERSION)) {
    // The page's own first script may have drawn the prompt: it is not due after all.
    removeEarlyPrompt()
    return true
  }
  // The launch screen would hide the prompt.
  await closeSplash()
  const { showConsentPrompt } = await import('./show-consent')
  const accepted = await showConsentPrompt()
  if (accepted) recordConsent(CONSENT_VERSION)
  return accepted
}
