/*
 * Mounts the banner as its own small Vue app in a div added to the body. show() does nothing while
 * one is up; close() unmounts, removes the div and clears both variables, so show() can build
 * again.
 */
import { createApp, h, type App } from 'vue'
import PermissionBanner from './PermissionBanner.vue'

export interface BannerHandle {
  show(): void
  close(): void
}

/** Builds the banner over the whole screen; nothing shows until show(). */
export function createPermissionBanner(props: { title: string; text: string; top: number }): BannerHandle {
  let app: App | null = null
  let host: HTMLElement | null = null
  return {
    show() {
      if (app) return
      host = document.createElement('div')
      document.body.appendChild(host)
      app = createApp({ render: () => h(PermissionBanner, props) })
      app.mount(host)
    },
    close() {
      app?.unmount()
      host?.remove()
      app = null
      host = null
    },
  }
}
