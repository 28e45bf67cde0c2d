import { navigateTo } from '@/platform/page-stack'
import { getItem } from './storage'
import { CARRIER_NATURE } from './constants'
import { appendQuery, withoutEmpty } from './page-url'
import { parseExactJson } from '@/platform/exact-json'
import { isCarrierSelected } from './role'

/** A message as the message centre lists it and as a push notification carries it. */
export interface MessageRecord {
  id?: number | string
  type?: number | string
  /** The target kind; decides the page opened. */
  subType?: number | string
  subTypeName?: string
  title?: string
  subTitle?: string
  modifiedDate?: string
  messageHasRead?: boolean | number
  /** JSON text with the target's ids. */
  data?: string | Record<string, unknown> | null
  [key: string]: unknown
}

/** The ids a message's `data` may hold. */
export interface MessageTarget {
  requirementId?: number | string
  dispatchId?: number | string
  distributionId?: number | string
  dispatchType?: number | string
  overTrainNumber?: number | string
  carrierId?: number | string
  id?: number | string
  functionType?: number | string
  driverId?: number | string
  orderId?: number | string
}

type Query = Record<string, string | number | boolean | null | undefined>
type Row = (d: MessageTarget, m: MessageRecord, carrier: boolean) => { path: string; query: Query }

function parseData(data: MessageRecord['data']): MessageTarget {
  if (data === undefined || data === null || data === '') return {}
  if (typeof data === 'object') return data as MessageTarget
  const parsed: unknown = parseExactJson(data)
  if (typeof parsed !== 'object' || parsed === null) throw new Error('message data is not a record')
  return parsed as MessageTarget
}

/** Row 21's bill: the requirement, the dispatch or the distribution, by `dispatchType`. */
function billId(d: MessageTarget): MessageTarget[keyof MessageTarget] {
  const t = Number(d.dispatchType)
  if (t === 3) return d.requirementId
  if (t === 2) return d.dispatchId
  return d.distributionId
}

const messageDetail: Row = (_d, m) => ({ path: '/PackageA/pages/message-center/message-detail', query: { id: m.id } })
const waybillDetail: Row = (d) => ({ path: '/pages/way-bill/detail', query: { id: d.orderId, routersoure: 'todo' } })

const table: Record<number, Row> = {
  11: (_d, _m, carrier) => ({
    path: carrier
      ? getItem(CARRIER_NATURE) === '公司'
        ? '/pages/mine/realname-auth/carrier-company-auth'
        : '/pages/mine/realname-auth/carrier-car-captain-auth'
      : '/pages/mine/realname-auth/index',
    query: { isEdit: 1 },
  }),
  12: (d) =>
    Number(d.functionType) === 1
      ? { path: '/pages/mine/transport-list/addtrainler', query: { type: 'detail', tractorVehicleId: d.id } }
      : { path: '/pages/mine/transport-list/add', query: { type: 'detail', carid: d.id } },
  13: messageDetail,
  31: messageDetail,
  41: messageDetail,
  14: (d) => ({ path: '/PackageA/pages/mine/driver/add-driver', query: { type: 'detail', driverid: d.driverId } }),
  21: (d) => ({
    path: '/pages/graborders/graborders',
    query: { id: billId(d), source: 1, dispatchType: d.dispatchType, isMineOrder: 1 },
  }),
  22: (d) => ({ path: '/pages/grab-order/dispatch-order', query: { dispatchCount: d.overTrainNumber, dispatchId: d.dispatchId } }),
  23: (d, m) => ({
    path: '/pages/grab-order/sign-contract',
    query: { id: d.requirementId, carrierId: d.carrierId, messageid: m.id },
  }),
  51: (d) => ({
    path: '/pages/graborders/graborders',
    query: { id: d.dispatchId, dispatchType: d.dispatchType, source: 2, isMineOrder: 1 },
  }),
  52: waybillDetail,
  53: waybillDetail,
  54: waybillDetail,
}

/**
 * The page address a message points to, or null when its kind opens nothing. Every value
 * taken from the message is encoded, so a crafted payload cannot add keys to the query.
 */
export function messageTarget(message: MessageRecord): string | null {
  const data = parseData(message.data)
  const carrier = isCarrierSelected()
  // The kind is compared as the number it is sent as; a kind sent as text matches no row.
  const row = typeof message.subType === 'number' ? table[message.subType] : undefined
  if (!row) return null
  const { path, query } = row(data, message, carrier)
  const plain: Query = {}
  for (const [k, v] of Object.entries(query)) plain[k] = typeof v === 'object' ? undefined : v
  return appendQuery(path, withoutEmpty(plain))
}

/** Opens the page a tapped message or push notification points to. */
export function messageHandle(message: MessageRecord | null | undefined): void {
  try {
    if (!message || typeof message !== 'object') return
    const url = messageTarget(message)
    if (url) navigateTo(url).catch((e: unknown) => console.warn('[message] the page did not open', e instanceof Error ? e.message : ''))
  } catch {
    // Only the fact: the message text may carry the payload itself.
    console.warn('[message] not routed: unreadable message data')
  }
}
