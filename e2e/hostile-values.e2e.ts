// The main screens fed with hostile server values: every name, address and title a text of
// 10,000 characters without a blank, and counts, prices, weights, distances and balances that
// are no finite number. The page must stay 390 px wide, show the long text (wrapped), and
// never print "NaN" or "Infinity".
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()

/**
 * Without a blank there is no ordinary place to break the line, so a box whose style does not
 * allow breaks inside a word grows wider than the screen.
 */
const LONG = 'W'.repeat(10000)
// Texts the screens show as they come.
const TEXT_KEYS = new Set([
  'consignerName',
  'consigneeName',
  'fromDetail',
  'toDetail',
  'fromAddrAlias',
  'toAddrAlias',
  'cargoName',
  'cargoTypeName',
  'forwarderName',
  'realName',
  'bankDeposit',
  'bankName',
  'typeName',
  'companyBranchName',
  'virtualAccount',
  'statusName',
  'modelName',
  'subTitle',
  'remark',
  'address',
  'name',
  'extractStatusName',
])
// Numbers the screens show; each gets a value that is no finite number.
const NUMBER_KEYS = new Map<string, string>([
  ['price', 'NaN'],
  ['planValue', '1e309'],
  ['overTrainNumber', 'NaN'],
  ['distanceFromMe', '1e309'],
  ['takeOrderNumber', 'NaN'],
  ['expectMileage', '-1e309'],
  ['payable', 'NaN'],
  ['feePaid', '1e309'],
  ['balance', 'NaN'],
  ['withdrawableBalance', '1e309'],
  ['loads', 'NaN'],
  ['driverEstimatedFreight', 'NaN'],
  ['carrierEstimatedFreight', '1e309'],
  ['dispatchCount', 'NaN'],
  ['waitSend', 'NaN'],
  ['inTransitNum', '1e309'],
  ['waitingForDepartureNum', 'NaN'],
  ['takeOrderCount', 'NaN'],
  ['sendOrderCount', '1e309'],
  ['orderCount', 'NaN'],
  ['priceAmount', '1e309'],
  ['takedCount', '1e309'],
  ['orderAllNum', 'NaN'],
  ['vehicleCount', 'NaN'],
  ['sumAmount', '1e309'],
])

/**
 * Walks an answer and returns a copy in which the listed keys carry hostile values. {price: 12,
 * name: '', list: [{remark: 'a'}]} becomes {price: 'NaN', name: '', list: [{remark: LONG}]}. Empty
 * texts and nulls stay as they are, and bare values in an array are untouched, as they have no key
 * to go by.
 */
function hostile(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(hostile)
  if (v === null || typeof v !== 'object') return v
  return Object.fromEntries(
    Object.entries(v as Record<string, unknown>).map(([k, x]) => {
      // A listed key holding an object falls through to the last return, so its inner fields are
      // still reached.
      if (TEXT_KEYS.has(k) && typeof x === 'string' && x !== '') return [k, LONG]
      // The replacements are strings because JSON has no NaN or Infinity. '1e309' lies above the
      // largest double, about 1.8e308, so Number() makes Infinity of it.
      if (NUMBER_KEYS.has(k) && (typeof x === 'number' || typeof x === 'string')) return [k, NUMBER_KEYS.get(k)]
      return [k, hostile(x)]
    }),
  )
}

async function rewrite(route: Route): Promise<void> {
  const res = await route.fetch()
  const text = await res.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // What is not JSON goes through unchanged.
    await route.fulfill({ response: res })
    return
  }
  // Counts that are the whole payload.
  if (/\/(getNoPoundCount|getAdvancePaymeCount\/\d+)$/.test(new URL(route.request().url()).pathname)) {
    // Here the count is the value of data itself, a key that hostile() does not replace, so it is
    // set by hand.
    await route.fulfill({ response: res, json: { ...(body as object), data: '1e309' } })
    return
  }
  // Passing the fetched response keeps its status and headers; json replaces the body.
  await route.fulfill({ response: res, json: hostile(body) })
}

/**
 * Opens a page so that its data comes rewritten. The order matters: the page must exist before a
 * route can be put on it, and it must be launched again afterwards to ask anew.
 */
async function openHostile(path: string, role: 'driver' | 'carriers'): Promise<Page> {
  const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
  const pair = issueTokens(t.standin.router, phone, role)
  const page = await t.open({
    path,
    storage: { ...pair, userSelectRole: role, userType: role, driverId: role === 'carriers' ? '2001' : '1001', phone, natureType: 1, isGuideShow: true },
    device: { geolocation: { authorization: 'authorized', fix: { latitude: 30.3, longitude: 120.0 } } },
  })
  const { base, shipper } = t.standin.urls
  await page.route((url) => url.href.startsWith(base) || url.href.startsWith(shipper), rewrite)
  // The first answers may have come before the rewriting: open the page afresh with it.
  await waitForTop(page, path.split('?')[0])
  // The relaunch takes the full path with its query, since the detail pages read their id from it;
  // the waits compare the route alone.
  await page.evaluate((p) => (window.__device!.pages as { reLaunch: (u: string) => Promise<unknown> }).reLaunch(p), path)
  await waitForTop(page, path.split('?')[0])
  // performance.now() counts from the load of the document, not from the relaunch, so a slow
  // opening has already used up part of this time.
  await page.waitForFunction(() => performance.now() > 2300)
  // 'hidden' also holds when there is no loading toast at all.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  return page
}

/**
 * Content that sticks out raises scrollWidth above the visible width. Both elements are measured,
 * as the overflow may show on one and not on the other.
 */
const widths = (page: Page) => page.evaluate(() => ({ doc: document.documentElement.scrollWidth, body: document.body.scrollWidth }))
/**
 * innerText leaves out text that is not rendered, so a hidden element cannot meet or break the
 * checks.
 */
const shown = (page: Page) => page.evaluate(() => document.body.innerText)

describe('hostile server values on the main screens', () => {
  it.each([
    ['cargo hall', '/pages/grab-order/index', 'driver', '.order-card'],
    ['cargo detail', '/pages/graborders/graborders?id=7001&dispatchType=3&source=1', 'driver', '.cargo-detail__contact'],
    ['home', '/pages/home/index', 'driver', '.home__goods'],
    ['home, carrier', '/pages/home/index', 'carriers', '.home__latest'],
    ['waybill tab', '/pages/way-bill/index', 'driver', '.ordered-card'],
    ['waybill tab, carrier', '/pages/way-bill/index', 'carriers', '.ordered-card'],
    ['drivers, carrier', '/PackageA/pages/mine/driver/index', 'carriers', '.driver-card__count'],
    ['waybill detail', '/pages/way-bill/detail?id=6001', 'driver', '.detail__step-title'],
    ['wallet home', '/PackageA/pages/mine/payment-account/index', 'driver', '.van-notice-bar, [class*="bank"]'],
    ['account books', '/PackageA/pages/mine/payment-account/collection-list?type=cmbc&bindType=1', 'driver', '.book__balance'],
    ['expense waybills', '/PackageA/pages/mine/payment-account/expense-waybill-list?type=cmbc&withdrawBalance=NaN&payeeId=7101', 'driver', '.expense__sum'],
    ['my tab, carrier', '/pages/mine/index', 'carriers', '.mine__count'],
  ] as const)('%s stays 390 px wide and shows no broken number', async (name, path, role, marker) => {
    const page = await openHostile(path, role)
    await t.screenshot(page, `hostile-${name.replace(/[ ,]+/g, '-')}`)
    await page.locator(marker).first().waitFor({ timeout: 10000 })
    // Proves that the hostile text has reached the screen; without it the width check could pass
    // on a page that shows none of it. The first 200 characters are enough to recognise it.
    await expect.poll(async () => (await shown(page)).includes(LONG.slice(0, 200)), { timeout: 8000 }).toBe(true)
    await stillScreen(page)
    expect(await widths(page)).toEqual({ doc: 390, body: 390 })
    const text = await shown(page)
    // '1e309' is included because a screen may print the server's string as it came, without ever
    // turning it into a number.
    expect(text, name).not.toMatch(/NaN|Infinity|1e309/)
  })
})

describe('ids from a page address', () => {
  // Puts the id into the address as it is, without encoding it, so that '%2e%2e' arrives in just
  // that form.
  async function openDriver(id: string): Promise<Page> {
    const pair = issueTokens(t.standin.router, CARRIER_PHONE, 'carriers')
    const path = `/PackageA/pages/mine/driver/add-driver?type=detail&driverid=${id}`
    const page = await t.open({ path, storage: { ...pair, userSelectRole: 'carriers', userType: 'carriers', driverId: '2001', phone: CARRIER_PHONE } })
    await waitForTop(page, path.split('?')[0])
    return page
  }

  // Both ids break once they become numbers: 1234567890123456789 is above 2^53 and would turn into
  // 1234567890123456800, and 400 nines would turn into Infinity. The title uses the case index to
  // keep the long id out of it.
  it.each([['1234567890123456789'], ['9'.repeat(400)]])('a long driver id (case %#) is asked for letter for letter', async (id) => {
    const page = await openDriver(id)
    await expect.poll(() => t.requests(/\/appcarrier\/driver\/detail\//).map((r) => r.path)).toEqual([`/zuul/driver-api/api/app/appcarrier/driver/detail/${id}`])
    await page.locator('[data-test="load-failed"]').waitFor()
  })

  // A URL parser resolves dot segments, also when written as %2e: 'detail/..' would shrink to the
  // folder above and ask for something else.
  it.each([['..'], ['.'], ['%2e%2e']])('a driver id %s reaches no other endpoint: nothing is sent and the page offers a retry', async (id) => {
    const page = await openDriver(id)
    await page.locator('[data-test="load-failed"]').waitFor()
    await quietFor(500, 'a request built from the id would have been sent')
    // The pattern stops before 'detail', so it would also catch a request whose path had been
    // shortened that way.
    expect(t.requests(/\/appcarrier\/driver\//).map((r) => r.path)).toEqual([])
  })
})

describe('diagnostics on the phone log', () => {
  it('a failed card-BIN lookup logs its endpoint, never the card number', async () => {
    const pair = issueTokens(t.standin.router, DRIVER_PHONE, 'driver')
    const path = '/PackageA/pages/mine/payment-account/bind-card?isEdit=true'
    const page = await t.open({ path, storage: { ...pair, userSelectRole: 'driver', userType: 'driver', phone: DRIVER_PHONE, natureType: 1 } })
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await waitForTop(page, path.split('?')[0])
    // Set before the number is typed, as typing it is what starts the lookup. The raw body is not
    // JSON, like the answer of a failing gateway.
    t.fault({ path: '/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/*', status: 502, raw: 'bad gateway' })
    await page.locator('[data-prop="bankCard"] input').fill('6222 0212 3456 7890 123')
    await expect.poll(() => t.requests(/getAliCloudCardBin/).length, { timeout: 8000 }).toBe(1)
    // The last path segment is the card number, and the log line must show asterisks in its place
    // while still naming the endpoint and the status.
    await expect.poll(() => lines.filter((l) => l.startsWith('[request]'))).toEqual(['[request] POST /cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/****** 502'])
    // Goes over the whole console output, not just the request lines, and a run of six digits is
    // enough to fail.
    for (const line of lines) expect(line).not.toMatch(/\d{6,}/)
  })
})
