// The session as the HTTP client and the API catalogue see it. The one answer to "signed
// in?" is the stored access token: the client sends what storage holds, and the store's `app`
// module starts from it and writes it. The rest (renewal, sign-out, the sign-in page, the
// freshly-shown window) the app hands in at start-up (src/app/provide-session.ts), so that nothing
// here imports the store, a page or the page stack.
import { getText, removeAllItem, setItem } from './storage'
import { REFRESH_TOKEN, TOKEN } from './constants'

export interface TokenPair {
  token: string
  refreshToken: string
}

/** The stored access token as text ("" for none); never read as JSON ("1e5" stays "1e5"). */
export function readToken(): string {
  return getText(TOKEN).trim()
}

/** The stored refresh token as text ("" for none). */
export function readRefreshToken(): string {
  return getText(REFRESH_TOKEN).trim()
}

export function isSignedIn(): boolean {
  return readToken() !== ''
}

export interface SessionServices {
  /** Renews the token pair with the stored refresh token, storing the new pair before it resolves. */
  renewToken(): Promise<unknown>
  /** Ends the session: the tokens go, and with them the whole storage. */
  endSession(): void
  /** Opens the sign-in page in place of the current page. */
  openLoginPage(): Promise<void>
  /** The sign-in page is the page in front. */
  onLoginPage(): boolean
  /** Inside the freshly-shown window after a return to the app. */
  isAppOnShow(): boolean
  readToken(): string
  readRefreshToken(): string
  /** Stores a renewed token pair. */
  writeTokens(pair: TokenPair): void
  /** The stored identity changed (role, driver record): what is drawn from it is rebuilt. */
  identityChanged(): void
}

// Until the app hands its own, the session works on storage alone (as in a test of one module).
const storageSession: SessionServices = {
  renewToken: () => Promise.reject(new Error('no token renewal configured')),
  endSession: () => removeAllItem(),
  openLoginPage: () => Promise.resolve(),
  onLoginPage: () => false,
  isAppOnShow: () => false,
  readToken,
  readRefreshToken,
  writeTokens: (pair) => {
    setItem(TOKEN, pair.token)
    setItem(REFRESH_TOKEN, pair.refreshToken)
  },
  identityChanged: () => {},
}

let services: SessionServices = storageSession

/** The app hands in its session services; absent ones keep the storage-only ones. */
export function provideSession(given: Partial<SessionServices>): void {
  services = { ...storageSession, ...given }
}

export function sessionServices(): SessionServices {
  return services
}

const startListeners: Array<() => void> = []

/** Runs `fn` whenever a new sign-in stored its token pair. */
export function onSessionStarted(fn: () => void): void {
  startListeners.push(fn)
}

/** A new token pair was stored by a sign-in. */
export function sessionStarted(): void {
  for (const fn of [...startListeners]) fn()
}

const clearListeners: Array<() => void> = []

/** Runs `fn` whenever the stored access token goes away (sign-out, forced or not). */
export function onTokenCleared(fn: () => void): () => void {
  clearListeners.push(fn)
  return () => {
    const i = clearListeners.indexOf(fn)
    if (i >= 0) clearListeners.splice(i, 1)
  }
}

/** The access token went away. */
export function tokenCleared(): void {
  for (const fn of [...clearListeners]) {
    try {
      fn()
    } catch (e) {
      console.error('[session] token-cleared handler failed', e)
    }
  }
}
