/*
 * Drives the wallet pages in a browser: card binding, online signing, account books, withdrawals,
 * trade records, recharge and expenses. A test may change the account's wallet through `steer` or
 * `walletOf`, then opens a page with stored tokens by `openAt`, taps through it and checks the
 * page and the recorded requests. Such a change has to come before the page that should show it is
 * opened. The last group takes screenshots of these pages and runs axe on them for both roles.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { MIXED_BRANCHES, PAYEE_PRESETS } from '../standin/demo/wallet'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'
import type { Rec } from '../standin/demo/records'
import { axeFindings, settle } from './look'

const t = setupE2E()
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000, interval: 100 })

const HOME = '/PackageA/pages/mine/payment-account/index'
const PAYEE = '/cloud/pay_api/api/driver/payeeAccount/detail'
const OPEN_ACC = '/cloud/pay_api/api/driver/accountBook/openAccAndBindCard'
const SIGN_URL = '/cloud/pay_api/api/cmbc/online-sign-url'
const SUBJECT = '/cloud/pay_api/api/v2/driverAppBindBank/selectPayeeBySubjectCredentials'
const WITHDRAW = '/cloud/pay_api/api/driver/accountBook/withDraw'
const DRIVER_REPLACE = '/cloud/pay_api/api/v2/driverAppBindBank/driver/replace'
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII='

/**
 * The live wallet of the account, not a copy: what is assigned to its `payee` or to a book is what
 * the server answers with from then on. `steer` and the withdrawal test rely on this.
 */
function walletOf(phone = DRIVER_PHONE): Rec {
  return accountOf(t.standin.router, phone).wallet
}
/**
 * A preset is a function from the present payee to the new one, so it can build on the record that
 * is there. The branches are cloned because several tests share `MIXED_BRANCHES` and an opening
 * during a test changes how many still wait.
 */
function steer(phone: string, change: { payee?: keyof typeof PAYEE_PRESETS; mixed?: boolean }): void {
  const w = walletOf(phone)
  if (change.payee) w.payee = PAYEE_PRESETS[change.payee](w.payee as Rec | null)
  if (change.mixed) (w.opening as Rec).companyBranchOnLineSignVOS = structuredClone(MIXED_BRANCHES)
}

/**
 * `natureType` decides how signing goes: with 1 the payee is a person and signs online, with 2 it
 * is a company and the account is opened directly. `null` leaves the key out of storage
 * altogether, which differs from storing null.
 */
function signedIn(phone: string, role: 'driver' | 'carriers', natureType: number | null = 1) {
  const pair = issueTokens(t.standin.router, phone, role)
  return { ...pair, userSelectRole: role, userType: role, phone, ...(natureType === null ? {} : { natureType }) }
}

/**
 * Waits for the route without its query, then until 2300 ms after the navigation. A test that
 * depends on a slow answer has to count this time in.
 */
async function openAt(path: string, storage: Record<string, unknown>): Promise<Page> {
  const page = await t.open({ path, storage })
  await waitForTop(page, path.split('?')[0])
  await page.waitForFunction(() => performance.now() > 2300)
  return page
}

const toastShown = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 8000 })
const dialog = (page: Page) => page.locator('.toast-popup__inner').filter({ visible: true })
/**
 * Reads what is recorded now and doesn't wait, so poll the request count first. When there is no
 * such request it gives undefined instead of throwing.
 */
const bodyOf = (path: string, i = 0) => t.requests(path)[i]?.body as Record<string, unknown>

describe('wallet home', () => {
  it('without a card shows the binding road, and binding goes through the agreement to a first binding', async () => {
    steer(DRIVER_PHONE, { payee: 'none' })
    const page = await openAt(HOME, signedIn(DRIVER_PHONE, 'driver'))
    await page.getByText('您还没有绑定银行卡哦~').waitFor()
    await poll(() => t.requests(PAYEE).length).toBeGreaterThan(0)
    expect(await page.getByText('钱包管理').count()).toBe(0)
    await t.screenshot(page, 'wallet-home-no-card')
    await page.getByRole('button', { name: '绑定银行卡' }).click()
    await page.getByText('我已知晓并同意').click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/bind-card')
    // The stack is read with its options, because `isEdit` tells a first binding ('true') from a
    // replacement ('false').
    const stack = await page.evaluate(() => (window.__device!.pages as { stack: () => Array<{ options: Record<string, string> }> }).stack())
    expect(stack.at(-1)?.options.isEdit).toBe('true')
  })

  it('with an own card lists the wallets; a personal payee signs a cmbc branch online with every value as text', async () => {
    steer(DRIVER_PHONE, { mixed: true })
    const page = await openAt(HOME, signedIn(DRIVER_PHONE, 'driver', 1))
    await page.getByText('6222020000005678').waitFor()
    await page.getByText('编辑').waitFor()
    await page.getByText('民生钱包').waitFor()
    expect(await page.getByText('支付密码管理').count()).toBe(0)
    await page.locator('.wallet-home__notice').waitFor()
    expect(await page.locator('.wallet-home__notice').innerText()).toContain('您当前有3个新客户运单，请及时签约！')
    await t.screenshot(page, 'wallet-home-card')
    await page.locator('.wallet-home__notice').click()
    await poll(() => dialog(page).innerText()).toContain('为了您的账户安全，须本人')
    await t.screenshot(page, 'wallet-home-agree')
    await dialog(page).getByRole('button', { name: '同意' }).click()
    await waitForTop(page, '/PackageA/pages/bank-sign/bank-sign')
    await poll(() => t.requests(SIGN_URL).length).toBe(1)
    const body = bodyOf(SIGN_URL)
    // The same branch and payee go out as the numbers 32 and 7101 when a company opens its account
    // in the next test. Online signing wants text, even for 'false', and the loop below catches a
    // value added later that is not turned into text.
    expect(body).toMatchObject({ companyId: '32', paymentWay: 'cmbc', payeeId: '7101', signedFlag: 'false', type: 'driver' })
    for (const v of Object.values(body)) expect(typeof v).toBe('string')
    await poll(() => page.locator('iframe.bank-sign__frame').getAttribute('src')).toContain('/demo/bank-sign.html')
    await t.screenshot(page, 'bank-sign')
  })

  it('a company payee gets the opening prompt and the notice count drops after the opening', async () => {
    steer(DRIVER_PHONE, { mixed: true })
    // the app writes natureType from the driver record when it starts
    accountOf(t.standin.router, DRIVER_PHONE).profile.natureType = 2
    const page = await openAt(HOME, signedIn(DRIVER_PHONE, 'driver', 2))
    await poll(() => page.locator('.wallet-home__notice').innerText()).toContain('您当前有3个')
    await page.locator('.wallet-home__notice').click()
    await poll(() => dialog(page).innerText()).toContain('是否确认签约')
    await dialog(page).getByRole('button', { name: '签约' }).click()
    await poll(() => t.requests(OPEN_ACC).length).toBe(1)
    expect(bodyOf(OPEN_ACC)).toEqual({ companyBranchId: 32, payeeId: 7101, paymentWay: 'cmbc', signType: 1 })
    // One of the three branches has been opened, so the notice falls to two, and it has to do so
    // on the page already open.
    await poll(() => page.locator('.wallet-home__notice').innerText()).toContain('您当前有2个')
    expect(t.requests(SIGN_URL)).toHaveLength(0)
  })

  it('agent collection shows the badge and mandate row; "查看" opens the agent without asking the server, and its PDF opens', async () => {
    steer(DRIVER_PHONE, { payee: 'agentUnsigned' })
    const page = await openAt(HOME, signedIn(DRIVER_PHONE, 'driver'))
    await page.getByAltText('代收').waitFor()
    await page.getByText('《代收款委托书》').waitFor()
    await page.getByText('未签署').waitFor()
    await page.locator('.wallet-home__card-link', { hasText: '查看' }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/collection-detail')
    // The agent's details come from what the home page has loaded; a request here would mean they
    // were asked for again.
    expect(t.requests(SUBJECT)).toHaveLength(0)
    await page.getByText('承运人身份证号：').waitFor()
    await page.getByText('李代收').waitFor()
    await t.screenshot(page, 'agent-detail')
    await page.getByRole('button', { name: '查看代收协议' }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/seePdf')
    await page.locator('canvas.pdf-view__page').first().waitFor({ timeout: 15000 })
    await t.screenshot(page, 'see-pdf')
  })

  it('a refused payee load shows its message and a retry, never a card', async () => {
    t.fault({ server: 'shipper', path: PAYEE, code: 50000, body: { code: 50000, data: null, message: '服务繁忙' } })
    const page = await openAt(HOME, signedIn(DRIVER_PHONE, 'driver'))
    await page.locator('.wallet-home__failure').getByText('服务繁忙').waitFor()
    expect(await page.getByText('6222020000005678').count()).toBe(0)
    // A failed load must not pass for a wallet without a card, or binding would be offered to
    // someone who already has one.
    expect(await page.getByText('您还没有绑定银行卡哦~').count()).toBe(0)
    // The fault has no `times`, so it is removed by hand before the retry. The array is emptied in
    // place, so that whoever holds it sees it empty.
    t.standin.faults.length = 0
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('6222020000005678').waitFor()
    expect(await page.locator('.wallet-home__failure').count()).toBe(0)
  })
})

describe('account books', () => {
  it('a personal payee signs the tapped openbank book online, for that book\'s branch', async () => {
    steer(DRIVER_PHONE, { mixed: true })
    const page = await openAt('/PackageA/pages/mine/payment-account/collection-list?type=openbank&bindType=1', signedIn(DRIVER_PHONE, 'driver', 1))
    await page.getByText('签约平台主体：托万物流（南京）有限公司').waitFor()
    expect(await page.getByText('充值说明').count()).toBe(0)
    await t.screenshot(page, 'account-books')
    await page.locator('.book').filter({ hasText: '南京' }).getByRole('button', { name: '签约' }).click()
    await poll(() => dialog(page).innerText()).toContain('为了您的账户安全，请立即签约')
    await dialog(page).getByRole('button', { name: '签约' }).click()
    await waitForTop(page, '/PackageA/pages/bank-sign/bank-sign')
    await poll(() => t.requests(SIGN_URL).length).toBe(1)
    // The book tapped decides the branch: 33 belongs to the 南京 book, and a 32 here would mean that
    // another waiting branch was taken.
    expect(bodyOf(SIGN_URL)).toMatchObject({ companyId: '33', key: 'tw-nj', branchName: '托万物流（南京）有限公司', signedFlag: 'false' })
  })

  it('a signed book withdraws: the balance moves and the list shows it on return', async () => {
    const page = await openAt('/PackageA/pages/mine/payment-account/collection-list?type=cmbc&bindType=1', signedIn(DRIVER_PHONE, 'driver', 1))
    await page.locator('.book').filter({ hasText: '杭州' }).getByRole('button', { name: '提现' }).click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/withdrawal')
    await page.locator('.withdraw__row', { hasText: '运费到账(代收)：' }).waitFor()
    expect(await page.getByText('退款提现：').count()).toBe(0)
    await t.screenshot(page, 'withdrawal')
    // A double tap on purpose: only one withdrawal may go out, which the request count below
    // checks.
    await page.locator('.withdraw__submit').getByRole('button', { name: '立即提现' }).dblclick()
    await toastShown(page, '提现成功！')
    expect(t.requests(WITHDRAW)).toHaveLength(1)
    expect(bodyOf(WITHDRAW)).toEqual({ withdrawalType: 1, accountBookId: '8101' })
    await waitForTop(page, '/PackageA/pages/mine/payment-account/collection-list')
    // The list was drawn before the withdrawal, so 0.00 shows that it is brought up to date on
    // return and doesn't keep the old balance.
    await poll(() => page.locator('.book').filter({ hasText: '杭州' }).locator('.book__balance').innerText()).toBe('0.00')
  })

  it('withdrawal refusals: nothing to withdraw, and balances that differ', async () => {
    const w = walletOf()
    // Only the withdrawable amount is changed, so it no longer agrees with the balance of book
    // 8101 and the withdrawal is refused. Book 8102 further down is refused for having nothing to
    // withdraw; neither case sends a request.
    Object.assign((w.books as Rec[])[0], { withdrawableBalance: '3000.00' })
    const page = await openAt('/PackageA/pages/mine/payment-account/withdrawal?type=cmbc&accountId=8101', signedIn(DRIVER_PHONE, 'driver'))
    await page.getByText('可提现余额：3000.00').waitFor()
    await page.locator('.withdraw__submit').getByRole('button', { name: '立即提现' }).click()
    await toastShown(page, '钱包余额与可提现金额不一致，无法提现！')
    Object.assign((w.books as Rec[])[1], {})
    const empty = await openAt('/PackageA/pages/mine/payment-account/withdrawal?type=cmbc&accountId=8102', signedIn(DRIVER_PHONE, 'driver'))
    await empty.getByText('提现合计金额：').waitFor()
    await empty.locator('.withdraw__submit').getByRole('button', { name: '立即提现' }).click()
    await toastShown(empty, '可提现余额不足')
    expect(t.requests(WITHDRAW)).toHaveLength(0)
  })
})

describe('bank card, trade flow, recharge and expenses', () => {
  it('a driver binds a card: OCR fills the number, the bank is looked up, the driver endpoint gets the form', async () => {
    steer(DRIVER_PHONE, { payee: 'none' })
    const page = await openAt('/PackageA/pages/mine/payment-account/bind-card?isEdit=true', signedIn(DRIVER_PHONE, 'driver', 1))
    await page.getByText('账户类型：个人账户').waitFor()
    expect(await page.getByText('银联号：').count()).toBe(0)
    // The function runs in the browser and can't see `TINY_PNG`, so the image is passed in as an
    // argument. The picker needs its answer before the upload box is tapped.
    await page.evaluate((base64) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'card.png', base64 }] }), TINY_PNG)
    await page.click('.bind-card .base-upload')
    await page.locator('button', { hasText: '继续上传' }).filter({ visible: true }).click()
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).filter({ visible: true }).click()
    // Nothing is typed: the number comes from the reading and the bank's name from the lookup that
    // follows. Both are awaited, as submitting earlier could send an incomplete form.
    await poll(() => page.inputValue('[data-prop="bankCard"] input')).toBe('6222020000005678')
    await poll(() => page.inputValue('[data-prop="bankDeposit"] input')).toBe('中国工商银行')
    await t.screenshot(page, 'bind-card')
    await page.getByRole('button', { name: '提交' }).click()
    await toastShown(page, '绑卡成功')
    expect(bodyOf(DRIVER_REPLACE)).toMatchObject({ bankCard: '6222020000005678', bankDeposit: '中国工商银行', subjectName: '张师傅', sourceType: 3 })
  })

  it('the trade flow lists the month and opens a record with its headline', async () => {
    const page = await openAt('/PackageA/pages/mine/payment-account/balance-list', signedIn(DRIVER_PHONE, 'driver'))
    await page.getByText('请选择签约平台主体').waitFor()
    await page.locator('.trade-item').first().waitFor()
    await t.screenshot(page, 'trade-flow')
    await page.locator('.trade-item').filter({ hasText: '运费收入' }).first().click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/balance-record')
    await page.locator('.record__headline').waitFor()
    expect(await page.locator('.record__headline').innerText()).toMatch(/订单支付到账|运费支付到账/)
    await t.screenshot(page, 'trade-record')
  })

  it('recharge copies the account line only once it has arrived', async () => {
    const page = await openAt('/PackageA/pages/mine/payment-account/recharge?companyId=31&paymentWay=cmbc', signedIn(CARRIER_PHONE, 'carriers', 2))
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.getByText('中国民生银行杭州分行').waitFor()
    const value = (label: string) => page.locator('.recharge__row', { hasText: label }).locator('.recharge__value').textContent()
    // Built from the rows on the page, so the test follows the account shown. The punctuation is
    // part of the comparison: an ASCII colon after the first label, full-width colons after the
    // others, ASCII commas between them.
    const line = `开户名:${await value('开户名：')},收款账号：${await value('收款账号：')},开户行：${await value('开户行：')},开户所在地：${await value('开户所在地：')}`
    await page.getByRole('button', { name: '复制' }).click()
    await toastShown(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line)
    await settle(page)
    await t.screenshot(page, 'recharge')
    expect(await axeFindings(page)).toEqual([])
  })

  it('recharge says "复制成功" only when the clipboard reads back the account line', async () => {
    const page = await openAt('/PackageA/pages/mine/payment-account/recharge?companyId=31&paymentWay=cmbc', signedIn(CARRIER_PHONE, 'carriers', 2))
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.getByText('中国民生银行杭州分行').waitFor()
    // another app took the clipboard at once
    await page.evaluate(() => {
      // Only reading is replaced. `readText` gives other text and `read` fails, so whichever the
      // page uses to check its copy, the account line doesn't come back and success must not be
      // announced.
      const clip = navigator.clipboard
      clip.readText = () => Promise.resolve('别的内容')
      clip.read = () => Promise.reject(new Error('read refused'))
    })
    await page.getByRole('button', { name: '复制' }).click()
    await toastShown(page, '复制失败，请长按手动复制')
    expect(await page.locator('.van-toast__text', { hasText: '复制成功' }).count()).toBe(0)
  })

  it('recharge keeps "复制" off while the account has not arrived', async () => {
    // The delay has to outlast `openAt`, which returns 2300 ms after the navigation at the
    // earliest. With 4000 ms the account is still on its way when the button is checked; with 1000
    // ms it could have arrived and the button be on.
    t.fault({ path: '/cloud/pay_api/api/finalExpense/getPlatformAccountInfo', delayMs: 4000 })
    const page = await openAt('/PackageA/pages/mine/payment-account/recharge?companyId=31&paymentWay=cmbc', signedIn(CARRIER_PHONE, 'carriers', 2))
    expect(await page.getByRole('button', { name: '复制' }).isDisabled()).toBe(true)
  })

  it('expense waybills show only the fee lines that carry an amount', async () => {
    const page = await openAt('/PackageA/pages/mine/payment-account/expense-waybill-list?type=cmbc&withdrawBalance=3400.00&payeeId=7101', signedIn(DRIVER_PHONE, 'driver'))
    await page.getByText('￥3400.00').waitFor()
    const zero = page.locator('.expense').filter({ hasText: 'YD202612280013' })
    await zero.waitFor()
    // The row is awaited first, so 0 means a waybill without amounts and not a list still empty.
    // The other waybill, with three, shows that fee lines are drawn at all.
    expect(await zero.locator('.expense__fee').count()).toBe(0)
    expect(await page.locator('.expense').filter({ hasText: 'YD202612280011' }).locator('.expense__fee').count()).toBe(3)
    await t.screenshot(page, 'expenses')
  })
})

describe('how the wallet pages look', () => {
  // The screen has to settle first: a popup caught half faded would spoil the picture and the
  // colour contrast that axe measures.
  const look = async (page: Page, name: string) => {
    await settle(page)
    await t.screenshot(page, name)
    expect(await axeFindings(page)).toEqual([])
  }
  const BOOKS = '/PackageA/pages/mine/payment-account/collection-list'

  // `text` tells that the wanted state has loaded, so the look isn't taken of an empty page.
  // Drivers and carriers have separate accounts, so `steer` must get the same phone that signs in.
  it.each<[string, 'driver' | 'carriers', keyof typeof PAYEE_PRESETS, string]>([
    ['wallet-look-no-card', 'driver', 'none', '您还没有绑定银行卡哦~'],
    ['wallet-look-carrier', 'carriers', 'own', '支付密码管理'],
    ['wallet-look-agent', 'driver', 'agentUnsigned', '《代收款委托书》'],
  ])('%s', async (name, role, payee, text) => {
    const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
    steer(phone, { payee })
    const page = await openAt(HOME, signedIn(phone, role))
    await page.getByText(text).first().waitFor()
    await look(page, name)
  })

  // Carriers open as company payees (2) and drivers as personal ones (1), the value the signing
  // and binding pages go by. `first()` is needed where a text occurs more than once, as a masked
  // '*****' can.
  it.each<[string, 'driver' | 'carriers', string, string]>([
    ['books-look-carrier', 'carriers', `${BOOKS}?type=cmbc&bindType=1`, '充值说明'],
    ['books-look-agent', 'driver', `${BOOKS}?type=cmbc&bindType=2`, '*****'],
    ['agent-detail-look', 'driver', '/PackageA/pages/mine/payment-account/collection-detail', '李代收'],
    ['withdrawal-look-carrier', 'carriers', '/PackageA/pages/mine/payment-account/withdrawal?type=cmbc&accountId=8101', '退款提现：'],
    ['bind-card-look-company', 'carriers', '/PackageA/pages/mine/payment-account/bind-card?isEdit=true', '法人信息'],
    ['bind-card-look-replace', 'driver', '/PackageA/pages/mine/payment-account/bind-card?isEdit=false', '账户类型：个人账户'],
    ['trade-flow-look', 'driver', '/PackageA/pages/mine/payment-account/balance-list', '请选择签约平台主体'],
    ['expenses-look', 'driver', '/PackageA/pages/mine/payment-account/expense-waybill-list?type=cmbc&withdrawBalance=3400.00&payeeId=7101', 'YD202612280011'],
  ])('%s', async (name, role, path, text) => {
    const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
    const page = await openAt(path, signedIn(phone, role, role === 'carriers' ? 2 : 1))
    await page.getByText(text).first().waitFor()
    await look(page, name)
  })

  // The patterns are anchored, so the headline must be this and nothing more, which is why it is
  // trimmed below. A withdrawal may have succeeded or failed, depending on the record met first; a
  // movement of the kind '其他' shows '--'.
  it.each<[string, RegExp]>([
    ['提现', /^提现(成功|失败)$/],
    ['充值', /^充值成功$/],
    ['订单退回', /^订单退回$/],
    ['退款', /^退款成功$/],
    ['其他', /^--$/],
  ])('a "%s" movement opens its record with its headline', async (name, headline) => {
    const page = await openAt('/PackageA/pages/mine/payment-account/balance-list', signedIn(DRIVER_PHONE, 'driver'))
    await page.locator('.trade-item').first().waitFor()
    await page.locator('.trade-item').filter({ has: page.getByText(name, { exact: true }) }).first().click()
    await waitForTop(page, '/PackageA/pages/mine/payment-account/balance-record')
    await page.locator('.record__headline').waitFor()
    expect((await page.locator('.record__headline').innerText()).trim()).toMatch(headline)
    await look(page, `trade-record-${name}`)
  })
})
