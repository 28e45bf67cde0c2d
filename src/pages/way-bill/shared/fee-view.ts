// The fee detail's texts: the totals by role, the tab strip and the five blocks, and the rule
// that picks the tab for a scroll position.
import type { WaybillFees } from '@/apis/types'
import { isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'
import type { DetailRole } from './detail-view'

/** A carrier's share: "--" when absent, empty, zero or no finite number. */
export function shareText(v: unknown): string {
  return numberOf(v) === 0 ? '--' : numberShown(v)
}

/** An amount in a block: nothing when absent, zero or no finite number (the unit stays). */
export function blockAmount(v: unknown): string {
  return numberOf(v) === 0 ? '' : numberShown(v, '')
}

export const FEE_TABS = ['到付运费', '预付款', '运费尾款', '附加费', '第二运费'] as const

export function tabsFor(role: DetailRole): string[] {
  return role === 'carriers' ? [...FEE_TABS] : FEE_TABS.slice(0, 4)
}

export type TotalsRow = Array<{ label: string; value: string }>

export function totalsFor(f: WaybillFees | null | undefined, role: DetailRole): TotalsRow[] {
  const v = f ?? {}
  if (role === 'driver') {
    return [
      [
        { label: '应收：', value: numberShown(v.payable, '') },
        { label: '已收：', value: numberShown(v.feePaid, '') },
      ],
    ]
  }
  if (role === 'carriers') {
    return [
      [
        { label: '应收：', value: numberShown(v.payable, '') },
        { label: '已收：', value: numberShown(v.feePaid, '') },
      ],
      [
        { label: '承运商：', value: shareText(v.carrierPayable) },
        { label: '承运商：', value: shareText(v.carrierFeePaid) },
      ],
      [
        { label: '司机：', value: shareText(v.driverPayable) },
        { label: '司机：', value: shareText(v.driverFeePaid) },
      ],
    ]
  }
  return []
}

export interface FeeLine {
  label: string
  value: string
  /** Amount lines carry the unit "元" even when empty. */
  unit?: boolean
  /** The pay state beside the first line, red unless paid. */
  state?: { text: string; red: boolean }
}

export function feeBlocks(f: WaybillFees | null | undefined): FeeLine[][] {
  const v = f ?? {}
  const a = v.arriveFee ?? {}
  const adv = v.advanceChargeFee ?? {}
  const bal = v.balancePayment ?? {}
  const sur = v.surcharge ?? {}
  const sec = v.secondFreightFee ?? {}
  const money = (label: string, x: unknown): FeeLine => ({ label, value: blockAmount(x), unit: true })
  const text = (label: string, x: unknown): FeeLine => ({ label, value: textOf(x) })
  const payee = (p: { payeeName?: unknown; payTime?: unknown }): FeeLine[] => [text('收款人：', p.payeeName), text('支付时间：', p.payTime)]
  return [
    [
      { ...money('承运人到付款：', a.amount), state: isPresent(a.payStatusName) ? { text: textOf(a.payStatusName), red: numberOf(a.payStatus) !== 2 } : undefined },
      money('货损扣款：', a.deductionGoodsLossPayable),
      money('抹零金额：', a.removeZeroPayable),
      money('扣款项：', a.deductionPayable),
      money('加款项：', a.additionalPayable),
      ...payee(a),
    ],
    [money('预付款：', adv.amount), ...payee(adv)],
    [money('运费尾款：', bal.amount), ...payee(bal)],
    [
      money('附加费：', sur.amount),
      money('出库费：', sur.exWarehouseFee),
      money('入库费：', sur.warehouseFee),
      money('押车费：', sur.carPressingFee),
      money('其他附加费：', sur.otherFee),
      ...payee(sur),
    ],
    [money('第二运费：', sec.amount), ...payee(sec)],
  ]
}

/**
 * The tab for a scroll offset: the first near the top, else the last block whose top has
 * reached the strip (only blocks that have a tab count).
 */
export function tabForScroll(scrollTop: number, blockTops: number[], tabCount: number, reach = 10): number {
  if (scrollTop < 100) return 0
  let tab = 0
  blockTops.slice(0, tabCount).forEach((top, i) => {
    if (top <= scrollTop + reach) tab = i
  })
  return tab
}
