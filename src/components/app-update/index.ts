/*
 * Mounts the download label as a separate Vue app in its own body element; the returned handle
 * changes the text through a ref that the render function reads.
 */
import { createApp, h, ref, type App } from 'vue'
import DownloadOverlay from './DownloadOverlay.vue'

export interface OverlayHandle {
  setText(text: string): void
  close(): void
}

/** Shows the download label with its first text at once. */
export function showDownloadOverlay(text: string): OverlayHandle {
  const current = ref(text)
  const host = document.createElement('div')
  document.body.appendChild(host)
  let app: App | null = createApp({ render: () => h(DownloadOverlay, { text: current.value }) })
  app.mount(host)
  return {
    setText(t) {
      current.value = t
    },
    close() {
      // A second close does nothing, since app is null by then.
      app?.unmount()
      app = null
      host.remove()
    },
  }
}
