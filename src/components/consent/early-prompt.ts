// The consent prompt as the page itself draws it, before any script of the app has loaded:
// built from the prompt's texts into the page at build time, shown by the page's first script
// when the prompt is due, so that it comes with the first frame. The app's own prompt
// (`ConsentPrompt.vue`) takes over from it as soon as it is mounted, at the step the user has
// reached; an answer given before that is handed over too.
import type { ConsentMessage, ConsentPromptConfig } from './consent-texts'

export const EARLY_PROMPT_ID = 'consent-early'

/** What the user did on the page's prompt before the app's prompt took over. */
export interface EarlyAnswer {
  /** The step shown last. */
  step: 'first' | 'second'
  /** The answer of that step, when one was given. */
  accepted?: boolean
}

declare global {
  interface Window {
    __consentEarly?: EarlyAnswer
  }
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const messageMarkup = (m: ConsentMessage) =>
  m.map((p) => (typeof p === 'string' ? escapeHtml(p) : `<a class="consent-prompt__link" href="#">${escapeHtml(p.text)}</a>`)).join('')

function dialog(step: 'first' | 'second', text: ConsentPromptConfig | ConsentPromptConfig['second'], hidden: boolean): string {
  const id = `${EARLY_PROMPT_ID}-${step}`
  return (
    `<div class="consent-early__box consent-prompt consent-prompt--${step}" role="dialog" aria-modal="true" aria-labelledby="${id}"${hidden ? ' hidden' : ''}>` +
    `<div class="consent-early__title" id="${id}">${escapeHtml(text.title)}</div>` +
    `<p class="consent-prompt__message">${messageMarkup(text.message)}</p>` +
    `<div class="consent-early__buttons">` +
    `<button type="button" data-step="${step}" data-answer="0">${escapeHtml(text.buttonRefuse)}</button>` +
    `<button type="button" data-step="${step}" data-answer="1" class="consent-early__accept">${escapeHtml(text.buttonAccept)}</button>` +
    `</div></div>`
  )
}

// Drawn like the control kit's dialog, which takes its place without a jump.
const STYLE =
  `#${EARLY_PROMPT_ID}{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.7);font-size:16px}` +
  `#${EARLY_PROMPT_ID}[hidden],#${EARLY_PROMPT_ID} [hidden]{display:none}` +
  `.consent-early__box{position:absolute;top:45%;left:50%;width:320px;max-width:90%;transform:translate3d(-50%,-50%,0);overflow:hidden;border-radius:16px;background:#fff;color:#323233}` +
  `.consent-early__title{padding-top:26px;font-weight:600;line-height:24px;text-align:center}` +
  `.consent-early__box .consent-prompt__message{margin:0;padding:12px 20px 20px;max-height:52vh;overflow-y:auto;font-size:14px;line-height:1.7;color:#555;text-align:justify;white-space:pre-line}` +
  `.consent-early__box .consent-prompt__link{color:var(--app-brand,#1769d4);text-decoration:none}` +
  `.consent-early__buttons{display:flex;border-top:1px solid #ebedf0}` +
  `.consent-early__buttons button{flex:1;height:48px;margin:0;padding:0;border:0;background:#fff;color:#323233;font:inherit;font-size:16px}` +
  `.consent-early__buttons button+button{border-left:1px solid #ebedf0}` +
  `.consent-early__buttons .consent-early__accept{color:var(--app-brand,#1769d4)}`

/**
 * The page's script: `pending` is the source of a function (window, version) → whether the
 * prompt is due; `beforeShow` source run (with `w` the window) just before it is shown.
 */
function script(pending: string, version: string, withSetup: boolean, beforeShow: string): string {
  return (
    `(function(w,d){var pending=${pending};var el=d.getElementById(${JSON.stringify(EARLY_PROMPT_ID)});` +
    `if(!pending(w,${JSON.stringify(version)},${withSetup})){el.parentNode.removeChild(el);return}` +
    `el.hidden=false;${beforeShow}` +
    `var state=w.__consentEarly={step:'first'};` +
    `el.addEventListener('click',function(e){var t=e.target;if(t&&t.closest&&t.closest('a'))e.preventDefault();` +
    `var b=t&&t.closest?t.closest('button[data-answer]'):null;if(!b||state.accepted!==undefined)return;` +
    `var yes=b.getAttribute('data-answer')==='1';` +
    `if(!yes&&state.step==='first'){state.step='second';el.children[0].hidden=true;el.children[1].hidden=false;return}` +
    `state.accepted=yes;el.hidden=true})` +
    `})(window,document)`
  )
}

export interface EarlyPromptOptions {
  /** Source text of `consentPendingAtStart`. */
  pending: string
  /** Honour the test settings of the page (dev and test builds). */
  withSetup: boolean
  /** Source text run before the prompt is shown (the launch screen's closing). */
  beforeShow?: string
}

/** The page's part: style, the two steps of the prompt (hidden) and the script that shows them. */
export function earlyPromptHtml(config: ConsentPromptConfig, options: EarlyPromptOptions): { style: string; body: string } {
  return {
    style: STYLE,
    body:
      `<div id="${EARLY_PROMPT_ID}" hidden>${dialog('first', config, false)}${dialog('second', config.second, true)}</div>` +
      `<script>${script(options.pending, config.version, options.withSetup, options.beforeShow ?? '')}</script>`,
  }
}

/** What the user did on the page's prompt (null when the page never showed it). */
export function earlyPromptState(doc: Document = document, w: Window = window): EarlyAnswer | null {
  const el = doc.getElementById(EARLY_PROMPT_ID)
  const answer = w.__consentEarly ?? null
  if (answer) return { ...answer }
  return el && !el.hidden ? { step: 'first' } : null
}

/** Removes the page's prompt: the app's own has taken its place, or none is due. */
export function removeEarlyPrompt(doc: Document = document, w: Window = window): void {
  doc.getElementById(EARLY_PROMPT_ID)?.remove()
  delete w.__consentEarly
}
