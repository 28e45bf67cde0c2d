// The location module at its long-standing path; it lives in src/trip/.
export * from '@/trip/locationV2'
