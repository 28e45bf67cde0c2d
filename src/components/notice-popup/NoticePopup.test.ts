/*
 * Mounts the notice popup with a list in its default slot and drives it through show, hidden and
 * visible, while the confirm and cancel handlers go in as props. Content is read from the DOM one
 * tick after a show, because Vue renders asynchronously. The popup hangs on the document body, so
 * each test unmounts it at its end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import NoticePopup from './NoticePopup.vue'
import type { CloseDialog } from '@/components/toast-popup/types'
import type { NoticePopupInstance } from './types'

function mountNotice(handlers: { onConfirm?: (c: CloseDialog) => void; onCancel?: (c: CloseDialog) => void } = {}) {
  const w = mount(NoticePopup, {
    props: handlers,
    slots: { default: () => h('ul', { class: 'reasons' }, [h('li', '挂车 粤B1234挂')]) },
    attachTo: document.body,
  })
  return { w, vm: w.vm as unknown as NoticePopupInstance }
}

describe('NoticePopup', () => {
  it('shows its title, the screen content and one button by default', async () => {
    const { w, vm } = mountNotice()
    vm.show()
    await nextTick()
    expect(w.find('.notice-popup__title').text()).toBe('提示')
    expect(w.find('.notice-popup__body .reasons').text()).toBe('挂车 粤B1234挂')
    expect(w.findAll('.van-button').map((b) => b.text())).toEqual(['确定'])
    w.unmount()
  })

  it('sets all five options on every show', async () => {
    const { w, vm } = mountNotice()
    vm.show({ title: '驳回原因', showCancelButton: true, cancelText: '返回', confirmText: '去修改' })
    await nextTick()
    expect(w.findAll('.van-button').map((b) => b.text())).toEqual(['返回', '去修改'])
    // Title and cancel text are left out here, so they must read 提示 and 取消 again and not keep 驳回原因
    // and 返回 from the call before.
    vm.show({ showConfirmButton: false, showCancelButton: true })
    await nextTick()
    expect(w.find('.notice-popup__title').text()).toBe('提示')
    expect(w.findAll('.van-button').map((b) => b.text())).toEqual(['取消'])
    w.unmount()
  })

  it('closes only through the handed closing function', async () => {
    let confirms = 0
    // The confirm handler ignores the closing function it is handed and the cancel handler calls
    // it, so only the cancel click may change visible.
    const { w, vm } = mountNotice({ onConfirm: () => confirms++, onCancel: (c) => c() })
    vm.show({ showCancelButton: true })
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(vm.visible).toBe(true)
    await w.find('.notice-popup__confirm').trigger('click')
    expect(confirms).toBe(1)
    expect(vm.visible).toBe(true)
    await w.find('.notice-popup__cancel').trigger('click')
    expect(vm.visible).toBe(false)
    vm.show()
    vm.hidden()
    expect(vm.visible).toBe(false)
    w.unmount()
  })
})
