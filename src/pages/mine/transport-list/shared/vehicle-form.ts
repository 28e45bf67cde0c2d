// The vehicle form's own rules, apart from its page: the typed form record and the view flags
// the rules switch, what the reactive rules do when a field changes, what the photo readings
// and a loaded record fill, the submit checks as they are run, what a save sends and where a
// confirmed dialog leads. The page keeps these in reactive state, watches the fields, makes
// the calls and draws; every function here works on plain objects.
import type { ApiResponse, Id } from '@/apis/define'
import { readPath, type OcrHooks } from '@/components/certificate-upload/ocr-slots'
import type { PromptOptions } from '@/components/toast-popup/types'
import { isPresent, numberOf, textOf } from '@/utils/value'
import { LICENCE_KEYS } from './licence'
import { getPlateColor, type ModelChoice, type SubmitStep, type VehicleSubmitState } from './vehicle-rules'
import {
  actionTypeOf,
  frontKeyOf,
  isTractor,
  isTrailer,
  pictureUrl,
  type VehicleDetail,
  type VehicleModelEntry,
  type VehicleRecord,
  type VehicleSaveRequest,
} from '@/composables/vehicle-endpoints'

// ---- the form record -------------------------------------------------------------------

/** The licence data: the two licence pages, what their readings fill, the model and colour. */
export type LicenceData = {
  licenseUrl: string
  licenseNegativeUrl: string
  plateNumber: string
  modelName: string
  model: string
  vehicleLicenseOcrSeqNo: string
  vehicleLicenseOcrNegativeSeqNo: string
  color: string
  vehicleLicense: string
  loads: string
  length: string
  inspectExpiredDate: string
  width: string
  vehicleLicenseNum: string
}

/** The road transport data: the certificate, its reading and the person-and-vehicle photo. */
export type TransportData = {
  /** "1": the certificate number is asked; "0": it is not. */
  transportCertFlag: string
  transportCertNumber: string
  transportationUrl: string
  transportCertOcrSeqNo: string
  ownerName: string
  businessCertificate: string
  driverVehiclePictureUrl: string
}

/** The vehicle form: the keys it sends, and the id of a loaded or saved vehicle. */
export type VehicleForm = LicenceData & TransportData & { id?: Id }

export const TRANSPORT_KEYS = [
  'transportCertFlag',
  'transportCertNumber',
  'transportationUrl',
  'transportCertOcrSeqNo',
  'ownerName',
  'businessCertificate',
  'driverVehiclePictureUrl',
] as const satisfies ReadonlyArray<keyof TransportData>

/** The form keys a save sends, in their order. */
export const SENT_KEYS = [...LICENCE_KEYS, ...TRANSPORT_KEYS] as const satisfies ReadonlyArray<keyof VehicleForm>

/** A new form: "黄色", the certificate number asked, every other key empty. */
export function emptyVehicleForm(): VehicleForm {
  return {
    licenseUrl: '',
    licenseNegativeUrl: '',
    plateNumber: '',
    modelName: '',
    model: '',
    vehicleLicenseOcrSeqNo: '',
    vehicleLicenseOcrNegativeSeqNo: '',
    color: '黄色',
    vehicleLicense: '',
    loads: '',
    length: '',
    inspectExpiredDate: '',
    width: '',
    vehicleLicenseNum: '',
    transportCertFlag: '1',
    transportCertNumber: '',
    transportationUrl: '',
    transportCertOcrSeqNo: '',
    ownerName: '',
    businessCertificate: '',
    driverVehiclePictureUrl: '',
  }
}

/** What the rules switch on the page beside the form record. */
export type VehicleView = {
  /** The kind of the current model; none until a model is known. */
  functionType: number | undefined
  /** The vehicle length read from the deputy page; none until read. */
  carLen: number | undefined
  /** The front page has been read, or a record was loaded. */
  orclicense: boolean
  /** The road transport section shows. */
  transformshow: boolean
  /** The rows a licence reading fills show. */
  rowsShow: boolean
  colorShow: boolean
  /** The certificate number row shows. */
  numberShow: boolean
  /** The person-and-vehicle photo is required: the certificate could not be read. */
  photoRequired: boolean
  /** The person-and-vehicle slot shows. */
  photoShown: boolean
}

export function newVehicleView(): VehicleView {
  return {
    functionType: undefined,
    carLen: undefined,
    orclicense: false,
    transformshow: true,
    rowsShow: false,
    colorShow: false,
    numberShow: true,
    photoRequired: false,
    photoShown: true,
  }
}

// ---- reactive rules (the page calls them from its watchers) ------------------------------

export function deriveColor(form: VehicleForm, v: VehicleView): void {
  form.color = getPlateColor({ plateNumber: form.plateNumber, functionType: v.functionType, model: form.model, carLen: v.carLen })
}

/** A blue plate needs no road transport certificate; a trailer never has one. */
export function colorChanged(color: string, v: VehicleView): void {
  v.transformshow = color === '蓝色' ? false : !isTrailer(v.functionType)
}

/** A plate of 8 characters (new energy) shows the colour row and derives the colour again. */
export function plateLengthChanged(length: number, form: VehicleForm, v: VehicleView): void {
  if (length !== 8) return
  v.colorShow = true
  deriveColor(form, v)
}

/** A trailer hides the road transport section and takes its colour; any other kind shows it unless blue. */
export function kindChanged(form: VehicleForm, v: VehicleView): void {
  if (isTrailer(v.functionType)) {
    v.transformshow = false
    deriveColor(form, v)
  } else v.transformshow = form.color !== '蓝色'
}

/** Without the number asked its row hides and the number empties. */
export function transportFlagChanged(flag: string, form: VehicleForm, v: VehicleView): void {
  v.numberShow = flag === '1'
  if (flag !== '1') form.transportCertNumber = ''
}

export const numberRequired = (form: VehicleForm): boolean => form.color !== '蓝色' && form.transportCertFlag === '1'

export const PHOTO_NEEDED = '道路运输证识别失败，请提供人车合照'

export const photoRulesOf = (required: boolean) => (required ? [{ required: true, message: PHOTO_NEEDED }] : [])

// ---- photos and readings ---------------------------------------------------------------

export interface VehicleOcrDeps {
  /** The model lookup with the `carType` read from the front page; the reading waits for it. */
  lookUpModel(carType: string): Promise<void>
  /** The front page went: so do the tractors offered for a trailer and the one chosen. */
  dropTractors(): void
}

/** What the form does around the slots' uploads and readings (the slot table fills the fields). */
export function vehicleOcrHooks(form: VehicleForm, v: VehicleView, deps: VehicleOcrDeps): OcrHooks {
  return {
    uploaded(slot) {
      if (slot.key === 'licenseNegativeUrl') v.colorShow = true
    },
    answered() {
      form.color = '黄色'
    },
    async read(slot, ocrData) {
      v.rowsShow = true
      if (slot.key === 'transportationUrl') v.photoRequired = false
      else if (slot.key === 'licenseUrl') {
        v.orclicense = true
        await deps.lookUpModel(textOf(readPath(ocrData, 'positivePageVO.carType')))
      } else if (slot.key === 'licenseNegativeUrl') {
        v.carLen = numberOf(readPath(ocrData, 'negativePageVO.length'))
      }
      deriveColor(form, v)
    },
    unread(slot) {
      if (slot.key === 'licenseUrl') v.orclicense = false
      if (slot.key === 'transportationUrl') v.photoRequired = true
      deriveColor(form, v)
    },
    failed(slot) {
      if (slot.key === 'transportationUrl') v.photoRequired = true
    },
    cleared(slot) {
      if (slot.key !== 'licenseUrl') return
      deps.dropTractors()
      form.modelName = ''
      form.model = ''
      form.color = ''
      form.vehicleLicense = ''
      v.functionType = undefined
      v.carLen = undefined
      v.rowsShow = false
      v.colorShow = false
    },
  }
}

// ---- the model -------------------------------------------------------------------------

export interface TakenModel {
  model: string
  modelName: string
  functionType: number | undefined
}

/** The model lookup's answer: the model it found, or the text to show instead. */
export function lookedUpModel(res: ApiResponse<VehicleModelEntry | null | undefined>): TakenModel | { refusal: string } {
  if (Number(res.code) === 200 && res.data) {
    return { model: textOf(res.data.code), modelName: textOf(res.data.vehicleModel), functionType: numberOf(res.data.functionType) }
  }
  return { refusal: textOf(res.msg) }
}

export const chosenModel = (choice: ModelChoice): TakenModel => ({
  model: choice.code,
  modelName: choice.name,
  functionType: numberOf(choice.functionType),
})

/** Takes a model; true for a trailer's, whose tractors the form then offers. */
export function takeModel(form: VehicleForm, v: VehicleView, m: TakenModel): boolean {
  form.model = m.model
  form.modelName = m.modelName
  v.functionType = m.functionType
  return isTrailer(m.functionType)
}

export type Tractor = { id: Id; plateNumber: string }

/** The tractors offered for a trailer, the first one chosen. */
export function tractorChoice(data: unknown): { tractors: Tractor[]; chosen: Id | '' } {
  const tractors = Array.isArray(data) ? (data as Tractor[]) : []
  return { tractors, chosen: tractors[0]?.id ?? '' }
}

// ---- a loaded vehicle ------------------------------------------------------------------

/**
 * The licence data of a loaded vehicle, with its id and the certificate's sequence number.
 * The deputy page's values are not taken: they are sent again only when the page is read anew.
 */
export function loadedForm(d: VehicleDetail): Pick<VehicleForm, keyof LicenceData | 'id' | 'transportCertOcrSeqNo'> {
  const licence = Object.fromEntries(LICENCE_KEYS.map((k) => [k, ''])) as LicenceData
  return {
    ...licence,
    plateNumber: textOf(d.plateNumber),
    modelName: textOf(d.modelName),
    model: textOf(d.vehicleType),
    vehicleLicenseOcrSeqNo: textOf(d.vehicleLicenseOcrSeqNo),
    color: textOf(d.color),
    vehicleLicenseNum: textOf(d.vehicleLicenseNum),
    licenseNegativeUrl: textOf(d.licenseNegativeUrl),
    licenseUrl: frontKeyOf(d),
    id: d.id,
    transportCertOcrSeqNo: textOf(d.transportCertOcrSeqNo),
  }
}

/** A loaded tractor's linked trailers, the first one's id and colour; null for none. */
export function loadedTrailers(d: VehicleDetail): { trailers: VehicleRecord[]; trailerId: Id | ''; trailerColor: string } | null {
  const list = d.trailerVehicleList
  if (!isTractor(d.functionType) || !Array.isArray(list) || !list.length) return null
  return { trailers: list, trailerId: list[0].id ?? '', trailerColor: textOf(list[0].color) }
}

export interface LoadedTransport {
  /** The record asks no certificate number: its row hides and the number empties. */
  noNumber: boolean
  /** Whether the person-and-vehicle slot shows; absent: as it was. */
  photoShown?: boolean
  /** The record's certificate: the addresses its slots show and the fields taken. */
  certificate?: {
    picture: string
    /** "" when the vehicle has no such photo. */
    photo: string
    fields: Pick<TransportData, 'transportCertFlag' | 'transportCertNumber' | 'transportationUrl' | 'driverVehiclePictureUrl'>
  }
}

/** The road transport part of a loaded vehicle; null for a blue plate, which has none. */
export function loadedTransport(d: VehicleDetail, readonly: boolean): LoadedTransport | null {
  if (d.color === '蓝色') return null
  const out: LoadedTransport = { noNumber: textOf(d.transportCertFlag) === '0' }
  const hasPhoto = isPresent(d.driverVehiclePictureUrl)
  if (isPresent(d.transportUrl)) {
    out.photoShown = hasPhoto || !readonly
    out.certificate = {
      picture: pictureUrl(d.transportUrl),
      photo: hasPhoto ? pictureUrl(d.driverVehiclePictureUrl) : '',
      fields: {
        transportCertFlag: textOf(d.transportCertFlag) || '1',
        transportCertNumber: textOf(d.transportCertNumber),
        transportationUrl: textOf(d.transportUrl),
        driverVehiclePictureUrl: textOf(d.driverVehiclePictureUrl),
      },
    }
  } else if (readonly) out.photoShown = false
  return out
}

// ---- submission ------------------------------------------------------------------------

export function submitStateOf(form: VehicleForm, v: VehicleView, trailerId: Id | ''): VehicleSubmitState {
  return {
    licenseUrl: form.licenseUrl,
    licenseNegativeUrl: form.licenseNegativeUrl,
    transportationUrl: form.transportationUrl,
    transportCertFlag: form.transportCertFlag,
    functionType: v.functionType,
    transformshow: v.transformshow,
    trailerId,
    orclicense: v.orclicense,
  }
}

export const TRANSPORT_INVALID = '信息有误，请检查后提交'

/** The first message of a failed form validation (a list of failing rules). */
export function firstMessage(e: unknown): string {
  const list = Array.isArray(e) ? (e as Array<{ message?: string } | null>) : []
  return list.find((x) => x?.message)?.message ?? ''
}

export interface SubmitDeps {
  toast(text: string): void
  /** Each rejects with the failing rules. */
  validateTransport(): Promise<unknown> | undefined
  validateLicence(): Promise<unknown> | undefined
  confirm(): void
}

/**
 * Runs the submit checks in order up to the first that fails: a toast step always stops; the
 * road transport form's failure shows as a toast, the licence form's at its rows.
 */
export async function runSubmitSteps(steps: readonly SubmitStep[], deps: SubmitDeps): Promise<void> {
  for (const step of steps) {
    if (step.kind === 'toast') {
      deps.toast(step.text)
      return
    }
    if (step.kind === 'transport') {
      try {
        await deps.validateTransport()
      } catch (e) {
        deps.toast(firstMessage(e) || TRANSPORT_INVALID)
        return
      }
    }
    if (step.kind === 'licence') {
      try {
        await deps.validateLicence()
      } catch {
        return
      }
    }
    if (step.kind === 'confirm') deps.confirm()
  }
}

export interface SaveContext {
  /** The store's `actionType`. */
  actionType: unknown
  /** The store's `source`, sent as `registSource`. */
  source: Id | undefined
  functionType: unknown
  /** The chosen trailers; a tractor is saved with the first. */
  trailers: readonly VehicleRecord[]
}

/** What a save sends. */
export function saveBody(form: VehicleForm, c: SaveContext): VehicleSaveRequest {
  const body: VehicleSaveRequest = {}
  for (const k of SENT_KEYS) body[k] = form[k]
  if (isPresent(form.id)) body.id = form.id
  body.actionType = actionTypeOf(c.actionType)
  body.transportType = 'vehicle'
  body.registSource = c.source
  const first = c.trailers[0]?.id
  body.trailerVehicleIds = isTractor(c.functionType) && isPresent(first) ? [first as Id] : []
  return body
}

// ---- the confirm dialog ----------------------------------------------------------------

/** What the open confirm dialog asks. */
export type Purpose = 'submit' | 'exist' | 'tractor'

const DIALOG_TEXTS: Record<Purpose, { lines: string[]; confirm: string; cancel: string }> = {
  submit: { lines: ['请确保您上传输入的信息无误！'], confirm: '确认提交', cancel: '去修改' },
  exist: { lines: ['系统中已存在该车辆信息，是否确认绑定该车辆？'], confirm: '确认', cancel: '取消' },
  tractor: { lines: ['您还没有增加牵引车', '为了不影响正常接单', '请立即增加牵引车'], confirm: '立即增加', cancel: '暂不添加' },
}

/** The confirm dialog for a purpose, a new record each time. */
export function dialogOf(purpose: Purpose): PromptOptions {
  const t = DIALOG_TEXTS[purpose]
  return { mode: 'info', title: '提示', contentList: [...t.lines], confirmText: t.confirm, cancelText: t.cancel, showCancelButton: true }
}

export type ConfirmAction = 'save' | 'checkPlate' | 'newForm' | 'none'

/**
 * Where a confirmed dialog leads. A new vehicle is first checked against the plates the
 * platform knows; a refused one, or one this form has saved already, is saved at once.
 */
export function confirmAction(purpose: Purpose | '', mode: string, id: unknown): ConfirmAction {
  if (purpose === 'submit') return mode === 'reedit' || isPresent(id) ? 'save' : 'checkPlate'
  if (purpose === 'exist') return 'save'
  if (purpose === 'tractor') return 'newForm'
  return 'none'
}

/** A declined tractor prompt leaves the form; any other dialog only closes. */
export const cancelAction = (purpose: Purpose | ''): 'back' | 'none' => (purpose === 'tractor' ? 'back' : 'none')
