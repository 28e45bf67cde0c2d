// The theme's colours, read from the app's own style sheet: every text colour reads at 4.5:1
// on the backgrounds it is drawn on, and white text on the filled ones likewise.
import { describe, expect, it } from 'vitest'
import css from './App.vue?raw'

/**
 * Maps each name without its leading dashes to a lower-case colour, such as 'app-tabbar-highlight'
 * to '#2e8cf7'. Only six-digit hex values are picked up; a short hex, an rgb() or a var() leaves
 * the name out. If a name is declared twice, the later one wins.
 */
const theme = Object.fromEntries([...css.matchAll(/--(app-[a-z-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2].toLowerCase()]))

/**
 * Relative luminance of a '#rrggbb' colour: the pairs at 1, 3 and 5 are scaled to 0..1, made
 * linear and weighted. White gives 1, black 0.
 */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorts the lighter colour first, so the argument order does not matter. White on black gives (1 +
 * 0.05) / (0 + 0.05) = 21; equal colours give 1.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the theme colours', () => {
  it.each(['app-brand', 'app-danger', 'app-warning', 'app-success', 'app-text', 'app-text-secondary', 'app-text-hint'])('%s reads at 4.5:1 on white and on the page greys', (name) => {
    // Names a missing colour in the failure, before contrast would break on undefined.
    expect(theme[name], name).toMatch(/^#/)
    expect(contrast(theme[name], '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(contrast(theme[name], theme['app-background'])).toBeGreaterThanOrEqual(4.5)
    expect(contrast(theme[name], theme['app-page-background'])).toBeGreaterThanOrEqual(4.5)
  })

  it('the warning text reads at 4.5:1 on its own tint', () => {
    expect(contrast(theme['app-warning'], theme['app-warning-tint'])).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['app-brand', 'app-danger', 'app-warning', 'app-success'])('white text on %s reads at 4.5:1', (name) => {
    expect(contrast('#ffffff', theme[name])).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the colours the product fixes', () => {
    expect(theme['app-tabbar-highlight']).toBe('#2e8cf7')
    // the confirm dialog's info and tick marks, the progress ring's fill and track
    expect([theme['app-warning-bright'], theme['app-success-mark']]).toEqual(['#ff8900', '#33bb44'])
    expect([theme['app-ring-fill'], theme['app-ring-track']]).toEqual(['#ffd946', '#eeeeee'])
    // the title bar's defaults
    expect([theme['app-background'], theme['app-text']]).toEqual(['#f8f8f8', '#323233'])
  })

  it('gives the control kit the theme, above its own defaults', () => {
    // The text between the braces of the first html:root rule. That selector is more specific than
    // a plain :root, so its values win whatever the order of the sheets.
    const block = css.match(/html:root\s*\{([^}]*)\}/)?.[1] ?? ''
    // The pair primary and brand must appear as "--van-primary-color: var(--app-brand);", matched
    // as exact text, spacing included.
    for (const [kit, app] of [['primary', 'brand'], ['danger', 'danger'], ['warning', 'warning'], ['success', 'success'], ['text', 'text'], ['border', 'border']]) {
      expect(block).toContain(`--van-${kit}-color: var(--app-${app});`)
    }
    expect(block).toContain('--van-text-color-2: var(--app-text-secondary);')
    expect(block).toContain('--van-background: var(--app-fill);')
    expect(block).toContain('--van-background-2: var(--app-surface);')
  })
})
