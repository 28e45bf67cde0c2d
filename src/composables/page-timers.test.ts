/*
 * Mounts a bare component under a provided page entry, so the timers are tied to the entry's
 * unload hooks as well as to the component's unmount, then moves a fake clock to see which steps
 * run. A page's end is played by calling the hooks or unmounting the wrapper.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY, type PageEntry } from '@/platform/page-stack'
import { usePageTimers, type PageTimers } from './page-timers'

function fakeEntry(): PageEntry {
  return {
    key: 1,
    path: '/p',
    query: {},
    route: { path: '/p', meta: {}, window: {}, component: async () => ({ default: {} }) },
    component: {},
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    vm: null,
    loaded: true,
  }
}

function withinPage(entry = fakeEntry()) {
  // `mount` runs `setup` synchronously, so this is assigned before it is returned.
  let timers!: PageTimers
  const w = mount(
    defineComponent({
      setup() {
        timers = usePageTimers()
        return () => h('i')
      },
    }),
    { global: { provide: { [PAGE_ENTRY as symbol]: entry } } },
  )
  return { timers, entry, w }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('runs a step after its time while the page lives, and a cancelled one never', () => {
  const { timers } = withinPage()
  const a = vi.fn()
  const b = vi.fn()
  timers.later(a, 300)
  const cancel = timers.later(b, 300)
  cancel()
  vi.advanceTimersByTime(300)
  expect(a).toHaveBeenCalledTimes(1)
  expect(b).not.toHaveBeenCalled()
})

it.each([
  ['its page unloads', (t: ReturnType<typeof withinPage>) => t.entry.hooks.unload.forEach((fn) => fn())],
  ['its component unmounts', (t: ReturnType<typeof withinPage>) => t.w.unmount()],
])('a step still waiting when %s never runs', (_n, end) => {
  const t = withinPage()
  const step = vi.fn()
  t.timers.later(step, 300)
  end(t)
  vi.advanceTimersByTime(1000)
  expect(step).not.toHaveBeenCalled()
  // Zero pending timers shows that the timer itself was cleared, not merely that its step did
  // nothing.
  expect(vi.getTimerCount()).toBe(0)
})
