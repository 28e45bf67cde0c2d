import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import { commitApp } from '@/store'

/**
 * What both forms of the sign-in page share: the number typed last kept for the other tab and
 * the password pages, and the full field check the page runs before signing in.
 */
export function useSignInFields(form: { mobile: string }, formRef: Ref<FormInstance | undefined>) {
  function rememberPhone(): void {
    commitApp.setPhone(form.mobile)
  }

  /** Resolves when every field passes; rejects with Vant's failures otherwise. */
  async function checkAll(): Promise<true> {
    await formRef.value!.validate()
    return true
  }

  return { rememberPhone, checkAll }
}
