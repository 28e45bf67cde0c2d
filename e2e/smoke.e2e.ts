/*
 * Checks which pages are on the stack after a start: the entry page alone, or a deep-linked page
 * above it with its query as options. Each test opens its page through the shared `t`, waits for
 * the expected route on top, and only then reads the stack or the text.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { issueTokens } from '../standin/routes/auth-api'

const t = setupE2E()

describe('app start', () => {
  it('opens on the entry page', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])
  })

  it('opens a deep link above the entry page', async () => {
    // The waybill detail is for a signed-in driver with a position; without them it closes.
    const pair = issueTokens(t.standin.router)
    const page = await t.open({
      path: '/pages/way-bill/detail?id=1',
      storage: { token: pair.token, refreshToken: pair.refreshToken, userSelectRole: 'driver', userType: 'driver' },
      device: { geolocation: { authorization: 'authorized', fix: { latitude: 30.29, longitude: 119.99 } } },
    })
    await waitForTop(page, '/pages/way-bill/detail')
    const stack = await stackOf(page)
    expect(stack.map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/way-bill/detail'])
    // Options arrive as text: `?id=1` gives `'1'`, not a number.
    expect(stack[1].options).toEqual({ id: '1' })
  })
})

describe('fixture pages', () => {
  it('open in test builds with their query', async () => {
    const page = await t.open({ path: '/__fixtures__/hello?a=1' })
    await waitForTop(page, '/__fixtures__/hello')
    // Polled, since the route can be on top before its text is drawn.
    await expect.poll(() => page.textContent('.hello')).toContain('"a": "1"')
  })
})
