/*
 * Drives the vehicle list, the vehicle form, the trailer form and the quick add in a browser,
 * against the standin server held by `t`. Where the default records don't suit, a test first sets
 * the account's vehicles; then it opens a page with stored tokens, acts on what is drawn, and
 * checks the page, the request bodies or the account's records. OCR answers are registered before
 * the photo that uses them. `top` confines lookups to the topmost visible page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lookAt } from './area-look'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'
import { tractorWithTrailers, tractorsOnly, trailersOnly, vehiclesInEveryState } from '../standin/demo/vehicles'

const t = setupE2E()
const poll = expect.poll

const V = '/zuul/driver-api/api/appmini/driver/vehicle/'
const CV = '/zuul/driver-api/api/app/appcarrier/vehicle/'
const OCR = '/zuul/driver-api/api/qz-ocr/on-url'
const LIST = '/pages/mine/transport-list/index'
const ADD = '/pages/mine/transport-list/add'
const TRAILER = '/pages/mine/transport-list/addtrainler'

type Rec = Record<string, unknown>

function session(role: 'driver' | 'carriers') {
  const phone = role === 'driver' ? DRIVER_PHONE : CARRIER_PHONE
  const pair = issueTokens(t.standin.router, phone, role)
  return { ...pair, userSelectRole: role, userType: role, source: 1 }
}

/**
 * Reads or replaces the account's vehicles. An empty array is truthy, so `[]` empties the list,
 * while leaving the argument out keeps the records. The list is cloned so that changes during a
 * test don't reach the preset. The returned array is the account's own: quick add writes a
 * `status` straight into it.
 */
function vehicles(role: 'driver' | 'carriers', list?: Rec[]): Rec[] {
  const a = accountOf(t.standin.router, role === 'driver' ? DRIVER_PHONE : CARRIER_PHONE, role)
  if (list) a.vehicles = structuredClone(list)
  return a.vehicles
}

/**
 * `performance.now()` counts from the document's navigation, so the first wait covers the time
 * after a start and passes at once in a document already older than 2300 ms. The second also
 * passes when there is no loading toast, because Playwright's `hidden` includes a missing element.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * The route is compared without its query: `add?type=detail&carid=3501` waits for `add`. Set
 * preset vehicles before this call, as the first load happens in it.
 */
async function open(path: string, role: 'driver' | 'carriers' = 'driver'): Promise<Page> {
  const page = await t.open({ path, storage: session(role) })
  await waitForTop(page, path.split('?')[0])
  await settle(page)
  return page
}

/**
 * Starts from the last visible frame, so that a page lower in the stack whose frame is still in
 * the DOM can't supply the match.
 */
const top = (page: Page) => page.locator('.page-frame:visible').last()
const dialog = (page: Page) => page.locator('.toast-popup:visible')
const toastSeen = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
const card = (page: Page, plate: string) => top(page).locator('.tl-card', { hasText: plate })

const answerPicker = (page: Page) => page.evaluate(() => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'photo.png' }] }))
/**
 * Goes through one upload: the picker's answer first, so that it is waiting when the album is
 * chosen, then the upload box of the given `mode`, the prompt and the action sheet. It returns
 * after the last tap, not after the reading, so callers poll a filled field or `ocrCount` before
 * they rely on it.
 */
async function photo(page: Page, mode: string): Promise<void> {
  await answerPicker(page)
  await top(page).locator(`.base-upload[data-mode="${mode}"]`).click()
  await page.getByText('继续上传').filter({ visible: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).filter({ visible: true }).click()
}
/**
 * Overrides one OCR reading. With `times: 1` the answer is spent on a single request, so it is
 * registered just before its photo. A photo without one, such as the road transport permit, gets
 * the server's own reading, which is where the number 330100009999 comes from.
 */
const ocrAnswer = (ocrData: Rec | null) => ({ path: OCR, body: { code: 200, data: { data: ocrData ? { ocrData, seqNo: 'SEQ' + Math.random() } : null } }, times: 1 })
const front = (plateText: string, carType: string) => ocrAnswer({ positivePageVO: { plateText, vin: 'VIN' + plateText.length, carType } })
/**
 * In the forms below `length` decides which plate colour gets ticked: '4.2' ends blue for an
 * ordinary truck and for a trailer, '9.6' ends yellow.
 */
const deputy = (length: string, plateText = '') => ocrAnswer({ negativePageVO: { length, weight: '18000', width: '2550', inspectExpiredDate: '2027-06-30', plateText } })
/**
 * A running total: the two licence sides make 2, the permit after them 3. It tells that the server
 * was asked, not that the form has taken the reading in.
 */
const ocrCount = () => t.requests(OCR).length

/**
 * Use it once the form is complete: a missing photo or trailer answers the button with a toast,
 * and the click on the dialog would then time out.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await top(page).locator('.vf-submit__btn, .tf-submit__btn').click()
  await dialog(page).locator('.toast-popup__confirm', { hasText: '确认提交' }).click()
}

describe('vehicle list', () => {
  it('shows each audit state, the escort badge and the box button, and no prompt with trucks', async () => {
    vehicles('driver', vehiclesInEveryState())
    const page = await open(LIST)
    // All five cards are awaited first, because the `count()` checks below don't wait: a 0 would
    // also hold on a list not yet drawn.
    await poll(() => top(page).locator('.tl-card').count()).toBe(5)
    expect(await card(page, '浙A20001').locator('.tl-card__stamp').getAttribute('alt')).toBe('审核中')
    expect(await card(page, '浙A20002').locator('.tl-card__stamp').getAttribute('alt')).toBe('已认证')
    expect(await card(page, '浙A20003').locator('.tl-card__stamp').getAttribute('alt')).toBe('认证失败')
    expect(await card(page, '浙A20004').locator('.tl-card__stamp').getAttribute('alt')).toBe('审核中')
    expect(await card(page, '浙A20005').locator('.tl-card__stamp').count()).toBe(0)
    expect(await card(page, '浙A20002').locator('.tl-card__escort').textContent()).toBe('Halvo护航')
    expect(await card(page, '浙A20002').locator('.tl-card__box').count()).toBe(0)
    expect(await card(page, '浙A20002').locator('.tl-card__tip').count()).toBe(0)
    // an escorted truck offers neither a link nor a box: no empty section under it
    expect(await card(page, '浙A20002').locator('.tl-card__linking').count()).toBe(0)
    await quietFor(300, 'a prompt about the list would have opened')
    expect(await dialog(page).count()).toBe(0)
    expect(await lookAt(page, t.screenshot, 'vehicles-list-states')).toEqual({ findings: [], broken: [] })
  })

  // `set` is called inside the test, so each case builds its own records. The prompt names the
  // kind that is lacking: a trailer for tractors only, a tractor for trailers only. Both lead to
  // the same form.
  it.each([
    ['tractors only', tractorsOnly, '请立即增加挂车'],
    ['trailers only', trailersOnly, '请立即增加牵引车'],
  ])('with %s asks for the missing kind and leads to the vehicle form', async (_name, set, line) => {
    vehicles('driver', set())
    const page = await open(LIST)
    await poll(() => dialog(page).textContent()).toContain(line)
    await dialog(page).locator('.toast-popup__confirm', { hasText: '立即增加' }).click()
    await waitForTop(page, ADD)
  })

  it('shows an empty list with its text', async () => {
    vehicles('driver', [])
    const page = await open(LIST)
    await top(page).getByText('还没有车辆，添加一下吧~').waitFor()
    expect(await lookAt(page, t.screenshot, 'vehicles-list-empty')).toEqual({ findings: [], broken: [] })
  })

  // Runs on the account's default vehicles, tractor 3002 with trailer 3003 linked. The unlinking
  // has to come first: it leaves the trailer free to be offered and linked again.
  it('unlinks a trailer, then links it again from the sheet', async () => {
    const page = await open(LIST)
    const tractor = card(page, '浙A67890')
    await tractor.locator('.tl-card__view').click()
    await page.locator('.notice-popup:visible').getByText('浙A1234挂').waitFor()
    await page.locator('.notice-popup:visible .tl-pop__unbind').click()
    await dialog(page).locator('.toast-popup__confirm').click()
    await toastSeen(page, '解绑成功')
    await poll(() => tractor.locator('.tl-card__count').first().textContent()).toContain('关联挂车：0 辆')
    await tractor.locator('.tl-card__tip').waitFor()
    expect(t.requests(V + 'unBindTrailer')[0].body).toEqual({ trailerVehicleId: 3003, tractorVehicleId: 3002 })

    await tractor.locator('.tl-card__link').click()
    await page.locator('.trailer-sheet__ok').waitFor()
    expect(t.requests(V + 'trailerList')[0].body).toEqual({ trailerFlag: 2, tractorId: 3002 })
    expect(await lookAt(page, t.screenshot, 'vehicles-link-sheet')).toEqual({ findings: [], broken: [] })
    // No row is picked in the sheet, yet the request below carries trailer 3003: the sheet opens
    // with a trailer already chosen.
    await page.locator('.trailer-sheet__ok').click()
    await toastSeen(page, '关联成功')
    await poll(() => tractor.locator('.tl-card__count').first().textContent(), { timeout: 6000 }).toContain('关联挂车：1 辆')
    expect(t.requests(V + 'bindTrailer')[0].body).toEqual({ tractorVehicleId: 3002, trailerVehicleId: 3003 })
  })

  // The roles delete through different endpoints: a driver's request has the id in its body
  // (3004), a carrier's in its path (`delete/3102`). The driver's card has to be gone before the
  // absence of a toast is checked, or the check could run ahead of the answer.
  it('a driver deletes without a notice; a carrier is told', async () => {
    const page = await open(LIST)
    await card(page, '浙B55667').locator('.tl-card__del').click()
    await dialog(page).getByText('确定要删除当前车辆吗？').waitFor()
    await dialog(page).locator('.toast-popup__confirm').click()
    await poll(() => card(page, '浙B55667').count()).toBe(0)
    expect(t.requests('/zuul/driver-api/api/app/vehicle/del/v2')[0].body).toEqual({ id: 3004 })
    expect(await page.locator('.van-toast:visible', { hasText: '删除' }).count()).toBe(0)

    const carrier = await open(LIST, 'carriers')
    await card(carrier, '苏E6677挂').locator('.tl-card__del').click()
    await dialog(carrier).locator('.toast-popup__confirm').click()
    await toastSeen(carrier, '删除车辆成功')
    await poll(() => card(carrier, '苏E6677挂').count()).toBe(0)
    expect(t.requests(CV + 'delete/3102')).toHaveLength(1)
  })

  it('binds a tracking box by scanning; a cancelled scan sends nothing', async () => {
    vehicles('driver', tractorsOnly())
    const page = await open(LIST)
    await dialog(page).locator('.toast-popup__cancel', { hasText: '暂不添加' }).click()
    const box = card(page, '浙A30001').locator('.tl-card__box')
    // The scanner's outcome is queued ahead of the tap. The first tap takes the cancellation; the
    // second takes the text queued later, which becomes `device` in the binding.
    await page.evaluate(() => (window.__device!.scanner as { queue(a: unknown): void }).queue({ status: 'cancel' }))
    await box.click()
    await quietFor(400, 'a cancelled scan would have sent a binding')
    expect(t.requests('/cloud/user_api/api/deviceVehicle/bind')).toHaveLength(0)
    await page.evaluate(() => (window.__device!.scanner as { queue(a: unknown): void }).queue({ status: 'ok', text: 'BOX-0042' }))
    await box.click()
    await toastSeen(page, '绑定成功')
    expect(t.requests('/cloud/user_api/api/deviceVehicle/bind')[0].body).toEqual({ device: 'BOX-0042', vehicleId: 3301, source: 1 })
  })

  it("shows a carrier's drivers of a vehicle", async () => {
    const page = await open(LIST, 'carriers')
    await card(page, '苏E88990').locator('.tl-card__drivers .tl-card__view').click()
    await page.locator('.notice-popup:visible').getByText('周师傅').waitFor()
    expect(await page.locator('.notice-popup:visible').textContent()).toContain('手机号：13700000011')
    expect(await lookAt(page, t.screenshot, 'vehicles-carrier-drivers')).toEqual({ findings: [], broken: [] })
  })
})

describe('vehicle form', () => {
  // Each tap on submit stops at the first thing missing: the licence's front, its back, then the
  // permit once the plate is yellow. The photos are therefore added in that order, with a refused
  // submit before each.
  it('adds a truck: readings fill the rows, the checks run in order, the save reloads the list', async () => {
    const page = await open(LIST)
    await top(page).locator('.tl__add').click()
    await waitForTop(page, ADD)
    await settle(page)
    // nothing uploaded yet
    await top(page).locator('.vf-submit__btn').click()
    await toastSeen(page, '请上传行驶证正面')

    t.fault(front('浙A77777', '重型厢式货车'))
    await photo(page, 'vehicle-license')
    await poll(() => top(page).locator('.lic-row--plate input').inputValue()).toBe('浙A77777')
    await poll(() => top(page).locator('.lic-row--model input').inputValue()).toBe('重型厢式货车')
    await top(page).locator('.vf-submit__btn').click()
    await toastSeen(page, '请上传行驶证反面')

    t.fault(deputy('4.2'))
    await photo(page, 'vehicle-license-deputy')
    await poll(ocrCount).toBe(2)
    // an ordinary model 4.2 long has a blue plate: no road transport section
    await poll(() => top(page).locator('.lic-colors__box.is-on').textContent()).toBe('蓝色')
    expect(await top(page).locator('.vf-transport-no').isVisible()).toBe(false)
    // yellow brings it back, with its checks
    await top(page).locator('.lic-colors__box[data-color="黄色"]').click()
    await top(page).locator('.vf-transport-no').waitFor()
    await top(page).locator('.vf-submit__btn').click()
    await toastSeen(page, '请上传道路运输证')
    await photo(page, 'road-transport-permit')
    // the reading that ends last decides the colour again
    await poll(() => top(page).locator('.lic-colors__box.is-on').textContent()).toBe('蓝色')
    // Blue would hide the permit number once more, so yellow is chosen a second time before the
    // number is read and sent.
    await top(page).locator('.lic-colors__box[data-color="黄色"]').click()
    await poll(() => top(page).locator('.vf-transport-no input').inputValue()).toBe('330100009999')
    expect(await lookAt(page, t.screenshot, 'vehicles-form-filled')).toEqual({ findings: [], broken: [] })

    await submitAndConfirm(page)
    await waitForTop(page, LIST)
    await poll(() => card(page, '浙A77777').count()).toBe(1)
    const body = t.requests(V + 'addorupdate')[0].body as Rec
    // The form shows the model by name and sends its code: '重型厢式货车' goes out as 'H11'. A truck
    // that pulls nothing sends an empty `trailerVehicleIds`, and a new one has no `id`.
    expect(body).toMatchObject({ plateNumber: '浙A77777', model: 'H11', color: '黄色', transportType: 'vehicle', actionType: 0, transportCertNumber: '330100009999', trailerVehicleIds: [] })
    expect(body.id).toBeUndefined()
    expect(t.requests('/cloud/user_api/vehicle/getVehicleByPlateNumber')).toHaveLength(1)
  })

  // Saving takes two requests, the vehicle and then the link. Here the first succeeds and the
  // second is refused once, so the form must keep the id of the stored vehicle and send it with
  // the next save. With n vehicles at the start there are n + 1 after the first attempt and still
  // n + 1 after the second.
  it('a tractor needs a trailer; a link that fails after the save is retried without a second vehicle', async () => {
    const page = await open(LIST)
    await top(page).locator('.tl__add').click()
    await waitForTop(page, ADD)
    await settle(page)
    t.fault(front('浙A88888', '重型半挂牵引车'))
    await photo(page, 'vehicle-license')
    await poll(() => top(page).locator('.lic-row--model input').inputValue()).toBe('重型半挂牵引车')
    t.fault(deputy('13'))
    await photo(page, 'vehicle-license-deputy')
    await poll(ocrCount).toBe(2)
    await photo(page, 'road-transport-permit')
    await poll(ocrCount).toBe(3)
    await top(page).locator('.vf-submit__btn').click()
    await toastSeen(page, '请选择关联挂车')

    await top(page).locator('.vf-trailer__pick').click()
    await page.locator('.trailer-sheet__ok').waitFor()
    await page.locator('.trailer-sheet__ok').click()
    await top(page).locator('.vf-trailer__block').first().waitFor()

    const before = vehicles('driver').length
    t.fault({ path: V + 'bindTrailer', body: { code: 50001, msg: '关联失败' }, times: 1 })
    await submitAndConfirm(page)
    await toastSeen(page, '关联失败')
    expect(vehicles('driver')).toHaveLength(before + 1)
    // The id the first save sent, not one it was given: a new vehicle goes out without any.
    const savedId = (t.requests(V + 'addorupdate')[0].body as Rec).id
    expect(savedId).toBeUndefined()

    await submitAndConfirm(page)
    await waitForTop(page, LIST)
    expect(vehicles('driver')).toHaveLength(before + 1)
    const saves = t.requests(V + 'addorupdate').map((r) => r.body as Rec)
    expect(saves).toHaveLength(2)
    // The new vehicle stands at the front of the account's list, so index 0 is the one stored by
    // the first attempt.
    expect(saves[1].id).toBe(vehicles('driver')[0].id)
    expect(t.requests(V + 'bindTrailer').map((r) => r.body)).toEqual([
      { tractorVehicleId: saves[1].id, trailerVehicleId: 3003 },
      { tractorVehicleId: saves[1].id, trailerVehicleId: 3003 },
    ])
  })

  it('shows a tractor with three trailers read-only, and opens a refused vehicle for sending again', async () => {
    vehicles('driver', [...tractorWithTrailers(), ...vehiclesInEveryState()])
    const page = await open(`${ADD}?type=detail&carid=3501`)
    await poll(() => top(page).locator('.vf-trailer__block').count()).toBe(3)
    expect(await top(page).locator('.vf-submit__btn').count()).toBe(0)
    expect(await top(page).locator('[data-bar="refused"]').count()).toBe(0)
    expect(await lookAt(page, t.screenshot, 'vehicles-form-detail-tractor')).toEqual({ findings: [], broken: [] })

    const refused = await open(`${ADD}?type=detail&carid=3203`)
    await top(refused).locator('[data-bar="refused"]').waitFor()
    expect(await top(refused).locator('.vf-submit__btn').textContent()).toContain('重新提交')
    await top(refused).locator('.refusal-banner__more').click()
    await refused.locator('.notice-popup:visible').getByText('行驶证照片不清晰').waitFor()
    expect(await lookAt(refused, t.screenshot, 'vehicles-form-refused')).toEqual({ findings: [], broken: [] })

    // This record can be sent again too but has no refusal banner, so the button's text and the
    // banner must not hang on one condition.
    const review4 = await open(`${ADD}?type=detail&carid=3204`)
    await poll(() => top(review4).locator('.vf-submit__btn').textContent()).toContain('重新提交')
    expect(await top(review4).locator('[data-bar="refused"]').count()).toBe(0)
  })

  it('round trip of the model choice: a "挂" plate takes only a trailer model', async () => {
    const page = await open(ADD)
    t.fault(front('浙A5678挂', '不认识的车型'))
    await photo(page, 'vehicle-license')
    await poll(() => top(page).locator('.lic-row--plate input').inputValue()).toBe('浙A5678挂')
    await top(page).locator('.lic-row--model').click()
    await waitForTop(page, '/pages/mine/transport-list/modelcar')
    // The plate travels as JSON, so the quotation marks belong to the option's value.
    expect((await stackOf(page)).at(-1)!.options).toEqual({ plateNumber: '"浙A5678挂"' })
    await top(page).locator('.mc__row').first().waitFor()
    await top(page).locator('.mc__ok').click()
    await toastSeen(page, '请选择车型')
    // A plate ending in '挂' belongs to a trailer, so a truck model is refused with a toast and the
    // page stays open for another choice.
    await top(page).locator('.mc__row', { hasText: '重型厢式货车' }).click()
    await top(page).locator('.mc__ok').click()
    await toastSeen(page, '请选择对应的车型')
    await top(page).locator('.van-search input').fill('半挂车')
    await top(page).locator('.van-search input').press('Enter')
    await poll(() => top(page).locator('.mc__row').count()).toBe(2)
    expect(await lookAt(page, t.screenshot, 'vehicles-model-choice')).toEqual({ findings: [], broken: [] })
    await top(page).locator('.mc__row', { hasText: '重型仓栅式半挂车' }).click()
    await top(page).locator('.mc__ok').click()
    await waitForTop(page, ADD)
    await poll(() => top(page).locator('.lic-row--model input').inputValue()).toBe('重型仓栅式半挂车')
    // a trailer model: the user's tractors are offered, the first one chosen
    await top(page).locator('.vf-tractors').getByText('浙A67890').waitFor()
  })
})

describe('trailer form', () => {
  // The tractor's id is carried from the card to the page's query and from there to the link. It
  // is text on that path, so the bind gets '3301', whereas a link made from the list sends the
  // number 3002.
  it('adds a trailer from the link sheet, links it to that tractor and reloads the list', async () => {
    vehicles('driver', tractorsOnly())
    const page = await open(LIST)
    await dialog(page).locator('.toast-popup__cancel', { hasText: '暂不添加' }).click()
    await card(page, '浙A30001').locator('.tl-card__link').click()
    await page.locator('.trailer-sheet__none').waitFor()
    await page.locator('.trailer-sheet__add').click()
    await waitForTop(page, TRAILER)
    await settle(page)
    expect((await stackOf(page)).at(-1)!.options).toEqual({ tractorVehicleId: '3301' })

    t.fault(front('浙A9999挂', '重型仓栅式半挂车'))
    await photo(page, 'vehicle-license')
    await poll(() => top(page).locator('.lic-row--model input').inputValue()).toBe('重型仓栅式半挂车')
    t.fault(deputy('4.2', '浙A9999挂'))
    await photo(page, 'vehicle-license-deputy')
    await poll(() => top(page).locator('.lic-colors__box.is-on').textContent()).toBe('蓝色')
    expect(await lookAt(page, t.screenshot, 'vehicles-trailer-form')).toEqual({ findings: [], broken: [] })
    await submitAndConfirm(page)
    await waitForTop(page, LIST)
    await poll(() => card(page, '浙A30001').locator('.tl-card__count').first().textContent()).toContain('关联挂车：1 辆')
    const saved = t.requests(V + 'addorupdate')[0].body as Rec
    expect(saved).toMatchObject({ plateNumber: '浙A9999挂', model: 'B11', color: '蓝色' })
    // The vehicle form sends `trailerVehicleIds`, the trailer form must not; its link to the
    // tractor is a request of its own.
    expect(saved.trailerVehicleIds).toBeUndefined()
    expect(t.requests(V + 'bindTrailer')[0].body).toMatchObject({ tractorVehicleId: '3301' })
  })

  // `base` is the path under which each role saves. Opened as a deep link, the form has the entry
  // page below it, so a finished save ends there and not on the list.
  it.each([
    ['driver', V],
    ['carriers', CV],
  ] as const)('opens a refused trailer of a %s for sending again: the banner, its detail, the record sent with its id, nothing linked', async (role, base) => {
    const [trailer] = trailersOnly()
    const refused = { ...trailer, status: 2, auditRefusedDetailVO: { items: ['挂车行驶证过期'], reason: '请上传有效行驶证' } }
    // a carrier's detail names the front page vehicleLicenseUrl
    vehicles(role, [role === 'carriers' ? { ...refused, licenseUrl: undefined, vehicleLicenseUrl: 'demo/carrier-front.jpg' } : refused])
    // In detail mode `tractorVehicleId` holds the id of the trailer itself, here 3401, in spite of
    // its name. The last check guards this: if the form took it for a tractor, a bind request
    // would follow the save.
    const page = await open(`${TRAILER}?type=detail&tractorVehicleId=${trailer.id}`, role)
    await top(page).locator('[data-bar="refused"]').waitFor()
    await poll(() => top(page).locator('.tf-submit__btn').textContent()).toContain('重新提交')
    const front = await top(page).locator('.base-upload[data-mode="vehicle-license"] img').first().getAttribute('src')
    expect(front).toMatch(role === 'carriers' ? /demo\/carrier-front\.jpg$/ : /demo\/vehicle-3401\.jpg$/)
    await top(page).locator('.refusal-banner__more').click()
    await page.locator('.notice-popup:visible').getByText('挂车行驶证过期').waitFor()
    expect(await lookAt(page, t.screenshot, `vehicles-trailer-refused-${role}`)).toEqual({ findings: [], broken: [] })
    await page.locator('.notice-popup:visible').getByRole('button', { name: '关闭' }).click()
    await submitAndConfirm(page)
    await waitForTop(page, '/pages/mine/index')
    expect(t.requests(base + 'addorupdate')).toHaveLength(1)
    expect(t.requests(base + 'addorupdate')[0].body).toMatchObject({ id: 3401, plateNumber: '浙A4001挂', model: 'B11' })
    expect(t.requests(V + 'bindTrailer')).toHaveLength(0)
  })

  // The model is checked after the confirmation, unlike the missing photos, so `submitAndConfirm`
  // gets through the dialog and the refusal comes as a toast, before any save is sent.
  it('refuses a model that is not a trailer after the confirmation', async () => {
    const page = await open(TRAILER)
    t.fault(front('浙A12121', '重型厢式货车'))
    await photo(page, 'vehicle-license')
    await poll(() => top(page).locator('.lic-row--model input').inputValue()).toBe('重型厢式货车')
    t.fault(deputy('9.6'))
    await photo(page, 'vehicle-license-deputy')
    await poll(() => top(page).locator('.lic-colors__box.is-on').textContent()).toBe('黄色')
    await submitAndConfirm(page)
    await toastSeen(page, '车类型不正确，请重新选择')
    expect(t.requests(V + 'addorupdate')).toHaveLength(0)
  })
})

describe('quick add', () => {
  // Types a plate on the app's own keyboard. It may open with the previous plate, so eight
  // deletions come first: enough for the plates used here, which have seven characters, and
  // harmless on an empty field. The trailer mode is then matched to the plate before the first key
  // is tapped.
  async function typePlate(page: Page, plate: string): Promise<void> {
    await top(page).locator('.qa__plate').click()
    const kb = page.locator('.plate-kb:visible')
    await kb.waitFor()
    for (let i = 0; i < 8; i++) await kb.locator('.plate-kb__del').first().click()
    const trailer = plate.endsWith('挂')
    const box = kb.locator('.plate-kb__mode .van-checkbox')
    // `aria-checked` is text, so the wanted state is turned into 'true' or 'false' for the
    // comparison. The box is tapped only when the two differ, as a blind tap could switch the
    // right mode off.
    if ((await box.getAttribute('aria-checked')) !== String(trailer)) await box.click()
    for (const ch of Array.from(plate)) await kb.getByRole('button', { name: ch, exact: true }).click()
    await kb.locator('.plate-kb__ok').click()
  }

  it('finds a plate, shows its tips and binds it; a plate not found clears what was found', async () => {
    const page = await open('/pages/mine/transport-list/add-carrier-car?driverId=1102', 'carriers')
    await top(page).locator('.qa__ok').click()
    await toastSeen(page, '请输入车牌号')
    // Writes into the live record at index 1, 苏E6677挂, before its plate is typed, so that the
    // search finds a vehicle under review and its tip appears.
    vehicles('carriers')[1].status = 0
    await typePlate(page, '苏E6677挂')
    await poll(() => top(page).locator('.qa__model input').inputValue()).toBe('重型平板半挂车')
    await top(page).getByText('提示：该车船正在审核中').waitFor()
    expect(await lookAt(page, t.screenshot, 'vehicles-quick-add')).toEqual({ findings: [], broken: [] })

    await typePlate(page, '苏E12345')
    await toastSeen(page, '未找到该车辆')
    await poll(() => top(page).locator('.qa__model input').inputValue()).toBe('')
    // The trailer found earlier must not be bound after a failed search: submit asks for a plate
    // again, and the request count stays 0.
    await top(page).locator('.qa__ok').click()
    await toastSeen(page, '请输入车牌号')
    expect(t.requests('/zuul/driver-api/api/app/appcarrier/driver/bindingvehcile')).toHaveLength(0)

    await typePlate(page, '苏E88990')
    await poll(() => top(page).locator('.qa__model input').inputValue()).toBe('重型半挂牵引车')
    await top(page).locator('.qa__ok').click()
    await poll(() => t.requests('/zuul/driver-api/api/app/appcarrier/driver/bindingvehcile').length).toBe(1)
    expect(t.requests('/zuul/driver-api/api/app/appcarrier/driver/bindingvehcile')[0].url).toContain('driverId=1102&vehicleId=3101')
  })
})
