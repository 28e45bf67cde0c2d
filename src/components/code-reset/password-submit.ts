import type { Ref } from 'vue'
import { useBusy } from '@/composables/busy'
import type { FormInstance } from 'vant'

type Answer = { code?: number } | null | undefined

/**
 * The submit button of a password form: one request at a time (busy from the first tap, the
 * field check included) and nothing sent while a field fails. After code 200 the typed
 * passwords are forgotten and `onOk` runs; after a refusal or a lost request the fields stay
 * as typed, so the user can correct them and send again.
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
      let res: Answer
      try {
        res = await options.send()
      } catch {
        return
      }
      if (res?.code !== 200) return
      options.forget()
      await options.onOk()
    })
  }

  return { submitting, submit }
}
