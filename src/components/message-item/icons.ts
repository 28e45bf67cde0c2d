// Message icons by target kind, drawn as round badges in the app's colours.
const badge = (bg: string, path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${bg}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</g></svg>`,
  )

/**
 * These fragments are drawn in the badge's 40 by 40 view box and inherit its white stroke and lack
 * of fill, so each shape shows as an outline. They stay raw markup because `badge` percent-encodes
 * the assembled SVG once.
 */
const PERSON = '<circle cx="20" cy="15" r="5"/><path d="M11 29q9-12 18 0"/>'
const TRUCK = '<path d="M9 25V14h14v11M23 18h5l4 4v3h-9"/><circle cx="14" cy="27" r="2"/><circle cx="28" cy="27" r="2"/>'
/**
 * The arc of radius 7 spans x 13 to 27, a half circle that joins the bell's two sides.
 */
const BELL = '<path d="M13 25V18a7 7 0 0 1 14 0v7l2 2H11zM18 29h4"/>'
const STEERING = '<circle cx="20" cy="20" r="9"/><circle cx="20" cy="20" r="2.5"/><path d="M11 20h6.5M22.5 20H29M20 22.5V29"/>'
const LIST = '<rect x="12" y="10" width="16" height="20" rx="2"/><path d="M16 16h8M16 20h8M16 24h5"/>'
const SEND = '<path d="M10 20l20-9-7 20-3-8z"/>'
const SIGN = '<path d="M12 27l3-1 12-12-2-2-12 12z"/><path d="M12 30h16"/>'

const GIFT = '<rect x="11" y="17" width="18" height="12" rx="1.5"/><path d="M10 17h20M20 17v12M20 17q-6-7-8-2t8 2q6-7 8-2t-8 2"/>'
const WAYBILL = '<rect x="12" y="10" width="16" height="20" rx="2"/><path d="M16 15h8M16 19h8"/><path d="M16 25l2.5 2.5L24 22"/>'
/**
 * Each `h.01` is almost no line at all; the round caps turn it into a dot as wide as the stroke.
 */
const CHAT = '<path d="M11 13h18v11H19l-5 4v-4h-3z"/><path d="M16 18.5h.01M20 18.5h.01M24 18.5h.01"/>'

// `name` is the picture's text alternative; the row shows `subTypeName` beside it.
export const MESSAGE_ICONS: Record<number, { name: string; src: string }> = {
  11: { name: '认证', src: badge('#3c8cff', PERSON) },
  12: { name: '车辆', src: badge('#1aad19', TRUCK) },
  13: { name: '平台通知', src: badge('#ff8a00', BELL) },
  14: { name: '司机', src: badge('#7a5cff', STEERING) },
  21: { name: '货源', src: badge('#ff6a3d', LIST) },
  22: { name: '派单', src: badge('#00a6a6', SEND) },
  23: { name: '合同', src: badge('#e6a100', SIGN) },
  31: { name: '客服', src: badge('#3c8cff', CHAT) },
  41: { name: '活动', src: badge('#f5455c', GIFT) },
  51: { name: '派单', src: badge('#00a6a6', SEND) },
  52: { name: '运单', src: badge('#4a90e2', WAYBILL) },
  53: { name: '运单', src: badge('#4a90e2', WAYBILL) },
  54: { name: '运单', src: badge('#4a90e2', WAYBILL) },
}

export function messageIcon(subType: unknown): { name: string; src: string } | undefined {
  // Blank strings are caught first because `Number('')` is 0, a real key should the table ever
  // gain one. Other strings go through `Number`, which ignores outer spaces: ' 41 ' finds entry
  // 41. Null, 'abc' and the like become NaN, which matches no key, so the caller gets undefined.
  const n = typeof subType === 'number' ? subType : typeof subType === 'string' && subType.trim() !== '' ? Number(subType) : NaN
  return MESSAGE_ICONS[n]
}
