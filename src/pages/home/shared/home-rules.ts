// The home tab's small rules: the bar's see-through look, the to-do tab a first to-do opens,
// the carrier's dispatch cards, the goods cards' captions and the address of a cargo detail.
import type { Requirement } from '@/apis/types'
import { isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'

/** The bar is light blue, see-through near the top and solid once the content has moved 300 px. */
export const NAV_RGB = '89,193,254'
export function navOpacity(scrollTop: number): number {
  if (!(scrollTop > 5)) return 0.2
  return Math.min(1, scrollTop / 300)
}
export const navBackground = (scrollTop: number): string => `rgba(${NAV_RGB},${navOpacity(scrollTop)})`

/** The to-do page's tab for the title of the first to-do. */
export const TODO_TABS: Readonly<Record<string, string>> = {
  待发车: 'waitingForDepartureNum',
  运输中: 'inTransitNum',
  已送达: 'deliveredNum',
  待接单: 'orderToBeReceivedNum',
}
export function todoTabKey(msgTitle: unknown): string | undefined {
  const t = textOf(msgTitle)
  return t ? (TODO_TABS[t] ?? t) : undefined
}

export type DispatchCardKind = 'send' | 'take' | 'remind'

export interface DispatchCard {
  kind: DispatchCardKind
  title: string
  /** The badge in three parts: before, the count, after (the count is drawn bold). */
  badge: [string, string, string]
  line: string
  button: string
  guide: string
}

const CARD_TEXTS: Record<DispatchCardKind, { title: string; unit: string; line: string; button: string; guide: string; field: string }> = {
  send: { title: '我要派单', unit: '车', line: '派单给司机', button: '立即派单', guide: 'guide-21', field: 'sendOrderCount' },
  take: { title: '我要接单', unit: ' 单', line: '接单后派单给司机', button: '接单', guide: 'guide-22', field: 'takeOrderCount' },
  remind: { title: '我要催单', unit: ' 单', line: '提醒司机及时接单', button: '催单', guide: 'guide-23', field: 'reminderOrderCount' },
}

/** A card's texts from the carrier's counts; a missing or 0 count reads "余 0 …" and "暂无数据". */
export function dispatchCard(kind: DispatchCardKind, counts: Record<string, unknown> | null | undefined): DispatchCard {
  const t = CARD_TEXTS[kind]
  const n = numberOf(counts?.[t.field])
  const has = n !== undefined && n !== 0
  // Without a count both units read with a blank before them: "余 0 车", "余 0 单".
  const unit = has ? t.unit : ` ${t.unit.trim()}`
  return {
    kind,
    title: t.title,
    badge: ['余 ', has ? String(n) : '0', has ? t.unit : unit],
    line: has ? t.line : '暂无数据',
    button: t.button,
    guide: t.guide,
  }
}

export type GoodsTab = 0 | 1

/** The card's button caption: "接单" on the user's own offers, else by the pricing method. */
export function goodsCaption(tab: GoodsTab, row: { pricingMethod?: unknown }): string {
  if (tab === 1) return '接单'
  return Number(row.pricingMethod) === 1 ? '立即抢单' : '电话议价'
}

/** The record id an offer is opened and taken by. */
export function getBillId(row: Pick<Requirement, 'dispatchType' | 'requirementId' | 'dispatchId' | 'distributionId'>): string {
  const t = Number(row.dispatchType)
  return textOf(t === 3 ? row.requirementId : t === 2 ? row.dispatchId : row.distributionId)
}

export function cargoDetailQuery(row: Requirement, tab: GoodsTab): Record<string, string | number> {
  return {
    id: getBillId(row),
    dispatchType: textOf(row.dispatchType),
    source: tab === 1 ? 11 : 1,
    isMineOrder: tab === 1 ? 1 : 0,
  }
}

/** A banner picture: a full address as it is, a key under the image host. */
export function pictureUrl(imageHost: string, picture: unknown): string {
  const p = textOf(picture)
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || p.startsWith('data:') || p.startsWith('blob:')) return p
  return imageHost.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

/** A figure shown as it came, "0" while there is none. */
export const figure = (v: unknown): string => (isPresent(v) ? numberShown(v) : '0')

/** The carrier's monthly ring: the count as a percentage from 0 to 100; 0 for no finite number. */
export const ringPercent = (v: unknown): number => Math.max(0, Math.min(100, numberOf(v) ?? 0))
