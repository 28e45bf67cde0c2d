import { reactive, ref, type Ref } from 'vue'
import { finishSaveContract, validateGrab } from '@/apis/order-api'
import { signContract } from '@/apis/driver-api'
import { grabService } from '@/apis/grab-order-impl'
import type { Id } from '@/apis/types'
import { navigateTo, onHide, switchTab, useCurrentPage } from '@/platform/page-stack'
import { bus } from '@/utils/bus'
import { EVENTS } from '@/utils/constants'
import { getItem } from '@/utils/storage'
import { bottomToast, toast } from '@/utils/toast'
import { afterSuccess } from '@/composables/after-success'
import { isWeixinMP } from '@/utils/platform'
import { pageUrl, withoutEmpty } from '@/utils/page-url'
import { authLocationPermission, hasLocationPermission } from '@/trip/locationV2'
import { globalData } from '@/utils/global-data'
import {
  GRAB_VARIANTS,
  createGrabFlow,
  createGrabState,
  createOrderTake,
  type ContractDeps,
  type GrabFlow,
  type GrabFlowState,
  type GrabVariant,
  type OrderTake,
  type TakeDeps,
} from './grab-flow'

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
  await switchTab(pageUrl('/pages/grab-order/index'))
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The services of the take, for the page that calls this during its setup. */
function takeDeps(options: GrabFlowOptions): TakeDeps & { service: typeof grabService } {
  const page = useCurrentPage()
  return {
    service: grabService,
    read: (k) => getItem(k),
    // Only while the page that took the order is still in front: a back meanwhile keeps the page below.
    afterSuccess: async (text, ms, step) => {
      await afterSuccess({ text, kind: 'success', wait: ms, then: step, page })
    },
    switchTab: (path) => switchTab(path),
    emit: (event, payload) => bus.emit(EVENTS[event], payload as never),
    handOverToCargoTab: options.onCarrierTaken ?? handOverToDispatchList,
    toast,
  }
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
      ...takeDeps(options),
      service: grabService,
      validateGrab,
      signContract,
      validate: (checks) => validateRef.value?.validate(checks),
      bottomToast,
      navigateTo: (path, query?: Record<string, Id | undefined>) => navigateTo(pageUrl(path, withoutEmpty(query))),
      wait,
      isWeixinMP,
    },
    state,
  )
  onHide(() => flow.hidden())
  return { flow, validateRef }
}

/** The take of the vehicle choice and the contract confirmation; `state.busy` while it runs. */
export function useOrderTake(): OrderTake {
  const deps: ContractDeps = {
    ...takeDeps({}),
    hasLocationPermission,
    authLocationPermission,
    finishSaveContract,
  }
  return createOrderTake(deps, reactive({ busy: false }))
}
