// What a person sees once a page has settled: no loading toast left over, and what axe-core
// finds for assistive technology on the screen as it stands.
import axe from 'axe-core'
import type { Page } from 'playwright-core'

export interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** Serious and critical axe findings on what is shown now (contrast aside: the palette is fixed). */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  const found: Finding[] = await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof import('axe-core') }).axe.run
    const result = await run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.id !== 'color-contrast')
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: String(v.impact), nodes: v.nodes.slice(0, 12).map((n) => n.target.join(' ')) }))
  })
  return found.map((f) => `${f.impact} ${f.id}: ${f.nodes.join(' | ')}`)
}

/** Wait until the loading toast is gone and transitions have ended. */
export async function settle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden', timeout: 10000 })
  await page.waitForTimeout(400)
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden', timeout: 10000 })
}

/** Pictures on the page that did not load or do not decode. */
export function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.offsetParent !== null && img.getAttribute('src') && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.getAttribute('src') ?? ''),
  )
}
