// The departure form's flow (departure, voucher upload, departure re-sign) over injected
// services: the weight checks, the submission of each mode, the navigation offer, the back
// arrow and the way back.
import type { PromptOptions } from '@/components/toast-popup/types'
import type { AfterSuccess } from '@/composables/after-success'
import type { CountersignRecord, WaybillFile } from '@/apis/types'
import { BACK_ARROW_LIMIT, REFUSED_CODE, WEIGHT_ASK, limitNumber, weightAboveAlert, weightInRange, weightNumber } from '@/composables/waybill/records'
import { resignBody, resignMissing } from './resign'
import { busyGuard, fileList, isOk, okData, sentOnce, type Envelope } from '@/composables/waybill/envelope'
import { refusalText } from '@/utils/envelope'

export type { Envelope }

export type DepartureMode = 'depart' | 'voucher' | 'departReSign'

/** The mode a query names: "billboard" uploads vouchers, with "departReSign" it re-signs too. */
export function departureMode(q: { type?: string; action?: string }): DepartureMode {
  if (q.type === 'billboard') return q.action === 'departReSign' ? 'departReSign' : 'voucher'
  return 'depart'
}

export interface DepartureForm {
  weight: string
  deliveryVoucherFiles: WaybillFile[]
  loadingCurrentPicList: WaybillFile[]
  loadingCurrentVideoList: WaybillFile[]
  [field: string]: unknown
}

export type DepartureDialog = 'weight' | 'fk' | 'navigationbtn' | ''

export interface DepartureState {
  mode: DepartureMode
  waybillid: string
  toDetailLat?: number
  toDetailLon?: number
  toAddrAlias: string
  fromTodo: boolean
  form: DepartureForm
  resign: { adressname: string; time: string; remark: string }
  record: CountersignRecord | null
  remainCount: string
  btntype: DepartureDialog
  isback: boolean
  /** The re-sign was confirmed: a retry sends only the vouchers. */
  resigned: boolean
  busy: boolean
}

export function createDepartureState(): DepartureState {
  return {
    mode: 'depart',
    waybillid: '',
    toAddrAlias: '',
    fromTodo: false,
    form: { weight: '', deliveryVoucherFiles: [], loadingCurrentPicList: [], loadingCurrentVideoList: [] },
    resign: { adressname: '', time: '', remark: '' },
    record: null,
    remainCount: '',
    btntype: '',
    isback: false,
    resigned: false,
    busy: false,
  }
}

export interface DepartureDeps {
  api: {
    getReceiptDetail(id: string): Promise<Envelope<Record<string, unknown> | null>>
    drvierDepart(body: Record<string, unknown>): Promise<Envelope>
    uploadVoucher(body: Record<string, unknown>): Promise<Envelope>
    counterConfirm(body: Record<string, unknown>): Promise<Envelope>
  }
  getFix(): Promise<{ latitude: number; longitude: number } | null>
  /** The form's own rules (the weight's "请输入装货数量"). */
  validateForm(): Promise<boolean>
  dialog: { show(options: PromptOptions): void }
  toast(text: string): void
  /** The position upload and, where the waybill reports its trip, the plugin. */
  startTrip(record: unknown): void
  /** The map-app chooser for the unloading point (it tells itself when there is none). */
  openNavigation(to: { toLatitude?: number; toLongitude?: number; toAddress: string }): void
  emit(event: 'refreshTodoOrder' | 'refreshWayBill' | 'refreshwaybilldetail'): void
  wait(ms: number): Promise<void>
  /** The success text, the wait, then the way back only while this page is still in front. */
  afterSuccess: AfterSuccess
  /** A submit that failed on its way (time-out, no connection): the page says so; the input stays. */
  submitFailed?(e: unknown): void
  back(): void
  switchToWaybillTab(): void
}

export const NAVIGATION_OFFER: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['使用导航可快速到达目的地 ', '祝您一路顺利！'],
  confirmText: '开启导航',
  cancelText: '不需要',
  showCancelButton: true,
}

/** The range text of a weight; without a known upper limit only the lower one is told. */
export function rangeText(upper: unknown): string {
  const n = limitNumber(upper)
  return Number.isNaN(n) ? '装货（卸货）重量应不小于1吨' : `装货（卸货）重量应在1-${String(upper)}吨`
}

const messageOf = (r: Envelope | null | undefined) => refusalText(r, '发车失败，请稍后重试')

export function createDepartureFlow(deps: DepartureDeps, state: DepartureState = createDepartureState()) {
  const guarded = busyGuard(state)

  /** The receipt detail laid over the form: the weight from `loadingValue`, the scene lists as given. */
  async function loadReceipt(): Promise<void> {
    const d = await okData(() => deps.api.getReceiptDetail(state.waybillid))
    if (!d) return
    state.form = {
      ...state.form,
      ...d,
      weight: d.loadingValue === undefined || d.loadingValue === null ? '' : String(d.loadingValue),
      deliveryVoucherFiles: state.form.deliveryVoucherFiles,
      loadingCurrentPicList: fileList(d.loadingCurrentPicList),
      loadingCurrentVideoList: fileList(d.loadingCurrentVideoList),
    }
  }

  /** "提交": the weight checks first (steps 1 to 3). */
  function submit(): Promise<void> {
    return guarded(async () => {
      if (state.btntype === 'navigationbtn') return
      const weight = weightNumber(state.form.weight)
      if (!weightInRange(weight, limitNumber(state.form.secondAlertWeight))) {
        deps.toast(rangeText(state.form.secondAlertWeight))
        return
      }
      if (weightAboveAlert(weight, limitNumber(state.form.firstAlertWeight))) {
        state.btntype = 'weight'
        deps.dialog.show(WEIGHT_ASK)
        return
      }
      await afterWeight()
    })
  }

  async function afterWeight(): Promise<void> {
    if (!(await deps.validateForm())) return
    if (state.mode === 'depart') return depart()
    if (state.mode === 'departReSign') return resignThenUpload()
    return upload()
  }

  async function depart(): Promise<void> {
    const fix = await deps.getFix()
    if (!fix) return
    state.isback = true
    // the waybill's id and this fix win over same-named fields of the receipt detail
    const res = await sentOnce(() => deps.api.drvierDepart({ ...state.form, id: state.waybillid, loadingLatitude: fix.latitude, loadingLongitude: fix.longitude }), deps.submitFailed)
    if (!res) return
    if (!isOk(res)) {
      if (Number(res?.code) === REFUSED_CODE) {
        state.btntype = 'fk'
        deps.dialog.show({ mode: 'info', title: '提示', contentList: [messageOf(res)], confirmText: '关闭', showCancelButton: false })
      } else deps.toast(messageOf(res))
      return
    }
    state.btntype = 'navigationbtn'
    void deps.wait(100).then(() => deps.dialog.show(NAVIGATION_OFFER))
    emitAll()
    deps.toast('发车成功')
    deps.startTrip(res.data)
  }

  async function upload(): Promise<void> {
    state.isback = true
    const res = await sentOnce(() => deps.api.uploadVoucher({ ...state.form, id: state.waybillid }), deps.submitFailed)
    if (!res || !isOk(res)) return
    const step = deps.afterSuccess({ text: '上传成功', wait: 100, then: wayBack })
    emitAll()
    await step
  }

  async function resignThenUpload(): Promise<void> {
    if (!state.resigned) {
      const fix = await deps.getFix()
      if (!fix) return
      const missing = resignMissing(state.resign)
      if (missing) {
        deps.toast(missing)
        return
      }
      const res = await sentOnce(() => deps.api.counterConfirm(resignBody(state.record, fix, state.resign, 1)), deps.submitFailed)
      if (!res || !isOk(res)) return
      state.resigned = true
    }
    await upload()
  }

  function emitAll(): void {
    deps.emit('refreshTodoOrder')
    deps.emit('refreshWayBill')
    deps.emit('refreshwaybilldetail')
  }

  function wayBack(): void {
    if (state.fromTodo) deps.back()
    else deps.switchToWaybillTab()
  }

  /** Leaving after a departure: the events again, then the way back. */
  async function leave(): Promise<void> {
    emitAll()
    await deps.afterSuccess({ wait: 100, then: wayBack })
  }

  function onConfirm(close: () => void): Promise<void> | void {
    close()
    if (state.btntype === 'weight') return guarded(afterWeight)
    if (state.btntype === 'navigationbtn') {
      // without a destination the chooser tells why and the driver stays (the back arrow leaves)
      deps.openNavigation({ toLatitude: state.toDetailLat, toLongitude: state.toDetailLon, toAddress: state.toAddrAlias })
    }
  }

  function onCancel(close: () => void): Promise<void> | void {
    close()
    if (state.btntype === 'weight') {
      state.btntype = ''
      return
    }
    if (state.btntype === 'navigationbtn') return leave()
  }

  /** The map-app chooser has closed, a map app chosen or not. */
  function onNavigationClosed(): Promise<void> {
    return leave()
  }

  /** The title bar's back arrow. */
  function otherBack(): void {
    if (state.isback) {
      deps.emit('refreshwaybilldetail')
      deps.back()
      return
    }
    const w = weightNumber(state.form.weight)
    deps.toast(Number.isNaN(w) || w < 1 || w > BACK_ARROW_LIMIT ? `装货（卸货）重量应在1-${BACK_ARROW_LIMIT}吨` : '请先点击提交按钮')
  }

  return { state, loadReceipt, submit, onConfirm, onCancel, onNavigationClosed, otherBack }
}

export type DepartureFlow = ReturnType<typeof createDepartureFlow>
