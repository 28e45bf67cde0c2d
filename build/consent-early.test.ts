// The page as the build writes it, run in a document: on Android's first start the consent
// prompt is drawn by the page itself, before any module of the app has loaded.
import { afterEach, describe, expect, it } from 'vitest'
import { withEarlyPrompt } from './consent-early'
import { CONSENT_PROMPT } from '../src/components/consent/consent-texts'

/**
 * The prompt is inserted by replacing the closing head tag and the opening body tag, so both must
 * be here. The body tag has no attributes because start looks for it literally.
 */
const PAGE = '<!doctype html><html><head><title>x</title></head><body>\n<div id="app"></div></body></html>'

/**
 * The accepted version is a plain string here, 6, while the stored record is JSON text with its
 * quotes, "6".
 */
type Setup = { system?: { osName: string }; consent?: { accepted: string } }

/** Puts the built page's body into this document and runs its first (inline) script. */
function start(opts: { setup?: Setup; stored?: string; withSetup?: boolean } = {}): HTMLElement | null {
  // Builds the page, then sets storage and device settings before running the script, since the
  // script decides at once whether the prompt is due. Returns null when the script has taken the
  // prompt out of the page.
  const html = withEarlyPrompt(PAGE, opts.withSetup ?? true)
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
  localStorage.clear()
  if (opts.stored !== undefined) localStorage.setItem('platform:consentVersion', opts.stored)
  ;(window as unknown as { __deviceSetup?: Setup }).__deviceSetup = opts.setup
  // Scripts inserted through innerHTML do not run, so the code is collected and run by hand once
  // the markup it looks up is in place. The pattern matches script tags without attributes.
  document.body.innerHTML = body
  const inline = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  for (const code of inline) new Function(code)()
  return document.getElementById('consent-early')
}

/**
 * An element counts as hidden when it or an ancestor has the hidden attribute; a missing one
 * counts as not visible. Styles are not considered.
 */
const visible = (el: Element | null) => !!el && !(el as HTMLElement).hidden && !(el.closest('[hidden]'))
/**
 * A missing button throws here, so a wrong selector fails the test instead of passing as a tap
 * without effect.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()

afterEach(() => {
  document.body.innerHTML = ''
  // The answer lives on window and would carry over into the next test. The device settings need
  // no reset, as start overwrites them each time, with undefined when none are given.
  delete window.__consentEarly
  localStorage.clear()
})

describe('the page drawn at start', () => {
  it('shows the consent prompt with the app texts on a fresh Android start', () => {
    const el = start({ setup: { system: { osName: 'android' } } })
    const first = el?.querySelector('.consent-prompt--first')
    expect(visible(first!)).toBe(true)
    expect(first?.querySelector('[id]')?.textContent).toBe(CONSENT_PROMPT.title)
    // The message mixes plain strings with objects that carry a text; joined without separators
    // they must equal the text content of the drawn paragraph.
    const plain = CONSENT_PROMPT.message.map((p) => (typeof p === 'string' ? p : p.text)).join('')
    expect(first?.querySelector('.consent-prompt__message')?.textContent).toBe(plain)
    expect(Array.from(first!.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['不同意', '同意'])
    // The first element with an id is the title, checked above, so the dialog takes its accessible
    // name from it.
    expect(first?.getAttribute('aria-labelledby')).toBe(first?.querySelector('[id]')?.id)
    expect(visible(el!.querySelector('.consent-prompt--second'))).toBe(false)
  })

  it.each([
    ['this version accepted', { setup: { system: { osName: 'android' } }, stored: '"6"' }],
    ['accepted by the device settings', { setup: { system: { osName: 'android' }, consent: { accepted: '6' } } }],
    ['on iOS', { setup: { system: { osName: 'ios' } } }],
  ])('leaves nothing in the page when no prompt is due: %s', (_name, opts) => {
    // Null means the element was removed, not merely hidden; the next check catches prompt markup
    // left elsewhere in the document.
    expect(start(opts)).toBeNull()
    expect(document.querySelector('.consent-prompt')).toBeNull()
  })

  it('asks again for an older version on record', () => {
    expect(visible(start({ setup: { system: { osName: 'android' } }, stored: '"5"' }))).toBe(true)
  })

  it('ignores the device settings in a release page', () => {
    // A release page reads the user agent only: the test environment's is no iPhone.
    expect(visible(start({ setup: { system: { osName: 'ios' } }, withSetup: false }))).toBe(true)
  })

  it('keeps what is tapped before the app takes over: refuse, then accept on the second step', () => {
    const el = start({ setup: { system: { osName: 'android' } } })
    tap(el?.querySelector('.consent-prompt--first [data-answer="0"]'))
    // One refusal moves to the second step and records no answer yet: accepted is absent, not
    // false.
    expect(window.__consentEarly).toEqual({ step: 'second' })
    expect(visible(el!.querySelector('.consent-prompt--second'))).toBe(true)
    expect(visible(el!.querySelector('.consent-prompt--first'))).toBe(false)
    tap(el?.querySelector('.consent-prompt--second [data-answer="1"]'))
    expect(window.__consentEarly).toEqual({ step: 'second', accepted: true })
    expect(visible(el)).toBe(false)
  })

  it.each([
    ['accept on the first step', ['first', '1'], { step: 'first', accepted: true }],
    ['refuse twice', ['first', '0', 'second', '0'], { step: 'second', accepted: false }],
  ])('%s', (_name, taps, answer) => {
    const el = start({ setup: { system: { osName: 'android' } } })
    // The taps are flat pairs of step and answer: first, 0, second, 0 presses refuse on the first
    // step, then refuse on the second.
    for (let i = 0; i < taps.length; i += 2) tap(el?.querySelector(`.consent-prompt--${taps[i]} [data-answer="${taps[i + 1]}"]`))
    expect(window.__consentEarly).toEqual(answer)
  })
})
