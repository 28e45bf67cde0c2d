/*
 * Checks the path from the kit's icon style sheet to a small inline font. The sheet is split into
 * its font and a map from icon name to character, built code is searched for names in that map,
 * and the font is cut down to the wanted icons and written as a font-face rule. The real sheet of
 * the installed kit is used, except where a tiny input shows one case better.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fontFaceRule, iconNamesIn, readIconFont, subsetIcons, withoutFontFace } from './icon-font'

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * A woff2 file starts with these four bytes.
 */
const woff2 = (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'wOF2'

describe('the icon style sheet', () => {
  it('gives its font and the character of each icon', () => {
    const { font, glyphs } = readIconFont(kitCss)
    expect(woff2(font)).toBe(true)
    expect(glyphs.size).toBeGreaterThan(200)
    expect(glyphs.get('arrow')?.codePointAt(0)).toBeGreaterThan(0xe000)
    // Equal sizes mean that no two icon names share a character.
    expect(new Set(glyphs.values()).size).toBe(glyphs.size)
  })

  it('loses only its font, keeping every icon class', () => {
    const stripped = withoutFontFace(kitCss)
    expect(stripped).not.toMatch(/@font-face/)
    expect(stripped).not.toMatch(/base64/)
    // The count of icon rules must not change; the pattern accepts :before and ::before.
    expect(stripped.match(/\.van-icon-[a-z0-9-]+:+before/g)?.length).toBe(kitCss.match(/\.van-icon-[a-z0-9-]+:+before/g)?.length)
    expect(stripped).toMatch(/\.van-icon\{[^}]*vant-icon/)
  })

  it('refuses a style sheet without a woff2 font', () => {
    expect(() => readIconFont('.van-icon-arrow:before{content:"\\e660"}')).toThrow(/woff2/)
  })
})

describe('the icons named by built code', () => {
  // The expected names follow the order of this map, not of the code: passed comes first in the
  // second row's code but last in its result.
  const glyphs = new Map([
    ['arrow', '\ue660'],
    ['arrow-left', '\ue668'],
    ['passed', '\ue6a1'],
  ])
  it.each([
    ['a prop in backticks', 'h(Icon,{name:`arrow`})', ['arrow']],
    ['quoted, either way', `x="passed";y='arrow-left'`, ['arrow-left', 'passed']],
    ['a longer name is not its prefix', 'name:"arrow-double"', []],
    ['words that are no icons', '"hello" `world`', []],
    ['each name once', '"arrow" "arrow" `arrow`', ['arrow']],
  ])('%s', (_case, code, names) => {
    expect(iconNamesIn(code, glyphs)).toEqual(names)
  })
})

describe('the first frame\'s font', () => {
  it('holds only the icons asked for, as woff2', async () => {
    const icons = readIconFont(kitCss)
    const one = await subsetIcons(icons, ['arrow'])
    const three = await subsetIcons(icons, ['arrow', 'photo', 'delete'])
    expect(woff2(one) && woff2(three)).toBe(true)
    expect(one.length).toBeLessThan(three.length)
    expect(three.length).toBeLessThan(icons.font.length / 4)
    const rule = fontFaceRule(one)
    expect(rule).toMatch(/^@font-face\{.*font-family:vant-icon;.*src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\("woff2"\)\}$/)
    // Decoding the rule must give back the same bytes.
    expect(Buffer.from(rule.match(/base64,([^)]+)\)/)![1], 'base64').equals(one)).toBe(true)
  })
})
