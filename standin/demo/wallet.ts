// The wallet of each demo account, richer than the base records: account books of each channel, over a thousand trade
// movements across six months and two branches (every business code and status), the
// withdrawal figures of each book, the recharge account, the expense waybills and the agent
// who collects a driver's freight (file paths relative to the image host). Control verb
// `wallet` steers it for tests.
import { controlHandlers } from '../app'
import type { Router } from '../http'
import { DRIVER_PHONE } from './accounts'
import type { Rec } from './records'

/**
 * Trade rows alternate between the first two branches only; the third appears just in account
 * books and in the mixed branch preset, so reordering this list moves trades to other branches.
 */
const BRANCHES = [
  { id: 31, name: '托万物流（杭州）有限公司', key: 'tw-hz' },
  { id: 32, name: '托万物流（苏州）有限公司', key: 'tw-sz' },
  { id: 33, name: '托万物流（南京）有限公司', key: 'tw-nj' },
]

const CHANNEL_NAMES: Record<string, string> = { cmbc: '民生钱包', ecitic: '中信钱包', openbank: '开放银行钱包', njcb: '南京银行钱包' }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts rather than UTC, so a movement near midnight keeps its calendar day.
 * The zero padding also lets these texts sort as dates.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A one-page PDF with a title line, enough for a viewer to draw. */
export function walletPdf(title: string): Buffer {
  // Characters outside printable ASCII become question marks, then parentheses and backslashes go,
  // because they delimit or escape a PDF text string. A title of "代收(1)" ends up as "??1". One
  // byte per character also keeps the stream length below correct.
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET\nBT /F1 12 Tf 60 730 Td (Torvane demo document) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended, since the cross-reference table
    // points at the object's first byte. The header is 9 characters long, so the first object is
    // at 9.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // The count is one more than the objects because entry 0 is the head of the free list. Each
  // entry must be exactly 20 bytes, which is why a space stands before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Offsets were counted in string characters; latin1 writes one byte for each, so they hold as
  // byte positions in the buffer.
  return Buffer.from(out, 'latin1')
}

export const BANK_SIGN_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>民生银行在线签约</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:20px;color:#0a7a55}p{font-size:14px;line-height:1.7}button{width:100%;height:44px;border:0;border-radius:22px;background:#0a7a55;color:#fff;font-size:16px}</style></head>
<body><h1>民生银行 在线签约</h1><p id="branch"></p><p>请阅读并确认《账户服务协议》，签约后即可接收该客户的运费。</p><button type="button">确认签约</button>
<script>var q=new URLSearchParams(location.search);document.getElementById('branch').textContent='签约主体编号：'+(q.get('companyId')||'');</script></body></html>`

/**
 * `sign` gives the direction of the amount, while `payer`, `target` and `order` decide whether the
 * matching block of the movement's detail is filled or null.
 */
interface TradeKind {
  code: number
  status: number
  name: string
  sign: 1 | -1
  payer: boolean
  target: boolean
  order: boolean
}

/**
 * Cycled by row index, so order and length matter. With ten entries, an even number, each entry
 * stays on one branch: rows 0, 10 and 20 are all the first kind on the first branch.
 */
const KINDS: TradeKind[] = [
  { code: 307, status: 2, name: '运费收入', sign: 1, payer: true, target: true, order: true },
  { code: 307, status: 2, name: '运费收入', sign: 1, payer: false, target: true, order: true },
  { code: 104, status: 2, name: '提现', sign: -1, payer: false, target: true, order: false },
  { code: 104, status: 3, name: '提现', sign: -1, payer: false, target: true, order: false },
  { code: 301, status: 2, name: '充值', sign: 1, payer: true, target: true, order: false },
  { code: 308, status: 2, name: '归集', sign: 1, payer: true, target: true, order: true },
  { code: 309, status: 2, name: '订单退回', sign: -1, payer: true, target: true, order: false },
  { code: 507, status: 2, name: '提现退款', sign: 1, payer: true, target: true, order: false },
  { code: 508, status: 2, name: '退款', sign: -1, payer: true, target: true, order: false },
  { code: 999, status: 2, name: '其他', sign: 1, payer: true, target: true, order: false },
]
/**
 * The order sets which channel each run of ten rows gets, and each key needs an entry in the label
 * map below.
 */
const CHANNELS = ['cmbc', 'ecitic', 'openbank', 'njcb']
const SHOW_WAY: Record<string, string> = { cmbc: '民生', ecitic: '中信', openbank: '开放银行', njcb: '南京银行' }

/** Movements of `months` months back from `now`, `perMonth` each, newest first. */
export function tradeDays(now: Date, months: number, perMonth: number, holder: string): Rec[] {
  const days: Rec[] = []
  // Restarts on each call, so the first id is 880001 and two accounts share the same ids. Ids grow
  // as rows are made, from the newest month backwards, so a higher id does not mean a later trade.
  let id = 880000
  for (let m = 0; m < months; m++) {
    // A negative month index rolls into the previous year: in January, going back one month gives
    // December.
    const first = new Date(now.getFullYear(), now.getMonth() - m, 1)
    // The current month stops at today, so no row is dated on a later day. For earlier months, day
    // 0 of the following month is the last day of this one.
    const lastDay = m === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    const byDay = new Map<string, Rec[]>()
    for (let i = 0; i < perMonth; i++) {
      const kind = KINDS[i % KINDS.length]
      // The channel changes after each full pass over the kinds: rows 0 to 9 are cmbc, 10 to 19
      // ecitic, and row 40 is cmbc again. A month needs more than 30 rows to reach njcb.
      const channel = CHANNELS[Math.floor(i / KINDS.length) % CHANNELS.length]
      const branch = BRANCHES[i % 2]
      // Days run backwards from the last one and wrap round. In a 31-day month row 0 is on day 31
      // at 09:00, and row 31 is on day 31 again at 10:37.
      const day = new Date(first.getFullYear(), first.getMonth(), lastDay - (i % lastDay), 9 + (i % 10), (i * 7) % 60)
      // Sizes range from 100.50 to 4999.50 before the sign. Row 2 is a withdrawal: 100 + 74 + 0.5
      // with sign -1 gives "-174.50".
      const amount = (kind.sign * (100 + ((i * 37) % 4900) + 0.5)).toFixed(2)
      const tradeRecordId = ++id
      const time = `${dayText(day)} ${pad(day.getHours())}:${pad(day.getMinutes())}:00`
      // Needs an ecitic freight row whose index divides by three, first met at row 51, so a month
      // of 30 rows has only wallet payments.
      const paymentMethod = channel === 'ecitic' && kind.code === 307 && i % 3 === 0 ? 1 : 0
      // Builds either party from the current row, so payer and target carry the same signed amount
      // and time; only status 3 gets a failure reason.
      const side = (name: string, account: string, bankNum: string, bankName: string) => ({
        virtualAccountName: name,
        virtualAccount: account,
        bankNum,
        bankName,
        amount,
        createTime: time,
        tradeTime: time,
        qzOrderId: `QZ${tradeRecordId}`,
        failReason: kind.status === 3 ? '银行卡状态异常' : '',
      })
      // The outer row holds the business code and status as numbers, while its detail repeats them
      // as strings.
      const item: Rec = {
        tradeRecordId,
        businCode: kind.code,
        businName: kind.name,
        amount,
        createTime: time,
        paymentWay: channel,
        showPaymentWay: SHOW_WAY[channel],
        showPaymentMethod: paymentMethod === 1 ? '银行卡' : '钱包',
        payFundAcc: `9101${String(branch.id)}00001234${pad(i % 100)}`,
        companyId: branch.id,
        status: kind.status,
        detail: {
          businCode: String(kind.code),
          status: String(kind.status),
          paymentWay: channel,
          paymentMethod,
          showPaymentWay: SHOW_WAY[channel],
          showPaymentMethod: paymentMethod === 1 ? '银行卡' : '钱包',
          postBala: (34000 + ((i * 13) % 9000) + 0.25).toFixed(2),
          payerFundInfoDTO: kind.payer ? side(branch.name, `9101${String(branch.id)}0000000001`, '6226090000009999', '中国民生银行') : null,
          targetFundInfoDTO: kind.target ? side(holder, `9101${String(branch.id)}0000005678`, '6222020000005678', '中国工商银行') : null,
          orderInfoDTO: kind.order
            ? { orderNo: `YD${dayText(day).replace(/-/g, '')}${pad(i % 100)}`, totalPrice: '3,600.00', orderPrice: '3,400.00', driverName: holder, platformNum: '浙A67890', settlementTime: time }
            : null,
        },
      }
      const key = dayText(day)
      if (!byDay.has(key)) byDay.set(key, [])
      byDay.get(key)!.push(item)
    }
    // Plain text sorting is enough for zero-padded dates. Months are already visited newest first,
    // so the days come out in descending order; rows inside a day keep the order they were made
    // in.
    const keys = [...byDay.keys()].sort().reverse()
    for (const k of keys) days.push({ date: k, walletDTOList: byDay.get(k) })
  }
  return days
}

/**
 * `signed` drives both flags and the account number, which stays empty for an unsigned book. The
 * own, extractable and withdrawable figures all repeat `balance`, so a later patch of one leaves
 * the others unchanged.
 */
function book(id: number, channel: string, branch: (typeof BRANCHES)[number], signed: boolean, payeeId: number, balance: string): Rec {
  return {
    accountBookId: id,
    isOpen: signed,
    virtualAccount: signed ? `9101${String(branch.id)}0000${String(id)}` : '',
    isSigned: signed,
    balance,
    companyBranchId: branch.id,
    companyBranchName: branch.name,
    companyKey: branch.key,
    signType: channel === 'cmbc' ? 1 : 2,
    payeeId,
    paymentWay: channel,
    bankIcon: '',
    bankDeposit: '中国工商银行',
    bankCard: '6222020000005678',
    // withdrawal figures of this book
    selfAmount: balance,
    collectionAmount: '0',
    extarctableBalance: balance,
    refundAmount: '0',
    withdrawableBalance: balance,
  }
}

/** Adds the richer wallet state to an account's base wallet record. */
export function walletState(phone: string, base: Rec): Rec {
  // Any phone other than the driver's gets the company name as holder and 30 trades a month
  // instead of 180.
  const driver = phone === DRIVER_PHONE
  const opening = (base.opening ?? {}) as Rec
  const payeeId = Number(opening.payeeId ?? 7101)
  const holder = driver ? '张师傅' : '顺达物流'
  const payee = base.payee as Rec | null
  // Written onto the caller's own payee object, which the result then shares through the spread; a
  // null payee is left null.
  if (payee) payee.walletList = Object.entries(CHANNEL_NAMES).map(([type, typeName]) => ({ type, typeName }))
  // The base is spread first so the richer fields win over it. Trades are computed from the time
  // of the call: six months give 1080 rows for the driver and 180 for others.
  return {
    ...base,
    // The base branches stay as they are (all signed), so the check chains of other pages
    // see a signed payee; tests put unsigned branches in with the `wallet` verb.
    opening: { ...opening, withdrawableBalance: '3400.00' },
    books: [
      book(8101, 'cmbc', BRANCHES[0], true, payeeId, '3400.00'),
      book(8102, 'cmbc', BRANCHES[1], false, payeeId, '0.00'),
      book(8103, 'openbank', BRANCHES[2], false, payeeId, '0.00'),
      book(8104, 'openbank', BRANCHES[0], true, payeeId, '1200.00'),
      book(8105, 'ecitic', BRANCHES[1], false, payeeId, '0.00'),
      book(8106, 'ecitic', BRANCHES[0], true, payeeId, '860.50'),
    ],
    trades: tradeDays(new Date(), 6, driver ? 180 : 30, holder),
    rechargeAccount: { receiverName: '托万物流（杭州）有限公司', bankCard: '6226090000009999', bankDeposit: '中国民生银行杭州分行', bankDepositCity: '杭州市' },
    expenses: [
      { orderId: 6101, orderNo: 'YD202612280011', sumAmount: '3,600.00', extractStatus: '0', extractStatusName: '可提现', advanceCharge: '1000.00', freightSettlement: '2000.00', freightCashPledge: '600.00', freightEarlierSurcharge: '0', platformServeCharge: '0.00', freightServeSurcharge: '' },
      { orderId: 6102, orderNo: 'YD202612280012', sumAmount: '1,250.00', extractStatus: '1', extractStatusName: '已提现', advanceCharge: '0', freightSettlement: '0', freightCashPledge: '0', freightEarlierSurcharge: '150.00', platformServeCharge: '100.00', freightServeSurcharge: '1000.00' },
      { orderId: 6103, orderNo: 'YD202612280013', sumAmount: '0.00', extractStatus: '2', extractStatusName: '处理中', advanceCharge: 0, freightSettlement: 0, freightCashPledge: 0, freightEarlierSurcharge: 0, platformServeCharge: 0, freightServeSurcharge: 0 },
    ],
    agent: {
      subjectTypeName: '个人',
      bankCard: '6228480000001111',
      bankDeposit: '中国农业银行',
      subjectName: '李代收',
      subjectCredentials: '330102197001011234',
      phone: '13900009999',
      filesPersonNegativesDTO: [{ name: 'emblem.png', path: '/demo/agent-emblem.png' }],
      filesPersonPositivesDTO: [{ name: 'portrait.png', path: '/demo/agent-portrait.png' }],
      filesAgentDTO: [{ name: '代收协议.pdf', path: '/demo/agent-agreement.pdf' }],
    },
    isPayeeSubject: 0,
  }
}

/**
 * An undefined `signed` leaves the key out altogether, so a reader can tell a missing flag from
 * false.
 */
const entry = (branch: (typeof BRANCHES)[number], channel: string, signed: boolean | undefined): Rec => ({
  companyId: branch.id,
  companyName: branch.name,
  paymentWay: channel,
  signType: channel === 'cmbc' ? 1 : 2,
  ...(signed === undefined ? {} : { signedFlag: signed }),
})

/** Branches of every channel, signed, unsigned and without a flag. */
export const MIXED_BRANCHES: Rec[] = [
  entry(BRANCHES[0], 'cmbc', true),
  entry(BRANCHES[1], 'cmbc', false),
  entry(BRANCHES[2], 'openbank', undefined),
  entry(BRANCHES[1], 'ecitic', false),
  entry(BRANCHES[0], 'njcb', true),
]

/** The payee presets a test can put an account in. */
export const PAYEE_PRESETS: Record<string, (base: Rec | null) => Rec | null> = {
  none: () => null,
  // Starts from an empty record when the payee is null, as after `none`. Fields not named here
  // carry over, so a bank card set by an agent preset remains.
  own: (p) => ({ ...(p ?? {}), bindType: 1, signatureFlag: false }),
  agentSigned: (p) => ({ ...(p ?? {}), bindType: 2, signatureFlag: true, bankCard: '6228480000001111', bankDeposit: '中国农业银行' }),
  agentUnsigned: (p) => ({ ...(p ?? {}), bindType: 2, signatureFlag: false, bankCard: '6228480000001111', bankDeposit: '中国农业银行' }),
}

/**
 * Control verb `wallet` (POST /__control/wallet): {phone?, payee? (a preset name), books?,
 * branches? ("mixed" or a list: the opening info's branches), agent? (merged), expenses?, trades?,
 * isPayeeSubject?, bookPatch? ({accountBookId, ...fields})}. Answers the wallet.
 */
export function registerWalletControl(
  wallet: (r: Router, phone: string) => Rec,
): void {
  // Changes are made in place on the object `wallet` returns. Lists of the wrong type and unknown
  // preset names are skipped without an error.
  controlHandlers.set('wallet', (body, s) => {
    const w = wallet(s.router, typeof body.phone === 'string' ? body.phone : DRIVER_PHONE)
    if (typeof body.payee === 'string' && PAYEE_PRESETS[body.payee]) w.payee = PAYEE_PRESETS[body.payee](w.payee as Rec | null)
    if (Array.isArray(body.books)) w.books = structuredClone(body.books)
    // Cloned because the preset is a shared constant; otherwise editing one account's branches
    // would change them for later uses too.
    if (body.branches === 'mixed') (w.opening as Rec).companyBranchOnLineSignVOS = structuredClone(MIXED_BRANCHES)
    else if (Array.isArray(body.branches)) (w.opening as Rec).companyBranchOnLineSignVOS = structuredClone(body.branches)
    // A shallow merge: unnamed fields stay, but a file list that is sent replaces the old one
    // whole.
    if (body.agent && typeof body.agent === 'object') Object.assign(w.agent as Rec, body.agent)
    if (Array.isArray(body.expenses)) w.expenses = structuredClone(body.expenses)
    if (Array.isArray(body.trades)) w.trades = structuredClone(body.trades)
    // Tests for the key rather than the value, so 0, false and null can be set.
    if ('isPayeeSubject' in body) w.isPayeeSubject = body.isPayeeSubject
    // Handled after `books`, so one request can replace the list and then patch a book in the new
    // one.
    const patch = body.bookPatch as Rec | undefined
    if (patch) {
      // Ids are compared as text, so 8101 and "8101" both match; an id that is not found changes
      // nothing.
      const b = (w.books as Rec[]).find((x) => String(x.accountBookId) === String(patch.accountBookId))
      if (b) Object.assign(b, patch)
    }
    return w
  })
}
