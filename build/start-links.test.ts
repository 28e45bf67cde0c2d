// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadScript } from './start-links'

/**
 * Builds the script once as text; each case then runs it against its own address. The first
 * argument is the page's hash, followed by its modules and its style sheets.
 */
const script = preloadScript('#/pages/login/login', ['./assets/sign-in.js', './assets/helper.js'], ['./assets/sign-in.css'])

// The links the script adds to the page (held back, so the test environment fetches nothing).
const added: string[] = []

afterEach(() => {
  // The list and the hash outlive a test, so both are cleared or one case would see another's
  // links.
  added.length = 0
  vi.restoreAllMocks()
  window.location.hash = ''
})

describe('the files of a page opened by a link at start', () => {
  it.each([
    ['the page itself', '#/pages/login/login', true],
    ['the page with a query', '#/pages/login/login?from=mine', true],
    ['another page', '#/pages/mine/index', false],
    ['a page whose address starts alike', '#/pages/login/loginMore', false],
    ['no link', '', false],
  ])('%s', (_n, hash, fetched) => {
    window.location.hash = hash
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const l = node as unknown as HTMLLinkElement
      // `getAttribute` gives the address as written, where `href` would give it resolved against
      // the page.
      added.push(`${l.rel}${l.as ? ' as ' + l.as : ''} ${l.getAttribute('href')}${l.crossOrigin === '' ? ' anonymous' : ''}`)
      return node
    })
    // The hash and the spy must be in place first, since the script does its work as it runs.
    new Function(script)()
    expect(added).toEqual(fetched ? ['modulepreload ./assets/sign-in.js anonymous', 'modulepreload ./assets/helper.js anonymous', 'preload as style ./assets/sign-in.css anonymous'] : [])
  })
})
