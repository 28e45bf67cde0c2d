/*
 * Mounts the address picker over a mocked region call and drives it through the DOM as a user
 * would. Each test starts from setup, which fixes the answer, mounts the picker open and lets the
 * load settle; columnTexts then reads the wheels, and confirm presses the button and hands back
 * the newest emitted choice. Fake timers are in force throughout, so zero-delay work has to be
 * advanced by hand between promise flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AddressPicker, { type AddressChoice } from './AddressPicker.vue'
import type { Precision, RegionNode } from './area-columns'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet.
 */
const m = vi.hoisted(() => ({ getRecData: vi.fn() }))
vi.mock('@/apis/area-api', () => m)

/**
 * 440000 stands before 110000 here, yet the wheels are expected to show 北京市 first, because the
 * columns are sorted by code.
 */
const tree: RegionNode[] = [
  { id: '440000', name: '广东省', children: [{ id: '440300', name: '深圳市', children: [{ id: '440305', name: '南山区' }] }] },
  { id: '110000', name: '北京市', children: [{ id: '110100', name: '市辖区', children: [{ id: '110101', name: '东城区' }] }] },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted and the helpers take the first match in the body, so a leftover
  // picker would be read in place of the next one.
  document.body.innerHTML = ''
  m.getRecData.mockReset()
})

async function setup(precision: Precision, answer: unknown = { code: 200, data: tree }) {
  m.getRecData.mockResolvedValue(answer)
  const w = mount(AddressPicker, { props: { show: true, precision }, attachTo: document.body })
  await flushPromises()
  vi.advanceTimersByTime(0)
  await flushPromises()
  return w
}
const columnTexts = () =>
  [...document.body.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
const confirm = async (w: Awaited<ReturnType<typeof setup>>) => {
  ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
  return w.emitted<[AddressChoice]>('confirm')!.at(-1)![0]
}

describe('AddressPicker', () => {
  it('loads the tree once and confirms "不限" three times with precision none', async () => {
    const w = await setup('none')
    expect(m.getRecData).toHaveBeenCalledTimes(1)
    expect(columnTexts()).toEqual([['不限', '北京市', '广东省'], ['不限', '市辖区'], ['不限']])
    const choice = await confirm(w)
    expect(choice.value.map((e) => e.code)).toEqual(['000000', '000100', '000101'])
    expect(choice.indexs).toEqual([0, 0, 0])
  })

  it('is placed on a county by setPickerValue and hands back its three entries', async () => {
    const w = await setup('province')
    ;(w.vm as unknown as { setPickerValue(c: string): void }).setPickerValue('440305')
    vi.advanceTimersByTime(0)
    await flushPromises()
    const choice = await confirm(w)
    expect(choice.value).toEqual([
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
    ])
  })

  it('refills the lower columns when a wheel turns', async () => {
    const w = await setup('province')
    const item = (col: number, text: string) =>
      [...document.body.querySelectorAll('.van-picker-column')[col].querySelectorAll('.van-picker-column__item')].find(
        (i) => i.textContent === text,
      ) as HTMLElement
    item(0, '广东省').click()
    await flushPromises()
    // The first city entry is "不限" (000100), and under that code the county column holds nothing
    // but its own "不限".
    expect(columnTexts().slice(1)).toEqual([['不限', '深圳市'], ['不限']])
    item(1, '深圳市').click()
    await flushPromises()
    expect(columnTexts()[2]).toEqual(['不限', '南山区'])
    const choice = await confirm(w)
    // The county wheel was never turned, so it still rests on its first entry, 000101.
    expect(choice.value.map((e) => e.code)).toEqual(['440000', '440300', '000101'])
  })

  it('stays empty after a refused tree and confirms nothing', async () => {
    const w = await setup('province', { code: 500, data: null })
    expect(columnTexts().flat()).toEqual([])
    const choice = await confirm(w)
    expect(choice.value).toEqual([])
  })

  it('sends cancel from its cancel button', async () => {
    const w = await setup('none')
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
