// @vitest-environment node
// Every colour of the app is a variable of the theme; no component or style sheet writes one.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readSources, strayColours, THEME_FILE } from './colour-scan'

/**
 * Resolves to the folder above build/, so the tests give the same result from whichever directory
 * they are started.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const colours = (file: string, text: string) => strayColours(file, text).map((s) => s.colour)
const vue = (template: string, style = '') => `<script setup lang="ts">\nconst tint = '#123456'\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('finding a colour written outside the theme', () => {
  it('finds the one in the fixture, on its line', () => {
    const file = 'build/__fixtures__/stray-colour.vue'
    // The path comes back as it was passed in. The fixture can hold a stray colour without failing
    // the source tree test below, because readSources walks src/ alone.
    expect(strayColours(file, readFileSync(`${root}/${file}`, 'utf8'))).toEqual([{ file, line: 9, colour: '#ff8900' }])
  })

  // A function such as rgba( is matched by its opening, then extended to the next closing bracket,
  // which is why its arguments are expected in the result. A word like white counts because its
  // property, here border, may hold a colour; solid is dropped as it is not in the list of names.
  it.each([
    ['a short hex', '.a { color: #fff; }', ['#fff']],
    ['a long hex with alpha', '.a { background: #11223344; }', ['#11223344']],
    ['rgb and rgba', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); border-color: rgb(1 2 3); }', ['rgba(0, 0, 0, 0.1)', 'rgb(1 2 3)']],
    ['hsl', '.a { color: hsl(120deg 50% 50%); }', ['hsl(120deg 50% 50%)']],
    ['a named colour', '.a { border: 1px solid white; }', ['white']],
    ['a named colour in a kit variable', '.a { --van-button-default-color: red; }', ['red']],
    ['a hex as the fallback of a variable', '.a { color: var(--app-text, #333); }', ['#333']],
    ['one inside a media rule', '@media (min-width: 1px) { .a { outline-color: #abc; } }', ['#abc']],
  ])('in a style block: %s', (_, style, found) => {
    expect(colours('src/x.vue', vue('<div />', style))).toEqual(found)
  })

  // Each row is spared by a different rule: #fab stands outside the braces, comments and url(...)
  // are blanked before matching, transparent and none are not in the name list, and gold is
  // ignored because animation is not a colour property.
  it.each([
    ['theme variables', '.a { color: var(--app-text); background: var(--app-surface); }'],
    ['the keywords that name no colour', '.a { background: transparent; color: currentColor; border-color: inherit; fill: none; }'],
    ['an id selector and a pseudo-class', '#fab:hover { color: var(--app-text); }'],
    ['a colour in a comment', '/* was #ff8900 */ .a { color: var(--app-warning); }'],
    ['the %23 of an SVG data address', `.a { background: url("data:image/svg+xml,%3Csvg stroke='%23fff'/%3E"); }`],
    ['a font and an animation named like colours', `.a { font-family: 'Tan', sans-serif; animation: gold 1s; }`],
  ])('in a style block: not %s', (_, style) => {
    expect(colours('src/x.vue', vue('<div />', style))).toEqual([])
  })

  // A bound attribute is read as an expression, so its quoted strings are searched: '#ff9b00' and
  // 'gray' count, the bare word on does not. The plain style attribute is parsed as CSS
  // declarations instead, while :style goes the expression way.
  it.each([
    ['a kit colour prop', '<van-icon name="arrow" color="#c8c9cc" />', ['#c8c9cc']],
    ['a bound expression', `<van-icon :color="on ? '#ff9b00' : 'gray'" />`, ['#ff9b00', 'gray']],
    ['an SVG fill', '<svg><circle r="1" fill="#eaf3ff" /></svg>', ['#eaf3ff']],
    ['a style attribute', '<div style="color: black; margin: 0"></div>', ['black']],
    ['a bound style', `<div :style="{ background: '#000' }"></div>`, ['#000']],
  ])('in a template: %s', (_, template, found) => {
    expect(colours('src/x.vue', vue(template))).toEqual(found)
  })

  it('reads neither scripts nor template text that is no colour', () => {
    expect(colours('src/x.vue', vue('<p class="red">#fff 是白色</p><van-icon color="var(--app-icon-muted)" />'))).toEqual([])
  })

  it('reads a style sheet', () => {
    // The extension picks the path: a .css file is parsed whole, with no search for style blocks.
    expect(colours('src/x.css', '.a { color: #222; }\n.b { background: var(--app-surface); }')).toEqual(['#222'])
  })

  it("allows colours in the theme's own block only", () => {
    const theme = vue('<div />', 'html:root {\n  --app-text: #323233;\n  --app-surface: white;\n}\nbody { background: #f8f8f8; }')
    expect(strayColours(THEME_FILE, theme)).toEqual([{ file: THEME_FILE, line: 14, colour: '#f8f8f8' }])
    expect(strayColours('src/other.vue', theme).map((s) => s.colour)).toEqual(['#323233', 'white', '#f8f8f8'])
  })
})

describe('the source tree', () => {
  it('writes every colour as a theme variable', () => {
    const sources = readSources(root)
    // An empty or wrongly rooted walk would find no stray colours and pass, so the size and the
    // theme file are checked first.
    expect(sources.size).toBeGreaterThan(100)
    expect(sources.has(THEME_FILE)).toBe(true)
    const stray = [...sources].flatMap(([file, text]) => strayColours(file, text)).map((s) => `${s.file}:${s.line} ${s.colour}`)
    expect(stray).toEqual([])
  })

  it('defines every theme variable a component uses', () => {
    const sources = readSources(root)
    // A definition counts when it is the first thing on its line; a second one written on the same
    // line would be reported as undefined.
    const defined = new Set([...sources.get(THEME_FILE)!.matchAll(/^\s*(--app-[\w-]+):/gm)].map((m) => m[1]))
    // Whole files are searched, scripts included. A fallback does not excuse a missing name:
    // var(--app-text, #333) still adds --app-text.
    const used = new Set([...sources.values()].flatMap((text) => [...text.matchAll(/var\((--app-[\w-]+)/g)].map((m) => m[1])))
    expect([...used].filter((name) => !defined.has(name))).toEqual([])
  })
})
