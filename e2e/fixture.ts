// Browser-test fixture: one stand-in and one Chromium per test file, a fresh phone-sized
// context per test, and a failure for any uncaught error on the page.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { mkdir } from 'node:fs/promises'
import { startStandin, type Standin } from '../standin/app'
import type { FaultRule, RecordedRequest } from '../standin/http'

declare global {
  interface Window {
    __device?: Record<string, unknown>
  }
}

export interface OpenOptions {
  /** Route to open as a deep link, e.g. "/pages/way-bill/detail?id=1". */
  path?: string
  /** Storage written before the app starts (values are JSON-encoded as the app stores them). */
  storage?: Record<string, unknown>
  /** Settings of the steerable device facilities, read at start: { system: { osName: 'ios' } }. */
  device?: Record<string, unknown>
  /** Mark the first-launch guide as done (default true), so the app stays on its entry page. */
  welcomeDone?: boolean
  /**
   * Mark the privacy consent prompt as accepted (default true), so the app starts without it;
   * false leaves it unanswered, as on a newly installed phone.
   */
  consentDone?: boolean
  geolocation?: { latitude: number; longitude: number }
  /** Requests to these addresses fail, as on a network that lost them. */
  abort?: RegExp
}

export interface E2E {
  standin: Standin
  browser: Browser
  open(opts?: OpenOptions): Promise<Page>
  /** Requests the app sent since the last reset, optionally filtered by path. */
  requests(path?: string | RegExp): RecordedRequest[]
  fault(rule: FaultRule | FaultRule[]): void
  screenshot(page: Page, name: string): Promise<string>
}

export function setupE2E(): E2E {
  const ctx = {} as { standin: Standin; browser: Browser; contexts: BrowserContext[]; errors: string[] }
  ctx.contexts = []
  ctx.errors = []

  beforeAll(async () => {
    ctx.standin = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
    ctx.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    })
  })

  afterEach(async () => {
    const errors = ctx.errors.splice(0)
    for (const c of ctx.contexts.splice(0)) await c.close().catch(() => {})
    // A request the closed page had on its way lands in this test's log, not in the next one's.
    await ctx.standin.arrived()
    ctx.standin.faults.length = 0
    ctx.standin.requests.length = 0
    ctx.standin.router.reset()
    expect(errors, 'uncaught errors on the page').toEqual([])
  })

  afterAll(async () => {
    await ctx.browser?.close()
    await ctx.standin?.close()
  })

  const api: E2E = {
    get standin() {
      return ctx.standin
    },
    get browser() {
      return ctx.browser
    },
    async open(opts = {}) {
      const context = await ctx.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
      })
      ctx.contexts.push(context)
      if (opts.abort) await context.route(opts.abort, (route) => route.abort())
      const s = ctx.standin
      const storage: Record<string, unknown> = {
        ...(opts.welcomeDone === false ? {} : { welcomeShow: true }),
        ...(opts.storage ?? {}),
      }
      const setup = {
        urls: { requestURL: s.urls.base, shipperURL: s.urls.shipper, imageURL: s.urls.image },
        // The version of the app's consent prompt.
        ...(opts.consentDone === false ? {} : { consent: { accepted: '6' } }),
        ...(opts.device ?? {}),
      }
      await context.addInitScript(
        ({ storage, setup }) => {
          // Only on the first document of the context: a reload keeps what the app stored.
          if (!sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1')
            localStorage.clear()
            for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
          }
          ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = setup
        },
        { storage, setup },
      )
      const page = await context.newPage()
      page.on('pageerror', (e) => ctx.errors.push(String(e?.stack ?? e)))
      trackRequests(page)
      const base = inject('appUrl')
      await page.goto(base + (opts.path ? '#' + opts.path : ''))
      await page.waitForFunction(() => !!window.__device?.pages)
      return page
    },
    requests(path) {
      const all = ctx.standin.requests
      if (!path) return [...all]
      return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
    },
    fault(rule) {
      ctx.standin.faults.push(...(Array.isArray(rule) ? rule : [rule]))
    },
    async screenshot(page, name) {
      await mkdir('e2e/screenshots', { recursive: true })
      const file = `e2e/screenshots/${name}.png`
      await page.screenshot({ path: file })
      return file
    },
  }
  return api
}

// Requests each page has sent and not yet seen answered (or failed).
const inFlight = new WeakMap<Page, Set<unknown>>()

function trackRequests(page: Page): void {
  const open = new Set<unknown>()
  inFlight.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * Waits until every request the page has sent is answered, and still none is under way two
 * frames later (an answer often leads to the next request at once).
 */
export async function requestsAnswered(page: Page, timeout = 10000): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('a page not opened by the fixture')
  for (let round = 0; round < 20; round++) {
    await expect.poll(() => open.size, { timeout, interval: 50, message: 'requests still unanswered' }).toBe(0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (open.size === 0) return
  }
  throw new Error('the page keeps sending requests')
}

/** The stack of open pages, bottom first. */
export function stackOf(page: Page): Promise<Array<{ route: string; options: Record<string, string> }>> {
  return page.evaluate(() => (window.__device!.pages as { stack: () => Array<{ route: string; options: Record<string, string> }> }).stack())
}

/** Wait until the top page is `route`. */
export async function waitForTop(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const s = (window.__device?.pages as { stack?: () => Array<{ route: string }> } | undefined)?.stack?.()
      return !!s && s.length > 0 && s[s.length - 1].route === r
    },
    route,
    { timeout },
  )
}
