/*
 * Drives the page stack through its public navigation functions, with fake pages that render
 * nothing, and checks which routes are left open. The first group covers repeated pushes, going
 * back, tab instances, refusals and queries on a complete route table. The second starts with one
 * route and loads the rest on demand. The stack lives in module state, so every test installs its
 * routes and relaunches before it navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { REPEAT_PUSH_WINDOW_MS, findRoute, getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, redirectTo, routesReady, state, switchTab, type RouteRecord } from './index'

const page = (path: string, tab = false): RouteRecord => ({
  path,
  meta: tab ? { isTabBar: true, isQuit: true } : {},
  window: {},
  component: async () => ({ default: { render: () => null } }),
})

const stack = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  beforeEach(async () => {
    installRoutes([page('/tab/a', true), page('/tab/b', true), page('/p/1'), page('/p/2'), page('/p/3')])
    // Relaunching replaces the whole stack and drops kept tabs, so nothing opened by an earlier
    // test remains.
    await reLaunch('/tab/a')
  })

  it('opens a page once for two pushes of one address on their way at the same time', async () => {
    // The second call finds the first still pending under the same address and gets the same
    // promise.
    await Promise.all([navigateTo('/p/1?x=1'), navigateTo('/p/1?x=1')])
    expect(stack()).toEqual(['/tab/a', '/p/1'])
  })

  it.each([
    // [what happens between the taps, ms between them, pages afterwards]
    ['a second tap 150 ms after the first push landed', 150, ['/tab/a', '/p/1']],
    ['a tap just inside the window', REPEAT_PUSH_WINDOW_MS - 1, ['/tab/a', '/p/1']],
    ['a push after the window', REPEAT_PUSH_WINDOW_MS, ['/tab/a', '/p/1', '/p/1']],
  ])('%s', async (_n, gap, pages) => {
    // With the clock fixed, the first push is stamped 10000. A gap of 599 is below the 600 ms
    // window and the repeat is dropped; a gap of exactly 600 is outside it and opens a second
    // page.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(10_000)
    try {
      await navigateTo('/p/1?x=1')
      clock.mockReturnValue(10_000 + gap)
      await navigateTo('/p/1?x=1')
      expect(stack()).toEqual(pages)
    } finally {
      clock.mockRestore()
    }
  })

  it('a quick push of another address, or of the page left a moment ago, still opens', async () => {
    await navigateTo('/p/1')
    await navigateTo('/p/2')
    expect(stack()).toEqual(['/tab/a', '/p/1', '/p/2'])
    await navigateBack()
    await navigateBack()
    // The last push remembered is /p/2, so this address is no repeat, however quick it is.
    await navigateTo('/p/1')
    expect(stack()).toEqual(['/tab/a', '/p/1'])
  })

  it('goes back at most to the bottom page, and by one for odd counts', async () => {
    await navigateTo('/p/1')
    await navigateTo('/p/2')
    // 0 is raised to 1, so one page closes.
    await navigateBack(0)
    expect(stack()).toEqual(['/tab/a', '/p/1'])
    await navigateTo('/p/2')
    // Three pages are open, so 9 is cut to 2 and the bottom page stays.
    await navigateBack(9)
    expect(stack()).toEqual(['/tab/a'])
    await navigateBack()
    expect(stack()).toEqual(['/tab/a'])
  })

  it('keeps one instance per tab through pushes, redirects and switches', async () => {
    const first = state.stack[0]
    await navigateTo('/p/1')
    await switchTab('/tab/b')
    // The redirect takes /tab/b off the stack, yet its instance stays among the kept tabs for the
    // last switch to find.
    await redirectTo('/p/2')
    await switchTab('/tab/a')
    expect(state.stack[0]).toBe(first)
    await switchTab('/tab/b')
    expect(state.tabs.filter((t) => t.path === '/tab/b')).toHaveLength(1)
    expect(stack()).toEqual(['/tab/b'])
  })

  it.each([
    ['navigateTo', () => navigateTo('/tab/b')],
    ['redirectTo', () => redirectTo('/tab/b')],
    ['switchTab to a plain page', () => switchTab('/p/1')],
    ['an unknown page', () => navigateTo('/nowhere')],
  ])('refuses %s', async (_n, op) => {
    // Each refusal is thrown before the stack is touched, so the open page stays as it was.
    await expect(op()).rejects.toThrow()
    expect(stack()).toEqual(['/tab/a'])
  })

  it('carries the query of each page', async () => {
    await navigateTo('/p/1?id=3&name=%E5%BC%A0')
    // Values are decoded but stay text: id is '3', not a number.
    expect(getCurrentPages()[1].options).toEqual({ id: '3', name: '张' })
  })
})

describe('a route table that loads after the first page', () => {
  it('opens the first page with its own route, loads the rest on the first need, once', async () => {
    let loads = 0
    let release: () => void = () => {}
    const more = () => {
      loads += 1
      return new Promise<RouteRecord[]>((resolve) => {
        // Keeps the load open until the test calls release(), so the waiting state can be checked.
        release = () => resolve([page('/tab/b', true), page('/p/1')])
      })
    }
    installRoutes([page('/tab/a', true)], { more })
    await reLaunch('/tab/a')
    expect(loads).toBe(0)
    expect(findRoute('/p/1')).toBeUndefined()
    // Two navigations to routes not known yet wait for the one load.
    const pushed = navigateTo('/p/1')
    // The switch starts after the push has finished, when the same load has already added /tab/b.
    const switched = pushed.then(() => switchTab('/tab/b'))
    // One promise step lets the queued push start and ask for the rest of the table.
    await Promise.resolve()
    expect(loads).toBe(1)
    release()
    await switched
    expect(stack()).toEqual(['/tab/b'])
    expect(findRoute('/p/1')).toBeDefined()
    await routesReady()
    expect(loads).toBe(1)
  })

  it('tries again after a failed load, and an unknown page still fails', async () => {
    let loads = 0
    const more = async () => {
      loads += 1
      if (loads === 1) throw new Error('offline')
      return [page('/p/2')]
    }
    installRoutes([page('/tab/a', true)], { more })
    await reLaunch('/tab/a')
    // The 'offline' error is logged by the route loader and not passed on; the navigation just
    // finds no route.
    await expect(navigateTo('/p/2')).rejects.toThrow('page not found')
    await navigateTo('/p/2')
    expect(stack()).toEqual(['/tab/a', '/p/2'])
    await expect(navigateTo('/p/none')).rejects.toThrow('page not found')
    // The second load succeeded and the loader was dropped, so /p/none fails without a third.
    expect(loads).toBe(2)
  })
})
