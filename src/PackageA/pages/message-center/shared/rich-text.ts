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

/** The rich text with everything unsafe taken out; empty for no content. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?:pages|PackageA)\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i,
  }) as string
}
