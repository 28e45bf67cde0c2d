import type { FormColumn, FormOption } from './types'

export const labelKey = (c: FormColumn): string => c.labelField || 'label'
export const valueKey = (c: FormColumn): string => c.valueField || 'value'

/** Everything a person may type between characters by mistake: spaces, tabs, line breaks. */
export const stripBlanks = (text: string): string => text.replace(/\s+/g, '')

/** The text a select row shows: the raw value, or the label of the first option equal to it. */
export function selectText(column: FormColumn, value: unknown): string {
  if (column.unselected) return value === undefined || value === null ? '' : String(value)
  const hit = (column.options ?? []).find((o) => o[valueKey(column)] === value)
  const label = hit?.[labelKey(column)]
  return label === undefined || label === null ? '' : String(label)
}

/** The option a confirmed picker label stands for: the first with that label. */
export function optionByLabel(column: FormColumn, label: unknown): FormOption | undefined {
  return (column.options ?? []).find((o) => o[labelKey(column)] === label)
}

export function showsDivider(column: FormColumn, isLast: boolean): boolean {
  if (column.showline) return true
  return !isLast && !column.noline
}
