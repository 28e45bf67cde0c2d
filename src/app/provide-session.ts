// Hands the HTTP client and the API catalogue the session as the app keeps it: the store's
// `app` and `user` modules, the page stack's sign-in page, and the auth API's renewal (loaded
// with the first renewal, so the start-up does not carry it).
import { commitApp, commitUser, store } from '@/store'
import './provide-permissions'
import { getCurrentPages, redirectTo } from '@/platform/page-stack'
import { LOGIN_PAGE } from '@/utils/constants'
import { provideSession, readRefreshToken, readToken, sessionStarted, tokenCleared, type TokenPair } from '@/utils/session-services'

export function installSession(): void {
  provideSession({
    renewToken: () => import('@/apis/auth-api').then((m) => m.refreshToken()),
    endSession: () => commitApp.logout(),
    openLoginPage: () => redirectTo(LOGIN_PAGE),
    onLoginPage: () => {
      const pages = getCurrentPages()
      return pages.length > 0 && pages[pages.length - 1].route === LOGIN_PAGE
    },
    isAppOnShow: () => store.getters.isAppOnShow === true,
    readToken,
    readRefreshToken,
    writeTokens: (pair: TokenPair) => commitApp.setToken(pair),
    identityChanged: () => commitUser.setTabbarList(),
  })
}

installSession()

// Every stored pair (a sign-in or a renewal) makes the next end of the sign-in count again.
store.subscribe((m) => {
  if (m.type === 'app/setToken') sessionStarted()
})

// Whatever clears the access token ends the work begun for that account.
store.watch(
  (s) => s.app.token,
  (token, before) => {
    if (!token && before) tokenCleared()
  },
  { flush: 'sync' },
)
