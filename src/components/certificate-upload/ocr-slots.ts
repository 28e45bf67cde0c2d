// The upload-and-OCR step of every certificate form (driver and carrier certification, a
// carrier's driver, vehicles and trailers), driven by a slot table: which form key keeps the
// picture, whether the upload's `pathName` or `hash` is kept, which document type the OCR
// reads, which form fields a reading fills and what a failed reading does to them.
//
// The engine is plain TypeScript over injected services so each form only states its table
// and its own side effects (hooks); the slot's promise resolves as soon as the upload answers,
// and the reading goes on behind it.
import type { CertificateMode } from './modes'

export const OCR_UNREAD_TEXT = '图片识别失败，请重新上传'
export const UPLOAD_EMPTY_TEXT = '图片上传失败，请重新上传'

export interface OcrSlot {
  /** The slot's `mode` on `CertificateUpload`. */
  mode: CertificateMode
  /** The form key that keeps the picture. */
  key: string
  /** Which part of the upload answer the form keeps (default `pathName`). */
  keep?: 'pathName' | 'hash'
  /** OCR type code; absent: the picture is not read. */
  ocr?: number
  /** Form key ← field of `ocrData` (dotted for nested records: "positivePageVO.plateText"). */
  reads?: Record<string, string>
  /** Form key of the reading's sequence number. */
  seqKey?: string
  /** What a failed OCR request does to the fields the slot reads (default: keeps them). */
  onRequestFail?: 'keep' | 'empty'
  /** Toast for a picture the OCR could not read (default "图片识别失败，请重新上传"). */
  unreadText?: string
  /** A reading whose fields all come back empty counts as unread: it fills nothing. */
  unreadIfEmpty?: boolean
  /** A field typed while the picture was on its way keeps what was typed (default: the reading fills it). */
  keepTyped?: boolean
  /** Removing the picture also empties the fields it reads and its sequence number (default: they stay). */
  clearReadings?: boolean
}

/** The `options` a `CertificateUpload` slot hands over. */
export interface SlotOptions {
  keyName?: string
  [key: string]: unknown
}

export interface UploadAnswer {
  data?: { path?: string; pathName?: string; hash?: string } | null
}

export interface OcrAnswerLike {
  data?: { data?: { ocrData?: Record<string, unknown> | null; seqNo?: unknown } | null } | null
}

export interface OcrServices {
  upload(filePath: string): Promise<UploadAnswer>
  ocr(request: { id: number; filePath: string }): Promise<OcrAnswerLike>
  toast(text: string): void
  /** Validates one form key again, so its "please upload" message clears. */
  validate?(key: string): void
}

export interface UploadedPicture {
  path: string
  pathName: string
  hash: string
}

/** The form's own side effects, called with the slot they concern. */
export interface OcrHooks {
  /** The picture is uploaded and kept (before any reading). */
  uploaded?(slot: OcrSlot, file: UploadedPicture): void
  /** An OCR answer arrived, read or not (before `read`/`unread`). */
  answered?(slot: OcrSlot): void
  /**
   * The picture was read and the form filled; `wrote` holds the fields it set (with `keepTyped`,
   * a field typed since the pick is not among them). A returned promise counts as part of the reading.
   */
  read?(slot: OcrSlot, ocrData: Record<string, unknown>, seqNo: string, wrote: Record<string, string>): void | Promise<void>
  /** The answer held no reading (the toast has been shown). */
  unread?(slot: OcrSlot): void
  /** The OCR request itself failed (the HTTP client has said why). */
  failed?(slot: OcrSlot): void
  /** The picture was removed (its key and readings already emptied). */
  cleared?(slot: OcrSlot): void
}

export interface OcrSlotsOptions {
  slots: readonly OcrSlot[]
  /** The form record the slots write into (a reactive object). */
  form: Record<string, unknown>
  services: OcrServices
  hooks?: OcrHooks
}

export interface OcrSlots {
  /** The `beforeUpload` of every slot: resolves with the address the slot shows. */
  beforeUpload(filePath: string, mode: CertificateMode, options?: SlotOptions): Promise<string>
  /** The slots' `clearfile` handler. */
  clear(mode: CertificateMode, options?: SlotOptions): void
  /** The table entry of a slot: by its options' `keyName` when that names a slot, else by mode. */
  slotOf(mode: CertificateMode, options?: SlotOptions): OcrSlot | undefined
  /** Resolves once every upload and reading under way has ended. */
  settled(): Promise<void>
  /** Uploads and readings under way. */
  pending(): number
  /** Forgets every reading in flight (a loaded record replaced the form). */
  reset(): void
}

/** The value at a dotted path of a record ("a.b"), or undefined. */
export function readPath(record: Record<string, unknown> | null | undefined, path: string): unknown {
  let at: unknown = record
  for (const part of path.split('.')) {
    if (at === null || typeof at !== 'object') return undefined
    at = (at as Record<string, unknown>)[part]
  }
  return at
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The fields a reading sets: each `reads` entry from `ocrData`, and the sequence number. */
export function readingOf(slot: OcrSlot, ocrData: Record<string, unknown>, seqNo: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, from] of Object.entries(slot.reads ?? {})) out[key] = text(readPath(ocrData, from))
  if (slot.seqKey) out[slot.seqKey] = seqNo
  return out
}

/** A stored picture key shown at the image host: host + "/" + key ("" for no key). */
export function storedPictureUrl(imageHost: string, key: unknown): string {
  const k = text(key).trim()
  if (!k) return ''
  if (/^https?:\/\//.test(k)) return k
  return imageHost.replace(/\/+$/, '') + '/' + k.replace(/^\/+/, '')
}

export function createOcrSlots(o: OcrSlotsOptions): OcrSlots {
  const { form, services, hooks = {} } = o
  // Per slot key a turn number: a new pick or a removal makes earlier answers stale.
  const turns = new Map<string, number>()
  const inFlight = new Set<Promise<unknown>>()

  const nextTurn = (key: string): number => {
    const n = (turns.get(key) ?? 0) + 1
    turns.set(key, n)
    return n
  }
  const current = (key: string, turn: number): boolean => turns.get(key) === turn

  function slotOf(mode: CertificateMode, options?: SlotOptions): OcrSlot | undefined {
    const byKey = options?.keyName ? o.slots.find((s) => s.key === options.keyName) : undefined
    return byKey ?? o.slots.find((s) => s.mode === mode)
  }

  function track<T>(p: Promise<T>): Promise<T> {
    inFlight.add(p)
    const done = () => inFlight.delete(p)
    p.then(done, done)
    return p
  }

  function emptyReadFields(slot: OcrSlot): void {
    for (const key of Object.keys(slot.reads ?? {})) form[key] = ''
    if (slot.seqKey) form[slot.seqKey] = ''
  }

  const readFieldsNow = (slot: OcrSlot): Record<string, string> =>
    Object.fromEntries(Object.keys(slot.reads ?? {}).map((k) => [k, text(form[k])]))

  async function read(slot: OcrSlot, path: string, turn: number, atPick: Record<string, string>): Promise<void> {
    let answer: OcrAnswerLike
    try {
      answer = await services.ocr({ id: slot.ocr as number, filePath: path })
    } catch {
      if (!current(slot.key, turn)) return
      if (slot.onRequestFail === 'empty') emptyReadFields(slot)
      hooks.failed?.(slot)
      return
    }
    if (!current(slot.key, turn)) return
    hooks.answered?.(slot)
    const inner = answer?.data?.data
    const ocrData = inner?.ocrData
    const fields = inner && ocrData && typeof ocrData === 'object' ? readingOf(slot, ocrData, text(inner.seqNo)) : null
    const readNothing = !fields || (slot.unreadIfEmpty && Object.keys(slot.reads ?? {}).every((k) => !fields[k].trim()))
    if (!fields || readNothing) {
      services.toast(slot.unreadText ?? OCR_UNREAD_TEXT)
      hooks.unread?.(slot)
      return
    }
    // What the user typed while the picture was on its way stays: the reading fills the rest.
    if (slot.keepTyped) for (const [key, was] of Object.entries(atPick)) if (text(form[key]) !== was) delete fields[key]
    Object.assign(form, fields)
    await hooks.read?.(slot, ocrData as Record<string, unknown>, text(inner?.seqNo), fields)
  }

  async function beforeUpload(filePath: string, mode: CertificateMode, options?: SlotOptions): Promise<string> {
    const slot = slotOf(mode, options)
    if (!slot) throw new Error(`no upload slot for ${mode}`)
    const turn = nextTurn(slot.key)
    const atPick = readFieldsNow(slot)
    const res = await track(services.upload(filePath))
    if (!current(slot.key, turn)) throw new Error('a later pick replaced this picture')
    const file = res?.data
    const kept = slot.keep === 'hash' ? file?.hash : file?.pathName
    // An answer without the picture's address or key uploaded nothing the form could send.
    if (!file?.path || !kept) {
      services.toast(UPLOAD_EMPTY_TEXT)
      throw new Error('upload answered without a picture')
    }
    form[slot.key] = kept
    services.validate?.(slot.key)
    hooks.uploaded?.(slot, { path: file.path, pathName: text(file.pathName), hash: text(file.hash) })
    if (slot.ocr !== undefined) void track(read(slot, file.path, turn, atPick))
    return file.path
  }

  function clear(mode: CertificateMode, options?: SlotOptions): void {
    const slot = slotOf(mode, options)
    if (!slot) return
    nextTurn(slot.key)
    form[slot.key] = ''
    if (slot.clearReadings) emptyReadFields(slot)
    hooks.cleared?.(slot)
  }

  async function settled(): Promise<void> {
    while (inFlight.size) await Promise.allSettled([...inFlight])
  }

  function reset(): void {
    for (const slot of o.slots) nextTurn(slot.key)
  }

  return { beforeUpload, clear, slotOf, settled, pending: () => inFlight.size, reset }
}
