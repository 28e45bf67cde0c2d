/*
 * Checks the rules that turn one waybill answer into what the detail page shows: head, buttons,
 * money, weights, track, contacts and cargo. The functions take plain objects and return plain
 * values, so the tests need no mocks and share no state. Most rules are tables whose rows pair an
 * input with its expected output, with edge rows for missing, empty and non-finite values.
 */
import { describe, expect, it } from 'vitest'
import type { WaybillDetail } from '@/apis/types'
import { distanceText, driverButtons, headLine, headText, loadingSection, moneyBlock, resignControl, resignDecision, resignLines, shownStatus, trackSteps, unloadingSection, maskedContacts, cargoLines } from './detail-view'

/**
 * `step1` becomes the expandInfo of the node at index 1, the place where driverButtons looks for
 * vouchers. The default {} therefore means none were uploaded.
 */
const detail = (deliveryStatus: number, settlementStatus = 0, step1: Record<string, unknown> | null = {}): WaybillDetail => ({
  orderBase: { deliveryStatus, settlementStatus },
  orderStateNodes: [{ status: 1100 }, { status: 1200, expandInfo: step1 }],
})

describe('waybill detail head', () => {
  // Delivery state 1400 hands over to the settlement state: 1400 with 2400 shows 2400, while 1200
  // with 0 stays 1200. Unknown states such as 7 give an empty text and tip instead of failing.
  // 2001 has a text but no tip, because headLine marks it with paidSoon.
  it.each([
    [1100, 0, 1100, '待发车', '请在规定时间内发车哦'],
    [1200, 0, 1200, '运输中', '货物送达后不要忘记点到达哦'],
    [1260, 0, 1260, '已送达', '申请签收后才能收到运费哦'],
    [1300, 0, 1300, '待签收', '货主还未签收，请耐心等待哦'],
    [1800, 0, 1800, '签收驳回', '货主还未签收，请耐心等待哦'],
    [1400, 2400, 2400, '已完成', '恭喜您，运费已到账'],
    [1400, 8400, 8400, '已完成', ''],
    [1400, 8001, 8001, '待支付', ''],
    [1400, 2001, 2001, '待支付', ''],
    [1400, 7, 7, '', ''],
    [1900, 0, 1900, '', ''],
  ])('delivery %i / settlement %i shows %i, "%s", tip "%s"', (d, s, shown, text, tip) => {
    const base = { deliveryStatus: d, settlementStatus: s }
    expect(shownStatus(base)).toBe(shown)
    expect(headText(base)).toBe(text)
    expect(headLine(base, {}, 'driver').tip).toBe(tip)
  })

  it('puts the advance mark in place of the tip only for a carrier with paymentTarget 4', () => {
    const base = { deliveryStatus: 1100 }
    expect(headLine(base, { paymentTarget: 4 }, 'carriers')).toMatchObject({ advance: true, tip: '' })
    expect(headLine(base, { paymentTarget: 4 }, 'driver')).toMatchObject({ advance: false, tip: '请在规定时间内发车哦' })
    expect(headLine({ deliveryStatus: 1400, settlementStatus: 2300 }, {}, 'driver').paidSoon).toBe(true)
  })
})

describe('driver buttons and re-sign controls', () => {
  // An empty voucherList already removes the upload button, since the rule asks whether the list
  // exists and not whether it holds files. Roles other than driver get neither buttons nor a
  // re-sign control.
  it.each([
    [detail(1100), 'driver', ['取消', '发车签到'], 'depart'],
    [detail(1200, 0, {}), 'driver', ['上传装货磅单', '到达签到'], 'arrive'],
    [detail(1200, 0, { voucherList: [] }), 'driver', ['到达签到'], 'arrive'],
    [detail(1260), 'driver', ['申请签收'], null],
    [detail(1800), 'driver', ['修改'], null],
    [detail(1300), 'driver', [], null],
    [detail(1400, 2400), 'driver', [], null],
    [detail(1900), 'driver', [], null],
    [detail(1100), 'carriers', [], null],
    [detail(1200), 'visitor', [], null],
  ] as const)('%#: %s sees %j', (d, role, texts, resign) => {
    expect(driverButtons(d, role).map((b) => b.text)).toEqual(texts)
    expect(resignControl(d, role)).toBe(resign)
  })

  // The flag matters when remainCount is exactly 0. A negative or missing count gives 'none' even
  // with flag 1.
  it.each([
    [{ remainCount: 2, flag: 0 }, 'open'],
    [{ remainCount: 0, flag: 1 }, 'open'],
    [{ remainCount: 0, flag: 0 }, 'usedUp'],
    [{ remainCount: -1, flag: 1 }, 'none'],
    [{ flag: 1 }, 'none'],
    [null, 'none'],
  ])('count %j decides %s', (answer, decision) => {
    expect(resignDecision(answer)).toBe(decision)
  })
})

describe('money block', () => {
  // Last two columns: carrierCollects and opensFees. With paymentTarget 1 the driver gets a fixed
  // line that hides the 100 and 50. An amount of 0 reads '--', as does '1e309', which overflows to
  // Infinity. opensFees asks whether payable is present, so 'NaN' reads '--' and still opens the
  // fees, while '' does not.
  it.each([
    ['driver', { paymentTarget: 1, payable: 100, feePaid: 50 }, [['应收：-- 元 已收： --元']], true, false],
    ['driver', { paymentTarget: 0, payable: 100, feePaid: 0 }, [['应收：100元 已收：--元']], false, true],
    ['driver', { paymentTarget: 0, payable: '', feePaid: '' }, [['应收：--元 已收：--元']], false, false],
    ['driver', { paymentTarget: 0, payable: 'NaN', feePaid: '1e309' }, [['应收：--元 已收：--元']], false, true],
    [
      'carriers',
      { paymentTarget: 4, payable: 3600, feePaid: 0, carrierPayable: 200, carrierFeePaid: undefined, driverPayable: '3400', driverFeePaid: '0' },
      [
        ['合计应收：3600元', '已收：--元'],
        ['承运商应收：200元', '已收：--元'],
        ['司机应收：3400元', '已收：--元'],
      ],
      false,
      true,
    ],
  ] as const)('%s %j', (role, info, lines, collects, opens) => {
    const m = moneyBlock(info, role)
    expect(m.lines).toEqual(lines)
    expect(m.carrierCollects).toBe(collects)
    expect(m.opensFees).toBe(opens)
  })

  it('marks the freight hidden from the driver for carriers only', () => {
    expect(moneyBlock({ freightFeeVisibleFlag: false }, 'carriers').hiddenFromDriver).toBe(true)
    expect(moneyBlock({ freightFeeVisibleFlag: true }, 'carriers').hiddenFromDriver).toBe(false)
    expect(moneyBlock({ freightFeeVisibleFlag: false }, 'driver').hiddenFromDriver).toBe(false)
  })
})

// Unlike an amount of money, a distance of 0 is a real value and is shown.
it.each([
  [12.3, '12.3km'],
  ['0', '0km'],
  ['', '暂无距离'],
  ['NaN', '暂无距离'],
  ['1e309', '暂无距离'],
])('distance %j → %j', (v, want) => expect(distanceText(v)).toBe(want))

// A weight given as text keeps its trailing zeros, and an unusable one leaves the field empty
// rather than showing '--'.
it.each([
  [32.5, '32.5'],
  ['30.000', '30.000'],
  ['', ''],
  ['NaN', ''],
  ['1e309', ''],
])('a recorded weight of %j reads %j', (value, want) => {
  expect(loadingSection({ expandInfo: { value } }).weight).toBe(want)
  expect(unloadingSection({ expandInfo: { value } }, []).weight).toBe(want)
})

describe('track', () => {
  // A node counts when its status fits its index. Index 3 has no status and index 4 records 1300
  // where 1400 is expected, so both drop out and the last step keeps position 5. Index 2 ignores
  // its own statusName, and index 5 takes the fixed title because its status is 2400.
  it('shows steps by position only when each records its own state, with the fixed titles', () => {
    const steps = trackSteps([
      { status: 1100, statusName: '待发车' },
      { status: 1200, statusName: '已发车', countersignFlag: 1, countersignInfo: { createdDate: 'd', address: 'a', remark: 'r' } },
      { status: 1260, statusName: '已到达' },
      { status: undefined, statusName: '已申请签收' },
      { status: 1300, statusName: 'wrong place' },
      { status: 2400, statusName: '已结算' },
    ])
    expect(steps.map((s) => [s.position, s.title])).toEqual([
      [0, '待发车'],
      [1, '已发车'],
      [2, '到达签到'],
      [5, '运费支付'],
    ])
    expect(steps[1].resign).toEqual({ createdDate: 'd', address: 'a', remark: 'r' })
    expect(resignLines(steps[1].resign!)).toEqual([
      ['补签时间：', 'd'],
      ['补签地点：', 'a'],
      ['补签原因：', 'r'],
    ])
  })

  it('takes the unloading scene files from the step recording 1300 and lists surcharges with files in order', () => {
    // Index 3 plays both parts: it is the unloading step itself and the node found by status 1300
    // for the scene files. The empty warehouseFileList must yield no entry.
    const nodes = [{}, {}, {}, { status: 1300, expandInfo: { value: '3', exWarehouseFileList: [{ fileUrl: 'x' }], otherFeeFileList: [{ fileUrl: 'o1' }, { fileUrl: 'o2' }], warehouseFileList: [], unloadingCurrentVideoList: [{ fileUrl: 'v' }] } }]
    const u = unloadingSection(nodes[3], nodes)
    expect(u.surcharges.map((s) => `${s.title}(${s.count})`)).toEqual(['出库费(1)', '其他(2)'])
    expect(u.lines.find((l) => l.videos)?.videos?.[0].url).toBe('v')
  })
})

describe('contacts and cargo', () => {
  // A null `dirver` gives an empty string instead of a masked number.
  it('masks each contact and the driver only when there is one', () => {
    expect(maskedContacts({ consignerPhone: '13900001111', consigneePhone: '13900002222', dirver: null })).toEqual({ consigner: '139****1111', consignee: '139****2222', driver: '' })
  })

  // planUnlimitedFlag replaces both tonnage and remaining trips, so the first row needs no
  // planValue. longTerm replaces the end of the period. Neither row names a vehicle type, hence
  // the shared last check.
  it.each([
    [{ planUnlimitedFlag: true, longTerm: true, expectedPickupTime: 'a' }, ['不限', '不限', 'a至长期']],
    [{ planUnlimitedFlag: false, planValue: 10, planUnitName: '吨', overTrainNumber: 3, expectedPickupTime: 'a', expectedDeliveryTime: 'b' }, ['10吨', '3车', 'a至b']],
  ])('%j', (info, [plan, trips, time]) => {
    const lines = Object.fromEntries(cargoLines(info))
    expect([lines['计划吨位：'], lines['剩余车次：'], lines['计划时间：']]).toEqual([plan, trips, time])
    expect(lines['需求车型：']).toBe('不限')
  })
})
