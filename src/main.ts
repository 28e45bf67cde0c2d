import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { routes } from './routes'
import { installRoutes, navigateTo, reLaunch, handleBackKey, parseUrl, findRoute, switchTab } from './platform/page-stack'
import { ENTRY_PAGE } from './utils/constants'
import { runLaunch, onAppShow } from './app/launch'
import { launchHooks } from './app/launch-hooks'
import { exitApp, onBackButton, onResume } from './platform/app'
import { testHandlesEnabled } from './platform/test-handle'

async function install(): Promise<void> {
  const extra = testHandlesEnabled ? (await import('./__fixtures__')).fixtureRoutes : []
  installRoutes([...routes, ...extra], { onExitApp: exitApp })
}

async function openFirstPages(): Promise<void> {
  // A deep link (#/pages/x?y=1) opens above the entry page; a reload keeps the top page.
  const hash = typeof window === 'undefined' ? '' : window.location.hash.replace(/^#/, '')
  const target = hash ? parseUrl(hash) : null
  const route = target ? findRoute(target.path) : undefined
  await reLaunch(ENTRY_PAGE)
  if (route && target && target.path !== ENTRY_PAGE) {
    await (route.meta.isTabBar ? switchTab(hash) : navigateTo(hash))
  }
}

const app = createApp(App)
app.use(store)
app.mount('#app')

onBackButton(() => void handleBackKey())
onResume(onAppShow)

void install()
  .then(openFirstPages)
  .then(() => {
    onAppShow()
    return runLaunch(launchHooks)
  })
