// Account-book API of the shipper platform: wallets per bank channel and company branch.
import { fail, ok, type Ctx, type Router } from '../http'
import { bodyOf, me, restId, same, worldOf, type Rec } from '../demo/world'

const AB = '/cloud/pay_api/api/driver/accountBook/'

export function register(r: Router): void {
  // Called for its side effects: the first call seeds the world and hooks its reseeding and the
  // `demo` control verb into this router, before a request can arrive.
  worldOf(r)
  // Looked up anew for each request, because a reset replaces the account map and a wallet held
  // from before would no longer be the one served. The object is the account's own, so what the
  // handlers write to it stays until the next reset.
  const wallet = (ctx: Ctx) => me(r, ctx).wallet as { payee: Rec | null; opening: Rec; books: Rec[] }

  r.post('shipper', '/cloud/pay_api/api/driver/payeeAccount/detail', (ctx) => {
    const payee = wallet(ctx).payee
    return payee ? ok(payee) : fail(49010, '未绑定银行卡')
  })
  r.postPrefix('shipper', AB + 'driverCarrier/accountList/', (ctx) => {
    const way = restId(ctx)
    return ok(wallet(ctx).books.filter((b) => !way || same(b.paymentWay, way)))
  })
  // "" for every channel, "/" + a channel code for one
  const opening = (ctx: Ctx) => {
    const way = restId(ctx)
    // The branches are filtered into a new object, so asking for one channel does not shrink the
    // list stored in the wallet.
    const o = wallet(ctx).opening
    const branches = (o.companyBranchOnLineSignVOS as Rec[] | undefined) ?? []
    return ok({ ...o, companyBranchOnLineSignVOS: branches.filter((b) => !way || same(b.paymentWay, way)) })
  }
  r.get('shipper', AB + 'openingInfo', opening)
  r.getPrefix('shipper', AB + 'openingInfo/', opening)
  r.post('shipper', AB + 'openAccAndBindCard', (ctx) => {
    const b = bodyOf(ctx)
    const w = wallet(ctx)
    // Without a paymentWay in the body, the first book of the branch is taken, whatever its
    // channel.
    const book = w.books.find((x) => same(x.companyBranchId, b.companyBranchId) && (!b.paymentWay || same(x.paymentWay, b.paymentWay)))
    // An account number already present is kept. Otherwise one is built from the branch id: 12
    // gives "9101120000", padded with zeros to "9101120000000000" (16 digits).
    if (book) Object.assign(book, { isOpen: true, isSigned: true, virtualAccount: book.virtualAccount || `9101${String(b.companyBranchId)}0000`.padEnd(16, '0') })
    // The opening record names the branch companyId where the books say companyBranchId. Both are
    // marked, so that accountList and openingInfo agree after the signing.
    for (const e of (w.opening.companyBranchOnLineSignVOS as Rec[] | undefined) ?? [])
      if (same(e.companyId, b.companyBranchId) && (!b.paymentWay || same(e.paymentWay, b.paymentWay))) e.signedFlag = true
    return ok(true, '开通成功')
  })
  r.getPrefix('shipper', AB + 'withDrawDetail/', (ctx) => {
    const book = wallet(ctx).books.find((x) => same(x.accountBookId, restId(ctx)))
    if (!book) return fail(50001, '账本不存在')
    // Tests for the key, not the value: a stored "0.00" is answered as it is, and only a key the
    // book lacks takes the fallback.
    const pick = (k: string, fallback: unknown) => (k in book ? book[k] : fallback)
    return ok({
      balance: book.balance,
      withdrawableBalance: pick('withdrawableBalance', book.balance),
      selfAmount: pick('selfAmount', book.balance),
      collectionAmount: pick('collectionAmount', '0.00'),
      extarctableBalance: pick('extarctableBalance', book.balance),
      refundAmount: pick('refundAmount', '0.00'),
      bankIcon: book.bankIcon,
      bankDeposit: book.bankDeposit,
      bankCard: book.bankCard,
    })
  })
  r.post('shipper', AB + 'withDraw', (ctx) => {
    const book = wallet(ctx).books.find((x) => same(x.accountBookId, bodyOf(ctx).accountBookId))
    if (!book) return fail(50001, '账本不存在')
    // Written as a negated comparison so that a missing or non-numeric balance (NaN) is refused
    // like zero.
    if (!(Number(book.balance) > 0)) return fail(49040, '可提现余额不足')
    const type = Number(bodyOf(ctx).withdrawalType)
    if (type === 2) book.refundAmount = '0.00'
    else Object.assign(book, { selfAmount: '0.00', collectionAmount: '0.00', extarctableBalance: '0.00' })
    // The new balance is what the withdrawal left behind. With extarctableBalance "100.00" and
    // refundAmount "20.00", type 2 leaves "100.00" and any other type leaves "20.00".
    const left = ['extarctableBalance', 'refundAmount'].reduce((sum, k) => sum + (Number(book[k] ?? 0) || 0), 0)
    book.balance = left.toFixed(2)
    book.withdrawableBalance = book.balance
    return ok(true, '提现申请已提交')
  })
  r.post('shipper', '/cloud/pay_api/api/finalExpense/getPlatformAccountInfo', (ctx) =>
    ok(
      (wallet(ctx) as unknown as { rechargeAccount?: Rec }).rechargeAccount ?? {
        receiverName: '托万物流（杭州）有限公司',
        bankCard: '6226090000009999',
        bankDeposit: '中国民生银行杭州分行',
        bankDepositCity: '杭州市',
      },
    ),
  )
  r.get('shipper', '/cloud/pay_api/api/app/subjectProtocol/saveOrUpdateData', () => ok(true))
  r.post('shipper', '/cloud/pay_api/api/v2/driverAppBindBank/selectPayeeBySubjectCredentials', (ctx) =>
    ok({ type: Number((wallet(ctx) as unknown as { isPayeeSubject?: unknown }).isPayeeSubject ?? 0) }),
  )
  // Takes over the payee that already exists for the user's subject: its card shows as bound.
  r.post('shipper', '/cloud/pay_api/api/v2/driverAppBindBank/savePayeeSubject', (ctx) => {
    const w = wallet(ctx) as unknown as { payee: Rec | null; isPayeeSubject?: unknown }
    // A card already bound is kept; only a null or missing payee is filled in.
    w.payee ??= { id: 7301, bankCard: '6217000000004321', bankDeposit: '中国建设银行', bindType: 1, signatureFlag: false, walletList: [{ type: 'cmbc', typeName: '民生钱包' }] }
    // From here on selectPayeeBySubjectCredentials answers type 0 for this wallet.
    w.isPayeeSubject = 0
    return ok(true)
  })
}
