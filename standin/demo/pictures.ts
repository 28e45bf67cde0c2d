// Drawings of our own for the pictures the screens load from the platform's image host, so a
// run against the stand-in shows each screen as it is meant to look. Paths are the image
// host's keys; anything else (uploaded files, samples no screen names yet) gets a neutral
// photo drawing, never a grey box.
import { contractPdf } from './cargo'

const BRAND = '#2e8cf7'
const BRAND_LIGHT = '#e8f2fe'
const INK = '#1f3a5f'

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A truck cab with its driver: the individual driver's role card. */
const driverCard = svg(
  320,
  156,
  `<rect width="320" height="156" rx="14" fill="${BRAND_LIGHT}"/>
  <circle cx="258" cy="40" r="22" fill="#fff" opacity=".7"/>
  <rect x="40" y="58" width="132" height="58" rx="6" fill="#fff" stroke="${BRAND}" stroke-width="3"/>
  <path d="M172 72h38l26 24v20h-64z" fill="${BRAND}"/>
  <path d="M182 80h24l16 15h-40z" fill="#cfe3fd"/>
  <circle cx="196" cy="95" r="7" fill="#ffd7b0"/>
  <path d="M188 108c2-6 14-6 16 0" fill="${INK}"/>
  <circle cx="76" cy="122" r="13" fill="${INK}"/><circle cx="76" cy="122" r="5" fill="#fff"/>
  <circle cx="206" cy="122" r="13" fill="${INK}"/><circle cx="206" cy="122" r="5" fill="#fff"/>
  <rect x="24" y="134" width="272" height="4" rx="2" fill="#c3d9f7"/>`,
)

/** A depot with two trucks: the carrier's role card. */
const carrierCard = svg(
  320,
  156,
  `<rect width="320" height="156" rx="14" fill="#fff4e6"/>
  <path d="M40 70l60-30 60 30v60H40z" fill="#fff" stroke="#ff8900" stroke-width="3"/>
  <rect x="78" y="92" width="44" height="38" fill="#ffd9a8"/>
  <path d="M78 101h44M78 110h44M78 119h44" stroke="#ff8900" stroke-width="2"/>
  <rect x="176" y="74" width="70" height="34" rx="4" fill="${BRAND}"/>
  <path d="M246 82h20l14 14v12h-34z" fill="${INK}"/>
  <rect x="176" y="112" width="60" height="20" rx="4" fill="#7fb6fa"/>
  <path d="M236 116h16l10 10v6h-26z" fill="${INK}"/>
  <circle cx="194" cy="134" r="7" fill="${INK}"/><circle cx="252" cy="134" r="7" fill="${INK}"/>
  <rect x="24" y="140" width="272" height="4" rx="2" fill="#ffe1bd"/>`,
)

/** The chosen role's corner mark. */
const checkMark = svg(
  48,
  48,
  `<path d="M48 0v48H0z" fill="${BRAND}"/><path d="M26 34l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

const eye = (open: boolean): string =>
  svg(
    48,
    48,
    `<path d="M4 24c5-9 12-14 20-14s15 5 20 14c-5 9-12 14-20 14S9 33 4 24z" fill="none" stroke="#8a94a6" stroke-width="3.5" stroke-linejoin="round"/>
    ${open ? '<circle cx="24" cy="24" r="6" fill="#8a94a6"/>' : '<path d="M9 39L39 9" stroke="#8a94a6" stroke-width="3.5" stroke-linecap="round"/>'}`,
  )

/** Mountains under a sun: any photo the host keeps (uploads, samples). */
const photo = svg(
  240,
  160,
  `<rect width="240" height="160" fill="#eef3fa"/>
  <circle cx="178" cy="46" r="18" fill="#ffd36b"/>
  <path d="M0 140l62-62 42 42 30-30 106 88v-38z" fill="#9cc2f3"/>
  <path d="M0 160v-20l62-62 42 42 30-30 106 70z" fill="#6ea6ee"/>`,
)

const DRAWINGS: Record<string, string> = {
  '/halvorendriver/login/driver.png': driverCard,
  '/halvorendriver/login/Carrier.png': carrierCard,
  '/halvorendriver/login/check.png': checkMark,
  '/halvorendriver/login/openeye.png': eye(true),
  '/halvorendriver/login/hidden.png': eye(false),
}

/** The keys with a drawing of their own (the rest get the photo). */
export const DRAWN_PICTURES: readonly string[] = Object.keys(DRAWINGS)

/** The drawing served for an image-host path. */
export function pictureFor(path: string): string {
  let key = path
  try {
    key = decodeURIComponent(path)
  } catch {
    /* keep the raw path */
  }
  return DRAWINGS[key] ?? photo
}

/** What the image host answers for a path: documents as documents, the rest as drawings. */
export function hostedFile(path: string): { body: string | Buffer; contentType: string } {
  const ext = path.split('?')[0].split('.').pop()?.toLowerCase() ?? ''
  if (ext === 'pdf') return { body: contractPdf(path.split('/').pop() ?? 'document.pdf'), contentType: 'application/pdf' }
  if (ext === 'html') {
    return {
      body: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>演示页面</title></head><body><h1>演示页面</h1><p>这是演示环境的页面。</p></body></html>',
      contentType: 'text/html; charset=utf-8',
    }
  }
  return { body: pictureFor(path), contentType: 'image/svg+xml' }
}
