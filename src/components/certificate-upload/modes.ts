// The document kinds of a certificate slot, with the placeholder of the empty slot and the
// sample of a good photo shown before the camera opens. Both are drawn here.

export const CERTIFICATE_MODES = [
  'idcard-portrait',
  'idcard-emblem',
  'driving-licence',
  'qualification-certificate',
  'driver-vehicle-picture',
  'vehicle-license',
  'vehicle-license-deputy',
  'road-transport-permit',
  'business-license',
  'bank-card',
  'account-card',
  'operation-certificate',
  'certificate-of-competency',
] as const

/**
 * Derived from the array above, so a kind added there widens the union, and the two Record tables
 * below stop compiling until each has an entry for it.
 */
export type CertificateMode = (typeof CERTIFICATE_MODES)[number]

/**
 * Both pictures put these names into their SVG text as they stand, so a name must not contain
 * markup characters such as & or <.
 */
export const MODE_NAMES: Record<CertificateMode, string> = {
  'idcard-portrait': '身份证人像面',
  'idcard-emblem': '身份证国徽面',
  'driving-licence': '驾驶证',
  'qualification-certificate': '从业资格证',
  'driver-vehicle-picture': '人车合照',
  'vehicle-license': '行驶证正页',
  'vehicle-license-deputy': '行驶证副页',
  'road-transport-permit': '道路运输证',
  'business-license': '营业执照',
  'bank-card': '银行卡',
  'account-card': '开户证明',
  'operation-certificate': '经营许可证',
  'certificate-of-competency': '合格证书',
}

type Figure = 'portrait' | 'emblem' | 'booklet' | 'truck' | 'card' | 'sheet'

/**
 * Several kinds share one figure. The table also serves as the runtime check for an unknown mode
 * in the two picture functions.
 */
const FIGURES: Record<CertificateMode, Figure> = {
  'idcard-portrait': 'portrait',
  'idcard-emblem': 'emblem',
  'driving-licence': 'booklet',
  'qualification-certificate': 'booklet',
  'driver-vehicle-picture': 'truck',
  'vehicle-license': 'booklet',
  'vehicle-license-deputy': 'booklet',
  'road-transport-permit': 'sheet',
  'business-license': 'sheet',
  'bank-card': 'card',
  'account-card': 'sheet',
  'operation-certificate': 'sheet',
  'certificate-of-competency': 'booklet',
}

/** Layout height of the sample popup: the road transport permit's sample is taller. */
export const samplePopupHeight = (mode: CertificateMode): number => (mode === 'road-transport-permit' ? 975 : 787)

/**
 * One bar per width, 16 units apart: lines(30, 42, [90, 70, 110, 80]) puts them at y 42, 58, 74
 * and 90. Without join('') the array would bring commas into the markup.
 */
const lines = (x: number, y: number, widths: number[], color: string) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 16}" width="${w}" height="6" rx="3" fill="${color}"/>`).join('')

/**
 * Returns a bare fragment in the units of the callers' 300 by 190 viewBox. The lowest shape, the
 * ring of the sheet, ends at y 126 (110 + 14 + half its stroke), which leaves room for the caption
 * with its baseline at 164 or 166.
 */
function figure(kind: Figure, ink: string, soft: string): string {
  switch (kind) {
    case 'portrait':
      return lines(30, 42, [90, 70, 110, 80], soft) + `<circle cx="230" cy="62" r="16" fill="${ink}"/><path d="M202 110q28-36 56 0z" fill="${ink}"/>`
    case 'emblem':
      return (
        `<circle cx="62" cy="66" r="26" fill="none" stroke="${ink}" stroke-width="5"/><path d="M62 50l5 11h11l-9 7 4 11-11-7-11 7 4-11-9-7h11z" fill="${ink}"/>` +
        lines(110, 50, [150, 120, 140], soft)
      )
    case 'booklet':
      return `<rect x="30" y="34" width="100" height="14" rx="4" fill="${ink}"/>` + lines(30, 62, [220, 180, 200, 150], soft)
    case 'truck':
      return (
        `<path d="M40 108V58h110v50M150 74h44l26 22v12h-70z" fill="${soft}"/><circle cx="78" cy="112" r="12" fill="${ink}"/><circle cx="190" cy="112" r="12" fill="${ink}"/>` +
        `<circle cx="244" cy="64" r="11" fill="${ink}"/><path d="M228 110q16-34 32 0z" fill="${ink}"/>`
      )
    case 'card':
      return `<rect x="34" y="40" width="36" height="28" rx="5" fill="${ink}"/>` + lines(34, 90, [200, 120], soft)
    case 'sheet':
      return `<rect x="100" y="28" width="80" height="12" rx="4" fill="${ink}"/>` + lines(40, 56, [200, 200, 160, 180], soft) + `<circle cx="236" cy="110" r="14" fill="none" stroke="${ink}" stroke-width="4"/>`
  }
}

/**
 * Encoding is needed because a raw # in a data URL starts the fragment, so the SVG would be cut at
 * its first colour. It also turns the Chinese captions into plain ASCII.
 */
const toData = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg)

/** The empty slot: the document's outline and its name. */
export function placeholderPicture(mode: CertificateMode): string {
  // A mode outside the union can still arrive at run time. Without the fallback the word
  // "undefined" would be drawn in place of both the figure and the name.
  const m = FIGURES[mode] ? mode : 'idcard-portrait'
  return toData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 190">` +
      `<rect x="12" y="12" width="276" height="166" rx="12" fill="#fff" stroke="#d5dbe3" stroke-width="2" stroke-dasharray="7 5"/>` +
      figure(FIGURES[m], '#d9e1ea', '#e8edf2') +
      `<text x="150" y="164" text-anchor="middle" font-size="15" fill="#8a94a3" font-family="sans-serif">点击上传${MODE_NAMES[m]}</text></svg>`,
  )
}

/** The sample: the document drawn whole and sharp, as the photo should show it. */
export function samplePicture(mode: CertificateMode): string {
  // The same fallback as in placeholderPicture, so an unknown mode gets a matching outline and
  // sample.
  const m = FIGURES[mode] ? mode : 'idcard-portrait'
  return toData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 190">` +
      `<rect x="8" y="8" width="284" height="174" rx="12" fill="#eaf6ee" stroke="#1aad19" stroke-width="3"/>` +
      figure(FIGURES[m], '#1aad19', '#b9e2c3') +
      `<rect x="222" y="14" width="62" height="24" rx="12" fill="#1aad19"/><text x="253" y="31" text-anchor="middle" font-size="13" fill="#fff" font-family="sans-serif">示例</text>` +
      `<text x="150" y="166" text-anchor="middle" font-size="15" fill="#333" font-family="sans-serif">${MODE_NAMES[m]}</text></svg>`,
  )
}
