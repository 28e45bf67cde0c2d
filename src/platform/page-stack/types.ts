import type { Component } from 'vue'

export interface RouteMeta {
  /** A tab page: reached by switchTab, one live instance. */
  isTabBar?: boolean
  /** On this page the system back key leaves the app. */
  isQuit?: boolean
}

export interface RouteWindow {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  enablePullDownRefresh?: boolean
  bounce?: 'none'
}

export interface RouteRecord {
  path: string
  meta: RouteMeta
  window: RouteWindow
  /** Lazy page component. */
  component: () => Promise<{ default: Component }>
}

/** A page's query as its address carries it: every value is text. */
export type RouteQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: RouteQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** Asked before the system back key leaves the page; true keeps the page. */
  backPress: Array<() => boolean | void>
}

export interface PageEntry {
  /** Unique per opened page instance. */
  key: number
  path: string
  query: RouteQuery
  route: RouteRecord
  component: Component
  hooks: PageHooks
  /** What the page exposed with defineExpose, once mounted. */
  vm: Record<string, unknown> | null
  loaded: boolean
  /**
   * A page opened below the top one at start is drawn once this resolves (or once it comes to
   * the front), so that the page in front paints first.
   */
  drawAfter?: () => Promise<void>
}

/** What getCurrentPages() hands out: enough for a page to reach the ones below it. */
export interface PageView {
  route: string
  options: RouteQuery
  vm: Record<string, unknown> | null
}
