// The receipt sign-off application (and its amendment) over injected services: the form from
// the receipt detail, the payee and its notice, the ordered submission and the way back.
import type { PromptLine, PromptOptions } from '@/components/toast-popup/types'
import type { AfterSuccess } from '@/composables/after-success'
import type { OrderCarrierInfo, WaybillFile } from '@/apis/types'
import { phoneEncrypt } from '@/utils'
import { BACK_ARROW_LIMIT, WEIGHT_ASK, limitNumber, weightAboveAlert, weightInRange, weightNumber } from '@/composables/waybill/records'
import { busyGuard, fileList, isOk, okData, sentOnce, type Envelope } from '@/composables/waybill/envelope'

export type { Envelope }

/** The six upload sections, each shown and required by its need flag. */
export const UPLOAD_SECTIONS = [
  { title: '装货凭证', flag: 'deliveryVoucherNeedFlag', list: 'loadingFileList', fileType: 1, type: 0, hint: '装货凭证最多可上传5张', message: '请上传装货凭证', group: 'loading' },
  { title: '装车现场图片', flag: 'loadingCurrentPicNeedFlag', list: 'loadingCurrentPicList', fileType: 8, type: 0, hint: '装车现场图片最多可上传5张', message: '请上传装货现场图片', group: 'loading' },
  { title: '装车现场视频', flag: 'loadingCurrentVideoNeedFlag', list: 'loadingCurrentVideoList', fileType: 10, type: 2, hint: '装车现场视频最多可上传1个（单个视频15s内）', message: '请上传装货现场视频', group: 'loading' },
  { title: '卸货凭证', flag: 'unloadingCertificateNeedFlag', list: 'unLoadingFileList', fileType: 2, type: 0, hint: '卸货凭证最多可上传5张', message: '请上传卸货凭证', group: 'unloading' },
  { title: '卸车现场图片', flag: 'unloadingCurrentPicNeedFlag', list: 'unloadingCurrentPicList', fileType: 9, type: 0, hint: '卸车现场图片最多可上传5张', message: '请上卸货现场图片', group: 'unloading' },
  { title: '卸车现场视频', flag: 'unloadingCurrentVideoNeedFlag', list: 'unloadingCurrentVideoList', fileType: 11, type: 2, hint: '卸车现场视频最多可上传1个（单个视频15s内）', message: '请上传卸货现场视频', group: 'unloading' },
] as const

export const SURCHARGES = [
  { hint: '出库费附件最多可上传5张', list: 'exWarehouseFileList' },
  { hint: '入库费附件最多可上传5张', list: 'warehouseFileList' },
  { hint: '押车费附件最多可上传5张', list: 'carPressingFileList' },
  { hint: '其它费附件最多可上传5张', list: 'otherFeeFileList' },
] as const

export type UploadList = (typeof UPLOAD_SECTIONS)[number]['list']
export type SurchargeList = (typeof SURCHARGES)[number]['list']
export type FileLists = Record<UploadList | SurchargeList, WaybillFile[]>

export interface SignOffForm extends FileLists {
  loadingValue: string
  unloadingValue: string
  [field: string]: unknown
}

export interface CarrierInfo {
  mySelfFlag?: number
  carrierName: string
  carrierPhone: string
  carrierId: string | number
  tipType?: number
  signatureFileUrl: string
}

export type PayeeLoad = 'loading' | 'loaded' | 'failed'

export interface SignOffState {
  waybillid: string
  modify: boolean
  fromTodo: boolean
  form: SignOffForm
  /** Addresses the surcharge controls show, beside their lists. */
  shown: Record<SurchargeList, string[]>
  carrierInfo: CarrierInfo
  payee: PayeeLoad
  commentData: { star: number; comment?: string }
  deal: boolean
  isback: boolean
  disSubmit: boolean
  btntype: 'weight' | 'carrierInfoFlag' | ''
  /** A submission is on its way, from the first tap until its chain settles. */
  busy: boolean
  /** The rating has been stored with an accepted application: never again. */
  rated: boolean
  /** The agency authorisation has been signed: a second submission does not sign it again. */
  agentSigned: boolean
}

const emptyLists = (): FileLists =>
  Object.fromEntries([...UPLOAD_SECTIONS.map((s) => s.list), ...SURCHARGES.map((s) => s.list)].map((k) => [k, []])) as unknown as FileLists

export function createSignOffState(): SignOffState {
  return {
    waybillid: '',
    modify: false,
    fromTodo: false,
    form: { loadingValue: '', unloadingValue: '', ...emptyLists() },
    shown: { exWarehouseFileList: [], warehouseFileList: [], carPressingFileList: [], otherFeeFileList: [] },
    carrierInfo: { carrierName: '', carrierPhone: '', carrierId: '', signatureFileUrl: '' },
    payee: 'loading',
    commentData: { star: 5 },
    deal: false,
    isback: false,
    disSubmit: false,
    btntype: '',
    busy: false,
    rated: false,
    agentSigned: false,
  }
}

export interface SignOffDeps {
  api: {
    getReceiptDetail(id: string): Promise<Envelope<Record<string, unknown> | null>>
    getOrderCarrierInfo(id: string): Promise<Envelope<OrderCarrierInfo | null>>
    signatureAgentByCarrier(body: { signatureSource: number; carrierId: string | number }): Promise<Envelope>
    addComment(body: { orderIds: string[]; star: number; comment?: string }): Promise<Envelope>
    applyForDelivered(body: Record<string, unknown>): Promise<Envelope>
    updateSignForReceipt(body: Record<string, unknown>): Promise<Envelope>
  }
  validateSignInfo(options: { showCancelButton: boolean; closeOnClickOverlay: boolean; orderId: string }): Promise<boolean>
  getFix(): Promise<{ latitude: number; longitude: number } | null>
  /** The form's rules (weights and required uploads). */
  validateForm(): Promise<boolean>
  dialog: { show(options: PromptOptions): void }
  toast(text: string): void
  emit(event: 'refreshTodoOrder' | 'refreshWayBill' | 'refreshwaybilldetail'): void
  /** The success text, the wait, then the way back only while this page is still in front. */
  afterSuccess: AfterSuccess
  /** A submit that failed on its way (time-out, no connection): the page says so; the input stays. */
  submitFailed?(e: unknown): void
  back(): void
  switchToWaybillTab(): void
}

export const AGENT_LINE = '运单涉及到的运输费用，您将授权平台支付给代收人 '
export const CARRIER_LINE = '运单涉及到的运输费用，将支付给承运人 '
export const TICK_TOAST = '请认真阅读并同意《委托收款授权书》'
export const PAYEE_FAILED = '收款人信息加载失败，请重试'

/** The payee dialog: who will be paid, in the notice's words. */
export function payeePrompt(info: CarrierInfo): PromptOptions {
  const lines: PromptLine[] = [
    Number(info.tipType) === 3 ? CARRIER_LINE : AGENT_LINE,
    { text: `${info.carrierName}  ${info.carrierPhone}`, style: { fontWeight: 'bold' } },
    '请知悉！',
  ]
  return { mode: 'info', title: '提示', contentList: lines, cancelText: '取消', confirmText: '提交', showCancelButton: true }
}

const isVideoList = (k: string) => k === 'loadingCurrentVideoList' || k === 'unloadingCurrentVideoList'

export function createSignOff(deps: SignOffDeps, state: SignOffState = createSignOffState()) {
  const guarded = busyGuard(state)

  /** `detail`: the receipt detail laid over the form. */
  async function detail(): Promise<void> {
    const d = await okData(() => deps.api.getReceiptDetail(state.waybillid))
    if (!d) return
    const form: SignOffForm = { ...state.form, ...d } as SignOffForm
    for (const k of [...UPLOAD_SECTIONS.map((s) => s.list), ...SURCHARGES.map((s) => s.list)]) {
      form[k] = fileList(d[k]).map((f) => (isVideoList(k) ? { ...f, url: f.fileUrl ?? f.url } : f))
    }
    const weight = (v: unknown) => (v === undefined || v === null || String(v) === '0.00' ? '' : String(v))
    form.loadingValue = weight(d.loadingValue)
    form.unloadingValue = weight(d.unloadingValue)
    state.form = form
    for (const s of SURCHARGES) state.shown[s.list] = form[s.list].map((f) => String(f.fileUrl ?? f.url ?? ''))
  }

  /** `getOrderCarrier`: who is paid. A failure is remembered: nobody applies naming an empty payee. */
  async function getOrderCarrier(): Promise<void> {
    state.payee = 'loading'
    let res: Envelope<OrderCarrierInfo | null>
    try {
      res = await deps.api.getOrderCarrierInfo(state.waybillid)
    } catch {
      state.payee = 'failed'
      return
    }
    if (!isOk(res)) {
      state.payee = 'failed'
      return
    }
    const d = res.data ?? {}
    state.carrierInfo = {
      mySelfFlag: d.mySelfFlag,
      carrierName: String(d.carrierName ?? ''),
      carrierPhone: phoneEncrypt(d.carrierPhone),
      carrierId: d.carrierId ?? '',
      tipType: d.tipType === undefined || d.tipType === null ? undefined : Number(d.tipType),
      signatureFileUrl: String(d.signatureFileUrl ?? ''),
    }
    state.payee = 'loaded'
  }

  /** `submit`, steps 1 to 3. */
  function submit(): Promise<void> {
    return guarded(async () => {
      const passed = await deps.validateSignInfo({ showCancelButton: false, closeOnClickOverlay: false, orderId: state.waybillid }).catch(() => false)
      if (!passed) return
      const w2 = limitNumber(state.form.secondAlertWeight)
      const w1 = limitNumber(state.form.firstAlertWeight)
      const loading = weightNumber(state.form.loadingValue)
      const unloading = weightNumber(state.form.unloadingValue)
      const upper = Number.isNaN(w2) ? '' : String(state.form.secondAlertWeight)
      // a text that is no number passes here and is stopped by the form's rule
      if (!Number.isNaN(loading) && !weightInRange(loading, w2)) {
        deps.toast(`装货重量应在1-${upper}吨`)
        return
      }
      if (!Number.isNaN(unloading) && !weightInRange(unloading, w2)) {
        deps.toast(`卸货重量应在1-${upper}吨`)
        return
      }
      if (weightAboveAlert(unloading, w1) || weightAboveAlert(loading, w1)) {
        state.btntype = 'weight'
        deps.dialog.show(WEIGHT_ASK)
        return
      }
      await suresubmit()
    })
  }

  /** `suresubmit`: from here the back arrow leaves; then the rules and the mode's way on. */
  async function suresubmit(): Promise<void> {
    state.isback = true
    if (!(await deps.validateForm())) return
    if (state.modify) return updateSubmit()
    await carrierInfoFn()
  }

  /** `carrierInfoFn`: the payee step by the notice. */
  async function carrierInfoFn(): Promise<void> {
    if (state.payee !== 'loaded') {
      // try again at once; the driver submits once it has come
      deps.toast(PAYEE_FAILED)
      if (state.payee === 'failed') void getOrderCarrier()
      return
    }
    const tip = state.carrierInfo.tipType
    if (tip === 0) return lastsubmit()
    if (tip === 1) {
      if (!state.deal) {
        deps.toast(TICK_TOAST)
        return
      }
      return signatureAgent()
    }
    carrierPop()
  }

  /** `signatureAgent`: the agency authorisation, then the payee dialog. */
  async function signatureAgent(): Promise<void> {
    if (state.agentSigned) return carrierPop()
    const res = await sentOnce(() => deps.api.signatureAgentByCarrier({ signatureSource: 1, carrierId: state.carrierInfo.carrierId }), deps.submitFailed)
    if (!res || !isOk(res)) return
    state.agentSigned = true
    carrierPop()
  }

  function carrierPop(): void {
    state.btntype = 'carrierInfoFlag'
    deps.dialog.show(payeePrompt(state.carrierInfo))
  }

  /** The rating, sent once and only with an accepted application. */
  async function rate(): Promise<void> {
    if (state.rated) return
    const { star, comment } = state.commentData
    try {
      await deps.api.addComment({ orderIds: [state.waybillid], star, ...(comment ? { comment } : {}) })
      state.rated = true
    } catch {
      /* the application stands; the rating is not asked again */
    }
  }

  /** `lastsubmit`: a fresh fix, the application, then the rating. */
  async function lastsubmit(): Promise<void> {
    const fix = await deps.getFix()
    if (!fix) return
    state.disSubmit = true
    // the waybill and this fix win over same-named fields of the receipt detail
    const res = await sentOnce(() => deps.api.applyForDelivered({ ...state.form, id: state.waybillid, latitude: fix.latitude, longitude: fix.longitude }), deps.submitFailed)
    state.disSubmit = false
    if (!res || !isOk(res)) return
    await rate()
    const step = deps.afterSuccess({ text: '申请签收成功', wait: 2000, then: wayBack })
    emitAll()
    await step
  }

  /** `updateSubmit`: the amended application, then the rating. */
  async function updateSubmit(): Promise<void> {
    const res = await sentOnce(() => deps.api.updateSignForReceipt({ ...state.form, id: state.waybillid }), deps.submitFailed)
    if (!res || !isOk(res)) return
    await rate()
    const step = deps.afterSuccess({ text: '修改成功成功', wait: 100, then: wayBack })
    emitAll()
    await step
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

  /** The dialog's confirm ("确认" of the weight question, "提交" of the payee dialog). */
  function onConfirm(close: () => void): Promise<void> {
    close()
    const name = state.btntype
    state.btntype = ''
    if (name === 'weight') return guarded(suresubmit)
    if (name === 'carrierInfoFlag') return guarded(lastsubmit)
    return Promise.resolve()
  }

  function onCancel(close: () => void): void {
    close()
    state.btntype = ''
  }

  /** `otherBack`: the title bar's back arrow. */
  function otherBack(): void {
    if (state.isback) {
      deps.emit('refreshwaybilldetail')
      deps.back()
      return
    }
    const outside = (w: number) => Number.isNaN(w) || w < 1 || w > BACK_ARROW_LIMIT
    const loadingEmpty = String(state.form.loadingValue ?? '').trim() === ''
    const unloadingEmpty = String(state.form.unloadingValue ?? '').trim() === ''
    if (loadingEmpty || unloadingEmpty || outside(weightNumber(state.form.loadingValue))) deps.toast(`装货重量应在1-${BACK_ARROW_LIMIT}吨`)
    else if (outside(weightNumber(state.form.unloadingValue))) deps.toast(`卸货重量应在1-${BACK_ARROW_LIMIT}吨`)
    else deps.toast('请先点击提交按钮')
  }

  return { state, detail, getOrderCarrier, submit, onConfirm, onCancel, otherBack }
}

export type SignOff = ReturnType<typeof createSignOff>
