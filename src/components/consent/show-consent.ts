import { createApp } from 'vue'
import ConsentPrompt from './ConsentPrompt.vue'

/** Shows the consent prompt on its own, before the app's pages exist; resolves with the answer. */
export function showConsentPrompt(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'consent-prompt-host'
    document.body.appendChild(host)
    const app = createApp(ConsentPrompt, {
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
  })
}
