/*
 * Checks the waybill card by mounting it with one row of data and reading its texts, classes and
 * events, and checks the status table behind the tag directly. The same rows are drawn for a
 * driver and for a carrier, since isCarrier and canSeeFreight decide which parts appear and which
 * amounts are masked. The event tests run on fake timers, because a button's event leaves the card
 * 300 ms after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderedCard, { type WaybillCardRow } from './index.vue'
import { waybillTag } from './status'

const card = (data: WaybillCardRow, props: { isCarrier?: boolean; canSeeFreight?: boolean } = {}) => mount(OrderedCard, { props: { data, ...props } })
/**
 * Captions in display order, so a toEqual on them also fixes the order of the buttons.
 */
const buttons = (w: ReturnType<typeof card>) => w.findAll('.ordered-card__button').map((b) => b.text())

describe('waybill status tag', () => {
  // The settlement state counts only under delivery state 1400: 2400 and 8400 finish the waybill,
  // four other values leave it to be paid, and 2500 belongs to neither group and gives an empty
  // text.
  it.each([
    [1100, 0, '待发车', 'blue'],
    [1200, 0, '运输中', 'blue'],
    [1260, 0, '已送达', 'green'],
    [1300, 0, '待签收', 'blue'],
    [1400, 2400, '已完成', 'green'],
    [1400, 8400, '已完成', 'green'],
    [1400, 2001, '待支付', 'blue'],
    [1400, 2300, '待支付', 'blue'],
    [1400, 8001, '待支付', 'blue'],
    [1400, 8300, '待支付', 'blue'],
    [1400, 2500, '', 'blue'],
    ['1400', '8400', '已完成', 'green'],
    [1800, 0, '签收驳回', 'red'],
    [1000, 0, '', 'blue'],
    [1900, 2400, '', 'blue'],
  ])('delivery %s, settlement %s → "%s" %s', (d, s, text, color) => {
    expect(waybillTag(d, s)).toEqual({ text, color })
    const w = card({ deliveryStatus: d, settlementStatus: s } as WaybillCardRow) // the server may send the states as text
    // Reading the text of an element that was not found throws, so the tag has to be drawn even in
    // the rows where its text is empty.
    expect(w.find('.ordered-card__tag').text()).toBe(text)
    expect(w.find('.ordered-card__tag').classes()).toContain('ordered-card__tag--' + color)
  })
})

describe('driver action row', () => {
  // An absent voucher flag counts as not uploaded. The upload button depends on
  // deliveryVoucherFlag alone, while the reminder also wants the matching need flag; that is why
  // the third row has the button but no reminder. The last row passes its state as text, which
  // must be a number before actionButtons can match it.
  it.each([
    [{ deliveryStatus: 1100 }, ['取消', '发车签到'], ''],
    [{ deliveryStatus: 1200, deliveryVoucherFlag: 1 }, ['到达签到'], ''],
    [{ deliveryStatus: 1200, deliveryVoucherFlag: 0 }, ['上传装货凭证', '到达签到'], ''],
    [{ deliveryStatus: 1200, deliveryVoucherFlag: 0, deliveryVoucherNeedFlag: 1 }, ['上传装货凭证', '到达签到'], '*装货凭证未上传'],
    [{ deliveryStatus: 1260, deliveryVoucherNeedFlag: 1, unloadingCertificateNeedFlag: 1 }, ['申请签收'], '*装货凭证、卸货凭证未上传'],
    [{ deliveryStatus: 1260, deliveryVoucherNeedFlag: 1, deliveryVoucherFlag: 1, unloadingCertificateNeedFlag: 1 }, ['申请签收'], '*卸货凭证未上传'],
    [{ deliveryStatus: '1800' }, ['修改'], ''],
  ] as Array<[WaybillCardRow, string[], string]>)('%j', (row, expected, reminder) => {
    const w = card(row)
    expect(buttons(w)).toEqual(expected)
    // The leading asterisk is added by the card; voucherReminder returns the names and 未上传 without
    // it.
    expect(w.find('.ordered-card__reminder').text()).toBe(reminder)
  })

  it.each([1000, 1300, 1400, 1900])('state %s has no action row', (d) => {
    expect(card({ deliveryStatus: d }).find('.ordered-card__actions').exists()).toBe(false)
  })

  it('a carrier never gets buttons', () => {
    // These are the four states in which a driver does get buttons, so an empty result here can
    // only come from isCarrier.
    for (const d of [1100, 1200, 1260, 1800]) expect(card({ deliveryStatus: d }, { isCarrier: true }).find('.ordered-card__actions').exists()).toBe(false)
  })
})

describe('freight and people', () => {
  // Two rules meet in this table. Without canSeeFreight the amount is masked as ** whatever the
  // row holds. With it, paymentTarget 1 reads -- even though 900 is present, and paymentTarget 2
  // shows the 900.
  it.each([
    [{ paymentTarget: 1, driverEstimatedFreight: 900 }, true, '--元', true],
    [{ paymentTarget: 1, driverEstimatedFreight: 900 }, false, '**元', true],
    [{ paymentTarget: 2, driverEstimatedFreight: 900 }, true, '900元', false],
    [{ paymentTarget: 2 }, true, '--元', false],
    [{ paymentTarget: 2, driverEstimatedFreight: 900 }, false, '**元', false],
  ] as Array<[WaybillCardRow, boolean, string, boolean]>)('driver %j canSeeFreight %s → %s', (row, canSeeFreight, text, collect) => {
    const w = card(row, { canSeeFreight })
    expect(w.find('.ordered-card__driver-freight').text()).toBe(text)
    expect(w.find('.ordered-card__collect').exists()).toBe(collect)
    // The line with the driver's name and phone is for carriers, so it stays away in the driver's
    // view.
    expect(w.find('.ordered-card__driver').exists()).toBe(false)
  })

  it('a carrier sees both freights, the hidden mark, the masked driver and the advance picture', () => {
    // The row has no driverEstimatedFreight and no freightFeeVisibleFlag: the first makes the
    // driver's amount read --, the second brings up the 司机不可见 mark.
    const row: WaybillCardRow = {
      carrierEstimatedFreight: 1200,
      driver: { realName: '王师傅', phone: '13812345678' },
      paymentTarget: 4,
      vehicle: { plateNumber: '苏B12345' },
      trailerVehicle: { plateNumber: '苏B6789挂' },
    }
    const w = card(row, { isCarrier: true, canSeeFreight: true })
    expect(w.find('.ordered-card__carrier-freight').text()).toBe('承运商1200元')
    expect(w.find('.ordered-card__driver-freight').text()).toBe('司机--元')
    expect(w.find('.ordered-card__hidden-mark').text()).toBe('司机不可见')
    expect(w.find('.ordered-card__driver').text()).toBe('司机信息：王师傅/138****5678')
    expect(w.find('.ordered-card__vehicle').text()).toBe('承运车辆：苏B12345 | 苏B6789挂')
    expect(w.find('.ordered-card__advance').exists()).toBe(true)
    // Setting freightFeeVisibleFlag to 1 is enough to remove the mark.
    expect(card({ ...row, freightFeeVisibleFlag: 1 }, { isCarrier: true }).find('.ordered-card__hidden-mark').exists()).toBe(false)
    // The same paymentTarget 4 shows no advance picture once the card is drawn without isCarrier.
    expect(card(row).find('.ordered-card__advance').exists()).toBe(false)
  })

  // Number() turns "NaN" and "abc" into NaN and overflows "1e309" and "-1e309" to plus and minus
  // Infinity, so a check for NaN alone would let two of these through.
  it.each(['NaN', '1e309', '-1e309', 'abc'])('a freight of %j reads "--"', (v) => {
    expect(card({ paymentTarget: 2, driverEstimatedFreight: v }, { canSeeFreight: true }).find('.ordered-card__driver-freight').text()).toBe('--元')
    const carrier = card({ paymentTarget: 4, carrierEstimatedFreight: v, driverEstimatedFreight: v }, { isCarrier: true, canSeeFreight: true })
    expect(carrier.find('.ordered-card__carrier-freight').text()).toBe('承运商--元')
    expect(carrier.find('.ordered-card__driver-freight').text()).toBe('司机--元')
  })

  it('missing values read "--"', () => {
    const w = card({})
    expect(w.find('.ordered-card__vehicle').text()).toBe('承运车辆：--')
    expect(w.find('.ordered-card__from-time').text()).toBe('发车时间：--')
    expect(w.find('.ordered-card__to-time').text()).toBe('到达时间：--')
  })

  it('shows the escort badge by default data', () => {
    // No props are passed at all, so the badge text comes from the component's own default data.
    expect(mount(OrderedCard).find('.ordered-card__escort').text()).toBe('Halvo护航')
  })
})

describe('events', () => {
  // The fake clock has to be in place before a tap starts a timer; the real one returns after each
  // test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a double tap on "发车签到" sends one startSignIn 300 ms later, and no card tap', async () => {
    const onCard = vi.fn()
    // A host component listens for click on the card, so a button tap that got out as a card tap
    // would call onCard.
    const w = mount({ components: { OrderedCard }, template: '<OrderedCard :data="row" @click="onCard" />', setup: () => ({ row: { deliveryStatus: 1100 }, onCard }) })
    const inner = w.findComponent(OrderedCard)
    const start = w.find('[data-event="startSignIn"]')
    await start.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await start.trigger('click')
    // The second tap, at 100 ms, restarts the wait. Now the clock stands at 399 ms and nothing may
    // have been sent, although 300 ms have passed since the first tap; the event comes at 400 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(inner.emitted('startSignIn')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(inner.emitted('startSignIn')).toHaveLength(1)
    expect(onCard).not.toHaveBeenCalled()
    await w.find('.ordered-card__copy').trigger('click')
    expect(onCard).not.toHaveBeenCalled()
  })

  it.each([
    [1100, 'cancelOrder'],
    [1200, 'uploadLoadCert'],
    [1200, 'arriveSignIn'],
    [1260, 'applySign'],
    [1800, 'modify'],
  ])('state %s raises %s', async (d, event) => {
    // The row carries no voucher flags, so state 1200 offers both the upload and the arrival
    // button.
    const w = card({ deliveryStatus: d })
    await w.find(`[data-event="${event}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(Object.keys(w.emitted())).toContain(event)
  })
})
