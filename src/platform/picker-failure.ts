// How the picture picker says it gave nothing. Its own module, so the picker's browser and
// native behaviours take these answers without loading the picker's facade.

/**
 * Why the picker gave nothing: code 12 with a message containing "cancelled" (the user
 * backed out) or "No Permission" (camera or storage refused); other codes for the rest.
 */
export interface PickerFailure {
  code: number
  message: string
}

export const CANCELLED: PickerFailure = { code: 12, message: 'chooseImage:fail cancelled' }
export const NO_PERMISSION: PickerFailure = { code: 12, message: 'chooseImage:fail No Permission' }

export function isPickerFailure(e: unknown): e is PickerFailure {
  return typeof e === 'object' && e !== null && typeof (e as PickerFailure).code === 'number' && typeof (e as PickerFailure).message === 'string'
}
