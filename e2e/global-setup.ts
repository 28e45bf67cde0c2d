// Builds the app once per run (dev mode, test handles on) and serves it on a free loopback
// port. Each test file starts its own stand-in and browser (see fixture.ts).
import { build } from 'vite'
import { rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import { serveStatic } from '../scripts/static-server'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST
  const outDir = given ? resolve(given) : resolve(`.e2e-build/${process.pid}`)
  if (!given) {
    await build({ mode: 'dev', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  const site = await serveStatic(outDir)
  project.provide('appUrl', site.url)
  return async () => {
    await site.close()
    if (!given) await rm(outDir, { recursive: true, force: true })
  }
}
