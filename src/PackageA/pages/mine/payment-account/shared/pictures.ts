// The wallet's own pictures, drawn here as small SVGs: the bank logos of the wallet list, the
// agent badge, the empty card, the PDF placeholder of the agreement and the fee icons.

const svg = (w: number, h: number, body: string): string =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

const roundLogo = (fill: string, mark: string) =>
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${fill}"/><text x="20" y="26" font-size="16" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${mark}</text>`,
  )

/** Logos of the wallet channels that have one. */
export const CHANNEL_LOGOS: Record<string, { src: string; alt: string }> = {
  cmbc: { src: roundLogo('#0a7a55', '民'), alt: '民生银行' },
  ecitic: { src: roundLogo('#d7261e', '信'), alt: '中信银行' },
  njcb: { src: roundLogo('#e5322d', '南'), alt: '南京银行' },
}

export const AGENT_BADGE = svg(
  44,
  20,
  '<rect width="44" height="20" rx="10" fill="#ff8a00"/><text x="22" y="14" font-size="11" font-family="sans-serif" fill="#fff" text-anchor="middle">代收</text>',
)

export const EMPTY_CARD = svg(
  180,
  120,
  '<rect x="20" y="20" width="140" height="86" rx="10" fill="#e8f1fe"/><rect x="20" y="38" width="140" height="14" fill="#b9d4fb"/>' +
    '<rect x="34" y="70" width="50" height="8" rx="4" fill="#b9d4fb"/><rect x="34" y="84" width="80" height="8" rx="4" fill="#d3e4fd"/>' +
    '<circle cx="140" cy="96" r="16" fill="#fff" stroke="#b9d4fb" stroke-width="3"/><path d="M133 96h14M140 89v14" stroke="#b9d4fb" stroke-width="3" stroke-linecap="round"/>',
)

/** Stands for a PDF agreement; a tap opens the document. */
export const PDF_PLACEHOLDER = svg(
  160,
  110,
  '<rect width="160" height="110" rx="8" fill="#f4f6fa"/><path d="M58 18h34l14 14v60H58z" fill="#fff" stroke="#c9d2e0" stroke-width="2"/>' +
    '<path d="M92 18v14h14" fill="none" stroke="#c9d2e0" stroke-width="2"/><rect x="52" y="56" width="40" height="18" rx="3" fill="#e5484d"/>' +
    '<text x="72" y="69" font-size="11" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">PDF</text>',
)

const feeIcon = (fill: string, mark: string) =>
  svg(
    18,
    18,
    `<rect width="18" height="18" rx="4" fill="${fill}"/><text x="9" y="13" font-size="11" font-family="sans-serif" fill="#fff" text-anchor="middle">${mark}</text>`,
  )

export const FEE_ICONS = {
  advance: feeIcon('#2e8cf7', '预'),
  arrive: feeIcon('#19be6b', '到'),
  tail: feeIcon('#ff9900', '尾'),
  extra: feeIcon('#8a63d2', '附'),
  second: feeIcon('#e5484d', '二'),
} as const
