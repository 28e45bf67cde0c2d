import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'

const t = setupE2E()

const DRIVER = { token: 'demo-token', refreshToken: 'demo-refresh', userSelectRole: 'driver', userType: 'driver', driverId: 'd1' }
/**
 * The phone's position. The loading point in `waitingDeparture` is placed relative to it, and the
 * arrival request has to send the same two numbers.
 */
const HERE = { latitude: 31.5, longitude: 120.3 }
const PATHS = {
  order: '/cloud/order_api/api/driver/global-check/order-status',
  payee: '/cloud/pay_api/api/driverAppBindBank/driverCarrier/payeeAccount',
  opening: '/cloud/pay_api/api/driver/accountBook/openingInfo',
  openAcc: '/cloud/pay_api/api/driver/accountBook/openAccAndBindCard',
  arrive: '/cloud/order_api/api/driver/order/arriveSign',
}
/**
 * The envelope of a successful answer. A check that should fail gets a body with another code,
 * such as 49010 for a missing bank card.
 */
const ok = (data: unknown) => ({ code: 200, data, message: 'ok' })

/**
 * Opens the check fixture and returns once the run has given its answer, possibly with a prompt
 * still on screen.
 */
async function openCheck(query: string, answers: Record<string, unknown>): Promise<Page> {
  // A fault with only a body acts as a ready answer for its path, so a test decides exactly what a
  // check gets to see.
  for (const [path, body] of Object.entries(answers)) t.fault({ path, body })
  const page = await t.open({
    path: '/__fixtures__/check-validate?' + query,
    storage: DRIVER,
    device: { geolocation: { authorization: 'authorized', fix: HERE } },
  })
  await waitForTop(page, '/__fixtures__/check-validate')
  await page.click('.run')
  // The result is empty until the run has answered. A run that raises a prompt answers `false`
  // without waiting for the driver, so the dialog can still be worked afterwards.
  await expect.poll(() => page.textContent('.result')).toMatch(/true|false/)
  return page
}

// The entry page beneath runs its own checks on its first show; its dialog stays in its hidden
// page, so the one the driver sees is the fixture's.
const dialog = (page: Page) => page.locator('.validate-popup[role="dialog"]').filter({ visible: true })
/**
 * Looks inside the visible dialog only, so a button with the same text on the page behind it is
 * not pressed. The text is matched as a part of the label.
 */
const button = (page: Page, text: string) => dialog(page).locator('.van-button', { hasText: text })

/** A picture of the dialog once it has faded in and the client's start-up loading veil is gone. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
  // Waits until nothing moves any more; otherwise the picture could catch the dialog half faded
  // in.
  await stillScreen(page)
  await t.screenshot(page, name)
}

/**
 * A waybill waiting for its departure sign-in. `over` is spread last and replaces single fields.
 * The loading point lies 0.001 degrees north of the phone, so about 111 m is inside the default
 * scope of 500 and outside a scope of 50.
 */
function waitingDeparture(over: Record<string, unknown> = {}) {
  return ok({
    unSendFlag: true,
    unSendOrderId: 'W9',
    unSendOrderFromDetailLat: HERE.latitude + 0.001, // about 111 m away
    unSendOrderFromDetailLon: HERE.longitude,
    unSendOrderToDetailLat: 30.6,
    unSendOrderToDetailLon: 121.1,
    toDetail: '嘉兴港区',
    fromTriggerScope: 500,
    ...over,
  })
}

describe('open-waybill prompt', () => {
  it('a waiting departure near the loading point opens the departure page after the money checks', async () => {
    // The payee answer stands for a bound bank card and the `null` opening info for nothing left
    // to sign, so neither money check raises a prompt of its own.
    const page = await openCheck('list=order', { [PATHS.order]: waitingDeparture(), [PATHS.payee]: ok({ id: 1 }), [PATHS.opening]: ok(null) })
    expect(await page.textContent('.result')).toBe('false')
    await expect.poll(() => dialog(page).textContent()).toContain('当前您有一条需要发车的运单')
    await shot(page, 'check-wait-start')
    await button(page, '发车签到').click()
    await waitForTop(page, '/pages/way-bill/shipment')
    // Options travel in the page's address, so the numbers 30.6 and 121.1 arrive as strings.
    // `toDetail` is handed over under the name `toAddrAlias`.
    expect((await stackOf(page)).at(-1)!.options).toEqual({ waybillid: 'W9', toDetailLat: '30.6', toDetailLon: '121.1', toAddrAlias: '嘉兴港区' })
    // One request to each path shows that the money checks ran before the departure page opened,
    // and did not run twice.
    expect(t.requests(PATHS.payee)).toHaveLength(1)
    expect(t.requests(PATHS.opening)).toHaveLength(1)
  })

  it('too far, or no scope given, tells the driver to come to the loading point', async () => {
    // With 50 the phone is 111 m away and too far. With `null` no distance can be accepted, so the
    // driver gets the same message.
    for (const over of [{ fromTriggerScope: 50 }, { fromTriggerScope: null }]) {
      const page = await openCheck('list=order', { [PATHS.order]: waitingDeparture(over), [PATHS.payee]: ok({ id: 1 }), [PATHS.opening]: ok(null) })
      await button(page, '发车签到').click()
      await page.getByText('请到装货地附近签到').waitFor()
      // The fixture is still the top page, so the departure page was not opened.
      expect((await stackOf(page)).at(-1)!.route).toBe('/__fixtures__/check-validate')
      // Drops this pass's answers, so that the next one is answered by its own list alone.
      t.standin.faults.length = 0
    }
  })

  it('closing the bank-card prompt raised by the departure still departs, once', async () => {
    const page = await openCheck('list=order', { [PATHS.order]: waitingDeparture(), [PATHS.payee]: { code: 49010, message: '未绑卡' } })
    await button(page, '发车签到').click()
    await expect.poll(() => dialog(page).textContent()).toContain('您还未绑定银行卡')
    // This prompt has no cancel button; the close mark is the way past it, and the departure has
    // to go on from there.
    expect(await button(page, '取消').count()).toBe(0)
    await dialog(page).locator('.toast-popup__close').click()
    await waitForTop(page, '/pages/way-bill/shipment')
    // The fixture stays in the document under the departure page, so its events can still be read.
    // Closing the prompt must not have raised one.
    expect(await page.locator('.events').first().textContent()).toBe('')
  })

  it('a due arrival signs, raises arrived and offers the sign-off; declining it raises nothing', async () => {
    const page = await openCheck('list=order', {
      [PATHS.order]: ok({ deliveryFlag: true, arrivedFlag: true, deliveryOrderId: 'D3' }),
      [PATHS.payee]: ok({ id: 1 }),
      [PATHS.opening]: ok(null),
      [PATHS.arrive]: ok({ shippingNoteNumber: 'N1' }),
    })
    await button(page, '到达签到').click()
    // The sign-off offer follows in a dialog of the same kind, so its text is polled until it has
    // taken the place of the arrival prompt.
    await expect.poll(() => dialog(page).textContent()).toContain('货已送达卸货地')
    const sent = t.requests(PATHS.arrive)
    expect(sent).toHaveLength(1)
    // The order id comes from the answer's `deliveryOrderId`, and the position is the one the
    // device reports.
    expect(sent[0].body).toMatchObject({ orderId: 'D3', unLoadingLatitude: HERE.latitude, unLoadingLongitude: HERE.longitude })
    await expect.poll(() => page.textContent('.events')).toBe('arrived')
    await shot(page, 'check-go-to-app-sign')
    await button(page, '暂不申请').click()
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    // A declined prompt should lead to nothing, and that can only be seen by waiting. Without the
    // pause the last check could pass before a wrong event is raised.
    await quietFor(400, 'a declined prompt would have gone on to the next step')
    expect(await page.textContent('.events')).toBe('arrived')
  })
})

describe('signing prompt', () => {
  it('shows the unsigned count in red and opens the account on confirm', async () => {
    // Three branches with the company ids `c0`, `c1` and `c2`. Their number is what the prompt has
    // to show, and the first of them is the one the request below is made for.
    const branches = ['ecitic', 'cmbc', 'njcb'].map((paymentWay, i) => ({ paymentWay, companyId: 'c' + i, signType: 1 }))
    const page = await openCheck('list=sign', {
      [PATHS.opening]: ok({ payeeId: 'p1', companyBranchOnLineSignVOS: branches }),
      [PATHS.openAcc]: ok(true),
    })
    await expect.poll(() => dialog(page).textContent()).toContain('您有3个首次承运的客户业务')
    // the theme's red (a shade dark enough to read on white)
    const color = await dialog(page).locator('.validate-popup__count').evaluate((e) => getComputedStyle(e).color)
    expect(color).toBe('rgb(207, 10, 33)')
    expect(await button(page, '暂不签约').count()).toBe(1)
    await shot(page, 'check-no-sign')
    await button(page, '去签约').click()
    await page.getByText('开通成功').waitFor()
    // `companyBranchId` is the first branch's `companyId`, while `payeeId` comes from the object
    // around the list. `toEqual` also rules out further keys.
    expect(t.requests(PATHS.openAcc)[0].body).toEqual({ companyBranchId: 'c0', payeeId: 'p1', paymentWay: 'ecitic', signType: 1 })
    await expect.poll(() => page.textContent('.events')).toBe('arrived')
  })

  it('without the cancel button and the background closing, as the sign-off screens ask', async () => {
    // The options arrive as query values, with 0 for off. The order id `W5` becomes the last part
    // of the request path, so the answer has to be registered under it.
    const page = await openCheck('sign=1&showCancelButton=0&closeOnClickOverlay=0&orderId=W5', {
      '/cloud/order_api/api/driver/order/checkOrderPayAccount/W5': ok({ payeeId: 'p', companyBranchOnLineSignVOS: [{ paymentWay: 'cmbc', companyId: 'c', bankName: '招商' }] }),
    })
    expect(await button(page, '暂不签约').count()).toBe(0)
    // A point near the top left corner, on the background and away from the dialog.
    await page.mouse.click(20, 20)
    await quietFor(400, 'a tap on the background would have closed the dialog')
    expect(await dialog(page).isVisible()).toBe(true)
    await button(page, '去签约').click()
    await waitForTop(page, '/PackageA/pages/bank-sign/bank-sign')
    // The signing page gets the branch's own fields together with the `payeeId` from around the
    // list.
    expect((await stackOf(page)).at(-1)!.options).toMatchObject({ paymentWay: 'cmbc', companyId: 'c', bankName: '招商', payeeId: 'p' })
  })
})

describe('first-run guide', () => {
  // The role is given in the query and decides which walk is shown. The storage is the driver's in
  // both cases.
  async function openGuide(role: string) {
    const page = await t.open({ path: '/__fixtures__/check-guide?role=' + role, storage: DRIVER })
    await waitForTop(page, '/__fixtures__/check-guide')
    await page.click('.start')
    await page.locator('.guide').waitFor()
    return page
  }
  const step = (page: Page) => page.locator('.guide').getAttribute('data-step')
  // `null` until the guide has ended, then `'true'`. The tests check both sides, so that a guide
  // left halfway is not recorded as seen.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('isGuideShow'))

  it('a driver walks four steps, the home scrolls the recommended block under the title bar, the last step offers only "马上去抢单"', async () => {
    const page = await openGuide('driver')
    await t.screenshot(page, 'guide-driver-0')
    expect(await page.locator('.guide__pointer').textContent()).toContain('这里是您的运单列表')
    // Steps are counted from 0, so four presses lead to step 4, the driver's last.
    for (let i = 0; i < 4; i++) await page.click('.guide__button--next')
    expect(await step(page)).toBe('4')
    // One scroll, by whatever the blocks above it take at this width: the recommended block then
    // stands 150 px below the screen's top, with room for its pointer above it.
    expect(await page.textContent('.scrolled')).toMatch(/^\d+$/)
    await expect.poll(async () => Math.round((await page.locator('.guide-10').boundingBox())!.y)).toBe(150)
    expect(await page.locator('.guide__button').allTextContents()).toEqual(['马上去抢单'])
    // The vertical distance between the middle of the spotlight and the middle of the block. A
    // spotlight at 140 with height 120 and a block at 150 with height 100 both have their middle
    // at 200, which gives 0. Both boxes are asked for together, because either may still be
    // moving.
    const offset = async () => {
      const [cut, block] = await Promise.all([page.locator('.guide__cut').boundingBox(), page.locator('.guide-10').boundingBox()])
      return Math.abs(cut!.y + cut!.height / 2 - (block!.y + block!.height / 2))
    }
    // the spotlight glides onto the block once the home has scrolled
    await expect.poll(offset).toBeLessThan(2)
    await stillScreen(page)
    await t.screenshot(page, 'guide-driver-4')
    // the spotlight sits on the recommended block after the scroll
    expect(await offset()).toBeLessThan(2)
    expect(await stored(page)).toBeNull()
    await page.click('.guide__button--go')
    await expect.poll(() => page.locator('.guide').count()).toBe(0)
    expect(await stored(page)).toBe('true')
  })

  it('a carrier ends the walk with the seventh "知道了"; the home scrolls to 100 px on step 4', async () => {
    const page = await openGuide('carriers')
    expect(await page.locator('.guide__pointer').textContent()).toContain('这里是您的司机列表')
    // Six presses lead from step 0 to step 6, and the guide is still open and unrecorded. The
    // seventh press uses the same button and closes it, where the driver's walk ends on a button
    // of its own.
    for (let i = 0; i < 6; i++) await page.click('.guide__button--next')
    expect(await step(page)).toBe('6')
    expect(await page.textContent('.scrolled')).toBe('100')
    expect(await stored(page)).toBeNull()
    await page.click('.guide__button--next')
    await expect.poll(() => page.locator('.guide').count()).toBe(0)
    expect(await stored(page)).toBe('true')
  })

  it('"退下吧" on step 0 ends at once; taps on the veil do nothing', async () => {
    const page = await openGuide('driver')
    // A tap on the veil, away from the guide's buttons; the step must not change.
    await page.mouse.click(30, 700)
    expect(await step(page)).toBe('0')
    await page.click('.guide__button--skip')
    await expect.poll(() => page.locator('.guide').count()).toBe(0)
    // Skipping counts as having seen the guide, just like walking through to the end.
    expect(await stored(page)).toBe('true')
  })
})

describe('cards and small popups', () => {
  async function openCards() {
    const page = await t.open({ path: '/__fixtures__/check-cards', storage: DRIVER })
    await waitForTop(page, '/__fixtures__/check-cards')
    await page.locator('.ordered-card').waitFor()
    return page
  }

  it('draw their rows; buttons and "复制" never count as a tap on the card', async () => {
    const page = await openCards()
    await t.screenshot(page, 'cards')
    // The amount is masked on this card, so the asterisks are the expected text.
    expect(await page.locator('.order-card').first().locator('.order-card__amount').textContent()).toBe('**')
    expect(await page.locator('.ordered-card__reminder').textContent()).toBe('*装货凭证未上传')
    await page.locator('.ordered-card__copy').click()
    // Either message will do. Whether the browser lets the page copy is not the point here; the
    // tap has to be handled by the copy control.
    await page.getByText(/复制运单号成功|复制失败/).waitFor()
    await page.locator('.ordered-card [data-event="arriveSignIn"]').click()
    await page.locator('.order-card').first().locator('.order-card__button').click()
    // Still empty after three taps on controls inside the cards. The tap on the route below then
    // does count, which shows that the empty text was not just a counter that never works.
    expect(await page.textContent('.card-taps')).toBe('')
    await page.locator('.ordered-card__route').click()
    expect(await page.textContent('.card-taps')).toBe('waybill')
  })

  it('the phone button dials the negotiation number through the call dialog', async () => {
    const page = await openCards()
    await page.locator('.order-card').nth(1).locator('.order-card__button').click()
    await expect.poll(() => page.locator('.call-phone__number').textContent()).toBe('13900001111')
    await stillScreen(page)
    await t.screenshot(page, 'call-phone')
    await page.locator('.call-phone__call').click()
    // Nothing is really dialled: the device object in the window keeps a list of numbers, and
    // exactly one call must be in it.
    expect(await page.evaluate(() => (window.__device!.dialer as { calls(): string[] }).calls())).toEqual(['13900001111'])
  })

  it('map chooser, QR card and card-binding authorisation open', async () => {
    const page = await openCards()
    await page.click('.open-map')
    await page.locator('.location-popup .van-action-sheet__item', { hasText: '高德地图' }).waitFor()
    await stillScreen(page)
    await t.screenshot(page, 'location-popup')
    // Each popup is closed before the next one is opened, as it would otherwise lie over the
    // fixture's buttons.
    await page.locator('.location-popup .van-action-sheet__cancel').click()
    await page.click('.open-code')
    await page.locator('.code-card').waitFor()
    await stillScreen(page)
    await t.screenshot(page, 'code-popup')
    await page.locator('.code-card__close').click()
    await page.click('.open-bindcard')
    await page.getByText('我已知晓并同意').waitFor()
    await stillScreen(page)
    await t.screenshot(page, 'bindcard-popup')
  })
})
