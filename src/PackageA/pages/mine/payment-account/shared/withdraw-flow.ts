// One withdrawal, from the tap to the way back: the two checks in their order, the optional
// payment password, the request, and what follows its answer. Plain TypeScript over injected
// services, so each step and text is testable without the page.
import type { WithdrawDetail } from '@/apis/types'
import { withdrawRefusal, type WithdrawalType } from './withdraw'

export const WITHDRAW_DONE_TEXT = '提现成功！'

export interface WithdrawServices {
  detail(): WithdrawDetail | null
  accountBookId(): string
  toast(text: string): void
  bottomToast(text: string): void
  /**
   * Asks for the payment password: its digest, or null when the user gave none (cancelled, or
   * was sent to set one). Absent: the withdrawal goes out without one.
   */
  askPassword?: () => Promise<string | null>
  /** Resolves true when the server accepted the withdrawal. */
  withDraw(body: { withdrawalType: number; accountBookId: string; payPassword?: string }): Promise<boolean>
  back(): Promise<unknown> | void
}

export type WithdrawOutcome = 'refused' | 'cancelled' | 'failed' | 'done'

export async function withdraw(type: WithdrawalType, s: WithdrawServices): Promise<WithdrawOutcome> {
  const refusal = withdrawRefusal(type, s.detail())
  if (refusal) {
    if (refusal.bottom) s.bottomToast(refusal.text)
    else s.toast(refusal.text)
    return 'refused'
  }
  let payPassword: string | undefined
  if (s.askPassword) {
    const digest = await s.askPassword()
    if (!digest) return 'cancelled'
    payPassword = digest
  }
  const body = { withdrawalType: Number(type), accountBookId: s.accountBookId(), ...(payPassword ? { payPassword } : {}) }
  if (!(await s.withDraw(body))) return 'failed'
  s.toast(WITHDRAW_DONE_TEXT)
  await s.back()
  return 'done'
}
