// `npm run bench`: what the entry page costs to load and to show, beside a bare Vue 3 + Vant
// page built with the same settings; then every bench/*.bench.ts, run with tsx.
//
// Sizes are the gzip bytes of the JavaScript and CSS that reach the browser before the entry
// page's first render (each file gzipped at level 9, as a server would send it). The time is
// the median, over cold loads in fresh browser contexts, from navigation start to the first
// animation frame after the page's element appeared.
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
async function load(browser, url, selector, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(
      ({ selector, storage }) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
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
    const files = new Map()
    const bodies = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(
        res
          .body()
          .then((body) => files.set(res.url(), { url: res.url(), type, bytes: body.length, gz: gzipSync(body, { level: 9 }).length }))
          .catch(() => {}),
      )
    })
    await page.goto(url)
    await page.waitForFunction(() => typeof window.__firstRender === 'number', null, { timeout: 30000 })
    await page.waitForLoadState('networkidle').catch(() => {})
    // The page's own clock says which files had arrived by the first render.
    const { ms, early } = await page.evaluate(() => ({
      ms: window.__firstRender,
      early: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstRender)
        .map((e) => e.name),
    }))
    await Promise.all(bodies)
    const before = new Set(early)
    return { ms, files: [...files.values()].map((f) => ({ ...f, before: before.has(f.url) })) }
  } finally {
    await context.close()
  }
}

function sizes(files, onlyBefore) {
  const pick = files.filter((f) => !onlyBefore || f.before)
  const js = pick.filter((f) => f.type === 'script').reduce((n, f) => n + f.gz, 0)
  const css = pick.filter((f) => f.type === 'stylesheet').reduce((n, f) => n + f.gz, 0)
  return { js, css, total: js + css, count: pick.length }
}

async function measure(browser, dir, selector, storage) {
  const site = await serve(dir)
  const { url } = site
  try {
    const runs = []
    for (let i = 0; i < LOADS + 1; i++) runs.push(await load(browser, url, selector, storage))
    const timed = runs.slice(1) // the first load also warms the server and the browser
    if (process.env.BENCH_VERBOSE) {
      for (const f of [...runs[1].files].sort((a, b) => b.gz - a.gz)) console.log(`  ${f.before ? 'initial' : 'later  '} ${kB(f.gz).padStart(9)}  ${f.url.replace(url, '')}`)
    }
    return { initial: sizes(runs[1].files, true), all: sizes(runs[1].files, false), ms: median(timed.map((r) => r.ms)), n: timed.length }
  } finally {
    await site.close()
  }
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
    const app = await measure(browser, appDir, `.page-frame[data-page="${ENTRY}"]`, { welcomeShow: true, 'platform:consentVersion': '6' })
    const bare = await measure(browser, bareDir, '.bare-page', {})
    const line = (name, a, b, [x, y]) => console.log(`${name.padEnd(34)} ${a.padStart(10)} ${b.padStart(10)} ${ratio(x, y).padStart(8)}`)
    console.log(`\nentry page ${ENTRY} vs a bare Vue 3 + Vant page (gzip, level 9; ${app.n} cold loads each)`)
    console.log(`${''.padEnd(34)} ${'app'.padStart(10)} ${'bare'.padStart(10)} ${'ratio'.padStart(8)}`)
    line('initial JS (gzip)', kB(app.initial.js), kB(bare.initial.js), [app.initial.js, bare.initial.js])
    line('initial CSS (gzip)', kB(app.initial.css), kB(bare.initial.css), [app.initial.css, bare.initial.css])
    line('initial JS + CSS (gzip)', kB(app.initial.total), kB(bare.initial.total), [app.initial.total, bare.initial.total])
    line('files before first render', String(app.initial.count), String(bare.initial.count), [app.initial.count, bare.initial.count])
    line('JS + CSS until idle (gzip)', kB(app.all.total), kB(bare.all.total), [app.all.total, bare.all.total])
    line('first render, median', app.ms.toFixed(1) + ' ms', bare.ms.toFixed(1) + ' ms', [app.ms, bare.ms])
    const limit = 1.6
    const r = app.initial.js / bare.initial.js
    console.log(`initial JS within ${limit}× of the bare page: ${r <= limit ? 'yes' : 'NO'} (${r.toFixed(2)}×)`)
  } finally {
    await browser.close()
    await standin.close()
  }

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
