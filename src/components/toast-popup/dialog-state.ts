import { ref, type Ref } from 'vue'
import type { CloseDialog } from './types'

export type DialogButton = 'confirm' | 'cancel'

/**
 * The open state of a confirm dialog whose buttons never close it by themselves: `show`
 * starts from the defaults each time, and a button hands its handler the closing function.
 * While the dialog fades out its buttons are still under the finger; a tap then is ignored.
 */
export function useDialogState<O, R>(
  resolve: (options?: O) => R,
  onButton: (button: DialogButton, close: CloseDialog) => void,
): { visible: Ref<boolean>; opts: Ref<R>; close: CloseDialog; show: (options?: O) => void; press: (button: DialogButton) => void } {
  const visible = ref(false)
  const opts = ref(resolve()) as Ref<R>

  const close: CloseDialog = () => {
    visible.value = false
  }

  function show(options?: O): void {
    opts.value = resolve(options)
    visible.value = true
  }

  function press(button: DialogButton): void {
    if (visible.value) onButton(button, close)
  }

  return { visible, opts, close, show, press }
}
