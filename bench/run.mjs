// `npm run bench`: what the entry page costs to load and to show, beside a bare Vue 3 + Vant
// page built with the same settings; then every bench/*.bench.ts, run with tsx.
//
// Sizes are the gzip bytes of the JavaScript and CSS that reach the browser before the entry
// page's first render (each file gzipped at level 9, as a server would send it). The time is
// the median, over cold loads in fresh browser contexts, from navigation start to the first
// animation frame after the page's element appeared. The largest contentful paint is the
// median over further cold loads with a mid phone's handicaps set through the DevTools
// protocol: the CPU slowed 4×, and the slow-4G network profile (150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up). Each figure of the entry page and of the sign-in page stands beside
// the bare page and beside its goal.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from 'playwright-core'
import { readdir, rm, stat } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS) || 11)
const ENTRY = '/pages/mine/index'
const SIGN_IN = '/pages/login/login'

// Slow 4G as Lighthouse's mobile run simulates it, and a mid phone's CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

// The goals of the first start; `ratio` goals compare with the bare page.
const GOALS = [
  { key: 'initialJs', label: 'initial JS (gzip)', ratio: 1.3 },
  { key: 'initialTotal', label: 'initial JS + CSS (gzip)', ratio: 1.15 },
  { key: 'files', label: 'files before first render', most: 4 },
  { key: 'firstRender', label: 'first render, median', ratio: 1.15 },
  { key: 'lcp', label: 'largest contentful paint, median', ratio: 1.2 },
]

// The same static server as the browser tests; no caching, so every load is cold.
const { serveStatic } = await tsImport('../scripts/static-server.ts', import.meta.url)
const serve = (dir) => serveStatic(dir, { headers: { 'Cache-Control': 'no-store' } })

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function buildApp(standin) {
  const outDir = join(OUT, 'app')
  // A release-like build, pointed at the in-process stand-in.
  Object.assign(process.env, {
    VITE_REQUEST_URL: standin.urls.base,
    VITE_SHIPPER_URL: standin.urls.shipper,
    VITE_IMAGE_URL: standin.urls.image,
    VITE_FIELD_KEY: 'TorvaneDevKey016',
    VITE_SERVICE_PHONE: '400-000-0000',
  })
  await build({ root: ROOT, mode: 'prod', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return outDir
}

async function buildBare() {
  const outDir = join(OUT, 'bare')
  // The app's own plugin set and build target, nothing else.
  await build({
    configFile: false,
    root: join(ROOT, 'bench/bare'),
    base: './',
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

/** One cold load: the files fetched before the first render, and the time to it. */
async function load(browser, url, selector, storage, throttled = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(
      ({ selector, storage }) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        window.__lcp = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__lcp = Math.max(window.__lcp, e.startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        const seen = () => {
          if (!document.querySelector(selector)) return false
          requestAnimationFrame(() => (window.__firstRender = performance.now()))
          return true
        }
        new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
      },
      { selector, storage },
    )
    const page = await context.newPage()
    if (throttled) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    }
    const files = new Map()
    const bodies = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      // Styles and scripts written into the page count as CSS and JS too (not as files).
      if (type === 'document') {
        bodies.push(
          res
            .text()
            .then((html) => {
              for (const [kind, re] of [['stylesheet', /<style[^>]*>([\s\S]*?)<\/style>/g], ['script', /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g]]) {
                const text = [...html.matchAll(re)].map((m) => m[1]).join('')
                if (text) files.set(`${res.url()}#inline-${kind}`, { url: `${res.url()}#inline-${kind}`, type: kind, inline: true, bytes: text.length, gz: gzipSync(text, { level: 9 }).length })
              }
            })
            .catch(() => {}),
        )
        return
      }
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(
        res
          .body()
          .then((body) => files.set(res.url(), { url: res.url(), type, bytes: body.length, gz: gzipSync(body, { level: 9 }).length }))
          .catch(() => {}),
      )
    })
    await page.goto(url)
    await page.waitForFunction(() => typeof window.__firstRender === 'number', null, { timeout: 60000 })
    await page.waitForLoadState('networkidle').catch(() => {})
    // The largest paint may be reported after the network went quiet (a picture decoding).
    await page.waitForFunction(() => window.__lcp > 0, null, { timeout: 10000 }).catch(() => {})
    // The page's own clock says which files had arrived by the first render.
    const { ms, lcp, early } = await page.evaluate(() => ({
      ms: window.__firstRender,
      lcp: window.__lcp,
      early: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstRender)
        .map((e) => e.name),
    }))
    await Promise.all(bodies)
    const before = new Set(early)
    return { ms, lcp, files: [...files.values()].map((f) => ({ ...f, before: f.inline || before.has(f.url) })) }
  } finally {
    await context.close()
  }
}

function sizes(files, onlyBefore) {
  const pick = files.filter((f) => !onlyBefore || f.before)
  const js = pick.filter((f) => f.type === 'script').reduce((n, f) => n + f.gz, 0)
  const css = pick.filter((f) => f.type === 'stylesheet').reduce((n, f) => n + f.gz, 0)
  return { js, css, total: js + css, count: pick.filter((f) => !f.inline).length }
}

async function measure(browser, dir, selector, storage, hash = '') {
  const site = await serve(dir)
  const url = site.url + hash
  try {
    const runs = []
    for (let i = 0; i < LOADS + 1; i++) runs.push(await load(browser, url, selector, storage))
    const timed = runs.slice(1) // the first load also warms the server and the browser
    const slow = []
    for (let i = 0; i < LOADS; i++) slow.push(await load(browser, url, selector, storage, true))
    if (process.env.BENCH_VERBOSE) {
      for (const f of [...runs[1].files].sort((a, b) => b.gz - a.gz)) console.log(`  ${f.before ? 'initial' : 'later  '} ${kB(f.gz).padStart(9)}  ${f.url.replace(site.url, '')}`)
    }
    return {
      initial: sizes(runs[1].files, true),
      all: sizes(runs[1].files, false),
      ms: median(timed.map((r) => r.ms)),
      lcp: median(slow.map((r) => r.lcp)),
      n: timed.length,
      nSlow: slow.length,
    }
  } finally {
    await site.close()
  }
}

const figures = (m) => ({
  initialJs: m.initial.js,
  initialCss: m.initial.css,
  initialTotal: m.initial.total,
  files: m.initial.count,
  allTotal: m.all.total,
  firstRender: m.ms,
  lcp: m.lcp,
})

/** The figures of one page beside the bare page and the goals; answers the goals missed. */
function report(title, app, bare) {
  const a = figures(app)
  const b = figures(bare)
  const show = (key, v) => (key === 'files' ? String(v) : key === 'firstRender' || key === 'lcp' ? v.toFixed(1) + ' ms' : kB(v))
  console.log(`\n${title} vs a bare Vue 3 + Vant page (gzip level 9; ${app.n} cold loads, ${app.nSlow} more at 4× CPU and slow 4G)`)
  console.log(`${''.padEnd(34)} ${'app'.padStart(10)} ${'bare'.padStart(10)} ${'ratio'.padStart(8)} ${'goal'.padStart(8)}  met`)
  const rows = [
    ['initialJs', 'initial JS (gzip)'],
    ['initialCss', 'initial CSS (gzip)'],
    ['initialTotal', 'initial JS + CSS (gzip)'],
    ['files', 'files before first render'],
    ['allTotal', 'JS + CSS until idle (gzip)'],
    ['firstRender', 'first render, median'],
    ['lcp', 'largest contentful paint, median'],
  ]
  const missed = []
  for (const [key, label] of rows) {
    const goal = GOALS.find((g) => g.key === key)
    let goalText = ''
    let met = ''
    if (goal?.ratio) {
      goalText = '≤' + goal.ratio + '×'
      met = a[key] / b[key] <= goal.ratio ? 'yes' : 'NO'
    } else if (goal?.most !== undefined) {
      goalText = '≤' + goal.most
      met = a[key] <= goal.most ? 'yes' : 'NO'
    }
    if (met === 'NO') missed.push(label)
    console.log(`${label.padEnd(34)} ${show(key, a[key]).padStart(10)} ${show(key, b[key]).padStart(10)} ${ratio(a[key], b[key]).padStart(8)} ${goalText.padStart(8)}  ${met}`)
  }
  console.log(missed.length ? `goals missed: ${missed.join(', ')}` : 'every goal met')
  return missed
}

const kB = (b) => (b / 1024).toFixed(1) + ' kB'
const ratio = (a, b) => (b ? (a / b).toFixed(2) + '×' : '-')

async function main() {
  await rm(OUT, { recursive: true, force: true })
  const { startStandin } = await tsImport('../standin/app.ts', import.meta.url)
  const standin = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const [appDir, bareDir] = [await buildApp(standin), await buildBare()]
    const storage = { welcomeShow: true, 'platform:consentVersion': '6' }
    const bare = await measure(browser, bareDir, '.bare-page', {})
    const entry = await measure(browser, appDir, `.page-frame[data-page="${ENTRY}"]`, storage)
    const signIn = await measure(browser, appDir, `.page-frame[data-page="${SIGN_IN}"] .login__submit`, storage, '#' + SIGN_IN)
    report(`entry page ${ENTRY}`, entry, bare)
    report(`sign-in page ${SIGN_IN}`, signIn, bare)
  } finally {
    await browser.close()
    await standin.close()
  }

  // BENCH_START_ONLY=1 measures the first start alone.
  if (process.env.BENCH_START_ONLY) return
  const benches = (await readdir(join(ROOT, 'bench'))).filter((f) => f.endsWith('.bench.ts')).sort()
  for (const f of benches) {
    console.log(`\n--- ${f}`)
    const r = spawnSync('npx', ['tsx', join('bench', f)], { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
    process.stdout.write(r.stdout ?? '')
    if (r.status !== 0) console.log(`${f} ended with status ${r.status}`)
  }
}

await stat(join(ROOT, 'node_modules')).catch(() => {
  throw new Error('run npm ci first')
})
await main()
