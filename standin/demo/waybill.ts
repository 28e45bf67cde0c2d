// More demo waybills beside the one-per-state set of records.ts: the driver's waybills that
// show the weigh-note banner, both settlement texts and every payee notice of the sign-off
// application; and the carrier's fleet waybills (drivers, both freights, advances, a list long
// enough to page). Fields of our own that steer the stand-in's answers:
// - `payeeTip`: the payee notice (`tipType` 0–3) of getOrderCarrierInfo;
// - `resignRemain`, `resignFlag`: re-signs left this month and whether one more is allowed;
// - `alertWeights`: [firstAlertWeight, secondAlertWeight] of the receipt detail;
// - `needFlags`: need flags of the receipt detail laid over the defaults.
import { CARRIER_PHONE, DRIVER_PHONE } from './accounts'
import { notStarted, place, waybillBase, type Rec } from './records'

const done = { deliveryVoucherFlag: true, unloadingCertificateFlag: true }

function driverWaybill(id: number, deliveryStatus: number, extra: Rec = {}): Rec {
  const n = String(id - 6000).padStart(4, '0')
  return { ...waybillBase, id, orderNo: `YD20261228${n}`, shippingNoteNumber: `SN20261228${n}`, deliveryStatus, ...extra }
}

const FLEET = [
  { driverId: 1101, driver: { realName: '周师傅', phone: '13700000011' }, vehicleId: 3101, vehicle: { plateNumber: '苏E88990' }, trailerVehicleId: 3102, trailerVehicle: { plateNumber: '苏E6677挂' } },
  { driverId: 1102, driver: { realName: '吴师傅', phone: '13700000012' }, vehicleId: 3102, vehicle: { plateNumber: '苏E6677挂' }, trailerVehicleId: null, trailerVehicle: null },
]

// The fleet's waybills: [state, settlement, advance-paid, freight hidden from the driver].
const FLEET_ROWS: Array<[number, number, boolean, boolean]> = [
  [1100, 0, false, false],
  [1200, 0, true, false],
  [1200, 0, false, true],
  [1260, 0, true, false],
  [1300, 0, false, false],
  [1800, 0, true, true],
  [1100, 0, false, false],
  [1200, 0, false, false],
  [1260, 0, true, false],
  [1300, 0, false, false],
  [1100, 0, false, false],
  [1200, 0, true, false],
  [1400, 2001, true, false],
  [1400, 8300, false, false],
  [1400, 2400, false, false],
  [1400, 8400, true, false],
]

export function moreWaybillsOf(phone: string): Rec[] {
  if (phone === DRIVER_PHONE)
    return [
      // arrived without any voucher: the weigh-note banner and the two-item note
      driverWaybill(6009, 1260, { ...place.jx, ...place.sh, fromCarTime: '2026-12-27 06:40:00', toCarTime: '2026-12-27 11:20:00', paymentTarget: 1, payeeTip: 1, alertWeights: [35, 45] }),
      driverWaybill(6010, 1260, { fromCarTime: '2026-12-25 07:00:00', toCarTime: '2026-12-25 12:00:00', ...done, unloadingCertificateFlag: false, payeeTip: 2 }),
      driverWaybill(6011, 1260, { fromCarTime: '2026-12-23 07:00:00', toCarTime: '2026-12-23 12:00:00', ...done, unloadingCertificateFlag: false, payeeTip: 3, freightFeeVisibleFlag: false }),
      driverWaybill(6012, 1400, { settlementStatus: 2400, fromCarTime: '2026-12-01 08:00:00', toCarTime: '2026-12-01 15:00:00', ...done }),
      driverWaybill(6013, 1400, { settlementStatus: 2001, fromCarTime: '2026-12-05 08:00:00', toCarTime: '2026-12-05 15:00:00', ...done }),
    ]
  if (phone === CARRIER_PHONE)
    return FLEET_ROWS.map(([state, settlement, advance, hidden], i) => {
      const id = 6101 + i
      const crew = FLEET[i % FLEET.length]
      const moved = state >= 1200
      const arrived = state >= 1260
      return {
        ...waybillBase,
        ...(i % 2 ? { ...place.jx, ...place.sh } : {}),
        ...notStarted,
        id,
        orderNo: `YD20261229${String(i + 1).padStart(4, '0')}`,
        shippingNoteNumber: `SN20261229${String(i + 1).padStart(4, '0')}`,
        deliveryStatus: state,
        settlementStatus: settlement,
        paymentTarget: advance ? 4 : 1,
        freightFeeVisibleFlag: !hidden,
        carrierEstimatedFreight: 3600 + i * 100,
        driverEstimatedFreight: 3200 + i * 100,
        ...crew,
        fromCarTime: moved ? `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 08:00:00` : '',
        toCarTime: arrived ? `2026-12-${String(27 - (i % 20)).padStart(2, '0')} 15:30:00` : '',
        deliveryVoucherFlag: moved,
        unloadingCertificateFlag: state >= 1300,
        velmoEscort: i === 1 ? 1 : 0,
      }
    })
  return []
}

/** Thresholds and need flags of a waybill's receipt detail. */
export function receiptLimits(w: Rec): Rec {
  const [first, second] = Array.isArray(w.alertWeights) ? (w.alertWeights as number[]) : [40, 49]
  return {
    firstAlertWeight: first,
    secondAlertWeight: second,
    deliveryVoucherNeedFlag: w.deliveryVoucherNeedFlag,
    loadingCurrentPicNeedFlag: false,
    loadingCurrentVideoNeedFlag: false,
    unloadingCertificateNeedFlag: w.unloadingCertificateNeedFlag,
    unloadingCurrentPicNeedFlag: false,
    unloadingCurrentVideoNeedFlag: false,
    ...((w.needFlags as Rec | undefined) ?? {}),
  }
}

/** The payee of a waybill's freight and the notice before its sign-off application. */
export function payeeOf(w: Rec, imageHost: string): Rec {
  const tip = w.payeeTip !== undefined ? Number(w.payeeTip) : Number(w.paymentTarget) === 1 ? 1 : 0
  const driver = (w.driver as Rec | undefined) ?? {}
  if (tip === 0) return { mySelfFlag: 1, carrierName: String(driver.realName ?? ''), carrierPhone: String(driver.phone ?? ''), carrierId: '', tipType: 0, signatureFileUrl: '' }
  return {
    mySelfFlag: 0,
    carrierName: tip === 3 ? '顺达物流' : '钱经理',
    carrierPhone: tip === 3 ? '13800000002' : '13900004444',
    carrierId: 2001,
    tipType: tip,
    signatureFileUrl: `${imageHost}/demo/collection-authorisation.pdf`,
  }
}

/** The month's re-sign count of a waybill as the record and the count call answer it. */
export function resignCount(w: Rec): { remainCount: number; flag: number } {
  return { remainCount: w.resignRemain === undefined ? 3 : Number(w.resignRemain), flag: w.resignFlag ? 1 : 0 }
}
