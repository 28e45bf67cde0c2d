import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor } from './waits'
import { lookAt, pickPicture } from './area-look'
import { issueTokens } from '../standin/routes/auth-api'
import { setCert } from '../standin/demo/cert'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
/**
 * Retries for up to 8 seconds, asking again after 100 ms. It suits values that arrive with an
 * answer from the server, such as a field filled from a picture, where a plain `expect` would read
 * once and too early.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000, interval: 100 })

/**
 * These paths serve two purposes: they select entries in the request log, and some of them name
 * the request a fault should hit.
 */
const OCR = '/zuul/driver-api/api/qz-ocr/on-url'
const VISITOR_AUTH = '/zuul/driver-api/api/authentication/registeraudit'
const DRIVER_AUTH = '/zuul/driver-api/api/appmini/driver/authupdate'
const CREDENTIAL = '/cloud/user_api/api/authentication/driverapp/credentialAudit'
const CREDENTIAL_MODIFY = '/cloud/user_api/api/authentication/driverapp/credentialAudit/modify'
const CREDENTIAL_INFO = '/cloud/user_api/api/authentication/driverapp/getAppCarrierCredentialAuditInfo'
const RENEW = '/zuul/auth-api/oauth/refreshToken'
const VISITOR_PHONE = '13800000077'
function signedIn(phone: string, role: 'driver' | 'carriers', extra: Record<string, unknown> = {}) {
  const pair = issueTokens(t.standin.router, phone, role)
  return { ...pair, userSelectRole: role, userType: role, ...extra }
}

async function openAt(path: string, storage: Record<string, unknown>): Promise<Page> {
  const page = await t.open({ path, storage })
  // The query is cut off before waiting, as the wait is for a route:
  // `/pages/mine/realname-auth/index?isEdit=1` waits for `/pages/mine/realname-auth/index`.
  await waitForTop(page, path.split('?')[0])
  return page
}

const pick = (page: Page, slot: string, unreadable = false) => pickPicture(t, page, slot, unreadable)

const value = (page: Page, prop: string) => page.inputValue(`[data-prop="${prop}"] input`)
/**
 * The text is matched as a part of the toast. `first()` is needed because Playwright refuses to
 * wait on a locator that matches several elements, which happens when two toasts with the same
 * text are in the document.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Hidden dialogs are filtered out, so a count of 0 means that none is on screen, even if one is
 * still in the document.
 */
const dialog = (page: Page) => page.locator('.toast-popup__inner').filter({ visible: true })

describe('driver certification', () => {
  it('a new driver certifies with OCR filling the fields and one unreadable picture typed by hand', async () => {
    const page = await openAt('/pages/mine/realname-auth/index', signedIn(VISITOR_PHONE, 'driver', { userType: 'visitor' }))
    // Someone without a record yet gets no status bar.
    expect(await page.locator('[data-bar]').count()).toBe(0)
    await pick(page, 'idNoFrontUrl')
    // The name is polled because it comes with the reading of the picture. The two reads after it
    // happen once, so they also require those fields to be filled by the time the name is.
    await poll(() => value(page, 'name')).toBe('张师傅')
    expect(await value(page, 'idNo')).toBe('330102198801011234')
    // the qualification number takes the identity number while it is empty
    expect(await value(page, 'qualificationNo')).toBe('330102198801011234')
    await pick(page, 'idNoBackUrl')
    // the licence picture cannot be read: the fields are typed by hand
    await pick(page, 'drivingLicneseUrl', true)
    await toastShown(page, '图片识别失败，请重新上传')
    // A failed reading has to leave the field empty, so that the number typed below is the one
    // that gets sent.
    expect(await value(page, 'drivingLicenseNo')).toBe('')
    await page.fill('[data-prop="drivingLicenseName"] input', '张师傅')
    await page.fill('[data-prop="drivingLicenseNo"] input', 'DL-123456')
    await pick(page, 'qualificationUrl')
    // A logged url has no origin, and `URL` cannot parse it without one. The host `x` is put in
    // front for that and is not looked at.
    const ocrCodes = t.requests(OCR).map((r) => new URL('http://x' + r.url).searchParams.get('qzOcrTypeCode'))
    // The list is compared in order, one code per picture as they were picked. The unreadable
    // licence is in it as well: its reading was asked for and failed.
    expect(ocrCodes).toEqual(['qz_id_card_positive', 'qz_id_card_negative', 'qz_driving_license_positive', 'qz_transport_qualification_certification'])

    await page.getByRole('button', { name: '提交' }).click()
    // The form is complete at this point, so the unticked agreement is what stops the submission.
    await toastShown(page, '请先选择协议')
    await page.locator('.van-checkbox').click()
    expect(await lookAt(page, t.screenshot, 'cert-driver-new')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByText('请确保您上传输入的信息无误！').waitFor()
    // The double click is deliberate: the length check below passes only if the second press sends
    // nothing.
    await dialog(page).getByRole('button', { name: '确认提交' }).dblclick()
    await waitForTop(page, '/pages/mine/index')
    const sent = t.requests(VISITOR_AUTH)
    expect(sent).toHaveLength(1)
    // `toMatchObject` compares the listed keys and ignores others in the body. Form fields go out
    // under other names here: `idNo` arrives as `identityId` and `drivingLicenseNo` as
    // `drivingLicenseNum`.
    expect(sent[0].body).toMatchObject({ accountType: 'driver', realName: '张师傅', identityId: '330102198801011234', drivingLicenseNum: 'DL-123456', quaCert: false, transportType: 'vehicle' })
    expect(sent[0].body).toHaveProperty('idCardFrontImg', expect.stringMatching(/^upload\//))
    expect(sent[0].body).toHaveProperty('drivingUrl', expect.stringMatching(/^upload\//))
    // The name typed from the licence is needed by the form but is not part of the request.
    expect(sent[0].body).not.toHaveProperty('drivingLicenseName')
    // One token renewal belongs to a successful certification; a second would mean that the double
    // click got through after all.
    expect(t.requests(RENEW)).toHaveLength(1)
  })

  it('an invalid form says so and marks the missing pictures; clearing a picture keeps its reading', async () => {
    const page = await openAt('/pages/mine/realname-auth/index', signedIn(VISITOR_PHONE, 'driver', { userType: 'visitor' }))
    await pick(page, 'idNoFrontUrl')
    await poll(() => value(page, 'name')).toBe('张师傅')
    await page.click('[data-slot="idNoFrontUrl"] .base-upload__del')
    // Waits until the picture is really gone. Reading the name earlier would prove nothing about
    // what clearing does to it.
    await page.locator('[data-slot="idNoFrontUrl"] .base-upload__del').waitFor({ state: 'detached' })
    expect(await value(page, 'name')).toBe('张师傅')
    // With the agreement ticked, the toast below has to come from the form's own gaps.
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '信息有误，请检查后提交')
    await page.getByText('请上传身份证人像面图片').waitFor()
    await page.getByText('请上传驾驶证图片').waitFor()
    expect(t.requests(VISITOR_AUTH)).toHaveLength(0)
  })

  it('a refused driver re-edits with the refusal reasons shown', async () => {
    // Status 2 is the refused state. The items and the reason stored here have to turn up in the
    // sheet that opens from the bar.
    setCert(t.standin.router, { phone: DRIVER_PHONE, driver: { status: 2, items: ['驾驶证照片模糊'], reason: '请上传清晰的驾驶证' } })
    const page = await openAt('/pages/mine/realname-auth/index?isEdit=1', signedIn(DRIVER_PHONE, 'driver', { driverId: 1001 }))
    await page.locator('[data-bar="refused"]').getByText('认证不通过！').waitFor()
    // Polling for a field of the stored record makes sure it has loaded before the bar is tapped.
    await poll(() => value(page, 'drivingLicenseName')).toBe('张师傅')
    await page.locator('[data-bar="refused"]').click()
    await page.getByText('驾驶证照片模糊').filter({ visible: true }).first().waitFor()
    await page.getByText('请上传清晰的驾驶证').filter({ visible: true }).first().waitFor()
    expect(await lookAt(page, t.screenshot, 'cert-driver-refused')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '关闭' }).click()
    // The stored path `demo/id-front.jpg` is shown as the end of a longer address. The request
    // below must carry the short path again, so the form has to keep it apart from what it
    // displays.
    expect(await page.locator('[data-slot="idNoFrontUrl"] .base-upload__img').getAttribute('src')).toMatch(/demo\/id-front\.jpg$/)
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '重新提交' }).click()
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await waitForTop(page, '/pages/mine/index')
    expect(t.requests(DRIVER_AUTH)).toHaveLength(1)
    // `id` is the `driverId` from the storage. Pictures that were not touched go back as stored,
    // and `quaCert` is true here, where a first certification sent false.
    expect(t.requests(DRIVER_AUTH)[0].body).toMatchObject({ id: 1001, idcardFrontImg: 'demo/id-front.jpg', drivingLicneseUrl: 'demo/driving-licence.jpg', quaCert: true })
  })

  // A row holds status, expected bar, read-only and submit area, in the order of the title's
  // placeholders. `as const` keeps the values as literals, so that `bar === 'none'` and the status
  // comparisons are type-checked.
  it.each([
    [0, 'review', false, true],
    [1, 'none', true, false],
    [4, 'none', false, true],
  ] as const)('status %s: bar %s, read-only %s, submit area %s', async (status, bar, readOnly, submit) => {
    setCert(t.standin.router, { phone: DRIVER_PHONE, driver: { status } })
    const page = await openAt('/pages/mine/realname-auth/index?isEdit=1', signedIn(DRIVER_PHONE, 'driver', { driverId: 1001 }))
    await poll(() => value(page, 'name')).toBe('张师傅')
    expect(await page.locator(`[data-bar="${bar}"]`).count()).toBe(bar === 'none' ? 0 : 1)
    // An editable form has four delete marks, one for a stored picture. Status 4 therefore expects
    // no bar, four marks, one button and one agreement row, while status 1 expects 0 for all of
    // these.
    expect(await page.locator('.base-upload__del').count()).toBe(readOnly ? 0 : 4)
    expect(await page.getByRole('button', { name: '重新提交' }).count()).toBe(status === 0 || status === 1 ? 0 : 1)
    expect(await page.locator('.cert-form__agree').count()).toBe(submit && status !== 0 ? 1 : 0)
    if (status === 1) expect(await page.getByText('人车合照').count()).toBe(0)
  })

  it('a failed load offers a retry instead of a form to send', async () => {
    setCert(t.standin.router, { phone: DRIVER_PHONE, driver: { status: 2 } })
    // The trailing `*` stands for the driver id at the end of the path. No `times` is given, so
    // the load goes on failing until the faults are removed.
    t.fault({ path: '/zuul/driver-api/api/appmini/driver/authdetail/*', code: 50001 })
    const page = await openAt('/pages/mine/realname-auth/index?isEdit=1', signedIn(DRIVER_PHONE, 'driver', { driverId: 1001 }))
    await page.locator('[data-test="load-failed"]').waitFor()
    // A form without its record must not be sendable, since it could replace the stored data with
    // blanks.
    expect(await page.getByRole('button', { name: '重新提交' }).count()).toBe(0)
    t.standin.faults.length = 0
    await page.getByRole('button', { name: '重新加载' }).click()
    await poll(() => value(page, 'name')).toBe('张师傅')
    expect(await page.getByRole('button', { name: '重新提交' }).count()).toBe(1)
  })

  it('a deep link loads the record once; the entry page beneath, hidden at once, runs no check', async () => {
    // A pattern rather than a string, because the path ends with the driver id.
    const DETAIL = /^\/zuul\/driver-api\/api\/appmini\/driver\/authdetail\//
    // approved: the entry page's real-name check passes without the refusal detail
    setCert(t.standin.router, { phone: DRIVER_PHONE, driver: { status: 1 } })
    const page = await openAt('/pages/mine/realname-auth/index?isEdit=1', signedIn(DRIVER_PHONE, 'driver', { driverId: 1001 }))
    await poll(() => value(page, 'name')).toBe('张师傅')
    // That a request does not happen cannot be polled for, so the test waits long enough for a
    // second load to have shown up and then counts.
    await quietFor(1500, 'a second load of the record would have been sent')
    expect(t.requests(DETAIL)).toHaveLength(1)

    // refused: the entry page was hidden under the form before its check could start, so it
    // fetches no refusal for a prompt nobody would see; the form itself loads once
    setCert(t.standin.router, { phone: DRIVER_PHONE, driver: { status: 2 } })
    // The log still holds the first opening's load, so the second half counts from here: one load
    // before and two after gives the expected 1.
    const before = t.requests(DETAIL).length
    const again = await openAt('/pages/mine/realname-auth/index?isEdit=1', signedIn(DRIVER_PHONE, 'driver', { driverId: 1001 }))
    await again.locator('[data-bar="refused"]').waitFor()
    await quietFor(1500, 'the entry page beneath would have asked for the refusal')
    expect(t.requests(DETAIL).length - before).toBe(1)
    expect(await again.locator('.page-frame:visible').count()).toBe(1)
    expect(await again.getByText('暂不修改').filter({ visible: true }).count()).toBe(0)
  })
})

describe('carrier certification', () => {
  // A function, so that the tokens are issued when a test runs and not while the suite is being
  // collected.
  const carrier = () => signedIn(CARRIER_PHONE, 'carriers')

  it('the nature choice replaces itself with the company form', async () => {
    const page = await openAt('/pages/mine/realname-auth/carrier-nature', carrier())
    expect(await lookAt(page, t.screenshot, 'cert-carrier-nature')).toEqual({ findings: [], broken: [] })
    await page.locator('[data-page="carrier-car-captain-auth"]').click()
    await waitForTop(page, '/pages/mine/realname-auth/carrier-car-captain-auth')
    await page.getByText('个人信息').waitFor()
  })

  it('a company carrier: the credit code is checked, a refused submission keeps the dialog, a failed renewal sends nothing twice', async () => {
    // `null` means that no credential is stored. The submission therefore has to create one, and
    // the modify path stays unused to the end of the test.
    setCert(t.standin.router, { phone: CARRIER_PHONE, carrier: null })
    const page = await openAt('/pages/mine/realname-auth/carrier-company-auth', carrier())
    await pick(page, 'businessLicenseNumPic')
    await pick(page, 'transportPermitPic')
    await pick(page, 'idcardNumberPic')
    await poll(() => value(page, 'realName')).toBe('张师傅')
    await pick(page, 'idcardNumberBackPic')
    await page.fill('[data-prop="name"] input', '顺达物流有限公司')
    // The same code is entered twice, differing only in letter case: the lower-case form is
    // refused with the format message, the upper-case one below is accepted.
    await page.fill('[data-prop="businessLicenseNum"] input', '91330100ma2abcde1x')
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入正确格式的统一社会信用代码').waitFor()
    await page.fill('[data-prop="businessLicenseNum"] input', '91330100MA2ABCDE1X')
    expect(await lookAt(page, t.screenshot, 'cert-carrier-company')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByText('否则将会导致认证失败！').waitFor()

    // `times: 1` limits the refusal to the first submission. Its message must be shown with the
    // dialog still open, so that the carrier can press confirm again without going back to the
    // form.
    t.fault({ path: CREDENTIAL, code: 50001, body: { code: 50001, data: null, message: '营业执照与公司名称不符' }, times: 1 })
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await page.getByText('营业执照与公司名称不符').waitFor()
    expect(await dialog(page).count()).toBe(1)

    // The renewal follows an accepted submission. If it fails, the credential is already stored,
    // so the form still has to report success and move on.
    t.fault({ path: RENEW, status: 500, body: { code: 500, message: '续期失败' }, times: 1 })
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '提交成功')
    // Tries to press confirm once more after the success. The button may have gone already, so the
    // click gives up after a second and its error is swallowed.
    await dialog(page).getByRole('button', { name: '确认提交' }).click({ timeout: 1000 }).catch(() => undefined)
    await waitForTop(page, '/pages/mine/realname-auth/auth-result')
    // Two requests are the refused one and the accepted one. A third would mean that the failed
    // renewal or the extra press sent the form again.
    expect(t.requests(CREDENTIAL)).toHaveLength(2)
    expect(t.requests(CREDENTIAL)[1].body).toMatchObject({ nature: '公司', businessLicenseNum: '91330100MA2ABCDE1X', transportPermitPic: expect.any(String), legalPersonName: '' })
    // The permit picture is sent as a value without a slash, unlike the driver's pictures, which
    // go out as paths starting with `upload/`.
    expect(String((t.requests(CREDENTIAL)[1].body as Record<string, unknown>).transportPermitPic)).not.toMatch(/\//)
    expect(t.requests(CREDENTIAL_MODIFY)).toHaveLength(0)
    await page.getByText('提交成功').first().waitFor()
    expect(await lookAt(page, t.screenshot, 'cert-result')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '新建司机' }).click()
    await waitForTop(page, '/PackageA/pages/mine/driver/add-driver')
  })

  it('an individual carrier needs the agreement and the permit number; a refused credential is modified', async () => {
    // A refused credential whose permit number is empty, so the form opens with exactly that field
    // still to be filled.
    setCert(t.standin.router, { phone: CARRIER_PHONE, carrier: { auditState: 2, nature: '个人', name: '老王车队', refuseReason: '许可证号码有误', realName: '王', idcardNumber: '330102198801011234', idcardNumberPic: 'demo/a.jpg', idcardNumberBackPic: 'demo/b.jpg', transportPermitPic: 'hash1', transportPermit: '' } })
    const page = await openAt('/pages/mine/realname-auth/carrier-car-captain-auth?isEdit=1', carrier())
    await page.locator('[data-bar="refused"]').click()
    await dialog(page).getByText('许可证号码有误').waitFor()
    await dialog(page).getByRole('button', { name: '关闭' }).click()
    // Both the permit number and the agreement are missing here. The field's message is awaited
    // first, and the agreement's toast only once the number has been typed.
    await page.getByRole('button', { name: '重新提交' }).click()
    await page.getByText('请输入道路运输经营许可证号').waitFor()
    await page.fill('[data-prop="transportPermit"] input', '浙交运管330100')
    await page.getByRole('button', { name: '重新提交' }).click()
    await toastShown(page, '请先选择协议')
    // The agreement is checked before the confirmation dialog, so none may be open yet.
    expect(await dialog(page).count()).toBe(0)
    await page.locator('.van-checkbox').click()
    await page.getByRole('button', { name: '重新提交' }).click()
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await waitForTop(page, '/pages/mine/realname-auth/auth-result')
    // A stored credential has to be changed and not created a second time, hence none on one path
    // and one on the other.
    expect(t.requests(CREDENTIAL)).toHaveLength(0)
    expect(t.requests(CREDENTIAL_MODIFY)).toHaveLength(1)
    expect(t.requests(CREDENTIAL_MODIFY)[0].body).toMatchObject({ carrierId: expect.anything(), nature: '个人', transportPermit: '浙交运管330100', transportImg: '' })
  })

  it('a credential in review is read-only without a button; a failed load never turns into a create', async () => {
    setCert(t.standin.router, { phone: CARRIER_PHONE, carrier: { auditState: 0 } })
    const page = await openAt('/pages/mine/realname-auth/carrier-company-auth?isEdit=1', carrier())
    await page.locator('[data-bar="review"]').waitFor()
    expect(await page.getByRole('button', { name: '重新提交' }).count()).toBe(0)
    // No delete marks at all in this state, unlike the driver form, which keeps its four at status
    // 0.
    expect(await page.locator('.base-upload__del').count()).toBe(0)

    // Set after the first page has loaded, and without `times`, so the second opening fails to
    // load. A failed load must not pass for "no credential yet", the state in which this form
    // creates one.
    t.fault({ path: CREDENTIAL_INFO, code: 50001 })
    const again = await openAt('/pages/mine/realname-auth/carrier-company-auth?isEdit=1', carrier())
    await again.locator('[data-test="load-failed"]').waitFor()
    expect(await again.getByRole('button', { name: '重新提交' }).count()).toBe(0)
  })
})
