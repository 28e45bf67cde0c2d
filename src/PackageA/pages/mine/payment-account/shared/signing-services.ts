// The signing flow's services as both wallet pages give them: the subject nature from storage,
// the online-signing page, and the opening request; only the prompt and the reload differ.
import type { Ref } from 'vue'
import { NATURE_TYPE } from '@/utils/constants'
import { getItem } from '@/utils/storage'
import { pageUrl, withoutEmpty } from '@/utils/page-url'
import { navigateTo } from '@/platform/page-stack'
import { openAccAndBindCard } from '@/apis/account-book-api'
import type { ToastPopupInstance } from '@/components/toast-popup'
import type { SigningPrompt, SigningServices } from './signing-flow'

export function walletSigningServices(
  prompt: Ref<SigningPrompt | null>,
  dialog: Ref<ToastPopupInstance | null | undefined>,
  reload: SigningServices['reload'],
): SigningServices {
  return {
    natureType: () => getItem(NATURE_TYPE),
    showPrompt: (p) => {
      prompt.value = p
      dialog.value?.show({ mode: 'info', title: p.title, confirmText: p.confirmText, showCancelButton: false })
    },
    openSigningPage: (query) => navigateTo(pageUrl('/PackageA/pages/bank-sign/bank-sign', withoutEmpty(query))),
    openAccount: async (request) => {
      try {
        await openAccAndBindCard(request)
        return true
      } catch {
        return false
      }
    },
    reload,
  }
}
