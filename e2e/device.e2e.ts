/*
 * Checks how the app deals with the phone around it: the launch and its splash screen, the update
 * dialog and download, permissions and the picture picker, and taps on push notifications. The
 * phone is a double living in the page as `window.__device`; options given to `t.open` set its
 * initial behaviour, and `device` later calls into it to move a download along, answer a
 * permission or read what the app asked for. Server answers needed at launch must be faulted
 * before `t.open`, since the version check runs during it. Most tests then wait for the splash to
 * close before acting.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { issueTokens } from '../standin/routes/auth-api'

const t = setupE2E()

const VERSION_PATH = '/cloud/user_api/version/app'

/**
 * Sets the answer to the version check and so must run before `t.open`. The download address has
 * no scheme on purpose of the test: the Android case expects the app to request it with `https:`
 * in front. `updateMode` may be text because the app has to treat '2' like 2.
 */
function versionAnswer(updateMode: number | string, version: string, changePoint = '修复已知问题，提升稳定性') {
  t.fault({
    server: 'shipper',
    path: VERSION_PATH,
    body: { code: 200, data: { updateMode, newVersion: { version, downloadUrl: '//dl.example.com/torvane-5.3.0.apk', changePoint } } },
  })
}

/** The launch has run up to closing the splash screen. */
async function launched(page: Page): Promise<void> {
  // The strict comparison with false matters. While the device double or its splash is not there
  // yet, the optional chain yields undefined, and a plain negation would take that for a closed
  // splash.
  await page.waitForFunction(() => (window.__device?.splash as { isVisible(): boolean } | undefined)?.isVisible() === false)
}

/**
 * Runs a method of one part of the device double inside the page: `device(page, 'appUpdate',
 * 'end', 200)` calls `window.__device.appUpdate.end(200)`. Arguments and result cross between the
 * test and the browser, so they must be serialisable. `T` is the caller's claim about the result
 * and is not checked.
 */
function device<T>(page: Page, name: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ name, fn, args }) => (window.__device![name] as Record<string, (...a: unknown[]) => T>)[fn](...args),
    { name, fn, args },
  )
}

/**
 * Returns the raw stored text, or null for a missing key. Values are stored as JSON, which is why
 * a role reads back as '"driver"' with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/** The visible message toast (the loading indicator is not one). */
const toastText = (page: Page) => page.locator('.van-toast__text', { hasNotText: '加载中' }).filter({ visible: true }).first()
/** Screenshots wait for the dialogs' and toasts' transitions to end. */
async function shot(page: Page, name: string): Promise<void> {
  await stillScreen(page)
  await t.screenshot(page, name)
}
/**
 * Filtering by visibility lets a count of 0 mean "closed", even if the hidden element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

describe('launch', () => {
  // Storage starts empty, so the role and user type found afterwards were written by the launch
  // itself.
  it('first launch on empty storage: driver role, version check, welcome page, no binding', async () => {
    const page = await t.open({ welcomeDone: false })
    await waitForTop(page, '/pages/welcome')
    await launched(page)
    expect(await stored(page, 'userSelectRole')).toBe('"driver"')
    expect(await stored(page, 'userType')).toBe('"driver"')
    expect(t.requests(VERSION_PATH)).toHaveLength(1)
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/welcome'])
    // Nobody is signed in: the push id is read but not bound.
    await page.waitForFunction(() => localStorage.getItem('cid') === '"web-push-cid"')
    // The wait above gives this check its meaning: once the id is in storage, the launch has got
    // past reading it, and an empty list is no longer just a matter of being early.
    expect(t.requests(/\/push\/bindCid\//)).toEqual([])
  })

  // The two rows fix the order of preference: the id the phone reports is used when there is one,
  // and the stored id steps in when the phone reports null.
  it.each([
    { name: "the phone's current push id", cid: undefined, clientId: 'cid-phone-7', bound: 'cid-phone-7' },
    { name: 'the stored id while the push service has none', cid: 'cid-stored-8', clientId: null, bound: 'cid-stored-8' },
  ])('a signed-in launch binds $name', async ({ cid, clientId, bound }) => {
    // The trailing wildcard answers a binding of whatever id. A wrong id is therefore not hidden
    // by a failed request but shows up in the path comparison below.
    t.fault({ server: 'shipper', path: '/cloud/user_api/push/bindCid/*', body: { code: 200, data: null } })
    const page = await t.open({
      storage: { token: 'access-1', refreshToken: 'refresh-1', userSelectRole: 'driver', ...(cid ? { cid } : {}) },
      device: { push: { clientId } },
    })
    await launched(page)
    // Comparing the whole list of paths checks the id and also that it was bound once.
    await expect.poll(() => t.requests(/\/push\/bindCid\//).map((r) => r.path)).toEqual(['/cloud/user_api/push/bindCid/' + bound])
  })

  // The answer fails in two ways, by its 502 status and by a body that is not JSON. Neither may
  // keep the splash open or hold back the welcome page.
  it('a failing version check shows no dialog and still closes the splash', async () => {
    t.fault({ server: 'shipper', path: VERSION_PATH, status: 502, raw: 'bad gateway', contentType: 'text/plain' })
    const page = await t.open({ welcomeDone: false })
    await launched(page)
    await waitForTop(page, '/pages/welcome')
    expect(await dialog(page).count()).toBe(0)
  })
})

describe('update dialog', () => {
  // Mode 3 leaves the user no way to decline, so the dialog has no cancel button. Mode 2 offers
  // one, and the last row holds the app to the same behaviour when the server sends the mode as
  // text.
  it.each([
    { updateMode: 3, cancel: false },
    { updateMode: 2, cancel: true },
    { updateMode: '2', cancel: true },
  ])('updateMode $updateMode: cancel button $cancel', async ({ updateMode, cancel }) => {
    versionAnswer(updateMode, '5.3.0')
    const page = await t.open()
    await expect.poll(() => dialog(page).count()).toBe(1)
    // Polled because the dialog may be in the page before its texts are; once the header is right,
    // the remaining parts are read directly.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('检测到有新版本')
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe('修复已知问题，提升稳定性')
    expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe('更新')
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(cancel ? 1 : 0)
    await launched(page)
    if (updateMode === 3) await shot(page, 'device-update-forced')
    if (cancel) {
      expect(await dialog(page).locator('.van-dialog__cancel').textContent()).toBe('暂不更新')
      await dialog(page).locator('.van-dialog__cancel').click()
      await expect.poll(() => dialog(page).count()).toBe(0)
    }
  })

  // Each row has one reason for silence and is otherwise set up to open a dialog: the first pairs
  // the forcing mode 3 with the installed version, the second a newer version with mode 1.
  it.each([
    { name: 'the installed version', updateMode: 3, version: '5.2.3' },
    { name: 'updateMode 1', updateMode: 1, version: '5.3.0' },
  ])('no dialog for $name', async ({ updateMode, version }) => {
    versionAnswer(updateMode, version)
    const page = await t.open()
    await launched(page)
    // The dialog could still come after the splash has closed, so a count taken at once would
    // prove little.
    await quietFor(300, 'an update dialog would have opened')
    expect(await dialog(page).count()).toBe(0)
  })

  it('an empty change text asks to upgrade', async () => {
    // 5.1.0 is lower than the 5.2.3 that counts as installed above, yet a dialog is expected: a
    // version that differs is enough, it need not be higher. The empty string is passed explicitly
    // because leaving the argument out would bring in the default text.
    versionAnswer(2, '5.1.0', '')
    const page = await t.open()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('请升级app到最新版本!')
  })

  // No update kind is given to the device here. Confirming still closes the dialog, but it must
  // neither call the updater nor leave a download label on the screen.
  it('in a plain browser confirm does nothing', async () => {
    versionAnswer(2, '5.3.0')
    const page = await t.open()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await device(page, 'appUpdate', 'calls')).toEqual([])
    expect(await page.locator('.download-overlay').count()).toBe(0)
  })

  it('Android: progress texts, then install and restart', async () => {
    versionAnswer(3, '5.3.0')
    const page = await t.open({ device: { appUpdate: { kind: 'android' } } })
    await dialog(page).locator('.van-dialog__confirm').click()
    const label = page.locator('.download-overlay')
    await expect.poll(() => label.textContent()).toBe('开始下载')
    const box = await label.boundingBox()
    // On a screen 844 high the label ends 80 above the bottom edge: 844 - 80 - 30 puts its top at
    // 734. With x 150 and width 90 its centre is at 195, the middle of a screen 390 wide.
    expect(box).toEqual({ x: 150, y: 844 - 80 - 30, width: 90, height: 30 })
    await shot(page, 'device-update-start')
    // Nothing of 2048 has arrived, so the label keeps its starting text and does not switch to a
    // percentage of zero.
    await device(page, 'appUpdate', 'progress', 0, 2048)
    expect(await label.textContent()).toBe('开始下载')
    // 1000 of 3000 is 33.333…%, shown with two decimals as 33.33%.
    await device(page, 'appUpdate', 'progress', 1000, 3000)
    await expect.poll(() => label.textContent()).toBe('下载进度：33.33%')
    await shot(page, 'device-update-progress')
    // Ends the download with HTTP status 200, which is what allows the installation to start; the
    // next test ends one with 404 instead.
    await device(page, 'appUpdate', 'end', 200)
    // Polled because installing and restarting follow the end of the download on their own. The
    // exact list also checks the order: the downloaded file is installed first and the restart
    // comes last.
    await expect
      .poll(() => device<Array<{ op: string; arg?: string }>>(page, 'appUpdate', 'calls'))
      .toEqual([
        { op: 'download', arg: 'https://dl.example.com/torvane-5.3.0.apk' },
        { op: 'install', arg: '_downloads/torvane-5.3.0.apk' },
        { op: 'restart' },
      ])
  })

  // Each message carries the cause to the user: the HTTP status for a failed download, the whole
  // error object as JSON for a failed install. The second row ends with 200, so that the install
  // is reached at all.
  it.each([
    { name: 'a failed download', status: 404, installError: null, text: '下载升级包失败，请手动去站点下载安装，错误码: 404' },
    { name: 'a failed install', status: 200, installError: { code: -7, message: 'INSTALL_FAILED' }, text: '安装升级包失败:{"code":-7,"message":"INSTALL_FAILED"}' },
  ])('Android: $name is told', async ({ status, installError, text }) => {
    versionAnswer(2, '5.3.0')
    const page = await t.open({ device: { appUpdate: { kind: 'android', installError } } })
    await dialog(page).locator('.van-dialog__confirm').click()
    // The download starts some time after the click. Progress and end are reported only once it is
    // running, so there is a download for them to act on.
    await expect.poll(() => device(page, 'appUpdate', 'downloading')).toBe(true)
    await device(page, 'appUpdate', 'progress', 10, 100)
    await device(page, 'appUpdate', 'end', status)
    await expect.poll(() => toastText(page).textContent()).toBe(text)
    await shot(page, `device-update-${status === 404 ? 'download' : 'install'}-failed`)
    // The label has to go after a failure too, or it would stay over the app with no download
    // behind it.
    await expect.poll(() => page.locator('.download-overlay').count()).toBe(0)
  })

  it('iOS: a store link that does not open is told', async () => {
    versionAnswer(2, '5.3.0')
    const page = await t.open({ device: { system: { osName: 'ios' }, appUpdate: { kind: 'ios', storeError: '无法打开应用商店' } } })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page).textContent()).toBe('无法打开应用商店')
    // The single call shows that iOS is sent to the store and that the failed link does not fall
    // back to a download.
    expect((await device<Array<{ op: string }>>(page, 'appUpdate', 'calls')).map((c) => c.op)).toEqual(['openStore'])
  })
})

describe('permissions and picker', () => {
  const FIXTURE = '/__fixtures__/device-media'
  // The fixture page writes the outcome of its last action here as text, such as 'permission 1' or
  // 'picked nothing', which lets a test read what the app's helper returned.
  const result = (page: Page) => page.locator('.device-media .result')

  it('Android: the banner shows while the system asks and goes with the answer', async () => {
    // 'hold' leaves the system's question unanswered, so the banner stays long enough to be
    // measured; `release` gives the answer later.
    const page = await t.open({ path: FIXTURE, device: { permissions: { answers: { CAMERA: 'hold' } } } })
    await launched(page)
    await page.click('.ask-camera')
    const banner = page.locator('.permission-banner')
    await expect.poll(() => banner.count()).toBe(1)
    expect(await banner.locator('.permission-banner__title').textContent()).toBe('相机权限说明')
    expect(await banner.locator('.permission-banner__text').textContent()).toBe(
      '便于您使用该功能拍照上传您的照片/图片/视频及用于更换头像/下载/认证等场景中读取和写入相册和文件内容。',
    )
    const card = await banner.locator('.permission-banner__card').boundingBox()
    // The card is centred on a screen 390 wide: 19.5 on the left, 351 for the card and 19.5 on the
    // right.
    expect(card).toEqual({ x: 19.5, y: 20, width: 351, height: 100 })
    const title = await banner.locator('.permission-banner__title').boundingBox()
    expect(title).toMatchObject({ x: 31.1875, y: 25, height: 30 })
    const text = await banner.locator('.permission-banner__text').boundingBox()
    // The parts stack without a gap: the title runs from 25 to 55, the text from 55 to 115, and
    // the card ends at 120. Widths are left out of both text checks.
    expect(text).toMatchObject({ x: 31.1875, y: 55, height: 60 })
    await shot(page, 'device-permission-banner')
    // Confirms that the question is still open at this point, so the banner disappears because of
    // the answer and not by a timer.
    expect(await device(page, 'permissions', 'pending')).toEqual(['CAMERA'])
    await device(page, 'permissions', 'release', 'CAMERA', 'granted')
    await expect.poll(() => banner.count()).toBe(0)
    await expect.poll(() => result(page).textContent()).toBe('permission 1')
  })

  it('Android: a refusal for good ends in the settings dialog', async () => {
    // A refusal for good means that asking again is pointless, so the app reports -1 and points
    // the user to the system settings.
    const page = await t.open({ path: FIXTURE, device: { permissions: { answers: { ACCESS_FINE_LOCATION: 'refusedForGood' } } } })
    await launched(page)
    await page.click('.ask-location')
    await expect.poll(() => result(page).textContent()).toBe('permission -1')
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('操作权限已被拒绝，请手动前往设置')
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('提示')
    await shot(page, 'device-permission-refused')
    await dialog(page).locator('.van-dialog__confirm', { hasText: '立即设置' }).click()
    // The settings open in answer to the button; the count of 1 also rules out an earlier opening
    // by the app itself.
    await expect.poll(() => device(page, 'settings', 'opened')).toBe(1)
    expect(await page.locator('.permission-banner').count()).toBe(0)
  })

  // This failure and the missing permission in the next test share code 12, so the app can tell
  // them apart only by the message text. Here the user simply backed out, and a toast is enough.
  it('a cancelled picker says "您取消了操作！"', async () => {
    const page = await t.open({
      path: FIXTURE,
      device: { picker: { answers: [{ fail: { code: 12, message: 'chooseImage:fail cancelled' } }] } },
    })
    await launched(page)
    await page.click('.pick-camera')
    await expect.poll(() => toastText(page).textContent()).toBe('您取消了操作！')
    expect(await result(page).textContent()).toBe('picked nothing')
  })

  // Same code as a cancelled picker, but the message speaks of permission, so a dialog with a way
  // to the settings takes the place of the toast.
  it('a picker without permission asks to open the settings', async () => {
    const page = await t.open({
      path: FIXTURE,
      device: { picker: { answers: [{ fail: { code: 12, message: 'chooseImage:fail No Permission' } }] } },
    })
    await launched(page)
    await page.click('.pick-camera')
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('当前需要相机、存储权限，请开启')
    await shot(page, 'device-picker-no-permission')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => device(page, 'settings', 'opened')).toBe(1)
  })

  it('the album with storage refused opens no picker and says nothing; granted it picks', async () => {
    const page = await t.open({
      path: FIXTURE,
      device: { permissions: { answers: { WRITE_EXTERNAL_STORAGE: 'refused' } }, picker: { answers: [{ files: [{ name: 'a.png' }] }] } },
    })
    await launched(page)
    await page.click('.pick-album')
    await expect.poll(() => result(page).textContent()).toBe('picked nothing')
    // The storage permission is asked for before the picker opens. Since the refused attempt made
    // no call, the file prepared for the picker is still there for the second one.
    expect(await device(page, 'picker', 'calls')).toEqual([])
    expect(await toastText(page).count()).toBe(0)
    // Changes the answer for later requests on the same page, so the second tap shows that the
    // refusal was not remembered.
    await device(page, 'permissions', 'answer', 'WRITE_EXTERNAL_STORAGE', 'granted')
    await page.click('.pick-album')
    await expect.poll(() => result(page).textContent()).toBe('picked 1')
    // One call after two taps, so only the granted attempt reached the picker.
    expect(await device(page, 'picker', 'calls')).toEqual([{ count: 1, sourceType: ['album'] }])
  })
  it('in a plain browser the picker is a file input', async () => {
    const page = await t.open({ path: FIXTURE })
    await launched(page)
    // The wait for the file chooser is started before the click. The other way round, the event
    // could fire before anyone listened for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('.pick-album')])
    // A plain browser has to keep to the limit of one picture, like the count of 1 passed to the
    // phone's picker.
    expect(chooser.isMultiple()).toBe(false)
    await chooser.setFiles({ name: 'cert.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII=', 'base64') })
    await expect.poll(() => result(page).textContent()).toBe('picked 1')
  })
})

describe('push taps', () => {
  // A push carries its `data` as JSON text and not as an object, so the rows encode it the same
  // way.
  const d = (o: object) => JSON.stringify(o)
  // One row for each routing case. Subtype 11 depends on the role and, for carriers, on the stored
  // nature; subtype 12 on `functionType`. For subtype 21 `dispatchType` decides which id is used:
  // 1 takes distributionId 67, 2 takes dispatchId 66, 3 takes requirementId 65. The three ids
  // differ, so picking the wrong one shows. Expected options are strings because they come back
  // from a page query: the id 31 arrives as '31'.
  const rows: Array<{ role: string; nature?: string; payload: Record<string, unknown>; route: string; options: Record<string, string> }> = [
    { role: 'driver', nature: '公司', payload: { id: 1, subType: 11 }, route: '/pages/mine/realname-auth/index', options: { isEdit: '1' } },
    { role: 'carriers', nature: '公司', payload: { id: 1, subType: 11 }, route: '/pages/mine/realname-auth/carrier-company-auth', options: { isEdit: '1' } },
    { role: 'carriers', nature: '个人', payload: { id: 1, subType: 11 }, route: '/pages/mine/realname-auth/carrier-car-captain-auth', options: { isEdit: '1' } },
    { role: 'driver', payload: { id: 1, subType: 12, data: d({ functionType: 1, id: 31 }) }, route: '/pages/mine/transport-list/addtrainler', options: { type: 'detail', tractorVehicleId: '31' } },
    { role: 'carriers', payload: { id: 1, subType: 12, data: d({ functionType: 2, id: 32 }) }, route: '/pages/mine/transport-list/add', options: { type: 'detail', carid: '32' } },
    { role: 'driver', payload: { id: 41, subType: 13 }, route: '/PackageA/pages/message-center/message-detail', options: { id: '41' } },
    { role: 'carriers', payload: { id: 42, subType: 31, data: '{}' }, route: '/PackageA/pages/message-center/message-detail', options: { id: '42' } },
    { role: 'driver', payload: { id: 43, subType: 41 }, route: '/PackageA/pages/message-center/message-detail', options: { id: '43' } },
    { role: 'carriers', payload: { id: 1, subType: 14, data: d({ driverId: 55 }) }, route: '/PackageA/pages/mine/driver/add-driver', options: { type: 'detail', driverid: '55' } },
    { role: 'driver', payload: { id: 1, subType: 21, data: d({ dispatchType: 2, dispatchId: 66, requirementId: 65, distributionId: 67 }) }, route: '/pages/graborders/graborders', options: { id: '66', source: '1', dispatchType: '2', isMineOrder: '1' } },
    { role: 'carriers', payload: { id: 1, subType: 21, data: d({ dispatchType: '3', dispatchId: 66, requirementId: 65, distributionId: 67 }) }, route: '/pages/graborders/graborders', options: { id: '65', source: '1', dispatchType: '3', isMineOrder: '1' } },
    { role: 'driver', payload: { id: 1, subType: 21, data: d({ dispatchType: 1, dispatchId: 66, requirementId: 65, distributionId: 67 }) }, route: '/pages/graborders/graborders', options: { id: '67', source: '1', dispatchType: '1', isMineOrder: '1' } },
    { role: 'carriers', payload: { id: 1, subType: 22, data: d({ overTrainNumber: 3, dispatchId: 70 }) }, route: '/pages/grab-order/dispatch-order', options: { dispatchCount: '3', dispatchId: '70' } },
    { role: 'carriers', payload: { id: 77, subType: 23, data: d({ requirementId: 71, carrierId: 72 }) }, route: '/pages/grab-order/sign-contract', options: { id: '71', carrierId: '72', messageid: '77' } },
    { role: 'driver', payload: { id: 1, subType: 51, data: d({ dispatchId: 80, dispatchType: 2 }) }, route: '/pages/graborders/graborders', options: { id: '80', dispatchType: '2', source: '2', isMineOrder: '1' } },
    { role: 'driver', payload: { id: 1, subType: 52, data: d({ orderId: 90 }) }, route: '/pages/way-bill/detail', options: { id: '90', routersoure: 'todo' } },
    { role: 'carriers', payload: { id: 1, subType: 53, data: d({ orderId: 91 }) }, route: '/pages/way-bill/detail', options: { id: '91', routersoure: 'todo' } },
    { role: 'driver', payload: { id: 1, subType: 54, data: d({ orderId: 92 }) }, route: '/pages/way-bill/detail', options: { id: '92', routersoure: 'todo' } },
    // A crafted id cannot add query keys to the page it opens.
    { role: 'driver', payload: { id: 1, subType: 12, data: d({ functionType: 2, id: '6&type=reedit' }) }, route: '/pages/mine/transport-list/add', options: { type: 'detail', carid: '6&type=reedit' } },
  ]

  /**
   * Pushes reach a signed-in phone. Signed out, or without a position, several of these pages
   * rightly leave again at once (the sign-in page opens, the waybill detail closes).
   */
  function signedIn(device: Record<string, unknown> = {}) {
    const pair = issueTokens(t.standin.router)
    // `device` is spread last and one level deep: an option such as `system` is added beside the
    // position, while a caller's own `geolocation` would replace it entirely.
    return {
      storage: { token: pair.token, refreshToken: pair.refreshToken, userSelectRole: 'driver', userType: 'driver' },
      device: { geolocation: { authorization: 'authorized', fix: { latitude: 30.29, longitude: 119.99 } }, ...device },
    }
  }

  async function tap(page: Page, role: string, nature: string | undefined, payload: unknown): Promise<void> {
    // One task: the page's own reload of the user record (which stores the nature the stand-in
    // knows) cannot land between the stored role and the tap that reads it.
    await page.evaluate(
      ({ role, nature, payload }) => {
        localStorage.setItem('userSelectRole', JSON.stringify(role))
        // Written only when the row names a nature; otherwise whatever is stored stays as it is.
        if (nature) localStorage.setItem('carrierNature', JSON.stringify(nature))
        ;(window.__device!.push as { click(p: unknown): void }).click(payload)
      },
      { role, nature, payload },
    )
  }

  // All rows share one page, so every round has to end where it began, on the home page alone.
  // That is what makes the expected stack of two hold each time.
  it('every row of the table opens its page with its query, for both roles', async () => {
    const page = await t.open(signedIn())
    await launched(page)
    for (const row of rows) {
      await tap(page, row.role, row.nature, row.payload)
      // the routing and the target page load on the first tap; a busy machine needs time
      await waitForTop(page, row.route, 20000).catch(async (e: unknown) => {
        // A bare timeout would not say which row failed. The new error names the subtype, the role
        // and the pages actually open, and keeps the original as its cause.
        throw new Error(`subType ${String(row.payload.subType)} as ${row.role}: ${row.route} did not open over ${JSON.stringify(await stackOf(page))}`, { cause: e })
      })
      const stack = await stackOf(page)
      expect(stack, `subType ${String(row.payload.subType)} as ${row.role}`).toHaveLength(2)
      // The exact comparison also rejects additional keys. For the crafted row, '6&type=reedit'
      // must come back whole as `carid`, with `type` still 'detail'.
      expect(stack[1].options, `subType ${String(row.payload.subType)} as ${row.role}`).toEqual(row.options)
      // Going back has to finish before the next tap, or the following page would land on top of
      // this one and the stack would hold three.
      await device(page, 'pages', 'navigateBack')
      await waitForTop(page, '/pages/mine/index')
    }
  })

  // The first row has usable data and fails on the type of `subType` alone: 21 routes, '21' does
  // not. The last has a known subtype whose data breaks off in the middle, which must end quietly
  // and not open a detail page without an id.
  it.each([
    { name: 'a subType given as text', payload: { id: 1, subType: '21', data: d({ dispatchType: 2, dispatchId: 66 }) } },
    { name: 'an unknown subType', payload: { id: 1, subType: 99 } },
    { name: 'data that is no JSON', payload: { id: 1, subType: 52, data: '{orderId:' } },
  ])('$name opens nothing', async ({ payload }) => {
    // Signed in, so that a page opened by mistake would stay to be seen.
    const page = await t.open(signedIn())
    await launched(page)
    await tap(page, 'driver', undefined, payload)
    await quietFor(300, 'a page opened by mistake would have been pushed')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index'])
  })

  it('the same push tapped twice at once opens its page once; tapped again after going back it opens again', async () => {
    const page = await t.open(signedIn())
    await launched(page)
    const payload = { id: 1, subType: 52, data: d({ orderId: 94 }) }
    // Both clicks are made within one call in the page, so the second arrives before the first has
    // had time to open anything. Two separate calls from the test would leave a gap between them.
    await page.evaluate(
      (p) => Promise.all([0, 1].map(() => (window.__device!.push as { click: (x: unknown) => unknown }).click(p))),
      payload,
    )
    await waitForTop(page, '/pages/way-bill/detail')
    // A second page might be pushed later than the first, so the stack is read only after a pause.
    await quietFor(300, 'the second tap would have opened a second page')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/way-bill/detail'])
    await device(page, 'pages', 'navigateBack')
    await waitForTop(page, '/pages/mine/index')
    // The identical payload is used once more, now that its page has been left: a repeat is held
    // back while the first tap is being handled, not for good.
    await tap(page, 'driver', undefined, payload)
    await waitForTop(page, '/pages/way-bill/detail')
    expect((await stackOf(page)).map((p) => p.route)).toEqual(['/pages/mine/index', '/pages/way-bill/detail'])
  })

  it('iOS: a notification received in the foreground is posted again once, and its tap routes', async () => {
    const page = await t.open(signedIn({ system: { osName: 'ios' }, push: { echoLocal: true } }))
    await launched(page)
    const payload = { id: 5, subType: 52, data: d({ orderId: 93 }) }
    await device(page, 'push', 'receive', { title: '运单提醒', content: '您有运单待签收', payload })
    // The count is checked in two steps: first until a posting exists, then after a pause.
    // Stopping at the first would miss a notification that is posted over and over.
    await expect.poll(async () => (await device<unknown[]>(page, 'push', 'localNotifications')).length).toBeGreaterThan(0)
    await quietFor(300, 'a second posting of the same notification would have come')
    const posted = await device<Array<{ title: string; content: string; payload: Record<string, unknown> }>>(page, 'push', 'localNotifications')
    expect(posted).toHaveLength(1)
    // The payload must survive the reposting unchanged, because the tap below finds its page
    // through it.
    expect(posted[0]).toMatchObject({ title: '运单提醒', content: '您有运单待签收', payload })
    // Taps the posted copy by its index, so the route is reached through the local notification
    // and not through the push first received.
    await device(page, 'push', 'tapLocal', 0)
    await waitForTop(page, '/pages/way-bill/detail')
    expect((await stackOf(page))[1].options).toEqual({ id: '93', routersoure: 'todo' })
  })
})
