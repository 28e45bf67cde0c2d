// Message icons by target kind, drawn as round badges in the app's colours.
const badge = (bg: string, path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${bg}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</g></svg>`,
  )

const PERSON = '<circle cx="20" cy="15" r="5"/><path d="M11 29q9-12 18 0"/>'
const TRUCK = '<path d="M9 25V14h14v11M23 18h5l4 4v3h-9"/><circle cx="14" cy="27" r="2"/><circle cx="28" cy="27" r="2"/>'
const BELL = '<path d="M13 25V18a7 7 0 0 1 14 0v7l2 2H11zM18 29h4"/>'
const STEERING = '<circle cx="20" cy="20" r="9"/><circle cx="20" cy="20" r="2.5"/><path d="M11 20h6.5M22.5 20H29M20 22.5V29"/>'
const LIST = '<rect x="12" y="10" width="16" height="20" rx="2"/><path d="M16 16h8M16 20h8M16 24h5"/>'
const SEND = '<path d="M10 20l20-9-7 20-3-8z"/>'
const SIGN = '<path d="M12 27l3-1 12-12-2-2-12 12z"/><path d="M12 30h16"/>'

export const MESSAGE_ICONS: Record<number, { name: string; src: string }> = {
  11: { name: 'real-auth', src: badge('#3c8cff', PERSON) },
  12: { name: 'vehicle-auth', src: badge('#1aad19', TRUCK) },
  13: { name: 'platform-notice', src: badge('#ff8a00', BELL) },
  14: { name: 'driver-auth', src: badge('#7a5cff', STEERING) },
  21: { name: 'wait-order', src: badge('#ff6a3d', LIST) },
  22: { name: 'wait-dispatch', src: badge('#00a6a6', SEND) },
  23: { name: 'wait-sign', src: badge('#e6a100', SIGN) },
}

export function messageIcon(subType: unknown): { name: string; src: string } | undefined {
  const n = typeof subType === 'number' ? subType : typeof subType === 'string' && subType.trim() !== '' ? Number(subType) : NaN
  return MESSAGE_ICONS[n]
}
