// The first taps after start land: the loading indicator's linger after the start requests
// keeps it drawn but lets a tab tap through.
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'

const t = setupE2E()

describe('tab bar at start', () => {
  it('a tab tapped 300 ms after the tab bar is drawn opens at once', async () => {
    const pair = issueTokens(t.standin.router)
    const page = await t.open({
      storage: { token: pair.token, refreshToken: pair.refreshToken, userSelectRole: 'driver', userType: 'driver' },
      device: { geolocation: { authorization: 'authorized', fix: { latitude: 30.29, longitude: 119.99 } } },
    })
    await waitForTop(page, '/pages/mine/index')
    const tab = page.locator('.page-frame:visible .tabbar__item', { hasText: '运单' })
    await tab.waitFor()
    await quietFor(300, 'the finger comes 300 ms after the bar is drawn, while the start may still linger')
    // A tap where the tab is, as a finger would: no waiting until nothing covers it.
    const box = await tab.boundingBox()
    expect(box).not.toBeNull()
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    // It lands on the first tap, well before the linger would have ended.
    await waitForTop(page, '/pages/way-bill/index', 1000)
    expect((await stackOf(page)).at(-1)?.route).toBe('/pages/way-bill/index')
    await t.screenshot(page, 'tab-tapped-at-start')
  })
})
