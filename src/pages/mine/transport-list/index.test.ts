// The vehicle list's buttons stay live: a success text replaced by another toast before its
// time is over still lets the list reload and the next tap through.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from 'vant'
import { find, openOverList, sleep } from '@/platform/page-stack/__tests__/harness'

const h = vi.hoisted(() => ({ lists: 0, binds: 0, links: 0, scans: 0 }))
const truck = { id: 11, plateNumber: '浙A12345', functionType: 2, bindTrailerCount: 0, status: 1 }
vi.mock('@/composables/vehicle-endpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/vehicle-endpoints')>()),
  vehicleEndpoints: () => ({
    side: 'driver',
    list: async () => {
      h.lists += 1
      return { code: 200, data: [truck] }
    },
    count: async () => ({ code: 200, data: null }),
    bindBox: async () => {
      h.binds += 1
      return { code: 200, data: null }
    },
    linkableTrailers: async () => ({ code: 200, data: [{ id: 21, plateNumber: '浙A0001挂', functionType: 1 }] }),
    link: async () => {
      h.links += 1
      return { code: 200, data: null }
    },
  }),
}))
vi.mock('@/platform/scanner', () => ({
  scanCode: async () => {
    h.scans += 1
    return { status: 'ok', text: 'BOX-1' }
  },
}))

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  Object.assign(h, { lists: 0, binds: 0, links: 0, scans: 0 })
  wrapper = await openOverList(() => import('./index.vue'))
  await find('.tl-card__box')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

it('"绑定盒子": the list reloads after the text, also when another toast replaced it', async () => {
  const before = h.lists
  ;(await find('.tl-card__box')).click()
  await flushPromises()
  expect(h.binds).toBe(1)
  showToast({ message: '网络不稳定', duration: 300 })
  await sleep(2200)
  await flushPromises()
  expect(h.lists).toBeGreaterThan(before)
  ;(await find('.tl-card__box')).click()
  await flushPromises()
  expect(h.scans).toBe(2)
})

it('"关联挂车": a success text replaced by another toast still frees the sheet’s button and reloads the list', async () => {
  const before = h.lists
  ;(await find('.tl-card__link')).click()
  await flushPromises()
  ;(await find('.trailer-sheet__ok')).click()
  await flushPromises()
  expect(h.links).toBe(1)
  showToast({ message: '网络不稳定', duration: 300 })
  await sleep(2200)
  await flushPromises()
  expect(h.lists).toBeGreaterThan(before)
  expect(document.querySelector('.trailer-sheet__ok .van-loading')).toBeNull()
  // The next link goes through.
  ;(await find('.tl-card__link')).click()
  await flushPromises()
  ;(await find('.trailer-sheet__ok')).click()
  await flushPromises()
  expect(h.links).toBe(2)
})
