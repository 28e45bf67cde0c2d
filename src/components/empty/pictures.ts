// The empty-state pictures, drawn here as small line drawings in the app's grey and green.
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 160" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
      `<ellipse cx="100" cy="146" rx="70" ry="7" fill="#eef0f3" stroke="none"/>${body}</svg>`,
  )

/**
 * Outlines use this grey. The root element sets fill to none, so a shape stays hollow unless it
 * names its own fill.
 */
const G = '#c9ced6'
/**
 * The green marks the detail that tells a picture apart, such as the strike through the nowifi
 * arcs or the three dots of nomessage.
 */
const A = '#8fd19e'

/**
 * The Record below is keyed by this union, so a mode added here without a picture fails the type
 * check.
 */
export type EmptyMode = 'nodata' | 'noorder' | 'nowifi' | 'nocar' | 'nomessage' | 'nosearch'

/**
 * Each body is drawn in the 200 by 160 view box over the shared ellipse, whose top edge is at 146
 * - 7 = 139; the drawings end above that. The strings are built once, when the module loads.
 * Encoding matters for the colors: a raw # would start a URL fragment and cut the image off, so
 * #c9ced6 travels as %23c9ced6.
 */
export const emptyPictures: Record<EmptyMode, string> = {
  nodata: svg(
    `<path d="M45 70h110v62H45z" fill="#f5f6f8" stroke="${G}" stroke-width="3"/><path d="M45 70l20-30h70l20 30" stroke="${G}" stroke-width="3"/><path d="M80 96h40" stroke="${A}" stroke-width="4"/>`,
  ),
  noorder: svg(
    `<rect x="60" y="28" width="80" height="106" rx="6" fill="#f5f6f8" stroke="${G}" stroke-width="3"/><path d="M78 56h44M78 76h44M78 96h26" stroke="${G}" stroke-width="3"/><circle cx="126" cy="112" r="14" fill="#fff" stroke="${A}" stroke-width="3"/><path d="M120 112h12" stroke="${A}" stroke-width="3"/>`,
  ),
  nowifi: svg(
    `<path d="M52 72a70 70 0 0 1 96 0M66 88a48 48 0 0 1 68 0M80 104a26 26 0 0 1 40 0" stroke="${G}" stroke-width="5"/><circle cx="100" cy="120" r="6" fill="${G}" stroke="none"/><path d="M60 40l80 90" stroke="${A}" stroke-width="5"/>`,
  ),
  nocar: svg(
    `<path d="M30 110V66h82v44M112 80h30l20 18v12h-52" fill="#f5f6f8" stroke="${G}" stroke-width="3"/><circle cx="58" cy="114" r="11" fill="#fff" stroke="${A}" stroke-width="3"/><circle cx="142" cy="114" r="11" fill="#fff" stroke="${A}" stroke-width="3"/>`,
  ),
  nomessage: svg(
    `<path d="M46 44h108v70H92l-22 18v-18H46z" fill="#f5f6f8" stroke="${G}" stroke-width="3"/><circle cx="78" cy="79" r="5" fill="${A}" stroke="none"/><circle cx="100" cy="79" r="5" fill="${A}" stroke="none"/><circle cx="122" cy="79" r="5" fill="${A}" stroke="none"/>`,
  ),
  nosearch: svg(
    `<circle cx="92" cy="78" r="36" fill="#f5f6f8" stroke="${G}" stroke-width="4"/><path d="M118 104l28 28" stroke="${G}" stroke-width="8"/><path d="M80 78h24" stroke="${A}" stroke-width="4"/>`,
  ),
}
