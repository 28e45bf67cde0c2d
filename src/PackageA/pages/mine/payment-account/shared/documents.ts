// Documents of the wallet pages: whether an agent's agreement file is a PDF or a picture,
// the picture preview over the agent's three pictures, and the addresses of the document
// pages.
import type { AgentBankDetail } from '@/apis/types'
import { textOf } from '@/utils/value'
import { viewableAddress } from '@/utils/document-address'

type FileList = Array<{ name?: string; path?: string }> | null | undefined

const firstPath = (list: FileList): string => (Array.isArray(list) ? textOf(list[0]?.path) : '')

/** Exactly "pdf" after the last "." makes a PDF; anything else (also "PDF") is a picture. */
export function agreementKind(name: unknown): 'pdf' | 'picture' {
  const text = textOf(name)
  const dot = text.lastIndexOf('.')
  return dot >= 0 && text.slice(dot + 1) === 'pdf' ? 'pdf' : 'picture'
}

export interface AgentDocuments {
  emblem: string
  portrait: string
  agreement: { kind: 'pdf' | 'picture'; path: string; name: string } | null
}

export function agentDocuments(detail: AgentBankDetail | null | undefined): AgentDocuments {
  const files = detail?.filesAgentDTO
  const first = Array.isArray(files) ? files[0] : undefined
  return {
    emblem: firstPath(detail?.filesPersonNegativesDTO),
    portrait: firstPath(detail?.filesPersonPositivesDTO),
    agreement: first ? { kind: agreementKind(first.name), path: textOf(first.path), name: textOf(first.name) } : null,
  }
}

/** The preview list: emblem side, portrait side, the agreement picture (empty for a PDF). */
export function previewList(docs: AgentDocuments): string[] {
  return [docs.emblem, docs.portrait, docs.agreement?.kind === 'picture' ? docs.agreement.path : '']
}

/**
 * The document address a page was opened with. Callers hand it URI-encoded inside the page
 * address; a value that arrives still encoded (encoded twice on its way) is decoded once more.
 */
export function documentFromQuery(value: unknown): string {
  const text = textOf(value).trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The phone-guidance page on the operations host (a build setting); empty without one. */
export function guidanceAddress(operationsUrl: unknown): string {
  const base = textOf(operationsUrl).trim().replace(/\/+$/, '')
  return base ? viewableAddress(base + '/phoneGuidance/phone.html', 'setting') : ''
}
