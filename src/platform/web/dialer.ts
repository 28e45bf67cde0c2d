// Browser behaviour of the dialler: a tel: link. Every number is recorded for tests
// (window.__device.dialer.calls()); test builds only record unless told to open the link
// (window.__deviceSetup.dialer = { openLink: true }).
import { exposeTestHandle, initialSetup, testHandlesEnabled } from '../test-handle'
import type { DialerFacility } from '../dialer'

interface DialerSetup {
  openLink: boolean
}

const setup: DialerSetup = { openLink: !testHandlesEnabled, ...initialSetup<DialerSetup>('dialer') }
const dialled: string[] = []

export const webDialer: DialerFacility = {
  async dial(phone) {
    dialled.push(phone)
    if (!setup.openLink || typeof document === 'undefined') return
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(phone)
    a.click()
  },
}

export const webDialerControl = {
  calls: () => [...dialled],
  clear: () => void dialled.splice(0),
}

exposeTestHandle('dialer', webDialerControl)
