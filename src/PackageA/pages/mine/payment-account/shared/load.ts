// How the wallet pages read the payee account: the codes that mean "no card" and the text a
// refusal shows (its `message`, else its `msg`).
import { textOf } from '@/utils/value'

/** Both mean that no bank card is bound. */
export const NO_CARD_CODES: readonly number[] = [49010, 49007]

export function payeeFailureText(res: { message?: unknown; msg?: unknown } | null | undefined): string {
  return textOf(res?.message) || textOf(res?.msg) || '收款账户加载失败'
}
