import { fillOptions } from '@/components/toast-popup/types'

export interface NoticeOptions {
  title?: string
  confirmText?: string
  cancelText?: string
  showConfirmButton?: boolean
  showCancelButton?: boolean
}

export type ResolvedNotice = Required<NoticeOptions>

export interface NoticePopupInstance {
  show: (options?: NoticeOptions) => void
  hidden: () => void
  readonly visible: boolean
}

const defaults = (): ResolvedNotice => ({
  title: '提示',
  confirmText: '确定',
  cancelText: '取消',
  showConfirmButton: true,
  showCancelButton: false,
})

/** Every call sets all five options; a key left out takes its default again. */
export function resolveNotice(options: NoticeOptions = {}): ResolvedNotice {
  return fillOptions(defaults(), options)
}
