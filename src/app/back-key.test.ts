// The hardware back key inside the phone shell (the native adapter over a fake App plugin):
// an open popup closes and the page stays; with nothing open the page goes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'

/**
 * The mock below is lifted above the imports, so the map its factory uses has to be hoisted too;
 * an ordinary constant would not be set up yet.
 */
const listeners = vi.hoisted(() => new Map<string, () => void>())
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: () => void) => {
      // Keeps the latest listener for each event name, which lets pressBack raise the key without
      // a device.
      listeners.set(name, fn)
      return { remove: async () => undefined }
    },
    exitApp: vi.fn(),
  },
}))

import { nativeApp } from '@/platform/native/app'
import { getCurrentPages, installRoutes, navigateTo, reLaunch, type RouteRecord } from '@/platform/page-stack'
import { onSystemBack } from './back-key'

const route = (path: string): RouteRecord => ({ path, meta: {}, window: {}, component: async () => ({ default: { render: () => null } }) })
const pages = () => getCurrentPages().map((p) => p.route)
/**
 * Closing a popup or changing the page takes several asynchronous steps, so the press waits three
 * Vue ticks and then a timer turn before anything is checked.
 */
const pressBack = async () => {
  listeners.get('backButton')?.()
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

// Registered once for the whole file; the tests rebuild the pages but go on using this listener.
nativeApp.start({ back: onSystemBack, resume: () => {}, pause: () => {}, openUrl: () => {} })

// Two pages are stacked so that the outcomes differ: /a and /b when the page stays, /a alone when
// it goes back.
beforeEach(async () => {
  document.body.innerHTML = ''
  installRoutes([route('/a'), route('/b')])
  await reLaunch('/a')
  await navigateTo('/b')
})

describe('hardware back key', () => {
  it.each([
    // [the popup, closes on a back step, is open after the key]
    ['a panel that closes on a back step', true, false],
    ['a dialog that only its own buttons close', false, true],
  ])('with %s open, the page stays', async (_n, closeOnPopstate, stillOpen) => {
    const show = ref(true)
    const w = mount(
      defineComponent({
        // The popup asks to be closed through update:show; writing that into the ref makes
        // show.value tell whether it really closed.
        render: () =>
          h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), closeOnPopstate, teleport: 'body' }, () => 'panel'),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    await pressBack()
    expect(show.value).toBe(stillOpen)
    expect(pages()).toEqual(['/a', '/b'])
    w.unmount()
  })

  it('with the scanning view open, cancels the scan and the page stays', async () => {
    const { openScanView } = await import('@/platform/native/scan-view')
    let cancelled = 0
    // The callback may use view although it is assigned on this same line, because it runs only at
    // the key press, after openScanView has returned.
    const view = openScanView(() => {
      cancelled += 1
      view.close()
    })
    await pressBack()
    expect(cancelled).toBe(1)
    expect(document.querySelector('.app-scan-view')).toBeNull()
    expect(pages()).toEqual(['/a', '/b'])
  })

  it('with nothing open, goes back one page', async () => {
    await pressBack()
    expect(pages()).toEqual(['/a'])
  })
})
