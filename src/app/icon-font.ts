// Builds start with the few icons the first frame draws; the whole icon font is added here,
// behind the first paint. It joins the page only once it has loaded, so no icon blinks.
const FAMILY = 'vant-icon'

type FontModule = { fontData: string }

let installing: Promise<void> | null = null

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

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
