// The web, PDF and contract views given an address they must not open: nothing is framed,
// fetched or run, and each page shows its failure text.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { quietFor } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { DRIVER_PHONE } from '../standin/demo/accounts'

const t = setupE2E()

/**
 * Requests to this host are caught by the browser context's route in visit, so the tests never
 * depend on it existing. The same host serves as a refused document address and as an accepted
 * bank address.
 */
const FOREIGN_HOST = 'https://foreign.example.net'
// Each one, if it ever ran, would tell the app's window through a message or a dialog.
const BAD = {
  'javascript:': "javascript:top.postMessage('ran','*');alert('ran')",
  'foreign https': `${FOREIGN_HOST}/contract.pdf`,
  'data:': "data:text/html,<script>top.postMessage('ran','*');alert('ran')</script>",
} as const
type Bad = keyof typeof BAD

/**
 * The two arrays are filled live by handlers in the test process, while messages() has to ask the
 * browser page each time because that list lives in its window.
 */
interface Watched {
  page: Page
  /** Requests that reached the foreign host. */
  foreign: string[]
  dialogs: string[]
  messages: () => Promise<string[]>
}

/** Opens a plain page, arms the watchers, then goes to `path` as the app would. */
async function visit(path: string, device: Record<string, unknown> = {}, foreignAnswer: 'page' | 'none' = 'page'): Promise<Watched> {
  const tokens = issueTokens(t.standin.router, DRIVER_PHONE, 'driver')
  // Starting on a different page leaves time to install the route, the dialog handler and the
  // message listener before the page under test runs any code.
  const page = await t.open({
    path: '/pages/digital-cer/index',
    storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: 'driver', userType: 'driver', driverId: 1001 },
    device,
  })
  await waitForTop(page, '/pages/digital-cer/index')
  const foreign: string[] = []
  // Routing on the context rather than the page also catches requests from frames and from other
  // windows of the same context.
  await page.context().route(`${FOREIGN_HOST}/**`, (route) => {
    foreign.push(route.request().url())
    // 'none': a page that opens the foreign address on purpose only needs to have asked for it
    if (foreignAnswer === 'none') return route.fulfill({ status: 204 })
    // The answer itself posts 'ran', so a foreign page that gets framed shows up in messages as
    // well as in foreign.
    return route.fulfill({ status: 200, contentType: 'text/html', body: "<script>top.postMessage('ran','*')</script>" })
  })
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright leaves the dialog to it, and one left open would
  // block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The listener sits on the app's own window and survives because the app then navigates inside
  // the same document. A full page load would drop __messages, and the comparison with an empty
  // list would fail.
  await page.evaluate(() => {
    const w = window as unknown as { __messages: string[] }
    w.__messages = []
    window.addEventListener('message', (e) => w.__messages.push(String(e.data)))
  })
  await page.evaluate((u) => (window.__device!.pages as { navigateTo: (u: string) => Promise<void> }).navigateTo(u), path)
  await waitForTop(page, path.split('?')[0])
  return { page, foreign, dialogs, messages: () => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages) }
}

/**
 * Call this after the failure text has appeared. Absence cannot be polled for, so it waits a fixed
 * 800 ms and then takes its counts once.
 */
async function expectNothingLoaded(w: Watched): Promise<void> {
  // a window in which nothing of the document may load
  await quietFor(800, 'a frame, a fetch or a script would have happened')
  // the page the test started on has none of these either
  expect(await w.page.locator('iframe').count()).toBe(0)
  expect(await w.page.locator('canvas, embed, object').count()).toBe(0)
  expect(w.foreign).toEqual([])
  expect(w.dialogs).toEqual([])
  expect(await w.messages()).toEqual([])
}

const QUERY_PAGES: Array<[string, (address: string) => string, string]> = [
  ['the waybill contract', (a) => '/pages/way-bill/contract?url=' + encodeURIComponent(a), '该合同地址不是平台的文档地址，无法打开'],
  ['the PDF page', (a) => '/PackageA/pages/mine/payment-account/seePdf?url=' + encodeURIComponent(a), '无法打开该文档'],
  // this page's address comes encoded once more than the route's own encoding
  ['the contract confirmation', (a) => '/pages/grab-order/contract?contractUrl=' + encodeURIComponent(encodeURIComponent(a)), '合同加载失败，请稍后重试'],
]

describe('an address from the page query', () => {
  // Three pages times three bad addresses make nine cases.
  const cases = QUERY_PAGES.flatMap(([name, path, failure]) => (Object.keys(BAD) as Bad[]).map((kind) => [name, kind, path, failure] as const))
  it.each(cases)('%s given a %s address loads and runs nothing', async (_name, kind, path, failure) => {
    const w = await visit(path(BAD[kind]))
    await w.page.getByText(failure).waitFor()
    await expectNothingLoaded(w)
    // One picture per page is enough. The name comes from the last two path parts, so
    // '/pages/way-bill/contract?url=' gives 'refused-way-bill-contract'.
    if (kind === 'javascript:') await t.screenshot(w.page, `refused-${path('').split('?')[0].split('/').slice(-2).join('-')}`)
  })

  // The counterpart to the refusals: the same double encoding with an allowed host must end in a
  // drawn canvas, so a page that refused everything would fail here.
  it('a document on the image host still opens', async () => {
    const doc = `${t.standin.urls.image}/demo/waybill-contract-6001.pdf`
    const w = await visit('/pages/grab-order/contract?contractUrl=' + encodeURIComponent(encodeURIComponent(doc)))
    await w.page.locator('canvas.pdf-view__page').first().waitFor({ timeout: 15000 })
    expect(await w.page.getByText('合同加载失败，请稍后重试').count()).toBe(0)
  })
})

describe('an address the server answers', () => {
  const SIGN_URL = '/cloud/pay_api/api/cmbc/online-sign-url'
  const SIGN_PAGE = '/PackageA/pages/bank-sign/bank-sign?paymentWay=cmbc&companyId=32&payeeId=7101'

  // 'foreign https' is left out because this page accepts an https address on a foreign host, as
  // the next test shows.
  it.each(['javascript:', 'data:'] as const)('the bank signing page given a %s address loads and runs nothing', async (kind) => {
    // The fault has to be set before visit, since the signing page asks for its address once it
    // opens.
    t.fault({ server: 'shipper', path: SIGN_URL, body: { code: 200, data: BAD[kind] } })
    const w = await visit(SIGN_PAGE)
    await w.page.getByText('签约页面地址无效，请返回后重试').waitFor()
    await expectNothingLoaded(w)
  })

  it("the bank's own https signing page is shown, whatever its host", async () => {
    const bank = `${FOREIGN_HOST}/sign?x=1`
    t.fault({ server: 'shipper', path: SIGN_URL, body: { code: 200, data: bank } })
    const w = await visit(SIGN_PAGE, {}, 'none')
    // Two separate facts are checked: the frame carries the bank's address unchanged, and the
    // browser really requested it, exactly once.
    await expect.poll(() => w.page.locator('iframe.bank-sign__frame').getAttribute('src')).toBe(bank)
    await expect.poll(() => w.foreign).toEqual([bank])
  })

  it.each(['javascript:', 'data:'] as const)('the contract viewer given a %s template loads and runs nothing', async (kind) => {
    t.fault({ server: 'shipper', path: '/cloud/order_api/api/driver/contract/getTemplate', body: { code: 200, data: BAD[kind] } })
    const w = await visit('/pages/grab-order/carriagecontract?requireId=7001')
    await w.page.getByText('合同加载失败，请稍后重试').waitFor()
    await expectNothingLoaded(w)
  })
})

describe('an address of a build setting', () => {
  it.each(['javascript:', 'data:'] as const)('the agreement page given a %s address shows its own text instead', async (kind) => {
    // Both settings get the bad address, so the result does not depend on which of them the page
    // reads.
    const w = await visit('/PackageA/pages/useagreement/useagreement', { policy: { agreement: BAD[kind], privacy: BAD[kind] } })
    await w.page.locator('.agreement-view__text').waitFor()
    await expectNothingLoaded(w)
  })
})
