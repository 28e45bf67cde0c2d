/*
 * Checks two routes through the cleaner: sanitizeRichText, which runs DOMPurify and then the
 * allow-list pass, and allowListPass alone on the raw markup. Unsafe input goes through both,
 * while markup that must survive is compared only after the second pass. The link cases call
 * linkTarget directly, the same function that decides which href values the cleaner keeps.
 */
import { describe, expect, it } from 'vitest'
import { allowListPass, linkTarget, sanitizeRichText } from './rich-text'

describe('message rich text', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', /<script/i],
    ['an event handler', '<img src="https://a.test/p.png" onerror="window.x=1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', /<iframe/i],
    ['an object', '<object data="https://evil.test/x.swf"></object>', /<object/i],
    ['a form', '<form action="https://evil.test"><input name="a"></form>', /<form|<input/i],
    ['a style that loads', '<p style="background:url(https://evil.test/t.png)">x</p>', /url\(/i],
    ['an svg with a handler', '<svg onload="window.x=1"><circle r="1"/></svg>', /onload|<svg/i],
    ['a picture without a web address', '<img src="x">', /<img/i],
  ])('takes out %s', (_name, html, bad) => {
    // The pattern is matched against the serialized result, so harmless text may stay: the refused
    // link loses its href but still shows its "x".
    expect(sanitizeRichText(html)).not.toMatch(bad)
    // The second pass gets the raw html here, so it has to take out the bad part without help from
    // DOMPurify.
    expect(allowListPass(html)).not.toMatch(bad)
  })

  it.each([
    ['formatting', '<p><b>重要</b>通知</p>', '<p><b>重要</b>通知</p>'],
    ['a web picture', '<img src="https://a.test/p.png">', '<img src="https://a.test/p.png" alt="">'],
    ['a colour', '<span style="color:#ee0a24">红</span>', '<span style="color:#ee0a24">红</span>'],
  ])('keeps %s', (_name, html, kept) => {
    // The whole cleaning runs in the browser tests; this DOM parses too loosely for DOMPurify.
    expect(allowListPass(html)).toBe(kept)
  })

  it('an app link stays a link, never with a target of its own', () => {
    // The href passes because it begins with /pages/, while target is not an allowed attribute and
    // is removed.
    const out = allowListPass('<a href="/pages/home/index" target="_top">首页</a>')
    expect(out).toContain('href="/pages/home/index"')
    expect(out).not.toContain('target')
  })

  it.each([
    [undefined, ''],
    ['', ''],
    [42, ''],
  ])('no content (%j) gives empty text', (html, out) => {
    expect(sanitizeRichText(html)).toBe(out)
  })

  // An address starting with // has no scheme and no /pages/ or /PackageA/ prefix, so it matches
  // neither pattern and gives null.
  it.each([
    ['/pages/way-bill/detail?id=1', { kind: 'page', url: '/pages/way-bill/detail?id=1' }],
    ['/PackageA/pages/setting/feedback/index', { kind: 'page', url: '/PackageA/pages/setting/feedback/index' }],
    ['https://www.example.com', { kind: 'web', url: 'https://www.example.com' }],
    ['javascript:alert(1)', null],
    ['tel:110', null],
    ['//evil.test', null],
    [null, null],
  ])('the link %j leads to %j', (href, target) => {
    expect(linkTarget(href)).toEqual(target)
  })
})
