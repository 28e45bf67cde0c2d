// The driver's waybill actions (departure, arrival, cancel, voucher upload, sign-off
// application and its amendment) written once for every screen that offers them. Each screen
// brings a profile with what it does differently and the services the flow runs over, so the
// flow runs the same in a unit test and on the tab, the searches, the to-do list and the detail.
import type { PromptOptions } from '@/components/toast-popup/types'
import type { SignOptions, ToastType } from '@/components/popup/validate-popup/check-chain'
import { pageUrl } from '@/utils/page-url'
import { REFUSED_CODE } from './records'
import { busyGuard, isOk, type Envelope } from './envelope'

export type { Envelope }

export type ActionScreen = 'tab' | 'search' | 'todo' | 'detail'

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
  /** After an arrival the screen also tells the other waybill pages to reload. */
  emitAfterArrival: boolean
  /** "暂不申请" after an arrival also leaves the screen. */
  leaveOnDecline: boolean
}

export const PROFILES: Record<ActionScreen, ActionProfile> = {
  tab: { screen: 'tab', preCheck: true, scopeRule: 'atMost', arrivalRefusal: 'toast', signWithWaybill: true, emitAfterArrival: false, leaveOnDecline: false },
  search: { screen: 'search', preCheck: false, scopeRule: 'atMost', arrivalRefusal: 'dialog50154', signWithWaybill: false, emitAfterArrival: false, leaveOnDecline: false },
  todo: { screen: 'todo', preCheck: false, scopeRule: 'atMost', arrivalRefusal: 'toast', signWithWaybill: true, emitAfterArrival: false, leaveOnDecline: false },
  detail: {
    screen: 'detail',
    preCheck: true,
    scopeRule: 'below',
    arrivalRefusal: 'dialog50154',
    signWithWaybill: true,
    departType: 'depart',
    emitAfterArrival: true,
    leaveOnDecline: true,
  },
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

/** The screen's open dialog: what its confirm button does. */
export type ActionDialog = 'cancel' | 'start' | 'arrive' | 'apply' | ''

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
  }
  /** A fresh position fix, or null. */
  getFix(): Promise<Fix | null>
  distance(lat1: number, lon1: number, lat2: number, lon2: number): number
  /** The screen's one confirm dialog. */
  dialog: { show(options: PromptOptions): void; close(): void }
  bottomToast(text: string): void
  /** A success toast; settles when it has gone. */
  successToast(text: string): Promise<void>
  navigate(url: string): void
  /** Ends trip reporting for the arrival's trip record and stops the position upload. */
  endTrip(record: unknown): Promise<unknown>
  /** What the screen reloads after an arrival or a cancellation. */
  reload(): void
  /** The three reload events (the detail's arrival). */
  emitRefresh?(): void
  /** Called before a child page opens (the detail registers its reload listener). */
  beforeChild?(): void
  /** The detail's way back after "暂不申请". */
  leave?(): void
  /** `routersoure` the forms get ("todo" from the to-do list, the detail's own). */
  routersoure?: () => string | undefined
}

export interface ActionState {
  /** The action waiting for a declined bank-card or signing prompt. */
  pending: 'start' | 'apply' | ''
  /** The waybill of the running action. */
  waybill: ActionWaybill | null
  /** Handed to `ValidatePopup` as its `orderId`. */
  orderId: string
  toastType: ActionDialog
  /** An action is on its way (checks, fix, calls): a second tap does nothing. */
  busy: boolean
}

export function createActionState(): ActionState {
  return { pending: '', waybill: null, orderId: '', toastType: '', busy: false }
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

export const CANCEL_ASK: PromptOptions = {
  mode: 'info',
  title: '提示',
  contentList: ['确认取消运单吗？', '取消后将无法恢复'],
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

export function createWaybillActions(profile: ActionProfile, deps: ActionDeps, state: ActionState = createActionState()) {
  /** The waybill's id as the row gives it (bodies send it unchanged). */
  const idOf = (w: ActionWaybill | null): string | number => (w && has(w.id) ? (w.id as string | number) : '')
  const extra = () => ({ routersoure: deps.routersoure?.() })

  function remember(w: ActionWaybill): void {
    state.waybill = w
    state.orderId = String(idOf(w))
  }

  /** One action at a time: busy from the tap until the action's chain has settled. */
  const guarded = busyGuard(state)

  function show(name: ActionDialog, options: PromptOptions): void {
    state.toastType = name
    deps.dialog.show(options)
  }

  function open(url: string): void {
    deps.beforeChild?.()
    deps.navigate(url)
  }

  // ---- departure ------------------------------------------------------------

  /** "发车签到": the money checks, then the position, the pre-check and the distance. */
  function depart(w: ActionWaybill): Promise<void> {
    return guarded(async () => {
      remember(w)
      state.pending = 'start'
      state.toastType = 'start'
      let passed = false
      try {
        passed = await deps.checks.validate(['bankCard', 'sign'])
      } catch {
        passed = false
      }
      // A failed check left its prompt up; declining it goes on through `onCheckCancel`.
      if (!passed) return
      await departAfterChecks(w)
    })
  }

  async function departAfterChecks(w: ActionWaybill): Promise<void> {
    state.pending = ''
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
        show('', notice(textOf(res), '我知道了'))
        return
      }
    }
    if (!withinScope(profile, fix, w, deps.distance)) {
      show('', TOO_FAR)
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
  function arrive(w: ActionWaybill): Promise<void> {
    return guarded(async () => {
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
        if (profile.arrivalRefusal === 'dialog50154' && Number(res?.code) === REFUSED_CODE) show('', notice(textOf(res), '关闭'))
        else deps.bottomToast(textOf(res))
        return
      }
      state.toastType = 'arrive'
      deps.reload()
      if (profile.emitAfterArrival) deps.emitRefresh?.()
      // The trip ends in the background while the question is already up; the action counts
      // as running until it has.
      const ending = deps.endTrip(res.data).catch(() => undefined)
      show('arrive', ARRIVED)
      await ending
    })
  }

  /** "申请签收" of the after-arrival question. */
  async function applyAfterArrival(): Promise<void> {
    const w = state.waybill
    const passed = await deps.checks
      .validateSignInfo({ showCancelButton: false, closeOnClickOverlay: false, orderId: profile.signWithWaybill ? idOf(w) : undefined })
      .catch(() => false)
    if (!passed) return
    open(pageUrl(PAGES.application, { waybillid: idOf(w), ...extra() }))
  }

  // ---- the card's other actions -----------------------------------------------

  /** "取消": the question first. */
  function cancel(w: ActionWaybill): void {
    if (state.busy) return
    remember(w)
    show('cancel', CANCEL_ASK)
  }

  function confirmCancel(): Promise<void> {
    const w = state.waybill
    return guarded(async () => {
      try {
        const res = await deps.api.closeWaybillOrder({ orderId: idOf(w), reason: 3, remark: '其他' })
        if (!isOk(res)) return
      } catch {
        return
      }
      await deps.successToast(CANCELLED_TEXT)
      deps.reload()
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

  /** "申请签收" on a card: signing for this waybill, then the bank card. */
  function apply(w: ActionWaybill): Promise<void> {
    return guarded(async () => {
      remember(w)
      state.pending = 'apply'
      state.toastType = 'apply'
      const signed = await deps.checks
        .validateSignInfo({ showCancelButton: false, closeOnClickOverlay: false, orderId: profile.signWithWaybill ? idOf(w) : undefined })
        .catch(() => false)
      if (!signed) {
        state.pending = ''
        return
      }
      const bound = await deps.checks.validate(['bankCard']).catch(() => false)
      if (!bound) return
      openApplication(w)
    })
  }

  function openApplication(w: ActionWaybill | null): void {
    state.pending = ''
    open(pageUrl(PAGES.application, { waybillid: idOf(w), ...extra() }))
  }

  /** "修改": the rejected application again. */
  function modify(w: ActionWaybill): void {
    if (state.busy) return
    remember(w)
    open(pageUrl(PAGES.application, { waybillid: idOf(w), type: 'update', ...extra() }))
  }

  // ---- answers of the check chain and of the screen's dialog -------------------

  /**
   * `ValidatePopup` raised `cancel`: a declined bank-card or signing prompt goes on with the
   * action that raised it. The chain also raises it for prompts of its own (the open-waybill
   * prompts of the tab), which never start anything here.
   */
  function onCheckCancel(name: ToastType | string): Promise<void> | void {
    const w = state.waybill
    if (!w) return
    if (state.pending === 'start' && (name === 'noBindCard' || name === 'noSign')) {
      state.pending = ''
      return guarded(() => departAfterChecks(w))
    }
    if (state.pending === 'apply' && name === 'noBindCard') {
      state.pending = ''
      openApplication(w)
    }
  }

  /** The dialog's confirm button. */
  function onConfirm(close: () => void): Promise<void> | void {
    close()
    const name = state.toastType
    state.toastType = ''
    if (name === 'cancel') return confirmCancel()
    if (name === 'arrive') return guarded(applyAfterArrival)
  }

  /** The dialog's cancel button. */
  function onCancel(close: () => void): void {
    close()
    const name = state.toastType
    state.toastType = ''
    if (name === 'arrive' && profile.leaveOnDecline) {
      deps.beforeChild?.()
      deps.leave?.()
    }
  }

  /** The screen was shown again: nothing waits for an old prompt any more. */
  function reset(): void {
    state.pending = ''
    state.orderId = ''
  }

  /** A waybill card's buttons, each bound to its action for that card's waybill (`v-on="cardEvents(row)"`). */
  function cardEvents(w: ActionWaybill) {
    return {
      cancelOrder: () => cancel(w),
      startSignIn: () => void depart(w),
      uploadLoadCert: () => uploadVoucher(w),
      arriveSignIn: () => void arrive(w),
      applySign: () => void apply(w),
      modify: () => modify(w),
    }
  }

  return { state, depart, arrive, cancel, uploadVoucher, apply, modify, cardEvents, onCheckCancel, onConfirm, onCancel, reset }
}

export type WaybillActions = ReturnType<typeof createWaybillActions>
