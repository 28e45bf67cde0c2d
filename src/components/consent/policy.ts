import { initialSetup } from '@/platform/test-handle'
import { viewableAddress } from '@/utils/document-address'

// Addresses of the two policy pages, settings of the build (VITE_AGREEMENT_URL and
// VITE_PRIVACY_URL, on the platform's policy host). Without a setting the app shows its own
// short text of the agreement instead of an empty frame.
export interface PolicyUrls {
  /** The registration (user) agreement, "/policy/register_policy.html" on the policy host. */
  agreement: string
  /** The privacy policy, "/policy/private_policy.html" on the policy host. */
  privacy: string
}

export const policyUrls: PolicyUrls = {
  agreement: import.meta.env.VITE_AGREEMENT_URL ?? '',
  privacy: import.meta.env.VITE_PRIVACY_URL ?? '',
  ...initialSetup<PolicyUrls>('policy'),
}

/** Only an address the app may open is shown in the frame; anything else falls back to the local text. */
export function safeWebUrl(value: unknown): string {
  return viewableAddress(value, 'setting')
}
