// Unbinding from the driver list: the question answers with a promise; a confirm unbinds once
// and reloads the list after the success text, a cancel does nothing, and a reload timer
// still waiting when the page unloads never fires.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/page-stack'
import { find, openOverList, sleep } from '@/platform/page-stack/__tests__/harness'

const h = vi.hoisted(() => ({ lists: 0 }))
vi.mock('@/apis/carrier-api', () => ({
  driverList: vi.fn(async () => {
    h.lists += 1
    return { code: 200, data: [{ id: 3, name: '王五', idNo: '1101', phone: '13800138000', status: 2 }] }
  }),
  unbinddriver: vi.fn(async () => ({ code: 200, data: null })),
  bindingvehicle: vi.fn(async () => ({ code: 200, data: [] })),
}))

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  h.lists = 0
  wrapper = await openOverList(() => import('./index.vue'))
  await find('.driver-card__unbind')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

it('confirm unbinds once and reloads the list after the success text; cancel sends nothing', async () => {
  const { unbinddriver } = await import('@/apis/carrier-api')
  ;(await find('.driver-card__unbind')).click()
  ;(await find('.toast-popup__cancel')).click()
  await flushPromises()
  expect(unbinddriver).not.toHaveBeenCalled()
  const before = h.lists
  ;(await find('.driver-card__unbind')).click()
  await sleep(350)
  ;(await find('.toast-popup__confirm')).click()
  await flushPromises()
  expect(unbinddriver).toHaveBeenCalledTimes(1)
  expect(unbinddriver).toHaveBeenCalledWith(3)
  await sleep(250)
  expect(h.lists).toBe(before + 1)
})

it('a reload still waiting when the page unloads is never asked', async () => {
  ;(await find('.driver-card__unbind')).click()
  ;(await find('.toast-popup__confirm')).click()
  await flushPromises()
  const before = h.lists
  await navigateBack(1)
  await sleep(300)
  expect(h.lists).toBe(before)
})
