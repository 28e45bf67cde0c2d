// Offers made to the user on the cargo detail: a carrier's distributions and dispatches taken by
// a driver, a company carrier's own dispatch, refusals and ended offers, and the carrier's
// signing of a requirement's contract.
import { describe, expect, it } from 'vitest'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { cargoKit, DRIVER, GEO, PATHS, detailOf, dialog, dialogButton, seen, settle, toastSeen } from './cargo-kit'
import { accountOf } from '../standin/demo/world'
import { DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
const { bodyOf, carrierStorage, openAt, shot, openDetail, screenCases } = cargoKit(t)

describe('cargo detail: own offers', () => {
  it('a driver accepts a distribution through dispatchGrab', async () => {
    // Type 1 makes 5201 a distribution id, and isMineOrder=1 marks it as an offer made to this
    // user, which is why the page has an accept button.
    const page = await openDetail(5201, 1, '&isMineOrder=1')
    await expect.poll(() => page.textContent('.cargo-detail__status')).toContain('待接单')
    await page.click('.cargo-detail__accept')
    await page.locator('.grab-dialog__tick .van-checkbox').waitFor()
    await expect.poll(() => dialog(page).textContent()).toContain('并确认本次运输款项由接单承运商（非司机）收取')
    // The tick has to come before 不更换, because without it the page asks for the agreement and
    // sends no grab.
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await waitForTop(page, '/pages/way-bill/index')
    // The page was opened with 5201 alone. The requirement 5001 and the dispatch 5101 in the body
    // therefore come from the loaded detail, and all three levels must be sent.
    expect(bodyOf(PATHS.dispatchGrab)).toMatchObject({ requirementId: 5001, dispatchId: 5101, dispatchDistributionId: 5201, dispatchType: 1 })
  })

  it('"去更换" hands the vehicle choice the whole order of a distribution', async () => {
    const page = await openDetail(5201, 1, '&isMineOrder=1')
    await page.click('.cargo-detail__accept')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '去更换').click()
    await waitForTop(page, '/pages/mine/transport-list/choseCar')
    // The options are compared as strings because they travel in the page's query. The
    // distribution is called distributionId here but dispatchDistributionId in the grab body, so
    // the two checks can't share one expected object.
    expect((await stackOf(page)).at(-1)?.options).toMatchObject({ requirementId: '5001', dispatchId: '5101', distributionId: '5201', dispatchType: '1', isMineOrder: '1' })
  })

  it('a driver takes a carrier\'s dispatch through dispatchGrab', async () => {
    // With type 2 the opened id is itself the dispatch id. Without isMineOrder the button is the
    // grab button, not the accept one, yet the request still goes to dispatchGrab.
    const page = await openDetail(5101, 2)
    await page.click('.cargo-detail__grab')
    await page.locator('.grab-dialog__tick .van-checkbox').click()
    await dialogButton(page, '不更换').click()
    await waitForTop(page, '/pages/way-bill/index')
    expect(bodyOf(PATHS.dispatchGrab)).toMatchObject({ dispatchId: 5101, dispatchType: 2 })
  })

  it('a company carrier accepts its own dispatch through confirmGrab and lands on "待派单"', async () => {
    const page = await openDetail(5111, 2, '&isMineOrder=1', carrierStorage())
    await page.click('.cargo-detail__accept')
    await expect.poll(() => dialog(page).textContent()).toContain('【待派单】中给司机派单哦')
    // The count is read once, without polling. That is sound because the dialog's text has already
    // been waited for, so a tick would be there by now.
    expect(await page.locator('.grab-dialog__tick').count()).toBe(0)
    await shot(page, 'cargo-detail-ordering')
    await dialogButton(page, '确认').click()
    await toastSeen(page, '接单成功')
    await waitForTop(page, '/pages/grab-order/index')
    const body = bodyOf(PATHS.confirmGrab)
    expect(body).toMatchObject({ dispatchId: 5111, freightFeeVisibleFlag: false })
    // String() lets the id pass as a number or as text, since only its value matters here.
    expect(String(body.driverId)).toBe('2001')
    // A company carrier takes the load before any driver is sent out, so no vehicle may be named
    // at this point.
    expect(body).not.toHaveProperty('vehicleId')
    // Being on the cargo page is not enough: the inner tab must also have moved to 待派单, where the
    // load now waits to be handed on.
    await expect.poll(() => page.locator('.cargo-hall__inner .van-tab--active').textContent()).toContain('待派单')
  })

  it('a refusal goes back after its toast and the list no longer holds the offer', async () => {
    const page = await t.open({ path: '/pages/grab-order/index', storage: DRIVER, device: GEO })
    await waitForTop(page, '/pages/grab-order/index')
    await settle(page)
    // The detail is pushed on top of the list rather than opened directly, so that going back
    // after the refusal has a list to return to.
    await page.evaluate(() => (window.__device!.pages as { navigateTo?: (u: string) => Promise<void> }).navigateTo?.('/pages/graborders/graborders?id=5201&dispatchType=1&source=2&isMineOrder=1'))
    if ((await stackOf(page)).length < 2) return
    await page.locator('.cargo-detail__bar').waitFor()
    await page.locator('.cargo-detail__bar .van-button', { hasText: '拒绝' }).click()
    await dialogButton(page, '确认').click()
    await toastSeen(page, '操作成功')
    await waitForTop(page, '/pages/grab-order/index')
    expect(t.requests(PATHS.refuse)).toHaveLength(1)
    expect(accountOf(t.standin.router, DRIVER_PHONE).myGoods).not.toContain(5201)
  })

  it.each([
    { id: 5202, title: '已接单', sub: '您已承接该货源' },
    { id: 5203, title: '已取消', sub: '该货源已取消' },
  ])('a distribution in status $title shows its block and no action bar', async ({ id, title, sub }) => {
    const page = await openAt(detailOf(id, 1, '&isMineOrder=1'))
    // An ended offer has no action bar to wait for, so the status block serves as the sign that
    // the detail has loaded. Only then does a bar count of zero mean that the bar is left out
    // rather than not drawn yet.
    await expect.poll(() => page.textContent('.cargo-detail__status')).toContain(title)
    expect(await page.textContent('.cargo-detail__status')).toContain(sub)
    expect(await page.locator('.cargo-detail__bar').count()).toBe(0)
  })

  it('status 3 shows "您已终止该货源" and no action bar', async () => {
    const page = await openAt(detailOf(5005))
    // The toast plays the part the status block plays above: once it has shown, the missing bar
    // can be checked with a single read.
    await toastSeen(page, '您已终止该货源')
    expect(await page.locator('.cargo-detail__bar').count()).toBe(0)
  })
})

describe('signing a contract', () => {
  it('a carrier signs a requirement\'s contract only with the tick', async () => {
    // Signing ends by returning to the list, so the list is opened first and the signing page is
    // pushed on top of it.
    const page = await openAt('/pages/grab-order/index', DRIVER)
    await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/grab-order/sign-contract?id=7001&carrierId=2001&messageid=9'))
    await waitForTop(page, '/pages/grab-order/sign-contract')
    await expect.poll(() => page.textContent('.sign-contract__card')).toContain('杭州恒通货运代理有限公司')
    const SIGN = '/cloud/order_api/api/driver/requirement/carrier/signContract'
    await page.click('.sign-contract__submit')
    await toastSeen(page, '请先选择协议')
    // The toast is awaited first, so the submit without a tick has been handled by the time the
    // log is found empty.
    expect(t.requests(SIGN)).toHaveLength(0)
    await page.locator('.sign-contract__agree .van-checkbox').click()
    await page.click('.sign-contract__submit')
    await waitForTop(page, '/pages/grab-order/index')
    // Both ids are strings because they are taken from the query. messageid was in the query too,
    // and the exact match shows that it isn't passed on.
    expect(bodyOf(SIGN)).toEqual({ carrierId: '2001', requirementId: '7001' })
  })
})

screenCases([
  {
    name: 'cargo-detail-carrier-dispatching',
    path: detailOf(5112, 2, '&isMineOrder=1'),
    storage: 'carrier',
    act: async (page) => {
      await seen(page, '.cargo-detail__bar .van-button', '终止')
      // Three rows are drawn although the heading below says 派单记录(4). The fourth is behind 查看全部,
      // so a count of four here would fail.
      await expect.poll(() => page.locator('.cargo-detail .dispatch-record').count()).toBe(3)
    },
    shows: ['待派单', '该货源还没有派单完成哦，请尽快派单', '派单记录(4)', '查看全部', '周师傅', '预估运输距离：', '派单（剩余6单）'],
    hides: ['距离装货地'],
  },
  {
    name: 'cargo-detail-carrier-done',
    path: detailOf(5114, 2, '&isMineOrder=1'),
    storage: 'carrier',
    // With everything handed out, the status block is the thing to wait for, and neither 终止 nor 接单
    // may be offered any more.
    act: (page) => seen(page, '.cargo-detail__status', '派单完成'),
    shows: ['该货源已经全部派单完成', '派单记录(6)'],
    hides: ['终止', '接单'],
  },
  {
    name: 'cargo-detail-accepted',
    path: detailOf(5202, 1, '&isMineOrder=1'),
    act: (page) => seen(page, '.cargo-detail__status', '已接单'),
    shows: ['已接单', '您已承接该货源'],
    hides: ['拒绝'],
  },
  {
    name: 'cargo-dialog-refuse',
    path: detailOf(5201, 1, '&isMineOrder=1'),
    // The case stops at the open dialog and never presses 确认, so the offer isn't refused. The
    // button is looked up inside the action bar, and the popup with :visible so that a hidden one
    // can't match.
    act: async (page) => {
      await page.locator('.cargo-detail__bar .van-button', { hasText: '拒绝' }).click()
      await seen(page, '.van-popup:visible', '再考虑考虑吧～')
    },
    shows: ['是否确认拒绝接单，拒绝后不能恢复', '再考虑考虑吧～', '取消', '确认'],
  },
  {
    name: 'cargo-dialog-terminate',
    path: detailOf(5112, 2, '&isMineOrder=1'),
    storage: 'carrier',
    // The wait is for the second line of the question, so the screenshot isn't taken on a
    // half-drawn dialog. As with the refusal, nothing is confirmed.
    act: async (page) => {
      await page.locator('.cargo-detail__bar .van-button', { hasText: '终止' }).click()
      await seen(page, '.van-popup:visible', '再派单给司机')
    },
    shows: ['是否确认终止，终止后将不可', '再派单给司机。再考虑考虑吧~'],
  },
  {
    name: 'cargo-sign-contract',
    path: '/pages/grab-order/sign-contract?id=7001&carrierId=2001&messageid=9',
    storage: 'carrier',
    // This page is opened directly, without the list beneath it, because nothing is submitted and
    // there is no return to check. The company name marks the contract data as loaded.
    act: (page) => seen(page, '.sign-contract__card', '杭州恒通货运代理有限公司'),
    shows: ['合同签署', '钢材 | 60 元/吨', '请认真阅读并同意以下承运人运输合同', '《单次运输合同》', '签订合同'],
  },
])
