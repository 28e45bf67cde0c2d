// Whole days through the screens only, against the stand-in: what one screen does shows on
// the next. Nothing is seeded behind the app's back except the phone's position and, for the
// new driver, the platform's audit decision (the stand-in's control, as an auditor would).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { swipeLeft } from './gestures'
import { CARRIER_PASSWORD, CARRIER_PHONE, DEMO_SMS_CODE, DRIVER_PASSWORD, DRIVER_PHONE, UNREGISTERED_PHONE } from '../standin/demo/accounts'
import { accountOf, type Rec } from '../standin/demo/world'
import { locationState } from '../standin/routes/location'
import { homeStateOf } from '../standin/routes/home'
import { decideAudit } from '../standin/demo/day'

const t = setupE2E()

/** About 110 m north of the demo loading place 杭州余杭仓 (30.29, 119.99), inside its 500 m scope. */
const NEAR_LOADING = { latitude: 30.291, longitude: 119.99 }
// The position timer and the trip plugin at test speed (test builds only).
const DEVICE = {
  geolocation: { authorization: 'authorized', fix: NEAR_LOADING },
  location: { uploadIntervalMs: 700, sendGraceMs: 300 },
  locationInteraction: { interval: 600 },
}
/**
 * The limit for a whole journey in milliseconds, passed to each test as its own time-out.
 */
const SIXTY = 60000

/**
 * Path prefixes for looking up the driver's order calls and the carrier's dispatch calls in the
 * request log.
 */
const O = '/cloud/order_api/api/driver/order/'
const D = '/cloud/order_api/api/carriers/dispatch/'

// ---- small helpers over the screens

const top = async (page: Page) => (await stackOf(page)).at(-1)!
/** The page frame on top of the stack. */
const topFrame = (page: Page) => page.locator('.page-frame:visible').last()
/**
 * Matches part of the text and takes the first hit. A toast may vanish again soon, so this belongs
 * directly after the action that raises it, before any other wait.
 */
const toastSeen = (page: Page, text: string, timeout = 8000) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout })
/**
 * There is no `first()` here, so reading the text fails if two dialogs are visible together;
 * Playwright insists on one match. Counting works with any number, including zero.
 */
const dialog = (page: Page) => page.locator('[role="dialog"]:visible')
const dialogButton = (page: Page, text: string) => page.locator('[role="dialog"]:visible .van-button', { hasText: text }).first()

/** A screenshot once the loading veil is gone. */
async function shot(page: Page, name: string): Promise<void> {
  // A hidden wait also succeeds when no veil exists, so pages that load nothing pass straight
  // through.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await t.screenshot(page, name)
}

/** Right after start the HTTP client keeps its loading veil a little longer. */
async function settle(page: Page): Promise<void> {
  // `performance.now()` counts from the start of the page's load, so this waits until the page is
  // 2.3 s old and returns at once on an older one.
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Declines whatever the check chain puts in front (open waybills, signing, …), each prompt as
 * soon as it shows; once none has come within `windowMs` (400 ms after a declined one), the chain
 * has nothing more to ask.
 */
async function declineChecks(page: Page, windowMs = 700): Promise<void> {
  // A prompt may offer a cancel button or a close mark, and either one counts as declining it.
  const cancel = page.locator('.validate-popup .toast-popup__cancel:visible, .validate-popup .toast-popup__close:visible').first()
  // At most four prompts are declined. With the default window and two prompts, the loop waits up
  // to 700 ms for the first, up to 400 ms for the second, then 400 ms in vain and returns.
  for (let i = 0; i < 4; i++) {
    // The time-out is the normal way out, so it becomes false instead of failing the test.
    const shown = await cancel.waitFor({ timeout: i === 0 ? windowMs : 400 }).then(
      () => true,
      () => false,
    )
    if (!shown) return
    // The handle is pinned to this very button before the click. The locator is looked up afresh
    // on each use and could find the next prompt's button, so waiting for it to hide could mean
    // waiting on the wrong prompt.
    const declined = await cancel.elementHandle()
    await cancel.click()
    // Without this wait the next round could find the same button while its popup is still fading
    // out, and count one prompt twice.
    await declined?.waitForElementState('hidden')
  }
}

/** A first visit of the home tab walks its guide; the user ends it at once. */
async function endGuide(page: Page): Promise<void> {
  // A guide that does not come costs the full 4 s but is no failure; the count on the next line
  // decides.
  await page.locator('.guide').waitFor({ timeout: 4000 }).catch(() => undefined)
  if (!(await page.locator('.guide').count())) return
  await page.getByRole('button', { name: '退下吧' }).click()
  await page.locator('.guide').waitFor({ state: 'detached' })
}

/**
 * An open prompt could cover the tab bar and swallow the tap, so a short round of declining goes
 * first. The caller still has to wait for the tab's page.
 */
async function tab(page: Page, name: string): Promise<void> {
  await declineChecks(page, 200)
  await topFrame(page).locator('.tabbar__item', { hasText: name }).click()
}

/**
 * Expects the sign-in page on top with the agreement unticked, since the tap on the box toggles
 * it. The code is typed only after the toast has confirmed the sending, and the helper returns
 * once "我的" is on top.
 */
async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.fill('.identity-form__mobile input', phone)
  await page.locator('.identity-form__mobile input').blur()
  await page.locator('.identity-form__send').click()
  await toastSeen(page, '验证码已发送')
  await page.fill('.identity-form__code input', DEMO_SMS_CODE)
  await page.locator('.login__agree .van-checkbox__icon').click()
  await page.locator('.login__submit').click()
  await waitForTop(page, '/pages/mine/index')
}

async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  // Everything is looked up inside the last sign-in page in the document, so an earlier one that
  // is still mounted is not filled by mistake.
  const login = page.locator('[data-page="/pages/login/login"]').last()
  await login.locator('.login__tabs .van-tab', { hasText: '密码登录' }).click()
  await login.locator('.password-form__mobile input').fill(phone)
  await login.locator('.password-form__password input').fill(password)
  await login.locator('.login__agree .van-checkbox__icon').click()
  await login.locator('.login__submit').click()
  await waitForTop(page, '/pages/mine/index')
}

/**
 * Opens the sign-in page with the fast test timers unless the caller passes another device. The 10
 * s default is set after the opening, so it governs the later locator actions; a time-out given
 * explicitly still wins.
 */
async function openLogin(device: Record<string, unknown> = DEVICE): Promise<Page> {
  const page = await t.open({ path: '/pages/login/login', device })
  await waitForTop(page, '/pages/login/login')
  await settle(page)
  page.setDefaultTimeout(10000)
  return page
}

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII='
const UPLOAD = '/cloud/file_api/file/upload/image'

/** Takes one picture from the album into the upload tile of `scope`. */
async function addPicture(page: Page, scope: ReturnType<Page['locator']>): Promise<void> {
  // The request log grows over the whole test, so the upload is recognised by one more entry than
  // before, not by a fixed total.
  const before = t.requests(UPLOAD).length
  // The album's answer has to be in place before the tile is tapped, because the tap is what asks
  // the picker for a file.
  await page.evaluate((base64) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'voucher.png', base64 }] }), TINY_PNG)
  await scope.locator('.upload-new__add').first().click()
  await expect.poll(() => t.requests(UPLOAD).length).toBe(before + 1)
  await expect.poll(() => scope.locator('.upload-new__tile:not(.upload-new__add)').count()).toBeGreaterThan(0)
}

const samplesOf = (note: string) => locationState().samples.filter((s) => s.shippingNoteNumber === note)

describe('a driver\'s day', () => {
  it(
    'signs in by SMS, grabs an offer with vehicle and contract, departs, reports the trip, arrives and applies for sign-off',
    async () => {
      const page = await openLogin()
      await signInBySms(page, DRIVER_PHONE)
      await declineChecks(page)

      // the cargo hall, nearest first: the first card lies at the demo loading place
      await tab(page, '货源')
      await waitForTop(page, '/pages/grab-order/index')
      const first = topFrame(page).locator('.cargo-hall__card').first()
      await first.waitFor()
      expect(await first.textContent()).toContain('杭州余杭')
      await first.click()
      await waitForTop(page, '/pages/graborders/graborders')
      const offer = await top(page)
      const requirementId = Number(offer.options.id)
      await page.locator('.cargo-detail__bar').waitFor()

      // grab: change the vehicle, pick the tractor with its trailer, confirm the contract
      await page.click('.cargo-detail__grab')
      await page.locator('.grab-dialog__tick .van-checkbox').waitFor()
      // The dialog is ticked first and then left through "去更换", which leads to the vehicle list.
      // The new driver's journey takes the other button and keeps the vehicle.
      await page.locator('.grab-dialog__tick .van-checkbox').click()
      await page.locator('.van-popup:visible .van-button', { hasText: '去更换' }).first().click()
      await waitForTop(page, '/pages/mine/transport-list/choseCar')
      await page.locator('.chose-car__row').first().waitFor()
      // read the carriage contract before agreeing to it
      await page.click('.chose-car__link')
      await waitForTop(page, '/pages/grab-order/carriagecontract')
      // The contract counts as read once the viewer reports `done`. It gets 15 s, more than the
      // default, since a PDF has to be loaded and drawn.
      await page.locator('.pdf-view[data-state="done"]').waitFor({ timeout: 15000 })
      await page.locator('.nav-layout__back').last().click()
      await waitForTop(page, '/pages/mine/transport-list/choseCar')
      // Agreement and vehicle are chosen after the return from the contract, so nothing here
      // depends on the list keeping a choice while another page lay on top.
      await page.locator('.chose-car__agree .van-checkbox').click()
      await page.locator('.chose-car__row', { hasText: '浙A67890' }).first().click()
      await page.click('.chose-car__foot .van-button')
      await toastSeen(page, '接单成功')
      await waitForTop(page, '/pages/way-bill/index')

      // the new waybill leads the tab's first list as "待发车"
      const made = accountOf(t.standin.router, DRIVER_PHONE).waybills.find((w) => w.requirementId === requirementId) as Rec
      expect(made).toBeDefined()
      const orderNo = String(made.orderNo)
      await declineChecks(page)
      const card = topFrame(page).locator('.ordered-card', { hasText: orderNo })
      // The card is found by its order number, so other waybills in the list cannot satisfy the
      // check of its status.
      await card.waitFor()
      expect(await card.textContent()).toContain('待发车')
      await shot(page, 'journey-driver-waiting')

      // departure: the form with the loading weight
      await card.locator('.van-button', { hasText: '发车签到' }).click()
      // Departure may run the check chain before the form opens, so its prompts are declined
      // first; otherwise the wait for the form would time out.
      await declineChecks(page, 400)
      await waitForTop(page, '/pages/way-bill/shipment')
      const weight = page.locator('input[name="weight"]')
      await weight.fill('31.5')
      // Leaving the field lets the form take over the typed weight before the picture and the
      // submit follow.
      await weight.blur()
      await addPicture(page, page.locator('.shipment__upload').first())
      await page.locator('.van-button', { hasText: '提交' }).last().click()
      await toastSeen(page, '发车成功')
      // The departure ends with a dialog that offers something more; it is declined here, and the
      // waybill list comes up afterwards.
      await dialogButton(page, '不需要').click()
      await waitForTop(page, '/pages/way-bill/index')
      // The status can be read without polling, because the success toast and the return to the
      // list have already shown that the platform answered.
      expect(made.deliveryStatus).toBe(1200)

      // in transit: position samples reach the platform for this waybill's note
      await expect.poll(() => samplesOf(String(made.shippingNoteNumber)).length, { timeout: 8000 }).toBeGreaterThan(0)
      await declineChecks(page)
      // The card is looked up under a new name, and its text is polled, because the list may still
      // show the old status while it reloads.
      const moving = topFrame(page).locator('.ordered-card', { hasText: orderNo })
      await expect.poll(() => moving.textContent()).toContain('运输中')

      // arrival, then the sign-off application from the prompt
      await moving.locator('.van-button', { hasText: '到达签到' }).click()
      await expect.poll(() => dialog(page).textContent()).toContain('货已送达卸货地')
      // 1260 is the status between arrival and the sign-off application, which moves it on to
      // 1300.
      expect(made.deliveryStatus).toBe(1260)
      // The number of samples at the arrival is the baseline for the check after the sign-off.
      // That check allows one more for a sample already on its way: with 3 counted here, 4 still
      // pass and 5 fail.
      const stopped = samplesOf(String(made.shippingNoteNumber)).length
      await dialogButton(page, '申请签收').click()
      await waitForTop(page, '/pages/way-bill/applicationSigning')
      // The loaded weight repeats the 31.5 of the departure, and the unloaded weight is 0.1 lower,
      // so the two fields cannot be mixed up unnoticed.
      await page.locator('input[name="loadingValue"]').fill('31.5')
      await page.locator('input[name="unloadingValue"]').fill('31.4')
      await page.locator('input[name="unloadingValue"]').blur()
      // The tile is chosen by its caption, so the picture lands among the unloading vouchers and
      // not in another upload area of the form.
      await addPicture(page, page.locator('.sign-off__upload', { hasText: '卸货凭证最多可上传5张' }))
      await page.locator('.van-button', { hasText: '提交' }).last().click()
      await toastSeen(page, '申请签收成功')
      await waitForTop(page, '/pages/way-bill/index')
      expect(made.deliveryStatus).toBe(1300)
      // the trip fell silent at the arrival
      expect(samplesOf(String(made.shippingNoteNumber)).length).toBeLessThanOrEqual(stopped + 1)

      await declineChecks(page)
      const applied = topFrame(page).locator('.ordered-card', { hasText: orderNo })
      await expect.poll(() => applied.textContent(), { timeout: 8000 }).toContain('待签收')
      await shot(page, 'journey-driver-applied')

      // the wallet side: the waybill's record among the expense waybills
      await tab(page, '我的')
      // From here the same waybill is followed through the payment pages. Each step waits for its
      // page before it taps again, because `topFrame` would otherwise still point at the page
      // being left.
      await waitForTop(page, '/pages/mine/index')
      await declineChecks(page)
      await topFrame(page).locator('.mine__payee').click()
      await waitForTop(page, '/PackageA/pages/mine/payment-account/index')
      await topFrame(page).locator('.wallet-home__wallet').first().click()
      await waitForTop(page, '/PackageA/pages/mine/payment-account/collection-list')
      await topFrame(page).locator('.books__expense').click()
      await waitForTop(page, '/PackageA/pages/mine/payment-account/expense-waybill-list')
      // Again the order number ties the record to the waybill made in this test.
      const record = topFrame(page).locator('.expense', { hasText: orderNo })
      await record.waitFor()
      expect(await record.textContent()).toContain('待签收')
      await shot(page, 'journey-driver-wallet')
      // Exactly one request each for the application and the departure shows that neither form was
      // sent twice. The path below is spelled as the app calls it.
      expect(t.requests(O + 'applyForDelivered')).toHaveLength(1)
      expect(t.requests(O + 'drvierDepart')).toHaveLength(1)
    },
    SIXTY,
  )
})

describe('a carrier\'s day', () => {
  it(
    'signs in by password, accepts a dispatch, hands it to two drivers, follows it, and the driver sees the offer and its notice',
    async () => {
      const page = await openLogin()
      // The role is picked before signing in, because the sign-in page serves drivers and carriers
      // alike.
      await page.locator('.login__role[data-role="carriers"]').click()
      await signInByPassword(page, CARRIER_PHONE, CARRIER_PASSWORD)
      await declineChecks(page)

      // the demo driver joins the fleet by phone
      await topFrame(page).locator('[data-icon="my-driver"]').click()
      await waitForTop(page, '/PackageA/pages/mine/driver/index')
      await topFrame(page).getByRole('button', { name: '绑定司机' }).click()
      await waitForTop(page, '/PackageA/pages/mine/carrier/bind-driver')
      await page.fill('#bind-phone-input', DRIVER_PHONE)
      await page.getByRole('button', { name: '查询' }).click()
      // The search result has to show before the submit, since the binding applies to the driver
      // that was found.
      await page.locator('[data-test="match"]').getByText('张师傅').waitFor()
      await page.getByRole('button', { name: '提交' }).click()
      await toastSeen(page, '绑定成功')
      await waitForTop(page, '/PackageA/pages/mine/driver/index')
      // Seeing the driver's card here matters for later: he can be picked for the dispatch only
      // once he belongs to the fleet.
      await topFrame(page).locator('.driver-card', { hasText: '张师傅' }).waitFor()
      await page.locator('.nav-layout__back').last().click()
      await waitForTop(page, '/pages/mine/index')

      // "我的货源": accept the dispatch waiting under "待接单"
      await tab(page, '货源')
      await waitForTop(page, '/pages/grab-order/index')
      await topFrame(page).locator('.cargo-hall__tabs .van-tab', { hasText: '我的货源' }).click()
      await topFrame(page).locator('.cargo-hall__inner .van-tab', { hasText: '待接单' }).click()
      const waiting = topFrame(page).locator('.cargo-hall__card').first()
      await waiting.waitFor()
      await waiting.click()
      await waitForTop(page, '/pages/graborders/graborders')
      const dispatchId = Number((await top(page)).options.id)
      await page.click('.cargo-detail__accept')
      await expect.poll(() => dialog(page).textContent()).toContain('【待派单】中给司机派单哦')
      await dialogButton(page, '确认').click()
      await toastSeen(page, '接单成功')
      await waitForTop(page, '/pages/grab-order/index')
      // Accepting moves the user on to the "待派单" tab, where the accepted dispatch is expected. The
      // text is polled because the tab changes after the page is already on top.
      await expect.poll(() => topFrame(page).locator('.cargo-hall__inner .van-tab--active').textContent()).toContain('待派单')

      // dispatch it to two drivers: 周师傅 and the demo driver
      const taken = topFrame(page).locator('.cargo-hall__card', { has: page.locator('.van-button', { hasText: '派单' }) }).first()
      // The card was chosen as the first one with a "派单" button, not simply the first in the list,
      // so cards without that action are passed over.
      await taken.waitFor()
      await taken.locator('.van-button', { hasText: '派单' }).click()
      await waitForTop(page, '/pages/grab-order/dispatch-order')
      // Proves that the card picked by its button is the dispatch accepted above and not another
      // one waiting in the same tab.
      expect(Number((await top(page)).options.dispatchId)).toBe(dispatchId)
      const row = (name: string) => topFrame(page).locator('.driver').filter({ hasText: name })
      // The driver bound at the start is awaited before anything is picked, so the choice is made
      // from a loaded list.
      await row('张师傅').waitFor()
      // The order of these two taps is deliberate: the expected ids and the order of the records
      // further down both depend on it.
      await row('周师傅').click()
      await row('张师傅').click()
      expect(await topFrame(page).locator('.dispatch__count b').textContent()).toBe('2')
      await shot(page, 'journey-carrier-dispatch')
      await topFrame(page).locator('.dispatch__submit').click()
      await toastSeen(page, '派单成功')
      await waitForTop(page, '/pages/grab-order/index')
      expect(t.requests(D + 'distribute')).toHaveLength(1)
      // `toEqual` compares arrays in order, so [1001, 1101] would fail. The dispatch id travels as
      // text while the driver ids are numbers.
      expect(t.requests(D + 'distribute')[0].body).toEqual({ dispatchId: String(dispatchId), driverIds: [1101, 1001] })

      // the records of the dispatch: two drivers still to confirm
      await topFrame(page).locator('.cargo-hall__card').first().click()
      await waitForTop(page, '/pages/graborders/graborders')
      await topFrame(page).getByText('查看全部').click()
      await waitForTop(page, '/pages/grab-order/dispatch-order-record')
      const handed = homeStateOf(t.standin.router).distributions.get(String(dispatchId)) ?? []
      await expect.poll(() => topFrame(page).locator('.records__cell[data-key="0"] .records__count').textContent()).toBe(String(handed.length))
      // Status 1000 marks the drivers who have not confirmed yet, and the cell with the same key
      // has to show their number.
      const waitingCount = handed.filter((x) => x.status === 1000).length
      expect(await topFrame(page).locator('.records__cell[data-key="1000"] .records__count').textContent()).toBe(String(waitingCount))
      const newest = topFrame(page).locator('.dispatch-record').first()
      await newest.waitFor()
      // The driver tapped second stands first in the records, the one tapped first stands below.
      expect(await topFrame(page).locator('.dispatch-record').nth(0).textContent()).toContain('张师傅')
      expect(await topFrame(page).locator('.dispatch-record').nth(1).textContent()).toContain('周师傅')
      await shot(page, 'journey-carrier-records')

      // reminders: the home card lists both; one is reminded
      await page.locator('.nav-layout__back').last().click()
      // Each step back is awaited on its own. The back button is found as the last one in the
      // document, so a second tap made too early could hit the page that is just closing.
      await waitForTop(page, '/pages/graborders/graborders')
      await page.locator('.nav-layout__back').last().click()
      await waitForTop(page, '/pages/grab-order/index')
      await tab(page, '首页')
      await waitForTop(page, '/pages/home/index')
      // This is the first visit of the home tab in this journey, so the guide may lie over the
      // card that is tapped next.
      await endGuide(page)
      await declineChecks(page, 300)
      await topFrame(page).locator('.home__card--remind').click()
      await waitForTop(page, '/pages/home/reminderlist')
      const mine = topFrame(page).locator('.reminder', { hasText: '张师傅' })
      await mine.waitFor()
      // The second driver has to be listed too; the reminder itself then goes to the chosen one.
      expect(await topFrame(page).locator('.reminder', { hasText: '周师傅' }).count()).toBeGreaterThan(0)
      // The tap on the entry selects it, and the button below then acts on the selection.
      await mine.click()
      await topFrame(page).getByRole('button', { name: '一键催单' }).click()
      await toastSeen(page, '司机已收到接单提醒啦')

      // the carrier signs out; the driver signs in and finds the offer and its notice
      await page.locator('.nav-layout__back').last().click()
      await tab(page, '我的')
      await waitForTop(page, '/pages/mine/index')
      await topFrame(page).locator('[data-icon="settings"]').click()
      await waitForTop(page, '/pages/setting/index')
      await topFrame(page).locator('.set__logout').click()
      await waitForTop(page, '/pages/login/login')
      // The role is chosen anew for the second account, as the carrier's choice may still be set
      // on this page.
      await page.locator('.login__role[data-role="driver"]').click()
      await signInByPassword(page, DRIVER_PHONE, DRIVER_PASSWORD)
      await declineChecks(page)
      // The counter on "我的" and the list behind it have to agree: 2 here and two cards there.
      await expect.poll(() => topFrame(page).locator('[data-key="orderToBeReceivedNum"] .mine__count').textContent()).toBe('2')
      await topFrame(page).locator('[data-key="orderToBeReceivedNum"]').click()
      await waitForTop(page, '/pages/mine/todo/index')
      await expect.poll(() => topFrame(page).locator('.order-card').count()).toBe(2)
      await shot(page, 'journey-driver-todo-offer')
      await page.locator('.nav-layout__back').last().click()
      await waitForTop(page, '/pages/mine/index')
      await declineChecks(page, 300)
      await topFrame(page).locator('[data-icon="message-center"]').click()
      await waitForTop(page, '/PackageA/pages/message-center/index')
      const notice = topFrame(page).locator('.message-item', { hasText: '派单通知' }).first()
      await notice.waitFor()
      // The text names the carrier who dispatched, which links this notice to what was done on the
      // carrier's side before.
      expect(await notice.textContent()).toContain('顺达物流给您派了一单')
      await shot(page, 'journey-driver-message')
      // Tapping the notice has to open the offer itself, still waiting for the driver's answer.
      await notice.click()
      await waitForTop(page, '/pages/graborders/graborders')
      await expect.poll(() => page.textContent('.cargo-detail__status')).toContain('待接单')
    },
    SIXTY,
  )
})

/** A licence photo that the platform's OCR reads as this vehicle (see standin/demo/day.ts). */
const licencePhoto = (plate: string, model: string, length: string) =>
  Buffer.concat([Buffer.from(TINY_PNG, 'base64'), Buffer.from(`VEHICLE|${plate}|${model}|${length}`)]).toString('base64')

/** Takes a certificate photo from the album into a certificate slot (sample sheet, then the source). */
async function certificatePhoto(page: Page, slot: ReturnType<Page['locator']>, base64 = TINY_PNG): Promise<void> {
  const before = t.requests(UPLOAD).length
  // As with `addPicture`, the album's answer is laid ready before the slot is tapped.
  await page.evaluate((b) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'photo.png', base64: b }] }), base64)
  await slot.click()
  // The visible filter matters because sheets of other slots or of the page below may still be in
  // the document. The sample sheet comes first, then the choice of source.
  await page.locator('.cert-sample button', { hasText: '继续上传' }).filter({ visible: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).filter({ visible: true }).click()
  // This waits for the upload only. Whatever the reading of the photo fills in has to be awaited
  // by the caller.
  await expect.poll(() => t.requests(UPLOAD).length).toBe(before + 1)
}

/**
 * Requests to this path are counted to tell when the photos of a licence have been read.
 */
const OCR = '/zuul/driver-api/api/qz-ocr/on-url'

/** Fills the licence of the vehicle form on top from its photos (and the permit when asked). */
async function fillLicence(page: Page, plate: string, model: string, length: string): Promise<void> {
  const form = topFrame(page)
  // Both sides of the licence get the same picture, since its marker holds plate, model and length
  // together.
  const photo = licencePhoto(plate, model, length)
  const ocr = t.requests(OCR).length
  await certificatePhoto(page, form.locator('.base-upload[data-mode="vehicle-license"]'), photo)
  // The plate and the model have to appear before the second photo is given, so the first reading
  // is known to have filled the form.
  await expect.poll(() => form.locator('.lic-row--plate input').inputValue()).toBe(plate)
  await expect.poll(() => form.locator('.lic-row--model input').inputValue()).toBe(model)
  await certificatePhoto(page, form.locator('.base-upload[data-mode="vehicle-license-deputy"]'), photo)
  // Two more readings than before, one for each side. For example, a count of 2 on entry has to
  // become 4. Submitting earlier could send the form before the second side was read.
  await expect.poll(() => t.requests(OCR).length).toBe(ocr + 2)
  const permit = form.locator('.base-upload[data-mode="road-transport-permit"]')
  // `isVisible` answers at once without waiting, so the permit is looked for after the readings,
  // when the form is filled. If the slot is not shown, the form is left without a permit picture.
  if (await permit.isVisible()) await certificatePhoto(page, permit)
}

/**
 * Serves the tractor form and the trailer form, whose buttons have different classes; the one in
 * the top frame is pressed. The caller waits for the page that follows.
 */
async function submitVehicleForm(page: Page): Promise<void> {
  await topFrame(page).locator('.vf-submit__btn, .tf-submit__btn').click()
  await page.locator('.toast-popup:visible .toast-popup__confirm', { hasText: '确认提交' }).click()
}

describe('a new driver\'s first day', () => {
  it(
    'registers with the SMS code, walks the welcome, certifies with OCR, adds a tractor and a trailer, and grabs once certified',
    async () => {
      // This journey begins at the welcome pages and without an account, so it does not go through
      // `openLogin` and sets the time-out itself.
      const page = await t.open({ welcomeDone: false, device: DEVICE })
      page.setDefaultTimeout(10000)
      await waitForTop(page, '/pages/welcome')
      // Two swipes bring up the slide with the start button.
      await swipeLeft(page, '.welcome__swipe .van-swipe__track')
      await swipeLeft(page, '.welcome__swipe .van-swipe__track')
      await page.locator('.welcome__start').click()
      await waitForTop(page, '/pages/home/index')
      await settle(page)
      await endGuide(page)
      await tab(page, '我的')
      await waitForTop(page, '/pages/mine/index')
      // Without a sign-in, a tap on the header of "我的" leads to the sign-in page.
      await topFrame(page).locator('.mine__header').click()
      await waitForTop(page, '/pages/login/login')

      // registration from the sign-in page's prompt
      await page.fill('.identity-form__mobile input', UNREGISTERED_PHONE)
      await page.locator('.identity-form__mobile input').blur()
      // For an unregistered number the request for a code brings up a prompt in place of the
      // toast. Only its confirmation leads to the sent code, so the toast is awaited after it.
      await page.locator('.identity-form__send').click()
      const prompt = page.locator('.identity-prompt')
      await prompt.waitFor({ state: 'visible' })
      expect(await prompt.textContent()).toContain('该手机号尚未注册！')
      await prompt.locator('.toast-popup__confirm').click()
      await toastSeen(page, '验证码已发送')
      await page.fill('.identity-form__code input', DEMO_SMS_CODE)
      await page.locator('.login__agree .van-checkbox__icon').click()
      await page.locator('.login__submit').click()
      await waitForTop(page, '/pages/mine/index')

      // a visitor: the tab asks for the real-name certification
      const certify = page.locator('.validate-popup .toast-popup__confirm:visible', { hasText: '去认证' })
      // `declineChecks` is left out after this sign-in, because it would cancel the very prompt
      // that the journey has to follow.
      await certify.waitFor()
      await certify.click()
      await waitForTop(page, '/pages/mine/realname-auth/index')
      const field = (prop: string) => page.inputValue(`[data-prop="${prop}"] input`)
      // The slots are filled one after another, each until its delete mark shows.
      // `certificatePhoto` counts uploads, so two running side by side would upset its count.
      for (const slot of ['idNoFrontUrl', 'idNoBackUrl', 'drivingLicneseUrl', 'qualificationUrl']) {
        await certificatePhoto(page, page.locator(`[data-slot="${slot}"] .base-upload`))
        await expect.poll(() => page.locator(`[data-slot="${slot}"] .base-upload__del`).count()).toBe(1)
      }
      // The name is polled because it is filled in by the reading of the photos; the number is
      // read straight after it.
      await expect.poll(() => field('name')).toBe('张师傅')
      expect(await field('idNo')).toBe('330102198801011234')
      await topFrame(page).locator('.van-checkbox').click()
      await topFrame(page).getByRole('button', { name: '提交' }).click()
      await page.locator('.toast-popup__inner:visible').getByRole('button', { name: '确认提交' }).click()
      await waitForTop(page, '/pages/mine/index')
      // in review on "我的"
      await expect.poll(() => topFrame(page).locator('.mine__mark').getAttribute('data-mark')).toBe('review')
      expect(await topFrame(page).locator('.mine__mark').textContent()).toContain('认证中')
      await shot(page, 'journey-new-driver-review')

      // a trailer, then a tractor linked to it
      await declineChecks(page, 300)
      await topFrame(page).locator('[data-icon="my-transport"]').click()
      await waitForTop(page, '/pages/mine/transport-list/index')
      await declineChecks(page, 500)
      // A driver without vehicles may be asked to add one. `count()` does not wait, but the 500 ms
      // window just before has given the prompt time to appear.
      const noVehicle = page.locator('.toast-popup:visible .toast-popup__cancel', { hasText: '暂不添加' })
      if (await noVehicle.count()) await noVehicle.click()
      await topFrame(page).locator('.tl__add').click()
      await waitForTop(page, '/pages/mine/transport-list/add')
      // The tractor's form is opened and filled first, but the trailer is saved first: its form
      // opens on top and has to be finished before the tractor is submitted.
      await fillLicence(page, '浙A5566', '重型半挂牵引车', '7')
      // the tractor's trailer is new too: added from the link sheet and handed back to the form
      await topFrame(page).locator('.vf-trailer__pick').click()
      await page.locator('.trailer-sheet__add:visible').click()
      await waitForTop(page, '/pages/mine/transport-list/addtrainler')
      await fillLicence(page, '浙A5566挂', '重型仓栅式半挂车', '13')
      // `topFrame` now means the trailer's form, so this submit leaves the tractor's form below it
      // untouched.
      await submitVehicleForm(page)
      await waitForTop(page, '/pages/mine/transport-list/add')
      // The new trailer has to be shown in the tractor's form before that form is sent, or the
      // tractor could be saved without its link.
      await topFrame(page).locator('.vf-trailer__block', { hasText: '浙A5566挂' }).first().waitFor()
      await submitVehicleForm(page)
      await waitForTop(page, '/pages/mine/transport-list/index')
      // The text match is by part, so "浙A5566" also fits the card of "浙A5566挂". `first()` relies
      // on the tractor's card standing above the trailer's.
      await expect.poll(() => topFrame(page).locator('.tl-card', { hasText: '浙A5566' }).first().textContent()).toContain('关联挂车：1 辆')
      await shot(page, 'journey-new-driver-vehicles')
      const mine = accountOf(t.standin.router, UNREGISTERED_PHONE)
      // Sorting makes the check independent of the order of saving. The shorter plate sorts first,
      // as it is the beginning of the longer one.
      expect(mine.vehicles.map((v) => v.plateNumber).sort()).toEqual(['浙A5566', '浙A5566挂'])

      // the platform approves the certification; the grab goes through with the new tractor
      decideAudit(t.standin.router, { phone: UNREGISTERED_PHONE, driver: 1, vehicles: 1 })
      await page.locator('.nav-layout__back').last().click()
      await waitForTop(page, '/pages/mine/index')
      await declineChecks(page)
      await expect.poll(() => topFrame(page).locator('.mine__mark').getAttribute('data-mark')).toBe('certified')
      // a new carrier of goods signs the transport service agreement once
      const agreement = dialogButton(page, '同意签署')
      await agreement.waitFor()
      // The agreement is ticked before it is signed, and the next steps wait until no dialog is
      // left that could cover the tab bar.
      await page.locator('[role="dialog"]:visible .van-checkbox').first().click()
      await agreement.click()
      await expect.poll(() => dialog(page).count()).toBe(0)
      await tab(page, '货源')
      await waitForTop(page, '/pages/grab-order/index')
      const first = topFrame(page).locator('.cargo-hall__card').first()
      await first.waitFor()
      await first.click()
      await waitForTop(page, '/pages/graborders/graborders')
      const requirementId = Number((await top(page)).options.id)
      await page.click('.cargo-detail__grab')
      // The linked pair is offered for the grab without a choice by the driver: the tractor before
      // the bar, its trailer after it.
      await expect.poll(() => dialog(page).textContent()).toContain('当前承运车辆为：浙A5566 | 浙A5566挂')
      await page.locator('.grab-dialog__tick .van-checkbox').click()
      await dialogButton(page, '不更换').click()
      await toastSeen(page, '接单成功')
      await waitForTop(page, '/pages/way-bill/index')
      const made = mine.waybills.find((w) => w.requirementId === requirementId)
      // `toMatchObject` checks the named fields and ignores the rest. 1100 is the status before
      // departure, which the first journey sees turn into 1200.
      expect(made).toMatchObject({ deliveryStatus: 1100, vehicle: { plateNumber: '浙A5566' }, trailerVehicle: { plateNumber: '浙A5566挂' } })
    },
    SIXTY,
  )
})

/**
 * Describes only the fields read here. They are optional because calls with another `op` need not
 * carry a shipping note.
 */
type PluginCall = { op: string; options: { shippingNoteInfos?: Array<{ shippingNoteNumber?: string }> } }
const pluginCalls = (page: Page, op?: string): Promise<PluginCall[]> =>
  page.evaluate((o) => (window.__device!.locationInteraction as { calls: (op?: string) => PluginCall[] }).calls(o), op)

describe('signing out in transit', () => {
  it(
    'stops every position sample and trip report at the sign-out, and the next account sees none of the driver\'s data',
    async () => {
      const page = await openLogin()
      await signInByPassword(page, DRIVER_PHONE, DRIVER_PASSWORD)
      await tab(page, '运单')
      await waitForTop(page, '/pages/way-bill/index')
      await declineChecks(page)

      // depart the waiting waybill at 杭州余杭仓
      const waiting = accountOf(t.standin.router, DRIVER_PHONE).waybills.find((w) => w.deliveryStatus === 1100) as Rec
      // The waybill comes from the demo data this time. Its order number finds the card on the
      // screen, and its shipping note finds the samples and the trip reports.
      const orderNo = String(waiting.orderNo)
      const note = String(waiting.shippingNoteNumber)
      await topFrame(page).locator('.ordered-card', { hasText: orderNo }).locator('.van-button', { hasText: '发车签到' }).click()
      await declineChecks(page, 400)
      await waitForTop(page, '/pages/way-bill/shipment')
      await page.locator('input[name="weight"]').fill('28')
      await page.locator('input[name="weight"]').blur()
      await addPicture(page, page.locator('.shipment__upload').first())
      await page.locator('.van-button', { hasText: '提交' }).last().click()
      await toastSeen(page, '发车成功')
      await dialogButton(page, '不需要').click()
      await waitForTop(page, '/pages/way-bill/index')

      // in transit: samples reach the platform and the plugin reports the trip
      await expect.poll(() => samplesOf(note).length, { timeout: 8000 }).toBeGreaterThan(1)
      // At least one report has to have gone out before the sign-out; otherwise the silence
      // checked later would prove nothing.
      await expect.poll(async () => (await pluginCalls(page, 'send')).length, { timeout: 8000 }).toBeGreaterThan(0)
      // The trip must have been started for this waybill's note and not merely for some trip.
      expect((await pluginCalls(page, 'start')).map((c) => c.options.shippingNoteInfos?.[0]?.shippingNoteNumber)).toContain(note)

      // sign out from the settings while the trip runs
      await tab(page, '我的')
      await waitForTop(page, '/pages/mine/index')
      await declineChecks(page, 300)
      await topFrame(page).locator('[data-icon="settings"]').click()
      await waitForTop(page, '/pages/setting/index')
      await topFrame(page).locator('.set__logout').click()
      await waitForTop(page, '/pages/login/login')
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

      // whatever was on its way lands at once; after that nothing more leaves
      await quietFor(500, 'what was on its way lands')
      // The baseline counts all samples and reports, not just those of this note, so anything sent
      // under another note would show as well.
      const samples = locationState().samples.length
      const reports = locationState().reports.length
      const sends = (await pluginCalls(page, 'send')).length
      // 3 s cover about four rounds of the 700 ms position timer and five of the 600 ms trip
      // plugin, so a timer that was still running would be noticed.
      await quietFor(3000, 'a sample, a report or a send after signing out would have gone')
      expect(locationState().samples.length).toBe(samples)
      expect(locationState().reports.length).toBe(reports)
      expect((await pluginCalls(page, 'send')).length).toBe(sends)

      // the carrier signs in on the same phone: its own record, fleet and no trip of the driver
      await page.locator('.login__role[data-role="carriers"]').click()
      await signInByPassword(page, CARRIER_PHONE, CARRIER_PASSWORD)
      await expect.poll(() => topFrame(page).locator('.mine__name').textContent()).toBe('顺达物流')
      expect(await topFrame(page).locator('.mine__phone').textContent()).toBe(CARRIER_PHONE)
      // The stored id now has to be the carrier's; the driver's id left in place would show here.
      expect(await page.evaluate(() => localStorage.getItem('driverId'))).toBe('2001')
      await tab(page, '运单')
      await waitForTop(page, '/pages/way-bill/index')
      const fleet = topFrame(page).locator('.ordered-card')
      // This wait gives the checks below their meaning: `allTextContents` does not wait, and with
      // an empty list both `not.toContain` and the loop would pass without having looked at a
      // card.
      await fleet.first().waitFor()
      const shown = (await fleet.allTextContents()).join('\n')
      expect(shown).not.toContain(orderNo)
      expect(shown).not.toContain('张师傅')
      const mine = accountOf(t.standin.router, CARRIER_PHONE).waybills.map((w) => String(w.orderNo))
      // Beyond the absence of the driver's order, each card shown has to carry an order number of
      // the carrier's own account.
      for (const text of await fleet.allTextContents()) expect(mine.some((no) => text.includes(no))).toBe(true)
      await shot(page, 'journey-next-account')
      // still nothing for the driver's trip, and nothing under the carrier's name either
      await quietFor(1500, 'a sample or a send for the driver\'s trip would have gone')
      // The comparison is still with the counts taken right after the sign-out, so it covers the
      // carrier's sign-in and browsing too.
      expect(locationState().samples.length).toBe(samples)
      expect((await pluginCalls(page, 'send')).length).toBe(sends)
    },
    SIXTY,
  )
})
