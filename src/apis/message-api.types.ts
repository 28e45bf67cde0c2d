// Records of the message API: messages, unread counts and feedback.
import type { Id } from './define'
import type { Extra } from './common.types'

export interface MessageRecord {
  id?: Id
  /** 1 notices, 2 to-do messages, 3 customer service, 4 home banners. */
  type?: number
  subType?: number | string
  subTypeName?: string
  title?: string
  subTitle?: string
  modifiedDate?: string
  messageHasRead?: boolean
  /** JSON text with the target's ids. */
  data?: string
  picture?: string
}

export interface MessageDetail {
  title?: string
  /** Rich text. */
  content?: string
}

export interface UnreadCounts {
  noticeNums?: number
  customerNums?: number
  dealingNums?: number
}

/** A file of a feedback record. */
export interface FeedbackFile extends Extra {
  path?: string
  url?: string
}

export interface FeedbackRecord extends Extra {
  id?: Id
  content?: string
  /** Waybill number, or empty. */
  dataLabel?: string
  createdDate?: string
  /** 1 = handled. */
  status?: number
  statusName?: string
  reviewComments?: string
  processingTime?: string
  feedbackImgList?: FeedbackFile[]
  feedbackVideoList?: FeedbackFile[]
  proceedImgList?: FeedbackFile[]
  proceedVideoList?: FeedbackFile[]
}
