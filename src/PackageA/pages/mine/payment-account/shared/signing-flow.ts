// The signing choice of the wallet home and the account-book list: a tap on the signing
// notice (or on a book's "签约") shows either the online-signing prompt or the opening prompt,
// and its confirm opens the bank's page or opens the account book directly. One engine, one
// variant record per page; the prompt texts and what reloads after an opening differ.
import type { OpeningRequest } from '@/apis/types'
import { promptKind, queryAsText, type PromptKind, type SigningQuery } from '@/utils/bank-signing'

/** A piece of a prompt line; `count` stands for the number of unsigned branches, in red. */
export type PromptPiece = string | { count: true }

export interface SigningPrompt {
  kind: PromptKind
  title: string
  lines: PromptPiece[][]
  confirmText: string
  count: number
}

export interface SigningVariant {
  agreeLines: PromptPiece[][]
  agreeButton: string
  /** What reloads after a successful opening. */
  reloadAfterOpen: 'all' | 'books'
}

const COUNT: PromptPiece = { count: true }

export const SIGNING_VARIANTS = {
  home: {
    agreeLines: [['您有', COUNT, '个首次承运的客户业务'], ['为了您的账户安全，须本人'], ['授权同意签署同意书。']],
    agreeButton: '同意',
    reloadAfterOpen: 'all',
  },
  list: {
    agreeLines: [['您有', COUNT, '个首次承运的客户业务'], ['为了您的账户安全，请立即签约']],
    agreeButton: '签约',
    reloadAfterOpen: 'books',
  },
} as const satisfies Record<string, SigningVariant>

export const OPEN_LINES: PromptPiece[][] = [['是否确认签约']]
export const OPEN_BUTTON = '签约'

/** What one tap signs: a copy made for that tap, so a later tap never changes it. */
export interface SigningTarget {
  channel: string
  count: number
  signInfo: SigningQuery | null
  openacc: OpeningRequest | null
}

export interface SigningServices {
  natureType(): unknown
  showPrompt(prompt: SigningPrompt): void
  openSigningPage(query: Record<string, string>): Promise<unknown> | void
  /** Resolves true when the server opened the account book. */
  openAccount(request: OpeningRequest): Promise<boolean>
  reload(scope: 'all' | 'books'): Promise<unknown> | void
}

export function signingPrompt(variant: SigningVariant, kind: PromptKind, count: number): SigningPrompt {
  return kind === 'agree'
    ? { kind, title: '提示', lines: variant.agreeLines.map((l) => [...l]), confirmText: variant.agreeButton, count }
    : { kind, title: '提示', lines: OPEN_LINES.map((l) => [...l]), confirmText: OPEN_BUTTON, count }
}

export interface SigningFlow {
  /** Shows the prompt for this target and remembers it for the confirm. */
  choose(target: SigningTarget): SigningPrompt
  /** The confirm of the prompt that is open: acts on the target it was shown for. */
  confirm(): Promise<void>
  /** The overlay closed the prompt: nothing happens. */
  dismiss(): void
}

export function createSigningFlow(variant: SigningVariant, services: SigningServices): SigningFlow {
  let pending: { kind: PromptKind; target: SigningTarget } | null = null

  return {
    choose(target) {
      const kind = promptKind(target.channel, services.natureType())
      const copy: SigningTarget = {
        ...target,
        signInfo: target.signInfo ? { ...target.signInfo } : null,
        openacc: target.openacc ? { ...target.openacc } : null,
      }
      pending = { kind, target: copy }
      const prompt = signingPrompt(variant, kind, target.count)
      services.showPrompt(prompt)
      return prompt
    },
    async confirm() {
      const p = pending
      pending = null
      if (!p) return
      if (p.kind === 'agree') {
        await services.openSigningPage(queryAsText(p.target.signInfo ?? {}))
        return
      }
      if (!p.target.openacc) return
      if (await services.openAccount(p.target.openacc)) await services.reload(variant.reloadAfterOpen)
    },
    dismiss() {
      pending = null
    },
  }
}
