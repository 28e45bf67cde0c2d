// Builds start with the few icons the first frame draws; the whole icon font is added here,
// behind the first paint. It joins the page only once it has loaded, so no icon blinks.
const FAMILY = 'vant-icon'

type FontModule = { fontData: string }

let installing: Promise<void> | null = null

const bytesOf = (base64: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))

async function install(load: () => Promise<FontModule>): Promise<void> {
  const { fontData } = await load()
  // Empty where the style sheet still carries the whole font (the dev server, unit tests).
  if (!fontData) return
  if (typeof FontFace === 'function' && document.fonts) {
    const face = new FontFace(FAMILY, bytesOf(fontData), { weight: '400', style: 'normal', display: 'block' })
    await face.load()
    document.fonts.add(face)
    return
  }
  const style = document.createElement('style')
  style.textContent = `@font-face{font-family:${FAMILY};font-weight:400;font-style:normal;src:url(data:font/woff2;base64,${fontData}) format("woff2")}`
  document.head.appendChild(style)
}

/** Adds the whole icon font once; a failed load is tried again on the next call. */
export function installIconFont(load: () => Promise<FontModule> = () => import('virtual:icon-font')): Promise<void> {
  installing ??= install(load).catch((e: unknown) => {
    installing = null
    console.error('[icons] the icon font failed to load', e)
  })
  return installing
}

/** For tests. */
export function resetIconFontForTests(): void {
  installing = null
}
