import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, waitForTop } from './fixture'
import { stillScreen } from './waits'

const t = setupE2E()
/**
 * Runs the function again every 100 ms until the matcher holds, and fails after 8 seconds. Its
 * result must be awaited, or the check would not hold up the test.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000, interval: 100 })

/**
 * Both paths are compared as whole strings with the recorded path, which carries no query; the
 * query is found in the recorded url.
 */
const UPLOAD = '/cloud/file_api/file/upload/image'
const OCR = '/zuul/driver-api/api/qz-ocr/on-url'
const CERT = '/__fixtures__/forms-certificate'

/**
 * The route being on top does not yet mean its content is drawn, so the upload slot is awaited as
 * well.
 */
async function openCert(): Promise<Page> {
  const page = await t.open({ path: CERT })
  await waitForTop(page, CERT)
  await page.waitForSelector('.base-upload')
  return page
}

/** An uncompressed picture of w×h pixels (24-bit BMP), as a camera might hand over. */
function bmp(w: number, h: number): string {
  // BMP rows are padded to a multiple of 4 bytes: a width of 5 needs 15 bytes and takes 16, while
  // 1200 needs 3600 and gets no padding.
  const row = Math.ceil((w * 3) / 4) * 4
  const buf = Buffer.alloc(54 + row * h)
  buf.write('BM', 0)
  buf.writeUInt32LE(buf.length, 2)
  // The pixels start after the 14-byte file header and the 40-byte info header, 14 + 40 = 54.
  buf.writeUInt32LE(54, 10)
  buf.writeUInt32LE(40, 14)
  buf.writeInt32LE(w, 18)
  buf.writeInt32LE(h, 22)
  buf.writeUInt16LE(1, 26)
  buf.writeUInt16LE(24, 28)
  // Writes the same value to all three colour bytes, giving a grey pattern that varies across the
  // picture: x = 40, y = 0 gives 280 % 256 = 24.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) buf.fill((x * 7 + y * 3) % 256, 54 + y * row + x * 3, 54 + y * row + x * 3 + 3)
  return buf.toString('base64')
}

/**
 * Either the files the picker hands over or a failure. All fields of a file are optional, so {}
 * stands for a picture with no particular content.
 */
type PickerAnswer = { files: Array<{ name?: string; type?: string; base64?: string }> } | { fail: { code: number; message: string } }
const answerPicker = (page: Page, a: PickerAnswer) =>
  page.evaluate((a) => (window.__device!.picker as { answer(a: unknown): void }).answer(a), a)

/** Slot → sample → "继续上传" → action sheet entry. */
async function takePhoto(page: Page, entry: '拍照' | '从手机相册选择' = '从手机相册选择') {
  // The picker opens only at the last tap, so its answer has to be set before this helper is
  // called.
  await page.click('.base-upload')
  await page.getByText('继续上传').click()
  await page.locator('.van-action-sheet__item', { hasText: entry }).click()
}

/**
 * Reads the state afresh on each call, so a value that changes later needs a new call, usually
 * inside poll.
 */
const state = async (page: Page) => JSON.parse((await page.textContent('[data-test="state"]')) ?? '{}') as Record<string, unknown>
/**
 * Waits for the image element to exist, so it is for a filled slot; an empty one is recognised by
 * its camera mark.
 */
const slotSrc = (page: Page) => page.getAttribute('.base-upload__img', 'src')
/** Text of the toast on screen now ('' when none), without waiting for one. */
const toastText = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
      .filter((e) => e.style.display !== 'none')
      .map((e) => e.querySelector('.van-toast__text')?.textContent ?? '')
      .join('|'),
  )
/** Until the popups' and pickers' transitions have ended. */
const settle = (page: Page) => stillScreen(page)

describe('certificate upload on a form', () => {
  it('uploads the picked picture, shows it and fills the rows from the OCR answer', async () => {
    const page = await openCert()
    await answerPicker(page, { files: [{ name: 'idcard.png' }] })
    await takePhoto(page)
    await poll(() => slotSrc(page)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    await poll(async () => (await state(page)).realName).not.toBe('')

    // The rows are filled from the OCR answer, which follows the upload, so by now both requests
    // are recorded and need no polling.
    const uploads = t.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    expect(uploads[0].files).toEqual([expect.objectContaining({ field: 'file' })])
    const ocr = t.requests(OCR)
    expect(ocr).toHaveLength(1)
    // The recorded url has no host; a dummy one is put in front because the URL parser needs an
    // absolute address.
    const q = new URL('http://x' + ocr[0].url).searchParams
    expect(q.get('qzOcrTypeCode')).toBe('qz_id_card_positive')
    // The OCR must be asked about the very picture the user sees in the slot.
    expect(q.get('imgWebUrl')).toBe(await slotSrc(page))

    const s = await state(page)
    expect(s.idCardFront).not.toBe('')
    // The form keeps a value that is contained in the address shown, so the two are not compared
    // for equality.
    expect(String(await slotSrc(page))).toContain(String(s.idCardFront))
    expect(await page.inputValue('[data-prop="realName"] input')).toBe(s.realName)
    expect(await page.inputValue('[data-prop="idNo"] input')).toBe(s.idNo)
    expect(s.seqNo).not.toBe('')
    // The toast has to be gone first, or it would be in the screenshot.
    await poll(() => toastText(page)).toBe('')
    await settle(page)
    await t.screenshot(page, 'forms-certificate-filled')

    // the delete mark empties the slot and tells the screen which field to clear
    await page.click('.base-upload__del')
    await poll(async () => (await state(page)).idCardFront).toBe('')
    expect((await state(page)).cleared).toBe(1)
    expect(await page.locator('.base-upload__camera').count()).toBe(1)
  })

  it('shows the sample before the camera opens and takes the picture from the camera', async () => {
    const page = await openCert()
    await page.click('.base-upload')
    await poll(() => page.locator('.cert-sample').isVisible()).toBe(true)
    await settle(page)
    await t.screenshot(page, 'forms-certificate-sample')
    // no close mark and no closing by a tap outside
    await page.mouse.click(10, 10)
    expect(await page.locator('.cert-sample').isVisible()).toBe(true)
    await page.getByText('继续上传').click()
    await poll(() => page.locator('.van-action-sheet').isVisible()).toBe(true)
    await settle(page)
    await t.screenshot(page, 'forms-certificate-sheet')
    // Large on purpose: 54 + 3600 × 900 = 3,240,054 bytes, so that a reduction shows clearly.
    const photo = bmp(1200, 900)
    await answerPicker(page, { files: [{ name: 'photo.bmp', type: 'image/bmp', base64: photo }] })
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
    await poll(() => t.requests(UPLOAD).length).toBe(1)
    // made smaller on the phone before it is sent
    const sent = t.requests(UPLOAD)[0].files[0]
    // A BMP went in, so a JPEG arriving shows that the picture was encoded anew and not just
    // passed on.
    expect(sent.contentType).toBe('image/jpeg')
    // A quarter of the original is about 810,000 bytes; the upload must stay below that.
    expect(sent.size).toBeLessThan(Buffer.from(photo, 'base64').length / 4)
    const picks = await page.evaluate(() => (window.__device!.picker as { calls(): unknown[] }).calls())
    // Looks at the latest picker call and ignores fields not named here. The source must be the
    // camera alone, as chosen on the sheet.
    expect(picks.at(-1)).toMatchObject({ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] })
  })

  it('tells the user when the document cannot be read and keeps the picture', async () => {
    const page = await openCert()
    // The answer reports success but carries no document data, which the app has to treat as
    // unreadable.
    t.fault({ path: OCR, body: { code: 200, data: { data: null } } })
    await answerPicker(page, { files: [{}] })
    await takePhoto(page)
    await poll(() => toastText(page)).toBe('图片识别失败，请重新上传')
    // The upload itself succeeded, so the picture stays in the slot although no row was filled.
    await poll(() => slotSrc(page)).toMatch(/^http/)
    expect((await state(page)).realName).toBe('')
  })

  it('leaves the slot empty after a refused upload and reads nothing', async () => {
    const page = await openCert()
    t.fault({ path: UPLOAD, code: 50001, body: { code: 50001, data: null, message: '文件上传失败，请重试' } })
    await answerPicker(page, { files: [{}] })
    await takePhoto(page)
    await poll(() => toastText(page)).toBe('文件上传失败，请重试')
    expect(await page.locator('.base-upload__camera').count()).toBe(1)
    // Checked after the error toast, when the app has already dealt with the refusal.
    expect(t.requests(OCR)).toHaveLength(0)
  })

  it('uploads nothing when the picker is cancelled', async () => {
    const page = await openCert()
    await answerPicker(page, { fail: { code: 12, message: 'chooseImage:fail cancelled' } })
    await takePhoto(page)
    await poll(() => toastText(page)).toBe('您取消了操作！')
    // The toast shows that the cancellation has been handled, so an empty request log means that
    // no upload followed from it.
    expect(t.requests(UPLOAD)).toHaveLength(0)
    expect(await page.locator('.base-upload__camera').count()).toBe(1)
  })
})

describe('form widgets on the phone screen', () => {
  const gallery = async (part: string, extra = '') => {
    const page = await t.open({ path: `/__fixtures__/forms-gallery?part=${part}${extra}` })
    // The route in the page stack is compared without its query, so the part is left out here and
    // recognised by its own element on the next line.
    await waitForTop(page, '/__fixtures__/forms-gallery')
    await page.waitForSelector(`[data-part="${part}"]`)
    return page
  }

  it('types a standard trailer plate on the plate keyboard', async () => {
    const page = await gallery('keyboard')
    await page.click('[data-test="open-kb"]')
    await settle(page)
    await t.screenshot(page, 'forms-keyboard-provinces')
    await page.locator('.plate-kb__key', { hasText: '粤' }).click()
    await t.screenshot(page, 'forms-keyboard-letters')
    await page.locator('.van-checkbox').click()
    // The province was already tapped above, yet the final plate holds it once, so the test relies
    // on the checkbox starting the input over. The anchored pattern matches a key by its whole
    // text, not by a part of it.
    for (const k of '粤B1234') await page.locator('.plate-kb__key', { hasText: new RegExp(`^${k}$`) }).click()
    await t.screenshot(page, 'forms-keyboard-trailer')
    await page.locator('.plate-kb__key', { hasText: '挂' }).click()
    await page.click('.plate-kb__ok')
    await poll(() => page.textContent('[data-test="plate"]')).toBe('粤B1234挂')
  })

  it('picks a region from the stand-in area tree, placed on a county', async () => {
    const page = await gallery('picker')
    // The area tree must have been requested before the picker is opened on a place within it.
    await poll(() => t.requests('/cloud/base_api/base/area/getRecData').length).toBe(1)
    await page.click('[data-test="open-picker-at"]')
    await poll(() => page.locator('.van-picker').isVisible()).toBe(true)
    await settle(page)
    await t.screenshot(page, 'forms-address-picker')
    // Confirmed without moving a column, so the code 320583 read below is the place the picker was
    // opened on.
    await page.click('.van-picker__confirm')
    await poll(() => page.textContent('[data-test="picked"]')).toContain('(320583)')
  })

  it('draws the form rows and sends a picker choice', async () => {
    const page = await gallery('form')
    // Typed with spaces, which the row must remove: the log below holds 粤B12345.
    await page.fill('[data-prop="plate"] input', '粤 B 12345')
    await page.click('[data-prop="kind"]')
    await page.locator('.van-picker-column__item', { hasText: '挂车' }).click()
    // Tapping an entry makes the column scroll to it; confirm is tapped once that movement has
    // ended.
    await stillScreen(page)
    await page.click('.van-picker__confirm')
    await page.click('[data-prop="model"]')
    const log = await page.textContent('[data-test="log"]')
    expect(log).toContain('"plate":"粤B12345"')
    expect(log).toContain('change kind 2')
    expect(log).toContain('custom model')
    // a divider under every row but the one with noline; the last row has showline
    const dividers = await page.$$eval('.normal-form__row', (rows) => rows.map((r) => getComputedStyle(r, '::after').display))
    // Reads the computed display of each row's ::after line, in row order; the fifth of the six
    // rows is the one without a divider.
    expect(dividers).toEqual(['block', 'block', 'block', 'block', 'none', 'block'])
    await t.screenshot(page, 'forms-normal-form')
  })

  it('uploads pictures in turn and shows read-only attachments', async () => {
    const page = await gallery('upload')
    // One pick returns two files, which must lead to two separate upload requests.
    await page.evaluate(() => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'a.png' }, { name: 'b.png' }] }))
    await page.click('.upload-new__add')
    await poll(() => page.textContent('[data-test="upload-log"]')).toContain('afterUpload 2')
    expect(t.requests(UPLOAD)).toHaveLength(2)
    // Counts all picture tiles on the page without the add tile, so the two new pictures make up
    // just part of the five.
    await poll(() => page.locator('.upload-new__tile:not(.upload-new__add)').count()).toBe(5)
    await t.screenshot(page, 'forms-upload')
  })

  it('shows the small views', async () => {
    const page = await gallery('views')
    await poll(() => toastText(page)).toBe('')
    await settle(page)
    await t.screenshot(page, 'forms-views')
    expect(await page.textContent('.fx-gallery')).toContain('反馈问题：运费到账时间')
  })
})
