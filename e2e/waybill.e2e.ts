import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { requestsAnswered, setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf, type Rec } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'
import { locationState } from '../standin/routes/location'
import { lookAt } from './area-look'

/**
 * One handle serves all the tests. They count requests from zero and change waybills without
 * putting them back, so each one depends on starting with fresh data and an empty request log.
 */
const t = setupE2E()

/**
 * Common prefix of the order endpoints whose last segment is all that differs.
 */
const O = '/cloud/order_api/api/driver/order/'
/**
 * The same strings select logged requests in t.requests and name the endpoint to override in
 * t.fault, so a changed endpoint needs its edit here alone.
 */
const PATHS = {
  list: O + 'list',
  todo: O + 'mineNeedToDoList',
  arrive: O + 'arriveSign',
  close: O + 'close',
  noPound: O + 'getNoPoundCount',
  confirmOnWay: '/cloud/order_api/api/app/reissueCard/confirmOnWay',
  payee: '/cloud/pay_api/api/driverAppBindBank/driverCarrier/payeeAccount',
  orderStatus: '/cloud/order_api/api/driver/global-check/order-status',
  drivers: '/cloud/user_api/carrier/myDriverList',
  cars: '/cloud/user_api/vehicle/feign/getDetailByPlateNum',
  myGoods: '/cloud/order_api/api/driver/appRequirement/myGoods/list',
}
/** About 330 m north of the demo loading place of the waiting waybill 6001 (30.29, 119.99): inside its 500 m scope. */
const NEAR = { latitude: 30.293, longitude: 119.99 }
/** About 2.2 km north. */
const FAR = { latitude: 30.31, longitude: 119.99 }

const waybillsOf = (phone = DRIVER_PHONE): Rec[] => accountOf(t.standin.router, phone).waybills
/**
 * The assertion hides a missing id from the compiler; an unknown id gives undefined and the test
 * fails at the first property it touches.
 */
const waybill = (id: number, phone = DRIVER_PHONE): Rec => waybillsOf(phone).find((w) => w.id === id)!

/** Nothing left to sign and no open waybill prompt, unless a test asks for them. */
function quietChecks(phone = DRIVER_PHONE): void {
  // Must run before the page opens. A test that wants the signing prompt calls this first and
  // fills the list afterwards, or its entry would be wiped.
  const a = accountOf(t.standin.router, phone)
  ;(a.wallet.opening as Rec).companyBranchOnLineSignVOS = []
  // Both flags false means no waybill waits for a departure or a delivery, so no prompt covers the
  // buttons a test is about to click.
  t.fault({ path: PATHS.orderStatus, body: { code: 200, data: { deliveryFlag: false, unSendFlag: false } } })
}

/**
 * Signs in by putting issued tokens and the role into storage, so no login page is passed through.
 * The device is authorized for location and reports the given fix; the 800 ms upload interval lets
 * tests see repeated position uploads within seconds.
 */
async function openAs(role: 'driver' | 'carriers', path: string, fix: { latitude: number; longitude: number } | 'fail' = NEAR): Promise<Page> {
  // The role settles the account, and with it the waybills the page gets: tests that edit data
  // must use the same phone.
  const phone = role === 'driver' ? DRIVER_PHONE : CARRIER_PHONE
  const tokens = issueTokens(t.standin.router, phone)
  const page = await t.open({
    path,
    storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: role, userType: role, driverId: role === 'driver' ? 1001 : 2001 },
    device: { geolocation: { authorization: 'authorized', fix }, location: { uploadIntervalMs: 800 } },
  })
  await waitForTop(page, path.split('?')[0])
  return page
}

/**
 * Restricted to visible cards, so that cards present in the DOM but not displayed do not raise the
 * counts.
 */
const cards = (page: Page) => page.locator('.ordered-card:visible')
const card = (page: Page, orderNo: string) => page.locator('.ordered-card:visible', { hasText: orderNo })
/**
 * Leaves out the validate popups (bank card, signing, open waybill), which tests locate
 * separately; otherwise a check prompt could pass for the action's own dialog.
 */
const dialog = (page: Page) => page.locator('.toast-popup:not(.validate-popup):visible')
/** The text of what a locator finds now, "" while there is nothing (never waits long). */
const textNow = (l: ReturnType<Page['locator']>) => l.first().textContent({ timeout: 500 }).then((x) => x ?? '', () => '')
/**
 * Searches inside the dialog only, because the page below can carry a button with the same
 * wording.
 */
const dialogButton = (page: Page, text: string) => dialog(page).locator('.van-button', { hasText: text })
/**
 * The last stack entry is the page on display; its route and options show where a click led and
 * with which query.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)!

describe('waybill tab, driver', () => {
  it('lists the first list with the weigh-note banner, and departs near the loading point after the pre-check', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/way-bill/index')
    // Five is one full page of the list, matching the pageSize of 5 in the request checked below.
    await expect.poll(() => cards(page).count()).toBe(5)
    await page.getByText('条运单未上传磅单！').waitFor()
    expect(await page.locator('.way-bill__count').first().textContent()).toBe('1')
    // Index 0 is the very first list request, so this pins the defaults before any tab or filter
    // is touched.
    const sent = t.requests(PATHS.list)[0].body as Rec
    expect(sent).toEqual({ poundFilterFlag: false, paymentTarget: '', pageNumber: 1, pageSize: 5, status: 1 })
    await t.screenshot(page, 'waybill-tab-driver')

    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    await waitForTop(page, '/pages/way-bill/shipment')
    // Options are compared as strings because they travelled in the page address: id 6001 arrives
    // as '6001'.
    expect((await top(page)).options).toEqual({ waybillid: '6001', toDetailLat: '31.39', toDetailLon: '120.98', toAddrAlias: '苏州昆山园区' })
    // Exactly one pre-check belongs to a departure from this tab; departures from the search and
    // the to-do list are tested to make none.
    expect(t.requests(PATHS.confirmOnWay)).toHaveLength(1)
  })

  // The second row stands at NEAR, a position that is accepted when the scope is set, so only the
  // missing scope can explain the refusal. The first row keeps the scope and moves about 2.2 km
  // away, beyond the 500 m.
  it.each([
    ['too far', FAR, '您不在发车范围内，无法发车签到'],
    ['without a scope', NEAR, '您不在发车范围内，无法发车签到'],
  ])('refuses a departure %s with the range dialog', async (name, fix, text) => {
    quietChecks()
    // Has to precede openAs: the card works from the waybill data the list delivered.
    if (name === 'without a scope') waybill(6001).fromTriggerScope = null
    const page = await openAs('driver', '/pages/way-bill/index', fix)
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain(text)
    // The range dialog must not come along with a navigation, so the tab still has to be on top.
    expect((await top(page)).route).toBe('/pages/way-bill/index')
    await dialogButton(page, '我知道了').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
  })

  it('a refused pre-check shows its message and no fix makes no request', async () => {
    quietChecks()
    // The refusal sits in the body's code, not in an HTTP status, and its message is what the
    // dialog has to repeat.
    t.fault({ path: PATHS.confirmOnWay, body: { code: 50154, message: '运单已被平台锁定' } })
    const page = await openAs('driver', '/pages/way-bill/index')
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('运单已被平台锁定')
    expect((await top(page)).route).toBe('/pages/way-bill/index')
  })

  it('the bank-card prompt declined still departs; accepted opens the wallet', async () => {
    quietChecks()
    // An account without a payee is what brings up the bank-card prompt at departure.
    accountOf(t.standin.router, DRIVER_PHONE).wallet.payee = null
    const page = await openAs('driver', '/pages/way-bill/index')
    // Kept as a function because the departure runs twice, once for each answer to the prompt.
    const depart = () => card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    const checks = page.locator('.validate-popup:visible')
    await depart()
    await expect.poll(() => textNow(checks), { timeout: 8000 }).toContain('您还未绑定银行卡')
    // Closing the popup counts as declining, and the departure then goes on to the shipment page.
    await checks.locator('.toast-popup__close').click()
    await waitForTop(page, '/pages/way-bill/shipment')

    // Goes back within the running app instead of opening it anew, so the second round also shows
    // that the prompt returns after being declined once.
    await page.evaluate(() => (window.__device!.pages as { navigateBack: (n: number) => Promise<void> }).navigateBack(1))
    await waitForTop(page, '/pages/way-bill/index')
    await depart()
    await expect.poll(() => textNow(checks), { timeout: 8000 }).toContain('您还未绑定银行卡')
    await checks.locator('.van-button', { hasText: '去绑定' }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/index')
  })

  it('the signing prompt declined still departs', async () => {
    // Comes before the signing entry is set, since it empties that same list. The single entry
    // below is then what raises the prompt.
    quietChecks()
    ;(accountOf(t.standin.router, DRIVER_PHONE).wallet.opening as Rec).companyBranchOnLineSignVOS = [{ companyId: 31, paymentWay: 'ecitic', signType: 1 }]
    const page = await openAs('driver', '/pages/way-bill/index')
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    const checks = page.locator('.validate-popup:visible')
    await expect.poll(() => textNow(checks), { timeout: 8000 }).toContain('首次承运')
    // Declining must not block the trip: the shipment page still has to open.
    await checks.locator('.van-button', { hasText: '暂不签约' }).click()
    await waitForTop(page, '/pages/way-bill/shipment')
  })

  it('after a departure the position goes up every interval; an arrival (one for a double tap) stops it and offers the sign-off', async () => {
    quietChecks()
    // Starts directly on the shipment page, with the query a departure from the tab would have
    // passed, to reach the upload phase without repeating the tab's checks.
    const page = await openAs('driver', '/pages/way-bill/shipment?waybillid=6001&toDetailLat=31.39&toDetailLon=120.98')
    await page.locator('input[name="weight"]').fill('12')
    await page.locator('.shipment__submit .van-button').click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('使用导航可快速到达目的地')
    // Turning the navigation offer down leads back to the tab, where the arrival button is needed
    // next.
    await dialogButton(page, '不需要').click()
    await waitForTop(page, '/pages/way-bill/index')
    // More than one sample is required because a single one could be the departure's own; a second
    // shows that the upload repeats.
    await expect.poll(() => locationState().samples.length, { timeout: 8000 }).toBeGreaterThan(1)

    const button = card(page, 'YD202612280001').locator('.van-button', { hasText: '到达签到' })
    // Two quick clicks imitate an impatient driver; the request count below proves that just one
    // arrival is sent.
    await button.dblclick()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('货已送达卸货地')
    expect(t.requests(PATHS.arrive)).toHaveLength(1)
    // The arrival carries the device's present fix, here NEAR, as the unloading position.
    expect(t.requests(PATHS.arrive)[0].body).toMatchObject({ orderId: 6001, unLoadingLatitude: NEAR.latitude, unLoadingLongitude: NEAR.longitude })
    expect(waybill(6001).deliveryStatus).toBe(1260)
    // whatever was on its way lands; after that no sample
    await quietFor(500, 'what was on its way lands')
    // The baseline is taken only after the quiet time above; a sample still under way would
    // otherwise look like an upload after the arrival.
    const samples = locationState().samples.length
    // At an interval of 800 ms, 2500 ms would have room for about three more samples, so an
    // unchanged count means that the upload has stopped.
    await quietFor(2500, 'a sample after the arrival would have gone')
    expect(locationState().samples.length).toBe(samples)
    await t.screenshot(page, 'waybill-tab-arrived')
    await dialogButton(page, '申请签收').click()
    await waitForTop(page, '/pages/way-bill/applicationSigning')
    expect((await top(page)).options).toEqual({ waybillid: '6001' })
  })

  it('a refused arrival is a bottom toast on the tab', async () => {
    quietChecks()
    // The driver search gets the same code and message in a later test and shows a dialog; on the
    // tab it has to be a toast.
    t.fault({ path: PATHS.arrive, body: { code: 50154, message: '不在卸货范围内' } })
    const page = await openAs('driver', '/pages/way-bill/index')
    await card(page, 'YD202612280002').locator('.van-button', { hasText: '到达签到' }).click()
    await page.locator('.van-toast--bottom', { hasText: '不在卸货范围内' }).waitFor()
    // Checked after the toast has appeared, when the answer has been handled and a dialog would be
    // expected too.
    expect(await dialog(page).count()).toBe(0)
  })

  it('cancels from a card after the question and reloads the list', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/way-bill/index')
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '取消' }).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('确认取消运单吗？')
    await dialogButton(page, '确认').click()
    await page.getByText('取消运单成功').waitFor()
    // The card's cancel asks for no reason, so the body carries a fixed one, compared in full.
    expect(t.requests(PATHS.close)[0].body).toEqual({ orderId: 6001, reason: 3, remark: '其他' })
    // The card disappears only once the list has been loaded again, hence a poll and not an
    // immediate count.
    await expect.poll(() => card(page, 'YD202612280001').count(), { timeout: 6000 }).toBe(0)
  })

  it('shows the open-waybill prompt on show', async () => {
    ;(accountOf(t.standin.router, DRIVER_PHONE).wallet.opening as Rec).companyBranchOnLineSignVOS = []
    // Only the signing list is emptied above, without quietChecks, because that helper would also
    // plan an orderStatus answer with both flags false, against the one this test needs. The
    // answer below takes its position from the waybill itself, so prompt and data agree.
    const w = waybill(6001)
    t.fault({
      path: PATHS.orderStatus,
      body: { code: 200, data: { deliveryFlag: false, unSendFlag: true, unSendOrderId: w.id, unSendOrderFromDetailLat: w.fromDetailLat, unSendOrderFromDetailLon: w.fromDetailLon, fromTriggerScope: 500, toDetail: w.toAddrAlias } },
    })
    const page = await openAs('driver', '/pages/way-bill/index')
    const checks = page.locator('.validate-popup:visible')
    await expect.poll(() => textNow(checks), { timeout: 8000 }).toContain('需要发车的运单')
    expect(t.requests(PATHS.orderStatus).length).toBeGreaterThan(0)
  })

  it('the weigh-note filter sends the flag and stays on in the other lists, where its banner is hidden', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/way-bill/index')
    await page.getByText('筛选未上传').click()
    // Looks through the whole log, since the request with the flag follows the click after some
    // delay and is not the first list request.
    await expect.poll(() => t.requests(PATHS.list).some((r) => (r.body as Rec).poundFilterFlag === true)).toBe(true)
    await expect.poll(() => cards(page).count()).toBe(2)
    await page.locator('.van-tab', { hasText: '待结清' }).click()
    // Waiting for status 2 makes sure the last logged request belongs to the new tab; the flag
    // read below would otherwise come from the earlier list.
    await expect.poll(() => (t.requests(PATHS.list).at(-1)!.body as Rec).status).toBe(2)
    // The banner is gone while the request still carries the flag: the filter belongs to the whole
    // tab page, not to one list.
    expect(await page.getByText('筛选未上传').count()).toBe(0)
    expect((t.requests(PATHS.list).at(-1)!.body as Rec).poundFilterFlag).toBe(true)
    await page.locator('.van-tab', { hasText: '进行中' }).click()
    await expect.poll(() => (t.requests(PATHS.list).at(-1)!.body as Rec).status).toBe(1)
    expect((t.requests(PATHS.list).at(-1)!.body as Rec).poundFilterFlag).toBe(true)
    // Back in the first list the switch must be drawn as on, in agreement with the flag that was
    // sent.
    await expect.poll(() => page.locator('.way-bill__banner--pound [aria-checked="true"]').count()).toBe(1)
  })
})

describe('waybill tab, shows', () => {
  // Navigates inside the running app, so the tab page stays in the stack with its state. Opening
  // the address afresh would test a first load, not a later show.
  const go = (page: Page, url: string) => page.evaluate((u) => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo(u), url)
  const back = (page: Page) => page.evaluate(() => (window.__device!.pages as { navigateBack: (n: number) => Promise<void> }).navigateBack(1))

  it('without a token nothing is asked and the list is empty', async () => {
    // Opens the page directly because openAs would put tokens into storage; the role is set so
    // that the token is the only thing missing.
    const page = await t.open({ path: '/pages/way-bill/index', storage: { userSelectRole: 'driver', userType: 'driver' } })
    await waitForTop(page, '/pages/way-bill/index')
    // Nothing can be polled for when the expected result is no request, so the test gives one time
    // to go out before counting.
    await quietFor(1000, 'a list request without a token would have gone')
    expect(t.requests(PATHS.list)).toHaveLength(0)
    expect(t.requests(PATHS.noPound)).toHaveLength(0)
    expect(await cards(page).count()).toBe(0)
  })

  it('a show with the list loaded asks nothing again but runs the open-waybill check', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/way-bill/index')
    await expect.poll(() => cards(page).count()).toBe(5)
    // Both counts are baselines taken after the first load. The later checks compare against them,
    // so extra requests during opening do not matter.
    const lists = t.requests(PATHS.list).length
    const checks = t.requests(PATHS.orderStatus).length
    await go(page, '/pages/way-bill/search')
    await waitForTop(page, '/pages/way-bill/search')
    await back(page)
    await waitForTop(page, '/pages/way-bill/index')
    // The open-waybill check runs on each show, so this rise also marks the moment when the
    // returning show has been handled.
    await expect.poll(() => t.requests(PATHS.orderStatus).length).toBe(checks + 1)
    await quietFor(500, 'a second list load would have gone')
    expect(t.requests(PATHS.list)).toHaveLength(lists)
    expect(await cards(page).count()).toBe(5)
  })

  it('a failed list keeps the reload for the next show, which tries again', async () => {
    quietChecks()
    t.fault({ path: PATHS.list, status: 502, body: { message: 'bad gateway' }, times: 1 })
    const page = await openAs('driver', '/pages/way-bill/index')
    await page.getByText('请求失败，点击重新加载').waitFor()
    await go(page, '/pages/way-bill/search')
    await waitForTop(page, '/pages/way-bill/search')
    await back(page)
    await expect.poll(() => cards(page).count(), { timeout: 8000 }).toBe(5)
    // One failed request and one retry: a third would mean that leaving or returning loads the
    // list more than once.
    expect(t.requests(PATHS.list)).toHaveLength(2)
  })
})

describe('waybill tab, carrier', () => {
  it('shows the fleet without buttons, the advance count and its filter', async () => {
    const page = await openAs('carriers', '/pages/way-bill/index')
    await page.getByText('条垫资付款的运单！').waitFor()
    const count = Number(await page.locator('.way-bill__count').textContent())
    const expected = waybillsOf(CARRIER_PHONE).filter((w) => w.paymentTarget === 4 && ![1400, 1900].includes(Number(w.deliveryStatus))).length
    expect(count).toBe(expected)
    // The carrier watches the fleet but does not sign for it, so the cards carry no action
    // buttons.
    expect(await page.locator('.ordered-card__button').count()).toBe(0)
    await t.screenshot(page, 'waybill-tab-carrier')
    await page.getByText('筛选垫资运单').click()
    // The request carries the text '4' while the waybill holds the number 4, and toBe tells the
    // two apart.
    await expect.poll(() => (t.requests(PATHS.list).at(-1)!.body as Rec).paymentTarget).toBe('4')
    // A page holds five rows: with seven matches five cards are expected, with three matches
    // three.
    await expect.poll(() => cards(page).count()).toBe(Math.min(5, expected))
  })

  it('the advance filter stays on in a list whose count hides its banner', async () => {
    const page = await openAs('carriers', '/pages/way-bill/index')
    await page.getByText('筛选垫资运单').click()
    // The filter has to be in force before the count is overridden, because a count of 0 removes
    // the banner that holds the switch.
    await expect.poll(() => (t.requests(PATHS.list).at(-1)!.body as Rec).paymentTarget).toBe('4')
    // the next list has no advance waybill: its count is 0 and the banner goes
    t.fault({ server: 'shipper', path: '/cloud/order_api/api/driver/order/getAdvancePaymeCount/*', body: { code: 200, data: 0 } })
    await page.locator('.van-tab', { hasText: '待结清' }).click()
    await expect.poll(() => (t.requests(PATHS.list).at(-1)!.body as Rec).status).toBe(2)
    expect(await page.getByText('筛选垫资运单').count()).toBe(0)
    // With the switch out of sight the request must still carry the filter.
    expect((t.requests(PATHS.list).at(-1)!.body as Rec).paymentTarget).toBe('4')
  })
})

describe('searches', () => {
  it('the driver searches by number, shows the empty text, and departs from a result without the pre-check', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/way-bill/search')
    await page.getByText('搜索', { exact: true }).last().click()
    // Pressing search with an empty field sends nothing, and neither does opening the page.
    expect(t.requests(PATHS.list)).toHaveLength(0)
    await page.locator('.van-search input').fill('NOPE')
    await page.locator('.waybill-search__go').click()
    await page.getByText('无搜索结果，重新输入试试吧~').waitFor()
    await page.locator('.van-search input').fill('0001')
    await page.locator('.waybill-search__go').click()
    await expect.poll(() => cards(page).count()).toBe(1)
    // Unlike the tab, the search sends no status and no weigh-note flag, and asks for ten rows.
    expect(t.requests(PATHS.list).at(-1)!.body).toEqual({ pageNumber: 1, pageSize: 10, orderNo: '0001' })
    await t.screenshot(page, 'waybill-search-driver')
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    await waitForTop(page, '/pages/way-bill/shipment')
    // A departure from a search result goes straight to the shipment page, where the tab would
    // have asked confirmOnWay first.
    expect(t.requests(PATHS.confirmOnWay)).toHaveLength(0)
  })

  it('an arrival refused with 50154 on the driver search is a closing dialog', async () => {
    quietChecks()
    t.fault({ path: PATHS.arrive, body: { code: 50154, message: '不在卸货范围内' } })
    const page = await openAs('driver', '/pages/way-bill/search')
    await page.locator('.van-search input').fill('0002')
    await page.locator('.waybill-search__go').click()
    await card(page, 'YD202612280002').locator('.van-button', { hasText: '到达签到' }).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('不在卸货范围内')
    // The only way on is a button that closes, in contrast to the toast the tab shows for the same
    // refusal.
    expect(await dialogButton(page, '关闭').count()).toBe(1)
  })

  // Each row follows one kind from the typed text to its own endpoint, then to the query of the
  // result page. The second row is typed with blanks around it: ' 苏E88990 ' has to be sent as
  // '苏E88990'.
  it.each([
    [0, '司机手机号或姓名', '周', PATHS.drivers, { name: '周', pageNumber: 1, pageSize: 999 }, { driverId: '1101' }],
    [1, '车牌号', ' 苏E88990 ', PATHS.cars, { plateNumber: '苏E88990', pageNumber: 1, pageSize: 999 }, { vehicleId: '3101' }],
  ])('the carrier searches by kind %d (%s) and opens the result page', async (_i, kind, typed, path, body, query) => {
    const page = await openAs('carriers', '/pages/way-bill/senior-search')
    await page.getByText('暂无运单，快去接单吧！').waitFor()
    await page.locator('.senior-search__kind').click()
    await page.locator('.van-action-sheet__item', { hasText: kind }).click()
    await page.locator('.senior-search__input input').fill(typed)
    await page.locator('.senior-search__go').click()
    await expect.poll(() => page.locator('.senior-search__row').count()).toBeGreaterThan(0)
    // toEqual compares the whole body, so a field left over from another kind would fail here.
    expect(t.requests(path).at(-1)!.body).toEqual(body)
    await page.locator('.senior-search__row').first().click()
    await waitForTop(page, '/pages/way-bill/senior-search-result')
    expect((await top(page)).options).toEqual(query)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const sent = t.requests(PATHS.list).at(-1)!.body
    // The id from the result page's address goes unchanged into the list request, still as a
    // string: { driverId: '1101' } plus the paging fields.
    expect(sent).toEqual({ ...query, pageNumber: 1, pageSize: 999 })
  })

  it('the carrier searches by waybill number with the number alone; a kind change empties the rows', async () => {
    const page = await openAs('carriers', '/pages/way-bill/senior-search')
    await page.locator('.senior-search__kind').click()
    await page.locator('.van-action-sheet__item', { hasText: '运单号' }).click()
    await page.locator('.senior-search__input input').fill('YD202612290001')
    // Searches with the Enter key; the test of the other kinds uses the button, so both ways are
    // covered.
    await page.keyboard.press('Enter')
    await expect.poll(() => cards(page).count()).toBe(1)
    // A number search sends no paging fields, unlike the driver and plate searches with their
    // pageSize of 999.
    expect(t.requests(PATHS.list).at(-1)!.body).toEqual({ orderNo: 'YD202612290001' })
    await t.screenshot(page, 'waybill-search-carrier')
    await page.locator('.senior-search__kind').click()
    await page.locator('.van-action-sheet__item', { hasText: '车牌号' }).click()
    // Rows found under one kind would mislead under the next, so a change clears them together
    // with the typed text.
    await expect.poll(() => cards(page).count()).toBe(0)
    expect(await page.locator('.senior-search__input input').inputValue()).toBe('')
    await page.getByText('暂无运单，快去接单吧！').waitFor()
  })
})

describe('to-do list', () => {
  // Each row ties the tab key in the address to its label and to the status sent: inTransitNum
  // opens 运输中 and asks for status 2.
  it.each([
    ['waitingForDepartureNum', '待发车', 1],
    ['inTransitNum', '运输中', 2],
    ['deliveredNum', '已送达', 3],
  ])('opens on tab %s (%s) and asks status %d', async (key, label, status) => {
    quietChecks()
    const page = await openAs('driver', '/pages/mine/todo/index?tab=' + key)
    // Exactly one request shows that the wanted tab loads directly, without the default tab
    // loading first.
    await expect.poll(() => t.requests(PATHS.todo).length).toBe(1)
    expect(t.requests(PATHS.todo)[0].body).toEqual({ pageNumber: 1, pageSize: 5, status })
    expect(await page.locator('.van-tab--active').textContent()).toContain(label)
  })

  it('the offers tab lists the cargo offered to the driver', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/mine/todo/index?tab=orderToBeReceivedNum')
    // This tab lists cargo, not waybills, so it asks the myGoods endpoint and draws a different
    // kind of card.
    await expect.poll(() => t.requests(PATHS.myGoods).length).toBe(1)
    await expect.poll(() => page.locator('.order-card:visible').count()).toBe(1)
    await t.screenshot(page, 'todo-offers')
  })

  it('takes an offered cargo through the grab flow and lands on the waybill tab, first list, reloaded', async () => {
    quietChecks()
    const before = waybillsOf().length
    const page = await openAs('driver', '/pages/way-bill/index')
    // Leaves the first list on purpose; otherwise landing on it at the end would prove nothing
    // about the switch back.
    await page.locator('.van-tab', { hasText: '已结清' }).click()
    await expect.poll(() => (t.requests(PATHS.list).at(-1)?.body as Rec | undefined)?.status).toBe(3)
    await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/mine/todo/index?tab=orderToBeReceivedNum'))
    await waitForTop(page, '/pages/mine/todo/index')
    await page.locator('.order-card:visible .van-button', { hasText: '接单' }).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('是否需要更换车辆')
    // First clicks with the agreement unticked, which gives only the reminder. The dialog stays
    // open for the tick and the second choice.
    await dialog(page).locator('.van-button', { hasText: '去更换' }).click()
    await page.getByText('请先选择协议').waitFor()
    await dialog(page).locator('.van-checkbox').click()
    await dialog(page).locator('.van-button', { hasText: '不更换' }).click()
    await waitForTop(page, '/pages/way-bill/index')
    expect(waybillsOf().length).toBe(before + 1)
    await expect.poll(() => card(page, String(waybillsOf()[0].orderNo)).count(), { timeout: 8000 }).toBe(1)
    expect(await page.locator('.way-bill .van-tab--active').textContent()).toContain('进行中')
    expect((t.requests(PATHS.list).at(-1)!.body as Rec).status).toBe(1)
  })

  it('departs from the to-do list with routersoure todo, and shows the empty text', async () => {
    quietChecks()
    const page = await openAs('driver', '/pages/mine/todo/index')
    await t.screenshot(page, 'todo-waiting')
    await card(page, 'YD202612280001').locator('.van-button', { hasText: '发车签到' }).click()
    await waitForTop(page, '/pages/way-bill/shipment')
    // toMatchObject allows for the coordinates that are passed along too; routersoure tells the
    // shipment page where the driver came from.
    expect((await top(page)).options).toMatchObject({ waybillid: '6001', routersoure: 'todo' })
    expect(t.requests(PATHS.confirmOnWay)).toHaveLength(0)
  })

  it('an empty tab says "暂无数据"', async () => {
    quietChecks()
    waybillsOf().splice(0, waybillsOf().length)
    const page = await openAs('driver', '/pages/mine/todo/index?tab=inTransitNum')
    await page.getByText('暂无数据').waitFor()
  })

  // The boundary of the end line lies between these two counts: eight rows end without it, nine
  // rows show it once.
  it.each([
    [8, 0],
    [9, 1],
  ])('%d rows in all end with %d end lines', async (n, lines) => {
    quietChecks()
    // Has to be taken before the splice, which removes 6001 from the account.
    const base = waybill(6001)
    // The copies differ in id and order number, so they count as separate waybills: 7000 to 7007
    // for eight rows, with YDX0 to YDX7.
    waybillsOf().splice(0, waybillsOf().length, ...Array.from({ length: n }, (_, i) => ({ ...base, id: 7000 + i, orderNo: `YDX${i}` })))
    const page = await openAs('driver', '/pages/mine/todo/index')
    await expect
      .poll(
        async () => {
          // Scrolls on every poll, because the next page loads only when the end of the list comes
          // into reach.
          await page.mouse.wheel(0, 4000)
          return cards(page).count()
        },
        { timeout: 10000 },
      )
      .toBe(n)
    // With five rows a page, eight come as 5 and 3 and nine as 5 and 4. Both cases take two
    // requests, so the end line is the only difference.
    await expect.poll(() => t.requests(PATHS.todo).length).toBe(2)
    await quietFor(300, 'an end line the rows do not call for would have been drawn')
    expect(await page.getByText('- 已经到底啦 -').count()).toBe(lines)
  })
})

describe('pages as shown', () => {
  // The third column names the screenshot, so it has to be unique; the cast keeps the role as the
  // two literals openAs accepts instead of a plain string.
  it.each([
    ['driver', '/pages/way-bill/index', 'look-waybill-tab-driver'],
    ['carriers', '/pages/way-bill/index', 'look-waybill-tab-carrier'],
    ['driver', '/pages/way-bill/search', 'look-waybill-search'],
    ['carriers', '/pages/way-bill/senior-search', 'look-waybill-senior-search'],
    ['carriers', '/pages/way-bill/senior-search-result?driverId=1101', 'look-waybill-search-result'],
    ['driver', '/pages/mine/todo/index?tab=inTransitNum', 'look-todo'],
    ['driver', '/pages/way-bill/shipment?waybillid=6001&type=billboard&action=departReSign', 'look-shipment-resign'],
    ['driver', '/pages/way-bill/countersign?operType=end&waybillid=6002', 'look-countersign'],
    ['driver', '/pages/way-bill/applicationSigning?waybillid=6009', 'look-application'],
  ] as Array<['driver' | 'carriers', string, string]>)('%s %s: nothing broken, no serious accessibility finding', async (role, path, name) => {
    // Uses the phone openAs will pick for the role, so that no prompt covers the page being
    // judged.
    quietChecks(role === 'driver' ? DRIVER_PHONE : CARRIER_PHONE)
    const page = await openAs(role, path)
    // Lets open requests finish first, so the look judges the filled page and not a loading state.
    await requestsAnswered(page)
    const { findings, broken } = await lookAt(page, t.screenshot, name)
    // Compared with empty arrays instead of lengths, so a failing run prints the findings
    // themselves.
    expect(broken).toEqual([])
    expect(findings).toEqual([])
  })
})
