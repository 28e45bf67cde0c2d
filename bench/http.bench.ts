// The HTTP client under load, in Chromium against the in-process stand-in (run by
// `npm run bench`, or alone: `npx tsx bench/http.bench.ts`).
//
// 1. 200 calls in parallel with an expired access token: all must be answered after exactly one
//    renewal, every replay carrying the new token.
// 2. The client's own cost per request: the same request sent one at a time through the client
//    and through bare axios, alternating, in the same page; medians and their ratio.
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { startStandin } from '../standin/app'
import { serveStatic, type StaticServer } from '../scripts/static-server'
import { expireTokens, issueTokens, refreshCount } from '../standin/routes/auth-api'

const ROOT = resolve(import.meta.dirname, '..')
const PAGE_DIR = join(ROOT, '.bench/http-page')
const OUT = join(ROOT, '.bench/http-dist')
const PARALLEL = 200
const SEQUENTIAL = Math.max(50, Number(process.env.BENCH_HTTP_ROUNDS) || 300)
const PATH = '/cloud/user_api/version/app'
const REFRESH = '/zuul/auth-api/oauth/refreshToken'

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A page that holds the app's client and bare axios side by side, built like the app. */
async function buildPage(): Promise<string> {
  await rm(PAGE_DIR, { recursive: true, force: true })
  await mkdir(PAGE_DIR, { recursive: true })
  await writeFile(
    join(PAGE_DIR, 'main.ts'),
    [
      "import axios from 'axios'",
      "import { get, post } from '@/utils/request'",
      // The client renews tokens and signs out through the session the app hands it.
      "import '@/app/provide-session'",
      'Object.assign(window, { __bench: { axios, get, post } })',
      "document.body.dataset.ready = '1'",
      '',
    ].join('\n'),
  )
  await writeFile(
    join(PAGE_DIR, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>http bench</title></head><body><script type="module" src="./main.ts"></script></body></html>\n',
  )
  // A page with a part of the app: it must not rewrite the app's component types.
  process.env.BENCH_PARTIAL_BUILD = '1'
  await build({
    root: ROOT,
    mode: 'dev',
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true, rolldownOptions: { input: join(PAGE_DIR, 'index.html') } },
  })
  return join(OUT, '.bench/http-page/index.html')
}

interface BenchWindow {
  __bench: {
    axios: { post: (url: string, data: unknown, config: unknown) => Promise<{ data: { code: number } }> }
    post: (o: unknown) => Promise<{ code: number }>
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ basePort: 0, shipperPort: 0, imagePort: 0 })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  let site: StaticServer | null = null
  try {
    const html = await buildPage()
    site = await serveStatic(OUT)
    const pair = issueTokens(standin.router)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(
      ({ urls, pair }) => {
        // tsx keeps function names through a helper that the page does not have.
        ;(window as unknown as { __name: unknown }).__name = (f: unknown) => f
        ;(window as unknown as { __deviceSetup: unknown }).__deviceSetup = { urls }
        localStorage.setItem('token', JSON.stringify(pair.token))
        localStorage.setItem('refreshToken', JSON.stringify(pair.refreshToken))
      },
      { urls: { requestURL: standin.urls.base, shipperURL: standin.urls.shipper, imageURL: standin.urls.image }, pair },
    )
    const page: Page = await context.newPage()
    await page.goto(site.url + html.slice(OUT.length + 1))
    await page.waitForFunction(() => document.body.dataset.ready === '1')

    // ---- 1. parallel calls over one renewal ----------------------------------------------
    expireTokens(standin.router)
    standin.requests.length = 0
    // The renewal is held back a little, so that every call meets the expiry while it runs.
    standin.faults.push({ path: REFRESH, delayMs: 200, times: 1 })
    const parallel = await page.evaluate(
      async ({ n, path }) => {
        const b = (window as unknown as BenchWindow).__bench
        const t0 = performance.now()
        const all = await Promise.allSettled(Array.from({ length: n }, (_, i) => b.post({ url: path, serverType: 'shipperURL', data: { i } })))
        return { ms: performance.now() - t0, codes: all.map((r) => (r.status === 'fulfilled' ? r.value.code : -1)) }
      },
      { n: PARALLEL, path: PATH },
    )
    const newToken = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
    const sent = standin.requests.filter((r) => r.path === PATH)
    const replays = sent.filter((r) => r.headers.authorization === 'Bearer ' + newToken)
    const distinct = new Set(replays.map((r) => (r.body as { i: number }).i)).size
    const allOk = parallel.codes.every((c) => c === 200)
    const renewals = refreshCount(standin.router)
    const correct = allOk && renewals === 1 && replays.length === PARALLEL && distinct === PARALLEL && sent.length === 2 * PARALLEL

    // ---- 2. the client's own cost per request ----------------------------------------------
    const seq = await page.evaluate(
      async ({ n, path, base }) => {
        const b = (window as unknown as BenchWindow).__bench
        const headers = () => ({
          Authorization: 'Bearer ' + JSON.parse(localStorage.getItem('token') ?? '""'),
          versionType: 'V1',
          source: 'driver_app_new',
        })
        const client: number[] = []
        const quiet: number[] = []
        const bare: number[] = []
        const once = async (i: number) => {
          let t = performance.now()
          const a = await b.post({ url: path, serverType: 'shipperURL', data: { i } })
          client.push(performance.now() - t)
          t = performance.now()
          const q = await b.post({ url: path, serverType: 'shipperURL', data: { i }, mask: false })
          quiet.push(performance.now() - t)
          t = performance.now()
          const r = await b.axios.post(base + path, { i }, { headers: headers(), timeout: 20000 })
          bare.push(performance.now() - t)
          if (a.code !== 200 || q.code !== 200 || r.data.code !== 200) throw new Error('a request failed')
        }
        for (let i = 0; i < 30; i++) await once(i) // warm-up
        client.length = 0
        quiet.length = 0
        bare.length = 0
        for (let i = 0; i < n; i++) await once(i)
        return { client, quiet, bare }
      },
      { n: SEQUENTIAL, path: PATH, base: standin.urls.shipper },
    )
    const mc = median(seq.client)
    const mb = median(seq.bare)
    const mq = median(seq.quiet)
    const added = median(seq.client.map((c, i) => c - seq.bare[i]))
    const addedQuiet = median(seq.quiet.map((c, i) => c - seq.bare[i]))

    console.log(`http: ${PARALLEL} parallel calls with an expired token: ${allOk ? 'all answered 200' : 'FAILURES'}, ${renewals} renewal(s), ${replays.length} replays with the new token (${distinct} distinct), ${parallel.ms.toFixed(0)} ms in all -> ${correct ? 'correct' : 'WRONG'}`)
    console.log(`http: per request, median of ${SEQUENTIAL} sequential: client ${mc.toFixed(2)} ms with the loading indicator, ${mq.toFixed(2)} ms without; bare axios ${mb.toFixed(2)} ms`)
    console.log(`http: client / bare axios ratio ${(mc / mb).toFixed(2)}× (indicator on), ${(mq / mb).toFixed(2)}× (indicator off); the client's own added time per request (median of pairs) ${added.toFixed(2)} ms and ${addedQuiet.toFixed(2)} ms`)
    if (!correct) process.exitCode = 1
  } finally {
    await site?.close()
    await browser.close()
    await standin.close()
  }
}

await main()
