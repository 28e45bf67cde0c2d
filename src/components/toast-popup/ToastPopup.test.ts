/*
 * Mounts the real ToastPopup component and checks it from the outside: options go in through
 * `show`, and the rendered nodes, `visible` and the counted events come out. The mounted cases
 * share one path: `mountPopup` attaches a popup, `open` shows a prompt and waits for the render,
 * and the case unmounts its popup at the end. The groups cover how options fall back to their
 * defaults, which ways of closing raise closeFn, the conversion of rpx sizes, and the back key
 * together with the dialog's accessible name. The unknown-key case and the size cases call the
 * helper functions directly, without a mounted popup.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ToastPopup from './ToastPopup.vue'
import { resolvePrompt, toCssLength, type CloseDialog, type PromptOptions, type ToastPopupInstance } from './types'

/**
 * Vue takes a prop named `onX` as the listener of event `x`, so these can be mounted as ordinary
 * props.
 */
type Handlers = { onConfirm?: (c: CloseDialog) => void; onCancel?: (c: CloseDialog) => void; onCloseFn?: () => void }

/**
 * The popup is attached to document.body because the case about the dialog's name looks it up
 * through `document`, where a detached tree would not be found. In return a case has to unmount,
 * or its nodes stay behind for the next one.
 */
function mountPopup(props: Record<string, unknown> = {}, handlers: Handlers = {}, slot?: () => unknown) {
  const w = mount(ToastPopup, {
    props: { ...props, ...handlers },
    slots: slot ? { default: slot } : undefined,
    attachTo: document.body,
  })
  // The cast only gives `show`, `hidden` and `visible` their types; the compiler does not check
  // that the component exposes them.
  const vm = w.vm as unknown as ToastPopupInstance
  return { w, vm }
}

/**
 * Vue renders on the next tick, so nodes read straight after `show` would still be those of the
 * state before it.
 */
async function open(vm: ToastPopupInstance, o?: PromptOptions) {
  vm.show(o)
  await nextTick()
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())

describe('ToastPopup options', () => {
  it('shows the defaults for a show without keys', async () => {
    const { w, vm } = mountPopup()
    expect(vm.visible).toBe(false)
    await open(vm)
    expect(vm.visible).toBe(true)
    expect(w.find('.toast-popup__title').text()).toBe('提示')
    expect(w.find('.toast-popup__icon').exists()).toBe(false)
    expect(w.findAll('.toast-popup__line')).toHaveLength(0)
    expect(texts(w, '.van-button')).toEqual(['确定'])
    expect(w.find('.toast-popup__close').exists()).toBe(false)
    expect(w.find('.toast-popup__tips').exists()).toBe(false)
    w.unmount()
  })

  // The first show sets many keys, the second only `contentList`. `resolvePrompt` fills a fresh
  // `defaultPrompt()` each time, so the cancel button and the rest must vanish; merging into the
  // previous options would keep '不了' here.
  it('takes every absent key back to its default on the next show', async () => {
    const { w, vm } = mountPopup()
    await open(vm, {
      mode: 'info',
      title: '该手机号尚未注册！',
      showCancelButton: true,
      cancelText: '不了',
      confirmText: '注册',
      showClose: true,
      showTips: true,
      tips: ['小字'],
      contentList: ['a'],
    })
    expect(texts(w, '.van-button')).toEqual(['不了', '注册'])
    await open(vm, { contentList: ['b'] })
    expect(w.find('.toast-popup__title').text()).toBe('提示')
    expect(texts(w, '.van-button')).toEqual(['确定'])
    expect(w.find('.toast-popup__icon').exists()).toBe(false)
    expect(w.find('.toast-popup__close').exists()).toBe(false)
    expect(w.find('.toast-popup__tips').exists()).toBe(false)
    expect(texts(w, '.toast-popup__line')).toEqual(['b'])
    w.unmount()
  })

  // The last row stands for any unlisted mode: only the empty text means no icon, and an unknown
  // word falls to the check mark.
  it.each([
    ['', null],
    ['info', { name: 'info', color: 'var(--app-warning-bright)' }],
    ['success', { name: 'checked', color: 'var(--app-success-mark)' }],
    ['anything', { name: 'checked', color: 'var(--app-success-mark)' }],
  ])('mode %j picks its icon', async (mode, icon) => {
    const { w, vm } = mountPopup()
    await open(vm, { mode })
    const el = w.find('.toast-popup__icon')
    if (!icon) expect(el.exists()).toBe(false)
    else {
      expect(el.classes()).toContain(`van-icon-${icon.name}`)
      // the theme holds the marks' own colours (#ff8900, #33bb44)
      expect(el.attributes('style')).toContain(`color: ${icon.color}`)
    }
    w.unmount()
  })

  it('shows a styled line in its own style between plain lines', async () => {
    const { w, vm } = mountPopup()
    await open(vm, { contentList: ['第一行', { text: '原因：照片模糊', style: { color: 'red' } }, '第三行'], textAlign: 'left' })
    const lines = w.findAll('.toast-popup__line')
    expect(lines.map((l) => l.text())).toEqual(['第一行', '原因：照片模糊', '第三行'])
    expect(lines[1].attributes('style')).toContain('color: red')
    // A plain line may have no style attribute at all, hence the fallback to an empty text.
    expect(lines[0].attributes('style') ?? '').not.toContain('color')
    expect(w.find('.toast-popup__list').attributes('style')).toContain('text-align: left')
    w.unmount()
  })

  it('limits the line list to the content height and keeps the buttons outside it', async () => {
    const { w, vm } = mountPopup({ contentHeight: '294rpx' })
    await open(vm, { contentList: Array.from({ length: 10 }, (_, i) => `第${i + 1}行`) })
    const list = w.find('.toast-popup__list')
    // 294 / 7.5 gives 39.2, so the style must hold `max-height: 39.2vw`.
    expect(list.attributes('style')).toContain(`max-height: ${toCssLength('294rpx')}`)
    expect(list.findAll('.toast-popup__line')).toHaveLength(10)
    // Buttons inside the height-limited list could be pushed out of view by ten lines.
    expect(list.find('.van-button').exists()).toBe(false)
    w.unmount()
  })

  it('shows the screen content under the lines, or alone with useSlots', async () => {
    const { w, vm } = mountPopup({ customStyle: { padding: '3px' } }, {}, () => h('b', { class: 'mine' }, '自定义'))
    await open(vm, { contentList: ['行'] })
    expect(w.find('.toast-popup__list .mine').exists()).toBe(true)
    expect(texts(w, '.toast-popup__line')).toEqual(['行'])
    // The same line is passed again, yet `useSlots` wins: the list goes with its height limit, and
    // `customStyle` lands on the slot's own body.
    await open(vm, { contentList: ['行'], useSlots: true })
    expect(w.find('.toast-popup__list').exists()).toBe(false)
    expect(w.findAll('.toast-popup__line')).toHaveLength(0)
    const body = w.find('.toast-popup__body--slot')
    expect(body.find('.mine').exists()).toBe(true)
    expect(body.attributes('style')).toContain('padding: 3px')
    w.unmount()
  })

  it('shows the tips only with showTips', async () => {
    const { w, vm } = mountPopup()
    await open(vm, { tips: ['一'], showTips: false })
    expect(w.find('.toast-popup__tips').exists()).toBe(false)
    await open(vm, { tips: ['一', '二'], showTips: true })
    expect(texts(w, '.toast-popup__tip')).toEqual(['一', '二'])
    w.unmount()
  })

  // The second `show` comes without a close between them; exactly one title in the list proves
  // that no second dialog was stacked on the first.
  it('replaces the contents of an open dialog in place', async () => {
    const { w, vm } = mountPopup()
    await open(vm, { title: 'A' })
    await open(vm, { title: 'B' })
    expect(vm.visible).toBe(true)
    expect(w.findAll('.toast-popup__title').map((t) => t.text())).toEqual(['B'])
    w.unmount()
  })

  // `fillOptions` walks the keys of the defaults, so `foo` is never read. The double cast is
  // needed because the type has no such key.
  it('ignores keys it does not know', () => {
    expect(resolvePrompt({ foo: 1 } as unknown as PromptOptions)).not.toHaveProperty('foo')
  })
})

describe('ToastPopup buttons and close reasons', () => {
  it('leaves the dialog open when the confirm handler does not close it', async () => {
    let closeFn = 0
    let confirms = 0
    const { w, vm } = mountPopup({}, { onConfirm: () => confirms++, onCloseFn: () => closeFn++ })
    await open(vm)
    await w.find('.toast-popup__confirm').trigger('click')
    expect(confirms).toBe(1)
    expect(vm.visible).toBe(true)
    expect(closeFn).toBe(0)
    w.unmount()
  })

  // Both handlers close, and `kind` only picks the button to tap. The silence of closeFn matters
  // to `createPageDialog`: its `onConfirm` closes first and answers second, so a closeFn raised in
  // between would settle the question as 'close'.
  it.each(['confirm', 'cancel'] as const)('closes through the function handed to %s, raising no closeFn', async (kind) => {
    let closeFn = 0
    const closer = (c: CloseDialog) => c()
    const { w, vm } = mountPopup({}, { onConfirm: closer, onCancel: closer, onCloseFn: () => closeFn++ })
    await open(vm, { showCancelButton: true })
    await w.find(`.toast-popup__${kind}`).trigger('click')
    expect(vm.visible).toBe(false)
    expect(closeFn).toBe(0)
    w.unmount()
  })

  it('lets a handler close and open the next prompt at once', async () => {
    const { w, vm } = mountPopup(
      {},
      {
        // Closing and showing happen in the same tick, so the last call must win. A close that
        // took effect after the handler returned would hide the second prompt.
        onConfirm: (c) => {
          c()
          vm.show({ title: '下一步' })
        },
      },
    )
    await open(vm, { title: '第一步' })
    await w.find('.toast-popup__confirm').trigger('click')
    await nextTick()
    expect(vm.visible).toBe(true)
    expect(w.find('.toast-popup__title').text()).toBe('下一步')
    w.unmount()
  })

  it('raises closeFn once for a background tap when closeOnClickOverlay is true', async () => {
    let closeFn = 0
    const { w, vm } = mountPopup({}, { onCloseFn: () => closeFn++ })
    await open(vm)
    await w.find('.van-overlay').trigger('click')
    expect(vm.visible).toBe(false)
    expect(closeFn).toBe(1)
    // The overlay is still in the document after the close, so a second tap reaches it and must
    // not be counted again.
    await w.find('.van-overlay').trigger('click')
    expect(closeFn).toBe(1)
    w.unmount()
  })

  it('ignores a background tap when closeOnClickOverlay is false', async () => {
    let closeFn = 0
    const { w, vm } = mountPopup({ closeOnClickOverlay: false }, { onCloseFn: () => closeFn++ })
    await open(vm)
    await w.find('.van-overlay').trigger('click')
    expect(vm.visible).toBe(true)
    expect(closeFn).toBe(0)
    w.unmount()
  })

  it('raises closeFn for the close mark', async () => {
    let closeFn = 0
    // The background is switched off here to show that the close mark does not depend on that
    // setting.
    const { w, vm } = mountPopup({ closeOnClickOverlay: false }, { onCloseFn: () => closeFn++ })
    await open(vm, { showClose: true })
    await w.find('.toast-popup__close').trigger('click')
    expect(vm.visible).toBe(false)
    expect(closeFn).toBe(1)
    w.unmount()
  })

  // Only the reason 'close' counts as a dismissal to report; any other text closes silently.
  it.each([
    ['close', 1],
    ['', 0],
    ['other', 0],
  ])('hidden(%j) closes and raises closeFn %i time(s)', async (reason, n) => {
    let closeFn = 0
    const { w, vm } = mountPopup({}, { onCloseFn: () => closeFn++ })
    await open(vm)
    vm.hidden(reason)
    // Nothing is awaited after `hidden`, so both the state and the event have to change within the
    // call itself.
    expect(vm.visible).toBe(false)
    expect(closeFn).toBe(n)
    w.unmount()
  })

  it('ignores a second tap on a button once its handler closed the dialog', async () => {
    let confirms = 0
    // The comma expression counts the tap first and then closes the dialog.
    const { w, vm } = mountPopup({}, { onConfirm: (c) => (confirms++, c()) })
    await open(vm)
    const btn = w.find('.toast-popup__confirm')
    await btn.trigger('click')
    // Still in the document while it fades out.
    expect(btn.exists()).toBe(true)
    await btn.trigger('click')
    expect(confirms).toBe(1)
    w.unmount()
  })
})

describe('toCssLength', () => {
  // 554 / 7.5 is 73.8666…, rounded to four decimals. 750 / 7.5 becomes "100.0000", and turning it
  // back into a number drops the zeros. Values in other units come back unchanged.
  it.each([
    ['554rpx', '73.8667vw'],
    ['750rpx', '100vw'],
    ['80%', '80%'],
    ['300px', '300px'],
  ])('%s → %s', (input, out) => {
    expect(toCssLength(input)).toBe(out)
  })
})

describe('ToastPopup on a back step and for assistive technology', () => {
  it('is a dialog named by its title', async () => {
    const { w, vm } = mountPopup()
    await open(vm, { title: '合同签署' })
    const dialog = document.querySelector('.toast-popup[role="dialog"]') as HTMLElement
    // A missing aria-labelledby becomes an empty id, which finds no element, so the expectation
    // below fails.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('合同签署')
    w.unmount()
  })

  it.each([
    // [closeOnClickOverlay, open afterwards, closeFn raised]
    [true, false, 1],
    [false, true, 0],
  ])('closeOnClickOverlay %s: the back key closes it as a background tap does', async (closeOnClickOverlay, stays, raised) => {
    let closed = 0
    const { w, vm } = mountPopup({ closeOnClickOverlay }, { onCloseFn: () => (closed += 1) })
    await open(vm)
    // The event is dispatched by hand, so only the popup's listener is exercised and no history
    // entry is really left.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await nextTick()
    expect(vm.visible).toBe(stays)
    expect(closed).toBe(raised)
    w.unmount()
  })
})
