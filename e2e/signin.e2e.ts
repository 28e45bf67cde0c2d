/*
 * Drives the sign-in, password, agreement and dialog pages through Playwright and checks them from
 * three sides: what the screen shows, what localStorage and the page stack hold, and which
 * requests were sent. Most tests start with openLogin or openAt, which return once the start-up
 * loading veil is gone, then fill the forms with the small helpers below and wait for the next
 * page on top. Sent requests are read back through the shared harness `t` by the paths in PATHS,
 * and their encoded fields are decoded before they are compared. A fault has to be set before the
 * tap whose request it should meet. Checks that nothing happened wait a quiet period first,
 * because a tap on the sign-in button sends its request about a second later.
 */
import { describe, expect, it } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import type { Locator, Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { swipeLeft } from './gestures'
import {
  CARRIER_PASSWORD,
  CARRIER_PHONE,
  CLOSED_PHONE,
  DEMO_SMS_CODE,
  DRIVER_PASSWORD,
  DRIVER_PHONE,
  NO_PASSWORD_PHONE,
  UNREGISTERED_PHONE,
  WEAK_PASSWORD_PHONE,
} from '../standin/demo/accounts'

/**
 * Shared by every test here: it opens pages, records requests, sets faults and takes screenshots.
 * Exact counts such as toHaveLength(1), and index 0 in bodyOf, rely on each test beginning with an
 * empty request log.
 */
const t = setupE2E()

/**
 * AES-128 needs exactly 16 bytes of key, and this text is 16 ASCII characters; with another length
 * createDecipheriv throws. It has to equal the key the app encrypts with, or decipher cannot
 * restore the fields.
 */
const DEV_KEY = 'TorvaneDevKey016'
const AUTH = '/zuul/auth-api'
/**
 * Used both to filter the request log and to aim faults. bindCid is a pattern because its path
 * ends in the push client id, so tests read its path and headers; the others are fixed strings and
 * can go through bodyOf.
 */
const PATHS = {
  code: `${AUTH}/captcha/v3/appMini/login`,
  register: `${AUTH}/captcha/v3/appMini/login/register`,
  login: `${AUTH}/login/v3/appMini/login/captcha`,
  password: `${AUTH}/login/v3/appMini/login/password`,
  forgetCode: `${AUTH}/captcha/v3/appMini/forget`,
  forget: `${AUTH}/login/v3/appMini/phone/modify/out`,
  modify: `${AUTH}/login/v3/appMini/modify/out`,
  driverInfo: '/zuul/driver-api/api/driver/driver/info/v2',
  bindCid: /^\/cloud\/user_api\/push\/bindCid\//,
}

/**
 * Turns a base64 AES field of the code, register and sign-in requests back into text. ECB mode
 * takes no initialisation vector, hence the null. A field missing from the body becomes the text
 * "undefined", whose decoded length is no whole AES block, so the test fails with a throw here.
 */
const decipher = (v: unknown): string => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(DEV_KEY, 'utf8'), null)
  // update can hold back the last block until final has checked the padding, so both parts are
  // joined before the bytes are read as UTF-8.
  return Buffer.concat([d.update(Buffer.from(String(v), 'base64')), d.final()]).toString('utf8')
}
/**
 * The reset and change-password requests carry their fields as plain base64, without encryption,
 * so they are read with this and not with decipher.
 */
const unbase64 = (v: unknown): string => Buffer.from(String(v), 'base64').toString('utf8')
/**
 * `i` counts from 0 in the order the requests were sent, refused ones included: after one failed
 * try, the successful body is at index 1. The result is undefined while no such request exists, so
 * wait for a toast, a page or a request count before reading a property of it.
 */
const bodyOf = (path: string, i = 0) => t.requests(path)[i]?.body as Record<string, unknown>

// Right after start the HTTP client keeps its loading veil 1500 ms longer, and its late close
// also closes a toast the page showed meanwhile; the tests start after that window.
async function settle(page: Page): Promise<void> {
  // performance.now() counts from the load of the document, so this waits for a page age of 2300
  // ms and not for 2300 ms more. Called again later in the same document, it passes at once.
  await page.waitForFunction(() => performance.now() > 2300)
  // The hidden state is also met when no loading toast exists, so this does not hang on a page
  // that has none.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Opens a path and returns when its page is on top and the start-up window is over. The query is
 * cut off for the wait because the stack keeps the route and its options apart:
 * '/pages/login/modify/index?phone=…' is awaited as '/pages/login/modify/index'.
 */
async function openAt(path: string, opts: { storage?: Record<string, unknown>; device?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await t.open({ path, ...opts })
  await waitForTop(page, path.split('?')[0])
  await settle(page)
  return page
}

/**
 * Opens the sign-in page with optional seeded storage and device settings. The page lies above
 * /pages/mine/index, which is why the stacks checked further down begin with that route.
 */
async function openLogin(storage: Record<string, unknown> = {}, device: Record<string, unknown> = {}): Promise<Page> {
  const page = await openAt('/pages/login/login', { storage, device })
  await page.locator('.login__submit').waitFor()
  return page
}

/**
 * Values are stored as JSON, so they come back with their type: driverId is the number 1001,
 * welcomeShow the boolean true. A missing key gives null, which the tests use to show that no
 * token was saved.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key).then((v) => (v === null ? null : JSON.parse(v)))
/**
 * Matches part of the toast's text. first() keeps the wait from failing when several matching
 * toasts are in the DOM, and the 5000 ms leave room for the second that passes between a sign-in
 * tap and its request.
 */
const toastSeen = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
const sendButton = (page: Page) => page.locator('.identity-form__send')
/**
 * Builds the locator and checks nothing by itself; the caller waits for the visible or hidden
 * state.
 */
const visibleDialog = (page: Page, cls: string) => page.locator(`.${cls}`)

/**
 * This is a toggle: a second call on the same page would take the tick away. One tick serves both
 * tabs, so a test that switches tabs does not call it again.
 */
async function tick(page: Page) {
  await page.locator('.login__agree .van-checkbox__icon').click()
}
async function tab(page: Page, name: '验证码登录' | '密码登录') {
  await page.locator('.login__tabs .van-tab', { hasText: name }).click()
}
/**
 * Leaving the field matters: the message for a malformed number is expected right after this call,
 * with no further tap on the sign-in button.
 */
async function fillSms(page: Page, phone: string) {
  await page.fill('.identity-form__mobile input', phone)
  await page.locator('.identity-form__mobile input').blur()
}
async function fillPassword(page: Page, phone: string, password: string) {
  await page.fill('.password-form__mobile input', phone)
  await page.locator('.password-form__mobile input').blur()
  await page.fill('.password-form__password input', password)
}

/** Taps 登录 (of `on`, the page's only sign-in page by default) and waits for 我的 on top. */
async function submitToMine(page: Page, on: Page | Locator = page) {
  // Looking inside `on` matters when two sign-in pages are in the stack: the selector would then
  // match two buttons on the whole page, and Playwright refuses to click an ambiguous match.
  await on.locator('.login__submit').click()
  await waitForTop(page, '/pages/mine/index')
}
/** Signs in by password on the sign-in page opened last, above the pages that led there. */
async function passwordSignInOnTop(page: Page, phone: string, password: string) {
  // Pages lower in the stack stay in the DOM, so after a password reset two elements can carry
  // this data-page value. The last one is the page opened most recently, which is the one the user
  // sees.
  const top = page.locator('[data-page="/pages/login/login"]').last()
  await top.locator('.login__tabs .van-tab', { hasText: '密码登录' }).click()
  await top.locator('.password-form__mobile input').fill(phone)
  await top.locator('.password-form__password input').fill(password)
  await top.locator('.login__agree .van-checkbox__icon').click()
  await submitToMine(page, top)
}

describe('first launch', () => {
  it('shows the guide, "立即体验" opens the home tab for good, then the user signs in', async () => {
    const page = await t.open({ welcomeDone: false })
    await waitForTop(page, '/pages/welcome')
    await page.getByText('百发百中 弹无虚发').waitFor()
    await t.screenshot(page, 'signin-welcome-1')
    // The button is in the DOM from the first slide on, so its presence says nothing about whether
    // the user can reach it; the position check below does.
    expect(await page.locator('.welcome__start').count()).toBe(1)
    // The screen is 390 px wide, so a left edge at 390 or more lies beyond the right border. A
    // button without a box counts as x = 0, so the check for true below cannot pass because the
    // button is missing.
    const offscreen = async () => ((await page.locator('.welcome__start').boundingBox())?.x ?? 0) >= 390
    expect(await offscreen()).toBe(true)
    // swipe twice to the last slide
    for (let i = 0; i < 2; i++) await swipeLeft(page, '.welcome__swipe .van-swipe__track')
    // Polled because the track may still be sliding when the second swipe returns.
    await expect.poll(offscreen).toBe(false)
    await t.screenshot(page, 'signin-welcome-3')
    await page.locator('.welcome__start').click()
    await waitForTop(page, '/pages/home/index')
    // The home tab is the sole entry: the guide was replaced and going back cannot show it again.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/home/index'])
    expect(await storageOf(page, 'welcomeShow')).toBe(true)

    // A restart opens the entry page, not the guide; from there the user signs in.
    await page.goto(page.url().split('#')[0])
    // The route lives after the "#", so opening the address without it loads the document afresh
    // at its entry. localStorage survives that load, and with it the welcomeShow flag.
    await waitForTop(page, '/pages/mine/index')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])
    // Calls the app's own navigation from inside the page, which puts sign-in above 我的 without
    // reloading the document.
    await page.evaluate(() => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo('/pages/login/login'))
    await waitForTop(page, '/pages/login/login')
    await tab(page, '密码登录')
    await fillPassword(page, DRIVER_PHONE, DRIVER_PASSWORD)
    await tick(page)
    await submitToMine(page)
  })
})

describe('SMS sign-in', () => {
  it('signs a registered driver in and ends on 我的 with the driver record loaded', async () => {
    const page = await openLogin({}, { push: { clientId: 'cid-77' } })
    await t.screenshot(page, 'signin-login')
    // Opening the page is enough to store this number; the sign-in body checked below must carry
    // source 1 too.
    expect(await storageOf(page, 'source')).toBe(1)
    await fillSms(page, DRIVER_PHONE)
    await sendButton(page).click()
    await toastSeen(page, '验证码已发送')
    // The countdown starts at 60, and a second may pass between the toast and this read, so 59 is
    // accepted as well.
    expect(await sendButton(page).textContent()).toMatch(/^\s*(60|59)秒后重新获取\s*$/)
    const code = bodyOf(PATHS.code)
    // The phone number travels encrypted and the role in clear, so the first is deciphered and the
    // second compared as it stands.
    expect(decipher(code.phone)).toBe(DRIVER_PHONE)
    expect(code).toMatchObject({ type: 'driver', loginVersionType: 'V2' })

    await page.fill('.identity-form__code input', DEMO_SMS_CODE)
    await tick(page)
    await t.screenshot(page, 'signin-login-filled')
    // The sign-in loads the driver record once, with the new token, and opens 我的 only when it
    // has come: held back, it is the one record load while the sign-in page is still on top (我的
    // loads it again on its own show).
    t.fault({ path: PATHS.driverInfo, delayMs: 2000 })
    // Counts the record loads that carry an access token from the sign-in. Loads sent before it
    // have no such header and are left out; the empty string stands in for a missing header so
    // that the pattern can be tested.
    const signedInLoads = () => t.requests(PATHS.driverInfo).filter((r) => /^Bearer at-/.test(r.headers.authorization ?? ''))
    await page.locator('.login__submit').click()
    // The request leaves about 1 s after the tap and its answer is held for 2 s more, so the poll
    // ends early in that gap and the next two checks run while the record is still on its way.
    await expect.poll(() => signedInLoads().length, { timeout: 5000 }).toBe(1)
    expect((await stackOf(page)).at(-1)!.route).toBe('/pages/login/login')
    // Counted again after the stack was read: no second load may have started while the sign-in
    // page was on top.
    expect(signedInLoads()).toHaveLength(1)
    await waitForTop(page, '/pages/mine/index')
    // The delay was set without `times`, so it would go on slowing every later record load,
    // including those of the second sign-in below.
    t.standin.faults.length = 0

    const login = bodyOf(PATHS.login)
    expect(decipher(login.phone)).toBe(DRIVER_PHONE)
    expect(decipher(login.captcha)).toBe(DEMO_SMS_CODE)
    expect(login).toMatchObject({ source: 1, comeFrom: 32, type: 'driver', loginVersionType: 'V2' })
    expect(String(await storageOf(page, 'token'))).toMatch(/^at-/)
    expect(String(await storageOf(page, 'refreshToken'))).toMatch(/^rt-/)
    expect(await storageOf(page, 'userSelectRole')).toBe('driver')
    expect(await storageOf(page, 'driverId')).toBe(1001)
    expect(await storageOf(page, 'userType')).toBe('driver')
    // the push id is bound to the new account
    await expect.poll(() => t.requests(PATHS.bindCid).map((r) => r.path)).toContain('/cloud/user_api/push/bindCid/cid-77')
    // The newest binding must carry the new account's token, since the header is what ties the
    // push id to an account.
    expect(t.requests(PATHS.bindCid).at(-1)!.headers.authorization).toMatch(/^Bearer at-/)
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])

    // After a sign-out in the same run (storage wiped) the next sign-in binds the id again.
    await page.evaluate(() => localStorage.clear())
    // reLaunch rebuilds the page stack inside the running document. What the app keeps in memory
    // therefore survives, unlike after page.goto, and that is the case the second binding is
    // about.
    await page.evaluate(() => (window.__device!.pages as { reLaunch: (u: string) => Promise<void> }).reLaunch('/pages/login/login'))
    await waitForTop(page, '/pages/login/login')
    await tab(page, '密码登录')
    await fillPassword(page, DRIVER_PHONE, DRIVER_PASSWORD)
    await tick(page)
    await submitToMine(page)
    // The log covers the whole test: one binding per sign-in gives exactly two.
    await expect.poll(() => t.requests(PATHS.bindCid).length).toBe(2)
    expect(t.requests(PATHS.bindCid)[1].path).toBe('/cloud/user_api/push/bindCid/cid-77')
  })

  it('shows the field messages, the agreement toast and the code toast, sending nothing', async () => {
    const page = await openLogin()
    await page.locator('.login__submit').click()
    await page.locator('.identity-form .van-field__error-message', { hasText: '请输入手机号' }).waitFor()
    await fillSms(page, '12345678901')
    await page.locator('.identity-form .van-field__error-message', { hasText: '手机号码不正确' }).waitFor()
    await page.locator('.login__submit').click()
    await quietFor(1300, 'the tap\'s sign-in runs a second later and must send nothing')
    // The checks come in a fixed order: phone number, then agreement, then code. From here each
    // step mends one thing so that the next message can appear.
    await fillSms(page, DRIVER_PHONE)
    await page.locator('.login__submit').click()
    await toastSeen(page, '请阅读并同意Torvane司机用户协议和隐私政策')
    await tick(page)
    await page.locator('.login__submit').click()
    await toastSeen(page, '请输入验证码')
    // Covers all four taps of this test, the one with the malformed number included.
    expect(t.requests(PATHS.login)).toHaveLength(0)
  })

  it('announces the code and starts the countdown only after 200, and lets the user retry after a failure', async () => {
    const page = await openLogin()
    await fillSms(page, DRIVER_PHONE)
    // an HTTP failure, then a refusal with its own text
    t.fault({ path: PATHS.code, status: 502, raw: 'bad gateway', times: 1 })
    await sendButton(page).click()
    // Waiting for the request to arrive comes first; otherwise the quiet period could run out
    // before the failure had any chance to show an effect.
    await expect.poll(() => t.requests(PATHS.code).length).toBe(1)
    await quietFor(300, 'a countdown or a "sent" toast would have started')
    expect((await sendButton(page).textContent())!.trim()).toBe('获取验证码')
    expect(await page.locator('.van-toast', { hasText: '验证码已发送' }).count()).toBe(0)

    // Here the refusal sits in the body, as a code other than 200 with its own text. The page has
    // to show that text and must not take the answer for a sent code.
    t.fault({ path: PATHS.code, body: { code: 10000030, msg: '验证码发送过于频繁' }, times: 1 })
    await sendButton(page).click()
    await toastSeen(page, '验证码发送过于频繁')
    expect((await sendButton(page).textContent())!.trim()).toBe('获取验证码')

    // Both faults were limited to one use, so this third tap gets the ordinary answer.
    await sendButton(page).click()
    await toastSeen(page, '验证码已发送')
    await expect.poll(async () => (await sendButton(page).textContent())!.trim()).toMatch(/秒后重新获取$/)
    // Three in all: the 502, the refusal and the success.
    expect(t.requests(PATHS.code)).toHaveLength(3)
    // while it runs, another tap is refused without a request
    await sendButton(page).click()
    await toastSeen(page, '倒计时结束后再发送')
    expect(t.requests(PATHS.code)).toHaveLength(3)
  })

  it('sends one code request for a double tap, and one sign-in for three quick taps', async () => {
    const page = await openLogin()
    await fillSms(page, DRIVER_PHONE)
    t.fault({ path: PATHS.code, delayMs: 600, times: 1 })
    // two taps in one go, before the loading veil can catch the second
    await sendButton(page).evaluate((el: HTMLElement) => {
      // Both clicks run in one script call, so the page cannot redraw between them. Two Playwright
      // clicks would each wait for the button to be ready and could miss this case.
      el.click()
      el.click()
    })
    await toastSeen(page, '验证码已发送')
    expect(t.requests(PATHS.code)).toHaveLength(1)

    // A wrong code keeps the page in place and ends in a toast, which marks the moment the single
    // sign-in was answered.
    await page.fill('.identity-form__code input', '9999')
    await tick(page)
    // Every tap restarts the one-second wait. With taps near 0, 150 and 300 ms, the quiet periods
    // end near 300 + 150 + 700 = 1150 ms. A sign-in timed from the first tap would have gone out
    // at 1000 ms and be seen here; one timed from the last tap is due near 1300 ms.
    for (let i = 0; i < 3; i++) {
      await page.locator('.login__submit').click()
      await quietFor(150, 'the next tap comes 150 ms later')
    }
    await quietFor(700, 'the last tap\'s sign-in waits its second: nothing may go before')
    expect(t.requests(PATHS.login)).toHaveLength(0) // still waiting for the last tap's second
    await toastSeen(page, '验证码错误或已过期')
    expect(t.requests(PATHS.login)).toHaveLength(1)
  })

  it('registers an unregistered number from the prompt, then signs it in with the code', async () => {
    const page = await openLogin()
    await page.locator('.login__role[data-role="carriers"]').click()
    await fillSms(page, UNREGISTERED_PHONE)
    await sendButton(page).click()
    const prompt = visibleDialog(page, 'identity-prompt')
    await prompt.waitFor({ state: 'visible' })
    // Compared as exact strings, so the leading space of the second line counts. The last line
    // follows the chosen role: 承运商 here, 个体司机 for a driver.
    expect(await prompt.locator('.toast-popup__line').allTextContents()).toEqual([
      '该手机号尚未注册！',
      ' 确定使用该手机号获取验证码',
      '注册并登录承运商账号?',
    ])
    expect(await prompt.locator('.toast-popup__icon').count()).toBe(1)
    // The popup has to come to rest first, or the screenshot would catch it in the middle of its
    // opening animation.
    await stillScreen(page)
    await t.screenshot(page, 'signin-not-registered')
    // no code was sent, so no countdown
    expect((await sendButton(page).textContent())!.trim()).toBe('获取验证码')
    await prompt.locator('.toast-popup__confirm').click()
    await toastSeen(page, '验证码已发送')
    await prompt.waitFor({ state: 'hidden' })
    // Confirming goes to the registration path and not to the ordinary code path again; this
    // request is also what makes the countdown start.
    const reg = bodyOf(PATHS.register)
    expect(decipher(reg.phone)).toBe(UNREGISTERED_PHONE)
    expect(reg).toMatchObject({ type: 'carriers', loginVersionType: 'V2' })
    await expect.poll(async () => (await sendButton(page).textContent())!.trim()).toMatch(/秒后重新获取$/)

    await page.fill('.identity-form__code input', DEMO_SMS_CODE)
    await tick(page)
    await submitToMine(page)
    expect(await storageOf(page, 'userSelectRole')).toBe('carriers')
  })

  it('on the password tab hands an unregistered number to the SMS tab and registers it', async () => {
    const page = await openLogin()
    await tab(page, '密码登录')
    await fillPassword(page, UNREGISTERED_PHONE, 'Whatever1!')
    await tick(page)
    await page.locator('.login__submit').click()
    // This prompt belongs to the sign-in page itself, while the one on the SMS tab belongs to the
    // phone form, hence the different class.
    const prompt = visibleDialog(page, 'login__prompt')
    await prompt.waitFor({ state: 'visible' })
    expect(await prompt.locator('.toast-popup__line').allTextContents()).toEqual([
      '该手机号尚未注册！',
      ' 确定使用该手机号获取验证码',
      '注册并登录个体司机账号?',
    ])
    await prompt.locator('.toast-popup__confirm').click()
    await toastSeen(page, '验证码已发送')
    // The confirm button does three things at once: it copies the number to the SMS form, switches
    // to that tab and requests the registration code.
    expect(await page.inputValue('.identity-form__mobile input')).toBe(UNREGISTERED_PHONE)
    expect(await page.locator('.login__tabs .van-tab--active').textContent()).toContain('验证码登录')
    expect(decipher(bodyOf(PATHS.register).phone)).toBe(UNREGISTERED_PHONE)
    expect(await sendButton(page).textContent()).toMatch(/秒后重新获取/)
    // the password tab keeps what was typed
    expect(await page.inputValue('.password-form__password input')).toBe('Whatever1!')
  })
})

describe('password sign-in', () => {
  it('signs a carrier in and shows the carrier tab bar', async () => {
    const page = await openLogin()
    await page.locator('.login__role[data-role="carriers"]').click()
    await tab(page, '密码登录')
    // one bound for every password field: 20 characters
    await page.fill('.password-form__password input', 'Abcdefghij1!Abcdefghij1!')
    // The text typed is 24 characters long (12 twice), so a length of 20 shows that the field cuts
    // the rest off.
    expect((await page.inputValue('.password-form__password input')).length).toBe(20)
    await fillPassword(page, CARRIER_PHONE, CARRIER_PASSWORD)
    await tick(page)
    await t.screenshot(page, 'signin-password')
    await submitToMine(page)
    const body = bodyOf(PATHS.password)
    expect(decipher(body.phone)).toBe(CARRIER_PHONE)
    expect(decipher(body.password)).toBe(CARRIER_PASSWORD)
    expect(body).toMatchObject({ source: 1, comeFrom: 32, type: 'carriers', loginVersionType: 'V2' })
    expect(await storageOf(page, 'userType')).toBe('carriers')
    expect(await storageOf(page, 'carrierNature')).toBe('公司')
    // Scoped to the 我的 page because other pages may still be in the DOM. The labels are polled
    // since the bar can change once the account type is known.
    const mine = page.locator('[data-page="/pages/mine/index"]')
    await expect.poll(() => mine.locator('.tabbar__item').allTextContents()).toEqual(['首页', '货源', '运单', '我的'])
    await t.screenshot(page, 'signin-carrier-mine')
  })

  // Each row gives a name, the credentials, the expected toast and an optional forced answer. With
  // null the test server judges the password itself. The second row uses the right password but
  // gets code 200 with no data, which must count as a failure as well.
  it.each([
    ['a wrong password', DRIVER_PHONE, 'Wrong2024!', '账号或密码错误', null],
    ['an accepted answer without a token', DRIVER_PHONE, DRIVER_PASSWORD, '登录失败，请稍后重试', { code: 200, data: null, message: 'ok' }],
  ])('stays on the page with a toast for %s', async (_name, phone, password, text, answer) => {
    if (answer) t.fault({ path: PATHS.password, body: answer })
    const page = await openLogin()
    await tab(page, '密码登录')
    await fillPassword(page, phone, password)
    await tick(page)
    await page.locator('.login__submit').click()
    await toastSeen(page, text)
    expect((await stackOf(page)).at(-1)!.route).toBe('/pages/login/login')
    // Nothing may be stored before a token has really arrived, or the app would look signed in
    // after a refused attempt.
    expect(await storageOf(page, 'token')).toBe(null)
    // the page stays as it was: the typed fields, the tab, the tick
    expect(await page.inputValue('.password-form__mobile input')).toBe(phone)
    expect(await page.inputValue('.password-form__password input')).toBe(password)
    expect(await page.locator('.login__tabs .van-tab--active').textContent()).toContain('密码登录')
    expect(await page.locator('.login__agree .van-checkbox__icon--checked').count()).toBe(1)
  })

  it('shows the fixed closed-account popup on either tab, closed only by "关闭"', async () => {
    const page = await openLogin()
    await fillSms(page, CLOSED_PHONE)
    await page.fill('.identity-form__code input', DEMO_SMS_CODE)
    await tick(page)
    await page.locator('.login__submit').click()
    const popup = visibleDialog(page, 'login__closed')
    await popup.waitFor({ state: 'visible' })
    const lines = await popup.locator('.toast-popup__line').allTextContents()
    expect(lines.slice(0, 2)).toEqual(['该账号已被注销！', '如有问题请拨打客服电话'])
    // The third line is checked just for a digit, so the service number can change without
    // breaking the test.
    expect(lines[2]).toMatch(/\d/)
    expect(await popup.textContent()).not.toContain('该账号已注销')
    await stillScreen(page)
    await t.screenshot(page, 'signin-closed')
    // A point near the bottom left corner of the 390 by 844 screen, on the background beside the
    // popup.
    await page.mouse.click(20, 820)
    await quietFor(300, 'a tap on the background would have closed the popup')
    expect(await popup.isVisible()).toBe(true)
    await popup.locator('.toast-popup__confirm', { hasText: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })

    await tab(page, '密码登录')
    await fillPassword(page, CLOSED_PHONE, 'Closed2024')
    // No tick is needed here: the one set on the SMS tab still holds after the switch.
    await page.locator('.login__submit').click()
    await popup.waitFor({ state: 'visible' })
  })

  it('leads an account without a password to the set-password page, the prompt still open on return', async () => {
    const page = await openLogin()
    await tab(page, '密码登录')
    await fillPassword(page, NO_PASSWORD_PHONE, 'Anything1!')
    await tick(page)
    await page.locator('.login__submit').click()
    const prompt = visibleDialog(page, 'login__prompt')
    await prompt.waitFor({ state: 'visible' })
    expect(await prompt.locator('.toast-popup__line').allTextContents()).toEqual(['该手机号暂未设置密码', '请立即设置密码'])
    expect((await prompt.locator('.van-button').allTextContents()).map((b) => b.trim())).toEqual(['取消', '确定'])
    // a double tap opens the page once
    await prompt.locator('.toast-popup__confirm').evaluate((el: HTMLElement) => {
      // Two clicks in one script call, both delivered before the navigation can cover the prompt.
      el.click()
      el.click()
    })
    await waitForTop(page, '/PackageA/pages/editPwd/index')
    await quietFor(300, 'a page more would have been pushed')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/login/login', '/PackageA/pages/editPwd/index'])
    // The set-password page learns the account from these options: the number the user typed, and
    // `keys`, which selects the page's mode.
    expect((await stackOf(page)).at(-1)!.options).toEqual({ type: 'driver', phone: NO_PASSWORD_PHONE, keys: 'setting' })
    await page.getByText('设置密码', { exact: true }).first().waitFor()
    await page.getByText(`手机号码:${NO_PASSWORD_PHONE}`).waitFor()
    await page.locator('[data-page="/PackageA/pages/editPwd/index"] .nav-layout__back').click()
    await waitForTop(page, '/pages/login/login')
    // The sign-in page stayed mounted beneath, so the prompt is in the state in which it was left.
    expect(await prompt.isVisible()).toBe(true)
  })

  it('leads a weak password to the login-password page in weak mode; its prompt has no cancel', async () => {
    const page = await openLogin()
    await tab(page, '密码登录')
    await fillPassword(page, WEAK_PASSWORD_PHONE, '123456')
    await tick(page)
    await page.locator('.login__submit').click()
    const prompt = visibleDialog(page, 'login__prompt')
    await prompt.waitFor({ state: 'visible' })
    expect(await prompt.locator('.toast-popup__line').allTextContents()).toEqual(['您当前密码强度较弱', '请立即设置密码'])
    expect(await prompt.locator('.toast-popup__cancel').count()).toBe(0)
    await prompt.locator('.toast-popup__confirm').click()
    await waitForTop(page, '/pages/login/modify/index')
    // The same page serves two cases, chosen by `keys`. With 'weakpassword' it is titled 设置登录密码
    // and offers 验证码登录; with 'updatepassword', tested further down, it is titled 修改登录密码 and offers
    // 忘记原密码？ instead.
    expect((await stackOf(page)).at(-1)!.options).toEqual({ type: 'driver', phone: WEAK_PASSWORD_PHONE, keys: 'weakpassword' })
    const modify = page.locator('[data-page="/pages/login/modify/index"]')
    expect(await modify.locator('.nav-layout__title').textContent()).toBe('设置登录密码')
    await modify.getByText('验证码登录').waitFor()
    expect(await modify.getByText('忘记原密码？').count()).toBe(0)
  })

  it('starts a visitor with neither role chosen and sends "visitor" until one is tapped', async () => {
    const page = await openLogin({ userType: 'visitor', userSelectRole: 'visitor' })
    expect(await page.locator('.login__role.is-active').count()).toBe(0)
    await fillSms(page, DRIVER_PHONE)
    await sendButton(page).click()
    // the stand-in, like the server's documented contract, knows only driver and carriers
    await toastSeen(page, '请求参数有误')
    // The role goes out as stored: the page neither swaps in a default nor holds the request back.
    expect(bodyOf(PATHS.code).type).toBe('visitor')
    expect((await sendButton(page).textContent())!.trim()).toBe('获取验证码')
    await page.fill('.identity-form__code input', DEMO_SMS_CODE)
    await tick(page)
    await page.locator('.login__submit').click()
    // The earlier code request was refused, yet the sign-in is still sent: the page asks for a
    // filled code field, not for a code it knows was delivered.
    await expect.poll(() => t.requests(PATHS.login).length, { timeout: 10000 }).toBe(1)
    expect(bodyOf(PATHS.login).type).toBe('visitor')
    expect(await storageOf(page, 'userSelectRole')).toBe('visitor')

    // the forgotten-password page picks no role for a visitor either
    await tab(page, '密码登录')
    await page.locator('.password-form__forget').click()
    await waitForTop(page, '/PackageA/pages/forget/index')
    expect(await page.locator('[data-page="/PackageA/pages/forget/index"] .van-radio__icon--checked').count()).toBe(0)
  })

  it('keeps a tapped role stored after "暂不登录"', async () => {
    const page = await openLogin()
    await page.locator('.login__role[data-role="carriers"]').click()
    await page.locator('.login__skip').click()
    await waitForTop(page, '/pages/home/index')
    // Tapping a role writes both keys at once, without a sign-in, so leaving the page does not
    // lose the choice.
    expect(await storageOf(page, 'userSelectRole')).toBe('carriers')
    expect(await storageOf(page, 'userType')).toBe('carriers')
  })
})

describe('password pages', () => {
  it('resets a forgotten password by SMS code and opens sign-in above the page', async () => {
    const page = await openLogin()
    await tab(page, '密码登录')
    await page.locator('.password-form__forget').click()
    await waitForTop(page, '/PackageA/pages/forget/index')
    const forget = page.locator('[data-page="/PackageA/pages/forget/index"]')
    expect(await forget.locator('.nav-layout__title').textContent()).toBe('忘记密码')
    // the new password starts readable, the repeat masked
    expect(await forget.locator('.password-field--newPassword input').getAttribute('type')).toBe('text')
    expect(await forget.locator('.password-field--reNewPassword input').getAttribute('type')).toBe('password')

    // Eleven digits, so the length is right; the number is refused for its leading digits, before
    // any request is made.
    await forget.locator('.code-reset__phone input').fill('12800000000')
    await forget.locator('.code-reset__phone input').blur()
    await forget.locator('.code-reset__send').click()
    await toastSeen(page, '请输入正确的手机号码')
    expect(t.requests(PATHS.forgetCode)).toHaveLength(0)

    await forget.locator('.code-reset__phone input').fill(DRIVER_PHONE)
    await forget.locator('.code-reset__phone input').blur()
    // Goes to the other role and back, so the type 'driver' checked below comes from a tap and not
    // just from the starting state.
    await forget.getByText('承运商').click()
    await forget.getByText('个体司机').click()
    t.fault({ path: PATHS.forgetCode, status: 500, times: 1 })
    await forget.locator('.code-reset__send').click()
    await expect.poll(() => t.requests(PATHS.forgetCode).length).toBe(1)
    await quietFor(300, 'a countdown would have started')
    expect((await forget.locator('.code-reset__send').textContent())!.trim()).toBe('获取验证码')
    await forget.locator('.code-reset__send').click()
    await toastSeen(page, '验证码已发送')
    await expect.poll(async () => (await forget.locator('.code-reset__send').textContent())!.trim()).toMatch(/^(60|59|58)秒$/)
    // Index 1, because index 0 is the request that met the 500.
    const codeBody = bodyOf(PATHS.forgetCode, 1)
    expect(decipher(codeBody.phone)).toBe(DRIVER_PHONE)
    expect(codeBody).toMatchObject({ type: 'driver', loginVersionType: 'V2' })

    await forget.locator('.code-reset__code input').fill(DEMO_SMS_CODE)
    // Eight characters with upper case, lower case and a digit: the length is within 8-20, so what
    // fails is the missing special character. 'Abcdef1!' below has the same length and passes.
    await forget.locator('.password-field--newPassword input').fill('Abcdefg1')
    await forget.locator('.password-field--reNewPassword input').fill('Abcdefg1')
    await forget.locator('.code-reset__submit').click()
    await forget.locator('.van-field__error-message', { hasText: '密码长度8-20位' }).waitFor()
    await forget.locator('.password-field--newPassword input').fill('Abcdef1!')
    // Valid by itself and different in the last character alone, so the mismatch message is what
    // has to appear.
    await forget.locator('.password-field--reNewPassword input').fill('Abcdef1?')
    await forget.locator('.code-reset__submit').click()
    await forget.locator('.van-field__error-message', { hasText: '两次输入密码不一致!' }).waitFor()
    expect(t.requests(PATHS.forget)).toHaveLength(0)
    await forget.locator('.password-field--reNewPassword input').fill('Abcdef1!')
    await t.screenshot(page, 'signin-forget')
    await forget.locator('.code-reset__submit').click()
    await toastSeen(page, '密码修改成功')
    await waitForTop(page, '/pages/login/login')
    const body = bodyOf(PATHS.forget)
    // The three encoded fields are replaced by their decoded text and the whole body is compared,
    // so an unexpected extra field would fail the test too.
    expect({ ...body, phone: unbase64(body.phone), captcha: unbase64(body.captcha), newPassword: unbase64(body.newPassword) }).toEqual({
      phone: DRIVER_PHONE,
      captcha: DEMO_SMS_CODE,
      newPassword: 'Abcdef1!',
      comeFrom: 32,
      type: 'driver',
    })
    // Sign-in was pushed above the reset page and the first sign-in page is still at the bottom,
    // so the final sign-in must address the topmost one.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/login/login', '/PackageA/pages/forget/index', '/pages/login/login'])
    // the reset page keeps no password
    expect(await forget.locator('.password-field--newPassword input').inputValue()).toBe('')

    // the new password signs in
    await passwordSignInOnTop(page, DRIVER_PHONE, 'Abcdef1!')
  })

  it('sets a first password for the handed-over number, which then signs in', async () => {
    // The query says carriers while storage says driver. The two differ on purpose, so that the
    // type in the code request shows which one is used.
    const page = await openAt(`/PackageA/pages/editPwd/index?type=carriers&phone=${NO_PASSWORD_PHONE}&keys=setting`, { storage: { userType: 'driver' } })
    const set = page.locator('[data-page="/PackageA/pages/editPwd/index"]')
    expect(await set.locator('.nav-layout__title').textContent()).toBe('设置密码')
    await set.getByText(`手机号码:${NO_PASSWORD_PHONE}`).waitFor()
    // Both fields start masked here, unlike the forgotten-password page, where the new password
    // starts readable.
    for (const name of ['newPassword', 'reNewPassword']) {
      expect(await set.locator(`.password-field--${name} input`).getAttribute('type')).toBe('password')
      expect(await set.locator(`.password-field--${name} .password-field__eye img`).getAttribute('src')).toMatch(/\/halvorendriver\/login\/hidden\.png$/)
    }
    await set.locator('.code-reset__send').click()
    await toastSeen(page, '验证码已发送')
    // the role of the app, not the query's
    expect(bodyOf(PATHS.forgetCode).type).toBe('driver')
    await set.locator('.code-reset__code input').fill(DEMO_SMS_CODE)
    await set.locator('.password-field--newPassword input').fill('First2024!')
    await set.locator('.password-field--reNewPassword input').fill('First2024!')
    await set.locator('.code-reset__submit').click()
    await toastSeen(page, '密码设置成功')
    await waitForTop(page, '/pages/login/login')
    expect(unbase64(bodyOf(PATHS.forget).phone)).toBe(NO_PASSWORD_PHONE)

    // The start-up window passed long ago, so what this still waits for is a loading veil that
    // could catch the next taps.
    await settle(page)
    await passwordSignInOnTop(page, NO_PASSWORD_PHONE, 'First2024!')
  })

  it('changes the login password with the old one and replaces itself with sign-in', async () => {
    const page = await openAt(`/pages/login/modify/index?phone=${DRIVER_PHONE}&keys=updatepassword`, { storage: { userType: 'driver' } })
    const modify = page.locator('[data-page="/pages/login/modify/index"]')
    expect(await modify.locator('.nav-layout__title').textContent()).toBe('修改登录密码')
    await modify.getByText('忘记原密码？').waitFor()
    expect(await modify.getByText('验证码登录').count()).toBe(0)
    for (const name of ['oldPassword', 'newPassword', 'reNewPassword']) {
      const input = modify.locator(`.password-field--${name} input`)
      expect(await input.getAttribute('type')).toBe('password')
      // 24 characters again, to show that the limit of 20 holds for all three fields; the values
      // are replaced just below.
      await input.fill('Abcdefghij1!Abcdefghij1!')
      expect((await input.inputValue()).length).toBe(20)
    }
    await modify.locator('.password-field--oldPassword input').fill('Wrong2024!')
    await modify.locator('.password-field--newPassword input').fill('Newpass1!')
    await modify.locator('.password-field--reNewPassword input').fill('Newpass1!')
    await modify.locator('.modify__submit').click()
    await toastSeen(page, '原密码错误')
    // a refusal keeps the three fields as typed
    const typed = await Promise.all(['oldPassword', 'newPassword', 'reNewPassword'].map((n) => modify.locator(`.password-field--${n} input`).inputValue()))
    // Keeping the new password and its repeat lets the user correct the old one alone, as the next
    // step does.
    expect(typed).toEqual(['Wrong2024!', 'Newpass1!', 'Newpass1!'])
    await modify.locator('.password-field--oldPassword input').fill(DRIVER_PASSWORD)
    await t.screenshot(page, 'signin-modify')
    await modify.locator('.modify__submit').click()
    await waitForTop(page, '/pages/login/login')
    // The change page is gone from the stack, replaced by sign-in, so going back leads to 我的 and
    // not to a finished form.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/login/login'])
    // Index 0 is the refused attempt with the wrong old password; the accepted one follows at
    // index 1.
    const body = bodyOf(PATHS.modify, 1)
    expect([unbase64(body.phone), unbase64(body.oldPassword), unbase64(body.newPassword), body.type]).toEqual([
      DRIVER_PHONE,
      DRIVER_PASSWORD,
      'Newpass1!',
      'driver',
    ])
  })
})

describe('agreements', () => {
  it('opens both agreement pages from the sign-in page and the list', async () => {
    const page = await openLogin()
    await page.locator('.login__link', { hasText: '《用户协议》' }).click()
    await waitForTop(page, '/PackageA/pages/useagreement/useagreement')
    await page.getByText('一、账号注册与使用').waitFor()
    await t.screenshot(page, 'signin-useagreement')
    await page.locator('[data-page="/PackageA/pages/useagreement/useagreement"] .nav-layout__back').click()
    await waitForTop(page, '/pages/login/login')
    await page.locator('.login__link', { hasText: '《隐私政策》' }).click()
    await waitForTop(page, '/PackageA/pages/privacydetail/index')
    expect(await page.locator('[data-page="/PackageA/pages/privacydetail/index"] .nav-layout__title').textContent()).toBe('隐私政策')

    const list = await t.open({ path: '/PackageA/pages/privacy/index' })
    await waitForTop(list, '/PackageA/pages/privacy/index')
    await list.locator('.privacy-list__cell', { hasText: '隐私政策' }).click()
    await waitForTop(list, '/PackageA/pages/privacydetail/index')
  })

  it('shows a configured policy address in a frame', async () => {
    // Served by the test server itself, so the frame has a real address to load.
    const url = t.standin.urls.image + '/policy/register_policy.html'
    const page = await t.open({ path: '/PackageA/pages/useagreement/useagreement', device: { policy: { agreement: url, privacy: 'javascript:alert(1)' } } })
    await waitForTop(page, '/PackageA/pages/useagreement/useagreement')
    expect(await page.locator('iframe.agreement-view__frame').getAttribute('src')).toBe(url)
    // redirectTo replaces the agreement page within the same document, so the device settings
    // given at opening still apply and the old frame disappears with its page.
    await page.evaluate(() => (window.__device!.pages as { redirectTo: (u: string) => Promise<void> }).redirectTo('/PackageA/pages/privacydetail/index'))
    await waitForTop(page, '/PackageA/pages/privacydetail/index')
    // A javascript: address must not end up in a frame; the page shows its built-in text instead,
    // whose first heading is awaited next.
    expect(await page.locator('iframe').count()).toBe(0)
    await page.getByText('一、我们收集的信息').waitFor()
  })

  it('shows the digital-certificate agreement as text', async () => {
    const page = await t.open({ path: '/pages/digital-cer/index' })
    await waitForTop(page, '/pages/digital-cer/index')
    await page.getByText('第八条 其他').waitFor()
    expect(await page.locator('[data-page="/pages/digital-cer/index"] .nav-layout__title').textContent()).toBe('数字证书申请及使用协议')
    await t.screenshot(page, 'signin-digital-cer')
  })
})

describe('confirm and notice dialogs', () => {
  it('scroll ten lines inside the height limit, show a red line, and report how they closed', async () => {
    const page = await openAt('/__fixtures__/signin-toast')
    // Evaluated anew at each use, so the same locator serves the long dialog and the styled one
    // after it.
    const dialog = page.locator('.toast-popup')
    await page.click('.open-long')
    await dialog.waitFor({ state: 'visible' })
    await stillScreen(page)
    await t.screenshot(page, 'signin-toast-long')
    const list = dialog.locator('.toast-popup__list')
    const sizes = await list.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }))
    expect(sizes.scroll).toBeGreaterThan(sizes.client)
    // The limit is 126 units of a 750-unit wide design. On a 390 px screen that is 390 × 126 / 750
    // = 65.52, rounded up to 66, plus 1 px of tolerance: at most 67.
    expect(sizes.client).toBeLessThanOrEqual(Math.ceil((390 * 126) / 750) + 1)
    const button = (await dialog.locator('.toast-popup__confirm').boundingBox())!
    // The lower edge of the button must lie within the 844 px high screen, however many lines the
    // dialog holds.
    expect(button.y + button.height).toBeLessThan(844)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // An element that merely overflows without being scrollable would keep scrollTop at 0, so this
    // shows that the user can reach the last lines.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // a tap on the background closes it and says so
    await page.mouse.click(20, 20)
    await dialog.waitFor({ state: 'hidden' })
    // The fixture page lists the reported events in order, joined by commas; the later checks
    // expect this list to grow.
    expect(await page.textContent('.events')).toBe('closeFn')

    await page.click('.open-styled')
    await dialog.waitFor({ state: 'visible' })
    await stillScreen(page)
    await t.screenshot(page, 'signin-toast-styled')
    const colors = await dialog.locator('.toast-popup__line').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    // The second line carries the style and the first must not, so the colour applies to a single
    // line and not to the whole dialog.
    expect(colors[1]).toBe('rgb(255, 0, 0)')
    expect(colors[0]).not.toBe('rgb(255, 0, 0)')
    const [cancel, confirm] = await Promise.all([dialog.locator('.toast-popup__cancel').boundingBox(), dialog.locator('.toast-popup__confirm').boundingBox()])
    // Less than one pixel of difference is allowed, since layout may give the two buttons
    // fractional widths.
    expect(Math.abs(cancel!.width - confirm!.width)).toBeLessThan(1)
    expect(cancel!.x).toBeLessThan(confirm!.x)
    await dialog.locator('.toast-popup__close').click()
    await dialog.waitFor({ state: 'hidden' })
    // The close icon reports the same event as the tap on the background, hence the second
    // closeFn.
    expect(await page.textContent('.events')).toBe('closeFn,closeFn')

    await page.click('.open-notice')
    const notice = page.locator('.notice-popup')
    await notice.waitFor({ state: 'visible' })
    await stillScreen(page)
    await t.screenshot(page, 'signin-notice')
    // The same point that closed the confirm dialog above; the notice must ignore it and wait for
    // its own button.
    await page.mouse.click(20, 20)
    await quietFor(300, 'a tap on the background would have closed the notice')
    expect(await notice.isVisible()).toBe(true)
    await notice.locator('.notice-popup__confirm').click()
    await notice.waitFor({ state: 'hidden' })
    // There is no third closeFn: the ignored tap reported nothing, and confirming the notice
    // reports its own event alone.
    expect(await page.textContent('.events')).toBe('closeFn,closeFn,notice-confirm')
  })
})
