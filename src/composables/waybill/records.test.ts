/*
 * Tables of inputs and expected results for the pure rules the waybill screens share: state texts,
 * the missing-voucher note, weight limits, re-sign texts and the to-do tab. Nothing is mocked and
 * no state is kept, so each row stands alone. Many rows sit exactly on a boundary or pass text
 * where a number is meant, since form fields and server answers supply both.
 */
import { describe, expect, it } from 'vitest'
import { errorTip, limitNumber, remainCountText, resignTime, statusText, todoTabOf, trimWeight, weightAboveAlert, weightInRange, weightNumber } from './records'

describe('statusText', () => {
  // The second value decides only at 1400: 2400 and 8400 read as completed, 2001 and 8300 as
  // awaiting payment, and 2 gives no text.
  it.each([
    [1000, 0, ''],
    [1100, 0, '待发车'],
    [1200, 0, '运输中'],
    [1260, 0, '已送达'],
    [1300, 0, '待签收'],
    [1400, 2400, '已完成'],
    [1400, 8400, '已完成'],
    [1400, 2001, '待支付'],
    [1400, 8300, '待支付'],
    [1400, 2, ''],
    [1800, 0, '签收驳回'],
    [1900, 0, ''],
    ['1200', null, '运输中'],
  ])('%s / %s reads "%s"', (d, s, text) => {
    expect(statusText(d, s)).toBe(text)
  })
})

describe('errorTip', () => {
  const need = { deliveryVoucherNeedFlag: true, unloadingCertificateNeedFlag: true }
  // 1300 is outside the statuses errorTip accepts, so its flags are not looked at. 1100 is
  // accepted, but the reminder has nothing to say there and no lone star is shown.
  it.each([
    [{ deliveryStatus: 1200, deliveryVoucherFlag: false, ...need }, '*装货凭证未上传'],
    [{ deliveryStatus: 1200, deliveryVoucherFlag: true, ...need }, ''],
    [{ deliveryStatus: 1260, deliveryVoucherFlag: false, unloadingCertificateFlag: false, ...need }, '*装货凭证、卸货凭证未上传'],
    [{ deliveryStatus: 1260, deliveryVoucherFlag: true, unloadingCertificateFlag: false, ...need }, '*卸货凭证未上传'],
    [{ deliveryStatus: 1260, deliveryVoucherFlag: false, deliveryVoucherNeedFlag: false, unloadingCertificateFlag: false }, ''],
    [{ deliveryStatus: 1100, deliveryVoucherFlag: false, ...need }, ''],
    [{ deliveryStatus: 1300, deliveryVoucherFlag: false, ...need }, ''],
  ])('%o → "%s"', (row, tip) => {
    expect(errorTip(row)).toBe(tip)
  })
})

describe('trimWeight', () => {
  // Decimals are cut, not rounded: "12.3459" gives "12.345", where rounding would give "12.346".
  // ".5" and "abc" do not start with a digit and come back whole.
  it.each([
    ['12.34567', '12.345'],
    ['12.3459', '12.345'],
    ['0.9999', '0.999'],
    ['3.', '3.'],
    ['007.1', '007.1'],
    ['12', '12'],
    ['12.5吨', '12.5'],
    ['1.2.3', '1.2'],
    ['', ''],
    ['.5', '.5'],
    ['abc', 'abc'],
  ])('"%s" → "%s"', (typed, kept) => {
    expect(trimWeight(typed)).toBe(kept)
  })
})

describe('weight range and alert', () => {
  const W1 = 40
  const W2 = 49
  // Both range ends are included, while the alert needs more than 40, so 40 passes quietly and
  // 40.001 asks. Empty text reads as 0 and "." as NaN; both fall out of range.
  it.each([
    ['1', true, false],
    ['0.999', false, false],
    ['40', true, false],
    ['40.001', true, true],
    ['49', true, true],
    ['49.001', false, true],
    ['', false, false],
    ['.', false, false],
  ])('%s: in range %s, asks %s', (typed, inRange, asks) => {
    const w = weightNumber(typed)
    expect(weightInRange(w, W2)).toBe(inRange)
    // The alert column counts only for weights in range, so it is not compared for 49.001.
    if (inRange) expect(weightAboveAlert(w, W1)).toBe(asks)
  })

  it('without limits refuses only weights below 1 and asks nothing', () => {
    expect(weightInRange(weightNumber('0.5'), limitNumber(undefined))).toBe(false)
    expect(weightInRange(weightNumber('500'), limitNumber(''))).toBe(true)
    expect(weightAboveAlert(500, limitNumber(null))).toBe(false)
  })
})

describe('re-sign helpers', () => {
  // A count of 0 with the flag set shows "1". A count of -1 is neither above 0 nor equal to it, so
  // the flag does not help.
  it.each([
    [{ remainCount: 3, flag: 0 }, '3'],
    [{ remainCount: 0, flag: 1 }, '1'],
    [{ remainCount: 0, flag: 0 }, ''],
    [{ remainCount: -1, flag: 1 }, ''],
    [null, ''],
  ])('%o shows "%s"', (record, text) => {
    expect(remainCountText(record)).toBe(text)
  })

  it('writes local time zero-padded with slashes', () => {
    // Date months count from 0, so month 0 must be written as "01".
    expect(resignTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026/01/05 07:03:09')
  })
})

describe('todoTabOf', () => {
  // The tab is found by its count key, not its position, so "2" falls back to tab 0 rather than
  // opening the third.
  it.each([
    ['waitingForDepartureNum', 0],
    ['inTransitNum', 1],
    ['deliveredNum', 2],
    ['orderToBeReceivedNum', 3],
    [undefined, 0],
    ['2', 0],
  ])('%s → tab %d', (key, tab) => {
    expect(todoTabOf(key)).toBe(tab)
  })
})
