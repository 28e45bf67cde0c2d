// `npm run bench`: what the entry page costs to load and to show, beside a bare Vue 3 + Vant
// page built with the same settings; then every bench/*.bench.ts, run with tsx.
//
// Sizes are the gzip bytes of the JavaScript and CSS that reach the browser before the entry
// page's first render (each file gzipped at level 9, as the bench's server sends it). The time is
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
import { createServer } from 'node:http'
import { tsImport } from 'tsx/esm/api'
import { forbidden, reasonOf } from './reasons.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS) || 11)
const ENTRY = '/pages/mine/index'
const SIGN_IN = '/pages/login/login'

// Slow 4G as Lighthouse's mobile run simulates it, and a mid phone's CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

// The goals of the first start, per page; `ratio` goals compare with the bare page.
const GOALS = {
  entry: { initialJs: { ratio: 1.6 }, initialTotal: { ratio: 1.15 }, files: { most: 4 }, shellRender: { ratio: 1.2 }, lcp: { ratio: 1.2 } },
  signIn: { initialJs: { ratio: 2.0 }, initialTotal: { ratio: 1.2 }, files: { most: 3 }, shellRender: { ratio: 1.35 }, lcp: { ratio: 1.3 } },
  consent: { lcp: { ratio: 1.2 } },
}

// The same static server as the browser tests; no caching, so every load is cold.
const { serveStatic } = await tsImport('../scripts/static-server.ts', import.meta.url)

/**
 * The files of `dir` as a web server sends them: each one gzip-compressed (level 9, as the
 * sizes count them) to a browser that accepts it, so that slow 4G carries what a phone would
 * get, for the app and the bare page alike.
 */
async function serve(dir) {
  const files = await serveStatic(dir, { headers: { 'Cache-Control': 'no-store' } })
  const packed = new Map()
  const server = createServer(async (req, res) => {
    try {
      const answer = await fetch(new URL(req.url ?? '/', files.url))
      let body = Buffer.from(await answer.arrayBuffer())
      const headers = { 'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
      if (answer.ok && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!packed.has(req.url)) packed.set(req.url, gzipSync(body, { level: 9 }))
        body = packed.get(req.url)
        headers['Content-Encoding'] = 'gzip'
      }
      res.writeHead(answer.status, headers)
      res.end(body)
    } catch {
      res.writeHead(502)
      res.end()
    }
  })
  await new Promise((done) => server.listen(0, '127.0.0.1', done))
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: async () => {
      server.closeAllConnections()
      await new Promise((done) => server.close(() => done()))
      await files.close()
    },
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Records, for each file of a build, the source modules it carries and the files it imports
 * statically (a style sheet: its script's modules, and the script as its importer).
 */
function chunkModules(into) {
  return {
    name: 'bench:chunk-modules',
    generateBundle(_options, bundle) {
      const entry = (name) => {
        if (!into.has(name)) into.set(name, { modules: [], imports: [] })
        return into.get(name)
      }
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const own = entry(c.fileName)
        own.modules.push(...c.moduleIds)
        own.imports.push(...c.imports)
        for (const css of c.viteMetadata?.importedCss ?? []) {
          const sheet = entry(css)
          sheet.modules.push(...c.moduleIds)
          sheet.script = c.fileName
        }
      }
    },
  }
}

async function buildApp(standin, chunks) {
  const outDir = join(OUT, 'app')
  // A release-like build, pointed at the in-process stand-in.
  Object.assign(process.env, {
    VITE_REQUEST_URL: standin.urls.base,
    VITE_SHIPPER_URL: standin.urls.shipper,
    VITE_IMAGE_URL: standin.urls.image,
    VITE_FIELD_KEY: 'TorvaneDevKey016',
    VITE_SERVICE_PHONE: '400-000-0000',
  })
  await build({ root: ROOT, mode: 'prod', logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins: [chunkModules(chunks)] })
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

/**
 * One cold load: the files fetched before the first render, and the time to it. `handicap`:
 * 'phone' slows the CPU 4× on slow 4G, 'shell' slows the CPU alone.
 */
async function load(browser, url, selector, storage, handicap = null) {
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
    if (handicap) {
      const cdp = await context.newCDPSession(page)
      if (handicap === 'phone') {
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      }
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
      if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return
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
  const pick = files.filter((f) => (!onlyBefore || f.before) && f.type !== 'font')
  const js = pick.filter((f) => f.type === 'script').reduce((n, f) => n + f.gz, 0)
  const css = pick.filter((f) => f.type === 'stylesheet').reduce((n, f) => n + f.gz, 0)
  return { js, css, total: js + css, count: pick.filter((f) => !f.inline).length }
}

/** Median and range of a list of times. */
const spread = (xs) => ({ median: median(xs), low: Math.min(...xs), high: Math.max(...xs) })

/**
 * Cold loads of several pages: unhandicapped (after one warm-up load of each), as on a phone
 * over slow 4G, and as in the shell. The pages take turns load by load, so that a machine
 * busy with something else for a while weighs on every page alike and the ratios hold.
 * A page's `only` limits the kinds it is measured in.
 */
async function measureAll(browser, pages) {
  const sites = new Map()
  try {
    for (const p of pages) if (!sites.has(p.dir)) sites.set(p.dir, await serve(p.dir))
    const url = (p) => sites.get(p.dir).url + (p.hash ?? '')
    const kinds = (p) => p.only ?? ['cold', 'phone', 'shell']
    const runs = pages.map(() => ({ cold: [], phone: [], shell: [] }))
    for (const p of pages) await load(browser, url(p), p.selector, p.storage) // warms the server and the browser
    for (const kind of ['cold', 'phone', 'shell']) {
      for (let i = 0; i < LOADS; i++) {
        for (const [n, p] of pages.entries()) {
          if (kinds(p).includes(kind)) runs[n][kind].push(await load(browser, url(p), p.selector, p.storage, kind === 'cold' ? null : kind))
        }
      }
    }
    return pages.map((p, n) => {
      const first = runs[n][kinds(p)[0]][0]
      const times = (kind, key) => (runs[n][kind].length ? spread(runs[n][kind].map((r) => r[key])) : null)
      return {
        site: sites.get(p.dir).url,
        files: first.files,
        initial: sizes(first.files, true),
        all: sizes(first.files, false),
        firstRender: times('cold', 'ms'),
        shellRender: times('shell', 'ms'),
        lcp: times('phone', 'lcp'),
        shellLcp: times('shell', 'lcp'),
        n: LOADS,
      }
    })
  } finally {
    for (const site of sites.values()) await site.close()
  }
}

const ROWS = [
  ['initialJs', 'initial JS (gzip)'],
  ['initialCss', 'initial CSS (gzip)'],
  ['initialTotal', 'initial JS + CSS (gzip)'],
  ['files', 'files before first render'],
  ['allTotal', 'JS + CSS until idle (gzip)'],
  ['firstRender', 'first render, cold'],
  ['shellRender', 'first render, as in the shell'],
  ['lcp', 'largest paint, 4× CPU + slow 4G'],
  ['shellLcp', 'largest paint, as in the shell'],
]

const figures = (m) => ({
  initialJs: m.initial.js,
  initialCss: m.initial.css,
  initialTotal: m.initial.total,
  files: m.initial.count,
  allTotal: m.all.total,
  firstRender: m.firstRender,
  shellRender: m.shellRender,
  lcp: m.lcp,
  shellLcp: m.shellLcp,
})

const value = (v) => (v !== null && typeof v === 'object' ? v.median : v)

/**
 * The figures of one page beside the bare page and its goals (times as median and range);
 * prints which goals are met and answers the labels of those missed.
 */
function report(title, app, bare, goals) {
  const a = figures(app)
  const b = figures(bare)
  const show = (key, v) => {
    if (v === null || v === undefined) return '-'
    if (key === 'files') return String(v)
    if (typeof v === 'object') return `${v.median.toFixed(0)} ms (${v.low.toFixed(0)}–${v.high.toFixed(0)})`
    return kB(v)
  }
  console.log(`\n${title} vs a bare Vue 3 + Vant page (gzip level 9; medians of ${app.n} cold loads of each kind, range in brackets)`)
  console.log(`${''.padEnd(32)} ${'app'.padStart(22)} ${'bare'.padStart(22)} ${'ratio'.padStart(7)} ${'goal'.padStart(7)}  met`)
  const missed = []
  for (const [key, label] of ROWS) {
    if (a[key] === null || a[key] === undefined) continue
    const goal = goals[key]
    let goalText = ''
    let met = ''
    if (goal?.ratio) {
      goalText = '≤' + goal.ratio + '×'
      met = value(a[key]) / value(b[key]) <= goal.ratio ? 'yes' : 'NO'
    } else if (goal?.most !== undefined) {
      goalText = '≤' + goal.most
      met = a[key] <= goal.most ? 'yes' : 'NO'
    }
    if (met === 'NO') missed.push(label)
    console.log(`${label.padEnd(32)} ${show(key, a[key]).padStart(22)} ${show(key, b[key]).padStart(22)} ${ratio(value(a[key]), value(b[key])).padStart(7)} ${goalText.padStart(7)}  ${met}`)
  }
  console.log(missed.length ? `goals missed: ${missed.join(', ')}` : 'every goal met')
  return missed
}

/**
 * Every file that loaded until the network was idle, with the reason it loads; a file with no
 * reason, or one carrying what is never needed at start, misses the goal.
 */
function listLoads(title, m, chunks) {
  console.log(`\n${title}: what loads until idle`)
  const nameOf = (f) => f.url.replace(m.site, '').replace(/^\/+/, '')
  const loaded = new Set(m.files.filter((f) => !f.inline).map(nameOf))
  const early = new Set(m.files.filter((f) => !f.inline && f.before).map(nameOf))
  // A file with no reason of its own loads because a loaded file imports it: for a file that
  // came before the first render, one of the files that came with it.
  const why = (name, seen = new Set()) => {
    const own = reasonOf(chunks.get(name)?.modules ?? [])
    if (own) return own
    seen.add(name)
    const importers = [...chunks].filter(([other, info]) => !seen.has(other) && loaded.has(other) && info.imports.includes(name))
    if (early.has(name)) importers.sort(([x], [y]) => Number(early.has(y)) - Number(early.has(x)))
    for (const [other] of importers) {
      const through = why(other, seen)
      if (through) return `imported by ${other.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')}: ${through}`
    }
    return null
  }
  let ok = true
  for (const f of [...m.files].sort((x, y) => Number(y.before) - Number(x.before) || y.gz - x.gz)) {
    const name = f.inline ? `(in the page) ${f.type}` : f.url.replace(m.site, '').replace(/^\/+/, '')
    const modules = chunks.get(name)?.modules ?? []
    let reason
    if (f.inline) reason = f.type === 'script' ? "the consent prompt's check and the early fetch of a linked page's files" : "the start's style sheet, the first frame's icons and the consent prompt's style"
    else if (f.type === 'font') reason = 'the whole icon font, added after the first paint'
    else reason = why(chunks.get(name)?.script ?? name)
    const bad = forbidden(modules)
    if (!reason || bad.length) ok = false
    const note = bad.length ? `NOT AT START: ${bad.join(', ')}` : (reason ?? 'NO REASON: loads before it is used')
    console.log(`  ${f.before ? 'before first render' : 'after             '} ${kB(f.gz).padStart(9)}  ${name.padEnd(40)} ${note}`)
  }
  console.log(ok ? 'nothing loads before it is used' : 'goal missed: a file loads before it is used')
  return ok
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
    const chunks = new Map()
    const [appDir, bareDir] = [await buildApp(standin, chunks), await buildBare()]
    const storage = { welcomeShow: true, 'platform:consentVersion': '6' }
    const [bare, entry, signIn, consent] = await measureAll(browser, [
      { dir: bareDir, selector: '.bare-page', storage: {} },
      { dir: appDir, selector: `.page-frame[data-page="${ENTRY}"]`, storage },
      { dir: appDir, selector: `.page-frame[data-page="${SIGN_IN}"] .login__submit`, storage, hash: '#' + SIGN_IN },
      // Android's first start: no consent on record (this browser counts as Android).
      { dir: appDir, selector: '.consent-prompt .consent-prompt__message', storage: { welcomeShow: true }, only: ['phone'] },
    ])
    const missed = [
      ...report(`entry page ${ENTRY}`, entry, bare, GOALS.entry),
      ...report(`sign-in page ${SIGN_IN}`, signIn, bare, GOALS.signIn),
      ...report('consent prompt (Android, first start)', consent, bare, GOALS.consent),
    ]
    const loadsOk = [listLoads(`entry page ${ENTRY}`, entry, chunks), listLoads(`sign-in page ${SIGN_IN}`, signIn, chunks)].every(Boolean)
    console.log(`\nfirst start: ${missed.length + (loadsOk ? 0 : 1)} goals missed${missed.length ? ' (' + missed.length + ' figures)' : ''}`)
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
