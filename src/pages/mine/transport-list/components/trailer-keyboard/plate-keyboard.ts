// The state of the plate keyboard, kept apart from its view so that every rule can be
// exercised without a screen.

export const PROVINCE_KEYS = '京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新'.split('')
export const DIGIT_KEYS = '0123456789'.split('')
export const LETTER_ROWS = ['ABCDEFGHJKLMNPQRSTUV'.split(''), 'WXYZ'.split('')]
export const TRAILER_KEY = '挂'
/** Slots of an empty plate. */
export const plateLimit = 8
/**
 * A trailer plate is province, letter, four characters and "挂" (seven in all), so "挂" is
 * offered from the seventh character on; after it the plate is complete.
 */
const TRAILER_KEY_FROM = 6

export interface PlateState {
  slots: string[]
  /** Filled slots, always from the left. */
  position: number
  trailer: boolean
}

export type KeyGroup = 'province' | 'digit' | 'letter' | 'trailer'

export function resetPlate(vehicleNo = ''): PlateState {
  const chars = Array.from(vehicleNo.trim())
  const n = chars.length
  if (n === 0) return { slots: Array(plateLimit).fill(''), position: 0, trailer: false }
  if (n <= 6) return { slots: [...chars, ...Array(7 - n).fill('')], position: n, trailer: false }
  return { slots: chars, position: n, trailer: n >= plateLimit }
}

const freeSlots = (s: PlateState) => s.slots.length - s.position
const endedWithTrailerKey = (s: PlateState) => s.trailer && s.position > 0 && s.slots[s.position - 1] === TRAILER_KEY

export const showsProvinces = (s: PlateState): boolean => s.position === 0

export function isEnabled(s: PlateState, group: KeyGroup): boolean {
  const free = freeSlots(s)
  if (free <= 0) return false
  if (group === 'province') return s.position === 0
  // at the first slot only the province keys are on the keyboard
  if (s.position === 0) return false
  if (group === 'trailer') return s.trailer && s.position >= TRAILER_KEY_FROM && !endedWithTrailerKey(s)
  // the last slot of a trailer plate takes only "挂", and nothing follows "挂"
  if (s.trailer && (free === 1 || endedWithTrailerKey(s))) return false
  if (group === 'digit') return s.position >= 2
  return true
}

export function groupOf(key: string): KeyGroup | undefined {
  if (key === TRAILER_KEY) return 'trailer'
  if (PROVINCE_KEYS.includes(key)) return 'province'
  if (DIGIT_KEYS.includes(key)) return 'digit'
  if (LETTER_ROWS.some((row) => row.includes(key))) return 'letter'
  return undefined
}

/** A key press; answers the same state when the key is not accepted now. */
export function pressKey(s: PlateState, key: string): PlateState {
  const group = groupOf(key)
  if (!group || !isEnabled(s, group)) return s
  const slots = [...s.slots]
  slots[s.position] = key
  return { ...s, slots, position: s.position + 1 }
}

export function pressDelete(s: PlateState): PlateState {
  if (s.position <= 0) return s
  const slots = [...s.slots]
  slots[s.position - 1] = ''
  return { ...s, slots, position: s.position - 1 }
}

/** The slot drawn highlighted: the next one to fill, none when nothing more can be typed. */
export function focusIndex(s: PlateState): number {
  if (freeSlots(s) <= 0 || endedWithTrailerKey(s)) return -1
  return s.position
}

export function canConfirm(s: PlateState): boolean {
  return s.position >= s.slots.length - 1
}

export function plateText(s: PlateState): string {
  return s.slots.join('')
}

/** Ticking or clearing "挂车": what was typed is dropped. */
export function setTrailer(vehicleNo: string, trailer: boolean): PlateState {
  return { ...resetPlate(vehicleNo), trailer }
}
