// Real pages drawn by the real page stack in a test: a tab and a list page below the page under
// test, so a second back shows as a lost page.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../PageHost.vue'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, type RouteRecord } from '../index'

const blank = defineComponent({ render: () => h('p') })

const route = (path: string, component: () => Promise<unknown>, isTabBar = false): RouteRecord => ({
  path,
  meta: { isTabBar },
  window: {},
  component: component as RouteRecord['component'],
})

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The open pages, bottom first. */
export const stack = (): string[] => getCurrentPages().map((p) => '/' + p.route.replace(/^\//, ''))

/** Waits (real time) until `selector` is in the document; answers it. */
export async function find<T extends HTMLElement = HTMLElement>(selector: string, ms = 1000): Promise<T> {
  for (let waited = 0; waited < ms; waited += 10) {
    const el = document.querySelector<T>(selector)
    if (el) return el
    await sleep(10)
  }
  throw new Error('not found: ' + selector)
}

/**
 * Opens `/tab`, `/list`, then the page under test at `/page` + `query`, drawn into the document.
 * Answers the host's wrapper (unmount it after the test).
 */
export async function openOverList(page: () => Promise<unknown>, query = ''): Promise<VueWrapper> {
  installRoutes([route('/tab', async () => ({ default: blank }), true), route('/list', async () => ({ default: blank })), route('/page', page)])
  await reLaunch('/tab')
  const wrapper = mount(PageHost, { attachTo: document.body })
  await navigateTo('/list')
  await navigateTo('/page' + query)
  await flushPromises()
  return wrapper
}
