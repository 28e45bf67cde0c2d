import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf, type Rec } from '../standin/demo/world'
import { DRIVER_PHONE } from '../standin/demo/accounts'
import { locationState } from '../standin/routes/location'

const t = setupE2E()

const O = '/cloud/order_api/api/driver/order/'
const RE = '/cloud/order_api/api/app/reissueCard/'
/**
 * These strings are compared with the paths of recorded requests, so their spelling has to match
 * what the app sends. `payee` ends in a slash because the tests append the waybill id, as in
 * `PATHS.payee + '6003'`.
 */
const PATHS = {
  depart: O + 'drvierDepart',
  upload: O + 'uploadVoucher',
  apply: O + 'applyForDelivered',
  update: O + 'updateSignForReceipt',
  comment: '/cloud/order_api/api/order-comment/create',
  agent: '/cloud/pay_api/api/payeeSubject/agent/signatureAgentByCarrier',
  confirm: RE + 'confirm',
  payee: O + 'getOrderCarrierInfo/',
}
const HERE = { latitude: 30.291, longitude: 119.99 }

const account = () => accountOf(t.standin.router, DRIVER_PHONE)
/**
 * Looks the record up anew on each call and returns the object itself, so a test can assign to it
 * or see a status the server has changed. An unknown id gives undefined despite the `!`, and the
 * test then fails at the first property it touches.
 */
const waybill = (id: number): Rec => account().waybills.find((w) => w.id === id)!

/**
 * Kept by the latest `open`, so that a test can tell its own session's position samples from
 * others.
 */
let token = ''
/**
 * Signs the driver in and resolves once the requested page is on top. The branch list is emptied
 * and the order-status answer pinned before the browser starts, so that both already hold when the
 * page makes its first requests.
 */
async function open(path: string): Promise<Page> {
  ;(account().wallet.opening as Rec).companyBranchOnLineSignVOS = []
  t.fault({ path: '/cloud/order_api/api/driver/global-check/order-status', body: { code: 200, data: { deliveryFlag: false, unSendFlag: false } } })
  const tokens = issueTokens(t.standin.router, DRIVER_PHONE)
  token = tokens.token
  // The device is authorised and stands at `HERE`, which is why request bodies can be compared
  // with those coordinates. The 600 ms upload interval lets a test see position samples, or their
  // absence, within seconds.
  const page = await t.open({
    path,
    storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: 'driver', userType: 'driver', driverId: 1001 },
    device: { geolocation: { authorization: 'authorized', fix: HERE }, location: { uploadIntervalMs: 600 } },
  })
  // The route on the stack carries no query, so '/pages/way-bill/shipment?waybillid=6001' is
  // awaited as '/pages/way-bill/shipment'.
  await waitForTop(page, path.split('?')[0])
  return page
}

const dialog = (page: Page) => page.locator('.toast-popup:not(.validate-popup):visible')
/** The text of what a locator finds now, "" while there is nothing (never waits long). */
const textNow = (l: ReturnType<Page['locator']>) => l.first().textContent({ timeout: 500 }).then((x) => x ?? '', () => '')
/**
 * Searches inside the visible dialog, because a button of the page below may carry the same text,
 * as "提交" does on the sign-off page.
 */
const dialogButton = (page: Page, text: string) => dialog(page).locator('.van-button', { hasText: text })
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const submit = (page: Page) => page.locator('.van-button', { hasText: '提交' }).last()
const top = async (page: Page) => (await stackOf(page)).at(-1)!
const DEPART = '/pages/way-bill/shipment?waybillid=6001&toDetailLat=31.39&toDetailLon=120.98&toAddrAlias=' + encodeURIComponent('苏州昆山园区')

/**
 * Accepts either an input's name or a text shown in its field, and takes the first match in
 * document order. Leaving the field lets the form's blur handling run before the caller reads the
 * value or submits.
 */
async function typeWeight(page: Page, field: string, text: string): Promise<void> {
  const input = page.locator(`input[name="${field}"], .van-field:has-text("${field}") input`).first()
  await input.fill(text)
  await input.blur()
}

describe('departure form', () => {
  // The input tells cutting from rounding: 12.34567 cut to three decimals is 12.345, while
  // rounding would give 12.346.
  it('departs: the weight is cut to three decimals, the trip starts and the navigation offer leads to the tab', async () => {
    const page = await open(DEPART)
    await t.screenshot(page, 'departure-form')
    await typeWeight(page, 'weight', '12.34567')
    expect(await page.locator('input[name="weight"]').inputValue()).toBe('12.345')
    // A double click stands for an impatient driver; the single recorded request below shows that
    // the second press sent nothing.
    await submit(page).dblclick()
    await toastText(page, '发车成功').waitFor()
    expect(t.requests(PATHS.depart)).toHaveLength(1)
    expect(t.requests(PATHS.depart)[0].body).toMatchObject({ id: '6001', weight: '12.345', loadingLatitude: HERE.latitude, loadingLongitude: HERE.longitude })
    expect(waybill(6001).deliveryStatus).toBe(1200)
    // `textNow` answers "" until the dialog exists, so the poll keeps trying instead of failing on
    // a missing element.
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('使用导航可快速到达目的地')
    expect(await page.locator('.shipment__submit').count()).toBe(0)
    // Samples are filtered by this session's token, so positions sent under another one cannot
    // satisfy the check.
    await expect.poll(() => locationState().samples.filter((s) => s.token === token).length, { timeout: 8000 }).toBeGreaterThan(0)
    await t.screenshot(page, 'departure-navigation-offer')
    await dialogButton(page, '不需要').click()
    await waitForTop(page, '/pages/way-bill/index')
  })

  // The first two rows sit just outside the limits, 0.999 below 1 and 49.001 above 49, and the
  // third leaves the field empty. All three must stop in the form, before a request is made.
  it.each([
    ['0.999', '装货（卸货）重量应在1-49吨'],
    ['49.001', '装货（卸货）重量应在1-49吨'],
    ['', '装货（卸货）重量应在1-49吨'],
  ])('refuses weight "%s" with the range text', async (weight, text) => {
    const page = await open(DEPART)
    await typeWeight(page, 'weight', weight)
    await submit(page).click()
    await toastText(page, text).waitFor()
    expect(t.requests(PATHS.depart)).toHaveLength(0)
  })

  // 45 lies inside the accepted 1 to 49, so the form asks instead of refusing. Choosing "修改" is
  // not remembered as consent: the next submit brings the question up again.
  it('asks above the alert weight; "修改" sends nothing, "确认" departs', async () => {
    const page = await open(DEPART)
    await typeWeight(page, 'weight', '45')
    await submit(page).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('您填写的吨位过大')
    await dialogButton(page, '修改').click()
    // Absence cannot be polled for. Without this pause the zero count could pass simply because a
    // wrongly sent request had not arrived yet.
    await quietFor(500, '"修改" would have sent the departure')
    expect(t.requests(PATHS.depart)).toHaveLength(0)
    await submit(page).click()
    await dialogButton(page, '确认').click()
    await toastText(page, '发车成功').waitFor()
    expect(t.requests(PATHS.depart)).toHaveLength(1)
  })

  // The same back arrow is tried twice. Before any submission it only brings a toast, and after
  // the refused one it leaves the page.
  it('a refusal 50154 shows its message with "关闭"; the back arrow then leaves', async () => {
    t.fault({ path: PATHS.depart, body: { code: 50154, message: '运单已被平台锁定' } })
    // The list is opened first and the form pushed onto it, so the arrow has a page to return to
    // and the stack can shrink from two to one.
    const p = await open('/pages/way-bill/index')
    await p.evaluate((u) => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo(u), DEPART)
    await waitForTop(p, '/pages/way-bill/shipment')
    await typeWeight(p, 'weight', '12')
    await p.locator('.nav-layout__back').last().click()
    await toastText(p, '请先点击提交按钮').waitFor()
    await submit(p).click()
    await expect.poll(() => textNow(dialog(p)), { timeout: 8000 }).toContain('运单已被平台锁定')
    await dialogButton(p, '关闭').click()
    expect((await top(p)).route).toBe('/pages/way-bill/shipment')
    await p.locator('.nav-layout__back').last().click()
    await expect.poll(async () => (await stackOf(p)).length).toBe(1)
  })

  // With `type=billboard` in the query, the same form and button send to the voucher upload and
  // not to the departure.
  it('uploads vouchers of a waybill in transit and returns to the to-do list', async () => {
    const page = await open('/pages/way-bill/shipment?waybillid=6002&type=billboard&routersoure=todo')
    await typeWeight(page, 'weight', '20')
    await submit(page).click()
    await toastText(page, '上传成功').waitFor()
    expect(t.requests(PATHS.upload)).toHaveLength(1)
    expect(t.requests(PATHS.depart)).toHaveLength(0)
    expect(waybill(6002).deliveryVoucherFlag).toBe(true)
  })

  it('re-signs a missed departure: count, time and reason, then the vouchers', async () => {
    // Has to be set before the page opens, since the note about the remaining count is drawn from
    // it.
    waybill(6001).resignRemain = 2
    const page = await open('/pages/way-bill/shipment?waybillid=6001&type=billboard&action=departReSign')
    await page.getByText('注：您本月还剩余2单可以补签').waitFor()
    await typeWeight(page, 'weight', '12')
    await submit(page).click()
    await toastText(page, '请选择时间').waitFor()
    await page.locator('.van-cell', { hasText: '发车时间' }).click()
    // Confirms whatever time the picker offers, so the test cannot know the exact value and later
    // checks its format alone.
    await page.locator('.van-picker-group .van-picker__confirm').click()
    await submit(page).click()
    await toastText(page, '请选择补签原因').waitFor()
    await page.locator('.van-cell', { hasText: '补签原因：' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '网络原因导致无法发车/到达' }).click()
    await t.screenshot(page, 'departure-resign')
    await submit(page).click()
    await toastText(page, '上传成功').waitFor()
    const body = t.requests(PATHS.confirm)[0].body as Rec
    // The order id goes out as a number here, whereas the departure request carries it as the text
    // '6001'.
    expect(body).toMatchObject({ orderId: 6001, operType: 1, remark: '网络原因导致无法发车/到达', createdAddr: '', createdLat: HERE.latitude })
    // Date parts are joined by slashes and padded to two digits: '2030/01/05 08:05:00' passes,
    // '2030-1-5 8:05' does not.
    expect(String(body.fromCarTime)).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(t.requests(PATHS.upload)).toHaveLength(1)
    expect(t.requests(PATHS.depart)).toHaveLength(0)
  })
})

describe('late re-sign page', () => {
  it('re-signs an arrival, ends the trip reporting and gives way to the sign-off application', async () => {
    const w = waybill(6002)
    // Plants a running trip before the page opens; without one, the check that reporting has ended
    // would have nothing to end.
    locationState().trips.set('*', { shippingNoteNumber: w.shippingNoteNumber })
    const page = await open('/pages/way-bill/countersign?operType=end&waybillid=6002')
    await page.getByText('到达信息').waitFor()
    expect(await page.getByText('卸货地点').count()).toBe(1)
    await page.getByText('注：您本月还剩余3单可以补签').waitFor()
    await submit(page).click()
    await toastText(page, '请选择补签原因').waitFor()
    await page.locator('.van-cell', { hasText: '补签原因：' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '其他' }).click()
    await t.screenshot(page, 'countersign-arrival')
    await submit(page).dblclick()
    await waitForTop(page, '/pages/way-bill/applicationSigning')
    expect(t.requests(PATHS.confirm)).toHaveLength(1)
    expect(t.requests(PATHS.confirm)[0].body).toHaveProperty('toCarTime')
    // The re-sign page must be gone from the stack and not merely covered, or going back would
    // lead to a form already submitted.
    expect((await stackOf(page)).map((p) => p.route)).not.toContain('/pages/way-bill/countersign')
    expect(w.deliveryStatus).toBe(1260)
    // the trip's reporting ended: no position is sent for it any more
    const samples = locationState().samples.length
    // At an upload interval of 600 ms, 1500 ms leaves room for two more samples if reporting still
    // ran.
    await quietFor(1500, 'a position of the ended trip would have been sent')
    expect(locationState().samples.length).toBe(samples)
  })

  it('a waybill already re-signed says so and goes back', async () => {
    const page = await open('/pages/way-bill/index')
    // Faulted after the list has opened and before the re-sign page is pushed. The toast expected
    // below is longer than this message, so its wording comes from the page.
    t.fault({ path: RE + 'detail', body: { code: 51015, message: '已补签' } })
    await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/way-bill/countersign?operType=start&waybillid=6001'))
    await waitForTop(page, '/pages/way-bill/countersign')
    await page.getByText('发车补签').first().waitFor()
    await toastText(page, '运单已补签，请勿重复补签').waitFor()
    await waitForTop(page, '/pages/way-bill/index')
  })

  it('with none left but one allowed the note says 1; with none allowed the platform refuses', async () => {
    Object.assign(waybill(6002), { resignRemain: 0, resignFlag: 1 })
    const page = await open('/pages/way-bill/countersign?operType=end&waybillid=6002')
    await page.getByText('注：您本月还剩余1单可以补签').waitFor()
    // Changed while the page is open, so the form still believes one re-sign is left and the
    // refusal has to come from the server on submission.
    Object.assign(waybill(6002), { resignRemain: 0, resignFlag: 0 })
    await page.locator('.van-cell', { hasText: '补签原因：' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '其他' }).click()
    await submit(page).click()
    await page.locator('.van-toast--bottom', { hasText: '本月补签次数已用完' }).waitFor()
    expect((await top(page)).route).toBe('/pages/way-bill/countersign')
  })
})

describe('sign-off application', () => {
  async function fill(page: Page, loading = '30', unloading = '30'): Promise<void> {
    await page.locator('input[name="loadingValue"]').fill(loading)
    await page.locator('input[name="unloadingValue"]').fill(unloading)
  }
  // the unloading voucher is not asked for here, so the payee step is reached
  const byCarrierInfo = (tip: number) => {
    // Touches waybill 6003 alone; 6009 keeps its own voucher requirement, which the last test
    // relies on.
    Object.assign(waybill(6003), { payeeTip: tip, needFlags: { unloadingCertificateNeedFlag: false } })
  }

  // A null line means that no dialog is expected: with tip 0 the first submit sends the
  // application directly, while 2 and 3 put a payee dialog in between.
  it.each([
    [0, null],
    [2, '运单涉及到的运输费用，您将授权平台支付给代收人'],
    [3, '运单涉及到的运输费用，将支付给承运人'],
  ])('tipType %d: the payee step, then one application and one rating', async (tip, line) => {
    byCarrierInfo(tip)
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6003')
    // The payee is requested as the page loads, before anything is submitted, so the tip must
    // already be set by then.
    await expect.poll(() => t.requests(PATHS.payee + '6003').length).toBe(1)
    await fill(page)
    await t.screenshot(page, `sign-off-tip-${tip}`)
    await submit(page).dblclick()
    if (line) {
      await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain(line)
      expect(await textNow(dialog(page))).toContain('请知悉！')
      await dialogButton(page, '提交').dblclick()
    }
    await toastText(page, '申请签收成功').waitFor()
    expect(t.requests(PATHS.apply)).toHaveLength(1)
    expect(t.requests(PATHS.comment)).toHaveLength(1)
    expect(t.requests(PATHS.apply)[0].body).toMatchObject({ id: '6003', latitude: HERE.latitude, longitude: HERE.longitude })
    await waitForTop(page, '/pages/way-bill/index')
  })

  it('tipType 1 asks for the tick, signs the authorisation once, and links the PDF', async () => {
    byCarrierInfo(1)
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6003')
    await page.getByText('《委托收款授权书》').waitFor()
    await fill(page)
    await submit(page).click()
    await toastText(page, '请认真阅读并同意《委托收款授权书》').waitFor()
    expect(t.requests(PATHS.agent)).toHaveLength(0)
    await page.locator('.sign-off__tip .van-checkbox').click()
    await submit(page).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('钱经理  139****4444')
    // The authorisation is signed before the payee dialog is answered. Cancelling therefore does
    // not undo it, and the next submit must not sign again.
    expect(t.requests(PATHS.agent)).toHaveLength(1)
    await dialogButton(page, '取消').click()
    // asked again, the payee dialog comes without a second authorisation
    await submit(page).click()
    await expect.poll(() => textNow(dialog(page)), { timeout: 8000 }).toContain('请知悉！')
    expect(t.requests(PATHS.agent)).toHaveLength(1)
    await dialogButton(page, '取消').click()
    await page.locator('.sign-off__link').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/seePdf')
    // The PDF address travels URL-encoded inside the page's query, so it is decoded before the
    // comparison.
    expect(decodeURIComponent((await top(page)).options.url)).toContain('/demo/collection-authorisation.pdf')
  })

  it('a refused application can be sent again, with the rating sent once', async () => {
    byCarrierInfo(0)
    t.fault({ path: PATHS.apply, body: { code: 50001, message: '卸货重量与磅单不符' }, times: 1 })
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6003')
    await fill(page)
    await submit(page).click()
    await page.locator('.van-toast--bottom', { hasText: '卸货重量与磅单不符' }).waitFor()
    // The rating waits for an accepted application. That is why two applications end with a single
    // rating.
    expect(t.requests(PATHS.comment)).toHaveLength(0)
    await submit(page).click()
    await toastText(page, '申请签收成功').waitFor()
    expect(t.requests(PATHS.apply)).toHaveLength(2)
    expect(t.requests(PATHS.comment)).toHaveLength(1)
  })

  // `type=update` selects the amendment request; the rating still follows it, but neither an
  // application nor an authorisation may be sent.
  it('modify mode sends the amendment and the rating, with no payee step', async () => {
    byCarrierInfo(1)
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6007&type=update&routersoure=todo')
    await fill(page)
    await submit(page).click()
    await toastText(page, '修改成功成功').waitFor()
    expect(t.requests(PATHS.update)).toHaveLength(1)
    expect(t.requests(PATHS.apply)).toHaveLength(0)
    expect(t.requests(PATHS.agent)).toHaveLength(0)
    expect(t.requests(PATHS.comment)).toHaveLength(1)
  })

  // The page opens normally despite the failed load, and the failure surfaces on submit. A second
  // payee request then follows on the same page, making two in total, and the next submit goes
  // through.
  it('a failed payee load blocks the submission until it has loaded again', async () => {
    byCarrierInfo(0)
    t.fault({ path: PATHS.payee + '6003', status: 500, body: { code: 500, message: '服务繁忙' }, times: 1 })
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6003')
    await fill(page)
    await submit(page).click()
    await toastText(page, '收款人信息加载失败，请重试').waitFor()
    expect(t.requests(PATHS.apply)).toHaveLength(0)
    await expect.poll(() => t.requests(PATHS.payee + '6003').length).toBe(2)
    // the payee is drawn once its second load has answered
    await expect.poll(async () => (await page.locator('.sign-off__payee-name .van-cell__value').textContent())?.trim()).toBeTruthy()
    await submit(page).click()
    await toastText(page, '申请签收成功').waitFor()
  })

  it('a required unloading voucher stops the application with its message; the back arrow then leaves', async () => {
    byCarrierInfo(0)
    const page = await open('/pages/way-bill/applicationSigning?waybillid=6009')
    await page.getByText('卸货凭证最多可上传5张').waitFor()
    // With the weights still empty, the arrow answers with the weight check. The voucher message
    // appears only after both weights are filled in, so the weights are checked first.
    await page.locator('.nav-layout__back').click()
    await toastText(page, '装货重量应在1-200吨').waitFor()
    await fill(page)
    await submit(page).click()
    await page.getByText('请上传卸货凭证').waitFor()
    expect(t.requests(PATHS.apply)).toHaveLength(0)
  })
})
