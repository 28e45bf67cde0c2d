// The scanner adapter over a fake ML Kit plugin: the app's own view opens only with the
// camera allowed, and every way out (a code, cancel, back key, error) removes it again.
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (e: unknown) => void
/**
 * Hoisted because the mock factory below reads it. The tests steer the fake through these fields,
 * and `calls` records the order of asking, starting and stopping.
 */
const plugin = vi.hoisted(() => ({
  camera: 'granted' as string,
  afterAsk: 'granted' as string,
  listeners: new Map<string, Listener>(),
  startFails: null as Error | null,
  calls: [] as string[],
}))

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    isSupported: async () => ({ supported: true }),
    checkPermissions: async () => ({ camera: plugin.camera }),
    requestPermissions: async () => {
      plugin.calls.push('ask')
      return { camera: plugin.afterAsk }
    },
    addListener: async (name: string, fn: Listener) => {
      plugin.listeners.set(name, fn)
      return { remove: async () => void plugin.listeners.delete(name) }
    },
    startScan: async () => {
      plugin.calls.push('start')
      // The call is recorded before the throw, and since the function is async the adapter sees a
      // rejected promise, not a synchronous error.
      if (plugin.startFails) throw plugin.startFails
    },
    stopScan: async () => void plugin.calls.push('stop'),
    // The Play services scanner must not be used.
    scan: async () => {
      throw new Error('scan() needs Google Play services')
    },
  },
}))

import { nativeScanner } from './scanner'

const view = () => document.querySelector('.app-scan-view')
/**
 * A timer turn runs after all waiting promise steps, so one flush carries scan() through its
 * support and permission checks to the open view.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The adapter's mock holds on to this one object, so its fields are reset in place. The class on
// the html element is not reset here; each scan has to remove it itself.
beforeEach(() => {
  plugin.camera = 'granted'
  plugin.afterAsk = 'granted'
  plugin.listeners.clear()
  plugin.startFails = null
  plugin.calls.length = 0
  document.body.innerHTML = ''
})

describe('native scanner', () => {
  it.each([
    ['a scanned code', () => plugin.listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: 'x?id=1&type=WT' }] }), { status: 'ok', text: 'x?id=1&type=WT' }],
    ['the cancel button', () => (view()?.querySelector('button') as HTMLButtonElement).click(), { status: 'cancel' }],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate')), { status: 'cancel' }],
    ['a scan error', () => plugin.listeners.get('scanError')?.({ message: 'camera busy' }), { status: 'fail', message: 'camera busy' }],
  ])('%s ends the scan and removes its view', async (_n, act, expected) => {
    // Not awaited yet: the promise settles only when `act` below ends the scan.
    const result = nativeScanner.scan()
    await flush()
    expect(view()?.getAttribute('aria-label')).toBe('扫一扫')
    expect(document.documentElement.classList.contains('app-scanning')).toBe(true)
    act()
    expect(await result).toEqual(expected)
    // Listener handles are removed in promise steps that finish after the result is out, so the
    // listener count needs another turn.
    await flush()
    expect(view()).toBeNull()
    expect(document.documentElement.classList.contains('app-scanning')).toBe(false)
    // No 'ask', because the camera was already granted, and a single 'stop', because the scan
    // finishes only once.
    expect(plugin.calls).toEqual(['start', 'stop'])
    expect(plugin.listeners.size).toBe(0)
  })

  it('asks for the camera and, refused, opens no view', async () => {
    plugin.camera = 'prompt'
    plugin.afterAsk = 'denied'
    expect(await nativeScanner.scan()).toEqual({ status: 'fail', message: 'camera refused' })
    // A refusal ends the scan before startScan, so there is neither a 'start' nor a 'stop'.
    expect(plugin.calls).toEqual(['ask'])
    expect(view()).toBeNull()
  })

  it('a camera that cannot start closes the view again', async () => {
    plugin.startFails = new Error('camera in use')
    expect(await nativeScanner.scan()).toEqual({ status: 'fail', message: 'camera in use' })
    // No flush is needed: the view is closed before the result resolves.
    expect(view()).toBeNull()
    expect(document.documentElement.classList.contains('app-scanning')).toBe(false)
  })
})
