/*
 * Tests the vehicle form's logic without mounting the page: plain form and view records go in, and
 * the changed records or returned values are checked. The reading tests join these rules to the
 * real slot engine and slot table, with upload, reading and model lookup replaced, so one picked
 * picture runs from its upload to the final colour and flags. The later groups follow a submission
 * from its checks through the confirm dialog to the body that is sent. Rules and hooks change the
 * records they are given, so each case needs fresh ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createOcrSlots, type OcrAnswerLike } from '@/components/certificate-upload/ocr-slots'
import type { CertificateMode } from '@/components/certificate-upload/modes'
import { urls } from '@/utils/constants'
import { LICENCE_KEYS, VEHICLE_SLOTS } from './licence'
import { vehicleSubmitSteps } from './vehicle-rules'
import type { VehicleDetail } from '@/composables/vehicle-endpoints'
import {
  SENT_KEYS,
  TRANSPORT_KEYS,
  cancelAction,
  colorChanged,
  confirmAction,
  emptyVehicleForm,
  kindChanged,
  loadedForm,
  loadedTrailers,
  loadedTransport,
  lookedUpModel,
  newVehicleView,
  numberRequired,
  plateLengthChanged,
  runSubmitSteps,
  saveBody,
  submitStateOf,
  transportFlagChanged,
  vehicleOcrHooks,
  type SaveContext,
  type VehicleForm,
  type VehicleView,
} from './vehicle-form'

/**
 * Overrides are laid over a complete empty form, so a case names only the keys that matter to it.
 */
const formWith = (f: Partial<VehicleForm> = {}): VehicleForm => ({ ...emptyVehicleForm(), ...f })
const viewWith = (v: Partial<VehicleView> = {}): VehicleView => ({ ...newVehicleView(), ...v })

describe('a new vehicle form', () => {
  it('starts yellow with the certificate number asked and every other key empty', () => {
    const form = emptyVehicleForm()
    // Sorting leaves the key order open but not the key set. It also requires the licence and
    // transport lists to have no key in common, since a shared key would appear twice on the right
    // and once in the form.
    expect(Object.keys(form).sort()).toEqual([...LICENCE_KEYS, ...TRANSPORT_KEYS].sort())
    const set = Object.entries(form).filter(([, v]) => v !== '')
    expect(Object.fromEntries(set)).toEqual({ color: '黄色', transportCertFlag: '1' })
  })

  // The rules write into the form, so a shared default object would carry one vehicle's plate into
  // the next new form.
  it('gives each form its own record', () => {
    const a = emptyVehicleForm()
    a.plateNumber = '浙A12345'
    expect(emptyVehicleForm().plateNumber).toBe('')
  })
})

describe('reactive rules', () => {
  // The columns are the name, the rule, the starting form and view, and the expected form and
  // view. For example, length 8 with a yellow plate and a hidden colour row must end green with
  // the row shown, while length 7 leaves a blue plate and the hidden row alone.
  it.each<[string, (f: VehicleForm, v: VehicleView) => void, Partial<VehicleForm>, Partial<VehicleView>, Partial<VehicleForm>, Partial<VehicleView>]>([
    ['blue hides the road transport section', (_f, v) => colorChanged('蓝色', v), {}, { functionType: 3 }, {}, { transformshow: false }],
    ['yellow shows it again', (_f, v) => colorChanged('黄色', v), {}, { functionType: 3, transformshow: false }, {}, { transformshow: true }],
    ['green shows it for a tractor', (_f, v) => colorChanged('绿色', v), {}, { functionType: 2, transformshow: false }, {}, { transformshow: true }],
    ['a trailer keeps it hidden whatever the colour', (_f, v) => colorChanged('黄色', v), {}, { functionType: 1, transformshow: false }, {}, { transformshow: false }],
    [
      'a new-energy plate shows the colour row and turns green',
      (f, v) => plateLengthChanged(8, f, v),
      { plateNumber: '浙AD12345', color: '黄色' },
      { colorShow: false },
      { color: '绿色' },
      { colorShow: true },
    ],
    [
      'a plate of 7 changes nothing',
      (f, v) => plateLengthChanged(7, f, v),
      { plateNumber: '浙A12345', color: '蓝色', model: 'H11' },
      { colorShow: false, carLen: 9 },
      { color: '蓝色' },
      { colorShow: false },
    ],
    [
      'a trailer kind hides the section and is yellow, however short',
      (f, v) => kindChanged(f, v),
      { plateNumber: '浙A1234挂', color: '蓝色' },
      { functionType: 1, carLen: 3 },
      { color: '黄色' },
      { transformshow: false },
    ],
    [
      'a truck kind shows the section unless blue',
      (f, v) => kindChanged(f, v),
      { color: '黄色' },
      { functionType: 3, transformshow: false },
      {},
      { transformshow: true },
    ],
    ['a truck with a blue plate keeps it hidden, colour kept', (f, v) => kindChanged(f, v), { color: '蓝色', model: 'H11' }, { functionType: 3, carLen: 9 }, { color: '蓝色' }, { transformshow: false }],
    [
      'no certificate number: the row hides and the number empties',
      (f, v) => transportFlagChanged('0', f, v),
      { transportCertNumber: '330100001234' },
      {},
      { transportCertNumber: '' },
      { numberShow: false },
    ],
    [
      'the number asked again: the row shows, the number stays',
      (f, v) => transportFlagChanged('1', f, v),
      { transportCertNumber: '330100001234' },
      { numberShow: false },
      { transportCertNumber: '330100001234' },
      { numberShow: true },
    ],
  ])('%s', (_what, rule, form0, view0, form1, view1) => {
    const form = formWith(form0)
    const view = viewWith(view0)
    // The rules work by changing these two records; the return value is not used. The partial
    // matches below check the named keys and say nothing about others.
    rule(form, view)
    expect(form).toMatchObject(form1)
    expect(view).toMatchObject(view1)
  })

  // Both conditions are needed: blue is exempt even with flag "1", and flag "0" lifts the
  // requirement even for yellow.
  it.each([
    ['黄色', '1', true],
    ['绿色', '1', true],
    ['蓝色', '1', false],
    ['黄色', '0', false],
  ])('colour %s with flag %s: number required %s', (color, transportCertFlag, required) => {
    expect(numberRequired(formWith({ color, transportCertFlag }))).toBe(required)
  })
})

// ---- readings, through the slot engine with the vehicle form's table --------------------

type OcrCall = { id: number; filePath: string }
/**
 * Answers by reading id, shared by the tests below. A test can replace an entry between two picks,
 * because the stub looks it up at the moment of the reading.
 */
const ocrBy: Record<number, () => Promise<OcrAnswerLike>> = {}
/**
 * Builds a function instead of a promise, so a new answer is made for each reading. Passing null
 * gives a request that succeeds with nothing recognised, which is a different case from a rejected
 * one.
 */
const answer = (ocrData: Record<string, unknown> | null) => () => Promise.resolve({ data: { data: ocrData ? { ocrData, seqNo: 'SEQ' } : null } })

/**
 * The engine, the hooks and the lookup stub all hold the same form and view, so a test can check
 * the combined effect of a reading on the returned records.
 */
function rig(form0: Partial<VehicleForm> = {}, view0: Partial<VehicleView> = {}) {
  const form = formWith(form0)
  const view = viewWith(view0)
  const toast = vi.fn()
  // Imitates a lookup by writing its result into the shared records. Two model names have an
  // effect; any other text is recorded as a call and changes nothing.
  const lookUpModel = vi.fn(async (carType: string) => {
    if (carType === '重型仓栅式半挂车') view.functionType = 1
    if (carType === '重型厢式货车') {
      view.functionType = 3
      form.model = 'H11'
    }
  })
  const dropTractors = vi.fn()
  const slots = createOcrSlots({
    slots: VEHICLE_SLOTS,
    form,
    services: {
      // The two values differ on purpose: the form is expected to store pathName, as in
      // "k/vehicle-license.jpg", and not the full address.
      upload: (p: string) => Promise.resolve({ data: { path: 'http://img/' + p, pathName: 'k/' + p } }),
      // An id without an entry gets an unrecognised answer, so a test that forgets to set one sees
      // a failed reading instead of a hanging one.
      ocr: (r: OcrCall) => (ocrBy[r.id] ?? answer(null))(),
      toast,
    },
    hooks: vehicleOcrHooks(form, view, { lookUpModel, dropTractors }),
  })
  // The upload call alone is not enough to wait for: settled() lets the reading and its hooks
  // finish before anything is asserted.
  const pick = async (mode: CertificateMode) => {
    await slots.beforeUpload(mode + '.jpg', mode)
    await slots.settled()
  }
  return { form, view, toast, lookUpModel, dropTractors, slots, pick }
}

/**
 * These three ids must equal the "ocr" values in the slot table. If one differed, its prepared
 * answer would not be found and the reading would count as unrecognised.
 */
const FRONT = 2132
const DEPUTY = 2133
const PERMIT = 2201

describe('readings', () => {
  beforeEach(() => {
    // The keys are deleted in place because the reading stub refers to this very object. Without
    // it, an answer set by one test would still serve the next.
    for (const k of Object.keys(ocrBy)) delete ocrBy[Number(k)]
  })

  // The form starts blue with its rows hidden, so the yellow colour and the shown rows must come
  // from the reading. The function type 3 comes from the lookup stub, which shows that the type
  // read was passed on to it.
  it('a front page reading shows the rows, marks the page read and looks the model up with the type read', async () => {
    ocrBy[FRONT] = answer({ positivePageVO: { plateText: '浙A77777', vin: 'VIN1', carType: '重型厢式货车' } })
    const r = rig({ color: '蓝色' }, { rowsShow: false })
    await r.pick('vehicle-license')
    expect(r.lookUpModel).toHaveBeenCalledWith('重型厢式货车')
    expect(r.view).toMatchObject({ rowsShow: true, orclicense: true, functionType: 3 })
    expect(r.form).toMatchObject({ licenseUrl: 'k/vehicle-license.jpg', plateNumber: '浙A77777', vehicleLicenseNum: 'VIN1', vehicleLicenseOcrSeqNo: 'SEQ', color: '黄色' })
  })

  // Blue needs both a short length and model H11: 4.2 still counts as short and 4.3 no longer
  // does, while Q12 stays yellow at 4.2. A length of "0" is not taken as short, so an empty
  // measurement does not turn the plate blue.
  it.each([
    // length read, model known before, colour after
    ['4.2', 'H11', '蓝色'],
    ['4.3', 'H11', '黄色'],
    ['4.2', 'Q12', '黄色'],
    ['0', 'H11', '黄色'],
  ])('a deputy page of length %s with model %s is %s', async (length, model, color) => {
    ocrBy[DEPUTY] = answer({ negativePageVO: { length, weight: '18000', width: '2550', inspectExpiredDate: '2027-06-30' } })
    const r = rig({ plateNumber: '浙A77777', model }, { functionType: 3 })
    await r.pick('vehicle-license-deputy')
    expect(r.form.color).toBe(color)
    expect(r.view.colorShow).toBe(true)
    // The sizes and the load stay the text that was read; the comparison with 4.2 must not turn
    // them into numbers in the form.
    expect(r.form).toMatchObject({ length, loads: '18000', width: '2550', inspectExpiredDate: '2027-06-30', vehicleLicenseOcrNegativeSeqNo: 'SEQ' })
  })

  // The flag starts as true, so the first expectation proves that a failed reading takes it back.
  // In the second reading the model type is empty, and the page still counts as read.
  it('an unread front page blocks the submission until a later reading succeeds', async () => {
    ocrBy[FRONT] = answer(null)
    const r = rig({}, { orclicense: true })
    await r.pick('vehicle-license')
    expect(r.view.orclicense).toBe(false)
    expect(r.toast).toHaveBeenCalledWith('识别失败,请重新上传')
    expect(r.lookUpModel).not.toHaveBeenCalled()
    ocrBy[FRONT] = answer({ positivePageVO: { plateText: '浙A77777', vin: 'VIN1', carType: '' } })
    await r.pick('vehicle-license')
    expect(r.view.orclicense).toBe(true)
  })

  // The same view goes through both readings, so the requirement must be withdrawn by the good one
  // and not merely left unset.
  it('a certificate that cannot be read asks for the person-and-vehicle photo; a good reading no longer does', async () => {
    ocrBy[PERMIT] = answer(null)
    const r = rig()
    await r.pick('road-transport-permit')
    expect(r.view.photoRequired).toBe(true)
    ocrBy[PERMIT] = answer({ licenseNumber: '330100009999', ownerName: '某公司', businessCertificate: 'B1' })
    await r.pick('road-transport-permit')
    expect(r.view.photoRequired).toBe(false)
    expect(r.form).toMatchObject({ transportCertNumber: '330100009999', ownerName: '某公司', businessCertificate: 'B1', transportCertOcrSeqNo: 'SEQ' })
  })

  // This slot is set to empty its readings when the request fails, so the old number, owner,
  // business certificate and sequence number go. The picture was uploaded before the reading
  // failed and therefore stays.
  it('a certificate reading that fails on its way empties what it read and asks for the photo', async () => {
    ocrBy[PERMIT] = () => Promise.reject(new Error('offline'))
    const r = rig({ transportCertNumber: 'T0', ownerName: 'O', businessCertificate: 'B', transportCertOcrSeqNo: 'S' })
    await r.pick('road-transport-permit')
    expect(r.view.photoRequired).toBe(true)
    expect(r.form).toMatchObject({ transportationUrl: 'k/road-transport-permit.jpg', transportCertNumber: '', ownerName: '', businessCertificate: '', transportCertOcrSeqNo: '' })
  })

  // The licence slots have no such setting: the plate, the colour and the flags from before
  // survive a lost connection, and only the new picture is stored. An unrecognised page, by
  // contrast, clears the read flag.
  it('a licence page reading that fails on its way changes nothing but the picture', async () => {
    ocrBy[FRONT] = () => Promise.reject(new Error('offline'))
    const r = rig({ plateNumber: '浙A1', color: '蓝色' }, { orclicense: true, rowsShow: true })
    await r.pick('vehicle-license')
    expect(r.form).toMatchObject({ plateNumber: '浙A1', color: '蓝色', licenseUrl: 'k/vehicle-license.jpg' })
    expect(r.view).toMatchObject({ orclicense: true, rowsShow: true })
  })

  // The slot table accounts for the plate, the identification number and the sequence number. The
  // model, the colour, the function type and the hidden rows depend on that page as well and must
  // be reset with it. The colour ends empty, not at the yellow of a new form.
  it('removing the front page empties what it read and the model, and hides the rows', () => {
    const r = rig(
      { licenseUrl: 'f', plateNumber: '浙A77777', vehicleLicenseNum: 'VIN1', vehicleLicenseOcrSeqNo: 'S', modelName: '重型厢式货车', model: 'H11', color: '黄色', vehicleLicense: 'x', licenseNegativeUrl: 'd', length: '9' },
      { functionType: 1, carLen: 9, rowsShow: true, colorShow: true },
    )
    r.slots.clear('vehicle-license')
    expect(r.dropTractors).toHaveBeenCalledOnce()
    expect(r.form).toMatchObject({ licenseUrl: '', plateNumber: '', vehicleLicenseNum: '', vehicleLicenseOcrSeqNo: '', modelName: '', model: '', color: '', vehicleLicense: '' })
    // the deputy page stays
    expect(r.form).toMatchObject({ licenseNegativeUrl: 'd', length: '9' })
    expect(r.view).toMatchObject({ functionType: undefined, carLen: undefined, rowsShow: false, colorShow: false })
  })

  // The deputy page's slot does not clear what depends on the front page, so the model, the
  // function type and the shown rows must survive, and the tractors are not dropped.
  it('removing another picture keeps the model and the tractors', () => {
    const r = rig({ licenseNegativeUrl: 'd', model: 'H11' }, { functionType: 1, rowsShow: true })
    r.slots.clear('vehicle-license-deputy')
    expect(r.dropTractors).not.toHaveBeenCalled()
    expect(r.form).toMatchObject({ licenseNegativeUrl: '', model: 'H11' })
    expect(r.view).toMatchObject({ functionType: 1, rowsShow: true })
  })
})

describe('model lookup answer', () => {
  // An answer counts as found when its code is 200, as a number or as text, and it carries data. A
  // 200 without data is a refusal, and so is another code even when data came with it; both give
  // the server's message.
  it.each([
    [{ code: 200, data: { code: 'B11', vehicleModel: '重型仓栅式半挂车', functionType: 1 } }, { model: 'B11', modelName: '重型仓栅式半挂车', functionType: 1 }],
    [{ code: '200', data: { code: 'H11', vehicleModel: '重型厢式货车' } }, { model: 'H11', modelName: '重型厢式货车', functionType: undefined }],
    [{ code: 200, data: null, msg: '未找到车型' }, { refusal: '未找到车型' }],
    [{ code: 50001, data: { code: 'H11' }, msg: '车型查询失败' }, { refusal: '车型查询失败' }],
  ])('%j → %j', (res, out) => {
    // The cast admits the rows whose code is text or whose data is null. An undefined functionType
    // compares equal to a missing one here.
    expect(lookedUpModel(res as never)).toEqual(out)
  })
})

describe('a loaded vehicle', () => {
  // The load and the length are filled in so that the test can prove they are left out. The
  // record's vehicleType and vehicleLicenseUrl arrive in the form as model and licenseUrl.
  const detail: VehicleDetail = {
    id: 3501,
    plateNumber: '浙A67890',
    modelName: '重型半挂牵引车',
    vehicleType: 'Q11',
    vehicleLicenseNum: 'LVBV1',
    color: '黄色',
    vehicleLicenseUrl: 'demo/front.jpg',
    licenseNegativeUrl: 'demo/back.jpg',
    vehicleLicenseOcrSeqNo: 'S1',
    transportCertOcrSeqNo: 'S3',
    functionType: 2,
    loads: 40,
    length: 13,
  }

  it('fills the licence data but not the deputy page values, which are sent again only when read anew', () => {
    const loaded = loadedForm(detail)
    expect(loaded).toMatchObject({ id: 3501, plateNumber: '浙A67890', model: 'Q11', modelName: '重型半挂牵引车', licenseUrl: 'demo/front.jpg', transportCertOcrSeqNo: 'S3' })
    expect(loaded).toMatchObject({ loads: '', length: '', width: '', inspectExpiredDate: '', vehicleLicenseOcrNegativeSeqNo: '' })
  })

  // Trailers are taken over only for function type 2 with a list that is not empty; the first one
  // becomes the chosen one and supplies the colour. The truck row shows that a list alone is not
  // enough.
  it.each<[string, VehicleDetail, { trailers: number; trailerId: unknown; trailerColor: string } | null]>([
    ['a tractor with three trailers', { functionType: 2, trailerVehicleList: [{ id: 1, color: '黄色' }, { id: 2 }, { id: 3 }] }, { trailers: 3, trailerId: 1, trailerColor: '黄色' }],
    ['a tractor without trailers', { functionType: 2, trailerVehicleList: [] }, null],
    ['a truck with a stray list', { functionType: 3, trailerVehicleList: [{ id: 1 }] }, null],
  ])('%s', (_what, d, expected) => {
    const got = loadedTrailers(d)
    expect(got && { trailers: got.trailers.length, trailerId: got.trailerId, trailerColor: got.trailerColor }).toEqual(expected)
  })

  // Builds the address under which a stored picture is shown. The form fields in the rows below
  // keep the bare key, such as "t.jpg", because that is what gets sent back.
  const img = (k: string) => `${urls.imageURL}/${k}`
  // The boolean tells whether the vehicle is only shown. A certificate without a photo hides the
  // photo slot when shown but keeps it when the vehicle is sent again, so that one can be added. A
  // missing flag is read as "1", and a blue plate gives null even when a certificate picture is
  // stored.
  it.each<[string, VehicleDetail, boolean, ReturnType<typeof loadedTransport>]>([
    ['a blue plate has no road transport part', { color: '蓝色', transportUrl: 't.jpg', transportCertFlag: '1' }, false, null],
    [
      'a certificate with its photo, shown',
      { color: '黄色', transportUrl: 't.jpg', transportCertFlag: '1', transportCertNumber: 'N1', driverVehiclePictureUrl: 'p.jpg' },
      true,
      {
        noNumber: false,
        photoShown: true,
        certificate: { picture: img('t.jpg'), photo: img('p.jpg'), fields: { transportCertFlag: '1', transportCertNumber: 'N1', transportationUrl: 't.jpg', driverVehiclePictureUrl: 'p.jpg' } },
      },
    ],
    [
      'a certificate without a photo, shown: no photo slot',
      { color: '黄色', transportUrl: 't.jpg' },
      true,
      { noNumber: false, photoShown: false, certificate: { picture: img('t.jpg'), photo: '', fields: { transportCertFlag: '1', transportCertNumber: '', transportationUrl: 't.jpg', driverVehiclePictureUrl: '' } } },
    ],
    [
      'a certificate without a photo, sent again: the slot stays to add one',
      { color: '黄色', transportUrl: 't.jpg', transportCertFlag: '0' },
      false,
      { noNumber: true, photoShown: true, certificate: { picture: img('t.jpg'), photo: '', fields: { transportCertFlag: '0', transportCertNumber: '', transportationUrl: 't.jpg', driverVehiclePictureUrl: '' } } },
    ],
    ['no certificate, shown: no photo slot', { color: '黄色', transportCertFlag: '0' }, true, { noNumber: true, photoShown: false }],
    ['no certificate, sent again: the slots as they are', { color: '黄色' }, false, { noNumber: false }],
  ])('%s', (_what, d, readonly, expected) => {
    expect(loadedTransport(d, readonly)).toEqual(expected)
  })
})

describe('submission', () => {
  // The two forms each fail one check: the truck has no certificate picture, and the tractor,
  // whose transport section is hidden, has an empty third argument where a trailer is needed. A
  // failed check gives a single toast step with no validation or confirm behind it.
  it('checks the state the form is in', () => {
    const form = formWith({ licenseUrl: 'f', licenseNegativeUrl: 'd', transportationUrl: '' })
    const steps = vehicleSubmitSteps(submitStateOf(form, viewWith({ functionType: 3, orclicense: true }), ''))
    expect(steps).toEqual([{ kind: 'toast', text: '请上传道路运输证' }])
    const tractor = vehicleSubmitSteps(submitStateOf(formWith({ licenseUrl: 'f', licenseNegativeUrl: 'd' }), viewWith({ functionType: 2, transformshow: false, orclicense: true }), ''))
    expect(tractor).toEqual([{ kind: 'toast', text: '请选择关联挂车' }])
  })

  // A state that passes all checks, so it yields the full list of validation steps ending in the
  // confirm. The rows below vary only what the validators answer.
  const allSteps = vehicleSubmitSteps({ licenseUrl: 'a', licenseNegativeUrl: 'b', transportationUrl: 'c', transportCertFlag: '1', functionType: 3, transformshow: true, orclicense: true })
  // The rejection is wrapped in a function so that it arises when the validator is called. Created
  // while the table is built, it would be an unhandled rejection.
  const reject = (e: unknown) => () => Promise.reject(e)
  const pass = () => Promise.resolve()

  // A transport failure is told by toast, with its own message or a general text when the message
  // is empty or the error is not a list. A licence failure gives no toast because its row shows
  // it. Either failure keeps the confirm from being asked.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string[], boolean]>([
    ['all valid: asks', pass, pass, [], true],
    ['the certificate number missing: its message as a toast', reject([{ name: 'transportCertNumber', message: '请输入道路运输证号' }]), pass, ['请输入道路运输证号'], false],
    ['a failing rule without a message: the general text', reject([{ name: 'x', message: '' }]), pass, ['信息有误，请检查后提交'], false],
    ['a validation that fails with no list: the general text', reject(new Error('x')), pass, ['信息有误，请检查后提交'], false],
    ['a licence row failing: shown at its row, no toast', pass, reject([{ name: 'plateNumber', message: '请输入车牌号' }]), [], false],
  ])('%s', async (_what, validateTransport, validateLicence, toasts, asked) => {
    const toast = vi.fn()
    const confirm = vi.fn()
    // A rejecting validator must not make this call reject: the await would throw and the toast
    // and confirm checks would not be reached.
    await runSubmitSteps(allSteps, { toast, validateTransport, validateLicence, confirm })
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  // The list is made by hand with steps after the toast, to show that the runner itself stops
  // there and does not rely on the toast being last.
  it('stops at a toast step before any validation', async () => {
    const validateTransport = vi.fn(pass)
    const validateLicence = vi.fn(pass)
    const toast = vi.fn()
    await runSubmitSteps([{ kind: 'toast', text: '请上传行驶证正面' }, { kind: 'licence' }, { kind: 'confirm' }], { toast, validateTransport, validateLicence, confirm: vi.fn() })
    expect(toast).toHaveBeenCalledWith('请上传行驶证正面')
    expect(validateLicence).not.toHaveBeenCalled()
  })

  it('validates the road transport form before and after the licence form', async () => {
    const order: string[] = []
    await runSubmitSteps(allSteps, {
      toast: vi.fn(),
      // The "void" makes the validator resolve with undefined instead of the new array length that
      // push returns.
      validateTransport: async () => void order.push('transport'),
      validateLicence: async () => void order.push('licence'),
      confirm: () => order.push('confirm'),
    })
    // The transport form is validated twice, the second time after the licence form, and the
    // confirm comes only after both rounds have passed.
    expect(order).toEqual(['transport', 'licence', 'transport', 'confirm'])
  })
})

describe('what a save sends', () => {
  // The defaults are a driver's truck without trailers, so each row states just what differs from
  // that.
  const ctx = (c: Partial<SaveContext> = {}): SaveContext => ({ actionType: 0, source: 1, functionType: 3, trailers: [], ...c })
  const filled = formWith({ plateNumber: '浙A77777', model: 'H11', licenseUrl: 'f', transportCertNumber: 'N1' })

  it('sends every form key, and the save fields', () => {
    const body = saveBody(filled, ctx())
    // The array comparison fixes the order as well as the set of keys, and it shows that a form
    // without an id sends no "id" key.
    expect(Object.keys(body)).toEqual([...SENT_KEYS, 'actionType', 'transportType', 'registSource', 'trailerVehicleIds'])
    expect(body).toMatchObject({ plateNumber: '浙A77777', model: 'H11', transportCertNumber: 'N1', color: '黄色', transportType: 'vehicle', registSource: 1 })
  })

  // An action type given as "1" becomes the number 1, and the unknown 7 falls back to 0. Trailers
  // are sent for a tractor only, and just the first: of 3003 and 3004 only 3003 goes out. A first
  // trailer without an id gives an empty list, not a list holding undefined.
  it.each<[string, Partial<VehicleForm>, Partial<SaveContext>, Record<string, unknown>]>([
    ['a new truck: no id, no trailer', {}, {}, { id: undefined, trailerVehicleIds: [], actionType: 0 }],
    ['a carrier', {}, { actionType: 1 }, { actionType: 1 }],
    ['an action type given as text', {}, { actionType: '1' }, { actionType: 1 }],
    ['an unknown action type counts as a driver', {}, { actionType: 7 }, { actionType: 0 }],
    ['a loaded or saved vehicle keeps its id', { id: 3501 }, {}, { id: 3501 }],
    ['an empty id is not sent', { id: '' }, {}, { id: undefined }],
    ['a tractor goes with its first trailer', {}, { functionType: 2, trailers: [{ id: 3003 }, { id: 3004 }] }, { trailerVehicleIds: [3003] }],
    ['a tractor whose trailer has no id', {}, { functionType: 2, trailers: [{ plateNumber: '浙A1234挂' }] }, { trailerVehicleIds: [] }],
    ['a truck never sends a trailer', {}, { functionType: 3, trailers: [{ id: 3003 }] }, { trailerVehicleIds: [] }],
  ])('%s', (_what, f, c, expected) => {
    const body = saveBody(formWith({ ...filled, ...f }), ctx(c))
    // The second argument names the key in the failure message, since one row can check several
    // keys.
    for (const [k, v] of Object.entries(expected)) expect(body[k], k).toEqual(v)
    // Comparing the value with undefined would also accept a key that is present but undefined, so
    // its absence is checked separately. This covers the rows that do not mention an id too.
    if (expected.id === undefined) expect('id' in body).toBe(false)
  })
})

describe('the confirm dialog', () => {
  // The plate is checked only for a first submission: mode "reedit" skips the check even without
  // an id, and so does an id from an earlier save. An empty string counts as no id. Confirming an
  // existing plate goes straight to the save.
  it.each([
    ['submit', '', undefined, 'checkPlate'],
    ['submit', 'reedit', 3203, 'save'],
    ['submit', 'reedit', undefined, 'save'],
    // saved once already (a link failed after it): updated, not checked again
    ['submit', '', 9001, 'save'],
    ['submit', '', '', 'checkPlate'],
    ['exist', '', undefined, 'save'],
    ['tractor', '', 9001, 'newForm'],
    ['', '', undefined, 'none'],
  ] as const)('confirming %s in mode "%s" with id %s → %s', (purpose, mode, id, action) => {
    expect(confirmAction(purpose, mode, id)).toBe(action)
  })

  // Declining matters only at the tractor prompt, where the vehicle is already saved and the page
  // goes back. In the other cases the form simply stays as it is.
  it.each([
    ['tractor', 'back'],
    ['submit', 'none'],
    ['exist', 'none'],
    ['', 'none'],
  ] as const)('declining %s → %s', (purpose, action) => {
    expect(cancelAction(purpose)).toBe(action)
  })
})
