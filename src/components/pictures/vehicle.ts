// Pictures of the vehicle pages, drawn here: the truck of a card, the audit stamps and the
// refusal mark of a form's banner.
import type { StampKind } from '@/composables/vehicle-endpoints'

/**
 * Encoding the markup is required: the colours hold '#', which in a data URL would start the
 * fragment and cut the picture off there.
 */
const svg = (viewBox: string, body: string) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)

export const truckPicture = svg(
  '0 0 64 48',
  '<rect x="2" y="8" width="38" height="26" rx="3" fill="#dbe9fd"/><path d="M40 16h12l9 10v8H40z" fill="#2e8cf7"/>' +
    '<rect x="44" y="19" width="8" height="6" rx="1" fill="#fff"/><circle cx="14" cy="38" r="6" fill="#44536a"/><circle cx="50" cy="38" r="6" fill="#44536a"/>' +
    '<circle cx="14" cy="38" r="2.5" fill="#fff"/><circle cx="50" cy="38" r="2.5" fill="#fff"/>',
)

/**
 * Both rings and the text turn by the same -18 degrees about 40,40, the centre of the 80 by 80
 * box, so they stay aligned. The text goes into the markup unescaped, so it must hold no '<' or
 * '&'.
 */
const stamp = (color: string, text: string) =>
  svg(
    '0 0 80 80',
    `<g transform="rotate(-18 40 40)" fill="none" stroke="${color}"><circle cx="40" cy="40" r="34" stroke-width="3"/><circle cx="40" cy="40" r="28" stroke-width="1.5"/></g>` +
      `<text x="40" y="46" text-anchor="middle" font-size="15" font-weight="700" fill="${color}" transform="rotate(-18 40 40)" font-family="sans-serif">${text}</text>`,
  )

/**
 * The Record type makes the compiler demand an entry for each StampKind. For failed, the words in
 * the stamp differ from those in stampTexts.
 */
export const stampPictures: Record<StampKind, string> = {
  review: stamp('#ff8900', '审核中'),
  certified: stamp('#33bb44', '已认证'),
  failed: stamp('#ee0a24', '未通过'),
}

export const stampTexts: Record<StampKind, string> = {
  review: '审核中',
  certified: '已认证',
  failed: '认证失败',
}

export const refusalPicture = svg(
  '0 0 32 32',
  '<circle cx="16" cy="16" r="14" fill="#ee0a24"/><path d="M11 11l10 10M21 11L11 21" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
)
