import { policyUrls } from './policy'
import { CONSENT_PROMPT, type ConsentMessage } from './consent-texts'

// The prompt's texts live apart (`consent-texts.ts`) so that the page's first frame can be
// built from them without the app's settings.
export { CONSENT_PROMPT, type ConsentLink, type ConsentMessage, type ConsentPromptConfig } from './consent-texts'

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** A message as the HTML the platform's template prompt takes: links to the policy pages. */
export function messageHtml(message: ConsentMessage, urls = policyUrls): string {
  return message
    .map((part) => {
      if (typeof part === 'string') return escapeHtml(part).replace(/\n/g, '<br/>')
      const href = part.page === 'privacy' ? urls.privacy : urls.agreement
      return `<a href="${escapeHtml(href)}">${escapeHtml(part.text)}</a>`
    })
    .join('')
}

/** The content of the Android shell's privacy-prompt file (assets/data/privacy-prompt.json). */
export function androidPromptFile(urls = policyUrls): Record<string, unknown> {
  const c = CONSENT_PROMPT
  return {
    version: c.version,
    prompt: c.prompt,
    title: c.title,
    message: messageHtml(c.message, urls),
    buttonAccept: c.buttonAccept,
    buttonRefuse: c.buttonRefuse,
    second: {
      title: c.second.title,
      message: messageHtml(c.second.message, urls),
      buttonAccept: c.second.buttonAccept,
      buttonRefuse: c.second.buttonRefuse,
    },
    disagreeMode: c.disagreeMode,
    showAlways: c.showAlways,
  }
}
