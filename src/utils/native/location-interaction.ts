// The trip-reporting wrapper at its long-standing path; it lives in src/trip/.
export * from '@/trip/trip-reporting'
export { default } from '@/trip/trip-reporting'
