// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import viteConfig from '../vite.config'
import { vantStyleDeps } from './prebundle'

// Checks first how a declaration line becomes a module path, then that the dev config includes the
// paths for the real declarations.
describe('the dev server pre-bundles the controls’ style modules', () => {
  // A hyphen goes in only where a capital follows a small letter or a digit, so `Grid2Item`
  // becomes `grid2-item`, not `grid-2-item`.
  it.each([
    ['a one-word name', "    VanButton: typeof import('vant/es')['Button']", ['vant/es/button/style/index']],
    ['a name of several words', "    VanCellGroup: typeof import('vant/es')['CellGroup']", ['vant/es/cell-group/style/index']],
    ['a name with a digit', "    VanGrid2Item: typeof import('vant/es')['Grid2Item']", ['vant/es/grid2-item/style/index']],
    ['a component of another kit', "    RouterLink: typeof import('vue-router')['RouterLink']", []],
  ])('%s', (_, line, deps) => {
    expect(vantStyleDeps(`declare module 'vue' {\n${line}\n}`)).toEqual(deps)
  })

  it('the dev config names the style module of every control the pages use', () => {
    const used = vantStyleDeps(readFileSync('components.d.ts', 'utf8'))
    // These two keep the last check from passing on nothing: an empty list is contained in any
    // array.
    expect(used).toContain('vant/es/dialog/style/index')
    expect(used).toContain('vant/es/popup/style/index')
    const config = viteConfig({ mode: 'dev', command: 'serve', isSsrBuild: false, isPreview: false })
    const include = (config as { optimizeDeps?: { include?: string[] } }).optimizeDeps?.include ?? []
    // The config may include further modules; only a missing one fails.
    expect(include).toEqual(expect.arrayContaining(used))
  })
})
