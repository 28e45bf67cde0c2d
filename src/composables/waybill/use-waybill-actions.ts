// The waybill actions bound to the app's services, for a screen with its dialog and a
// ValidatePopup of its own. The screen hands its profile, its reload and, where it has them,
// the detail's extras; it renders `state.busy`, binds `state.orderId` to ValidatePopup and wires
// the dialog's buttons and the check chain's `cancel` to what this returns.
import { reactive, type Ref } from 'vue'
import { arriveSign, closeWaybillOrder, confirmOnWay } from '@/apis/order-api'
import { navigateTo, onHide } from '@/platform/page-stack'
import type { CloseDialog, ToastPopupInstance } from '@/components/toast-popup/types'
import { createPageDialog, type Ask } from '@/components/toast-popup/page-dialog'
import type { SignOptions } from '@/components/popup/validate-popup/check-chain'
import { afterSuccess } from '@/composables/after-success'
import { caculateDistance } from '@/utils'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { bottomToast, successToast, TOAST_MS } from '@/utils/toast'
import { endTripReporting, getLocationInfo } from '@/trip/locationV2'
import type { TripRecordInput } from '@/trip/trip-reporting'
import { createActionState, createWaybillActions, PROFILES, type ActionDeps, type ActionScreen, type Envelope } from './waybill-actions'

/** What a screen reaches of its ValidatePopup. */
export interface ChecksInstance {
  validate(list: string[]): Promise<boolean>
  validateSignInfo(options?: SignOptions): Promise<boolean>
}

/**
 * The check chain's answers: a check that fails leaves its prompt up, and how the driver left
 * that prompt comes back as `declined()`: the prompt's name when ValidatePopup raised `cancel`
 * for it, null once the next check starts or the screen is hidden (the prompt was accepted and
 * opened its page, or was left).
 */
export function createCheckAnswers(checks: () => ChecksInstance) {
  let settle: ((name: string | null) => void) | null = null
  let last: Promise<string | null> = Promise.resolve(null)

  function answer(name: string | null): void {
    const s = settle
    settle = null
    s?.(name)
  }
  async function run(check: (c: ChecksInstance) => Promise<boolean>): Promise<boolean> {
    answer(null)
    last = new Promise<string | null>((resolve) => (settle = resolve))
    const passed = await check(checks()).catch(() => false)
    if (passed) answer(null)
    return passed
  }
  return {
    validate: (list: string[]) => run((c) => c.validate(list)),
    validateSignInfo: (options: SignOptions) => run((c) => c.validateSignInfo(options)),
    declined: () => last,
    /** ValidatePopup's `cancel`. */
    onDeclined: (name: string) => answer(name),
    /** Nothing waits for an old prompt any more. */
    forget: () => answer(null),
  }
}

export interface UseWaybillActionsOptions {
  /** The screen's dialog: a page dialog's `ask`, or a ToastPopup this composable asks through. */
  ask?: Ask
  toast?: Ref<ToastPopupInstance | null>
  checks: Ref<ChecksInstance | null>
  reload: () => void
  routersoure?: () => string | undefined
  beforeChild?: () => void
  leave?: () => void
}

/**
 * A page dialog over a screen's own ToastPopup whose close by the background is not wired: a
 * question the popup no longer shows counts as left ('close') when the next one is asked, so
 * it never holds the next question back.
 */
export function popupDialog(popup: () => ToastPopupInstance | null) {
  const dialog = createPageDialog(popup)
  const ask: Ask = (options) => {
    if (dialog.open && !popup()?.visible) dialog.onClosed()
    return dialog.ask(options)
  }
  return { ...dialog, ask }
}

/** The actions' services over the app: its API, position, toasts, pages and events. */
export function appActionDeps(o: Pick<UseWaybillActionsOptions, 'reload' | 'beforeChild' | 'leave' | 'routersoure'>, ask: Ask, checks: ActionDeps['checks']): ActionDeps {
  return {
    api: {
      confirmOnWay: (q) => confirmOnWay(q) as Promise<Envelope>,
      arriveSign: (b) => arriveSign(b) as Promise<Envelope>,
      closeWaybillOrder: (b) => closeWaybillOrder(b) as Promise<Envelope>,
    },
    checks,
    getFix: () => getLocationInfo({ action: true }),
    distance: caculateDistance,
    ask,
    bottomToast: (text) => bottomToast(text),
    successToast: (text) => successToast(text),
    // Reloads once the toast has gone, on a timer of its own: a later toast that replaces this
    // one never keeps the action (and the card's buttons) waiting.
    afterSuccess: async (text, step) => {
      await afterSuccess({ text, kind: 'success', wait: TOAST_MS, then: step, page: null })
    },
    navigate: (url) => void navigateTo(url),
    endTrip: (record) => endTripReporting((record ?? {}) as TripRecordInput),
    reload: () => o.reload(),
    emit: (e) => bus.emit(EVENTS[e], undefined),
    beforeChild: o.beforeChild,
    leave: o.leave,
    routersoure: o.routersoure,
  }
}

export function useWaybillActions(screen: ActionScreen, o: UseWaybillActionsOptions) {
  const state = reactive(createActionState())
  const answers = createCheckAnswers(() => {
    const c = o.checks.value
    if (!c) throw new Error('the check chain is not mounted')
    return c
  })
  const dialog = popupDialog(() => o.toast?.value ?? null)
  const ask: Ask = o.ask ?? dialog.ask
  const deps = appActionDeps(o, ask, answers)
  onHide(answers.forget)
  const actions = createWaybillActions(PROFILES[screen], deps, state)
  return {
    ...actions,
    /** The dialog's buttons, for a screen that hands its ToastPopup. */
    onConfirm: (close: CloseDialog) => dialog.onConfirm(close),
    onCancel: (close: CloseDialog) => dialog.onCancel(close),
    onClosed: () => dialog.onClosed(),
    /** ValidatePopup's `cancel`: a declined prompt, answered to the action that raised it. */
    onCheckDeclined: answers.onDeclined,
    /** The screen was shown again: nothing waits for an old prompt any more. */
    reset: () => {
      answers.forget()
      state.orderId = ''
    },
  }
}
