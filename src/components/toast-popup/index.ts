export { default } from './ToastPopup.vue'
export { default as ToastPopup } from './ToastPopup.vue'
export * from './types'
