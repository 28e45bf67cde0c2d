// The carrier's freight advances, seeded from its fleet waybills: what may still be applied
// for per cost type, the expenses awaiting payment (or paid, failed, in progress) per branch and
// wallet, what the shipper still owes back, and the wallet balances. Applying turns entries
// into expenses to pay; paying marks expenses paid, lowers the wallet's balance and puts them
// among the receivables.
import type { Rec } from './world'

export const COST_TYPES = ['advance_pay_freight', 'arrived_pay_freight', 'leaved_pay_freight', 'additional_pay_freight'] as const
export const COST_NAMES: Record<string, string> = {
  advance_pay_freight: '预付款',
  arrived_pay_freight: '到付款',
  leaved_pay_freight: '运费尾款',
  additional_pay_freight: '附加费',
}
export const EXPENSE_STATES: Record<number, string> = { 1: '待支付', 2: '支付中', 3: '支付成功', 4: '支付失败' }
const BRANCHES: Record<number, string> = { 31: '托万物流（杭州）有限公司', 32: '托万物流（苏州）有限公司' }

export interface ApplyEntry {
  waybillId: number
  costType: string
  companyId: number
  amount: number
  applied: boolean
}

export interface Expense {
  id: number
  waybillId: number
  costType: string
  companyId: number
  paymentWay: string
  amount: number
  totalAmount: number
  status: number
  /** What the shipper owes back once the carrier paid: 1 待支付, 2 支付中, 3 支付成功, 4 支付失败. */
  backStatus: number
  payTime: string
}

export interface AdvanceState {
  entries: ApplyEntry[]
  expenses: Expense[]
  balances: Record<string, number>
  nextId: number
}

const eligible = (w: Rec) => Number(w.deliveryStatus) >= 1200 && Number(w.deliveryStatus) !== 1900

export function seedAdvances(waybills: Rec[]): AdvanceState {
  const entries: ApplyEntry[] = []
  const expenses: Expense[] = []
  let nextId = 8600
  const fleet = waybills.filter(eligible)
  fleet.forEach((w, i) => {
    const id = Number(w.id)
    const companyId = i % 4 === 3 ? 32 : 31
    const applyTypes = [COST_TYPES[i % 4], COST_TYPES[(i + 1) % 4]]
    for (const costType of applyTypes) entries.push({ waybillId: id, costType, companyId, amount: 800 + (i % 3) * 50.5, applied: false })
    const status = [1, 1, 4, 3, 3, 2, 1, 3][i % 8]
    expenses.push({
      id: nextId++,
      waybillId: id,
      costType: COST_TYPES[(i + 2) % 4],
      companyId,
      paymentWay: i % 5 === 4 ? 'ecitic' : 'cmbc',
      amount: Number(w.driverEstimatedFreight ?? 3000),
      totalAmount: 1000 + (i % 2) * 50.5,
      status,
      backStatus: [1, 3, 4, 2][i % 4],
      payTime: status === 3 ? '2026-12-20 10:00:00' : '',
    })
    // Advances paid earlier, which the shipper still owes back or has settled.
    expenses.push({
      id: nextId++,
      waybillId: id,
      costType: COST_TYPES[(i + 3) % 4],
      companyId,
      paymentWay: 'cmbc',
      amount: Number(w.driverEstimatedFreight ?? 3000),
      totalAmount: 600 + i * 10,
      status: 3,
      backStatus: [1, 1, 3, 4, 2][i % 5],
      payTime: '2026-12-18 09:00:00',
    })
  })
  return { entries, expenses, balances: { '31-cmbc': 52000, '31-ecitic': 8000, '32-cmbc': 120, '32-ecitic': 0 }, nextId }
}

export const walletKey = (companyId: unknown, paymentWay: unknown) => `${String(companyId)}-${String(paymentWay || 'ecitic')}`

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const plate = (v: unknown) => text((v as Rec | null | undefined)?.plateNumber)
const forwarder = (w: Rec, companyId: number) => ({ coOpMode: Number(w.id) % 5 === 0 ? 3 : 1, forwarderName: text(w.forwarderName), companyName: BRANCHES[companyId] ?? '' })

/** A row of the apply list. */
export function applyRow(e: ApplyEntry, w: Rec): Rec {
  return {
    id: w.id,
    orderNo: w.orderNo,
    ...forwarder(w, e.companyId),
    fromAddrAlias: w.fromAddrAlias,
    toAddrAlias: w.toAddrAlias,
    driver: w.driver ?? null,
    vehicle: w.vehicle ?? null,
    trailerVehicle: w.trailerVehicle ?? null,
    amount: w.driverEstimatedFreight,
    totalAmount: e.amount.toFixed(2),
    deliveryStatus: w.deliveryStatus,
    deliveryStatusName: ({ 1200: '运输中', 1260: '已送达', 1300: '待签收', 1400: '已签收', 1800: '签收驳回' } as Record<number, string>)[Number(w.deliveryStatus)] ?? '',
  }
}

/** A row of the pay list, the receivables or the payment records. */
export function expenseRow(x: Expense, w: Rec, receivable = false): Rec {
  const status = receivable ? x.backStatus : x.status
  const driver = (w.driver as Rec | undefined) ?? {}
  return {
    id: x.id,
    orderId: w.id,
    orderNo: w.orderNo,
    ...forwarder(w, x.companyId),
    fromAddrAlias: w.fromAddrAlias,
    destAddrAlias: w.toAddrAlias,
    driverName: driver.realName ?? '',
    plateNumber: plate(w.vehicle),
    trailerPlateNumber: plate(w.trailerVehicle),
    amount: x.amount.toFixed(2),
    totalAmount: x.totalAmount.toFixed(2),
    status,
    statusName: EXPENSE_STATES[status] ?? '',
    parentCostType: x.costType,
    costName: COST_NAMES[x.costType],
    receiverName: driver.realName ?? '',
    bankAccount: '6222020000005678',
    paymentWay: x.paymentWay,
    payTime: x.payTime,
  }
}

/** The filter part every advance list shares: branch, waybill number, driver and vehicle. */
export function matchesFilter(w: Rec, companyId: number, q: Rec): boolean {
  if (q.companyId !== undefined && String(q.companyId) !== String(companyId)) return false
  if (q.orderNo && !String(w.orderNo).includes(String(q.orderNo))) return false
  if (q.driverId && String(w.driverId) !== String(q.driverId)) return false
  if (q.vehicleId && String(w.vehicleId) !== String(q.vehicleId)) return false
  return true
}
