// What a first walk through the demo day showed: the 货源 tab and the waybill tab start afresh
// for the next account, and a show sends each request as often as the screen needs it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { CARRIER_PHONE, DEMO_SMS_CODE, DRIVER_PHONE } from '../standin/demo/accounts'
import { settle } from './look'

const t = setupE2E()

const HALL = '/cloud/order_api/api/driver/appRequirement/goodsHall/list'
const WAYBILLS = '/cloud/order_api/api/driver/order/list'
const MY_GOODS = '/cloud/order_api/api/driver/appRequirement/myGoods/list'
const DEVICE = { geolocation: { authorization: 'authorized', fix: { latitude: 30.2903, longitude: 119.9902 } } }

async function openLogin(): Promise<Page> {
  const page = await t.open({ path: '/pages/login/login', device: DEVICE, storage: { isGuideShow: true } })
  await waitForTop(page, '/pages/login/login')
  await settle(page)
  page.setDefaultTimeout(10000)
  return page
}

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

async function toTab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.tabbar__item:visible', { hasText: text }).first().click()
  await waitForTop(page, route)
}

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
    await hallTabs(page).filter({ hasText: '我的货源' }).click()
    await expect.poll(() => t.requests(MY_GOODS).length).toBeGreaterThan(0)
    await signOut(page)
    await signIn(page, CARRIER_PHONE, 'carriers')
    t.standin.requests.length = 0
    await toTab(page, '货源', '/pages/grab-order/index')
    await expect.poll(() => hallTabs(page).filter({ hasText: '货源大厅' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => t.requests(HALL).length).toBeGreaterThan(0)
    expect(t.requests(MY_GOODS)).toHaveLength(0)
    await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').first().waitFor()
  })

  it('puts the waybill tab back on its first list for the next account', async () => {
    const page = await openLogin()
    await signIn(page, DRIVER_PHONE)
    await toTab(page, '运单', '/pages/way-bill/index')
    await page.locator('[data-page="/pages/way-bill/index"] .way-bill__tabs .van-tab', { hasText: '已结清' }).click()
    await expect.poll(() => t.requests(WAYBILLS).map((r) => (r.body as Record<string, unknown>).status)).toContain(3)
    await signOut(page)
    await signIn(page, CARRIER_PHONE, 'carriers')
    t.standin.requests.length = 0
    await toTab(page, '运单', '/pages/way-bill/index')
    await expect.poll(() => page.locator('[data-page="/pages/way-bill/index"] .way-bill__tabs .van-tab', { hasText: '进行中' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => t.requests(WAYBILLS).map((r) => (r.body as Record<string, unknown>).status)).toEqual([1])
  })
})

describe('requests per show', () => {
  it('the hall asks its first page once on each show while that page fills the screen', async () => {
    const page = await openLogin()
    await signIn(page, DRIVER_PHONE)
    const pages = () => t.requests(HALL).map((r) => (r.body as Record<string, unknown>).pageNumber)
    for (const round of [1, 2]) {
      t.standin.requests.length = 0
      await toTab(page, '货源', '/pages/grab-order/index')
      await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').nth(4).waitFor()
      await settle(page)
      await page.waitForTimeout(1000)
      expect(pages(), `show ${round}`).toEqual([1])
      await toTab(page, '我的', '/pages/mine/index')
    }
    // scrolled to its end, the list asks the next page
    await toTab(page, '货源', '/pages/grab-order/index')
    await page.locator('[data-page="/pages/grab-order/index"] .cargo-hall__card').nth(4).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => pages()).toContain(2)
  })
})
