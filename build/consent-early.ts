// On Android's first start the consent prompt comes before anything else, so the page draws it
// with its first frame: its markup and style are written into the page, and the page's first
// script shows it when it is due. The app's own prompt takes over once its script has loaded.
import type { Plugin } from 'vite'
import { CONSENT_PROMPT } from '../src/components/consent/consent-texts'
import { earlyPromptHtml } from '../src/components/consent/early-prompt'
import { consentPendingAtStart, EARLY_SPLASH_CLOSE } from '../src/platform/consent-early'

/** The page with the prompt's style in its head and the prompt first in its body. */
export function withEarlyPrompt(html: string, withSetup: boolean): string {
  const { style, body } = earlyPromptHtml(CONSENT_PROMPT, {
    pending: consentPendingAtStart.toString(),
    withSetup,
    beforeShow: EARLY_SPLASH_CLOSE,
  })
  return html.replace('</head>', `<style>${style}</style></head>`).replace(/<body([^>]*)>/, `<body$1>${body}`)
}

export function consentEarlyPlugin(options: { withSetup: boolean }): Plugin {
  return {
    name: 'torvane:consent-early',
    transformIndexHtml: { order: 'post', handler: (html) => withEarlyPrompt(html, options.withSetup) },
  }
}
