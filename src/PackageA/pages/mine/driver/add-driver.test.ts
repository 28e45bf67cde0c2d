// Unbinding a driver from its detail: after the success text the page goes back only while it
// is still in front.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/page-stack'
import { find, openOverList, sleep, stack } from '@/platform/page-stack/__tests__/harness'

// unBindDriver answers at once with code 200, so the tests reach the success text without a
// network.
vi.mock('@/apis/carrier-api', () => ({
  addDriver: vi.fn(),
  driverUpdate: vi.fn(),
  driverDetail: vi.fn(async () => ({ code: 200, data: { id: 7, status: 2, state: 1, realName: '王五', vehicleList: [] } })),
  unBindDriver: vi.fn(async () => ({ code: 200, data: null })),
}))

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  wrapper = await openOverList(() => import('./add-driver.vue'), '?type=detail&driverid=7')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function unbindUntilSuccess(): Promise<void> {
  ;(await find('.add-driver__unbind')).click()
  ;(await find('.toast-popup__confirm')).click()
  // Lets the mocked unbind answer and its follow-up code run before the test goes on.
  await flushPromises()
}

it('goes back to the driver list after the success text', async () => {
  await unbindUntilSuccess()
  // Real time has to pass here, because the page goes back only after the success text has been
  // shown.
  await sleep(300)
  expect(stack()).toEqual(['/tab', '/list'])
})

it('a back pressed during the wait pops one page: the driver list stays', async () => {
  await unbindUntilSuccess()
  await navigateBack(1)
  // Waits out the page's own delayed return; if it still fired, /list would be popped too and only
  // /tab would remain.
  await sleep(300)
  expect(stack()).toEqual(['/tab', '/list'])
})
