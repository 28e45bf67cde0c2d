// The cargo detail as shown: a favourite kept, the requirement's contract, the code and
// navigation panels, and the detail for a carrier, by phone and shared.
import { describe, expect, it } from 'vitest'
import { setupE2E } from './fixture'
import { cargoKit, R, detailOf, seen } from './cargo-kit'

/**
 * The tests and the screen cases work through one fixture `t`: the kit's helpers are bound to it,
 * and the contract test also reads its request log directly.
 */
const t = setupE2E()
const { bodyOf, openAt, shot, openDetail, lookCases, screenCases } = cargoKit(t)

describe('favourites', () => {
  it('a favourite is kept and listed under "收藏货源"', async () => {
    const page = await openDetail(7002)
    await page.locator('.cargo-detail__fav').click()
    await expect.poll(() => page.getAttribute('.cargo-detail__fav', 'aria-label')).toBe('取消收藏')
    // The detail was opened without naming a dispatch type, yet the favourite is sent with type 3.
    // toEqual fails on an extra key as well as on a missing one.
    expect(bodyOf(R + 'collectionGoods')).toEqual({ collectTargetId: 7002, dispatchType: 3 })
    await page.evaluate(() => (window.__device!.pages as { switchTab: (u: string) => Promise<void> }).switchTab('/pages/grab-order/index'))
    await page.locator('.cargo-hall__card').first().waitFor()
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '收藏货源' }).click()
    // The hall shows its own cards until the tab has switched, so the count must reach one before
    // the card's text is read. The single card is then the favourite just added.
    await expect.poll(() => page.locator('.cargo-hall__card').count()).toBe(1)
    expect(await page.textContent('.cargo-hall__card')).toContain('嘉兴平湖')
  })
})

describe('contract viewer', () => {
  it('shows a requirement\'s contract as its PDF, the signed query kept', async () => {
    const page = await openAt('/pages/grab-order/carriagecontract?requireId=7001')
    await page.locator('.pdf-view[data-state="done"]').waitFor({ timeout: 15000 })
    const images = t.requests(/carriage-contract-7001\.pdf/)
    expect(images.length).toBeGreaterThan(0)
    expect(images[0].url).toContain('Signature=demo')
    await shot(page, 'cargo-contract-viewer')
  })
})

lookCases([
  { name: 'detail', path: detailOf(7001), ready: '.cargo-detail__bar', within: '.cargo-detail' },
])

screenCases([
  {
    name: 'cargo-detail-carrier-hall',
    path: detailOf(7001),
    storage: 'carrier',
    // A carrier gets 联系货主 where a driver gets the grab button, hence the hidden 立即抢单 below.
    act: (page) => seen(page, '.cargo-detail__bar .van-button', '联系货主'),
    shows: ['联系货主', '收藏', '去装货地', '去导航'],
    hides: ['立即抢单'],
  },
  {
    name: 'cargo-detail-by-phone',
    path: detailOf(7004),
    act: (page) => seen(page, '.cargo-detail__bar .van-button', '电话议价'),
    shows: ['电话议价'],
    hides: ['立即抢单'],
  },
  {
    name: 'cargo-detail-shared',
    path: detailOf(7001, 3, '&isCollection=1&isMineOrder=0').replace('source=1', 'source=7'),
    // The path is built with source=1 and then rewritten to source=7. The recommended cards are
    // waited for because they are what this variant adds to the screen.
    act: async (page) => {
      await seen(page, '.cargo-detail__recommend .order-card')
    },
    shows: ['推荐货源', '更多货源', '立即抢单'],
  },
  {
    name: 'cargo-detail-code',
    path: detailOf(7001),
    act: async (page) => {
      await page.locator('[aria-label="货源二维码"]').click()
      await seen(page, '.code-popup')
    },
    shows: ['杭州余杭1号仓'],
  },
  {
    name: 'cargo-detail-navigation',
    path: detailOf(7001),
    // 去导航 is also the label of the button pressed here, so the wait for .location-popup is what
    // shows that the panel opened.
    act: async (page) => {
      await page.locator('.cargo-detail .van-button', { hasText: '去导航' }).click()
      await seen(page, '.location-popup')
    },
    shows: ['去导航'],
  },
])
