// The first start as a person with assistive technology meets it (axe-core on the consent
// prompt, the entry page, the sign-in page and each of its dialogs), and every picture of the
// built pages drawn (no error status, no image that does not decode).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { stillScreen } from './waits'
import { axeFindings } from './look'
import { issueTokens } from '../standin/routes/auth-api'
import { CLOSED_PHONE, DEMO_SMS_CODE, DRIVER_PHONE, UNREGISTERED_PHONE, WEAK_PASSWORD_PHONE } from '../standin/demo/accounts'

const t = setupE2E()

/**
 * Lets the start-up phase pass. The 2300 ms are counted from the start of the document, not from
 * this call: called at 1800 ms it waits about 500 ms more, at 5000 ms it goes straight on.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.now() > 2300)
  // The hidden state is also met when no such toast exists, so a page that shows no loading toast
  // passes at once.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * A deep link is only a request to the router, and open() returns as soon as the page stack is
 * reachable, so the top route is awaited before the time-based wait.
 */
async function openLogin(): Promise<Page> {
  const page = await t.open({ path: '/pages/login/login' })
  await waitForTop(page, '/pages/login/login')
  await settle(page)
  return page
}

/**
 * The tab is switched first because the two fields belong to the password form. The agreement icon
 * is a toggle, so a second call on the same page would untick it. Returns right after the submit
 * tap; the caller waits for the outcome.
 */
async function passwordAttempt(page: Page, phone: string, password: string): Promise<void> {
  await page.locator('.login__tabs .van-tab', { hasText: '密码登录' }).click()
  await page.fill('.password-form__mobile input', phone)
  await page.fill('.password-form__password input', password)
  await page.locator('.login__agree .van-checkbox__icon').click()
  await page.locator('.login__submit').click()
}

/**
 * Takes the first match because a Playwright locator that matches several elements makes waitFor
 * throw.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'visible' })

describe('accessibility of the first start', () => {
  // Each row pairs a name for the title with a function that brings a fresh page to the state to
  // be judged. The function runs inside the test, so the page it opens belongs to that test and is
  // closed after it.
  it.each<[string, () => Promise<Page>]>([
    [
      'the consent prompt',
      async () => {
        const page = await t.open({ consentDone: false, device: { system: { osName: 'android' } } })
        await shown(page, '.consent-prompt .van-dialog__header')
        return page
      },
    ],
    [
      'the consent prompt\'s second confirmation',
      async () => {
        const page = await t.open({ consentDone: false, device: { system: { osName: 'android' } } })
        await shown(page, '.consent-prompt .van-dialog__cancel')
        await page.locator('.consent-prompt .van-dialog__cancel').first().click()
        // The second confirmation appears after the first refusal. Waiting for its text makes sure
        // the new dialog is judged, not the one just dismissed.
        await page.getByText('确认提示').waitFor()
        await stillScreen(page)
        return page
      },
    ],
    [
      'the entry page',
      async () => {
        // With the defaults the guide and the consent count as done, so the app stays on its entry
        // page.
        const page = await t.open()
        await waitForTop(page, '/pages/mine/index')
        await settle(page)
        return page
      },
    ],
    ['the sign-in page', openLogin],
    [
      'the sign-in page\'s password tab',
      async () => {
        const page = await openLogin()
        await page.locator('.login__tabs .van-tab', { hasText: '密码登录' }).click()
        await stillScreen(page)
        return page
      },
    ],
    [
      'the not-registered prompt',
      async () => {
        const page = await openLogin()
        await passwordAttempt(page, UNREGISTERED_PHONE, 'Anything1!')
        await shown(page, '.login__prompt')
        return page
      },
    ],
    [
      'the weak-password prompt',
      async () => {
        const page = await openLogin()
        await passwordAttempt(page, WEAK_PASSWORD_PHONE, '123456')
        await shown(page, '.login__prompt')
        return page
      },
    ],
    [
      'the closed-account popup',
      async () => {
        const page = await openLogin()
        // The closed account is reached through the SMS code form, which is filled without
        // switching tabs, so passwordAttempt does not fit here.
        await page.fill('.identity-form__mobile input', CLOSED_PHONE)
        await page.fill('.identity-form__code input', DEMO_SMS_CODE)
        await page.locator('.login__agree .van-checkbox__icon').click()
        await page.locator('.login__submit').click()
        await shown(page, '.login__closed')
        return page
      },
    ],
  ])('%s has no serious or critical finding', async (_name, reach) => {
    const page = await reach()
    // Let the opening transitions end: axe judges what is on screen.
    await stillScreen(page)
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await axeFindings(page)).toEqual([])
  })
})

/**
 * One failure, from either of two sources: the network listeners in the tests, which give an HTTP
 * status or error text, or the check of the image elements in brokenPictures.
 */
interface BrokenPicture {
  page: string
  src: string
  why: string
}

/** Every picture of the page in front: loaded with a good status and decoded. */
async function brokenPictures(page: Page, path: string): Promise<BrokenPicture[]> {
  // The same path can be in the document more than once; the last element in document order is
  // taken as the one in front.
  const frame = page.locator(`[data-page="${path}"]`).last()
  await frame.waitFor({ state: 'attached' })
  // Pictures load lazily in places; give them their time, then judge.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // The callback runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument.
  return frame.evaluate(async (root, p) => {
    const imgs = Array.from(root.querySelectorAll('img'))
    // Waits for load, error or 3 seconds per picture, whichever comes first. The waits run side by
    // side, so ten slow pictures still cost about 3 seconds together. Pictures already complete
    // add no wait.
    await Promise.all(imgs.map((img) => (img.complete ? null : new Promise((r) => ((img.onload = r), (img.onerror = r), setTimeout(r, 3000))))))
    // An image that failed also counts as complete, so its natural width of 0 is what gives it
    // away. Images without a src attribute are dropped first, as they would otherwise look the
    // same as failed ones.
    return imgs
      .filter((img) => img.getAttribute('src'))
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => ({ page: p, src: img.currentSrc || img.src, why: 'does not decode' }))
  }, path)
}

describe('every picture drawn', () => {
  it('on the sign-in pages, with both eye states and both roles', async () => {
    const page = await openLogin()
    const failed: BrokenPicture[] = []
    // Hears responses from here on; pictures that came earlier are judged by brokenPictures. An
    // HTTP error is still a finished request for Playwright, so it arrives here and not at
    // requestfailed.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push({ page: 'sign-in', src: r.url(), why: `HTTP ${r.status()}` })
    })
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'image') failed.push({ page: 'sign-in', src: r.url(), why: r.failure()?.errorText ?? 'failed' })
    })
    expect(await brokenPictures(page, '/pages/login/login')).toEqual([])
    // The first check covered the role and tab the page opens with. These taps bring up the other
    // role, the password form and the other eye state for the second check.
    await page.locator('.login__role[data-role="carriers"]').click()
    await page.locator('.login__tabs .van-tab', { hasText: '密码登录' }).click()
    await page.locator('.password-form__eye').click()
    expect(await brokenPictures(page, '/pages/login/login')).toEqual([])
    // The role cards and the eye are the drawings of the image host, not placeholders.
    const sizes = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.login__role img, .password-form__eye')).map((i) => [i.naturalWidth, i.naturalHeight]),
    )
    expect(sizes.length).toBeGreaterThanOrEqual(4)
    // An undecoded picture gives 0×0 = 0 and a one-pixel placeholder 1×1 = 1; both fail, while a
    // real drawing of 40×40 gives 1600.
    for (const [w, h] of sizes) expect(w * h).toBeGreaterThan(1)
    await t.screenshot(page, 'first-start-signin-pictures')
    expect(failed).toEqual([])
  })

  // Failures are gathered over the whole walk and compared at the end, so one run names them all.
  // The walk visits many pages, hence the longer time limit.
  it('on every built page of the route table', async () => {
    const tokens = issueTokens(t.standin.router, DRIVER_PHONE, 'driver')
    const page = await t.open({
      storage: { token: tokens.token, refreshToken: tokens.refreshToken, userType: 'driver', userSelectRole: 'driver', driverId: 1001, isGuideShow: true },
    })
    await waitForTop(page, '/pages/mine/index')
    const failed: BrokenPicture[] = []
    // The listeners read this when an event fires, so a failed picture is booked on the route
    // being visited at that moment.
    let current = '/pages/mine/index'
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push({ page: current, src: r.url(), why: `HTTP ${r.status()}` })
    })
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'image') failed.push({ page: current, src: r.url(), why: r.failure()?.errorText ?? 'failed' })
    })
    const routes = await page.evaluate(() => (window.__device!.pages as { routes(): Promise<Array<{ path: string }>> }).routes())
    // Guards the loop below: an empty or cut-off route table would otherwise let it pass with
    // little checked.
    expect(routes.length).toBeGreaterThan(80)
    let built = 0
    for (const { path } of routes) {
      // Leaves out internal routes such as "/__fixtures__/forms-gallery".
      if (path.startsWith('/__')) continue
      // Set before the navigation, so that pictures requested while the page is opening are
      // already booked on it.
      current = path
      await page.evaluate((p) => (window.__device!.pages as { reLaunch(u: string): Promise<void> }).reLaunch(p), path)
      await waitForTop(page, path)
      const placeholder = await page.locator(`[data-page="${path}"] .placeholder__path`).count()
      // A page that shows the placeholder is not built yet and is not counted.
      if (placeholder) continue
      built += 1
      failed.push(...(await brokenPictures(page, path)))
    }
    expect(built).toBeGreaterThan(0)
    expect(failed).toEqual([])
  }, 240_000)
})

/** For each icon on the page: whether the icon font draws it (and not a fallback font). */
function iconsDrawn(page: Page, selector: string): Promise<Array<{ icon: string; drawn: boolean }>> {
  return page.evaluate(async (selector) => {
    // Returns the pixels as one string of 40 × 40 × 4 = 6400 numbers, so two drawings are equal
    // exactly when their strings are.
    const draw = (font: string, text: string): string => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const g = canvas.getContext('2d')!
      g.font = font
      g.fillText(text, 2, 32)
      return Array.from(g.getImageData(0, 0, 40, 40).data).join()
    }
    const out: Array<{ icon: string; drawn: boolean }> = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const icon = Array.from(el.classList).find((c) => c.startsWith('van-icon-')) ?? ''
      // The computed content is a quoted CSS string; parsing it as JSON removes the quotes and
      // leaves the character to draw.
      const text = JSON.parse(getComputedStyle(el, '::before').content || '""') as string
      if (!icon || !text) continue
      // Drawing on a canvas does not wait for a web font, so the face is loaded before the first
      // drawing.
      await document.fonts.load('32px vant-icon', text)
      const mark = draw('32px vant-icon', text)
      // A character the font lacks comes out blank (the font's empty glyph) or in another font.
      const blank = draw('32px vant-icon', '')
      // Ink alone proves nothing, since the browser may take the character from another font. The
      // mark must therefore also differ from the serif and sans-serif drawings.
      out.push({ icon, drawn: mark !== blank && mark !== draw('32px serif', text) && mark !== draw('32px sans-serif', text) })
    }
    return out
  }, selector)
}

describe('the icons of the first frame', () => {
  it('are drawn before the whole icon font has arrived, and the rest once it has', async () => {
    // Without the whole font the entry page still draws every icon it shows.
    const page = await t.open({ abort: /icon-font/ })
    await waitForTop(page, '/pages/mine/index')
    const first = await iconsDrawn(page, '[data-page="/pages/mine/index"] .van-icon, .tabbar .van-icon')
    // Keeps the next check from passing on an empty list.
    expect(first.length).toBeGreaterThan(8)
    expect(first.filter((i) => !i.drawn)).toEqual([])
    // The first frame's font holds a few icons, not the kit's whole set.
    const held = await page.evaluate(() => Number(document.querySelector('style[data-icons]')?.getAttribute('data-icons')))
    // If the style element or its attribute is absent the number is NaN, which fails this
    // comparison too.
    expect(held).toBeGreaterThan(8)
    expect(held).toBeLessThan(100)

    // With it, an icon that no first page names is drawn too.
    const full = await t.open()
    await waitForTop(full, '/pages/mine/index')
    // Two faces share the family name: the small one of the first frame and the whole font.
    // Drawing the probe before both are loaded could report a missing icon too early.
    await full.waitForFunction(() => {
      let loaded = 0
      document.fonts.forEach((f) => void (f.family === 'vant-icon' && f.status === 'loaded' && loaded++))
      return loaded === 2
    })
    // Runs inside the page, so it uses nothing from the test. The probe-icon class lets iconsDrawn
    // pick out this element alone.
    const probe = () => {
      const i = document.createElement('i')
      i.className = 'van-icon van-icon-photograph probe-icon'
      document.body.appendChild(i)
    }
    await full.evaluate(probe)
    await page.evaluate(probe)
    expect(await iconsDrawn(full, '.probe-icon')).toEqual([{ icon: 'van-icon-photograph', drawn: true }])
    // The page that never got the whole font cannot draw it: the check tells the two apart.
    expect(await iconsDrawn(page, '.probe-icon')).toEqual([{ icon: 'van-icon-photograph', drawn: false }])
  })
})
