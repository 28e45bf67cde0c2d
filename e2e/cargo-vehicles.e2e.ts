// The vehicle and trailer choice of a grab: the tick, the link panel, the trailer choice and the
// e-contract, and the prompt to add what is missing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { cargoKit, PATHS, dialogButton, ok, seen, toastSeen } from './cargo-kit'
import { accountOf } from '../standin/demo/world'
import { DRIVER_PHONE } from '../standin/demo/accounts'

/**
 * Each test seeds accounts and faults through this fixture, and the kit's helpers read requests
 * from it, so the kit is built from the same object.
 */
const t = setupE2E()
const { bodyOf, openAt, shot, lookCases, screenCases } = cargoKit(t)

describe('vehicle and trailer choice', () => {
  // The fleet covers the branches of the choice: 3002 is a tractor with two bound trailers, 3006 a
  // tractor with none, 3001 a truck, 3003 and 3005 are trailers, and 3004 is a refused truck with
  // its reason.
  const twoTrailers = [
    { id: 3002, plateNumber: '浙A67890', modelName: '重型半挂牵引车', functionType: 2, status: 1, velmoEscort: 0, bindTrailerCount: 2, bindTrailerList: [{ id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车' }, { id: 3005, plateNumber: '浙A5678挂', modelName: '重型平板半挂车' }] },
    { id: 3003, plateNumber: '浙A1234挂', modelName: '重型仓栅式半挂车', functionType: 1, status: 1, bindTrailerList: [] },
    { id: 3005, plateNumber: '浙A5678挂', modelName: '重型平板半挂车', functionType: 1, status: 1, bindTrailerList: [] },
    { id: 3001, plateNumber: '浙A12345', modelName: '重型厢式货车', functionType: 3, status: 1, bindTrailerList: [] },
    { id: 3006, plateNumber: '浙A00000', modelName: '重型半挂牵引车', functionType: 2, status: 1, bindTrailerCount: 0, bindTrailerList: [] },
    { id: 3004, plateNumber: '浙B55667', modelName: '中型厢式货车', functionType: 3, status: 2, refuseReason: '行驶证照片不清晰', bindTrailerList: [] },
  ]
  const CHOSE = '/pages/mine/transport-list/choseCar?requireId=7001&requirementId=7001&dispatchType=3&source=1&isMineOrder=0'

  // The fleet is replaced before the page opens, so the first vehicle request already sees it.
  // structuredClone keeps twoTrailers unchanged when a test binds a trailer in the account's copy.
  async function openChoice(): Promise<Page> {
    accountOf(t.standin.router, DRIVER_PHONE).vehicles = structuredClone(twoTrailers)
    const page = await openAt(CHOSE)
    await page.locator('.chose-car__row').first().waitFor()
    return page
  }
  // The plate is matched together with its label, so a trailer's plate printed without that label
  // inside a tractor's row does not select the wrong row.
  const row = (page: Page, plate: string) => page.locator('.chose-car__row', { hasText: `车牌： ${plate}` }).first()

  it('checks the tick, then the vehicle; a refused row cannot be picked', async () => {
    const page = await openChoice()
    await shot(page, 'cargo-chose-car')
    // The first press has neither tick nor vehicle and is answered with the agreement text, which
    // fixes the order of the checks. Once the tick is set, tapping the refused row still leaves no
    // vehicle chosen, so the second press asks for one.
    await page.click('.chose-car__foot .van-button')
    await toastSeen(page, '请先选择协议')
    await page.locator('.chose-car__agree .van-checkbox').click()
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
    // The trailer was not tapped in the panel: pressing 确定 sends 3003, the first trailer of the
    // seeded fleet, together with the tapped tractor 3006.
    expect(bodyOf('/zuul/driver-api/api/appmini/driver/vehicle/bindTrailer')).toEqual({ tractorVehicleId: 3006, trailerVehicleId: 3003 })
  })

  it('a truck takes the order directly', async () => {
    const page = await openChoice()
    await page.locator('.chose-car__agree .van-checkbox').click()
    await row(page, '浙A12345').click()
    await page.click('.chose-car__foot .van-button')
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    // The order's values are expected as strings, as they stand in the page address, while
    // vehicleId is a number like the id in the seeded fleet.
    expect(bodyOf(PATHS.grab)).toMatchObject({ requirementId: '7001', vehicleId: 3001, source: '1', dispatchType: '3' })
    expect(bodyOf(PATHS.grab)).not.toHaveProperty('freightFeeVisibleFlag')
  })

  it('a tractor with two trailers goes through the trailer choice and the contract to the grab with the hashes', async () => {
    const page = await openChoice()
    await page.locator('.chose-car__agree .van-checkbox').click()
    await row(page, '浙A67890').click()
    // The button's text is polled because it changes after the row is tapped: two bound trailers
    // mean that one has to be picked before the order can go on.
    await expect.poll(() => page.textContent('.chose-car__foot .van-button')).toContain('请选择一辆挂车')
    await page.click('.chose-car__foot .van-button')
    await waitForTop(page, '/pages/mine/transport-list/choseTrailer')
    await page.locator('.chose-trailer__row').first().waitFor()
    expect(await page.locator('.chose-trailer__row').count()).toBe(2)
    await page.click('.chose-trailer__foot .van-button')
    await toastSeen(page, '请选择挂车')
    // No contract call may have left while the trailer was missing. The toast above comes first,
    // so the press has been handled by the time the requests are counted.
    expect(t.requests(PATHS.execute)).toHaveLength(0)
    await page.locator('.chose-trailer__row', { hasText: '浙A5678挂' }).click()
    await shot(page, 'cargo-chose-trailer')
    await page.click('.chose-trailer__foot .van-button')
    await waitForTop(page, '/pages/grab-order/contract')
    // The tractor travelled here through a page address and is the string 3002; the trailer was
    // tapped on this page and is still the number 3005.
    expect(bodyOf(PATHS.execute)).toEqual({ requirementId: '7001', signAutoHaulier: true, source: '1', trailerVehicleId: 3005, vehicleId: '3002' })
    // The contract is drawn as a PDF, which can take longer than an ordinary screen, so its done
    // state gets 15 seconds before the screenshot and the final press.
    await page.locator('.pdf-view[data-state="done"]').waitFor({ timeout: 15000 })
    await shot(page, 'cargo-contract')
    await page.click('.contract-page__foot .van-button')
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/way-bill/index')
    const grab = bodyOf(PATHS.grab)
    // Two hashes in a fixed order are expected, one for each contract file. The contract number
    // differs between runs, so only the pattern around it is checked.
    expect(grab.contractFileHashs).toEqual([expect.stringMatching(/^hash-C\d+-1$/), expect.stringMatching(/^hash-C\d+-2$/)])
    expect(grab).toMatchObject({ requirementId: '7001', vehicleId: '3002', trailerVehicleId: '3005', freightFeeVisibleFlag: false })
    expect((grab.signContractDTO as Record<string, string>).contractId).toMatch(/^C\d+$/)
    // Back from the waybill tab the stack holds no choice page.
    expect((await stackOf(page)).map((p) => p.route)).not.toContain('/pages/mine/transport-list/choseCar')
  })
})

describe('the add prompt', () => {
  it.each([
    { count: { other: 0, tractor: 0, trailer: 2 }, line: '请立即增加牵引车', opens: '/pages/mine/transport-list/add' },
    { count: { other: 0, tractor: 1, trailer: 0 }, line: '请立即增加挂车', opens: '/pages/mine/transport-list/addtrainler' },
  ])('the vehicle choice offers to add what is missing: $line', async ({ count, line, opens }) => {
    // The fault must stand before the page opens, because the prompt comes up without a tap. With
    // no tractor and two trailers it asks for a tractor; with one tractor and no trailer it asks
    // for a trailer.
    t.fault({ path: '/zuul/driver-api/api/appmini/driver/vehicle/getVehicleCount', body: ok(count) })
    const page = await openAt('/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1')
    await page.locator('.van-popup:visible', { hasText: line }).waitFor()
    await dialogButton(page, '立即增加').click()
    await waitForTop(page, opens)
  })
})

lookCases([
  { name: 'vehicle choice', path: '/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1', ready: '.chose-car__row', within: '.chose-car' },
])

screenCases([
  {
    name: 'cargo-link-panel-empty',
    path: '/pages/mine/transport-list/choseCar?requireId=7001&dispatchType=3&source=1',
    // One tractor without trailers is added to the existing fleet, and the trailer list is
    // answered empty, so tapping that tractor opens a panel with nothing to link.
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
    // One usable and one refused trailer are answered together. The refused one carries its status
    // as the string 2 and the other as the number 1, so the page is shown both forms.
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
])
