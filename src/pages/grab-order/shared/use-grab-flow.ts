import { reactive, ref, type Ref } from 'vue'
import { validateGrab } from '@/apis/order-api'
import { signContract } from '@/apis/driver-api'
import { GRAB_VARIANTS, createGrabFlow, createGrabState, grabService, type GrabFlow, type GrabFlowState, type GrabVariant } from '@/apis/grab-order-impl'
import type { Id } from '@/apis/types'
import { navigateTo, onHide, switchTab } from '@/platform/page-stack'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { getItem } from '@/utils/storage'
import { bottomToast, successToast, toast } from '@/utils/toast'
import { isWeixinMP } from '@/utils/platform'
import { pageUrl, type RoutePath } from '@/utils/page-url'
import { globalData } from '@/app/global-data'

export interface ValidateHandle {
  validate: (list: string[]) => Promise<boolean>
}

export interface GrabFlowOptions {
  /** A carrier's order was taken (the hall shows "待派单" itself; the detail hands over). */
  onCarrierTaken?: () => Promise<void> | void
}

/** The cargo tab shows the carrier's "待派单" list, told through the hand-over slot and the event. */
export async function handOverToDispatchList(): Promise<void> {
  const tabs = { activeTab: 1, innerActiveTab: 1 }
  globalData.routeParams = { ...tabs }
  bus.emit(EVENTS.refreshGrabOrder, { ...tabs })
  await switchTab('/pages/grab-order/index')
}

/**
 * The grab flow of one page: the engine with the page's variant over the app's services, a
 * ValidatePopup reference for the visitor step, and the tick cleared when the page hides.
 */
export function useGrabFlow(variant: GrabVariant | keyof typeof GRAB_VARIANTS, options: GrabFlowOptions = {}): {
  flow: GrabFlow
  validateRef: Ref<ValidateHandle | null>
} {
  const v = typeof variant === 'string' ? GRAB_VARIANTS[variant] : variant
  const validateRef = ref<ValidateHandle | null>(null)
  // The record stays a plain object: the engine replaces it, never edits it in place.
  const state = reactive(createGrabState()) as GrabFlowState
  const flow = createGrabFlow(
    v,
    {
      service: grabService,
      validateGrab,
      signContract,
      validate: (checks) => validateRef.value?.validate(checks),
      read: (k) => getItem(k),
      toast,
      bottomToast,
      successToast,
      navigateTo: (path, query?: Record<string, Id | undefined>) => navigateTo(pageUrl(path as RoutePath, query)),
      switchTab: (path) => switchTab(path),
      emitRefreshWayBill: (payload) => bus.emit(EVENTS.refreshWayBill, payload),
      handOverToCargoTab: options.onCarrierTaken ?? handOverToDispatchList,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isWeixinMP,
    },
    state,
  )
  onHide(() => flow.hidden())
  return { flow, validateRef }
}
