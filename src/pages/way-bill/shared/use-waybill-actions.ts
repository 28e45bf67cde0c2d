// The waybill actions bound to the app's services, for a screen with a ToastPopup and a
// ValidatePopup of its own. The screen hands its profile, its reload and, where it has them,
// the detail's extras; it renders `state.busy` and binds `state.orderId` to ValidatePopup.
import { reactive, type Ref } from 'vue'
import { arriveSign, closeWaybillOrder, confirmOnWay } from '@/apis/order-api'
import { navigateTo } from '@/platform/page-stack'
import type { ToastPopupInstance } from '@/components/toast-popup/types'
import type { SignOptions } from '@/components/popup/validate-popup/check-chain'
import { caculateDistance } from '@/utils'
import { bottomToast, successToastFor } from '@/utils/toast'
import { endTripReporting, getLocationInfo } from '@/utils/native/locationV2'
import type { TripRecordInput } from '@/utils/native/location-interaction'
import { createActionState, createWaybillActions, PROFILES, type ActionDeps, type ActionScreen, type Envelope } from './waybill-actions'

/** What a screen reaches of its ValidatePopup. */
export interface ChecksInstance {
  validate(list: string[]): Promise<boolean>
  validateSignInfo(options?: SignOptions): Promise<boolean>
}

export interface UseWaybillActionsOptions {
  toast: Ref<ToastPopupInstance | null>
  checks: Ref<ChecksInstance | null>
  reload: () => void
  routersoure?: () => string | undefined
  emitRefresh?: () => void
  beforeChild?: () => void
  leave?: () => void
}

export function useWaybillActions(screen: ActionScreen, o: UseWaybillActionsOptions) {
  const state = reactive(createActionState())
  const checks = (): ChecksInstance => {
    const c = o.checks.value
    if (!c) throw new Error('the check chain is not mounted')
    return c
  }
  const deps: ActionDeps = {
    api: {
      confirmOnWay: (q) => confirmOnWay(q) as Promise<Envelope>,
      arriveSign: (b) => arriveSign(b) as Promise<Envelope>,
      closeWaybillOrder: (b) => closeWaybillOrder(b) as Promise<Envelope>,
    },
    checks: {
      validate: (list) => checks().validate(list),
      validateSignInfo: (options) => checks().validateSignInfo(options),
    },
    getFix: () => getLocationInfo({ action: true }),
    distance: caculateDistance,
    dialog: {
      show: (options) => o.toast.value?.show(options),
      close: () => o.toast.value?.hidden(''),
    },
    bottomToast: (text) => bottomToast(text),
    // Its time, not its close: a toast replaced by another one never closes.
    successToast: (text) => successToastFor(text),
    navigate: (url) => void navigateTo(url),
    endTrip: (record) => endTripReporting((record ?? {}) as TripRecordInput),
    reload: () => o.reload(),
    emitRefresh: o.emitRefresh,
    beforeChild: o.beforeChild,
    leave: o.leave,
    routersoure: o.routersoure,
  }
  return createWaybillActions(PROFILES[screen], deps, state)
}
