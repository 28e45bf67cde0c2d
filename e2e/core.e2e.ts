/*
 * Drives the app in a browser page and checks its launch, route table, page stack, back rule,
 * addresses and return to the foreground. Apart from one launch test that builds its own browser
 * context, the tests open their page through the shared harness. They wait for the expected route
 * to be on top before they read the stack, because a read taken earlier could still show the
 * previous page. Navigation and device events go in through window.__device inside the page; what
 * comes back is the route stack, the address, the document and the calls the device objects
 * recorded.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop, type OpenOptions } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'

const t = setupE2E()

interface RouteInfo {
  path: string
  title: string
  isTabBar: boolean
  isQuit: boolean
}

/**
 * A hand-written view of window.__device.pages, applied with a cast. The compiler can't compare it
 * with the app's own object, so a method renamed on one side only shows up when a test runs.
 */
type PagesHandle = {
  routes: () => Promise<RouteInfo[]>
  tabs: () => string[]
  navigateTo: (u: string) => Promise<void>
  redirectTo: (u: string) => Promise<void>
  reLaunch: (u: string) => Promise<void>
  switchTab: (u: string) => Promise<void>
  navigateBack: (n?: number) => Promise<void>
}

/**
 * A function can't be passed from the test process into the page, so the operation travels as its
 * name with a serialisable argument and is looked up there. The evaluate call also waits for the
 * promise the operation returns. That promise doesn't say which page ended on top, which is why
 * waitForTop usually follows.
 */
const go = (page: Page, op: keyof Omit<PagesHandle, 'routes' | 'tabs'>, url?: string | number) =>
  page.evaluate(
    ([op, url]) => (window.__device!.pages as Record<string, (u?: unknown) => Promise<void>>)[op as string](url),
    [op, url] as const,
  )

const routesOf = (page: Page) => page.evaluate(() => (window.__device!.pages as PagesHandle).routes())
const appCalls = (page: Page) => page.evaluate(() => (window.__device!.app as { calls: () => string[] }).calls())
/**
 * Returns the raw text in storage, or null for a missing key. Values are kept as JSON, so a stored
 * string comes back with its quotes: driver reads as '"driver"', and comparisons must include
 * them.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Routes run from the bottom of the stack to the top, so the last element is the page the user
 * sees.
 */
const routesOfStack = async (page: Page) => (await stackOf(page)).map((p) => p.route)

describe('launch', () => {
  it('a cold start shows the entry page, sets the light status bar and closes the splash', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index'])
    await page.waitForFunction(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible() === false)
    const bar = await page.evaluate(() => (window.__device!.statusBar as { calls: () => Array<{ name: string; args: unknown[] }> }).calls())
    // Looks for one matching call among those recorded, so further status bar calls before or
    // after it don't matter.
    expect(bar).toContainEqual(expect.objectContaining({ name: 'setStyle', args: ['light'] }))
    expect(await page.evaluate(() => document.title)).toBe('Torvane司机')
  })

  it('a first launch on empty storage makes the role "driver" in both keys and ends on the welcome guide', async () => {
    const page = await t.open({ welcomeDone: false })
    await waitForTop(page, '/pages/welcome')
    // A single entry shows that the guide took the place of the entry page; had it been pushed,
    // the entry page would still be listed beneath it.
    expect(await routesOfStack(page)).toEqual(['/pages/welcome'])
    expect(await stored(page, 'userSelectRole')).toBe('"driver"')
    expect(await stored(page, 'userType')).toBe('"driver"')
    expect(await page.evaluate(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible())).toBe(false)
  })

  it('shows the entry page first and holds the guide back while the version check is out', async () => {
    // The delay has to outlast the poll and the two reads that follow it. Once the answer arrives
    // the guide opens, and the state this test looks at is gone.
    t.fault({ server: 'shipper', path: '/cloud/user_api/version/app', delayMs: 1500 })
    const page = await t.open({ welcomeDone: false })
    await waitForTop(page, '/pages/mine/index')
    // Wait until the check has been sent, then look again while its answer is held back.
    await expect.poll(() => t.requests('/cloud/user_api/version/app').length, { timeout: 5000 }).toBe(1)
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index'])
    // The splash and the guide wait for the same answer: the splash is still up here although the
    // entry page is already on top, and it is down once the guide shows.
    expect(await page.evaluate(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible())).toBe(true)
    await waitForTop(page, '/pages/welcome')
    expect(await page.evaluate(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible())).toBe(false)
  })

  // The two rows fail at different stages: the first with an error status, the second with a body
  // that can't be parsed. Each row's object is spread into the fault, so a new kind of failure
  // needs only another row.
  it.each([
    ['the server fails', { status: 503 }],
    ['the answer is not JSON', { raw: '<html>busy</html>', contentType: 'text/html' }],
  ])('closes the splash and goes on when %s at the version check', async (_n, failure) => {
    t.fault({ server: 'shipper', path: '/cloud/user_api/version/app', ...failure })
    const page = await t.open({ welcomeDone: false })
    await waitForTop(page, '/pages/welcome')
    expect(await page.evaluate(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible())).toBe(false)
  })

  it('closes the splash even when the launch steps of the other areas fail to load', async () => {
    // The context is built by hand so that the init script and the block on the launch-hooks chunk
    // are both in place before the first navigation. Set up later, they would miss the launch they
    // are meant to influence.
    const context = await t.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    try {
      // A phone whose user accepted the privacy prompt before (as t.open() does by default).
      await context.addInitScript(() => {
        ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = { consent: { accepted: '6' } }
      })
      // Counts the blocked requests. If the chunk were renamed, the pattern would match nothing
      // and the launch would simply succeed; the count checked at the end keeps the test from
      // passing that way.
      let refused = 0
      await context.route(/launch-hooks[^/]*\.js$/, (r) => {
        refused += 1
        return r.abort()
      })
      const page = await context.newPage()
      const errors: string[] = []
      // Collects uncaught exceptions, unhandled ones from the launch included. It must be attached
      // before goto, or errors thrown during loading would go unnoticed.
      page.on('pageerror', (e) => errors.push(String(e)))
      await page.goto(inject('appUrl'))
      // Early in the load __device may not exist yet. The optional chain then gives undefined,
      // which is not equal to false, so the wait goes on instead of throwing.
      await page.waitForFunction(() => (window.__device?.splash as { isVisible: () => boolean } | undefined)?.isVisible() === false)
      // Empty storage: the role default and the guide still happen.
      await waitForTop(page, '/pages/welcome')
      expect(await stored(page, 'userSelectRole')).toBe('"driver"')
      expect(refused).toBeGreaterThan(0)
      expect(errors).toEqual([])
    } finally {
      // This context was opened by the test itself, so it is closed here whether the checks pass
      // or throw.
      await context.close()
    }
  })

  it('keeps a stored carrier role', async () => {
    const page = await t.open({ storage: { userSelectRole: 'carriers', userType: 'carriers' } })
    await waitForTop(page, '/pages/mine/index')
    // Waiting for the splash to close lets the launch steps run first, so a role default that
    // wrongly overwrote the stored value would have had its chance before the read.
    await page.waitForFunction(() => (window.__device!.splash as { isVisible: () => boolean }).isVisible() === false)
    expect(await stored(page, 'userSelectRole')).toBe('"carriers"')
  })
})

describe('route table', () => {
  it('has 86 routes, the entry first, and the four tab pages as quit pages', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    // Pages under /__fixtures__/ exist for the tests alone. They are dropped so that the total
    // counts the app's own routes.
    const routes = (await routesOf(page)).filter((r) => !r.path.startsWith('/__fixtures__/'))
    expect(routes).toHaveLength(86)
    expect(routes[0].path).toBe('/pages/mine/index')
    // Both sides are in alphabetical order, so the check is about which pages are tabs and not
    // about their order in the table.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual(
      ['/pages/grab-order/index', '/pages/home/index', '/pages/mine/index', '/pages/way-bill/index'],
    )
    expect(routes.filter((r) => r.isQuit).length).toBe(4)
    // A set drops repeated paths. With 86 routes and 86 distinct paths, no path is registered
    // twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(86)
  })

  it('opens every path on its own page with the route title', async () => {
    const page = await t.open({ storage: { token: 'demo-token', refreshToken: 'demo-refresh' } })
    await waitForTop(page, '/pages/mine/index')
    const routes = (await routesOf(page)).filter((r) => !r.path.startsWith('/__fixtures__/'))
    // Mismatches are gathered and compared once at the end, so a single run names all the routes
    // with a wrong title, address or visibility instead of stopping at the first.
    const wrong: string[] = []
    for (const r of routes) {
      // Tab pages are reached with switchTab. The others use reLaunch, which empties the stack, so
      // frames don't pile up while the loop walks through the whole table.
      await go(page, r.isTabBar ? 'switchTab' : 'reLaunch', r.path)
      await waitForTop(page, r.path)
      const seen = await page.evaluate((path) => {
        const frame = document.querySelector(`.page-frame[data-page="${path}"]`) as HTMLElement | null
        // The frame must exist, must not be hidden by its inline style, and must have a height.
        // Frames of other pages can stay in the document while hidden, so existence alone proves
        // nothing.
        const visible = !!frame && frame.style.display !== 'none' && frame.offsetHeight > 0
        // Only a page that still draws the placeholder reports a bar title. For other pages this
        // is null, and the bar check below passes over them.
        const placeholderTitle = frame?.querySelector('.placeholder')
          ? (frame.querySelector('.nav-layout__title')?.textContent ?? null)
          : null
        return { visible, docTitle: document.title, placeholderTitle, hash: location.hash }
      }, r.path)
      // A route with an empty title leaves the app's own name in the document title, so that is
      // what is expected for it.
      const want = r.title || 'Torvane司机'
      if (!seen.visible) wrong.push(`${r.path}: not visible`)
      if (seen.docTitle !== want) wrong.push(`${r.path}: document title ${seen.docTitle}, wanted ${want}`)
      // Tab pages draw the tab layout; the other placeholders show the route's title.
      if (!r.isTabBar && seen.placeholderTitle !== null && seen.placeholderTitle !== r.title) {
        wrong.push(`${r.path}: bar title "${seen.placeholderTitle}", wanted "${r.title}"`)
      }
      // Only the start is compared, so a page may add a query to its address without failing here.
      if (!seen.hash.startsWith('#' + r.path)) wrong.push(`${r.path}: address ${seen.hash}`)
    }
    expect(wrong).toEqual([])
  })

  it('the page group under /PackageA/ loads as its own chunk', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    await go(page, 'navigateTo', '/PackageA/pages/setting/about-us')
    await waitForTop(page, '/PackageA/pages/setting/about-us')
    // Resource timing lists what the page has fetched by full address. The pattern therefore looks
    // only at the file name and accepts whatever stands between package-a and .js.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(loaded).toEqual(expect.arrayContaining([expect.stringMatching(/package-a[^/]*\.js$/)]))
  })
})

describe('page stack', () => {
  it('keeps one instance per tab while switching', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    const tabs = ['/pages/home/index', '/pages/grab-order/index', '/pages/way-bill/index', '/pages/mine/index']
    // Mark each tab's element; the same element must come back on the next visit.
    for (const tab of tabs) {
      await go(page, 'switchTab', tab)
      await waitForTop(page, tab)
      // The mark is a plain property on the DOM element, so it lasts exactly as long as that
      // element. A tab that was torn down and built again would come back without it.
      await page.evaluate((p) => {
        ;(document.querySelector(`.page-frame[data-page="${p}"]`) as HTMLElement & { __mark?: string }).__mark = p
      }, tab)
    }
    // The list is walked twice, so each tab is left and revisited more than once after being
    // marked.
    for (const tab of [...tabs, ...tabs]) {
      await go(page, 'switchTab', tab)
      await waitForTop(page, tab)
      expect(await routesOfStack(page)).toEqual([tab])
      // Reads the marks of all frames for this tab. A second instance would make the list longer
      // and a rebuilt one would give null, so a result of exactly [tab] rules out both.
      const frames = await page.evaluate(
        (p) => Array.from(document.querySelectorAll(`.page-frame[data-page="${p}"]`)).map((el) => (el as HTMLElement & { __mark?: string }).__mark ?? null),
        tab,
      )
      expect(frames).toEqual([tab])
    }
    expect((await page.evaluate(() => (window.__device!.pages as PagesHandle).tabs())).sort()).toEqual([...tabs].sort())
  })

  it('a page opened from a form and closed again returns to the form with its state intact', async () => {
    const page = await t.open({ path: '/__fixtures__/core-form?step=1' })
    await waitForTop(page, '/__fixtures__/core-form')
    await page.fill('.core-form__name input', '张三')
    // Brings the button into view before the position is read. Otherwise the tap could scroll the
    // page itself, and the recorded value would no longer be the one to return to.
    await page.$eval('.core-form__open', (el) => el.scrollIntoView({ block: 'center' }))
    const scrolled = await page.evaluate(() => window.scrollY)
    // A position near zero would make the later check on scroll restoring pass even if nothing had
    // been restored.
    expect(scrolled).toBeGreaterThan(500)
    await page.tap('.core-form__open')
    await page.tap('.core-form__open').catch(() => {}) // a double tap opens the page once
    await waitForTop(page, '/__fixtures__/core-child')
    await quietFor(400, 'the second tap would have opened a second page')
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index', '/__fixtures__/core-form', '/__fixtures__/core-child'])
    // Pages share the window's scrolling, so the child has to start at the top although the form
    // was left far down.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    expect(await page.evaluate(() => location.hash)).toBe('#/__fixtures__/core-child?from=form')

    // The back arrow is handed to the page here: it stays.
    await page.tap('.page-frame[data-page="/__fixtures__/core-child"] .nav-layout__back')
    expect(await routesOfStack(page)).toHaveLength(3)

    await page.tap('.core-child__back')
    await waitForTop(page, '/__fixtures__/core-form')
    const form = '.page-frame[data-page="/__fixtures__/core-form"]'
    // The value the child handed back replaced the typed one; the page is the same instance.
    expect(await page.inputValue(`${form} .core-form__name input`)).toBe('李四')
    expect(await page.textContent(`${form} .core-form__query`)).toBe('{"step":"1"}')
    // Two shows, one on opening and one on return, with the query still in place.
    expect(await page.textContent(`${form} .core-form__shows`)).toBe('2')
    // Polled because the scroll position may be put back slightly after the form has become the
    // top page.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled)
    // The order matters as much as the entries. The form hides before the child loads, and the
    // child unloads before the form shows again. The single form:load proves that the form was not
    // rebuilt, and child:otherBack comes from the back arrow that left the page open.
    expect(await page.evaluate(() => (window as unknown as { __coreLog: string[] }).__coreLog)).toEqual([
      'form:load',
      'form:show',
      'form:hide',
      'child:load',
      'child:otherBack',
      'child:unload',
      'form:show',
    ])
    expect(await page.evaluate(() => location.hash)).toBe('#/__fixtures__/core-form?step=1')
  })

  it('the right-hand slot shows only when asked for', async () => {
    const page = await t.open({ path: '/__fixtures__/core-form' })
    await waitForTop(page, '/__fixtures__/core-form')
    expect(await page.textContent('.nav-layout__right')).toBe('保存')
    await t.screenshot(page, 'core-nav-layout')
    await go(page, 'navigateTo', '/pages/setting/index')
    await waitForTop(page, '/pages/setting/index')
    // Counts elements instead of reading text, so an empty slot that was still rendered would fail
    // as well.
    expect(await page.$$eval('.page-frame[data-page="/pages/setting/index"] .nav-layout__right', (e) => e.length)).toBe(0)
    await t.screenshot(page, 'core-placeholder')
  })

  it('redirect replaces the top page and relaunch empties the stack', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    await go(page, 'navigateTo', '/pages/setting/index')
    await go(page, 'redirectTo', '/PackageA/pages/setting/about-us')
    await waitForTop(page, '/PackageA/pages/setting/about-us')
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index', '/PackageA/pages/setting/about-us'])
    await go(page, 'navigateTo', '/pages/setting/index')
    await go(page, 'navigateTo', '/pages/mine/todo/index')
    await go(page, 'navigateBack', 2)
    await waitForTop(page, '/PackageA/pages/setting/about-us')
    await go(page, 'reLaunch', '/pages/login/login')
    await waitForTop(page, '/pages/login/login')
    expect(await routesOfStack(page)).toEqual(['/pages/login/login'])
    // The frames of the dropped pages must leave the document too, not just the route list.
    expect(await page.$$eval('.page-frame', (e) => e.length)).toBe(1)
  })
})

describe('back rule', () => {
  // Both ways back run through the same steps. The second row discards what goBack resolves to, so
  // the two functions have the same signature.
  it.each([
    ['the system back key', (p: Page) => p.evaluate(() => (window.__device!.app as { back: () => void }).back())],
    ['the browser back button', (p: Page) => p.goBack().then(() => undefined)],
  ])('%s leaves the app on a tab page and goes back one page elsewhere', async (_n, back) => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    await go(page, 'navigateTo', '/pages/setting/index')
    await go(page, 'navigateTo', '/PackageA/pages/setting/about-us')
    await waitForTop(page, '/PackageA/pages/setting/about-us')
    await back(page)
    await waitForTop(page, '/pages/setting/index')
    await back(page)
    await waitForTop(page, '/pages/mine/index')
    // Two backs from a stack of three only popped pages, so no exit may have been recorded yet.
    // The next back starts from a tab page and must record one while leaving stack and address as
    // they are.
    expect(await appCalls(page)).toEqual([])
    await back(page)
    await expect.poll(() => appCalls(page)).toEqual(['exitApp'])
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/mine/index')
    // Still catching the back button after leaving.
    await go(page, 'switchTab', '/pages/home/index')
    await back(page)
    await expect.poll(() => appCalls(page)).toEqual(['exitApp', 'exitApp'])
  })
})

describe('addresses', () => {
  // The waybill detail is for a signed-in driver with a position; without them it closes.
  function detailReady(path?: string): OpenOptions {
    const pair = issueTokens(t.standin.router)
    return {
      path,
      storage: { token: pair.token, refreshToken: pair.refreshToken, userSelectRole: 'driver', userType: 'driver' },
      device: { geolocation: { authorization: 'authorized', fix: { latitude: 30.29, longitude: 119.99 } } },
    }
  }

  it('a deep link opens its page above the entry page', async () => {
    const page = await t.open(detailReady('/pages/way-bill/detail?id=1&routersoure=todo'))
    await waitForTop(page, '/pages/way-bill/detail')
    const stack = await stackOf(page)
    expect(stack.map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/way-bill/detail'])
    // Query values arrive as strings, so id is '1' and not the number 1.
    expect(stack[1].options).toEqual({ id: '1', routersoure: 'todo' })
  })

  // Neither case stacks a page on the entry page: a tab page stands alone, and an unknown path
  // ends on the entry page itself.
  it.each([
    ['a tab page', '/pages/home/index', ['/pages/home/index']],
    ['an unknown path', '/pages/nowhere', ['/pages/mine/index']],
  ])('a deep link to %s', async (_n, path, stack) => {
    const page = await t.open({ path })
    await waitForTop(page, stack[stack.length - 1])
    await quietFor(200, 'a deep link that opened too much would have pushed one more page')
    expect(await routesOfStack(page)).toEqual(stack)
  })

  it('the address mirrors the top page, encoded, and a reload keeps it', async () => {
    const page = await t.open(detailReady())
    await waitForTop(page, '/pages/mine/index')
    // The name is sent percent-encoded because it holds a space and an ampersand. Left bare, the
    // ampersand would end the value and begin another parameter. The address must keep the encoded
    // form, while the page receives the decoded '张 &'.
    await go(page, 'navigateTo', '/pages/way-bill/detail?id=7&name=%E5%BC%A0%20%26')
    await waitForTop(page, '/pages/way-bill/detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/way-bill/detail?id=7&name=%E5%BC%A0%20%26')
    await page.reload()
    // A reload discards the old document and its __device, so the handle must exist again before
    // the stack can be read.
    await page.waitForFunction(() => !!window.__device?.pages)
    await waitForTop(page, '/pages/way-bill/detail')
    const stack = await stackOf(page)
    expect(stack.map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/way-bill/detail'])
    expect(stack[1].options).toEqual({ id: '7', name: '张 &' })
    // The back button still works after the reload.
    await page.goBack()
    await waitForTop(page, '/pages/mine/index')
  })

  it('an address typed into the bar opens that page', async () => {
    const page = await t.open()
    await waitForTop(page, '/pages/mine/index')
    // Setting the hash changes the address without loading the document again, so the running app
    // has to notice it and push the page.
    await page.evaluate(() => {
      location.hash = '#/pages/setting/index?from=bar'
    })
    await waitForTop(page, '/pages/setting/index')
    expect((await stackOf(page))[1].options).toEqual({ from: 'bar' })
    await page.goBack()
    await waitForTop(page, '/pages/mine/index')
  })
})

describe('foreground', () => {
  it('a return to the foreground shows the top page again and opens the freshly-shown window', async () => {
    const page = await t.open({ path: '/__fixtures__/core-form' })
    await waitForTop(page, '/__fixtures__/core-form')
    await page.evaluate(() => (window.__device!.app as { pause: () => void }).pause())
    await page.evaluate(() => (window.__device!.app as { resume: () => void }).resume())
    await expect.poll(() => page.textContent('.core-form__shows')).toBe('2')
    // The form hides and shows again with no second form:load, so the return reuses the page that
    // was there.
    expect(await page.evaluate(() => (window as unknown as { __coreLog: string[] }).__coreLog)).toEqual([
      'form:load',
      'form:show',
      'form:hide',
      'form:show',
    ])
  })
})

describe('back key over dialogs and guarded pages', () => {
  const systemBack = (p: Page) => p.evaluate(() => (window.__device!.app as { back: () => void }).back())
  // An element that isn't rendered has no client rects, which covers a popup kept in the document
  // with display none. When no popup exists yet, $eval rejects, and the catch turns that into
  // false.
  const popupVisible = (p: Page) => p.$eval('.core-panel__popup', (el) => el.getClientRects().length > 0).catch(() => false)

  it('does not pop the page beneath an open panel', async () => {
    const page = await t.open({ path: '/__fixtures__/core-panel' })
    await waitForTop(page, '/__fixtures__/core-panel')
    await page.tap('.core-panel__open')
    await expect.poll(() => popupVisible(page)).toBe(true)
    await systemBack(page)
    await quietFor(300, 'a back key that wrongly popped the page would have done so')
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index', '/__fixtures__/core-panel'])
    // The browser's back button closes a panel that closes on it, and the page stays.
    await page.goBack()
    await expect.poll(() => popupVisible(page)).toBe(false)
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index', '/__fixtures__/core-panel'])
    // The browser button has already moved through the history by now, so the address must be
    // checked as well as the stack.
    expect(await page.evaluate(() => location.hash)).toBe('#/__fixtures__/core-panel')
    // With the panel closed, the same key that did nothing before pops the page.
    await systemBack(page)
    await waitForTop(page, '/pages/mine/index')
  })

  it('lets a page keep itself on the back key', async () => {
    const page = await t.open({ path: '/__fixtures__/core-panel' })
    await waitForTop(page, '/__fixtures__/core-panel')
    // The first tap arms the guard and the tap further down releases it.
    await page.tap('.core-panel__guard')
    await systemBack(page)
    await page.goBack()
    // The page is asked once per attempt, so a count of 2 shows that the system key and the
    // browser button both reach the guard.
    await expect.poll(() => page.textContent('.core-panel__asked')).toBe('2')
    expect(await routesOfStack(page)).toEqual(['/pages/mine/index', '/__fixtures__/core-panel'])
    await page.tap('.core-panel__guard')
    await systemBack(page)
    await waitForTop(page, '/pages/mine/index')
  })
})
