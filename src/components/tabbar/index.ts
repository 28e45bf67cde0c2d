export { default as TabbarLayout } from './TabbarLayout.vue'
export { default as TabbarBottom } from './TabbarBottom.vue'
export { readScanText, scanRoute, scanTarget, CARGO_DETAIL } from './scan-routing'
