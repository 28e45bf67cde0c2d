import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, stackOf, waitForTop } from './fixture'
import { quietFor, stillScreen } from './waits'
import { issueTokens } from '../standin/routes/auth-api'
import { accountOf } from '../standin/demo/world'
import { CARRIER_PHONE, DRIVER_PHONE } from '../standin/demo/accounts'
import { axeFindings, brokenPictures } from './look'

const t = setupE2E()

/**
 * Prefixes only; a test appends the last part of the path, such as listUserMessages or create, to
 * pick out its requests.
 */
const MS = '/cloud/message_api/api/tMessage/app/'
const FB = '/cloud/message_api/api/app/feedback/'

/**
 * The tokens come from the same router that answers the page, under the phone number of the role's
 * demo account. A change made through accountOf with that phone therefore concerns the user who is
 * signed in here.
 */
async function openAs(role: 'driver' | 'carriers', path: string): Promise<Page> {
  const phone = role === 'carriers' ? CARRIER_PHONE : DRIVER_PHONE
  const tokens = issueTokens(t.standin.router, phone, role)
  const page = await t.open({ path, storage: { token: tokens.token, refreshToken: tokens.refreshToken, userSelectRole: role, userType: role } })
  // The route is compared without its query: message-detail?id=9100 is awaited as message-detail.
  await waitForTop(page, path.split('?')[0])
  return page
}
// Right after start the client's loading veil (which blocks taps) stays a little longer.
async function settle(page: Page): Promise<void> {
  // performance.now() counts from the start of the page load, so this costs nothing on a page that
  // has been open longer than 2.3 seconds. The toast is checked afterwards, because a veil not yet
  // shown would also count as hidden.
  await page.waitForFunction(() => performance.now() > 2300)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}
/**
 * The stack runs from the oldest page to the newest, so its last entry is the page on screen.
 */
const top = async (page: Page) => (await stackOf(page)).at(-1)!
const tabs = (page: Page) => page.locator('.centre .van-tab:visible')

describe('message centre', () => {
  it('a driver sees two tabs with unread badges, reads a notice and is taken to its page', async () => {
    const page = await openAs('driver', '/PackageA/pages/message-center/index')
    // The array fixes the number and order of the tabs, while stringContaining leaves room for the
    // unread number that a badge adds to the tab's text.
    await expect.poll(() => tabs(page).allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining('通知消息'), expect.stringContaining('客服助手')])
    await expect.poll(() => page.locator('.centre .van-tab:visible .van-badge').first().textContent(), { timeout: 5000 }).toMatch(/^\d+$/)
    const list = t.requests(MS + 'listUserMessages')
    // The first request is the one made on opening; type 1 is the notices tab, and the tests below
    // expect 2 for the to-do tab and 3 for customer service.
    expect(list[0].body).toEqual({ pageNumber: 1, pageSize: 10, type: 1 })
    await page.locator('.message-item:visible').first().waitFor()
    await settle(page)
    await t.screenshot(page, 'message-centre-driver')
    // Picked by its text and not by position, because the page that opens depends on the message:
    // this one has to lead to the waybill.
    const waybillRow = page.locator('.message-item:visible', { hasText: '运单已发车' }).first()
    await waybillRow.scrollIntoViewIfNeeded()
    await waybillRow.click()
    await expect.poll(() => t.requests(MS + 'markReadFlag').length).toBe(1)
    await waitForTop(page, '/pages/way-bill/detail')
  })

  it('the customer-service tab asks 100 lines at once and never pages', async () => {
    const page = await openAs('driver', '/PackageA/pages/message-center/index')
    await page.locator('.message-item:visible').first().waitFor()
    await settle(page)
    await tabs(page).nth(1).click()
    await page.getByText('Hi~您好！').waitFor()
    // The last request is taken because opening the page has already asked for the notices. Until
    // the tab's own request arrives the poll sees that older body and tries again.
    await expect.poll(() => t.requests(MS + 'listUserMessages').at(-1)?.body).toEqual({ pageNumber: 1, pageSize: 100, type: 3 })
    await t.screenshot(page, 'message-centre-service')
  })

  it('a carrier sees the to-do tab first', async () => {
    const page = await openAs('carriers', '/PackageA/pages/message-center/index')
    await expect.poll(() => tabs(page).first().textContent(), { timeout: 5000 }).toContain('待办消息')
    expect(await tabs(page).count()).toBe(3)
    await expect.poll(() => t.requests(MS + 'listUserMessages')[0]?.body).toEqual({ pageNumber: 1, pageSize: 10, type: 2 })
  })

  it('deleting the last message reloads the tab to the empty view and keeps "删除成功" readable', async () => {
    const a = accountOf(t.standin.router, DRIVER_PHONE)
    // Leaves exactly one notice and keeps messages of other types, so deleting it empties this tab
    // alone. It has to happen before openAs, which loads the list.
    a.messages = a.messages.filter((m) => m.type !== 1).concat([{ id: 1, type: 1, subType: 13, subTypeName: '系统通知', title: '系统通知', subTitle: '唯一一条', modifiedDate: '2026-12-27 10:00:00', messageHasRead: true, data: '{}' }])
    const page = await openAs('driver', '/PackageA/pages/message-center/index')
    const row = page.locator('.message-item:visible').first()
    await row.waitFor()
    // The row is deleted through its contextmenu event, sent directly here in place of a long
    // press.
    await row.dispatchEvent('contextmenu')
    await page.locator('[role="dialog"]:visible').getByRole('button', { name: '确认' }).click()
    await page.getByText('删除成功').waitFor()
    await page.getByText('暂时没有收到任何消息！').waitFor()
    // the reload went without the loading veil, so the success toast is still the one shown
    expect(await page.locator('.van-toast:visible').textContent()).toContain('删除成功')
    expect(t.requests(MS + 'deleteUserMessage')[0].body).toEqual({ messageId: 1 })
  })

  it('a detail with hostile rich text runs nothing and loads nothing of it', async () => {
    const page = await openAs('driver', '/PackageA/pages/message-center/message-detail?id=9100')
    await page.locator('.message-detail h3').waitFor()
    // A check that nothing ran needs some time to pass first, otherwise a delayed handler such as
    // onerror could fire after the flag was read.
    await quietFor(300, 'a script or handler of the rich text would have run')
    const html = await page.locator('.message-detail').innerHTML()
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|url\(/i)
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined()
    expect(await page.locator('.nav-layout__title:visible').textContent()).toBe('安全提示')
    // Handlers bound to a click stay silent until the text is tapped, hence a second look at the
    // flag.
    await page.getByText('领取补贴').click()
    await quietFor(200, 'a handler behind the tapped text would have run')
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined()
    await t.screenshot(page, 'message-detail')
    // Cleaning the rich text must not go too far: an ordinary link in it still has to open its
    // page.
    await page.locator('.message-detail a', { hasText: '意见反馈' }).click()
    await waitForTop(page, '/PackageA/pages/setting/feedback/index')
  })
})

describe('feedback', () => {
  it('refuses an empty text, sends the form and replaces itself with the records', async () => {
    const page = await openAs('driver', '/PackageA/pages/setting/feedback/index')
    await settle(page)
    await page.locator('.feedback__submit .van-button').click()
    await page.getByText('请填写反馈内容').waitFor()
    // Read after the message has appeared, when the tap has been dealt with and a request would
    // have been recorded.
    expect(t.requests(FB + 'create')).toHaveLength(0)
    await page.locator('.feedback__waybill').click()
    await page.locator('.picker__row').first().waitFor()
    // The number is read from the list instead of being written down here, so the test does not
    // depend on which order comes first. Without its label it must turn up in the form and as
    // dataLabel in the request.
    const orderNo = (await page.locator('.picker__line').first().textContent())!.replace('订单号：', '')
    await page.locator('.picker__row').first().click()
    await page.locator('.picker').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('.feedback__waybill').textContent()).toContain(orderNo)
    await page.locator('textarea').fill('定位不准，请尽快处理')
    await t.screenshot(page, 'feedback-form')
    // a double tap sends one feedback
    await page.evaluate(() => {
      // Both clicks run in one go inside the page, so no answer from the server can come between
      // them. Two clicks sent from the test would leave a gap in which the button might already be
      // disabled.
      const b = document.querySelector<HTMLElement>('.feedback__submit .van-button')!
      b.click()
      b.click()
    })
    await expect.poll(() => t.requests(FB + 'create').length, { timeout: 5000 }).toBe(1)
    await page.getByText('提交成功').waitFor()
    await waitForTop(page, '/PackageA/pages/setting/feedback/record')
    // Counted again after the page change, since the poll above stops at the first request and
    // would miss a second one close behind.
    expect(t.requests(FB + 'create')).toHaveLength(1)
    expect(t.requests(FB + 'create')[0].body).toMatchObject({ content: '定位不准，请尽快处理', dataLabel: orderNo, dataType: 'order', feedbackImgList: [], feedbackVideoList: [] })
    // Going back from the records must not lead to the form that was just sent.
    expect((await stackOf(page)).map((p) => p.route)).not.toContain('/PackageA/pages/setting/feedback/index')
    await page.locator('.record-item:visible', { hasText: '定位不准，请尽快处理' }).waitFor()
  })

  it('the records open a processed record with both blocks and its picture', async () => {
    const page = await openAs('driver', '/PackageA/pages/setting/feedback/record')
    await page.locator('.record-item:visible').first().waitFor()
    await t.screenshot(page, 'feedback-records')
    await page.locator('.record-item:visible', { hasText: '定位偶尔不准' }).click()
    await waitForTop(page, '/PackageA/pages/setting/feedback/detail')
    await page.getByText('处理结果：已优化定位策略，请更新到最新版本').waitFor()
    // Options come from the address, so the id is the string 9501 and not a number.
    expect((await top(page)).options).toEqual({ id: '9501' })
    // The natural width is 0 until a picture has loaded and decoded; asking for more than 1 also
    // rules out a one-pixel image.
    await expect.poll(() => page.locator('.detail img:visible').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(1)
    await t.screenshot(page, 'feedback-detail')
  })
})

describe('feedback with pictures, and how the area looks', () => {
  // The waiting comes first because a toast or a half-finished transition would spoil the
  // screenshot and change the colours axe measures for contrast. Both checks compare with an empty
  // list, so a failure prints the pictures or findings concerned.
  const look = async (page: Page, name: string) => {
    await settle(page)
    await stillScreen(page)
    await t.screenshot(page, name)
    expect(await brokenPictures(page)).toEqual([])
    expect(await axeFindings(page)).toEqual([])
  }
  const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII='
  const UPLOAD = '/cloud/file_api/file/upload/image'

  it('two pictures go up once each and travel with the feedback', async () => {
    const page = await openAs('driver', '/PackageA/pages/setting/feedback/index')
    await settle(page)
    // The picker's answer is laid down before the add tile is tapped, so the files are ready when
    // the page asks for them. Both have the same content and differ in name only.
    await page.evaluate(
      (base64) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'a.png', base64 }, { name: 'b.png', base64 }] }),
      TINY_PNG,
    )
    const pictures = page.locator('.upload-new').first()
    await pictures.locator('.upload-new__add').click()
    // The add tile carries the tile class as well and has to be left out, or two pictures would
    // count as three.
    await expect.poll(() => pictures.locator('.upload-new__tile:not(.upload-new__add)').count(), { timeout: 8000 }).toBe(2)
    expect(t.requests(UPLOAD)).toHaveLength(2)
    // one more fits, so the add tile stays
    expect(await pictures.locator('.upload-new__add').count()).toBe(1)
    await page.locator('textarea').fill('两张磅单照片')
    await look(page, 'feedback-form-pictures')
    await page.locator('.feedback__submit .van-button').click()
    await expect.poll(() => t.requests(FB + 'create').length, { timeout: 5000 }).toBe(1)
    const body = t.requests(FB + 'create')[0].body as { feedbackImgList: Array<Record<string, unknown>>; feedbackVideoList: unknown[] }
    expect(body.feedbackImgList).toHaveLength(2)
    for (const item of body.feedbackImgList) expect(item).toMatchObject({ hash: expect.any(String), url: expect.stringMatching(/\S/) })
    // The two files are identical byte for byte, so their hashes can differ only if something
    // besides the content goes into them.
    expect(body.feedbackImgList[0].hash).not.toBe(body.feedbackImgList[1].hash)
    expect(body.feedbackVideoList).toEqual([])
    // Still two after sending: the form passes on the uploaded pictures and does not upload them
    // again.
    expect(t.requests(UPLOAD)).toHaveLength(2)
    await waitForTop(page, '/PackageA/pages/setting/feedback/record')
  })

  it('a picture whose upload fails says so and only the good one joins the form', async () => {
    const page = await openAs('driver', '/PackageA/pages/setting/feedback/index')
    await settle(page)
    // With times: 1 a single upload is answered with 500 and the other goes through. Which of the
    // two files fails is left open, so the test checks numbers and not names.
    t.fault({ path: UPLOAD, status: 500, times: 1 })
    await page.evaluate(
      (base64) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'a.png', base64 }, { name: 'b.png', base64 }] }),
      TINY_PNG,
    )
    // every toast text shown, however briefly
    await page.evaluate(() => {
      // seen and window.__toasts are the same array, so what the observer adds can be read from
      // the test later. It has to be in place before the add tile is tapped.
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      // characterData is watched too, because a toast may change its text in place without any
      // element being added.
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    const pictures = page.locator('.upload-new').first()
    await pictures.locator('.upload-new__add').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('上传文件失败')
    await expect.poll(() => pictures.locator('.upload-new__tile:not(.upload-new__add)').count(), { timeout: 8000 }).toBe(1)
    await page.locator('textarea').fill('一张照片')
    await settle(page)
    await page.locator('.feedback__submit .van-button').click()
    await expect.poll(() => t.requests(FB + 'create').length, { timeout: 5000 }).toBe(1)
    expect((t.requests(FB + 'create')[0].body as { feedbackImgList: unknown[] }).feedbackImgList).toHaveLength(1)
  })

  // Each row gives the screenshot name, the role, the path and a selector that shows the content
  // has arrived. Without that last wait a page still empty could pass, having no pictures to be
  // broken.
  it.each<[string, 'driver' | 'carriers', string, string]>([
    ['message-centre-look-driver', 'driver', '/PackageA/pages/message-center/index', '.message-item'],
    ['message-centre-look-carrier', 'carriers', '/PackageA/pages/message-center/index', '.message-item'],
    ['feedback-records-look', 'driver', '/PackageA/pages/setting/feedback/record', '.record-item'],
    ['feedback-detail-processed', 'driver', '/PackageA/pages/setting/feedback/detail?id=9501', '.detail img'],
    ['message-detail-look', 'driver', '/PackageA/pages/message-center/message-detail?id=9001', '.message-detail p'],
  ])('%s has its pictures and names', async (name, role, path, ready) => {
    const page = await openAs(role, path)
    // Narrowed to visible matches before first(), since a hidden match earlier in the document
    // would otherwise be waited for until the timeout.
    await page.locator(ready).filter({ visible: true }).first().waitFor()
    await look(page, name)
  })

  it('an unprocessed record shows only its first block and the unlit second step', async () => {
    const page = await openAs('driver', '/PackageA/pages/setting/feedback/detail?id=9502')
    await page.getByText('反馈问题：磅单上传失败').waitFor()
    // count() does not wait, so the record's first block must be on screen before the absence of
    // the second means anything.
    expect(await page.getByText('处理结果：').count()).toBe(0)
    await look(page, 'feedback-detail-waiting')
  })

  it('the customer-service panel and its call dialog carry names', async () => {
    const page = await openAs('driver', '/PackageA/pages/message-center/index')
    await page.locator('.message-item:visible').first().waitFor()
    await settle(page)
    await tabs(page).nth(1).click()
    await page.getByText('Hi~您好！').waitFor()
    await look(page, 'message-centre-service-look')
    await page.getByText('电话咨询').click()
    // The dialog has to be open before look runs, or the panel behind it would be examined a
    // second time.
    await page.getByRole('button', { name: '拨打' }).waitFor()
    await look(page, 'message-centre-call')
  })

  it.each<[string, string, string]>([
    ['message-centre-empty', '/PackageA/pages/message-center/index', '暂时没有收到任何消息！'],
    ['feedback-records-empty', '/PackageA/pages/setting/feedback/record', '暂无反馈记录'],
  ])('%s shows its empty view', async (name, path, text) => {
    // the carrier has neither notices nor to-dos of its own here, and no feedback
    const a = accountOf(t.standin.router, CARRIER_PHONE)
    // Emptied before the page opens. For the records page this line changes nothing, as that one
    // relies on the carrier having sent no feedback.
    a.messages = []
    const page = await openAs('carriers', path)
    // An exact match skips longer texts that merely contain the phrase, and the filter passes over
    // copies of it that are not on show.
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor()
    await look(page, name)
  })
})
