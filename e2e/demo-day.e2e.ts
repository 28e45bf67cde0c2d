// What a first walk through the demo day showed: the 货源 tab and the waybill tab start afresh
// for the next account, and a show sends each request as often as the screen needs it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { CARRIER_PHONE, DEMO_SMS_CODE, DRIVER_PHONE } from '../standin/demo/accounts'
import { settle } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { readFileSync } from 'node:fs'

/**
 * One harness for all the groups here. Its request log is shared too, which is why tests clear it
 * before they count.
 */
const t = setupE2E()

/**
 * These paths pick entries out of the request log, so they must match what the app sends exactly;
 * a wrong one would make the checks for zero requests pass for nothing.
 */
const HALL = '/cloud/order_api/api/driver/appRequirement/goodsHall/list'
const WAYBILLS = '/cloud/order_api/api/driver/order/list'
const MY_GOODS = '/cloud/order_api/api/driver/appRequirement/myGoods/list'
const DEVICE = { geolocation: { authorization: 'authorized', fix: { latitude: 30.2903, longitude: 119.9902 } } }

/**
 * Storing isGuideShow keeps the first-run guide from covering the home. The longer default timeout
 * is set after the page has settled, so it governs the actions that follow and not the opening
 * itself.
 */
async function openLogin(): Promise<Page> {
  const page = await t.open({ path: '/pages/login/login', device: DEVICE, storage: { isGuideShow: true } })
  await waitForTop(page, '/pages/login/login')
  await settle(page)
  page.setDefaultTimeout(10000)
  return page
}

/**
 * Expects the login page to be on top and ends on the mine tab. Only the carrier role is clicked,
 * since the form is taken to start on driver. The number field is blurred before the code is
 * requested, so the form has finished with the number by then, and the agreement is ticked before
 * submitting.
 */
async function signIn(page: Page, phone: string, role: 'driver' | 'carriers' = 'driver'): Promise<void> {
  const login = page.locator('[data-page="/pages/login/login"]').last()
  if (role === 'carriers') await login.locator('.login__role[data-role="carriers"]').click()
  await login.locator('.identity-form__mobile input').fill(phone)
  await login.locator('.identity-form__mobile input').blur()
  await login.locator('.identity-form__send').click()
  await login.locator('.identity-form__code input').fill(DEMO_SMS_CODE)
  await login.locator('.login__agree .van-checkbox__icon').click()
  await login.locator('.login__submit').click()
  await waitForTop(page, '/pages/mine/index')
}

/**
 * Tab pages stay in the document while hidden, each possibly with its own tab bar. The :visible
 * filter keeps the click on the bar the user can see.
 */
async function toTab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.tabbar__item:visible', { hasText: text }).first().click()
  await waitForTop(page, route)
}

/**
 * Opens the settings page through the device handle, so it works from whichever page is on top. It
 * returns on the login page, ready for signIn.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/setting/index'))
  await waitForTop(page, '/pages/setting/index')
  await page.locator('.set__logout:visible').click()
  await waitForTop(page, '/pages/login/login')
}

const hallTabs = (page: Page) => page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__tabs .van-tab')

describe('a session’s end', () => {
  it('puts the 货源 tab back on the hall for the next account', async () => {
    const page = await openLogin()
    await signIn(page, DRIVER_PHONE)
    await toTab(page, '货源', '/pages/grab-order/index')
    // Leaves the tab in a state other than its first one, and the request below confirms that the
    // switch took effect. Without that there would be nothing to reset for the next account.
    await hallTabs(page).filter({ hasText: '我的货源' }).click()
    await expect.poll(() => t.requests(MY_GOODS).length).toBeGreaterThan(0)
    await signOut(page)
    await signIn(page, CARRIER_PHONE, 'carriers')
    // Emptied in place, because the log is a shared array and not a copy. Done after the sign-in
    // and before the tab opens, so the checks below see only what the second account's visit
    // sends.
    t.standin.requests.length = 0
    await toTab(page, '货源', '/pages/grab-order/index')
    await expect.poll(() => hallTabs(page).filter({ hasText: '货源大厅' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => t.requests(HALL).length).toBeGreaterThan(0)
    // Checked only after the hall's own request has gone out. At the very start the count would be
    // zero whatever tab was about to load.
    expect(t.requests(MY_GOODS)).toHaveLength(0)
    await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').first().waitFor()
  })

  it('puts the waybill tab back on its first list for the next account', async () => {
    const page = await openLogin()
    await signIn(page, DRIVER_PHONE)
    await toTab(page, '运单', '/pages/way-bill/index')
    await page.locator('[data-page="/pages/way-bill/index"] .way-bill__tabs .van-tab', { hasText: '已结清' }).click()
    // The 已结清 list is requested with status 3, so finding a 3 in the log shows that the first
    // account really left the opening list.
    await expect.poll(() => t.requests(WAYBILLS).map((r) => (r.body as Record<string, unknown>).status)).toContain(3)
    await signOut(page)
    await signIn(page, CARRIER_PHONE, 'carriers')
    t.standin.requests.length = 0
    await toTab(page, '运单', '/pages/way-bill/index')
    await expect.poll(() => page.locator('[data-page="/pages/way-bill/index"] .way-bill__tabs .van-tab', { hasText: '进行中' }).getAttribute('aria-selected')).toBe('true')
    // Exactly one request, with the status of the 进行中 list. A leftover choice would add a 3, and
    // loading twice would give [1, 1].
    await expect.poll(() => t.requests(WAYBILLS).map((r) => (r.body as Record<string, unknown>).status)).toEqual([1])
  })
})

describe('requests per show', () => {
  it('the hall asks its first page once on each show while that page fills the screen', async () => {
    const page = await openLogin()
    await signIn(page, DRIVER_PHONE)
    // A function and not a value, so each call reads the log as it stands then; the log changes
    // between rounds and while polling.
    const pages = () => t.requests(HALL).map((r) => (r.body as Record<string, unknown>).pageNumber)
    // The first round builds the tab page and the second shows it again, and a duplicate request
    // could come from either path.
    for (const round of [1, 2]) {
      t.standin.requests.length = 0
      await toTab(page, '货源', '/pages/grab-order/index')
      // Waiting for the fifth card makes sure the list has been drawn before the quiet period
      // starts.
      await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').nth(4).waitFor()
      await settle(page)
      await quietFor(1000, 'a second request for the first page would have gone')
      expect(pages(), `show ${round}`).toEqual([1])
      await toTab(page, '我的', '/pages/mine/index')
    }
    // scrolled to its end, the list asks the next page
    await toTab(page, '货源', '/pages/grab-order/index')
    // The log still holds the second round's entries here, so only the presence of page 2 is asked
    // for and not the whole list.
    await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').nth(4).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => pages()).toContain(2)
  })
})

// ---- the homes' first-run guide and what covers what

type Box = { left: number; top: number; right: number; bottom: number }
/**
 * Coordinates are in CSS pixels relative to the viewport, so boxes can only be compared if nothing
 * scrolls between the measurements. The four numbers are copied into a plain object to cross from
 * the page to the test.
 */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
  })
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one ending at 100 and
 * another starting at 100 give false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/**
 * Skips the login form by storing freshly issued tokens with the matching role. With guide set to
 * true the isGuideShow flag is left out, and its absence lets the guide start.
 */
async function openHome(role: 'driver' | 'carriers', width: number, guide: boolean): Promise<Page> {
  const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
  const tokens = issueTokens(t.standin.router, phone, role)
  const page = await t.open({
    path: '/pages/home/index',
    storage: { userSelectRole: role, token: tokens.token, refreshToken: tokens.refreshToken, userType: role, driverId: role === 'carriers' ? 2001 : 1001, ...(guide ? {} : { isGuideShow: true }) },
    device: DEVICE,
  })
  // The size is changed after the page has opened, so the layout has to adapt before anything is
  // measured.
  await page.setViewportSize({ width, height: 844 })
  await waitForTop(page, '/pages/home/index')
  return page
}

/** The guide's spotlight and pointers once its glide has settled. */
async function guideNow(page: Page) {
  // Measured while still gliding, the spotlight would give a box somewhere between two targets.
  await stillScreen(page)
  const cut = await boxOf(page, '.guide__cut')
  const pointers = await page.locator('.guide__pointer').evaluateAll((els) => els.map((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, text: el.textContent ?? '' }
  }))
  return { cut, pointers }
}

/**
 * The slack absorbs fractions of a pixel. With the outer edge at 10, an inner edge at 9.4 still
 * counts as inside, because the limit is 9.
 */
const inside = (inner: Box, outer: Box, slack = 1) =>
  inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack
const centre = (b: Box) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 })

describe('the first-run guide', () => {
  for (const width of [360, 390, 430]) {
    it(`marks the driver's real targets at ${width} px`, async () => {
      // The lists of an earlier show are on the home when the guide starts.
      const page = await openHome('driver', width, false)
      await page.locator('.home .order-card').nth(2).waitFor()
      // The flag is removed while the home is already filled. Leaving the tab and coming back then
      // starts the guide over lists that are in place, not over an empty home.
      await page.evaluate(() => localStorage.removeItem('isGuideShow'))
      await toTab(page, '我的', '/pages/mine/index')
      await toTab(page, '首页', '/pages/home/index')
      await page.locator('.guide').waitFor()
      // Steps 0 to 3 mark the four tiles. Each pass ends with a click on next, so the fourth click
      // leads to step 4, which is checked after the loop.
      for (let i = 0; i < 4; i++) {
        const { cut, pointers } = await guideNow(page)
        const tile = await boxOf(page, `.home .guide-${i}`)
        const c = centre(cut)
        // Tests the centre of the spotlight and not its edges, so padding around the tile is
        // allowed while a spotlight on a neighbouring tile fails.
        expect(c.x, `tile ${i}`).toBeGreaterThan(tile.left)
        expect(c.x, `tile ${i}`).toBeLessThan(tile.right)
        expect(c.y, `tile ${i}`).toBeGreaterThan(tile.top)
        expect(c.y, `tile ${i}`).toBeLessThan(tile.bottom)
        for (const p of pointers) expect(inside(p, { left: 0, top: 0, right: width, bottom: 844 }), p.text).toBe(true)
        await page.locator('.guide__button--next').click()
      }
      await expect.poll(() => page.locator('.guide').getAttribute('data-step')).toBe('4')
      // the spotlight moves onto the cargo once the home has scrolled
      await expect.poll(async () => inside(await boxOf(page, '.home__goods-more'), await boxOf(page, '.guide__cut'))).toBe(true)
      // Measured again because the home has scrolled since the last step, and the earlier boxes no
      // longer apply.
      const { cut, pointers } = await guideNow(page)
      const more = await boxOf(page, '.home__goods-more')
      expect(inside(more, cut)).toBe(true)
      // the spotlight's lower edge runs between cards, never through one
      const cards = await page.locator('.home .guide-10 .order-card').evaluateAll((els) => els.map((el) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom }
      }))
      // A card is cut when it starts above the lower edge and ends below it, with a pixel's
      // tolerance each way. For an edge at 500, a card from 450 to 560 fails, while one from 400
      // to 500.5 passes.
      for (const card of cards) expect(card.top < cut.bottom - 1 && card.bottom > cut.bottom + 1, 'a card cut through').toBe(false)
      // At least one card must end within the spotlight's lower edge. This also fails on an empty
      // list, for which the loop above would check nothing.
      expect(cards.some((card) => card.bottom <= cut.bottom)).toBe(true)
      // "点击更多" stands right above "更多", pointing down at it; the other line shows whole
      const hint = pointers.find((p) => p.text.includes('点击“更多”'))!
      expect(hint.bottom).toBeLessThanOrEqual(more.top)
      expect(more.top - hint.bottom).toBeLessThan(40)
      // The hint and its target must end at nearly the same right edge, less than 16 pixels apart,
      // so that the pointer stands over the word it refers to.
      expect(Math.abs(hint.right - more.right)).toBeLessThan(16)
      for (const p of pointers) expect(inside(p, { left: 0, top: 0, right: width, bottom: 844 }), p.text).toBe(true)
      const go = await boxOf(page, '.guide__button--go')
      // The pointers must not cover the button that closes this step, or the user could not read
      // or press it.
      for (const p of pointers) expect(overlap(p, go), p.text).toBe(false)
      await t.screenshot(page, `guide-driver-${width}`)
    })
  }

  it('the carrier’s first tile is marked and the city chip is labelled while the guide shows', async () => {
    for (const width of [360, 430]) {
      const page = await openHome('carriers', width, true)
      await page.locator('.guide').waitFor()
      const { cut } = await guideNow(page)
      const tile = await boxOf(page, '.home .guide-0')
      const c = centre(cut)
      // Only the vertical position is compared here: the spotlight's centre has to lie in the row
      // of the first tile.
      expect(c.y).toBeGreaterThan(tile.top)
      expect(c.y).toBeLessThan(tile.bottom)
      expect((await page.locator('.home__city-name').textContent())?.trim()).not.toBe('')
      await t.screenshot(page, `guide-carrier-${width}`)
      // Each width opens its own page, so the context is closed before the next round starts.
      await page.context().close()
    }
  })
})

describe('nothing covers', () => {
  it('the banner title on either home: its drawings leave the title bar’s band clear', async () => {
    for (const role of ['driver', 'carriers'] as const) {
      const page = await openHome(role, 390, false)
      const img = page.locator('.home__banner').first()
      // An image's natural width is 0 until it has loaded, so this waits for the picture itself
      // and not just for its element.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
      const src = await img.getAttribute('src')
      // The source may be an inline data address, whose content is percent-decoded, or a file
      // address. The latter is resolved against the page first, because the test process has no
      // base address of its own.
      const svg = src!.startsWith('data:') ? decodeURIComponent(src!.split(',')[1]) : await (await fetch(new URL(src!, page.url()).href)).text()
      const bar = await boxOf(page, '.home__bar')
      const banner = await boxOf(page, '.home__banner')
      // the picture is 750 × 400 drawn to cover its box: the shown scale and the cropped top
      const scale = Math.max((banner.right - banner.left) / 750, (banner.bottom - banner.top) / 400)
      // Half of the surplus height is cut off at the top. For a box of 390 × 200 the scale is
      // 0.52, the drawn height 208, and the crop 4.
      const crop = (400 * scale - (banner.bottom - banner.top)) / 2
      // In SVG a text's y is its baseline, so subtracting the font size gives a rough top edge: y
      // 120 at size 40 starts at about 80. The pattern needs whole numbers and y written before
      // font-size.
      const texts = [...svg.matchAll(/<text[^>]*\sy="(\d+)"[^>]*font-size="(\d+)"/g)].map((m) => Number(m[1]) - Number(m[2]))
      // Without this, a picture whose texts the pattern didn't match would skip the loop and pass.
      expect(texts.length).toBeGreaterThan(0)
      // Turns picture units into screen position. At scale 0.52 and crop 4, a top edge of 80 lands
      // 37.6 pixels below the banner's top, and that must be lower than the title bar's end.
      for (const top of texts) expect(banner.top + top * scale - crop, role).toBeGreaterThan(bar.bottom)
      await t.screenshot(page, `home-banner-${role}`)
      await page.context().close()
    }
  })

  it('the message centre’s tab names: an unread count stands beside its name', async () => {
    for (const role of ['driver', 'carriers'] as const) {
      const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
      const tokens = issueTokens(t.standin.router, phone, role)
      const page = await t.open({ path: '/PackageA/pages/message-center/index', storage: { userSelectRole: role, token: tokens.token, refreshToken: tokens.refreshToken, userType: role, isGuideShow: true }, device: DEVICE })
      await page.setViewportSize({ width: 360, height: 800 })
      await waitForTop(page, '/PackageA/pages/message-center/index')
      const tabs = page.locator('.van-tab')
      // Badges appear once the unread counts have arrived. Waiting for one also guarantees that
      // the loop below has something to compare.
      await expect.poll(() => page.locator('.van-tab .van-badge--fixed').count()).toBeGreaterThan(0)
      await stillScreen(page)
      const n = await tabs.count()
      for (let i = 0; i < n; i++) {
        const tab = tabs.nth(i)
        // Tabs without an unread count have no badge to measure and are passed over.
        if (!(await tab.locator('.van-badge--fixed').count())) continue
        const name = await tab.locator('.van-tab__text').evaluate((el) => {
          const r = el.getBoundingClientRect()
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        })
        const badge = await tab.locator('.van-badge--fixed').evaluate((el) => {
          const r = el.getBoundingClientRect()
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        })
        expect(overlap(name, badge), `${role} tab ${i}`).toBe(false)
        // 360 is the viewport width set above, so a badge pushed past the screen edge fails even
        // when it is clear of the name.
        expect(badge.right, `${role} tab ${i}`).toBeLessThanOrEqual(360)
      }
      await t.screenshot(page, `message-centre-${role}`)
      await page.context().close()
    }
  })
})

describe('the demo position', () => {
  it('is inside the departure scope of 杭州余杭仓, as the walk promises', async () => {
    // the position `npm start` gives a browser without a fix of its own
    const start = readFileSync('scripts/start.mjs', 'utf8')
    // Reads the default position out of the start script, so the test follows whenever that value
    // changes. If the line is written differently, the pattern finds nothing and the test throws
    // here. The slice drops the full match and keeps latitude and longitude in that order.
    const [latitude, longitude] = /VITE_DEMO_POSITION \?\?= '([\d.]+),([\d.]+)'/.exec(start)!.slice(1).map(Number)
    ;(accountOf(t.standin.router, DRIVER_PHONE).wallet.opening as Record<string, unknown>).companyBranchOnLineSignVOS = []
    // The fault is used to fix an answer, not to break one: the status check replies normally with
    // both flags false.
    t.fault({ path: '/cloud/order_api/api/driver/global-check/order-status', body: { code: 200, data: { deliveryFlag: false, unSendFlag: false } } })
    const tokens = issueTokens(t.standin.router, DRIVER_PHONE, 'driver')
    const page = await t.open({
      path: '/pages/way-bill/detail?id=6001',
      storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: 'driver', userType: 'driver', driverId: 1001, isGuideShow: true },
      device: { geolocation: { authorization: 'authorized', fix: { latitude, longitude } } },
    })
    await waitForTop(page, '/pages/way-bill/detail')
    await page.locator('.detail__head').waitFor()
    // The text ends in km only once a distance is shown, so this waits for the position to have
    // been used.
    await expect.poll(() => page.locator('.detail__km').first().textContent()).toMatch(/km$/)
    // Takes the leading number, so a text such as 0.3km gives 0.3. Text without one gives NaN,
    // which is not below 0.5, so the check fails instead of slipping through.
    expect(parseFloat((await page.locator('.detail__km').first().textContent()) ?? '')).toBeLessThan(0.5)
    await page.locator('.detail__action', { hasText: '发车签到' }).click()
    // Arriving on the shipment page shows that the check-in was accepted from this position.
    await waitForTop(page, '/pages/way-bill/shipment')
  })
})
