// The position upload at its long-standing path; it lives in src/trip/.
export * from '@/trip/location-upload'
export { default } from '@/trip/location-upload'
