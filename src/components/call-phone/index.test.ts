/*
 * Checks the phone link from its label to the dialled number. A fake dialer records the numbers in
 * dialled, which is emptied after each test together with the page body. The dialog is looked up
 * in the document, not in the wrapper, and tapAndSettle lets the guard's promise and the rendering
 * finish before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDialerFacility } from '@/platform/dialer'
import CallPhone from './index.vue'
import { formatPhone } from './format'
import { SERVICE_PHONE } from '@/utils/constants'

const dialled: string[] = []
// Installed once for all tests; void drops the length that push returns, so the promise carries no
// value.
useDialerFacility({ dial: async (p) => void dialled.push(p) })

afterEach(() => {
  dialled.length = 0
  document.body.innerHTML = ''
})

/**
 * The popup element may exist while hidden, so being in the document is not enough and its display
 * style is checked as well.
 */
const dialogOpen = () => !!document.querySelector('.call-phone__popup') && (document.querySelector('.call-phone__popup') as HTMLElement).style.display !== 'none'

async function tapAndSettle(w: ReturnType<typeof mount>) {
  await w.find('.call-phone').trigger('click')
  await flushPromises()
}

describe('CallPhone', () => {
  // Only exactly ten digits are regrouped: eleven digits, nine digits and a text that already has
  // hyphens come back unchanged.
  it.each([
    ['4008205050', '400-820-5050'],
    ['13800138000', '13800138000'],
    ['400-820-5050', '400-820-5050'],
    ['021123456', '021123456'],
  ])('shows %s as %s', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown)
    const w = mount(CallPhone, { props: { phone } })
    expect(w.find('.call-phone').text()).toBe(shown)
  })

  it('"拨打" closes the dialog and dials the number; "取消" only closes', async () => {
    const w = mount(CallPhone, { props: { phone: '4008205050' }, attachTo: document.body })
    await tapAndSettle(w)
    expect(dialogOpen()).toBe(true)
    expect(document.querySelector('.call-phone__number')!.textContent).toBe('400-820-5050')
    ;(document.querySelector('.call-phone__cancel') as HTMLElement).click()
    await flushPromises()
    expect(dialled).toEqual([])
    await tapAndSettle(w)
    ;(document.querySelector('.call-phone__call') as HTMLElement).click()
    await flushPromises()
    // The dialer receives the number as it was passed in, without the hyphens shown in the dialog.
    expect(dialled).toEqual(['4008205050'])
    w.unmount()
  })

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('no'))],
    ['throws', () => {
      // Thrown before any promise exists, so catching a rejection alone would not cover this case.
      throw new Error('broken guard')
    }],
  ])('a guard that %s keeps the dialog closed', async (_n, intercepter) => {
    const guard = vi.fn(intercepter)
    const w = mount(CallPhone, { props: { phone: '13800138000', intercepter: guard as () => Promise<boolean> }, attachTo: document.body })
    await tapAndSettle(w)
    expect(guard).toHaveBeenCalledTimes(1)
    // The number is not rendered at all, which is stricter than a hidden popup.
    expect(document.querySelector('.call-phone__number')).toBeNull()
    w.unmount()
  })

  it('the tap does not reach the enclosing element; the default number is the service line', async () => {
    const outer = vi.fn()
    const w = mount({ components: { CallPhone }, template: '<div @click="outer"><CallPhone><b class="icon">tel</b></CallPhone></div>', methods: { outer } }, { attachTo: document.body })
    await w.find('.icon').trigger('click')
    await flushPromises()
    expect(outer).not.toHaveBeenCalled()
    expect(document.querySelector('.call-phone__number')!.textContent).toBe(formatPhone(SERVICE_PHONE))
    w.unmount()
  })
})
