import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lookAt } from './area-look'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()
const poll = expect.poll
const MINE = '/pages/mine/index'
const LOGIN = '/pages/login/login'

/**
 * Gives the storage of a signed-in user. The tokens are issued on the same router that answers the
 * page's requests, and the role picks the phone, so 'driver' signs in DRIVER_PHONE and 'carriers'
 * signs in CARRIER_PHONE.
 */
function session(role: 'driver' | 'carriers') {
  const pair = issueTokens(t.standin.router, role === 'driver' ? DRIVER_PHONE : CARRIER_PHONE, role)
  return { ...pair, userSelectRole: role, userType: role, source: 1 }
}

/**
 * performance.now() counts from the start of the document, not from this call, so a page that is
 * already older than 2.3 seconds passes the first wait at once. The second wait also ends at once
 * when no loading toast exists, because Playwright takes a missing element as hidden.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Opens a page and returns once it is on top and settled. The query is cut off for the route
 * check: '/PackageA/pages/personal/modify-phone?accountName=...' is waited for as
 * '/PackageA/pages/personal/modify-phone'.
 */
async function open(path: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await t.open({ path, storage })
  await waitForTop(page, path.split('?')[0])
  await settle(page)
  return page
}

/**
 * Several page frames can be in the document, so lookups go through the last visible one. The
 * locator is evaluated anew at each use, which is why it still fits after a navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible').last()
/**
 * Matches each popup that is visible, so a test that may meet more than one has to narrow it by
 * text.
 */
const dialog = (page: Page) => page.locator('.toast-popup:visible')
/**
 * Toasts go away by themselves, so this has to be awaited right after the tap that causes one.
 * first() keeps Playwright from refusing when two toasts carry the text, and the promise rejects
 * after 6 seconds.
 */
const toastSeen = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 6000 })
/**
 * The key is passed as an argument because the inner function runs in the browser and cannot see
 * variables of the test. A missing key gives null, and other values are parsed as JSON, so a value
 * stored as plain text would throw here.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key).then((v) => (v === null ? null : JSON.parse(v)))

describe('my tab', () => {
  it('signed out: no header data, "--" counts, and every tap leads to sign-in', async () => {
    const page = await open(MINE)
    await poll(() => top(page).locator('.mine__count').first().textContent()).toBe('--')
    expect(await top(page).locator('.mine__name').count()).toBe(0)
    expect(await top(page).locator('.mine__payee').count()).toBe(0)
    expect(await lookAt(page, t.screenshot, 'mine-signed-out')).toEqual({ findings: [], broken: [] })
    // With no storage handed to open there is no token, so this cell leads to the sign-in page and
    // not to its own.
    await top(page).locator('[data-icon="my-transport"]').click()
    await waitForTop(page, LOGIN)
  })

  it('a driver sees the record and the counts, and reaches the vehicles', async () => {
    const page = await open(MINE, session('driver'))
    // The name comes with the account record, so it is polled. Once it is there the phone and role
    // can be read without waiting.
    await poll(() => top(page).locator('.mine__name').textContent()).toBe('张师傅')
    expect(await top(page).locator('.mine__phone').textContent()).toBe(DRIVER_PHONE)
    expect(await top(page).locator('.mine__role').textContent()).toContain('个体司机')
    expect(await top(page).locator('.mine__todo-item').count()).toBe(4)
    expect(await top(page).locator('[data-icon="my-driver"]').count()).toBe(0)
    expect(await lookAt(page, t.screenshot, 'mine-driver')).toEqual({ findings: [], broken: [] })
    // the open-waybill prompt of the check chain may stand in front: close it
    if (await dialog(page).count()) await page.keyboard.press('Escape')
    // Goes to the vehicles through the device handle and not by a tap. evaluate waits for the
    // promise that navigateTo returns.
    await page.evaluate(() => (window.__device!.pages as { navigateTo(u: string): Promise<void> }).navigateTo('/pages/mine/transport-list/index'))
    await waitForTop(page, '/pages/mine/transport-list/index')
  })

  it('a carrier sees its counts and advance entries; "待派单" opens the cargo tab on its inner tab', async () => {
    const page = await open(MINE, session('carriers'))
    await top(page).locator('.mine__advance').waitFor()
    // The selector is not limited to .mine__todo, as it is in the role-switch test, so the labels
    // of the advance entries are taken in too. toEqual also fixes their order.
    expect(await top(page).locator('.mine__todo-label').allTextContents()).toEqual(['待接单', '待派单', '待申请', '待支付', '支付记录', '垫付应收'])
    expect(await top(page).locator('[data-icon="my-driver"]').count()).toBe(1)
    expect(await lookAt(page, t.screenshot, 'mine-carrier')).toEqual({ findings: [], broken: [] })
    await top(page).locator('[data-key="sendOrderCount"]').click()
    await waitForTop(page, '/pages/grab-order/index')
  })

  it('asks a driver who has not signed the transport agreement, needs the tick, and signs once', async () => {
    const CT = '/zuul/driver-api/api/commonContract/'
    const a = accountOf(t.standin.router, DRIVER_PHONE, 'driver')
    // an open waybill would stop the check chain before the prompt
    a.waybills = []
    a.profile.contractSigned = false
    const page = await open(MINE, session('driver'))
    // Filtering by the text keeps other dialogs out, so a count of 0 means that this prompt is
    // gone, whatever else is open.
    const prompt = () => dialog(page).filter({ hasText: '您尚未签署运输服务同意并签署后才可以接单！' })
    await prompt().waitFor()
    expect(await lookAt(page, t.screenshot, 'mine-contract-prompt')).toEqual({ findings: [], broken: [] })
    // First attempt without the tick: the toast appears, the prompt stays open and no signing
    // request goes out.
    await prompt().getByRole('button', { name: '同意签署' }).click()
    await toastSeen(page, '请先选择协议')
    expect(await prompt().count()).toBe(1)
    expect(t.requests(CT + 'signContract')).toHaveLength(0)

    await prompt().getByText('《运输服务承揽协议》').click()
    await waitForTop(page, '/pages/grab-order/carriagecontract')
    // The agreement page is told where it was opened from and which contract to show. Other
    // options may be present, as toMatchObject checks only these two.
    expect((await stackOf(page)).at(-1)?.options).toMatchObject({ type: 'mine', contractType: '5' })
    await page.goBack()
    await waitForTop(page, MINE)
    // back on the tab the prompt comes again, its tick cleared when the tab was hidden
    await prompt().waitFor()
    expect(await prompt().locator('.van-checkbox__icon--checked').count()).toBe(0)
    await prompt().locator('.mine-contract__tick').click()
    await prompt().getByRole('button', { name: '同意签署' }).click()
    await poll(() => prompt().count()).toBe(0)
    // The whole list of signing requests is compared, so this also shows that the first attempt,
    // made without the tick, sent nothing.
    await poll(() => t.requests(CT + 'signContract').map((r) => r.body)).toEqual([{ contractType: -1 }])
  })

  it('never asks a company carrier to sign, whatever its audit state', async () => {
    const a = accountOf(t.standin.router, CARRIER_PHONE, 'carriers')
    // contractSigned is false, the same value that brings up the prompt for a driver, so the
    // missing prompt must come from the kind of account.
    Object.assign(a.profile, { auditState: 1, carrierNature: '公司', contractSigned: false })
    const page = await open(MINE, session('carriers'))
    await poll(() => top(page).locator('.mine__name').textContent()).not.toBe('')
    // An absent request cannot be polled for. Without this pause the count below could be 0 merely
    // because the page had not got round to asking.
    await quietFor(800, 'a signing check for a company carrier would have been sent')
    expect(t.requests('/zuul/driver-api/api/commonContract/signedContract')).toHaveLength(0)
    expect(await dialog(page).filter({ hasText: '您尚未签署' }).count()).toBe(0)
  })

  it('a visitor gets no role tag and the certification chain for guarded cells', async () => {
    const a = accountOf(t.standin.router, DRIVER_PHONE, 'driver')
    Object.assign(a.profile, { id: null, auditState: 0 })
    // userType stands after the spread, so it replaces 'driver' while userSelectRole stays
    // 'driver'. The tokens still belong to the driver account.
    const page = await open(MINE, { ...session('driver'), userType: 'visitor' })
    await poll(() => storageOf(page, 'userType')).toBe('visitor')
    // The name element is present for a visitor too, which tells this state from the signed-out
    // one. It also has to be there before the missing role tag means anything.
    await poll(() => top(page).locator('.mine__name').count()).toBe(1)
    expect(await top(page).locator('.mine__role').count()).toBe(0)
    // the show's check chain asks the visitor to certify
    const prompt = page.locator('.validate-popup .toast-popup__cancel').filter({ visible: true })
    // The locator is the prompt's cancel button, so waiting for it waits for the prompt and
    // clicking it closes the prompt. The cells behind can be tapped only after that.
    await prompt.waitFor()
    expect(await lookAt(page, t.screenshot, 'mine-visitor-prompt')).toEqual({ findings: [], broken: [] })
    await prompt.click()
    expect(await top(page).locator('[data-icon="certificate"]').textContent()).toContain('去认证')
    // the certification cell has no visitor test: it opens the form, as a new one
    await top(page).locator('[data-icon="certificate"]').click()
    await waitForTop(page, '/pages/mine/realname-auth/index')
    expect((await stackOf(page)).at(-1)!.options).toEqual({ isEdit: '0' })
    await page.evaluate(() => (window.__device!.pages as { back(): Promise<void> }).back())
    await waitForTop(page, MINE)
    // back on the tab, the show's chain asks again
    await prompt.waitFor()
    await prompt.click()
    // A guarded cell: the tap brings the prompt back and the stack stays on the tab. The settings
    // cell further down opens without a prompt.
    await top(page).locator('[data-icon="my-line"]').click()
    await prompt.waitFor()
    expect((await stackOf(page)).at(-1)!.route).toBe(MINE)
    await prompt.click()
    await top(page).locator('[data-icon="settings"]').click()
    await waitForTop(page, '/pages/setting/index')
  })
})

describe('settings', () => {
  it('shows the version and the cache size, clears the cache, and signs out keeping the consent record', async () => {
    // welcomeShow and cityname are planted here so that signing out has something to remove. Both
    // are expected to be null at the end.
    const page = await open('/pages/setting/index', { ...session('driver'), welcomeShow: true, cityname: '杭州' })
    await poll(() => top(page).locator('[data-icon="clear-storage"] .van-cell__value').textContent()).toBe('1.5M')
    expect(await lookAt(page, t.screenshot, 'mine-settings')).toEqual({ findings: [], broken: [] })
    await top(page).locator('[data-icon="clear-storage"]').click()
    await dialog(page).getByText('是否清理缓存').waitFor()
    // Cancelling must leave the size at 1.5M. Only the second round, which confirms, may bring it
    // to 0B.
    await dialog(page).locator('.toast-popup__cancel').click()
    expect(await top(page).locator('[data-icon="clear-storage"] .van-cell__value').textContent()).toBe('1.5M')
    await top(page).locator('[data-icon="clear-storage"]').click()
    await dialog(page).locator('.toast-popup__confirm').click()
    await toastSeen(page, '清除成功')
    await poll(() => top(page).locator('[data-icon="clear-storage"] .van-cell__value').textContent(), { timeout: 6000 }).toBe('0B')

    // Taken before signing out, as the consent keys, those starting with 'platform:', must be
    // compared with what is left afterwards.
    const keysBefore = await page.evaluate(() => Object.keys(localStorage))
    const consent = keysBefore.filter((k) => k.startsWith('platform:'))
    await top(page).locator('.set__logout').click()
    await waitForTop(page, LOGIN)
    const keysAfter = await page.evaluate(() => Object.keys(localStorage))
    // Says that nothing but the three role keys may remain beside the platform and
    // CapacitorStorage entries. Both sides are filtered from the same list, so their order agrees,
    // and any of the three may be absent. A leftover 'token' would show up on the left side only
    // and fail the comparison.
    expect(keysAfter.filter((k) => !k.startsWith('platform:') && !k.startsWith('CapacitorStorage'))).toEqual(
      keysAfter.filter((k) => k === 'userSelectRole' || k === 'userType' || k === 'source'),
    )
    expect(await storageOf(page, 'token')).toBeNull()
    expect(await storageOf(page, 'welcomeShow')).toBeNull()
    expect(await storageOf(page, 'cityname')).toBeNull()
    for (const k of consent) expect(keysAfter).toContain(k)
  })

  it('the permission page opens the system settings', async () => {
    const page = await open('/pages/setting/permission-manage', session('driver'))
    expect(await top(page).locator('.perm__row').count()).toBe(5)
    expect(await lookAt(page, t.screenshot, 'mine-permissions')).toEqual({ findings: [], broken: [] })
    await top(page).locator('.perm__open').click()
    // The system settings are outside the page, so the device handle's counter is read instead:
    // one tap, one opening.
    await poll(() => page.evaluate(() => (window.__device!.settings as { opened(): number }).opened())).toBe(1)
  })

  it('account closing cannot be confirmed before the record has loaded', async () => {
    // The loading indicator takes no tap while the record is asked for, so the dialog opens
    // only once that request has ended: here it fails on the network at once, where a request
    // left hanging would end only with the client's time-out.
    const page = await t.open({ path: '/PackageA/pages/setting/close-account', storage: session('driver'), abort: /\/api\/driver\/driver\/info\/v2(\?|$)/ })
    // t.open is used directly here because it takes the abort pattern, which open does not pass
    // on. The pattern ends in (\?|$), so it matches the record's address with or without a query
    // but no longer path.
    await waitForTop(page, '/PackageA/pages/setting/close-account')
    await top(page).locator('.close__open').click()
    await page.locator('.close__submit').waitFor()
    expect(await page.locator('.close__submit').isDisabled()).toBe(true)
    expect(t.requests('/zuul/driver-api/api/account/disabled-on')).toHaveLength(0)
  })

  it('account closing empties the reason on cancel and ends the sign-in', async () => {
    const page = await open('/PackageA/pages/setting/close-account', session('driver'))
    await top(page).locator('.close__open').click()
    // The button becomes usable once the record is in, the counterpart of the test above where
    // that request fails.
    await poll(() => page.locator('.close__submit').isDisabled()).toBe(false)
    expect(await top(page).locator('.close').textContent()).toContain('138****0001')
    await page.locator('.close__reason textarea').fill('不再使用')
    await page.locator('.close__cancel').click()
    // The reason typed before the cancel must not be there when the dialog opens again, so closing
    // also has to reset the field.
    await top(page).locator('.close__open').click()
    expect(await page.locator('.close__reason textarea').inputValue()).toBe('')
    expect(await lookAt(page, t.screenshot, 'mine-close-account')).toEqual({ findings: [], broken: [] })
    // Submitted with the reason left empty: the request then carries the account name alone.
    await page.locator('.close__submit').click()
    await waitForTop(page, LOGIN)
    expect(t.requests('/zuul/driver-api/api/account/disabled-on')[0].body).toEqual({ accountName: DRIVER_PHONE })
    expect(await storageOf(page, 'token')).toBeNull()
  })
})

describe('personal information', () => {
  it('changes the avatar', async () => {
    const page = await open('/PackageA/pages/personal/personal-info', session('driver'))
    await poll(() => top(page).locator('.pi__name .van-cell__value').textContent()).toBe('张师傅')
    // The answer is given to the picker handle before the sheet is opened, so the file is ready
    // when the album entry is tapped.
    await page.evaluate(() => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'me.png' }] }))
    await top(page).locator('.pi__avatar-cell').click()
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).filter({ visible: true }).click()
    await toastSeen(page, '修改成功')
    const hash = (t.requests('/zuul/driver-api/api/app/driver/modify/v2')[0].body as { avatar: string }).avatar
    // Needed for the next check to mean something: any src contains an empty string.
    expect(hash).not.toBe('')
    await poll(() => top(page).locator('.pi__avatar').getAttribute('src'), { timeout: 6000 }).toContain(hash)
    expect(await lookAt(page, t.screenshot, 'mine-personal-info')).toEqual({ findings: [], broken: [] })
  })

  it('switches from driver to carrier and back: the tokens and both role keys follow', async () => {
    const page = await open('/PackageA/pages/personal/personal-info', session('driver'))
    await poll(() => top(page).locator('.pi__identity .van-cell__value').textContent()).toBe('个体司机')
    // Kept for comparison, since a role change must replace the token and not just the role keys.
    const tokenBefore = await storageOf(page, 'token')
    await top(page).locator('.pi__identity').click()
    await dialog(page).getByText('是否切换为承运商身份').waitFor()
    await dialog(page).locator('.toast-popup__confirm').click()
    await poll(() => top(page).locator('.pi__identity .van-cell__value').textContent()).toBe('承运商')
    // The recorded requests add up over the test, so the switch to carrier is entry 0 and the
    // switch back is entry 1.
    expect(t.requests('/zuul/auth-api/userOperation/changeRole')[0].body).toMatchObject({ userType: 'carriers' })
    expect(await storageOf(page, 'userSelectRole')).toBe('carriers')
    expect(await storageOf(page, 'token')).not.toBe(tokenBefore)
    // The confirm dialog has to be gone before going back, or it could still cover the page while
    // the tab is checked.
    await poll(() => dialog(page).count()).toBe(0)
    // the tab below follows the new role: the carrier's tab bar and cells
    await page.goBack()
    await waitForTop(page, MINE)
    await poll(() => top(page).locator('[data-icon="my-driver"]').count()).toBe(1)
    expect(await top(page).locator('.tabbar__text').allTextContents()).not.toContain('扫一扫')
    expect(await top(page).locator('.mine__todo .mine__todo-label').allTextContents()).toEqual(['待接单', '待派单'])
    // Opens the page anew, so the identity shown comes from the stored role and not from what the
    // earlier page still held.
    await page.evaluate(() => (window.__device!.pages as { navigateTo(u: string): Promise<void> }).navigateTo('/PackageA/pages/personal/personal-info'))
    await waitForTop(page, '/PackageA/pages/personal/personal-info')
    await poll(() => top(page).locator('.pi__identity .van-cell__value').textContent()).toBe('承运商')

    await top(page).locator('.pi__identity').click()
    await dialog(page).getByText('是否切换为司机身份').waitFor()
    await dialog(page).locator('.toast-popup__confirm').click()
    await poll(() => top(page).locator('.pi__identity .van-cell__value').textContent()).toBe('个体司机')
    expect(await storageOf(page, 'userSelectRole')).toBe('driver')
    expect(t.requests('/zuul/auth-api/userOperation/changeRole')[1].body).toMatchObject({ userType: 'driver' })
    await page.evaluate(() => (window.__device!.pages as { back(): Promise<void> }).back())
    await waitForTop(page, MINE)
    await poll(() => top(page).locator('[data-icon="my-driver"]').count()).toBe(0)
    expect(await top(page).locator('.tabbar__text').allTextContents()).toContain('扫一扫')
  })

  it('changes the phone over both pages and ends the sign-in', async () => {
    const page = await open(`/PackageA/pages/personal/modify-phone?accountName=${DRIVER_PHONE}`, session('driver'))
    // The code is tested in three steps: empty asks for a code, '123' is refused as malformed, and
    // '1234' is let through to the check.
    await top(page).locator('.mp__next').click()
    await toastSeen(page, '请输入验证码')
    await top(page).locator('.mp__code input').fill('123')
    await top(page).locator('.mp__next').click()
    await toastSeen(page, '请输入正确的验证码')
    await top(page).locator('.mp__code .code-field__send').click()
    // After sending, the button's text turns into a countdown. The number changes each second, so
    // only the fixed part is matched.
    await poll(() => top(page).locator('.mp__code .code-field__send').textContent()).toMatch(/s后重新获取/)
    // The phone goes out in base64, and the expected value is built from the same constant.
    expect(t.requests('/zuul/driver-api/api/auth/modify-phone/send-captcha')[0].body).toEqual({ encodeOldPhone: Buffer.from(DRIVER_PHONE).toString('base64') })
    await top(page).locator('.mp__code input').fill('1234')
    await top(page).locator('.mp__next').click()
    await dialog(page).getByText('当前手机号绑定系统中').waitFor()
    // The dialog lists the accounts bound to the phone, numbered, with name, phone and role. Here
    // that is the driver account alone.
    expect(await dialog(page).textContent()).toContain(`1、张师傅，${DRIVER_PHONE}，个体司机`)
    expect(await lookAt(page, t.screenshot, 'mine-modify-phone')).toEqual({ findings: [], broken: [] })
    await dialog(page).locator('.toast-popup__confirm', { hasText: '确认修改' }).click()
    await waitForTop(page, '/PackageA/pages/personal/change-phone')
    expect((await stackOf(page)).at(-1)!.options).toEqual({ oldPhone: DRIVER_PHONE })

    // open settled the first page only. This one was reached by a tap, so its loading toast has to
    // be waited out here.
    await settle(page)
    await top(page).locator('.cp__code .code-field__send').click()
    await toastSeen(page, '请输入新手机号')
    // Seven digits are refused for their format. The eleven digits filled in below pass.
    await top(page).locator('.cp__phone input').fill('1390000')
    await top(page).locator('.cp__next').click()
    await toastSeen(page, '请输入正确格式的手机号')
    await top(page).locator('.cp__phone input').fill('13900000009')
    await top(page).locator('.cp__code input').fill('1234')
    t.fault({ path: '/zuul/driver-api/api/auth/modify-phone/execute-for-app', body: { code: 200, data: 0, message: 'ok' }, times: 1 })
    await top(page).locator('.cp__next').click()
    await dialog(page).getByText('是否绑定该手机号').waitFor()
    await dialog(page).locator('.toast-popup__confirm', { hasText: '提交' }).click()
    await waitForTop(page, LOGIN)
    const sent = t.requests('/zuul/driver-api/api/auth/modify-phone/execute-for-app').map((r) => r.body as Record<string, unknown>)
    // Two requests for one change: type 1 from the next button, then type 2 once the binding is
    // confirmed.
    expect(sent.map((b) => b.type)).toEqual([1, 2])
    expect(sent[1]).toMatchObject({ accountType: 'driver', encodeNewPhone: Buffer.from('13900000009').toString('base64'), encodeCaptcha: 'MTIzNA==' })
    expect(await storageOf(page, 'token')).toBeNull()
  })

  it('a phone that may not be changed in the app stays on the first page', async () => {
    // The fault replaces the answer to the check made by the next button. With modifyFlag false a
    // toast appears in place of the dialog, so the second page cannot be reached.
    t.fault({ path: '/zuul/driver-api/api/auth/modify-phone/check-for-app', body: { code: 200, data: { modifyFlag: false }, message: 'ok' }, times: 1 })
    const page = await open(`/PackageA/pages/personal/modify-phone?accountName=${DRIVER_PHONE}`, session('driver'))
    await top(page).locator('.mp__code input').fill('1234')
    await top(page).locator('.mp__next').click()
    await toastSeen(page, '若要更换手机号，请联系相关工作人员')
    expect(await dialog(page).count()).toBe(0)
  })
})
