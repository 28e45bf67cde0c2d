import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, redirectTo, state, switchTab, type RouteRecord } from './index'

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
    await reLaunch('/tab/a')
  })

  it('opens a page once for two pushes of one address on their way at the same time', async () => {
    await Promise.all([navigateTo('/p/1?x=1'), navigateTo('/p/1?x=1')])
    expect(stack()).toEqual(['/tab/a', '/p/1'])
    await navigateTo('/p/1?x=1') // a later push is a new page
    expect(stack()).toEqual(['/tab/a', '/p/1', '/p/1'])
  })

  it('goes back at most to the bottom page, and by one for odd counts', async () => {
    await navigateTo('/p/1')
    await navigateTo('/p/2')
    await navigateBack(0)
    expect(stack()).toEqual(['/tab/a', '/p/1'])
    await navigateTo('/p/2')
    await navigateBack(9)
    expect(stack()).toEqual(['/tab/a'])
    await navigateBack()
    expect(stack()).toEqual(['/tab/a'])
  })

  it('keeps one instance per tab through pushes, redirects and switches', async () => {
    const first = state.stack[0]
    await navigateTo('/p/1')
    await switchTab('/tab/b')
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
    await expect(op()).rejects.toThrow()
    expect(stack()).toEqual(['/tab/a'])
  })

  it('carries the query of each page', async () => {
    await navigateTo('/p/1?id=3&name=%E5%BC%A0')
    expect(getCurrentPages()[1].options).toEqual({ id: '3', name: '张' })
  })
})
