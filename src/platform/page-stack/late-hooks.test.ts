// Content that appears after its page has loaded: it gets the load it missed, and the show
// only when its page is in front.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { installRoutes, navigateBack, navigateTo, onLoad, onShow, reLaunch, type RouteRecord } from './index'

const log: string[] = []
/**
 * Host reads this ref while rendering, so setting it to true adds Late to a page that has already
 * run its own hooks. It is shared by the whole file, hence the reset before each test.
 */
const reveal = ref(false)

const Late = defineComponent({
  setup() {
    onLoad((q) => log.push('late load ' + JSON.stringify(q)))
    onShow(() => log.push('late show'))
    return () => h('i')
  },
})

const Host = defineComponent({
  setup() {
    onLoad(() => log.push('page load'))
    onShow(() => log.push('page show'))
    return () => h('div', reveal.value ? [h(Late)] : [])
  },
})

const route = (path: string, component: ReturnType<typeof defineComponent>): RouteRecord => ({
  path,
  meta: {},
  window: {},
  component: async () => ({ default: component }),
})

let wrapper: VueWrapper | null = null
const settle = async () => {
  // One tick covers one flush; four let a render that leads to another render or to hook calls
  // finish before the log is read.
  for (let i = 0; i < 4; i++) await nextTick()
}

beforeEach(async () => {
  log.length = 0
  reveal.value = false
  installRoutes([route('/host', Host), route('/other', defineComponent({ render: () => h('p') }))])
  // The page is opened before PageHost is mounted, and its id=7 is the query the late child must
  // receive in its own load.
  await reLaunch('/host?id=7')
  wrapper = mount(PageHost)
  await settle()
})
afterEach(() => wrapper?.unmount())

it.each([
  ['while its page is in front', false, ['late load {"id":"7"}', 'late show']],
  ['while another page covers its page', true, ['late load {"id":"7"}']],
])('a child drawn after the page loaded, %s, gets what it missed', async (_n, covered, expected) => {
  expect(log).toEqual(['page load', 'page show'])
  if (covered) await navigateTo('/other')
  await settle()
  // Dropping the entries logged so far leaves only what drawing the child causes.
  log.length = 0
  reveal.value = true
  await settle()
  expect(log).toEqual(expected)
  if (covered) {
    log.length = 0
    // Coming back shows the page and the child, and neither is loaded a second time.
    await navigateBack()
    await settle()
    expect(log).toEqual(['page show', 'late show'])
  }
})

it('a child present from the start is loaded and shown once', async () => {
  reveal.value = true
  await settle()
  // The page from the setup has just drawn its own Late; those entries go, so only the relaunched
  // page, opened without a query, is counted.
  log.length = 0
  await reLaunch('/host')
  await settle()
  expect(log.filter((l) => l.startsWith('late'))).toEqual(['late load {}', 'late show'])
})
