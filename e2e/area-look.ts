// Looking at a page of the certification, vehicle, driver and "我的" areas once it has settled:
// a screenshot to look at, and what axe-core finds in the area's own markup.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { axeFindings, brokenPictures, settle } from './look'

// Nothing is left out: what the control kit leaves unnamed is mended for the whole app.
const SHARED_PARTS: string[] = []

/** Serious and critical axe findings on what is shown now, colour contrast included. */
export function areaFindings(page: Page): Promise<string[]> {
  return axeFindings(page, SHARED_PARTS)
}

/**
 * Waits until no loading toast is left and transitions have ended, takes the screenshot, and
 * answers what a person would find wrong.
 */
export async function lookAt(page: Page, shoot: (page: Page, name: string) => Promise<string>, name: string): Promise<{ findings: string[]; broken: string[] }> {
  await settle(page)
  await shoot(page, name)
  return { findings: await areaFindings(page), broken: await brokenPictures(page) }
}

const UPLOAD = '/cloud/file_api/file/upload/image'
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mM8/A8AAp8B2mJ6B1oAAAAASUVORK5CYII='
// The stand-in's OCR cannot read a picture whose bytes end with this mark.
const UNREADABLE = Buffer.concat([Buffer.from(TINY_PNG, 'base64'), Buffer.from('UNREADABLE')]).toString('base64')

/**
 * Picks a picture from the album for a certificate slot (`data-slot` = its form key) and waits
 * until it is uploaded and shown.
 */
export async function pickPicture(
  t: { requests(path?: string): unknown[] },
  page: Page,
  slot: string,
  unreadable = false,
): Promise<void> {
  const before = t.requests(UPLOAD).length
  await page.evaluate((base64) => (window.__device!.picker as { answer(a: unknown): void }).answer({ files: [{ name: 'doc.png', base64 }] }), unreadable ? UNREADABLE : TINY_PNG)
  await page.click(`[data-slot="${slot}"] .base-upload`)
  await page.locator('.cert-sample button', { hasText: '继续上传' }).filter({ visible: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).filter({ visible: true }).click()
  await expect.poll(() => t.requests(UPLOAD).length, { timeout: 8000, interval: 100 }).toBe(before + 1)
  await expect.poll(() => page.locator(`[data-slot="${slot}"] .base-upload__del`).count(), { timeout: 8000, interval: 100 }).toBe(1)
}
