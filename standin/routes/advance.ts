// The carrier's freight advances with state that moves: an application turns waybills into
// expenses to pay, a payment (with the payment password's digest) marks them paid, lowers the
// wallet's balance and lists them among the payment records and the receivables. Registered
// before the payment API's module, so these answers are the ones given.
import { fail, ok, type Ctx, type Router } from '../http'
import { bodyOf, me, paged, restId, same, type AccountData, type Rec } from '../demo/world'
import { COST_TYPES, applyRow, expenseRow, matchesFilter, seedAdvances, walletKey, type AdvanceState } from '../demo/advance'

const FE = '/cloud/pay_api/api/finalExpense/'
const AP = '/cloud/order_api/api/carrier/orderApplyPay/'

export function register(r: Router): void {
  // Keyed by the account object, not by its phone: account data rebuilt after a reset is a new
  // object and therefore starts with fresh advances.
  let states = new WeakMap<AccountData, AdvanceState>()
  r.onReset(() => {
    states = new WeakMap()
  })
  const who = (ctx: Ctx) => me(r, ctx)
  const stateOf = (a: AccountData): AdvanceState => {
    let s = states.get(a)
    if (!s) {
      // Seeded once, from the waybills the account has at that moment. If the `demo` verb replaces
      // the waybills later, the entries stay as they are, and the lists below leave out those
      // whose waybill can no longer be found.
      s = seedAdvances(a.waybills)
      states.set(a, s)
    }
    return s
  }
  const waybillOf = (a: AccountData, id: unknown): Rec | undefined => a.waybills.find((w) => same(w.id, id))
  const wallet = (a: AccountData) => a.wallet as { payPassword: string | null }
  // One summary row per cost type: how many and how much.
  const perCostType = <T extends { costType: string }>(rows: T[], amountOf: (x: T) => number) =>
    COST_TYPES.map((t) => {
      // Each cost type gets its row even when nothing matches, with count 0 and sum "0.00".
      const of = rows.filter((x) => x.costType === t)
      return { parentCostType: t, count: of.length, sum: of.reduce((s, x) => s + amountOf(x), 0).toFixed(2) }
    })

  r.getPrefix('shipper', AP + 'list/app/count/', (ctx) => {
    const a = who(ctx)
    const open = stateOf(a).entries.filter((e) => !e.applied && same(e.companyId, restId(ctx)))
    return ok(perCostType(open, (e) => e.amount).map(({ parentCostType, count, sum }) => ({ parentCostType, num: count, amount: sum })))
  })
  r.post('shipper', AP + 'list/app', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    // Each entry is joined with its waybill before filtering, because the filters read waybill
    // fields. Paging comes last, so `total` counts all matching rows and not just those on the
    // page.
    const rows = stateOf(a)
      .entries.filter((e) => !e.applied && (!q.parentCostType || e.costType === q.parentCostType))
      .map((e) => ({ e, w: waybillOf(a, e.waybillId) }))
      .filter(({ e, w }) => w && matchesFilter(w, e.companyId, q) && (!q.deliveryStatus || same(w.deliveryStatus, q.deliveryStatus)))
      .map(({ e, w }) => applyRow(e, w as Rec))
    return ok(paged(rows, q))
  })
  r.post('shipper', AP + 'applayFee', (ctx) => {
    const a = who(ctx)
    const s = stateOf(a)
    const b = bodyOf(ctx)
    const ids = Array.isArray(b.orderIds) ? b.orderIds : []
    // Entries already applied for are left out, so repeating the same application finds nothing
    // and answers 50160. Entries of the same waybill under another cost type stay open.
    const chosen = s.entries.filter((e) => !e.applied && e.costType === b.applyType && ids.some((id) => same(id, e.waybillId)))
    if (!chosen.length) return fail(50160, '所选运单已申请或不存在')
    for (const e of chosen) {
      e.applied = true
      // Status 1 makes the new expense show up in toPay at once. `totalAmount` is the advance
      // itself, the figure that is summed and paid; `amount` only carries the waybill's estimated
      // freight, or 0 if the waybill is gone.
      s.expenses.push({ id: s.nextId++, waybillId: e.waybillId, costType: e.costType, companyId: e.companyId, paymentWay: 'cmbc', amount: Number(waybillOf(a, e.waybillId)?.driverEstimatedFreight ?? 0), totalAmount: e.amount, status: 1, backStatus: 1, payTime: '' })
    }
    return ok(true, '申请成功')
  })

  const toPay = (a: AccountData, q: Rec) => {
    // "1" selects status 1, "2" selects status 4, and anything else, a missing value included,
    // selects both.
    const wanted = String(q.specialStatus ?? '3')
    return stateOf(a)
      .expenses.filter((x) => (wanted === '1' ? x.status === 1 : wanted === '2' ? x.status === 4 : x.status === 1 || x.status === 4))
      .filter((x) => !q.parentCostType || x.costType === q.parentCostType)
      .filter((x) => !q.paymentWay || x.paymentWay === q.paymentWay)
  }
  r.post('shipper', FE + 'expenseTypeCount', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    // Only the channel is handed on, so a cost type or specialStatus in the body does not narrow
    // the counts.
    const rows = toPay(a, { paymentWay: q.paymentWay }).filter((x) => same(x.companyId, q.companyId))
    return ok(perCostType(rows, (x) => x.totalAmount).map(({ parentCostType, count, sum }) => ({ parentCostType, total: count, totalAmount: sum })))
  })
  r.post('shipper', FE + 'expenseList', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    const rows = toPay(a, q)
      .map((x) => ({ x, w: waybillOf(a, x.waybillId) }))
      .filter(({ x, w }) => w && matchesFilter(w, x.companyId, q))
      .map(({ x, w }) => expenseRow(x, w as Rec))
    return ok({ expenseData: paged(rows, q) })
  })
  r.post('shipper', FE + 'queryPayeeAccountBatch', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    const ways = Array.isArray(q.paymentWays) ? q.paymentWays : ['ecitic']
    // Answers one row per requested channel, in the order asked; a wallet without a balance shows
    // "0.00".
    return ok(ways.map((way) => ({ paymentWay: way, companyId: q.companyId, balance: (stateOf(a).balances[walletKey(q.companyId, way)] ?? 0).toFixed(2) })))
  })
  r.post('shipper', FE + 'payOrderExpense', (ctx) => {
    const a = who(ctx)
    const s = stateOf(a)
    const b = bodyOf(ctx)
    const pwd = wallet(a).payPassword
    // A missing payment password is checked first, so that it gets its own code and is not
    // reported as a wrong one.
    if (!pwd) return fail(49021, '请先设置支付密码')
    if (b.payPassword !== pwd) return fail(49020, '支付密码错误')
    const ids = Array.isArray(b.orderIds) ? b.orderIds : []
    // Expenses are matched by waybill id, not by their own id. Only statuses 1 and 4 can be paid,
    // so a second payment of the same expenses ends in 50161.
    const chosen = s.expenses.filter(
      (x) => (x.status === 1 || x.status === 4) && x.costType === b.parentCostType && same(x.companyId, b.companyId) && (!b.paymentWay || x.paymentWay === b.paymentWay) && ids.some((id) => same(id, x.waybillId)),
    )
    if (!chosen.length) return fail(50161, '所选费用已支付或不存在')
    const key = walletKey(b.companyId, b.paymentWay)
    const sum = chosen.reduce((t, x) => t + x.totalAmount, 0)
    // The whole sum is checked before anything changes, so a payment is all or nothing: with 500
    // in the wallet, two expenses of 300 are both refused and stay payable.
    if ((s.balances[key] ?? 0) < sum) return fail(49030, '钱包余额不足')
    // Rounded to cents, since plain subtraction leaves binary remainders: 0.3 - 0.1 gives
    // 0.19999999999999998, which is stored as 0.2.
    s.balances[key] = Math.round(((s.balances[key] ?? 0) - sum) * 100) / 100
    for (const x of chosen) {
      // Status 3 takes the expense out of toPay and into paid; backStatus 1 makes it count as
      // unsettled among the receivables.
      x.status = 3
      x.backStatus = 1
      // Keeps the first 19 characters of the ISO text, which drops the milliseconds and the "Z";
      // the time is in UTC.
      x.payTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
    }
    return ok(true, '支付成功')
  })

  const byQueryStatus = (status: number, q: Rec) => !q.queryStatus || q.queryStatus === 'all' || same(status, q.queryStatus)
  // Receivables are the expenses with status 3, filtered by backStatus. Payment records also take
  // in status 2 and are filtered by status, so the same queryStatus is compared with a different
  // field in each list.
  const paid = (a: AccountData, q: Rec, receivable: boolean) =>
    stateOf(a)
      .expenses.filter((x) => x.status === 3 || (!receivable && x.status === 2))
      .filter((x) => byQueryStatus(receivable ? x.backStatus : x.status, q))
      .map((x) => ({ x, w: waybillOf(a, x.waybillId) }))
      .filter(({ x, w }) => w && matchesFilter(w, x.companyId, q))
  r.post('shipper', FE + 'expenseRecord', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    return ok({ expenseData: paged(paid(a, q, false).map(({ x, w }) => expenseRow(x, w as Rec)), q) })
  })
  r.post('shipper', FE + 'advancePaymentList', (ctx) => {
    const a = who(ctx)
    const q = bodyOf(ctx)
    return ok(paged(paid(a, q, true).map(({ x, w }) => expenseRow(x, w as Rec, true)), q))
  })
  r.post('shipper', FE + 'statisticAdvancePayment', (ctx) => {
    const a = who(ctx)
    // queryStatus is overridden because filtering by one backStatus would empty one of the two
    // sums; the body's other filters still apply.
    const rows = paid(a, { ...bodyOf(ctx), queryStatus: 'all' }, true)
    const sum = (f: (n: number) => boolean) => rows.filter(({ x }) => f(x.backStatus)).reduce((t, { x }) => t + x.totalAmount, 0).toFixed(2)
    return ok({ settledAmount: sum((n) => n === 3), unSettledAmount: sum((n) => n !== 3) })
  })
}
