/*
 * Checks the fee detail's display rules by feeding literal values to the functions of fee-view and
 * comparing the texts that come back. The cases cover what each role sees, how unusable amounts
 * are blanked, and which tab a scroll offset selects. No rendering or mocking is involved, so
 * every case stands on its own.
 */
import { describe, expect, it } from 'vitest'
import { feeBlocks, shareText, tabForScroll, tabsFor, totalsFor } from './fee-view'

describe('fee detail', () => {
  it('gives carriers a fifth tab', () => {
    expect(tabsFor('driver')).toEqual(['到付运费', '预付款', '运费尾款', '附加费'])
    expect(tabsFor('carriers')).toHaveLength(5)
    expect(feeBlocks({})).toHaveLength(5)
  })

  // One set of fees is read by each role. The receivable row keeps a paid 0 as "0", while the
  // share rows go through shareText, which turns 0, an empty text and undefined into "--".
  it.each([
    ['driver', [['100', '0']]],
    [
      'carriers',
      [
        ['100', '0'],
        ['--', '--'],
        ['20', '--'],
      ],
    ],
    ['visitor', []],
  ] as const)('%s totals', (role, values) => {
    const t = totalsFor({ payable: 100, feePaid: 0, carrierPayable: 0, carrierFeePaid: '', driverPayable: 20, driverFeePaid: undefined }, role)
    expect(t.map((row) => row.map((c) => c.value))).toEqual(values)
  })

  it.each([
    [0, '--'],
    ['0.00', '--'],
    [null, '--'],
    ['12.5', '12.5'],
    ['NaN', '--'],
    ['1e309', '--'],
    ['-1e309', '--'],
  ])('share %j reads %s', (v, t) => expect(shareText(v)).toBe(t))

  // "1e309" overflows to Infinity in JavaScript, so it counts as no finite number, just like
  // "NaN".
  it('shows amounts that are no finite number as nothing, in the totals and the blocks', () => {
    const t = totalsFor({ payable: 'NaN', feePaid: '1e309', carrierPayable: '-1e309', carrierFeePaid: 'NaN', driverPayable: '12', driverFeePaid: 'abc' }, 'carriers')
    expect(t.map((row) => row.map((c) => c.value))).toEqual([
      ['', ''],
      ['--', '--'],
      ['12', '--'],
    ])
    const [first] = feeBlocks({ arriveFee: { amount: 'NaN', deductionGoodsLossPayable: '1e309', removeZeroPayable: '2.5' } })
    expect(first.slice(0, 3).map((l) => l.value)).toEqual(['', '', '2.5'])
  })

  it('shows zero and absent amounts as nothing before the unit, and the pay state red unless paid', () => {
    const [first, second] = feeBlocks({ arriveFee: { amount: 0, payStatus: 1, payStatusName: '未支付', removeZeroPayable: 3 } })
    expect(first[0]).toMatchObject({ label: '承运人到付款：', value: '', unit: true, state: { text: '未支付', red: true } })
    expect(first[2]).toMatchObject({ label: '抹零金额：', value: '3' })
    expect(second.map((l) => l.label)).toEqual(['预付款：', '收款人：', '支付时间：'])
    expect(feeBlocks({ arriveFee: { payStatus: 2, payStatusName: '已支付' } })[0][0].state).toEqual({ text: '已支付', red: false })
  })

  // With the default reach of 10, offset 410 covers the top at 400 but not 800, giving tab 1.
  // Offset 1700 gives 3 with four tabs because the fifth top is cut off before the search.
  it.each([
    [50, [0, 400, 800, 1200, 1600], 5, 0],
    [410, [0, 400, 800, 1200, 1600], 5, 1],
    [1700, [0, 400, 800, 1200, 1600], 5, 4],
    [1700, [0, 400, 800, 1200, 1600], 4, 3],
  ])('scroll %i selects tab %#', (top, tops, count, tab) => {
    expect(tabForScroll(top, tops, count)).toBe(tab)
  })
})
