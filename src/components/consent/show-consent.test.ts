// The app's consent prompt taking over from the one the page drew with its first frame.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showConsentPrompt } from './show-consent'
import { CONSENT_PROMPT } from './consent-texts'
import { EARLY_PROMPT_ID } from './early-prompt'

/** The page's prompt as drawn at start, with what the user did on it. */
function drawnAtStart(state?: Window['__consentEarly']): void {
  const el = document.createElement('div')
  el.id = EARLY_PROMPT_ID
  el.innerHTML = '<div class="consent-prompt consent-prompt--first"></div>'
  // The page's script hides its prompt once an answer is given, so an answered state goes with a
  // hidden element.
  el.hidden = state?.accepted !== undefined
  document.body.appendChild(el)
  // Without a state the global stays unset, and earlyPromptState then judges by the element alone.
  if (state) window.__consentEarly = state
}

/**
 * A closed Vant dialog can stay in the document with display none, so only visible ones count; the
 * title tells which step is open.
 */
const shownDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog.consent-prompt')].filter((d) => d.style.display !== 'none').map((d) => d.querySelector('.van-dialog__header')?.textContent)

afterEach(() => {
  document.body.innerHTML = ''
  delete window.__consentEarly
})

describe('showConsentPrompt after the page drew the prompt', () => {
  it.each([
    ['accepted', true],
    ['refused on the second step', false],
  ])('answers what the user %s there, without a second prompt', async (_name, accepted) => {
    // A refusal on the first step only moves on to the second, so a final refusal is always
    // recorded with step second.
    drawnAtStart({ step: accepted ? 'first' : 'second', accepted })
    await expect(showConsentPrompt()).resolves.toBe(accepted)
    expect(document.getElementById(EARLY_PROMPT_ID)).toBeNull()
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(window.__consentEarly).toBeUndefined()
  })

  it('opens at the step reached there and replaces the page prompt', async () => {
    drawnAtStart({ step: 'second' })
    // Nobody answers here, so the promise stays pending and awaiting it would hang the test.
    void showConsentPrompt()
    // Gives Vue a tick to render the dialog before the document is read.
    await nextTick()
    expect(document.getElementById(EARLY_PROMPT_ID)).toBeNull()
    expect(shownDialog()).toEqual([CONSENT_PROMPT.second.title])
  })

  it('opens at the first step when the page drew nothing', async () => {
    void showConsentPrompt()
    await nextTick()
    expect(shownDialog()).toEqual([CONSENT_PROMPT.title])
  })
})
