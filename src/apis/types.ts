// Records the platform answers and the bodies the app sends, as the screens read them, one
// file per API module beside its endpoints (`order-api.types.ts` beside `order-api.ts`).
// This file gathers them, so that a caller may import any record from `@/apis/types`.
export type { ApiResponse, PageResult, PageQuery } from '@/utils/request'
export type { Id } from './define'

export * from './common.types'
export * from './order-api.types'
export * from './driver-api.types'
export * from './user-api.types'
export * from './carrier-api.types'
export * from './account-book-api.types'
export * from './pay-api.types'
export * from './message-api.types'
export * from './area-api.types'
export * from './file-api.types'
