// NavLayout is registered for every page at start-up.
import type NavLayout from './NavLayout.vue'

declare module 'vue' {
  interface GlobalComponents {
    NavLayout: typeof NavLayout
  }
}

export {}
