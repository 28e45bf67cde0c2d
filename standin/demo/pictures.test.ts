/*
 * Checks that the login drawings are distinct SVGs found by their key, that the content type
 * follows the path's extension, and that an escaped path reaches the same drawing as its plain
 * form.
 */
import { describe, expect, it } from 'vitest'
import { DRAWN_PICTURES, hostedFile, pictureFor } from './pictures'

describe('image host drawings', () => {
  it.each([
    ['/halvorendriver/login/driver.png'],
    ['/halvorendriver/login/Carrier.png'],
    ['/halvorendriver/login/check.png'],
    ['/halvorendriver/login/openeye.png'],
    ['/halvorendriver/login/hidden.png'],
  ])('%s has a drawing of its own', (path) => {
    expect(DRAWN_PICTURES).toContain(path)
    // Leaving out the path itself keeps the other four drawings, so two keys sharing one picture
    // fail here.
    const others = DRAWN_PICTURES.filter((p) => p !== path).map(pictureFor)
    expect(others).not.toContain(pictureFor(path))
    expect(pictureFor(path)).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
  })

  it.each([
    ['an upload key', '/2026/12/a1b2.jpg', 'image/svg+xml'],
    ['a key with percent escapes', '/halvorendriver/login/%43arrier.png', 'image/svg+xml'],
    ['a contract', '/demo/contract-3.pdf', 'application/pdf'],
    ['a web page', '/demo/bank-sign.html', 'text/html; charset=utf-8'],
  ])('%s is served as %s', (_n, path, type) => {
    expect(hostedFile(path).contentType).toBe(type)
  })

  it('decodes an escaped path to its drawing', () => {
    expect(pictureFor('/halvorendriver/login/%43arrier.png')).toBe(pictureFor('/halvorendriver/login/Carrier.png'))
  })
})
