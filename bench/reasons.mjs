// Why each file of the app loads at start. The bench names, for every script, style sheet and
// font that arrives until the network is idle, the first reason below whose test matches one
// of the modules the file carries; a file with no reason loads before it is used.

import { readFileSync } from 'node:fs'

/**
 * The pages of the route table (their source files) that are not open at start: neither the
 * entry page nor the sign-in page, and outside the PackageA group, which the route table has
 * fetched ahead once the entry page is up.
 */
function pagesNotOpenedAtStart() {
  const table = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
  const files = [...table.matchAll(/import\('\.\/([^']+\.vue)'\)/g)].map((m) => '/src/' + m[1])
  return files.filter((f) => !f.startsWith('/src/PackageA/') && f !== '/src/pages/mine/index.vue' && f !== '/src/pages/login/login.vue')
}
const NOT_OPENED = new Set(pagesNotOpenedAtStart())

/** Modules that must never load at start: their screen or device service is not open yet. */
export const NEVER_AT_START = [
  { test: /node_modules\/pdfjs-dist\//, what: 'the PDF library' },
  { test: /\/src\/platform\/(web|native)\/scanner\.ts$/, what: 'the code scanner' },
  { test: /node_modules\/@capacitor-mlkit\//, what: 'the code scanner' },
  { test: (m) => NOT_OPENED.has(m.replace(/^.*?(\/src\/)/, '/src/').replace(/\?.*$/, '')), what: 'a page not yet opened' },
]

/**
 * `test` is matched against the source modules of a file (its own and, for a style sheet, those
 * of the script that imports it); `pages` against the pages opened at start.
 */
export const REASONS = [
  { test: /\/src\/main\.ts$/, reason: 'the start: framework, page stack, store, tab bar and the entry page' },
  { test: /virtual:icon-font/, reason: 'the whole icon font, after the first paint (the first frame carries only the icons it draws)' },
  { test: /\/src\/pages\/login\/login\.vue/, reason: 'the sign-in page and the controls it draws', when: '/pages/login/login' },
  { test: /\/src\/pages\/login\/shared\/sign-in-flow\.ts$/, reason: "the sign-in page's requests, prompts and toasts, behind its first paint", when: '/pages/login/login' },
  { test: /\/src\/components\/consent\/show-consent\.ts$/, reason: 'the consent prompt (Android, before it is accepted)' },
  { test: /\/src\/routes\.ts$/, reason: 'the route table: after the first paint, so that any link or tap can open its page' },
  { test: /\/src\/app\/launch\.ts$/, reason: 'the launch (splash, role, foreground window), after the first paint' },
  { test: /\/src\/app\/launch-hooks\.ts$/, reason: "the launch's steps: push, update check, trip resumption" },
  { test: /\/src\/utils\/request\.ts$/, reason: "the HTTP client, for the launch's version check and the entry page's data" },
  { test: /\/src\/store\/modules\/permission/, reason: 'the permission store module, registered once the first page is up' },
  { test: /\/src\/PackageA\//, reason: 'the PackageA pages, fetched ahead once the entry page is up (the route table asks so)' },
  { test: /node_modules\/axios\//, reason: 'the HTTP client' },
  { test: /\/src\/apis\//, reason: "the server calls of the entry page's data" },
  { test: /\/src\/components\/popup\/validate-popup\//, reason: "the entry page's check chain, on its first show" },
  { test: /\/src\/pages\/mine\//, reason: "the entry page's parts loaded on its first show" },
]

/** The reason a file with these modules loads, or null. */
export function reasonOf(modules) {
  for (const r of REASONS) if (modules.some((m) => r.test.test(m))) return r.reason
  return null
}

/** What of `modules` must not load at start, as names. */
export function forbidden(modules) {
  return [...new Set(NEVER_AT_START.filter((n) => modules.some((m) => (typeof n.test === 'function' ? n.test(m) : n.test.test(m)))).map((n) => n.what))]
}
