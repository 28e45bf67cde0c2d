// Long lists in Chromium (run by `npm run bench`, or alone: `npx tsx bench/lists.bench.ts`).
//
// For each list below, the stand-in holds 1,000 rows for the signed-in demo account. The page
// is opened in a fresh context and left to settle: the requests it sent for that one show are
// counted (and any request sent twice is named). Then the list is scrolled to its end until all
// 1,000 rows are in, and scrolled through once more at a steady pace with the CPU slowed 4×,
// timing every frame. The yardstick is a bare Vant List holding the same rows' markup under the
// same styles, scrolled the same way in the same run; the ratios are app / bare.
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { startStandin, type Standin } from '../standin/app'
import { serveStatic } from '../scripts/static-server'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf, worldOf, type Rec, type World } from '../standin/demo/world'
import { hallOffers } from '../standin/demo/cargo'
import { DRIVER_PHONE } from '../standin/demo/accounts'

const ROOT = resolve(import.meta.dirname, '..')
const APP_OUT = join(ROOT, '.bench/lists-app')
const BARE_DIR = join(ROOT, '.bench/lists-bare-src')
const BARE_OUT = join(ROOT, '.bench/lists-bare')
const ROWS = 1000
const CPU_SLOWDOWN = 4

interface ListCase {
  name: string
  phone: string
  role: 'driver' | 'carriers'
  path: string
  /** A tab page, opened by switching tabs. */
  tab?: boolean
  /** One row of the list as the page draws it. */
  row: string
  /** Puts ROWS rows into the account's records (or the shared offers of the world). */
  seed: (a: ReturnType<typeof accountOf>, world: World) => void
}

const many = (make: (i: number) => Rec): Rec[] => Array.from({ length: ROWS }, (_, i) => make(i))

const CASES: ListCase[] = [
  {
    name: 'cargo hall (driver)',
    phone: DRIVER_PHONE,
    role: 'driver',
    path: '/pages/grab-order/index',
    tab: true,
    row: '.cargo-hall__card',
    seed: (_a, world) => {
      const samples = hallOffers()
      world.offers = many((i) => ({ ...samples[i % samples.length], id: 800000 + i, requirementId: 800000 + i, distanceFromMe: 1 + i / 10 }))
    },
  },
  {
    name: 'message centre (driver, system messages)',
    phone: DRIVER_PHONE,
    role: 'driver',
    path: '/PackageA/pages/message-center/index',
    row: '.message-item',
    seed: (a) => {
      const sample = a.messages.find((m) => Number(m.type) === 1) ?? a.messages[0] ?? {}
      a.messages = many((i) => ({
        ...sample,
        id: 900000 + i,
        type: 1,
        title: `系统通知 ${i + 1}`,
        subTitle: `第 ${i + 1} 条系统通知的摘要，点击查看详情`,
        messageHasRead: i % 3 === 0,
      }))
    },
  },
  {
    name: 'waybill tab (driver, under way)',
    phone: DRIVER_PHONE,
    role: 'driver',
    path: '/pages/way-bill/index',
    tab: true,
    row: '.ordered-card',
    seed: (a) => {
      const sample = a.waybills.find((w) => Number(w.deliveryStatus) === 1200) ?? a.waybills[0] ?? {}
      a.waybills = many((i) => ({
        ...sample,
        id: 700000 + i,
        orderNo: `YD2026122${String(i).padStart(5, '0')}`,
        shippingNoteNumber: `SN2026122${String(i).padStart(5, '0')}`,
        deliveryStatus: 1200,
      }))
    },
  },
]

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length ? (s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2) : NaN
}
const p95 = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN
}

async function buildApp(): Promise<void> {
  process.env.BENCH_PARTIAL_BUILD = '1'
  await build({ root: ROOT, mode: 'dev', logLevel: 'error', build: { outDir: APP_OUT, emptyOutDir: true } })
}

/** A bare Vue 3 + Vant page: a List whose rows are markup handed in by the bench. */
async function buildBare(): Promise<void> {
  await rm(BARE_DIR, { recursive: true, force: true })
  await mkdir(BARE_DIR, { recursive: true })
  await writeFile(
    join(BARE_DIR, 'main.ts'),
    [
      "import { createApp, h, ref } from 'vue'",
      "import { List } from 'vant'",
      "import 'vant/es/list/style'",
      'const w = window as unknown as { __rows: string[]; __css: string; __ready?: boolean }',
      'const style = document.createElement("style")',
      'style.textContent = w.__css',
      'document.head.appendChild(style)',
      'const rows = ref<string[]>(w.__rows)',
      'createApp({ render: () => h(List, { finished: true, class: "bare-list" }, () => rows.value.map((html, i) => h("div", { key: i, innerHTML: html }))) }).mount("#app")',
      'w.__ready = true',
      '',
    ].join('\n'),
  )
  await writeFile(
    join(BARE_DIR, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>bare list</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>\n',
  )
  await build({ root: BARE_DIR, base: './', configFile: false, logLevel: 'error', build: { outDir: BARE_OUT, emptyOutDir: true, target: 'es2020' } })
}

async function newPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f')
  const page = await context.newPage()
  return { page, close: () => context.close() }
}

/** The element that scrolls the list: its nearest scrolling ancestor, else the document. */
const SCROLLER = `(() => {
  const list = document.querySelector('.van-list')
  for (let el = list && list.parentElement; el; el = el.parentElement) {
    const s = getComputedStyle(el)
    if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) return el
  }
  return document.scrollingElement
})()`

/** Scrolls to the end until `count` rows are in (or nothing more comes). */
async function loadAll(page: Page, row: string, count: number): Promise<number> {
  const deadline = Date.now() + 120000
  let last = -1
  let still = 0
  for (;;) {
    const n = await page.evaluate(
      ({ row, scroller }) => {
        const el = eval(scroller) as Element
        el.scrollTop = el.scrollHeight
        return document.querySelectorAll(`.page-frame:last-child ${row}, ${row}`).length
      },
      { row, scroller: SCROLLER },
    )
    if (n >= count || Date.now() > deadline) return n
    still = n === last ? still + 1 : 0
    if (still > 40) return n
    last = n
    await page.waitForTimeout(150)
  }
}

/** One steady scroll from the top to the end, timing every frame under a slowed CPU. */
async function timeScroll(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate((scroller) => {
    ;(eval(scroller) as Element).scrollTop = 0
  }, SCROLLER)
  await page.waitForTimeout(300)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    return await page.evaluate(
      (scroller) =>
        new Promise<number[]>((done) => {
          const el = eval(scroller) as Element
          const frames: number[] = []
          // About 1,500 frames from top to end, whatever the list's height.
          const stride = Math.max(48, Math.ceil(el.scrollHeight / 1500))
          let prev = performance.now()
          const step = (now: number) => {
            frames.push(now - prev)
            prev = now
            const before = el.scrollTop
            el.scrollTop = before + stride
            if (el.scrollTop === before || frames.length > 4000) done(frames.slice(1))
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      SCROLLER,
    )
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

async function runCase(browser: Browser, standin: Standin, appUrl: string, bareUrl: string, c: ListCase): Promise<void> {
  standin.router.reset()
  c.seed(accountOf(standin.router, c.phone, c.role), worldOf(standin.router))
  const { token, refreshToken } = issueTokens(standin.router, c.phone, c.role)
  const storage = { token, refreshToken, welcomeShow: true, userSelectRole: c.role, userType: c.role, phone: c.phone, isGuideShow: true }
  const setup = {
    urls: { requestURL: standin.urls.base, shipperURL: standin.urls.shipper, imageURL: standin.urls.image },
    consent: { accepted: '6' },
  }

  const app = await newPage(browser)
  try {
    await app.page.addInitScript(
      ({ storage, setup }) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = setup
      },
      { storage, setup },
    )
    // The app starts on its entry page; once that has settled, the list's page is opened the
    // way a tap would, and only the requests from then on count for its show.
    await app.page.goto(`${appUrl}#/pages/mine/index`)
    await app.page.waitForFunction(() => !!(window as unknown as { __device?: { pages?: unknown } }).__device?.pages)
    await app.page.waitForLoadState('networkidle').catch(() => {})
    await app.page.waitForTimeout(1000)
    const since = standin.requests.length
    await app.page.evaluate(
      ({ path, tab }) => {
        const pages = (window as unknown as { __device: { pages: Record<string, (url: string) => Promise<void>> } }).__device.pages
        return tab ? pages.switchTab(path) : pages.navigateTo(path)
      },
      { path: c.path, tab: c.tab === true },
    )
    await app.page.locator(c.row).first().waitFor({ timeout: 30000 })
    await app.page.waitForLoadState('networkidle').catch(() => {})
    await app.page.waitForTimeout(1000)
    const shown = standin.requests.slice(since).filter((r) => r.server !== 'image')
    const keyOf = (r: (typeof shown)[number]) => `${r.method} ${r.url} ${typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? '')}`
    const seen = new Map<string, number>()
    for (const r of shown) seen.set(keyOf(r), (seen.get(keyOf(r)) ?? 0) + 1)
    const twice = [...seen].filter(([, n]) => n > 1)

    if (process.env.BENCH_VERBOSE) for (const r of shown) console.log(`    ${r.method} ${r.url}`)
    const rows = await loadAll(app.page, c.row, ROWS)
    const cdp = await app.page.context().newCDPSession(app.page)
    const appFrames = await timeScroll(app.page, cdp)

    // The same rows' markup and the page's styles, for the yardstick.
    const { html, css } = await app.page.evaluate((row) => {
      const els = Array.from(document.querySelectorAll(row))
      const rules: string[] = []
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText)
        } catch {
          /* a sheet of another origin */
        }
      }
      return { html: els.map((e) => e.outerHTML), css: rules.join('\n') }
    }, c.row)

    const bare = await newPage(browser)
    try {
      await bare.page.addInitScript(({ html, css }) => Object.assign(window, { __rows: html, __css: css }), { html, css })
      await bare.page.goto(bareUrl)
      await bare.page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true)
      await bare.page.locator(c.row).first().waitFor()
      const bareCdp = await bare.page.context().newCDPSession(bare.page)
      const bareFrames = await timeScroll(bare.page, bareCdp)

      const fmt = (ms: number) => `${ms.toFixed(1)} ms`
      const ratio = (a: number, b: number) => (b ? `${(a / b).toFixed(2)}×` : '-')
      console.log(`\n${c.name} — ${c.path}`)
      console.log(`  requests for one show: ${shown.length}${twice.length ? `, sent twice: ${twice.map(([k, n]) => `${k.split(' ').slice(0, 2).join(' ')} ×${n}`).join('; ')}` : ', none sent twice'}`)
      console.log(`  rows loaded by scrolling: ${rows} of ${ROWS}`)
      console.log(`  ${''.padEnd(26)} ${'app'.padStart(9)} ${'bare'.padStart(9)} ${'ratio'.padStart(7)}`)
      const am = median(appFrames)
      const bm = median(bareFrames)
      const ap = p95(appFrames)
      const bp = p95(bareFrames)
      console.log(`  ${`frame, median (CPU ÷${CPU_SLOWDOWN})`.padEnd(26)} ${fmt(am).padStart(9)} ${fmt(bm).padStart(9)} ${ratio(am, bm).padStart(7)}`)
      console.log(`  ${'frame, 95th percentile'.padEnd(26)} ${fmt(ap).padStart(9)} ${fmt(bp).padStart(9)} ${ratio(ap, bp).padStart(7)}`)
      console.log(`  frames timed: ${appFrames.length} app, ${bareFrames.length} bare`)
    } finally {
      await bare.close()
    }
  } finally {
    await app.close()
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
  // A browser of its own for each list: a thousand live rows of one list weigh on the next.
  const launch = () =>
    chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    })
  try {
    await buildApp()
    await buildBare()
    const app = await serveStatic(APP_OUT, { headers: { 'Cache-Control': 'no-store' } })
    const bare = await serveStatic(BARE_OUT, { headers: { 'Cache-Control': 'no-store' } })
    try {
      for (const c of CASES.filter((x) => !process.env.BENCH_LIST || x.name.includes(process.env.BENCH_LIST))) {
        // A page lost on a busy machine gets one more try.
        for (let attempt = 1; attempt <= 2; attempt++) {
          const browser = await launch()
          try {
            await runCase(browser, standin, app.url, bare.url + 'index.html', c)
            break
          } catch (e) {
            console.log(`\n${c.name}: not measured${attempt === 1 ? ', trying again' : ''} (${(e as Error).message.split('\n')[0]})`)
          } finally {
            await browser.close()
          }
        }
      }
    } finally {
      await app.close()
      await bare.close()
    }
  } finally {
    await standin.close()
  }
}

await main()
