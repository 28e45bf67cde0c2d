import { createApp } from 'vue'
import ConsentPrompt from './ConsentPrompt.vue'
import { earlyPromptState, removeEarlyPrompt } from './early-prompt'

/**
 * Shows the consent prompt on its own, before the app's pages exist; resolves with the answer.
 * It takes over from the prompt the page drew with its first frame: at the step reached there,
 * or, when the user has answered there already, with that answer.
 */
export function showConsentPrompt(): Promise<boolean> {
  const early = earlyPromptState()
  if (early?.accepted !== undefined) {
    removeEarlyPrompt()
    return Promise.resolve(early.accepted)
  }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'consent-prompt-host'
    document.body.appendChild(host)
    const app = createApp(ConsentPrompt, {
      startStep: early?.step ?? 'first',
      onDone: (accepted: boolean) => {
        resolve(accepted)
        // Out of the dialog's own click handler, which still closes it.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 0)
      },
    })
    app.mount(host)
    // Drawn in the same frame: the page's prompt goes without a gap.
    removeEarlyPrompt()
  })
}
