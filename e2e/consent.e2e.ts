/*
 * Tests the consent prompt that stands before the first start on Android, from the first frame the
 * page draws to the policy texts opened from it. `fresh` opens the app as a new install, and the
 * device object in the window tells which prompt version was accepted and whether the app was
 * asked to close. Until consent is given, the page stack and the request log must both stay empty.
 * One suite holds back the app's script to see the prompt the page draws by itself, and how the
 * app takes it over.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'

const t = setupE2E()

/**
 * The first two classes are used by the page's early prompt as well as by the app's. A test that
 * must tell them apart adds `#consent-early` for the one and `.van-dialog` for the other.
 */
const FIRST = '.consent-prompt--first'
const SECOND = '.consent-prompt--second'
const VIEWER = '.consent-prompt__viewer'

/** A newly installed Android phone: nothing accepted yet. */
const fresh = (extra: Parameters<typeof t.open>[0] = {}) => t.open({ consentDone: false, ...extra, device: { system: { osName: 'android' }, ...(extra.device ?? {}) } })

/**
 * The accepted prompt version as text, or `null` if nothing was accepted. It is asked of the
 * device and not of `localStorage`, since it has to outlast a sign-out that clears the latter.
 */
const accepted = (page: Page) => page.evaluate(() => (window.__device!.consent as { accepted(): string | null }).accepted())
const appCalls = (page: Page) => page.evaluate(() => (window.__device!.app as { calls(): string[] }).calls())

async function restart(page: Page): Promise<void> {
  // A reload keeps the browser's storage, as a restart of the app would. `pages` is put on the
  // device object by the app's script, so its presence means that the script has run.
  await page.reload()
  await page.waitForFunction(() => !!window.__device?.pages)
}

/** Waits long enough for a start that wrongly went ahead to have opened its first page. */
async function expectNotStarted(page: Page): Promise<void> {
  await quietFor(600, 'a start that wrongly went ahead would have opened its first page')
  expect(await stackOf(page)).toEqual([])
  // Looks at the whole request log, so this helper fits only tests in which the app has not
  // started yet; earlier requests would make it fail.
  expect(t.requests()).toEqual([])
}

describe('the first-start consent prompt on Android', () => {
  it('shows before any page and any request, with its texts and buttons', async () => {
    const page = await fresh()
    const prompt = page.locator(FIRST)
    await prompt.waitFor()
    await expect.poll(() => prompt.locator('.van-dialog__header').textContent()).toBe('服务协议和隐私政策')
    const message = (await prompt.locator('.consent-prompt__message').textContent()) ?? ''
    // The beginning and the end are compared, so a text cut short is noticed. The line break after
    // the greeting has to survive as well.
    expect(message.startsWith('感谢您信任并使用Torvane司机！\n为了能够给您提供更加完善')).toBe(true)
    expect(message.endsWith('如果你同意，请点击下面按钮开始接受我们的服务。')).toBe(true)
    expect(await prompt.locator('.consent-prompt__link').allTextContents()).toEqual(['《用户隐私协议》', '《Torvane司机平台注册服务协议》'])
    expect(await prompt.locator('.van-dialog__cancel').textContent()).toBe('不同意')
    expect(await prompt.locator('.van-dialog__confirm').textContent()).toBe('同意')
    await expectNotStarted(page)
    await stillScreen(page)
    await t.screenshot(page, 'consent-prompt')
  })

  it('accepted: the app starts on the entry page, then the guide; a restart does not ask again', async () => {
    // A slow version check keeps the launch on the entry page long enough to see it.
    t.fault({ path: '/cloud/user_api/version/app', delayMs: 1500 })
    const page = await fresh({ welcomeDone: false })
    await page.locator(FIRST).waitFor()
    await page.click(`${FIRST} .van-dialog__confirm`)
    await waitForTop(page, '/pages/mine/index')
    await waitForTop(page, '/pages/welcome')
    // The stack holds the guide alone, so the entry page was replaced and a step back cannot lead
    // to it.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/welcome'])
    // What is stored is the version of the prompt and not a plain yes, so that a later version can
    // ask again.
    expect(await accepted(page)).toBe('6')
    expect(await page.locator(FIRST).isVisible()).toBe(false)
    // The guide has not been finished, so it is expected again after the restart, this time with
    // no prompt before it.
    await restart(page)
    await waitForTop(page, '/pages/welcome')
    expect(await page.locator('.consent-prompt').count()).toBe(0)
    expect(await appCalls(page)).not.toContain('exitApp')
  })

  it('refused twice: the app closes without starting, and the next start asks again', async () => {
    const page = await fresh()
    await page.locator(FIRST).waitFor()
    await page.click(`${FIRST} .van-dialog__cancel`)
    const second = page.locator(SECOND)
    await second.waitFor()
    await expect.poll(() => second.locator('.van-dialog__header').textContent()).toBe('确认提示')
    expect(await second.locator('.consent-prompt__message').textContent()).toBe(
      '进入应用前，你需先同意《用户隐私协议》和《Torvane司机平台注册服务协议》。我们将尽全力保护您的个人信息及合法权益，再次感谢 您的信任！。',
    )
    // The first prompt has to be gone from the screen before the picture is taken, or both would
    // be on it.
    await expect.poll(() => page.locator(FIRST).isVisible()).toBe(false)
    await stillScreen(page)
    await t.screenshot(page, 'consent-prompt-second')
    await second.locator('.van-dialog__cancel').click()
    // Compared as a whole list: one request to close, and no other call to the app.
    await expect.poll(() => appCalls(page)).toEqual(['exitApp'])
    await expectNotStarted(page)
    // A refusal is not stored. That is why the restart below finds nothing accepted and asks
    // again.
    expect(await accepted(page)).toBeNull()

    await restart(page)
    await page.locator(FIRST).waitFor()
    await expectNotStarted(page)
  })

  it('refused, then agreed in the second confirmation: the app starts', async () => {
    const page = await fresh()
    await page.click(`${FIRST} .van-dialog__cancel`)
    await page.click(`${SECOND} .van-dialog__confirm`)
    await waitForTop(page, '/pages/mine/index')
    expect(await accepted(page)).toBe('6')
    // An empty list, so the first refusal alone did not ask the app to close.
    expect(await appCalls(page)).toEqual([])
  })

  it('a new prompt version asks again', async () => {
    // Version 5 was accepted and the prompt stands at 6, so the old answer no longer counts.
    const page = await fresh({ device: { consent: { accepted: '5' } } })
    await page.locator(FIRST).waitFor()
    await expectNotStarted(page)
  })

  it('after accepting, a sign-out does not bring the prompt back', async () => {
    const page = await fresh()
    await page.click(`${FIRST} .van-dialog__confirm`)
    await waitForTop(page, '/pages/mine/index')
    // Goes to the sign-out fixture through the app's own navigation, as a fresh load of the page
    // would be a restart.
    await page.evaluate(() => (window.__device!.pages as { navigateTo(u: string): Promise<void> }).navigateTo('/__fixtures__/consent-logout'))
    await waitForTop(page, '/__fixtures__/consent-logout')
    await page.click('.consent-logout__button')
    // `welcomeShow` is gone, which proves that the sign-out really cleared the storage. Without
    // this the test could pass with nothing cleared.
    expect(await page.evaluate(() => localStorage.getItem('welcomeShow'))).toBeNull()
    await restart(page)
    // The app's storage is gone (so the guide shows again), the consent is not.
    await waitForTop(page, '/pages/welcome')
    expect(await page.locator('.consent-prompt').count()).toBe(0)
    expect(await accepted(page)).toBe('6')
  })
})

describe('the consent prompt with the first frame', () => {
  /** A fresh Android start whose app script is held back until `release` is called. */
  async function heldStart(): Promise<{ page: Page; release: () => void }> {
    // A context of its own, because the route and the start script have to be in place before the
    // first navigation. Whoever calls `heldStart` has to close it.
    const context = await t.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // The empty function only satisfies the type. A promise runs its executor at once, so
    // `release` is the real resolver before the route is set up.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Matches the main script by its built name, for example `/assets/index-abc123.js`. The
    // request stays pending until `release` is called and then goes on unchanged.
    await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const s = t.standin
    // Playwright sends this function to the browser as text, so it cannot see `s`. The addresses
    // are passed as its argument instead.
    await context.addInitScript((setup) => {
      // The script runs on each load in this context. The mark in `sessionStorage` outlives a
      // reload, so the storage is cleared and seeded just once and not wiped again later.
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.clear()
      localStorage.setItem('welcomeShow', 'true')
      ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = setup
    }, { urls: { requestURL: s.urls.base, shipperURL: s.urls.shipper, imageURL: s.urls.image }, system: { osName: 'android' } })
    const page = await context.newPage()
    // Only the page itself: its module script is what is held back.
    await page.goto(inject('appUrl'), { waitUntil: 'commit' })
    return { page, release }
  }

  it('is drawn by the page before the app has loaded, and an answer given there is kept', async () => {
    const { page, release } = await heldStart()
    try {
      const early = page.locator('#consent-early .consent-prompt--first')
      await early.waitFor()
      expect(await early.getAttribute('role')).toBe('dialog')
      expect(await early.locator('#consent-early-first').textContent()).toBe('服务协议和隐私政策')
      expect((await early.locator('.consent-prompt__message').textContent())?.startsWith('感谢您信任并使用Torvane司机！')).toBe(true)
      // The app's script has not run yet, so the prompt seen above was drawn by the page alone.
      expect(await page.evaluate(() => 'pages' in (window.__device ?? {}))).toBe(false)
      await t.screenshot(page, 'consent-prompt-first-frame')
      // `exact` is needed because `同意` is also a part of `不同意`, and a loose match would find both
      // buttons.
      await early.getByRole('button', { name: '同意', exact: true }).click()
      // Released after the answer, so the app starts with a consent given before it was there and
      // has to pick it up.
      release()
      await page.waitForFunction(() => !!window.__device?.pages)
      await waitForTop(page, '/pages/mine/index')
      expect(await accepted(page)).toBe('6')
      // Neither the early prompt nor one of the app's own may be left in the document.
      expect(await page.locator('.consent-prompt').count()).toBe(0)
    } finally {
      // Also runs when a check above has failed, so that the held request is not left waiting. A
      // second call does nothing, as a promise settles once.
      release()
      await page.context().close()
    }
  })

  it('is taken over by the app at the step reached', async () => {
    const { page, release } = await heldStart()
    try {
      await page.locator('#consent-early .consent-prompt--first').getByRole('button', { name: '不同意' }).click()
      await page.locator('#consent-early .consent-prompt--second').waitFor()
      release()
      // With `.van-dialog` in front, this is the app's own dialog and not the early one, which
      // shares the class of the second step.
      await page.locator(`.van-dialog${SECOND}`).waitFor()
      expect(await page.locator('#consent-early').count()).toBe(0)
      // The refusal given to the early prompt still counts, so the app must not go back to the
      // first question.
      expect(await page.locator(FIRST).isVisible()).toBe(false)
      await page.click(`${SECOND} .van-dialog__confirm`)
      await waitForTop(page, '/pages/mine/index')
      expect(await accepted(page)).toBe('6')
    } finally {
      release()
      await page.context().close()
    }
  })
})

describe('the consent prompt elsewhere', () => {
  it('iOS never shows it', async () => {
    const page = await t.open({ consentDone: false, device: { system: { osName: 'ios' } } })
    await waitForTop(page, '/pages/mine/index')
    expect(await page.locator('.consent-prompt').count()).toBe(0)
    // The start goes ahead without storing a consent, so `null` here means "not asked" and not
    // "refused".
    expect(await accepted(page)).toBeNull()
  })

  it('other tests open the app with the consent already given', async () => {
    // Opened without options, so this guards the default the other test files rely on: no prompt
    // in their way.
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    expect(await page.locator('.consent-prompt').count()).toBe(0)
  })
})

describe('the prompt links', () => {
  it('open the app\'s own policy texts over the prompt when no address is set, and close back to it', async () => {
    const page = await fresh()
    // `>>` narrows the search to a link inside the first prompt that has this text, as the prompt
    // has two links of the same class.
    await page.click(`${FIRST} .consent-prompt__link >> text=《用户隐私协议》`)
    const viewer = page.locator(VIEWER)
    await viewer.waitFor()
    expect(await viewer.locator('.nav-layout__title').textContent()).toBe('隐私政策')
    expect(await viewer.locator('.agreement-view__text').textContent()).toContain('Torvane司机重视您的个人信息保护')
    await stillScreen(page)
    await t.screenshot(page, 'consent-prompt-policy')
    await viewer.locator('.nav-layout__back').click()
    await expect.poll(() => viewer.isVisible()).toBe(false)
    expect(await page.locator(FIRST).isVisible()).toBe(true)

    await page.click(`${FIRST} .consent-prompt__link >> text=《Torvane司机平台注册服务协议》`)
    await viewer.waitFor()
    expect(await viewer.locator('.nav-layout__title').textContent()).toBe('用户协议')
    expect(await viewer.locator('.agreement-view__text').textContent()).toContain('欢迎使用Torvane司机')
    // The back key closes the policy page and leaves the prompt.
    await page.evaluate(() => (window.__device!.app as { back(): void }).back())
    await expect.poll(() => viewer.isVisible()).toBe(false)
    expect(await page.locator(FIRST).isVisible()).toBe(true)
    // Reading the policies leaves the page stack empty and sends no request, so the viewer lies
    // over the prompt and is not a page of the app.
    await expectNotStarted(page)
  })

  it('open the configured policy pages, from the second confirmation too', async () => {
    // The stand-in's image host answers any path: only the frame's address matters.
    const PRIVACY_URL = t.standin.urls.image + '/policy/private_policy.html'
    const AGREEMENT_URL = t.standin.urls.image + '/policy/register_policy.html'
    const page = await fresh({ device: { policy: { privacy: PRIVACY_URL, agreement: AGREEMENT_URL } } })
    await page.click(`${FIRST} .consent-prompt__link >> text=《Torvane司机平台注册服务协议》`)
    // A locator looks for its element anew on each use, so the same one serves for the second link
    // after the viewer has been closed and opened again.
    const frame = page.locator(`${VIEWER} iframe.agreement-view__frame`)
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(AGREEMENT_URL)
    await page.click(`${VIEWER} .nav-layout__back`)
    // Closed before going on, because the viewer would otherwise cover the prompt's cancel button.
    await expect.poll(() => page.locator(VIEWER).isVisible()).toBe(false)

    await page.click(`${FIRST} .van-dialog__cancel`)
    await page.click(`${SECOND} .consent-prompt__link >> text=《用户隐私协议》`)
    await frame.waitFor()
    // The address must have changed from the agreement to the privacy policy, so the viewer does
    // not keep the page it showed before.
    expect(await frame.getAttribute('src')).toBe(PRIVACY_URL)
    expect(await page.locator(`${VIEWER} .nav-layout__title`).textContent()).toBe('隐私政策')
  })
})
