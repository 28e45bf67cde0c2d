// The pure rules of the vehicle pages: the count prompt, what a vehicle card shows, the two
// plate-colour rules, the ordered submit checks of the vehicle and trailer forms, the model
// choice check and the quick add's tips. The pages only feed them state and act on answers.
import { isPresent, numberOf, textOf } from '@/utils/value'
import { numberShown } from '@/utils/format'
import { isTractor, isTrailer, stateOf, type PlateColor, type VehicleCount, type VehicleRecord } from '@/composables/vehicle-endpoints'

// ---- the vehicle list ------------------------------------------------------------------

export type CountPrompt = 'tractor' | 'trailer'

export const COUNT_PROMPT_LINES: Record<CountPrompt, string[]> = {
  tractor: ['您还没有增加牵引车', '为了不影响正常接单', '请立即增加牵引车'],
  trailer: ['您还没有增加挂车', '为了不影响正常接单', '请立即增加挂车'],
}

/**
 * Which "add one now" prompt the counts call for: none while the user has any ordinary truck,
 * none with no tractor and no trailer at all, and none with both (nothing is missing then).
 */
export function countPrompt(count: VehicleCount | null | undefined): CountPrompt | null {
  const other = numberOf(count?.other) ?? 0
  const tractor = numberOf(count?.tractor) ?? 0
  const trailer = numberOf(count?.trailer) ?? 0
  if (other > 0) return null
  if (tractor === 0 && trailer === 0) return null
  if (tractor === 0) return 'tractor'
  if (trailer === 0) return 'trailer'
  return null
}

export interface CardView {
  escort: boolean
  stamp: ReturnType<typeof stateOf>
  trailerTag: boolean
  loadText: string
  /** The linking and box section. */
  linking: boolean
  tractor: boolean
  trailerCount: number
  showTrailers: boolean
  showBox: boolean
  showLinkTip: boolean
  /** The carrier's driver row. */
  drivers: boolean
  driverCount: number
}

export function cardView(v: VehicleRecord, role: unknown): CardView {
  const escort = numberOf(v.velmoEscort) === 1
  const tractor = isTractor(v.functionType)
  const count = numberOf(v.bindTrailerCount) ?? 0
  const linking = !isTrailer(v.functionType) && v.bindTrailerCount !== null && v.bindTrailerCount !== undefined
  const driverCount = numberOf(v.driverCount) ?? 0
  const showBox = role === 'driver' && !escort
  return {
    escort,
    stamp: stateOf(v.status),
    trailerTag: isTrailer(v.functionType),
    loadText: isPresent(v.loads) ? `（载重${numberShown(v.loads)}吨）` : '',
    // A truck that offers neither a link nor a box would show an empty section.
    linking: linking && (tractor || showBox),
    tractor,
    trailerCount: count,
    showTrailers: tractor && count > 0,
    showBox,
    // The tip is about tractors: an ordinary truck never links a trailer.
    showLinkTip: tractor && count === 0,
    drivers: role === 'carriers',
    driverCount,
  }
}

// ---- plate colours ---------------------------------------------------------------------

export interface PlateColorInput {
  plateNumber?: unknown
  functionType?: unknown
  model?: unknown
  carLen?: unknown
}

/** The vehicle form's colour, from the plate, the kind, the model code and the read length. */
export function getPlateColor(s: PlateColorInput): PlateColor {
  if (textOf(s.plateNumber).length === 8) return '绿色'
  if (numberOf(s.functionType) === 1) return '黄色'
  const model = textOf(s.model)
  const len = numberOf(s.carLen)
  if ((model === '' || (model !== 'semitrailer' && model !== 'Q12')) && len !== undefined && len !== 0) {
    return len > 4.2 ? '黄色' : '蓝色'
  }
  return '黄色'
}

/** The trailer form's colour from a deputy-page reading: the length first, then the plate. */
export function trailerPlateColor(length: unknown, deputyPlate: unknown): PlateColor {
  const len = numberOf(length)
  if (len !== undefined && len > 4.2) return '黄色'
  if (textOf(deputyPlate).length === 8) return '绿色'
  return '蓝色'
}

// ---- the vehicle form's submission -----------------------------------------------------

export interface VehicleSubmitState {
  licenseUrl?: unknown
  licenseNegativeUrl?: unknown
  transportationUrl?: unknown
  transportCertFlag?: unknown
  functionType?: unknown
  /** The road transport section shows. */
  transformshow: boolean
  trailerId?: unknown
  orclicense: boolean
}

export type SubmitStep =
  | { kind: 'toast'; text: string }
  /** Validate the road transport form; its failure shows as a toast. */
  | { kind: 'transport' }
  /** Validate the licence form; its failures show at their rows. */
  | { kind: 'licence' }
  | { kind: 'confirm' }

/**
 * The checks of "提交" in their order. The form runs the steps one by one and stops at the
 * first that fails: a toast always stops, a form step stops when its validation fails.
 */
export function vehicleSubmitSteps(s: VehicleSubmitState): SubmitStep[] {
  const trailer = isTrailer(s.functionType)
  const steps: SubmitStep[] = []
  if (!isPresent(s.licenseUrl)) return [{ kind: 'toast', text: '请上传行驶证正面' }]
  if (!isPresent(s.licenseNegativeUrl)) return [{ kind: 'toast', text: '请上传行驶证反面' }]
  if (s.transformshow && !trailer && !isPresent(s.transportationUrl)) return [{ kind: 'toast', text: '请上传道路运输证' }]
  if (s.transformshow && textOf(s.transportCertFlag) === '1' && !trailer) steps.push({ kind: 'transport' })
  if (isTractor(s.functionType) && !isPresent(s.trailerId)) return [...steps, { kind: 'toast', text: '请选择关联挂车' }]
  if (!s.orclicense) return [...steps, { kind: 'toast', text: '请上传正确的行驶证正页' }]
  steps.push({ kind: 'licence' })
  if (s.transformshow) steps.push({ kind: 'transport' })
  steps.push({ kind: 'confirm' })
  return steps
}

/** The trailer form's checks before its confirmation. */
export function trailerSubmitSteps(s: { licenseUrl?: unknown; licenseNegativeUrl?: unknown }): SubmitStep[] {
  if (!isPresent(s.licenseUrl)) return [{ kind: 'toast', text: '请上传行驶证正面' }]
  if (!isPresent(s.licenseNegativeUrl)) return [{ kind: 'toast', text: '请上传行驶证反面' }]
  return [{ kind: 'licence' }, { kind: 'confirm' }]
}

// ---- the model choice and the quick add ------------------------------------------------

export interface ModelChoice {
  name: string
  code: string
  functionType: number | undefined
}

/** What "确定" on the model page does: a refusal text (and where it shows), or go. */
export function modelChoiceCheck(choice: ModelChoice | null, plate: string): { toast: string; bottom: boolean } | null {
  if (!choice || !choice.code) return { toast: '请选择车型', bottom: false }
  if (plate.includes('挂') && numberOf(choice.functionType) !== 1) return { toast: '请选择对应的车型', bottom: true }
  return null
}

/** Reads that plate back; anything that is not JSON text of a string gives "". */
export function decodePlateQuery(raw: unknown): string {
  const text = textOf(raw)
  if (!text) return ''
  const tryParse = (s: string): string | null => {
    try {
      const v: unknown = JSON.parse(s)
      return typeof v === 'string' ? v : null
    } catch {
      return null
    }
  }
  // The page stack already decodes the query once; an address typed by hand may not be.
  const direct = tryParse(text)
  if (direct !== null) return direct
  try {
    return tryParse(decodeURIComponent(text)) ?? ''
  } catch {
    return ''
  }
}

export const QUICK_STATUS_TIPS: Record<number, string> = {
  0: '该车船正在审核中',
  2: '该车船认证不通过',
  4: '该车船正在审核中',
}

/** The status tip of a found vehicle (none for a certified one or an unknown state). */
export function quickStatusTip(found: boolean, status: unknown): string {
  if (!found) return ''
  const n = numberOf(status)
  if (n === undefined || n === 1) return ''
  return QUICK_STATUS_TIPS[n] ?? ''
}
