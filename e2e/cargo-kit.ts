// What the cargo files share: the driver's and the carrier's sessions, the cargo addresses, how a
// cargo page is opened and looked at, and the table runner for screens in their states.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForTop, type E2E } from './fixture'
import { stillScreen } from './waits'
import { axeFindings as screenAxe } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { CARRIER_PHONE } from '../standin/demo/accounts'

export const HERE = { latitude: 30.3, longitude: 120.0 }
export const GEO = { geolocation: { authorization: 'authorized', fix: HERE } }
export const DRIVER = { token: 'demo-token', refreshToken: 'demo-refresh', userSelectRole: 'driver', userType: 'driver', driverId: '1001' }
const O = '/cloud/order_api/api/driver/order/'
export const R = '/cloud/order_api/api/driver/appRequirement/'
export const PATHS = {
  grab: O + 'grab',
  dispatchGrab: O + 'dispatchGrab',
  confirmGrab: '/cloud/order_api/api/carriers/dispatch/confirmGrab',
  validateGrab: O + 'statistics/validateGrab',
  commUsed: O + 'statistics/commUsedVehicle',
  count: '/cloud/user_api/vehicle/queryCountByDriverId',
  signed: '/zuul/driver-api/api/commonContract/signedContract',
  detail: R + 'detail',
  mineDetail: R + 'myGoodsListDetail',
  hall: R + 'goodsHall/list',
  myGoods: R + 'myGoods/list',
  favourites: R + 'collectionGoods/list',
  execute: '/cloud/order_api/api/contract/executeRequirement/signAutoHaulier',
  executeDispatch: '/cloud/order_api/api/contract/executeDispatch',
  finish: /^\/cloud\/order_api\/api\/contract\/finishSaveContract\//,
  refuse: /^\/cloud\/order_api\/api\/driver\/order\/refuseGrab\//,
}
export const HALL = '/pages/grab-order/index'
export const ok = (data: unknown) => ({ code: 200, data, message: '操作成功' })
export const detailOf = (id: number, type = 3, extra = '') => `/pages/graborders/graborders?id=${id}&dispatchType=${type}&source=1${extra}`

/** Serious and critical axe findings inside one part of the screen, colour contrast included. */
export const axeFindings = (page: Page, within: string): Promise<string[]> => screenAxe(page, [], within)
export const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.offsetParent !== null && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.getAttribute('src') ?? ''),
  )
export const toastSeen = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
export const dialog = (page: Page) => page.locator('.grab-dialog[role="dialog"], .grab-dialog [role="dialog"]').first()
export const dialogButton = (page: Page, text: string) => page.locator('.van-popup:visible .van-button', { hasText: text }).first()
export const seen = (page: Page, selector: string, text?: string) => page.locator(selector, text ? { hasText: text } : {}).first().waitFor({ timeout: 10000 })
export const hallTab = (page: Page, name: string) => page.locator('.cargo-hall__tabs .van-tab', { hasText: name }).click()
export const innerTab = (page: Page, name: string) => page.locator('.cargo-hall__inner .van-tab', { hasText: name }).click()

// Right after start the HTTP client keeps its loading veil a little longer.
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** One screen in one state: how it is reached and what it shows. */
export interface Screen {
  name: string
  path: string
  storage?: 'driver' | 'carrier'
  before?: () => void
  act: (page: Page) => Promise<void>
  /** Texts the screen shows, letter for letter. */
  shows: string[]
  hides?: string[]
}

/** A part of a page a person meets: the page, what shows it is ready, and the part looked at. */
export interface LookCase {
  name: string
  path: string
  ready: string
  within: string
}

export function cargoKit(t: E2E) {
  const bodyOf = (path: string | RegExp, i = 0) => t.requests(path)[i]?.body as Record<string, unknown>

  function carrierStorage() {
    const pair = issueTokens(t.standin.router, CARRIER_PHONE, 'carriers')
    return { ...pair, userSelectRole: 'carriers', userType: 'carriers', driverId: '2001', carrierNature: '公司' }
  }

  async function openAt(path: string, storage: Record<string, unknown> = DRIVER, device: Record<string, unknown> = GEO): Promise<Page> {
    const page = await t.open({ path, storage, device })
    await waitForTop(page, path.split('?')[0])
    await settle(page)
    return page
  }

  /** A screenshot once the loading veil and the dialog animations have settled. */
  async function shot(page: Page, name: string): Promise<void> {
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await stillScreen(page)
    await t.screenshot(page, name)
  }

  async function openDetail(id: number, type = 3, extra = '', storage: Record<string, unknown> = DRIVER): Promise<Page> {
    const page = await openAt(detailOf(id, type, extra), storage)
    await page.locator('.cargo-detail__bar').waitFor()
    return page
  }

  async function openHall(storage: Record<string, unknown> = DRIVER, device: Record<string, unknown> = GEO): Promise<Page> {
    const page = await openAt(HALL, storage, device)
    await page.locator('.cargo-hall__card').first().waitFor()
    return page
  }

  /** Each part a person meets: no serious accessibility finding and no broken picture. */
  function lookCases(cases: LookCase[]): void {
    describe('what a person meets', () => {
      it.each(cases)('$name: no serious accessibility finding and no broken picture', async ({ path, ready, within }) => {
        const page = await openAt(path)
        await page.locator(ready).first().waitFor()
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
        expect(await axeFindings(page, within)).toEqual([])
        expect(await brokenPictures(page)).toEqual([])
      })
    })
  }

  /** Each screen in its state: its texts, and nothing a person or assistive technology would trip on. */
  function screenCases(screens: Screen[]): void {
    describe('each screen in each state, as a person and assistive technology meet it', () => {
      it.each(screens)('$name', async (s) => {
        s.before?.()
        const page = await openAt(s.path, s.storage === 'carrier' ? carrierStorage() : DRIVER)
        await s.act(page)
        await shot(page, s.name)
        // What is drawn: the tab pages kept below stay out of it.
        const text = await page.locator('body').innerText()
        for (const line of s.shows) expect(text).toContain(line)
        for (const line of s.hides ?? []) expect(text).not.toContain(line)
        // Serious and critical axe findings on the whole screen, dialogs included, colour contrast too.
        expect(await screenAxe(page)).toEqual([])
        expect(await brokenPictures(page)).toEqual([])
      })
    })
  }

  return { bodyOf, carrierStorage, openAt, shot, openDetail, openHall, lookCases, screenCases }
}
