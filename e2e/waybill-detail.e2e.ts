import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { axeFindings, brokenPictures, settle } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf, type Rec } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()

const O = '/cloud/order_api/api/driver/order/'
/**
 * These entries serve two purposes: they tell `t.fault` which call to answer differently, and they
 * tell `t.requests` which logged calls to return.
 */
const PATHS = {
  detail: O + 'detail',
  close: O + 'close',
  arrive: O + 'arriveSign',
  fees: /\/feeDetail\/\/\d+$/,
  count: '/cloud/order_api/api/app/reissueCard/detail/count/new',
  confirmOnWay: '/cloud/order_api/api/app/reissueCard/confirmOnWay',
  report: O + 'orderAbnormalReceipt',
  orderStatus: '/cloud/order_api/api/driver/global-check/order-status',
}
const LOADING = { latitude: 30.29, longitude: 119.99 }
/**
 * Lies 0.003 degrees north of LOADING on the same meridian, which `distance` puts at about 334 m.
 * It is the position a test gets when it names none.
 */
const NEAR = { latitude: 30.293, longitude: 119.99 }

/** The app's distance rule, step for step, so a scope can be set to the exact distance. */
function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  // Turns a latitude and longitude into a unit vector, so the angle between two places can be
  // taken from their cross and dot products.
  const n = (lat: number, lon: number) => [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)]
  const [ax, ay, az] = n(rad(a.latitude), rad(a.longitude))
  const [bx, by, bz] = n(rad(b.latitude), rad(b.longitude))
  const cx = ay * bz - az * by
  const cy = az * bx - ax * bz
  const cz = ax * by - ay * bx
  // The cross product's length is the sine of the angle and the dot product its cosine; atan2 of
  // the two stays accurate for very short distances, where an arccosine would lose digits. For two
  // identical points each cross term cancels to exactly 0, so the result is exactly 0 metres,
  // which the scope test needs.
  return Math.atan2(Math.sqrt(cx * cx + cy * cy + cz * cz), ax * bx + ay * by + az * bz) * 6371000
}

const waybill = (id: number, phone = DRIVER_PHONE): Rec => accountOf(t.standin.router, phone).waybills.find((w) => w.id === id)!

/**
 * Leaves no branch waiting for a signature and answers the order-status call with both flags
 * false, so tests of departing, arriving and applying reach the step they are about. Call it
 * before opening the page.
 */
function quietChecks(): void {
  ;(accountOf(t.standin.router, DRIVER_PHONE).wallet.opening as Rec).companyBranchOnLineSignVOS = []
  t.fault({ path: PATHS.orderStatus, body: { code: 200, data: { deliveryFlag: false, unSendFlag: false } } })
}

/**
 * Signs in by placing tokens and role in storage, so no login page is involved. A visitor uses the
 * driver's account and tokens and differs only in `userType`; a carrier gets its own phone, tokens
 * and id.
 */
async function openAs(role: 'driver' | 'carriers' | 'visitor', path: string, fix: { latitude: number; longitude: number } | 'fail' = NEAR): Promise<Page> {
  const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
  const tokens = issueTokens(t.standin.router, phone, role === 'carriers' ? 'carriers' : 'driver')
  const page = await t.open({
    path,
    storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: role === 'visitor' ? 'driver' : role, userType: role, driverId: role === 'carriers' ? 2001 : 1001 },
    device: { geolocation: { authorization: 'authorized', fix } },
  })
  // The query is cut off because the wait is for a route, and stack entries carry their options
  // separately from it.
  await waitForTop(page, path.split('?')[0])
  return page
}

/**
 * The header is drawn only after the detail has loaded, so waiting for it means callers can read
 * the page at once. With a failing position it would never come, so that wait is skipped.
 */
async function openDetail(role: 'driver' | 'carriers' | 'visitor', id: number, fix: { latitude: number; longitude: number } | 'fail' = NEAR): Promise<Page> {
  const page = await openAs(role, `/pages/way-bill/detail?id=${id}`, fix)
  if (fix !== 'fail') await page.locator('.detail__head').waitFor()
  return page
}

/**
 * Restricted to visible popups, so a count of 0 means the dialog has closed even if its element is
 * still in the page.
 */
const dialog = (page: Page) => page.locator('.toast-popup:visible')
const dialogButton = (page: Page, text: string) => dialog(page).locator('.van-button', { hasText: text })
/**
 * Gives the footer labels in drawn order, or an empty list when there are none. It reads at once
 * without waiting, so the page must have finished drawing first.
 */
const buttons = (page: Page) => page.locator('.detail__footer .van-button').allTextContents().then((l) => l.map((s) => s.trim()))
const top = async (page: Page) => (await stackOf(page)).at(-1)!
const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })

describe('waybill detail, driver', () => {
  it('shows a waiting waybill with its places and tip, and the consignee call dials the consignee', async () => {
    const page = await openDetail('driver', 6001)
    expect(await page.locator('.detail__status').textContent()).toBe('待发车')
    await page.getByText('请在规定时间内发车哦').waitFor()
    expect(await buttons(page)).toEqual(['取消', '发车签到'])
    await page.locator('.detail__resign', { hasText: '发车补签' }).waitFor()
    // The id comes from the page's query and therefore goes out as a string, while the position is
    // sent as the numbers the device reported.
    expect(t.requests(PATHS.detail)[0].body).toEqual({ id: '6001', lat: NEAR.latitude, lon: NEAR.longitude })
    await expect.poll(() => page.locator('.detail__contact').allTextContents()).toEqual([expect.stringContaining('139****1111'), expect.stringContaining('139****2222')])
    await t.screenshot(page, 'waybill-detail-driver-1100')

    await page.getByRole('button', { name: '拨打卸货联系人电话' }).click()
    await page.locator('.call-phone__popup .van-button', { hasText: '拨打' }).filter({ visible: true }).click()
    // The page shows the number masked as 139****2222, but the dialer must receive all the digits.
    await expect.poll(() => page.evaluate(() => (window.__device!.dialer as { calls: () => string[] }).calls())).toEqual(['13900002222'])
  })

  // Columns are the waybill id, its status text, the footer buttons in order, and the re-sign
  // entry, where null means that no such entry may appear.
  it.each([
    [6002, '运输中', ['上传装货磅单', '到达签到'], '到达补签'],
    [6003, '已送达', ['申请签收'], null],
    [6004, '待签收', [], null],
    [6007, '签收驳回', ['修改'], null],
    [6012, '已完成', [], null],
    [6013, '待支付', [], null],
  ])('waybill %i reads "%s" with the buttons %j', async (id, status, expected, resign) => {
    const page = await openDetail('driver', id)
    expect(await page.locator('.detail__status').textContent()).toBe(status)
    // The reads below do not wait, so an expected empty list could pass merely because the page
    // was still drawing; the steps are awaited first.
    await page.locator('.detail__steps').waitFor()
    expect(await buttons(page)).toEqual(expected)
    expect(await page.locator('.detail__resign').allTextContents()).toEqual(resign ? [expect.stringContaining(resign)] : [])
    if (id === 6002) {
      await page.locator('.detail__tag', { hasText: '补签' }).waitFor()
      await t.screenshot(page, 'waybill-detail-driver-1200')
    }
    if (id === 6004) {
      await page.getByText('卸货信息').click()
      await page.getByText('附加费信息').click()
      await page.getByText('出库费(2)').waitFor()
      // Only a pause of at most two seconds before the picture: the catch swallows the timeout, so
      // a heading that stays does not fail the test.
      await page.getByText('评价信息').waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined)
      await t.screenshot(page, 'waybill-detail-driver-1300')
    }
  })

  it('a closed waybill shows no status, tip or buttons; the paid one shows its ratings', async () => {
    const closed = await openDetail('driver', 6008)
    expect(await closed.locator('.detail__status').count()).toBe(0)
    expect(await closed.locator('.detail__head-icon').count()).toBe(0)
    expect(await buttons(closed)).toEqual([])
    const rated = await openDetail('driver', 6005)
    await rated.getByText('评价信息').click()
    await rated.getByText('货主评价').waitFor()
    await rated.getByText('司机评价').waitFor()
    await t.screenshot(rated, 'waybill-detail-ratings')
  })

  it('a driver whose freight the carrier collects sees the fixed money line, and the block opens nothing', async () => {
    const page = await openDetail('driver', 6006)
    await page.getByText('应收：-- 元 已收： --元').waitFor()
    await page.getByText('承运商收款').waitFor()
    await page.locator('.detail__money').click()
    // The route is already the detail page before the click has any effect, so the check must give
    // an unwanted navigation time to happen.
    await quietFor(300, 'a page opened by the block would have come on top')
    expect((await top(page)).route).toBe('/pages/way-bill/detail')
  })

  it.each([
    ['exactly at the scope', 0, false],
    ['a metre inside it', 1, true],
  ])('departs only strictly inside the scope: %s', async (_, scope, departs) => {
    quietChecks()
    // At the loading point itself the distance is exactly 0, so a scope of 0 is the boundary.
    expect(distance(LOADING, LOADING)).toBe(0)
    // Set before the page opens, because the detail is loaded from this record. With the device at
    // distance 0, a scope of 0 gives 0 < 0, which refuses, and a scope of 1 gives 0 < 1, which
    // departs.
    waybill(6001).fromTriggerScope = scope
    const page = await openDetail('driver', 6001, LOADING)
    await page.locator('.detail__action', { hasText: '发车签到' }).click()
    if (departs) {
      await waitForTop(page, '/pages/way-bill/shipment')
      expect((await top(page)).options).toMatchObject({ waybillid: '6001', type: 'depart' })
      return
    }
    await expect.poll(() => dialog(page).textContent()).toContain('您不在发车范围内，无法发车签到')
    await dialogButton(page, '我知道了').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect((await top(page)).route).toBe('/pages/way-bill/detail')
  })

  it('arrives from the detail, and "暂不申请" takes the way back to the waybill tab', async () => {
    quietChecks()
    const page = await openDetail('driver', 6002)
    // The double click stands for an impatient driver: the second click must not send another
    // arrival, which the request count below confirms.
    await page.locator('.detail__action', { hasText: '到达签到' }).dblclick()
    await expect.poll(() => dialog(page).textContent()).toContain('货已送达卸货地')
    expect(t.requests(PATHS.arrive)).toHaveLength(1)
    await dialogButton(page, '暂不申请').click()
    await waitForTop(page, '/pages/way-bill/index')
  })

  it('re-sign entries: a count left opens the re-sign form, a used-up count only tells', async () => {
    waybill(6001).resignRemain = 0
    waybill(6001).resignFlag = false
    const page = await openDetail('driver', 6001)
    await page.locator('.detail__resign', { hasText: '发车补签' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('提示您本月补签次数已用完')
    await dialogButton(page, '我知道了').click()
    expect((await top(page)).route).toBe('/pages/way-bill/detail')

    // Only the flag is changed while `resignRemain` stays at 0, and the form is expected to open,
    // so the flag decides. The page is not reopened, so it has to ask again at each tap rather
    // than keep the first answer.
    waybill(6001).resignFlag = true
    await page.locator('.detail__resign', { hasText: '发车补签' }).click()
    await waitForTop(page, '/pages/way-bill/shipment')
    expect((await top(page)).options).toMatchObject({ waybillid: '6001', type: 'billboard', action: 'departReSign' })
    // One call per tap: the first tap, stopped by the used-up count, had also made this request
    // before it was told.
    expect(t.requests(PATHS.confirmOnWay)).toHaveLength(2)
  })

  it('a departure re-sign the platform refuses beforehand shows its reason and opens nothing', async () => {
    t.fault({ path: PATHS.confirmOnWay, body: { code: 50154, message: '该运单当前不可补签', data: null }, times: 1 })
    const page = await openDetail('driver', 6001)
    await page.locator('.detail__resign', { hasText: '发车补签' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('该运单当前不可补签')
    await dialogButton(page, '我知道了').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // The pre-check comes first in the chain, so a refusal there must stop the tap before the
    // count is even asked for.
    expect(t.requests(PATHS.count)).toHaveLength(0)
    expect((await top(page)).route).toBe('/pages/way-bill/detail')
  })

  // Each row brings the path to refuse and the clicks that lead to it, so one test body covers a
  // single-tap action and one with a question in between.
  it.each([
    ['the re-sign count', PATHS.count, async (page: Page) => page.locator('.detail__resign', { hasText: '到达补签' }).click(), 6002],
    ['the cancel', PATHS.close, async (page: Page) => {
      await page.locator('.detail__action', { hasText: '取消' }).click()
      await dialogButton(page, '确认').click()
    }, 6001],
  ] as const)('%s refused by the platform: its message, and the page stays as it was', async (_, path, act, id) => {
    // With `times: 1` the refusal is meant for the action's own request, so that call must not
    // already be made while the detail loads.
    t.fault({ path, body: { code: 500, message: '系统繁忙，请稍后再试', data: null }, times: 1 })
    const page = await openDetail('driver', id)
    const status = await page.locator('.detail__status').textContent()
    await act(page)
    await toastShown(page, '系统繁忙，请稍后再试')
    await quietFor(300, 'a refused action would have left the page or changed it')
    expect((await top(page)).route).toBe('/pages/way-bill/detail')
    expect(await page.locator('.detail__status').textContent()).toBe(status)
    expect(waybill(id).deliveryStatus).not.toBe(1900)
  })

  it('declining the cancel question cancels nothing; confirming cancels and switches to the waybill tab', async () => {
    const page = await openDetail('driver', 6001)
    await page.locator('.detail__action', { hasText: '取消' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定取消运单吗')
    // The footer and the dialog both have a button reading 取消, one asking to cancel the waybill
    // and the other declining, so this click must be limited to the dialog.
    await dialogButton(page, '取消').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(t.requests(PATHS.close)).toHaveLength(0)

    await page.locator('.detail__action', { hasText: '取消' }).click()
    await dialogButton(page, '确认').click()
    await toastShown(page, '取消运单成功')
    await waitForTop(page, '/pages/way-bill/index')
    // The declined question sent nothing, so the list holds one entry. Reason and remark are fixed
    // values, since the user is not asked for either.
    expect(t.requests(PATHS.close).map((r) => r.body)).toEqual([{ orderId: '6001', reason: 3, remark: '其他' }])
    expect(waybill(6001).deliveryStatus).toBe(1900)
  })

  it('without a position the detail shows nothing, asks for nothing and closes', async () => {
    const tokens = issueTokens(t.standin.router, DRIVER_PHONE, 'driver')
    // Opened directly rather than through `openAs`, which waits for the detail to be on top; here
    // the page closes itself and that wait could miss it.
    const page = await t.open({
      path: '/pages/way-bill/detail?id=6001',
      storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: 'driver', userType: 'driver' },
      device: { geolocation: { authorization: 'authorized', fix: 'fail' } },
    })
    // Waits until the page has really asked for a position; otherwise the absence checks below
    // could pass before it had started.
    await expect.poll(() => page.evaluate(() => (window.__device!.geolocation as { calls: () => string[] }).calls().includes('getFix'))).toBe(true)
    await expect.poll(async () => (await stackOf(page)).some((p) => p.route === '/pages/way-bill/detail')).toBe(false)
    expect(await page.locator('.detail__head').count()).toBe(0)
    expect(t.requests(PATHS.detail)).toHaveLength(0)
  })

  it('alone on the stack without a position it says why and loads once a position is there', async () => {
    const page = await openAs('driver', '/pages/way-bill/index', 'fail')
    // reLaunch replaces the whole stack, so the detail has no page to go back to. That is the
    // difference from the previous test, where it closes instead of explaining itself.
    await page.evaluate(() => (window.__device!.pages as { reLaunch: (u: string) => Promise<void> }).reLaunch('/pages/way-bill/detail?id=6001'))
    await page.getByText('未获取到当前位置，请开启定位后重试').waitFor()
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/way-bill/detail'])
    expect(t.requests(PATHS.detail)).toHaveLength(0)
    await t.screenshot(page, 'waybill-detail-no-position')
    // The position is repaired before the retry, because the retry asks the device again and would
    // otherwise end on the same message.
    await page.evaluate((fix) => (window.__device!.geolocation as { set: (p: object) => void }).set({ fix }), NEAR)
    await page.locator('.detail__retry').click()
    await page.locator('.detail__head').waitFor()
    expect(await page.locator('.detail__blocked').count()).toBe(0)
  })

  it('a refused first load offers a retry instead of a blank page', async () => {
    t.fault({ path: PATHS.detail, body: { code: 500, message: '运单不存在' }, times: 1 })
    // `openDetail` would wait for a header that a refused load never draws, so the page is opened
    // without that wait.
    const page = await openAs('driver', '/pages/way-bill/detail?id=6001')
    await page.getByText('运单详情加载失败').waitFor()
    await page.locator('.detail__retry').click()
    await page.locator('.detail__head').waitFor()
    // One refused request and one from the retry; a third would mean the page also retried by
    // itself.
    expect(t.requests(PATHS.detail)).toHaveLength(2)
  })

  it.each([
    ['"申请签收" passes the signing check and opens the application', 6003, '申请签收', { waybillid: '6003' }],
    ['"修改" opens the application to modify, without a check', 6007, '修改', { waybillid: '6007', type: 'update' }],
  ])('%s; the way back reloads the detail once', async (_, id, text, options) => {
    quietChecks()
    const page = await openDetail('driver', id)
    await page.locator('.detail__action', { hasText: text }).click()
    await waitForTop(page, '/pages/way-bill/applicationSigning')
    // Compared exactly, so the plain application must carry no `type`; only the modify entry adds
    // `update`.
    expect((await top(page)).options).toEqual(options)
    const before = t.requests(PATHS.detail).length
    await page.evaluate(() => (window.__device!.pages as { navigateBack: (n: number) => Promise<void> }).navigateBack(1))
    await waitForTop(page, '/pages/way-bill/detail')
    await expect.poll(() => t.requests(PATHS.detail).length).toBe(before + 1)
    await quietFor(500, 'a second reload would have gone')
    // The poll above is satisfied the moment the first reload arrives, so the count is read again
    // after a quiet spell to catch a second one.
    expect(t.requests(PATHS.detail)).toHaveLength(before + 1)
  })

  it('"申请签收" with a branch still to sign asks to sign first and opens nothing while it is open', async () => {
    // Has to come before the branch is put in below, since it empties that same list.
    quietChecks()
    ;(accountOf(t.standin.router, DRIVER_PHONE).wallet.opening as Rec).companyBranchOnLineSignVOS = [{ companyId: 31, paymentWay: 'ecitic', signType: 1 }]
    const page = await openDetail('driver', 6003)
    await page.locator('.detail__action', { hasText: '申请签收' }).click()
    const checks = page.locator('.validate-popup:visible')
    await expect.poll(() => checks.textContent(), { timeout: 8000 }).toContain('首次承运')
    await t.screenshot(page, 'waybill-detail-apply-sign-check')
    expect((await top(page)).route).toBe('/pages/way-bill/detail')
  })

  it('reports an abnormal receipt with two reasons once, and the detail reloads without the button', async () => {
    const page = await openDetail('driver', 6003)
    await page.locator('.van-button', { hasText: '异常上报' }).click()
    await waitForTop(page, '/PackageA/pages/order/warn-report')
    await page.getByText('货物破损').waitFor()
    // Submitting with no reason chosen must be stopped on the page itself: a toast appears and no
    // report is sent.
    await page.locator('.warn .van-button', { hasText: '提交' }).click()
    await toastShown(page, '请选择异常原因')
    expect(t.requests(PATHS.report)).toHaveLength(0)
    await page.getByText('货物破损').click()
    await page.getByText('货物短少').click()
    await page.getByText('其他异常').click()
    // The second tap takes the third reason back, so only the first two remain chosen and the
    // report carries ['1', '2'].
    await page.getByText('其他异常').click()
    await t.screenshot(page, 'warn-report')
    // Again a double click, to prove that the report goes out once; the exact list of bodies below
    // would show a duplicate.
    await page.locator('.warn .van-button', { hasText: '提交' }).dblclick()
    await toastShown(page, '异常上报操作成功')
    await waitForTop(page, '/pages/way-bill/detail')
    expect(t.requests(PATHS.report).map((r) => r.body)).toEqual([{ orderId: '6003', abnormalReceiptRemarks: ['1', '2'] }])
    // The button goes only after the detail has been loaded again on return, so this is polled
    // rather than read once.
    await expect.poll(() => page.locator('.van-button', { hasText: '异常上报' }).count()).toBe(0)
  })
})

describe('waybill detail, carrier and visitor', () => {
  it('a carrier sees the driver, the full money split, the advance mark and no buttons', async () => {
    const page = await openDetail('carriers', 6102)
    await page.getByText('承运信息').waitFor()
    // Either driver is accepted, so the test does not depend on which of the two the waybill was
    // given to.
    await page.getByText('周师傅/137****0011').or(page.getByText('吴师傅/137****0012')).waitFor()
    await page.getByText('合计应收：').waitFor()
    await page.getByText('承运商应收：').waitFor()
    await page.getByRole('img', { name: '垫付' }).waitFor()
    expect(await buttons(page)).toEqual([])
    expect(await page.locator('.detail__resign').count()).toBe(0)
    await t.screenshot(page, 'waybill-detail-carrier')
    const hidden = await openDetail('carriers', 6103)
    await hidden.getByText('司机不可见').waitFor()
  })

  it('a visitor sees neither role’s parts', async () => {
    const page = await openDetail('visitor', 6001)
    // Zero counts are expected next, so the steps must be there first to show that the page has
    // drawn at all.
    await page.locator('.detail__steps').waitFor()
    expect(await page.locator('.detail__money').count()).toBe(0)
    expect(await buttons(page)).toEqual([])
  })
})

describe('fee detail and contract', () => {
  it('a driver reaches the fee detail from the money block: four tabs, five blocks', async () => {
    const page = await openDetail('driver', 6005)
    await page.locator('.detail__money').click()
    await waitForTop(page, '/pages/way-bill/expenses-detail')
    expect((await top(page)).options).toEqual({ waybillid: '6005', orderNo: 'YD202612280005' })
    await page.locator('.fees__block').first().waitFor()
    expect(await page.locator('.fees .van-tab').count()).toBe(4)
    expect(await page.locator('.fees__block').count()).toBe(5)
    await page.getByText('第二运费：').waitFor()
    await t.screenshot(page, 'fees-driver')
  })

  it('a carrier sees five tabs and "--" for zero shares while the totals show 0', async () => {
    const page = await openAs('carriers', '/pages/way-bill/expenses-detail?waybillid=6102&orderNo=YD202612290002')
    await page.locator('.fees__block').first().waitFor()
    expect(await page.locator('.fees .van-tab').count()).toBe(5)
    const rows = await page.locator('.fees__total-row').allTextContents()
    // Each row's text is joined without separators. The shares turn a zero into "--", as in
    // 司机：--元, while the received total keeps it as 0元.
    expect(rows).toEqual(['应收：3700元已收：0元', '承运商：200元承运商：--元', '司机：3300元司机：--元'])
    await page.locator('.fees .van-tab', { hasText: '附加费' }).click()
    await expect.poll(() => page.locator('.fees .van-tab--active').textContent()).toContain('附加费')
    await t.screenshot(page, 'fees-carrier')
    // Once the tap's lock has passed, scrolling back to the top selects the first tab again.
    await quietFor(400, 'the tap holds the scroll-following for 300 ms')
    await page.locator('.fees__blocks').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => page.locator('.fees .van-tab--active').textContent()).toContain('到付运费')
  })

  it('the contract page draws a document of the platform and refuses any other address', async () => {
    const doc = `${t.standin.urls.image}/demo/waybill-contract-6001.pdf`
    // Encoded so that the document's own colon and slashes stay inside the single `url` parameter.
    const page = await openAs('driver', '/pages/way-bill/contract?url=' + encodeURIComponent(doc))
    await page.locator('canvas.pdf-view__page').first().waitFor({ timeout: 15000 })
    await settle(page)
    await t.screenshot(page, 'waybill-contract')
    expect(await axeFindings(page)).toEqual([])
    const other = await openAs('driver', '/pages/way-bill/contract?url=' + encodeURIComponent('https://example.com/x.pdf'))
    await other.getByText('该合同地址不是平台的文档地址，无法打开').waitFor()
    // Read only after the refusal text is visible, so no canvas means the document was not drawn
    // rather than not drawn yet.
    expect(await other.locator('canvas').count()).toBe(0)
  })
})

describe('what a person finds on each page', () => {
  // The last column lists the folds to open, in order, before the page is examined; an empty list
  // examines it as it first appears.
  it.each([
    ['driver detail with its folds open', 'driver', '/pages/way-bill/detail?id=6004', ['装货信息', '卸货信息', '附加费信息', '车货信息', '货主信息']],
    ['paid detail with its ratings', 'driver', '/pages/way-bill/detail?id=6005', ['评价信息']],
    ['carrier detail', 'carriers', '/pages/way-bill/detail?id=6102', []],
    ['driver fees', 'driver', '/pages/way-bill/expenses-detail?waybillid=6005&orderNo=YD202612280005', []],
    ['carrier fees', 'carriers', '/pages/way-bill/expenses-detail?waybillid=6102&orderNo=YD202612290002', []],
    ['abnormal report', 'driver', '/PackageA/pages/order/warn-report?orderId=6003', []],
  ] as const)('%s: named controls, loaded pictures', async (name, role, path, folds) => {
    const page = await openAs(role, path)
    await settle(page)
    for (const f of folds) {
      await page.locator('.van-collapse-item__title', { hasText: f }).first().click()
      // Opening a fold pushes the ones below it down, so the movement must end before the next
      // title is clicked.
      await stillScreen(page)
    }
    // Brings the last opened fold into view for the picture. The length check matters because an
    // empty list has no last title to look for.
    if (folds.length) await page.locator('.van-collapse-item__title', { hasText: folds[folds.length - 1] }).first().scrollIntoViewIfNeeded()
    // Settled a second time because opening folds and scrolling can bring in content that was not
    // there the first time.
    await settle(page)
    // Spaces become hyphens for the picture's name, so "carrier fees" is stored as
    // look-carrier-fees.
    await t.screenshot(page, 'look-' + name.replace(/ /g, '-'))
    expect(await axeFindings(page)).toEqual([])
    expect(await brokenPictures(page)).toEqual([])
  })
})
