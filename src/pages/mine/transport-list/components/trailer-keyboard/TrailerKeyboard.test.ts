/*
 * Mounts the keyboard component in the document and drives it as a user would: keys are found by
 * their text and clicked, and the outcome is read from the slot texts, the key classes and the
 * emitted events. The typing rules come through the component, so a refused key shows up as an
 * unchanged row of slots. A confirm or a close is visible to the parent only as events, which is
 * why the tests compare event payloads and also check that a confirm did not happen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TrailerKeyboard from './TrailerKeyboard.vue'

// The mounts are attached to the document and not unmounted here, so their markup is removed by
// hand before the next test starts.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The lookups run afresh at each call, so they follow the keyboard as it re-renders. A key that is
 * not on the keyboard comes back as undefined despite the "!", and one test below relies on that.
 */
function setup(vehicleNo = '') {
  const w = mount(TrailerKeyboard, { props: { show: true, vehicleNo }, attachTo: document.body })
  const key = (k: string) => w.findAll('.plate-kb__key').find((b) => b.text() === k)!
  // Each click is awaited because the keyboard changes after the province: the "B" of "粤B" can be
  // found only once the press of "粤" has been rendered.
  const type = async (text: string) => {
    for (const k of Array.from(text)) await key(k).trigger('click')
  }
  const slots = () => w.findAll('[data-test="slot"]').map((s) => s.text())
  return { w, key, type, slots }
}

describe('TrailerKeyboard', () => {
  it('types a trailer plate and confirms it, then closes', async () => {
    const { w, type, slots } = setup()
    await w.find('.van-checkbox').trigger('click')
    await type('粤B1234挂')
    // Trailer mode started from an empty number has eight slots. This plate fills seven and leaves
    // the last one blank, which is enough to confirm.
    expect(slots()).toEqual(['粤', 'B', '1', '2', '3', '4', '挂', ''])
    expect(w.find('.plate-kb__ok').classes()).toContain('is-on')
    await w.find('.plate-kb__ok').trigger('click')
    // Only the presence of the three events is checked here, not their order or the absence of
    // others; the next two lines pin the payloads.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['confirm', 'update:show', 'close']))
    expect(w.emitted('confirm')).toEqual([['粤B1234挂']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('greys the keys it does not take and ignores them and an early confirm', async () => {
    const { w, key, type, slots } = setup()
    await type('粤')
    expect(key('1').classes()).toContain('is-off')
    expect(key('B').classes()).not.toContain('is-off')
    expect(key('挂')).toBeUndefined()
    // The "1" is dropped because the second character must be a letter, and typing simply goes on
    // with "B". That leaves six of eight slots filled, one short of what a confirm needs, so the
    // click below emits nothing.
    await type('1B2345')
    expect(slots().join('')).toBe('粤B2345')
    await w.find('.plate-kb__ok').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // A four-character number opens with seven slots, four of them filled. Both the checkbox and a
  // reopening rebuild the slots from the vehicleNo prop, so "34" and later "5" disappear while
  // "粤B12" stays.
  it('drops what was typed when "挂车" changes and starts again on every open', async () => {
    const { w, type, slots } = setup('粤B12')
    expect(slots()).toEqual(['粤', 'B', '1', '2', '', '', ''])
    await type('34')
    await w.find('.van-checkbox').trigger('click')
    expect(slots()).toEqual(['粤', 'B', '1', '2', '', '', ''])
    await type('5')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(slots().join('')).toBe('粤B12')
  })

  it('closes from its close mark without confirming', async () => {
    const { w } = setup()
    await w.find('.plate-kb__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
