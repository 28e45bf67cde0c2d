// Payment API of the shipper platform: payee account and bank card, online signing, trade
// flow, withdrawable freight and the carrier's freight advances.
import { fail, ok, type Ctx, type Router } from '../http'
import type { Standin } from '../app'
import { accountOf, bodyOf, me, num, paged, restId, same, worldOf, type Rec } from '../demo/world'
import { BANK_SIGN_PAGE, registerWalletControl, walletPdf } from '../demo/wallet'

const BK = '/cloud/pay_api/api/driverAppBindBank/'
const FE = '/cloud/pay_api/api/finalExpense/'
const AP = '/cloud/order_api/api/carrier/orderApplyPay/'
/**
 * The order matters: advanceRows gives row i the type at i % 4, and the two count handlers answer
 * in this sequence. A fifth entry would be counted but never assigned to a row unless that modulus
 * changes too.
 */
const COST_TYPES = ['advance_pay_freight', 'arrived_pay_freight', 'leaved_pay_freight', 'additional_pay_freight']

/**
 * Keyed by the first four digits of a card number. Both lookups fall back to 中国银行 when the prefix
 * is not listed, so a missing entry gives a default name rather than an error.
 */
const BANKS: Record<string, string> = { '6222': '中国工商银行', '6226': '中国民生银行', '6217': '中国建设银行', '6228': '中国农业银行' }

/**
 * Handlers look up the caller's account on each request and keep nothing between calls themselves.
 * What must last is written to the account's wallet: a card bound through replaceCard is what
 * payeeAccount and getDetail later read, and payOrderExpense checks the password held there.
 * Advance rows are the exception, being rebuilt from the waybills on every call.
 */
export function register(r: Router, s: Standin): void {
  worldOf(r)
  // A lookup is handed over rather than a wallet, so the account is resolved from the phone at the
  // time of each call.
  registerWalletControl((router, phone) => accountOf(router, phone).wallet)
  const who = (ctx: Ctx) => me(r, ctx)
  // Wallet files are kept relative to the image host.
  const onImageHost = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${s.urls.image}${v}` : v)
  // The cast only narrows the type and copies nothing. Handlers assign to the object returned
  // here, for example its payee, and rely on later requests seeing the change, so returning a copy
  // would lose those writes.
  const wallet = (ctx: Ctx) => who(ctx).wallet as { payee: Rec | null; opening: Rec; books: Rec[]; trades: Rec[]; payPassword: string | null }
  // Derives one advance per waybill whose deliveryStatus is from 1200 up to but not including
  // 1900. The index is taken after the filter, so id, status and cost type all depend on position:
  // the third match has i = 2 and gets id 8502, status 0 and leaved_pay_freight. When an earlier
  // waybill enters or leaves the range, the later rows shift, so these ids are not stable keys.
  const advanceRows = (ctx: Ctx): Rec[] =>
    who(ctx)
      .waybills.filter((w) => num(w.deliveryStatus) >= 1200 && num(w.deliveryStatus) < 1900)
      .map((w, i) => ({
        id: 8500 + i,
        orderId: w.id,
        orderNo: w.orderNo,
        coOpMode: 1,
        forwarderName: w.forwarderName,
        companyName: '托万物流（杭州）有限公司',
        fromAddrAlias: w.fromAddrAlias,
        toAddrAlias: w.toAddrAlias,
        destAddrAlias: w.toAddrAlias,
        driver: w.driver,
        driverName: (w.driver as Rec | undefined)?.realName,
        vehicle: w.vehicle,
        trailerVehicle: w.trailerVehicle,
        plateNumber: (w.vehicle as Rec | undefined)?.plateNumber,
        trailerPlateNumber: (w.trailerVehicle as Rec | undefined)?.plateNumber ?? '',
        amount: w.driverEstimatedFreight,
        totalAmount: '1000.00',
        deliveryStatus: w.deliveryStatus,
        deliveryStatusName: '运输中',
        status: i % 2,
        statusName: i % 2 ? '已结算' : '未结算',
        parentCostType: COST_TYPES[i % 4],
        costName: '预付款',
        receiverName: '张师傅',
        bankAccount: '6222020000005678',
      }))

  // An unbound account is an error with its own code here, whereas getDetail below answers the
  // same state with a successful null.
  r.post('shipper', BK + 'driverCarrier/payeeAccount', (ctx) => {
    const payee = wallet(ctx).payee
    return payee ? ok(payee) : fail(49010, '未绑定银行卡')
  })
  r.get('shipper', BK + 'getDetail', (ctx) => {
    const a = who(ctx)
    const payee = wallet(ctx).payee
    if (!payee) return ok(null)
    // Joins two sources: the holder's name, id number and phone come from the account, the card
    // fields from the payee. The fallbacks are needed because replaceCard stores undefined for
    // optional fields the request left out; an empty string is kept as sent.
    return ok({
      bankCard: payee.bankCard,
      subjectName: a.profile.realName,
      bankDeposit: payee.bankDeposit,
      idNo: a.profile.idNo,
      bindPhone: a.phone,
      subjectType: a.profile.natureType,
      bankJointNumber: payee.bankJointNumber ?? '102331000011',
      enterprisePersonName: payee.enterprisePersonName ?? '',
      enterprisePersonCredentials: payee.enterprisePersonCredentials ?? '',
      fileIds: ['demo-card'],
      filesDTO: [{ path: `${s.urls.image}/demo/bank-card.jpg` }],
    })
  })
  // Shared by the driver and carrier replace routes. It serves first binding as well as
  // replacement and accepts the number as bankCard or, failing that, cardNo.
  const replaceCard = (ctx: Ctx) => {
    const b = bodyOf(ctx)
    const w = wallet(ctx)
    const card = String(b.bankCard ?? b.cardNo ?? '')
    // An existing payee is spread first, so its id, signatureFlag and walletList survive a card
    // change; the defaults, including a fresh id, are built only when no payee exists. The card
    // fields come afterwards to override the old ones. With no bankDeposit sent, a card starting
    // 6217 is stored as 中国建设银行.
    w.payee = {
      ...(w.payee ?? { id: worldOf(r).nextId(), bindType: 1, signatureFlag: false, walletList: [{ type: 'cmbc', typeName: '民生钱包' }] }),
      bankCard: card,
      bankDeposit: b.bankDeposit ?? BANKS[card.slice(0, 4)] ?? '中国银行',
      bankJointNumber: b.bankJointNumber ?? b.seqNumber,
      enterprisePersonName: b.enterprisePersonName,
      enterprisePersonCredentials: b.enterprisePersonCredentials,
    }
    return ok(true, '绑定成功')
  }
  r.post('shipper', '/cloud/pay_api/api/v2/driverAppBindBank/driver/replace', replaceCard)
  r.post('shipper', '/cloud/pay_api/api/v2/driverAppBindBank/carrier/replace', replaceCard)
  r.postPrefix('shipper', '/cloud/pay_api/api/thirdBankBind/getAliCloudCardBin/', (ctx) => {
    const card = restId(ctx)
    // The pattern is anchored at both ends and accepts 12 to 19 digits, so the four-digit prefix
    // always exists when the bank is looked up.
    return /^\d{12,19}$/.test(card) ? ok({ bankName: BANKS[card.slice(0, 4)] ?? '中国银行' }) : fail(49030, '银行卡号有误')
  })
  r.post('shipper', '/cloud/pay_api/api/cmbc/companybranch-base/for-app-mini', (ctx) => ok(wallet(ctx).opening))
  // The link leads to the signing page registered below for the image host. Encoding keeps
  // characters such as & in companyId from splitting the query, and a missing id becomes an empty
  // parameter.
  r.post('shipper', '/cloud/pay_api/api/cmbc/online-sign-url', (ctx) =>
    ok(`${s.urls.image}/demo/bank-sign.html?companyId=${encodeURIComponent(String(bodyOf(ctx).companyId ?? ''))}`),
  )
  r.getPrefix('shipper', '/cloud/order_api/api/driver/order/checkOrderPayAccount/', (ctx) => ok(wallet(ctx).opening))
  r.get('shipper', BK + 'agent/getDetail', (ctx) => {
    // The wallet type declared above has no agent field, hence the double cast.
    const agent = (wallet(ctx) as unknown as { agent: Rec }).agent
    // Each file entry is copied before its path is made absolute, so the stored wallet keeps
    // relative paths. A null or absent list becomes an empty one.
    const files = (k: string) => ((agent[k] as Rec[] | null | undefined) ?? []).map((f) => ({ ...f, path: onImageHost(f.path) }))
    return ok({ ...agent, filesPersonNegativesDTO: files('filesPersonNegativesDTO'), filesPersonPositivesDTO: files('filesPersonPositivesDTO'), filesAgentDTO: files('filesAgentDTO') })
  })
  r.get('image', '/demo/bank-sign.html', () => ({ status: 200, raw: BANK_SIGN_PAGE, contentType: 'text/html; charset=utf-8' }))
  r.get('image', '/demo/agent-agreement.pdf', () => ({ status: 200, raw: walletPdf('Collection agreement'), contentType: 'application/pdf' }))
  r.get('shipper', '/cloud/pay_api/api/payeeSubject/signCollectionAgreement', (ctx) => {
    const payee = wallet(ctx).payee
    // This changes the stored payee, and replaceCard carries the flag over to the next card.
    if (payee) payee.signatureFlag = true
    return ok(true, '签署成功')
  })

  r.post('shipper', '/cloud/pay_api/api/systemSerial/v2/app/tradeFlowList', (ctx) => {
    const b = bodyOf(ctx)
    const month = String(b.searchMonth ?? '')
    // Only null and undefined mean no branch filter. A companyId of 0 becomes the non-empty string
    // '0' and still filters.
    const branch = b.companyId === undefined || b.companyId === null ? '' : String(b.companyId)
    // Order matters: wallets are filtered by branch first, then days left with none are dropped,
    // so no empty day headings are returned. The detail key is stripped from each entry copy
    // because tradeFlowDetail serves it separately.
    const days = wallet(ctx)
      .trades.filter((d) => !month || String(d.date).startsWith(month))
      .map((d) => ({
        ...d,
        walletDTOList: ((d.walletDTOList as Rec[] | undefined) ?? [])
          .filter((x) => !branch || same(x.companyId, branch))
          .map((x) => Object.fromEntries(Object.entries(x).filter(([k]) => k !== 'detail'))),
      }))
      .filter((d) => d.walletDTOList.length > 0)
    return ok(days)
  })
  r.post('shipper', '/cloud/pay_api/api/systemSerial/tradeFlowDetail', (ctx) => {
    const b = bodyOf(ctx)
    // Flattens all days and searches by record id alone, so neither month nor branch restricts the
    // lookup.
    const item = wallet(ctx)
      .trades.flatMap((d) => (d.walletDTOList as Rec[] | undefined) ?? [])
      .find((x) => same(x.tradeRecordId, b.tradeRecordId))
    if (!item) return fail(50001, '交易记录不存在')
    // A stored detail wins. Otherwise one is assembled from the list entry, with both parties
    // sharing its amount and time.
    if (item.detail) return ok(item.detail)
    const side = (name: string, account: string) => ({ virtualAccountName: name, virtualAccount: account, bankNum: '6222020000005678', bankName: '中国工商银行', amount: item.amount, createTime: item.createTime, tradeTime: item.createTime, qzOrderId: `QZ${String(item.tradeRecordId)}`, failReason: '' })
    return ok({
      businCode: item.businCode,
      status: item.status,
      paymentWay: item.paymentWay,
      paymentMethod: 0,
      showPaymentWay: item.showPaymentWay,
      showPaymentMethod: item.showPaymentMethod,
      postBala: '3400.00',
      payerFundInfoDTO: side('托万物流（杭州）有限公司', '9101000000000001'),
      targetFundInfoDTO: side(String(who(ctx).profile.realName ?? ''), String(item.payFundAcc ?? '')),
      orderInfoDTO: item.orderNo ? { orderNo: item.orderNo, totalPrice: '3600.00', orderPrice: '3400.00', driverName: who(ctx).profile.realName, platformNum: '浙A67890', settlementTime: item.createTime } : null,
    })
  })
  // An expenses array on the wallet replaces the derived list, even when it is empty. Without one,
  // rows come from waybills at deliveryStatus 1400, and a settlementStatus of 2 marks a row as
  // already withdrawn.
  r.post('shipper', '/cloud/pay_api/api/driverOrder/datatable', (ctx) =>
    Array.isArray((wallet(ctx) as unknown as { expenses?: Rec[] }).expenses)
      ? ok(paged((wallet(ctx) as unknown as { expenses: Rec[] }).expenses, bodyOf(ctx)))
      : ok(
      paged(
        who(ctx)
          .waybills.filter((w) => num(w.deliveryStatus) === 1400)
          .map((w) => ({ orderId: w.id, orderNo: w.orderNo, sumAmount: w.driverEstimatedFreight, extractStatus: num(w.settlementStatus) === 2 ? 1 : 0, extractStatusName: num(w.settlementStatus) === 2 ? '已提现' : '可提现', advanceCharge: '1000.00', freightSettlement: '2400.00', freightCashPledge: '0.00', freightEarlierSurcharge: '0.00', platformServeCharge: '0.00', freightServeSurcharge: '0.00' })),
        bodyOf(ctx),
      ),
    ),
  )

  // ---- the carrier's advances
  r.getPrefix('shipper', AP + 'list/app/count/', (ctx) =>
    ok(COST_TYPES.map((t) => ({ parentCostType: t, num: advanceRows(ctx).filter((x) => x.parentCostType === t).length, amount: '1000.00' }))),
  )
  // Accepts the type as parentCostType or, when that is null or absent, as applyType. An empty
  // value returns every row.
  const byCost = (ctx: Ctx) => {
    const b = bodyOf(ctx)
    const t = b.parentCostType ?? b.applyType
    return advanceRows(ctx).filter((x) => !t || x.parentCostType === t)
  }
  r.post('shipper', AP + 'list/app', (ctx) => ok(paged(byCost(ctx), bodyOf(ctx))))
  r.post('shipper', AP + 'applayFee', (ctx) => {
    // Only checks that at least one order id was sent; nothing is stored, so the advance lists do
    // not change afterwards.
    const ids = bodyOf(ctx).orderIds
    return Array.isArray(ids) && ids.length ? ok(true, '申请成功') : fail(50160, '请选择运单')
  })
  // Maps over the types rather than the rows, so a type without advances is still listed with a
  // total of 0.
  r.post('shipper', FE + 'expenseTypeCount', (ctx) =>
    ok(COST_TYPES.map((t) => ({ parentCostType: t, total: advanceRows(ctx).filter((x) => x.parentCostType === t).length, totalAmount: '1000.00' }))),
  )
  r.post('shipper', FE + 'expenseList', (ctx) => ok({ expenseData: paged(byCost(ctx), bodyOf(ctx)) }))
  r.post('shipper', FE + 'queryPayeeAccountBatch', (ctx) => ok([{ payeeId: wallet(ctx).opening.payeeId, balance: '52000.00', paymentWay: 'cmbc' }]))
  r.post('shipper', FE + 'payOrderExpense', (ctx) => {
    const b = bodyOf(ctx)
    // Must come before the comparison: a wallet with no password gets its own code, and a null in
    // the request can never match a null in the wallet.
    if (!wallet(ctx).payPassword) return fail(49021, '请先设置支付密码')
    if (b.payPassword !== wallet(ctx).payPassword) return fail(49020, '支付密码错误')
    return ok(true, '支付成功')
  })
  // Status 1 falls on odd positions, and types cycle in fours, so only arrived_pay_freight and
  // additional_pay_freight rows can appear here.
  r.post('shipper', FE + 'expenseRecord', (ctx) => ok({ expenseData: paged(advanceRows(ctx).filter((x) => x.status === 1), bodyOf(ctx)) }))
  r.post('shipper', FE + 'advancePaymentList', (ctx) => ok(paged(advanceRows(ctx), bodyOf(ctx))))
  r.post('shipper', FE + 'statisticAdvancePayment', () => ok({ settledAmount: '2000.00', unSettledAmount: '3400.00' }))
}
