import type { StyleValue } from 'vue'

/** A body line: plain text, or a text with its own inline style (a refusal reason in red). */
export type PromptLine = string | { text: string; style?: StyleValue }

export interface PromptOptions {
  /** "" no icon, "info" the orange info mark, anything else the green check mark. */
  mode?: string
  title?: string
  contentList?: PromptLine[]
  textAlign?: 'left' | 'center' | 'right' | string
  /** true: only the screen's own content, without the height limit. */
  useSlots?: boolean
  confirmText?: string
  cancelText?: string
  showConfirmButton?: boolean
  showCancelButton?: boolean
  showClose?: boolean
  showTips?: boolean
  tips?: string[]
}

export type ResolvedPrompt = Required<PromptOptions>

/** Handed to confirm/cancel handlers: closes the dialog without raising closeFn. */
export type CloseDialog = () => void

/** What a screen reaches through its `toast` reference. */
export interface ToastPopupInstance {
  show: (options?: PromptOptions) => void
  hidden: (reason?: string) => void
  readonly visible: boolean
}

export function defaultPrompt(): ResolvedPrompt {
  return {
    mode: '',
    title: '提示',
    contentList: [],
    textAlign: 'center',
    useSlots: false,
    confirmText: '确定',
    cancelText: '取消',
    showConfirmButton: true,
    showCancelButton: false,
    showClose: false,
    showTips: false,
    tips: [],
  }
}

/** Each key of `defaults` that `options` sets replaces the default; unknown keys are dropped. */
export function fillOptions<T extends object>(defaults: T, options: Partial<T> | null | undefined): T {
  const o: Partial<T> = options ?? {}
  for (const key of Object.keys(defaults) as Array<keyof T>) {
    const v = o[key]
    if (v !== undefined) defaults[key] = v as T[keyof T]
  }
  return defaults
}

/**
 * Every prompt starts from the defaults: a key the caller leaves out does not carry over from
 * the prompt shown before. Unknown keys are dropped.
 */
export function resolvePrompt(options: PromptOptions = {}): ResolvedPrompt {
  const out = fillOptions(defaultPrompt(), options)
  if (!Array.isArray(out.contentList)) out.contentList = []
  if (!Array.isArray(out.tips)) out.tips = []
  return out
}

/** Design sizes are given in rpx (750 to the screen width); other CSS lengths pass through. */
export function toCssLength(value: string | number | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  if (m) return `${+(Number(m[1]) / 7.5).toFixed(4)}vw`
  return value
}

export function lineText(line: PromptLine): string {
  return typeof line === 'string' ? line : String(line?.text ?? '')
}

export function lineStyle(line: PromptLine): StyleValue | undefined {
  return typeof line === 'string' ? undefined : line?.style
}
