import { createApp } from 'vue'
import App from './App.vue'
import NavLayout from './components/nav-layout/NavLayout.vue'
import { store } from './store'
import { routes } from './routes'
import {
  appHidden,
  appShown,
  findRoute,
  handleBackKey,
  installRoutes,
  navigateTo,
  parseUrl,
  reLaunch,
  switchTab,
} from './platform/page-stack'
import { ENTRY_PAGE } from './utils/constants'
import { runLaunch, onAppShow } from './app/launch'
import { launchHooks } from './app/launch-hooks'
import { exitApp, onBackButton, onOpenUrl, onPause, onResume } from './platform/app'
import { setStatusBarOverlay } from './platform/status-bar'
import { getSystemInfo } from './platform/system'
import { testHandlesEnabled } from './platform/test-handle'

// The pages draw under the status bar; the frame keeps its height free.
document.documentElement.style.setProperty(
  '--status-bar-height',
  `max(env(safe-area-inset-top, 0px), ${getSystemInfo().statusBarHeight}px)`,
)
void setStatusBarOverlay(true)

async function install(): Promise<void> {
  const extra = testHandlesEnabled ? (await import('./__fixtures__')).fixtureRoutes : []
  installRoutes([...routes, ...extra], { onExitApp: exitApp })
}

/** Opens a page by its address: tab pages by switching, the rest above the current page. */
function openPage(url: string): Promise<void> {
  const route = findRoute(parseUrl(url).path)
  if (!route) return Promise.resolve()
  return route.meta.isTabBar ? switchTab(url) : navigateTo(url)
}

async function openFirstPages(): Promise<void> {
  // A deep link (#/pages/x?y=1) opens above the entry page; a reload keeps the top page.
  const hash = window.location.hash.replace(/^#/, '')
  await reLaunch(ENTRY_PAGE)
  if (hash && parseUrl(hash).path !== ENTRY_PAGE) await openPage(hash).catch((e) => console.error('[start] link failed', e))
}

const app = createApp(App)
app.component('NavLayout', NavLayout)
app.use(store)
app.mount('#app')

onBackButton(() => void handleBackKey())
onOpenUrl((url) => void openPage(url).catch((e) => console.error('[link] failed', e)))
onResume(() => {
  onAppShow()
  appShown()
})
onPause(appHidden)

void install()
  .then(openFirstPages)
  .then(() => {
    // The launch runs up to its first wait, then the app counts as shown (as on the phone).
    const launch = runLaunch(launchHooks)
    onAppShow()
    return launch
  })
  .catch((e) => console.error('[start] failed', e))
