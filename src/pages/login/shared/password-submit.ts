import type { Ref } from 'vue'
import { useBusy } from '@/composables/busy'
import type { FormInstance } from 'vant'

type Answer = { code?: number } | null | undefined

/**
 * The submit button of a password form: one request at a time (busy from the first tap, the
 * field check included), nothing sent while a field fails, and the typed passwords forgotten
 * once the server has answered or the request failed. `onOk` runs only for code 200.
 */
export function usePasswordSubmit(options: {
  form: Ref<FormInstance | undefined>
  send: () => Promise<Answer>
  forget: () => void
  onOk: () => unknown
}): { submitting: Ref<boolean>; submit: () => Promise<void> } {
  const { busy: submitting, run } = useBusy()

  async function submit(): Promise<void> {
    await run(async () => {
      try {
        await options.form.value!.validate()
      } catch {
        return
      }
      try {
        const res = await options.send()
        options.forget()
        if (res?.code === 200) await options.onOk()
      } catch {
        options.forget()
      }
    })
  }

  return { submitting, submit }
}
