// The push module at its long-standing path; the sign-up lives in push-registration.ts.
export * from './push-registration'
