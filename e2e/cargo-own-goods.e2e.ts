// "我的货源" on the cargo tab: a carrier's taken requirements under their status tabs, accepting
// from "待接单", the hand-over from the 我的 tab, and a driver's own offers.
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { cargoKit, HALL, PATHS, dialog, dialogButton, hallTab, innerTab, seen, toastSeen } from './cargo-kit'

/**
 * The fixture is made once at module level because cargoKit closes over it: openAt opens pages
 * through it and bodyOf reads the requests it recorded, so both have to be given the same object.
 */
const t = setupE2E()
const { bodyOf, carrierStorage, openAt, shot, openHall, screenCases } = cargoKit(t)

describe('cargo tab: my goods', () => {
  it('a carrier sees its taken requirements under the status tabs', async () => {
    const page = await openHall(carrierStorage())
    expect(t.requests(PATHS.hall)[0].body).toMatchObject({ pageNumber: 1, pageSize: 5, status: 0, userType: 0, searchFromCity: '330100' })
    expect(await page.locator('.cargo-hall__card .order-card__button').first().textContent()).toContain('联系货主')
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '我的货源' }).click()
    await page.locator('.cargo-hall__inner').waitFor()
    await page.locator('.cargo-hall__inner .van-tab', { hasText: '待派单' }).click()
    // Opening 我的货源 may already have asked for a list, so the latest request is polled until it
    // carries the inner tab's status. In these tests 0 goes with 待接单, 1 with 待派单 and 2 with 派单完成.
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status: 1 })
    await page.locator('.cargo-hall__progress').first().waitFor()
    await shot(page, 'cargo-hall-carrier-dispatch')
    expect(await page.locator('.cargo-hall__card .order-card__button').first().textContent()).toContain('派单')
  })

  it('a carrier accepts from "待接单" and stays, now on "待派单"', async () => {
    const page = await openHall(carrierStorage())
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '我的货源' }).click()
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '接单' }).first().click()
    await expect.poll(() => dialog(page).textContent()).toContain('运费司机是否可见')
    // The switch starts from the row's flag (on for 5101); turned off, the hall sends 0.
    expect(await page.locator('.grab-dialog__switch').textContent()).toContain('是')
    await page.locator('.grab-dialog__switch .van-switch').click()
    await dialogButton(page, '确认').click()
    // The toast is awaited before the body is read because bodyOf looks at the recorded requests
    // once and gives undefined if confirmGrab has not been sent yet.
    await toastSeen(page, '接单成功')
    expect(bodyOf(PATHS.confirmGrab)).toMatchObject({ dispatchId: 5101, freightFeeVisibleFlag: 0 })
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain('待派单')
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status: 1, pageNumber: 1 })
    // Reading the top of the page stack proves that accepting from the list keeps the carrier on
    // the cargo tab instead of opening another page over it.
    expect((await stackOf(page)).at(-1)?.route).toBe('/pages/grab-order/index')
  })
})

describe('cargo tab hand-over from another page', () => {
  // Both rows check the same hand-over at different moments. With hallFirst false the cargo tab
  // has not been opened when the count is tapped; with true it is already loaded and has to react
  // to the tap. The two counts also lead to different inner tabs, so a default tab cannot pass
  // both rows.
  it.each([
    { name: 'at its first load, from the slot', hallFirst: false, key: 'sendOrderCount', inner: '待派单', status: 1 },
    { name: 'once loaded, from the event', hallFirst: true, key: 'takeOrderCount', inner: '待接单', status: 0 },
  ])('the 我的 tab steers it to 我的货源 $name', async ({ hallFirst, key, inner, status }) => {
    const page = await openAt(hallFirst ? '/pages/grab-order/index' : '/pages/mine/index', carrierStorage())
    if (hallFirst) {
      await page.locator('.cargo-hall__card').first().waitFor()
      await page.evaluate(() => (window.__device!.pages as { switchTab: (u: string) => Promise<void> }).switchTab('/pages/mine/index'))
      await waitForTop(page, '/pages/mine/index')
    }
    // Tab pages stay in the document after a switch, so the selector takes the visible counter and
    // skips a hidden copy.
    await page.locator(`[data-key="${key}"]:visible`).click()
    await waitForTop(page, '/pages/grab-order/index')
    await expect.poll(() => page.locator('.cargo-hall__tabs .van-tab--active').textContent()).toContain('我的货源')
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain(inner)
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status, pageNumber: 1 })
  })
})

screenCases([
  {
    name: 'cargo-hall-carrier',
    path: HALL,
    storage: 'carrier',
    act: (page) => seen(page, '.cargo-hall__card'),
    shows: ['货源大厅', '我的货源', '收藏货源', '筛选', '联系货主'],
    hides: ['立即抢单'],
  },
  {
    name: 'cargo-hall-driver-mine',
    path: HALL,
    act: async (page) => {
      await seen(page, '.cargo-hall__card')
      await hallTab(page, '我的货源')
      // The request count is checked before the button because hall cards use the same card class.
      // One myGoods call shows that the list belonging to the chosen tab was really asked for.
      await expect.poll(() => t.requests(PATHS.myGoods).length).toBe(1)
      await seen(page, '.cargo-hall__card .order-card__button', '接单')
    },
    shows: ['接单'],
    hides: ['待派单', '立即抢单'],
  },
  {
    name: 'cargo-hall-carrier-wait',
    path: HALL,
    storage: 'carrier',
    // No inner tab is tapped here: a carrier opening 我的货源 is expected to start on 待接单, where the
    // rows offer 接单.
    act: async (page) => {
      await seen(page, '.cargo-hall__card')
      await hallTab(page, '我的货源')
      await seen(page, '.cargo-hall__card .order-card__button', '接单')
    },
    shows: ['待接单', '待派单', '派单完成', '司机不可见'],
  },
  {
    name: 'cargo-hall-carrier-done',
    path: HALL,
    storage: 'carrier',
    // The steps wait in order: the inner tabs must exist before one is tapped, the status 2
    // request shows the tap was applied, and 已终止 shows that rows of that list have been drawn.
    act: async (page) => {
      await seen(page, '.cargo-hall__card')
      await hallTab(page, '我的货源')
      await seen(page, '.cargo-hall__inner')
      await innerTab(page, '派单完成')
      await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status: 2 })
      await seen(page, '.cargo-hall__progress', '已终止')
    },
    shows: ['派单完成', '已终止'],
    hides: ['联系货主'],
  },
])
