import { getCurrentInstance, inject, markRaw, onUnmounted, shallowReactive, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, RouteQuery, PageView, RouteRecord } from './types'
import { buildQuery, parseUrl } from './url'
import { exposeTestHandle } from '../test-handle'

export type { PageEntry, RouteQuery, PageView, RouteRecord, RouteWindow } from './types'
/** @deprecated The paging fields of a list request are `PageQuery`; a page's query is `RouteQuery`. */
export type PageQuery = RouteQuery
export { parseUrl, buildQuery, queryString, type QueryValue } from './url'

// The app is a stack of live pages, as a phone shows them. Pages below the top stay mounted
// (hidden) with their state; tab pages keep one instance each while the stack changes.

interface StackState {
  /** The visible stack, bottom first; the last one is on top. */
  stack: PageEntry[]
  /** Tab page instances kept alive while another tab or page is in front. */
  tabs: PageEntry[]
}

export const state = shallowReactive<StackState>({ stack: [], tabs: [] })

let routeTable = new Map<string, RouteRecord>()
let nextKey = 1
let onExit: () => void = () => {}
/** Navigation runs one at a time, so a double tap cannot open a page twice over itself. */
let queue: Promise<unknown> = Promise.resolve()

/** Loads the rest of the table (the first page needs only its own route); null once loaded. */
let loadMore: (() => Promise<RouteRecord[]>) | null = null
let tableLoading: Promise<void> | null = null

export function installRoutes(
  routes: RouteRecord[],
  options: { onExitApp?: () => void; more?: () => Promise<RouteRecord[]> } = {},
): void {
  routeTable = new Map(routes.map((r) => [r.path, r]))
  if (options.onExitApp) onExit = options.onExitApp
  loadMore = options.more ?? null
  tableLoading = null
}

/** Resolves once every route is known; starts loading the rest of the table if need be. */
export function routesReady(): Promise<void> {
  if (!tableLoading && loadMore) {
    const load = loadMore
    tableLoading = load().then(
      (more) => {
        for (const r of more) routeTable.set(r.path, r)
        if (loadMore === load) loadMore = null
      },
      (e: unknown) => {
        // A later navigation tries again.
        tableLoading = null
        console.error('[page-stack] the route table failed to load', e)
      },
    )
  }
  return tableLoading ?? Promise.resolve()
}

export function findRoute(path: string): RouteRecord | undefined {
  return routeTable.get(path)
}

/** A route, waiting for the rest of the table when it is not known yet. */
async function routeOf(path: string): Promise<RouteRecord | undefined> {
  if (!routeTable.has(path)) await routesReady()
  return routeTable.get(path)
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function createEntry(url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const route = await routeOf(path)
  if (!route) throw new Error(`page not found: ${path}`)
  const mod = await route.component()
  return {
    key: nextKey++,
    path,
    query,
    route,
    component: markRaw(mod.default),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    vm: null,
    loaded: false,
  }
}

function call(list: Array<() => void>): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.error('[page-stack] lifecycle handler failed', e)
    }
  }
}

const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

function hide(entry: PageEntry | undefined): void {
  if (entry?.loaded) call(entry.hooks.hide)
}

function unload(entry: PageEntry): void {
  if (entry.loaded) call(entry.hooks.unload)
  entry.loaded = false
}

/** Called by the page frame once the page and its children have set up. */
export function pageMounted(entry: PageEntry): void {
  entry.loaded = true
  for (const fn of [...entry.hooks.load]) {
    try {
      fn({ ...entry.query })
    } catch (e) {
      console.error('[page-stack] onLoad failed', e)
    }
  }
  if (top() === entry) call(entry.hooks.show)
}

function showTop(): void {
  const t = top()
  if (t?.loaded) call(t.hooks.show)
  mirrorUrl()
}

const APP_TITLE = 'Torvane司机'

function mirrorUrl(): void {
  const t = top()
  if (!t || typeof window === 'undefined') return
  const hash = '#' + t.path + buildQuery(t.query)
  if (window.location.hash !== hash) window.history.replaceState(window.history.state, '', hash)
  document.title = t.route.window.navigationBarTitleText || APP_TITLE
}

function assertNotTab(path: string, op: string): void {
  if (routeTable.get(path)?.meta.isTabBar) throw new Error(`${op} cannot open the tab page ${path}; use switchTab`)
}

/** Pushes still on their way, by address. */
const pendingPushes = new Map<string, Promise<void>>()

/**
 * A second tap can land after the first push has already finished (a page that loads fast):
 * a push of the top page's own address within this window counts as the same tap.
 */
export const REPEAT_PUSH_WINDOW_MS = 600
let lastPush: { url: string; entry: PageEntry; at: number } | null = null

const now = (): number => Date.now()

function isRepeatOfLastPush(url: string): boolean {
  return lastPush !== null && lastPush.url === url && top() === lastPush.entry && now() - lastPush.at < REPEAT_PUSH_WINDOW_MS
}

/**
 * Opens a page above the current one. A double tap opens it once: a push of an address that
 * is still on its way shares that push, and one that lands right after it is dropped.
 */
export function navigateTo(url: string): Promise<void> {
  const same = pendingPushes.get(url)
  if (same) return same
  if (isRepeatOfLastPush(url)) return Promise.resolve()
  const run = serial(async () => {
    assertNotTab(parseUrl(url).path, 'navigateTo')
    const entry = await createEntry(url)
    hide(top())
    state.stack = [...state.stack, entry]
    lastPush = { url, entry, at: now() }
    mirrorUrl()
  }).finally(() => pendingPushes.delete(url))
  pendingPushes.set(url, run)
  return run
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    assertNotTab(parseUrl(url).path, 'redirectTo')
    const entry = await createEntry(url)
    const old = top()
    if (old) {
      hide(old)
      if (old.route.meta.isTabBar) {
        // A tab page is replaced on the stack but keeps its instance.
        keepTab(old)
      } else unload(old)
    }
    state.stack = [...state.stack.slice(0, -1), entry]
    mirrorUrl()
  })
}

function keepTab(entry: PageEntry): void {
  if (!state.tabs.includes(entry)) state.tabs = [...state.tabs, entry]
}

export function reLaunch(url: string): Promise<void> {
  return launch([url])
}

/**
 * Opens several pages at once, bottom first, in place of the whole stack (the entry page and a
 * page a link opens above it). The pages below the top are drawn once `drawBelow` resolves.
 */
export function launch(urls: string[], drawBelow?: () => Promise<void>): Promise<void> {
  return serial(async () => {
    if (!urls.length) return
    const last = parseUrl(urls[urls.length - 1]).path
    if (urls.length > 1) assertNotTab(last, 'launch')
    const entries = await Promise.all(urls.map(createEntry))
    const old = [...state.stack].reverse()
    hide(top())
    for (const e of old) unload(e)
    for (const e of state.tabs) if (!old.includes(e)) unload(e)
    state.tabs = []
    if (drawBelow) for (const e of entries.slice(0, -1)) e.drawAfter = drawBelow
    state.stack = entries
    mirrorUrl()
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url)
    const route = await routeOf(path)
    if (!route) throw new Error(`page not found: ${path}`)
    if (!route.meta.isTabBar) throw new Error(`switchTab needs a tab page, got ${path}`)
    const current = top()
    if (current?.path === path && state.stack.length === 1) return
    hide(current)
    // Pages above the tab layer close; tab pages stay alive.
    for (const e of [...state.stack].reverse()) {
      if (e.route.meta.isTabBar) keepTab(e)
      else unload(e)
    }
    let entry = state.tabs.find((t) => t.path === path)
    if (!entry) {
      entry = await createEntry(path)
      keepTab(entry)
    }
    state.stack = [entry]
    showTop()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (n <= 0) return
    const removed = state.stack.slice(-n).reverse()
    hide(removed[0])
    for (const e of removed) {
      if (e.route.meta.isTabBar) keepTab(e)
      else unload(e)
    }
    state.stack = state.stack.slice(0, -n)
    showTop()
  })
}

/** Puts the top page's address back in the address bar (after a back press that stayed). */
export function refreshAddress(): void {
  mirrorUrl()
}

/** True when a back-press handler of the page wants to keep it. */
function pageKeepsBack(entry: PageEntry | undefined): boolean {
  if (!entry?.loaded) return false
  for (const fn of [...entry.hooks.backPress]) {
    try {
      if (fn() === true) return true
    } catch (e) {
      console.error('[page-stack] onBackPress failed', e)
    }
  }
  return false
}

/** The system back key: leaves the app on a quit page, else goes back one page. */
export function handleBackKey(): Promise<void> {
  const t = top()
  if (pageKeepsBack(t)) {
    mirrorUrl()
    return Promise.resolve()
  }
  if (!t || t.route.meta.isQuit || state.stack.length <= 1) {
    onExit()
    mirrorUrl()
    return Promise.resolve()
  }
  return navigateBack(1)
}

/** The app came back to the foreground: the top page is shown again. */
export function appShown(): void {
  const t = top()
  if (t?.loaded) call(t.hooks.show)
}

/** The app went to the background: the top page is hidden. */
export function appHidden(): void {
  hide(top())
}

export function getCurrentPages(): PageView[] {
  return state.stack.map((e) => ({ route: e.path, options: { ...e.query }, vm: e.vm }))
}

/** Entries to render: the stack plus tab pages kept alive behind it. */
export function liveEntries(): PageEntry[] {
  const seen = new Set(state.stack)
  return [...state.tabs.filter((t) => !seen.has(t)), ...state.stack]
}

export function isTop(entry: PageEntry): boolean {
  return top() === entry
}

// ---- lifecycle hooks for pages and their children ------------------------

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register(kind: keyof PageHooks, fn: (...args: never[]) => void): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  const list = entry.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // Content that appears after its page loaded (under v-if, a lazily drawn tab panel) still
  // gets the load it missed, and the show when its page is the one in front.
  if (entry.loaded && (kind === 'load' || (kind === 'show' && top() === entry))) {
    try {
      if (kind === 'load') (fn as (q: RouteQuery) => void)({ ...entry.query })
      else (fn as () => void)()
    } catch (e) {
      console.error('[page-stack] late lifecycle handler failed', e)
    }
  }
  // A child that goes away while its page lives (v-if, a closed popup) takes its hooks along.
  // When the page itself unloads, its unload hooks have run before anything unmounts.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export function onLoad(fn: (query: RouteQuery) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** The system back key on this page: return true to stay (for example to close a panel). */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}

/** The page entry the calling component belongs to (its path and query). */
export function useCurrentPage(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}

exposeTestHandle('pages', {
  // The whole table, once it has loaded.
  routes: async () => {
    await routesReady()
    return [...routeTable.values()].map((r) => ({
      path: r.path,
      title: r.window.navigationBarTitleText ?? '',
      isTabBar: !!r.meta.isTabBar,
      isQuit: !!r.meta.isQuit,
    }))
  },
  stack: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
  tabs: () => state.tabs.map((t) => t.path),
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  back: handleBackKey,
})
