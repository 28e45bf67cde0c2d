// The order card's copy helper, kept at this path for the pages that copy a waybill number.
export { copyText } from '@/platform/clipboard'
