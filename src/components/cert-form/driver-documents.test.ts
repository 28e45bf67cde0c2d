/*
 * Runs useDriverDocuments without mounting a component, once with the keys of a driver's own
 * certification and once with those of a carrier's driver. Uploads go through the real slot logic
 * onto stub services, whose OCR answers the tests set beforehand per type code. The tests then
 * read the bindings meant for the DriverDocuments component and the form itself. The answers and
 * the recorded toasts are shared by the whole file, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { OcrAnswerLike, OcrServices } from '@/components/certificate-upload/ocr-slots'
import { CARRIER_DRIVER_SLOTS, DRIVER_SLOTS } from './slot-tables'
import { useDriverDocuments, type DriverDocumentsVariant } from './driver-documents'

// What the OCR service answers next, per type code.
const answers = new Map<number, OcrAnswerLike | Error>()
/**
 * The upload always succeeds, so a test steers only the reading. A code without a set answer gives
 * { data: null }, which counts as unreadable, and an Error is thrown as a failed request.
 */
const services: OcrServices = {
  upload: async (filePath) => ({ data: { path: `https://img.example/${filePath}`, pathName: `upload/${filePath}`, hash: 'h' } }),
  ocr: async ({ id }) => {
    const a = answers.get(id) ?? { data: null }
    if (a instanceof Error) throw a
    return a
  },
  toast: vi.fn(),
}
// vi.mock is hoisted above the imports, but services is read only when the composable calls
// appOcrServices, by which time the constant exists. The validation callback handed to
// appOcrServices is dropped here.
vi.mock('@/components/certificate-upload/ocr-services', () => ({ appOcrServices: () => services }))
const shown = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/utils/toast', () => ({ toast: (text: string) => shown.toasts.push(text) }))

const read = (ocrData: Record<string, unknown>): OcrAnswerLike => ({ data: { data: { ocrData, seqNo: 'SEQ' } } })

const variants: Array<[string, DriverDocumentsVariant]> = [
  [
    'own certification',
    {
      keys: { front: 'idNoFrontUrl', back: 'idNoBackUrl', licence: 'drivingLicneseUrl', qualification: 'qualificationUrl', photo: 'driverVehiclePictureUrl' },
      slots: DRIVER_SLOTS,
      rows: { name: 'name', idNo: 'idNo', licenceName: 'drivingLicenseName', licenceNo: 'drivingLicenseNo', qualificationNo: 'qualificationNo' },
      labelWidth: '110',
      // The two forms keep this choice in different types, the string '0' here and the boolean
      // false below. On the empty form from setup both comparisons are false.
      emblemSample: (f) => f.hasQualification === '0',
    },
  ],
  [
    "a carrier's driver",
    {
      keys: { front: 'idcardFrontImg', back: 'idcardBackImg', licence: 'driverUrl', qualification: 'qualificationUrl', photo: 'driverVehiclePictureUrl' },
      slots: CARRIER_DRIVER_SLOTS,
      rows: { name: 'realName', idNo: 'identityId', licenceName: 'drivingLicenseName', licenceNo: 'drivingLicenseNum', qualificationNo: 'qualificationCertificateNumber' },
      labelWidth: '116',
      emblemSample: (f) => f.quaCert === false,
    },
  ],
]

beforeEach(() => {
  answers.clear()
  // Emptied in place, because the toast mock keeps pushing to this same array.
  shown.toasts.length = 0
})

/**
 * props is a function so that each call reads the computed anew; a value taken before an upload
 * would not show the change. The default status -1 is editable.
 */
function setup(variant: DriverDocumentsVariant, status: number | '' = -1) {
  const form = reactive<Record<string, unknown>>({})
  const docs = useDriverDocuments(variant, form, ref(status))
  return { form, docs, props: () => docs.documents.value }
}

describe.each(variants)('driver documents: %s', (_name, variant) => {
  it('shows the identity rows after a portrait upload and the licence rows after a licence upload', async () => {
    const { docs, props, form } = setup(variant)
    expect([props().showIdRows, props().showLicenceRows]).toEqual([false, false])
    // No answer is set for the portrait, so the reading finds nothing and the rows still show:
    // they depend on the upload, not on what was read.
    await docs.slots.beforeUpload('front.png', 'idcard-portrait')
    expect([props().showIdRows, props().showLicenceRows]).toEqual([true, false])
    await docs.slots.beforeUpload('licence.png', 'driving-licence')
    expect(props().showLicenceRows).toBe(true)
    expect(form[variant.keys.front]).toBe('upload/front.png')
    expect(form[variant.keys.licence]).toBe('upload/licence.png')
  })

  it.each([
    // qualification answer, photo rule afterwards
    ['unreadable', { data: null } as OcrAnswerLike, true],
    ['failed', new Error('network'), true],
    ['read', read({}), false],
  ])('a qualification certificate %s sets the photo rule to %s', async (_what, answer, rule) => {
    const { docs, props } = setup(variant)
    // photoRule starts as false, so an unreadable certificate first switches it on. Without this
    // step the 'read' case would pass even if a good reading never switched it off.
    answers.set(2301, { data: null })
    await docs.slots.beforeUpload('q0.png', 'qualification-certificate', { keyName: 'qualificationUrl' })
    // The rule is switched by the hooks of the reading, so wait for that to finish before looking
    // at it.
    await docs.slots.settled()
    expect(props().photoRule).toBe(true)
    answers.set(2301, answer)
    await docs.slots.beforeUpload('q1.png', 'qualification-certificate', { keyName: 'qualificationUrl' })
    await docs.slots.settled()
    expect(props().photoRule).toBe(rule)
  })

  it('a loaded record shows both reading groups with the photo rule off', async () => {
    const { docs, props } = setup(variant)
    // Leaves the photo rule on, so that showRecord has something to switch off.
    await docs.slots.beforeUpload('q.png', 'qualification-certificate', { keyName: 'qualificationUrl' })
    await docs.slots.settled()
    docs.showRecord()
    expect([props().showIdRows, props().showLicenceRows, props().photoRule]).toEqual([true, true, false])
  })

  // The form holds no photo, so the section shows only while the form is editable; at status 1 it
  // would take a stored photo to show it.
  it.each([
    [-1, false, true],
    [1, true, false],
    [2, false, true],
  ] as const)('status %s: read-only %s; the photo section without a photo shows %s', (status, readOnly, photo) => {
    const { props } = setup(variant, status)
    expect([props().readOnly, props().showPhoto]).toEqual([readOnly, photo])
  })

  it('names the rows and their messages under the form keys', () => {
    const { docs, props } = setup(variant)
    const r = variant.rows
    expect(props().idColumns.map((c) => [c.prop, c.label, c.length])).toEqual([[r.name, '姓名：', undefined], [r.idNo, '身份证号码：', 18]])
    expect(props().licenceColumns.map((c) => [c.prop, c.label])).toEqual([[r.licenceName, '姓名：'], [r.licenceNo, '驾驶证号码：']])
    expect(props().qualificationColumns.map((c) => [c.prop, c.length])).toEqual([[r.qualificationNo, 45]])
    const messages = (key: string) => docs.rules[key].map((x) => x.message)
    expect(messages(r.name)).toEqual(['请输入姓名'])
    // The order matters: the required rule stands before the format rule, so an empty field is
    // told to be filled in first.
    expect(messages(r.idNo)).toEqual(['请输入身份证号码', '请输入正确格式的身份证号码'])
    expect(messages(r.licenceName)).toEqual(['请输入驾驶证姓名'])
    expect(messages(r.licenceNo)).toEqual(['请输入驾驶证号码'])
    expect(messages(r.qualificationNo)).toEqual(['请输入从业资格证号'])
  })
})

describe('the checks before a certification is confirmed', () => {
  // One variant is enough, as readyToSubmit itself reads neither keys nor rows.
  const [, variant] = variants[0]
  it.each([
    ['a field fails its rule', false, true, false, ['信息有误，请检查后提交']],
    ['the agreement is not ticked', true, false, false, ['请先选择协议']],
    ['all is in order', true, true, true, []],
  ])('%s', async (_name, valid, agreed, ready, toasts) => {
    const { docs } = setup(variant)
    // Only validate is needed of the form instance; a rejection stands for a field that fails its
    // rule.
    docs.formRef.value = { validate: vi.fn(async () => (valid ? undefined : Promise.reject(new Error('rule')))) } as never
    expect(await docs.readyToSubmit(() => agreed)).toBe(ready)
    expect(shown.toasts).toEqual(toasts)
  })

  it('validates only once the reading under way has settled', async () => {
    const { docs } = setup(variant)
    const order: string[] = []
    docs.formRef.value = { validate: vi.fn(async () => void order.push('validate')) } as never
    let release!: () => void
    answers.set(2301, { data: null })
    const reading = new Promise<void>((r) => (release = r))
    const settled = docs.slots.settled
    // Works because readyToSubmit looks up settled on this same slots object when it is called; a
    // copy of the function taken earlier would miss the replacement.
    docs.slots.settled = async () => {
      await reading
      order.push('settled')
      return settled()
    }
    const done = docs.readyToSubmit(() => true)
    // Gives pending promise callbacks a turn. A validate that did not wait for the reading would
    // be in the log by now.
    await Promise.resolve()
    expect(order).toEqual([])
    release()
    expect(await done).toBe(true)
    expect(order).toEqual(['settled', 'validate'])
  })
})
