// The first pages opened together: the page a link opens is drawn first, the entry page
// beneath it once the top page has painted (or as soon as it comes to the front).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { getCurrentPages, installRoutes, launch, navigateBack, onLoad, onShow, reLaunch, type RouteRecord } from './index'

const log: string[] = []

const page = (name: string, tab = false): RouteRecord => ({
  path: '/' + name,
  meta: tab ? { isTabBar: true } : {},
  window: {},
  component: async () => ({
    default: defineComponent({
      setup() {
        onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${name} show`))
        return () => h('p', { class: 'drawn-' + name })
      },
    }),
  }),
})

let wrapper: VueWrapper | null = null
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}
/**
 * The first class of each paragraph in document order, which in these tests runs from the bottom
 * page to the top one.
 */
const drawn = () => wrapper!.findAll('p').map((p) => p.classes()[0])

function gate() {
  let open: () => void = () => {}
  // A promise runs its executor at once, so `open` already holds the real resolver when the object
  // below is built; the empty function only satisfies the type until then.
  const opened = new Promise<void>((r) => (open = r))
  return { wait: () => opened, open }
}

beforeEach(() => {
  log.length = 0
  installRoutes([page('entry', true), page('link'), page('tab', true)])
  // PageHost is mounted before the test opens its pages, so the tests watch it react to changes of
  // the stack.
  wrapper = mount(PageHost)
})
afterEach(() => wrapper?.unmount())

describe('opening the first pages together', () => {
  it('draws the top page first and the one beneath once told to', async () => {
    const g = gate()
    // This await must finish while the gate is still shut: if launch waited for the gate, the test
    // would never reach `g.open()`.
    await launch(['/entry', '/link?id=3'], g.wait)
    await settle()
    // Both pages are on the stack from the start; only the drawing of the lower one is held back.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/entry', '/link'])
    expect(drawn()).toEqual(['drawn-link'])
    expect(log).toEqual(['link load {"id":"3"}', 'link show'])
    g.open()
    await settle()
    // Drawn beneath: loaded, not shown.
    expect(drawn()).toEqual(['drawn-entry', 'drawn-link'])
    expect(log).toEqual(['link load {"id":"3"}', 'link show', 'entry load {}'])
    await navigateBack()
    await settle()
    // The first three entries were checked above, so the slice leaves what going back added: a
    // show, with no second load.
    expect(log.slice(3)).toEqual(['entry show'])
  })

  it('draws the page beneath at once when it comes to the front first', async () => {
    // This promise never resolves, so coming to the front is the only thing left that can draw the
    // entry page.
    await launch(['/entry', '/link'], () => new Promise(() => {}))
    await settle()
    log.length = 0
    await navigateBack()
    await settle()
    expect(drawn()).toEqual(['drawn-entry'])
    expect(log).toEqual(['entry load {}', 'entry show'])
  })

  it('replaces the whole stack, and opens one page like a relaunch', async () => {
    await reLaunch('/entry')
    // With no wait function given, the lower page is drawn within the settle. A single drawn-entry
    // below also proves that the relaunched entry page was replaced, not kept under the new pair.
    await launch(['/entry', '/link'])
    await settle()
    expect(drawn()).toEqual(['drawn-entry', 'drawn-link'])
    await launch(['/link'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/link'])
  })

  it('refuses a tab page above another page, and changes nothing when a page cannot open', async () => {
    await reLaunch('/entry')
    await expect(launch(['/entry', '/tab'])).rejects.toThrow(/tab page/)
    // The first path is valid and the second is not, so the unchanged stack below shows that a
    // launch is not applied halfway.
    await expect(launch(['/entry', '/nowhere'])).rejects.toThrow(/page not found/)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/entry'])
  })
})
