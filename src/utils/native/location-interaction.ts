// The trip-reporting wrapper at its long-standing path; it lives in src/trip/.
export * from '@/trip/location-interaction'
export { default } from '@/trip/location-interaction'
