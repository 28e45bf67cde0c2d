import type { RouteRecord, RouteWindow } from '@/platform/page-stack'
// The entry page is part of the start-up code: the first render waits for no further file.
import MineIndex from './pages/mine/index.vue'

// The entry page's route, apart from the rest of the table so that the first page can open
// before the whole table has loaded. `routes.ts` lists it first.
export const pageWindow = (title?: string, textStyle?: 'white' | 'black'): RouteWindow => ({
  ...(title ? { navigationBarTitleText: title } : {}),
  ...(textStyle ? { navigationBarTextStyle: textStyle } : {}),
  enablePullDownRefresh: false,
  bounce: 'none',
})

export const tabMeta = { isTabBar: true, isQuit: true }

export const entryRoute = {
  path: '/pages/mine/index' as const,
  meta: tabMeta,
  window: pageWindow(),
  component: () => Promise.resolve({ default: MineIndex }),
} satisfies RouteRecord

// The sign-in page is opened at start as often as the entry page (a first sign-in, a session
// that ended): it needs no wait for the rest of the table either.
export const signInRoute = {
  path: '/pages/login/login' as const,
  meta: {},
  window: pageWindow('登录', 'white'),
  component: () => import('./pages/login/login.vue'),
} satisfies RouteRecord
