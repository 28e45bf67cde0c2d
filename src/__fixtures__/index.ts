import type { RouteRecord } from '@/platform/page-stack'

// Small pages that browser tests open to exercise one component (dev and test builds only):
// src/__fixtures__/<name>.vue opens at /__fixtures__/<name>.
const pages = import.meta.glob<{ default: import('vue').Component }>('./*.vue')

export const fixtureRoutes: RouteRecord[] = Object.entries(pages).map(([file, load]) => ({
  path: '/__fixtures__/' + file.replace(/^\.\//, '').replace(/\.vue$/, ''),
  meta: {},
  window: {},
  component: load,
}))
