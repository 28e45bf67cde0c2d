// The actions as the screens wire them: the busy guard of a card action ends when the action's
// own work ends, also when the success toast is replaced by another toast before its time.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { showToast, closeToast } from 'vant'

vi.mock('@/apis/order-api', () => ({
  arriveSign: vi.fn(),
  confirmOnWay: vi.fn(),
  closeWaybillOrder: vi.fn(async () => ({ code: 200, data: null })),
}))

import { closeWaybillOrder } from '@/apis/order-api'
import { useWaybillActions, type ChecksInstance } from './use-waybill-actions'
import type { ToastPopupInstance } from '@/components/toast-popup/types'

const popup = { show: vi.fn(), hidden: vi.fn() } as unknown as ToastPopupInstance
const checks: ChecksInstance = { validate: async () => true, validateSignInfo: async () => true }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
})

it('a success toast replaced by another toast still frees the action and its reload follows', async () => {
  const reload = vi.fn()
  const a = useWaybillActions('tab', { toast: ref(popup), checks: ref(checks), reload })
  a.cancel({ id: 'W1' })
  const done = a.onConfirm(() => undefined)
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  expect(closeWaybillOrder).toHaveBeenCalledTimes(1)
  expect(a.state.busy).toBe(true)
  // Another part of the app shows its own text over the success toast.
  showToast({ message: '网络不稳定', duration: 500 })
  await vi.advanceTimersByTimeAsync(2100)
  await vi.advanceTimersByTimeAsync(0)
  expect(reload).toHaveBeenCalledTimes(1)
  expect(a.state.busy).toBe(false)
  await done
  // The card answers the next tap.
  a.cancel({ id: 'W2' })
  expect(a.state.waybill).toEqual({ id: 'W2' })
})
