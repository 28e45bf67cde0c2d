/*
 * Exercises the keyboard's rules as plain state transitions, without mounting anything. A state
 * comes from an initial number or a trailer choice, passes through key presses and deletes that
 * each answer a state, and is then asked which key groups are open, which slot has the focus and
 * whether it can be confirmed. Refused keys answer the state they were given, so a whole string
 * can be typed and only the accepted characters remain. The number of slots depends on how the
 * state was started, and the confirm threshold moves with it.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirm,
  focusIndex,
  isEnabled,
  plateText,
  pressDelete,
  pressKey,
  resetPlate,
  setTrailer,
  showsProvinces,
  type PlateState,
} from './plate-keyboard'

/**
 * The reducer's extra index and array arguments are ignored by pressKey, which takes two. A
 * refused key hands the accumulator on unchanged, so the characters after it are still tried.
 */
const type = (s: PlateState, text: string): PlateState => Array.from(text).reduce(pressKey, s)

describe('plate keyboard', () => {
  // Both modes start with eight slots here, so seven filled ones can be confirmed. With
  // trailer=true, "粤B123456" stops at "粤B12345": seven are filled, one is free, and the "6" is
  // refused because that slot is kept for "挂".
  it.each([
    // [trailer, typed keys, plate kept, confirmable]
    [false, '粤B12345', '粤B12345', true],
    [false, '粤BD12345', '粤BD12345', true],
    [false, '粤B1234', '粤B1234', false],
    [false, '粤B12345挂', '粤B12345', true], // "挂" is no key outside trailer mode
    [false, '粤1B', '粤B', false], // the second character is always a letter
    [false, 'B粤', '粤', false], // only province keys at the start
    [false, '粤BIO12345', '粤B12345', true], // no I and no O
    [false, '粤B123456789', '粤B123456', true], // eight slots at most
    [true, '粤B1234挂', '粤B1234挂', true],
    [true, '粤B1234挂5', '粤B1234挂', true], // "挂" ends the plate
    [true, '粤B12345挂', '粤B12345挂', true],
    [true, '粤B123456', '粤B12345', true], // the last slot takes only "挂"
    [true, '粤B挂', '粤B', false],
  ])('trailer=%s typing %s keeps %s (confirm %s)', (trailer, keys, plate, confirmable) => {
    const s = type(setTrailer('', trailer), keys)
    expect(plateText(s)).toBe(plate)
    expect(canConfirm(s)).toBe(confirmable)
  })

  // Digits open only from position 2. After "粤B" the position is 2; one delete brings it to 1,
  // which closes the digits and puts the focus back on the letter slot.
  it('guides the first two characters and undoes that on delete', () => {
    let s = resetPlate()
    expect(showsProvinces(s)).toBe(true)
    s = pressKey(s, '粤')
    expect(showsProvinces(s)).toBe(false)
    expect([isEnabled(s, 'digit'), isEnabled(s, 'letter')]).toEqual([false, true])
    s = pressKey(s, 'B')
    expect(isEnabled(s, 'digit')).toBe(true)
    s = pressDelete(s)
    expect(isEnabled(s, 'digit')).toBe(false)
    expect(focusIndex(s)).toBe(1)
    s = pressDelete(s)
    expect(showsProvinces(s)).toBe(true)
    // Identity is checked, not equality: a delete with nothing typed must answer the very same
    // object.
    expect(pressDelete(s)).toBe(s)
  })

  // Five characters are too few for "挂", six open all three groups, and seven of eight leave "挂"
  // alone. The delete returns to six, so the "挂" pressed next lands in the seventh slot.
  it('offers "挂" in trailer mode from the seventh character, alone in the last slot', () => {
    let s = type(setTrailer('', true), '粤B123')
    expect(isEnabled(s, 'trailer')).toBe(false)
    s = pressKey(s, '4')
    expect([isEnabled(s, 'digit'), isEnabled(s, 'letter'), isEnabled(s, 'trailer')]).toEqual([true, true, true])
    s = pressKey(s, '5')
    expect([isEnabled(s, 'digit'), isEnabled(s, 'letter'), isEnabled(s, 'trailer')]).toEqual([false, false, true])
    s = pressDelete(s)
    expect([isEnabled(s, 'digit'), isEnabled(s, 'letter')]).toEqual([true, true])
    s = pressKey(s, '挂')
    // One slot is still free at this point, but "挂" ends the plate, so there is no focus and
    // nothing more can be typed.
    expect(focusIndex(s)).toBe(-1)
    expect(['digit', 'letter', 'trailer'].map((g) => isEnabled(s, g as 'digit'))).toEqual([false, false, false])
  })

  // One to six characters are padded to seven slots, while longer numbers get exactly as many
  // slots as they have characters. The number is trimmed first, so the padded text counts five.
  // Trailer mode is inferred from eight characters on, not from a closing "挂".
  it.each([
    ['', 8, 0, false],
    ['  粤B123 ', 7, 5, false],
    ['粤B1234', 7, 6, false],
    ['粤B12345', 7, 7, false],
    ['粤B12345挂', 8, 8, true],
  ])('starts from %j with %i slots at position %i (trailer %s)', (vehicleNo, slots, position, trailer) => {
    const s = resetPlate(vehicleNo)
    expect([s.slots.length, s.position, s.trailer]).toEqual([slots, position, trailer])
    expect(focusIndex(s)).toBe(position < slots ? position : -1)
  })

  // This start has seven slots instead of eight, so the threshold is six: five filled fail 5 >= 6,
  // and the next key passes.
  it('confirms a five-character start once six are filled', () => {
    let s = resetPlate('粤B123')
    expect(canConfirm(s)).toBe(false)
    s = pressKey(s, '4')
    expect(canConfirm(s)).toBe(true)
    expect(plateText(s)).toBe('粤B1234')
  })

  // Eight characters load in trailer mode with no free slot. The delete frees the last one, which
  // takes "挂" and refuses digits.
  it('a loaded eight-character trailer plate can have its "挂" retyped', () => {
    let s = pressDelete(resetPlate('粤B12345挂'))
    expect([isEnabled(s, 'digit'), isEnabled(s, 'trailer')]).toEqual([false, true])
    s = pressKey(s, '挂')
    expect(plateText(s)).toBe('粤B12345挂')
  })

  it('changing the trailer mode drops what was typed', () => {
    const s = setTrailer('', true)
    expect([s.trailer, s.position, plateText(s)]).toEqual([true, 0, ''])
  })
})
