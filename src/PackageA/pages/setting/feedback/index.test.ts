// A feedback whose request is lost on the way says so in the app's words, keeps the text, and
// the next tap sends it once.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { find, openOverList, sleep } from '@/platform/page-stack/__tests__/harness'
import { SUBMIT_NETWORK_TEXT } from '@/utils/toast'

/**
 * Holds one answer per submit, in order; it is hoisted so the mock factory below can reach it.
 */
const h = vi.hoisted(() => ({ answers: [] as Array<'lost' | 'ok'> }))
vi.mock('@/apis/message-api', async () => {
  const { RequestError: Lost } = await import('@/utils/request')
  return {
    submitFeedback: vi.fn(async () => {
      if (h.answers.shift() === 'lost') throw new Lost('network', '网络连接失败')
      return { code: 200, data: null }
    }),
  }
})
// An empty waybill list keeps the page off the real order request.
vi.mock('@/apis/order-api', () => ({ getWaybillOrderList: vi.fn(async () => ({ code: 200, data: { data: [], total: 0 } })) }))

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  wrapper = await openOverList(() => import('./index.vue'))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

it('says a lost submit did not go through, keeps the text, and the retry sends once', async () => {
  const { submitFeedback } = await import('@/apis/message-api')
  h.answers = ['lost', 'ok']
  const area = await find<HTMLTextAreaElement>('textarea')
  area.value = '定位不准'
  // Setting value from a script fires no input event, so it is dispatched by hand for the page to
  // take up the text.
  area.dispatchEvent(new Event('input'))
  await nextTick()
  // Looks the button up again at each tap, so a re-render that replaces the element does not leave
  // a stale reference.
  const button = () => [...document.querySelectorAll<HTMLElement>('.feedback__submit .van-button')][0]
  button().click()
  await flushPromises()
  await sleep(20)
  expect(submitFeedback).toHaveBeenCalledTimes(1)
  expect(document.body.textContent).toContain(SUBMIT_NETWORK_TEXT)
  // The text must survive the failure, since the retry below taps again without typing.
  expect((await find<HTMLTextAreaElement>('textarea')).value).toBe('定位不准')
  button().click()
  await flushPromises()
  // One lost request plus one retry makes two.
  expect(submitFeedback).toHaveBeenCalledTimes(2)
})
