/*
 * Exercises the upload-and-OCR engine and its pure helpers without a network or a component. The
 * helpers are checked from tables of inputs and results; the engine runs over a plain form object
 * with spied services and hooks, and the tests look at what reached the form, the toast and the
 * hooks. An upload's promise resolves before its reading has ended, so tests that check a reading
 * await settled() first. Where the order of answers matters, a hand-resolved promise holds one
 * back until the test lets it go.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOcrSlots, readPath, readingOf, storedPictureUrl, type OcrAnswerLike, type OcrSlot, type UploadAnswer } from './ocr-slots'

/**
 * Leaves every optional behaviour at its default, so tests spread it and switch on one option at a
 * time. The form key idNo differs from the OCR field idCard, which shows that the mapping is
 * applied.
 */
const PORTRAIT: OcrSlot = { mode: 'idcard-portrait', key: 'front', ocr: 1985, reads: { name: 'name', idNo: 'idCard' }, seqKey: 'frontSeq' }
/**
 * No OCR code, so a pick ends with the upload, and the form keeps the hash instead of the path
 * name.
 */
const PERMIT: OcrSlot = { mode: 'road-transport-permit', key: 'permit', keep: 'hash' }
/**
 * Has an OCR code but no `reads`: a reading gives only the sequence number.
 */
const QUALIFICATION: OcrSlot = { mode: 'qualification-certificate', key: 'qualificationUrl', ocr: 2301, seqKey: 'quaSeq' }
const EMPTYING: OcrSlot = { mode: 'driving-licence', key: 'licence', ocr: 2009, reads: { licenceNo: 'drivingLicenseNo' }, seqKey: 'licenceSeq', onRequestFail: 'empty' }
/**
 * Covers a dotted path, a slot without a sequence key and a toast text of its own, which differs
 * from the default one.
 */
const VEHICLE: OcrSlot = { mode: 'vehicle-license', key: 'licenseUrl', ocr: 2132, reads: { plateNumber: 'positivePageVO.plateText' }, unreadText: '识别失败,请重新上传' }

/**
 * The number runs through all three parts, so a test can tell which picture and which part was
 * kept: uploaded(2) gives u/2.jpg and h2.
 */
const uploaded = (n = 1): UploadAnswer => ({ data: { path: `http://img/u/${n}.jpg`, pathName: `u/${n}.jpg`, hash: `h${n}` } })
const readAnswer = (ocrData: Record<string, unknown>, seqNo = 'S1'): OcrAnswerLike => ({ data: { data: { ocrData, seqNo } } })

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

/**
 * By default the upload succeeds and the OCR answers with an empty record. That still counts as a
 * reading unless the slot sets unreadIfEmpty, so it fills the slot's fields with empty text.
 */
function setup(slots: OcrSlot[], form: Record<string, unknown> = {}) {
  const services = {
    upload: vi.fn(async (): Promise<UploadAnswer> => uploaded()),
    ocr: vi.fn(async (): Promise<OcrAnswerLike> => readAnswer({})),
    toast: vi.fn(),
    validate: vi.fn(),
  }
  const hooks = { uploaded: vi.fn(), answered: vi.fn(), read: vi.fn(), unread: vi.fn(), failed: vi.fn(), cleared: vi.fn() }
  // The engine writes into this very `form` object, so tests can both inspect its writes and
  // change a field to play the user typing.
  const engine = createOcrSlots({ slots, form, services, hooks })
  return { engine, form, services, hooks }
}

describe('readPath and readingOf', () => {
  // The third row meets null halfway along the path: the walk stops with undefined instead of
  // throwing.
  it.each([
    [{ a: 1 }, 'a', 1],
    [{ a: { b: 'x' } }, 'a.b', 'x'],
    [{ a: null }, 'a.b', undefined],
    [{}, 'missing', undefined],
  ])('reads %j at %s', (record, path, expected) => {
    expect(readPath(record, path)).toBe(expected)
  })

  // Values become strings, so the number 110 is expected as '110'. Fields the slot does not name,
  // such as `anything`, are left out.
  it('turns the reading into form fields, missing fields as empty text', () => {
    expect(readingOf(PORTRAIT, { name: '张三', idCard: 110 }, 'S9')).toEqual({ name: '张三', idNo: '110', frontSeq: 'S9' })
    expect(readingOf(PORTRAIT, {}, '')).toEqual({ name: '', idNo: '', frontSeq: '' })
    expect(readingOf(QUALIFICATION, { anything: 1 }, 'Q')).toEqual({ quaSeq: 'Q' })
  })
})

describe('storedPictureUrl', () => {
  // Exactly one slash joins host and key, whichever side brings its own. An absent key gives empty
  // text, not the bare host, and a full address is passed through.
  it.each([
    ['http://img', 'a/b.jpg', 'http://img/a/b.jpg'],
    ['http://img/', '/a/b.jpg', 'http://img/a/b.jpg'],
    ['http://img', '', ''],
    ['http://img', null, ''],
    ['http://img', 'https://other/x.png', 'https://other/x.png'],
  ])('%s + %s', (host, key, expected) => {
    expect(storedPictureUrl(host, key)).toBe(expected)
  })
})

describe('createOcrSlots', () => {
  it('chooses the slot by the options\' keyName when it names one, else by mode', () => {
    const { engine } = setup([PORTRAIT, QUALIFICATION, { mode: 'idcard-emblem', key: 'back' }])
    // The Parameters type makes each argument list a tuple, which lets the loop spread it into
    // slotOf. An unknown keyName falls back to the mode, and a mode missing from the table gives
    // undefined.
    const cases: Array<[Parameters<typeof engine.slotOf>, string | undefined]> = [
      [['idcard-portrait', {}], 'front'],
      [['idcard-emblem', { keyName: 'qualificationUrl' }], 'qualificationUrl'],
      [['idcard-emblem', { keyName: 'unknownKey' }], 'back'],
      [['bank-card', {}], undefined],
    ]
    for (const [args, key] of cases) expect(engine.slotOf(...args)?.key).toBe(key)
  })

  it('keeps pathName or hash as the slot says and resolves with the full address before any reading', async () => {
    const cases: Array<{ slot: OcrSlot; kept: string }> = [
      { slot: PORTRAIT, kept: 'u/1.jpg' },
      { slot: PERMIT, kept: 'h1' },
    ]
    for (const { slot, kept } of cases) {
      const { engine, form, services, hooks } = setup([slot])
      // The reading is held open while the upload is awaited. If beforeUpload waited for the OCR,
      // the test would hang here instead of getting its address.
      const reading = deferred<OcrAnswerLike>()
      services.ocr.mockReturnValue(reading.promise)
      await expect(engine.beforeUpload('blob:1', slot.mode)).resolves.toBe('http://img/u/1.jpg')
      expect(form[slot.key]).toBe(kept)
      expect(services.validate).toHaveBeenCalledWith(slot.key)
      expect(hooks.uploaded).toHaveBeenCalledWith(slot, { path: 'http://img/u/1.jpg', pathName: 'u/1.jpg', hash: 'h1' })
      expect(services.ocr).toHaveBeenCalledTimes(slot.ocr === undefined ? 0 : 1)
      reading.resolve(readAnswer({}))
      await engine.settled()
    }
  })

  it('sends the full address and the type code to the OCR and settles each outcome as the slot says', async () => {
    type Outcome = 'read' | 'unread-empty' | 'unread-null' | 'request-fails'
    // `before` fills the form ahead of the pick and `after` is what must stand once all has
    // settled. An unread picture leaves 李四 in place, and so does a failed request, unless the slot
    // asks for emptying. A failed request expects no toast.
    const cases: Array<{ slot: OcrSlot; outcome: Outcome; before: Record<string, unknown>; after: Record<string, unknown>; toast?: string; hook: string }> = [
      { slot: PORTRAIT, outcome: 'read', before: {}, after: { name: '张三', idNo: '3301', frontSeq: 'S1' }, hook: 'read' },
      { slot: PORTRAIT, outcome: 'unread-empty', before: { name: '李四' }, after: { name: '李四' }, toast: '图片识别失败，请重新上传', hook: 'unread' },
      { slot: PORTRAIT, outcome: 'unread-null', before: { name: '李四' }, after: { name: '李四' }, toast: '图片识别失败，请重新上传', hook: 'unread' },
      { slot: PORTRAIT, outcome: 'request-fails', before: { name: '李四', frontSeq: 'OLD' }, after: { name: '李四', frontSeq: 'OLD' }, hook: 'failed' },
      { slot: EMPTYING, outcome: 'request-fails', before: { licenceNo: 'X1', licenceSeq: 'OLD' }, after: { licenceNo: '', licenceSeq: '' }, hook: 'failed' },
      { slot: VEHICLE, outcome: 'read', before: {}, after: { plateNumber: '浙A1' }, hook: 'read' },
      { slot: VEHICLE, outcome: 'unread-empty', before: {}, after: {}, toast: '识别失败,请重新上传', hook: 'unread' },
    ]
    for (const c of cases) {
      const { engine, form, services, hooks } = setup([c.slot], { ...c.before })
      // One answer carries the fields of all the slots in the table; each slot takes only those
      // its `reads` names.
      if (c.outcome === 'read') services.ocr.mockResolvedValue(readAnswer({ name: '张三', idCard: '3301', drivingLicenseNo: 'D1', positivePageVO: { plateText: '浙A1' } }))
      // An answer with no inner record and, in the next outcome, a null one must both end as
      // unread without throwing.
      if (c.outcome === 'unread-empty') services.ocr.mockResolvedValue({ data: {} })
      if (c.outcome === 'unread-null') services.ocr.mockResolvedValue({ data: null })
      if (c.outcome === 'request-fails') services.ocr.mockRejectedValue(new Error('50001'))
      await engine.beforeUpload('blob:1', c.slot.mode)
      await engine.settled()
      // The OCR gets the full address, although the form keeps only the short path name.
      expect(services.ocr).toHaveBeenCalledWith({ id: c.slot.ocr, filePath: 'http://img/u/1.jpg' })
      expect(form).toMatchObject({ [c.slot.key]: 'u/1.jpg', ...c.after })
      if (c.toast) expect(services.toast).toHaveBeenCalledWith(c.toast)
      else expect(services.toast).not.toHaveBeenCalled()
      // Exactly one of the three closing hooks may fire for each outcome.
      for (const name of ['read', 'unread', 'failed'] as const) expect(hooks[name]).toHaveBeenCalledTimes(name === c.hook ? 1 : 0)
      // An unread picture still counts as answered; only a rejected request does not.
      expect(hooks.answered).toHaveBeenCalledTimes(c.outcome === 'request-fails' ? 0 : 1)
    }
  })

  it('a failed or empty upload leaves the key as it was and reads nothing; an answer without a picture says so', async () => {
    // The answers are functions so that the rejected promise comes into being only when its own
    // case calls it; created in the table, it would be reported as unhandled. The last two rows
    // show that an address without a key, or a key without an address, counts as no picture.
    const answers: Array<[() => Promise<UploadAnswer>, string | null]> = [
      // the client has already told why the request failed
      [() => Promise.reject(new Error('offline')), null],
      [async () => ({ data: null }), '图片上传失败，请重新上传'],
      [async () => ({}), '图片上传失败，请重新上传'],
      [async () => ({ data: { path: 'http://img/x.jpg', pathName: '' } }), '图片上传失败，请重新上传'],
      [async () => ({ data: { path: '', pathName: 'x.jpg' } }), '图片上传失败，请重新上传'],
    ]
    for (const [answer, text] of answers) {
      // The old key in the form shows that a failed replacement does not lose the picture already
      // kept.
      const { engine, form, services, hooks } = setup([PORTRAIT], { front: 'old/key.jpg' })
      services.upload.mockImplementation(answer)
      await expect(engine.beforeUpload('blob:1', 'idcard-portrait')).rejects.toThrow()
      expect(form.front).toBe('old/key.jpg')
      expect(services.ocr).not.toHaveBeenCalled()
      expect(hooks.uploaded).not.toHaveBeenCalled()
      if (text) expect(services.toast).toHaveBeenCalledWith(text)
      else expect(services.toast).not.toHaveBeenCalled()
    }
  })

  it('an upload answer that lands after a newer pick says nothing', async () => {
    const { engine, services } = setup([PORTRAIT])
    const first = deferred<UploadAnswer>()
    // Applies to the first call only; the second pick gets the default answer at once and so
    // overtakes the first.
    services.upload.mockReturnValueOnce(first.promise)
    const late = engine.beforeUpload('blob:1', 'idcard-portrait')
    await engine.beforeUpload('blob:2', 'idcard-portrait')
    // An empty answer would normally bring up the upload toast. The engine checks the turn first,
    // so the overtaken pick rejects with the later-pick error and stays quiet.
    first.resolve({ data: null })
    await expect(late).rejects.toThrow(/later pick/)
    expect(services.toast).not.toHaveBeenCalled()
  })

  it('removing a picture empties its key; its readings stay unless the slot says they go', async () => {
    // `typed` is written after the reading has landed, as a user's correction would be. With
    // clearReadings even the corrected name is emptied, because the engine clears by field and
    // does not look at who wrote it.
    const cases: Array<{ slot: OcrSlot; typed: Record<string, string>; after: Record<string, string> }> = [
      { slot: PORTRAIT, typed: {}, after: { front: '', name: '张三', idNo: '3301', frontSeq: 'S1' } },
      { slot: PORTRAIT, typed: { name: '王五' }, after: { front: '', name: '王五', idNo: '3301', frontSeq: 'S1' } },
      { slot: { ...PORTRAIT, clearReadings: true }, typed: {}, after: { front: '', name: '', idNo: '', frontSeq: '' } },
      { slot: { ...PORTRAIT, clearReadings: true }, typed: { name: '王五' }, after: { front: '', name: '', idNo: '', frontSeq: '' } },
    ]
    for (const c of cases) {
      const { engine, form, services, hooks } = setup([c.slot])
      services.ocr.mockResolvedValue(readAnswer({ name: '张三', idCard: '3301' }))
      await engine.beforeUpload('blob:1', 'idcard-portrait')
      await engine.settled()
      Object.assign(form, c.typed)
      engine.clear('idcard-portrait', {})
      expect(form).toMatchObject(c.after)
      expect(hooks.cleared).toHaveBeenCalledWith(c.slot)
    }
  })

  it('removing a loaded picture keeps the loaded fields and sequence number', () => {
    const { engine, form } = setup([PORTRAIT], { front: 'loaded.jpg', name: '张三', idNo: '3301', frontSeq: 'OLD' })
    engine.clear('idcard-portrait')
    // toEqual compares the whole form, so a stray key written by the removal would fail here too.
    expect(form).toEqual({ front: '', name: '张三', idNo: '3301', frontSeq: 'OLD' })
  })

  // The last two columns are the form afterwards and the fields the read hook is told were
  // written. With keepTyped, name is missing from the second.
  it.each([
    ['keeps what was typed and fills the rest', { ...PORTRAIT, keepTyped: true }, { name: '手输', idNo: '3301', frontSeq: 'S1' }, { idNo: '3301', frontSeq: 'S1' }],
    ['is filled by the reading by default', PORTRAIT, { name: '张三', idNo: '3301', frontSeq: 'S1' }, { name: '张三', idNo: '3301', frontSeq: 'S1' }],
  ])('a field typed while the picture was on its way %s', async (_, slot, after, wrote) => {
    const { engine, form, services, hooks } = setup([slot], { name: '', idNo: '' })
    const upload = deferred<UploadAnswer>()
    const reading = deferred<OcrAnswerLike>()
    services.upload.mockReturnValueOnce(upload.promise)
    services.ocr.mockReturnValueOnce(reading.promise)
    const done = engine.beforeUpload('blob:1', 'idcard-portrait')
    // beforeUpload has already noted the field values before its first await, so this change
    // counts as typed since the pick.
    form.name = '手输'
    upload.resolve(uploaded())
    await done
    // Set to the same empty text it had at the pick, so it does not count as typed and the reading
    // fills it even with keepTyped.
    form.idNo = ''
    reading.resolve(readAnswer({ name: '张三', idCard: '3301' }))
    await engine.settled()
    expect(form).toMatchObject(after)
    expect(hooks.read).toHaveBeenCalledWith(slot, { name: '张三', idCard: '3301' }, 'S1', wrote)
  })

  it('a slot that counts an empty reading as unread fills nothing and says so', async () => {
    const CARD: OcrSlot = { mode: 'bank-card', key: 'fileId', keep: 'hash', ocr: 1986, reads: { bankCard: 'cardNo' }, unreadText: '银行卡识别失败，请手动输入', unreadIfEmpty: true }
    // The form starts with 6222. An empty card number leaves it alone when the slot counts that as
    // unread; with the option off, the empty text overwrites it.
    const cases: Array<{ slot: OcrSlot; ocrData: Record<string, unknown>; bankCard: string; toast: boolean }> = [
      { slot: CARD, ocrData: { cardNo: '' }, bankCard: '6222', toast: true },
      { slot: CARD, ocrData: {}, bankCard: '6222', toast: true },
      { slot: CARD, ocrData: { cardNo: '6217 0000' }, bankCard: '6217 0000', toast: false },
      { slot: { ...CARD, unreadIfEmpty: false }, ocrData: { cardNo: '' }, bankCard: '', toast: false },
    ]
    for (const c of cases) {
      const { engine, form, services, hooks } = setup([c.slot], { bankCard: '6222' })
      services.ocr.mockResolvedValue(readAnswer(c.ocrData))
      await engine.beforeUpload('blob:1', 'bank-card')
      await engine.settled()
      expect(form.bankCard).toBe(c.bankCard)
      // The picture stays kept even when its reading is rejected as empty.
      expect(form.fileId).toBe('h1')
      if (c.toast) expect(services.toast).toHaveBeenCalledWith('银行卡识别失败，请手动输入')
      else expect(services.toast).not.toHaveBeenCalled()
      expect(hooks.unread).toHaveBeenCalledTimes(c.toast ? 1 : 0)
    }
  })

  it('a reading that answers after its picture was removed or replaced fills nothing', async () => {
    const { engine, form, services, hooks } = setup([PORTRAIT])
    const first = deferred<OcrAnswerLike>()
    services.ocr.mockReturnValueOnce(first.promise)
    await engine.beforeUpload('blob:1', 'idcard-portrait')
    // The removal takes a turn as well: the first pick has turn 1, this turn 2 and the next pick
    // turn 3. The held answer then finds 3 where it expects 1 and is dropped before any hook runs.
    engine.clear('idcard-portrait')
    services.upload.mockResolvedValueOnce(uploaded(2))
    services.ocr.mockResolvedValueOnce(readAnswer({ name: '新卡', idCard: '2' }, 'S2'))
    await engine.beforeUpload('blob:2', 'idcard-portrait')
    first.resolve(readAnswer({ name: '旧卡', idCard: '1' }, 'S1'))
    await engine.settled()
    expect(form).toMatchObject({ front: 'u/2.jpg', name: '新卡', idNo: '2', frontSeq: 'S2' })
    // One call, from the second picture; the form alone would not show a stale reading that had
    // been overwritten.
    expect(hooks.read).toHaveBeenCalledTimes(1)
  })

  it('settled waits for the uploads, the readings and a read hook\'s own work', async () => {
    const { engine, services, hooks } = setup([PORTRAIT])
    const lookup = deferred<void>()
    // The engine awaits what the read hook returns, so a form's own lookup keeps the reading in
    // flight.
    hooks.read.mockReturnValue(lookup.promise)
    services.ocr.mockResolvedValue(readAnswer({ name: 'a' }))
    await engine.beforeUpload('blob:1', 'idcard-portrait')
    let done = false
    const waiting = engine.settled().then(() => (done = true))
    // A timer fires only after the queued promise callbacks have run, so `done` being false below
    // means settled is truly waiting, not that it had no chance to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(false)
    // The upload has already left the count; the one entry is the reading, held by its hook.
    expect(engine.pending()).toBe(1)
    lookup.resolve()
    await waiting
    expect(done).toBe(true)
    expect(engine.pending()).toBe(0)
  })

  it('reset makes the readings in flight stale', async () => {
    const { engine, form, services } = setup([PORTRAIT])
    const reading = deferred<OcrAnswerLike>()
    services.ocr.mockReturnValue(reading.promise)
    await engine.beforeUpload('blob:1', 'idcard-portrait')
    // Gives each slot in the table a new turn without touching the form, so the name set next, as
    // from a loaded record, survives the late answer.
    engine.reset()
    form.name = '记录里的名字'
    reading.resolve(readAnswer({ name: '迟到的' }))
    await engine.settled()
    expect(form.name).toBe('记录里的名字')
  })

  it('refuses a slot that is not in the table', async () => {
    const { engine, services } = setup([PORTRAIT])
    // The rejection carries the mode in its message and comes before any upload starts, so nothing
    // is sent for a picture no form key could keep.
    await expect(engine.beforeUpload('blob:1', 'bank-card')).rejects.toThrow(/bank-card/)
    expect(services.upload).not.toHaveBeenCalled()
  })
})
