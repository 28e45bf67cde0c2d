/*
 * Checks withSheetInPage and relativeToPage on short strings, with no build run. The first group
 * compares the returned page, or its style element, with what was put in; the second compares one
 * address at a time.
 */
import { describe, expect, it } from 'vitest'
import { relativeToPage, withSheetInPage } from './start-style'

/**
 * The same builder gives input and expected page, so a change outside the link's place fails too.
 */
const page = (link: string) => `<html><head><script type="module" src="./assets/index-A1.js"></script>\n${link}\n</head><body></body></html>`

describe('the start style sheet written into the page', () => {
  it('stands where its link stood, the link kept behind it disabled', () => {
    const html = withSheetInPage(page('<link rel="stylesheet" crossorigin href="./assets/index-B2.css">'), './assets/index-B2.css', '.a{color:red}', 'assets')
    expect(html).toBe(page('<style data-start>.a{color:red}</style><link rel="stylesheet" crossorigin href="./assets/index-B2.css" disabled>'))
  })

  // Each link misses the pattern in one point: its href, its rel, or the ".map" where a quote,
  // space or ">" must follow the href.
  it.each([
    ['another sheet', '<link rel="stylesheet" href="./assets/index-C3.css">'],
    ['a preload of the same file', '<link rel="preload" as="style" href="./assets/index-B2.css">'],
    ['a longer name', '<link rel="stylesheet" href="./assets/index-B2.css.map">'],
  ])('leaves the page alone with only %s in it', (_case, link) => {
    expect(withSheetInPage(page(link), './assets/index-B2.css', '.a{color:red}', 'assets')).toBe(page(link))
  })

  it('cannot end its style element early', () => {
    const html = withSheetInPage(page('<link rel="stylesheet" href="./assets/s.css">'), './assets/s.css', '.a::after{content:"</style><b>"}', 'assets')
    expect(html.match(/<style data-start>([\s\S]*?)<\/style>/)?.[1]).toBe('.a::after{content:"<\\/style><b>"}')
  })

  it('keeps "$" sequences of the CSS as they are', () => {
    // As a plain replacement string, "$&" would turn into the matched link tag; the replacer
    // function keeps it literal.
    const html = withSheetInPage(page('<link rel="stylesheet" href="./assets/s.css">'), './assets/s.css', '.a::after{content:"$&$1"}', 'assets')
    expect(html).toContain('<style data-start>.a::after{content:"$&$1"}</style>')
  })
})

describe('addresses inside the sheet', () => {
  // "../img/x.svg" joined to "assets" gives "img/x.svg", then "./" goes in front; addresses with a
  // scheme, a leading "/" or "#" stay.
  it.each([
    ['a file beside it', 'url(./bg-1.png)', 'url(./assets/bg-1.png)'],
    ['a bare name, quoted', 'url("bg-1.png")', 'url("./assets/bg-1.png")'],
    ['a folder up', "url('../img/x.svg')", "url('./img/x.svg')"],
    ['inline data', 'url(data:image/png;base64,AAA=)', 'url(data:image/png;base64,AAA=)'],
    ['another host', 'url(https://img.example/x.png)', 'url(https://img.example/x.png)'],
    ['from the root', 'url(/x.png)', 'url(/x.png)'],
    ['an SVG fragment', 'url(#clip)', 'url(#clip)'],
  ])('%s', (_case, from, to) => {
    expect(relativeToPage(`.a{background:${from}}`, 'assets')).toBe(`.a{background:${to}}`)
  })
})
