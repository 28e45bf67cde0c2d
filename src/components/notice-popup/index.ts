export { default } from './NoticePopup.vue'
export { default as NoticePopup } from './NoticePopup.vue'
export * from './types'
