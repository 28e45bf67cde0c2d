// The trade flow and the trade record: the headline of a movement by business code and
// status, the money texts of the record page, masked numbers, and the rows of each section
// by business code.
import type { FundInfo, TradeFlowDetail } from '@/apis/types'
import { formatMoney, formatMoneyGrouped } from '@/utils/format'
import { isPresent, numberOf, textOf } from '@/utils/value'

export const STATUS_SUCCESS = 2

const HEADLINES: Record<number, string> = {
  104: '提现成功',
  301: '充值成功',
  308: '归集',
  309: '订单退回',
  507: '提现退款',
  508: '退款成功',
}

/** The record's headline: by code when successful, a failed withdrawal, else "--". */
export function headline(code: unknown, status: unknown, hasPayer: boolean): string {
  const c = Number(code)
  const s = Number(status)
  if (c === 104 && s === 3) return '提现失败'
  if (s !== STATUS_SUCCESS) return '--'
  if (c === 307) return hasPayer ? '订单支付到账' : '运费支付到账'
  return HEADLINES[c] ?? '--'
}

/** The header amount: thousands separators, "+" above 0, a space otherwise. */
export function headerAmount(amount: unknown): string {
  const n = numberOf(amount)
  return (n !== undefined && n > 0 ? '+' : ' ') + formatMoneyGrouped(amount)
}

/** The list's amount: "+" in front when above 0, as sent otherwise. */
export function listAmount(amount: unknown): string {
  const n = numberOf(amount)
  const text = textOf(amount)
  return n !== undefined && n > 0 && !text.startsWith('+') ? '+' + text : text
}

/** The absolute value with two decimals and no separators. */
export function absAmount(amount: unknown): string {
  const n = numberOf(amount)
  return n === undefined ? '' : formatMoney(Math.abs(n))
}

/** The first run of 8 or more word characters keeps its first and last 4; eight "*" between. */
export function maskNumber(value: unknown): string {
  const text = textOf(value)
  return text.replace(/[A-Za-z0-9_]{8,}/, (run) => run.slice(0, 4) + '********' + run.slice(-4))
}

export function balanceLine(detail: Pick<TradeFlowDetail, 'paymentMethod' | 'postBala'>): string {
  return Number(detail.paymentMethod) === 1 ? '钱包余额: --' : '钱包余额：' + formatMoneyGrouped(detail.postBala)
}

/** Channel colour of the record header: green for the two channels with a bank page. */
export function recordChannelTone(paymentWay: unknown): 'green' | 'red' {
  return paymentWay === 'cmbc' || paymentWay === 'openbank' ? 'green' : 'red'
}

/** Channel colour of a trade-flow row. */
export function listChannelTone(paymentWay: unknown): 'main' | 'red' | 'green' {
  if (paymentWay === 'cmbc') return 'main'
  if (paymentWay === 'ecitic') return 'red'
  return 'green'
}

export interface RecordRow {
  label: string
  value: string
}

export interface RecordSection {
  key: 'receiver' | 'payer' | 'common' | 'waybill'
  rows: RecordRow[]
  /** The waybill band: number and total. */
  band?: { orderNo: string; total: string }
}

const slash = (v: unknown): string => (isPresent(v) ? textOf(v) : '/')
const t = textOf

/** The record as the page keeps it: code and status as numbers. */
export function normaliseDetail(raw: TradeFlowDetail): TradeFlowDetail & { businCode: number; status: number } {
  return { ...raw, businCode: Number(raw.businCode), status: Number(raw.status) }
}

/** The sections of a record, in order, each with the rows its business code shows. */
export function recordSections(detail: TradeFlowDetail): RecordSection[] {
  const code = Number(detail.businCode)
  const P: FundInfo | null = detail.payerFundInfoDTO ?? null
  const T: FundInfo | null = detail.targetFundInfoDTO ?? null
  const O = detail.orderInfoDTO ?? null
  const method1 = Number(detail.paymentMethod) === 1
  const is = (...codes: number[]) => codes.includes(code)
  const sections: RecordSection[] = []

  if (is(508)) {
    sections.push({
      key: 'receiver',
      rows: [
        { label: '收款账户名称', value: slash(T?.virtualAccountName) },
        { label: '收款账号', value: t(T?.virtualAccount) },
        { label: '收款银行', value: t(T?.bankName) },
        { label: '金额', value: absAmount(T?.amount) },
        { label: '到账时间', value: T ? t(T.createTime) : '/' },
        { label: '备注', value: T ? t(T.failReason) : '/' },
      ],
    })
  }

  if (is(301, 508)) {
    const rows: RecordRow[] = [{ label: '付款账户名称', value: slash(P?.virtualAccountName) }]
    if (is(301)) rows.push({ label: '付款账号', value: maskNumber(P?.bankNum) })
    if (is(508)) rows.push({ label: '子账薄号', value: t(P?.virtualAccount) })
    if (is(301)) rows.push({ label: '付款银行', value: slash(P?.bankName) })
    rows.push(
      { label: '金额', value: absAmount(P?.amount) },
      { label: '创建时间', value: t(P?.createTime) },
      { label: '支付时间', value: t(P?.tradeTime) },
      { label: '流水号', value: t(P?.qzOrderId) },
    )
    sections.push({ key: 'payer', rows })
  }

  const rows: RecordRow[] = []
  if (is(104, 301, 307, 308, 507)) {
    rows.push({ label: T ? '收款账户名称' : '付款账户名称', value: slash(P ? P.virtualAccountName : T?.virtualAccountName) })
  }
  if (is(104)) rows.push({ label: '收款账号', value: maskNumber(P ? P.bankNum : T?.bankNum) })
  if (is(309)) rows.push({ label: '付款账户名称', value: slash(P?.virtualAccountName) })
  if (is(301, 307, 308, 309, 507)) {
    if (detail.paymentWay === 'ecitic' && code !== 301 && method1) rows.push({ label: '收款账号', value: maskNumber(T?.virtualAccount) })
    else rows.push({ label: '子账薄号', value: t(T ? T.virtualAccount : P?.virtualAccount) })
  }
  if (is(104) || (code === 307 && method1)) rows.push({ label: '收款银行', value: t(T?.bankName) })
  if (!is(508)) rows.push({ label: '金额', value: absAmount(T ? T.amount : P?.amount) })
  if (is(104)) rows.push({ label: '提现时间', value: t(T?.tradeTime) })
  if (is(104, 301, 507)) rows.push({ label: '到账时间', value: T ? t(T.createTime) : '/' })
  if (is(307, 308, 309, 507)) {
    rows.push({ label: is(307, 308) ? '到账时间' : '退款时间', value: t(T ? T.tradeTime : P?.tradeTime) })
  }
  if (!is(508)) rows.push({ label: '流水号', value: t(T ? T.qzOrderId : P?.qzOrderId) })
  if (!is(301, 508)) rows.push({ label: '备注', value: t(T?.failReason) })
  if (rows.length) sections.push({ key: 'common', rows })

  if (is(307, 308)) {
    const o = (v: unknown) => (O ? t(v) : '/')
    sections.push({
      key: 'waybill',
      band: { orderNo: o(O?.orderNo), total: o(O?.totalPrice) },
      rows: [
        { label: '运费', value: o(O?.orderPrice) },
        { label: '司机/车辆号', value: O ? `${t(O.driverName)}/${t(O.platformNum)}` : '/' },
        { label: '到账时间', value: o(O?.settlementTime) },
      ],
    })
  }
  return sections
}

/** "yyyy-mm" of the month a date falls in. */
export function searchMonth(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** "yyyy年mm月" of the month a date falls in. */
export function monthTitle(d: Date): string {
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`
}
