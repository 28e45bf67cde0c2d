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
  /**
   * Whether removing the picture also drops what its reading put into the form (default true):
   * the sequence number always, a read field only while it still holds the value read, so a
   * correction typed by hand stays.
   */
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
  /** The picture was read and the form filled; a returned promise counts as part of the reading. */
  read?(slot: OcrSlot, ocrData: Record<string, unknown>, seqNo: string): void | Promise<void>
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
  // Per slot key: a turn number (a new pick or a removal makes earlier answers stale) and
  // what its last reading wrote, so a removal takes back only that.
  const turns = new Map<string, number>()
  const written = new Map<string, Record<string, string>>()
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

  function emptyReadFields(slot: OcrSlot, onlyUnchanged: boolean): void {
    const wrote = written.get(slot.key) ?? {}
    for (const key of Object.keys(slot.reads ?? {})) {
      if (!onlyUnchanged || (key in wrote && text(form[key]) === wrote[key])) form[key] = ''
    }
    if (slot.seqKey) form[slot.seqKey] = ''
    written.delete(slot.key)
  }

  async function read(slot: OcrSlot, path: string, turn: number): Promise<void> {
    let answer: OcrAnswerLike
    try {
      answer = await services.ocr({ id: slot.ocr as number, filePath: path })
    } catch {
      if (!current(slot.key, turn)) return
      if (slot.onRequestFail === 'empty') emptyReadFields(slot, false)
      hooks.failed?.(slot)
      return
    }
    if (!current(slot.key, turn)) return
    hooks.answered?.(slot)
    const inner = answer?.data?.data
    const ocrData = inner?.ocrData
    if (!inner || !ocrData || typeof ocrData !== 'object') {
      services.toast(slot.unreadText ?? OCR_UNREAD_TEXT)
      hooks.unread?.(slot)
      return
    }
    const fields = readingOf(slot, ocrData, text(inner.seqNo))
    Object.assign(form, fields)
    written.set(slot.key, fields)
    await hooks.read?.(slot, ocrData, text(inner.seqNo))
  }

  async function beforeUpload(filePath: string, mode: CertificateMode, options?: SlotOptions): Promise<string> {
    const slot = slotOf(mode, options)
    if (!slot) throw new Error(`no upload slot for ${mode}`)
    const turn = nextTurn(slot.key)
    const res = await track(services.upload(filePath))
    const file = res?.data
    const kept = slot.keep === 'hash' ? file?.hash : file?.pathName
    // An answer without the picture's address or key uploaded nothing the form could send.
    if (!file?.path || !kept) throw new Error('upload answered without a picture')
    if (!current(slot.key, turn)) throw new Error('a later pick replaced this picture')
    form[slot.key] = kept
    services.validate?.(slot.key)
    hooks.uploaded?.(slot, { path: file.path, pathName: text(file.pathName), hash: text(file.hash) })
    if (slot.ocr !== undefined) void track(read(slot, file.path, turn))
    return file.path
  }

  function clear(mode: CertificateMode, options?: SlotOptions): void {
    const slot = slotOf(mode, options)
    if (!slot) return
    nextTurn(slot.key)
    form[slot.key] = ''
    if (slot.clearReadings !== false) emptyReadFields(slot, true)
    hooks.cleared?.(slot)
  }

  async function settled(): Promise<void> {
    while (inFlight.size) await Promise.allSettled([...inFlight])
  }

  function reset(): void {
    for (const slot of o.slots) nextTurn(slot.key)
    written.clear()
  }

  return { beforeUpload, clear, slotOf, settled, pending: () => inFlight.size, reset }
}
