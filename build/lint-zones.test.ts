// @vitest-environment node
// The layer rules of eslint.config.js, checked on one-line files placed in each folder.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Lints text held in memory under an invented path, so the path decides which rules apply and the
 * files need not exist. The working directory is the folder above `build/`, against which the
 * relative paths below are resolved.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

async function refusals(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath: path })
  // The pattern is tied to the end of the rule's name, so the same rule under a plugin's prefix
  // counts too. Messages of other rules are dropped, and a message without a rule has a null id,
  // hence the fallback.
  return (result?.messages ?? []).filter((m) => /no-restricted-imports$/.test(m.ruleId ?? '')).map((m) => m.message)
}

/**
 * A `.vue` path needs a whole component around the line, or the import would not be read as
 * script.
 */
const vue = (line: string) => `<script setup lang="ts">\n${line}\n</script>\n\n<template><div /></template>`
/**
 * The `void` line uses the name as a value, so the import is neither unused nor for types only.
 */
const clipboard = "import { Clipboard } from '@capacitor/clipboard'\nvoid Clipboard"
const scanner = "import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'\nvoid BarcodeScanner"
const page = "import Page from '@/pages/mine/index.vue'\nvoid Page"

describe('native plugins stay inside the platform layer', () => {
  it.each([
    ['src/components/some-card/copy.ts', clipboard],
    ['src/components/some-card/index.vue', vue(clipboard)],
    ['src/PackageA/pages/mine/some-page.vue', vue(clipboard)],
    ['src/pages/some/page.vue', vue(scanner)],
    ['src/utils/some-util.ts', clipboard],
    ['src/apis/some-api.ts', clipboard],
    ['src/store/modules/some.ts', clipboard],
    ['src/app/some.ts', clipboard],
    ['src/trip/some.ts', clipboard],
  ])('%s may not import a plugin', async (path, code) => {
    // With no refusal the joined text is empty and the match fails, so a folder the rule misses
    // shows up here.
    expect((await refusals(path, code)).join('\n')).toContain('only inside src/platform/')
  })

  // The code is the same as in the refused rows; only the folder differs.
  it.each([['src/platform/native/some.ts'], ['src/platform/some.ts']])('%s may', async (path) => {
    expect(await refusals(path, clipboard)).toEqual([])
  })
})

describe('shared code imports no page', () => {
  // The rows reach pages by alias, by relative path and through `PackageA/`, so a rule that knew
  // only one spelling would fail.
  it.each([
    ['src/store/modules/some.ts', page],
    ['src/components/some/index.vue', vue(page)],
    ['src/components/some/helper.ts', "import { x } from '../../pages/mine/shared/x'\nvoid x"],
    ['src/composables/some.ts', "import { x } from '@/PackageA/pages/mine/shared/x'\nvoid x"],
  ])('%s may not', async (path, code) => {
    expect((await refusals(path, code)).join('\n')).toContain('imports no page')
  })

  // A page may import another page as far as lint goes; the scan of page areas is what reports
  // that.
  it.each([
    ['src/pages/other/page.vue', vue(page)],
    ['src/components/some/index.vue', vue("import { x } from '@/composables/busy'\nvoid x")],
  ])('%s may import what it takes', async (path, code) => {
    expect(await refusals(path, code)).toEqual([])
  })
})

describe('utils, the API catalogue and the trip flows import no store or page', () => {
  const storeImport = "import { store } from '@/store'\nvoid store"
  // The trip folder appears twice because stores and pages must both be refused there, with the
  // same message.
  it.each([
    ['src/utils/some.ts', storeImport],
    ['src/apis/some-api.ts', storeImport],
    ['src/trip/some.ts', storeImport],
    ['src/trip/some.ts', page],
  ])('%s may not', async (path, code) => {
    expect((await refusals(path, code)).join('\n')).toContain('import no store, component or page')
  })

  it('a type of the store couples nothing and passes', async () => {
    expect(await refusals('src/trip/some.ts', "import type { RootState } from '@/store'\nexport type S = RootState")).toEqual([])
  })
})
