import { createApp } from 'vue'
import App from './App.vue'
import NavLayout from './components/nav-layout/NavLayout.vue'
import { commitUser, loadLateModules, store } from './store'
import '@/app/provide-session'
import { entryRoute, signInRoute } from './routes-entry'
import type { RouteRecord } from './platform/page-stack'
import {
  appHidden,
  appShown,
  findRoute,
  installRoutes,
  launch,
  navigateTo,
  parseUrl,
  reLaunch,
  routesReady,
  switchTab,
} from './platform/page-stack'
import { ENTRY_PAGE } from './utils/constants'
import { afterFirstPaint, firstPageOpened, holdUntilFirstPage } from './app/first-paint'
import { onSystemBack } from './app/back-key'
import { watchPopupNames } from './app/a11y'
import { exitApp, onBackButton, onOpenUrl, onPause, onResume } from './platform/app'
import { setStatusBarOverlay } from './platform/status-bar'
import { getSystemInfo } from './platform/system'
import { testHandlesEnabled } from './platform/test-handle'
import { waitForConsent } from './components/consent/consent-gate'
import { installIconFont } from './app/icon-font'

// The pages draw under the status bar; the frame keeps its height free.
document.documentElement.style.setProperty(
  '--status-bar-height',
  `max(env(safe-area-inset-top, 0px), ${getSystemInfo().statusBarHeight}px)`,
)
void setStatusBarOverlay(true)

/** The whole route table, with the test fixtures in dev and test builds. */
async function loadRouteTable(): Promise<RouteRecord[]> {
  // Spelled out here (not only through testHandlesEnabled) so release builds drop the fixtures.
  const withFixtures = import.meta.env.VITE_TEST_HANDLE === '1' || import.meta.env.MODE === 'test'
  const [{ routes }, extra] = await Promise.all([
    import('./routes'),
    withFixtures && testHandlesEnabled ? import('./__fixtures__').then((m) => m.fixtureRoutes) : [],
  ])
  return [...routes, ...extra]
}

let routeTable: Promise<RouteRecord[]> | null = null
const wholeTable = (): Promise<RouteRecord[]> => (routeTable ??= loadRouteTable())

/**
 * The entry page opens with its own route; the rest of the table loads once the first page
 * is up, or sooner when a navigation needs a route not known yet (a deep link).
 */
async function install(): Promise<void> {
  installRoutes([entryRoute, signInRoute], { onExitApp: exitApp, more: wholeTable })
}

/** The PackageA pages load as one group, fetched ahead of time once the first page is up. */
function preloadPackageA(): void {
  void wholeTable().then((routes) => {
    for (const r of routes) {
      if (r.path.startsWith('/PackageA/')) void r.component().catch(() => {})
    }
  }, () => {})
}

/** Opens a page by its address: tab pages by switching, the rest above the current page. */
async function openPage(url: string): Promise<void> {
  const path = parseUrl(url).path
  if (!findRoute(path)) await routesReady()
  const route = findRoute(path)
  if (!route) return Promise.resolve()
  return route.meta.isTabBar ? switchTab(url) : navigateTo(url)
}

async function openFirstPages(): Promise<void> {
  // A deep link (#/pages/x?y=1) opens above the entry page; a reload keeps the top page.
  const hash = window.location.hash.replace(/^#/, '')
  const linked = hash ? findRoute(parseUrl(hash).path) : undefined
  if (linked && linked.path !== ENTRY_PAGE && !linked.meta.isTabBar) {
    // A page known at start (the sign-in page) opens together with the entry page, which is
    // drawn beneath it only once the linked page has painted.
    try {
      return await launch([ENTRY_PAGE, hash], afterFirstPaint)
    } catch (e) {
      console.error('[start] link failed', e)
      return reLaunch(ENTRY_PAGE)
    }
  }
  // The linked page's code loads while the entry page opens, not after it.
  if (linked) void linked.component().catch(() => undefined)
  await reLaunch(ENTRY_PAGE)
  if (hash && parseUrl(hash).path !== ENTRY_PAGE) await openPage(hash).catch((e) => console.error('[start] link failed', e))
}

const app = createApp(App)
app.component('NavLayout', NavLayout)
app.use(store)
app.mount('#app')
watchPopupNames()

// With a dialog open the back key never pops the page beneath it; the dialogs that close on
// a back step close by themselves.
onBackButton(onSystemBack)
onOpenUrl((url) => void openPage(url).catch((e) => console.error('[link] failed', e)))
// The launch and its steps are not needed to paint the first page: they load behind it.
const launchModule = () => import('./app/launch')
onResume(() => {
  void launchModule().then((m) => m.onAppShow())
  appShown()
})
onPause(appHidden)

// The tab bar is a pure function of the stored role: draw it with the first page.
commitUser.setTabbarList()

holdUntilFirstPage()

function startApp(): Promise<void> {
  return install()
    .then(openFirstPages)
    // Whatever became of the first page, the launch must run: it closes the splash.
    .catch((e) => console.error('[start] first page failed', e))
    .then(() => {
      firstPageOpened()
      return afterFirstPaint()
    })
    .then(async () => {
      void installIconFont()
      void routesReady()
      // The launch's steps of other areas (push, update check, HTTP client, trip resumption)
      // load once the entry page is up, not in front of it; the splash covers the wait.
      void loadLateModules().catch((e) => console.error('[start] store module failed', e))
      const { runLaunch, onAppShow, safeHooks } = await launchModule()
      const hooks = await import('./app/launch-hooks')
        .then((m) => m.launchHooks)
        .catch((e) => {
          console.error('[start] launch steps failed to load', e)
          return safeHooks
        })
      // The launch runs up to its first wait, then the app counts as shown (as on the phone).
      const launch = runLaunch(hooks)
      onAppShow()
      preloadPackageA()
      return launch
    })
    .catch((e) => console.error('[start] failed', e))
}

// On Android nothing starts before the privacy consent; refused, the app closes unstarted.
void waitForConsent()
  .then((accepted) => (accepted ? startApp() : exitApp()))
  .catch((e) => console.error('[start] consent prompt failed', e))
