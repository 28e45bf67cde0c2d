// A withdrawal whose request is lost on the way says so in the app's words and stays on the
// page; the next tap sends one request.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { find, openOverList, sleep, stack } from '@/platform/page-stack/__tests__/harness'
import { SUBMIT_TIMEOUT_TEXT } from '@/utils/toast'

/**
 * Hoisted because vi.mock factories run before ordinary constants of the module are set. Each
 * withDraw call takes one answer off the front; an empty queue counts as success.
 */
const h = vi.hoisted(() => ({ answers: [] as Array<'lost' | 'ok'> }))
vi.mock('@/apis/account-book-api', async () => {
  const { RequestError } = await import('@/utils/request')
  // With type 1 the amount is 100 and both balances are 100, so withdrawRefusal returns null and
  // the request is reached.
  return {
    withDrawDetail: vi.fn(async () => ({ code: 200, data: { balance: 100, withdrawableBalance: 100, extarctableBalance: 100 } })),
    withDraw: vi.fn(async () => {
      if (h.answers.shift() === 'lost') throw new RequestError('timeout', '请求超时')
      return { code: 200, data: null }
    }),
  }
})

let wrapper: VueWrapper | null = null
beforeEach(async () => {
  wrapper = await openOverList(() => import('./withdrawal.vue'), '?type=cmbc&accountId=8')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

it('says a lost withdrawal did not go through, stays, and the retry sends once', async () => {
  const { withDraw } = await import('@/apis/account-book-api')
  h.answers = ['lost', 'ok']
  ;(await find('.withdraw__submit .van-button')).click()
  await flushPromises()
  await sleep(20)
  expect(withDraw).toHaveBeenCalledTimes(1)
  expect(document.body.textContent).toContain(SUBMIT_TIMEOUT_TEXT)
  // The page is still on top of the stack, so the failed request led to no way back.
  expect(stack()).toEqual(['/tab', '/list', '/page'])
  ;(await find('.withdraw__submit .van-button')).click()
  await flushPromises()
  // The count covers both taps: one lost request and one retry, with no automatic resend between
  // them.
  expect(withDraw).toHaveBeenCalledTimes(2)
})
