// The waybill card's status tag and action row, as tables.

export const COLORS = {
  blue: 'var(--van-primary-color)',
  green: 'var(--app-success)',
  red: 'var(--app-danger)',
  orange: 'var(--app-warning)',
} as const
export type TagColor = keyof typeof COLORS

/**
 * Settlement states looked up only when the delivery state is 1400.
 */
const FINISHED = [2400, 8400]
const TO_PAY = [2001, 2300, 8001, 8300]

/**
 * Both states may come as text: "1400" with "8400" gives 已完成 just as the numbers do. A missing
 * delivery state becomes NaN, matches no case and ends in the blank blue tag.
 */
export function waybillTag(deliveryStatus: unknown, settlementStatus: unknown): { text: string; color: TagColor } {
  const d = Number(deliveryStatus)
  const s = Number(settlementStatus)
  switch (d) {
    case 1100:
      return { text: '待发车', color: 'blue' }
    case 1200:
      return { text: '运输中', color: 'blue' }
    case 1260:
      return { text: '已送达', color: 'green' }
    case 1300:
      return { text: '待签收', color: 'blue' }
    case 1400:
      if (FINISHED.includes(s)) return { text: '已完成', color: 'green' }
      if (TO_PAY.includes(s)) return { text: '待支付', color: 'blue' }
      // A settlement state in neither list, such as 2500, leaves the tag without text.
      return { text: '', color: 'blue' }
    case 1800:
      return { text: '签收驳回', color: 'red' }
    default:
      return { text: '', color: 'blue' }
  }
}

/** A server flag: set for true, 1 or their texts; 0, "0", false and empty are not set. */
export function flag(v: unknown): boolean {
  // Whatever is not listed counts as set, for example 2 or "no". Plain truthiness would not do,
  // because the texts "0" and "false" are truthy.
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0' && v !== 'false'
}

export type WaybillAction = 'cancelOrder' | 'startSignIn' | 'uploadLoadCert' | 'arriveSignIn' | 'applySign' | 'modify'

export interface ActionButton {
  text: string
  event: WaybillAction
  plain?: boolean
}

export interface VoucherFlags {
  deliveryVoucherFlag?: unknown
  deliveryVoucherNeedFlag?: unknown
  unloadingCertificateFlag?: unknown
  unloadingCertificateNeedFlag?: unknown
}

/** The driver's buttons of a state; none for other states. */
export function actionButtons(deliveryStatus: number, flags: VoucherFlags): ActionButton[] {
  // The switch compares strictly and converts nothing, so a state held as text must be turned into
  // a number by the caller.
  switch (deliveryStatus) {
    case 1100:
      return [
        { text: '取消', event: 'cancelOrder', plain: true },
        { text: '发车签到', event: 'startSignIn' },
      ]
    case 1200:
      return [
        ...(flag(flags.deliveryVoucherFlag) ? [] : [{ text: '上传装货凭证', event: 'uploadLoadCert' as const, plain: true }]),
        { text: '到达签到', event: 'arriveSignIn' },
      ]
    case 1260:
      return [{ text: '申请签收', event: 'applySign' }]
    case 1800:
      return [{ text: '修改', event: 'modify' }]
    default:
      return []
  }
}

/** "装货凭证、卸货凭证未上传", or "" when nothing required is missing. */
export function voucherReminder(deliveryStatus: number, flags: VoucherFlags): string {
  const names: string[] = []
  // The loading voucher is asked for in 1200 and still in 1260, the unloading one only in 1260.
  // With both required and only the loading one uploaded, state 1260 gives 卸货凭证未上传.
  if ((deliveryStatus === 1200 || deliveryStatus === 1260) && flag(flags.deliveryVoucherNeedFlag) && !flag(flags.deliveryVoucherFlag)) names.push('装货凭证')
  if (deliveryStatus === 1260 && flag(flags.unloadingCertificateNeedFlag) && !flag(flags.unloadingCertificateFlag)) names.push('卸货凭证')
  return names.length ? names.join('、') + '未上传' : ''
}

/** The dispatch row's label colour by the waybill state. */
export function dispatchLabelColor(status: unknown): TagColor {
  // Not the tag's colours: 1200 is orange here but blue in waybillTag.
  switch (Number(status)) {
    case 1200:
      return 'orange'
    case 1260:
      return 'green'
    case 1800:
      return 'red'
    default:
      return 'blue'
  }
}
