// Builds the app once per run (dev mode, test handles on) and serves it on a free loopback
// port. Each test file starts its own stand-in and browser (see fixture.ts).
import { build } from 'vite'
import { createServer, type Server } from 'node:http'
import { readFile, rm, stat } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
}

export function serveStatic(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = resolve(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(resolve(root))) {
      res.writeHead(403)
      return res.end()
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  return new Promise((r) =>
    server.listen(port, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })),
  )
}

export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST
  const outDir = given ? resolve(given) : resolve(`.e2e-build/${process.pid}`)
  if (!given) {
    await build({ mode: 'dev', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  const { server, url } = await serveStatic(outDir)
  project.provide('appUrl', url)
  return async () => {
    await new Promise<void>((r) => server.close(() => r()))
    if (!given) await rm(outDir, { recursive: true, force: true })
  }
}
