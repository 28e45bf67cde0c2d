// Vant's popups as they come, mended for assistive technology.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Dialog, Picker, Popup, closeToast, showToast } from 'vant'
import { h } from 'vue'
import { mendPopupNames, watchPopupNames } from './a11y'

/**
 * Reads the name roughly as a screen reader would: aria-label first, otherwise the texts of the
 * elements whose ids aria-labelledby lists. An id that matches no element adds nothing, so a
 * dialog whose aria-labelledby holds the words 服务协议和隐私政策 comes out unnamed until it is mended.
 */
const accessibleName = (el: Element | null): string => {
  if (!el) return ''
  const label = el.getAttribute('aria-label')
  if (label) return label
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? []
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ').trim()
}

// Popups are teleported to the body and looked up across the whole document, so one left by a
// failed test could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('popup names', () => {
  // The rows take the three ways through nameDialog: title text moved into aria-label, a shown
  // title given an id and referred to, and an existing aria-label left alone.
  it.each([
    ['a Vant dialog with a title', () => h(Dialog, { show: true, title: '服务协议和隐私政策', teleport: 'body' }), '.van-dialog', '服务协议和隐私政策'],
    [
      'a bottom panel with a picker',
      () => h(Popup, { show: true, position: 'bottom', teleport: 'body' }, () => h(Picker, { title: '选择车型', columns: [{ text: '重型', value: 1 }] })),
      '.van-popup--bottom',
      '选择车型',
    ],
    ['a panel that names itself', () => h(Popup, { show: true, teleport: 'body', 'aria-label': '拨打电话' }, () => '…'), '.van-popup', '拨打电话'],
  ])('%s is named', async (_n, render, selector, name) => {
    const w = mount({ render }, { attachTo: document.body })
    await nextTick()
    mendPopupNames()
    expect(accessibleName(document.querySelector(selector))).toBe(name)
    w.unmount()
  })

  it('names the closing background and turns toasts into status messages, also when they come later', async () => {
    // Started before the popup exists, so the names can only come from the observer and not from
    // the first mend.
    const stop = watchPopupNames()
    const w = mount({ render: () => h(Popup, { show: true, teleport: 'body' }, () => 'x') }, { attachTo: document.body })
    showToast('删除成功')
    await nextTick()
    // The observer's callback and the mend it queues both run as microtasks; a timer turn comes
    // after both.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status')
    stop()
    closeToast()
    w.unmount()
  })

  it("names a popup's close mark and leaves a picker's wheel only its buttons", async () => {
    const w = mount(
      { render: () => h(Popup, { show: true, closeable: true, position: 'bottom', teleport: 'body' }, () => h(Picker, { title: '选择车型', columns: [{ text: '重型', value: 1 }] })) },
      { attachTo: document.body },
    )
    await nextTick()
    mendPopupNames()
    expect(document.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('ul.van-picker-column__wrapper')?.getAttribute('role')).toBe('presentation')
    // The mend does not touch the items: their button role is Vant's own, and giving the list a
    // role must leave it in place.
    expect(document.querySelector('.van-picker-column__item')?.getAttribute('role')).toBe('button')
    w.unmount()
  })
})
