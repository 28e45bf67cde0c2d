// The control kit's icon font (about 25 kB, written into its style sheet) is the largest single
// thing the first frame would wait for, yet the first pages draw only a handful of its icons.
// Builds therefore give the first frame a font of just the icons named in the start's code
// (a style element in the page), and load the whole font right after the first paint.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** The module the app imports to get the whole font after the first paint. */
export const FULL_FONT_MODULE = 'virtual:icon-font'
const RESOLVED_FULL_FONT = '\0' + FULL_FONT_MODULE
const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/

export interface IconFont {
  /** The font file, as the kit ships it. */
  font: Buffer
  /** Icon name → the character that draws it. */
  glyphs: Map<string, string>
}

/** Reads the font and the icon characters out of the kit's icon style sheet. */
export function readIconFont(css: string): IconFont {
  const face = css.match(FONT_FACE)?.[0]
  const data = face?.match(/url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/)?.[1]
  if (!data) throw new Error('the icon style sheet carries no woff2 font')
  const glyphs = new Map<string, string>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\([0-9a-fA-F]+)["']/g)) {
    glyphs.set(m[1], String.fromCodePoint(parseInt(m[2], 16)))
  }
  return { font: Buffer.from(data, 'base64'), glyphs }
}

/** The icon style sheet without its font: the classes stay, the font arrives apart. */
export function withoutFontFace(css: string): string {
  return css.replace(FONT_FACE, '')
}

/** The icon names that stand as string literals in built code (`name:"arrow"`, `"arrow"`, …). */
export function iconNamesIn(code: string, glyphs: Map<string, string>): string[] {
  const found = new Set<string>()
  for (const m of code.matchAll(/[`'"]([a-z0-9-]+)[`'"]/g)) if (glyphs.has(m[1])) found.add(m[1])
  return [...found].sort()
}

/** A woff2 font holding only the given icons. */
export async function subsetIcons(icons: IconFont, names: string[]): Promise<Buffer> {
  const text = names.map((n) => icons.glyphs.get(n) ?? '').join('')
  return subsetFont(icons.font, text, { targetFormat: 'woff2' })
}

export const fontFaceRule = (woff2: Buffer): string =>
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`

function loadIconFont(): IconFont {
  const require = createRequire(import.meta.url)
  return readIconFont(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'))
}

/**
 * `chunks`: the names of the chunks whose icons the first frame may draw besides the entry's
 * (a page that opens at start as often as the entry page).
 */
export function iconFontPlugin(options: { chunks?: string[] } = {}): Plugin {
  let building = false
  let icons: IconFont | null = null
  const iconFont = (): IconFont => (icons ??= loadIconFont())
  return {
    name: 'torvane:icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      return id === FULL_FONT_MODULE ? RESOLVED_FULL_FONT : null
    },
    load(id) {
      if (id !== RESOLVED_FULL_FONT) return null
      // The dev server and unit tests keep the kit's style sheet whole: nothing to add.
      const data = building ? iconFont().font.toString('base64') : ''
      return `export const fontData = ${JSON.stringify(data)}\n`
    },
    transform(code, id) {
      if (!building || !ICON_STYLE.test(id)) return null
      return { code: withoutFontFace(code), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!building || !ctx.bundle) return html
        const wanted = new Set(options.chunks ?? [])
        let code = ''
        for (const out of Object.values(ctx.bundle)) {
          if (out.type === 'chunk' && (out.isEntry || wanted.has(out.name))) code += out.code
        }
        const names = iconNamesIn(code, iconFont().glyphs)
        if (!names.length) return html
        const woff2 = await subsetIcons(iconFont(), names)
        return {
          html,
          tags: [{ tag: 'style', attrs: { 'data-icons': String(names.length) }, children: fontFaceRule(woff2), injectTo: 'head-prepend' }],
        }
      },
    },
  }
}
