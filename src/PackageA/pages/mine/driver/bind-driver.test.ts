// Binding a driver: after the success text the page goes back only while it is still in front.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/page-stack'
import { find, openOverList, sleep, stack } from '@/platform/page-stack/__tests__/harness'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'

vi.mock('@/apis/carrier-api', () => ({
  bindingdriverdetail: vi.fn(async () => ({ code: 200, data: { id: 5, auditState: 2 } })),
  bindingdriver: vi.fn(async () => ({ code: 200, data: null })),
}))

let wrapper: VueWrapper | null = null
/**
 * One spy serves both tests, so its calls are cleared before each; otherwise the second count of 1
 * would include the first test's call.
 */
const refresh = vi.fn()
beforeEach(async () => {
  refresh.mockClear()
  bus.on(EVENTS.refresh, refresh)
  wrapper = await openOverList(() => import('./bind-driver.vue'), '?vehicleId=9')
})
afterEach(() => {
  // Takes the spy off the bus, so that it is not registered twice when the next test subscribes
  // again.
  bus.off(EVENTS.refresh, refresh)
  wrapper?.unmount()
  wrapper = null
})

async function bindUntilSuccess(): Promise<void> {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('.bind-vehicle input')]
  // Matched to the form's inputs by position: name, phone, ID number. A changed field order in the
  // page would put them in the wrong fields.
  const values = ['王五', '13800138000', '110101199001011234']
  inputs.forEach((el, i) => {
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    el.value = values[i]
    el.dispatchEvent(new Event('input'))
  })
  // Vue updates the DOM asynchronously; the submit button is clicked only after the typed values
  // have been rendered.
  await nextTick()
  ;(await find('.bind-vehicle__submit')).click()
  ;(await find('.toast-popup__confirm')).click()
  await flushPromises()
}

it('goes back to the list after the success text, and the list reloads', async () => {
  await bindUntilSuccess()
  await sleep(300)
  expect(stack()).toEqual(['/tab', '/list'])
  expect(refresh).toHaveBeenCalledTimes(1)
})

it('a back pressed during the wait pops one page: the list stays, and it still reloads', async () => {
  await bindUntilSuccess()
  await navigateBack(1)
  await sleep(300)
  expect(stack()).toEqual(['/tab', '/list'])
  // Leaving early must neither lose the reload nor send it a second time.
  expect(refresh).toHaveBeenCalledTimes(1)
})
