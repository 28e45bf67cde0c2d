/*
 * Checks how the icon font reaches the page: through the font loading interface where there is
 * one, otherwise through a style rule. Each test passes its own loader in place of the virtual
 * module, and fakeFontFaces records the faces made and added. The installer keeps its promise
 * between calls, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installIconFont, resetIconFontForTests } from './icon-font'

/**
 * Base64 of a readable text, so a test can decode the bytes given to the face and compare them.
 */
const DATA = btoa('wOF2-not-really-a-font')

/**
 * Replaces FontFace and document.fonts. Each face constructed lands in made, with its own load
 * spy.
 */
function fakeFontFaces(load: () => Promise<void> = () => Promise.resolve()) {
  const made: Array<{ family: string; source: unknown; load: ReturnType<typeof vi.fn> }> = []
  class FakeFontFace {
    family: string
    source: unknown
    load = vi.fn(load)
    constructor(family: string, source: unknown) {
      this.family = family
      this.source = source
      made.push(this)
    }
  }
  const add = vi.fn()
  vi.stubGlobal('FontFace', FakeFontFace)
  // Configurable, so that the next test can define it again. Unstubbing the globals does not
  // remove it.
  Object.defineProperty(document, 'fonts', { value: { add }, configurable: true })
  return { made, add }
}

afterEach(() => {
  resetIconFontForTests()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.head.querySelectorAll('style').forEach((s) => s.remove())
})

describe('the whole icon font', () => {
  it('joins the page once, as the loaded bytes of the module', async () => {
    const { made, add } = fakeFontFaces()
    const load = vi.fn(async () => ({ fontData: DATA }))
    // Two calls at once and one after they finish: all three get the same stored promise, so the
    // loader runs once.
    await Promise.all([installIconFont(load), installIconFont(load)])
    await installIconFont(load)
    expect(load).toHaveBeenCalledTimes(1)
    expect(made).toHaveLength(1)
    expect(made[0].family).toBe('vant-icon')
    expect(new TextDecoder().decode(made[0].source as Uint8Array)).toBe('wOF2-not-really-a-font')
    // Added only after it loaded: an icon never waits on a face still loading.
    expect(made[0].load.mock.invocationCallOrder[0]).toBeLessThan(add.mock.invocationCallOrder[0])
    expect(add).toHaveBeenCalledWith(made[0])
  })

  it('adds nothing where the style sheet keeps the whole font', async () => {
    const { made } = fakeFontFaces()
    await installIconFont(async () => ({ fontData: '' }))
    expect(made).toHaveLength(0)
    expect(document.head.querySelector('style')).toBeNull()
  })

  it('is tried again after a failed load, and says why', async () => {
    const { add } = fakeFontFaces()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails once, then delivers. The first install still resolves, because the failure is caught
    // and logged; the stored promise is dropped there, which is what lets the second call load
    // again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ fontData: DATA })
    await installIconFont(load)
    expect(error).toHaveBeenCalledWith('[icons] the icon font failed to load', expect.any(Error))
    expect(add).not.toHaveBeenCalled()
    await installIconFont(load)
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('falls back to a style rule without the font loading interface', async () => {
    // A missing FontFace is enough to force the style rule, even if document.fonts is still
    // defined from an earlier test.
    vi.stubGlobal('FontFace', undefined)
    await installIconFont(async () => ({ fontData: DATA }))
    const rule = document.head.querySelector('style')?.textContent ?? ''
    expect(rule).toContain('font-family:vant-icon')
    expect(rule).toContain(`base64,${DATA}`)
  })
})
