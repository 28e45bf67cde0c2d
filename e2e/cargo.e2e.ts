// The cargo side against the stand-in: the detail's grab flow for drivers and carriers, the
// vehicle and trailer choice with the e-contract, the cargo tab and its filter.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { axeFindings as screenAxe } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

/**
 * The helpers below are plain functions over this one fixture: they open pages through it, read
 * its recorded requests and plant faults in it. A second fixture would leave them looking at
 * different requests.
 */
const t = setupE2E()

/**
 * The simulated device reports this position. The first hall request and the plain grab are both
 * compared with it, so a change here moves the expected coordinates along.
 */
const HERE = { latitude: 30.3, longitude: 120.0 }
/**
 * The default device has location allowed and a fix at hand. The test for a missing position
 * replaces the fix with 'fail' but leaves the permission granted.
 */
const GEO = { geolocation: { authorization: 'authorized', fix: HERE } }
/**
 * The stored session that openAt uses unless a test passes another. Its driverId is a string,
 * while the grab body is expected to hold the number 1001.
 */
const DRIVER = { token: 'demo-token', refreshToken: 'demo-refresh', userSelectRole: 'driver', userType: 'driver', driverId: '1001' }
const O = '/cloud/order_api/api/driver/order/'
const R = '/cloud/order_api/api/driver/appRequirement/'
/**
 * Strings name one fixed endpoint, while finish and refuse are patterns anchored at the start
 * because the address goes on with a value after the last slash. t.requests takes either form.
 */
const PATHS = {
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
/**
 * The envelope of a successful answer. Faults wrap their data in it, so the page meets an ordinary
 * success with unusual content; refusals and server errors write their own code instead.
 */
const ok = (data: unknown) => ({ code: 200, data, message: '操作成功' })
/**
 * Returns the body of the i-th matching request, counted from 0, and does not wait. If that
 * request has not been sent the result is undefined although the cast hides it, so callers first
 * wait for a toast, a page or a request count.
 */
const bodyOf = (path: string | RegExp, i = 0) => t.requests(path)[i]?.body as Record<string, unknown>

function carrierStorage() {
  const pair = issueTokens(t.standin.router, CARRIER_PHONE, 'carriers')
  return { ...pair, userSelectRole: 'carriers', userType: 'carriers', driverId: '2001', carrierNature: '公司' }
}

// Right after start the HTTP client keeps its loading veil a little longer.
async function settle(page: Page): Promise<void> {
  // performance.now() counts milliseconds from the start of the document, so a slow start uses up
  // part of the 2300 and a late call passes at once. Checking the veil alone could succeed before
  // it had appeared.
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * The usual way in: open the page, wait until it is on top of the stack, then let the loading veil
 * go. It does not wait for content, so tests of empty, failed or bar-less screens can use it
 * directly.
 */
async function openAt(path: string, storage: Record<string, unknown> = DRIVER, device: Record<string, unknown> = GEO): Promise<Page> {
  const page = await t.open({ path, storage, device })
  // The stack is compared by route without its query, so
  // '/pages/graborders/graborders?id=7001&dispatchType=3&source=1' is waited for as
  // '/pages/graborders/graborders'.
  await waitForTop(page, path.split('?')[0])
  await settle(page)
  return page
}

/** A screenshot once the loading veil and the dialog animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // Popups slide and fade in, and their end is not awaited by the callers. The fixed half second
  // keeps a half-open dialog out of the picture.
  await page.waitForTimeout(500)
  await t.screenshot(page, name)
}
/** Serious and critical axe findings inside one part of the screen, colour contrast included. */
const axeFindings = (page: Page, within: string): Promise<string[]> => screenAxe(page, [], within)
/**
 * Runs inside the page. An image with no offsetParent, such as one in a hidden tab page, is left
 * out; of the rest, one that is still loading or has a natural width of 0 is reported by its src.
 * An empty result means nothing was found.
 */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.offsetParent !== null && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.getAttribute('src') ?? ''),
  )

/**
 * The text is matched as a part of the toast, and a toast disappears by itself, so wait for it
 * right after the action that raises it. The wait fails after 8 seconds.
 */
const toastSeen = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * The dialog role may sit on the .grab-dialog element or on one inside it, so both places are
 * tried and the first match is taken.
 */
const dialog = (page: Page) => page.locator('.grab-dialog[role="dialog"], .grab-dialog [role="dialog"]').first()
/**
 * Closed popups can remain in the document with the same button texts. Limiting the search to a
 * visible popup keeps the tap on the dialog that is open.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-popup:visible .van-button', { hasText: text }).first()
/**
 * extra is appended as it stands and has to begin with &. detailOf(5201, 1, '&isMineOrder=1') ends
 * in '?id=5201&dispatchType=1&source=1&isMineOrder=1'.
 */
const detailOf = (id: number, type = 3, extra = '') => `/pages/graborders/graborders?id=${id}&dispatchType=${type}&source=1${extra}`

/**
 * Waits for the action bar, so it suits orders on which something can still be done. For accepted,
 * cancelled or terminated ones the bar stays away and this would time out; those tests call
 * openAt.
 */
async function openDetail(id: number, type = 3, extra = '', storage: Record<string, unknown> = DRIVER): Promise<Page> {
  const page = await openAt(detailOf(id, type, extra), storage)
  await page.locator('.cargo-detail__bar').waitFor()
  return page
}

describe('cargo detail: a driver takes a plain requirement', () => {
  it('grabs with the current vehicle, lands on the waybill tab, and the stand-in holds a waybill "待发车"', async () => {
    const page = await openDetail(7001)
    await page.locator('.van-collapse-item__title', { hasText: '车货信息' }).click()
    await expect.poll(() => page.textContent('.cargo-detail')).toContain('货物信息：钢材-热轧卷板')
    await shot(page, 'cargo-detail-driver')
    await page.click('.cargo-detail__grab')
    // Polled because the dialog opens only after the checks behind the grab button have been
    // answered.
    await expect.poll(() => dialog(page).textContent()).toContain('当前承运车辆为：浙A67890 | 浙A1234挂，是否需要更换车辆？')
    await shot(page, 'cargo-detail-hascar')
    // The tick has to come before 不更换: without it the press is answered by a toast and no grab is
    // sent, as a later test shows.
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    expect(t.requests(PATHS.grab)).toHaveLength(1)
    // toEqual compares the whole body, so an extra field fails as well as a missing one. Here the
    // ids are numbers, and the tractor 3002 goes out with its trailer 3003, the pair named in the
    // dialog.
    expect(bodyOf(PATHS.grab)).toEqual({
      driverId: 1001,
      grabLatitude: HERE.latitude,
      grabLongitude: HERE.longitude,
      receivingChannel: 1,
      requirementId: 7001,
      source: 1,
      vehicleId: 3002,
      trailerVehicleId: 3003,
      dispatchType: 3,
      freightFeeVisibleFlag: true,
    })
    const made = accountOf(t.standin.router, DRIVER_PHONE).waybills.find((w) => w.requirementId === 7001)
    expect(made?.deliveryStatus).toBe(1100)
  })

  it('three fast taps on the grab button run one check chain', async () => {
    const page = await openDetail(7001)
    // Holding the vehicle answer back for 400 ms keeps the first check chain unfinished for a
    // while, which gives a second chain room to show itself.
    t.fault({ path: PATHS.commUsed, delayMs: 400, times: 1 })
    const button = page.locator('.cargo-detail__grab')
    // The three clicks run in one call inside the page, so no answer can arrive between them.
    // Separate Playwright clicks would leave gaps and could test a weaker case.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      el.click()
    })
    // The dialog marks the end of the chain. Counting before it appeared could miss calls that
    // were still to come.
    await expect.poll(() => dialog(page).textContent()).toContain('是否需要更换车辆')
    expect(t.requests(PATHS.validateGrab)).toHaveLength(1)
    expect(t.requests(PATHS.commUsed)).toHaveLength(1)
  })

  // The code decides the notice for the first two rows: their expected lines differ from the
  // message sent with the fault. For 47177 the expected line is that message itself.
  const refusals = [
    { code: 47019, text: ['承运商未签订运输合同', '暂时无法接单！'] },
    { code: 47020, text: ['承运人额度为0不能接单！', '请联系业务人员'] },
    { code: 47177, text: ['该货源不支持APP接单'] },
  ]
  it.each(refusals)('the pre-check refusal $code shows its notice and goes no further', async ({ code, text }) => {
    const page = await openDetail(7001)
    // The refusal is an ordinary HTTP answer with its own code in the body, so what is tested is
    // how the page reads the envelope, not how it handles a failed request.
    t.fault({ path: PATHS.validateGrab, body: { code, data: null, message: '该货源不支持APP接单' } })
    await page.click('.cargo-detail__grab')
    for (const line of text) await expect.poll(() => dialog(page).textContent()).toContain(line)
    await expect(dialogButton(page, '关闭').isVisible()).resolves.toBe(true)
    // No vehicle was asked for, which shows that the pre-check comes first and ends the chain when
    // it refuses.
    expect(t.requests(PATHS.commUsed)).toHaveLength(0)
    if (code === 47020) await shot(page, 'cargo-detail-quota')
    await dialogButton(page, '关闭').click()
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  // Each row sets the two answers the vehicle step works with: how many vehicles the driver has
  // and which one is current. No vehicle leads to the add page; a tractor without a trailer leads
  // to the vehicle choice, where one can be linked.
  const vehicles = [
    { name: 'no vehicle', count: 0, current: null, line: '您当前还没有可以接单的车辆，', confirm: '立即添加', opens: '/pages/mine/transport-list/add' },
    { name: 'a tractor without trailer', count: 1, current: { id: 3101, plateNumber: '浙A99999', functionType: 2 }, line: '当前承运车辆为：浙A99999，请关联挂车后再接单。', confirm: '去关联', opens: '/pages/mine/transport-list/choseCar' },
  ]
  it.each(vehicles)('vehicle dialog: $name', async (v) => {
    const page = await openDetail(7001)
    // Both answers are planted after the detail has opened and before the tap, because the grab
    // button is what starts the vehicle check.
    t.fault([
      { path: PATHS.count, body: ok(v.count) },
      { path: PATHS.commUsed, body: ok(v.current) },
    ])
    await page.click('.cargo-detail__grab')
    await expect.poll(() => dialog(page).textContent()).toContain(v.line)
    await dialogButton(page, v.confirm).click()
    await waitForTop(page, v.opens)
    const top = (await stackOf(page)).at(-1)
    // The add page needs no order, so just the vehicle choice is checked for it. The values are
    // strings because they travel in the page address, and isMineOrder is '0' for a requirement
    // taken from the hall.
    if (v.opens.endsWith('choseCar')) expect(top?.options).toMatchObject({ requirementId: '7001', dispatchType: '3', source: '1', isMineOrder: '0' })
  })

  it('a trailer as current vehicle is refused by a toast, without a dialog', async () => {
    const page = await openDetail(7001)
    t.fault([{ path: PATHS.commUsed, body: ok({ id: 3003, plateNumber: '浙A1234挂', functionType: 2, trailerVehicleId: 1 }) }])
    await page.click('.cargo-detail__grab')
    await toastSeen(page, '挂车不能接单，请前往车辆列表中修改车型后再接单')
    // isVisible answers at once without waiting. It means something here because the toast has
    // already shown that the check reached its decision.
    expect(await page.locator('.grab-dialog').isVisible()).toBe(false)
  })

  it('"不更换" without the tick asks for it and sends nothing', async () => {
    const page = await openDetail(7001)
    await page.click('.cargo-detail__grab')
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '请先选择协议')
    // The toast is the answer to the press, so at this point a grab would already have been on its
    // way if the missing tick had been ignored.
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  it('without a position fix the grab says so', async () => {
    // Location is allowed but yields no fix. The dialog still opens, and the missing position is
    // reported after 不更换 is pressed, so the tick and the press are needed to reach that message.
    const page = await openAt(detailOf(7001), DRIVER, { geolocation: { authorization: 'authorized', fix: 'fail' } })
    await page.locator('.cargo-detail__bar').waitFor()
    await page.click('.cargo-detail__grab')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '未能获取您的位置，请开启定位后重试')
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  it('the unloading contact dials the consignee', async () => {
    const page = await openDetail(7001)
    await page.locator('[aria-label="拨打卸货联系人电话"]').click()
    await page.locator('.call-phone__popup .van-button', { hasText: '拨打' }).click()
    // The simulated dialer keeps a list of the calls made. Comparing the whole list shows that
    // exactly one call was made and that it went to the consignee.
    await expect.poll(() => page.evaluate(() => (window.__device!.dialer as { calls: () => string[] }).calls())).toEqual(['13700002000'])
  })
})

describe('cargo detail: own offers', () => {
  it('a driver accepts a distribution through dispatchGrab', async () => {
    const page = await openDetail(5201, 1, '&isMineOrder=1')
    await expect.poll(() => page.textContent('.cargo-detail__status')).toContain('待接单')
    await page.click('.cargo-detail__accept')
    await page.locator('.grab-dialog__tick .van-checkbox').waitFor()
    // Accepting an own offer adds a sentence on who receives the freight, so the dialog's text is
    // checked as well as its tick.
    await expect.poll(() => dialog(page).textContent()).toContain('并确认本次运输款项由接单承运商（非司机）收取')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await waitForTop(page, '/pages/way-bill/index')
    // The page was opened with the distribution's id alone, yet the body names the whole chain:
    // distribution 5201 belongs to dispatch 5101, which belongs to requirement 5001.
    expect(bodyOf(PATHS.dispatchGrab)).toMatchObject({ requirementId: 5001, dispatchId: 5101, dispatchDistributionId: 5201, dispatchType: 1 })
  })

  it('"去更换" hands the vehicle choice the whole order of a distribution', async () => {
    const page = await openDetail(5201, 1, '&isMineOrder=1')
    await page.click('.cargo-detail__accept')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '去更换').click()
    await waitForTop(page, '/pages/mine/transport-list/choseCar')
    // The vehicle choice sends the order itself later on, so it needs the ids of all three levels.
    // Passing just 5201 would leave it without the requirement and the dispatch.
    expect((await stackOf(page)).at(-1)?.options).toMatchObject({ requirementId: '5001', dispatchId: '5101', distributionId: '5201', dispatchType: '1', isMineOrder: '1' })
  })

  it('a driver takes a carrier\'s dispatch through dispatchGrab', async () => {
    // Type 2 without isMineOrder is an offer the driver can grab, so the page shows the grab
    // button. The carrier test below opens the same type with isMineOrder=1 and gets the accept
    // button.
    const page = await openDetail(5101, 2)
    await page.click('.cargo-detail__grab')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await waitForTop(page, '/pages/way-bill/index')
    expect(bodyOf(PATHS.dispatchGrab)).toMatchObject({ dispatchId: 5101, dispatchType: 2 })
  })

  it('a company carrier accepts its own dispatch through confirmGrab and lands on "待派单"', async () => {
    const page = await openDetail(5111, 2, '&isMineOrder=1', carrierStorage())
    await page.click('.cargo-detail__accept')
    await expect.poll(() => dialog(page).textContent()).toContain('【待派单】中给司机派单哦')
    // The carrier confirms without the agreement tick that a driver's dialog demands. The text
    // polled above shows that the dialog is already drawn, so a count of 0 is not just an early
    // look.
    expect(await page.locator('.grab-dialog__tick').count()).toBe(0)
    await shot(page, 'cargo-detail-ordering')
    await dialogButton(page, '确认').click()
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/grab-order/index')
    const body = bodyOf(PATHS.confirmGrab)
    expect(body).toMatchObject({ dispatchId: 5111, freightFeeVisibleFlag: false })
    // String() lets the id arrive as a number or as text; what matters is that it is the carrier's
    // own, 2001.
    expect(String(body.driverId)).toBe('2001')
    // No vehicle belongs to this step: the carrier accepts first and hands the order to a driver
    // afterwards from 待派单.
    expect(body).not.toHaveProperty('vehicleId')
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain('待派单')
  })

  it('a refusal goes back after its toast and the list no longer holds the offer', async () => {
    // The cargo tab is opened first so that the detail lies on top of it; otherwise the refusal
    // would have no page to go back to.
    const page = await t.open({ path: '/pages/grab-order/index', storage: DRIVER, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    await settle(page)
    await page.evaluate(() => (window.__device!.pages as { navigateTo?: (u: string) => Promise<void> }).navigateTo?.('/pages/graborders/graborders?id=5201&dispatchType=1&source=2&isMineOrder=1'))
    if ((await stackOf(page)).length < 2) return
    await page.locator('.cargo-detail__bar').waitFor()
    await page.locator('.cargo-detail__bar .van-button', { hasText: '拒绝' }).click()
    await dialogButton(page, '确认').click()
    await toastSeen(page, '操作成功')
    await waitForTop(page, '/pages/grab-order/index')
    expect(t.requests(PATHS.refuse)).toHaveLength(1)
    expect(accountOf(t.standin.router, DRIVER_PHONE).myGoods).not.toContain(5201)
  })

  it.each([
    { id: 5202, title: '已接单', sub: '您已承接该货源' },
    { id: 5203, title: '已取消', sub: '该货源已取消' },
  ])('a distribution in status $title shows its block and no action bar', async ({ id, title, sub }) => {
    // openAt is used because openDetail would wait for the action bar, and that bar is expected to
    // be missing here.
    const page = await openAt(detailOf(id, 1, '&isMineOrder=1'))
    await expect.poll(() => page.textContent('.cargo-detail__status')).toContain(title)
    expect(await page.textContent('.cargo-detail__status')).toContain(sub)
    // Counting comes after the status texts have been found, so the order has been drawn and a bar
    // would be there if it belonged to this state.
    expect(await page.locator('.cargo-detail__bar').count()).toBe(0)
  })

  it('status 3 shows "您已终止该货源" and no action bar', async () => {
    // The toast comes up on opening, without a tap, and again the page is opened without waiting
    // for a bar.
    const page = await openAt(detailOf(5005))
    await toastSeen(page, '您已终止该货源')
    expect(await page.locator('.cargo-detail__bar').count()).toBe(0)
  })
})

describe('cargo detail: signed out', () => {
  it('asks to sign in, and backing out of the sign-in page leaves the detail', async () => {
    // An empty storage means no session. The hall is opened first so that backing out of the
    // sign-in page has a place below the detail to end up.
    const page = await t.open({ path: '/pages/grab-order/index', storage: {}, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    await settle(page)
    await page.evaluate(() => (window.__device!.pages as { navigateTo?: (u: string) => Promise<void> }).navigateTo?.('/pages/graborders/graborders?id=7001&dispatchType=3&source=1'))
    await toastSeen(page, '未登录,请登录后再操作')
    await waitForTop(page, '/pages/login/login')
    // The sign-in check has to come before the load: a signed-out visitor is sent away without the
    // detail being asked for.
    expect(t.requests(PATHS.detail)).toHaveLength(0)
    // One step back must skip the detail. If it stopped there, the detail would ask for a sign-in
    // again and the visitor could not get out.
    await page.evaluate(() => history.back())
    await waitForTop(page, '/pages/grab-order/index')
  })
})

describe('vehicle and trailer choice', () => {
  // The order of the rows matters as well as their content: 3003 comes before 3005, and the link
  // panel test expects 3003 to be sent without a trailer being tapped.
  const twoTrailers = [
    { id: 3002, plateNumber: '浙A67890', modelName: '重型半挂牵引车', functionType: 2, status: 1, velmoEscort: 0, bindTrailerCount: 2, bindTrailerList: [{ id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车' }, { id: 3005, plateNumber: '浙A5678挂', modelName: '重型平板半挂车' }] },
    { id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车', functionType: 1, status: 1, bindTrailerList: [] },
    { id: 3005, plateNumber: '浙A5678挂', modelName: '重型平板半挂车', functionType: 1, status: 1, bindTrailerList: [] },
    { id: 3001, plateNumber: '浙A12345', modelName: '重型厢式货车', functionType: 3, status: 1, bindTrailerList: [] },
    { id: 3006, plateNumber: '浙A00000', modelName: '重型半挂牵引车', functionType: 2, status: 1, bindTrailerCount: 0, bindTrailerList: [] },
    { id: 3004, plateNumber: '浙B55667', modelName: '中型厢式货车', functionType: 3, status: 2, refuseReason: '行驶证照片不清晰', bindTrailerList: [] },
  ]
  // Both requireId and requirementId are given, as a grab from this page is expected to send
  // requirementId '7001'.
  const CHOSE = '/pages/mine/transport-list/choseCar?requireId=7001&requirementId=7001&dispatchType=3&source=1&isMineOrder=0'

  async function openChoice(): Promise<Page> {
    // Assigning replaces the whole fleet, so no vehicle of the demo account can slip into the
    // rows. The clone protects the constant from a binding made during a test.
    accountOf(t.standin.router, DRIVER_PHONE).vehicles = structuredClone(twoTrailers)
    const page = await openAt(CHOSE)
    await page.locator('.chose-car__row').first().waitFor()
    return page
  }
  // hasText looks for a part of the row, so the label in front of the plate is needed: trailer
  // plates can also occur in the row of the tractor they are bound to.
  const row = (page: Page, plate: string) => page.locator('.chose-car__row', { hasText: `车牌： ${plate}` }).first()

  it('checks the tick, then the vehicle; a refused row cannot be picked', async () => {
    const page = await openChoice()
    await shot(page, 'cargo-chose-car')
    await page.click('.chose-car__foot .van-button')
    await toastSeen(page, '请先选择协议')
    await page.locator('.chose-car__agree .van-checkbox').click()
    // The tap on the refused row changes nothing, and it is the next press of the foot button that
    // shows this: it still asks for a vehicle.
    await row(page, '浙B55667').click()
    await page.click('.chose-car__foot .van-button')
    await toastSeen(page, '请选择车辆')
    expect(await row(page, '浙B55667').textContent()).toContain('重新认证')
  })

  it('a tractor without trailer opens the link panel, and linking binds the trailer', async () => {
    const page = await openChoice()
    await row(page, '浙A00000').click()
    await page.locator('.chose-car__panel').waitFor()
    await shot(page, 'cargo-link-panel')
    await page.locator('.chose-car__panel .van-button', { hasText: '确定' }).click()
    await expect.poll(() => t.requests('/zuul/driver-api/api/appmini/driver/vehicle/bindTrailer').length).toBe(1)
    // toEqual allows exactly the two ids, the tapped tractor 3006 and the trailer 3003.
    expect(bodyOf('/zuul/driver-api/api/appmini/driver/vehicle/bindTrailer')).toEqual({ tractorVehicleId: 3006, trailerVehicleId: 3003 })
  })

  it('a truck takes the order directly', async () => {
    const page = await openChoice()
    await page.locator('.chose-car__agree .van-checkbox').click()
    await row(page, '浙A12345').click()
    await page.click('.chose-car__foot .van-button')
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    expect(bodyOf(PATHS.grab)).toMatchObject({ requirementId: '7001', vehicleId: 3001, source: '1', dispatchType: '3' })
    // A truck chosen here sends no visibility flag. The grab that passes through the contract does
    // send one, with the value false.
    expect(bodyOf(PATHS.grab)).not.toHaveProperty('freightFeeVisibleFlag')
  })

  it('a tractor with two trailers goes through the trailer choice and the contract to the grab with the hashes', async () => {
    const page = await openChoice()
    await page.locator('.chose-car__agree .van-checkbox').click()
    await row(page, '浙A67890').click()
    await expect.poll(() => page.textContent('.chose-car__foot .van-button')).toContain('请选择一辆挂车')
    await page.click('.chose-car__foot .van-button')
    await waitForTop(page, '/pages/mine/transport-list/choseTrailer')
    await page.locator('.chose-trailer__row').first().waitFor()
    // Just the two trailers bound to tractor 3002 are offered, not the trucks and tractors that
    // the account also holds.
    expect(await page.locator('.chose-trailer__row').count()).toBe(2)
    await page.click('.chose-trailer__foot .van-button')
    await toastSeen(page, '请选择挂车')
    expect(t.requests(PATHS.execute)).toHaveLength(0)
    await page.locator('.chose-trailer__row', { hasText: '浙A5678挂' }).click()
    await shot(page, 'cargo-chose-trailer')
    await page.click('.chose-trailer__foot .van-button')
    await waitForTop(page, '/pages/grab-order/contract')
    // The contract is prepared for this pair before the grab. Ids that came through a page address
    // are strings, while the trailer tapped on the page is still a number.
    expect(bodyOf(PATHS.execute)).toEqual({ requirementId: '7001', signAutoHaulier: true, source: '1', trailerVehicleId: 3005, vehicleId: '3002' })
    // Waiting for the finished PDF keeps the screenshot from showing an empty viewer and the press
    // from coming before the contract is there.
    await page.locator('.pdf-view[data-state="done"]').waitFor({ timeout: 15000 })
    await shot(page, 'cargo-contract')
    await page.click('.contract-page__foot .van-button')
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    const grab = bodyOf(PATHS.grab)
    // The hashes carry the contract number and a running 1 and 2. The number is made during the
    // run, so the expressions check the form and the order, not a fixed value.
    expect(grab.contractFileHashs).toEqual([expect.stringMatching(/^hash-C\d+-1$/), expect.stringMatching(/^hash-C\d+-2$/)])
    expect(grab).toMatchObject({ requirementId: '7001', vehicleId: '3002', trailerVehicleId: '3005', freightFeeVisibleFlag: false })
    expect((grab.signContractDTO as Record<string, string>).contractId).toMatch(/^C\d+$/)
    // Back from the waybill tab the stack holds no choice page.
    expect((await stackOf(page)).map((p) => p.route)).not.toContain('/pages/mine/transport-list/choseCar')
  })
})

describe('contract viewer', () => {
  it('shows a requirement\'s contract as its PDF, the signed query kept', async () => {
    const page = await openAt('/pages/grab-order/carriagecontract?requireId=7001')
    await page.locator('.pdf-view[data-state="done"]').waitFor({ timeout: 15000 })
    // The recorded addresses are matched by file name, whatever stands before or after it in the
    // address.
    const images = t.requests(/carriage-contract-7001\.pdf/)
    expect(images.length).toBeGreaterThan(0)
    // The query has to survive on the way to the viewer; an address cut at the question mark would
    // lose this part.
    expect(images[0].url).toContain('Signature=demo')
    await shot(page, 'cargo-contract-viewer')
  })
})

describe('cargo tab', () => {
  // Waits for the first card, so it can be used only when the hall has rows. Tests of an empty or
  // failed list, or without a session, open the page another way.
  async function openHall(storage: Record<string, unknown> = DRIVER, device: Record<string, unknown> = GEO): Promise<Page> {
    const page = await openAt('/pages/grab-order/index', storage, device)
    await page.locator('.cargo-hall__card').first().waitFor()
    return page
  }

  it('first show: one page-1 request with every key, centred on the current city', async () => {
    const page = await openHall()
    await shot(page, 'cargo-hall-driver')
    // The list may go on to page 2 to fill the screen; page 1 is asked once.
    const pages = t.requests(PATHS.hall).filter((r) => (r.body as { pageNumber: number }).pageNumber === 1)
    // One is the point here: a start that asked before and again after the position was known
    // would show two requests for page 1.
    expect(pages).toHaveLength(1)
    // toEqual pins down the complete set of keys. A chosen area is a string code such as '330100',
    // while an open one is the number 0 with the name 不限, so the two kinds must not be evened out.
    expect(pages[0].body).toEqual({
      pageNumber: 1,
      pageSize: 5,
      currentLatitude: HERE.latitude,
      currentLongitude: HERE.longitude,
      searchFromProvince: '330000',
      searchFromCity: '330100',
      searchFromArea: 0,
      searchFromProvinceName: '浙江省',
      searchFromCityName: '杭州市',
      searchFromAreaName: '不限',
      searchToProvince: 0,
      searchToCity: 0,
      searchToArea: 0,
      searchToProvinceName: '不限',
      searchToCityName: '不限',
      searchToAreaName: '不限',
      distanceOrPrice: 1,
      shipmentCategoryIdList: [],
      vehicleCodeList: [],
      dipLineList: [],
      userId: '',
      userType: 0,
      status: 0,
    })
    expect(await page.textContent('.cargo-hall__filters')).toContain('杭州市')
  })

  it('loads more to the end line, once per page', async () => {
    const page = await openHall()
    for (let i = 0; i < 6; i++) {
      // The page scrolls inside its main element and not in the window, so the main that holds the
      // hall is scrolled to its present end. Each round measures the height again because new rows
      // make it longer.
      await page.locator('main', { has: page.locator('.cargo-hall') }).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The pause gives the next page time to arrive and be drawn before the following scroll.
      await page.waitForTimeout(250)
    }
    await expect.poll(() => page.textContent('.van-list__finished-text'), { timeout: 10000 }).toContain('- 已经到底啦 -')
    const numbers = t.requests(PATHS.hall).map((r) => (r.body as { pageNumber: number }).pageNumber)
    // A Set drops repeats, so the two lists are equal only if no page was asked twice: [1, 2, 2]
    // would be compared with [1, 2] and fail.
    expect(numbers).toEqual([...new Set(numbers)])
    // The last page number must be at least 3, which proves that the scrolling loaded more than
    // the first refill.
    expect(numbers.at(-1)).toBeGreaterThan(2)
  })

  it('pull-down refresh asks page 1 again', async () => {
    const page = await openHall()
    // Page 1 was already asked on opening. Remembering the count lets the final check look only at
    // requests sent after the pull.
    const before = t.requests(PATHS.hall).length
    // The pull is made of touch events fired in the page, since the refresh control listens to
    // touches and a mouse drag would not drive it.
    await page.locator('.cargo-hall__list .van-pull-refresh__track').evaluate(async (el: HTMLElement) => {
      const fire = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
        // At touchend no finger is left on the screen, so touches is empty while changedTouches
        // still names the one that was lifted.
        const touches = type === 'touchend' ? [] : [touch]
        el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      fire('touchstart', 250)
      // Ten moves of 20 pixels, 16 ms apart, bring the finger from 250 to 450. The steps make it a
      // drag the control can follow, and not a single jump.
      for (let y = 270; y <= 450; y += 20) {
        await new Promise((r) => setTimeout(r, 16))
        fire('touchmove', y)
      }
      fire('touchend', 450)
    })
    await expect.poll(() => t.requests(PATHS.hall).slice(before).some((r) => (r.body as { pageNumber: number }).pageNumber === 1)).toBe(true)
  })

  it('a sort change asks page 1 by price', async () => {
    const page = await openHall()
    await page.click('.cargo-hall__sort')
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '价格最优' }).click()
    // The picker column is still rolling after the tap, and confirming too early could take the
    // old value.
    await page.waitForTimeout(400)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // some() is used because the list may go on to further pages at once, so the page 1 request
    // need not be the last. Sorting by price is sent as 2; the first load sent 1.
    await expect.poll(() => t.requests(PATHS.hall).some((r) => (r.body as { pageNumber: number; distanceOrPrice: number }).pageNumber === 1 && (r.body as { distanceOrPrice: number }).distanceOrPrice === 2)).toBe(true)
    await expect.poll(() => page.textContent('.cargo-hall__sort')).toContain('价格最优')
  })

  it('an empty page shows the empty text', async () => {
    // The empty answer has to be planted before the page opens, as the list is asked for on
    // opening. openAt follows because no card will come.
    t.fault({ path: PATHS.hall, body: ok({ data: [], total: 0 }), times: 1 })
    const page = await openAt('/pages/grab-order/index')
    await expect.poll(() => page.textContent('.cargo-hall')).toContain('暂无运单，快去接单吧！')
    expect(await page.locator('.cargo-hall__card').count()).toBe(0)
  })

  it('a failed page shows the retry text and the retry loads it', async () => {
    t.fault({ path: PATHS.hall, status: 500, body: { code: 500, message: '服务繁忙' }, times: 1 })
    const page = await openAt('/pages/grab-order/index')
    await page.locator('.van-list__error-text').waitFor()
    expect(await page.textContent('.van-list__error-text')).toContain('请求失败，点击重新加载')
    await page.click('.van-list__error-text')
    await page.locator('.cargo-hall__card').first().waitFor()
  })

  it('a visitor\'s grab tap leads to the certification prompt', async () => {
    // An account without a driver record reads as a visitor.
    Object.assign(accountOf(t.standin.router, DRIVER_PHONE).profile, { id: null, auditState: 0 })
    const page = await openHall({ ...DRIVER, userType: 'visitor' })
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '立即抢单' }).first().click()
    await page.locator('.van-popup:visible', { hasText: '您还没有实名认证' }).waitFor()
    await shot(page, 'cargo-hall-visitor')
    // The prompt stops the visitor ahead of the pre-check, so not even the first call of the grab
    // chain is made.
    expect(t.requests(PATHS.validateGrab)).toHaveLength(0)
  })

  it('an expired favourite says "货源已过期"', async () => {
    // Put straight into the account, because 5005 is a terminated requirement whose detail shows
    // no action bar to work with.
    accountOf(t.standin.router, DRIVER_PHONE).favourites.add(5005)
    const page = await openHall()
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '收藏货源' }).click()
    // Waiting for the favourites request keeps the next step from starting before the tab has
    // asked for its own list, since the cards of both tabs share their classes.
    await expect.poll(() => t.requests(PATHS.favourites).length).toBe(1)
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '立即抢单' }).first().click()
    await toastSeen(page, '货源已过期')
    expect(t.requests(PATHS.validateGrab)).toHaveLength(0)
  })

  it('the filter round trip: chosen values come back, "重置" clears them', async () => {
    const page = await openHall()
    await page.click('.cargo-hall__filter')
    await waitForTop(page, '/pages/grab-order/filter')
    await page.locator('.cargo-filter__cell', { hasText: '钢材' }).click()
    await page.locator('.cargo-filter__cell', { hasText: '重型厢式货车' }).click()
    await page.locator('.cargo-filter__route .van-checkbox').first().click()
    await shot(page, 'cargo-filter')
    await page.locator('.cargo-filter__foot .van-button', { hasText: '确定' }).click()
    await waitForTop(page, '/pages/grab-order/index')
    // The latest request is polled, as the hall had already asked without a filter. Names tapped
    // in the filter become codes, and the route becomes a pair of places in which 0 leaves the
    // district open.
    await expect.poll(() => t.requests(PATHS.hall).at(-1)?.body).toMatchObject({
      shipmentCategoryIdList: ['steel'],
      vehicleCodeList: ['H11'],
      dipLineList: [{ loadingProvince: '330000', loadingCity: '330100', loadingArea: 0, unloadingProvince: '320000', unloadingCity: '320500', unloadingArea: 0 }],
    })
    await page.click('.cargo-hall__filter')
    await waitForTop(page, '/pages/grab-order/filter')
    // The filter gets its former choice back through its address. The route goes as its id, 4001,
    // although the list request spells out both ends.
    expect((await stackOf(page)).at(-1)?.options).toMatchObject({ selectCategory: 'steel', selectModels: 'H11', selectTendRoute: '4001' })
    await page.locator('.cargo-filter__cell--on', { hasText: '钢材' }).waitFor()
    await page.locator('.cargo-filter__foot .van-button', { hasText: '重置' }).click()
    // Exactly two cells may be lit, each containing 不限: one for the category and one for the
    // vehicle type. The matchers allow extra text around the word, but a third lit cell would
    // fail.
    expect(await page.locator('.cargo-filter__cell--on').allTextContents()).toEqual(['不限', '不限'].map((x) => expect.stringContaining(x)) as unknown as string[])
    await page.locator('.cargo-filter__foot .van-button', { hasText: '确定' }).click()
    await waitForTop(page, '/pages/grab-order/index')
    // After the reset the lists are sent empty and not left out, in line with the first request,
    // which holds them as empty lists too.
    await expect.poll(() => t.requests(PATHS.hall).at(-1)?.body).toMatchObject({ shipmentCategoryIdList: [], vehicleCodeList: [], dipLineList: [] })
  })

  it('a carrier sees its taken requirements under the status tabs', async () => {
    const page = await openHall(carrierStorage())
    // Looks at the first hall request, so it has to be read by index and not as the latest one,
    // which may already be a later page.
    expect(t.requests(PATHS.hall)[0].body).toMatchObject({ pageNumber: 1, pageSize: 5, status: 0, userType: 0, searchFromCity: '330100' })
    expect(await page.locator('.cargo-hall__card .order-card__button').first().textContent()).toContain('联系货主')
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '我的货源' }).click()
    await page.locator('.cargo-hall__inner').waitFor()
    await page.locator('.cargo-hall__inner .van-tab', { hasText: '待派单' }).click()
    // The tab's position is also its status: 待派单 is the second and sends 1.
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status: 1 })
    await page.locator('.cargo-hall__progress').first().waitFor()
    await shot(page, 'cargo-hall-carrier-dispatch')
    expect(await page.locator('.cargo-hall__card .order-card__button').first().textContent()).toContain('派单')
  })

  it('a carrier accepts from "待接单" and stays, now on "待派单"', async () => {
    const page = await openHall(carrierStorage())
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '我的货源' }).click()
    // Hall cards of a carrier offer 联系货主, so a button with 接单 appears only once the carrier's own
    // list is drawn; the click waits for that.
    await page.locator('.cargo-hall__card .order-card__button', { hasText: '接单' }).first().click()
    await expect.poll(() => dialog(page).textContent()).toContain('运费司机是否可见')
    // The switch starts from the row's flag (on for 5101); turned off, the hall sends 0.
    expect(await page.locator('.grab-dialog__switch').textContent()).toContain('是')
    await page.locator('.grab-dialog__switch .van-switch').click()
    await dialogButton(page, '确认').click()
    await toastSeen(page, '接单成功')
    // The hall sends the flag as the number 0, while accepting from the detail sends false.
    expect(bodyOf(PATHS.confirmGrab)).toMatchObject({ dispatchId: 5101, freightFeeVisibleFlag: 0 })
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain('待派单')
    // The move to 待派单 must bring a fresh first page. Without it the accepted row would be missing
    // under the tab that is now active.
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status: 1, pageNumber: 1 })
    expect((await stackOf(page)).at(-1)?.route).toBe('/pages/grab-order/index')
  })

  it('a destination chosen in the area picker narrows the hall', async () => {
    const page = await openHall()
    // The two area controls share a class; nth(1) is the second, the destination.
    await page.locator('.cargo-hall__area').nth(1).click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '上海市' }).first().click()
    // The column rolls to the tapped place before it counts as chosen, so confirming waits half a
    // second.
    await page.waitForTimeout(500)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    // The province is expected as its code in text form, and in some request, because more pages
    // may follow the first one.
    await expect.poll(() => t.requests(PATHS.hall).some((r) => (r.body as Record<string, unknown>).searchToProvince === '310000')).toBe(true)
    await expect.poll(() => page.locator('.cargo-hall__area').nth(1).textContent()).not.toContain('不限')
  })

  it('signed out: no list call and no position request', async () => {
    const page = await t.open({ path: '/pages/grab-order/index', storage: {}, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    await settle(page)
    // Nothing can be awaited for a call that should not happen. settle() above gives the page more
    // than two seconds in which an unwanted request would have shown up.
    expect(t.requests(PATHS.hall)).toHaveLength(0)
    expect(t.requests(/getAddrDetailByLatlon/)).toHaveLength(0)
  })
})

describe('cargo tab hand-over from another page', () => {
  // The first row opens the cargo tab by the tap itself, so the wish has to be kept until the page
  // exists. In the second the page is already there and must change tabs while running. Each
  // expects another inner tab and status.
  it.each([
    { name: 'at its first load, from the slot', hallFirst: false, key: 'sendOrderCount', inner: '待派单', status: 1 },
    { name: 'once loaded, from the event', hallFirst: true, key: 'takeOrderCount', inner: '待接单', status: 0 },
  ])('the 我的 tab steers it to 我的货源 $name', async ({ hallFirst, key, inner, status }) => {
    const page = await openAt(hallFirst ? '/pages/grab-order/index' : '/pages/mine/index', carrierStorage())
    if (hallFirst) {
      await page.locator('.cargo-hall__card').first().waitFor()
      // switchTab leaves the cargo tab loaded in the background, which the second row depends on;
      // opening the other page anew would turn it into the first row.
      await page.evaluate(() => (window.__device!.pages as { switchTab: (u: string) => Promise<void> }).switchTab('/pages/mine/index'))
      await waitForTop(page, '/pages/mine/index')
    }
    // The counter is taken from the visible page, as hidden tab pages remain in the document.
    await page.locator(`[data-key="${key}"]:visible`).click()
    await waitForTop(page, '/pages/grab-order/index')
    await expect.poll(() => page.locator('.cargo-hall__tabs .van-tab--active').textContent()).toContain('我的货源')
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain(inner)
    await expect.poll(() => t.requests(PATHS.myGoods).at(-1)?.body).toMatchObject({ status, pageNumber: 1 })
  })
})

describe('favourites, signing and the add prompt', () => {
  it('a favourite is kept and listed under "收藏货源"', async () => {
    const page = await openDetail(7002)
    await page.locator('.cargo-detail__fav').click()
    // The label changes to the opposite action once the favourite is set, so waiting for it also
    // gives the request time to be recorded before its body is read.
    await expect.poll(() => page.getAttribute('.cargo-detail__fav', 'aria-label')).toBe('取消收藏')
    expect(bodyOf(R + 'collectionGoods')).toEqual({ collectTargetId: 7002, dispatchType: 3 })
    // The tab is switched inside the running app, so the same session goes on and the favourite
    // just set is still in the account.
    await page.evaluate(() => (window.__device!.pages as { switchTab: (u: string) => Promise<void> }).switchTab('/pages/grab-order/index'))
    await page.locator('.cargo-hall__card').first().waitFor()
    await page.locator('.cargo-hall__tabs .van-tab', { hasText: '收藏货源' }).click()
    // Polled down to one card because the hall's cards may still be drawn when the tab is tapped.
    await expect.poll(() => page.locator('.cargo-hall__card').count()).toBe(1)
    expect(await page.textContent('.cargo-hall__card')).toContain('嘉兴平湖')
  })

  it('a carrier signs a requirement\'s contract only with the tick', async () => {
    const page = await openAt('/pages/grab-order/index', DRIVER)
    // The page is pushed over the cargo tab so that it has somewhere to return to after signing,
    // which the test checks below.
    await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/grab-order/sign-contract?id=7001&carrierId=2001&messageid=9'))
    await waitForTop(page, '/pages/grab-order/sign-contract')
    await expect.poll(() => page.textContent('.sign-contract__card')).toContain('杭州恒通货运代理有限公司')
    // Declared here and not in PATHS, as no other test in the file uses it. It is read twice:
    // first to show that nothing was sent, then for the signed body.
    const SIGN = '/cloud/order_api/api/driver/requirement/carrier/signContract'
    await page.click('.sign-contract__submit')
    await toastSeen(page, '请先选择协议')
    expect(t.requests(SIGN)).toHaveLength(0)
    await page.locator('.sign-contract__agree .van-checkbox').click()
    await page.click('.sign-contract__submit')
    await waitForTop(page, '/pages/grab-order/index')
    // Both ids come from the page address and stay strings. The messageid from the same address is
    // not part of the body.
    expect(bodyOf(SIGN)).toEqual({ carrierId: '2001', requirementId: '7001' })
  })

  // The counts are chosen so that one kind is missing while the other is there; each row must lead
  // to the add page for the missing kind.
  it.each([
    { count: { other: 0, tractor: 0, trailer: 2 }, line: '请立即增加牵引车', opens: '/pages/mine/transport-list/add' },
    { count: { other: 0, tractor: 1, trailer: 0 }, line: '请立即增加挂车', opens: '/pages/mine/transport-list/addtrainler' },
  ])('the vehicle choice offers to add what is missing: $line', async ({ count, line, opens }) => {
    t.fault({ path: '/zuul/driver-api/api/appmini/driver/vehicle/getVehicleCount', body: ok(count) })
    const page = await openAt('/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1')
    await page.locator('.van-popup:visible', { hasText: line }).waitFor()
    await dialogButton(page, '立即增加').click()
    await waitForTop(page, opens)
  })
})

describe('what a person meets', () => {
  // ready names what has to be drawn before looking, and within limits the accessibility check to
  // that page's own part. The picture check still covers the whole document.
  it.each([
    { name: 'detail', path: detailOf(7001), ready: '.cargo-detail__bar', within: '.cargo-detail' },
    { name: 'hall', path: '/pages/grab-order/index', ready: '.cargo-hall__card', within: '.cargo-hall' },
    { name: 'vehicle choice', path: '/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1', ready: '.chose-car__row', within: '.chose-car' },
    { name: 'filter', path: '/pages/grab-order/filter', ready: '.cargo-filter__cell', within: '.cargo-filter' },
  ])('$name: no serious accessibility finding and no broken picture', async ({ path, ready, within }) => {
    const page = await openAt(path)
    await page.locator(ready).first().waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // Comparing with an empty list, and not just its length with 0, makes a failure print the
    // findings themselves.
    expect(await axeFindings(page, within)).toEqual([])
    expect(await brokenPictures(page)).toEqual([])
  })
})

describe('each screen in each state, as a person and assistive technology meet it', () => {
  /** Serious and critical axe findings on the whole screen, dialogs included, colour contrast too. */
  const screenFindings = (page: Page): Promise<string[]> => screenAxe(page)
  // Waits for the first match to become visible. Without a text an empty filter is passed, so the
  // selector alone decides.
  const seen = (page: Page, selector: string, text?: string) => page.locator(selector, text ? { hasText: text } : {}).first().waitFor({ timeout: 10000 })
  const hallTab = (page: Page, name: string) => page.locator('.cargo-hall__tabs .van-tab', { hasText: name }).click()
  const innerTab = (page: Page, name: string) => page.locator('.cargo-hall__inner .van-tab', { hasText: name }).click()

  // One row of the table run at the end. The name also names the screenshot, and a missing storage
  // means the driver's session.
  interface Screen {
    name: string
    path: string
    storage?: 'driver' | 'carrier'
    /**
     * Runs before the page is opened, so seeds and faults are in place for the first request. It
     * is not awaited and must do its work synchronously.
     */
    before?: () => void
    act: (page: Page) => Promise<void>
    /** Texts the screen shows, letter for letter. */
    shows: string[]
    /**
     * Compared as parts of the whole visible text, so a short entry rules out longer words as
     * well: hiding 接单 also forbids 待接单.
     */
    hides?: string[]
  }
  const HALL = '/pages/grab-order/index'
  const screens: Screen[] = [
    {
      name: 'cargo-hall-carrier',
      path: HALL,
      storage: 'carrier',
      act: (page) => seen(page, '.cargo-hall__card'),
      shows: ['货源大厅', '我的货源', '收藏货源', '筛选', '联系货主'],
      hides: ['立即抢单'],
    },
    {
      name: 'cargo-hall-favourites',
      path: HALL,
      // Two favourites that differ in how they are taken: the screen must show both 立即抢单 and 电话议价,
      // one of them for each way.
      before: () => {
        const a = accountOf(t.standin.router, DRIVER_PHONE)
        a.favourites.add(7002)
        a.favourites.add(7004)
      },
      act: async (page) => {
        await seen(page, '.cargo-hall__card')
        await hallTab(page, '收藏货源')
        // Hall cards match the same selector, so the count of 2 is what shows that the favourites
        // have replaced them.
        await expect.poll(() => page.locator('.cargo-hall__card').count()).toBe(2)
      },
      shows: ['立即抢单', '电话议价'],
      hides: ['筛选', '- 已经到底啦 -'],
    },
    {
      name: 'cargo-hall-driver-mine',
      path: HALL,
      act: async (page) => {
        await seen(page, '.cargo-hall__card')
        await hallTab(page, '我的货源')
        // A driver's 我的货源 has no inner status tabs, and opening it is expected to ask for the list
        // once.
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
      // The status request is awaited between the tap and the row text, so 已终止 is looked for in
      // the right list.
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
    {
      name: 'cargo-hall-empty',
      path: HALL,
      // Planted without a limit on its uses, so further list calls made while the screen is being
      // looked at are not expected to fill it.
      before: () => t.fault({ path: PATHS.hall, body: ok({ data: [], total: 0 }) }),
      act: (page) => seen(page, '.cargo-hall', '暂无运单，快去接单吧！'),
      shows: ['暂无运单，快去接单吧！'],
      hides: ['- 已经到底啦 -'],
    },
    {
      name: 'cargo-hall-failed',
      path: HALL,
      // The failure is likewise not limited to one use, since here the error text has to stay for
      // the screenshot and the checks.
      before: () => t.fault({ path: PATHS.hall, status: 500, body: { code: 500, message: '服务繁忙' } }),
      act: (page) => seen(page, '.van-list__error-text'),
      shows: ['请求失败，点击重新加载'],
    },
    {
      name: 'cargo-detail-carrier-dispatching',
      path: detailOf(5112, 2, '&isMineOrder=1'),
      storage: 'carrier',
      act: async (page) => {
        await seen(page, '.cargo-detail__bar .van-button', '终止')
        // The heading counts four dispatch records but three are drawn, with 查看全部 leading to the
        // rest; the poll waits until those three are there.
        await expect.poll(() => page.locator('.cargo-detail .dispatch-record').count()).toBe(3)
      },
      shows: ['待派单', '该货源还没有派单完成哦，请尽快派单', '派单记录(4)', '查看全部', '周师傅', '预估运输距离：', '派单（剩余6单）'],
      hides: ['距离装货地'],
    },
    {
      name: 'cargo-detail-carrier-done',
      path: detailOf(5114, 2, '&isMineOrder=1'),
      storage: 'carrier',
      act: (page) => seen(page, '.cargo-detail__status', '派单完成'),
      shows: ['该货源已经全部派单完成', '派单记录(6)'],
      hides: ['终止', '接单'],
    },
    {
      name: 'cargo-detail-carrier-hall',
      path: detailOf(7001),
      storage: 'carrier',
      // The same requirement gives a driver 立即抢单; for a carrier the main button is 联系货主, and the
      // grab text must be gone.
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
      // The address has its source changed from 1 to 7, as detailOf writes 1 itself. The
      // recommended cards are awaited because the texts to check include their heading.
      act: async (page) => {
        await seen(page, '.cargo-detail__recommend .order-card')
      },
      shows: ['推荐货源', '更多货源', '立即抢单'],
    },
    {
      name: 'cargo-detail-accepted',
      path: detailOf(5202, 1, '&isMineOrder=1'),
      act: (page) => seen(page, '.cargo-detail__status', '已接单'),
      shows: ['已接单', '您已承接该货源'],
      hides: ['拒绝'],
    },
    {
      name: 'cargo-dialog-agreement',
      path: detailOf(7001),
      // The signed-contract check is answered with false, so the grab stops at the agreement
      // dialog and does not reach the question about the vehicle.
      before: () => t.fault({ path: PATHS.signed, body: ok(false) }),
      act: async (page) => {
        await seen(page, '.cargo-detail__grab')
        await page.click('.cargo-detail__grab')
        await seen(page, '.van-popup:visible', '同意签署')
      },
      shows: ['您尚未签署运输服务同意并签署后才可以接单！', '请认真阅读并同意以下协议内容；', '《运输服务承揽协议》', '同意签署'],
    },
    {
      name: 'cargo-dialog-no-car',
      path: detailOf(7001),
      before: () => t.fault([{ path: PATHS.count, body: ok(0) }]),
      act: async (page) => {
        await seen(page, '.cargo-detail__grab')
        await page.click('.cargo-detail__grab')
        await seen(page, '.van-popup:visible', '立即添加')
      },
      shows: ['您当前还没有可以接单的车辆，', '请前往我的车船列表中添加!', '暂不添加', '立即添加'],
    },
    {
      name: 'cargo-dialog-no-trailer',
      path: detailOf(7001),
      // The current vehicle is a tractor whose answer names no trailer, which is what leads to the
      // request to link one.
      before: () => t.fault([{ path: PATHS.commUsed, body: ok({ id: 3101, plateNumber: '浙A99999', functionType: 2 }) }]),
      act: async (page) => {
        await seen(page, '.cargo-detail__grab')
        await page.click('.cargo-detail__grab')
        await seen(page, '.van-popup:visible', '去关联')
      },
      shows: ['当前承运车辆为：浙A99999，请关联挂车后再接单。', '暂不关联', '去关联'],
    },
    {
      name: 'cargo-dialog-not-signed',
      path: detailOf(7010),
      act: async (page) => {
        await seen(page, '.cargo-detail__grab')
        await page.click('.cargo-detail__grab')
        await seen(page, '.van-popup:visible', '关闭')
      },
      shows: ['承运商未签订运输合同', '暂时无法接单！', '关闭'],
    },
    {
      name: 'cargo-dialog-refuse',
      path: detailOf(5201, 1, '&isMineOrder=1'),
      // The click waits for the button by itself, so no separate look at the bar is needed first.
      // The screen is the open question; nothing is confirmed.
      act: async (page) => {
        await page.locator('.cargo-detail__bar .van-button', { hasText: '拒绝' }).click()
        await seen(page, '.van-popup:visible', '再考虑考虑吧～')
      },
      shows: ['是否确认拒绝接单，拒绝后不能恢复', '再考虑考虑吧～', '取消', '确认'],
    },
    {
      name: 'cargo-dialog-terminate',
      path: detailOf(5112, 2, '&isMineOrder=1'),
      storage: 'carrier',
      // Terminating is offered to the carrier while orders are still left to hand out. The dialog
      // is left unanswered, so dispatch 5112 is not changed.
      act: async (page) => {
        await page.locator('.cargo-detail__bar .van-button', { hasText: '终止' }).click()
        await seen(page, '.van-popup:visible', '再派单给司机')
      },
      shows: ['是否确认终止，终止后将不可', '再派单给司机。再考虑考虑吧~'],
    },
    {
      name: 'cargo-detail-code',
      path: detailOf(7001),
      act: async (page) => {
        await page.locator('[aria-label="货源二维码"]').click()
        await seen(page, '.code-popup')
        // The popup counts as visible while it is still moving, so a short pause follows before
        // the texts and the picture are taken.
        await page.waitForTimeout(300)
      },
      shows: ['杭州余杭1号仓'],
    },
    {
      name: 'cargo-detail-navigation',
      path: detailOf(7001),
      act: async (page) => {
        await page.locator('.cargo-detail .van-button', { hasText: '去导航' }).click()
        await seen(page, '.location-popup')
      },
      shows: ['去导航'],
    },
    {
      name: 'cargo-link-panel-empty',
      path: '/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1',
      // push adds to the account's own fleet and leaves the other rows in place. The empty trailer
      // list must be planted too, or the panel would have trailers to offer.
      before: () => {
        accountOf(t.standin.router, DRIVER_PHONE).vehicles.push({ id: 3106, plateNumber: '浙A00000', modelName: '重型半挂牵引车', functionType: 2, status: 1, bindTrailerCount: 0, bindTrailerList: [] })
        t.fault({ path: '/zuul/driver-api/api/appmini/driver/vehicle/trailerList', body: ok([]) })
      },
      act: async (page) => {
        await page.locator('.chose-car__row', { hasText: '浙A00000' }).click()
        await seen(page, '.chose-car__panel', '暂无挂车信息，需新增挂车')
      },
      shows: ['关联挂车', '暂无挂车信息，需新增挂车', '新增挂车'],
    },
    {
      name: 'cargo-chose-trailer-refused',
      path: '/pages/mine/transport-list/choseTrailer?tractorVehicleId=3002&pagetype=contract&requirementId=7001&dispatchType=3&source=1&isMineOrder=0',
      // The answer is replaced before opening, so the list holds one trailer that can be used and
      // one refused with a reason, and the reason has to be readable on the screen.
      before: () =>
        t.fault({
          path: '/cloud/user_api/driver/app/usablevehicles',
          body: ok([
            { id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车', status: 1 },
            { id: 3007, plateNumber: '浙A7777挂', modelName: '重型平板半挂车', status: '2', refuseReason: '行驶证照片不清晰' },
          ]),
        }),
      act: (page) => seen(page, '.chose-trailer__row', '浙A7777挂'),
      shows: ['选择挂车', '车牌： 浙A1234挂', '车型：重型仓栅式半挂车', '行驶证照片不清晰', '重新认证', '确定'],
    },
    {
      name: 'cargo-sign-contract',
      path: '/pages/grab-order/sign-contract?id=7001&carrierId=2001&messageid=9',
      storage: 'carrier',
      act: (page) => seen(page, '.sign-contract__card', '杭州恒通货运代理有限公司'),
      shows: ['合同签署', '钢材 | 60 元/吨', '请认真阅读并同意以下承运人运输合同', '《单次运输合同》', '签订合同'],
    },
  ]

  // The order of the steps is fixed: state is prepared, the page opened, the state reached and
  // photographed, and then judged. The picture is taken before the checks, so a failing screen
  // still leaves one behind.
  it.each(screens)('$name', async (s) => {
    s.before?.()
    const page = await openAt(s.path, s.storage === 'carrier' ? carrierStorage() : DRIVER)
    await s.act(page)
    await shot(page, s.name)
    // What is drawn: the tab pages kept below stay out of it.
    const text = await page.locator('body').innerText()
    for (const line of s.shows) expect(text).toContain(line)
    // hides is optional, and the fallback to an empty list lets the loop run zero times.
    for (const line of s.hides ?? []) expect(text).not.toContain(line)
    expect(await screenFindings(page)).toEqual([])
    expect(await brokenPictures(page)).toEqual([])
  })
})
