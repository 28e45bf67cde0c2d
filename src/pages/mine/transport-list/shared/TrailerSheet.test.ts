/*
 * Checks which trailer the sheet hands over when it is confirmed, and what it offers when there
 * are none. The wheel is driven by emitting the picker's change event with an id, and the buttons
 * are clicked as real document elements, so the test covers the path from a selected id back to
 * the full trailer object in the confirm event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import TrailerSheet from './TrailerSheet.vue'

// The sheets are mounted into the document and not unmounted here; without this the button search
// could find one left by an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

const trailers = [
  { id: 7, plateNumber: '浙A7001挂' },
  { id: 8, plateNumber: '浙A8001挂' },
  { id: 9, plateNumber: '浙A9001挂' },
]
/**
 * Searches the whole document, not the wrapper, and matches on part of the text. It gives
 * undefined when there is no such button, which the last test uses to show that confirming is not
 * offered.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.trailer-sheet button')].find((b) => b.textContent?.includes(text))

function setup(candidates = trailers) {
  return mount(TrailerSheet, { props: { show: true, candidates }, attachTo: document.body })
}

describe('TrailerSheet', () => {
  it.each([
    // what, wheel moves (ids), trailer taken
    ['the wheel was not moved: the first', [], 7],
    ['the wheel stopped on the third', [9], 9],
    ['moved twice: where it stopped', [9, 8], 8],
  ])('%s', async (_what, moves, taken) => {
    const w = setup()
    await nextTick()
    // Stands in for scrolling: the event carries the selected ids, so after 9 and then 8 the last
    // one counts and trailer 8 is confirmed.
    for (const id of moves) w.findComponent(Picker).vm.$emit('change', { selectedValues: [id] })
    button('确定')!.click()
    expect(w.emitted('confirm')).toEqual([[trailers.find((t) => t.id === taken)]])
  })

  it('a new list puts the wheel back on its first trailer', async () => {
    const w = setup()
    await nextTick()
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [9] })
    // Trailer 9 was selected and is absent from the new list, whose first entry is trailer 8. A
    // kept selection or a kept index would fail the expectation below.
    await w.setProps({ candidates: [trailers[1], trailers[0]] })
    button('确定')!.click()
    expect(w.emitted('confirm')).toEqual([[trailers[1]]])
  })

  it('without trailers offers only "新增挂车"', async () => {
    const w = setup([])
    await nextTick()
    expect(document.querySelector('.trailer-sheet__none')?.textContent).toBe('暂无挂车信息，需新增挂车')
    expect(button('确定')).toBeUndefined()
    button('新增挂车')!.click()
    expect(w.emitted('add')).toHaveLength(1)
  })
})
