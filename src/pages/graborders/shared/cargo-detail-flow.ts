// The cargo detail's own flows over injected services: the query (a scanned code included),
// the sign-in gate on each show, the load with a fresh position (the newest answer wins), the
// favourite, and the refusal or termination of an own offer with its way back. The grab flow
// itself is the grab engine's (detail variant); the page renders `state` and wires the controls.
import type { ApiResponse, Id, Requirement } from '@/apis/types'
import { billIdOf } from '@/apis/grab-order-impl'
import type { Ask } from '@/components/toast-popup/page-dialog'
import { readScanText, scanRoute } from '@/components/tabbar/scan-routing'
import { createBusy } from '@/composables/busy'
import { latest } from '@/composables/latest'
import { isPresent } from '@/utils/value'
import { statusBlockOf, type StatusBlock } from './status'

export type CargoRow = Requirement & { consignerPhoneMask?: string; consigneePhoneMask?: string }

export interface CargoQuery {
  id?: string
  dispatchType?: string
  projectId?: string
  source: number
  isMineOrder: boolean
  isCollection: boolean
}

export interface CargoState {
  record: CargoRow
  /** The record's id as loaded (kept across loads that answer without one). */
  recordId?: Id
  /** "1" in the favourites, "2" not. */
  collect: '1' | '2'
  status: StatusBlock | null
  /** The action bars, once a load has shown them. */
  barsShown: boolean
  expired: boolean
  /** A run of the favourite, refusal or termination is on its way. */
  busy: boolean
}

export function createCargoState(): CargoState {
  return { record: {}, collect: '2', status: null, barsShown: false, expired: false, busy: false }
}

export interface Fix {
  latitude: number
  longitude: number
}

export type CargoEvent = 'refreshGrabOrder' | 'refreshTodoOrder' | 'refreshMessageCenter'

export interface CargoDeps {
  getFix(): Promise<Fix | null>
  getDetail(q: Record<string, unknown>, isMineOrder: boolean, isCollection: boolean): Promise<ApiResponse<Requirement>>
  collect(body: { collectTargetId: Id; dispatchType?: Id }): Promise<unknown>
  uncollect(body: { collectTargetId: Id; dispatchType?: Id }): Promise<unknown>
  refuse(billId: Id, carrier: boolean): Promise<unknown>
  terminate(billId: Id): Promise<unknown>
  hasLogin(): boolean
  isCarrier(): boolean
  /** The account is certified (not a visitor). */
  certified(): boolean
  /** The visitor's certification prompt. */
  certify(): Promise<unknown> | void
  toast(text: string): void
  ask: Ask
  /** "操作成功", then `then` after `wait` ms only while this page is still in front. */
  afterSuccess(text: string, wait: number, then: () => Promise<void> | void): Promise<unknown>
  back(): Promise<void> | void
  /** Somewhere to go when the page is the only one (opened from outside). */
  leave(): Promise<void> | void
  openLogin(): Promise<void> | void
  wait(ms: number): Promise<void>
  emit(event: CargoEvent): void
  mask(phone: unknown): string
  /** After a load: the page's own extras (share picture, dispatch records, recommended cargo). */
  loaded?(row: CargoRow, fix: Fix | null): void
}

export const NOT_SIGNED_IN = '未登录,请登录后再操作'
export const TERMINATED_TEXT = '您已终止该货源'
export const DONE_TEXT = '操作成功'

export const CONFIRMS: Record<'refuse' | 'terminate', string[]> = {
  refuse: ['是否确认拒绝接单，拒绝后不能恢复', '再考虑考虑吧～'],
  terminate: ['是否确认终止，终止后将不可', '再派单给司机。再考虑考虑吧~'],
}

/** The page's query after a scanned code (the full address a mini-program code delivers). */
export function applyScannedCode(query: CargoQuery, text: string): void {
  let address = text
  try {
    address = decodeURIComponent(text)
  } catch {
    /* kept as it came */
  }
  const route = scanRoute(readScanText(address) ?? { query: {}, first: '' })
  query.source = route.source
  if (route.dispatchType !== undefined) {
    query.isMineOrder = false
    query.dispatchType = String(route.dispatchType)
  }
  if ('id' in route) query.id = route.id
  else query.projectId = route.projectid
}

export function createCargoDetailFlow(deps: CargoDeps, state: CargoState, query: CargoQuery) {
  const loads = latest()
  const { run } = createBusy(state)
  // A signed-out user sent to sign in from here is not sent there again on the way back.
  let sentToLogin = false

  const billId = (): Id | undefined => billIdOf(state.record) ?? state.recordId

  /** Sign-in needed: the toast, and the sign-in page 300 ms later. */
  function signedIn(): boolean {
    if (deps.hasLogin()) return true
    deps.toast(NOT_SIGNED_IN)
    void deps.wait(300).then(() => deps.openLogin())
    return false
  }

  /** Each show: a signed-out user is sent to sign in once, and leaves when back unsigned. */
  function shown(): void {
    if (deps.hasLogin()) {
      sentToLogin = false
      void load()
      return
    }
    if (sentToLogin) {
      sentToLogin = false
      void deps.leave()
      return
    }
    sentToLogin = true
    signedIn()
  }

  async function load(): Promise<void> {
    const turn = loads.next()
    const fix = await deps.getFix()
    if (!turn.current) return
    if (deps.isCarrier()) state.barsShown = false
    let res: ApiResponse<Requirement>
    try {
      res = await deps.getDetail(
        { currentLatitude: fix?.latitude, currentLongitude: fix?.longitude, id: query.id ?? state.recordId, projectId: query.projectId, dispatchType: query.dispatchType },
        query.isMineOrder,
        query.isCollection,
      )
    } catch {
      return
    }
    // A later show's answer wins over an earlier one still on its way.
    if (!turn.current) return
    const data = (res?.data ?? {}) as CargoRow
    state.record = { ...data, consignerPhoneMask: deps.mask(data.consignerPhone), consigneePhoneMask: deps.mask(data.consigneePhone) }
    state.collect = data.isRequirementCollect === '1' ? '1' : '2'
    if (isPresent(data.id)) state.recordId = data.id
    if (Number(data.status) === 3) {
      state.expired = true
      deps.toast(TERMINATED_TEXT)
      state.barsShown = false
      state.status = null
      return
    }
    state.expired = false
    state.status = statusBlockOf(data.status, data.dispatchType)
    deps.loaded?.(state.record, fix)
    state.barsShown = !(Number(data.status) === 2 || (Number(data.dispatchType) === 1 && Number(data.status) !== 0))
  }

  function toggleFavourite(): Promise<void> {
    return run(async () => {
      if (!signedIn()) return
      if (!deps.certified()) {
        await deps.certify()
        return
      }
      const body = { collectTargetId: billId() as Id, dispatchType: state.record.dispatchType }
      try {
        if (state.collect === '2') {
          await deps.collect(body)
          state.collect = '1'
        } else {
          await deps.uncollect(body)
          state.collect = '2'
        }
      } catch {
        /* the client showed the refusal; the state stays */
      }
    }).then(() => undefined)
  }

  /** "拒绝" or "终止": the question, the call, then one page back after the success text. */
  async function settle(kind: 'refuse' | 'terminate'): Promise<void> {
    if (state.busy) return
    const answer = await deps.ask({ mode: 'info', title: '提示', contentList: [...CONFIRMS[kind]], showCancelButton: true, cancelText: '取消', confirmText: '确认' })
    if (answer !== 'confirm') return
    await run(async () => {
      const id = billId() as Id
      try {
        if (kind === 'refuse') await deps.refuse(id, deps.isCarrier())
        else await deps.terminate(id)
      } catch {
        return
      }
      deps.emit('refreshGrabOrder')
      deps.emit('refreshTodoOrder')
      // A back pressed during the wait has already left: nothing more is popped.
      await deps.afterSuccess(DONE_TEXT, 1500, async () => {
        await deps.back()
        deps.emit('refreshMessageCenter')
      })
    })
  }

  return { state, query, billId, signedIn, shown, load, toggleFavourite, settle, drop: () => loads.drop() }
}

export type CargoDetailFlow = ReturnType<typeof createCargoDetailFlow>
