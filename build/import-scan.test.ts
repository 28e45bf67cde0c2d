// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { areaOf, formatReport, importsOf, layerOf, LAYERS, readTree, resolveImport, scan, scriptOfVue } from './import-scan'

/**
 * Turns a plain object of path and source text into the map the scan takes, so the report tests
 * run on small made-up trees without reading a disk. Paths are those of `src/`, such as
 * `store/a.ts`. Upward and cross-area findings come back in the order the files are written here,
 * while cycles follow sorted paths.
 */
const tree = (files: Record<string, string>) => scan(new Map(Object.entries(files)))
/**
 * A name that is no layer gives -1, which `layerOf` never returns, so a misspelt layer in a row
 * below fails its test.
 */
const layer = (name: string) => LAYERS.findIndex((l) => l.name === name)

describe('reading the imports of a script', () => {
  // A statement counts as a type import only when nothing in it loads the module: one plain name
  // beside `type A` makes it a value, and so do empty braces, since the module still runs.
  it.each([
    ["import { a } from './a'", 'value'],
    ["import a from './a'", 'value'],
    ["import './a'", 'value'],
    ["import {} from './a'", 'value'],
    ["import type { A } from './a'", 'type'],
    ["import { type A, type B } from './a'", 'type'],
    ["import { type A, b } from './a'", 'value'],
    ["export { a } from './a'", 'value'],
    ["export * from './a'", 'value'],
    ["export type { A } from './a'", 'type'],
    ["export { type A } from './a'", 'type'],
    ["const m = () => import('./a')", 'lazy'],
    ["let x: import('./a').A", 'type'],
  ])('%s reads as a %s import', (code, kind) => {
    // Comparing the whole list also shows that an import is reported once, although the visitor
    // goes on into the children of a node it has matched.
    expect(importsOf(code)).toEqual([{ specifier: './a', kind }])
  })

  it('reads every script block of a component and nothing of its template', () => {
    // The template holds text that would parse as an import, so a reader that took in the whole
    // file would find `./c` as well.
    const vue = `<script lang="ts">\nimport a from './a'\n</script>\n<script setup lang="ts">\nimport { b } from './b'\n</script>\n<template><div>import c from './c'</div></template>`
    expect(importsOf(scriptOfVue(vue)).map((r) => r.specifier)).toEqual(['./a', './b'])
  })
})

describe('placing a file', () => {
  // The longest matching prefix decides: `utils/native/locationV2.ts` matches `utils/` (6
  // characters) and `utils/native/` (13), and so lands on flows. `main.ts` matches none and falls
  // to the last layer.
  it.each([
    ['platform/page-stack/index.ts', 'platform'],
    ['utils/request.ts', 'utils'],
    ['utils/native/locationV2.ts', 'flows'],
    ['trip/position.ts', 'flows'],
    ['utils/session-generation.ts', 'utils'],
    ['apis/user-api.ts', 'apis'],
    ['apis/grab-order-impl.ts', 'flows'],
    ['store/modules/user.ts', 'store'],
    ['components/empty/index.vue', 'shared ui'],
    ['composables/busy.ts', 'shared ui'],
    ['pages/mine/index.vue', 'app'],
    ['main.ts', 'app'],
  ])('%s sits on the %s layer', (path, name) => {
    expect(layerOf(path)).toBe(layer(name))
  })

  // `@/` starts at the root of `src/` and a dotted path at the importing file's folder. From
  // `pages/a`, `../../../outside` normalises to `../outside`, which leaves the root and gives
  // null. A query such as `?raw` is cut off before the lookup.
  it.each([
    ['pages/a/b.vue', '@/utils/x', 'utils/x.ts'],
    ['pages/a/b.vue', './shared/c', 'pages/a/shared/c.ts'],
    ['pages/a/b.vue', '../d.vue', 'pages/d.vue'],
    ['pages/a/b.vue', '@/components/e', 'components/e/index.vue'],
    ['pages/a/b.vue', '@/components/f?raw', 'components/f/index.ts'],
    ['pages/a/b.vue', 'vant', null],
    ['pages/a/b.vue', '../../../outside', null],
  ])('from %s, %s lands on %s', (from, specifier, to) => {
    // Only paths in this set can be found. For `@/components/e` the bare path, `.ts`, `.vue` and
    // `/index.ts` miss before `/index.vue` matches.
    const files = new Set(['utils/x.ts', 'pages/a/shared/c.ts', 'pages/d.vue', 'components/e/index.vue', 'components/f/index.ts'])
    expect(resolveImport(from, specifier, files)).toBe(to)
  })
})

describe('the report', () => {
  // The two files also import each other, so the report holds a cycle too; the text is therefore
  // searched for the one line instead of being compared whole. The import from the page down to
  // the store is no finding.
  it('names an import that loads a higher layer from a lower one', () => {
    const report = tree({
      'store/a.ts': "import { p } from '@/pages/p'",
      'pages/p.ts': "import { s } from '@/store/a'\nexport const p = 1",
    })
    expect(report.upward.map((e) => [e.from, e.to])).toEqual([['store/a.ts', 'pages/p.ts']])
    expect(formatReport(report)).toContain('up a layer (store → app): store/a.ts imports pages/p.ts')
  })

  // Both imports of `utils/a.ts` point upward. The type import is dropped by its kind, while the
  // lazy one still counts, because it loads the higher module in the end.
  it('names a lazy load up a layer, and lets a type-only import pass', () => {
    const report = tree({
      'utils/a.ts': "import type { T } from '@/store/s'\nexport const f = () => import('@/components/c')",
      'store/s.ts': 'export type T = 1',
      'components/c.ts': 'export const c = 1',
    })
    expect(report.upward.map((e) => [e.to, e.kind])).toEqual([['components/c.ts', 'lazy']])
  })

  // `platform/d.ts` leads into the cycle but nothing leads back to it, so it forms a group of one
  // and is left out.
  it('finds a load-time cycle through several files, in import order', () => {
    const report = tree({
      'platform/a.ts': "import { b } from './b'",
      'platform/b.ts': "import { c } from './web/c'",
      'platform/web/c.ts': "import { a } from '../a'",
      'platform/d.ts': "import { a } from './a'",
    })
    expect(report.cycles).toEqual([['platform/a.ts', 'platform/b.ts', 'platform/web/c.ts']])
    // The list names each file once; the report repeats the first at the end to close the loop.
    // The exact match also shows that imports within one layer add no line.
    expect(formatReport(report)).toBe('cycle: platform/a.ts → platform/b.ts → platform/web/c.ts → platform/a.ts')
  })

  // Only value imports become steps of the cycle search. Here those are `x` → `web/x` and
  // `native/x` → `web/x`, and `web/x` leads nowhere, so no round trip exists.
  it('sees no cycle where a facade and its adapters name each other by types and lazy loads', () => {
    const report = tree({
      'platform/x.ts': "import { webX } from './web/x'\nexport interface X { go(): void }\nexport const load = () => import('./native/x')",
      'platform/web/x.ts': "import type { X } from '../x'\nexport const webX: X = { go() {} }",
      'platform/native/x.ts': "import type { X } from '../x'\nimport { webX } from '../web/x'\nexport const nativeX: X = webX",
    })
    expect(report).toEqual({ upward: [], cycles: [], crossArea: [] })
  })

  // The test file's import would run from shared ui up to app, but the file is dropped before any
  // import is read.
  it('reads the imports of components and leaves test files out', () => {
    const report = tree({
      'components/a/index.vue': "<script setup lang=\"ts\">\nimport { b } from './b'\n</script>",
      'components/a/b.ts': "import A from './index.vue'",
      'components/a/index.test.ts': "import { p } from '@/pages/p'",
      'pages/p.ts': 'export const p = 1',
    })
    // A cycle starts at the first path in sorted order, so `b.ts` comes before `index.vue`
    // although the component is listed first above.
    expect(report.cycles).toEqual([['components/a/b.ts', 'components/a/index.vue']])
    expect(report.upward).toEqual([])
  })
})

describe('page areas', () => {
  // The area ends at the first folder below `pages/`, however deep the file lies. `pages/mine` and
  // `PackageA/pages/mine` are two areas, and `pages.ts` has no folder to match.
  it.each([
    ['pages/mine/index.vue', 'pages/mine'],
    ['pages/mine/transport-list/shared/licence.ts', 'pages/mine'],
    ['PackageA/pages/setting/close-account.vue', 'PackageA/pages/setting'],
    ['PackageA/pages/mine/driver/index.vue', 'PackageA/pages/mine'],
    ['components/empty/index.vue', null],
    ['pages.ts', null],
  ])('%s belongs to %s', (path, area) => {
    expect(areaOf(path)).toBe(area)
  })

  // `card.css` is not among the sources, so it resolves to no scanned file; its path as written,
  // `pages/grab-order/shared/card.css`, still places it in an area.
  it("names every import of another area's file, a type or a style sheet too", () => {
    const report = tree({
      'pages/home/index.vue': "<script setup lang=\"ts\">\nimport { useGrab } from '@/pages/grab-order/shared/use-grab'\nimport '../grab-order/shared/card.css'\n</script>",
      'pages/grab-order/shared/use-grab.ts': 'export const useGrab = 1',
      'PackageA/pages/setting/index.vue': "<script setup lang=\"ts\">\nimport type { Rule } from '@/pages/setting/shared/rules'\n</script>",
      'pages/setting/shared/rules.ts': 'export type Rule = 1',
    })
    expect(report.crossArea.map((e) => [e.from, e.to, e.kind])).toEqual([
      ['pages/home/index.vue', 'pages/grab-order/shared/use-grab.ts', 'value'],
      ['pages/home/index.vue', 'pages/grab-order/shared/card.css', 'value'],
      ['PackageA/pages/setting/index.vue', 'pages/setting/shared/rules.ts', 'type'],
    ])
    expect(formatReport(report)).toContain(
      "another area's file (pages/home → pages/grab-order): pages/home/index.vue imports pages/grab-order/shared/use-grab.ts",
    )
  })

  it("lets an area import its own files and what lies below the pages, and leaves tests out", () => {
    const report = tree({
      'pages/mine/todo/index.vue': "<script setup lang=\"ts\">\nimport { r } from '../shared/rules'\nimport { c } from '@/composables/page-once'\n</script>",
      'pages/mine/shared/rules.ts': 'export const r = 1',
      'composables/page-once.ts': 'export const c = 1',
      'pages/home/home.test.ts': "import { r } from '@/pages/mine/shared/rules'",
    })
    expect(report.crossArea).toEqual([])
  })
})

describe('the app', () => {
  // The real sources are read once, while the tests are being collected, and the three tests below
  // share the report. The folder is found from this file's own place, not from the working
  // directory.
  const report = scan(readTree(fileURLToPath(new URL('../src', import.meta.url))))

  it('has no load-time cycle', () => {
    // The other two lists are emptied so that this test fails for cycles alone. Comparing text
    // with an empty string makes a failure print the files concerned.
    expect(formatReport({ upward: [], cycles: report.cycles, crossArea: [] })).toBe('')
  })

  it('loads no higher layer from a lower one', () => {
    expect(formatReport({ upward: report.upward, cycles: [], crossArea: [] })).toBe('')
  })

  it("has no page area importing another area's file", () => {
    expect(formatReport({ upward: [], cycles: [], crossArea: report.crossArea })).toBe('')
  })
})
