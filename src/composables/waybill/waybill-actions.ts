// The driver's waybill actions (departure, arrival, cancel, voucher upload, sign-off
// application and its amendment) written once for every screen that offers them. Each screen
// brings a profile with what it does differently and the services the flow runs over, so the
// flow runs the same in a unit test and on the tab, the searches, the to-do list and the detail.
// Questions are asked through the screen's page dialog and read as answers; a prompt of the
// check chain that the driver declined comes back the same way.
import type { PromptOptions } from '@/components/toast-popup/types'
import type { SignOptions } from '@/components/popup/validate-popup/check-chain'
import type { Ask, DialogAnswer } from '@/components/toast-popup/page-dialog'
import { pageUrl } from '@/utils/page-url'
import { REFUSED_CODE } from './records'
import { isOk, type Envelope } from './envelope'
import { createBusy } from '@/composables/busy'

export type { Envelope }

export type ActionScreen = 'tab' | 'search' | 'todo' | 'detail'

/** The reload events a screen tells the other waybill pages. */
export type WaybillEvent = 'refreshTodoOrder' | 'refreshWayBill' | 'refreshwaybilldetail'

/** What one screen does differently with the same actions. */
export interface ActionProfile {
  screen: ActionScreen
  /** Ask the server's departure pre-check (`confirmOnWay`) before the distance. */
  preCheck: boolean
  /** "atMost": a distance equal to the scope departs; "below": only a shorter one does. */
  scopeRule: 'atMost' | 'below'
  /** How a refused arrival is told: always a bottom toast, or a closing dialog for 50154. */
  arrivalRefusal: 'toast' | 'dialog50154'
  /** The signing checks ask about this waybill (else the whole account). */
  signWithWaybill: boolean
  /** `type` of the departure form this screen opens ("depart" from the detail). */
  departType?: string
  /** The events told after an arrival, besides the screen's own reload. */
  arrivalEvents: WaybillEvent[]
  /** "暂不申请" after an arrival also takes the screen's way back. */
  leaveOnDecline: boolean
  /** The cancel question of this screen. */
  cancelAsk: PromptOptions
  /**
   * After a cancellation: 'reloadAfterToast' reloads once the success toast has gone (the
   * cards); 'tellAndLeave' shows the toast, tells `cancelEvents` and takes the way back.
   */
  afterCancel: 'reloadAfterToast' | 'tellAndLeave'
  cancelEvents: WaybillEvent[]
  /** "申请签收": the signing check, then the bank card (cards); or the signing check alone. */
  applyChecks: 'signThenCard' | 'signOnly'
}

/** The fields of a waybill (a list row or the detail's) the actions read. */
export interface ActionWaybill {
  id?: string | number
  fromDetailLat?: number | string | null
  fromDetailLon?: number | string | null
  fromTriggerScope?: number | string | null
  toDetailLat?: number | string | null
  toDetailLon?: number | string | null
  toAddrAlias?: string | null
}

export interface Fix {
  latitude: number
  longitude: number
}

// ---- the texts -------------------------------------------------------------

export const TOO_FAR: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['您不在发车范围内，无法发车签到', '请到装货地附近签到'],
  confirmText: '我知道了',
  showCancelButton: false,
}

export const ARRIVED: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['货已送达卸货地', '需要立即申请签收运单吗？', '申请签收后才能收到运费哦！'],
  confirmText: '申请签收',
  cancelText: '暂不申请',
  showCancelButton: true,
}

/** The cards' cancel question. */
export const CANCEL_ASK: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['确认取消运单吗？', '取消后将无法恢复'],
  confirmText: '确认',
  cancelText: '取消',
  showCancelButton: true,
}

/** The detail's cancel question. */
export const DETAIL_CANCEL_ASK: PromptOptions = {
  title: '提示',
  contentList: ['确定取消运单吗', '取消后将无法恢复'],
  confirmText: '确认',
  cancelText: '取消',
  showCancelButton: true,
}

const notice = (message: string, button: string): PromptOptions => ({
  mode: 'info',
  title: '提示',
  contentList: [message],
  confirmText: button,
  showCancelButton: false,
})

export const CANCELLED_TEXT = '取消运单成功'
const FALLBACK = '操作失败，请稍后重试'

export const PAGES = {
  shipment: '/pages/way-bill/shipment',
  application: '/pages/way-bill/applicationSigning',
} as const

// ---- the screens -------------------------------------------------------------

const CARD: Omit<ActionProfile, 'screen' | 'preCheck' | 'arrivalRefusal' | 'signWithWaybill'> = {
  scopeRule: 'atMost',
  arrivalEvents: [],
  leaveOnDecline: false,
  cancelAsk: CANCEL_ASK,
  afterCancel: 'reloadAfterToast',
  cancelEvents: [],
  applyChecks: 'signThenCard',
}

export const PROFILES: Record<ActionScreen, ActionProfile> = {
  tab: { ...CARD, screen: 'tab', preCheck: true, arrivalRefusal: 'toast', signWithWaybill: true },
  search: { ...CARD, screen: 'search', preCheck: false, arrivalRefusal: 'dialog50154', signWithWaybill: false },
  todo: { ...CARD, screen: 'todo', preCheck: false, arrivalRefusal: 'toast', signWithWaybill: true },
  detail: {
    screen: 'detail',
    preCheck: true,
    scopeRule: 'below',
    arrivalRefusal: 'dialog50154',
    signWithWaybill: true,
    departType: 'depart',
    arrivalEvents: ['refreshWayBill', 'refreshTodoOrder'],
    leaveOnDecline: true,
    cancelAsk: DETAIL_CANCEL_ASK,
    afterCancel: 'tellAndLeave',
    cancelEvents: ['refreshTodoOrder', 'refreshWayBill', 'refreshwaybilldetail'],
    applyChecks: 'signOnly',
  },
}

export interface ActionDeps {
  api: {
    confirmOnWay(query: { orderId: string | number }): Promise<Envelope>
    arriveSign(body: { orderId: string | number; unLoadingLatitude: number; unLoadingLongitude: number }): Promise<Envelope>
    closeWaybillOrder(body: { orderId: string | number; reason: number; remark: string }): Promise<Envelope>
  }
  /** The screen's check chain (`ValidatePopup`). */
  checks: {
    validate(list: string[]): Promise<boolean>
    validateSignInfo(options: SignOptions): Promise<boolean>
    /**
     * How the prompt that the last failed check left up was left: the prompt's name when the
     * driver declined it ("noBindCard", "noSign", …), null when it was accepted or left.
     */
    declined(): Promise<string | null>
  }
  /** A fresh position fix, or null. */
  getFix(): Promise<Fix | null>
  distance(lat1: number, lon1: number, lat2: number, lon2: number): number
  /** The screen's page dialog. */
  ask: Ask
  bottomToast(text: string): void
  /** The success toast at once. */
  successToast(text: string): void
  /** The success toast, then `step` once it has gone (on a timer of its own, so it always settles). */
  afterSuccess(text: string, step: () => void): Promise<void>
  navigate(url: string): void
  /** Ends trip reporting for the arrival's trip record and stops the position upload. */
  endTrip(record: unknown): Promise<unknown>
  /** What the screen reloads after an arrival or a cancellation. */
  reload(): void
  emit?(event: WaybillEvent): void
  /** Called before a child page opens (the detail registers its reload listener). */
  beforeChild?(): void
  /** The screen's way back (the detail's, after a cancellation or "暂不申请"). */
  leave?(): void
  /** `routersoure` the forms get ("todo" from the to-do list, the detail's own). */
  routersoure?: () => string | undefined
}

export interface ActionState {
  /** The waybill of the running action. */
  waybill: ActionWaybill | null
  /** Handed to `ValidatePopup` as its `orderId`. */
  orderId: string
  /** An action is on its way (checks, fix, calls): a second tap does nothing. */
  busy: boolean
}

export function createActionState(): ActionState {
  return { waybill: null, orderId: '', busy: false }
}

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const num = (v: unknown): number | null => {
  if (!has(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
const textOf = (res: Envelope | null | undefined) => {
  const m = res?.message ?? res?.msg
  return typeof m === 'string' && m.trim() ? m : FALLBACK
}

/**
 * Whether a position lies within the departure range of a waybill. A waybill without a scope
 * or a loading point cannot be judged and is refused, never waved through.
 */
export function withinScope(profile: Pick<ActionProfile, 'scopeRule'>, fix: Fix, w: ActionWaybill, distance: ActionDeps['distance']): boolean {
  const scope = num(w.fromTriggerScope)
  const lat = num(w.fromDetailLat)
  const lon = num(w.fromDetailLon)
  if (scope === null || lat === null || lon === null || (lat === 0 && lon === 0)) return false
  const d = distance(fix.latitude, fix.longitude, lat, lon)
  if (!Number.isFinite(d)) return false
  return profile.scopeRule === 'below' ? d < scope : d <= scope
}

/** The declined prompts after which a departure goes on as if its checks had passed. */
const DEPART_GOES_ON = ['noBindCard', 'noSign']

export function createWaybillActions(profile: ActionProfile, deps: ActionDeps, state: ActionState = createActionState()) {
  /** The waybill's id as the row gives it (bodies send it unchanged). */
  const idOf = (w: ActionWaybill | null): string | number => (w && has(w.id) ? (w.id as string | number) : '')
  const extra = () => ({ routersoure: deps.routersoure?.() })
  const sign = (w: ActionWaybill | null) =>
    deps.checks.validateSignInfo({ showCancelButton: false, closeOnClickOverlay: false, orderId: profile.signWithWaybill ? idOf(w) : undefined }).catch(() => false)

  function remember(w: ActionWaybill): void {
    state.waybill = w
    state.orderId = String(idOf(w))
  }

  /**
   * One action at a time: busy from the tap until the action's own chain has settled. A
   * question on screen is never waited for under it but answered outside, so a question the
   * driver leaves by its overlay never keeps the buttons dead.
   */
  const { run: guarded } = createBusy(state)

  /** A notice whose only button closes it. */
  function tell(options: PromptOptions): void {
    void deps.ask(options)
  }

  function open(url: string): void {
    deps.beforeChild?.()
    deps.navigate(url)
  }

  function emitAll(events: WaybillEvent[]): void {
    for (const e of events) deps.emit?.(e)
  }

  // ---- departure ------------------------------------------------------------

  /** "发车签到": the money checks, then the position, the pre-check and the distance. */
  async function depart(w: ActionWaybill): Promise<void> {
    const checked = await guarded(async () => {
      remember(w)
      const passed = await deps.checks.validate(['bankCard', 'sign']).catch(() => false)
      if (passed) await departAfterChecks(w)
      return passed
    })
    if (checked !== false) return
    // A failed check left its prompt up: declining the bank card or the signing goes on.
    const declined = await deps.checks.declined()
    if (declined === null || !DEPART_GOES_ON.includes(declined)) return
    await guarded(() => departAfterChecks(w))
  }

  async function departAfterChecks(w: ActionWaybill): Promise<void> {
    const fix = await deps.getFix()
    if (!fix) return
    const id = idOf(w)
    if (profile.preCheck) {
      let res: Envelope
      try {
        res = await deps.api.confirmOnWay({ orderId: id })
      } catch {
        return
      }
      if (!isOk(res)) {
        tell(notice(textOf(res), '我知道了'))
        return
      }
    }
    if (!withinScope(profile, fix, w, deps.distance)) {
      tell(TOO_FAR)
      return
    }
    open(
      pageUrl(PAGES.shipment, {
        waybillid: id,
        toDetailLat: w.toDetailLat,
        toDetailLon: w.toDetailLon,
        toAddrAlias: w.toAddrAlias,
        type: profile.departType,
        ...extra(),
      }),
    )
  }

  // ---- arrival --------------------------------------------------------------

  /** "到达签到": position, arrival call, the end of the trip and the sign-off question. */
  async function arrive(w: ActionWaybill): Promise<void> {
    let question: Promise<DialogAnswer> | null = null
    await guarded(async () => {
      remember(w)
      const fix = await deps.getFix()
      if (!fix) return
      let res: Envelope
      try {
        res = await deps.api.arriveSign({ orderId: idOf(w), unLoadingLatitude: fix.latitude, unLoadingLongitude: fix.longitude })
      } catch {
        return
      }
      if (!isOk(res)) {
        if (profile.arrivalRefusal === 'dialog50154' && Number(res?.code) === REFUSED_CODE) tell(notice(textOf(res), '关闭'))
        else deps.bottomToast(textOf(res))
        return
      }
      deps.reload()
      emitAll(profile.arrivalEvents)
      // The trip ends in the background while the question is already up; the action counts
      // as running until it has.
      const ending = deps.endTrip(res.data).catch(() => undefined)
      question = deps.ask(ARRIVED)
      await ending
    })
    const asked = question as Promise<DialogAnswer> | null
    if (!asked) return
    const answer = await asked
    if (answer === 'confirm') {
      await guarded(async () => {
        if (await sign(w)) open(pageUrl(PAGES.application, { waybillid: idOf(w), ...extra() }))
      })
    } else if (answer === 'cancel' && profile.leaveOnDecline) {
      deps.beforeChild?.()
      deps.leave?.()
    }
  }

  // ---- the other actions -------------------------------------------------------

  /** "取消": the screen's question, then the cancellation and the screen's way on. */
  async function cancel(w: ActionWaybill): Promise<void> {
    if (state.busy) return
    remember(w)
    if ((await deps.ask(profile.cancelAsk)) !== 'confirm') return
    await guarded(async () => {
      try {
        const res = await deps.api.closeWaybillOrder({ orderId: idOf(w), reason: 3, remark: '其他' })
        if (!isOk(res)) return
      } catch {
        return
      }
      if (profile.afterCancel === 'reloadAfterToast') {
        await deps.afterSuccess(CANCELLED_TEXT, () => deps.reload())
        return
      }
      deps.successToast(CANCELLED_TEXT)
      emitAll(profile.cancelEvents)
      deps.leave?.()
    })
  }

  /** "上传装货凭证": the departure form in its voucher mode. */
  function uploadVoucher(w: ActionWaybill): void {
    if (state.busy) return
    remember(w)
    open(
      pageUrl(PAGES.shipment, {
        waybillid: idOf(w),
        toDetailLat: w.toDetailLat,
        toDetailLon: w.toDetailLon,
        toAddrAlias: w.toAddrAlias,
        type: 'billboard',
        ...extra(),
      }),
    )
  }

  /** "申请签收": signing for this waybill, then (on the cards) the bank card. */
  async function apply(w: ActionWaybill): Promise<void> {
    const step = await guarded(async (): Promise<'open' | 'stop' | 'card'> => {
      remember(w)
      if (!(await sign(w))) return 'stop'
      if (profile.applyChecks === 'signOnly') return 'open'
      return (await deps.checks.validate(['bankCard']).catch(() => false)) ? 'open' : 'card'
    })
    // A declined bank-card prompt opens the application all the same.
    if (step === 'open' || (step === 'card' && (await deps.checks.declined()) === 'noBindCard')) {
      open(pageUrl(PAGES.application, { waybillid: idOf(w), ...extra() }))
    }
  }

  /** "修改": the rejected application again. */
  function modify(w: ActionWaybill): void {
    if (state.busy) return
    remember(w)
    open(pageUrl(PAGES.application, { waybillid: idOf(w), type: 'update', ...extra() }))
  }

  /** A waybill card's buttons, each bound to its action for that card's waybill (`v-on="cardEvents(row)"`). */
  function cardEvents(w: ActionWaybill) {
    return {
      cancelOrder: () => void cancel(w),
      startSignIn: () => void depart(w),
      uploadLoadCert: () => uploadVoucher(w),
      arriveSignIn: () => void arrive(w),
      applySign: () => void apply(w),
      modify: () => modify(w),
    }
  }

  return { state, profile, guarded, depart, arrive, cancel, uploadVoucher, apply, modify, cardEvents }
}

export type WaybillActions = ReturnType<typeof createWaybillActions>
