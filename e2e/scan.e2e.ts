/*
 * Checks the scan button and the tab bar, with the device's scanner and permission prompts
 * replaced by handles on window.__device. A test taps the scan item, lets the permissions be
 * answered, waits until a scan is pending, feeds it a text and then reads the page stack to see
 * where the app went. The order matters, since a scan can be answered only while one is pending.
 * Where nothing should happen, a quiet period passes before the check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor } from './waits'

const t = setupE2E()

/**
 * Gives types to the handles that the tests read from window.__device. The casts are checked by
 * the compiler only, so a handle that is absent at run time still has to be dealt with by the
 * caller.
 */
type Handles = {
  scanner: { answer(text: string): number; cancel(): number; pending(): number; scans(): number }
  permissions: { release(name: string, answer: string): number; pending(): string[]; requests(): string[] }
}

const DRIVER = { token: 'demo-token', refreshToken: 'demo-refresh', userSelectRole: 'driver', userType: 'driver' }
const ANDROID = { system: { osName: 'android' } }

/**
 * extra is spread after ANDROID at the top level only, so passing a system entry would replace the
 * Android setting altogether. The scan item is awaited last because the tests tap it first.
 */
async function openDriver(storage: Record<string, unknown> = DRIVER, extra: Record<string, unknown> = {}) {
  const page = await t.open({ storage, device: { ...ANDROID, ...extra } })
  await waitForTop(page, '/pages/mine/index')
  await page.locator('.tabbar__item[data-icon="scan"]').waitFor()
  return page
}

// The scanner loads with the first scan that gets past its checks: until then it has no
// handle, and no scan is pending or made.
const pendingScans = (page: Page) => page.evaluate(() => (window.__device!.scanner as Handles['scanner'] | undefined)?.pending() ?? 0)
/**
 * Returns the handle's count, which scanText expects to be 1. It uses the scanner without a
 * fallback, so a scan must already be pending.
 */
const answerScan = (page: Page, text: string) => page.evaluate((x) => (window.__device!.scanner as Handles['scanner']).answer(x), text)

/**
 * Waits for the pending scan between the tap and the answer. The scanner loads during that time,
 * and an answer given too early would find no handle.
 */
async function scanText(page: Page, text: string) {
  await page.locator('.tabbar__item[data-icon="scan"]').click()
  await expect.poll(() => pendingScans(page)).toBe(1)
  expect(await answerScan(page, text)).toBe(1)
}

describe('scan button', () => {
  it('on Android asks for the camera with its banner, then storage, then scans', async () => {
    // 'hold' leaves the camera request open, so the banner can be seen and the missing scan
    // checked before the permission is released.
    const page = await openDriver(DRIVER, { permissions: { answers: { CAMERA: 'hold' } } })
    await page.locator('.tabbar__item[data-icon="scan"]').click()
    const banner = page.locator('.permission-banner')
    await expect.poll(() => banner.textContent()).toContain('相机权限说明')
    await t.screenshot(page, 'scan-camera-banner')
    expect(await pendingScans(page)).toBe(0)
    await page.evaluate(() => (window.__device!.permissions as Handles['permissions']).release('CAMERA', 'granted'))
    await expect.poll(() => pendingScans(page)).toBe(1)
    // The list keeps the order of asking: camera first, storage after it. Only the camera was
    // held, so storage needs no release.
    expect(await page.evaluate(() => (window.__device!.permissions as Handles['permissions']).requests())).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])
    await expect.poll(() => banner.count()).toBe(0)
    await answerScan(page, 'https://m.example.cn/share?id=88&type=DD')
    await waitForTop(page, '/pages/graborders/graborders')
    const stack = await stackOf(page)
    // type=DD in the code turns into dispatchType '2' and source '12'. The type itself is not
    // passed on.
    expect(stack.at(-1)!.options).toEqual({ id: '88', source: '12', isMineOrder: '0', dispatchType: '2' })
  })

  it('a refused camera stops the scan without a scanner', async () => {
    const page = await openDriver(DRIVER, { permissions: { answers: { CAMERA: 'refused' } } })
    await page.locator('.tabbar__item[data-icon="scan"]').click()
    // The refusal counts only once the camera has been asked for, so this comes before the quiet
    // period.
    await expect
      .poll(() => page.evaluate(() => (window.__device!.permissions as Handles['permissions']).requests()))
      .toEqual(['CAMERA'])
    await quietFor(300, 'a scanner started after the refusal would have counted a scan')
    expect(await page.evaluate(() => ((window.__device!.scanner as Handles['scanner'] | undefined)?.scans() ?? 0))).toBe(0)
  })

  // Each row pairs a scanned text with the complete page options. projectId arrives as projectid.
  // With it, source=2 gives source '12' and dispatchType '2', no source gives '8' and '1', and an
  // unknown source such as 9 gives '8' with no dispatchType. With id the type decides: WT gives
  // dispatchType '1' and ZZ gives none. The id stays percent-encoded, so 'A%2F1' is not turned
  // into 'A/1'.
  it.each([
    ['https://m.example.cn/share?projectId=5&source=2', { projectid: '5', source: '12', isMineOrder: '0', dispatchType: '2' }],
    ['https://m.example.cn/share?projectId=5', { projectid: '5', source: '8', isMineOrder: '0', dispatchType: '1' }],
    ['https://m.example.cn/share?id=7&type=ZZ', { id: '7', source: '8', isMineOrder: '0' }],
    ['https://m.example.cn/share?projectId=5&source=9', { projectid: '5', source: '8', isMineOrder: '0' }],
    ['https://m.example.cn/share?id=A%2F1&type=WT', { id: 'A%2F1', source: '8', isMineOrder: '0', dispatchType: '1' }],
  ])('routes %s to the cargo detail', async (text, options) => {
    const page = await openDriver()
    await scanText(page, text)
    await waitForTop(page, '/pages/graborders/graborders')
    expect((await stackOf(page)).at(-1)!.options).toEqual(options)
  })

  it('a code without "?" and a cancelled scan open nothing', async () => {
    const page = await openDriver()
    await scanText(page, '1234567890')
    await quietFor(400, 'a code without "?" would have opened a page')
    // Compares the routes of the whole stack, so a page opened above or below the tab would show.
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])
    // The second scan also shows that an unusable code leaves the button working: a new scan
    // becomes pending.
    await page.locator('.tabbar__item[data-icon="scan"]').click()
    await expect.poll(() => pendingScans(page)).toBe(1)
    await page.evaluate(() => (window.__device!.scanner as Handles['scanner']).cancel())
    await quietFor(300, 'a cancelled scan would have opened a page')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])
  })

  it('a signed-out driver goes to sign-in and no camera is asked', async () => {
    // Replaces the default storage as a whole, so the role is known but there is no token.
    const page = await openDriver({ userSelectRole: 'driver' })
    await page.locator('.tabbar__item[data-icon="scan"]').click()
    await waitForTop(page, '/pages/login/login')
    // An empty list shows that the sign-in check comes before any permission request.
    expect(await page.evaluate(() => (window.__device!.permissions as Handles['permissions']).requests())).toEqual([])
    expect(await page.evaluate(() => ((window.__device!.scanner as Handles['scanner'] | undefined)?.scans() ?? 0))).toBe(0)
  })
})

describe('tab bar', () => {
  it('a driver sees five items, the page own item selected', async () => {
    const page = await openDriver()
    const texts = await page.locator('.page-frame:visible .tabbar__text').allTextContents()
    expect(texts).toEqual(['首页', '货源', '扫一扫', '运单', '我的'])
    expect(await page.locator('.page-frame:visible .tabbar__item--active .tabbar__text').textContent()).toBe('我的')
    await t.screenshot(page, 'tabbar-driver')
  })

  it('a carrier sees four items; on the cargo hall "货源" is selected; tabs switch', async () => {
    // Opened without the Android device setting, as the carrier's bar has no scan item to try.
    const page = await t.open({ storage: { token: 'x', userSelectRole: 'carriers', userType: 'carriers' } })
    await waitForTop(page, '/pages/mine/index')
    const bar = page.locator('.page-frame:visible .tabbar')
    await bar.waitFor()
    expect(await bar.locator('.tabbar__text').allTextContents()).toEqual(['首页', '货源', '运单', '我的'])
    await bar.locator('.tabbar__item', { hasText: '货源' }).click()
    await waitForTop(page, '/pages/grab-order/index')
    // Looked up again through the visible frame, because the bar now belongs to the cargo page and
    // the selection must have moved with it.
    expect(await page.locator('.page-frame:visible .tabbar__item--active .tabbar__text').textContent()).toBe('货源')
    await t.screenshot(page, 'tabbar-carrier')
  })
})
