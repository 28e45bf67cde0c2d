// The cargo detail's grab flow for a driver: the check chain, its refusals and dialogs, the
// position fix, and the detail signed out.
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { cargoKit, DRIVER, GEO, HERE, PATHS, detailOf, dialog, dialogButton, ok, seen, settle, toastSeen } from './cargo-kit'
import { accountOf } from '../standin/demo/world'
import { DRIVER_PHONE } from '../standin/demo/accounts'

/**
 * The tests follow one tap through its chain: the pre-check validateGrab, then the current vehicle
 * from commUsed, then the vehicle dialog with its tick, and last the grab itself with the
 * position. Each refusal is staged by a fault on one of these calls, and the request log shows how
 * far the chain got. In the tests the faults are set after the detail is open and before the tap.
 */
const t = setupE2E()
const { bodyOf, openAt, shot, openDetail, screenCases } = cargoKit(t)

describe('cargo detail: a driver takes a plain requirement', () => {
  it('grabs with the current vehicle, lands on the waybill tab, and the stand-in holds a waybill "待发车"', async () => {
    const page = await openDetail(7001)
    // The goods line sits in a folded section, so its title has to be tapped before the text can
    // be expected.
    await page.locator('.van-collapse-item__title', { hasText: '车货信息' }).click()
    await expect.poll(() => page.textContent('.cargo-detail')).toContain('货物信息：钢材-热轧卷板')
    await shot(page, 'cargo-detail-driver')
    await page.click('.cargo-detail__grab')
    await expect.poll(() => dialog(page).textContent()).toContain('当前承运车辆为：浙A67890 | 浙A1234挂，是否需要更换车辆？')
    await shot(page, 'cargo-detail-hascar')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    expect(t.requests(PATHS.grab)).toHaveLength(1)
    // The exact match pins every key of the request. The dialog named a tractor and a trailer by
    // their plates, and both must be sent by id, 3002 and 3003, along with the device's position.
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
    // The delay holds the first chain open for 400 ms at commUsed. Without it the chain might be
    // over early, and a repeated tap would not be tested against one still running.
    t.fault({ path: PATHS.commUsed, delayMs: 400, times: 1 })
    const button = page.locator('.cargo-detail__grab')
    // The three clicks run in one synchronous call inside the page. Separate Playwright clicks
    // would each wait for the button to be ready, which would spread the taps out.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
      el.click()
    })
    await expect.poll(() => dialog(page).textContent()).toContain('是否需要更换车辆')
    // Both ends of the wait are counted: a second chain would show up as a second pre-check or as
    // a second vehicle request.
    expect(t.requests(PATHS.validateGrab)).toHaveLength(1)
    expect(t.requests(PATHS.commUsed)).toHaveLength(1)
  })

  const refusals = [
    { code: 47019, text: ['承运商未签订运输合同', '暂时无法接单！'] },
    { code: 47020, text: ['承运人额度为0不能接单！', '请联系业务人员'] },
    { code: 47177, text: ['该货源不支持APP接单'] },
  ]
  it.each(refusals)('the pre-check refusal $code shows its notice and goes no further', async ({ code, text }) => {
    const page = await openDetail(7001)
    // The same message is sent with every code. For 47019 and 47020 the expected lines differ from
    // it, so the page must choose its text by code; for 47177 the expected line is the message
    // itself.
    t.fault({ path: PATHS.validateGrab, body: { code, data: null, message: '该货源不支持APP接单' } })
    await page.click('.cargo-detail__grab')
    for (const line of text) await expect.poll(() => dialog(page).textContent()).toContain(line)
    await expect(dialogButton(page, '关闭').isVisible()).resolves.toBe(true)
    // commUsed is the step after the pre-check, so an empty log for it shows that the chain
    // stopped right there.
    expect(t.requests(PATHS.commUsed)).toHaveLength(0)
    if (code === 47020) await shot(page, 'cargo-detail-quota')
    await dialogButton(page, '关闭').click()
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  const vehicles = [
    { name: 'no vehicle', count: 0, current: null, line: '您当前还没有可以接单的车辆，', confirm: '立即添加', opens: '/pages/mine/transport-list/add' },
    { name: 'a tractor without trailer', count: 1, current: { id: 3101, plateNumber: '浙A99999', functionType: 2 }, line: '当前承运车辆为：浙A99999，请关联挂车后再接单。', confirm: '去关联', opens: '/pages/mine/transport-list/choseCar' },
  ]
  it.each(vehicles)('vehicle dialog: $name', async (v) => {
    const page = await openDetail(7001)
    // Both answers are replaced together so that they agree: a count of 0 goes with no current
    // vehicle, and a count of 1 with a tractor that has no trailerVehicleId.
    t.fault([
      { path: PATHS.count, body: ok(v.count) },
      { path: PATHS.commUsed, body: ok(v.current) },
    ])
    await page.click('.cargo-detail__grab')
    await expect.poll(() => dialog(page).textContent()).toContain(v.line)
    await dialogButton(page, v.confirm).click()
    await waitForTop(page, v.opens)
    const top = (await stackOf(page)).at(-1)
    // Only the vehicle choice is given the order, because the grab is to go on from there. The add
    // page opens without this check.
    if (v.opens.endsWith('choseCar')) expect(top?.options).toMatchObject({ requirementId: '7001', dispatchType: '3', source: '1', isMineOrder: '0' })
  })

  it('a trailer as current vehicle is refused by a toast, without a dialog', async () => {
    const page = await openDetail(7001)
    // The functionType is 2, as for the tractor above, but the plate ends in 挂 and a
    // trailerVehicleId is present. A missing trailer therefore can't be the reason for this
    // refusal.
    t.fault([{ path: PATHS.commUsed, body: ok({ id: 3003, plateNumber: '浙A1234挂', functionType: 2, trailerVehicleId: 1 }) }])
    await page.click('.cargo-detail__grab')
    await toastSeen(page, '挂车不能接单，请前往车辆列表中修改车型后再接单')
    // isVisible answers at once and also gives false when no such element exists, so the toast has
    // to be awaited first.
    expect(await page.locator('.grab-dialog').isVisible()).toBe(false)
  })

  it('"不更换" without the tick asks for it and sends nothing', async () => {
    const page = await openDetail(7001)
    await page.click('.cargo-detail__grab')
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '请先选择协议')
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  it('without a position fix the grab says so', async () => {
    // Permission is granted and only the fix fails, so this covers a device that can't find its
    // position, not a user who said no.
    const page = await openAt(detailOf(7001), DRIVER, { geolocation: { authorization: 'authorized', fix: 'fail' } })
    await page.locator('.cargo-detail__bar').waitFor()
    await page.click('.cargo-detail__grab')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    // The dialog still opens without a position. The failure surfaces after 不更换, at the last step
    // before the request.
    await dialogButton(page, '不更换').click()
    await toastSeen(page, '未能获取您的位置，请开启定位后重试')
    expect(t.requests(PATHS.grab)).toHaveLength(0)
  })

  it('the unloading contact dials the consignee', async () => {
    const page = await openDetail(7001)
    await page.locator('[aria-label="拨打卸货联系人电话"]').click()
    await page.locator('.call-phone__popup .van-button', { hasText: '拨打' }).click()
    await expect.poll(() => page.evaluate(() => (window.__device!.dialer as { calls: () => string[] }).calls())).toEqual(['13700002000'])
  })
})

describe('cargo detail: signed out', () => {
  it('asks to sign in, and backing out of the sign-in page leaves the detail', async () => {
    // Empty storage means no session. The list is opened first so that there is a page to come
    // back to once the sign-in page is left.
    const page = await t.open({ path: '/pages/grab-order/index', storage: {}, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    await settle(page)
    await page.evaluate(() => (window.__device!.pages as { navigateTo?: (u: string) => Promise<void> }).navigateTo?.('/pages/graborders/graborders?id=7001&dispatchType=3&source=1'))
    await toastSeen(page, '未登录,请登录后再操作')
    await waitForTop(page, '/pages/login/login')
    // The sign-in page comes up before any detail is requested, so a signed-out user causes no
    // detail call.
    expect(t.requests(PATHS.detail)).toHaveLength(0)
    await page.evaluate(() => history.back())
    // A single step back from sign-in reaches the list. Had the detail stayed in between, it would
    // be on top now and would ask for sign-in again.
    await waitForTop(page, '/pages/grab-order/index')
  })
})

screenCases([
  {
    name: 'cargo-dialog-agreement',
    path: detailOf(7001),
    // The signing check is answered with false, which brings up the agreement dialog instead of
    // the vehicle one.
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
    // Only the count is replaced here, unlike in the table of vehicle dialogs, so a count of 0 is
    // enough to bring up this dialog.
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
    // This is the reverse of the case before: the count is left alone, and the current vehicle is
    // a tractor with no trailer id.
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
    // No fault is needed, because requirement 7010 leads to the refusal by itself. The text is the
    // one shown for code 47019.
    act: async (page) => {
      await seen(page, '.cargo-detail__grab')
      await page.click('.cargo-detail__grab')
      await seen(page, '.van-popup:visible', '关闭')
    },
    shows: ['承运商未签订运输合同', '暂时无法接单！', '关闭'],
  },
])
