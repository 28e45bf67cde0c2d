// Withdrawal, recharge and expense waybills: the sections the withdrawal page shows by role
// and channel, the checks before a withdrawal, the recharge copy text and the fee lines of an
// expense waybill.
import type { ExpenseWaybill, PlatformAccountInfo, WithdrawDetail } from '@/apis/types'
import { UserTypeEnums } from '@/utils/constants'
import { isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'

export type WithdrawalType = 1 | 2

export interface WithdrawLayout {
  /** Self, collected and total freight, with the full-width button. */
  itemised: boolean
  /** "运费到账：" with its own "立即提现" (a carrier on another channel). */
  freightLink: boolean
  /** The refund section (carriers). */
  refund: boolean
  fullButton: boolean
  /** The first note line of the itemised section. */
  selfNote: string
}

export function withdrawLayout(role: unknown, channel: unknown): WithdrawLayout {
  const carrier = role === UserTypeEnums.carriers
  const itemised = role === UserTypeEnums.driver || channel === 'openbank'
  return {
    itemised,
    freightLink: !itemised,
    refund: carrier,
    fullButton: itemised,
    selfNote: carrier ? '1.运费到账(本人)：客户支付承运商的第二运费' : '1.运费到账(本人)：客户支付司机本人的运费',
  }
}

/** An amount of the withdrawal page: "--" when empty or 0. */
export function amountText(v: unknown): string {
  return numberOf(v) === 0 ? '--' : numberShown(v)
}

export const NOT_ENOUGH_TEXT = '可提现余额不足'
export const MISMATCH_TEXT = '钱包余额与可提现金额不一致，无法提现！'

/** The amount a withdrawal of this type takes. */
export function withdrawAmount(type: WithdrawalType, detail: WithdrawDetail): unknown {
  return type === 1 ? detail.extarctableBalance : detail.refundAmount
}

/**
 * Why a withdrawal may not go out, or null when it may. The amount check comes first, so an
 * empty account never reads as a balance mismatch.
 */
export function withdrawRefusal(type: WithdrawalType, detail: WithdrawDetail | null | undefined): { text: string; bottom: boolean } | null {
  if (!detail) return { text: NOT_ENOUGH_TEXT, bottom: true }
  const amount = withdrawAmount(type, detail)
  if (!isPresent(amount) || numberOf(amount) === 0) return { text: NOT_ENOUGH_TEXT, bottom: true }
  const a = numberOf(detail.withdrawableBalance)
  const b = numberOf(detail.balance)
  if (a === undefined || b === undefined || a !== b) return { text: MISMATCH_TEXT, bottom: false }
  return null
}

/** What the recharge page copies: one line with the account's four parts. */
export function rechargeCopyText(info: PlatformAccountInfo | null | undefined): string {
  if (!info) return ''
  return (
    '开户名:' +
    textOf(info.receiverName) +
    ',收款账号：' +
    textOf(info.bankCard) +
    ',开户行：' +
    textOf(info.bankDeposit) +
    ',开户所在地：' +
    textOf(info.bankDepositCity)
  )
}

export const FEE_ITEMS = [
  { key: 'advanceCharge', label: '预付款', icon: 'advance' },
  { key: 'freightSettlement', label: '到付款', icon: 'arrive' },
  { key: 'freightCashPledge', label: '运费尾款', icon: 'tail' },
  { key: 'freightEarlierSurcharge', label: '附加费', icon: 'extra' },
  { key: 'platformServeCharge', label: '服务费', icon: 'extra' },
  { key: 'freightServeSurcharge', label: '第二运费', icon: 'second' },
] as const

export type FeeIcon = (typeof FEE_ITEMS)[number]['icon']

export interface FeeLine {
  label: string
  icon: FeeIcon
  text: string
}

/** The fee amounts that are present and not 0, in the order of the record. */
export function feeLines(w: ExpenseWaybill): FeeLine[] {
  const out: FeeLine[] = []
  for (const item of FEE_ITEMS) {
    const v = w[item.key]
    if (!isPresent(v) || numberOf(v) === 0) continue
    out.push({ label: item.label, icon: item.icon, text: '￥' + textOf(v) + '元' })
  }
  return out
}

export function extractTone(status: unknown): 'green' | 'red' | 'normal' {
  const n = numberOf(status)
  if (n === 0) return 'green'
  if (n === 1) return 'red'
  return 'normal'
}
