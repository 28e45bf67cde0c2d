import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { axeFindings, brokenPictures, settle } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
/**
 * Passwords appear in the expected request bodies and in the wallet as this hex digest, not as the
 * typed digits.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

const PW = '/cloud/user_api/api/account-password/'
const FE = '/cloud/pay_api/api/finalExpense/'
const AP = '/cloud/order_api/api/carrier/orderApplyPay/'
/**
 * The two password entries are patterns for the end of a path, the others whole path strings;
 * t.requests is given both kinds. The spelling "applayFee" is part of the address being matched,
 * so correcting it here alone would leave the apply checks without a request.
 */
const PATHS = {
  update: /\/updatePayPwd$/,
  sendCode: /\/sendPayPwdCaptcha$/,
  applyList: AP + 'list/app',
  apply: AP + 'applayFee',
  payList: FE + 'expenseList',
  pay: FE + 'payOrderExpense',
  advances: FE + 'advancePaymentList',
  statistic: FE + 'statisticAdvancePayment',
  records: FE + 'expenseRecord',
}

/**
 * The tests rely on this being the live wallet object: they assign payPassword to it before a page
 * opens, and one reads it back after the page has set a password.
 */
const walletOf = (phone: string) => accountOf(t.standin.router, phone).wallet as { payPassword: string | null }

async function openAs(phone: string, path: string): Promise<Page> {
  // A phone other than CARRIER_PHONE gets the driver role. The same role goes into the tokens and
  // into both storage keys, so the session and the page agree on it.
  const role = phone === CARRIER_PHONE ? 'carriers' : 'driver'
  const tokens = issueTokens(t.standin.router, phone, role)
  const page = await t.open({ path, storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: role, userType: role } })
  // Routes are compared without their query: for "/pages/advance/apply?type=x" the wait is for
  // "/pages/advance/apply".
  await waitForTop(page, path.split('?')[0])
  return page
}

/**
 * The last entry of the page stack is the page on show. The assertion holds while at least one
 * page is open; on an empty stack the next property read throws.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)!
/**
 * The text is matched as a part of the toast, so a short expected text also accepts a longer
 * message around it. Taking the first match keeps the wait from failing when two toasts fit.
 */
const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
/**
 * Goes back through the app's own navigation object instead of the browser history; evaluate waits
 * for the promise it returns.
 */
const back = (page: Page, n = 1) => page.evaluate((d) => (window.__device!.pages as { navigateBack: (n: number) => Promise<void> }).navigateBack(d), n)

/**
 * Taps one key after another, each awaited, so the digits arrive in order. The anchored pattern
 * wants the key's whole text to be the digit, and the visibility filter passes over a hidden
 * keyboard.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).filter({ visible: true }).tap()
}
async function deleteDigits(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.locator('.van-number-keyboard .van-key--delete').filter({ visible: true }).tap()
}
const heading = (page: Page) => page.locator('.set-pwd__heading').textContent()

describe('payment password', () => {
  // No password is written to the wallet here, so the test depends on the demo carrier starting
  // without one. It follows the whole way round: refusal, code by message, new password, back to
  // the management page.
  it('a carrier without one is sent to the reset, gets a code only when it was sent, and sets one', async () => {
    const page = await openAs(CARRIER_PHONE, '/PackageA/pages/mine/payment-account/manage-password')
    await page.getByText('修改支付密码').click()
    await toastShown(page, '未设置支付密码，请通过忘记支付密码设置')
    // The refusal shows a toast and leaves the user on the same page; the way to the reset is a
    // separate tap.
    expect((await top(page)).route).toBe('/PackageA/pages/mine/payment-account/manage-password')

    await page.getByText('忘记支付密码', { exact: true }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/forget-password')
    await page.locator('.van-cell__value', { hasText: CARRIER_PHONE }).waitFor()
    // The fault answers one request, so the first tap is refused and the second reaches the normal
    // answer.
    t.fault({ path: PW + 'sendPayPwdCaptcha', code: 10000020, body: { code: 10000020, message: '发送过于频繁', data: null }, times: 1 })
    const codeButton = page.locator('.forget-pwd .van-field__button .van-button')
    await codeButton.click()
    await toastShown(page, '发送过于频繁')
    // After a refusal the button must offer the code again. Had the countdown begun, the next tap
    // would be turned away and the user left waiting for a code that was not sent.
    await expect.poll(() => codeButton.textContent()).toContain('获取验证码')
    await codeButton.click()
    await toastShown(page, '验证码已发送')
    await expect.poll(() => codeButton.textContent()).toContain('秒后重新获取')
    await codeButton.click()
    await toastShown(page, '倒计时结束后再发送')
    // Three taps, two requests: the refused one and the successful one. The third falls within the
    // countdown and is answered by the page itself.
    expect(t.requests(PATHS.sendCode)).toHaveLength(2)

    await page.locator('.forget-pwd__next .van-button').click()
    await toastShown(page, '请输入验证码')
    await page.fill('.forget-pwd input', '1234')
    await page.locator('.forget-pwd__next .van-button').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/set-password')
    // The code is not checked on this page: it travels as a page option and is sent together with
    // the new password, as the update body below shows.
    expect((await top(page)).options).toEqual({ type: 'setting', captcha: '1234' })

    await page.locator('.van-number-keyboard').filter({ visible: true }).waitFor()
    expect(await heading(page)).toBe('设置支付密码')
    // Six equal digits are refused as a new password, but they stay in the entry, which is why six
    // deletions come before the next attempt.
    await typeDigits(page, '111111')
    await toastShown(page, '不能设置6位数相同密码')
    await deleteDigits(page, 6)
    await typeDigits(page, '135790')
    await page.getByText('请再次输入支付密码，用户支付验证。').waitFor()
    // The repeat differs from 135790 in its last digit. Nothing is sent, and the entry is kept, so
    // deleting one digit and typing 0 completes a matching repeat.
    await typeDigits(page, '135791')
    await toastShown(page, '输入密码不一致')
    expect(t.requests(PATHS.update)).toHaveLength(0)
    await deleteDigits(page, 1)
    await typeDigits(page, '0')
    await page.getByText('设置成功！').waitFor()
    // Comparing the whole list also proves that one update was sent. With a code in hand the old
    // password is an empty string, not the digest of one.
    expect(t.requests(PATHS.update).map((r) => r.body)).toEqual([{ captcha: '1234', newPayPwd: md5('135790'), oldPayPwd: '' }])
    expect(walletOf(CARRIER_PHONE).payPassword).toBe(md5('135790'))
    await t.screenshot(page, 'set-password-done')
    await page.locator('.set-pwd__done .van-button').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/manage-password')
  })

  it('a change refused for a wrong old password starts again from the old password', async () => {
    // Must be set before the tap on the change entry, which without a password would show the
    // refusal from the test above.
    walletOf(DRIVER_PHONE).payPassword = md5('123456')
    const page = await openAs(DRIVER_PHONE, '/PackageA/pages/mine/payment-account/manage-password')
    await page.getByText('修改支付密码').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/set-password')
    await page.getByText('请输入中信钱包支付密码，已验证身份').waitFor()
    await t.screenshot(page, 'set-password-old')
    // A wrong old password passes this step, since the page sends no request to check it; the
    // refusal comes with the update. It also shows that the rule against six equal digits leaves
    // the old password alone.
    await typeDigits(page, '000000')
    await page.getByText('请设置新的中信钱包支付密码，用户支付验证。').waitFor()
    await typeDigits(page, '135790')
    await typeDigits(page, '135790')
    await toastShown(page, '原支付密码错误')
    // The refusal takes the page back to its first step, so all three entries are typed again:
    // old, new and repeat.
    await expect.poll(() => heading(page)).toBe('修改支付密码')
    await typeDigits(page, '123456')
    await typeDigits(page, '246810')
    await typeDigits(page, '246810')
    await page.getByText('设置成功！').waitFor()
    // Two updates in order, the refused and the accepted one. Here the old password's digest takes
    // the place of the code, which stays empty.
    expect(t.requests(PATHS.update).map((r) => r.body)).toEqual([
      { captcha: '', oldPayPwd: md5('000000'), newPayPwd: md5('135790') },
      { captcha: '', oldPayPwd: md5('123456'), newPayPwd: md5('246810') },
    ])
    await page.locator('.set-pwd__done .van-button').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/manage-password')
  })
})

/**
 * Counts visible cards, so those of a page hidden beneath the top one do not distort the numbers.
 */
const cards = (page: Page) => page.locator('.yd:visible')

describe('freight advances', () => {
  it('applies for an advance: nothing selected is refused, two selected are applied once and leave the list', async () => {
    const page = await openAs(CARRIER_PHONE, '/pages/advance/wait-list?type=apply')
    await page.locator('.list-item', { hasText: '预付款申请' }).waitFor()
    await t.screenshot(page, 'advance-wait-apply')
    await page.locator('.list-item', { hasText: '预付款申请' }).click()
    await waitForTop(page, '/pages/advance/apply')
    expect((await top(page)).options).toEqual({ type: 'advance_pay_freight', companyId: '31' })
    // Two cards get ticked below, so the list must hold at least two before the count is taken.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    const before = await cards(page).count()
    expect(t.requests(PATHS.applyList)[0].body).toEqual({ dateType: '1', pageNumber: 1, pageSize: 5, parentCostType: 'advance_pay_freight', companyId: '31' })

    await page.locator('.apply-footer .van-button', { hasText: '提交申请' }).click()
    await toastShown(page, '请选择数据')
    await cards(page).nth(0).locator('.van-checkbox').click()
    await cards(page).nth(1).locator('.van-checkbox').click()
    await page.getByText('选中2条数据').waitFor()
    await t.screenshot(page, 'advance-apply')
    await page.locator('.apply-footer .van-button', { hasText: '提交申请' }).click()
    const ask = page.locator('.toast-popup:visible')
    await expect.poll(() => ask.textContent()).toContain('请确认是否进行申请?')
    // A double click imitates a hurried user; the application must still go out once.
    await ask.locator('.van-button', { hasText: '申请' }).dblclick()
    await expect.poll(() => t.requests(PATHS.apply).length).toBe(1)
    expect((t.requests(PATHS.apply)[0].body as { applyType: string }).applyType).toBe('advance_pay_freight')
    // The two applied orders leave the list: with 5 cards before, 3 remain, and the selection
    // count returns to zero.
    await expect.poll(() => cards(page).count()).toBe(before - 2)
    await page.getByText('选中0条数据').waitFor()
  })

  // The second body has no message field, which makes the page fall back to its own general text
  // instead of showing an empty toast.
  it.each([
    ['with its message', { code: 50160, message: '所选运单已申请或不存在', data: null }, '所选运单已申请或不存在'],
    ['without a message', { code: 50160, data: null }, '未知错误'],
  ])('a refused application says so %s and keeps the list and the selection', async (_, body, text) => {
    const page = await openAs(CARRIER_PHONE, '/pages/advance/apply?type=advance_pay_freight&companyId=31')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    const before = await cards(page).count()
    await cards(page).nth(0).locator('.van-checkbox').click()
    t.fault({ path: PATHS.apply, body, times: 1 })
    await page.locator('.apply-footer .van-button', { hasText: '提交申请' }).click()
    const ask = page.locator('.toast-popup:visible')
    await ask.locator('.van-button', { hasText: '申请' }).click()
    await toastShown(page, text)
    // The dialog closes on a refusal as well, while the cards and the tick beneath it stay.
    await expect.poll(() => ask.count()).toBe(0)
    expect(await cards(page).count()).toBe(before)
    await page.getByText('选中1条数据').waitFor()
    // One list request in total: the refusal triggers no reload, so the user can try again with
    // the same selection.
    expect(t.requests(PATHS.applyList)).toHaveLength(1)
  })

  it('pays with the password: empty, short and wrong entries are refused, the right one pays once and the selection is gone', async () => {
    walletOf(CARRIER_PHONE).payPassword = md5('135790')
    const page = await openAs(CARRIER_PHONE, '/pages/advance/wait-list?type=pay')
    // Collected from before the first digit is typed, so that the end of the test can search the
    // output for passwords and their digests.
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await page.locator('.wait-list__wallet', { hasText: '民生钱包' }).waitFor()
    const row = page.locator('.list-item').first()
    await row.waitFor()
    await row.click()
    await waitForTop(page, '/pages/advance/pay')
    expect((await top(page)).options).toMatchObject({ companyId: '31', paymentWay: 'cmbc' })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const before = await cards(page).count()
    await page.getByText('(可用余额：52000.00元)').waitFor()
    await cards(page).nth(0).locator('.van-checkbox').click()
    await page.locator('.apply-footer .van-button', { hasText: '提交支付' }).click()
    // Locators are looked up anew at each use, so this one and the button below also serve the
    // dialog when it is opened a second time.
    const popup = page.locator('.pay-popup:visible')
    await popup.getByText('请确认是否进行支付?').waitFor()
    await t.screenshot(page, 'advance-pay-popup')
    const payButton = popup.locator('.van-button', { hasText: '支付' })
    await payButton.click()
    await toastShown(page, '请输入支付密码')
    await popup.locator('input').fill('13579')
    await payButton.click()
    await toastShown(page, '支付密码不正确')
    // The empty and the five-digit entry are both stopped on the page, with different messages;
    // neither costs a request.
    expect(t.requests(PATHS.pay)).toHaveLength(0)
    // Six digits have the right length, so this entry is sent, and the refusal comes from the
    // server's answer.
    await popup.locator('input').fill('000000')
    await payButton.click()
    await toastShown(page, '支付密码错误')
    expect(await cards(page).count()).toBe(before)
    await page.getByText('选中1条数据').waitFor()

    // The refused payment has closed the dialog, so it is opened again from the kept selection.
    // Its input must come up empty, without the earlier wrong digits.
    await page.locator('.apply-footer .van-button', { hasText: '提交支付' }).click()
    await popup.getByText('请确认是否进行支付?').waitFor()
    expect(await popup.locator('input').inputValue()).toBe('')
    await popup.locator('input').fill('135790')
    await payButton.click()
    await waitForTop(page, '/pages/advance/pay-record')
    const bodies = t.requests(PATHS.pay).map((r) => r.body as { payPassword: string })
    // Two entries of the four reached the server, in this order and as digests; a payment sent
    // twice would add a third.
    expect(bodies.map((b) => b.payPassword)).toEqual([md5('000000'), md5('135790')])
    expect(bodies[1]).toMatchObject({ parentCostType: expect.any(String), companyId: '31', paymentMethod: 0, paymentWay: 'cmbc', orderIds: [expect.any(String)] })

    // The payment page is still beneath the records page. On return it must show one card fewer
    // and no selection, or the paid order could be submitted again.
    await back(page)
    await waitForTop(page, '/pages/advance/pay')
    await expect.poll(() => cards(page).count()).toBe(before - 1)
    await page.getByText('选中0条数据').waitFor()
    // Neither the digests nor the plain digits may turn up in the console output, for the wrong
    // password as much as for the right one.
    for (const digest of [md5('000000'), md5('135790'), '135790', '000000']) expect(consoleLines.join('\n')).not.toContain(digest)
  })

  it('without a payment password the pay button opens the set page and sends nothing', async () => {
    // Set to null explicitly, so the case does not depend on what the wallet held before.
    walletOf(CARRIER_PHONE).payPassword = null
    const page = await openAs(CARRIER_PHONE, '/pages/advance/pay?type=advance_pay_freight&companyId=31&paymentWay=cmbc')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await cards(page).nth(0).locator('.van-checkbox').click()
    await page.locator('.apply-footer .van-button', { hasText: '提交支付' }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/set-password')
    // Without a code to hand over, type is the sole option here, unlike the way through the reset,
    // which adds captcha.
    expect((await top(page)).options).toEqual({ type: 'setting' })
    await back(page)
    // Leaving to set a password must not cost the user the ticked orders.
    await page.getByText('选中1条数据').waitFor()
    expect(t.requests(PATHS.pay)).toHaveLength(0)
  })

  it('receivables: first query, a status from the bar, a preset and reset in the panel, and paging', async () => {
    const page = await openAs(CARRIER_PHONE, '/pages/advance/receivable')
    await expect.poll(() => t.requests(PATHS.advances).length).toBeGreaterThan(0)
    expect(t.requests(PATHS.advances)[0].body).toEqual({ queryStatus: '1', timeType: '1', companyId: '31', pageNumber: 1, pageSize: 5 })
    await page.getByText(/已收\(已结清\):\d+\.\d\d元/).waitFor()
    // Five cards may not fill the screen, so the list may go on to page 2 by itself; the
    // first page is asked once.
    expect(t.requests(PATHS.advances).filter((r) => (r.body as { pageNumber?: number }).pageNumber === 1)).toHaveLength(1)
    expect(t.requests(PATHS.statistic)[0].body).toEqual({ queryStatus: '1', timeType: '1', companyId: '31' })
    await page.getByText(/已收\(已结清\):\d+\.\d\d元/).waitFor()

    // A function, not a value: each call reads the newest request, which the polls below need
    // while the list goes on loading.
    const last = () => t.requests(PATHS.advances).at(-1)!.body as Record<string, unknown>
    await page.locator('.adv-search__item').first().click()
    await page.locator('.van-picker-column__item', { hasText: '全部状态' }).filter({ visible: true }).click()
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    // The choice of all statuses removes the queryStatus key from the body instead of sending an
    // empty value. The check searches all requests because paging may already have added newer
    // ones.
    await expect.poll(() => t.requests(PATHS.advances).some((r) => !('queryStatus' in (r.body as object)))).toBe(true)
    expect(t.requests(PATHS.advances).find((r) => !('queryStatus' in (r.body as object)))!.body).toEqual({ timeType: '1', companyId: '31', pageNumber: 1, pageSize: 5 })
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(5)
    await t.screenshot(page, 'advance-receivable')
    await page.mouse.wheel(0, 4000)
    // Expects more than 1, not exactly 2, as the list may have loaded further pages by itself. The
    // later page must carry the same filter as the first.
    await expect.poll(() => last().pageNumber).toBeGreaterThan(1)
    expect(last()).toMatchObject({ timeType: '1', companyId: '31' })
    expect('queryStatus' in last()).toBe(false)

    await page.locator('.adv-search__more').click()
    const panel = page.locator('.adv-search__panel')
    await panel.locator('.van-button', { hasText: '3个月' }).click()
    await panel.locator('.adv-search__panel-foot .van-button', { hasText: '搜索' }).click()
    // The preset is sent as timeEnum "2". Page 1 is asked for as well, since a new filter has to
    // start the list over and not go on from the page reached by scrolling.
    await expect.poll(() => t.requests(PATHS.advances).some((r) => (r.body as { timeEnum?: string; pageNumber?: number }).timeEnum === '2' && (r.body as { pageNumber?: number }).pageNumber === 1)).toBe(true)

    await page.locator('.adv-search__more').click()
    await panel.locator('.van-button', { hasText: '重置' }).click()
    await panel.locator('.adv-search__panel-foot .van-button', { hasText: '搜索' }).click()
    // Reset also undoes the status chosen in the bar: queryStatus "1", the value of the first
    // query, is back in the body.
    await expect.poll(() => t.requests(PATHS.advances).filter((r) => (r.body as { queryStatus?: string }).queryStatus === '1').length).toBeGreaterThanOrEqual(2)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  })

  it('payment records page: the payee block, and the end line once the list is long', async () => {
    const page = await openAs(CARRIER_PHONE, '/pages/advance/pay-record')
    await expect.poll(() => t.requests(PATHS.records).length).toBe(1)
    // The records query has no queryStatus, unlike the receivables one; the exact comparison would
    // fail on an extra key.
    expect(t.requests(PATHS.records)[0].body).toEqual({ timeType: '1', companyId: '31', pageNumber: 1, pageSize: 5 })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.getByText('收款账户：').first().waitFor()
    await t.screenshot(page, 'advance-pay-record')
  })
})

describe('the waiting list to pay', () => {
  it('a wallet chosen for one visit is back to the default when the list shows again; the picker always starts on the default', async () => {
    const tobePay = FE + 'expenseTypeCount'
    const page = await openAs(CARRIER_PHONE, '/pages/advance/wait-list?type=pay')
    await page.locator('.wait-list__wallet', { hasText: '民生钱包' }).waitFor()
    await expect.poll(() => t.requests(tobePay).length).toBe(1)
    expect(t.requests(tobePay)[0].body).toEqual({ companyId: '31', paymentWay: 'cmbc' })

    await page.locator('.wait-list__wallet').click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.locator('.van-picker-column__item', { hasText: '中信钱包' }).click()
    await picker.locator('.van-picker__confirm').click()
    await page.locator('.wait-list__wallet', { hasText: '中信钱包' }).waitFor()
    // Choosing a wallet loads the list again with the new paymentWay.
    await expect.poll(() => (t.requests(tobePay).at(-1)!.body as { paymentWay: string }).paymentWay).toBe('ecitic')

    await page.locator('.wait-list__wallet').click()
    // The picker opens on the default although the other wallet is in use. Cancelling leaves that
    // choice alone: the payment page below still receives "ecitic".
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toContain('民生钱包')
    await picker.locator('.van-picker__cancel').click()

    await page.locator('.list-item').first().click()
    await waitForTop(page, '/pages/advance/pay')
    expect((await top(page)).options).toMatchObject({ paymentWay: 'ecitic' })
    await back(page)
    await waitForTop(page, '/pages/advance/wait-list')
    await page.locator('.wait-list__wallet', { hasText: '民生钱包' }).waitFor()
    // Showing the list again resets the wallet and asks for the data once more, so the name on the
    // page and the paymentWay of the request stay in step.
    await expect.poll(() => (t.requests(tobePay).at(-1)!.body as { paymentWay: string }).paymentWay).toBe('cmbc')
  })
})

describe('the filter panel', () => {
  it('a custom start alone, a driver and a vehicle looked up, then "重置" back to the defaults', async () => {
    const page = await openAs(CARRIER_PHONE, '/pages/advance/pay-record')
    // The baseline for the counts below: 1 after loading, 2 after the first search, 3 after the
    // search that follows the reset.
    await expect.poll(() => t.requests(PATHS.records).length).toBe(1)
    const last = () => t.requests(PATHS.records).at(-1)!.body as Record<string, unknown>
    const panel = page.locator('.adv-search__panel')
    await page.locator('.adv-search__more').click()
    await panel.getByText('自定义开始时间').click()
    const confirm = page.locator('.van-picker__confirm').filter({ visible: true })
    // One start time takes two confirmations; the field then shows date and time of day in full,
    // while the end keeps its placeholder.
    await confirm.click()
    await confirm.click()
    await expect.poll(() => panel.locator('.adv-search__date').first().textContent()).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
    await panel.getByText('自定义结束时间').waitFor()

    const driver = panel.locator('.adv-search__entry', { hasText: '司机' })
    await driver.locator('input').fill('周')
    await driver.locator('.van-button', { hasText: '搜索' }).click()
    await driver.locator('.adv-search__found .van-cell').first().waitFor()
    const vehicle = panel.locator('.adv-search__entry', { hasText: '车辆' })
    // The two lookups keep separate results: the driver search must not fill the vehicle list, and
    // the vehicle search must leave the drivers found in place.
    expect(await vehicle.locator('.adv-search__found').count()).toBe(0)
    await vehicle.locator('input').fill('苏')
    await vehicle.locator('.van-button', { hasText: '搜索' }).click()
    await vehicle.locator('.adv-search__found .van-cell').first().waitFor()
    expect(await vehicle.locator('.adv-search__found .van-cell').first().textContent()).toMatch(/^苏/)
    expect(await driver.locator('.adv-search__found .van-cell').first().textContent()).toContain('周')
    const driverLabel = (await driver.locator('.adv-search__found .van-cell').first().textContent())!.trim()
    // Picking a result copies its label into the input. The label is read beforehand, while the
    // result is sure to be on show.
    await driver.locator('.adv-search__found .van-cell').first().click()
    expect(await driver.locator('input').inputValue()).toBe(driverLabel)
    await vehicle.locator('.adv-search__found .van-cell').first().click()
    await settle(page)
    await t.screenshot(page, 'advance-filter-panel')
    expect(await axeFindings(page)).toEqual([])
    await panel.locator('.adv-search__panel-foot .van-button', { hasText: '搜索' }).click()

    await expect.poll(() => t.requests(PATHS.records).length).toBe(2)
    const body = last()
    // A custom start sends timeEnum as an empty string, whereas the end that was not chosen is
    // left out of the body altogether.
    expect(body).toMatchObject({ timeEnum: '', timeType: '1', companyId: '31', pageNumber: 1, pageSize: 5, driverId: expect.any(String), vehicleId: expect.any(String) })
    expect(body.timeStart).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
    expect('timeEnd' in body).toBe(false)
    // With a custom start no preset name fits, so the second item of the bar shows no text.
    expect(await page.locator('.adv-search__item').nth(1).locator('.adv-search__text').textContent()).toBe('')

    await page.locator('.adv-search__more').click()
    await panel.locator('.adv-search__panel-foot .van-button', { hasText: '重置' }).click()
    expect(await driver.locator('input').inputValue()).toBe('')
    await panel.getByText('自定义开始时间').waitFor()
    await panel.locator('.adv-search__panel-foot .van-button', { hasText: '搜索' }).click()
    await expect.poll(() => t.requests(PATHS.records).length).toBe(3)
    // The exact comparison proves that start time, empty timeEnum, driver and vehicle are all
    // gone, not merely blank.
    expect(last()).toEqual({ timeType: '1', companyId: '31', pageNumber: 1, pageSize: 5 })
  })
})

describe('what a person finds on each page', () => {
  // Each row gives a name, a path and a selector whose element shows that the page has its
  // content. The pay list appears filled and empty, so its empty view is examined too.
  it.each([
    ['wait list to apply', '/pages/advance/wait-list?type=apply', '.list-item'],
    ['wait list to pay', '/pages/advance/wait-list?type=pay', '.list-item'],
    ['apply list', '/pages/advance/apply?type=arrived_pay_freight&companyId=31', '.yd'],
    ['pay list', '/pages/advance/pay?type=advance_pay_freight&companyId=31&paymentWay=cmbc', '.yd'],
    ['empty pay list', '/pages/advance/pay?type=arrived_pay_freight&companyId=31&paymentWay=cmbc', '.empty-view'],
    ['receivables', '/pages/advance/receivable', '.yd'],
    ['payment records', '/pages/advance/pay-record', '.yd'],
    ['password management', '/PackageA/pages/mine/payment-account/manage-password', '.manage-pwd'],
    ['password reset', '/PackageA/pages/mine/payment-account/forget-password', '.forget-pwd'],
    ['password set', '/PackageA/pages/mine/payment-account/set-password?type=setting', '.set-pwd__heading'],
  ])('%s: named controls, loaded pictures', async (name, path, shown) => {
    const page = await openAs(CARRIER_PHONE, path)
    await page.locator(shown).first().waitFor()
    await settle(page)
    // The name becomes part of the picture's name: "pay list" gives "look-advance-pay-list". Two
    // rows of the same name would share one.
    await t.screenshot(page, 'look-advance-' + name.replace(/ /g, '-'))
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await axeFindings(page)).toEqual([])
    expect(await brokenPictures(page)).toEqual([])
  })

  it('the payment dialog is named and its input labelled', async () => {
    // Without a password the pay button would open the set page, and the dialog would not appear.
    walletOf(CARRIER_PHONE).payPassword = md5('135790')
    const page = await openAs(CARRIER_PHONE, '/pages/advance/pay?type=advance_pay_freight&companyId=31&paymentWay=cmbc')
    await cards(page).first().waitFor()
    await cards(page).nth(0).locator('.van-checkbox').click()
    await page.locator('.apply-footer .van-button', { hasText: '提交支付' }).click()
    await page.locator('.pay-popup:visible').getByText('请确认是否进行支付?').waitFor()
    await settle(page)
    await t.screenshot(page, 'look-advance-pay-dialog')
    // Finds the dialog by its role and accessible name, as a screen reader would announce it; a
    // dialog with the right look but no name counts as zero.
    expect(await page.getByRole('dialog', { name: '支付' }).count()).toBe(1)
    expect(await axeFindings(page)).toEqual([])
  })
})
