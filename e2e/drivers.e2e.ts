/*
 * Drives the carrier's driver pages and a driver's preferred routes in a browser, checking both
 * what the screen shows and which requests reached the test server. A test opens a page signed in
 * through openAt, acts on the topmost page, waits for a toast, dialog or page change, and then
 * reads the recorded requests. Faults must be set before the click or page load whose request they
 * are to hit. Expected counts rest on the demo data, which starts with two drivers, and on a
 * request log that starts empty for each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { lookAt, pickPicture } from './area-look'
import { issueTokens } from '../standin/routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
/**
 * Retries an assertion every 100 ms for up to 8 seconds, for results that arrive after a request
 * or a redraw. Plain expect calls on counts read the page once, so they belong after something
 * that has already waited.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000, interval: 100 })
/**
 * The phone number is part of the path, so a pattern is needed to count lookups whatever number
 * was typed.
 */
const BY_PHONE = /^\/cloud\/user_api\/driver\/getByAccount\//
const ROUTE = '/cloud/user_api/user/transportRoute/'
const CD = '/zuul/driver-api/api/app/appcarrier/driver/'
const CV = '/zuul/driver-api/api/app/appcarrier/vehicle/'
const RENEW = '/zuul/auth-api/oauth/refreshToken'
const value = (page: Page, prop: string) => page.inputValue(`[data-prop="${prop}"] input`)
/**
 * Pages opened earlier can stay in the document under the current one, so the last visible frame
 * is taken as the current page. The locator is resolved anew at each use and therefore follows
 * navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible').last()

/**
 * The phone decides whose tokens are issued, and the role is stored under both keys. The wait
 * compares the path without its query, so '/PackageA/pages/mine/line/edit?id=4001' is awaited as
 * '/PackageA/pages/mine/line/edit'.
 */
async function openAt(path: string, phone: string, role: 'driver' | 'carriers'): Promise<Page> {
  const page = await t.open({ path, storage: { ...issueTokens(t.standin.router, phone, role), userSelectRole: role, userType: role, driverId: 1001 } })
  await waitForTop(page, path.split('?')[0])
  return page
}
const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Filtering on visibility lets a count of 0 mean that no dialog is open, even if a closed one is
 * still in the document.
 */
const dialog = (page: Page) => page.locator('.toast-popup__inner').filter({ visible: true })

describe("a carrier's drivers", () => {
  it('lists the drivers with their state, shows bound vehicles and unbinds after asking', async () => {
    const page = await openAt('/PackageA/pages/mine/driver/index', CARRIER_PHONE, 'carriers')
    // allTextContents does not wait for elements, so the first card must be there before the
    // badges are read.
    await page.locator('.driver-card').first().waitFor()
    // The order matters too: driver 1101 is the approved one and 1102 the refused one, which the
    // later tests rely on.
    expect(await page.locator('.driver-head__badge').allTextContents()).toEqual(['已认证', '认证失败'])
    const list = await lookAt(page, t.screenshot, 'drivers-list')
    expect(list).toEqual({ findings: [], broken: [] })
    await page.locator('[data-driver="1102"] .driver-card__see').click()
    await toastShown(page, '暂无绑定车辆')
    await page.locator('[data-driver="1101"] .driver-card__see').click()
    await page.getByText('苏E88990').filter({ visible: true }).first().waitFor()
    const popup = await lookAt(page, t.screenshot, 'drivers-vehicles-popup')
    expect(popup.findings).toEqual([])
    await page.getByRole('button', { name: '关闭' }).click()
    // The first round cancels and must leave both cards in place; the second confirms and removes
    // one.
    await page.locator('[data-driver="1102"] .driver-card__unbind').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await page.locator('.driver-card').count()).toBe(2)
    await page.locator('[data-driver="1102"] .driver-card__unbind').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '解除绑定成功')
    await poll(() => page.locator('.driver-card').count()).toBe(1)
  })

  it('binds by phone: a malformed number sends nothing, an unknown one finds nobody, a known one binds', async () => {
    const page = await openAt('/PackageA/pages/mine/carrier/bind-driver', CARRIER_PHONE, 'carriers')
    // The first number has the right 11 digits but is still refused, so length is not the sole
    // check. The second has 12 digits.
    for (const typed of ['16612345678', '138000000011']) {
      await page.fill('#bind-phone-input', typed)
      await page.getByRole('button', { name: '查询' }).click()
      await toastShown(page, '手机号不正确')
    }
    expect(t.requests(BY_PHONE)).toHaveLength(0)
    await page.fill('#bind-phone-input', '13899999999')
    await page.getByRole('button', { name: '查询' }).click()
    // The lookup must have gone out before submitting, because the next toast is about its empty
    // result.
    await poll(() => t.requests(BY_PHONE).length).toBe(1)
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '没有可用的司机')
    await page.fill('#bind-phone-input', DRIVER_PHONE)
    await page.getByRole('button', { name: '查询' }).click()
    await page.locator('[data-test="match"]').getByText('张师傅').waitFor()
    // The log still holds the lookup for 13899999999, so the latest entry is the one to compare.
    expect(t.requests(BY_PHONE).at(-1)?.path).toBe('/cloud/user_api/driver/getByAccount/' + DRIVER_PHONE)
    expect(await lookAt(page, t.screenshot, 'drivers-bind-phone')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '绑定成功')
    // The binding carries the id found by the lookup, not the phone number; toEqual also rejects
    // extra fields.
    expect(t.requests('/cloud/user_api/api/app/appcarrier/driverBindCarrier')[0].body).toEqual({ driverId: 1001 })
  })

  it('binds a driver to a vehicle: the form is checked first, the hint shows the state, the list reloads', async () => {
    const page = await openAt('/pages/mine/transport-list/index', CARRIER_PHONE, 'carriers')
    // This locator starts from top(page), so it finds nothing while the binding page is on top and
    // works again after the return to the list, where the last step reads the new count from it.
    const trailer = top(page).locator('.tl-card', { hasText: '苏E6677挂' })
    await trailer.getByText('绑定司机：0 人').waitFor()
    await trailer.getByRole('button', { name: '绑定司机' }).click()
    await waitForTop(page, '/PackageA/pages/mine/driver/bind-driver')
    // Submitting the empty form must name the missing driver name before anything is sent.
    await top(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('请输入司机姓名').waitFor()
    await page.fill('[data-prop="name"] input', '吴师傅')
    await page.fill('[data-prop="phone"] input', '1370000')
    await page.fill('[data-prop="idNo"] input', '320102199003031234')
    await top(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('手机号码不正确').waitFor()
    // Both refused submits, the empty form and the 7-digit phone, must have stopped before the
    // lookup.
    expect(t.requests(CV + 'bindingdriver/detail')).toHaveLength(0)

    // nobody with that phone: no dialog, nothing bound
    await page.fill('[data-prop="phone"] input', '13711112222')
    await page.fill('[data-prop="idNo"] input', '')
    await page.fill('[data-prop="idNo"] input', '110101199001011234')
    await top(page).getByRole('button', { name: '确定' }).click()
    await poll(() => t.requests(CV + 'bindingdriver/detail').length).toBe(1)
    await quietFor(300, 'a dialog about the answer would have opened')
    expect(await dialog(page).count()).toBe(0)

    // Only the phone changes here; the name and ID number stay from the steps above.
    await page.fill('[data-prop="phone"] input', '13700000012')
    await top(page).getByRole('button', { name: '确定' }).click()
    await dialog(page).getByText('该司机实名认证审核未通过').waitFor()
    expect(new URL('http://x' + t.requests(CV + 'bindingdriver/detail')[1].url).searchParams.get('name')).toBe('吴师傅')
    expect(await lookAt(page, t.screenshot, 'drivers-bind-vehicle')).toEqual({ findings: [], broken: [] })
    // With times: 1 the first binding fails and the second goes through, so one dialog covers both
    // the failure and the retry.
    t.fault({ path: CV + 'bindingdriver', code: 50001, body: { code: 50001, data: null, message: '绑定失败' }, times: 1 })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '绑定失败')
    // a failed binding leaves its dialog open for another try
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '司机绑定成功')
    await waitForTop(page, '/pages/mine/transport-list/index')
    // A string path matches whole, so the two '/detail' lookups are not counted. What remains is
    // the failed binding and its retry, both for driver 1102 and vehicle 3102.
    const sent = t.requests(CV + 'bindingdriver').map((r) => new URL('http://x' + r.url).searchParams)
    expect(sent.map((q) => [q.get('driverId'), q.get('vehicleId')])).toEqual([['1102', '3102'], ['1102', '3102']])
    await trailer.getByText('绑定司机：1 人').waitFor()
  })

  it('adds a driver: the portrait reading fills the numbers, and a failed renewal never adds twice', async () => {
    const page = await openAt('/PackageA/pages/mine/driver/index', CARRIER_PHONE, 'carriers')
    await page.locator('.driver-card').first().waitFor()
    await page.getByRole('button', { name: '新增司机' }).click()
    await waitForTop(page, '/PackageA/pages/mine/driver/add-driver')
    // A driver not yet added has no certification state, so no status bar may appear.
    expect(await top(page).locator('[data-bar]').count()).toBe(0)
    await pickPicture(t, page, 'idcardFrontImg')
    // The picture is read asynchronously. Once the name has arrived, the numbers from the same
    // reading can be checked without polling.
    await poll(() => value(page, 'realName')).toBe('张师傅')
    expect(await value(page, 'identityId')).toBe('330102198801011234')
    // The ID number also fills the qualification certificate number, although no qualification
    // picture has been chosen yet.
    expect(await value(page, 'qualificationCertificateNumber')).toBe('330102198801011234')
    await pickPicture(t, page, 'idcardBackImg')
    await pickPicture(t, page, 'driverUrl')
    // Waits for the licence reading to land before going on to the next picture.
    await poll(() => value(page, 'drivingLicenseNum')).not.toBe('')
    await pickPicture(t, page, 'qualificationUrl')
    // The phone is deliberately still missing, so this submit must give both the general toast and
    // the message at the field.
    await top(page).getByRole('button', { name: '提交' }).click()
    await toastShown(page, '信息有误，请检查后提交')
    await page.getByText('请输入司机手机号码').waitFor()
    await page.fill('[data-prop="phone"] input', '13711112222')
    await top(page).locator('.van-checkbox').click()
    expect(await lookAt(page, t.screenshot, 'drivers-add')).toEqual({ findings: [], broken: [] })
    await top(page).getByRole('button', { name: '提交' }).click()
    await dialog(page).getByText('请确保您上传输入的信息无误！').waitFor()
    // Fails the token renewal once, so that the add itself succeeds and just the step after it
    // goes wrong.
    t.fault({ path: RENEW, status: 500, body: { code: 500, message: '续期失败' }, times: 1 })
    // The double click adds a second way to submit twice. The single add request expected below
    // therefore covers both the repeated click and the failed renewal.
    await dialog(page).getByRole('button', { name: '确认提交' }).dblclick()
    // the failed renewal's own toast follows the success toast at once
    await toastShown(page, '续期失败')
    await waitForTop(page, '/PackageA/pages/mine/driver/index')
    expect(t.requests(CD + 'add')).toHaveLength(1)
    // The account name is taken from the phone. Uploaded pictures are matched by their 'upload/'
    // prefix alone, and fields not listed here are ignored.
    expect(t.requests(CD + 'add')[0].body).toMatchObject({
      realName: '张师傅',
      identityId: '330102198801011234',
      phone: '13711112222',
      accountName: '13711112222',
      quaCert: null,
      transportType: 'vehicle',
      idcardFrontImg: expect.stringMatching(/^upload\//),
      driverUrl: expect.stringMatching(/^upload\//),
    })
    // Two demo drivers plus the new one.
    await poll(() => page.locator('.driver-card').count()).toBe(3)
  })

  it('a driver in detail: the refusal, the vehicles and the account; a changed phone goes as an update', async () => {
    const page = await openAt('/PackageA/pages/mine/driver/index', CARRIER_PHONE, 'carriers')
    await page.locator('[data-driver="1101"] .driver-head__name').click()
    await waitForTop(page, '/PackageA/pages/mine/driver/add-driver')
    await top(page).getByText('苏E88990').waitFor()
    // Comparing the whole array also proves that exactly one vehicle is listed.
    expect(await top(page).locator('.add-driver__car').allInnerTexts()).toEqual([expect.stringContaining('载重(t): 40.00')])
    await top(page).getByText('账号状态: 已启用').waitFor()
    // approved: read-only, no submit area
    expect(await top(page).locator('.base-upload__del').count()).toBe(0)
    expect(await top(page).locator('.cert-form__agree').count()).toBe(0)
    // Brings the account block into view so that the look and its screenshot include it.
    await top(page).locator('.add-driver__account').scrollIntoViewIfNeeded()
    expect(await lookAt(page, t.screenshot, 'drivers-detail-approved')).toEqual({ findings: [], broken: [] })
    await page.goBack()
    await waitForTop(page, '/PackageA/pages/mine/driver/index')

    await page.locator('[data-driver="1102"] .driver-head__name').click()
    await waitForTop(page, '/PackageA/pages/mine/driver/add-driver')
    await top(page).locator('[data-bar="refused"]').getByText('认证不通过！').waitFor()
    // The loaded phone must be in the field before it is overwritten below; otherwise the load
    // could still arrive after the typing.
    await poll(() => value(page, 'phone')).toBe('13700000012')
    // The bar is also the way to the refusal reason, which opens in a popup that has to be closed
    // before the form can be used.
    await top(page).locator('[data-bar="refused"]').click()
    await page.getByText('身份证照片不清晰').filter({ visible: true }).first().waitFor()
    expect(await lookAt(page, t.screenshot, 'drivers-detail-refusal')).toEqual({ findings: [], broken: [] })
    await page.getByRole('button', { name: '关闭' }).click()
    await page.fill('[data-prop="phone"] input', '13799998888')
    await top(page).locator('.van-checkbox').click()
    await top(page).getByRole('button', { name: '重新提交' }).click()
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await toastShown(page, '重新认证成功')
    await waitForTop(page, '/PackageA/pages/mine/driver/index')
    expect(t.requests(CD + 'update')).toHaveLength(1)
    // Changing the phone must not rename the account: phone becomes 13799998888 while both account
    // name fields keep 13700000012.
    expect(t.requests(CD + 'update')[0].body).toMatchObject({ id: 1102, phone: '13799998888', accountName: '13700000012', originalAccountName: '13700000012' })
  })

  it('unbinds a driver from its detail after asking; a failed detail load offers a retry and sends nothing', async () => {
    // The '*' stands for the driver id in the path. The fault hits one load, so the reload below
    // gets the real answer.
    t.fault({ path: CD + 'detail/*', code: 50001, times: 1 })
    const page = await openAt('/PackageA/pages/mine/driver/index', CARRIER_PHONE, 'carriers')
    await page.locator('[data-driver="1102"] .driver-head__name').click()
    await waitForTop(page, '/PackageA/pages/mine/driver/add-driver')
    await top(page).locator('[data-test="load-failed"]').waitFor()
    // Without loaded data neither resubmitting nor unbinding may be offered, since either would
    // act on a driver the page does not know.
    expect(await top(page).getByRole('button', { name: '重新提交' }).count()).toBe(0)
    expect(await top(page).getByText('解除绑定').count()).toBe(0)
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await poll(() => value(page, 'phone')).toBe('13700000012')
    await top(page).getByRole('button', { name: '解除绑定' }).click()
    await dialog(page).getByText('确定要解除绑定当前司机吗？').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastShown(page, '解绑成功')
    await waitForTop(page, '/PackageA/pages/mine/driver/index')
    // Unbinding goes out as one delete for 1102 and must not also send the form as an update.
    expect(t.requests(CD + 'update')).toHaveLength(0)
    expect(t.requests(CD + 'delete/1102')).toHaveLength(1)
    await poll(() => page.locator('.driver-card').count()).toBe(1)
  })
})

describe('preferred routes', () => {
  it('lists the routes, edits one, deletes it, and adds a new one', async () => {
    const page = await openAt('/PackageA/pages/mine/line/index', DRIVER_PHONE, 'driver')
    await page.locator('[data-route="4001"]').getByText('浙江省-杭州市').waitFor()
    await page.locator('[data-route="4002"]').getByText('上海市').waitFor()
    expect(await lookAt(page, t.screenshot, 'routes-list')).toEqual({ findings: [], broken: [] })
    await page.locator('[data-route="4002"]').click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    // Saving has to wait for the loaded route, because the untouched form is what gets sent.
    await page.locator('.line-edit').getByText('浙江省-嘉兴市-平湖市').waitFor()
    await page.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '编辑成功')
    await waitForTop(page, '/PackageA/pages/mine/line/index')
    // Nothing was edited, so the body shows that the loaded names and codes survive the trip
    // through the form, with the id marking it as an update.
    expect(t.requests(ROUTE + 'updateRoute')[0].body).toMatchObject({ id: 4002, loadingAreaName: '平湖市', unloadingProvince: '310000' })

    await page.locator('[data-route="4001"]').click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    await page.getByRole('button', { name: '删除路线' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await toastShown(page, '删除成功')
    await waitForTop(page, '/PackageA/pages/mine/line/index')
    await poll(() => page.locator('[data-route="4001"]').count()).toBe(0)

    await page.getByRole('button', { name: '新增路线' }).click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    // An empty new route is stopped at the loading side, which is checked before the unloading
    // side, and no insert is sent.
    await page.getByRole('button', { name: '保存' }).click()
    await toastShown(page, '请选择装货地')
    expect(t.requests(ROUTE + 'insertRoute')).toHaveLength(0)
  })

  it('adds a route through the area picker: a district on one side, a province alone on the other', async () => {
    const page = await openAt('/PackageA/pages/mine/line/index', DRIVER_PHONE, 'driver')
    await page.locator('[data-route="4001"]').waitFor()
    await page.getByRole('button', { name: '新增路线' }).click()
    await waitForTop(page, '/PackageA/pages/mine/line/edit')
    // The visibility filter picks whichever side's picker is open, so the same locator serves both
    // sides.
    const picker = page.locator('.van-picker').filter({ visible: true })
    // Columns run 0 for province, 1 for city and 2 for district, and must be picked in that order
    // because a choice changes what the later columns offer. Waiting for a still screen keeps the
    // next click from landing on a moving column.
    const pick = async (column: number, name: string) => {
      await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).click()
      await stillScreen(page)
    }
    await top(page).locator('[data-side="loading"]').click()
    await picker.waitFor()
    await pick(0, '浙江省')
    await pick(1, '嘉兴市')
    await pick(2, '南湖区')
    await picker.locator('.van-picker__confirm').click()
    await top(page).locator('[data-side="loading"]').getByText('浙江省-嘉兴市-南湖区').waitFor()
    // still no unloading side: nothing is sent
    await top(page).getByRole('button', { name: '保存' }).click()
    await toastShown(page, '请选择卸货地')
    await top(page).locator('[data-side="unloading"]').click()
    await picker.waitFor()
    await pick(0, '江苏省')
    // '不限' in the city column means no limit within the province, so no district is picked.
    await pick(1, '不限')
    await picker.locator('.van-picker__confirm').click()
    // The exact match matters: a looser one would also accept a province followed by a city.
    await top(page).locator('[data-side="unloading"]').getByText('江苏省', { exact: true }).waitFor()
    expect(await lookAt(page, t.screenshot, 'routes-form')).toEqual({ findings: [], broken: [] })
    await top(page).getByRole('button', { name: '保存' }).click()
    await toastShown(page, '新增成功')
    await waitForTop(page, '/PackageA/pages/mine/line/index')
    expect(t.requests(ROUTE + 'insertRoute')).toHaveLength(1)
    // Chosen areas go out as string codes such as '330402', while the levels left open go out as
    // the number 0 with an empty name. A null id marks a new route.
    expect(t.requests(ROUTE + 'insertRoute')[0].body).toMatchObject({
      id: null,
      loadingProvince: '330000',
      loadingCityName: '嘉兴市',
      loadingArea: '330402',
      unloadingProvince: '320000',
      unloadingCity: 0,
      unloadingCityName: '',
      unloadingArea: 0,
      unloadingAreaName: '',
    })
    await page.locator('.line-row', { hasText: '浙江省-嘉兴市-南湖区' }).waitFor()
  })

  it('a route whose load failed cannot be saved or deleted until it loads', async () => {
    // Set without times, so the load keeps failing until the fault is removed below.
    t.fault({ path: ROUTE + 'getMyRouteById', code: 50001 })
    const page = await openAt('/PackageA/pages/mine/line/edit?id=4001', DRIVER_PHONE, 'driver')
    await page.locator('[data-test="load-failed"]').waitFor()
    // isDisabled reads the state once, which is sound here because the failure notice has already
    // appeared.
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    expect(await page.getByRole('button', { name: '删除路线' }).isDisabled()).toBe(true)
    // Emptying the array in place removes the fault from the very list the server holds; the retry
    // then succeeds.
    t.standin.faults.length = 0
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.locator('.line-edit').getByText('浙江省-杭州市').waitFor()
    // Checked after the route's text has appeared, since saving becomes possible with the loaded
    // data and not with the click on reload.
    expect(await page.getByRole('button', { name: '保存' }).isDisabled()).toBe(false)
    expect(t.requests(ROUTE + 'updateRoute')).toHaveLength(0)
  })
})
