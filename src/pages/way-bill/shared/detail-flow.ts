// The waybill detail's own flows over injected services: loading with a fresh fix (a newer load
// always wins), the reload a child page asks for, the way back, the late re-sign entries and the
// fee and report pages. The driver's actions are the waybill action engine's (detail profile).
import type { ApiResponse, OrderComment, VehicleAndForwarderInfo, WaybillDetail } from '@/apis/types'
import type { PromptOptions } from '@/components/toast-popup/types'
import type { RoutePath } from '@/utils/page-url'
import { pageUrl, type QueryValue } from '@/utils/page-url'
import { numberOf, textOf } from '@/utils/value'
import { latest } from '@/composables/latest'
import type { Ask } from '@/components/toast-popup/page-dialog'
import { resignDecision, withVideoUrls } from './detail-view'

type Id = string | number

export interface DetailApi {
  waybilldetail: (q: { id: Id; lat?: number | string; lon?: number | string }) => Promise<ApiResponse<WaybillDetail>>
  getVehicleAndForwarderInfo: (id: Id) => Promise<ApiResponse<VehicleAndForwarderInfo>>
  getComment: (b: { orderNos: string[] }) => Promise<ApiResponse<{ data?: OrderComment[] } | null>>
  confirmOnWay: (q: { orderId: Id }) => Promise<ApiResponse<unknown>>
  counterCount: (q: { orderId: Id }) => Promise<ApiResponse<{ remainCount?: number; flag?: number } | null>>
}

export interface DetailDeps {
  api: DetailApi
  getFix: () => Promise<{ latitude: number; longitude: number } | null>
  /** The page dialog. */
  ask: Ask
  navigate: (url: string) => void
  back: (delta: number) => void
  switchTab: (url: string) => void
  /** Whether a page lies below this one; alone on the stack, going back would leave a blank page. */
  canGoBack?: () => boolean
}

export interface DetailState {
  detail: WaybillDetail | null
  vehicle: VehicleAndForwarderInfo | null
  comment: OrderComment | null
  /** Why nothing can be shown yet: no position while no page lies below, or the first load failed. */
  blocked?: 'noFix' | 'failed' | null
}

export interface DetailQuery {
  id: string
  routersoure?: string
}

export const WAYBILL_TAB = '/pages/way-bill/index' satisfies RoutePath

export const RESIGN_USED_UP: PromptOptions = {
  title: '提示',
  contentList: ['提示您本月补签次数已用完', '无法申请补签', '请联系相关工作人员处理！'],
  confirmText: '我知道了',
}

/** Gives each returned video the address it is played from. */
export function prepareDetail(d: WaybillDetail | null | undefined): WaybillDetail | null {
  if (!d || typeof d !== 'object') return null
  const nodes = Array.isArray(d.orderStateNodes) ? d.orderStateNodes.map((n) => ({ ...n, expandInfo: n?.expandInfo ? { ...n.expandInfo } : n?.expandInfo })) : []
  for (const n of nodes) {
    const e = n.expandInfo as Record<string, unknown> | null | undefined
    if (!e) continue
    for (const key of ['loadingCurrentVideoList', 'unloadingCurrentVideoList']) {
      if (Array.isArray(e[key])) e[key] = withVideoUrls(e[key] as never[])
    }
  }
  return { ...d, orderStateNodes: nodes }
}

export function createDetailFlow(deps: DetailDeps, state: DetailState, query: DetailQuery) {
  // The newest load wins; unloading makes every load still on its way stale.
  const loads = latest()
  let gone = false
  let visible = true
  let leaving = false
  let reloadArmed = false

  const base = () => state.detail?.orderBase
  const childQuery = (extra: Record<string, QueryValue> = {}): Record<string, QueryValue> => ({
    waybillid: query.id,
    toDetailLat: textOf(base()?.toDetailLat),
    toDetailLon: textOf(base()?.toDetailLon),
    toAddrAlias: textOf(base()?.toAddrAlias),
    ...extra,
    routersoure: query.routersoure,
  })

  async function load(): Promise<void> {
    if (gone || !query.id) return
    const turn = loads.next()
    const fix = await deps.getFix()
    if (!turn.current) return
    if (!fix) {
      // The detail is not shown without a position; leave once, however many loads were asked.
      // With no page below there is nowhere to go, so the page says why it stays empty.
      if (deps.canGoBack && !deps.canGoBack()) {
        if (!state.detail) state.blocked = 'noFix'
        return
      }
      if (!leaving) {
        leaving = true
        deps.back(1)
      }
      return
    }
    const failed = () => {
      if (turn.current && !state.detail) state.blocked = 'failed'
    }
    let res: ApiResponse<WaybillDetail>
    try {
      res = await deps.api.waybilldetail({ id: query.id, lat: fix.latitude, lon: fix.longitude })
    } catch {
      failed()
      return
    }
    if (!turn.current) return
    const detail = numberOf(res?.code) === 200 ? prepareDetail(res.data) : null
    if (!detail) {
      failed()
      return
    }
    state.detail = detail
    state.blocked = null
    const orderNo = textOf(detail.orderBase?.orderNo)
    void deps.api
      .getVehicleAndForwarderInfo(query.id)
      .then((r) => {
        if (turn.current && numberOf(r?.code) === 200) state.vehicle = r.data ?? null
      })
      .catch(() => undefined)
    void deps.api
      .getComment({ orderNos: [orderNo] })
      .then((r) => {
        if (!turn.current) return
        const rows = numberOf(r?.code) === 200 && Array.isArray(r.data?.data) ? r.data.data : []
        state.comment = rows[0] ?? null
      })
      .catch(() => undefined)
  }

  /** Before a child page opens: its next "changed" event reloads the detail once. */
  function armReload(): void {
    reloadArmed = true
  }

  function onReloadEvent(): void {
    if (!reloadArmed) return
    reloadArmed = false
    // While a child page is on top the next show reloads anyway.
    if (visible) void load()
  }

  function open(path: RoutePath, q: Record<string, QueryValue>, reload = true): void {
    if (reload) armReload()
    deps.navigate(pageUrl(path, q))
  }

  function wayBack(): void {
    if (query.routersoure === 'todo') deps.back(1)
    else deps.switchTab(WAYBILL_TAB)
  }

  async function resign(kind: 'depart' | 'arrive'): Promise<void> {
    if (kind === 'depart') {
      let pre: ApiResponse<unknown> | undefined
      try {
        pre = await deps.api.confirmOnWay({ orderId: query.id })
      } catch {
        return
      }
      if (numberOf(pre?.code) !== 200) {
        await deps.ask({ title: '提示', contentList: [textOf(pre?.message) || textOf(pre?.msg) || '暂时无法补签'], confirmText: '我知道了' })
        return
      }
    }
    let count: ApiResponse<{ remainCount?: number; flag?: number } | null>
    try {
      count = await deps.api.counterCount({ orderId: query.id })
    } catch {
      return
    }
    if (numberOf(count?.code) !== 200) return
    const decision = resignDecision(count.data)
    if (decision === 'usedUp') {
      await deps.ask(RESIGN_USED_UP)
      return
    }
    if (decision !== 'open') return
    if (kind === 'depart') open('/pages/way-bill/shipment', childQuery({ type: 'billboard', action: 'departReSign' }))
    else open('/pages/way-bill/countersign', { operType: 'end', ...childQuery({ type: 'billboard' }) })
  }

  function openFees(): void {
    open('/pages/way-bill/expenses-detail', { waybillid: query.id, orderNo: textOf(base()?.orderNo) })
  }

  function reportAbnormal(): void {
    // The next show reloads; the report page emits its event after going back.
    open('/PackageA/pages/order/warn-report', { orderId: query.id }, false)
  }

  return {
    load,
    armReload,
    onReloadEvent,
    resign,
    openFees,
    reportAbnormal,
    wayBack,
    shown: () => {
      visible = true
    },
    hidden: () => {
      visible = false
    },
    unload: () => {
      gone = true
      loads.drop()
    },
  }
}

export type DetailFlow = ReturnType<typeof createDetailFlow>
