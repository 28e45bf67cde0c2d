// The version of the first-start consent prompt, apart from its texts so that the start-up
// check carries nothing more. Raising it asks every user again.
export const CONSENT_VERSION = '6'
