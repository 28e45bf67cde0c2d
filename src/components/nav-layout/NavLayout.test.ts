/*
 * Mounts the navigation bar against the real page stack and checks what a tap does to that stack,
 * which parts its props show or hide, and what roles and names it exposes. The stack is reached
 * through module functions and outlives a single test, so tests that navigate first install their
 * routes and relaunch at '/a'. Taps are followed by `flushPromises`, so the stack is read after
 * navigation has settled.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import NavLayout from './NavLayout.vue'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, type RouteRecord } from '@/platform/page-stack'

const page = (path: string): RouteRecord => ({
  path,
  meta: {},
  window: {},
  component: async () => ({ default: { render: () => null } }),
})

/**
 * Leaves the stack at ['/a', '/b'], so one step back is visible as ['/a'].
 */
async function twoPages(): Promise<void> {
  installRoutes([page('/a'), page('/b')])
  await reLaunch('/a')
  await navigateTo('/b')
}

const stack = () => getCurrentPages().map((p) => p.route)

describe('NavLayout', () => {
  it('shows "默认导航" without a title, and the body below the bar', () => {
    const w = mount(NavLayout, { slots: { default: () => h('p', { class: 'body' }, '内容') } })
    expect(w.find('.nav-layout__title').text()).toBe('默认导航')
    expect(w.find('.nav-layout__body .body').exists()).toBe(true)
    expect(w.find('.nav-layout__placeholder').exists()).toBe(true)
  })

  it.each([
    ['the arrow', '.nav-layout__arrow'],
    ['the title', '.nav-layout__title'],
  ])('a tap on %s goes back one page', async (_n, target) => {
    await twoPages()
    const w = mount(NavLayout, { props: { title: '详情' } })
    await w.find(target).trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['/a'])
  })

  it('with leftback "other" raises otherBack and stays', async () => {
    await twoPages()
    const w = mount(NavLayout, { props: { leftback: 'other' } })
    await w.find('.nav-layout__back').trigger('click')
    await flushPromises()
    expect(w.emitted('otherBack')).toHaveLength(1)
    expect(stack()).toEqual(['/a', '/b'])
  })

  it('a double tap closes one page only', async () => {
    // Three pages are needed to tell the outcomes apart: one back from '/c' leaves two pages,
    // while a second counted tap would leave ['/a'].
    installRoutes([page('/a'), page('/b'), page('/c')])
    await reLaunch('/a')
    await navigateTo('/b')
    await navigateTo('/c')
    const w = mount(NavLayout)
    await w.find('.nav-layout__back').trigger('click')
    await w.find('.nav-layout__back').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['/a', '/b'])
  })

  it('shows the right-hand slot only with showslot, and no arrow with hideback', () => {
    const right = { right: () => h('span', { class: 'save' }, '保存') }
    // The slot is passed in both mounts, so only `showslot` can account for the difference.
    expect(mount(NavLayout, { slots: right }).find('.save').exists()).toBe(false)
    expect(mount(NavLayout, { props: { showslot: true }, slots: right }).find('.nav-layout__right .save').exists()).toBe(true)
    expect(mount(NavLayout, { props: { hideback: true } }).find('.nav-layout__arrow').exists()).toBe(false)
  })
})

describe('NavLayout for assistive technology', () => {
  it.each([
    // [hideback, back buttons named "返回"]
    [false, 1],
    [true, 0],
  ])('hideback %s: the arrow alone is the back button, the title is the heading', (hideback, buttons) => {
    const w = mount(NavLayout, { props: { title: '运单详情', hideback } })
    // Hiding the back arrow must remove the named button too, so the count drops from 1 to 0 while
    // the heading stays.
    expect(w.findAll('[role="button"][aria-label="返回"]')).toHaveLength(buttons)
    // The button's name is all it says: no visible text inside it disagrees with "返回".
    for (const b of w.findAll('[role="button"]')) expect(b.text()).toBe('')
    expect(w.find('h1').text()).toBe('运单详情')
    w.unmount()
  })
})
