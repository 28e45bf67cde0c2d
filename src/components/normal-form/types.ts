import type { FieldRule } from 'vant'

export type FormRowKind = 'input' | 'select' | 'radio' | 'text'

export type FormOption = Record<string, unknown>

/** One row of a NormalForm, in display order. */
export interface FormColumn {
  /** Key of the value in the data record, and the field name its rules validate under. */
  prop: string
  kind?: FormRowKind | string
  /** A slot of the screen's that fills the row instead of any kind. */
  slot?: string
  label?: string
  /** Width of the label column in pixels, as text ("66"). */
  labelWidth?: string | number
  placeholder?: string
  type?: string
  /** Most characters of an input (100 when absent). */
  length?: number
  disabled?: boolean
  options?: FormOption[]
  labelField?: string
  valueField?: string
  /** A select row whose tap sends `custom` instead of opening the picker. */
  external?: boolean
  /** A select row that shows the record's value itself. */
  unselected?: boolean
  noline?: boolean
  showline?: boolean
  /** Kept by the screens for themselves; the form draws every column it is given. */
  hidden?: boolean
  [key: string]: unknown
}

export type FormData = Record<string, unknown>
export type FormRules = Record<string, FieldRule[]>
