// A page that a link opens at start (the sign-in page) would begin to load only once the start
// script has run. The page itself names that page's files, so they load alongside the start.
import type { Plugin } from 'vite'

/**
 * A script for the page: on `hash` (with or without a query) it fetches the files ahead, in the
 * same request mode as the loader that asks for them later.
 */
export function preloadScript(hash: string, js: string[], css: string[]): string {
  const list = (xs: string[]) => JSON.stringify(xs)
  return (
    `(function(d,h){var a=location.hash;if(a!==h&&a.indexOf(h+'?')!==0)return;` +
    `function add(r,f,s){var l=d.createElement('link');l.rel=r;l.href=f;l.crossOrigin='';if(s)l.as=s;d.head.appendChild(l)}` +
    `${list(js)}.forEach(function(f){add('modulepreload',f)});` +
    // Fetched only: the page's loader still adds the style sheet and waits for it.
    `${list(css)}.forEach(function(f){add('preload',f,'style')})` +
    `})(document,${JSON.stringify(hash)})`
  )
}

export function startLinksPlugin(options: { chunk: string; path: string }): Plugin {
  let base = './'
  return {
    name: 'torvane:start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((o) => o.type === 'chunk')
        const page = chunks.find((c) => c.name === options.chunk)
        if (!page) return html
        // Files the start already loads are not named again.
        const start = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const js = [page.fileName, ...page.imports].filter((f) => !start.has(f))
        const css = [...(page.viteMetadata?.importedCss ?? [])]
        return {
          html,
          tags: [{ tag: 'script', children: preloadScript('#' + options.path, js.map((f) => base + f), css.map((f) => base + f)), injectTo: 'head' }],
        }
      },
    },
  }
}
