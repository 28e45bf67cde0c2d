// The start's style sheet is small and the first frame waits for it in any case, so the page
// carries it as a style element: one file fewer to fetch before the first render.
//
// The sheet's link stays in the page, disabled (a disabled style sheet is neither fetched nor
// applied): the loader of a later page lists the start's style sheet among that page's needs,
// finds it linked already and adds it no second time.
import { posix } from 'node:path'
import type { Plugin } from 'vite'

/** The style sheet's relative addresses (pictures, fonts) made relative to the page instead. */
export function relativeToPage(css: string, sheetDir: string): string {
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return whole
    return `url(${quote}./${posix.join(sheetDir, url)}${quote})`
  })
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The page with the style sheet at `href` written in where its link stood, the link kept
 * disabled behind it; the page as it was when no such link is in it.
 */
export function withSheetInPage(html: string, href: string, css: string, sheetDir: string): string {
  const link = new RegExp(`<link\\b(?=[^>]*\\brel=["']?stylesheet\\b)(?=[^>]*\\bhref=["']?${escapeRe(href)}["'\\s>])[^>]*>`)
  const tag = html.match(link)?.[0]
  if (!tag) return html
  // A style element ends at the first "</style" in it, whatever the CSS around it says.
  const text = relativeToPage(css, sheetDir).replace(/<\/style/gi, '<\\/style')
  return html.replace(tag, () => `<style data-start>${text}</style>${tag.replace(/\s*\/?>$/, ' disabled>')}`)
}

export function startStylePlugin(): Plugin {
  let base = './'
  return {
    name: 'torvane:start-style',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk' || !out.isEntry) continue
          for (const file of out.viteMetadata?.importedCss ?? []) {
            const sheet = ctx.bundle[file]
            if (sheet?.type !== 'asset') continue
            const css = typeof sheet.source === 'string' ? sheet.source : Buffer.from(sheet.source).toString('utf8')
            html = withSheetInPage(html, base + file, css, posix.dirname(file))
          }
        }
        return html
      },
    },
  }
}
