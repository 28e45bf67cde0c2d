/*
 * Checks the pure helpers behind the freight advance pages with literal rows and values, mounting
 * no component. Cards, cost texts and money come first, then the selection sum, the filter bar,
 * and the lookup and wallet helpers. The filter cases take their starting object from startValues
 * over FILTERS, change it in place with chooseChip or chooseCustomDate, and read it back through
 * paramsOf and barText. Labels and option codes are compared literally, so editing a configuration
 * means editing the expected values as well.
 */
import { describe, expect, it } from 'vitest'
import {
  FILTERS,
  barText,
  cardOfApplyRow,
  cardOfExpenseRow,
  chooseChip,
  chooseCustomDate,
  defaultWalletIndex,
  footerTip,
  lookupResults,
  money2,
  paramsOf,
  selectionOf,
  startValues,
  typeText,
  type AdvanceCard,
} from './advance'

describe('cards', () => {
  it('builds an apply card from the waybill row', () => {
    // Mode 3 must pick companyName "C" over forwarderName "F", and the null driver and absent
    // trailer must become empty text instead of throwing.
    const c = cardOfApplyRow({ id: 7, orderNo: 'YD7', coOpMode: 3, forwarderName: 'F', companyName: 'C', toAddrAlias: 'B', driver: null, vehicle: { plateNumber: '浙A1' }, amount: 10, totalAmount: 5, deliveryStatus: 1900, deliveryStatusName: '已关闭' })
    expect(c).toMatchObject({ checked: false, id: '7', orderId: '7', forwarderName: 'C', toAddrAlias: 'B', realName: '', plateNumber: '浙A1', trailerPlateNumber: '', statusColor: 'var(--app-danger)' })
  })

  it.each([
    ['pay', { checked: false, totalAmount: 9 }],
    ['receivable', { totalAmount: 3, costType: 'arrived_pay_freight', costName: '到付款' }],
    ['payRecord', { totalAmount: 3, costType: 'arrived_pay_freight', receiverName: 'R', bankAccount: 'B' }],
  ] as const)('builds a %s card from the expense row', (list, expected) => {
    // amount 3 and totalAmount 9 differ on purpose, so the cases show which one each list puts on
    // the card; status 9 has no colour entry and gives an empty string.
    const c = cardOfExpenseRow({ id: 1, orderId: 6, destAddrAlias: 'D', driverName: 'N', amount: 3, totalAmount: 9, status: 9, parentCostType: 'arrived_pay_freight', costName: '到付款', receiverName: 'R', bankAccount: 'B', forwarderName: 'F', coOpMode: 1 }, list)
    expect(c).toMatchObject({ id: '1', orderId: '6', toAddrAlias: 'D', realName: 'N', forwarderName: 'F', statusColor: '', ...expected })
    // toMatchObject ignores extra properties, so the absence of the checked key needs its own
    // assertion.
    if (list !== 'pay') expect('checked' in c).toBe(false)
  })

  // The first row shows that a cost name on the card wins over the title of the type; the last two
  // fall through to the dashes.
  it.each([
    [{ costName: '附加费' }, 'advance_pay_freight', '附加费'],
    [{}, 'leaved_pay_freight', '运费尾款'],
    [{}, 'unknown', '--'],
    [{}, '', '--'],
  ])('type text of %j with %s is %s', (card, type, text) => {
    expect(typeText(card, type)).toBe(text)
  })

  it.each([
    [0, '0.00'],
    ['12.5', '12.50'],
    [undefined, '0.00'],
  ])('money2(%j) = %s', (v, t) => expect(money2(v)).toBe(t))
})

describe('selection', () => {
  // The cast lets a card carry only the fields selectionOf reads; the "o" prefix keeps orderId
  // distinct from id, so returning the wrong one would fail.
  const card = (id: string, total: unknown, checked: boolean): AdvanceCard =>
    ({ id, orderId: 'o' + id, totalAmount: total, checked }) as AdvanceCard

  // The text total "50.5" must be added as a number (100 + 50.5 gives "150.50"), and an empty list
  // must not count as fully selected.
  it.each([
    [[], [], '0.00', false],
    [[card('1', 100, true), card('2', '50.5', true)], ['o1', 'o2'], '150.50', true],
    [[card('1', 100, true), card('2', 50.5, false)], ['o1'], '100.00', false],
  ])('%#', (cards, ids, sum, all) => {
    const s = selectionOf(cards)
    expect(s.orderIds).toEqual(ids)
    expect(s.sum).toBe(sum)
    expect(s.allSelected).toBe(all)
  })

  it('shows the tip for the arrival freight only', () => {
    expect(footerTip('arrived_pay_freight')).toBe('注：承运商只需垫付司机运费，第二运费不需要垫付')
    expect(footerTip('advance_pay_freight')).toBe('')
  })
})

describe('filter bar values', () => {
  // Defaults of "all" drop out of the query, while the pay list's "3" is an ordinary value to
  // paramsOf and is sent.
  it.each([
    ['apply', { dateType: '1' }],
    ['pay', { specialStatus: '3', timeType: '1' }],
    ['receivable', { queryStatus: '1', timeType: '1' }],
    ['payRecord', { timeType: '1' }],
  ] as const)('the first query of %s sends %j', (list, params) => {
    expect(paramsOf(startValues(FILTERS[list]))).toEqual(params)
  })

  it.each([
    ['apply', 'timeInterval', '30 90 180', 'dateType', '创建时间 发车时间 申请签收时间 确认签收时间', 'dateStart dateEnd'],
    ['pay', 'timeEnum', '1 2 3', 'timeType', '申请时间 付款时间', 'timeStart timeEnd'],
    ['receivable', 'timeEnum', '1 2 3', 'timeType', '申请时间 付款时间', 'timeStart timeEnd'],
    ['payRecord', 'timeEnum', '1 2 3', 'timeType', '申请时间 付款时间', 'timeStart timeEnd'],
  ] as const)('the time range of %s: %s presets %s, %s kinds, custom keys %s', (list, key, months, kindKey, kinds, custom) => {
    // Index 1 relies on the time range being the second entry of each configuration.
    const e = FILTERS[list][1]
    expect(e).toMatchObject({ label: '时间范围', type: 'daterange', key, default: 'all', optionKey: kindKey, optionDefault: '1', customDateKey: custom.split(' ') })
    expect(e.option?.map((o) => `${o.label}=${o.value}`)).toEqual(['不限时间=all', ...['1个月', '3个月', '6个月'].map((l, i) => `${l}=${months.split(' ')[i]}`)])
    expect(e.keyOption?.map((o) => o.label).join(' ')).toBe(kinds)
  })

  it('a custom start empties the preset, a chip empties both custom dates', () => {
    const range = FILTERS.pay[1]
    const v = startValues(FILTERS.pay)
    // The steps share one values object, so their order matters; Date months count from 0, which
    // makes month 0 print as "01".
    chooseCustomDate(range, v, 0, new Date(2026, 0, 2, 3, 4, 5))
    expect(paramsOf(v)).toEqual({ specialStatus: '3', timeType: '1', timeEnum: '', timeStart: '2026/01/02 03:04:05' })
    // One custom date is not yet a period, and the emptied preset matches no option, so the bar
    // has nothing to show.
    expect(barText(range, v)).toBe('')
    chooseCustomDate(range, v, 1, new Date(2026, 1, 3, 23, 0, 0))
    expect(barText(range, v)).toBe('2026/01/02 03:04:05-2026/02/03 23:00:00')
    chooseChip(range, v, '2')
    expect(paramsOf(v)).toEqual({ specialStatus: '3', timeType: '1', timeEnum: '2' })
    expect(barText(range, v)).toBe('3个月')
  })

  it('shows the label of the chosen option in the bar', () => {
    const v = startValues(FILTERS.receivable)
    expect(barText(FILTERS.receivable[0], v)).toBe('待支付')
    expect(barText(FILTERS.receivable[1], v)).toBe('不限时间')
  })
})

describe('lookups and wallets', () => {
  // Covers the three answer shapes: a bare array, an object holding the rows in data, and null.
  it.each([
    ['getDriver', [{ id: 1, name: '周师傅', phone: '137' }], [{ value: '1', label: '周师傅 137' }]],
    ['getCars', { data: [{ id: 2, plateNumber: '苏E1' }] }, [{ value: '2', label: '苏E1' }]],
    ['getCars', null, []],
  ] as const)('%s answer %j', (kind, data, out) => {
    expect(lookupResults(kind, data)).toEqual(out)
  })

  // An empty list also answers 0, so the index alone does not prove that a wallet exists.
  it.each([
    [[{ value: 'ecitic' }, { value: 'cmbc' }], 1],
    [[{ value: 'ecitic' }], 0],
    [[], 0],
  ])('default wallet of %j is %i', (list, i) => expect(defaultWalletIndex(list)).toBe(i))
})
