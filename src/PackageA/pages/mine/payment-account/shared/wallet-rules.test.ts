/*
 * Checks the rules behind the wallet pages (signing prompts, trade records, withdrawals, card
 * binding and agent documents) without mounting a page. Pure functions are mostly run through
 * tables of input and expected output, where the odd rows mark the edge of a rule. The flows that
 * talk to a server or show messages get spies as services, so a test can also prove that a call
 * was not made. The card-picture tests hold back their recognition answers and release them in a
 * chosen order, which makes late and overtaken answers repeatable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TradeFlowDetail } from '@/apis/types'
import { formatMoneyGrouped } from '@/utils/format'
import { SIGNING_VARIANTS, createSigningFlow, type SigningServices } from './signing-flow'
import { absAmount, headerAmount, headline, maskNumber, recordSections, balanceLine } from './trade'
import { amountText, feeLines, rechargeCopyText, withdrawLayout, withdrawRefusal } from './withdraw'
import { withdraw } from './withdraw-flow'
import { CARD_SLOTS, cardSlotForm, cleanCardNumber, firstBinding, replacement, submitDisabled, submitRequest, type LegalForm } from './bind-card'
import { createOcrSlots, type OcrAnswerLike, type UploadAnswer } from '@/components/certificate-upload/ocr-slots'
import type { BankCardForm } from '@/apis/types'
import { agentDocuments, agreementKind, documentFromQuery, previewList } from './documents'

/**
 * The nature steers which prompt kind is chosen, and `opened` is the server's answer to an opening
 * request. `satisfies` checks the shape against SigningServices but keeps the spy types for the
 * assertions.
 */
function services(nature: unknown, opened = true) {
  const s = {
    natureType: () => nature,
    showPrompt: vi.fn(),
    openSigningPage: vi.fn(),
    openAccount: vi.fn(async () => opened),
    reload: vi.fn(),
  } satisfies SigningServices
  return s
}

describe('signing flow', () => {
  // Shared by the tests below, so a test that changes a target has to work on its own copy.
  const target = { channel: 'cmbc', count: 3, signInfo: { companyId: 2, payeeId: 7 }, openacc: { companyBranchId: 2, payeeId: 7, paymentWay: 'cmbc', signType: 1 } }

  // With this cmbc target, nature 1 leads to the agree prompt and nature 2 to the opening prompt.
  // The agree button and lines come from the page's variant (3 lines on home, 2 on the list),
  // while the opening prompt is the same single line on both.
  it.each([
    ['home', 'agree', 1, '同意', 3],
    ['list', 'agree', 1, '签约', 2],
    ['home', 'open', 2, '签约', 1],
    ['list', 'open', 2, '签约', 1],
  ] as const)('%s prompt %s', (page, kind, nature, button, lineCount) => {
    const s = services(nature)
    const p = createSigningFlow(SIGNING_VARIANTS[page], s).choose(target)
    expect(p.kind).toBe(kind)
    expect(p.confirmText).toBe(button)
    expect(p.lines).toHaveLength(lineCount)
    expect(s.showPrompt).toHaveBeenCalledWith(p)
  })

  it('the home agree prompt reads as written', () => {
    const p = createSigningFlow(SIGNING_VARIANTS.home, services(1)).choose(target)
    // A line is a list of pieces, and the piece that is not a string marks where the count goes.
    // Joining with p.count, here 3, gives the sentence as a user reads it.
    expect(p.lines.map((l) => l.map((x) => (typeof x === 'string' ? x : String(p.count))).join(''))).toEqual([
      '您有3个首次承运的客户业务',
      '为了您的账户安全，须本人',
      '授权同意签署同意书。',
    ])
  })

  it('agree opens the signing page with the query as text and opens nothing', async () => {
    const s = services(1)
    const flow = createSigningFlow(SIGNING_VARIANTS.home, s)
    flow.choose(target)
    await flow.confirm()
    // The numeric ids 2 and 7 arrive as '2' and '7', because the target's signInfo passes through
    // queryAsText before it becomes a page query.
    expect(s.openSigningPage).toHaveBeenCalledWith({ companyId: '2', payeeId: '7' })
    expect(s.openAccount).not.toHaveBeenCalled()
  })

  // The reload scope belongs to the variant, not to the target. A null scope means no reload at
  // all: when openAccount resolves false, confirm ends there.
  it.each([
    ['home', true, 'all'],
    ['list', true, 'books'],
    ['home', false, null],
  ] as const)('%s open (server says %s) reloads %s', async (page, opened, scope) => {
    const s = services(2, opened)
    const flow = createSigningFlow(SIGNING_VARIANTS[page], s)
    flow.choose(target)
    await flow.confirm()
    expect(s.openAccount).toHaveBeenCalledWith(target.openacc)
    if (scope) expect(s.reload).toHaveBeenCalledWith(scope)
    else expect(s.reload).not.toHaveBeenCalled()
  })

  it('confirms what was shown, not what a later change of the target says', async () => {
    const s = services(2)
    const flow = createSigningFlow(SIGNING_VARIANTS.list, s)
    // The nested openacc is copied too; a plain spread would share it, and the change to 99 below
    // would leak into the other tests.
    const mine = { ...target, openacc: { ...target.openacc } }
    flow.choose(mine)
    // choose has already copied openacc, so the request confirmed afterwards must still carry
    // branch 2.
    mine.openacc.companyBranchId = 99
    await flow.confirm()
    expect(s.openAccount).toHaveBeenCalledWith(expect.objectContaining({ companyBranchId: 2 }))
  })

  it('an overlay close forgets the prompt: a late confirm does nothing', async () => {
    const s = services(2)
    const flow = createSigningFlow(SIGNING_VARIANTS.home, s)
    flow.choose(target)
    // dismiss clears the pending target, and confirm returns early when there is none. Nature 2 is
    // used because its confirm would otherwise call openAccount.
    flow.dismiss()
    await flow.confirm()
    expect(s.openAccount).not.toHaveBeenCalled()
  })
})

describe('trade record', () => {
  // A failed withdrawal (104 with status 3) has its own text, while another code with status 3,
  // such as 301, falls to '--'. The 308 row sends its status as the string '2' to show that it is
  // compared as a number. Only 307 looks at the payer flag.
  it.each([
    [104, 2, false, '提现成功'],
    [104, 3, false, '提现失败'],
    [301, 2, true, '充值成功'],
    [307, 2, true, '订单支付到账'],
    [307, 2, false, '运费支付到账'],
    [308, '2', true, '归集'],
    [309, 2, true, '订单退回'],
    [507, 2, true, '提现退款'],
    [508, 2, true, '退款成功'],
    [301, 3, true, '--'],
    [999, 2, true, '--'],
  ])('code %j status %j payer %j → %s', (code, status, payer, text) => expect(headline(code, status, payer)).toBe(text))

  // The sign slot is a plus above zero and a space otherwise, so -12.3 reads as a space followed
  // by its own minus, and 0 also gets the space.
  it.each([
    [1234.5, '+1,234.50'],
    ['-12.3', ' -12.30'],
    [0, ' 0.00'],
    ['1000000', '+1,000,000.00'],
  ])('header amount %j → %j', (v, out) => expect(headerAmount(v)).toBe(out))

  // A leading '+' is accepted as part of the number, and an empty amount stays empty instead of
  // turning into 0.00.
  it.each([
    [-1234.5, '1234.50'],
    ['+3400', '3400.00'],
    ['', ''],
  ])('absolute amount %j → %j', (v, out) => expect(absAmount(v)).toBe(out))

  // The run must be at least 8 word characters long. With exactly 8 the first and last four cover
  // the whole run, so the stars are only inserted between them. The dot and the hyphen end a run,
  // which is why 'No.' and '-01' survive, and 'abc 1234' has no run long enough.
  it.each([
    ['6222020000005678', '6222********5678'],
    ['12345678', '1234********5678'],
    ['No.6222020000005678-01', 'No.6222********5678-01'],
    ['abc 1234', 'abc 1234'],
    ['', ''],
  ])('mask %j → %j', (v, out) => expect(maskNumber(v)).toBe(out))

  // Extra decimals are cut, not rounded: 999.999 gives 999.99 and not 1,000.00.
  it.each([
    [-1234567.891, '-1,234,567.89'],
    [999.999, '999.99'],
    ['12', '12.00'],
  ])('grouped money %j → %j', (v, out) => expect(formatMoneyGrouped(v)).toBe(out))

  it('balance line by payment method', () => {
    // The two texts differ in their colon as well: a half-width one with a space before '--', a
    // full-width one before the amount.
    expect(balanceLine({ paymentMethod: 1, postBala: '5' })).toBe('钱包余额: --')
    expect(balanceLine({ paymentMethod: 0, postBala: '12345.6' })).toBe('钱包余额：12,345.60')
  })

  // The two sides differ in each field, so a value found in a row tells which side it was read
  // from. The payer amount is negative to show that rows print it without the sign.
  const P = { virtualAccountName: '付款方', virtualAccount: 'PA00000001', bankNum: '6226090000009999', bankName: '民生', amount: '-50', createTime: 'c1', tradeTime: 't1', qzOrderId: 'QP', failReason: 'pf' }
  const T = { virtualAccountName: '收款方', virtualAccount: 'TA00000002', bankNum: '6222020000005678', bankName: '工商', amount: '50', createTime: 'c2', tradeTime: 't2', qzOrderId: 'QT', failReason: 'tf' }
  // Reduces a record to its section keys and joined labels, so the table below pins which rows
  // appear and in what order, but not their values.
  const labels = (d: TradeFlowDetail) => recordSections(d).map((s) => [s.key, s.rows.map((r) => r.label).join('|')])

  // Code 508 has no common section because none of the common rows apply to it. The two 307 cases
  // differ only in channel: with payment method 1, ecitic shows a receiver account where cmbc
  // shows the sub-ledger number, and both show the receiving bank.
  it.each([
    [508, {}, [
      ['receiver', '收款账户名称|收款账号|收款银行|金额|到账时间|备注'],
      ['payer', '付款账户名称|子账薄号|金额|创建时间|支付时间|流水号'],
    ]],
    [301, {}, [
      ['payer', '付款账户名称|付款账号|付款银行|金额|创建时间|支付时间|流水号'],
      ['common', '收款账户名称|子账薄号|金额|到账时间|流水号'],
    ]],
    [104, {}, [['common', '收款账户名称|收款账号|收款银行|金额|提现时间|到账时间|流水号|备注']]],
    [307, { paymentWay: 'ecitic', paymentMethod: 1 }, [
      ['common', '收款账户名称|收款账号|收款银行|金额|到账时间|流水号|备注'],
      ['waybill', '运费|司机/车辆号|到账时间'],
    ]],
    [307, { paymentWay: 'cmbc', paymentMethod: 1 }, [
      ['common', '收款账户名称|子账薄号|收款银行|金额|到账时间|流水号|备注'],
      ['waybill', '运费|司机/车辆号|到账时间'],
    ]],
    [309, {}, [['common', '付款账户名称|子账薄号|金额|退款时间|流水号|备注']]],
    [507, {}, [['common', '收款账户名称|子账薄号|金额|到账时间|退款时间|流水号|备注']]],
  ])('code %j %j shows its sections', (code, extra, expected) => {
    // The order info is null, yet 307 still lists its waybill section, since that section depends
    // on the code alone.
    expect(labels({ businCode: code, payerFundInfoDTO: P, targetFundInfoDTO: T, orderInfoDTO: null, ...extra })).toEqual(expected)
  })

  it('reads values by side: masked receiver account on ecitic, "/" without a side or waybill', () => {
    // Without a payer, the name comes from the receiver side. The 10-character account TA00000002
    // is masked to its first and last four with eight stars between.
    const s = recordSections({ businCode: 307, paymentWay: 'ecitic', paymentMethod: 1, payerFundInfoDTO: null, targetFundInfoDTO: T, orderInfoDTO: null })
    const common = Object.fromEntries(s[0].rows.map((r) => [r.label, r.value]))
    expect(common['收款账号']).toBe('TA00********0002')
    expect(common['收款账户名称']).toBe('收款方')
    expect(common['金额']).toBe('50.00')
    expect(s[1].band).toEqual({ orderNo: '/', total: '/' })
    expect(s[1].rows.map((r) => r.value)).toEqual(['/', '/', '/'])
    // Covers both ways to reach a slash on 508: the payer exists but has an empty name, and the
    // receiver side is absent altogether.
    const r508 = recordSections({ businCode: 508, payerFundInfoDTO: { ...P, virtualAccountName: '' }, targetFundInfoDTO: null })
    expect(Object.fromEntries(r508[0].rows.map((r) => [r.label, r.value]))).toMatchObject({ 收款账户名称: '/', 到账时间: '/', 备注: '/' })
    expect(r508[1].rows[0].value).toBe('/')
    expect(r508[1].rows.find((r) => r.label === '金额')?.value).toBe('50.00')
  })
})

describe('withdrawal', () => {
  // Among these pairs only a carrier on cmbc gets the freight link instead of the itemised view
  // and the full button, while refund follows the role alone. toMatchObject leaves selfNote to the
  // next test.
  it.each([
    ['driver', 'cmbc', { itemised: true, freightLink: false, refund: false, fullButton: true }],
    ['carriers', 'cmbc', { itemised: false, freightLink: true, refund: true, fullButton: false }],
    ['carriers', 'openbank', { itemised: true, freightLink: false, refund: true, fullButton: true }],
    ['driver', 'openbank', { itemised: true, freightLink: false, refund: false, fullButton: true }],
  ])('%s on %s', (role, channel, expected) => expect(withdrawLayout(role, channel)).toMatchObject(expected))

  it('names the self freight by role', () => {
    expect(withdrawLayout('carriers', 'openbank').selfNote).toBe('1.运费到账(本人)：客户支付承运商的第二运费')
    expect(withdrawLayout('driver', 'cmbc').selfNote).toBe('1.运费到账(本人)：客户支付司机本人的运费')
  })

  // Type 1 is judged by extarctableBalance and type 2 by refundAmount, so the third row is refused
  // although its other amount is 5. The first row also has unequal balances and still gets the
  // amount text, so the amount is judged first. Balances compare as numbers: '5.00' equals 5,
  // while 'x' counts as a mismatch.
  it.each([
    [1, { extarctableBalance: '0.00', balance: '5', withdrawableBalance: '9' }, '可提现余额不足'],
    [1, { extarctableBalance: '', balance: '5', withdrawableBalance: '5' }, '可提现余额不足'],
    [2, { extarctableBalance: '5', refundAmount: 0, balance: '5', withdrawableBalance: '5' }, '可提现余额不足'],
    [1, { extarctableBalance: '5', balance: '5', withdrawableBalance: '4.99' }, '钱包余额与可提现金额不一致，无法提现！'],
    [2, { refundAmount: '3', balance: '5', withdrawableBalance: 'x' }, '钱包余额与可提现金额不一致，无法提现！'],
    [1, { extarctableBalance: '5', balance: '5.00', withdrawableBalance: 5 }, null],
  ] as const)('type %j %j → %j', (type, detail, text) => expect(withdrawRefusal(type, detail)?.text ?? null).toBe(text))

  // '1e309' is too large for a number and becomes Infinity, so both signs of it show the dashes,
  // as zero, an empty value and 'NaN' do.
  it.each([
    ['', '--'],
    [0, '--'],
    ['0.00', '--'],
    ['12.50', '12.50'],
    ['NaN', '--'],
    ['1e309', '--'],
    ['-1e309', '--'],
  ])('amount %j shows %j', (v, out) => expect(amountText(v)).toBe(out))

  // `accepted` is what the server call resolves to. There is no askPassword here, so withdraw goes
  // straight from the amount check to the request unless a test adds one.
  function withdrawServices(detail: object, accepted = true) {
    return {
      detail: () => detail,
      accountBookId: () => '8101',
      toast: vi.fn(),
      bottomToast: vi.fn(),
      withDraw: vi.fn(async () => accepted),
      back: vi.fn(),
    }
  }

  it('sends type and book only, then says so and goes back', async () => {
    const s = withdrawServices({ extarctableBalance: '5', balance: '5', withdrawableBalance: '5' })
    expect(await withdraw(1, s)).toBe('done')
    // The whole request is matched, so sending an amount along would fail this test.
    expect(s.withDraw).toHaveBeenCalledWith({ withdrawalType: 1, accountBookId: '8101' })
    expect(s.toast).toHaveBeenCalledWith('提现成功！')
    expect(s.back).toHaveBeenCalled()
  })

  // 'refused' is decided from the amounts, before any request, while 'failed' comes from the
  // server's answer. Neither may leave the page or announce success.
  it.each([
    ['refused amount', { extarctableBalance: '0', balance: '5', withdrawableBalance: '5' }, true, 'refused'],
    ['refused by the server', { extarctableBalance: '5', balance: '5', withdrawableBalance: '5' }, false, 'failed'],
  ])('%s stays on the page', async (_, detail, accepted, outcome) => {
    const s = withdrawServices(detail, accepted)
    expect(await withdraw(1, s)).toBe(outcome)
    expect(s.back).not.toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalledWith('提现成功！')
  })

  it('the amount refusal is a bottom toast, the mismatch a middle one', async () => {
    // Both rules are broken here, 0 to withdraw and 1 against 2, and the amount rule decides which
    // toast appears. The second case has an amount, so only the mismatch is left.
    const a = withdrawServices({ extarctableBalance: '0', balance: '1', withdrawableBalance: '2' })
    await withdraw(1, a)
    expect(a.bottomToast).toHaveBeenCalledWith('可提现余额不足')
    const b = withdrawServices({ extarctableBalance: '1', balance: '1', withdrawableBalance: '2' })
    await withdraw(1, b)
    expect(b.toast).toHaveBeenCalledWith('钱包余额与可提现金额不一致，无法提现！')
    expect(b.withDraw).not.toHaveBeenCalled()
  })

  it('with a password step, a cancelled password sends nothing and a given one goes with the request', async () => {
    const detail = { extarctableBalance: '5', balance: '5', withdrawableBalance: '5' }
    // A null password means the user backed out, which is reported as 'cancelled' and must stop
    // the flow before the request.
    const cancelled = { ...withdrawServices(detail), askPassword: async () => null }
    expect(await withdraw(1, cancelled)).toBe('cancelled')
    expect(cancelled.withDraw).not.toHaveBeenCalled()
    const given = { ...withdrawServices(detail), askPassword: async () => 'e10adc3949ba59abbe56e057f20f883e' }
    // The value from askPassword goes out unchanged as payPassword.
    await withdraw(1, given)
    expect(given.withDraw).toHaveBeenCalledWith({ withdrawalType: 1, accountBookId: '8101', payPassword: 'e10adc3949ba59abbe56e057f20f883e' })
  })

  it('recharge copy text and its colons', () => {
    // Only the first label is followed by a half-width colon; the exact string matters because it
    // is what lands on the clipboard.
    expect(rechargeCopyText({ receiverName: 'A', bankCard: '1', bankDeposit: 'B', bankDepositCity: 'C' })).toBe('开户名:A,收款账号：1,开户行：B,开户所在地：C')
    expect(rechargeCopyText(null)).toBe('')
  })

  it('lists the fee amounts that are present and not 0, in order', () => {
    // Zero is dropped whether it arrives as 0 or '0.00', and so is an empty string. The surcharge
    // and the service fee share the 'extra' icon, so only the label tells them apart.
    expect(feeLines({ advanceCharge: '10', freightSettlement: 0, freightCashPledge: '0.00', freightEarlierSurcharge: '2', platformServeCharge: '3', freightServeSurcharge: '' })).toEqual([
      { label: '预付款', icon: 'advance', text: '￥10元' },
      { label: '附加费', icon: 'extra', text: '￥2元' },
      { label: '服务费', icon: 'extra', text: '￥3元' },
    ])
    expect(feeLines({ advanceCharge: 0, freightSettlement: '0' })).toEqual([])
  })
})

describe('bank card', () => {
  it('keeps the digits of a card number', () => {
    expect(cleanCardNumber(' 6222 0200-0000 5678\t')).toBe('6222020000005678')
  })

  // A personal card needs the phone, and a union number does not replace it. A company card needs
  // the union number and both legal-person fields, but no phone. The last row's bankDeposit is a
  // single space, which does not count as filled.
  it.each([
    ['personal with everything', 1, { bankCard: '1', subjectName: 'a', bankDeposit: 'b', bindPhone: 'p' }, {}, false],
    ['personal without phone', 1, { bankCard: '1', subjectName: 'a', bankDeposit: 'b', seqNumber: 's' }, {}, true],
    ['company without legal name', 2, { bankCard: '1', subjectName: 'a', bankDeposit: 'b', seqNumber: 's' }, { enterprisePersonCredentials: 'c' }, true],
    ['company without union number', 2, { bankCard: '1', subjectName: 'a', bankDeposit: 'b', bindPhone: 'p' }, { enterprisePersonName: 'n', enterprisePersonCredentials: 'c' }, true],
    ['company with everything', 2, { bankCard: '1', subjectName: 'a', bankDeposit: 'b', seqNumber: 's' }, { enterprisePersonName: 'n', enterprisePersonCredentials: 'c' }, false],
    ['unknown nature as personal', undefined, { bankCard: '1', subjectName: 'a', bankDeposit: ' ', bindPhone: 'p' }, {}, true],
  ])('%s → disabled %j', (_, nature, form, legal, disabled) => expect(submitDisabled(nature, form, legal)).toBe(disabled))

  it.each([
    ['driver', 2, 'driver', { bankJointNumber: 's', sourceType: 3 }],
    ['carriers', 2, 'carrier', { bankJointNumber: 's', sourceType: 3, subjectType: 2, enterprisePersonName: 'n' }],
    ['carriers', 1, 'carrier', { subjectType: 1 }],
  ] as const)('role %s nature %j → %s endpoint', (role, nature, endpoint, fields) => {
    // The same filled-in form goes in for each row, so differences in the body come from role and
    // nature alone.
    const r = submitRequest(role, nature, { bankCard: '6222 0200', seqNumber: 's' }, { enterprisePersonName: 'n', enterprisePersonCredentials: 'c', accOpenCertHash: 'h' })
    expect(r.endpoint).toBe(endpoint)
    expect(r.body).toMatchObject({ ...fields, bankCard: '62220200' })
    // toMatchObject ignores extra fields, so the absence of the legal name from a driver's body
    // needs its own check, even with nature 2.
    if (endpoint === 'driver') expect(r.body).not.toHaveProperty('enterprisePersonName')
  })

  it.each([
    [1, ['seqNumber'], '个人'],
    [2, ['bindPhone'], '公司'],
  ])('first binding of nature %j hides %j', (nature, hidden, type) => {
    // realName becomes the subject name and accountName the phone. The phone is filled for nature
    // 2 as well, although that layout hides the field.
    const r = firstBinding({ carrierNature: nature === 2 ? '公司' : '', realName: '张', accountName: '138', idNo: 'id' }, nature)
    expect(r.layout).toEqual({ accountType: type, hidden, armed: true })
    expect(r.form).toMatchObject({ subjectName: '张', bindPhone: '138', idNo: 'id' })
  })

  it('a replacement copies the stored record and arms no messages', () => {
    // Stored names map to form names: bankJointNumber to seqNumber, and the first of fileIds to
    // both fileId and the legal form's certificate hash. Keys the form does not know, like
    // `other`, are carried along, and a missing credential becomes ''.
    const r = replacement({ subjectType: 2, bankCard: '6222', bankJointNumber: '102', bindPhone: '139', fileIds: ['h1'], filesDTO: [{ path: 'http://img/a.png' }], enterprisePersonName: 'n', other: 'kept' }, 2)
    expect(r.layout).toEqual({ accountType: '公司', hidden: [], armed: false })
    expect(r.form).toMatchObject({ seqNumber: '102', fileId: 'h1', filePath: 'http://img/a.png', other: 'kept', bindPhone: '139' })
    expect(r.legal).toEqual({ enterprisePersonName: 'n', enterprisePersonCredentials: '', accOpenCertHash: 'h1' })
    // fileIds is a string here, so taking its first element blindly would give 'n' as the file id;
    // '' is expected instead.
    const personal = replacement({ subjectType: 1, fileIds: 'no list' as unknown as string[], filesDTO: [{ path: 'x' }] }, 1)
    expect(personal.layout.hidden).toEqual(['seqNumber'])
    expect(personal.picture).toBe('')
    expect(personal.form.fileId).toBe('')
  })

})

describe('bank-card picture and reading', () => {
  const reading = (cardNo: unknown): OcrAnswerLike => ({ data: { data: { ocrData: { cardNo }, seqNo: '' } } })
  // Hands out a promise together with its resolver, so a test decides when an answer lands. The
  // promise executor runs at once, so `resolve` is set before the return.
  function later<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }
  function setup() {
    // The form starts with a number and a hash, so a kept value can be told from one that was
    // never written.
    const form: BankCardForm = { bankCard: '6222000011112222', fileId: 'old-hash' }
    const legal: LegalForm = { enterprisePersonName: '', enterprisePersonCredentials: '', accOpenCertHash: '' }
    // One entry per recognition call, in call order: readings[0] belongs to the first picture,
    // whichever answer is released first.
    const readings: Array<ReturnType<typeof later<OcrAnswerLike>>> = []
    let n = 0
    // The path raises n and the later fields reuse it, so the first upload gives 1.png with hash
    // h1 and the second 2.png with h2.
    const services = {
      upload: vi.fn(async (): Promise<UploadAnswer> => ({ data: { path: `http://img/${++n}.png`, pathName: `${n}.png`, hash: `h${n}` } })),
      ocr: vi.fn(() => {
        const r = later<OcrAnswerLike>()
        readings.push(r)
        return r.promise
      }),
      toast: vi.fn(),
    }
    const read = vi.fn()
    // cardSlotForm joins both forms for the slots, so a test can check which of the two an upload
    // wrote to.
    const slots = createOcrSlots({ slots: CARD_SLOTS, form: cardSlotForm(form, legal), services, hooks: { read } })
    return { form, legal, readings, services, read, slots }
  }

  // `act` runs after the upload and while the reading is still open; `lookups` is how many
  // read-hook calls may carry a card number.
  it.each([
    ['a reading fills the number, digits only', (s: ReturnType<typeof setup>) => s.readings[0].resolve(reading('6217 0000 1234 5678')), '6217000012345678', 1],
    [
      'a number typed before the late reading stays',
      (s: ReturnType<typeof setup>) => {
        s.form.bankCard = '6228480000000001'
        s.readings[0].resolve(reading('6217000012345678'))
      },
      '6228480000000001',
      0,
    ],
    ['a reading without a number keeps the number and says so', (s: ReturnType<typeof setup>) => s.readings[0].resolve(reading('')), '6222000011112222', 0],
  ])('%s', async (_name, act, card, lookups) => {
    const s = setup()
    // This resolves while the reading is still pending; if it waited for the reading, the test
    // would hang, since `act` releases it only afterwards.
    await s.slots.beforeUpload('blob:1', 'bank-card', { keyName: 'fileId' })
    expect(s.form.fileId).toBe('h1')
    expect(s.services.ocr).toHaveBeenCalledWith({ id: 1986, filePath: 'http://img/1.png' })
    act(s)
    // Waits for the released reading to be applied; checking the form earlier could see the old
    // number.
    await s.slots.settled()
    expect(s.form.bankCard).toBe(card)
    // the bank-name lookup runs from the read hook only when the number was filled
    expect(s.read.mock.calls.filter((c) => c[3].bankCard !== undefined)).toHaveLength(lookups)
    // Only the row without a recognised number leaves the starting value in place, so the failure
    // message is expected for that row alone.
    if (card === '6222000011112222') expect(s.services.toast).toHaveBeenCalledWith('银行卡识别失败，请手动输入')
  })

  it('the reading of an older picture that lands after the newer one changes nothing', async () => {
    const s = setup()
    await s.slots.beforeUpload('blob:1', 'bank-card', { keyName: 'fileId' })
    await s.slots.beforeUpload('blob:2', 'bank-card', { keyName: 'fileId' })
    s.readings[1].resolve(reading('6217000000000002'))
    // Gives the newer reading a turn to start being applied before the older one is released.
    await Promise.resolve()
    s.readings[0].resolve(reading('6217000000000001'))
    await s.slots.settled()
    expect(s.form).toMatchObject({ bankCard: '6217000000000002', fileId: 'h2' })
  })

  // The certificate goes through the same recognition request as a bank card, but its hash lands
  // in the legal form, so the stored file must not be replaced.
  it("a company's certificate keeps its hash in the legal form and leaves fileId as stored", async () => {
    const s = setup()
    await s.slots.beforeUpload('blob:1', 'account-card', { keyName: 'accOpenCertHash' })
    expect(s.legal.accOpenCertHash).toBe('h1')
    expect(s.form.fileId).toBe('old-hash')
    expect(s.services.ocr).toHaveBeenCalledWith({ id: 1986, filePath: 'http://img/1.png' })
  })
})

describe('agent documents', () => {
  // Only the text after the last dot counts, so 'a.pdf.png' ends in 'png', and a bare 'pdf' has no
  // dot to look behind.
  it.each([
    ['协议.pdf', 'pdf'],
    ['协议.PDF', 'picture'],
    ['a.pdf.png', 'picture'],
    ['pdf', 'picture'],
    ['', 'picture'],
  ])('%j is a %s', (name, kind) => expect(agreementKind(name)).toBe(kind))

  it('previews emblem, portrait and the agreement picture (empty for a PDF)', () => {
    // The empty portrait list becomes '' and keeps its place, so a position in the preview list
    // means the same picture whichever ones are missing.
    const detail = { filesPersonNegativesDTO: [{ path: 'e' }], filesPersonPositivesDTO: [], filesAgentDTO: [{ name: 'x.jpg', path: 'a' }] }
    expect(previewList(agentDocuments(detail))).toEqual(['e', '', 'a'])
    expect(previewList(agentDocuments({ ...detail, filesAgentDTO: [{ name: 'x.pdf', path: 'a' }] }))).toEqual(['e', '', ''])
    expect(agentDocuments({}).agreement).toBeNull()
  })

  // An address that already starts with a scheme is returned as it is. The encoded one has '%3A'
  // where the colon would be, so it is decoded. '%E0%A4%A' is a broken escape on which decoding
  // throws, and the text comes back untouched.
  it.each([
    ['http://h/a.pdf', 'http://h/a.pdf'],
    ['http%3A%2F%2Fh%2Fa.pdf', 'http://h/a.pdf'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('document address %j → %j', (v, out) => expect(documentFromQuery(v)).toBe(out))
})
