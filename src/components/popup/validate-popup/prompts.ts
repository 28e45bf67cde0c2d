// The prompts of the check chain, as data: one row per prompt kind.
import type { PromptLine, PromptOptions } from '@/components/toast-popup/types'

// The rows are the confirm dialog's own options: absent keys take the dialog's defaults.
export type { PromptLine, PromptOptions }

/**
 * The kind is the key into `PROMPTS` and also the value the chain keeps in its state, where
 * `confirmAction` switches on it after the dialog has closed. A new kind needs a case there too,
 * since the default branch does nothing.
 */
export type ToastType =
  | 'loginState'
  | 'noRealnameAuth'
  | 'realnameAuthError'
  | 'noTractor'
  | 'noTrailer'
  | 'noBindCard'
  | 'noSign'
  | 'haveWaitStartOrder'
  | 'haveWaitEndOrder'
  | 'goToAppSign'

export const REASON_STYLE = 'color: var(--app-danger)'

/**
 * Spread first in each row, so a key written later in the row wins.
 */
const base = { mode: 'info', title: '提示' } as const

const ADD_VEHICLE = { confirmText: '去添加', cancelText: '暂不添加', showCancelButton: true }

/**
 * The two excluded kinds depend on run-time values, the audit answer and the cancel-button choice,
 * so functions below build them. For the others the `Record` type makes a missing row a compile
 * error.
 */
export const PROMPTS: Record<Exclude<ToastType, 'realnameAuthError' | 'noSign'>, PromptOptions> = {
  loginState: { ...base, contentList: ['您还没有登录，为了不影响您正常使用，请立即去登录'], confirmText: '立即登录' },
  noRealnameAuth: {
    ...base,
    contentList: ['您还没有实名认证，', '请立即前往提交认证信息！'],
    confirmText: '去认证',
    cancelText: '暂不认证',
    showCancelButton: true,
  },
  noTractor: { ...base, contentList: ['为了不影响您正常接单，', '请立即前往【我的车辆】中添加牵引车哟~'], ...ADD_VEHICLE },
  noTrailer: { ...base, contentList: ['为了不影响您正常接单，', '请立即前往【我的车辆】中添加挂车哟~'], ...ADD_VEHICLE },
  noBindCard: {
    ...base,
    contentList: ['您还未绑定银行卡，请立即去绑卡', '否则会影响运费的支付!'],
    confirmText: '去绑定',
    showClose: true,
  },
  haveWaitStartOrder: {
    ...base,
    contentList: ['当前您有一条需要发车的运单，请及时发车签到。否则将影响运单正常运输！'],
    confirmText: '发车签到',
    cancelText: '暂不签到',
    showCancelButton: true,
  },
  haveWaitEndOrder: {
    ...base,
    contentList: ['当前您有一条在途中的运单还未到达签到，请及时到达签到。否则将影响运费支付！'],
    confirmText: '到达签到',
    cancelText: '暂不签到',
    showCancelButton: true,
  },
  goToAppSign: {
    ...base,
    contentList: ['货已送达卸货地', '需要立即申请签收运单吗？', '申请签收后才能收到运费哦！'],
    confirmText: '申请签收',
    cancelText: '暂不申请',
    showCancelButton: true,
  },
}

/**
 * A null detail still yields the opening line. With items `['A', '', null, 'B']` and reason `0`
 * the prompt has three lines, the last two being `原因:A,B` and `备注:0`.
 */
export function realnameErrorPrompt(detail: { items?: unknown; reason?: unknown } | null | undefined): PromptOptions {
  const lines: PromptLine[] = ['您的实名认证失败，请立即前往修改！']
  // Anything but an array counts as no items. The explicit comparisons keep `0` and `false`, which
  // a plain truthiness filter would drop.
  const items = Array.isArray(detail?.items) ? detail.items.filter((t) => t !== null && t !== undefined && t !== '') : []
  if (items.length) lines.push({ text: '原因:' + items.join(','), style: REASON_STYLE })
  const reason = detail?.reason
  if (reason !== null && reason !== undefined && reason !== '') lines.push('备注:' + String(reason))
  return {
    ...base,
    contentList: lines,
    textAlign: 'left',
    confirmText: '去修改',
    cancelText: '暂不修改',
    showCancelButton: true,
  }
}

/** The signing prompt's lines carry the count in red inside a line, so the host draws them. */
export const SIGN_LINES = {
  before: '您有',
  after: '个首次承运的客户业务',
  second: '为了您的账户安全，请立即签约',
} as const

/**
 * `contentList` stays empty because the host draws `SIGN_LINES` around the count, which the chain
 * holds as `leftCount`.
 */
export function signPrompt(showCancelButton: boolean): PromptOptions {
  return { ...base, contentList: [], confirmText: '去签约', cancelText: '暂不签约', showCancelButton }
}

/**
 * Also the answer when the order has no usable scope or loading point, not just when the driver is
 * too far away.
 */
export const FAR_FROM_LOADING = '请到装货地附近签到'
export const OPENED_TEXT = '开通成功'
