// What a person sees once a page has settled: no loading toast left over, and what axe-core
// finds for assistive technology on the screen as it stands.
import axe from 'axe-core'
import type { Page } from 'playwright-core'
import { stillScreen } from './waits'

export interface Finding {
  id: string
  impact: string
  nodes: string[]
}

// The tab bar's highlight is the one colour the product fixes (#2e8cf7 on white, 3.4:1).
export const FIXED_COLOURS = ['.tabbar__item--active']

/**
 * Serious and critical axe findings on what is shown now, colour contrast included, as
 * "impact id: nodes" lines; `exclude` lists selectors of markup that is not looked at, `within`
 * the one part of the screen looked at (the whole document by default).
 */
export async function axeFindings(page: Page, exclude: string[] = [], within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  const found: Finding[] = await page.evaluate(
    async ({ exclude, fixed, within }) => {
      const context = { include: within ? [[within]] : [document], exclude: exclude.map((s) => [s]) } as unknown as import('axe-core').ElementContext
      const result = await (window as unknown as { axe: typeof import('axe-core') }).axe.run(context, { resultTypes: ['violations'], elementRef: true })
      const fixedColour = (el: Element | undefined) => !!el && fixed.some((s) => el.closest(s))
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !fixedColour(n.element)) : v.nodes }))
        .filter((v) => v.nodes.length > 0)
        .map((v) => ({
          id: v.id,
          impact: String(v.impact),
          nodes: v.nodes.slice(0, 12).map((n) => n.target.join(' ') + (v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : '')),
        }))
    },
    { exclude, fixed: FIXED_COLOURS, within },
  )
  return found.map((f) => `${f.impact} ${f.id}: ${f.nodes.join(' | ')}`)
}

/** Wait until the loading toast is gone and transitions have ended. */
export async function settle(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').first().waitFor({ state: 'hidden', timeout: 10000 })
  await stillScreen(page)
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
