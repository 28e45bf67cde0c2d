// A message's rich text comes from the platform and is shown inside the app: only plain
// formatting, pictures from the web and links survive. Nothing that runs (scripts, handlers,
// `javascript:` addresses) or loads a page of its own (frames, objects, forms) is kept.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size', 'style', 'class']

/** Where a link may lead: a page of the app, or a web address. */
export type LinkTarget = { kind: 'page'; url: string } | { kind: 'web'; url: string }

const PAGE_LINK = /^\/(pages|PackageA)\//
const WEB_LINK = /^https?:\/\//i
const PICTURE = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i
// Styles may colour and size text, never fetch or position anything.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|position\s*:|@import|behavior\s*:|-moz-binding/i

export function linkTarget(href: string | null | undefined): LinkTarget | null {
  const h = (href ?? '').trim()
  if (PAGE_LINK.test(h)) return { kind: 'page', url: h }
  if (WEB_LINK.test(h)) return { kind: 'web', url: h }
  return null
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('style') && UNSAFE_STYLE.test(el.getAttribute('style') ?? '')) el.removeAttribute('style')
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (!linkTarget(href)) el.removeAttribute('href')
      el.removeAttribute('target')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG') {
      const src = (el.getAttribute('src') ?? '').trim()
      if (!PICTURE.test(src)) el.remove()
      else if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
  })
  purifier = p
  return p
}

const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS)
const ALLOWED_ATTR_SET = new Set(ALLOWED_ATTR)
// Gone with everything inside them: what runs, loads a page or asks for input.
const DROPPED = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg', 'math', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'title', 'head', 'audio', 'video', 'source', 'track', 'canvas', 'portal'])

function cleanNode(parent: ParentNode): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) continue
    if (child.nodeType !== 1) {
      child.parentNode?.removeChild(child)
      continue
    }
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROPPED.has(tag)) {
      el.remove()
      continue
    }
    cleanNode(el)
    if (!ALLOWED_TAG_SET.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const { name, value } of Array.from(el.attributes)) {
      const n = name.toLowerCase()
      const bad =
        !ALLOWED_ATTR_SET.has(n) ||
        (n === 'href' && !linkTarget(value)) ||
        (n === 'src' && !PICTURE.test(value.trim())) ||
        (n === 'style' && UNSAFE_STYLE.test(value))
      if (bad) el.removeAttribute(name)
    }
    if (tag === 'a') el.setAttribute('rel', 'noopener noreferrer')
    if (tag === 'img') {
      if (!el.hasAttribute('src')) el.remove()
      else if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
  }
}

/**
 * The second, allow-list pass: parsed inside a template, whose content never runs or loads,
 * and rebuilt from known tags and attributes only.
 */
export function allowListPass(html: string): string {
  const t = document.createElement('template')
  t.innerHTML = html
  cleanNode(t.content)
  return t.innerHTML
}

/** The rich text with everything unsafe taken out; empty for no content. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return allowListPass(purify(html))
}

function purify(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?:pages|PackageA)\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i,
  }) as string
}
